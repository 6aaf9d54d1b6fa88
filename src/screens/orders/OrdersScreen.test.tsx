/*
 * Exercises the orders list from loading to "Order again", with the order requests mocked and the
 * rest rendered for real. A small pane plays the part of the main tabs: it keeps the screen
 * mounted, switches its active flag and prints the cart count beside it, so a test can see the
 * shared cart change. Tests prime the next answers first, then render or press, then wait for the
 * result. Deferred promises hold an answer back where the order of arrival matters.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';

import type { Paged } from '../../api/envelope';
import { fetchOrders, reorder } from '../../api/orders';
import { EMPTY_CART, type Order, type ReorderResult } from '../../api/records';
import { Txt } from '../../components';
import { useCartItemCount } from '../../state/cart';
import { httpError } from '../../testing/auth';
import { deferred } from '../../testing/deferred';
import { renderScreen } from '../../testing/render';

import { OrdersScreen } from './OrdersScreen';
import { anOrder, pageOf } from './testing/orders';

jest.mock('../../api/orders', () => ({ fetchOrders: jest.fn(), reorder: jest.fn() }));

const listMock = jest.mocked(fetchOrders);
const reorderMock = jest.mocked(reorder);

/**
 * The message sits in the response body, and the tests expect that same text on the screen.
 */
const failure = (message: string) => httpError(503, { message });

/**
 * Does nothing until Pane renders and puts its own setter here.
 */
let setShown: (active: boolean) => void = () => undefined;

/** The pane as the main tabs hold it: mounted once, told when it is the visible one. */
function Pane({ start }: { start: boolean }) {
  const [active, setActive] = useState(start);
  setShown = setActive;
  // Read outside the screen under test, so the number changes only if the screen updates the
  // shared cart and not just its own state.
  const inCart = useCartItemCount();
  return (
    <>
      <OrdersScreen active={active} />
      <Txt>{`cart:${inCart}`}</Txt>
    </>
  );
}

function showPane(start = true) {
  // Wraps the pane because renderScreen takes a component, leaving no place to pass the start
  // value. It is created once per call, so later renders see the same component and keep its
  // state.
  const Shown = () => <Pane start={start} />;
  return renderScreen(Shown, { route: 'MainTabs', initialTab: 'orders' });
}

/**
 * The leading "Order" leaves out the "Details of order" button, and the closing comma keeps a
 * number from matching a longer one that begins with it.
 */
const card = (order: Order) => screen.getByRole('button', { name: new RegExp(`^Order ${order.orderNumber},`) });

// Clears the calls but not the primed answers, so a test must prime what it needs and not rely on
// an empty mock.
beforeEach(() => {
  jest.clearAllMocks();
});

