import { createContext, useCallback, useContext, useEffect, useState, useSyncExternalStore } from 'react';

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

/** What a provider built on a store hands to its accessors: the store and its stable operations. */
export type StoreContextValue<S, A> = { store: SelectorStore<S>; actions: A };

/** The context of a store-backed provider, and its lookup, which names both when the provider is missing. */
export function createStoreContext<S, A>(providerName: string) {
  const Context = createContext<StoreContextValue<S, A> | null>(null);
  function useStoreContext(accessor: string): StoreContextValue<S, A> {
    const value = useContext(Context);
    if (!value) throw new Error(`${accessor} must be used inside <${providerName}>`);
    return value;
  }
  return { Context, useStoreContext };
}

/**
 * Counters of a store that belongs to the signed-in account. `epoch` moves on at unmount and
 * whenever the account changes; an operation notes it before it waits for the backend and
 * writes nothing when it has moved, so a late answer can neither write after unmount nor show
 * one account's data to another (or to nobody). `reloads` counts the reloads on their way.
 */
export type AccountScope = { epoch: { current: number }; reloads: { current: number } };

/** Resets `store` to `initial` and starts a new epoch on every change of account. */
export function useAccountScope<S>(accountId: string | null, store: SelectorStore<S>, initial: S): AccountScope {
  const [scope] = useState<AccountScope>(() => ({ epoch: { current: 0 }, reloads: { current: 0 } }));
  useEffect(() => {
    scope.epoch.current += 1;
    scope.reloads.current = 0;
    store.setState(initial);
    return () => {
      scope.epoch.current += 1;
    };
  }, [accountId, scope, store, initial]);
  return scope;
}
