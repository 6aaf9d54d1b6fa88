/**
 * @jest-environment ./src/testing/networkEnv.js
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { catalogApi } from '../../api/catalogApi';
import { setDeliveryPoint } from '../../api/deliveryPoint';
import { parseHomeFeed } from '../../api/records';
import { store } from '../../app/store';
import { fakeShop, productRecord, shopper, type FakeShop } from '../../testing/fixtures';
import { renderScreen } from '../../testing/render';
import { sentTo, startTestServer, type TestServer } from '../../testing/server';

import { firstScreenPhotos } from './home/homeModel';
import { HomeScreen } from './HomeScreen';

const banana = productRecord({ _id: 'p-banana', name: 'Banana' });
const chips = productRecord({ _id: 'p-chips', slug: 'chips', name: 'Masala Chips', icon: 'potato' });

/**
 * Builds a feed that exercises the awkward cases: a tab already called "ALL", two tabs whose short
 * names differ only in case, a section kind that is not drawn, and a grid without a groupSlug.
 * Because extra is spread last, a test can replace any top-level field, even with undefined.
 */
function feedRecord(extra: Record<string, unknown> = {}) {
  return {
    topTabs: [
      { _id: 't-all', name: 'ALL', slug: 'everything', icon: 'shopping-bags' },
      { _id: 't-fresh', name: 'Fresh produce', slug: 'fresh', icon: 'banana', short: 'Fresh' },
      { _id: 't-snacks', name: 'Snacks & Drinks', slug: 'snacks', icon: 'popcorn', short: 'Snacks' },
      { _id: 't-snacks-2', name: 'More snacks', slug: 'snacks-2', icon: 'popcorn', short: 'snacks' },
    ],
    sections: [
      {
        id: 'rail-fresh',
        type: 'productRail',
        title: 'Fresh picks',
        groupSlug: 'fresh',
        seeAllSlug: 'fresh',
        items: [banana],
      },
      { id: 'rail-snacks', type: 'productRail', title: 'Crunchy snacks', groupSlug: 'snacks', items: [chips] },
      { id: 'videos', type: 'videoStrip', title: 'Watch and shop', items: [{ id: 'v1' }] },
      { id: 'everyone', type: 'productGrid', title: 'Trending near you', items: [banana] },
    ],
    serviceable: true,
    deliveryMins: 12,
    ...extra,
  };
}

/**
 * Notices run from newest to oldest, one hour apart. With the default start, n0 is at 10:00 UTC on
 * 20 December, n10 at 00:00 the same day and n11 at 23:00 on the 19th.
 */
const notices = (count: number, newest = '2026-12-20T10:00:00.000Z') =>
  Array.from({ length: count }, (_, i) => ({
    _id: `n${String(i)}`,
    message: `Notice ${String(i)}`,
    createdAt: new Date(Date.parse(newest) - i * 3_600_000).toISOString(),
  }));

let server: TestServer;
let shop: FakeShop;
/**
 * A function rather than a value: it is called for each feed request, so a test can swap the
 * answer between a first load and a later one. 'hang' leaves the request without an answer and
 * 'fail' becomes a 503.
 */
