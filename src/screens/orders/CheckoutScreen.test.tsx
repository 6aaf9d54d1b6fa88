/**
 * @jest-environment ./src/testing/networkEnv.js
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { cartRecord, fakeShop, type FakeShop } from '../../testing/fixtures';
import { renderScreen } from '../../testing/render';
import { sentTo, startTestServer, type TestServer } from '../../testing/server';
import { shownToasts } from '../../testing/toasts';

import { CheckoutScreen } from './CheckoutScreen';

// Jest moves mock calls above the imports, so the factory loads its module with require instead of
// using an imported name that would not be ready yet.
jest.mock('../../state/toast', () => require('../../testing/toasts').toastModule);

/**
 * Collects the addresses the screen asks to open. The mock prefix matters: Jest refuses factories
 * that refer to outer variables named otherwise.
 */
const mockOpened: string[] = [];
// Records the address and reports success without opening anything. The array is touched when
// openUrl is called, not when the factory runs, so its later initialisation does no harm.
jest.mock('../../platform/urlOpener', () => ({
  openUrl: async (url: string) => {
    mockOpened.push(url);
    return true;
  },
}));

// The test plays the app coming back to the foreground.
const mockReturns = new Set<() => void>();
jest.mock('../../platform/appReturn', () => ({
  appReturn: {
    // Returns the unsubscribe function the screen uses as its cleanup, so the set holds just the
    // listeners active now. That lets a test tell whether checkout listens at a given moment by
    // firing them all.
    onReturn: (listener: () => void) => {
      mockReturns.add(listener);
      return () => mockReturns.delete(listener);
    },
    // The hand-off time lives in a plain object so that tests can read it directly; null means no
    // payment is under way.
    rememberHandoff: (at: number | null) => {
      mockHandoff.at = at;
    },
    recallHandoff: () => mockHandoff.at,
    // These two keep nothing, so no remembered entry carries over from one test to another.
    rememberShown: () => {},
    recallShown: () => [],
  },
}));
// What the browser build keeps for a reload of the tab.
const mockHandoff: { at: number | null } = { at: null };

/**
 * Builds an address record whose receiver name contains the id, which is how the tests find its
 * card. The overrides are spread last and win, so address('a2', { isDefault: true }) differs from
 * the base in that field alone.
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

/**
 * The creation time is a parameter because the payment return tells new orders from old ones by
 * it. With no fee and no discount, the subtotal equals the total, which keeps expected sums
 * simple.
 */
function order(id: string, createdAt: string, total: number) {
  return {
    _id: id,
    orderNumber: `KV${id}`,
    status: 'placed',
    createdAt,
    subtotal: total,
    deliveryFee: 0,
    discount: 0,
    total,
    paymentMethod: 'online',
    paymentStatus: 'paid',
    items: [],
    address: address('a1'),
  };
}

/**
 * The reply handler reads these variables when a request arrives, not when it is set up. A test
 * can therefore reassign one halfway through, and the next request sees the change, as if the
 * server had moved on.
 */
let server: TestServer;
let shop: FakeShop;
let addresses: ReturnType<typeof address>[];
let cart: ReturnType<typeof cartRecord>;
let orders: ReturnType<typeof order>[];
let placeReply: { status?: number; body: unknown };

// One server serves the whole suite; what differs from test to test is the handler and data set in
// beforeEach.
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

