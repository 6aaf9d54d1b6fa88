/*
 * Loads a shop by id and then, with the id from the loaded record, its first products. Every full
 * load takes a new number, and an answer is applied only while its number is the latest and the
 * page is mounted, so a slow answer from an earlier load cannot replace a later one. A new id
 * changes `load`, which makes the effect run again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchProducts, fetchShop } from '../../../api/catalog';
import { getErrorMessage } from '../../../api/errors';
import type { Product, Shop } from '../../../api/records';

export const SHOP_PRODUCT_LIMIT = 30;

/**
 * The shop, then its first products. A failure keeps what was shown; the products' own failure
 * is kept apart so the page can offer a retry for them alone.
 */
export function useShopPage(id: string) {
  const [shop, setShop] = useState<Shop | null>(null);
  const [products, setProducts] = useState<Product[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [productsError, setProductsError] = useState<string | null>(null);
  const mounted = useRef(true);
  const latest = useRef(0);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const loadProducts = useCallback(async (shopId: string, run: number) => {
    const current = () => mounted.current && run === latest.current;
    try {
      const page = await fetchProducts({ shop: shopId, limit: SHOP_PRODUCT_LIMIT });
      if (!current()) return;
      setProducts(page.items);
      setProductsError(null);
    } catch (failure) {
      if (current()) setProductsError(getErrorMessage(failure));
    }
  }, []);

  const load = useCallback(async () => {
    const run = ++latest.current;
    const current = () => mounted.current && run === latest.current;
    setError(null);
    try {
      const loaded = await fetchShop(id);
      if (!current()) return;
      setShop(loaded);
      // Failures of the products are caught inside `loadProducts`, so they don't reach the catch
      // below and don't set `error`.
      await loadProducts(loaded._id, run);
    } catch (failure) {
      if (current()) setError(getErrorMessage(failure));
    }
  }, [id, loadProducts]);

  useEffect(() => {
    void load();
  }, [load]);

  const retryProducts = useCallback(() => {
    if (!shop) return;
    setProductsError(null);
    // Reuses the current number instead of raising it, so a full load started later still
    // overtakes this retry.
    void loadProducts(shop._id, latest.current);
  }, [loadProducts, shop]);

  return { shop, products, error, productsError, retry: () => void load(), retryProducts };
}
