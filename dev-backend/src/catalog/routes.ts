/*
 * Validates catalogue requests, reads or changes the store and shapes the answers for the app. A
 * typical handler flattens the query, passes it through a Zod schema, asks the store for matching
 * records, cuts out a page and converts the records to their public form. Validation failures are
 * answered inside the parsing helper, so a handler that gets nothing back must stop there.
 * Sign-in, delivery history, settings and the response envelope come from the injected
 * dependencies. Reviews and back-in-stock requests are the two things written here, both straight
 * into the store's arrays.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { buildFestival, buildHomeFeed } from './feed';
import { SOCIAL_LINKS, SOCIAL_OTHER } from './seed';
import { SORT_KEYS, type CatalogStore } from './store';
import type { CatalogDeps, GeoPoint, Review } from './types';

/**
 * Finds the store that belongs to a set of dependencies; handlers call it for each request and do
 * not hold on to a store.
 */
export type StoreLookup = (deps: CatalogDeps) => CatalogStore;

/** "http://127.0.0.1:8080" for the request, so picture fields can be absolute. */
export function requestOrigin(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}

type FieldErrors = Record<string, string[]>;

/** Repeated query keys arrive as lists; the first one counts. Empty values count as absent. */
function flatQuery(query: unknown): Record<string, string> {
  const flat: Record<string, string> = {};
  if (typeof query !== 'object' || query === null) return flat;
  for (const [key, value] of Object.entries(query)) {
    const first: unknown = Array.isArray(value) ? value[0] : value;
    // Blanks must go before validation, because coercion turns an empty string into 0: "maxPrice="
    // would otherwise hide every product that costs anything. Values that are kept are not trimmed
    // here.
    if (typeof first === 'string' && first.trim() !== '') flat[key] = first;
  }
  return flat;
}

function fieldErrors(error: z.ZodError): FieldErrors {
  const fields: FieldErrors = {};
  for (const issue of error.issues) {
    // An issue deep inside a field is filed under the top-level name; one about the input as a
    // whole has no path and goes under _query.
    const key = issue.path.length > 0 ? String(issue.path[0]) : '_query';
    (fields[key] ??= []).push(issue.message);
  }
  return fields;
}

/**
 * Returns the validated value, or sends a 400 and returns undefined. After undefined the caller
 * must return without sending anything, since the reply has already gone out. The message is the
 * first problem of the first field, and the details carry them all.
 */
function parse<S extends z.ZodType>(
  schema: S,
  input: unknown,
  deps: CatalogDeps,
  reply: FastifyReply,
): z.infer<S> | undefined {
  const result = schema.safeParse(input);
  if (result.success) return result.data;
  const fields = fieldErrors(result.error);
  deps.fail(reply, 400, Object.values(fields)[0]?.[0] ?? 'Please check the request.', fields);
  return undefined;
}

/**
 * Query values arrive as text and are coerced: "cheap" becomes NaN and "Infinity" stays infinite,
 * and both are refused with the same sentence.
 */
const number = (label: string) =>
  z.coerce.number({ error: `${label} must be a number` }).refine(Number.isFinite, `${label} must be a number`);
/**
 * The default stands in only for an absent page; 0 or 1.5 is refused, not rounded or clamped.
 */
const pageField = z.coerce
  .number({ error: 'page must be a whole number from 1' })
  .int('page must be a whole number from 1')
  .min(1, 'page must be a whole number from 1')
  .default(1);
/**
 * The fallback lets each list choose its own page size, while the ceiling of 100 holds for all
 * that use this field.
 */
const limitField = (fallback: number) =>
  z.coerce
    .number({ error: 'limit must be a whole number from 1 to 100' })
    .int('limit must be a whole number from 1 to 100')
    .min(1, 'limit must be a whole number from 1 to 100')
    .max(100, 'limit must be a whole number from 1 to 100')
    .default(fallback);

const pointFields = {
  lat: number('lat')
    .refine((v) => v >= -90 && v <= 90, 'lat must be between -90 and 90')
    .optional(),
  lng: number('lng')
    .refine((v) => v >= -180 && v <= 180, 'lng must be between -180 and 180')
    .optional(),
};

const withPoint = <T extends { lat?: number; lng?: number }>(schema: z.ZodType<T>) =>
  schema.superRefine((value, ctx) => {
    // True when exactly one of the two is missing. The error goes on the missing one, so
    // "lat=26.9" alone is reported under lng.
    if ((value.lat === undefined) !== (value.lng === undefined)) {
      ctx.addIssue({
        code: 'custom',
        path: [value.lat === undefined ? 'lat' : 'lng'],
        message: 'lat and lng go together',
      });
    }
  });

/**
 * Compares with undefined and not by truthiness, because 0 is a valid latitude and longitude.
 */
