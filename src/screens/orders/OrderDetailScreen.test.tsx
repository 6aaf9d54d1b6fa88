/*
 * Renders the order detail page and checks what it shows and which calls it makes, with the order
 * API, the confirm dialog, the dialler and the URL opener replaced by mocks. Most tests go through
 * showOrder, which sets the backend's answer and waits for the order to appear; they then press
 * buttons or move the fake clock and look at texts, roles and call counts. The mocks and the clock
 * are shared by all tests and prepared before each one. A standing answer serves every later load,
 * while a one-time answer is used up by the next call, so it must be queued before the action that
 * triggers that call.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { cancelOrder, fetchOrder } from '../../api/orders';
import type { Order } from '../../api/records';
import { confirm } from '../../platform/confirm';
import { openDialler } from '../../platform/dialler';
import { openUrl } from '../../platform/urlOpener';
import { httpError } from '../../testing/auth';
import { deferred } from '../../testing/deferred';
import { renderScreen } from '../../testing/render';

import { OrderDetailScreen } from './OrderDetailScreen';
import { anOrder } from './testing/orders';

// Jest's Babel plugin lifts these calls above the imports, so the page and this file receive the
// same mocked functions. The functions have no answer of their own here; a test sets one before
// the page calls them.
jest.mock('../../api/orders', () => ({ fetchOrder: jest.fn(), cancelOrder: jest.fn() }));
jest.mock('../../platform/confirm', () => ({ confirm: jest.fn() }));
jest.mock('../../platform/dialler', () => ({ openDialler: jest.fn() }));
// The default answer of true outlives clearAllMocks, which forgets calls but keeps
// implementations, so the map test need not set one.
jest.mock('../../platform/urlOpener', () => ({ openUrl: jest.fn(async () => true) }));

const fetchMock = jest.mocked(fetchOrder);
const cancelMock = jest.mocked(cancelOrder);
const confirmMock = jest.mocked(confirm);

/**
 * Builds a failed response whose body carries the message. Tests then look for that same text on
 * screen, which proves the backend's wording reaches the user.
 */
const refused = (status: number, message: string) => httpError(status, { message });

/**
 * Renders the page with an order already loaded. This first load counts as call number one in
 * every later check of fetchMock.
 */
async function showOrder(order: Order) {
  // A standing answer, not a one-time one: polls keep getting this order until the test sets
  // another.
  fetchMock.mockResolvedValue(order);
  const view = await renderScreen(OrderDetailScreen, {
    route: 'OrderDetail',
    params: { id: order._id },
    below: ['MainTabs'],
  });
  // The title is plain "Order" until the data arrives, so finding the order number as header
  // proves the load has finished.
  await screen.findByRole('header', { name: order.orderNumber });
  return view;
}

// Every page polls, so every test runs on the fake clock.
beforeEach(() => {
  // The fake clock has to be in place before the page is rendered, or its polling timer would run
  // on real time and tick could not move it.
  jest.useFakeTimers();
  // Call counts start from zero in each test. Answers set with mockResolvedValue stay, so a test
  // must set its own fetch answer, as showOrder does.
  jest.clearAllMocks();
});

describe('loading', () => {
  it('shows the loader, then the order; a failed first load offers "Try again"', async () => {
    const order = anOrder();
    // Holding the answer back keeps the page in its loading state long enough to be checked;
    // showOrder would already wait for the order.
    const first = deferred<Order>();
    fetchMock.mockReturnValueOnce(first.promise);
    await renderScreen(OrderDetailScreen, { route: 'OrderDetail', params: { id: order._id } });
    expect(screen.getByText('Fetching your order…')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Order' })).toBeTruthy();
    // The rejection happens inside an async act, so the state updates that follow from it are
    // applied before the next check.
    await act(async () => first.reject(refused(503, 'Service unavailable. Please try again.')));
    expect(await screen.findByText('Could not load this order')).toBeTruthy();
    expect(screen.getByText('Service unavailable. Please try again.')).toBeTruthy();

    fetchMock.mockResolvedValueOnce(order);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('header', { name: order.orderNumber })).toBeTruthy();
    expect(fetchMock).toHaveBeenLastCalledWith(order._id);
  });
  // The same mounted page gets a new id, so nothing is reset by a remount: the old order has to
  // disappear because its id no longer fits. The two orders need different order numbers, or the
  // header checks would contradict each other.
  it('shows the loader, never the previous order, when another order is opened in its place', async () => {
    const first = anOrder();
    const view = await showOrder(first);
    const second = anOrder();
    // The second load is left pending, since the gap between the two orders is the moment under
    // test.
    const answer = deferred<Order>();
    fetchMock.mockReturnValueOnce(answer.promise);
    await act(async () => view.navigation.setParams({ id: second._id }));
    expect(screen.queryByRole('header', { name: first.orderNumber })).toBeNull();
    expect(screen.getByText('Fetching your order…')).toBeTruthy();
    await act(async () => answer.resolve(second));
    expect(screen.getByRole('header', { name: second.orderNumber })).toBeTruthy();
  });
});

