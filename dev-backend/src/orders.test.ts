/*
 * Tests the customer's order routes over HTTP, from filling a cart to placing, paying, cancelling,
 * listing and reordering, and then the clock that moves orders on by itself. Each test starts its
 * own harness with a logged-in customer who already has one active and one delivered order, so
 * counts and lists include those two. Requests go in through small helpers, and tests reach past
 * HTTP into the harness's catalogue or the /dev routes when they need low stock, a refusal or a
 * declined payment. Time moves when a test calls h.advance, which makes the clock tests exact.
 */
import type { ResolvedGroup } from './cart';
import { TOWN_CENTRE } from './catalog/types';
import { cartProblems, PAYMENT_DECLINED } from './orders';
import type { Address, State } from './state';
import { SECOND, startHarness, type Harness } from './testing/harness';

let h: Harness;
let token: string;

beforeEach(async () => {
  h = await startHarness();
  token = (await h.login()).accessToken;
});
afterEach(() => h.close());

/**
 * Reads h and token when it is called, not when it is defined, so it works with the harness of the
 * running test.
 */
const add = (productId: string, quantity = 1) =>
  h.call('POST', '/api/v1/cart/items', { token, body: { productId, quantity } });
const place = (body: Record<string, unknown>) => h.call('POST', '/api/v1/orders', { token, body });
const getOrder = async (id: string) => (await h.call('GET', `/api/v1/orders/${id}`, { token })).json().data;
const HOME = 'adr_demo_home';

type Problem = { reason: string; shop?: string; name?: string };

describe('placing with cash on delivery', () => {
  // Rice and atta come from one shop and ladoo from another, hence two orders. The first adds up
  // as 120 for two rice and 45.5 for atta, 165.5, plus 25 delivery, 190.5.
  it('creates one order per shop, takes the stock and empties the cart', async () => {
    await add('p_rice', 2);
    await add('p_atta', 1);
    await add('p_ladoo', 4);
    const res = await place({ addressId: HOME, paymentMethod: 'cod', note: '  Ring twice  ' });
    expect(res.statusCode).toBe(201);
    const { orders, grandTotal } = res.json().data;
    expect(orders.map((o: { shop: { name: string } }) => o.shop.name)).toEqual(['Gupta Kirana', 'Rawat Sweets']);
    expect(orders[0]).toMatchObject({
      status: 'placed',
      paymentMethod: 'cod',
      subtotal: 165.5,
      deliveryFee: 25,
      total: 190.5,
      note: 'Ring twice',
      address: { name: 'Aarav Sharma', line1: '14, Station Road', location: TOWN_CENTRE },
      items: [expect.objectContaining({ product: 'p_rice', quantity: 2, lineTotal: 120 }), expect.anything()],
      statusHistory: [{ status: 'placed', at: expect.any(String) }],
    });
    // The order holds a copy of the address without its `_id`, and the owner's id is kept out of
    // the answer.
    expect(orders[0].address).not.toHaveProperty('_id');
    expect(orders[0]).not.toHaveProperty('userId');
    // The second shop's order comes to 220, so both together make 410.5.
    expect(grandTotal).toBe(190.5 + 220);
    // 10 in stock less the 2 ordered.
    expect(h.catalog().stockOf('p_rice')).toBe(8);
    const cart = (await h.call('GET', '/api/v1/cart', { token })).json().data;
    expect(cart.itemCount).toBe(0);
    // The second order of the same checkout can be read by its own id.
    expect((await getOrder(orders[1]._id)).orderNumber).toBe(orders[1].orderNumber);
  });

  it('leaves the note out when it is only spaces', async () => {
    await add('p_rice');
    const { orders } = (await place({ addressId: HOME, paymentMethod: 'cod', note: '   ' })).json().data;
    expect(orders[0]).not.toHaveProperty('note');
  });

  it('refuses an empty cart, an unknown address and a bad method', async () => {
    // The address and method are valid here, so the empty cart is what gets refused.
    expect((await place({ addressId: HOME, paymentMethod: 'cod' })).statusCode).toBe(400);
    await add('p_rice');
    // Addresses are looked up among the logged-in customer's own, so an id that is not there
    // answers 404 under the addressId field.
    const noAddress = await place({ addressId: 'adr_second_home', paymentMethod: 'cod' });
    expect(noAddress.statusCode).toBe(404);
    expect(Object.keys(noAddress.json().details)).toEqual(['addressId']);
    // A method outside the allowed pair fails while the body is parsed, before the cart is looked
    // at.
    const badMethod = await place({ addressId: HOME, paymentMethod: 'upi' });
    expect(Object.keys(badMethod.json().details)).toEqual(['paymentMethod']);
  });
});

