/*
 * Feeds the backend's answers to the app's own record parsers and fails when a field that was sent
 * gets lost on the way. The setup walks through one long session of requests and stores the
 * answers by name; the tests then parse what is stored and send nothing more. The requests build
 * on each other's state, so their order matters: the cart is filled before ordering, and an
 * address is created before it is changed and deleted.
 */
import {
  parseAddress,
  parseAuthResult,
  parseCart,
  parseCount,
  parseMessage,
  parseOrder,
  parsePageMeta,
  parseProduct,
  parsePlaceOrderResult,
  parseReorderResult,
  parseStartChatResult,
  parseTicket,
  parseUser,
} from '../../src/api/records';

import { DEMO, startHarness, type Harness } from './testing/harness';

/** Paths of fields we sent that the app's parser read as missing, or list elements it dropped. */
function lostIn(raw: unknown, parsed: unknown, path = '$'): string[] {
  if (Array.isArray(raw)) {
    // With different lengths the indexes no longer line up, so the list's own path is reported and
    // its elements are not compared: three sent and two parsed at the top gives just $.
    if (!Array.isArray(parsed) || parsed.length !== raw.length) return [path];
    return raw.flatMap((item, i) => lostIn(item, parsed[i], `${path}[${i}]`));
  }
  if (typeof raw === 'object' && raw !== null && typeof parsed === 'object' && parsed !== null) {
    const from = raw as Record<string, unknown>;
    // Walks the keys of the parsed record, so a loss shows up as a key that is present but
    // undefined. Sending name 'A' and parsing name as undefined gives $.name, while a null that
    // becomes undefined is accepted. Fields the parser does not return at all are not looked at.
    return Object.entries(parsed).flatMap(([key, value]) =>
      value === undefined && from[key] !== undefined && from[key] !== null
        ? [`${path}.${key}`]
        : lostIn(from[key], value, `${path}.${key}`),
    );
  }
  // Plain values end here without being compared, so a parser may convert them.
  return [];
}

/**
 * Turns a parser of one record into a parser of a list, so list answers fit the same table as
 * single ones. map also passes the index, so a parser used here must not take an optional second
 * argument.
 */
const each =
  <T>(parse: (raw: unknown) => T) =>
  (raw: unknown) =>
    (raw as unknown[]).map(parse);

let h: Harness;
let token: string;
const answers: Record<string, unknown> = {};

