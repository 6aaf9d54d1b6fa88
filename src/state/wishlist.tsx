import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { addToWishlist, fetchWishlist, removeFromWishlist } from '../api/account';
import { getErrorMessage } from '../api/errors';
import type { Product } from '../api/records';

import { useAuth } from './auth';
import { createChangeGuard } from './changeGuard';
import { createSelectorStore, createStoreContext, useAccountScope, useStoreValue } from './selectorStore';
import { useToast } from './toast';

export type WishlistState = {
  items: readonly Product[];
  ids: ReadonlySet<string>;
  loading: boolean;
};

export type WishlistActions = {
  refresh(): Promise<void>;
  toggle(product: Product): Promise<void>;
};

export type WishlistValue = WishlistState & WishlistActions & { isSaved(productId: string): boolean };

const INITIAL: WishlistState = { items: [], ids: new Set(), loading: false };

function withId(ids: ReadonlySet<string>, id: string, on: boolean): ReadonlySet<string> {
  if (ids.has(id) === on) return ids;
  const next = new Set(ids);
  if (on) next.add(id);
  else next.delete(id);
  return next;
}

const { Context: WishlistContext, useStoreContext: useWishlistContext } = createStoreContext<
  WishlistState,
  WishlistActions
>('WishlistProvider');

export function WishlistProvider({ children }: { children: ReactNode }) {
  const { user } = useAuth();
  const toast = useToast();
  const [store] = useState(() => createSelectorStore<WishlistState>(INITIAL));

  const toastRef = useRef(toast);
  const userRef = useRef(user);
  useEffect(() => {
    toastRef.current = toast;
    userRef.current = user;
  });
  // A change of account empties the list and drops the answers meant for the previous one.
  const { epoch, reloads } = useAccountScope(user?._id ?? null, store, INITIAL);

  const actions = useMemo<WishlistActions>(() => {
    const guard = createChangeGuard(() => void refresh());
    const refresh = async () => {
      if (!userRef.current) {
        store.setState((s) => ({ ...s, items: INITIAL.items, ids: INITIAL.ids }));
        return;
      }
      const started = epoch.current;
      const sent = guard.sent();
      reloads.current += 1;
      store.setState((s) => ({ ...s, loading: true }));
      try {
        const items = await fetchWishlist();
        if (epoch.current === started && sent.fresh()) {
          store.setState((s) => ({ ...s, items, ids: new Set(items.map((p) => p._id)) }));
        }
      } catch {
        // A failed reload changes nothing, silently.
      } finally {
        if (epoch.current === started) {
          reloads.current -= 1;
          if (reloads.current === 0) store.setState((s) => ({ ...s, loading: false }));
        }
      }
    };

    const toggle = (product: Product) => guard.during(() => sendToggle(product));
    const sendToggle = async (product: Product) => {
      const id = product._id;
      const started = epoch.current;
      const wasSaved = store.getState().ids.has(id);
      // The heart changes at once; a refusal takes it back.
      store.setState((s) => ({ ...s, ids: withId(s.ids, id, !wasSaved) }));
      try {
        if (wasSaved) {
          await removeFromWishlist(id);
          if (epoch.current !== started) return;
          store.setState((s) => ({ ...s, items: s.items.filter((p) => p._id !== id) }));
          toastRef.current.success('Product is removed from wish list');
        } else {
          await addToWishlist(id);
          if (epoch.current !== started) return;
          toastRef.current.success('Product is added to wish list');
          // The saved product enters the list with the backend's own data, asked once this change is done.
          guard.reloadAfter();
        }
      } catch (error) {
        // Shown even when the account has changed meanwhile: a session that ended under this
        // change says so over the sign-in flow.
        toastRef.current.error(getErrorMessage(error));
        if (epoch.current !== started) return;
        store.setState((s) => ({ ...s, ids: withId(s.ids, id, wasSaved) }));
      }
    };

    return { refresh, toggle };
  }, [store, epoch, reloads]);

  useEffect(() => {
    void actions.refresh();
  }, [user, actions]);

  const value = useMemo(() => ({ store, actions }), [store, actions]);
  return <WishlistContext value={value}>{children}</WishlistContext>;
}

const wholeState = (s: WishlistState) => s;

/** The saved products with every operation; re-renders on any wish-list change. */
export function useWishlist(): WishlistValue {
  const { store, actions } = useWishlistContext('useWishlist');
  const state = useStoreValue(store, wholeState);
  return useMemo(
    () => ({ ...state, ...actions, isSaved: (productId: string) => state.ids.has(productId) }),
    [state, actions],
  );
}

/** `refresh` and `toggle` alone; the object never changes. */
export function useWishlistActions(): WishlistActions {
  return useWishlistContext('useWishlistActions').actions;
}

/** Whether one product is saved; re-renders only when that flips. */
export function useIsSaved(productId: string): boolean {
  const { store } = useWishlistContext('useIsSaved');
  return useStoreValue(store, (s: WishlistState) => s.ids.has(productId));
}