// Rebuilds the data so that no test sees what another one changed. The recording arrays are
// emptied in place, because other modules hold the same array objects and a new array would not
// reach them.
beforeEach(() => {
  shop = fakeShop();
  // Online payment is on by default here; the test about its absence replaces the settings with
  // ones lacking the flag.
  shop.settings = { festival: { enabled: false, name: '' }, onlinePaymentOn: true };
  // The default address is deliberately second in the list, so choosing the default can be told
  // apart from simply taking the first entry.
  addresses = [address('a1'), address('a2', { isDefault: true, label: 'work' })];
  cart = cartRecord([{ productId: 'p1', quantity: 2, name: 'Banana' }]);
  orders = [];
  placeReply = { status: 201, body: { data: { orders: [order('o1', new Date().toISOString(), 20)], grandTotal: 20 } } };
  // Answers the routes these tests steer and returns undefined for any other request, which means
  // no reply from the override.
  shop.override = (req) => {
    // Cuts the version prefix so the comparisons stay short: /api/v1/cart becomes /cart.
    const path = req.path.replace(/^\/api\/v1/, '');
    if (path === '/me/addresses') return { body: { data: addresses } };
    if (path === '/cart' && req.method === 'GET') return { body: { data: cart } };
    if (path === '/orders' && req.method === 'POST') return placeReply;
    if (path === '/orders' && req.method === 'GET') {
      // A single page with nothing after it, so a lookup of orders is complete after one request.
      return { body: { data: orders, meta: { page: 1, hasNext: false } } };
    }
    return undefined;
  };
  server.setHandler(shop.handler);
  server.requests.length = 0;
  shownToasts.length = 0;
  mockOpened.length = 0;
  // Drops listeners left by an earlier screen, so that firing a return reaches the current one
  // alone.
  mockReturns.clear();
  mockHandoff.at = null;
});

/**
 * Puts MainTabs beneath checkout, which gives going back a place to land and lets tests compare
 * the whole route stack. The access token a1 shares its text with an address id but has nothing to
 * do with it.
 */
const show = () =>
  renderScreen(CheckoutScreen, {
    route: 'Checkout',
    below: ['MainTabs'],
    server,
    session: { access: 'a1', refresh: 'r1' },
    initialTab: 'cart',
  });

const card = (name: RegExp | string) => screen.getByRole('radio', { name });
/**
 * A card without an accessibility state counts as unchecked, since undefined is not true.
 */
const checked = (name: RegExp | string) => card(name).props.accessibilityState?.checked === true;
/**
 * The async act lets promises that are already settled run on after the press. Network replies can
 * take longer, so the tests still wait for the visible result.
 */
const place = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Place order' })));

describe('checkout addresses', () => {
  it("selects the default address and keeps the customer's choice across reloads", async () => {
    const view = await show();
    expect(await screen.findByText('Receiver a2')).toBeTruthy();
    expect(checked(/Receiver a2/)).toBe(true);
    fireEvent.press(card(/Receiver a1/));
    expect(checked(/Receiver a1/)).toBe(true);

    // A new default arrives while the customer is in the form; the choice stands.
    addresses = [address('a1'), address('a2'), address('a3', { isDefault: true })];
    // Leaving for the form and coming back refocuses checkout, which is what makes it fetch the
    // addresses again.
    act(() => view.navigation.navigate('AddressForm'));
    await waitFor(() => expect(view.currentRoute()).toBe('AddressForm'));
    act(() => view.navigation.goBack());
    expect(await screen.findByText('Receiver a3')).toBeTruthy();
    expect(checked(/Receiver a1/)).toBe(true);
    expect(checked(/Receiver a3/)).toBe(false);
  });

  it('selects nothing once the chosen address is gone, and says so in the bar', async () => {
    const view = await show();
    await screen.findByText('Receiver a2');
    // The chosen a2 disappears while its id stays in the screen's state. That id now matches
    // nothing, so no card is checked and a1 is not picked in its place: the customer must choose
    // anew.
    addresses = [address('a1')];
    act(() => view.navigation.navigate('AddressForm'));
    await waitFor(() => expect(view.currentRoute()).toBe('AddressForm'));
    act(() => view.navigation.goBack());
    await waitFor(() => expect(screen.queryByText('Receiver a2')).toBeNull());
    expect(checked(/Receiver a1/)).toBe(false);
    expect(screen.getByText('Add or choose a delivery address above to place your order.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Place order' }).props.accessibilityState?.disabled).toBe(true);
  });

  it('picks the first address when none is the default', async () => {
    // With no default in the list, the choice falls through to its first entry, a1.
    addresses = [address('a1'), address('a2')];
    await show();
    await screen.findByText('Receiver a1');
    expect(checked(/Receiver a1/)).toBe(true);
  });

  it('shows the no-address block with the reason after a failed load', async () => {
    // Keeps the usual override so that the replacement fails the address route alone and passes
    // other requests on.
    const base = shop.override;
    shop.override = (req) =>
      req.path.endsWith('/me/addresses') ? { status: 503, body: { message: 'Down for a moment' } } : base?.(req);
    await show();
    expect(await screen.findByText('Down for a moment')).toBeTruthy();
    // A failed load is stored as an empty list beside the error, so the message and the no-address
    // block both show instead of an endless loader.
    expect(screen.getByText('You have not saved an address yet. We need one to deliver your order.')).toBeTruthy();
  });
});

