/*
 * Builds backend-shaped records for products, carts and addresses, and a stateful request handler
 * that answers from them. The handler works on one mutable shop object, so a change made by one
 * request shows in the answers to later ones, and a test can read or replace that state in
 * between. Cart answers are computed from the current lines at each request, so totals follow the
 * quantities and are never stored.
 */
import { parseProduct, type Product } from '../api/records';

import type { Handler, RecordedRequest, Reply } from './server';

/** A product record as the backend sends it; override what a test is about. */
export function productRecord(overrides: Record<string, unknown> = {}) {
  return {
    _id: 'p-banana',
    slug: 'banana',
    name: 'Banana',
    unit: '6 pcs',
    price: 40,
    mrp: 50,
    discountPercent: 20,
    images: [] as string[],
    icon: 'banana',
    inStock: true,
    stock: 50,
    ...overrides,
  };
}

/** The same record as the app holds it after parsing. */
export function product(overrides: Record<string, unknown> = {}): Product {
  return parseProduct(productRecord(overrides));
}

export type Line = { productId: string; quantity: number; name?: string; stock?: number; shop?: string };

/** A cart answer holding the given lines, all in one shop unless `shop` is set per line. */
export function cartRecord(lines: readonly Line[], extra: Record<string, unknown> = {}) {
  // A Map keeps insertion order, so groups come out in the order their shops first appear: lines
  // for s1, s2, s1 give two groups, s1 first with two lines.
  const shops = new Map<string, Line[]>();
  for (const line of lines) {
    const shop = line.shop ?? 's1';
    shops.set(shop, [...(shops.get(shop) ?? []), line]);
  }
  const groups = [...shops].map(([id, items]) => {
    // Each unit costs 10, so quantities 2 and 3 in one shop give line totals of 20 and 30 and a
    // subtotal of 50.
    const lineItems = items.map((l) => ({
      productId: l.productId,
      name: l.name ?? l.productId,
      unit: '1 pc',
      price: 10,
      mrp: 10,
      quantity: l.quantity,
      lineTotal: 10 * l.quantity,
      stock: l.stock ?? 50,
    }));
    const subtotal = lineItems.reduce((sum, l) => sum + l.lineTotal, 0);
    return {
      shop: { id, name: `Shop ${id}`, isOpen: true, minOrderAmount: 0 },
      items: lineItems,
      subtotal,
      deliveryFee: 0,
      total: subtotal,
      meetsMinOrder: true,
    };
  });
  const subtotal = groups.reduce((sum, g) => sum + g.subtotal, 0);
  // `itemCount` adds up units, not lines: quantities 2 and 3 count as 5. `extra` is spread last
  // and replaces fields without recomputing the others, so overriding `subtotal` leaves `total` as
  // it was.
  return {
    groups,
    itemCount: lines.reduce((sum, l) => sum + l.quantity, 0),
    subtotal,
    deliveryFee: 0,
    total: subtotal,
    hasIssues: false,
    freeDeliveryAbove: 499,
    ...extra,
  };
}

/** A saved address as the backend sends it; `location` only when given. */
export function addressRecord(id: string, isDefault: boolean, location?: { lat: number; lng: number }) {
  return {
    _id: id,
    label: 'home',
    name: 'Asha',
    phone: '9876543210',
    line1: '12 Station Road',
    city: 'Kishangarh',
    state: 'Rajasthan',
    pincode: '305801',
    isDefault,
    ...(location ? { location } : {}),
  };
}

export const shopper = {
  _id: 'u1',
  name: 'Asha',
  phone: '9876543210',
  addresses: [],
};

/**
 * A small in-memory backend for the cart and the wish list of one signed-in shopper.
 * Tests change `lines` and `saved` directly, or put `override` in front of it.
 */