beforeAll(async () => {
  h = await startHarness({ settings: { orderClock: 'off' } });
  // Logs in with a plain call because the full login answer is itself one of the samples to parse;
  // the token for later requests comes from it.
  const login = await h.call('POST', '/api/v1/auth/login', {
    body: { identifier: DEMO.phone, password: DEMO.password },
  });
  answers.login = login.json().data;
  token = login.json().data.accessToken;
  // Keeps the data member and does not look at the status. An answer without data is stored as
  // undefined, which the toBeDefined check later reports under its name.
  const data = async (method: 'GET' | 'POST' | 'PATCH' | 'DELETE', url: string, body?: unknown) =>
    (await h.call(method, url, { token, body })).json().data;

  answers.me = await data('GET', '/api/v1/me');
  answers.addresses = await data('GET', '/api/v1/me/addresses');
  await data('POST', '/api/v1/cart/items', { productId: 'p_rice', quantity: 2 });
  await data('POST', '/api/v1/cart/items', { productId: 'p_milk', quantity: 1 });
  answers.cartWithIssues = await data('POST', '/api/v1/cart/items', { productId: 'p_dal', quantity: 9 });
  await data('POST', '/api/v1/cart/items', { productId: 'p_milk', quantity: 1 });
  await h.call('DELETE', '/api/v1/cart/items/p_milk', { token });
  answers.online = await data('POST', '/api/v1/orders', { addressId: 'adr_demo_home', paymentMethod: 'online' });
  // The cart is not filled again after the online order, so this one relies on that hand-off
  // having left items in it.
  answers.placed = await data('POST', '/api/v1/orders', {
    addressId: 'adr_demo_home',
    paymentMethod: 'cod',
    note: 'Gate 2',
  });
  // Called without the data helper because the paging meta sits beside data and the helper would
  // drop it.
  const list = await h.call('GET', '/api/v1/orders', { token });
  answers.orders = list.json().data;
  answers.meta = list.json().meta;
  answers.reorder = await data('POST', '/api/v1/orders/ord_demo_delivered/reorder', {});
  answers.tickets = await data('GET', '/api/v1/me/tickets');
  // Has to stay ahead of the unread request below, whose count is expected to be 0.
  answers.ticket = await data('GET', '/api/v1/me/tickets/tkt_demo');
  answers.started = await data('POST', '/api/v1/me/tickets', { query: 'Missing bread', phone: DEMO.phone });
  answers.unread = await data('GET', '/api/v1/me/tickets/unread');
  answers.wishlistAdd = await data('POST', '/api/v1/me/wishlist/p_rice', {});
  answers.wishlist = await data('GET', '/api/v1/me/wishlist');
  answers.profile = await data('PATCH', '/api/v1/me', { name: 'Aarav S. Sharma' });
  const created = await data('POST', '/api/v1/me/addresses', {
    label: 'other',
    name: 'Meera Sharma',
    phone: '+91 98765 43211',
    line1: '2, Temple Street',
    landmark: 'Near the well',
    city: 'Tolmari',
    state: 'Rajasthan',
    pincode: '302017',
    location: { lat: 26.915, lng: 75.79 },
  });
  answers.addressCreated = created;
  answers.addressUpdated = await data('PATCH', `/api/v1/me/addresses/${created._id}`, { line2: 'Old City' });
  answers.addressesAfterDefault = await data('PATCH', `/api/v1/me/addresses/${created._id}/default`, {});
  // Comes last of the address requests, as the earlier ones need the created id to exist.
  answers.addressesAfterDelete = await data('DELETE', `/api/v1/me/addresses/${created._id}`);
  answers.cartCapped = await data('POST', '/api/v1/cart/items', { productId: 'p_atta', quantity: 50 });
  answers.cartPatched = await data('PATCH', '/api/v1/cart/items/p_atta', { quantity: 3 });
  // Read before the cart is cleared, so that the parser gets a cart with an item as well as the
  // cleared one.
  answers.cart = await data('GET', '/api/v1/cart');
  answers.cartCleared = await data('DELETE', '/api/v1/cart');
  answers.underWay = await data('GET', '/api/v1/orders/ord_demo_active');
  // One checkout answers with a list of orders; the first of them is cancelled, after the order
  // list above was already stored.
  const placedId = (answers.placed as { orders: { _id: string }[] }).orders[0]._id;
  answers.cancelled = await data('POST', `/api/v1/orders/${placedId}/cancel`, {});
  answers.ticketReply = await data('POST', '/api/v1/me/tickets/tkt_demo/messages', { text: 'Thank you' });

  // Registration needs a verified phone: send returns the session, the code is read back from the
  // dev SMS route, and verify trades both for the token that register takes. The steps cannot be
  // swapped, since each uses a value from the one before.
  const sent = (await h.call('POST', '/identity/v1/send', { body: { phone: '+919000000001' } })).json();
  const code = (await h.call('GET', '/dev/sms?phone=9000000001')).json().data[0].code;
  const verified = (
    await h.call('POST', '/identity/v1/verify', { body: { sessionInfo: sent.sessionInfo, code } })
  ).json();
  answers.registered = (
    await h.call('POST', '/api/v1/auth/register', {
      body: { name: 'Kabir Singh', phone: '9000000001', password: 'secret12', firebaseIdToken: verified.idToken },
    })
  ).json().data;
});
afterAll(() => h.close());

describe("answers as the app's record parsers read them", () => {
  // The first entry of each row is a key of answers and has to match a name stored in the setup.
  it.each<[string, (raw: unknown) => unknown]>([
    ['login', parseAuthResult],
    ['registered', parseAuthResult],
    ['me', parseUser],
    ['profile', parseUser],
    ['addresses', each(parseAddress)],
    ['addressCreated', parseAddress],
    ['addressUpdated', parseAddress],
    ['addressesAfterDefault', each(parseAddress)],
    ['addressesAfterDelete', each(parseAddress)],
    ['wishlist', each(parseProduct)],
    ['cartWithIssues', parseCart],
    ['cartCapped', parseCart],
    ['cartPatched', parseCart],
    ['cart', parseCart],
    ['cartCleared', parseCart],
    ['online', parsePlaceOrderResult],
    ['placed', parsePlaceOrderResult],
    ['orders', each(parseOrder)],
    ['underWay', parseOrder],
    ['cancelled', parseOrder],
    ['meta', parsePageMeta],
    ['reorder', parseReorderResult],
    ['tickets', each(parseTicket)],
    ['ticket', parseTicket],
    ['started', parseStartChatResult],
    ['ticketReply', parseTicket],
  ])('%s parses without losing a field', (name, parse) => {
    const raw = answers[name];
    // Without this check a missing answer could pass, because lostIn reports nothing when the raw
    // value is undefined.
    expect(raw).toBeDefined();
    expect(lostIn(raw, parse(raw))).toEqual([]);
  });

  it('reads the count and message answers', () => {
    // The seeded unread reply was read when the chat was opened above.
    expect(parseCount(answers.unread)).toBe(0);
    expect(parseMessage(answers.wishlistAdd)).toEqual(expect.any(String));
  });

  it('tells the payment hand-off from placed orders', () => {
    // Both answers go through the same parser, so the result's shape has to tell them apart:
    // requiresPayment for the hand-off, orders for a finished checkout.
    expect(parsePlaceOrderResult(answers.online)).toHaveProperty('requiresPayment', true);
    expect(parsePlaceOrderResult(answers.placed)).toHaveProperty('orders');
  });
});
