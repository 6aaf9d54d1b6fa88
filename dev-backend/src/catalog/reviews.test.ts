/*
 * Covers reading reviews, writing them and asking for a back-in-stock message. These tests write
 * to the store, so each gets a newly built app and closes it afterwards. Deliveries are faked by
 * adding "userId:productId" keys to a set that the app consults, with no orders involved. Products
 * are picked by their state in the seed, not by a fixed id, and results are checked both through
 * the routes and in the store itself.
 */
import { buildCatalogApp, DEMO_USER, OTHER_USER } from './testing';
import type { Product, Review } from './types';

/**
 * Paging figures sit beside the reviews in the data as well as in the response's meta.
 */
type ReviewPage = { reviews: Review[]; page: number; hasNext: boolean; total: number };

let t: Awaited<ReturnType<typeof buildCatalogApp>>;
beforeEach(async () => {
  t = await buildCatalogApp();
});
afterEach(() => t.app.close());

/** A product that has seeded reviews, and one that has none. */
const reviewed = () => t.store.products.find((p) => t.store.reviews.filter((r) => r.productId === p._id).length > 3);
/**
 * These helpers search afresh on every call. Once a review is stored this one returns a different
 * product, so tests keep the first result in a variable.
 */
const unreviewed = () => t.store.products.find((p) => !t.store.reviews.some((r) => r.productId === p._id));
const outOfStock = () => t.store.products.find((p) => p.stock === 0);