export type FakeShop = {
  lines: Line[];
  saved: ReturnType<typeof productRecord>[];
  user: Record<string, unknown>;
  /** What `/settings/public` answers. */
  settings: Record<string, unknown>;
  /** Answers first when it returns a reply; `undefined` falls through to the shop. */
  override: ((req: RecordedRequest) => Reply | undefined | Promise<Reply | undefined>) | null;
  handler: Handler;
};

export function fakeShop(): FakeShop {
  // The handler reaches its state through `shop`, not `this`, so it can be passed on its own to a
  // server and still sees fields a test reassigns later.
  const shop: FakeShop = {
    lines: [],
    saved: [],
    user: { ...shopper },
    settings: { festival: { enabled: false, name: '' } },
    override: null,
    handler: async (req) => {
      // The override is awaited, so it can hold an answer back with a promise. It sees the full
      // path, `/api/v1` included, and when it replies the shop's state stays untouched by that
      // request.
      const early = await shop.override?.(req);
      if (early) return early;
      const path = req.path.replace(/^\/api\/v1/, '');
      // A function, because the routes below change `shop.lines` first and must answer with the
      // cart as it is afterwards.
      const cart = () => ({ body: { data: cartRecord(shop.lines) } });
      const body = (req.body ?? {}) as Record<string, unknown>;

      if (path === '/auth/login' || path === '/auth/register' || /^\/auth\/(google|facebook)$/.test(path)) {
        return { body: { data: { accessToken: 'a1', refreshToken: 'r1', user: shop.user } } };
      }
      if (path === '/auth/reset-password') return { body: { data: { message: 'Password changed' } } };
      if (path === '/settings/public') return { body: { data: shop.settings } };
      if (path === '/auth/logout') return { body: { data: { message: 'Signed out' } } };
      if (path === '/me') return { body: { data: shop.user } };
      if (path === '/cart' && req.method === 'GET') return cart();
      if (path === '/cart' && req.method === 'DELETE') {
        shop.lines = [];
        return cart();
      }
      if (path === '/cart/items' && req.method === 'POST') {
        const productId = String(body.productId);
        const quantity = Number(body.quantity);
        const line = shop.lines.find((l) => l.productId === productId);
        // Adding sums with what is there: a line of 2 and a POST of 3 make 5. PATCH below sets the
        // quantity instead.
        if (line) line.quantity += quantity;
        else shop.lines.push({ productId, quantity });
        return cart();
      }
      // The path is still percent-encoded here, so ids are decoded before comparing: `a%20b`
      // matches the product `a b`.
      const item = /^\/cart\/items\/([^/]+)$/.exec(path);
      if (item && req.method === 'PATCH') {
        const line = shop.lines.find((l) => l.productId === decodeURIComponent(item[1]));
        // An unknown id changes nothing and still gets the cart as its answer. A quantity of 0
        // keeps the line.
        if (line) line.quantity = Number(body.quantity);
        return cart();
      }
      if (item && req.method === 'DELETE') {
        // Puts a new array in place, so a test must read `shop.lines` again rather than hold on to
        // the old one.
        shop.lines = shop.lines.filter((l) => l.productId !== decodeURIComponent(item[1]));
        return cart();
      }
      if (path === '/me/wishlist' && req.method === 'GET') return { body: { data: shop.saved } };
      const saved = /^\/me\/wishlist\/([^/]+)$/.exec(path);
      if (saved && req.method === 'POST') {
        const id = decodeURIComponent(saved[1]);
        // Saving the same id twice keeps one record.
        if (!shop.saved.some((p) => p._id === id)) shop.saved.push(productRecord({ _id: id, name: `Saved ${id}` }));
        return { body: { data: { message: 'Saved' } } };
      }
      if (saved && req.method === 'DELETE') {
        shop.saved = shop.saved.filter((p) => p._id !== decodeURIComponent(saved[1]));
        return { body: { data: { message: 'Removed' } } };
      }
      return { status: 404, body: { message: `No route ${req.method} ${path}` } };
    },
  };
  return shop;
}
