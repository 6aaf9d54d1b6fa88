/*
 * Runs the product list, search, paging, delivery scoping, product page and suggestions through
 * HTTP against one catalogue app built for the whole file. The tests only read, which is why they
 * can share that app and the full product list fetched before them. Filter and sort tests page
 * through a query completely and compare the result with that list, narrowed by a predicate
 * written independently of the route. Adding a test that changes stock or reviews here would upset
 * the others.
 */
import { buildCatalogApp } from './testing';
import { NOWHERE, TOWN_CENTRE, type GeoPoint, type Product } from './types';

/**
 * The one shop that does not deliver to the town centre, which lets the scoping tests tell two
 * delivery areas apart.
 */
const FAR_SHOP = 'shop-thar-organic';
const at = (p: GeoPoint) => `lat=${p.lat}&lng=${p.lng}`;
const ids = (list: { _id: string }[]) => list.map((p) => p._id);

let t: Awaited<ReturnType<typeof buildCatalogApp>>;
/**
 * Fetched without a delivery point, so it holds the products of every shop and serves as the
 * baseline for filters, sorts and totals.
 */
let everything: Product[];

/** Every page of a product query, 100 at a time. */
async function allPages(query: string): Promise<Product[]> {
  const items: Product[] = [];
  // The loop has no end condition of its own: it stops when the answer no longer reports a next
  // page, including when it has no meta at all.
  for (let page = 1; ; page += 1) {
    const { status, body } = await t.get<Product[]>(`/products?${query}&limit=100&page=${page}`);
    // Without this check a refused query could pass for a short list.
    expect(status).toBe(200);
    items.push(...body.data);
    if (!body.meta?.hasNext) return items;
  }
}

beforeAll(async () => {
  t = await buildCatalogApp();
  everything = await allPages('');
});
afterAll(() => t.app.close());

describe('GET /products filters', () => {
  // Products carry the slug of their leaf category, never that of the parent, so the parent filter
  // is checked against its leaves spelled out here.
  const dairyLeaves = ['milk', 'paneer-cheese', 'butter-ghee', 'bread-bakery', 'eggs'];
  it.each<[string, string, (p: Product) => boolean]>([
    ['a leaf category', 'category=milk', (p) => p.category.slug === 'milk'],
    [
      'a parent category, through its leaves',
      'category=dairy-bread-eggs',
      (p) => dairyLeaves.includes(p.category.slug),
    ],
    ['a shop', 'shop=shop-kesar-dairy', (p) => p.shop._id === 'shop-kesar-dairy'],
    ['a brand in any letter case', 'brand=kesar%20DAIRY', (p) => p.brand === 'Kesar Dairy'],
    ['a minimum price', 'minPrice=500', (p) => p.price >= 500],
    ['a price range', 'minPrice=40&maxPrice=50', (p) => p.price >= 40 && p.price <= 50],
    ['in stock only', 'inStock=true', (p) => p.inStock],
    ['inStock=false, which filters nothing', 'inStock=false', () => true],
    ['a search of several words', 'q=cooking%20oil', (p) => p.category.slug === 'cooking-oil'],
    [
      'a search and a shop together',
      'q=chicken&shop=shop-fresh-mart',
      (p) => /chicken/i.test(`${p.name} ${p.category.name}`) && p.shop._id === 'shop-fresh-mart',
    ],
  ])('keeps exactly the products of %s', async (_name, query, keep) => {
    const items = await allPages(query);
    // Guards against an empty result matching an empty expectation, which would prove nothing
    // about the filter.
    expect(items.length).toBeGreaterThan(0);
    // Both sides are sorted because order is not under test here; a missing, extra or repeated
    // product still shows.
    expect(ids(items).sort()).toEqual(ids(everything.filter(keep)).sort());
  });

  // Zero is falsy, so a filter that tested the bound by truthiness would drop it and return the
  // whole catalogue.
  it('treats maxPrice=0 as a bound, not as missing', async () => {
    const { body } = await t.get<Product[]>('/products?maxPrice=0');
    expect(body.data).toEqual([]);
    expect(body.meta).toMatchObject({ total: 0, hasNext: false });
  });

  it('answers an empty page for an unknown category or shop', async () => {
    // An unknown filter value is a query with no matches, not a missing resource, hence 200 and
    // not 404.
    for (const query of ['category=no-such-aisle', 'shop=no-such-shop']) {
      const { status, body } = await t.get<Product[]>(`/products?${query}`);
      expect(status).toBe(200);
      expect(body.data).toEqual([]);
    }
  });

  // Rules that span two fields put the error on one of them: crossed prices on maxPrice, and a
  // lone lat on the lng that is missing.
  it.each([
    ['page=0', 'page'],
    ['page=1.5', 'page'],
    ['limit=0', 'limit'],
    ['limit=101', 'limit'],
    ['minPrice=cheap', 'minPrice'],
    ['minPrice=-1', 'minPrice'],
    ['minPrice=60&maxPrice=50', 'maxPrice'],
    ['sort=cheapest', 'sort'],
    ['inStock=yes', 'inStock'],
    ['lat=26.9', 'lng'],
    ['lat=95&lng=75', 'lat'],
  ])('refuses %s with a field error on %s', async (query, field) => {
    const { status, body } = await t.get(`/products?${query}`);
    expect(status).toBe(400);
    expect(body.details?.[field]?.[0]).toEqual(expect.any(String));
    // The top-level message repeats the first field's first message, so a client that ignores
    // details still has a sentence to show.
    expect(body.message).toBe(Object.values(body.details ?? {})[0]?.[0]);
  });
});

