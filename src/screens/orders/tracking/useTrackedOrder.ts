import { useCallback, useEffect, useRef, useState } from 'react';

import { getErrorMessage } from '../../../api/errors';
import { fetchOrder } from '../../../api/orders';
import type { Order } from '../../../api/records';
import { isFinished, isOutForDelivery } from '../orderStatus';

export const POLL_MS = 30000;
export const POLL_OUT_FOR_DELIVERY_MS = 10000;

/** How often an order is loaded again while its page is open; none once it is finished. */
export function pollInterval(status: string | undefined): number | null {
  if (status === undefined || isFinished(status)) return null;
  return isOutForDelivery(status) ? POLL_OUT_FOR_DELIVERY_MS : POLL_MS;
}

/**
 * One order, loaded at once and again on a timer while its page is open. Every answer is
 * numbered and only the newest is applied, so a slow poll never undoes a cancellation.
 */
export function useTrackedOrder(id: string) {
  const [order, setOrder] = useState<Order>();
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const latest = useRef(0);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const load = useCallback(async () => {
    const ticket = ++latest.current;
    setLoading(true);
    try {
      const next = await fetchOrder(id);
      if (!mounted.current || ticket !== latest.current) return;
      setOrder(next);
      setError(null);
    } catch (e) {
      if (!mounted.current || ticket !== latest.current) return;
      setError(getErrorMessage(e));
    } finally {
      if (mounted.current && ticket === latest.current) setLoading(false);
    }
  }, [id]);

  /** Shows an order the backend answered elsewhere (a cancellation) over any load still running. */
  const replace = useCallback((next: Order) => {
    latest.current += 1;
    setOrder(next);
    setError(null);
    setLoading(false);
  }, []);

  useEffect(() => {
    void load();
  }, [load]);

  // The timer runs while the page is in the stack, also under a product or shop page opened
  // from it, and is set up again each time the status changes.
  const interval = pollInterval(order?.status);
  useEffect(() => {
    if (interval === null) return;
    const timer = setInterval(() => void load(), interval);
    return () => clearInterval(timer);
  }, [interval, load, order?.status]);

  // Another order opened in this page's place shows the loader, never the previous order.
  const shown = order && order._id === id ? order : undefined;
  return { order: shown, error, loading, load, replace };
}
