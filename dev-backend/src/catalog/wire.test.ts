/*
 * Asks the catalog app for its answers and checks that the app's own record parsers read them
 * without dropping a list element or blanking a field. One app, built before the tests, serves
 * every row of the table. A row gives an address and a parser; the test fetches, parses and lets
 * lostIn compare what was sent with what was read. An empty list of paths means no loss, and page
 * metadata goes through the same comparison when present.
 */
import {
  parseCategory,
  parseCategoryDetail,
  parseFestival,
  parseHomeFeed,
  parseNotice,
  parsePageMeta,
  parseProduct,
  parseProductSuggestion,
  parsePublicSettings,
  parseReviewPage,
  parseShop,
} from '../../../src/api/records';

import { buildCatalogApp } from './testing';
import { TOWN_CENTRE } from './types';

/**
 * Paths where the app's reading lost something we sent: a list element it dropped
 * or a field it could not read (its parsers read a malformed optional field as missing).
 */
function lostIn(raw: unknown, parsed: unknown, path = '$'): string[] {
  // A length mismatch ends the descent here, since after a drop the indexes no longer pair up: 5
  // sections sent and 4 read give "$.sections (1 dropped)".
  if (Array.isArray(raw)) {
    if (!Array.isArray(parsed)) return [path];
    if (parsed.length !== raw.length) return [`${path} (${raw.length - parsed.length} dropped)`];
    return raw.flatMap((item, i) => lostIn(item, parsed[i], `${path}[${i}]`));
  }
  if (typeof raw === 'object' && raw !== null && typeof parsed === 'object' && parsed !== null) {
    const from = raw as Record<string, unknown>;
    // Goes by the keys of the parsed record, so a field the parser does not return at all is not
    // reported. A sent null counts as nothing sent.
    return Object.entries(parsed).flatMap(([key, value]) =>
      value === undefined && from[key] !== undefined && from[key] !== null
        ? [`${path}.${key}`]
        : lostIn(from[key], value, `${path}.${key}`),
    );
  }
  return [];
}

const list =
  <T>(parse: (raw: unknown) => T) =>
  (raw: unknown) =>
    (raw as unknown[]).map(parse);

let t: Awaited<ReturnType<typeof buildCatalogApp>>;
beforeAll(async () => {
  t = await buildCatalogApp({
    notices: [{ _id: 'n1', message: 'Shops close early today', createdAt: '2026-12-22T09:00:00.000Z' }],
  });
});
afterAll(() => t.app.close());

describe("answers as the app's record parsers read them", () => {
  const centre = `lat=${TOWN_CENTRE.lat}&lng=${TOWN_CENTRE.lng}`;
  const variantProduct = () => t.store.products.find((p) => p.groupId !== `g-${p.slug}`)?._id;

  // The feed carries one kind on purpose that the app does not draw: the one thing the parser drops.
  const withoutUndrawnKinds = (data: unknown) => {
    const feed = data as { sections: { type: string }[] };
    return { ...feed, sections: feed.sections.filter((s) => s.type !== 'videoStrip') };
  };

  // Addresses are functions because the table is built while tests are collected, before beforeAll
  // has assigned t.
  it.each<[string, () => string, (raw: unknown) => unknown]>([
    ['home feed', () => `/home?${centre}`, parseHomeFeed],
    ['product list', () => `/products?${centre}&limit=100`, list(parseProduct)],
    ['one product with sizes and related', () => `/products/${variantProduct()}`, parseProduct],
    ['suggestions', () => `/products/suggest?q=ch&${centre}`, list(parseProductSuggestion)],
    ['category tree', () => '/categories/tree', list(parseCategory)],
    ['one category', () => '/categories/grocery-kitchen', parseCategoryDetail],
    ['shops', () => '/shops', list(parseShop)],
    ['one shop', () => '/shops/shop-fresh-mart', parseShop],
    ['festival', () => '/festival', parseFestival],
    ['public settings', () => '/settings/public', parsePublicSettings],
    ['notices', () => '/notices', list(parseNotice)],
    ['reviews', () => '/products/p001/reviews', parseReviewPage],
  ])('%s', async (_name, url, parse) => {
    const { status, body } = await t.get(url());
    expect(status).toBe(200);
    // Only the sent side is filtered; the parser still gets the whole feed, so it must drop the
    // undrawn section itself for the lengths to match.
    const sent = url().startsWith('/home') ? withoutUndrawnKinds(body.data) : body.data;
    expect(lostIn(sent, parse(body.data))).toEqual([]);
    if (body.meta) expect(lostIn(body.meta, parsePageMeta(body.meta))).toEqual([]);
  });
});
