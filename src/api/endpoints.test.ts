/**
 * @jest-environment ./src/testing/networkEnv.js
 */
import axios from 'axios';

import { startTestServer, useRealNetwork, type TestServer } from '../testing/server';

import {
  addToWishlist,
  changePassword,
  createAddress,
  deleteAddress,
  fetchAddresses,
  fetchWishlist,
  removeFromWishlist,
  setDefaultAddress,
  updateAddress,
  updateProfile,
  type AddressFields,
} from './account';
import { addCartItem, clearCart, fetchCart, removeCartItem, setCartItemQuantity } from './cart';
import {
  fetchCategories,
  fetchCategory,
  fetchCategoryTree,
  fetchHome,
  fetchProduct,
  fetchProducts,
  fetchReviews,
  fetchShop,
  fetchShops,
  submitReview,
  suggestProducts,
  type ProductFilters,
} from './catalog';
import { api, refreshClient } from './client';
import {
  fetchCareUnread,
  fetchFestival,
  fetchMyTickets,
  fetchNotices,
  fetchPublicSettings,
  fetchTicket,
  notifyWhenBack,
  replyToTicket,
  startChat,
} from './content';
import { deliveryPointKey, setDeliveryPoint } from './deliveryPoint';
import { registerDevice, removeDevice } from './devices';
import { getErrorMessage } from './errors';
import { cancelOrder, fetchOrder, fetchOrders, placeOrder, reorder } from './orders';

// Small valid answers: these tests are about what is sent, the parsers have their own.
const product = { _id: 'p1', slug: 'banana', name: 'Banana', unit: '1 kg', price: 49, inStock: true, stock: 5 };
const category = { _id: 'c1', name: 'Fruits', slug: 'fruits', children: [] };
/**
 * Carries no deliveryRadiusKm on purpose: the paged list case below expects the parser to fill in
 * 5.
 */
const shop = { _id: 's1', name: 'Fresh Mart', isOpen: true, deliveryFee: 0, minOrderAmount: 99 };
const meta = { page: 1, hasNext: false, total: 1 };
const cart = {
  groups: [],
  itemCount: 0,
  subtotal: 0,
  deliveryFee: 0,
  total: 0,
  hasIssues: false,
  freeDeliveryAbove: 499,
};
const ticket = {
  _id: 't1',
  query: 'Late order',
  status: 'open',
  lastMessageAt: '2025-03-05T10:00:00Z',
  customerUnread: 0,
};
/**
 * Builds a complete address. Without the third argument location is undefined, so JSON drops it
 * and the address cannot supply a delivery point.
 */
const address = (id: string, isDefault: boolean, location?: { lat: number; lng: number }) => ({
  _id: id,
  label: 'home',
  name: 'Asha',
  phone: '9876543210',
  line1: '12 MG Road',
  city: 'Jaipur',
  state: 'Rajasthan',
  pincode: '302001',
  isDefault,
  location,
});
const order = {
  _id: 'o1',
  orderNumber: 'KV-1',
  status: 'placed',
  createdAt: '2025-03-05T10:00:00Z',
  subtotal: 49,
  deliveryFee: 0,
  discount: 0,
  total: 49,
  paymentMethod: 'cod',
  paymentStatus: 'pending',
  items: [],
  address: {
    name: 'Asha',
    phone: '9876543210',
    line1: '12 MG Road',
    city: 'Jaipur',
    state: 'Rajasthan',
    pincode: '302001',
  },
};
const feed = { sections: [], topTabs: [] };
const settings = { festival: { enabled: false, name: 'Diwali' } };
const festival = { name: 'Diwali', enabled: true, sections: [] };
const user = { _id: 'u1', phone: '9876543210', name: 'Asha', email: 'asha@example.in' };

/**
 * line2 is present but undefined, so the create case can show that such a field does not reach the
 * body, while the false isDefault does.
 */
