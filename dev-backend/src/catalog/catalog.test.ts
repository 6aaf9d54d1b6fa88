/*
 * Checks the seeded catalogue through its public lookups and, by way of storeOf, through the inner
 * tables behind them. One group proves that the seed is repeatable and wide enough to show each
 * listed display case. The other covers what callers rely on: wire records with or without an
 * origin, copies instead of shared objects, stock moves, delivery reach and distance. Each test
 * builds its own catalogue, so stock taken in one cannot change the numbers in another.
 */
import { ILLUSTRATION_KEYS } from './seed';
import { NOWHERE, TOWN_CENTRE } from './types';

import { createCatalog, storeOf } from './index';

describe('createCatalog', () => {
  it('builds the same catalogue every time, and a fresh copy each call', () => {
    // Both catalogues are read through productById rather than compared as raw tables, so the
    // check covers the answers that callers get.
    const a = createCatalog();
    const b = createCatalog();
    expect(storeOf(a).products.map((p) => a.productById(p._id))).toEqual(
      storeOf(b).products.map((p) => b.productById(p._id)),
    );
    // Stock is taken from the first catalogue only. The second then serves as the untouched
    // baseline, so tables shared between calls would make the next expectation fail.
    a.adjustStock('p001', undefined, -2);
    expect(a.productById('p001')?.stock).toBe((b.productById('p001')?.stock ?? 0) - 2);
  });

  it('seeds every case the app has to draw', () => {
    const store = storeOf(createCatalog());
    const wire = store.products.map((p) => store.productWire(p));
    const shops = store.shops.map((s) => store.shopWire(s));
    const keys = new Set<string>(ILLUSTRATION_KEYS);
    expect(wire.length).toBeGreaterThanOrEqual(180);
    expect(wire.every((p) => keys.has(p.icon))).toBe(true);
    expect(store.categories.every((c) => keys.has(c.icon))).toBe(true);
    // Each entry maps a display case to the seeded records that show it. Pairs such as stock 5 and
    // stock 6 sit on the two sides of the "low on stock" limit (p.stock <= 5), so a seed change
    // that loses either edge is noticed.
    const some = {
      'with photos': wire.filter((p) => p.images?.length),
      'out of stock': wire.filter((p) => !p.inStock),
      'low on stock': wire.filter((p) => p.inStock && p.stock <= 5),
      'with sizes': wire.filter((p) => p.variants),
      veg: wire.filter((p) => p.foodType === 'veg'),
      'non-veg': wire.filter((p) => p.foodType === 'nonveg'),
      'delivered in days': wire.filter((p) => (p.deliveryDays ?? 0) > 1),
      'cash only': wire.filter((p) => p.onlineAvailable === false),
      'online only': wire.filter((p) => p.codAvailable === false),
      'closed shops': shops.filter((s) => !s.isOpen),
      'shops with a minimum order': shops.filter((s) => s.minOrderAmount > 0),
      'shops that do not reach the town centre': shops.filter((s) => !store.catalog.shopServes(s._id, TOWN_CENTRE)),
      'without photos': wire.filter((p) => !p.images?.length),
      'at stock 5': wire.filter((p) => p.stock === 5),
      'at stock 6': wire.filter((p) => p.stock === 6),
      'with the MRP equal to the price': wire.filter((p) => p.mrp === p.price),
      'shops without a banner': shops.filter((s) => !s.banner && s.logo),
      'shops without a banner or a logo': shops.filter((s) => !s.banner && !s.logo),
      'shops with more than 30 products': shops.filter((s) => wire.filter((p) => p.shop._id === s._id).length > 30),
      'reviews on more than one page': wire.filter((p) => p.ratingCount > 10),
      'leaf categories right under a top-level one': store.categories.filter(
        (c) => c.level === 3 && c.childIds.length === 0 && store.categoryById.get(c.parentId ?? '')?.level === 1,
      ),
    };
    // Comparing a [name, boolean] pair puts the name of the empty case into the failure message; a
    // bare length check would not tell which case lost its records.
    for (const [name, list] of Object.entries(some)) expect([name, list.length > 0]).toEqual([name, true]);
    // The list must hold exactly this one shop. Moving another shop out of reach of the town
    // centre would also change what the home feed shows there.
    expect(some['shops that do not reach the town centre'].map((s) => s.name)).toEqual(['Thar Organic Farms']);
  });
});