describe('GET /products sorting', () => {
  // Sales figures come from the store's own records; an id not found there counts as -1, below any
  // real figure.
  const sold = (p: Product) => t.store.productById.get(p._id)?.sold ?? -1;
  // Compares each value with the one before it and lets equal neighbours pass: 40, 40, 50 is
  // ordered for 1, and 50, 40, 40 for -1.
  const isOrdered = (values: (number | string)[], direction: 1 | -1) =>
    values.every((v, i) => i === 0 || (direction === 1 ? values[i - 1] <= v : values[i - 1] >= v));

  it.each<[string, (p: Product) => number | string, 1 | -1]>([
    ['price_asc', (p) => p.price, 1],
    ['price_desc', (p) => p.price, -1],
    ['rating', (p) => p.rating, -1],
    ['newest', (p) => p.createdAt ?? '', -1],
    ['popular', sold, -1],
  ])('orders %s across page boundaries', async (sort, key, direction) => {
    const sorted = await allPages(`sort=${sort}`);
    // Sorting must neither drop nor repeat a product where one page ends and the next begins.
    expect(ids(sorted).sort()).toEqual(ids(everything).sort());
    expect(isOrdered(sorted.map(key), direction)).toBe(true);
    // The check above would pass on an already ordered list; make sure the sort did some work.
    expect(ids(sorted)).not.toEqual(ids(everything));
  });

  it('ranks name matches before products that match only by aisle', async () => {
    const items = await allPages('q=milk');
    const byName = items.map((p) => /milk/i.test(p.name));
    expect(byName).toContain(false); // curd and lassi match through "Milk & Curd"
    // The last name match must come before the first aisle match: in true, true, false the indexes
    // are 1 and 2. This works only if both kinds occur, hence the check above.
    expect(byName.lastIndexOf(true)).toBeLessThan(byName.indexOf(false));
  });

  it('puts products in stock first when nothing was searched', async () => {
    const stock = (await allPages('sort=relevance')).map((p) => p.inStock);
    // At least one product must be out of stock, or indexOf would give -1 and the comparison below
    // would fail for the wrong reason.
    expect(stock).toContain(false);
    expect(stock.lastIndexOf(true)).toBeLessThan(stock.indexOf(false));
  });
});

describe('GET /products paging', () => {
  it('splits the list into pages that add up to the whole', async () => {
    const pages: Product[][] = [];
    let meta;
    do {
      // The number of pages collected so far, plus one, is the next page to ask for: none
      // collected asks for page 1.
      const { body } = await t.get<Product[]>(`/products?sort=price_asc&limit=20&page=${pages.length + 1}`);
      meta = body.meta;
      expect(meta).toMatchObject({ page: pages.length + 1, limit: 20, total: everything.length });
      pages.push(body.data);
    } while (meta?.hasNext);
    // A partly filled last page counts as a page: 45 products at 20 each would make 3.
    expect(pages.length).toBe(Math.ceil(everything.length / 20));
    expect(pages.slice(0, -1).every((p) => p.length === 20)).toBe(true);
    // The same order must come out at 20 and at 100 per page, so products with equal prices need a
    // stable order from one request to the next.
    expect(ids(pages.flat())).toEqual(ids(await allPages('sort=price_asc')));
  });

  it('answers an empty last page beyond the end', async () => {
    const { body } = await t.get<Product[]>('/products?page=99');
    expect(body.data).toEqual([]);
    // The total still describes the whole list, even when the page asked for has nothing on it.
    expect(body.meta).toMatchObject({ page: 99, hasNext: false, total: everything.length });
  });

  it('defaults to page 1 of 20', async () => {
    const { body } = await t.get<Product[]>('/products');
    expect(body.data).toHaveLength(20);
    expect(body.meta).toMatchObject({ page: 1, limit: 20, hasNext: true });
  });
});

