import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchOrders } from '../../../api/orders';
import type { Order } from '../../../api/records';
import { appReturn } from '../../../platform/appReturn';

import { ordersSincePayment } from './checkoutRules';

// Orders already handed over as placed, so no later payment claims them. The browser build keeps
// them for a reload of the tab, which is how the pay page comes back when it opened in the app's tab.
const KEPT = 50;
let handedOver: Set<string> | null = null;
function shownPlaced(): Set<string> {
  handedOver ??= new Set(appReturn.recallShown());
  return handedOver;
}

/** Marks orders as shown placed. */
export function markHandedOver(orders: readonly Pick<Order, '_id'>[]): void {
  const shown = shownPlaced();
  for (const order of orders) shown.add(order._id);
  appReturn.rememberShown([...shown].slice(-KEPT));
}

/**
 * Waits for an online payment finished elsewhere: on every return to the app it looks for
 * orders created since the payment started, and hands them over once there are some.
 */
export function usePaymentReturn(onFound: (orders: Order[]) => Promise<void> | void, onNone?: () => void) {
  // A reload of the browser build comes back with the hand-off it left for the pay page.
  const [startedAt, setStartedAt] = useState<number | null>(() => appReturn.recallHandoff());
  const found = useRef(onFound);
  const none = useRef(onNone);
  useEffect(() => {
    found.current = onFound;
    none.current = onNone;
  });
  const checking = useRef(false);

  const check = useCallback(async (since: number) => {
    if (checking.current) return;
    checking.current = true;
    try {
      const page = await fetchOrders({ page: 1 });
      const orders = ordersSincePayment(page.items, since, shownPlaced());
      if (orders.length === 0) {
        none.current?.();
        return;
      }
      markHandedOver(orders);
      appReturn.rememberHandoff(null);
      setStartedAt(null);
      await found.current(orders);
    } catch {
      // Nothing found this time; the next return tries again.
    } finally {
      checking.current = false;
    }
  }, []);

  useEffect(() => {
    if (startedAt === null) return;
    // Kept for a reload of the tab while this checkout is open (written again after a remount).
    appReturn.rememberHandoff(startedAt);
    return appReturn.onReturn(() => void check(startedAt));
  }, [startedAt, check]);

  // Leaving checkout ends the wait, as on the phone: a later checkout, or another account in this
  // tab, must not take newer orders for this payment. A reload runs no clean-up, so it keeps it.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      appReturn.rememberHandoff(null);
    };
  }, []);

  // Back from the pay page by a reload: that is a return too.
  const recalled = useRef(startedAt);
  useEffect(() => {
    if (recalled.current !== null) void check(recalled.current);
  }, [check]);

  /** Starts the wait; false when checkout was left meanwhile, and the pay page must not open. */
  const start = useCallback((at: number) => {
    // A hand-off answered after checkout was left would be recalled by the next checkout.
    if (!mounted.current) return false;
    appReturn.rememberHandoff(at);
    setStartedAt(at);
    return true;
  }, []);

  // Orders placed another way end the wait, so a later reload does not mistake them for this payment.
  const forget = useCallback(() => {
    appReturn.rememberHandoff(null);
    setStartedAt(null);
  }, []);

  return { awaiting: startedAt !== null, start, forget };
}
