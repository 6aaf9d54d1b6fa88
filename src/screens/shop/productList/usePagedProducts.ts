import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchProducts } from '../../../api/catalog';
import { getErrorMessage } from '../../../api/errors';
import type { PageMeta, Product } from '../../../api/records';

export const PAGE_LIMIT = 20;

export type ListQuery = { category?: string; shop?: string; q?: string; sort: string; inStock: boolean };

/**
 * Pages of GET /products for one query. Every request is numbered and only the latest one's
 * answer counts, so a new sort or filter never mixes with an older list.
 */
export function usePagedProducts({ category, shop, q, sort, inStock }: ListQuery) {
  const [items, setItems] = useState<Product[]>([]);
  const [meta, setMeta] = useState<PageMeta | null>(null);
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef(0);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Read at the moment of the signal: two signals in one frame see the same render, and state
  // would let both ask for the same page.
  const inFlight = useRef(false);
  const lastMeta = useRef<PageMeta | null>(null);
  // The query the shown items answer: a failed first page of another one must not leave them
  // under its chips, nor let the next page of the new query be added to them.
  const shownQuery = useRef<string | null>(null);

  const load = useCallback(
    (page: number) => {
      const id = ++latest.current;
      const query = JSON.stringify([q, category, shop, sort, inStock]);
      inFlight.current = true;
      if (page === 1) setLoading(true);
      else setLoadingMore(true);
      const current = () => mounted.current && id === latest.current;
      fetchProducts({ q, category, shop, sort, inStock: inStock || undefined, page, limit: PAGE_LIMIT }).then(
        (answer) => {
          if (!current()) return;
          inFlight.current = false;
          lastMeta.current = answer.meta;
          shownQuery.current = query;
          setItems((before) => (page === 1 ? answer.items : [...before, ...answer.items]));
          setMeta(answer.meta);
          setError(null);
          setLoading(false);
          setLoadingMore(false);
        },
        (failure: unknown) => {
          if (!current()) return;
          inFlight.current = false;
          if (page === 1 && shownQuery.current !== query) {
            shownQuery.current = null;
            lastMeta.current = null;
            setItems([]);
            setMeta(null);
          }
          setError(getErrorMessage(failure));
          setLoading(false);
          setLoadingMore(false);
        },
      );
    },
    [q, category, shop, sort, inStock],
  );

  useEffect(() => {
    load(1);
  }, [load]);

  const loadMore = useCallback(() => {
    if (inFlight.current) return;
    const last = lastMeta.current;
    if (last?.hasNext) load(last.page + 1);
  }, [load]);

  const count = meta?.total ?? items.length;
  return { items, meta, loading, loadingMore, error, count, reload: () => load(1), loadMore };
}
