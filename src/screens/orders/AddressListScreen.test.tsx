/**
 * @jest-environment ./src/testing/networkEnv.js
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deliveryPointKey } from '../../api/deliveryPoint';
import type { ScreenProps } from '../../app/routes';
import { Txt } from '../../components';
import { useAuth } from '../../state/auth';
import { fakeShop, type FakeShop } from '../../testing/fixtures';
import { renderScreen } from '../../testing/render';
import { sentTo, startTestServer, type Reply, type TestServer } from '../../testing/server';
import { shownToasts } from '../../testing/toasts';
import { displayedAddress } from '../shop/home/homeModel';

import { AddressListScreen } from './AddressListScreen';

// Jest lifts this call above the imports, so the factory loads its module with require instead of
// using an imported name. The replacement records toasts in shownToasts, which the tests read
// back.
jest.mock('../../state/toast', () => require('../../testing/toasts').toastModule);

/**
 * The name has to start with "mock": Jest lets a lifted factory refer to outside variables only
 * under that prefix. The arrow function below reads it at call time, because the constant may not
 * be set yet when the factory runs.
 */
const mockConfirm = jest.fn<Promise<boolean>, [unknown]>();
jest.mock('../../platform/confirm', () => ({ confirm: (options: unknown) => mockConfirm(options) }));

/**
 * Builds one address record as the server would answer it. The id goes into the name and the first
 * line, so address('a2') can be found on screen as "Receiver a2" and "a2 Street". City and
 * location are the same for each record unless over replaces them, since over is spread last.
 */
function address(id: string, over: Record<string, unknown> = {}) {
  return {
    _id: id,
    label: 'home',
    name: `Receiver ${id}`,
    phone: '9876543210',
    line1: `${id} Street`,
    city: 'Tolmari',
    state: 'Rajasthan',
    pincode: '302017',
    location: { lat: 26.9, lng: 75.8 },
    isDefault: false,
    ...over,
  };
}

let server: TestServer;
let shop: FakeShop;
/**
 * The server's side of the addresses. The handler reads this variable on each request, so a test
 * that assigns a new array changes the next answer, not what is already on screen.
 */
let list: ReturnType<typeof address>[];
/**
 * A reply for the next address request alone, whichever that is. Set it once the screen has no
 * load on its way, or that load takes it.
 */
let failNext: Reply | null;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(() => {
  shop = fakeShop();
  list = [
    address('a1', { isDefault: true, line2: 'Gandhi Nagar', landmark: 'Water tank' }),
    address('a2', { label: 'work' }),
  ];
  failNext = null;
  // Answers the address routes from list and returns undefined for other paths, which leaves them
  // to the fake shop.
  shop.override = (req) => {
    const path = req.path.replace(/^\/api\/v1/, '');
    if (!path.startsWith('/me/addresses')) return undefined;
    // This comes before the list is touched, so a failed default or delete changes nothing on the
    // server. The reply is cleared as it is used, and the same request succeeds when it is sent
    // again.
    if (failNext) {
      const reply = failNext;
      failNext = null;
      return reply;
    }
    // For /me/addresses/a2/default this captures "a2", and the map leaves exactly that address as
    // default. The pattern for one address below cannot match the same path, because its id may
    // not contain a slash.
    const def = /^\/me\/addresses\/([^/]+)\/default$/.exec(path);
    if (def) list = list.map((a) => ({ ...a, isDefault: a._id === def[1] }));
    const one = /^\/me\/addresses\/([^/]+)$/.exec(path);
    // Deleting the default promotes no other address: with a1 gone, a2 is still sent with
    // isDefault false. Both changes build a new array, so a reply made earlier keeps the list as
    // it was.
    if (one && req.method === 'DELETE') list = list.filter((a) => a._id !== one[1]);
    return { body: { data: list } };
  };
  server.setHandler(shop.handler);
  // The server and the toast record outlive a single test. Both arrays are emptied in place, since
  // other modules hold the same arrays.
  server.requests.length = 0;
  shownToasts.length = 0;
  // The reset also drops answers queued with mockResolvedValueOnce. After it, each confirmation is
  // accepted unless a test says otherwise.
  mockConfirm.mockReset().mockResolvedValue(true);
});