let home: () => Record<string, unknown> | 'hang' | 'fail';
let noticeList: ReturnType<typeof notices>;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  shop = fakeShop();
  // The default address is deliberately second in the list, so a header that simply took the first
  // one would show Park St and fail. The lower-case name checks that the avatar letter is
  // capitalised.
  shop.user = {
    ...shopper,
    name: 'asha rao',
    addresses: [
      {
        _id: 'a1',
        label: 'work',
        name: 'Asha',
        phone: '9876543210',
        line1: '4 Park St',
        city: 'Tolmari',
        state: 'Rajasthan',
        pincode: '342001',
        isDefault: false,
      },
      {
        _id: 'a2',
        label: 'home',
        name: 'Asha',
        phone: '9876543210',
        line1: '12 MG Road',
        city: 'Tolmari',
        state: 'Rajasthan',
        pincode: '342001',
        isDefault: true,
        location: { lat: 26.1, lng: 73.2 },
      },
    ],
  };
  home = () => feedRecord();
  noticeList = [];
  shop.override = (req) => {
    // Dropping the prefix lets the comparisons below use the same short paths that the tests pass
    // to sentTo.
    const path = req.path.replace(/^\/api\/v1/, '');
    if (path === '/home') {
      const answer = home();
      if (answer === 'hang') return 'hang';
      if (answer === 'fail') return { status: 503, body: { message: 'The shop is resting. Try again soon.' } };
      return { body: { data: answer } };
    }
    if (path === '/notices') return { body: { data: noticeList } };
    // An empty tree is enough, since the tests look only at whether it was requested.
    if (path === '/categories/tree') return { body: { data: [] } };
    return undefined;
  };
  server.setHandler(shop.handler);
  // Tests compare exact request counts, so the log shared through the server has to start empty
  // each time.
  server.requests.length = 0;
});

/**
 * Active by default so that open() can pass the component as it is; the hidden-tab test passes
 * false itself.
 */
function HomePane({ active = true }: { active?: boolean }) {
  return <HomeScreen active={active} />;
}

const open = () => renderScreen(HomePane, { route: 'MainTabs', server, session: { access: 'a1', refresh: 'r1' } });

