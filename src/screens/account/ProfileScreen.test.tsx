/**
 * @jest-environment ./src/testing/networkEnv.js
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Appearance } from 'react-native';

import { fakeShop, productRecord, type FakeShop } from '../../testing/fixtures';
import { renderScreen } from '../../testing/render';
import { sentTo, startTestServer, type TestServer } from '../../testing/server';
import { dark, light } from '../../theme/palettes';

import { ProfileScreen } from './ProfileScreen';

/**
 * Jest moves jest.mock calls above the imports and lets their factories refer to outer variables
 * whose names start with "mock", so the prefix has to stay.
 */
const mockConfirm = jest.fn<Promise<boolean>, [unknown]>();
jest.mock('../../platform/confirm', () => ({
  ...jest.requireActual('../../platform/confirm'),
  // The arrow function looks up mockConfirm when it is called. Passing mockConfirm directly would
  // read it while the factory runs, which can be before the constant is set.
  confirm: (options: unknown) => mockConfirm(options),
}));

/**
 * Stands in for handing an address to the phone. Its calls show which addresses got that far, and
 * its result says whether the phone could open them.
 */
const mockOpen = jest.fn<Promise<boolean>, [string]>();
// openUrl alone is replaced; the module's other exports keep their real behaviour in these tests.
jest.mock('../../platform/urlOpener', () => ({
  ...jest.requireActual('../../platform/urlOpener'),
  openUrl: (url: string) => mockOpen(url),
}));

const demo = { _id: 'usr_demo', name: 'Asha Sharma', phone: '9876543210', email: 'asha@example.com', addresses: [] };

let server: TestServer;
let shop: FakeShop;
/**
 * With a status the unread request fails with it and the count is ignored; without one the count
 * is the answer.
 */
let unread: { status?: number; count: number };

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

// The customer is copied, so a test that changes shop.user leaves `demo` intact for the next one.
beforeEach(() => {
  shop = fakeShop();
  shop.user = { ...demo };
  unread = { count: 0 };
  // The outer choice picks out the unread path and leaves other requests to the fake shop. The
  // inner one turns a set status into a failure. `unread` is read on each request, so a test may
  // replace it at any time before showPane.
  shop.override = (req) =>
    req.path === '/api/v1/me/tickets/unread'
      ? unread.status
        ? { status: unread.status, body: { message: 'Down' } }
        : { body: { data: { count: unread.count } } }
      : undefined;
  server.setHandler(shop.handler);
  server.requests.length = 0;
  mockConfirm.mockReset();
  // A reset also drops the results set by an earlier test, so the default success is given again
  // here. mockConfirm gets no default: a test that presses "Sign out" must supply the answer.
  mockOpen.mockReset().mockResolvedValue(true);
});

/**
 * renderScreen takes a component for the route, so this wrapper supplies the `active` prop, fixed
 * to true.
 */
const Pane = () => <ProfileScreen active />;

/**
 * Renders the signed-in pane and returns once its first requests are in and drawn. Tests must set
 * shop.user, the cart, the saved items, the settings and `unread` before calling it.
 */
async function showPane(options: { preference?: 'light' | 'system' } = {}) {
  const view = await renderScreen(Pane, {
    route: 'MainTabs',
    server,
    session: { access: 'a1', refresh: 'r1' },
    ...options,
  });
  // The cart, the wish list and the unread count arrive after the first draw.
  await waitFor(() => expect(sentTo(server, 'GET /me/tickets/unread')).toHaveLength(1));
  await waitFor(() => expect(sentTo(server, 'GET /me/wishlist')).toHaveLength(1));
  // The waits above prove that the requests reached the server, not that the replies are on
  // screen. The 30 ms give them time to be drawn, and inside act the updates are applied before
  // the test goes on.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 30)));
  return view;
}

/**
 * Matches the start of the accessible name, so a subtitle or badge after the title does not
 * matter. The title goes into the pattern as it is and must hold no special regular expression
 * characters.
 */
const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });

