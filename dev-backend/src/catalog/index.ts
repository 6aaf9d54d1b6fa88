import type { FastifyInstance } from 'fastify';

import { registerRoutes } from './routes';
import { buildStore, type CatalogStore } from './store';
import type { Catalog, CatalogDeps } from './types';

export { registerPhotoRoutes } from './photos';
export { requestOrigin } from './routes';
export type { Catalog, CatalogDeps } from './types';

// The routes need the catalogue's inner tables; the rest of the server only sees `Catalog`.
const stores = new WeakMap<Catalog, CatalogStore>();

/** A fresh catalogue from the fixed seed; every call answers the same data. */
export function createCatalog(): Catalog {
  const store = buildStore();
  stores.set(store.catalog, store);
  return store.catalog;
}

export function storeOf(catalog: Catalog): CatalogStore {
  const store = stores.get(catalog);
  if (!store) throw new Error('The catalogue was not made by createCatalog()');
  return store;
}

/** Catalogue, content and support reads; register inside the /api/v1 prefix. */
export function registerCatalogRoutes(app: FastifyInstance, deps: CatalogDeps): void {
  registerRoutes(app, deps, (d) => storeOf(d.state().catalog));
}
