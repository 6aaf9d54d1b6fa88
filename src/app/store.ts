import type { ThunkDispatch } from '@reduxjs/toolkit';
import {
  applyMiddleware,
  combineReducers,
  legacy_createStore as createStore,
  type Middleware,
  type MiddlewareAPI,
  type Reducer,
  type Store,
  type UnknownAction,
} from 'redux';

/** What the store holds: the catalogue cache adds its key (declared beside the cache). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by declaration merging
export interface StoreState {}

export type AppDispatch = ThunkDispatch<StoreState, unknown, UnknownAction>;

/** What the catalogue query cache brings to the store: its state key, reducer and request handling. */
export type StoreCache<S> = {
  reducerPath: 'catalog';
  reducer: Reducer<S, UnknownAction>;
  middleware: Middleware;
};

type Dispatcher = (action: unknown) => unknown;

// The cache dispatches functions (its requests); this runs them, as the toolkit's default does.
const thunk: Middleware = (storeApi) => (next) => (action) =>
  typeof action === 'function'
    ? (action as (dispatch: MiddlewareAPI['dispatch'], getState: () => unknown) => unknown)(
        storeApi.dispatch,
        storeApi.getState,
      )
    : next(action);

let attachedReducer: unknown = null;
let storeApi: MiddlewareAPI | null = null;
let afterCache: Dispatcher | null = null;
let cacheDispatch: Dispatcher | null = null;

// Holds the cache's request handling once its code has arrived; until then actions pass through.
const cacheSlot: Middleware = (api) => (next) => {
  storeApi = api;
  afterCache = next;
  return (action) => (cacheDispatch ?? next)(action);
};

/**
 * The store. The catalogue cache and the toolkit that makes it come with the first screen that
 * reads the catalogue (in the browser the sign-in flow's first page draws none of it, so it is
 * not in the first download); the cache attaches itself here when its code runs.
 */
export const store = createStore(
  (state: Record<string, unknown> = {}) => state,
  applyMiddleware(thunk, cacheSlot),
) as unknown as Store<StoreState> & { dispatch: AppDispatch };

/**
 * Puts the catalogue cache into the store under its key, with its request handling. Once only,
 * except in development, where an edit of the cache's file runs it again and the new one takes over.
 */
export function attachCache<S>(cache: StoreCache<S>): void {
  if (attachedReducer === cache.reducer) return;
  if (attachedReducer && !__DEV__) throw new Error('The store already holds a catalogue cache');
  if (!storeApi || !afterCache) throw new Error('The store has no middleware slot');
  attachedReducer = cache.reducer;
  // The reducer first, so the cache's state exists when its request handling starts.
  store.replaceReducer(combineReducers({ [cache.reducerPath]: cache.reducer }) as unknown as Reducer<StoreState>);
  cacheDispatch = cache.middleware(storeApi)(afterCache) as Dispatcher;
}
