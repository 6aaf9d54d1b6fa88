/*
 * Exercises the catalogue's read routes over HTTP: the home feed, festival, notices, public
 * settings, categories and shops. One app, built before the first test, serves them all, and
 * requests go through its get helper, which gives the status and the parsed body. Expected values
 * come partly from fixed seed facts, such as six shops, and partly from the app's own store. Two
 * tests change the live settings and put the values back at their end, since later tests read the
 * same object.
 */
import type { HomeFeed, HomeSection, PromoBanner } from './feed';
import { buildCatalogApp } from './testing';
import { NOWHERE, TOWN_CENTRE, type Category, type GeoPoint, type Product, type Shop } from './types';

/**
 * Gives both halves of the delivery point, because the route refuses one without the other.
 */
const at = (p: GeoPoint) => `lat=${p.lat}&lng=${p.lng}`;
const PRODUCT_KINDS = ['productRail', 'productGrid'];

let t: Awaited<ReturnType<typeof buildCatalogApp>>;
// The older notice is passed in first on purpose: an answer in insertion order would then fail the
// newest-first test.
beforeAll(async () => {
  t = await buildCatalogApp({
    notices: [
      { _id: 'n1', message: 'Older', createdAt: '2026-12-01T08:00:00.000Z' },
      { _id: 'n2', message: 'Newer', createdAt: '2026-12-02T08:00:00.000Z' },
    ],
  });
});
afterAll(() => t.app.close());

/**
 * Flattens the items of the product sections into one list. The type filter is what makes the cast
 * to Product[] hold; other sections carry banners, categories or shops.
 */
const productsOf = (sections: HomeSection[]) =>
  sections.filter((s) => PRODUCT_KINDS.includes(s.type)).flatMap((s) => s.items as Product[]);

