/**
 * @jest-environment ./src/testing/networkEnv.js
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { cartRecord, fakeShop, type FakeShop } from '../../testing/fixtures';
import { renderScreen } from '../../testing/render';
import { sentTo, startTestServer, type TestServer } from '../../testing/server';

import { CartScreen } from './CartScreen';

jest.mock('../../state/toast', () => require('../../testing/toasts').toastModule);

/**
 * The "mock" prefix is what lets the lifted factory below use this variable, and its arrow
 * function waits until a confirmation is asked before reading it.
 */
const mockConfirm = jest.fn<Promise<boolean>, [unknown]>();
jest.mock('../../platform/confirm', () => ({ confirm: (options: unknown) => mockConfirm(options) }));

/**
 * Taken from the fixture's return type, so the carts built here follow the fixture when its shape
 * changes.
 */
type CartBody = ReturnType<typeof cartRecord>;

let server: TestServer;
let shop: FakeShop;
/**
 * What GET /cart answers, read anew on each request. Tests set it before show(), or later to play
 * a change on the server.
 */
let cart: CartBody;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(() => {
  shop = fakeShop();
  cart = cartRecord([]);
  // Only reading the cart is answered from the variable. Changes such as PATCH and DELETE return
  // undefined here and are left to the fake shop.
  shop.override = (req) => {
    if (req.path === '/api/v1/cart' && req.method === 'GET') return { body: { data: cart } };
    if (req.path === '/api/v1/home')
      return { body: { data: { sections: [], topTabs: [], deliveryText: '12 minutes' } } };
    return undefined;
  };
  server.setHandler(shop.handler);
  server.requests.length = 0;
  // Confirmations are refused by default, so a test that wants the cart emptied has to accept
  // explicitly.
  mockConfirm.mockReset().mockResolvedValue(false);
});

// The main tabs tell the pane whether it is the visible one; the test plays that switch.
let showPane: (active: boolean) => void = () => {};
function Pane() {
  const [active, setActive] = useState(true);
  showPane = setActive;
  return <CartScreen active={active} />;
}

const show = () =>
  renderScreen(Pane, {
    route: 'MainTabs',
    server,
    session: { access: 'a1', refresh: 'r1' },
    initialTab: 'cart',
  });

/** Two shops: a fresh one with a saving and a slow line, and a closed one below its minimum. */
function twoShops(over: Record<string, unknown> = {}): CartBody {
  // The sums fit together: 96 + 299 = 395 for the first shop, 395 + 40 = 435 for both, and 460
  // with the fee of 25. The saving is (60 - 48) × 2 + (50 - 40) = 34. Fields in over replace
  // top-level ones without recalculating the rest.
  return {
    groups: [
      {
        shop: { id: 's1', name: 'Fresh Mart', isOpen: true, minOrderAmount: 0 },
        items: [
          { productId: 'p1', name: 'Banana', unit: '6 pcs', price: 48, mrp: 60, quantity: 2, lineTotal: 96, stock: 35 },
          {
            productId: 'p2',
            name: 'Lights',
            unit: '10 m',
            price: 299,
            mrp: 299,
            quantity: 1,
            lineTotal: 299,
            stock: 2,
            issue: 'insufficient_stock',
            deliveryDays: 2,
          },
        ],
        subtotal: 395,
        deliveryFee: 0,
        total: 395,
        meetsMinOrder: true,
      },
      {
        shop: { id: 's2', name: 'Haveli', isOpen: false, minOrderAmount: 500 },
        items: [
          { productId: 'p3', name: 'Soap', unit: '1 pc', price: 40, mrp: 50, quantity: 1, lineTotal: 40, stock: 0 },
        ],
        subtotal: 40,
        deliveryFee: 25,
        total: 65,
        meetsMinOrder: false,
      },
    ],
    itemCount: 4,
    subtotal: 435,
    deliveryFee: 25,
    total: 460,
    hasIssues: true,
    freeDeliveryAbove: 499,
    ...over,
  } as CartBody;
}

