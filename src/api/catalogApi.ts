import { createApi, fakeBaseQuery } from '@reduxjs/toolkit/query/react';
import { useCallback } from 'react';

import { attachCache, store } from '../app/store';

import {
  fetchCategory,
  fetchCategoryTree,
  fetchHome,
  fetchProduct,
  fetchProducts,
  type ProductFilters,
} from './catalog';
import { fetchFestival, fetchNotices, fetchPublicSettings } from './content';
import { pointOfKey } from './deliveryPoint';
import { getErrorMessage } from './errors';
import { setFeedStarter } from './startFeed';

/** Idle lifetimes in seconds, after the last user of an entry is gone. */
export const CATALOG_LIFETIME_S = 300;
export const SHORT_LIFETIME_S = 60;

/** Product filters plus `at`, the delivery-point key that only separates cache entries. */
export type ProductsArg = ProductFilters & { at?: string };

/** Runs an endpoint function; every failure becomes the sentence the user reads. */
async function run<T>(call: () => Promise<T>): Promise<{ data: T } | { error: string }> {
  try {
    return { data: await call() };
  } catch (error) {
    return { error: getErrorMessage(error) };
  }
}

function withoutAt(arg: ProductsArg): ProductFilters {
  const { at: _at, ...filters } = arg;
  return filters;
}

export const catalogApi = createApi({
  reducerPath: 'catalog',
  baseQuery: fakeBaseQuery<string>(),
  keepUnusedDataFor: CATALOG_LIFETIME_S,
  endpoints: (build) => ({
    // The argument is the delivery-point key: it keys the entry, and the feed is asked for its point.
    home: build.query({ queryFn: (pointKey: string) => run(() => fetchHome(pointOfKey(pointKey))) }),
    categoryTree: build.query({ queryFn: (_arg: void) => run(fetchCategoryTree) }),
    category: build.query({ queryFn: (slug: string) => run(() => fetchCategory(slug)) }),
    products: build.query({ queryFn: (arg: ProductsArg) => run(() => fetchProducts(withoutAt(arg))) }),
    product: build.query({
      queryFn: (id: string) => run(() => fetchProduct(id)),
      keepUnusedDataFor: SHORT_LIFETIME_S,
    }),
    publicSettings: build.query({ queryFn: (_arg: void) => run(fetchPublicSettings) }),
    festival: build.query({ queryFn: (_pointKey: string) => run(fetchFestival) }),
    notices: build.query({
      queryFn: (_arg: void) => run(fetchNotices),
      keepUnusedDataFor: SHORT_LIFETIME_S,
    }),
  }),
});

// The store is made before this code arrives (the browser fetches it with the first screen that
// reads the catalogue): the cache puts itself in.
attachCache(catalogApi);
setFeedStarter(
  async (pointKey) => (await store.dispatch(catalogApi.endpoints.home.initiate(pointKey, { subscribe: false }))).data,
);

declare module '../app/store' {
  interface StoreState {
    catalog: ReturnType<typeof catalogApi.reducer>;
  }
}

export const {
  useHomeQuery,
  useCategoryTreeQuery,
  useCategoryQuery,
  useProductsQuery,
  useProductQuery,
  usePublicSettingsQuery,
  useFestivalQuery,
  useNoticesQuery,
} = catalogApi;

/** Loads the category tree ahead of the categories tab. */
export function useCategoryTreePrefetch(): () => void {
  const prefetch = catalogApi.usePrefetch('categoryTree');
  return useCallback(() => {
    void prefetch(undefined);
  }, [prefetch]);
}

/** The text of a query's error; anything else reads as a general failure. */
export function queryErrorText(error: unknown): string {
  return typeof error === 'string' ? error : 'Something went wrong';
}

/** A cached query read the way `LoadState` draws it. */
export function queryView<T>(result: {
  data?: T;
  error?: unknown;
  isFetching: boolean;
  isLoading: boolean;
  refetch: () => unknown;
}) {
  return {
    data: result.data,
    error: result.error === undefined ? null : queryErrorText(result.error),
    loading: result.isLoading || (result.isFetching && result.data === undefined),
    onRetry: () => void result.refetch(),
  };
}