describe('home screen', () => {
  test('shows the header for the default address, the feed, and one "All" group tab', async () => {
    await open();
    expect(await screen.findByText('Fresh picks')).toBeTruthy();
    expect(screen.getByText('Home')).toBeTruthy();
    expect(screen.getByText('12 MG Road, Tolmari')).toBeTruthy();
    expect(
      within(screen.getByRole('button', { name: 'Delivery time, see your orders' })).getByText('12 min'),
    ).toBeTruthy();
    expect(within(screen.getByRole('button', { name: 'Your account' })).getByText('A')).toBeTruthy();
    // Four tabs are served and three are drawn. "ALL" does not add a second "All", and "More
    // snacks" is left out, its short name repeating "Snacks" in another case. The labels carry the
    // full names, not the short ones.
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'All',
      'Fresh produce',
      'Snacks & Drinks',
    ]);
    // The kind the app does not draw leaves the rest in place.
    expect(screen.queryByText('Watch and shop')).toBeNull();
    expect(screen.getByText('Trending near you')).toBeTruthy();
    expect(
      screen.queryByText("We don't deliver to your pinned address yet. Choose another address in Profile > Addresses."),
    ).toBeNull();
    // The category tree is fetched ahead of the categories tab.
    await waitFor(() => expect(sentTo(server, 'GET /categories/tree')).toHaveLength(1));
  });

  // The group is local state applied to the feed already held, so the sections change at once and
  // no waiting is needed after a press.
  test('a group tab filters the sections and "All" shows them all again', async () => {
    await open();
    await screen.findByText('Fresh picks');
    fireEvent.press(screen.getByRole('tab', { name: 'Snacks & Drinks' }));
    expect(screen.getByRole('tab', { name: 'Snacks & Drinks' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByText('Crunchy snacks')).toBeTruthy();
    expect(screen.queryByText('Fresh picks')).toBeNull();
    // This section belongs to no group, so it appears under "All" alone.
    expect(screen.queryByText('Trending near you')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'All' }));
    expect(screen.getByText('Fresh picks')).toBeTruthy();
    expect(screen.getByText('Trending near you')).toBeTruthy();
  });

  // Only an explicit false warns. In the last row undefined overwrites the default true, standing
  // for a feed that does not say whether the address is served.
  test.each([
    [false, true],
    [true, false],
    [undefined, false],
  ])('serviceable %s: warning banner %s', async (serviceable, warned) => {
    home = () => feedRecord({ serviceable });
    await open();
    await screen.findByText('Fresh picks');
    const warning = screen.queryByText(
      "We don't deliver to your pinned address yet. Choose another address in Profile > Addresses.",
    );
    expect(warning !== null).toBe(warned);
  });

  test('a failed first load says so, and "Try again" brings the feed', async () => {
    home = () => 'fail';
    await open();
    expect(await screen.findByText('Could not load the shop')).toBeTruthy();
    expect(screen.getByText('The shop is resting. Try again soon.')).toBeTruthy();
    // The answer must change before the press, or the retry would meet the same 503.
    home = () => feedRecord();
    // The async form of act also lets promise work started by the press settle inside it.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(await screen.findByText('Fresh picks')).toBeTruthy();
    expect(screen.queryByText('Could not load the shop')).toBeNull();
  });

  test('while there is no feed the promise reads "19 min" over the skeleton', async () => {
    // The unanswered request holds the screen in its loading state, so both checks can run without
    // racing a response. With no feed there is no deliveryMins, and 19 is the fallback.
    home = () => 'hang';
    await open();
    expect(screen.getByText('19 min')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });

  test('a customer without a name or addresses sees the person icon and "Add address"', async () => {
    // The leading space matters: although letters follow it, no initial is drawn, which the search
    // for any word character inside the account button confirms.
    shop.user = { ...shopper, name: ' Ravi', addresses: [] };
    await open();
    await screen.findByText('Fresh picks');
    expect(screen.getByText('Add address')).toBeTruthy();
    expect(screen.getByText('to see what delivers to you')).toBeTruthy();
    expect(within(screen.getByRole('button', { name: 'Your account' })).queryByText(/\w/)).toBeNull();
  });

  // Orders and the account only switch the active tab, so the header stays available for the next
  // press. The address list, search and category screens are pushed as routes, which is why the
  // test goes back before continuing.
  test('the header leads to orders, the account, the address list and search', async () => {
    const view = await open();
    await screen.findByText('Fresh picks');
    fireEvent.press(screen.getByRole('button', { name: 'Delivery time, see your orders' }));
    expect(view.activeTab()).toBe('orders');
    fireEvent.press(screen.getByRole('button', { name: 'Your account' }));
    expect(view.activeTab()).toBe('profile');
    fireEvent.press(screen.getByRole('button', { name: 'Change delivery address' }));
    expect(view.navigation.getCurrentRoute()).toMatchObject({ name: 'AddressList', params: { pickMode: false } });
    act(() => view.navigation.goBack());
    fireEvent.press(screen.getByRole('button', { name: 'Search products' }));
    expect(view.currentRoute()).toBe('Search');
    act(() => view.navigation.goBack());
    fireEvent.press(screen.getByRole('button', { name: 'See all Fresh picks' }));
    // The route takes its slug from the section's seeAllSlug and its name from the section's
    // title, not from the group tab "Fresh produce".
    expect(view.navigation.getCurrentRoute()).toMatchObject({
      name: 'CategoryBrowse',
      params: { slug: 'fresh', name: 'Fresh picks' },
    });
  });

  test('a new delivery point asks for its own feed and keeps the old one on screen meanwhile', async () => {
    await open();
    await screen.findByText('Fresh picks');
    fireEvent.press(screen.getByRole('tab', { name: 'Snacks & Drinks' }));
    // Counted relative to what the first load already sent, so the test does not depend on how
    // many requests that took.
    const before = sentTo(server, 'GET /home').length;
    // With the new request left unanswered, whatever remains on screen can only come from the
    // previous feed. A normal answer would carry the same sections and prove nothing.
    home = () => 'hang';
    act(() => setDeliveryPoint({ lat: 26.95, lng: 75.8 }));
    await waitFor(() => expect(sentTo(server, 'GET /home')).toHaveLength(before + 1));
    // The latest feed request is the one for the new point. Query values arrive as text, hence
    // '26.95' in quotes.
    expect(server.requests.filter((r) => r.path === '/api/v1/home').at(-1)?.query).toMatchObject({ lat: '26.95' });
    expect(screen.getByText('Crunchy snacks')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Snacks & Drinks' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  test('the photos fetched ahead of a start are ones Home draws at first, at the same addresses', async () => {
    // Pictures need full addresses here because the check below compares the strings exactly.
    const upload = (name: string) => `${server.url}/uploads/products/${name}.png`;
    const photo = (id: string) => productRecord({ _id: id, slug: id, name: id, images: [upload(id)] });
    const record = feedRecord({
      sections: [
        { id: 'banners', type: 'bannerCarousel', items: [{ id: 'b1', title: 'Mithai', image: upload('mithai') }] },
        {
          id: 'circles',
          type: 'circleRail',
          items: [{ _id: 'c1', name: 'Dairy', slug: 'dairy', level: 2, image: upload('dairy') }],
        },
        { id: 'deals', type: 'productRail', title: 'Deals', items: ['p1', 'p2', 'p3', 'p4'].map(photo) },
      ],
    });
    // The same record is served to the screen and parsed again below, so both sides work from
    // identical data.
    home = () => record;
    await open();
    await screen.findByText('Deals');
    const warmed = firstScreenPhotos(parseHomeFeed(record));
    // The record offers six pictures: one banner, one circle and four products. Five are fetched
    // ahead, so the selection stops short of the whole feed.
    expect(warmed).toHaveLength(5);
    const drawn = screen.UNSAFE_getAllByType(Image).map((image) => (image.props.source as { uri?: string }).uri);
    // Home may draw more pictures than were warmed, but each warmed address must be among them.
    // One that differed, even slightly, would be a separate download and the early fetch would be
    // wasted.
    expect(drawn).toEqual(expect.arrayContaining(warmed));
  });

  // A pane that starts inactive has shownOnce false, which holds back both the query and the
  // prefetch in the layout effect. The count covers either path.
  test('mounted hidden, the feed waits until the tab is first shown', async () => {
    const view = await renderScreen(() => <HomePane active={false} />, {
      route: 'MainTabs',
      server,
      session: { access: 'a1', refresh: 'r1' },
    });
    // Gives a stray request time to reach the server; without the pause, zero would be found too
    // early to mean anything.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(sentTo(server, 'GET /home')).toHaveLength(0);
    view.unmount();
  });
});