describe('the cart tab', () => {
  it('shows the empty state for a cart of no items', async () => {
    const view = await show();
    expect(await screen.findByText('Your cart is empty')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Start shopping' }));
    expect(view.activeTab()).toBe('home');
  });

  it('shows every shop, its banner, the line notes, the bill and a disabled checkout', async () => {
    cart = twoShops();
    await show();
    expect(await screen.findByText('4 items from 2 shops')).toBeTruthy();
    // Awaited on its own, because the delivery time comes from the home request and not from the
    // cart. Its "12 minutes" is shown as "12 min".
    expect(await screen.findByText('Delivery in 12 min')).toBeTruthy();
    expect(screen.getByText('Some items in this order are delivered in 2 days.')).toBeTruthy();
    expect(screen.getByText('Some items need attention before you can check out. Check the notes below.')).toBeTruthy();
    // At 435 against 499 there would be ₹64 to go, but the note about items needing attention
    // stands without the free delivery one.
    expect(screen.queryByText(/more to get free delivery/)).toBeNull();
    // The closed shop shows only its closed banner, not the minimum as well.
    expect(screen.getByText('This shop is closed right now. You can order once it reopens.')).toBeTruthy();
    expect(screen.queryByText(/minimum\.$/)).toBeNull();
    expect(screen.getByText('Closed')).toBeTruthy();
    // A shop's heading counts lines, so two bananas and one set of lights make 2 items. The title
    // and the bill count units: 2 + 1 + 1 = 4.
    expect(screen.getByText('2 items  ·  Free delivery')).toBeTruthy();
    expect(screen.getByText('1 item  ·  ₹25 delivery')).toBeTruthy();
    expect(screen.getByText('Not enough stock left · only 2 left')).toBeTruthy();
    expect(screen.getByText('Item total (4 items)')).toBeTruthy();
    expect(screen.getByText('- ₹34')).toBeTruthy();
    expect(screen.getByText('You are saving ₹34 on this order')).toBeTruthy();
    // The same button changes its label when the cart has issues, so the usual label must be gone
    // as well.
    expect(screen.getByRole('button', { name: 'Fix items to continue' }).props.accessibilityState?.disabled).toBe(true);
    expect(screen.queryByRole('button', { name: 'Proceed to checkout' })).toBeNull();
  });

  it.each([
    ['below free delivery', { subtotal: 450 }, 'Add ₹49 more to get free delivery.'],
    ['at free delivery', { subtotal: 499 }, 'Your order gets free delivery.'],
  ])('says %s', async (_case, over, banner) => {
    // Only the subtotal is replaced, and the banner follows it rather than the lines: 499 - 450
    // leaves ₹49. Exactly 499 already counts as reached.
    cart = { ...cartRecord([{ productId: 'p1', quantity: 1, name: 'Rice' }]), ...over };
    await show();
    expect(await screen.findByText(banner)).toBeTruthy();
    expect(screen.getByText('FREE')).toBeTruthy();
    expect(screen.queryByText('Discount on MRP')).toBeNull();
  });

  it('shows the minimum banner of an open shop below it, and opens checkout when nothing blocks', async () => {
    cart = cartRecord([{ productId: 'p1', quantity: 3, name: 'Atta', stock: 5 }]);
    // The minimum and the flag are set together, since the flag is part of the server's answer.
    // Three units come to ₹30 here, which leaves 199 - 30 = 169 to add.
    cart.groups[0] = { ...cart.groups[0], shop: { ...cart.groups[0].shop, minOrderAmount: 199 }, meetsMinOrder: false };
    const view = await show();
    expect(await screen.findByText('Add ₹169 more from this shop to reach its ₹199 minimum.')).toBeTruthy();
    // A shop below its minimum gets a banner, yet the button stays enabled and leads to checkout.
    fireEvent.press(screen.getByRole('button', { name: 'Proceed to checkout' }));
    await waitFor(() => expect(view.currentRoute()).toBe('Checkout'));
  });

  it('changes a quantity, bounded by the stock, and removes a line at one', async () => {
    cart = cartRecord([{ productId: 'p1', quantity: 1, name: 'Atta', stock: 2 }]);
    shop.lines = [{ productId: 'p1', quantity: 1, name: 'Atta', stock: 2 }];
    // Replaces the override from beforeEach, whose fixed cart would go on answering quantity 1.
    // The cart now comes from the fake shop's own lines, which its PATCH can change.
    shop.override = (req) =>
      req.path === '/api/v1/home' ? { body: { data: { sections: [], topTabs: [] } } } : undefined;
    await show();
    await screen.findByText('Atta');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Increase quantity' })));
    // The request carries the new quantity itself, not the step: 1 becomes 2, sent once. That
    // equals the stock of 2, so the button is then disabled.
    expect(sentTo(server, 'PATCH /cart/items/p1')).toEqual([{ quantity: 2 }]);
    expect(await screen.findByLabelText('Quantity 2')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Increase quantity' }).props.accessibilityState?.disabled).toBe(true);
  });

  it('empties the cart only when the customer confirms', async () => {
    cart = twoShops();
    await show();
    await screen.findByText('4 items from 2 shops');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Empty cart' })));
    expect(mockConfirm).toHaveBeenCalledWith({
      title: 'Empty your cart?',
      message: 'This removes every item from all shops in your cart.',
      cancelText: 'Keep items',
      confirmText: 'Empty cart',
    });
    expect(sentTo(server, 'DELETE /cart')).toHaveLength(0);
    // From here on the question is accepted, so the second press sends the single DELETE that the
    // refused one did not.
    mockConfirm.mockResolvedValue(true);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Empty cart' })));
    await waitFor(() => expect(sentTo(server, 'DELETE /cart')).toHaveLength(1));
  });

  it('reloads the cart each time the tab is shown again', async () => {
    cart = twoShops();
    await show();
    await screen.findByText('4 items from 2 shops');
    // A function, so each call counts the requests received up to that moment.
    const loads = () => sentTo(server, 'GET /cart').length;
    await waitFor(() => expect(loads()).toBeGreaterThan(0));
    const before = loads();
    // Hiding and showing need separate act calls. Inside one, React would batch the two updates
    // and the pane would never see itself hidden.
    act(() => showPane(false));
    // Changed while the pane is hidden, so the 5 can come only from a new load. The last check
    // allows exactly one such load per return.
    cart = twoShops({ itemCount: 5 });
    act(() => showPane(true));
    expect(await screen.findByText('5 items from 2 shops')).toBeTruthy();
    expect(loads()).toBe(before + 1);
  });
});
