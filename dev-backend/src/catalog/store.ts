/*
 * Builds an in-memory shop catalog from seed tables and answers lookups, searches and stock
 * changes against it. `buildStore` creates categories, shops, products and reviews in that order,
 * because a product must find its leaf category and shop, and a review its product. Records hold
 * ids and relative picture paths; the wire helpers join them into response shapes and work out
 * ratings, discounts and variants on read. A search runs from `findProducts` through `matchScore`
 * and `sortProducts`, and `page` cuts the result. The returned arrays and maps are the live state
 * the helpers read, so changes show in later answers.
 */
import {
  CATEGORY_SEED,
  LATE_PRODUCT_SEED,
  MANY_REVIEWS,
  PRODUCT_SEED,
  REVIEWER_NAMES,
  REVIEW_COMMENTS,
  SHOP_SEED,
  shopLocation,
  type CategorySeed,
} from './seed';
import type { Catalog, Category, CategoryRef, GeoPoint, Product, Review, Shop, ShopSummary, Variant } from './types';

export const SORT_KEYS = ['relevance', 'popular', 'price_asc', 'price_desc', 'rating', 'newest'] as const;
export type SortKey = (typeof SORT_KEYS)[number];

/** Seeded times count back from here so that every run answers the same dates. */
const SEED_ANCHOR = Date.parse('2026-12-20T06:30:00.000Z');
const DAY = 24 * 60 * 60 * 1000;

type CategoryRec = {
  _id: string;
  slug: string;
  name: string;
  icon: string;
  tint: string;
  level: number;
  parentId?: string;
  childIds: string[];
};

/**
 * One record per size, not per product name: a product sold in two sizes is two records with their
 * own id, slug, price and stock, tied together by `groupId`.
 */
type ProductRec = {
  _id: string;
  slug: string;
  name: string;
  brand: string;
  unit: string;
  price: number;
  mrp: number;
  icon: string;
  photo?: string;
  stock: number;
  foodType?: 'veg' | 'nonveg';
  deliveryDays?: number;
  codAvailable?: boolean;
  onlineAvailable?: boolean;
  description: string;
  categoryId: string;
  shopId: string;
  /** Size variants share a group; a product without sizes is a group of one. */
  groupId: string;
  tags: string[];
  sold: number;
  createdAt: string;
};

/**
 * `categories` is left out because `shopWire` derives it from the products a shop holds, so there
 * is no second list to keep in step.
 */
type ShopRec = Omit<Shop, 'categories'>;

type ReviewRec = Review & { productId: string; userId?: string };

/**
 * A request counts as pending while `notifiedAt` is absent; `adjustStock` fills it in when the
 * product comes back.
 */
type BackInStockRec = { productId: string; phone: string; userId?: string; at: string; notifiedAt?: string };

export type ProductFilters = {
  q?: string;
  category?: string;
  shop?: string;
  brand?: string;
  minPrice?: number;
  maxPrice?: number;
  inStock?: boolean;
  sort?: SortKey;
  page: number;
  limit: number;
};

export type PageMeta = { page: number; limit: number; hasNext: boolean; total: number };