const addressFields: AddressFields = {
  label: 'work',
  name: 'Asha',
  phone: '9876543210',
  line1: '4 Tonk Road',
  line2: undefined,
  city: 'Jaipur',
  state: 'Rajasthan',
  pincode: '302015',
  isDefault: false,
  location: { lat: 26.88, lng: 75.79 },
};

let server: TestServer;
/**
 * The body the server sends next. The handler reads this variable when a request arrives, so a
 * test has to assign it before making the call.
 */
let reply: { data?: unknown; meta?: unknown };

beforeAll(async () => {
  server = await startTestServer(() => ({ body: reply }));
  // The port is known only once the server has started, so both clients are pointed at it here and
  // not at import time.
  useRealNetwork([api, refreshClient], `${server.url}/api/v1`);
});

afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
  // Some tests install a handler that fails or answers a fixed body; without this it would stay in
  // place for the tests after them.
  server.setHandler(() => ({ body: reply }));
  // A point left by an earlier test would add lat and lng to the scoped reads and break the exact
  // search strings in the table.
  setDeliveryPoint(null);
});

/**
 * One call and the request it must produce. A row without search expects an empty query string,
 * and a row without body expects that no body was sent.
 */
type Row = {
  name: string;
  call: () => Promise<unknown>;
  reply: { data?: unknown; meta?: unknown };
  method: string;
  path: string;
  search?: string;
  body?: unknown;
};

/**
 * Turns rows into tuples whose first two entries fill the "%s: %s" title. The const assertion
 * keeps them tuples, so the third entry is still typed as a Row in the test function.
 */
const rows = (group: string, list: Row[]) => list.map((row) => [group, row.name, row] as const);

/**
 * The cast lets a field outside the known filters through the type check, to show that it is not
 * copied into the query.
 */
const onlyAt = { at: '26.9,75.8' } as ProductFilters;

