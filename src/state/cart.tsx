import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { addCartItem, clearCart, fetchCart, removeCartItem, setCartItemQuantity } from '../api/cart';
import { getErrorMessage } from '../api/errors';
import { EMPTY_CART, type Cart } from '../api/records';

import { useAuth } from './auth';
import { createChangeGuard } from './changeGuard';
import { createSelectorStore, createStoreContext, useAccountScope, useStoreValue } from './selectorStore';
import { useToast } from './toast';

export type CartState = {
  cart: Cart;
  loading: boolean;
  pending: ReadonlySet<string>;
};

export type CartActions = {
  refresh(): Promise<void>;
  add(productId: string, quantity?: number, name?: string): Promise<void>;
  setQuantity(productId: string, quantity: number): Promise<void>;
  remove(productId: string): Promise<void>;
  clear(): Promise<void>;
  applyCart(cart: Cart): void;
};

export type CartValue = CartState & CartActions & { quantityOf(productId: string): number };

const NOTHING_PENDING: ReadonlySet<string> = new Set();
const INITIAL: CartState = { cart: EMPTY_CART, loading: false, pending: NOTHING_PENDING };

// One lookup table per cart answer, shared by every card that asks.
const quantityTables = new WeakMap<Cart, ReadonlyMap<string, number>>();

function quantityTable(cart: Cart): ReadonlyMap<string, number> {
  let table = quantityTables.get(cart);
  if (!table) {
    const built = new Map<string, number>();
    for (const group of cart.groups) {
      for (const item of group.items) {
        // The first line of a product wins, as in a walk over the groups in order.
        if (!built.has(item.productId)) built.set(item.productId, item.quantity);
      }
    }
    table = built;
    quantityTables.set(cart, table);
  }
  return table;
}

export function cartQuantityOf(cart: Cart, productId: string): number {
  return quantityTable(cart).get(productId) ?? 0;
}

function withPending(pending: ReadonlySet<string>, productId: string, on: boolean): ReadonlySet<string> {
  if (pending.has(productId) === on) return pending;
  const next = new Set(pending);
  if (on) next.add(productId);
  else next.delete(productId);
  return next;
}

const { Context: CartContext, useStoreContext: useCartContext } = createStoreContext<CartState, CartActions>(
  'CartProvider',
);