describe('checkout cart', () => {
  it('reloads the cart on a return to the app, so the bill shows what the server now holds', async () => {
    await show();
    await screen.findByText('Receiver a2');
    // The expected texts work out at ₹10 a unit: 2 items make ₹20 here, and the 2 + 3 items below
    // make ₹50.
    expect(screen.getByText('2 items · ₹20')).toBeTruthy();

    // Another tab adds a product while this one is away.
    cart = cartRecord([
      { productId: 'p1', quantity: 2, name: 'Banana' },
      { productId: 'p2', quantity: 3, name: 'Paneer', shop: 's2' },
    ]);
    // Calls every registered listener, standing in for one return to the foreground.
    await act(async () => mockReturns.forEach((back) => back()));
    expect(await screen.findByText('Paneer')).toBeTruthy();
    expect(screen.getByText('5 items · ₹50')).toBeTruthy();
    expect(screen.getByText('Please keep ₹50 ready for the delivery partner.')).toBeTruthy();
  });
});

describe('checkout payment choice', () => {
  it('chooses online by itself for an item that refuses cash, and the cash card does nothing', async () => {
    cart = cartRecord([{ productId: 'p1', quantity: 1, name: 'Whey' }]);
    // Marks the one item as refusing cash. One item blocks cash and none blocks online payment, so
    // the screen switches to online without a press.
    cart.groups[0].items[0] = {
      ...cart.groups[0].items[0],
      codAvailable: false,
    } as (typeof cart.groups)[0]['items'][0];
    await show();
    await waitFor(() => expect(checked('Pay online')).toBe(true));
    expect(screen.getByText('Cash on delivery is not available for some items in this order. (Whey)')).toBeTruthy();
    fireEvent.press(card('Cash on delivery'));
    expect(checked('Pay online')).toBe(true);
    expect(screen.queryByText(/Please keep .* ready for the delivery partner/)).toBeNull();
  });

  it('offers no online card while the settings say online payment is off', async () => {
    // Leaves the flag out altogether instead of setting it to false, which shows that a missing
    // value counts as off.
    shop.settings = { festival: { enabled: false, name: '' } };
    await show();
    await screen.findByText('Receiver a2');
    expect(screen.queryByRole('radio', { name: 'Pay online' })).toBeNull();
    expect(checked('Cash on delivery')).toBe(true);
  });
});