describe('requests', () => {
  it.each([
    ...rows('catalogue', [
      {
        name: 'fetchCategories',
        call: () => fetchCategories(),
        reply: { data: [] },
        method: 'GET',
        path: '/categories',
      },
      {
        name: 'fetchCategories of all',
        // The plain call above sends no flag at all; all=true appears only when the argument asks
        // for it.
        call: () => fetchCategories(true),
        reply: { data: [] },
        method: 'GET',
        path: '/categories',
        search: 'all=true',
      },
      {
        name: 'fetchCategory',
        call: () => fetchCategory('fresh-fruits'),
        reply: { data: category },
        method: 'GET',
        path: '/categories/fresh-fruits',
      },
      {
        name: 'fetchCategoryTree',
        call: () => fetchCategoryTree(),
        reply: { data: [] },
        method: 'GET',
        path: '/categories/tree',
      },
      { name: 'fetchHome', call: () => fetchHome(), reply: { data: feed }, method: 'GET', path: '/home' },
      {
        name: 'fetchProduct',
        call: () => fetchProduct('p1'),
        reply: { data: product },
        method: 'GET',
        path: '/products/p1',
      },
      {
        name: 'fetchProducts without filters',
        // Page 1 and limit 20 are sent even when the caller gives nothing.
        call: () => fetchProducts(),
        reply: { data: [], meta },
        method: 'GET',
        path: '/products',
        search: 'page=1&limit=20',
      },
      {
        name: 'fetchProducts with every filter, in the fixed order',
        // The fields are given in reverse of the expected query, so a pass means the order comes
        // from the client and not from the caller's object. minPrice 0 is sent, as zero is a real
        // bound.
        call: () =>
          fetchProducts({
            limit: 40,
            page: 2,
            sort: 'price_asc',
            inStock: true,
            maxPrice: 500,
            minPrice: 0,
            brand: 'Aashirvaad',
            shop: 's1',
            category: 'flours',
            q: 'atta',
          }),
        reply: { data: [], meta },
        method: 'GET',
        path: '/products',
        search:
          'q=atta&category=flours&shop=s1&brand=Aashirvaad&minPrice=0&maxPrice=500&inStock=true&sort=price_asc&page=2&limit=40',
      },
      {
        name: 'fetchProducts with empty texts, inStock false, maxPrice 0 and an unknown field',
        // Empty texts and inStock false mean "no filter" and are left out, but maxPrice 0 stays.
        // Dropping every falsy value alike would lose that bound.
        call: () => fetchProducts({ ...onlyAt, q: '', category: '', sort: '', inStock: false, maxPrice: 0 }),
        reply: { data: [], meta },
        method: 'GET',
        path: '/products',
        search: 'maxPrice=0&page=1&limit=20',
      },
      {
        name: 'fetchReviews',
        // Reviews have a page size of their own, 10 against the 20 of products and shops.
        call: () => fetchReviews('p1'),
        reply: { data: { reviews: [] } },
        method: 'GET',
        path: '/products/p1/reviews',
        search: 'page=1&limit=10',
      },
      {
        name: 'fetchReviews of a later page',
        call: () => fetchReviews('p1', 3),
        reply: { data: { reviews: [] } },
        method: 'GET',
        path: '/products/p1/reviews',
        search: 'page=3&limit=10',
      },
      { name: 'fetchShop', call: () => fetchShop('s1'), reply: { data: shop }, method: 'GET', path: '/shops/s1' },
      {
        name: 'fetchShops without options',
        call: () => fetchShops(),
        reply: { data: [], meta },
        method: 'GET',
        path: '/shops',
        search: 'page=1&limit=20',
      },
      {
        name: 'fetchShops with options',
        // Here page and limit come before q, whereas the product list puts q first. The search is
        // compared as text, so the order counts.
        call: () => fetchShops({ q: 'mart', limit: 5, page: 2 }),
        reply: { data: [], meta },
        method: 'GET',
        path: '/shops',
        search: 'page=2&limit=5&q=mart',
      },
      {
        name: 'fetchShops with an empty search',
        // An empty search is dropped instead of being sent as "q=", which leaves the same request
        // as no options.
        call: () => fetchShops({ q: '' }),
        reply: { data: [], meta },
        method: 'GET',
        path: '/shops',
        search: 'page=1&limit=20',
      },
      {
        name: 'submitReview with a comment',
        call: () => submitReview('p1', 4, 'Fresh and sweet'),
        reply: {},
        method: 'PUT',
        path: '/products/p1/reviews',
        body: { rating: 4, comment: 'Fresh and sweet' },
      },
      {
        name: 'submitReview with an empty comment',
        // An empty comment gives the same body shape as a missing one, with the rating alone.
        call: () => submitReview('p1', 5, ''),
        reply: {},
        method: 'PUT',
        path: '/products/p1/reviews',
        body: { rating: 5 },
      },
      {
        name: 'submitReview without a comment',
        call: () => submitReview('p1', 3),
        reply: {},
        method: 'PUT',
        path: '/products/p1/reviews',
        body: { rating: 3 },
      },
      {
        name: 'suggestProducts',
        // The space travels as a plus sign, the form encoding of query strings, so the raw search
        // holds "ban+ana".
        call: () => suggestProducts('ban ana'),
        reply: { data: [] },
        method: 'GET',
        path: '/products/suggest',
        search: 'q=ban+ana',
      },
    ]),
    ...rows('content and support', [
      {
        name: 'fetchPublicSettings',
        call: () => fetchPublicSettings(),
        reply: { data: settings },
        method: 'GET',
        path: '/settings/public',
      },
      {
        name: 'fetchFestival',
        call: () => fetchFestival(),
        reply: { data: festival },
        method: 'GET',
        path: '/festival',
      },
      { name: 'fetchNotices', call: () => fetchNotices(), reply: { data: [] }, method: 'GET', path: '/notices' },
      {
        name: 'notifyWhenBack',
        call: () => notifyWhenBack('p1', '9876543210'),
        reply: { data: { message: 'We will tell you' } },
        method: 'POST',
        path: '/products/p1/notify',
        body: { phone: '9876543210' },
      },
      {
        name: 'fetchCareUnread',
        call: () => fetchCareUnread(),
        reply: { data: { count: 2 } },
        method: 'GET',
        path: '/me/tickets/unread',
      },
      { name: 'fetchMyTickets', call: () => fetchMyTickets(), reply: { data: [] }, method: 'GET', path: '/me/tickets' },
      {
        name: 'fetchTicket',
        call: () => fetchTicket('t1'),
        reply: { data: ticket },
        method: 'GET',
        path: '/me/tickets/t1',
      },
      {
        name: 'startChat',
        // This answer wraps the ticket next to a message, while a reply to an existing ticket
        // answers the bare ticket.
        call: () => startChat('Late order', '9876543210'),
        reply: { data: { message: 'We are on it', ticket } },
        method: 'POST',
        path: '/me/tickets',
        body: { query: 'Late order', phone: '9876543210' },
      },
      {
        name: 'replyToTicket',
        call: () => replyToTicket('t1', 'Thanks'),
        reply: { data: ticket },
        method: 'POST',
        path: '/me/tickets/t1/messages',
        body: { text: 'Thanks' },
      },
    ]),
    ...rows('cart', [
      { name: 'fetchCart', call: () => fetchCart(), reply: { data: cart }, method: 'GET', path: '/cart' },
      {
        name: 'addCartItem of one unit',
        // Leaving out the quantity means one unit, and the 1 is written into the body rather than
        // left to the server.
        call: () => addCartItem('p1'),
        reply: { data: cart },
        method: 'POST',
        path: '/cart/items',
        body: { productId: 'p1', quantity: 1 },
      },
      {
        name: 'addCartItem of three',
        call: () => addCartItem('p1', 3),
        reply: { data: cart },
        method: 'POST',
        path: '/cart/items',
        body: { productId: 'p1', quantity: 3 },
      },
      {
        name: 'setCartItemQuantity',
        // The product goes into the path and the body holds just the new quantity. Adding works
        // the other way: there the product id is in the body.
        call: () => setCartItemQuantity('p1', 4),
        reply: { data: cart },
        method: 'PATCH',
        path: '/cart/items/p1',
        body: { quantity: 4 },
      },
      {
        name: 'removeCartItem',
        call: () => removeCartItem('p1'),
        reply: { data: cart },
        method: 'DELETE',
        path: '/cart/items/p1',
      },
      { name: 'clearCart', call: () => clearCart(), reply: { data: cart }, method: 'DELETE', path: '/cart' },
    ]),
    ...rows('account', [
      {
        name: 'fetchAddresses',
        call: () => fetchAddresses(),
        reply: { data: [] },
        method: 'GET',
        path: '/me/addresses',
      },
      {
        name: 'createAddress leaves out missing fields',
        // Ten fields go in and nine come out: line2 is undefined and is missing from the JSON,
        // while isDefault false is a value and stays.
        call: () => createAddress(addressFields),
        reply: { data: address('a2', false) },
        method: 'POST',
        path: '/me/addresses',
        body: {
          label: 'work',
          name: 'Asha',
          phone: '9876543210',
          line1: '4 Tonk Road',
          city: 'Jaipur',
          state: 'Rajasthan',
          pincode: '302015',
          isDefault: false,
          location: { lat: 26.88, lng: 75.79 },
        },
      },
      {
        name: 'updateAddress',
        // A partial change sends the given field alone, so the other address fields are not
        // mentioned to the server.
        call: () => updateAddress('a2', { city: 'Ajmer' }),
        reply: { data: address('a2', false) },
        method: 'PATCH',
        path: '/me/addresses/a2',
        body: { city: 'Ajmer' },
      },
      {
        name: 'deleteAddress',
        call: () => deleteAddress('a2'),
        reply: { data: [] },
        method: 'DELETE',
        path: '/me/addresses/a2',
      },
      {
        name: 'setDefaultAddress',
        // The address is named by the path alone, yet the request carries an empty JSON object. An
        // undefined body would fail this row.
        call: () => setDefaultAddress('a2'),
        reply: { data: [] },
        method: 'PATCH',
        path: '/me/addresses/a2/default',
        body: {},
      },
      {
        name: 'updateProfile',
        call: () => updateProfile({ email: 'asha@example.in' }),
        reply: { data: user },
        method: 'PATCH',
        path: '/me',
        body: { email: 'asha@example.in' },
      },
      {
        name: 'changePassword',
        call: () => changePassword('Old@1234', 'New@12345'),
        reply: {},
        method: 'POST',
        path: '/auth/change-password',
        body: { currentPassword: 'Old@1234', newPassword: 'New@12345' },
      },
      { name: 'fetchWishlist', call: () => fetchWishlist(), reply: { data: [] }, method: 'GET', path: '/me/wishlist' },
      {
        name: 'addToWishlist',
        call: () => addToWishlist('p1'),
        reply: {},
        method: 'POST',
        path: '/me/wishlist/p1',
        body: {},
      },
      {
        name: 'removeFromWishlist',
        // Removing sends no body at all, unlike adding, which posts an empty object to the same
        // path.
        call: () => removeFromWishlist('p1'),
        reply: {},
        method: 'DELETE',
        path: '/me/wishlist/p1',
      },
    ]),
    ...rows('orders', [
      {
        name: 'fetchOrders without options',
        call: () => fetchOrders(),
        reply: { data: [], meta },
        method: 'GET',
        path: '/orders',
        search: 'page=1&limit=20',
      },
      {
        name: 'fetchOrders of past orders',
        // active=false is sent because it selects past orders. It differs from leaving the option
        // out, so a truthiness test would lose it.
        call: () => fetchOrders({ active: false }),
        reply: { data: [], meta },
        method: 'GET',
        path: '/orders',
        search: 'page=1&limit=20&active=false',
      },
      {
        name: 'fetchOrders of active orders, page 2',
        call: () => fetchOrders({ active: true, page: 2 }),
        reply: { data: [], meta },
        method: 'GET',
        path: '/orders',
        search: 'page=2&limit=20&active=true',
      },
      {
        name: 'fetchOrders with a status and active',
        // A status takes the place of active: both are given, and only the status reaches the
        // query.
        call: () => fetchOrders({ active: true, status: 'delivered' }),
        reply: { data: [], meta },
        method: 'GET',
        path: '/orders',
        search: 'page=1&limit=20&status=delivered',
      },
      {
        name: 'fetchOrders with an empty status',
        // An empty status does not count as one, so active is used again, even though it is false.
        call: () => fetchOrders({ status: '', active: false }),
        reply: { data: [], meta },
        method: 'GET',
        path: '/orders',
        search: 'page=1&limit=20&active=false',
      },
      { name: 'fetchOrder', call: () => fetchOrder('o1'), reply: { data: order }, method: 'GET', path: '/orders/o1' },
      {
        name: 'placeOrder with an empty note',
        // The empty note is left out of the body. A cash order is answered with the orders and
        // their total.
        call: () => placeOrder({ addressId: 'a1', paymentMethod: 'cod', note: '' }),
        reply: { data: { orders: [order], grandTotal: 49 } },
        method: 'POST',
        path: '/orders',
        body: { addressId: 'a1', paymentMethod: 'cod' },
      },
      {
        name: 'placeOrder with a note',
        // An online payment gets a reply of another shape, with the payment details in place of
        // orders, and the call must accept that one too.
        call: () => placeOrder({ addressId: 'a1', paymentMethod: 'online', note: 'Ring twice' }),
        reply: { data: { requiresPayment: true, razorpayOrderId: 'r1', keyId: 'k1', amount: 49 } },
        method: 'POST',
        path: '/orders',
        body: { addressId: 'a1', paymentMethod: 'online', note: 'Ring twice' },
      },
      {
        name: 'cancelOrder without a reason',
        // Without a reason the body is still an object, just an empty one, with no reason key.
        call: () => cancelOrder('o1'),
        reply: { data: order },
        method: 'POST',
        path: '/orders/o1/cancel',
        body: {},
      },
      {
        name: 'cancelOrder with a reason',
        call: () => cancelOrder('o1', 'Ordered by mistake'),
        reply: { data: order },
        method: 'POST',
        path: '/orders/o1/cancel',
        body: { reason: 'Ordered by mistake' },
      },
      {
        name: 'reorder',
        call: () => reorder('o1'),
        reply: { data: { cart, skipped: [] } },
        method: 'POST',
        path: '/orders/o1/reorder',
        body: {},
      },
    ]),
    ...rows('push devices', [
      {
        name: 'registerDevice',
        // The caller passes the token and the app kind; the platform is filled in by the client.
        call: () => registerDevice('push-token', 'customer'),
        reply: {},
        method: 'POST',
        path: '/devices',
        body: { token: 'push-token', platform: 'android', app: 'customer' },
      },
      {
        name: 'removeDevice',
        // A DELETE that carries a body: axios takes it from the data option of the request config,
        // since delete has no body argument.
        call: () => removeDevice('push-token'),
        reply: {},
        method: 'DELETE',
        path: '/devices',
        body: { token: 'push-token' },
      },
    ]),
  ])('%s: %s', async (_group, _name, row) => {
    // Has to come before the call, as the server answers with whatever this holds when the request
    // arrives.
    reply = row.reply;
    await row.call();
    // Exactly one request, so a hidden retry or an extra read would fail the row as well.
    expect(server.requests).toHaveLength(1);
    const [sent] = server.requests;
    expect(sent.method).toBe(row.method);
    expect(sent.path).toBe(`/api/v1${row.path}`);
    // Compares the raw query text, so the order and the encoding of parameters are part of what
    // each row fixes.
    expect(sent.search).toBe(row.search ?? '');
    expect(sent.body).toEqual(row.body);
  });
});