describe('refusals with a problem list', () => {
  // 0.2 degrees of latitude is about 22 km, well outside the 5 km radius of the shops used with
  // it.
  const farAddress = {
    label: 'other',
    name: 'Aarav Sharma',
    phone: '9876543210',
    line1: 'Camp Site 4',
    city: 'Tolmari',
    state: 'Rajasthan',
    pincode: '302019',
    location: { lat: TOWN_CENTRE.lat - 0.2, lng: TOWN_CENTRE.lng },
  };

  // The second column holds functions because this table is built before beforeEach has set h and
  // token. Calling add directly here would fail; wrapped, it runs inside the test.
  it.each<[string, () => Promise<unknown>, string, Problem[]]>([
    ['a closed shop', () => add('p_milk'), 'cod', [{ reason: 'shop_closed', shop: 'Closed Dairy' }]],
    ['a minimum order', () => add('p_ladoo', 2), 'cod', [{ reason: 'min_order_200', shop: 'Rawat Sweets' }]],
    [
      'an item paid online only',
      () => add('p_prepaid'),
      'cod',
      [{ reason: 'cod_unavailable', shop: 'Gupta Kirana', name: 'Saffron Tin' }],
    ],
    [
      'an item paid in cash only',
      () => add('p_cashonly'),
      'online',
      [{ reason: 'online_unavailable', shop: 'Gupta Kirana', name: 'Loose Jaggery' }],
    ],
    ['a shop out of range', () => add('p_honey'), 'cod', [{ reason: 'out_of_delivery_range_2km', shop: 'Far Farm' }]],
  ])('answers 409 for %s', async (_label, fill, paymentMethod, problems) => {
    await fill();
    const res = await place({ addressId: HOME, paymentMethod });
    expect(res.statusCode).toBe(409);
    expect(res.json().details).toEqual(problems);
    // The one active order is the one the customer started with, so the refused cart created
    // nothing.
    expect((await h.call('GET', '/api/v1/orders?active=true', { token })).json().meta.total).toBe(1);
  });

  it('lists every problem at once and places nothing', async () => {
    await add('p_rice', 5);
    await add('p_ladoo', 1);
    await add('p_dal', 2);
    // Stock falls after the lines are in the cart, as if other buyers were quicker. Rice goes from
    // 10 to 3 with 5 wanted, which is insufficient_stock; dal runs out, which is out_of_stock.
    h.catalog().adjustStock('p_rice', undefined, -7);
    h.catalog().adjustStock('p_dal', undefined, -2);
    const created = (await h.call('POST', '/api/v1/me/addresses', { token, body: farAddress })).json().data;
    const res = await place({ addressId: created._id, paymentMethod: 'cod' });
    expect(res.statusCode).toBe(409);
    // The order of this list is part of the check: shop by shop, first the shop's own problems
    // (minimum order before range), then those of its lines.
    expect(res.json().details).toEqual([
      { reason: 'out_of_delivery_range_5km', shop: 'Gupta Kirana' },
      { reason: 'insufficient_stock', shop: 'Gupta Kirana', name: 'Basmati Rice' },
      { reason: 'out_of_stock', shop: 'Gupta Kirana', name: 'Toor Dal' },
      { reason: 'min_order_200', shop: 'Rawat Sweets' },
      { reason: 'out_of_delivery_range_5km', shop: 'Rawat Sweets' },
    ]);
    // Still the 3 left by the adjustment above, so the refusal took no units.
    expect(h.catalog().stockOf('p_rice')).toBe(3);
  });

  it("counts an address without a position as out of every shop's range", () => {
    // A bare group that is open, meets its minimum and has no lines, so nothing but the range
    // check can add a problem.
    const group = {
      shopId: 'shop_a',
      shopRecord: { deliveryRadiusKm: 4 },
      group: { shop: { name: 'Gupta Kirana', isOpen: true }, meetsMinOrder: true },
      lines: [],
    } as unknown as ResolvedGroup;
    // shopServes says yes to everything, which leaves the missing position as the sole cause of
    // the refusal.
    const state = { catalog: { shopServes: () => true } } as unknown as State;
    const { location: _location, ...unpinned } = { ...farAddress, _id: 'adr_old', isDefault: false };
    expect(cartProblems([group], unpinned as Address, 'cod', state)).toEqual([
      { reason: 'out_of_delivery_range_4km', shop: 'Gupta Kirana' },
    ]);
  });

  it('answers a refusal set up through the development controls once, then places the order', async () => {
    // These reasons do not come from this cart; they are answered exactly as they were set up. The
    // first has neither shop nor name, since a problem may concern the whole cart.
    const problems = [
      { reason: 'points_short' },
      { reason: 'cod_long_distance', shop: 'Gupta Kirana' },
      { reason: 'unavailable', shop: 'Gupta Kirana', name: 'Basmati Rice' },
    ];
    expect((await h.call('POST', '/dev/orders/refusal', { body: { problems } })).statusCode).toBe(200);
    await add('p_rice');
    const refused = await place({ addressId: HOME, paymentMethod: 'cod' });
    expect(refused.statusCode).toBe(409);
    expect(refused.json().details).toEqual(problems);
    // The refusal was used up by the first try and the cart was kept, so the same request now
    // succeeds.
    expect((await place({ addressId: HOME, paymentMethod: 'cod' })).statusCode).toBe(201);
  });

  it("sets a product's stock through the development controls, for out-of-stock and short lines", async () => {
    await add('p_rice', 3);
    await add('p_atta', 1);
    // 2 left for the 3 in the cart is a short line, while 0 left is out of stock.
    await h.call('POST', '/dev/products/p_rice/stock', { body: { stock: 2 } });
    await h.call('POST', '/dev/products/p_atta/stock', { body: { stock: 0 } });
    const res = await place({ addressId: HOME, paymentMethod: 'cod' });
    expect(res.json().details).toEqual([
      { reason: 'insufficient_stock', shop: 'Gupta Kirana', name: 'Basmati Rice' },
      { reason: 'out_of_stock', shop: 'Gupta Kirana', name: expect.any(String) },
    ]);
    expect((await h.call('POST', '/dev/products/p_nothing/stock', { body: { stock: 1 } })).statusCode).toBe(404);
  });
});

