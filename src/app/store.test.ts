/*
 * Checks how a cache gets into the store: its state lands under its key, its middleware joins the
 * dispatch path, and a second cache replaces the first in development. Each fake cache writes its
 * name and the action type to a shared `seen` list before passing the action on, so the assertions
 * show which cache was in the path at what moment.
 */
import type { Middleware, UnknownAction } from 'redux';

import type * as StoreModule from './store';
import type { StoreCache } from './store';

// Each case gets a fresh store module: the cache slot is module state.
function freshStore(): typeof StoreModule {
  let mod: typeof StoreModule | undefined;
  jest.isolateModules(() => {
    mod = jest.requireActual<typeof StoreModule>('./store');
  });
  return mod!;
}

function fakeCache(name: string, seen: string[]): StoreCache<{ from: string }> {
  const middleware: Middleware = () => (next) => (action) => {
    seen.push(`${name}:${(action as UnknownAction).type}`);
    return next(action);
  };
  // Each cache's reducer stamps its name on what it handles.
  return {
    reducerPath: 'catalog',
    reducer: (state = { from: name }, action) => (action.type === 'ping' ? { from: name } : state),
    middleware,
  };
}

describe('attachCache', () => {
  it('puts the cache under its key, and actions pass through its request handling', () => {
    const { store, attachCache } = freshStore();
    const seen: string[] = [];
    // Sent before a cache is attached, so it must not turn up in `seen`.
    store.dispatch({ type: 'before' });
    attachCache(fakeCache('first', seen));
    store.dispatch({ type: 'after' });
    expect((store.getState() as unknown as { catalog?: { from: string } }).catalog).toEqual({ from: 'first' });
    expect(seen).toEqual(['first:after']);
  });

  it('lets an edited cache file take over in development instead of failing', () => {
    const { store, attachCache } = freshStore();
    const seen: string[] = [];
    attachCache(fakeCache('first', seen));
    expect(() => attachCache(fakeCache('second', seen))).not.toThrow();
    // The state left by the first cache survives the swap, so `from` changes to 'second' only when
    // the new reducer handles this ping.
    store.dispatch({ type: 'ping' });
    expect((store.getState() as unknown as { catalog?: { from: string } }).catalog).toEqual({ from: 'second' });
    expect(seen).toEqual(['second:ping']);
  });
});