describe('the lookups the rest of the server uses', () => {
  it('answers wire records with absolute pictures when given the origin', () => {
    const catalog = createCatalog();
    const product = catalog.productById('p001', 'http://127.0.0.1:8080');
    expect(product?.images?.[0]).toBe('http://127.0.0.1:8080/uploads/products/banana-robusta.png');
    expect(product?.shop.logo).toMatch(/^http:\/\/127\.0\.0\.1:8080\/uploads\/products\//);
    // Without an origin the same picture comes back as a path from the root, so the origin is
    // purely a prefix.
    expect(catalog.productById('p001')?.images?.[0]).toBe('/uploads/products/banana-robusta.png');
    expect(catalog.shopById('shop-fresh-mart', 'http://x')?.banner).toMatch(/^http:\/\/x\//);
    // Lookups go by id. A readable name like the one in the picture path finds nothing and gives
    // undefined instead of throwing.
    expect(catalog.productById('banana-robusta')).toBeUndefined();
    expect(catalog.shopById('nope')).toBeUndefined();
  });

  it('hands out copies, so changing one does not change the catalogue', () => {
    const catalog = createCatalog();
    const product = catalog.productById('p001');
    if (product) product.stock = 999;
    const shop = catalog.shopById('shop-fresh-mart');
    // Latitude 0 would put the shop thousands of kilometres away. If the nested location were
    // shared with the catalogue, the shopServes check below would turn false, so this proves the
    // copy is deep enough.
    if (shop) shop.location.lat = 0;
    expect(catalog.productById('p001')?.stock).not.toBe(999);
    expect(catalog.shopServes('shop-fresh-mart', TOWN_CENTRE)).toBe(true);
  });

  it('moves stock, never below zero, and knows when a product is out', () => {
    const catalog = createCatalog();
    const stock = catalog.productById('p001')?.stock ?? 0;
    expect(catalog.adjustStock('p001', undefined, -1)).toBe(stock - 1);
    // Taking more than is left stops at 0 and the shortfall is not remembered: adding 4 afterwards
    // gives 4, not a negative remainder.
    expect(catalog.adjustStock('p001', undefined, -1000)).toBe(0);
    expect(catalog.productById('p001')?.inStock).toBe(false);
    expect(catalog.adjustStock('p001', undefined, 4)).toBe(4);
    expect(catalog.adjustStock('p999', undefined, 1)).toBeUndefined();
  });

  it('moves the stock of the named size', () => {
    const catalog = createCatalog();
    // The table records are searched through productById because the variants are read from the
    // wire form.
    const withSizes = storeOf(catalog).products.find((p) => catalog.productById(p._id)?.variants);
    const [small, large] = catalog.productById(withSizes?._id ?? '')?.variants ?? [];
    const stock = (id: string) => catalog.productById(id)?.stock ?? NaN;
    const smallBefore = stock(small._id);
    const largeBefore = stock(large._id);
    // The first id names the product and the second the chosen size. The second one loses the
    // unit, and the first keeps its stock.
    catalog.adjustStock(small._id, large._id, -1);
    expect(stock(small._id)).toBe(smallBefore);
    expect(stock(large._id)).toBe(largeBefore - 1);
  });

  // The title uses the first column only; the point, the shop id and the expected answer follow.
  // An unknown shop must answer false, not throw.
  it.each([
    ['the town centre', TOWN_CENTRE, 'shop-fresh-mart', true],
    ['a point no shop serves', NOWHERE, 'shop-rangmahal', false],
    ['an unknown shop', TOWN_CENTRE, 'shop-nowhere', false],
  ])('tells whether a shop serves %s', (_name, point, shopId, serves) => {
    expect(createCatalog().shopServes(shopId, point)).toBe(serves);
  });

  it('measures distances in kilometres', () => {
    const catalog = createCatalog();
    // One hundredth of a degree of latitude is about 1.11 km anywhere.
    expect(catalog.distanceKm(TOWN_CENTRE, { lat: TOWN_CENTRE.lat + 0.01, lng: TOWN_CENTRE.lng })).toBeCloseTo(1.11, 2);
  });
});