describe('ProfileScreen header', () => {
  // Without a name the letter falls back to "P" and a general title is used. Without an e-mail the
  // separator goes too, leaving the number alone. In the last row the name is trimmed for the
  // title, and its first real letter is made a capital for the avatar.
  it.each([
    ['a named customer with e-mail', {}, 'A', 'Asha Sharma', '+91 9876543210  ·  asha@example.com'],
    [
      'a customer without name or e-mail',
      { name: undefined, email: undefined },
      'P',
      'Kivaro customer',
      '+91 9876543210',
    ],
    ['a name with spaces and a lower-case start', { name: '  ravi ', email: undefined }, 'R', 'ravi', '+91 9876543210'],
  ])('shows %s', async (_case, changes, letter, name, identity) => {
    shop.user = { ...demo, ...changes };
    await showPane();
    expect(screen.getByText(letter)).toBeTruthy();
    expect(screen.getByRole('header', { name })).toBeTruthy();
    expect(screen.getByText(identity)).toBeTruthy();
  });

  // The cart counts units, not lines: quantities 2 and 1 give 3. The wish list counts products,
  // here 2. The cart and the orders are tabs of the same route, so activeTab tells, while the wish
  // list is a route of its own.
  it('counts the cart and the wish list, and opens the cart and orders tabs and the wish list', async () => {
    shop.lines = [
      { productId: 'p1', quantity: 2 },
      { productId: 'p2', quantity: 1 },
    ];
    shop.saved = [productRecord({ _id: 's1' }), productRecord({ _id: 's2' })];
    const view = await showPane();
    // The count comes from a request and may be drawn after showPane returns, hence the wait
    // before the press.
    await waitFor(() => expect(screen.getByRole('button', { name: 'In cart: 3' })).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'In cart: 3' }));
    expect(view.activeTab()).toBe('cart');
    fireEvent.press(screen.getByRole('button', { name: 'Orders: View' }));
    expect(view.activeTab()).toBe('orders');
    fireEvent.press(screen.getByRole('button', { name: 'Saved: 2' }));
    await waitFor(() => expect(view.currentRoute()).toBe('Wishlist'));
  });

  it('opens the profile form from the pill', async () => {
    const view = await showPane();
    fireEvent.press(screen.getByRole('button', { name: 'Edit profile' }));
    await waitFor(() => expect(view.currentRoute()).toBe('EditProfile'));
  });
});

describe('ProfileScreen menu', () => {
  // Covers the three wordings: an invitation for none, the singular for one and the plural from
  // two on. The tile above the menu must show the same number.
  it.each([
    [0, 'Products you keep for later'],
    [1, '1 product on your list'],
    [2, '2 products on your list'],
  ])('reads %i saved items as "%s"', async (count, subtitle) => {
    // The ids run s0, s1 and so on, so the records are distinct products.
    shop.saved = Array.from({ length: count }, (_, i) => productRecord({ _id: `s${i}` }));
    await showPane();
    await waitFor(() => expect(within(row('Saved items')).getByText(subtitle)).toBeTruthy());
    expect(screen.getByRole('button', { name: `Saved: ${count}` })).toBeTruthy();
  });

  // Zero and a negative count both read as no replies and show no badge. For 150 the subtitle
  // keeps the full number while the badge stops at "99+".
  it.each([
    [0, 'We reply within a couple of hours', null],
    [1, '1 new reply from our team', '1'],
    [2, '2 new replies from our team', '2'],
    [150, '150 new replies from our team', '99+'],
    [-2, 'We reply within a couple of hours', null],
  ])('reads %i unread care replies as "%s" with badge %p', async (count, subtitle, badge) => {
    unread = { count };
    await showPane();
    // The search stays inside this row, because a short text such as "1" or "2" could also appear
    // elsewhere on the page.
    const care = row('Chat with customer care');
    expect(within(care).getByText(subtitle)).toBeTruthy();
    if (badge) expect(within(care).getByText(badge)).toBeTruthy();
    else expect(within(care).queryByLabelText(/unread/)).toBeNull();
  });

  // A failed count looks the same as no replies. The log is checked after the pause in showPane,
  // so a quick second attempt would be seen.
  it('asks for the unread count once and stays quiet when it fails', async () => {
    unread = { status: 503, count: 0 };
    await showPane();
    expect(sentTo(server, 'GET /me/tickets/unread')).toHaveLength(1);
    expect(within(row('Chat with customer care')).getByText('We reply within a couple of hours')).toBeTruthy();
  });

  // These rows open routes on top of the tabs, so currentRoute is what changes.
  it.each([
    ['Personal details', 'EditProfile'],
    ['Saved addresses', 'AddressList'],
    ['Saved items', 'Wishlist'],
    ['Change password', 'ChangePassword'],
    ['Chat with customer care', 'Support'],
  ])('"%s" opens %s', async (title, route) => {
    const view = await showPane();
    fireEvent.press(row(title));
    await waitFor(() => expect(view.currentRoute()).toBe(route));
  });

  // Unlike the rows above, this one switches the tab and opens no route, so activeTab is checked.
  it('"Your orders" opens the orders tab', async () => {
    const view = await showPane();
    fireEvent.press(row('Your orders'));
    expect(view.activeTab()).toBe('orders');
  });

  // This row has no screen to open and answers with a message instead.
  it('says privacy and terms are coming soon', async () => {
    await showPane();
    fireEvent.press(row('Privacy and terms'));
    expect(screen.getByText('Opening this in the app is coming soon')).toBeTruthy();
  });
});

