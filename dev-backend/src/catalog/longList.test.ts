/*
 * Tests the development route that fills the "long-list" category, using a full server and the
 * public product routes to see the result. The fill helper posts a count, and longList then reads
 * the category back page by page. Together the tests cover the default size, replacement, reset,
 * isolation from the other reads and the refused inputs.
 */
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../server';
import { startHarness } from '../testing/harness';

import type { Category, Product } from './types';

let app: FastifyInstance;

// A fill changes the server's catalogue, so each test gets a new server and starts without a long
// list.
beforeEach(async () => {
  app = await buildServer({ settings: { orderClock: 'off', tokenSecret: 'test-secret' }, log: () => undefined });
});
afterEach(() => app.close());

const get = async <T>(url: string) => {
  const res = await app.inject({ method: 'GET', url: `/api/v1${url}` });
  return res.json() as { data: T; meta?: { total: number; hasNext: boolean } };
};
/**
 * The route sits outside the /api/v1 prefix that get adds, so it is called by its full path.
 */
const fill = (body: unknown) => app.inject({ method: 'POST', url: '/dev/catalog/long-list', payload: body as object });

/** Every product of the long list, page by page, at the town centre. */
async function longList(): Promise<Product[]> {
  const items: Product[] = [];
  for (let page = 1; ; page += 1) {
    const answer = await get<Product[]>(`/products?category=long-list&lat=26.912&lng=75.787&limit=100&page=${page}`);
    items.push(...answer.data);
    // Stops at the page that reports no next one, or when meta is absent. With 100 per page, 500
    // products take five requests.
    if (!answer.meta?.hasNext) return items;
  }
}

/**
 * Lists the slugs of a whole tree, each parent before its children, so a category at any depth is
 * found.
 */
const slugs = (tree: Category[]): string[] => tree.flatMap((c) => [c.slug, ...slugs(c.children ?? [])]);

describe('POST /dev/catalog/long-list', () => {
  test('fills a category of 500 products by default, in a stable order, each with its own page', async () => {
    expect((await fill({})).json()).toEqual({ data: { category: 'long-list', count: 500 } });
    const items = await longList();
    expect(items).toHaveLength(500);
    // Pages that overlapped would repeat an id and make the set smaller than 500, even with the
    // right total length.
    expect(new Set(items.map((p) => p._id)).size).toBe(500);
    // Numbers are padded to the width of the count, so 500 gives "001"; with a count of 30 the
    // first would be "01".
    expect(items[0]).toMatchObject({ name: 'Long list item 001', inStock: true, category: { slug: 'long-list' } });
    expect(items[499].name).toBe('Long list item 500');
    expect((await get<Product>(`/products/${items[42]._id}`)).data.name).toBe(items[42].name);
  });

  test('a second fill replaces the first, and a reset takes the list away', async () => {
    await fill({ count: 500 });
    await fill({ count: 30 });
    expect(await longList()).toHaveLength(30);
    await app.inject({ method: 'POST', url: '/dev/reset' });
    // After the reset the category is unknown, and the products route must answer an empty list
    // rather than an error.
    expect(await longList()).toHaveLength(0);
  });

  test('the list stays out of the category tree, the home feed and search', async () => {
    // The whole feed is kept as text before the fill, so any change in content or order shows up
    // in the comparison.
    const before = JSON.stringify((await get<unknown>('/home?lat=26.912&lng=75.787')).data);
    await fill({});
    expect(slugs((await get<Category[]>('/categories/tree')).data)).not.toContain('long-list');
    expect(JSON.stringify((await get<unknown>('/home?lat=26.912&lng=75.787')).data)).toBe(before);
    expect((await get<Product[]>('/products?q=milk')).data.map((p) => p.category.slug)).not.toContain('long-list');
  });

  // 0 and 2001 lie just outside the accepted range, whose top is LONG_LIST_MAX; the third value is
  // not a number.
  test.each([[0], [2001], ['many']])('refuses a count of %p', async (count) => {
    const res = await fill({ count });
    expect(res.statusCode).toBe(400);
    expect(res.json().details).toHaveProperty('count');
  });

  test('needs the seeded catalogue', async () => {
    // The harness server stands for one running without the seeded catalogue, where the route
    // answers a conflict instead of filling anything.
    const h = await startHarness();
    const res = await h.call('POST', '/dev/catalog/long-list', { body: {} });
    await h.close();
    expect(res.statusCode).toBe(409);
  });
});