/** Small deterministic generator (mulberry32) so the seed is the same on every start. */
function seededRandom(seed: number): () => number {
  // The closure keeps the 32-bit state, and each call moves it on. `>>> 0` keeps the value
  // unsigned, so dividing by 2^32 gives a number from 0 up to but not including 1.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Runs of other characters collapse to one dash, which is why trimming a single dash at each end
 * is enough. "100% Whole Wheat" becomes "100-percent-whole-wheat". Text with no Latin letters,
 * digits or percent sign gives an empty slug.
 */
export function slugify(text: string): string {
  return text
    .toLowerCase()
    .replace(/%/g, ' percent')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * Great-circle distance by the haversine formula, with 6371 km as the Earth's radius. Rounding can
 * push `h` slightly above 1 for nearly opposite points, where `asin` would return NaN, hence the
 * `Math.min`.
 */
export function distanceKm(a: GeoPoint, b: GeoPoint): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

const round1 = (n: number) => Math.round(n * 10) / 10;

/**
 * Without an origin the path stays relative to the site root.
 */
const absolute = (origin: string | undefined, path: string) => (origin ? `${origin}${path}` : path);
/** A picture a record may lack stays absent. */
const absoluteOpt = (origin: string | undefined, path: string | undefined) =>
  path === undefined ? undefined : absolute(origin, path);

export const shopLogoFile = (slug: string) => `shop-${slug}-logo.png`;
export const shopBannerFile = (slug: string) => `shop-${slug}-banner.png`;
export const PHOTO_BASE = '/uploads/products/';

export type CatalogStore = ReturnType<typeof buildStore>;

export function buildStore() {
  // Products and then reviews draw from this one sequence, so an extra, missing or reordered draw
  // changes the values that follow it. Keep the order of the `rng` calls when editing the seeding
  // below.
  const rng = seededRandom(20261223);

  // Categories
  const categories: CategoryRec[] = [];
  const categoryBySlug = new Map<string, CategoryRec>();
  const categoryById = new Map<string, CategoryRec>();
  const addCategory = (
    [slug, name, icon, tint, children, ownLevel]: CategorySeed,
    depth: number,
    parentId?: string,
  ) => {
    // A seed may set its own level, but its children still count from `depth`, so the override
    // does not carry down the tree.
    const level = ownLevel ?? depth;
    const rec: CategoryRec = { _id: `cat-${slug}`, slug, name, icon, tint, level, parentId, childIds: [] };
    categories.push(rec);
    categoryBySlug.set(slug, rec);
    categoryById.set(rec._id, rec);
    // The parent is stored before its children are added, so `categories` runs parent first, then
    // its whole subtree, in seed order.
    for (const child of children ?? []) rec.childIds.push(addCategory(child, depth + 1, rec._id)._id);
    return rec;
  };
  for (const top of CATEGORY_SEED) addCategory(top, 1);

  // Shops
  const shops: ShopRec[] = SHOP_SEED.map((s) => ({
    _id: s._id,
    name: s.name,
    logo: s.noLogo ? undefined : `${PHOTO_BASE}${shopLogoFile(s.slug)}`,
    banner: s.noBanner ? undefined : `${PHOTO_BASE}${shopBannerFile(s.slug)}`,
    isOpen: s.isOpen,
    rating: s.rating,
    ratingCount: s.ratingCount,
    description: s.description,
    deliveryFee: s.deliveryFee,
    minOrderAmount: s.minOrderAmount,
    deliveryRadiusKm: s.deliveryRadiusKm,
    address: { line1: s.line1, city: 'Tolmari', pincode: s.pincode },
    location: shopLocation(s),
    phone: s.phone,
  }));
  const shopById = new Map(shops.map((s) => [s._id, s]));

  // Products
  const products: ProductRec[] = [];
  const productById = new Map<string, ProductRec>();
  const productBySlug = new Map<string, ProductRec>();
  const addProducts = (seed: typeof PRODUCT_SEED, random: () => number) => {
    for (const [leafSlug, defaultShop, items] of seed) {
      const leaf = categoryBySlug.get(leafSlug);
      // Products may hang from leaves alone, since `leafIds` returns just leaves and a product on
      // a parent category would drop out of category searches. A bad seed stops the build here.
      if (!leaf || leaf.childIds.length > 0) throw new Error(`Seed names an unknown leaf category "${leafSlug}"`);
      for (const [name, brand, sizes, icon, flags = []] of items) {
        const flag = (f: string) => (flags as string[]).includes(f);
        // A "shop:" flag overrides the default shop of the leaf for this one item; `slice(5)` cuts
        // off the prefix.
        const shopId = flags.find((f) => f.startsWith('shop:'))?.slice(5) ?? defaultShop;
        if (!shopById.has(shopId)) throw new Error(`Seed names an unknown shop "${shopId}"`);
        const days = flags.find((f) => /^days\d+$/.test(f));
        const stockFlag = flags.find((f) => /^stock\d+$/.test(f));
        const fixedStock = stockFlag ? Number(stockFlag.slice(5)) : undefined;
        const tags = (flags.find((f) => f.startsWith('tags:'))?.slice(5) ?? '').split(',').filter(Boolean);
        const baseSlug = slugify(name);
        const groupId = `g-${baseSlug}`;
        for (const [unit, price, mrp] of sizes) {
          // Ids follow insertion order and are padded so that comparing them as text keeps that
          // order: p009 sorts before p010.
          const _id = `p${String(products.length + 1).padStart(3, '0')}`;
          // The unit joins the slug when there are several sizes, because the sizes share a name
          // and would otherwise trip the duplicate check below.
          const slug = sizes.length > 1 ? `${baseSlug}-${slugify(unit)}` : baseSlug;
          if (productBySlug.has(slug)) throw new Error(`Seed repeats the product slug "${slug}"`);
          // Drawn even when a flag fixes the stock, so adding or removing such a flag leaves later
          // random values unchanged. The result lies between 8 and 77; in the record below "oos"
          // wins over "low", then comes a "stockN" flag, then this number.
          const baseStock = 8 + Math.floor(random() * 70);
          const rec: ProductRec = {
            _id,
            slug,
            name,
            brand,
            unit,
            price,
            mrp,
            icon,
            photo: flag('photo') ? `${PHOTO_BASE}${baseSlug}.png` : undefined,
            stock: flag('oos') ? 0 : flag('low') ? 3 : (fixedStock ?? baseStock),
            foodType: flag('veg') ? 'veg' : flag('nonveg') ? 'nonveg' : undefined,
            deliveryDays: days ? Number(days.slice(4)) : undefined,
            codAvailable: flag('onlineOnly') ? false : undefined,
            onlineAvailable: flag('codOnly') ? false : undefined,
            description: `${name} by ${brand}, ${unit}. Stocked by ${shopById.get(shopId)?.name} in Tolmari and delivered in a sealed bag.`,
            categoryId: leaf._id,
            shopId,
            groupId,
            tags,
            sold: Math.floor(random() * 900),
            createdAt: new Date(
              SEED_ANCHOR - Math.floor(random() * 120) * DAY - Math.floor(random() * DAY),
            ).toISOString(),
          };
          products.push(rec);
          productById.set(_id, rec);
          productBySlug.set(slug, rec);
        }
      }
    }
  };
  addProducts(PRODUCT_SEED, rng);

  // Seeded reviews: deterministic, and the only source of product ratings.
  const reviews: ReviewRec[] = [];
  for (const p of products) {
    // About 35% of products get no reviews and the others get 1 to 6; a draw of 0.5 gives `6 * 0.5
    // + 1`, so 4.
    const count = rng() < 0.35 ? 0 : 1 + Math.floor(rng() * 6);
    for (let i = 0; i < count; i += 1) {
      const r = rng();
      // The thresholds are cumulative: 45% fives, 35% fours, 12% threes, 5% twos and 3% ones. A
      // draw of 0.85 passes 0.8 but not 0.92 and gives 3.
      const rating = r < 0.45 ? 5 : r < 0.8 ? 4 : r < 0.92 ? 3 : r < 0.97 ? 2 : 1;
      const comments = REVIEW_COMMENTS[rating] ?? [];
      // About a quarter of the reviews carry a rating without text. The second draw happens just
      // when a comment is wanted, so this line uses one or two numbers of the sequence.
      const comment = rng() < 0.75 ? comments[Math.floor(rng() * comments.length)] : undefined;
      reviews.push({
        _id: `r${String(reviews.length + 1).padStart(4, '0')}`,
        productId: p._id,
        user: { name: REVIEWER_NAMES[Math.floor(rng() * REVIEWER_NAMES.length)] },
        rating,
        comment,
        createdAt: new Date(SEED_ANCHOR - Math.floor(rng() * 60 * DAY)).toISOString(),
      });
    }
  }
  // Late additions use their own numbers, so the products and reviews above stay as they were.
  const lateRng = seededRandom(20261224);
  // Runs after the review loop, so late products continue the id sequence but get no random
  // reviews.
  addProducts(LATE_PRODUCT_SEED, lateRng);
  const many = productBySlug.get(MANY_REVIEWS.slug);
  for (let i = 0; many && i < MANY_REVIEWS.count; i += 1) {
    // The multiple-of-five test comes first: ratings start 4, 5, 5, 4, 3, and at `i` = 9 the
    // result is 3 although 9 also divides by three. Dates start 61 days back, behind the 60-day
    // window of the random reviews.
    const rating = i % 5 === 4 ? 3 : i % 3 === 0 ? 4 : 5;
    const comments = REVIEW_COMMENTS[rating] ?? [];
    reviews.push({
      _id: `r${String(reviews.length + 1).padStart(4, '0')}`,
      productId: many._id,
      user: { name: REVIEWER_NAMES[i % REVIEWER_NAMES.length] },
      rating,
      comment: i % 4 === 3 ? undefined : comments[i % comments.length],
      createdAt: new Date(SEED_ANCHOR - (61 + i * 3) * DAY).toISOString(),
    });
  }
  const backInStock: BackInStockRec[] = [];

  // Lookups and wire shapes
  const categoryRef = (c: CategoryRec): CategoryRef => ({ _id: c._id, name: c.name, slug: c.slug });
  const categoryWire = (c: CategoryRec): Category => ({
    ...categoryRef(c),
    level: c.level,
    icon: c.icon,
    tint: c.tint,
  });
  const categoryTree = (c: CategoryRec): Category => {
    const wire = categoryWire(c);
    if (c.childIds.length > 0)
      wire.children = c.childIds.map((id) => categoryTree(categoryById.get(id) as CategoryRec));
    return wire;
  };
  /** The leaf ids under a category (itself when it is a leaf). */
  const leafIds = (c: CategoryRec): string[] =>
    c.childIds.length === 0 ? [c._id] : c.childIds.flatMap((id) => leafIds(categoryById.get(id) as CategoryRec));
  const topOf = (c: CategoryRec): CategoryRec => (c.parentId ? topOf(categoryById.get(c.parentId) as CategoryRec) : c);

  const shopSummary = (s: ShopRec, origin?: string): ShopSummary => ({
    _id: s._id,
    name: s.name,
    logo: absoluteOpt(origin, s.logo),
    isOpen: s.isOpen,
    deliveryFee: s.deliveryFee,
    minOrderAmount: s.minOrderAmount,
  });
  const shopWire = (s: ShopRec, origin?: string): Shop => {
    // Built from the shop's products whatever their stock, so a category stays listed while its
    // items are sold out. Filtering `categories` afterwards keeps the order of the tree.
    const leafSet = new Set(products.filter((p) => p.shopId === s._id).map((p) => p.categoryId));
    return {
      ...s,
      address: { ...s.address },
      location: { ...s.location },
      logo: absoluteOpt(origin, s.logo),
      banner: absoluteOpt(origin, s.banner),
      categories: categories.filter((c) => leafSet.has(c._id)).map(categoryRef),
    };
  };

  // Worked out from the review list at each call, so a newly added review counts at once. Ratings
  // 5, 4 and 4 average 4.33 and give 4.3; a product without reviews gets 0 for both values.
  const ratingOf = (productId: string) => {
    const own = reviews.filter((r) => r.productId === productId);
    const count = own.length;
    return { rating: count ? round1(own.reduce((sum, r) => sum + r.rating, 0) / count) : 0, ratingCount: count };
  };
  // Price 90 against an mrp of 120 gives 25. An mrp at or below the price gives 0, which also
  // keeps a zero mrp out of the division.
  const discountOf = (price: number, mrp: number) => (mrp > price ? Math.round(((mrp - price) / mrp) * 100) : 0);
  const siblings = (p: ProductRec) => products.filter((o) => o.groupId === p.groupId);

  const productWire = (p: ProductRec, origin?: string, withRelated = false): Product => {
    const { rating, ratingCount } = ratingOf(p._id);
    const category = categoryById.get(p.categoryId) as CategoryRec;
    const group = siblings(p);
    const wire: Product = {
      _id: p._id,
      slug: p.slug,
      name: p.name,
      brand: p.brand,
      unit: p.unit,
      price: p.price,
      mrp: p.mrp,
      discountPercent: discountOf(p.price, p.mrp),
      icon: p.icon,
      inStock: p.stock > 0,
      stock: p.stock,
      rating,
      ratingCount,
      description: p.description,
      category: categoryRef(category),
      shop: shopSummary(shopById.get(p.shopId) as ShopRec, origin),
      createdAt: p.createdAt,
    };
    if (p.photo) wire.images = [absolute(origin, p.photo)];
    if (p.foodType) wire.foodType = p.foodType;
    if (p.deliveryDays !== undefined) wire.deliveryDays = p.deliveryDays;
    if (p.codAvailable === false) wire.codAvailable = false;
    if (p.onlineAvailable === false) wire.onlineAvailable = false;
    // Sales take precedence over rating, so a product meeting both tests is labelled "Bestseller".
    // The rating compared here is already rounded: an average of 4.46 counts as 4.5.
    if (p.sold >= 700) wire.ratingLabel = 'Bestseller';
    else if (ratingCount >= 3 && rating >= 4.5) wire.ratingLabel = 'Top rated';
    if (group.length > 1) {
      wire.variants = group.map((v): Variant => ({
        _id: v._id,
        slug: v.slug,
        label: v.unit,
        price: v.price,
        mrp: v.mrp,
        inStock: v.stock > 0,
      }));
    }
    if (withRelated) {
      // Other groups from the same leaf, in-stock items first, then by sales, at most ten. The
      // inner `productWire` call leaves `withRelated` off; passing it on would make related
      // products expand one another without end.
      wire.related = products
        .filter((o) => o.categoryId === p.categoryId && o.groupId !== p.groupId)
        .sort((a, b) => Number(b.stock > 0) - Number(a.stock > 0) || b.sold - a.sold || cmpId(a, b))
        .slice(0, 10)
        .map((o) => productWire(o, origin));
    }
    return wire;
  };

  // Scoping by delivery point
  const servingShopIds = (point: GeoPoint | undefined): Set<string> =>
    new Set(shops.filter((s) => !point || distanceKm(s.location, point) <= s.deliveryRadiusKm).map((s) => s._id));

  // Searching and sorting
  const haystack = (p: ProductRec) => {
    const leaf = categoryById.get(p.categoryId) as CategoryRec;
    const parent = leaf.parentId ? categoryById.get(leaf.parentId) : undefined;
    return [p.name, p.brand, leaf.name, parent?.name ?? '', ...p.tags].join(' ').toLowerCase();
  };
  // Returns -1 unless each word occurs somewhere in the name, brand, category, parent category or
  // tags. For the name "Toned Cow Milk", "toned c" scores 4 as a prefix, "cow" 3 at a word start,
  // and "milk toned" 2 as scattered words. A tag match gives 1 and other matches 0. A blank query
  // would score 4 for any product, so `findProducts` turns it into undefined first.
  const matchScore = (p: ProductRec, q: string): number => {
    const tokens = q.toLowerCase().split(/\s+/).filter(Boolean);
    const text = haystack(p);
    if (!tokens.every((t) => text.includes(t))) return -1;
    const name = p.name.toLowerCase();
    const whole = tokens.join(' ');
    if (name.startsWith(whole)) return 4;
    if (new RegExp(`\\b${escapeRegExp(whole)}`).test(name)) return 3;
    if (tokens.every((t) => name.includes(t))) return 2;
    if (p.tags.some((t) => t.includes(whole))) return 1;
    return 0;
  };

  const sortProducts = (list: ProductRec[], sort: SortKey, q: string | undefined): ProductRec[] => {
    // Ratings and scores are computed once per product here, because a comparator runs many times
    // and `ratingOf` scans the whole review list.
    const rated = new Map(list.map((p) => [p._id, ratingOf(p._id)]));
    const scores = new Map(list.map((p) => [p._id, q ? matchScore(p, q) : 0]));
    const stocked = (p: ProductRec) => Number(p.stock > 0);
    const by: Record<SortKey, (a: ProductRec, b: ProductRec) => number> = {
      relevance: (a, b) =>
        (scores.get(b._id) ?? 0) - (scores.get(a._id) ?? 0) || stocked(b) - stocked(a) || b.sold - a.sold,
      popular: (a, b) => b.sold - a.sold,
      price_asc: (a, b) => a.price - b.price,
      price_desc: (a, b) => b.price - a.price,
      rating: (a, b) => {
        const ra = rated.get(a._id) ?? { rating: 0, ratingCount: 0 };
        const rb = rated.get(b._id) ?? { rating: 0, ratingCount: 0 };
        return rb.rating - ra.rating || rb.ratingCount - ra.ratingCount;
      },
      // ISO timestamps of equal width sort as text in time order, so no date parsing is needed.
      newest: (a, b) => b.createdAt.localeCompare(a.createdAt),
    };
    // Sorts a copy, leaving the caller's list as it was. The id breaks ties, so equal products
    // keep their places from one page request to the next.
    return [...list].sort((a, b) => by[sort](a, b) || cmpId(a, b));
  };

  const findProducts = (filters: Omit<ProductFilters, 'page' | 'limit'>, point: GeoPoint | undefined) => {
    const serving = servingShopIds(point);
    let leafSet: Set<string> | undefined;
    if (filters.category) {
      const c = categoryBySlug.get(filters.category);
      // An unknown category gives an empty set and so no results; leaving `leafSet` undefined
      // would switch the filter off instead.
      leafSet = new Set(c ? leafIds(c) : []);
    }
    const q = filters.q?.trim() || undefined;
    const brand = filters.brand?.toLowerCase();
    const list = products.filter(
      (p) =>
        serving.has(p.shopId) &&
        (!leafSet || leafSet.has(p.categoryId)) &&
        (!filters.shop || p.shopId === filters.shop) &&
        (!brand || p.brand.toLowerCase() === brand) &&
        (filters.minPrice === undefined || p.price >= filters.minPrice) &&
        (filters.maxPrice === undefined || p.price <= filters.maxPrice) &&
        (!filters.inStock || p.stock > 0) &&
        (!q || matchScore(p, q) >= 0),
    );
    return sortProducts(list, filters.sort ?? 'relevance', q);
  };

  // Pages count from 1. With 25 items and a limit of 10, page 3 starts at index 20, returns five
  // items and has no next page; a page past the end returns an empty list with the true total.
  const page = <T>(list: T[], pageNo: number, limit: number): { items: T[]; meta: PageMeta } => {
    const start = (pageNo - 1) * limit;
    return {
      items: list.slice(start, start + limit),
      meta: { page: pageNo, limit, hasNext: start + limit < list.length, total: list.length },
    };
  };

  const serviceableFor = (point: GeoPoint | undefined) => !point || servingShopIds(point).size > 0;

  const catalog: Catalog = {
    productById: (id, origin) => {
      const p = productById.get(id);
      return p ? productWire(p, origin) : undefined;
    },
    shopById: (id, origin) => {
      const s = shopById.get(id);
      return s ? shopWire(s, origin) : undefined;
    },
    adjustStock: (productId, variantId, delta) => {
      // Sizes are products in their own right, so a given `variantId` names the record to change
      // and `productId` is then ignored.
      const p = productById.get(variantId ?? productId);
      if (!p) return undefined;
      const was = p.stock;
      // Stock stops at zero: 3 with a delta of -5 leaves 0, and the caller gets the resulting
      // stock, not the amount taken.
      p.stock = Math.max(0, p.stock + delta);
      // Just the step from zero to positive stamps the waiting requests. Topping up from 2 to 10
      // touches none, and requests already stamped keep their first time.
      if (was === 0 && p.stock > 0) {
        const now = new Date().toISOString();
        for (const req of backInStock) if (req.productId === p._id && !req.notifiedAt) req.notifiedAt = now;
      }
      return p.stock;
    },
    shopServes: (shopId, point) => {
      const s = shopById.get(shopId);
      return !!s && distanceKm(s.location, point) <= s.deliveryRadiusKm;
    },
    distanceKm,
  };

  return {
    catalog,
    categories,
    products,
    shops,
    reviews,
    backInStock,
    categoryBySlug,
    categoryById,
    productById,
    productBySlug,
    shopById,
    categoryRef,
    categoryWire,
    categoryTree,
    leafIds,
    topOf,
    shopWire,
    shopSummary,
    productWire,
    servingShopIds,
    serviceableFor,
    findProducts,
    matchScore,
    sortProducts,
    page,
    discountOf,
  };
}

function cmpId(a: { _id: string }, b: { _id: string }) {
  return a._id < b._id ? -1 : a._id > b._id ? 1 : 0;
}

/**
 * Search text goes into a `RegExp` in `matchScore`; unescaped, "1.5" would also match "1x5" and a
 * lone "(" would throw.
 */
function escapeRegExp(text: string) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
