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

  // The list says "end reached" once per content height. One that comes while a page loads is
  // kept and answered when that page lands, or at the very bottom nothing would ask again.
  const wanted = useRef(false);

  const load = useCallback(
    (first: number) => {
      const run = (page: number) => {
        const id = ++latest.current;
        if (page === 1) {
          wanted.current = false;
          setLoading(true);
        } else setLoadingMore(true);
        const current = () => mounted.current && id === latest.current;
        fetchProducts({ q, category, shop, sort, inStock: inStock || undefined, page, limit: PAGE_LIMIT }).then(
          (answer) => {
            if (!current()) return;
            setItems((before) => (page === 1 ? answer.items : [...before, ...answer.items]));
            setMeta(answer.meta);
            setError(null);
            setLoading(false);
            setLoadingMore(false);
            if (wanted.current && answer.meta.hasNext) {
              wanted.current = false;
              run(answer.meta.page + 1);
            }
          },
          (failure: unknown) => {
            if (!current()) return;
            // A failed page is tried again when the list is scrolled to its end again, not in a loop.
            wanted.current = false;
            setError(getErrorMessage(failure));
            setLoading(false);
            setLoadingMore(false);
          },
        );
      };
      run(first);
    },
    [q, category, shop, sort, inStock],
  );

  useEffect(() => {
    load(1);
  }, [load]);

  const loadMore = useCallback(() => {
    // While page 1 loads the grid is not drawn; a signal then belongs to the list being replaced.
    if (loading) return;
    if (loadingMore) {
      wanted.current = true;
      return;
    }
    if (meta?.hasNext) load(meta.page + 1);
  }, [load, loading, loadingMore, meta]);

  const count = meta?.total ?? items.length;
  return { items, meta, loading, loadingMore, error, count, reload: () => load(1), loadMore };
}