const pointOf = (value: { lat?: number; lng?: number }): GeoPoint | undefined =>
  value.lat !== undefined && value.lng !== undefined ? { lat: value.lat, lng: value.lng } : undefined;

const productQuery = withPoint(
  z
    .object({
      q: z.string().max(100, 'q is too long').optional(),
      category: z.string().optional(),
      shop: z.string().optional(),
      brand: z.string().optional(),
      minPrice: number('minPrice')
        .refine((v) => v >= 0, 'minPrice cannot be negative')
        .optional(),
      maxPrice: number('maxPrice')
        .refine((v) => v >= 0, 'maxPrice cannot be negative')
        .optional(),
      inStock: z.enum(['true', 'false'], { error: 'inStock must be true or false' }).optional(),
      sort: z.enum(SORT_KEYS, { error: `sort must be one of ${SORT_KEYS.join(', ')}` }).optional(),
      page: pageField,
      limit: limitField(20),
      ...pointFields,
    })
    .superRefine((value, ctx) => {
      // Equal bounds are allowed and select a single price; 60 and 50 is refused, with the error
      // on maxPrice.
      if (value.minPrice !== undefined && value.maxPrice !== undefined && value.minPrice > value.maxPrice) {
        ctx.addIssue({ code: 'custom', path: ['maxPrice'], message: 'maxPrice cannot be below minPrice' });
      }
    }),
);

/**
 * Very short texts pass validation on purpose: the handler answers them with an empty list, so
 * typing the first letter is not an error.
 */
const suggestQuery = withPoint(z.object({ q: z.string().max(100, 'q is too long').optional(), ...pointFields }));
const pointQuery = withPoint(z.object(pointFields));
const shopsQuery = z.object({ q: z.string().optional(), page: pageField, limit: limitField(20) });
const reviewsQuery = z.object({ page: pageField, limit: limitField(10) });

/**
 * Nothing is coerced here, since JSON can carry a real number: a rating of "5" is refused. The
 * comment's length is measured before the handler trims it.
 */
const reviewBody = z.object({
  rating: z
    .number({ error: 'Choose a rating from 1 to 5' })
    .int('Choose a rating from 1 to 5')
    .min(1, 'Choose a rating from 1 to 5')
    .max(5, 'Choose a rating from 1 to 5'),
  comment: z
    .string({ error: 'The review must be text' })
    .max(1000, 'Keep the review within 1000 characters')
    .optional(),
});

/**
 * The transform runs before the pattern, so the check sees the cleaned number and handlers receive
 * exactly ten digits starting with 6 to 9.
 */
const notifyBody = z.object({
  phone: z
    .string({ error: 'Enter a 10-digit mobile number' })
    .transform(normalizePhone)
    .refine((p) => /^[6-9]\d{9}$/.test(p), 'Enter a 10-digit mobile number'),
});

/**
 * Drops blanks and hyphens, then a leading +91 or 91 if ten digits follow: "+91 98765-43210"
 * becomes "9876543210". A ten-digit number that itself begins with 91, such as 9123456789, is too
 * short for the pattern and stays whole. Other text is returned as it is, for the schema to
 * refuse.
 */
function normalizePhone(text: string): string {
  const compact = text.replace(/[\s-]/g, '');
  const match = /^(?:\+91|91)(\d{10})$/.exec(compact);
  return match ? match[1] : compact;
}

const SUGGESTION_COUNT = 8;

/** The product page's own note on reviews, also the reason a review is refused. */
const REVIEW_RULE = 'You can review a product once it has been delivered to you.';