describe('notice bell', () => {
  test('counts unread notices as "9+", clears when opened, and counts a newer notice again', async () => {
    noticeList = notices(12);
    await open();
    // The accessible label gives the exact number while the visible badge is capped, so twelve
    // unread reads as "9+" on screen.
    const bell = await screen.findByRole('button', { name: '12 new notifications' });
    expect(within(bell).getByText('9+')).toBeTruthy();
    fireEvent.press(bell);
    expect(screen.getByText('Notifications')).toBeTruthy();
    expect(screen.getByText('Notice 0')).toBeTruthy();
    expect(screen.getAllByText('20 Dec')).toHaveLength(10);
    // Several elements may answer to "Close", and the last one is pressed. The lookup throws when
    // there is no match, so the non-null assertion holds.
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' }).at(-1)!);
    // The label without a number shows that opening the sheet marked the notices as read.
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeTruthy();

    // Thirteen notices are now served, but only the one from 21 December is later than the newest
    // already seen, 20 December at 10:00, so the bell counts 1.
    noticeList = [{ _id: 'n-new', message: 'A newer one', createdAt: '2026-12-21T08:00:00.000Z' }, ...notices(12)];
    await act(async () => {
      // forceRefetch is needed because the earlier answer is still cached and would otherwise be
      // reused. The undefined argument selects the cache entry the bell reads.
      await store.dispatch(catalogApi.endpoints.notices.initiate(undefined, { forceRefetch: true }));
    });
    expect(await screen.findByRole('button', { name: '1 new notifications' })).toBeTruthy();
  });

  // Relies on the empty noticeList set before each test; the bell then has its plain label, and
  // opening it still works.
  test('with no notices the sheet says there is nothing new', async () => {
    await open();
    await screen.findByText('Fresh picks');
    fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    expect(screen.getByText('Nothing new right now.')).toBeTruthy();
  });
});
