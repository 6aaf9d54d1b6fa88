/*
 * Builds the home page feed and the festival page from the catalogue store for one delivery point.
 * Store queries pick records that suit the point, and the store's wire functions turn them into
 * what the app receives, with the origin put before picture paths. Home sections are collected in
 * display order and the empty ones are dropped at the end, while festival blocks without products
 * are skipped as they are built. The point may be undefined, in which case no delivery time is
 * promised. Nothing here writes to the store.
 */
import { PHOTO_BASE, type CatalogStore } from './store';
import type { Category, CategoryRef, GeoPoint, Product, Shop } from './types';

/**
 * A banner is drawn either from a photo (image) or from two colours and an icon (from, to, icon),
 * so all of these are optional. Without a slug it names no category, as with the last home banner.
 */
export type PromoBanner = {
  id: string;
  image?: string;
  title?: string;
  subtitle?: string;
  cta?: string;
  from?: string;
  to?: string;
  icon?: string;
  slug?: string;
  categoryName?: string;
};

/**
 * The type tells which kind of items the section holds, but the compiler does not tie the two
 * together. Code that reads items has to check type first and then cast.
 */
export type HomeSection = {
  id: string;
  // "videoStrip" is a kind the app does not draw: it shows that unknown kinds break nothing.
  type: 'bannerCarousel' | 'circleRail' | 'categoryGrid' | 'productRail' | 'productGrid' | 'storeTiles' | 'videoStrip';
  items: PromoBanner[] | Category[] | Product[] | Shop[] | { id: string; title: string }[];
  title?: string;
  subtitle?: string;
  style?: 'deals' | 'trending';
  tint?: string;
  seeAllSlug?: string;
  groupSlug?: string;
};

export type TopTab = { _id: string; name: string; slug: string; icon: string; short?: string };

export type HomeFeed = {
  sections: HomeSection[];
  topTabs: TopTab[];
  serviceable: boolean;
  deliveryMins?: number;
};

export type FestivalSection = { title?: string; category: CategoryRef; items: Product[] };

/**
 * Keyed by the slug of a top-level category. A slug without an entry gives a tab whose short is
 * undefined, leaving the full name as its label.
 */
const SHORT_LABELS: Record<string, string> = {
  'grocery-kitchen': 'Grocery',
  'snacks-drinks': 'Snacks',
  'beauty-personal-care': 'Beauty',
  'home-lifestyle': 'Home',
};

export const PROMO_PHOTO = 'promo-mithai.png';
/** A banner photo that is not there, so the app's carousel drops a broken banner. */
export const MISSING_PHOTO = 'promo-missing.png';
export const FESTIVAL_PHOTO = 'festival-banner.png';

/**
 * Caps the deals rail and the "Popular in" rails. The trending grid has its own limit of 8.
 */
const RAIL_SIZE = 10;

/**
 * The push order below is the order of the sections in the answer: banners, circles, deals, a grid
 * and a rail for each top-level category, videos, stores, trending.
 */