describe('online payment', () => {
  it('hands over to the pay page and creates the orders only when the payment is captured', async () => {
    await add('p_rice', 2);
    const handoff = (await place({ addressId: HOME, paymentMethod: 'online' })).json().data;
    // The amount is in paise: 120 for the rice plus 25 delivery is 145 rupees, or 14500.
    expect(handoff).toMatchObject({ requiresPayment: true, keyId: expect.any(String), amount: 14500 });
    // Still just the order the customer started with; the hand-off alone creates none.
    expect((await h.call('GET', '/api/v1/orders?active=true', { token })).json().meta.total).toBe(1);

    const path = `/api/v1/payments/${handoff.razorpayOrderId}/capture`;
    const second = await h.login(SECOND);
    // Another customer's payment answers 404, the same as one that does not exist.
    expect((await h.call('POST', path, { token: second.accessToken, body: {} })).statusCode).toBe(404);

    const captured = await h.call('POST', path, { token, body: {} });
    expect(captured.statusCode).toBe(200);
    const [order] = captured.json().data.orders;
    expect(order).toMatchObject({ paymentMethod: 'online', paymentStatus: 'paid', total: 145 });
    expect((await h.call('GET', '/api/v1/cart', { token })).json().data.itemCount).toBe(0);
    // A second press of the pay button does not order twice.
    const again = await h.call('POST', path, { token, body: {} });
    // The payment remembers the orders it made, so the repeat answers with the same id.
    expect(again.json().data.orders.map((o: { _id: string }) => o._id)).toEqual([order._id]);
    // The starting active order plus the new one; a double capture would make it 3.
    expect((await h.call('GET', '/api/v1/orders?active=true', { token })).json().meta.total).toBe(2);
  });

  it('refuses to capture when the cart changed after the hand-off, or after a cancel', async () => {
    await add('p_rice', 2);
    const first = (await place({ addressId: HOME, paymentMethod: 'online' })).json().data;
    // The atta raises the total from 145 to 190.5, so it no longer matches the 14500 paise fixed
    // at the hand-off.
    await add('p_atta');
    const changed = await h.call('POST', `/api/v1/payments/${first.razorpayOrderId}/capture`, { token, body: {} });
    expect(changed.statusCode).toBe(409);

    // This hand-off matches the current cart, so the 409 below comes from the cancel and not from
    // the amount.
    const second = (await place({ addressId: HOME, paymentMethod: 'online' })).json().data;
    await h.call('POST', `/api/v1/payments/${second.razorpayOrderId}/cancel`, { token, body: {} });
    const cancelled = await h.call('POST', `/api/v1/payments/${second.razorpayOrderId}/capture`, { token, body: {} });
    expect(cancelled.statusCode).toBe(409);
    // Two rice and one atta: neither refused capture emptied the cart.
    expect((await h.call('GET', '/api/v1/cart', { token })).json().data.itemCount).toBe(3);
  });

  it('declines one capture when the development controls say so, and takes the next', async () => {
    await add('p_rice', 2);
    const handoff = (await place({ addressId: HOME, paymentMethod: 'online' })).json().data;
    const path = `/api/v1/payments/${handoff.razorpayOrderId}/capture`;
    // Makes the next capture fail once. The payment itself stays open, which is why the same path
    // succeeds at the end of the test.
    await h.call('POST', '/dev/payments/decline', { body: {} });
    const declined = await h.call('POST', path, { token, body: {} });
    expect(declined.statusCode).toBe(402);
    expect(declined.json().message).toBe(PAYMENT_DECLINED);
    expect((await h.call('GET', '/api/v1/cart', { token })).json().data.itemCount).toBe(2);
    expect((await h.call('POST', path, { token, body: {} })).statusCode).toBe(200);
  });

  it('is refused while online payment is off', async () => {
    // Turned off before the order is placed, so the refusal comes at the hand-off and names the
    // paymentMethod field.
    await h.call('POST', '/dev/settings', { body: { onlinePaymentOn: false } });
    await add('p_rice');
    const res = await place({ addressId: HOME, paymentMethod: 'online' });
    expect(res.statusCode).toBe(400);
    expect(Object.keys(res.json().details)).toEqual(['paymentMethod']);
  });
});

