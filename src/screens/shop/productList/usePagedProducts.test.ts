/*
 * Drives the paging hook with a fake fetch whose promises stay open until a test settles them.
 * Each request lands in a list in call order, so a test can answer requests late, in reverse or
 * with an error, and then look at what the hook shows. The cases cover appending pages, blocking
 * duplicate requests, keeping or dropping items on failure, and ignoring answers that a newer
 * request has overtaken.
 */
import { act, renderHook } from '@testing-library/react-native';

import { fetchProducts, type ProductFilters } from '../../../api/catalog';
import type { Paged } from '../../../api/envelope';
import type { Product } from '../../../api/records';
import { product } from '../../../testing/fixtures';

import { usePagedProducts, type ListQuery } from './usePagedProducts';

// The hook gets this mock in place of the real catalog module, so no request leaves the test.
jest.mock('../../../api/catalog', () => ({ fetchProducts: jest.fn() }));
const fetch = jest.mocked(fetchProducts);

/**
 * One open request: the filters it was sent with and the two ways to settle it.
 */
type Pending = { filters: ProductFilters; resolve: (page: Paged<Product>) => void; reject: (e: unknown) => void };
/**
 * The index is the request's place in call order, from 0, so the length doubles as the number of
 * requests made.
 */
let pending: Pending[];

beforeEach(() => {
  pending = [];
  // The reset clears the implementation as well as the recorded calls, so it has to be set again
  // right after.
  fetch.mockReset();
  fetch.mockImplementation(
    (filters = {}) => new Promise<Paged<Product>>((resolve, reject) => pending.push({ filters, resolve, reject })),
  );
});

const items = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => product({ _id: `${prefix}${i}` }));
/**
 * The async act waits for the promise callbacks and the state updates they cause, so expectations
 * can follow at once.
 */
const answer = async (index: number, page: number, list: Product[], hasNext: boolean, total?: number) => {
  await act(async () => pending[index].resolve({ items: list, meta: { page, hasNext, total } }));
};
const ids = (list: readonly Product[]) => list.map((p) => p._id);

/**
 * Mounting already sends the first request, so index 0 exists as soon as this returns. A rerender
 * passes a whole new query, not just the changed field.
 */
function renderList(query: Partial<ListQuery> = {}) {
  return renderHook((q: ListQuery) => usePagedProducts(q), {
    initialProps: { category: 'rice', sort: 'relevance', inStock: false, ...query },
  });
}

describe('paging', () => {
  it('loads page 1 with the filters, then appends the next page on request', async () => {
    const { result } = renderList({ shop: 's1' });
    // toEqual skips undefined keys, so the unset search text and the in-stock filter that is off
    // need no mention.
    expect(pending[0].filters).toEqual({ category: 'rice', shop: 's1', sort: 'relevance', page: 1, limit: 20 });
    await answer(0, 1, items('a', 20), true, 25);
    // The count is the total from the answer, 25, although just 20 items are loaded.
    expect(result.current.count).toBe(25);
    act(() => result.current.loadMore());
    expect(result.current.loadingMore).toBe(true);
    expect(pending[1].filters.page).toBe(2);
    await answer(1, 2, items('b', 5), false, 25);
    expect(ids(result.current.items)).toEqual([...ids(items('a', 20)), ...ids(items('b', 5))]);
    expect(result.current.loadingMore).toBe(false);
  });

  it('asks for no further page while one loads, before the first arrives, or after the last', async () => {
    const { result } = renderList();
    // The first page is still in flight here, so the signal is dropped, not queued.
    act(() => result.current.loadMore());
    expect(pending).toHaveLength(1);
    await answer(0, 1, items('a', 20), true);
    act(() => result.current.loadMore());
    act(() => result.current.loadMore());
    expect(pending).toHaveLength(2);
    await answer(1, 2, items('b', 3), false);
    // Nothing is in flight now; the last answer's hasNext of false is what stops this one.
    act(() => result.current.loadMore());
    expect(pending).toHaveLength(2);
  });

  it('counts the items loaded when the answer gives no total', async () => {
    const { result } = renderList();
    await answer(0, 1, items('a', 7), false);
    expect(result.current.count).toBe(7);
  });

  it('keeps the items when a later page fails, and asks for the same page again', async () => {
    const { result } = renderList();
    await answer(0, 1, items('a', 20), true);
    act(() => result.current.loadMore());
    await act(async () => pending[1].reject(new Error('offline')));
    expect(ids(result.current.items)).toHaveLength(20);
    expect(result.current.error).toEqual(expect.any(String));
    act(() => result.current.loadMore());
    // The failure left the last good answer at page 1, so the next page is worked out as 2 again.
    expect(pending[2].filters.page).toBe(2);
  });
});