describe('GET /home', () => {
  it('composes every section kind, with group tabs that the sections name', async () => {
    const { status, body } = await t.get<HomeFeed>(`/home?${at(TOWN_CENTRE)}`);
    expect(status).toBe(200);
    const feed = body.data;
    // Comparing sets fails both when a kind is missing and when an unexpected one turns up, while
    // a kind may repeat freely.
    expect(new Set(feed.sections.map((s) => s.type))).toEqual(
      new Set([
        'bannerCarousel',
        'circleRail',
        'categoryGrid',
        'productRail',
        'productGrid',
        'storeTiles',
        'videoStrip',
      ]),
    );
    // A repeated id would shrink the set below the number of sections.
    expect(new Set(feed.sections.map((s) => s.id)).size).toBe(feed.sections.length);
    expect(feed.sections.find((s) => s.style === 'deals')?.type).toBe('productRail');
    expect(feed.sections.find((s) => s.style === 'trending')?.type).toBe('productGrid');

    const tabs = new Set(feed.topTabs.map((tab) => tab.slug));
    const grouped = feed.sections.filter((s) => s.groupSlug);
    expect(grouped.length).toBeGreaterThan(0);
    // A groupSlug that matches no tab would leave its section out of reach from the tabs. The
    // length check before it stops an empty list from passing unnoticed.
    expect(grouped.every((s) => tabs.has(s.groupSlug as string))).toBe(true);
    expect(feed.serviceable).toBe(true);
    expect(feed.deliveryMins).toBeGreaterThan(0);
  });

  it('holds the cases the app must cope with: a missing banner photo, repeated tabs, a tinted rail', async () => {
    const feed = (await t.get<HomeFeed>(`/home?${at(TOWN_CENTRE)}`)).body.data;
    const banners = feed.sections.find((s) => s.type === 'bannerCarousel')?.items as PromoBanner[];
    const broken = banners.find((b) => b.id === 'promo-broken');
    expect(broken?.image).toMatch(/promo-missing\.png$/);
    // The image is an absolute URL, so only its path is injected into the app. It has to answer
    // 404, because the case is useless once the photo exists.
    expect((await t.app.inject({ method: 'GET', url: new URL(broken!.image!).pathname })).statusCode).toBe(404);
    expect(banners.filter((b) => b.image && b.id !== 'promo-broken').length).toBeGreaterThan(0);

    // Labels are compared the way a reader sees them, with short before name and case ignored.
    // "Snacks" and "snacks" become one entry, so the set ends up smaller than the list.
    const labels = feed.topTabs.map((tab) => (tab.short ?? tab.name).toLowerCase());
    expect(labels).toContain('all');
    expect(labels.length - new Set(labels).size).toBeGreaterThan(0);
    expect(feed.sections.some((s) => s.type === 'productRail' && s.tint && s.style !== 'deals')).toBe(true);
  });

  it('links "See all" and category items to categories that exist', async () => {
    const feed = (await t.get<HomeFeed>(`/home?${at(TOWN_CENTRE)}`)).body.data;
    const slugs = [
      ...feed.sections.flatMap((s) => (s.seeAllSlug ? [s.seeAllSlug] : [])),
      ...feed.sections
        .filter((s) => s.type === 'circleRail' || s.type === 'categoryGrid')
        .flatMap((s) => (s.items as Category[]).map((c) => c.slug)),
    ];
    // A category can appear in several sections, so the set avoids asking for the same slug twice.
    for (const slug of new Set(slugs)) expect((await t.get(`/categories/${slug}`)).status).toBe(200);
  });

  it('shows only products and shops that deliver to the point, in stock', async () => {
    const feed = (await t.get<HomeFeed>(`/home?${at(TOWN_CENTRE)}`)).body.data;
    const products = productsOf(feed.sections);
    expect(products.length).toBeGreaterThan(0);
    // shop-thar-organic is the seeded shop that does not reach the town centre, so any product of
    // its in the feed means the scoping failed.
    expect(products.every((p) => p.shop._id !== 'shop-thar-organic' && p.inStock)).toBe(true);
    const tiles = feed.sections.find((s) => s.type === 'storeTiles')?.items as Shop[];
    expect(tiles.map((s) => s._id)).not.toContain('shop-thar-organic');
    // Five of the six seeded shops reach the town centre. Adding a shop to the seed changes this
    // number and the total in the paging test.
    expect(tiles.length).toBe(5);
  });

  it('marks a point that no shop serves and drops the product sections', async () => {
    const feed = (await t.get<HomeFeed>(`/home?${at(NOWHERE)}`)).body.data;
    expect(feed.serviceable).toBe(false);
    expect(feed.deliveryMins).toBeUndefined();
    expect(productsOf(feed.sections)).toEqual([]);
    // Product sections are removed as a whole; none may stay behind as a heading with no items.
    expect(feed.sections.every((s) => s.items.length > 0)).toBe(true);
  });

  it('counts every shop when the customer has no delivery point yet', async () => {
    const feed = (await t.get<HomeFeed>('/home')).body.data;
    const tiles = feed.sections.find((s) => s.type === 'storeTiles')?.items as Shop[];
    expect(tiles.map((s) => s._id)).toContain('shop-thar-organic');
    expect(feed.serviceable).toBe(true);
    // All shops count without a point, but there is no distance to measure, so no delivery time is
    // given.
    expect(feed.deliveryMins).toBeUndefined();
  });

  it('refuses a half point', async () => {
    const { status, body } = await t.get(`/home?lat=${TOWN_CENTRE.lat}`);
    expect(status).toBe(400);
    // The error details are keyed by the absent parameter, not by the one that was sent.
    expect(body.details).toHaveProperty('lng');
  });
});