export function CartProvider({ children }: { children: ReactNode }) {
  const { user } = useAuth();
  const toast = useToast();
  const [store] = useState(() => createSelectorStore<CartState>(INITIAL));

  // Kept in refs so the actions stay one stable object for the provider's whole life.
  const toastRef = useRef(toast);
  const userRef = useRef(user);
  useEffect(() => {
    toastRef.current = toast;
    userRef.current = user;
  });
  // A different account (or none) forgets everything that belonged to the previous one.
  const { epoch, reloads } = useAccountScope(user?._id ?? null, store, INITIAL);

  const actions = useMemo<CartActions>(() => {
    const update = (fn: (s: CartState) => CartState) => store.setState(fn);
    const guard = createChangeGuard(() => void refresh());
    // Products whose change answered after a later change's answer: that answer was not applied,
    // so they stay pending until the cart is asked again, and a second tap cannot add twice.
    const unsettled = new Set<string>();
    const settle = () => {
      if (unsettled.size === 0) return;
      const ids = [...unsettled];
      unsettled.clear();
      update((s) => ({ ...s, pending: ids.reduce((p, id) => withPending(p, id, false), s.pending) }));
    };

    const refresh = async () => {
      if (!userRef.current) {
        update((s) => ({ ...s, cart: EMPTY_CART }));
        return;
      }
      const started = epoch.current;
      const sent = guard.sent();
      reloads.current += 1;
      update((s) => ({ ...s, loading: true }));
      try {
        const cart = await fetchCart();
        if (epoch.current === started && sent.fresh()) {
          update((s) => ({ ...s, cart }));
          settle();
        }
      } catch {
        // A failed reload keeps the last cart, silently.
        if (epoch.current === started) settle();
      } finally {
        if (epoch.current === started) {
          reloads.current -= 1;
          if (reloads.current === 0) update((s) => ({ ...s, loading: false }));
        }
      }
    };

    const change = (productId: string, send: () => Promise<Cart>, successText?: string) =>
      guard.during((answer) => sendChange(productId, send, answer, successText));
    const sendChange = async (
      productId: string,
      send: () => Promise<Cart>,
      answer: { fresh(): boolean },
      successText?: string,
    ) => {
      const started = epoch.current;
      let dropped = false;
      update((s) => ({ ...s, pending: withPending(s.pending, productId, true) }));
      try {
        const cart = await send();
        if (epoch.current !== started) return;
        if (answer.fresh()) update((s) => ({ ...s, cart }));
        else {
          dropped = true;
          unsettled.add(productId);
        }
        if (cart.notice) toastRef.current.show(cart.notice, { tone: 'info' });
        else if (successText) toastRef.current.success(successText);
      } catch (error) {
        // Shown even when the account has changed meanwhile: a session that ended under this
        // change says so over the sign-in flow.
        toastRef.current.error(getErrorMessage(error));
      } finally {
        if (epoch.current === started && !dropped) {
          update((s) => ({ ...s, pending: withPending(s.pending, productId, false) }));
        }
      }
    };

    return {
      refresh,
      add: (productId, quantity = 1, name) =>
        change(productId, () => addCartItem(productId, quantity), name ? `${name} added to cart` : 'Added to cart'),
      setQuantity: (productId, quantity) => change(productId, () => setCartItemQuantity(productId, quantity)),
      remove: (productId) => change(productId, () => removeCartItem(productId), 'Removed from cart'),
      clear: () =>
        guard.during(async (answer) => {
          const started = epoch.current;
          try {
            const cart = await clearCart();
            if (epoch.current !== started) return;
            if (answer.fresh()) update((s) => ({ ...s, cart }));
            if (cart.notice) toastRef.current.show(cart.notice, { tone: 'info' });
          } catch (error) {
            toastRef.current.error(getErrorMessage(error));
          }
        }),
      applyCart: (cart) => {
        guard.changed();
        update((s) => ({ ...s, cart }));
      },
    };
  }, [store, epoch, reloads]);

  useEffect(() => {
    // Every new user record (sign-in, restore, profile changes) reloads; none empties at once.
    void actions.refresh();
  }, [user, actions]);

  const value = useMemo(() => ({ store, actions }), [store, actions]);
  return <CartContext value={value}>{children}</CartContext>;
}

const wholeState = (s: CartState) => s;

/** The whole cart with every operation; re-renders on any cart change. */
export function useCart(): CartValue {
  const { store, actions } = useCartContext('useCart');
  const state = useStoreValue(store, wholeState);
  return useMemo(
    () => ({ ...state, ...actions, quantityOf: (productId: string) => cartQuantityOf(state.cart, productId) }),
    [state, actions],
  );
}

/** The cart operations alone; the object never changes, so it causes no re-render. */
export function useCartActions(): CartActions {
  return useCartContext('useCartActions').actions;
}

/** One product's quantity; re-renders only when that quantity changes. */
export function useCartQuantity(productId: string): number {
  const { store } = useCartContext('useCartQuantity');
  return useStoreValue(store, (s: CartState) => cartQuantityOf(s.cart, productId));
}

/** Whether one product has a change on its way; re-renders only when that flips. */
export function useCartPending(productId: string): boolean {
  const { store } = useCartContext('useCartPending');
  return useStoreValue(store, (s: CartState) => s.pending.has(productId));
}

/** Units in the cart, for badges and the cart dock. */
export function useCartItemCount(): number {
  const { store } = useCartContext('useCartItemCount');
  return useStoreValue(store, (s: CartState) => s.cart.itemCount);
}