describe('answers', () => {
  it('a paged list answers its items and the meta as sent', async () => {
    // The second shop has no _id and is dropped from the items, while the meta is passed on as
    // sent: total stays 41 although one item is left.
    reply = { data: [{ ...shop }, { name: 'no id' }], meta: { page: 2, hasNext: true, total: 41 } };
    expect(await fetchShops({ page: 2 })).toEqual({
      items: [{ ...shop, deliveryRadiusKm: 5 }],
      meta: { page: 2, hasNext: true, total: 41 },
    });
  });

  it.each([
    [
      'notifyWhenBack answers the sentence',
      () => notifyWhenBack('p1', '9876543210'),
      { data: { message: 'Noted' } },
      'Noted',
    ],
    ['fetchCareUnread answers the count', () => fetchCareUnread(), { data: { count: 3 } }, 3],
    [
      'deleteAddress answers the remaining list',
      () => deleteAddress('a1'),
      { data: [address('a2', true)] },
      [address('a2', true)],
    ],
    ['a call without a result answers nothing', () => addToWishlist('p1'), { data: { ok: true } }, undefined],
  ])('%s', async (_case, call, answer, expected) => {
    reply = answer;
    // For the wishlist row the server does send { ok: true }, and the expected undefined shows
    // that this is not passed on.
    expect(await call()).toEqual(expected);
  });
});