describe('content reads', () => {
  it('names the festival from the settings, with product blocks per category', async () => {
    // The settings object is live, so changing it here reaches the next request without building a
    // new app. Switched off, the festival must still answer its sections.
    t.settings.festival = { enabled: false, name: 'Teej' };
    const { body } = await t.get<{
      name: string;
      enabled: boolean;
      sections: { category: Category; items: Product[] }[];
    }>('/festival');
    expect(body.data).toMatchObject({ name: 'Teej', enabled: false });
    expect(body.data.sections.length).toBeGreaterThan(0);
    for (const section of body.data.sections) {
      expect(section.items.length).toBeGreaterThan(0);
      expect(section.items.every((p) => p.category.slug === section.category.slug)).toBe(true);
    }
    // The public settings test below expects this festival, so it has to be back in place.
    t.settings.festival = { enabled: true, name: 'Diwali' };
  });

  it('lists notices newest first', async () => {
    const { body } = await t.get<{ _id: string }[]>('/notices');
    expect(body.data.map((n) => n._id)).toEqual(['n2', 'n1']);
  });

  it('answers the live public settings with the social links', async () => {
    t.settings.onlinePaymentOn = false;
    const { body } = await t.get<Record<string, unknown>>('/settings/public');
    expect(body.data).toMatchObject({
      festival: { enabled: true, name: 'Diwali' },
      onlinePaymentOn: false,
      codMessage: t.settings.codMessage,
      socialLinks: { instagram: expect.stringMatching(/^https:\/\//) },
    });
    t.settings.onlinePaymentOn = true;
  });
});

describe('categories', () => {
  // A leaf is level 3 wherever it sits: right under a top-level category too.
  const walk = (list: Category[], level: number): number =>
    list.reduce((leaves, c) => {
      // Either condition leads into the leaf checks, so a level 3 category found early and any
      // category found at depth 3 must both be level 3 without a children key.
      if (c.level === 3 || level === 3) {
        expect(c.level).toBe(3);
        expect(c.children).toBeUndefined();
        return leaves + 1;
      }
      expect(c.level).toBe(level);
      expect(c.children?.length).toBeGreaterThan(0);
      // Adds up the leaves of the subtree. A top category holding one leaf directly and one level
      // 2 category with three leaves counts 1 + 3 = 4.
      return leaves + walk(c.children ?? [], level + 1);
    }, 0);

  it('nests three levels, the third being the leaves', async () => {
    const { body } = await t.get<Category[]>('/categories/tree');
    // Comparing with the store's own leaf count catches a leaf that the tree lost or lists twice.
    expect(walk(body.data, 1)).toBe(t.store.categories.filter((c) => c.level === 3).length);
  });

  it('answers the top level by default and every level with all=true', async () => {
    const top = (await t.get<Category[]>('/categories')).body.data;
    const all = (await t.get<Category[]>('/categories?all=true')).body.data;
    expect(top.every((c) => c.level === 1)).toBe(true);
    expect(new Set(all.map((c) => c.level))).toEqual(new Set([1, 2, 3]));
  });

  // Leaves are expected to answer an empty children list here, whereas in the tree they have no
  // children key at all.
  it.each([
    ['grocery-kitchen', 5],
    ['fruits-vegetables', 3],
    ['fresh-fruits', 0],
    ['breakfast-cereals', 0],
  ])('answers %s with its %i direct children', async (slug, count) => {
    const { body } = await t.get<Category>(`/categories/${slug}`);
    expect(body.data.slug).toBe(slug);
    expect(body.data.children).toHaveLength(count);
  });

  it('answers 404 for an unknown slug', async () => {
    expect((await t.get('/categories/no-such-aisle')).status).toBe(404);
  });
});

describe('shops', () => {
  it('pages the shops and searches them by name', async () => {
    const first = await t.get<Shop[]>('/shops?limit=4');
    const second = await t.get<Shop[]>('/shops?limit=4&page=2');
    // Six shops at four per page leave two for the second page, which is therefore the last.
    expect(first.body.meta).toMatchObject({ page: 1, hasNext: true, total: 6 });
    expect(second.body.data).toHaveLength(2);
    expect(second.body.meta?.hasNext).toBe(false);
    // The lower-case query has to match a name written with a capital.
    const found = await t.get<Shop[]>('/shops?q=kesar');
    expect(found.body.data.map((s) => s.name)).toEqual(['Kesar Dairy & Sweets']);
  });

  it('answers a shop with the aisles it stocks, or 404', async () => {
    const { body } = await t.get<Shop>('/shops/shop-kesar-dairy');
    expect(body.data).toMatchObject({ name: 'Kesar Dairy & Sweets', isOpen: true, address: { city: 'Tolmari' } });
    // The expected aisles are derived from the shop's products in the store, so the test follows
    // the seed when its stock changes. Sets are used because many products share an aisle and the
    // order does not matter.
    const stocked = new Set(t.store.products.filter((p) => p.shopId === 'shop-kesar-dairy').map((p) => p.categoryId));
    expect(new Set(body.data.categories.map((c) => c._id))).toEqual(stocked);
    expect((await t.get('/shops/shop-nowhere')).status).toBe(404);
  });
});