describe('scoping by the delivery point', () => {
  const farShop = () => t.catalog.shopById(FAR_SHOP);

  it('leaves out shops whose radius does not reach the point', async () => {
    const items = await allPages(at(TOWN_CENTRE));
    const shops = new Set(items.map((p) => p.shop._id));
    expect(shops.has(FAR_SHOP)).toBe(false);
    // Five other shops reach the town centre, so a shop added to the seed within reach changes
    // this number.
    expect(shops.size).toBe(5);
    expect(items.length).toBe(everything.filter((p) => p.shop._id !== FAR_SHOP).length);
  });

  it('serves only the far shop next to it', async () => {
    const location = farShop()?.location as GeoPoint;
    // At the far shop's own door no other shop delivers, so its products are all there is.
    const { body } = await t.get<Product[]>(`/products?${at(location)}&limit=100`);
    expect(body.data.length).toBeGreaterThan(0);
    expect(new Set(body.data.map((p) => p.shop._id))).toEqual(new Set([FAR_SHOP]));
    expect(body.meta?.serviceable).toBe(true);
  });

  it('answers nothing, and says so, where no shop delivers', async () => {
    const { body } = await t.get<Product[]>(`/products?${at(NOWHERE)}`);
    expect(body.data).toEqual([]);
    // The serviceable flag tells "nobody delivers here" from a search that merely found nothing;
    // the data is empty in both cases.
    expect(body.meta).toMatchObject({ total: 0, serviceable: false });
  });

  it('scopes suggestions too', async () => {
    // Every organic product comes from the far shop.
    const centre = await t.get<Product[]>(`/products/suggest?q=organic&${at(TOWN_CENTRE)}`);
    const near = await t.get<Product[]>(`/products/suggest?q=organic&${at(farShop()?.location as GeoPoint)}`);
    expect(centre.body.data).toEqual([]);
    expect(near.body.data.length).toBeGreaterThan(0);
  });
});

describe('GET /products/{id}', () => {
  it('finds a product by id or by slug, with absolute photo addresses', async () => {
    const byId = await t.get<Product>('/products/p001');
    const bySlug = await t.get<Product>(`/products/${byId.body.data.slug}`);
    expect(byId.status).toBe(200);
    expect(bySlug.body.data).toEqual(byId.body.data);
    // The origin is taken from the request, and injected requests go to localhost, with or without
    // a port.
    expect(byId.body.data.images?.[0]).toMatch(/^http:\/\/localhost(:\d+)?\/uploads\/products\/[a-z0-9-]+\.png$/);
  });

  it('lists every size, each of which opens as its own product', async () => {
    // More than two variants means at least three sizes, enough to show that the list is the same
    // whichever size is opened.
    const withSizes = everything.find((p) => (p.variants?.length ?? 0) > 2) as Product;
    const variants = withSizes.variants ?? [];
    for (const variant of variants) {
      const { body } = await t.get<Product>(`/products/${variant.slug}`);
      expect(body.data).toMatchObject({
        _id: variant._id,
        slug: variant.slug,
        unit: variant.label,
        price: variant.price,
      });
      // Each size returns the full list in the same order, itself included.
      expect(body.data.variants).toEqual(variants);
    }
  });

  it('suggests related products from the same aisle, without the product or its sizes', async () => {
    const product = everything.find((p) => p.variants && p.category.slug === 'fresh-vegetables') as Product;
    const { body } = await t.get<Product>(`/products/${product._id}`);
    const related = body.data.related ?? [];
    expect(related.length).toBeGreaterThan(0);
    expect(related.every((r) => r.category.slug === product.category.slug)).toBe(true);
    expect(ids(related)).not.toContain(product._id);
    // Sizes of one product share its name but have ids of their own, so the id check above would
    // not catch them.
    expect(related.some((r) => r.name === product.name)).toBe(false);
  });

  it.each(['/products/p999', '/products/no-such-thing', '/products/p999/reviews'])(
    'answers 404 for %s',
    async (url) => {
      const { status, body } = await t.get(url);
      expect(status).toBe(404);
      expect(body.message).toBe('Product not found.');
    },
  );
});

describe('searching for the words the app offers', () => {
  // The search screen's popular tags and the home screen's rotating hints.
  it.each([
    'Milk',
    'Atta',
    'Rice',
    'Eggs',
    'Bread',
    'Cooking oil',
    'Sugar',
    'Tea',
    'paneer',
    'chips',
    'maggi',
    'shampoo',
    'chocolate',
  ])('finds products for "%s" at the town centre', async (word) => {
    // Encoding is needed for entries with a space, such as "Cooking oil".
    const { body } = await t.get<Product[]>(`/products?q=${encodeURIComponent(word)}&limit=30&${at(TOWN_CENTRE)}`);
    expect(body.data.length).toBeGreaterThan(0);
  });
});

describe('GET /products/suggest', () => {
  // The last case decodes to an "m" between blanks: three characters as sent, but one after
  // trimming, below the minimum of two.
  it.each(['', 'm', '%20m%20'])('suggests nothing for the text "%s"', async (q) => {
    const { status, body } = await t.get(`/products/suggest?q=${q}`);
    expect(status).toBe(200);
    expect(body.data).toEqual([]);
  });

  it('suggests at most eight matches, best first', async () => {
    const { body } = await t.get<Product[]>('/products/suggest?q=milk');
    // More than eight products match "milk", so exactly eight shows that the list is cut.
    expect(body.data.length).toBe(8);
    expect(body.data[0].name).toMatch(/^Milk/);
    expect(body.data.every((s) => typeof s.price === 'number' && typeof s.icon === 'string')).toBe(true);
  });
});