describe('path segments', () => {
  it('sends an id with slashes or query marks as one encoded segment', async () => {
    reply = { data: product };
    // Each slash becomes %2F and the question mark %3F. Left raw, the ".." parts could lead to
    // another path and the rest would turn into a query.
    await fetchProduct('p1/../../admin?x=1');
    expect(server.requests[0].path).toBe('/api/v1/products/p1%2F..%2F..%2Fadmin%3Fx%3D1');
    expect(server.requests[0].search).toBe('');
  });

  // Percent-encoding does not help with these: dots are left as they are, so "." and ".." would be
  // resolved away as path steps, and an empty id would address the collection instead of an item.
  it.each(['', '.', '..'])('refuses the id %p without sending anything', async (id) => {
    // Relies on the error arriving as a rejected promise; a synchronous throw would escape before
    // expect could see it.
    await expect(removeCartItem(id)).rejects.toThrow('Invalid path segment');
    expect(server.requests).toHaveLength(0);
  });
});

describe('delivery point from the address calls', () => {
  // Comes first and has a location but is not the default, so a sync that took the first located
  // address would give 26.912,75.788 and be noticed.
  const home = address('a1', false, { lat: 26.91234, lng: 75.78765 });
  const work = address('a2', true, { lat: 26.85, lng: 75.8 });

  it.each([
    ['fetchAddresses', () => fetchAddresses()],
    ['setDefaultAddress', () => setDefaultAddress('a2')],
  ])('%s picks the point of the default located address from the answer', async (_name, call) => {
    reply = { data: [home, work] };
    await call();
    expect(deliveryPointKey()).toBe('26.85,75.8');
  });

  it.each([
    ['fetchAddresses', () => fetchAddresses()],
    ['setDefaultAddress', () => setDefaultAddress('a2')],
  ])('%s leaves the point alone when the call fails', async (_name, call) => {
    // A point other than the reset value, so both clearing it and moving it would show.
    setDeliveryPoint({ lat: 12.97, lng: 77.59 });
    server.setHandler(() => ({ status: 500, body: { message: 'Try later' } }));
    await expect(call()).rejects.toMatchObject({ response: { status: 500 } });
    expect(deliveryPointKey()).toBe('12.97,77.59');
  });

  it('deleteAddress does not move the point', async () => {
    setDeliveryPoint({ lat: 12.97, lng: 77.59 });
    // The remaining address is the default and has a location, so syncing from this answer would
    // move the key to 26.85,75.8.
    reply = { data: [work] };
    await deleteAddress('a1');
    expect(deliveryPointKey()).toBe('12.97,77.59');
  });

  it('sends the point only with the scoped catalogue reads', async () => {
    setDeliveryPoint({ lat: 26.9, lng: 75.8 });
    reply = { data: [], meta };
    await fetchProducts();
    reply = { data: festival };
    await fetchFestival();
    // The product read ends with lat and lng after its own parameters; the festival read, made
    // with the same point set, has an empty query.
    expect(server.requests.map((r) => r.search)).toEqual(['page=1&limit=20&lat=26.9&lng=75.8', '']);
  });
});