export function buildHomeFeed(store: CatalogStore, point: GeoPoint | undefined, origin: string): HomeFeed {
  const serviceable = store.serviceableFor(point);
  const tops = store.categories.filter((c) => c.level === 1);
  // Product sections all draw from this helper, which keeps out items that are sold out or not
  // delivered to the point. Calling it without a category searches the whole catalogue.
  const inStockPopular = (category?: string) => store.findProducts({ category, inStock: true, sort: 'popular' }, point);
  const wire = (list: ReturnType<typeof inStockPopular>) => list.map((p) => store.productWire(p, origin));

  const banners: PromoBanner[] = [
    {
      id: 'promo-fresh',
      title: 'Fresh from Sadar Bazaar',
      subtitle: 'Fruit and vegetables at your door in minutes',
      cta: 'Order now',
      from: '#0E8A3E',
      to: '#0A4D29',
      icon: 'banana',
      slug: 'fruits-vegetables',
      categoryName: 'Fruits & Vegetables',
    },
    {
      id: 'promo-mithai',
      image: `${origin}${PHOTO_BASE}${PROMO_PHOTO}`,
      title: 'Mithai for every occasion',
      subtitle: 'Kaju katli, ghewar and ladoo from Kesar',
      slug: 'indian-sweets',
      categoryName: 'Indian Sweets',
    },
    {
      id: 'promo-dairy',
      title: 'Your morning dairy run',
      subtitle: 'Milk, paneer and bread before breakfast',
      cta: 'Shop dairy',
      from: '#1565C0',
      to: '#0D3C78',
      icon: 'glass-of-milk',
      slug: 'dairy-bread-eggs',
      categoryName: 'Dairy, Bread & Eggs',
    },
    {
      id: 'promo-broken',
      image: `${origin}${PHOTO_BASE}${MISSING_PHOTO}`,
      title: 'Weekend picnic basket',
      subtitle: 'Its photo is missing on purpose',
      slug: 'snacks-drinks',
      categoryName: 'Snacks & Drinks',
    },
    {
      id: 'promo-all',
      title: 'Everything for your home',
      subtitle: 'Browse every aisle of Tolmari',
      cta: 'Explore',
      from: '#6A1B9A',
      to: '#3B0F57',
      icon: 'shopping-bags',
    },
  ];

  // The deals rail re-sorts a copy of the popular list, because sort works in place. The bigger
  // discount comes first and a tie goes to the product that sold more; the cut to RAIL_SIZE must
  // come after the sort, or good deals further down would be lost.
  const sections: HomeSection[] = [
    { id: 'banners', type: 'bannerCarousel', items: banners },
    {
      id: 'circles',
      type: 'circleRail',
      title: 'Shop by category',
      items: store.categories.filter((c) => c.level === 2).map(store.categoryWire),
    },
    {
      id: 'deals',
      type: 'productRail',
      style: 'deals',
      title: 'Deals of the day',
      subtitle: 'Prices drop till midnight',
      items: wire(
        [...inStockPopular()]
          .sort((a, b) => store.discountOf(b.price, b.mrp) - store.discountOf(a.price, a.mrp) || b.sold - a.sold)
          .slice(0, RAIL_SIZE),
      ),
    },
  ];
  // Both sections of a category carry groupSlug, equal to the slug of its tab in topTabs. That
  // match lets a tab find its sections, so the two must change together.
  for (const top of tops) {
    sections.push({
      id: `grid-${top.slug}`,
      type: 'categoryGrid',
      title: top.name,
      subtitle: `${top.childIds.length} aisles`,
      groupSlug: top.slug,
      items: store.leafIds(top).flatMap((id) => {
        // An id without a record is left out through the empty array, so the grid never holds an
        // undefined item.
        const leaf = store.categoryById.get(id);
        return leaf ? [store.categoryWire(leaf)] : [];
      }),
    });
    sections.push({
      id: `rail-${top.slug}`,
      type: 'productRail',
      title: `Popular in ${top.name}`,
      tint: top.tint,
      seeAllSlug: top.slug,
      groupSlug: top.slug,
      items: wire(inStockPopular(top.slug).slice(0, RAIL_SIZE)),
    });
  }
  sections.push({
    id: 'videos',
    type: 'videoStrip',
    title: 'Watch and shop',
    items: [{ id: 'video-1', title: 'Five-minute breakfasts' }],
  });
  // The serving ids are worked out once as a set and then used to filter the shops, which keeps
  // the tiles in the store's own shop order.
  const serving = store.servingShopIds(point);
  sections.push({
    id: 'stores',
    type: 'storeTiles',
    title: 'Shops near you',
    items: store.shops.filter((s) => serving.has(s._id)).map((s) => store.shopWire(s, origin)),
  });
  sections.push({
    id: 'trending',
    type: 'productGrid',
    style: 'trending',
    title: 'Trending near you',
    subtitle: 'What Tolmari is ordering today',
    items: wire(inStockPopular().slice(0, 8)),
  });

  // Tabs are not scoped to the point: they stay even when the filter below removes the product
  // rails of their category.
  const feed: HomeFeed = {
    // Sections that scoping emptied would only show a heading.
    sections: sections.filter((s) => s.items.length > 0),
    topTabs: [
      // Tabs the app must drop: one that repeats its own "All", one that repeats a label.
      { _id: 'tab-all', name: 'ALL', slug: 'everything', icon: 'shopping-bags' },
      ...tops.map((t) => ({ _id: t._id, name: t.name, slug: t.slug, icon: t.icon, short: SHORT_LABELS[t.slug] })),
      { _id: 'tab-snacks-again', name: 'Snacks', slug: 'snacks-again', icon: 'popcorn', short: 'snacks' },
    ],
    serviceable,
  };
  // The key is set only when there is a promise to make, so it is absent from the feed rather than
  // present with no value.
  const mins = deliveryMinutes(store, point);
  if (mins !== undefined) feed.deliveryMins = mins;
  return feed;
}

/** The promise follows the nearest open shop that delivers to the point. */
function deliveryMinutes(store: CatalogStore, point: GeoPoint | undefined): number | undefined {
  if (!point) return undefined;
  const distances = store.shops
    .filter((s) => s.isOpen && store.catalog.shopServes(s._id, point))
    .map((s) => store.catalog.distanceKm(s.location, point));
  // Math.min of an empty list is Infinity, which would become an endless delivery time, so no open
  // shop in reach means no promise.
  if (distances.length === 0) return undefined;
  // Eight minutes of base time plus three per kilometre, rounded up. A shop 1.2 km away gives 3.6,
  // rounded to 4, so 12 minutes in all.
  return 8 + Math.ceil(Math.min(...distances) * 3);
}

/**
 * The order here is the order on the page. A block without a title leaves title out of its
 * section, and the category reference is still there to name it.
 */
const FESTIVAL_BLOCKS: { slug: string; title?: string }[] = [
  { slug: 'indian-sweets', title: 'Sweets for every celebration' },
  { slug: 'candles-diyas', title: 'Light up your home' },
  { slug: 'gifts' },
];

/**
 * The enabled flag is passed through and does not empty the sections, so the caller gets the full
 * content even while the festival is switched off.
 */
export function buildFestival(
  store: CatalogStore,
  festival: { enabled: boolean; name: string },
  point: GeoPoint | undefined,
  origin: string,
) {
  const sections: FestivalSection[] = [];
  for (const block of FESTIVAL_BLOCKS) {
    const category = store.categoryBySlug.get(block.slug);
    if (!category) continue;
    // Unlike the home rails, this query does not ask for stock, so products that are sold out can
    // appear among the eight.
    const items = store
      .findProducts({ category: block.slug, sort: 'popular' }, point)
      .slice(0, 8)
      .map((p) => store.productWire(p, origin));
    // A block with nothing to sell at this point would be a bare heading, so it is skipped.
    if (items.length === 0) continue;
    const section: FestivalSection = { category: store.categoryRef(category), items };
    if (block.title) section.title = block.title;
    sections.push(section);
  }
  return {
    name: festival.name,
    enabled: festival.enabled,
    banner: `${origin}${PHOTO_BASE}${FESTIVAL_PHOTO}`,
    sections,
  };
}
