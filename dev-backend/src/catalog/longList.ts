import type { CatalogStore } from './store';
import { TOWN_CENTRE } from './types';

export const LONG_LIST_SLUG = 'long-list';
export const LONG_LIST_MAX = 2000;

/**
 * Fills the category "long-list" with `count` plain products (replacing any from an earlier call),
 * so long product grids can be tried against the real routes. The category stays out of the tree
 * and the feeds: only `GET /products?category=long-list` and the products' own pages show it.
 * The products sell nothing and carry no discount, so no rail or deal picks them either.
 */
export function fillLongList(store: CatalogStore, count: number): { category: string; count: number } {
  let category = store.categoryBySlug.get(LONG_LIST_SLUG);
  if (!category) {
    category = {
      _id: `cat-${LONG_LIST_SLUG}`,
      slug: LONG_LIST_SLUG,
      name: 'Long list',
      icon: 'basket',
      tint: '#EEF2F6',
      level: 3,
      childIds: [],
    };
    store.categoryBySlug.set(category.slug, category);
    store.categoryById.set(category._id, category);
  }
  const categoryId = category._id;
  // An earlier fill goes first, so a second call answers exactly `count`.
  for (let i = store.products.length - 1; i >= 0; i -= 1) {
    const old = store.products[i];
    if (old.categoryId !== categoryId) continue;
    store.products.splice(i, 1);
    store.productById.delete(old._id);
    store.productBySlug.delete(old.slug);
  }
  const shop = store.shops.find(
    (s) => s.isOpen && store.catalog.distanceKm(s.location, TOWN_CENTRE) <= s.deliveryRadiusKm,
  );
  if (!shop) throw new Error('No open shop serves the town centre');
  const icons = [...new Set(store.products.map((p) => p.icon))];
  const width = String(count).length;
  for (let i = 1; i <= count; i += 1) {
    const number = String(i).padStart(width, '0');
    const price = 20 + (i % 50) * 5;
    const rec = {
      _id: `pl${number}`,
      slug: `long-list-item-${number}`,
      name: `Long list item ${number}`,
      brand: 'Kivaro Basics',
      unit: '1 pc',
      price,
      mrp: price,
      icon: icons[i % icons.length] ?? 'basket',
      stock: 50,
      description: `Long list item ${number}, 1 pc, from ${shop.name}.`,
      categoryId,
      shopId: shop._id,
      groupId: `g-long-list-item-${number}`,
      tags: [],
      sold: 0,
      createdAt: '2026-01-01T00:00:00.000Z',
    };
    store.products.push(rec);
    store.productById.set(rec._id, rec);
    store.productBySlug.set(rec.slug, rec);
  }
  return { category: LONG_LIST_SLUG, count };
}