describe('failures reach the caller', () => {
  it('a 409 with problems from placeOrder rejects with the HTTP error, explained in full', async () => {
    server.setHandler(() => ({
      status: 409,
      body: { message: 'Cannot place order', details: [{ reason: 'shop_closed', shop: 'Fresh Mart' }] },
    }));
    // Turns the rejection into a value, so the error object itself can be examined. Had the call
    // succeeded, the status check below would fail.
    const error: unknown = await placeOrder({ addressId: 'a1', paymentMethod: 'cod' }).catch((e: unknown) => e);
    expect(axios.isAxiosError(error) && error.response?.status).toBe(409);
    // The sentence is built from the reason and shop in details; the general message "Cannot place
    // order" is not what the customer sees.
    expect(getErrorMessage(error)).toBe('Fresh Mart is closed right now');
  });

  it.each([
    ['a body without data', {}],
    ['data of the wrong shape', { data: { groups: 'none' } }],
    ['a list instead of an envelope', []],
  ])('a cart answer with %s fails with the general sentence', async (_case, body) => {
    server.setHandler(() => ({ body }));
    const error: unknown = await fetchCart().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    // The HTTP exchange succeeded with a body of the wrong shape, so the error comes from reading
    // the answer and not from axios. Its own wording is replaced by the general sentence.
    expect(axios.isAxiosError(error)).toBe(false);
    expect(getErrorMessage(error)).toBe('Something went wrong. Please try again.');
  });

  it('a paged answer without meta fails', async () => {
    // The order itself is valid, so the missing meta is the one thing left to fail on.
    reply = { data: [order] };
    await expect(fetchOrders()).rejects.toThrow('PageMeta');
  });

  it('a list answer that is not a list fails', async () => {
    // A list wrapped in an object is rejected rather than read as an empty wishlist, which would
    // hide the mismatch from the caller.
    reply = { data: { items: [] } };
    await expect(fetchWishlist()).rejects.toThrow('expected a list');
  });
});
