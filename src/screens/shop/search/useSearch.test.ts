/*
 * Runs the search hook against mocked catalogue calls, so no request leaves the test. Fake timers
 * let a test stand just before or at the end of the typing pause, and hand-settled promises let it
 * choose the order in which answers arrive. Both mocks, the clock and the recent searches are
 * shared by the tests and set afresh before each one. The first group follows suggestions, the
 * second follows searches that are run.
 */
import { act, renderHook } from '@testing-library/react-native';

import { fetchProducts, suggestProducts } from '../../../api/catalog';
import type { Product, ProductSuggestion } from '../../../api/records';
import { product } from '../../../testing/fixtures';

import { recentSearches, resetRecentSearches } from './recentSearches';
import { SUGGEST_PAUSE_MS, useSearch } from './useSearch';

jest.mock('../../../api/catalog', () => ({ fetchProducts: jest.fn(), suggestProducts: jest.fn() }));

const suggest = jest.mocked(suggestProducts);
const search = jest.mocked(fetchProducts);

type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void };
/**
 * The promise executor runs at once, so both functions are assigned before the return; the `!`
 * marks tell the compiler so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const suggestion = (name: string): ProductSuggestion => ({ _id: name, name, price: 30 });
const page = (items: Product[]) => ({ items, meta: { page: 1, hasNext: false, total: items.length } });

beforeEach(() => {
  jest.useFakeTimers();
  suggest.mockReset();
  search.mockReset();
  resetRecentSearches();
});
afterEach(() => jest.useRealTimers());

/**
 * Awaiting an async `act` also lets the promise callbacks behind the timer run, so a mocked
 * suggestion has reached the hook's state when this returns.
 */
async function pause(ms = SUGGEST_PAUSE_MS) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('suggestions', () => {
  it('asks once the typing has paused, and only for the last text', async () => {
    suggest.mockResolvedValue([suggestion('Milk')]);
    const { result } = renderHook(() => useSearch());
    // One letter is below the two-character minimum, so no timer is started.
    act(() => result.current.edit('m'));
    await pause();
    expect(suggest).not.toHaveBeenCalled();

    act(() => result.current.edit('mi'));
    await pause(SUGGEST_PAUSE_MS - 1);
    // This edit comes 279 ms after the last and starts the 280 ms pause again. Another 279 ms pass
    // without a call, and the final 1 ms brings the one for 'mil'.
    act(() => result.current.edit('mil'));
    await pause(SUGGEST_PAUSE_MS - 1);
    expect(suggest).not.toHaveBeenCalled();
    await pause(1);
    expect(suggest.mock.calls).toEqual([['mil']]);
    expect(result.current.face).toBe('suggestions');
    expect(result.current.suggestions.map((s) => s.name)).toEqual(['Milk']);
  });

  it('drops an answer that a newer text has overtaken', async () => {
    const first = deferred<ProductSuggestion[]>();
    const second = deferred<ProductSuggestion[]>();
    suggest.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { result } = renderHook(() => useSearch());
    act(() => result.current.edit('mi'));
    await pause();
    act(() => result.current.edit('milk'));
    await pause();
    // The newer answer lands first; the older one then carries a number that is no longer the
    // latest.
    await act(async () => second.resolve([suggestion('Milk 1 L')]));
    await act(async () => first.resolve([suggestion('Mint')]));
    expect(result.current.suggestions.map((s) => s.name)).toEqual(['Milk 1 L']);
  });

  it('ignores an answer under way once the text is back to one letter', async () => {
    const answer = deferred<ProductSuggestion[]>();
    suggest.mockReturnValueOnce(answer.promise);
    const { result } = renderHook(() => useSearch());
    act(() => result.current.edit('mi'));
    await pause();
    // The timer has already fired, so there is nothing left to cancel; the raised number alone
    // makes the coming answer stale.
    act(() => result.current.edit('m'));
    await act(async () => answer.resolve([suggestion('Mint')]));
    expect(result.current.face).toBe('idle');
  });

  it('shows the idle face when suggesting fails, and asks nothing after the screen has gone', async () => {
    suggest.mockRejectedValueOnce(new Error('offline'));
    const { result, unmount } = renderHook(() => useSearch());
    act(() => result.current.edit('mi'));
    await pause();
    expect(result.current.face).toBe('idle');

    act(() => result.current.edit('mil'));
    // Unmounting before the pause ends clears the timer, so the single call counted below is the
    // one for 'mi'.
    unmount();
    await pause();
    expect(suggest).toHaveBeenCalledTimes(1);
  });
});

describe('running a search', () => {
  it('shows the results of the trimmed text and asks no suggestions for it', async () => {
    const answer = deferred<ReturnType<typeof page>>();
    search.mockReturnValueOnce(answer.promise);
    const { result } = renderHook(() => useSearch());
    act(() => result.current.run('  Atta  '));
    expect(result.current.text).toBe('Atta');
    expect(result.current.face).toBe('searching');
    await act(async () => answer.resolve(page([product({ _id: 'p1' })])));
    // Lets a full pause go by, so a suggestion timer started by the run would show up as a call.
    await pause();
    expect(search).toHaveBeenCalledWith({ q: 'Atta', limit: 30 });
    expect(suggest).not.toHaveBeenCalled();
    expect(result.current.face).toBe('results');
    expect(result.current.results?.map((p) => p._id)).toEqual(['p1']);
  });

  it('does nothing for a text of blanks', () => {
    const { result } = renderHook(() => useSearch());
    act(() => result.current.run('   '));
    expect(search).not.toHaveBeenCalled();
    expect(recentSearches()).toEqual([]);
    expect(result.current.face).toBe('idle');
  });

  it('turns a failure into its sentence and keeps the text among the recent searches', async () => {
    search.mockRejectedValueOnce(new Error('boom'));
    const { result } = renderHook(() => useSearch());
    // `run` returns nothing to await; the async `act` gives the rejected promise time to reach the
    // hook.
    await act(async () => result.current.run('Rice'));
    expect(result.current.results).toEqual([]);
    expect(result.current.error).toEqual(expect.any(String));
    expect(recentSearches()).toEqual(['Rice']);
  });

  it('lets a search answered after an edit only end the searching state', async () => {
    const answer = deferred<ReturnType<typeof page>>();
    search.mockReturnValueOnce(answer.promise);
    const { result } = renderHook(() => useSearch());
    act(() => result.current.run('Eggs'));
    act(() => result.current.edit('Egg'));
    await act(async () => answer.resolve(page([product()])));
    // The edit had marked this search as void, so its page is discarded, yet the searching state
    // still has to end.
    expect(result.current.searching).toBe(false);
    expect(result.current.results).toBeUndefined();
  });

  it('clears text, results, suggestions and error', async () => {
    search.mockResolvedValueOnce(page([product()]));
    const { result } = renderHook(() => useSearch());
    await act(async () => result.current.run('Tea'));
    act(() => result.current.clear());
    expect(result.current).toMatchObject({ text: '', results: undefined, error: null, face: 'idle' });
  });
});