describe('after placing', () => {
  // Places two rice with cash on delivery and gives back the id of the single order that makes.
  async function placeOne(): Promise<string> {
    await add('p_rice', 2);
    return (await place({ addressId: HOME, paymentMethod: 'cod' })).json().data.orders[0]._id;
  }

  it('cancels while placed or accepted, with the reason, and puts the stock back', async () => {
    const id = await placeOne();
    // One step takes the order to accepted, the last status in which the customer may still
    // cancel.
    await h.call('POST', `/dev/orders/${id}/advance`);
    const res = await h.call('POST', `/api/v1/orders/${id}/cancel`, {
      token,
      body: { reason: 'Cancelled from the app' },
    });
    expect(res.json().data).toMatchObject({ status: 'cancelled', cancelReason: 'Cancelled from the app' });
    expect(res.json().data.statusHistory.map((s: { status: string }) => s.status)).toEqual([
      'placed',
      'accepted',
      'cancelled',
    ]);
    // Placing took the stock from 10 to 8 and the cancel put the 2 back.
    expect(h.catalog().stockOf('p_rice')).toBe(10);
    expect((await h.call('POST', `/api/v1/orders/${id}/cancel`, { token, body: {} })).statusCode).toBe(409);
  });

  it('refuses to cancel once packing started', async () => {
    const id = await placeOne();
    await h.call('POST', `/dev/orders/${id}/advance`);
    // The second step reaches preparing, where the customer's cancel stops working. The status
    // read below shows the refusal left the order alone.
    await h.call('POST', `/dev/orders/${id}/advance`);
    const res = await h.call('POST', `/api/v1/orders/${id}/cancel`, { token, body: {} });
    expect(res.statusCode).toBe(409);
    expect((await getOrder(id)).status).toBe('preparing');
  });

  // These routes share one lookup by id and owner, so another customer's order looks the same as a
  // missing one.
  it.each([
    ['GET', ''],
    ['POST', '/cancel'],
    ['POST', '/reorder'],
  ] as const)("answers 404 to %s on another customer's order%s", async (method, suffix) => {
    const res = await h.call(method, `/api/v1/orders/ord_second_delivered${suffix}`, {
      token,
      body: method === 'POST' ? {} : undefined,
    });
    expect(res.statusCode).toBe(404);
  });

  it('lists newest first with active and status filters and paging', async () => {
    const placed = await placeOne();
    const all = (await h.call('GET', '/api/v1/orders', { token })).json();
    expect(all.data.map((o: { _id: string }) => o._id)).toEqual([placed, 'ord_demo_active', 'ord_demo_delivered']);
    const past = (await h.call('GET', '/api/v1/orders?active=false', { token })).json();
    expect(past.data.map((o: { _id: string }) => o._id)).toEqual(['ord_demo_delivered']);
    // A status filter wins over active: placed is an active status, yet active=false does not hide
    // the order.
    const byStatus = (await h.call('GET', '/api/v1/orders?status=placed&active=false', { token })).json();
    expect(byStatus.data.map((o: { _id: string }) => o._id)).toEqual([placed]);
    const page2 = (await h.call('GET', '/api/v1/orders?page=2&limit=2', { token })).json();
    // Three orders at two a page leave one for page 2, and nothing after it.
    expect(page2.meta).toEqual({ page: 2, hasNext: false, total: 3 });
    expect(page2.data).toHaveLength(1);
    expect((await h.call('GET', '/api/v1/orders?status=lost', { token })).statusCode).toBe(400);
  });

  it('reorders what is still sold into the cart and reports the rest as skipped', async () => {
    const id = await placeOne();
    await h.call('POST', '/api/v1/cart/items', { token, body: { productId: 'p_atta', quantity: 1 } });
    const order = await getOrder('ord_demo_delivered');
    const products = order.items.map((i: { product: string }) => i.product);
    // Takes the second product out of the catalogue, so the reorder has one line it cannot add.
    h.catalog().remove(products[1]);
    const res = await h.call('POST', '/api/v1/orders/ord_demo_delivered/reorder', { token, body: {} });
    const { cart, skipped } = res.json().data;
    expect(skipped).toEqual([expect.objectContaining({ product: products[1], reason: 'unavailable' })]);
    const inCart = cart.groups.flatMap((g: { items: { productId: string }[] }) => g.items.map((i) => i.productId));
    // arrayContaining leaves room for other lines, such as the atta put in the cart before the
    // reorder.
    expect(inCart).toEqual(expect.arrayContaining([products[0], products[2]]));
    expect(id).toBeTruthy();
  });
});