const show = () =>
  renderScreen(AddressListScreen, {
    route: 'AddressList',
    below: ['MainTabs'],
    server,
    session: { access: 'a1', refresh: 'r1' },
  });

describe('saved addresses', () => {
  it('lists the addresses with their street lines and the count', async () => {
    await show();
    expect(await screen.findByText('2 of 10 saved')).toBeTruthy();
    expect(screen.getByText('a1 Street, Gandhi Nagar, Water tank')).toBeTruthy();
    // No stray commas for an address with only its first line.
    expect(screen.getByText('a2 Street')).toBeTruthy();
    // Both addresses share the city line, hence two matches, while the default button is missing
    // from a1, which is the default already.
    expect(screen.getAllByText('Tolmari, Rajasthan 302017')).toHaveLength(2);
    expect(screen.getAllByText('Set as default')).toHaveLength(1);
  });

  it('moves the default with the returned list', async () => {
    await show();
    await screen.findByText('2 of 10 saved');
    // getByRole throws on more than one match; it works here because a2 is the single address that
    // is not the default.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Set as default' })));
    // The request reaches the test server on its own time, after the press.
    await waitFor(() => expect(sentTo(server, 'PATCH /me/addresses/a2/default')).toEqual([{}]));
    await waitFor(() => expect(shownToasts).toEqual([{ tone: 'success', message: 'Default address updated' }]));
    // The count is one before and after, as the button passes from a2 to a1. Which address became
    // the default is read from the server's list in the next check.
    await waitFor(() => expect(screen.getAllByText('Set as default')).toHaveLength(1));
    expect(list.find((a) => a.isDefault)?._id).toBe('a2');
  });

  it('deletes only after the confirmation, and keeps the list when the delete fails', async () => {
    await show();
    await screen.findByText('2 of 10 saved');
    // Refuses the first press alone. The later presses fall back to the accepting answer from
    // beforeEach.
    mockConfirm.mockResolvedValueOnce(false);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Delete address for Receiver a2' })));
    expect(mockConfirm).toHaveBeenCalledWith({
      title: 'Delete this address?',
      message: 'Receiver a2, a2 Street',
      cancelText: 'Keep it',
      confirmText: 'Delete',
    });
    expect(sentTo(server, 'DELETE /me/addresses/a2')).toHaveLength(0);

    // No load is on its way here, so the delete takes this failure. The error leaves the addresses
    // in state as they were, and the third press can then send the same delete again.
    failNext = { status: 500, body: { message: 'Could not delete' } };
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Delete address for Receiver a2' })));
    await waitFor(() => expect(shownToasts.at(-1)).toEqual({ tone: 'error', message: 'Could not delete' }));
    expect(screen.getByText('2 of 10 saved')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Delete address for Receiver a2' })));
    expect(await screen.findByText('1 of 10 saved')).toBeTruthy();
    expect(shownToasts.at(-1)).toEqual({ tone: 'success', message: 'Address deleted' });
  });

  it('stops adding at ten addresses, and offers no add button before it knows the count', async () => {
    list = Array.from({ length: 10 }, (_, i) => address(`a${i}`, { isDefault: i === 0 }));
    const answer = shop.override;
    // Wraps the handler from beforeEach and holds its answers for 300 ms, long enough to look at
    // the screen before it knows the list. Replies that are not objects pass through as they are.
    shop.override = (req) => {
      const reply = answer?.(req);
      return reply && typeof reply === 'object' ? { ...reply, delayMs: 300 } : reply;
    };
    await show();
    // The pattern covers both labels of the button, so neither the enabled nor the disabled form
    // may show while the addresses are undefined.
    expect(screen.queryByRole('button', { name: /^(Add a new address|Address limit reached)$/ })).toBeNull();
    expect(await screen.findByText('10 of 10 saved')).toBeTruthy();
    const add = screen.getByRole('button', { name: 'Address limit reached' });
    expect(add.props.accessibilityState?.disabled).toBe(true);
  });

  it('offers the first address when there is none, and no count', async () => {
    list = [];
    const view = await show();
    expect(await screen.findByText('No saved addresses')).toBeTruthy();
    expect(screen.queryByText(/of 10 saved/)).toBeNull();
    // This is the button of the empty state. The bar below has its own, "Add a new address",
    // because an empty list is a known count.
    fireEvent.press(screen.getByRole('button', { name: 'Add an address' }));
    await waitFor(() => expect(view.currentRoute()).toBe('AddressForm'));
  });

  it('shows a failed load with a way to try again, and reloads when it is shown again', async () => {
    // Taken by the first load, so the screen starts with an error and no addresses. The retry
    // finds it cleared and gets the two addresses.
    failNext = { status: 503, body: { message: 'Down for a moment' } };
    const view = await show();
    expect(await screen.findByText('Could not load addresses')).toBeTruthy();
    expect(screen.getByText('Down for a moment')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(await screen.findByText('2 of 10 saved')).toBeTruthy();

    // The server gains an address the screen has not heard of. Going to the form and back gives
    // the list the focus again, which loads it anew: 2 becomes 3.
    list = [...list, address('a3')];
    act(() => view.navigation.navigate('AddressForm'));
    await waitFor(() => expect(view.currentRoute()).toBe('AddressForm'));
    act(() => view.navigation.goBack());
    expect(await screen.findByText('3 of 10 saved')).toBeTruthy();
  });
});

/** The list, with the address Home's pill would show for the session's customer beside it. */
function ListWithPill(props: ScreenProps<'AddressList'>) {
  // The pill is drawn from the session's customer, not from the screen's own list, so it moves
  // only when the screen passes a list on to the account.
  const { user } = useAuth();
  return (
    <>
      <AddressListScreen {...props} />
      <Txt>{`pill: ${displayedAddress(user)?.line1 ?? 'none'}`}</Txt>
    </>
  );
}

describe('the signed-in customer follows the changes', () => {
  let meAnswers: Reply | null;
  // Runs after the outer beforeEach, so the override captured here is the address handler. The
  // path is compared whole, which lets /api/v1/me/addresses go on to that handler.
  beforeEach(() => {
    const answer = shop.override;
    // The account record carries the same addresses as the list, until a later GET /me fails.
    meAnswers = null;
    shop.override = (req) =>
      req.path === '/api/v1/me' ? (meAnswers ?? { body: { data: { ...shop.user, addresses: list } } }) : answer?.(req);
  });

  const showWithPill = () =>
    renderScreen(ListWithPill, {
      route: 'AddressList',
      below: ['MainTabs'],
      server,
      session: { access: 'a1', refresh: 'r1' },
    });

  // Both rows end at a2 for different reasons: in the first it becomes the default, in the second
  // it is the one address left, though not marked as default.
  it.each([
    { change: 'set as default', press: 'Set as default', toast: 'Default address updated', pill: 'a2 Street' },
    { change: 'delete', press: 'Delete address for Receiver a1', toast: 'Address deleted', pill: 'a2 Street' },
  ])('the pill follows a $change at once, and not a failed one', async ({ press, toast, pill }) => {
    await showWithPill();
    await screen.findByText('2 of 10 saved');
    expect(screen.getByText('pill: a1 Street')).toBeTruthy();
    // The account is not asked for again: the list the change answers is enough.
    meAnswers = { status: 500, body: {} };

    failNext = { status: 500, body: { message: 'Not now' } };
    await act(async () => fireEvent.press(screen.getByRole('button', { name: press })));
    await waitFor(() => expect(shownToasts.at(-1)).toEqual({ tone: 'error', message: 'Not now' }));
    expect(screen.getByText('pill: a1 Street')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: press })));
    await waitFor(() => expect(shownToasts.at(-1)).toEqual({ tone: 'success', message: toast }));
    expect(await screen.findByText(`pill: ${pill}`)).toBeTruthy();
  });

  it.each([
    { change: 'set as default', press: 'Set as default', count: '2 of 10 saved', a1Shown: true },
    { change: 'delete', press: 'Delete address for Receiver a1', count: '1 of 10 saved', a1Shown: false },
  ])('a reload answered after a $change does not undo it, and is asked again', async ({ press, count, a1Shown }) => {
    // a2 gets a location of its own, because with the shared one the delivery point would read the
    // same before and after the change.
    list = [list[0], address('a2', { label: 'work', location: { lat: 26.95, lng: 75.85 } })];
    const view = await showWithPill();
    await screen.findByText('2 of 10 saved');
    // The reload of the next return answers the list as it was when asked, late; the one asked
    // again after it never answers.
    const answer = shop.override;
    // Counting starts after the first load, so 1 is the reload on return and 2 is the repeat. The
    // server's own record counts the first load too and reaches 3.
    let reloads = 0;
    shop.override = (req) => {
      // The reply is made before the delay, so it carries the list from before the press, with a1
      // still there as default.
      const reply = answer?.(req);
      if (req.method !== 'GET' || req.path !== '/api/v1/me/addresses') return reply;
      reloads += 1;
      if (reloads === 2) return 'hang';
      return reloads === 1 && reply && typeof reply === 'object' ? { ...reply, delayMs: 400 } : reply;
    };
    act(() => view.navigation.navigate('AddressForm'));
    await waitFor(() => expect(view.currentRoute()).toBe('AddressForm'));
    act(() => view.navigation.goBack());
    // The press must come while the reload is under way, so the test waits until the server has
    // received it.
    await waitFor(() => expect(sentTo(server, 'GET /me/addresses')).toHaveLength(2));

    await act(async () => fireEvent.press(screen.getByRole('button', { name: press })));
    expect(await screen.findByText('pill: a2 Street')).toBeTruthy();
    // The late answer lands and changes nothing; the list is asked for once more.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(screen.getByText(count)).toBeTruthy();
    expect(screen.getByText('pill: a2 Street')).toBeTruthy();
    // A default keeps a1 in the list and a delete takes it out, so the late list would show up
    // here in the delete case.
    expect(screen.queryByText('a1 Street, Gandhi Nagar, Water tank') !== null).toBe(a1Shown);
    // The catalogue stays at the new default's door, even before the list comes again.
    expect(deliveryPointKey()).toBe('26.95,75.85');
    await waitFor(() => expect(sentTo(server, 'GET /me/addresses')).toHaveLength(3));
  });

  it('of two defaults answered out of order, the later one stands', async () => {
    list = [...list, address('a3', { location: { lat: 26.95, lng: 75.85 } })];
    await showWithPill();
    await screen.findByText('3 of 10 saved');
    // The first choice lands on the server at once, but its answer comes after the second's.
    const answer = shop.override;
    shop.override = (req) => {
      const reply = answer?.(req);
      if (req.path !== '/api/v1/me/addresses/a2/default') return reply;
      return reply && typeof reply === 'object' ? { ...reply, delayMs: 300 } : reply;
    };
    // The buttons follow the order of the list, and a1 has none as the default, so these belong to
    // a2 and a3.
    const [second, third] = screen.getAllByRole('button', { name: 'Set as default' });
    await act(async () => fireEvent.press(second));
    // Makes sure the server handles a2 before a3; otherwise its final default could be a2.
    await waitFor(() => expect(sentTo(server, 'PATCH /me/addresses/a2/default')).toHaveLength(1));
    await act(async () => fireEvent.press(third));
    expect(await screen.findByText('pill: a3 Street')).toBeTruthy();
    // The answer for a2 was held for 300 ms and names a2 as default. After 400 ms it has arrived,
    // and the pill must still be at a3.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.getByText('pill: a3 Street')).toBeTruthy();
    expect(deliveryPointKey()).toBe('26.95,75.85');
    // Asked again once both are done.
    await waitFor(() => expect(sentTo(server, 'GET /me/addresses')).toHaveLength(2));
    expect(screen.getByText('pill: a3 Street')).toBeTruthy();
  });

  it('the pill follows a list that changed elsewhere, once the list is loaded again', async () => {
    const view = await showWithPill();
    await screen.findByText('2 of 10 saved');
    // Saved from another device meanwhile.
    list = [address('a3', { isDefault: true }), ...list.map((a) => ({ ...a, isDefault: false }))];
    act(() => view.navigation.navigate('AddressForm'));
    await waitFor(() => expect(view.currentRoute()).toBe('AddressForm'));
    act(() => view.navigation.goBack());
    expect(await screen.findByText('pill: a3 Street')).toBeTruthy();
    expect(screen.getByText('3 of 10 saved')).toBeTruthy();
  });
});