describe('signals from the list', () => {
  // The grid may say "end reached" twice before it draws again:
  // each page must still be asked once.
  it('asks for a page once when two signals come in the same frame', async () => {
    const { result } = renderList();
    await answer(0, 1, items('a', 20), true);
    // Both calls go through the function of one render, where loading state would still read false
    // the second time. The hook's in-flight ref is set during the first call and stops the second.
    const { loadMore } = result.current;
    act(() => {
      loadMore();
      loadMore();
    });
    expect(pending.map((p) => p.filters.page)).toEqual([1, 2]);
    await answer(1, 2, items('b', 20), true);
    act(() => result.current.loadMore());
    expect(pending.map((p) => p.filters.page)).toEqual([1, 2, 3]);
  });
});

describe('stale answers', () => {
  it('restarts at page 1 on a new sort while page 3 loads, and drops page 3', async () => {
    const { result, rerender } = renderList();
    await answer(0, 1, items('a', 20), true);
    act(() => result.current.loadMore());
    await answer(1, 2, items('b', 20), true);
    act(() => result.current.loadMore());
    expect(pending[2].filters.page).toBe(3);

    // The new sort makes a new load function, whose effect requests page 1 at once, without
    // waiting for page 3.
    rerender({ category: 'rice', sort: 'price_asc', inStock: false });
    expect(pending[3].filters).toMatchObject({ sort: 'price_asc', page: 1 });
    await answer(3, 1, items('c', 4), false);
    // The old request is answered after the new one, with 20 items and hasNext true. Its number is
    // no longer the latest, so neither the list nor the paging data may change.
    await answer(2, 3, items('stale', 20), true);
    expect(ids(result.current.items)).toEqual(ids(items('c', 4)));
    expect(result.current.meta?.hasNext).toBe(false);
    expect(result.current.loadingMore).toBe(false);
  });

  it.each([
    ['a new sort', { sort: 'price_asc' }],
    ['the in-stock filter', { inStock: true }],
  ])(
    'drops the old list when the first page for %s fails, so no page of it is added to the old one',
    async (_case, change) => {
      const { result, rerender } = renderList();
      await answer(0, 1, items('a', 20), true, 83);
      rerender({ category: 'rice', sort: 'relevance', inStock: false, ...change });
      await act(async () => pending[1].reject(new Error('offline')));
      expect(result.current.items).toEqual([]);
      expect(result.current.error).toEqual(expect.any(String));
      // The failure also cleared the paging data, so there is no page to continue from and the
      // request count stays at 2. Reload is the way on.
      act(() => result.current.loadMore());
      expect(pending).toHaveLength(2);

      act(() => result.current.reload());
      expect(pending[2].filters).toMatchObject({ ...change, page: 1 });
    },
  );

  // The query is the same as the one the shown items answer, so a failed refresh leaves them in
  // place, unlike a failure after a changed filter.
  it('keeps the list when its own first page fails again', async () => {
    const { result } = renderList();
    await answer(0, 1, items('a', 20), true);
    act(() => result.current.reload());
    await act(async () => pending[1].reject(new Error('offline')));
    expect(ids(result.current.items)).toHaveLength(20);
  });

  it('ignores an older failure, and sends the in-stock filter only when on', async () => {
    const { result, rerender } = renderList();
    rerender({ category: 'rice', sort: 'relevance', inStock: true });
    // An inactive filter is sent as undefined, not false.
    expect(pending[0].filters.inStock).toBeUndefined();
    expect(pending[1].filters.inStock).toBe(true);
    await answer(1, 1, [], false, 0);
    // The first request fails after the second has been answered. Its error must not appear over a
    // valid, if empty, result.
    await act(async () => pending[0].reject(new Error('late')));
    expect(result.current.error).toBeNull();
    expect(result.current.items).toEqual([]);
    expect(result.current.loading).toBe(false);
  });
});