describe('loading the list', () => {
  it('asks for the first page of the in-progress orders and shows one card per order', async () => {
    const orders = [anOrder({ status: 'placed' }), anOrder({ status: 'out_for_delivery' })];
    listMock.mockResolvedValue(pageOf(orders));
    await showPane();
    expect(await screen.findByRole('button', { name: `Order ${orders[0].orderNumber}, Order placed` })).toBeTruthy();
    expect(screen.getByRole('button', { name: `Order ${orders[1].orderNumber}, On the way` })).toBeTruthy();
    // The in-progress filter is the one in force before any tab is pressed.
    expect(listMock).toHaveBeenCalledWith({ page: 1, active: true });
  });

  it('waits to be shown before the first load, and loads again each time it is shown', async () => {
    listMock.mockResolvedValue(pageOf([anOrder()]));
    await showPane(false);
    // Mounted but not visible: no request may go out yet.
    expect(listMock).not.toHaveBeenCalled();
    await act(async () => setShown(true));
    await waitFor(() => expect(listMock).toHaveBeenCalledTimes(1));
    await act(async () => setShown(false));
    await act(async () => setShown(true));
    // Hiding and showing again adds one call to the first, although the screen was never
    // unmounted.
    await waitFor(() => expect(listMock).toHaveBeenCalledTimes(2));
  });

  it('shows only the newer filter when the older answer comes last', async () => {
    const slowActive = deferred<Paged<Order>>();
    const past = anOrder({ status: 'delivered' });
    const active = anOrder({ status: 'placed' });
    // The first request, for orders in progress, stays open; the second, for completed ones, is
    // answered at once. The answers therefore arrive in the reverse order of the requests.
    listMock.mockReturnValueOnce(slowActive.promise).mockResolvedValueOnce(pageOf([past]));
    await showPane();
    fireEvent.press(screen.getByRole('tab', { name: 'Completed' }));
    expect(await screen.findByRole('button', { name: `Order ${past.orderNumber}, Delivered` })).toBeTruthy();
    // The older answer lands now, after the newer list is drawn, and must not replace it.
    await act(async () => slowActive.resolve(pageOf([active])));
    expect(screen.queryByRole('button', { name: `Order ${active.orderNumber}, Order placed` })).toBeNull();
    expect(listMock).toHaveBeenLastCalledWith({ page: 1, active: false });
  });

  it.each([
    ['In progress', 'No orders on the way'],
    ['Completed', 'No past orders yet'],
  ])('an empty "%s" list reads %p and leads to the home tab', async (segment, title) => {
    listMock.mockResolvedValue(pageOf([]));
    const view = await showPane();
    // For "In progress" the press falls on the filter already chosen; the empty text has to appear
    // all the same.
    fireEvent.press(screen.getByRole('tab', { name: segment }));
    expect(await screen.findByText(title)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Start shopping' }));
    await waitFor(() => expect(view.activeTab()).toBe('home'));
  });

  // Checks both the title and the backend's message, then hands back the retry button so that a
  // caller can press it or just await the check.
  const errorState = async () => {
    expect(await screen.findByText('Could not load orders')).toBeTruthy();
    expect(screen.getByText('Service unavailable. Please try again.')).toBeTruthy();
    return screen.getByRole('button', { name: 'Try again' });
  };

  it('shows the failure with "Try again" in place of the list, on the first load and on a reload', async () => {
    const order = anOrder();
    listMock.mockRejectedValueOnce(failure('Service unavailable. Please try again.'));
    await showPane();
    const again = deferred<Paged<Order>>();
    // Held open so the state between the press and the answer can be looked at; an instant answer
    // would skip past it.
    listMock.mockReturnValueOnce(again.promise);
    fireEvent.press(await errorState());
    // The press shows at once: the failure gives way to the placeholders while the load runs.
    expect(screen.queryByText('Could not load orders')).toBeNull();
    await act(async () => again.resolve(pageOf([order])));
    expect(await screen.findByRole('button', { name: /^Order KV/ })).toBeTruthy();
    expect(screen.queryByText('Could not load orders')).toBeNull();

    // The second half starts from a loaded list: hiding and showing the pane triggers a reload,
    // and this one fails.
    listMock.mockRejectedValueOnce(failure('Service unavailable. Please try again.'));
    await act(async () => setShown(false));
    await act(async () => setShown(true));
    await errorState();
    // The card from the earlier load has to go, since the failure stands in place of the list and
    // not above it.
    expect(screen.queryByRole('button', { name: /^Order KV/ })).toBeNull();
  });

  it("never leaves the other filter's orders standing when the new filter fails to load", async () => {
    const active = anOrder({ status: 'placed' });
    listMock.mockResolvedValueOnce(pageOf([active]));
    await showPane();
    expect(await screen.findByRole('button', { name: /^Order KV/ })).toBeTruthy();
    // Primed only after the first list is drawn, so the failure meets the filter change and not
    // the first load.
    listMock.mockRejectedValueOnce(failure('Service unavailable. Please try again.'));
    fireEvent.press(screen.getByRole('tab', { name: 'Completed' }));
    await errorState();
    // A card left here would be an order in progress under the "Completed" tab.
    expect(screen.queryByRole('button', { name: /^Order KV/ })).toBeNull();
  });
});

describe('order card', () => {
  // The index keeps products and names distinct, and the line total follows the quantity: 3 pieces
  // at 10 make 30.
  const item = (n: number, quantity = 1) => ({
    product: `p_${n}`,
    name: `Item ${n}`,
    icon: 'banana',
    unit: '1 pc',
    price: 10,
    mrp: 10,
    quantity,
    lineTotal: 10 * quantity,
  });

  it('shows four pictures and "+2" for six lines, and sums the quantities', async () => {
    // Six lines show four pictures, which leaves 6 - 4 = 2 for "+2". The quantities add up to 3 +
    // 2 + 1 + 1 + 1 + 1 = 9, so the count is of pieces and not of lines.
    const six = anOrder({ items: [item(1, 3), item(2, 2), item(3), item(4), item(5), item(6)] });
    const two = anOrder({ items: [item(7, 3), item(8, 2)] });
    const one = anOrder({ items: [item(9)] });
    listMock.mockResolvedValue(pageOf([six, two, one]));
    await showPane();
    await screen.findByRole('button', { name: new RegExp(`^Order ${six.orderNumber},`) });
    expect(within(card(six)).getByText('+2')).toBeTruthy();
    expect(within(card(six)).getByText('9 items')).toBeTruthy();
    expect(within(card(two)).getByText('5 items')).toBeTruthy();
    // Two lines fit among the four pictures, so there is no remainder to show.
    expect(within(card(two)).queryByText(/^\+/)).toBeNull();
    expect(within(card(one)).getByText('1 item')).toBeTruthy();
  });

  it('reads "Kivaro shop" for an order without shop, and a new status by its own words', async () => {
    // A status outside the known ones is still readable: "on_hold" becomes "On hold".
    const order = anOrder({ shop: undefined, status: 'on_hold' });
    listMock.mockResolvedValue(pageOf([order]));
    await showPane();
    const shown = await screen.findByRole('button', { name: `Order ${order.orderNumber}, On hold` });
    expect(within(shown).getByText('Kivaro shop')).toBeTruthy();
  });

  it.each([
    ['delivered', true],
    ['cancelled', true],
    ['rejected', true],
    ['placed', false],
    ['out_for_delivery', false],
  ])('a %s order offers "Order again": %p', async (status, again) => {
    listMock.mockResolvedValue(pageOf([anOrder({ status })]));
    await showPane();
    await screen.findByRole('button', { name: /^Order KV/ });
    // The query gives an element or null; comparing it with null turns that into the boolean the
    // table holds.
    expect(screen.queryByRole('button', { name: 'Order again' }) !== null).toBe(again);
    // The two footers exclude each other: an order offers either the repeat button or the tracking
    // note.
    expect(screen.queryByText('Live tracking available') !== null).toBe(!again);
  });

  // The targets are functions because the elements do not exist until the list has loaded inside
  // the test.
  it.each([
    ['its top', () => screen.getByRole('button', { name: /^Order KV/ })],
    ['"Details"', () => screen.getByRole('button', { name: /^Details of order KV/ })],
    ['the free space of its footer', () => screen.getByText('Live tracking available')],
  ])('opens the order from %s', async (_where, target) => {
    listMock.mockResolvedValue(pageOf([anOrder()]));
    await showPane();
    await screen.findByRole('button', { name: /^Order KV/ });
    fireEvent.press(target());
    expect(await screen.findByText('route:OrderDetail')).toBeTruthy();
  });
});

describe('order again', () => {
  // Builds the reply from a copy of the empty cart with a count of 3, a number that can only reach
  // the screen through this answer.
  const answer = (skipped: unknown[]): ReorderResult => ({ cart: { ...EMPTY_CART, itemCount: 3 }, skipped });

  // The reorder answer must be primed before this is called, as it presses the button itself. The
  // check for "cart:0" fixes the starting point, so a later 3 is a real change.
  async function pressOrderAgain() {
    const order = anOrder({ status: 'delivered' });
    listMock.mockResolvedValue(pageOf([order]));
    const view = await showPane();
    expect(screen.getByText('cart:0')).toBeTruthy();
    fireEvent.press(await screen.findByRole('button', { name: 'Order again' }));
    return { order, view };
  }

  it('puts the cart the backend answers into the cart and offers "View cart"', async () => {
    reorderMock.mockResolvedValueOnce(answer([]));
    const { order, view } = await pressOrderAgain();
    expect(await screen.findByText('Items added to your cart')).toBeTruthy();
    expect(reorderMock).toHaveBeenCalledWith(order._id);
    // The button sits in the card's footer, which opens the order: the press is the button's alone.
    expect(screen.queryByText('route:OrderDetail')).toBeNull();
    // The cart tab and its badge follow at once.
    expect(screen.getByText('cart:3')).toBeTruthy();
    // The offer has to switch the tab, not merely close the message.
    fireEvent.press(screen.getByRole('button', { name: 'View cart' }));
    await waitFor(() => expect(view.activeTab()).toBe('cart'));
  });

  it('counts the items that could not be added', async () => {
    // Two skipped entries give the count in the message; the cart from the same answer is still
    // taken over, as the 3 below shows.
    reorderMock.mockResolvedValueOnce(answer([{ product: 'p_1' }, { product: 'p_2' }]));
    await pressOrderAgain();
    expect(await screen.findByText('2 item(s) could not be added')).toBeTruthy();
    expect(screen.getByText('cart:3')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'View cart' })).toBeTruthy();
  });

  it('leaves the cart alone and says why when it fails', async () => {
    // Rejects the reorder only; the list itself loads, so the message comes from the button press.
    reorderMock.mockRejectedValueOnce(failure('Service unavailable. Please try again.'));
    await pressOrderAgain();
    expect(await screen.findByText('Service unavailable. Please try again.')).toBeTruthy();
    expect(screen.getByText('cart:0')).toBeTruthy();
    // The button must be usable again after the failure, so the customer can repeat the press.
    expect(screen.getByRole('button', { name: 'Order again' })).toBeEnabled();
  });
});