describe('placing an order', () => {
  it('sends the trimmed note, refreshes the cart and replaces checkout by the confirmation', async () => {
    const view = await show();
    await screen.findByText('Receiver a2');
    fireEvent.changeText(screen.getByLabelText('Delivery instructions'), '  Ring twice  ');
    // The counter shows the raw text, two spaces on each side of ten characters, hence 14; the
    // request below carries the trimmed ten.
    expect(screen.getByText('Optional · 14/300')).toBeTruthy();
    // Counted just before placing, so the later check sees the one reload that a successful order
    // causes and not those from opening the screen.
    const cartLoads = sentTo(server, 'GET /cart').length;
    await place();
    expect(sentTo(server, 'POST /orders')).toEqual([{ addressId: 'a2', paymentMethod: 'cod', note: 'Ring twice' }]);
    await waitFor(() => expect(view.currentRoute()).toBe('OrderSuccess'));
    expect(sentTo(server, 'GET /cart').length).toBe(cartLoads + 1);
    expect(view.navigation.getCurrentRoute()?.params).toEqual({ orderIds: ['o1'], grandTotal: 20 });
    // Replaced, not pushed: going back leaves checkout behind.
    expect(view.navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['MainTabs', 'OrderSuccess']);
  });

  it('leaves out a note of only spaces', async () => {
    await show();
    await screen.findByText('Receiver a2');
    fireEvent.changeText(screen.getByLabelText('Delivery instructions'), '   ');
    await place();
    // Three spaces trim to nothing, so the note key is left out of the request rather than sent
    // blank.
    expect(sentTo(server, 'POST /orders')).toEqual([{ addressId: 'a2', paymentMethod: 'cod' }]);
  });

  it('lists every problem of a refusal and leads back to the cart', async () => {
    // The details are what make this a list of problems. Each reason becomes a sentence, and the
    // minimum is read from the reason itself: min_order_150 yields ₹150.
    placeReply = {
      status: 409,
      body: {
        message: 'Some items need attention.',
        details: [
          { reason: 'shop_closed', shop: 'Haveli' },
          { reason: 'min_order_150', shop: 'Kirana' },
          { reason: 'out_of_stock', name: 'Banana' },
        ],
      },
    };
    const view = await show();
    await screen.findByText('Receiver a2');
    await place();
    expect(await screen.findByText('We could not place this order')).toBeTruthy();
    for (const line of [
      'Haveli is closed right now.',
      'Kirana needs a minimum order of ₹150.',
      '"Banana" just went out of stock.',
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    expect(screen.queryByText('The order was not placed')).toBeNull();
    // A listed refusal is explained in the box alone; the toast is kept for other failures.
    expect(shownToasts).toEqual([]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back to cart' })));
    await waitFor(() => expect(view.currentRoute()).toBe('MainTabs'));
  });

  it('shows any other failure in the box and as a toast, and a new attempt clears it', async () => {
    // The same 409 status as above but without details, so it takes the general path: a box with
    // the server's message, plus a toast.
    placeReply = { status: 409, body: { message: 'Your cart changed after checkout.' } };
    await show();
    await screen.findByText('Receiver a2');
    await place();
    expect(await screen.findByText('The order was not placed')).toBeTruthy();
    expect(screen.getByText('Your cart changed after checkout.')).toBeTruthy();
    expect(shownToasts).toEqual([{ tone: 'error', message: 'Your cart changed after checkout.' }]);

    // An empty body brings no message, so the text falls back to one naming the status code. The
    // first message must be gone by then, as each attempt clears the last error.
    placeReply = { status: 500, body: {} };
    await place();
    expect(await screen.findByText('Something went wrong (500). Please try again.')).toBeTruthy();
    expect(screen.queryByText('Your cart changed after checkout.')).toBeNull();
  });
});

describe('online payment', () => {
  it('hands over to the pay page and finds only the orders made since, on a return to the app', async () => {
    placeReply = {
      status: 200,
      body: { data: { requiresPayment: true, razorpayOrderId: 'order_1', keyId: 'rzp_key', amount: 2000 } },
    };
    const view = await show();
    await screen.findByText('Receiver a2');
    fireEvent.press(card('Pay online'));
    await place();
    await waitFor(() => expect(mockOpened).toHaveLength(1));
    // The fragment carries the order id, key id and amount from the reply, and then the session's
    // access token, which is a1 as set in show.
    expect(mockOpened[0]).toMatch(/\/pay#o=order_1&k=rzp_key&a=2000&t=a1$/);
    expect(screen.getByText(/Finish the payment in your browser/)).toBeTruthy();

    // Back without paying: the only order is older than a minute before the hand-off.
    orders = [order('old', new Date(Date.now() - 70_000).toISOString(), 99)];
    // The only order is 70 seconds old, beyond the minute of allowance, so the lookup takes place,
    // finds nothing new, and the wait goes on.
    await act(async () => mockReturns.forEach((back) => back()));
    await waitFor(() => expect(sentTo(server, 'GET /orders')).toHaveLength(1));
    expect(view.currentRoute()).toBe('Checkout');
    expect(screen.getByText(/Finish the payment in your browser/)).toBeTruthy();

    // Paid: two new orders, one per shop.
    orders = [
      order('n2', new Date().toISOString(), 30),
      order('n1', new Date().toISOString(), 20),
      order('old', new Date(Date.now() - 70_000).toISOString(), 99),
    ];
    await act(async () => mockReturns.forEach((back) => back()));
    await waitFor(() => expect(view.currentRoute()).toBe('OrderSuccess'));
    // The two new orders add up to 30 + 20 = 50. The old one of 99 is left out of both the ids and
    // the total, and the ids keep the server's order.
    expect(view.navigation.getCurrentRoute()?.params).toEqual({ orderIds: ['n2', 'n1'], grandTotal: 50 });
  });

  it('a return that finds no new orders brings back a cart changed meanwhile, so the bill is what will be ordered', async () => {
    placeReply = {
      status: 200,
      body: { data: { requiresPayment: true, razorpayOrderId: 'order_1', keyId: 'rzp_key', amount: 2000 } },
    };
    await show();
    await screen.findByText('Receiver a2');
    expect(screen.getByText(/^2 items · /)).toBeTruthy();
    fireEvent.press(card('Pay online'));
    await place();
    await waitFor(() => expect(mockOpened).toHaveLength(1));

    // Cancelled on the pay page; the cart changed in another tab meanwhile.
    cart = cartRecord([{ productId: 'p1', quantity: 5, name: 'Banana' }]);
    // The lookup finds no orders, and that outcome is what reloads the cart here. The screen goes
    // from 2 to 5 items while still waiting for the payment.
    await act(async () => mockReturns.forEach((back) => back()));
    expect(await screen.findByText(/^5 items · /)).toBeTruthy();
    expect(screen.getByText(/Finish the payment in your browser/)).toBeTruthy();
  });

  it('forgets a payment left unfinished once checkout is left, so the next checkout starts clean', async () => {
    placeReply = {
      status: 200,
      body: { data: { requiresPayment: true, razorpayOrderId: 'order_1', keyId: 'rzp_key', amount: 2000 } },
    };
    const view = await show();
    await screen.findByText('Receiver a2');
    fireEvent.press(card('Pay online'));
    await place();
    await waitFor(() => expect(mockOpened).toHaveLength(1));
    expect(screen.getByText(/Finish the payment in your browser/)).toBeTruthy();

    // Abandoned: back to the cart, and checkout again later.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Go back' })));
    expect(view.currentRoute()).toBe('MainTabs');
    expect(mockHandoff.at).toBeNull();
    // A fresh order that a remembered hand-off would match. With the hand-off forgotten, a return
    // must not even ask for orders, let alone show this one as just paid.
    orders = [order('elsewhere', new Date().toISOString(), 40)];
    await act(async () => view.navigation.navigate('Checkout'));
    await screen.findByText('Receiver a2');
    expect(screen.queryByText(/Finish the payment in your browser/)).toBeNull();
    await act(async () => mockReturns.forEach((back) => back()));
    expect(sentTo(server, 'GET /orders')).toHaveLength(0);
    expect(view.currentRoute()).toBe('Checkout');
  });

  it('opens no pay page and keeps no hand-off for an order answered after checkout was left', async () => {
    // The promise below runs its executor at once, so this placeholder is replaced by the real
    // resolver before anything calls it.
    let answer = () => {};
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    const base = shop.override;
    // Holds back the reply to the order request until the test calls answer, which opens a window
    // for leaving checkout in between. Other requests go through the usual override.
    shop.override = async (req) => {
      if (req.method !== 'POST' || !req.path.endsWith('/orders')) return base?.(req);
      await answered;
      return { body: { data: { requiresPayment: true, razorpayOrderId: 'order_1', keyId: 'rzp_key', amount: 2000 } } };
    };
    const view = await show();
    await screen.findByText('Receiver a2');
    fireEvent.press(card('Pay online'));
    await place();
    // Back at once, while the order is still on its way: nothing is bought until it is paid.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Go back' })));
    expect(view.currentRoute()).toBe('MainTabs');
    await act(async () => answer());
    // An empty act lets the remaining promise steps finish, so the checks that nothing was opened
    // do not pass merely because they ran too early.
    await act(async () => {});
    expect(mockOpened).toHaveLength(0);
    expect(mockHandoff.at).toBeNull();

    // An order paid elsewhere meanwhile; a later checkout is a new one and stays.
    orders = [order('paid', new Date().toISOString(), 20)];
    await act(async () => view.navigation.navigate('Checkout'));
    await screen.findByText('Receiver a2');
    expect(screen.queryByText(/Finish the payment in your browser/)).toBeNull();
    expect(sentTo(server, 'GET /orders')).toHaveLength(0);
    expect(view.currentRoute()).toBe('Checkout');
  });
});