describe('order clock', () => {
  it('moves orders through the steps with a rider, an OTP only while out for delivery, and a moving position', async () => {
    await h.call('POST', '/dev/settings', { body: { orderClock: 'fast' } });
    await add('p_rice', 2);
    const id = (await place({ addressId: HOME, paymentMethod: 'cod' })).json().data.orders[0]._id;
    // At the fast setting the first step is due by 3 seconds, and by 12 seconds in all the order
    // is out for delivery.
    h.advance(3000);
    expect((await getOrder(id)).status).toBe('accepted');
    h.advance(9000);
    const out = await getOrder(id);
    expect(out.status).toBe('out_for_delivery');
    expect(out.rider).toEqual({ name: expect.any(String), phone: expect.stringMatching(/^\d{10}$/) });
    expect(String(out.deliveryOtp)).toMatch(/^\d{4}$/);
    const start = out.riderLocation;
    // The ride lasts 15 seconds at this setting, so 7.5 seconds is the halfway point.
    h.advance(7500);
    const halfway = (await getOrder(id)).riderLocation;
    // Distance in degrees from the delivery address, which lies at the town centre. Plain degrees
    // are enough, since just the ratio of two gaps along one straight line is compared.
    const gap = (p: { lat: number; lng: number }) => Math.hypot(p.lat - TOWN_CENTRE.lat, p.lng - TOWN_CENTRE.lng);
    expect(gap(halfway)).toBeCloseTo(gap(start) / 2, 5);
    h.advance(7500);
    const delivered = await getOrder(id);
    expect(delivered.status).toBe('delivered');
    expect(delivered.deliveryOtp).toBeUndefined();
    // A cash order is pending when placed and becomes paid once delivered.
    expect(delivered.paymentStatus).toBe('paid');
    expect(delivered.statusHistory.map((s: { status: string }) => s.status)).toEqual([
      'placed',
      'accepted',
      'preparing',
      'ready_for_pickup',
      'out_for_delivery',
      'delivered',
    ]);
  });

  it('stands still while the clock is off, and a pinned rider stays where it was put', async () => {
    const active = await getOrder('ord_demo_active');
    // The harness starts with the order clock off, so ten minutes change nothing.
    h.advance(10 * 60 * 1000);
    expect((await getOrder('ord_demo_active')).status).toBe(active.status);
    await h.call('POST', '/dev/settings', { body: { orderClock: 'normal' } });
    // Placing the rider by hand pins it, so a minute of running clock must not move it.
    await h.call('POST', '/dev/orders/ord_demo_active/rider-location', { body: { lat: 26.9, lng: 75.8 } });
    h.advance(60 * 1000);
    expect((await getOrder('ord_demo_active')).riderLocation).toEqual({ lat: 26.9, lng: 75.8 });
  });
});
