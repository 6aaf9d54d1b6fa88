/*
 * Sends a request without a token to each route in a table and expects a 401 with one fixed
 * message, then logs in as the demo customer and checks that the seeded profile, addresses, order
 * and cart are still in place. One harness serves the whole run, so a change let through by a
 * refused call would still be there for the closing test. That makes the order matter: the check
 * on the data has to come after the table rows.
 */
import { SIGN_IN_AGAIN } from './session';
import { startHarness, type Harness } from './testing/harness';

let h: Harness;
// Started once and not before each test, because a fresh harness would hide from the last test
// what the earlier calls had done.
beforeAll(async () => {
  h = await startHarness({ catalog: undefined });
});
afterAll(() => h.close());

// Every route that reads or changes a customer's own data; none may answer without a session.
const SIGNED_IN_ONLY: [string, string, unknown?][] = [
  ['GET', '/api/v1/me'],
  ['PATCH', '/api/v1/me', { name: 'Someone Else' }],
  ['GET', '/api/v1/me/addresses'],
  ['POST', '/api/v1/me/addresses', {}],
  ['PATCH', '/api/v1/me/addresses/adr_demo_home', { line1: '1, New Road' }],
  ['DELETE', '/api/v1/me/addresses/adr_demo_home'],
  ['PATCH', '/api/v1/me/addresses/adr_demo_work/default', {}],
  ['GET', '/api/v1/me/wishlist'],
  ['POST', '/api/v1/me/wishlist/p001', {}],
  ['DELETE', '/api/v1/me/wishlist/p001'],
  ['GET', '/api/v1/cart'],
  ['POST', '/api/v1/cart/items', { productId: 'p001', quantity: 1 }],
  ['PATCH', '/api/v1/cart/items/p001', { quantity: 2 }],
  ['DELETE', '/api/v1/cart/items/p001'],
  ['DELETE', '/api/v1/cart'],
  ['GET', '/api/v1/orders'],
  ['POST', '/api/v1/orders', { addressId: 'adr_demo_home', paymentMethod: 'cod' }],
  ['GET', '/api/v1/orders/ord_demo_active'],
  ['POST', '/api/v1/orders/ord_demo_active/cancel', {}],
  ['POST', '/api/v1/orders/ord_demo_delivered/reorder', {}],
  ['POST', '/api/v1/payments/order_x/capture', {}],
  ['POST', '/api/v1/payments/order_x/cancel', {}],
  ['GET', '/api/v1/me/tickets'],
  ['GET', '/api/v1/me/tickets/unread'],
  ['GET', '/api/v1/me/tickets/tkt_demo'],
  ['POST', '/api/v1/me/tickets', { query: 'Where is my order?', phone: '9876543210' }],
  ['POST', '/api/v1/me/tickets/tkt_demo/messages', { text: 'Hello' }],
  ['POST', '/api/v1/devices', { token: 'push-1', platform: 'android', app: 'customer' }],
  ['DELETE', '/api/v1/devices', { token: 'push-1' }],
  ['POST', '/api/v1/auth/change-password', { currentPassword: 'Kivaro@123', newPassword: 'Another@123' }],
  ['PUT', '/api/v1/products/p001/reviews', { rating: 5 }],
];

describe('signed-in routes', () => {
  // A rest parameter, so that jest does not hand a done callback to the rows without a body.
  it.each(SIGNED_IN_ONLY)('%s %s answers 401 without a session', async (...[method, url, body]) => {
    // The cast is there for the type checker alone; at run time the row's own method, such as
    // DELETE, is passed on.
    const res = await h.call(method as 'GET', url, { body });
    expect(res.statusCode).toBe(401);
    // Compares the whole body, so an answer that carried data beside the message would fail.
    expect(res.json()).toEqual({ message: SIGN_IN_AGAIN });
  });

  it('leaves the demo data as it was after the refused calls', async () => {
    const { accessToken: token } = await h.login();
    const me = (await h.call('GET', '/api/v1/me', { token })).json().data;
    expect(me.name).toBe('Aarav Sharma');
    // Ids and flags are compared in order: a DELETE of adr_demo_home that got through would drop
    // the first pair, and a default change to adr_demo_work would swap the flags.
    expect(me.addresses.map((a: { _id: string; isDefault: boolean }) => [a._id, a.isDefault])).toEqual([
      ['adr_demo_home', true],
      ['adr_demo_work', false],
    ]);
    const active = (await h.call('GET', '/api/v1/orders/ord_demo_active', { token })).json().data;
    // A cancel row targets this same order, so a cancel that got through would show as another
    // status.
    expect(active.status).toBe('out_for_delivery');
    expect((await h.call('GET', '/api/v1/cart', { token })).json().data.itemCount).toBe(0);
  });
});