describe('GET /products/{id}/reviews', () => {
  it('pages the reviews newest first, with the product count as total', async () => {
    const product = reviewed();
    // Two pages of two need at least four reviews, which is what "more than 3" in the product
    // choice provides.
    const first = await t.get<ReviewPage>(`/products/${product?._id}/reviews?limit=2`);
    const second = await t.get<ReviewPage>(`/products/${product?._id}/reviews?limit=2&page=2`);
    const { ratingCount } = (await t.get<Product>(`/products/${product?._id}`)).body.data;
    expect(first.body.data.total).toBe(ratingCount);
    expect(first.body.meta).toMatchObject({ page: 1, hasNext: true, total: ratingCount });
    const dates = [...first.body.data.reviews, ...second.body.data.reviews].map((r) => r.createdAt);
    expect(dates).toHaveLength(4);
    // ISO timestamps sort correctly as plain text, so newest first equals the sorted list
    // reversed.
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  it('also finds the product by slug', async () => {
    const product = reviewed();
    const { status, body } = await t.get<ReviewPage>(`/products/${product?.slug}/reviews`);
    expect(status).toBe(200);
    expect(body.data.reviews.length).toBeGreaterThan(0);
  });
});

describe('PUT /products/{id}/reviews', () => {
  // A default parameter replaces undefined but not null, so null is how a test asks for a
  // signed-out request; it becomes undefined only when sent.
  const put = (productId: string | undefined, payload: object, userId: string | null = DEMO_USER._id) =>
    t.send('PUT', `/products/${productId}/reviews`, payload, userId ?? undefined);

  it('asks for a sign-in first', async () => {
    const { status } = await put(unreviewed()?._id, { rating: 5 }, null);
    expect(status).toBe(401);
  });

  it('refuses a customer who has not had the product delivered', async () => {
    const product = unreviewed();
    // The delivery is recorded for another customer, which shows that the check looks at who
    // received the product and not just at whether anyone did.
    t.delivered.add(`${OTHER_USER._id}:${product?._id}`);
    const { status, body } = await put(product?._id, { rating: 5 });
    expect(status).toBe(403);
    expect(body.message).toBe('You can review a product once it has been delivered to you.');
    expect(t.store.reviews.some((r) => r.productId === product?._id)).toBe(false);
  });

  it.each([
    [{ rating: 0 }],
    [{ rating: 6 }],
    [{ rating: 4.5 }],
    [{ rating: '5' }],
    [{}],
    [{ rating: 5, comment: 'x'.repeat(1001) }],
  ])('refuses the body %j with a field error', async (payload) => {
    const product = unreviewed();
    // With a delivery on record, the body is the only reason left to refuse.
    t.delivered.add(`${DEMO_USER._id}:${product?._id}`);
    const { status, body } = await put(product?._id, payload);
    expect(status).toBe(400);
    // Exactly one field may be reported. The long comment, one character over the limit, comes
    // with a valid rating, while the other bodies fail on rating.
    expect(Object.keys(body.details ?? {})).toEqual(['comment' in payload ? 'comment' : 'rating']);
  });

  it('answers 404 for an unknown product', async () => {
    // No delivery exists for this id, yet the answer is 404 and not 403, because the product is
    // looked up first.
    expect((await put('p999', { rating: 5 })).status).toBe(404);
  });

  it("counts a delivered customer's review in the product's rating, and refuses a second one", async () => {
    const product = unreviewed();
    t.delivered.add(`${DEMO_USER._id}:${product?._id}`);

    expect((await put(product?._id, { rating: 4, comment: '  Crisp and fresh  ' })).status).toBe(200);
    // toEqual fails on additional keys that have a value, so this also checks that the stored user
    // id and product id stay out of the answer.
    const first = {
      _id: expect.any(String),
      user: { name: DEMO_USER.name },
      rating: 4,
      comment: 'Crisp and fresh',
      createdAt: expect.any(String),
    };
    // Functions and not values, so that each use reads the state again after a write.
    const shown = async () => (await t.get<Product>(`/products/${product?._id}`)).body.data;
    const listed = async () => (await t.get<ReviewPage>(`/products/${product?._id}/reviews`)).body.data.reviews;
    expect(await shown()).toMatchObject({ rating: 4, ratingCount: 1 });
    expect(await listed()).toEqual([first]);

    // One review per customer and product: the second is refused and the first stays as it was.
    const again = await put(product?._id, { rating: 2, comment: 'Changed my mind' });
    expect(again.status).toBe(409);
    expect(again.body.message).toBe('You can review a product once it has been delivered to you.');
    expect(await shown()).toMatchObject({ rating: 4, ratingCount: 1 });
    expect(await listed()).toEqual([first]);
  });

  it('keeps no comment for one of blanks, and lets another delivered customer review too', async () => {
    const product = unreviewed();
    t.delivered.add(`${DEMO_USER._id}:${product?._id}`);
    t.delivered.add(`${OTHER_USER._id}:${product?._id}`);
    expect((await put(product?._id, { rating: 5, comment: '   ' })).status).toBe(200);
    expect((await put(product?._id, { rating: 3 }, OTHER_USER._id)).status).toBe(200);
    const page = (await t.get<ReviewPage>(`/products/${product?._id}/reviews`)).body.data;
    expect(page.reviews).toHaveLength(2);
    // Looks for the key itself: a blank comment must be left out of the answer, not sent as an
    // empty string.
    expect(page.reviews.some((r) => 'comment' in r)).toBe(false);
    // Ratings of 5 and 3 average to 4 over two reviews.
    expect((await t.get<Product>(`/products/${product?._id}`)).body.data).toMatchObject({ rating: 4, ratingCount: 2 });
  });

  it('averages with the reviews already there', async () => {
    const product = reviewed();
    // Must be read before the request below, which adds its own review to the same store.
    const before = t.store.reviews.filter((r) => r.productId === product?._id).map((r) => r.rating);
    t.delivered.add(`${DEMO_USER._id}:${product?._id}`);
    await put(product?._id, { rating: 1 });
    const shown = (await t.get<Product>(`/products/${product?._id}`)).body.data;
    const all = [...before, 1];
    expect(shown.ratingCount).toBe(all.length);
    // The average is rounded to one decimal: 5, 4, 4, 4, 5 and the new 1 make 23 / 6 = 3.83, shown
    // as 3.8.
    expect(shown.rating).toBe(Math.round((all.reduce((a, b) => a + b, 0) / all.length) * 10) / 10);
  });
});

describe('POST /products/{id}/notify', () => {
  // The phone is typed unknown so that a test can send a number where the route expects text.
  const notify = (productId: string | undefined, phone: unknown, userId?: string) =>
    t.send<{ message: string }>('POST', `/products/${productId}/notify`, { phone }, userId);

  it('records a request for an out-of-stock product and answers a sentence to show', async () => {
    const product = outOfStock();
    const { status, body } = await notify(product?._id, '+91 98765-43210', DEMO_USER._id);
    expect(status).toBe(200);
    // The number is stored as ten bare digits and spaced again for the message, whatever
    // punctuation the customer typed.
    expect(body.data.message).toBe(`We will message +91 98765 43210 when ${product?.name} is back in stock.`);
    expect(t.store.backInStock).toEqual([
      { productId: product?._id, phone: '9876543210', userId: DEMO_USER._id, at: expect.any(String) },
    ]);
  });

  it('keeps one request per number until the product is back', async () => {
    const product = outOfStock();
    await notify(product?._id, '9876543210');
    // The 91 prefix is removed before comparing, so both spellings count as the same number.
    const again = await notify(product?._id, '919876543210');
    expect(again.body.data.message).toMatch(/^You are already on the list/);
    expect(t.store.backInStock).toHaveLength(1);

    t.catalog.adjustStock(product?._id ?? '', undefined, 5);
    // Restocking closes the waiting request with a time stamp and keeps the entry in the list.
    expect(t.store.backInStock[0].notifiedAt).toEqual(expect.any(String));
  });

  // Too short, a first digit outside 6 to 9, empty, and a valid number sent as a JSON number
  // instead of text.
  it.each([['12345'], ['5876543210'], [''], [9876543210]])('refuses the phone %j', async (phone) => {
    const { status, body } = await notify(outOfStock()?._id, phone);
    expect(status).toBe(400);
    expect(body.details).toHaveProperty('phone');
  });

  it('refuses a product that is in stock, and an unknown one', async () => {
    const inStock = t.store.products.find((p) => p.stock > 0);
    expect((await notify(inStock?._id, '9876543210')).status).toBe(409);
    expect((await notify('p999', '9876543210')).status).toBe(404);
    expect(t.store.backInStock).toEqual([]);
  });
});