describe('polling', () => {
  // Moves the fake clock and, through the async act, also lets the promise of a load started by
  // the timer settle and update the page. Without that, the next timer might not be set up yet
  // when the clock moves again.
  const tick = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

  it.each([
    ['placed', 30000],
    ['accepted', 30000],
    ['preparing', 30000],
    ['ready_for_pickup', 30000],
    ['out_for_delivery', 10000],
  ])('loads a %s order again every %i ms', async (status, every) => {
    await showOrder(anOrder({ status }));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // One millisecond short of the interval nothing may happen. For a placed order the clock
    // stands at 29999 with one call, at 30000 with two, and after another full interval at 60000
    // with three.
    await tick(every - 1);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await tick(1);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    await tick(every);
    expect(fetchMock).toHaveBeenCalledTimes(3);
  });

  it.each(['delivered', 'cancelled', 'rejected'])('never loads a %s order again', async (status) => {
    await showOrder(anOrder({ status }));
    // Long enough for four rounds of the 30-second timer or twelve of the 10-second one, so either
    // would show up in the count.
    await tick(120000);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  // The interval follows the status of the latest answer, not that of the first. Call 1 is the
  // opening load, call 2 comes after 30 s and brings the new status, call 3 comes only 10 s later;
  // had the slow timer stayed, the count would still be 2 there.
  it('switches to the faster timer when the order goes out, and stops once it is delivered', async () => {
    const order = anOrder({ status: 'ready_for_pickup' });
    await showOrder(order);
    fetchMock.mockResolvedValue({ ...order, status: 'out_for_delivery' });
    await tick(30000);
    expect(await screen.findByText('Your delivery partner is on the way. Keep your OTP handy.')).toBeTruthy();
    fetchMock.mockResolvedValue({ ...order, status: 'delivered' });
    await tick(10000);
    expect(fetchMock).toHaveBeenCalledTimes(3);
    expect(await screen.findByText('Delivered. We hope everything arrived in good shape.')).toBeTruthy();
    await tick(60000);
    expect(fetchMock).toHaveBeenCalledTimes(3);
  });

  // Polling depends on the page being mounted, not on it being in front. The delivered status
  // arrives while the product page covers the order, so it is already there on the way back, and
  // the count of 3 shows that returning starts no further load.
  it('keeps polling while a product page opened from it lies on top', async () => {
    const order = anOrder({ status: 'out_for_delivery' });
    const view = await showOrder(order);
    fireEvent.press(screen.getByRole('button', { name: /^Basmati Rice/ }));
    await screen.findByText('route:ProductDetail');
    await tick(10000);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    fetchMock.mockResolvedValue({ ...order, status: 'delivered' });
    await tick(10000);
    expect(fetchMock).toHaveBeenCalledTimes(3);
    await act(async () => view.navigation.goBack());
    expect(screen.getByText('Delivered. We hope everything arrived in good shape.')).toBeTruthy();
    await tick(60000);
    expect(fetchMock).toHaveBeenCalledTimes(3);
  });

  it('stops when the page is closed', async () => {
    await showOrder(anOrder({ status: 'out_for_delivery' }));
    // Unmounting has to clear the timer. Left running, it would add up to six loads in the next 60
    // seconds.
    screen.unmount();
    await tick(60000);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  // A failed poll must not replace good data with the error page; that page is for an order that
  // has never loaded.
  it('keeps the order on screen when a poll fails', async () => {
    await showOrder(anOrder({ status: 'preparing' }));
    fetchMock.mockRejectedValue(refused(503, 'Service unavailable. Please try again.'));
    await tick(30000);
    expect(screen.getByText('Your items are being packed right now.')).toBeTruthy();
    expect(screen.queryByText('Could not load this order')).toBeNull();
  });
});

describe('what the page shows for each status', () => {
  const rider = { name: 'Ramesh Meena', phone: '9812345601' };
  // This heading marks the card as present, apart from the code itself, which is checked
  // separately.
  const OTP = 'SHARE THIS OTP ON DELIVERY';

  // The card needs both the right status and a code. The code may come as text or as a number, and
  // both have to read 4826 on screen.
  it.each<[string, Partial<Order>, boolean]>([
    ['out for delivery with a code', { status: 'out_for_delivery', deliveryOtp: '4826' }, true],
    ['out for delivery with a numeric code', { status: 'out_for_delivery', deliveryOtp: 4826 }, true],
    ['out for delivery without a code', { status: 'out_for_delivery' }, false],
    ['being packed with a code', { status: 'preparing', deliveryOtp: '4826' }, false],
    ['delivered with a code', { status: 'delivered', deliveryOtp: '4826' }, false],
  ])('an order %s shows the OTP card: %p', async (_case, fields, shown) => {
    await showOrder(anOrder(fields));
    expect(screen.queryByText(OTP) !== null).toBe(shown);
    if (shown) expect(screen.getByText('4826')).toBeTruthy();
  });

  // In the phone's own time zone, whichever the tests run in.
  const localTime = (hour: number, minute: number) => new Date(2026, 11, 24, hour, minute).toISOString();

  // The order date, 9:30, differs from the placed entry, 9:31, so the test can tell which one the
  // timeline uses. Of the two preparing entries the earlier wins: 9:50 is shown and 9:55 is not.
  // Months count from 0 in the Date constructor, so 11 is December.
  it('dates each step reached from the first history entry, and leaves a step without entry undated', async () => {
    await showOrder(
      anOrder({
        status: 'preparing',
        createdAt: localTime(9, 30),
        statusHistory: [
          { status: 'placed', at: localTime(9, 31) },
          { status: 'preparing', at: localTime(9, 50) },
          { status: 'preparing', at: localTime(9, 55) },
        ],
      }),
    );
    expect(screen.getByText('24 Dec 2026, 9:31 am')).toBeTruthy();
    expect(screen.getByText('24 Dec 2026, 9:50 am')).toBeTruthy();
    expect(screen.queryByText('24 Dec 2026, 9:55 am')).toBeNull();
    // Six steps, three dated lines: placed, packed, and the header's date of the order.
    for (const label of ['Accepted', 'Ready for pickup', 'On the way', 'Delivered'])
      expect(screen.getByText(label)).toBeTruthy();
    // The three are 9:30 in the header, 9:31 for placed and 9:50 for packed. Accepted has been
    // passed but has no entry, so a fourth date here would mean one was made up for it.
    expect(screen.getAllByText(/^24 Dec 2026/)).toHaveLength(3);
  });

  // Each row gives the order's fields and the text expected in the card: the reason when there is
  // one, otherwise a sentence that depends on the status.
  it.each<[string, Partial<Order>, string]>([
    [
      'a cancelled order with a reason',
      { status: 'cancelled', cancelReason: 'Shop closed early' },
      'Shop closed early',
    ],
    ['a cancelled order without a reason', { status: 'cancelled' }, 'This order was cancelled.'],
    [
      'a rejected order without a reason',
      { status: 'rejected' },
      'The shop could not take this order. Any payment will be refunded.',
    ],
  ])('%s shows the red card with %p, no timeline and no cancel', async (_case, fields, text) => {
    await showOrder(anOrder(fields));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'Order progress' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cancel this order' })).toBeNull();
  });

  // An unknown status such as on_hold counts neither as ended nor as cancellable, which is why the
  // timeline stays and the button does not appear. Its label is made from the raw value, with a
  // space for the underscore and a capital at the start.
  it('shows a status newer than the app by its own words, with the timeline and no cancel', async () => {
    await showOrder(anOrder({ status: 'on_hold' }));
    expect(screen.getByText('On hold')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Order progress' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cancel this order' })).toBeNull();
  });

  it('reads "Kivaro shop" and offers no "View shop" for an order without shop', async () => {
    await showOrder(anOrder({ shop: undefined }));
    expect(screen.getByText('Kivaro shop')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'View shop' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Call the shop' })).toBeNull();
  });

  it('opens the shop page from "View shop"', async () => {
    await showOrder(anOrder());
    fireEvent.press(screen.getByRole('button', { name: 'View shop' }));
    expect(await screen.findByText('route:ShopDetail')).toBeTruthy();
  });

  // The divisor is about 111.19 km per degree, so 0.8 km becomes roughly 0.0072 degrees of
  // latitude. The longitude is left equal to the address, which makes the whole distance run
  // north.
  it("shows the rider's distance from the address and the directions on the map", async () => {
    // About 0.8 km north of the address.
    const riderLocation = { lat: 26.912 + 0.8 / ((12742 * Math.PI) / 360), lng: 75.787 };
    await showOrder(anOrder({ status: 'out_for_delivery', rider, riderLocation }));
    expect(screen.getByText('Arriving in about 3 min')).toBeTruthy();
    expect(screen.getByText('Ramesh Meena is 800 m away')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Track on map' }));
    expect(openUrl).toHaveBeenCalledWith(
      `https://www.google.com/maps/dir/?api=1&origin=${riderLocation.lat},75.787&destination=26.912,75.787&travelmode=driving`,
    );
  });

  it('says where the rider is only once the position is shared, and never after delivery', async () => {
    const order = anOrder({ status: 'out_for_delivery', rider });
    await showOrder(order);
    expect(screen.getByText("Live location will appear here as soon as the rider's phone shares it.")).toBeTruthy();
    // The first page has to go before the second is rendered, or the queries could still find its
    // texts.
    screen.unmount();
    // This position equals the map destination in the test above, so the distance is zero; the
    // pattern covers the arrival wording for near and far alike.
    await showOrder({ ...order, status: 'delivered', riderLocation: { lat: 26.912, lng: 75.787 } });
    expect(screen.getByText('Ramesh Meena')).toBeTruthy();
    expect(screen.queryByText(/Rider is at your door|Arriving in about/)).toBeNull();
  });

  it('says when the dialler cannot be opened', async () => {
    // Answers are used in the order of the presses: the rider's call fails and brings up the
    // message, the shop's call succeeds.
    jest.mocked(openDialler).mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await showOrder(anOrder({ status: 'out_for_delivery', rider }));
    // A name given as a string must match in full, so "Call" does not also pick "Call the shop".
    fireEvent.press(screen.getByRole('button', { name: 'Call' }));
    expect(await screen.findByText('Could not open the dialler')).toBeTruthy();
    expect(openDialler).toHaveBeenCalledWith('9812345601');
    fireEvent.press(screen.getByRole('button', { name: 'Call the shop' }));
    await waitFor(() => expect(openDialler).toHaveBeenLastCalledWith('9811100011'));
  });
});

describe('bill', () => {
  it('hides the discount row and the savings banner at 0 and shows FREE delivery', async () => {
    await showOrder(anOrder({ deliveryFee: 0 }));
    expect(screen.getByText('FREE')).toBeTruthy();
    expect(screen.queryByText('Discount')).toBeNull();
    expect(screen.queryByText(/You saved/)).toBeNull();
    expect(screen.getByText('Cash on delivery')).toBeTruthy();
    expect(screen.getByText('Payment Pending')).toBeTruthy();
  });

  it('shows the discount and what was saved against the printed prices', async () => {
    const order = anOrder({ discount: 20, paymentMethod: 'online', paymentStatus: 'refund_initiated' });
    // Only the printed price is added, by replacing the list entry before the order is rendered.
    // The saving leaves the order's own discount of 20 out: the banner says ₹45, not ₹65.
    order.items[0] = { ...order.items[0], mrp: 75 };
    await showOrder(order);
    expect(screen.getByText('- ₹20')).toBeTruthy();
    // (75 - 60) × 3
    expect(screen.getByText('You saved ₹45 on this order.')).toBeTruthy();
    expect(screen.getByText('Paid online')).toBeTruthy();
    // Payment statuses get a capital on each word, unlike the order status "On hold" above.
    expect(screen.getByText('Payment Refund Initiated')).toBeTruthy();
  });
});

describe('delivery address', () => {
  it('joins the lines that are there, and shows the note only when there is one', async () => {
    const order = anOrder({ note: 'Ring twice, the bell is broken' });
    await showOrder(order);
    expect(screen.getByText('14, Station Road, Near the clock tower')).toBeTruthy();
    expect(screen.getByText('Tolmari, Rajasthan 302019')).toBeTruthy();
    expect(screen.getByText('Phone 9876543210')).toBeTruthy();
    expect(screen.getByText('Ring twice, the bell is broken')).toBeTruthy();
    screen.unmount();
    // The second order has another address line and no note, so the joined text changes and the
    // note disappears.
    await showOrder({ ...order, note: undefined, address: { ...order.address, line2: 'Gandhi Nagar', landmark: '' } });
    expect(screen.getByText('14, Station Road, Gandhi Nagar')).toBeTruthy();
    expect(screen.queryByText('Ring twice, the bell is broken')).toBeNull();
  });
});

describe('cancelling', () => {
  it('asks first, then shows the cancelled order', async () => {
    const order = anOrder({ status: 'accepted' });
    await showOrder(order);
    // Declining comes first, on the same page, so the later press also proves that a refusal
    // leaves the button usable.
    confirmMock.mockResolvedValueOnce(false);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel this order' }));
    await waitFor(() => expect(confirmMock).toHaveBeenCalledTimes(1));
    expect(confirmMock).toHaveBeenCalledWith({
      title: 'Cancel this order?',
      message: `Order ${order.orderNumber} will be cancelled and the shop notified.`,
      cancelText: 'Keep order',
      confirmText: 'Cancel order',
    });
    expect(cancelMock).not.toHaveBeenCalled();

    confirmMock.mockResolvedValueOnce(true);
    // The page shows the order that cancelOrder returns, including its reason, without waiting for
    // another load.
    cancelMock.mockResolvedValueOnce({ ...order, status: 'cancelled', cancelReason: 'Cancelled from the app' });
    fireEvent.press(screen.getByRole('button', { name: 'Cancel this order' }));
    expect(await screen.findByText('Order cancelled')).toBeTruthy();
    expect(cancelMock).toHaveBeenCalledWith(order._id, 'Cancelled from the app');
    expect(screen.getByText('Cancelled from the app')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cancel this order' })).toBeNull();
    expect(screen.queryByRole('header', { name: 'Order progress' })).toBeNull();
  });

  // The refusal leaves the status text and the button as they were, so the user can see the order
  // has not changed and may try again.
  it('keeps the order as shown and says why when the backend refuses', async () => {
    const order = anOrder({ status: 'accepted' });
    await showOrder(order);
    confirmMock.mockResolvedValueOnce(true);
    cancelMock.mockRejectedValueOnce(
      refused(409, 'This order can no longer be cancelled: the shop has started packing it.'),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Cancel this order' }));
    expect(
      await screen.findByText('This order can no longer be cancelled: the shop has started packing it.'),
    ).toBeTruthy();
    expect(screen.getByText('The shop has accepted your order and will start packing shortly.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel this order' })).toBeTruthy();
  });

  // The order of events matters: a poll starts and hangs, the cancellation completes, and only
  // then does the poll answer with the old placed order. That late answer must be dropped, or the
  // cancelled order would seem active again.
  it('is not undone by a load that was still on its way', async () => {
    const order = anOrder({ status: 'placed' });
    await showOrder(order);
    const slow = deferred<Order>();
    fetchMock.mockReturnValueOnce(slow.promise);
    // The timer fires here and takes the pending answer queued above, so the load is under way
    // before the cancel button is pressed.
    await act(async () => void jest.advanceTimersByTime(30000));
    confirmMock.mockResolvedValueOnce(true);
    cancelMock.mockResolvedValueOnce({ ...order, status: 'cancelled' });
    fireEvent.press(screen.getByRole('button', { name: 'Cancel this order' }));
    expect(await screen.findByText('This order was cancelled.')).toBeTruthy();
    await act(async () => slow.resolve(order));
    expect(screen.getByText('This order was cancelled.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cancel this order' })).toBeNull();
  });
});