describe('ProfileScreen appearance', () => {
  // Reads the page colour from the drawn style and compares it with the palettes, which shows that
  // the theme really changed and not just the selected option. It expects a single style object,
  // not an array.
  const background = () =>
    (screen.getByTestId('account-page').props.style as { backgroundColor: string }).backgroundColor;

  it('turns the app dark in a light phone and follows the phone again on "Auto"', async () => {
    // Fixes the phone's own scheme to light, so that "Auto" has a known result: light at the start
    // and again at the end.
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('light');
    await showPane({ preference: 'system' });
    expect(screen.getByRole('radio', { name: 'Auto theme', checked: true })).toBeTruthy();
    expect(background()).toBe(light.surfaceSunken);

    fireEvent.press(screen.getByRole('radio', { name: 'Dark theme' }));
    // The phone still reports light here, so a dark page proves that the choice overrules it.
    expect(background()).toBe(dark.surfaceSunken);
    expect(screen.getByRole('radio', { name: 'Dark theme', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Auto theme', checked: false })).toBeTruthy();

    // Going back to "Auto" must drop the earlier choice; if dark were kept, the page would not
    // return to the light colour.
    fireEvent.press(screen.getByRole('radio', { name: 'Auto theme' }));
    expect(background()).toBe(light.surfaceSunken);
  });
});

describe('ProfileScreen sign-out', () => {
  it('asks first; cancelling changes nothing and confirming signs out', async () => {
    await showPane();
    // Answers a single question. The second press gets its own answer below, so both outcomes are
    // tested on the same open page.
    mockConfirm.mockResolvedValueOnce(false);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign out' })));
    // Compares the whole set of options, so a changed or additional text in the dialog fails here.
    expect(mockConfirm).toHaveBeenCalledWith({
      title: 'Sign out of Kivaro?',
      message: 'Your cart and saved items stay on your account.',
      cancelText: 'Stay signed in',
      confirmText: 'Sign out',
    });
    // After a refusal no request may leave and the customer's name must still be shown.
    expect(sentTo(server, 'POST /auth/logout')).toEqual([]);
    expect(screen.getByRole('header', { name: 'Asha Sharma' })).toBeTruthy();

    mockConfirm.mockResolvedValueOnce(true);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign out' })));
    // The sign-out sends the refresh token the session was started with, r1, so the server knows
    // which session to end.
    await waitFor(() => expect(sentTo(server, 'POST /auth/logout')).toEqual([{ refreshToken: 'r1' }]));
    // The header goes when the customer is cleared from the app, which may come after the request,
    // so it is waited for separately.
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Asha Sharma' })).toBeNull());
  });
});

describe('ProfileScreen social links', () => {
  // Lists the link names in the order they are drawn. The query gives an empty list instead of
  // throwing, so it also serves the test without links.
  const linkNames = () => screen.queryAllByRole('link').map((link) => link.props.accessibilityLabel as string);

  // The settings name x before instagram, yet Instagram is expected first, so the order comes from
  // the app and not from the settings. The empty facebook address gives no link, and the other
  // links keep their own order.
  it('puts the known networks first in their order, then the other links', async () => {
    shop.settings = {
      ...shop.settings,
      socialLinks: { x: 'https://x.com/kivaro', facebook: '', instagram: 'https://instagram.com/kivaro' },
      socialOther: [
        { label: 'Blog', url: 'https://blog.kivaro.in' },
        { label: 'Podcast', url: 'https://pod.kivaro.in' },
      ],
    };
    await showPane();
    await waitFor(() => expect(linkNames()).toEqual(['Instagram', 'X', 'Blog', 'Podcast']));
    expect(screen.getByRole('header', { name: 'Follow us' })).toBeTruthy();
  });

  // A single known network still comes before the other links, however many of those there are.
  it('shows "X" first when only x is set beside two other links', async () => {
    shop.settings = {
      ...shop.settings,
      socialLinks: { x: 'https://x.com/kivaro' },
      socialOther: [
        { label: 'Blog', url: 'https://blog.kivaro.in' },
        { label: 'Podcast', url: 'https://pod.kivaro.in' },
      ],
    };
    await showPane();
    await waitFor(() => expect(linkNames()).toEqual(['X', 'Blog', 'Podcast']));
  });

  it('shows no "Follow us" block without links', async () => {
    shop.settings = { ...shop.settings, socialLinks: { facebook: '' }, socialOther: [] };
    await showPane();
    // Before the settings arrive there are no links in any case, so an early check would prove
    // nothing. The test waits for the request and then gives the reply time to be drawn.
    await waitFor(() => expect(sentTo(server, 'GET /settings/public')).toHaveLength(1));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(screen.queryByText('Follow us')).toBeNull();
    expect(linkNames()).toEqual([]);
  });

  // A link with another scheme is still listed; it is the press that is refused.
  it('opens a web link and refuses any other scheme', async () => {
    shop.settings = {
      ...shop.settings,
      socialLinks: { youtube: 'https://youtube.com/@kivaro' },
      socialOther: [{ label: 'Offer', url: 'javascript:alert(1)' }],
    };
    await showPane();
    await waitFor(() => expect(screen.getByRole('link', { name: 'YouTube' })).toBeTruthy());
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'YouTube' })));
    expect(mockOpen).toHaveBeenCalledWith('https://youtube.com/@kivaro');
    // A successful opening is silent, which also makes sure that the message found at the end
    // comes from the second press.
    expect(screen.queryByText('Could not open this link')).toBeNull();

    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Offer' })));
    // The count stays at 1 from the first link: the second address never reached the opener, and
    // the message came from the app's own check.
    expect(mockOpen).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Could not open this link')).toBeTruthy();
  });

  // Here the address is an ordinary https one and does reach the opener, which reports false. The
  // customer sees the same message as for a refused scheme.
  it('says so when the phone cannot open a web link', async () => {
    shop.settings = { ...shop.settings, socialLinks: { linkedin: 'https://linkedin.com/company/kivaro' } };
    // Replaces the default success from beforeEach for the rest of this test.
    mockOpen.mockResolvedValue(false);
    await showPane();
    await waitFor(() => expect(screen.getByRole('link', { name: 'LinkedIn' })).toBeTruthy());
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'LinkedIn' })));
    expect(screen.getByText('Could not open this link')).toBeTruthy();
  });
});