export function registerRoutes(app: FastifyInstance, deps: CatalogDeps, storeOf: StoreLookup): void {
  // Called inside the handlers, not once at registration, so each request works on the store that
  // the lookup gives at that moment.
  const store = () => storeOf(deps);
  // Dated by the server's clock, so reviews sort among the orders and chats that tests move in time.
  const stamp = () => new Date(deps.state().now?.() ?? Date.now()).toISOString();

  // Categories
  app.get('/categories', async (req, reply) => {
    // Anything but the exact text "true" leaves the list at the top level.
    const all = flatQuery(req.query).all === 'true';
    const s = store();
    const list = s.categories.filter((c) => all || c.level === 1).map(s.categoryWire);
    return deps.ok(reply, list);
  });

  app.get('/categories/tree', async (_req, reply) => {
    const s = store();
    return deps.ok(reply, s.categories.filter((c) => c.level === 1).map(s.categoryTree));
  });

  app.get<{ Params: { slug: string } }>('/categories/:slug', async (req, reply) => {
    const s = store();
    const category = s.categoryBySlug.get(req.params.slug);
    if (!category) return deps.fail(reply, 404, 'Category not found.');
    // Keeps the order of the child ids and skips an id that has no category behind it.
    const children = category.childIds.flatMap((id) => {
      const child = s.categoryById.get(id);
      return child ? [s.categoryWire(child)] : [];
    });
    return deps.ok(reply, { ...s.categoryWire(category), children });
  });

  // Products
  app.get('/products', async (req, reply) => {
    const query = parse(productQuery, flatQuery(req.query), deps, reply);
    // The 400 has already been sent; returning the reply tells Fastify that the async handler has
    // nothing more to add.
    if (!query) return reply;
    const s = store();
    const point = pointOf(query);
    // "false" and an absent value both become false here, which means no stock filter and not "out
    // of stock only".
    const list = s.findProducts({ ...query, inStock: query.inStock === 'true' }, point);
    // Paging comes after filtering and sorting, so the total counts all matches and not just this
    // page.
    const { items, meta } = s.page(list, query.page, query.limit);
    const origin = requestOrigin(req);
    return deps.ok(
      reply,
      items.map((p) => s.productWire(p, origin)),
      { ...meta, serviceable: s.serviceableFor(point) },
    );
  });

  // Fastify matches a fixed path before one with a parameter, so "suggest" is not taken for a
  // product id by the route below.
  app.get('/products/suggest', async (req, reply) => {
    const query = parse(suggestQuery, flatQuery(req.query), deps, reply);
    if (!query) return reply;
    const q = query.q?.trim() ?? '';
    // Measured after trimming, so a letter surrounded by blanks still suggests nothing.
    if (q.length < 2) return deps.ok(reply, []);
    const s = store();
    const origin = requestOrigin(req);
    const items = s
      .findProducts({ q, sort: 'relevance' }, pointOf(query))
      .slice(0, SUGGESTION_COUNT)
      .map((p) => {
        // Picks the fields a suggestion row needs and leaves the rest of the product out of the
        // answer.
        const { _id, slug, name, price, mrp, unit, images, icon, inStock } = s.productWire(p, origin);
        return { _id, slug, name, price, mrp, unit, images, icon, inStock };
      });
    return deps.ok(reply, items);
  });

  // The id is tried first, so it wins if another product's slug happened to be the same text.
  const findProduct = (s: CatalogStore, idOrSlug: string) =>
    s.productById.get(idOrSlug) ?? s.productBySlug.get(idOrSlug);

  app.get<{ Params: { id: string } }>('/products/:id', async (req, reply) => {
    const s = store();
    const product = findProduct(s, req.params.id);
    if (!product) return deps.fail(reply, 404, 'Product not found.');
    return deps.ok(reply, s.productWire(product, requestOrigin(req), true));
  });

  // Reviews
  app.get<{ Params: { id: string } }>('/products/:id/reviews', async (req, reply) => {
    const query = parse(reviewsQuery, flatQuery(req.query), deps, reply);
    if (!query) return reply;
    const s = store();
    const product = findProduct(s, req.params.id);
    if (!product) return deps.fail(reply, 404, 'Product not found.');
    // The filter makes a new array, so sorting does not disturb the store's own order. Reviews
    // with the same time fall back to the id, which keeps pages consistent between requests.
    const own = s.reviews
      .filter((r) => r.productId === product._id)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b._id.localeCompare(a._id));
    const { items, meta } = s.page(own, query.page, query.limit);
    // Copies the public fields one by one, which keeps the user and product ids inside the server;
    // an absent comment leaves no key behind.
    const reviews: Review[] = items.map(({ _id, user, rating, comment, createdAt }) => ({
      _id,
      user: { ...user },
      rating,
      ...(comment ? { comment } : {}),
      createdAt,
    }));
    return deps.ok(reply, { reviews, ...meta }, meta);
  });

  // The checks run in a fixed order that decides which refusal a customer sees: sign-in, unknown
  // product, invalid body, no delivery, then a second review. When no user comes back, the sign-in
  // check has already answered the request.
  app.put<{ Params: { id: string } }>('/products/:id/reviews', async (req, reply) => {
    const user = await deps.requireUser(req, reply);
    if (!user) return reply;
    const s = store();
    const product = findProduct(s, req.params.id);
    if (!product) return deps.fail(reply, 404, 'Product not found.');
    // A request without a body is treated as an empty object, so the customer is told to choose a
    // rating.
    const body = parse(reviewBody, req.body ?? {}, deps, reply);
    if (!body) return reply;
    // Who may review, and how often: a delivered customer, once per product.
    const delivered = deps.hasDeliveredProduct(user._id, product._id);
    const reviewed = s.reviews.some((r) => r.productId === product._id && r.userId === user._id);
    if (!delivered) return deps.fail(reply, 403, REVIEW_RULE);
    // Same sentence as the refusal above; only the status, 409 against 403, tells a client which
    // rule applied.
    if (reviewed) return deps.fail(reply, 409, REVIEW_RULE);
    // Nothing is awaited between the check for an earlier review and this push, so two requests
    // handled by one process cannot both get through; an await placed between them would change
    // that. The id comes from the array's length, 12 reviews giving r0013, and so relies on
    // reviews not being removed. A comment of blanks is stored as undefined.
    s.reviews.push({
      _id: `r${String(s.reviews.length + 1).padStart(4, '0')}`,
      productId: product._id,
      userId: user._id,
      user: { name: user.name },
      rating: body.rating,
      comment: body.comment?.trim() || undefined,
      createdAt: stamp(),
    });
    return deps.ok(reply, { message: 'Thanks for the review' });
  });

  // Back-in-stock requests
  app.post<{ Params: { id: string } }>('/products/:id/notify', async (req, reply) => {
    const s = store();
    const product = findProduct(s, req.params.id);
    if (!product) return deps.fail(reply, 404, 'Product not found.');
    const body = parse(notifyBody, req.body ?? {}, deps, reply);
    if (!body) return reply;
    // Checked after the body, so a bad phone number gets its field error even when the product is
    // in stock.
    if (product.stock > 0) {
      return deps.fail(reply, 409, `${product.name} is in stock right now - add it to your cart.`);
    }
    // Signing in is optional here: a visitor's request is kept with the phone number alone.
    const user = await deps.optionalUser(req);
    // Requests already notified are ignored, so a customer can ask again when the product next
    // runs out. The search comes after the await above, so it sees entries added while that was
    // pending.
    const pending = s.backInStock.find((r) => r.productId === product._id && r.phone === body.phone && !r.notifiedAt);
    if (!pending) {
      s.backInStock.push({
        productId: product._id,
        phone: body.phone,
        userId: user?._id,
        at: stamp(),
      });
    }
    // The schema guarantees ten digits, so the split is always five and five: +91 98765 43210.
    const spaced = `+91 ${body.phone.slice(0, 5)} ${body.phone.slice(5)}`;
    return deps.ok(reply, {
      message: pending
        ? `You are already on the list. We will message ${spaced} when ${product.name} is back.`
        : `We will message ${spaced} when ${product.name} is back in stock.`,
    });
  });

  // Shops
  app.get('/shops', async (req, reply) => {
    const query = parse(shopsQuery, flatQuery(req.query), deps, reply);
    if (!query) return reply;
    const s = store();
    const q = query.q?.trim().toLowerCase();
    // Without a search text all shops are listed; otherwise the text may occur anywhere in the
    // name, in either letter case.
    const list = s.shops.filter((shop) => !q || shop.name.toLowerCase().includes(q));
    const { items, meta } = s.page(list, query.page, query.limit);
    const origin = requestOrigin(req);
    return deps.ok(
      reply,
      items.map((shop) => s.shopWire(shop, origin)),
      meta,
    );
  });

  app.get<{ Params: { id: string } }>('/shops/:id', async (req, reply) => {
    const s = store();
    // Unlike products, shops are found by id only.
    const shop = s.shopById.get(req.params.id);
    if (!shop) return deps.fail(reply, 404, 'Shop not found.');
    return deps.ok(reply, s.shopWire(shop, requestOrigin(req)));
  });

  // Home, festival and content
  app.get('/home', async (req, reply) => {
    const query = parse(pointQuery, flatQuery(req.query), deps, reply);
    if (!query) return reply;
    // Without coordinates the point is undefined and the feed is built with no delivery location.
    return deps.ok(reply, buildHomeFeed(store(), pointOf(query), requestOrigin(req)));
  });

  app.get('/festival', async (req, reply) => {
    const query = parse(pointQuery, flatQuery(req.query), deps, reply);
    if (!query) return reply;
    // Read for each request, so a change to the festival settings shows in the next answer.
    const { festival } = deps.state().settings;
    return deps.ok(reply, buildFestival(store(), festival, pointOf(query), requestOrigin(req)));
  });

  app.get('/notices', async (_req, reply) => {
    // Sorting works in place, so the notices are copied first; otherwise a read would reorder the
    // shared state.
    const notices = [...deps.state().notices].sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    return deps.ok(reply, notices);
  });

  app.get('/settings/public', async (_req, reply) => {
    // Fields are named one by one, so a setting added later stays out of this public answer until
    // it is listed here.
    const { festival, onlinePaymentOn, codMessage } = deps.state().settings;
    return deps.ok(reply, {
      festival: { enabled: festival.enabled, name: festival.name },
      socialLinks: SOCIAL_LINKS,
      socialOther: SOCIAL_OTHER,
      onlinePaymentOn,
      codMessage,
    });
  });
}
