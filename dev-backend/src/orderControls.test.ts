/*
 * Drives orders through the /dev/orders controls and reads them back through the customer API, so
 * a test checks both the control's answer and what the customer would see. Before each test a new
 * harness starts and a customer logs in, which gives the token for the /api/v1 calls; the dev
 * controls are called without it. The second group walks an order to a given status first and then
 * checks the words a customer gets when a cancel comes too late.
 */
import { startHarness, type Harness } from './testing/harness';

let h: Harness;
let token: string;

beforeEach(async () => {
  h = await startHarness();
  token = (await h.login()).accessToken;
});
afterEach(() => h.close());

/**
 * The part of an order's JSON these tests read. An optional field that is unset reads as undefined
 * here, which is how the tests check for a missing reason or delivery code.
 */
type Wire = {
  status: string;
  cancelReason?: string;
  paymentStatus: string;
  deliveryOtp?: string;
  rider?: { name: string; phone: string };
  riderLocation?: { lat: number; lng: number };
  statusHistory: { status: string; at: string }[];
};

const getOrder = async (id: string): Promise<Wire> =>
  (await h.call('GET', `/api/v1/orders/${id}`, { token })).json().data;
/**
 * The id may be an order's `_id` or its order number. A control called without a body gets an
 * empty object.
 */
const control = (id: string, action: string, body?: Record<string, unknown>) =>
  h.call('POST', `/dev/orders/${id}/${action}`, { body: body ?? {} });

async function placeOne(): Promise<string> {
  // Two units from one shop make a single order, so orders[0] is the whole result. Placing takes
  // the stock of p_rice from 10 to 8.
  await h.call('POST', '/api/v1/cart/items', { token, body: { productId: 'p_rice', quantity: 2 } });
  const res = await h.call('POST', '/api/v1/orders', {
    token,
    body: { addressId: 'adr_demo_home', paymentMethod: 'cod' },
  });
  return res.json().data.orders[0]._id;
}

describe('order controls', () => {
  it('move an order through every status, dating each step it passes', async () => {
    const id = await placeOne();
    const seen: string[] = [];
    for (let i = 0; i < 5; i++) {
      // The minute passes before each step, so neighbouring history entries lie exactly 60,000 ms
      // apart, counting from `placed`.
      h.advance(60_000);
      const res = await control(id, 'advance');
      expect(res.statusCode).toBe(200);
      seen.push(res.json().data.status);
    }
    expect(seen).toEqual(['accepted', 'preparing', 'ready_for_pickup', 'out_for_delivery', 'delivered']);
    const order = await getOrder(id);
    expect(order.statusHistory.map((s) => s.status)).toEqual([
      'placed',
      'accepted',
      'preparing',
      'ready_for_pickup',
      'out_for_delivery',
      'delivered',
    ]);
    const times = order.statusHistory.map((s) => Date.parse(s.at));
    expect(times.every((t, i) => i === 0 || t - times[i - 1] === 60_000)).toBe(true);
    // Five steps reached delivered, so a sixth has nowhere to go.
    expect((await control(id, 'advance')).statusCode).toBe(409);
  });

  it.each([
    ['cancel', 'cancelled', { reason: 'Shop closed early' }, 'Shop closed early'],
    ['cancel', 'cancelled', {}, undefined],
    ['reject', 'rejected', { reason: 'Out of rice today' }, 'Out of rice today'],
    ['reject', 'rejected', {}, undefined],
  ])('%s ends the order as %s with the reason %p', async (action, status, body, reason) => {
    const id = await placeOne();
    // Two steps bring the order to preparing, where the customer's own cancel is refused but the
    // shop's controls still end it.
    await control(id, 'advance');
    await control(id, 'advance');
    const res = await control(id, action, body);
    expect(res.statusCode).toBe(200);
    const order = await getOrder(id);
    expect(order.status).toBe(status);
    expect(order.cancelReason).toBe(reason);
    expect(order.paymentStatus).toBe('cancelled');
    expect(order.statusHistory.map((s) => s.status)).toEqual(['placed', 'accepted', 'preparing', status]);
    // The 2 units went back: 10 at the start, 8 once placed, 10 again now.
    expect(h.catalog().stockOf('p_rice')).toBe(10);
    // An ended order stays ended.
    expect((await control(id, 'advance')).statusCode).toBe(409);
    expect((await control(id, action, body)).statusCode).toBe(409);
  });

  it('ends an order out for delivery without its delivery code', async () => {
    const active = await getOrder('ord_demo_active');
    expect(active.deliveryOtp).toBe('4826');
    // Uses the order number this time; it names the same order as ord_demo_active.
    await control('KV001002', 'reject');
    expect((await getOrder('ord_demo_active')).deliveryOtp).toBeUndefined();
  });

  it('sets the rider and moves it, refusing a bad number or position', async () => {
    const id = await placeOne();
    const set = await control(id, 'rider', { name: 'Sunita Choudhary', phone: '+91 98123 45602' });
    expect(set.statusCode).toBe(200);
    expect((await getOrder(id)).rider).toEqual({ name: 'Sunita Choudhary', phone: '9812345602' });
    expect((await control(id, 'rider', { name: 'Nobody', phone: '123' })).statusCode).toBe(400);
    expect((await control(id, 'rider', { phone: '9812345602' })).statusCode).toBe(400);

    await control(id, 'rider-location', { lat: 26.92, lng: 75.79 });
    expect((await getOrder(id)).riderLocation).toEqual({ lat: 26.92, lng: 75.79 });
    expect((await control(id, 'rider-location', { lat: 95, lng: 75.79 })).statusCode).toBe(400);
    expect((await control('ord_nothing', 'rider-location', { lat: 1, lng: 1 })).statusCode).toBe(404);
  });
});

describe('a cancel the backend refuses', () => {
  // Steps are counted from placed: 2 is preparing, 3 ready_for_pickup, 4 out_for_delivery, 5
  // delivered. One step is left out because an accepted order can still be cancelled.
  it.each([
    [2, 'This order can no longer be cancelled: the shop has started packing it.'],
    [3, 'This order can no longer be cancelled: the shop has started packing it.'],
    [4, 'This order can no longer be cancelled: it is already on its way to you.'],
    [5, 'This order has already been delivered, so it can no longer be cancelled.'],
  ])('after %i steps answers 409 with %p', async (steps, message) => {
    const id = await placeOne();
    for (let i = 0; i < steps; i++) await control(id, 'advance');
    const res = await h.call('POST', `/api/v1/orders/${id}/cancel`, { token, body: {} });
    expect(res.statusCode).toBe(409);
    expect(res.json().message).toBe(message);
  });

  it.each([
    ['cancel', 'This order has already been cancelled.'],
    ['reject', 'The shop has already turned this order down, so there is nothing to cancel.'],
  ])('after the shop used %s answers %p', async (action, message) => {
    const id = await placeOne();
    await control(id, action);
    const res = await h.call('POST', `/api/v1/orders/${id}/cancel`, { token, body: {} });
    expect(res.json().message).toBe(message);
  });

  it("keeps the customer's reason, or says the customer cancelled", async () => {
    const first = await placeOne();
    const withReason = await h.call('POST', `/api/v1/orders/${first}/cancel`, {
      token,
      body: { reason: 'Cancelled from the app' },
    });
    expect(withReason.json().data.cancelReason).toBe('Cancelled from the app');
    const second = await placeOne();
    const without = await h.call('POST', `/api/v1/orders/${second}/cancel`, { token, body: {} });
    expect(without.json().data.cancelReason).toBe('Cancelled by the customer');
  });
});
