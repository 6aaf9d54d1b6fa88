import { useCallback, useSyncExternalStore } from 'react';

/**
 * A tiny observable value. Providers keep their state here instead of in React state, so
 * that a component can subscribe to one derived value (a product's quantity, whether it is
 * saved) and re-render only when that value changes.
 */
export type SelectorStore<S> = {
  getState(): S;
  setState(update: S | ((prev: S) => S)): void;
  subscribe(listener: () => void): () => void;
};

export function createSelectorStore<S>(initial: S): SelectorStore<S> {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    setState(update) {
      const next = typeof update === 'function' ? (update as (prev: S) => S)(state) : update;
      if (Object.is(next, state)) return;
      state = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/**
 * Reads `select(state)` and re-renders only when its result changes (by `Object.is`), so the
 * selector should answer a primitive or a value that keeps its identity between changes.
 */
export function useStoreValue<S, T>(store: SelectorStore<S>, select: (state: S) => T): T {
  const snapshot = useCallback(() => select(store.getState()), [store, select]);
  return useSyncExternalStore(store.subscribe, snapshot, snapshot);
}
