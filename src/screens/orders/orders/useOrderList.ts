import { useCallback, useEffect, useRef, useState } from 'react';

import { getErrorMessage } from '../../../api/errors';
import { fetchOrders } from '../../../api/orders';
import type { Order } from '../../../api/records';

export type OrderFilter = 'active' | 'past';

/**
 * The orders of one filter, loaded when the pane is first shown, on every change of filter and
 * each time the pane is shown again. Loads are numbered and only the newest answer is applied,
 * so a slow answer for the previous filter never replaces the list of the current one. A failed
 * load leaves an empty list with the error, which the pane shows as its error state.
 */
export function useOrderList(filter: OrderFilter, shown: boolean) {
  const [orders, setOrders] = useState<Order[]>();
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const counter = useRef(0);
  const mounted = useRef(true);
  const hasList = useRef(false);
  hasList.current = orders !== undefined;
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const load = useCallback(
    async (withIndicator: boolean) => {
      const ticket = ++counter.current;
      const current = () => mounted.current && ticket === counter.current;
      setLoading(true);
      if (withIndicator) setRefreshing(true);
      try {
        const page = await fetchOrders({ page: 1, active: filter === 'active' });
        if (!current()) return;
        setOrders(page.items);
        setError(null);
      } catch (e) {
        if (!current()) return;
        // The failure takes the list's place, so no list of another filter or of an earlier
        // moment is left standing as if it were current.
        setOrders([]);
        setError(getErrorMessage(e));
      } finally {
        if (current()) {
          setLoading(false);
          setRefreshing(false);
        }
      }
    },
    [filter],
  );
  const loadRef = useRef(load);
  loadRef.current = load;

  const everShown = useRef(false);

  // A new filter starts from skeletons.
  useEffect(() => {
    if (!everShown.current) return;
    setOrders(undefined);
    hasList.current = false;
    setError(null);
    void load(false);
  }, [load]);

  const wasShown = useRef(false);
  useEffect(() => {
    const cameBack = shown && !wasShown.current;
    wasShown.current = shown;
    if (!cameBack) return;
    if (!everShown.current) {
      everShown.current = true;
      void loadRef.current(false);
    } else if (hasList.current) {
      void loadRef.current(true);
    } else {
      void loadRef.current(false);
    }
  }, [shown]);

  const refresh = useCallback(() => load(true), [load]);
  // "Try again" starts over from skeletons, so the press is seen at once.
  const retry = useCallback(() => {
    setOrders(undefined);
    hasList.current = false;
    setError(null);
    void load(false);
  }, [load]);
  return { orders, error, loading, refreshing, refresh, retry };
}
