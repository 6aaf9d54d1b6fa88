/*
 * Tests how a load is shown, in three parts. `LoadState` is given combinations of data, error and
 * loading and must pick the right face. `useRefresh` is run against a promise the test settles by
 * hand, so the spinner can be seen both during and after the reload. `queryView` is checked for
 * turning a query result into the error text, loading flag and retry handler that such a view
 * takes.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';

import { queryView } from '../../api/catalogApi';
import { deferred } from '../../testing/deferred';
import { renderThemed } from '../../testing/themed';
import { Txt } from '../Txt';

import { LoadState, useRefresh } from './LoadState';

type View = { data?: string[]; error?: string | null; loading?: boolean };

/**
 * Fills in the calm defaults, so a case names only what matters to it, and returns the retry
 * handler so that the caller can count its calls.
 */
function draw({ data, error = null, loading = false }: View, onRetry = jest.fn()) {
  renderThemed(
    <LoadState<string[]>
      data={data}
      error={error}
      loading={loading}
      onRetry={onRetry}
      errorTitle="Could not load the shop"
      skeleton={<Txt>skeleton</Txt>}
      isEmpty={(list) => list.length === 0}
      empty={<Txt>nothing here</Txt>}
    >
      {(list) => <Txt>{list.join(', ')}</Txt>}
    </LoadState>,
  );
  return onRetry;
}

describe('LoadState', () => {
  // Data decides first: with `data: ['milk']` and an error the list stays on screen. Without data
  // the skeleton shows while loading is true, even when an earlier error is still set.
  test.each<[string, View, string]>([
    ['nothing yet', { loading: true }, 'skeleton'],
    ['a retry of a failed first load on its way', { error: 'Offline', loading: true }, 'skeleton'],
    ['data', { data: ['milk', 'atta'] }, 'milk, atta'],
    ['a failed reload over data', { data: ['milk'], error: 'Offline' }, 'milk'],
    ['an empty answer', { data: [] }, 'nothing here'],
  ])('%s shows %s', (_case, view, shown) => {
    draw(view);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText('Could not load the shop')).toBeNull();
  });

  test('a failed first load shows the title, the sentence and "Try again"', () => {
    const onRetry = draw({ error: 'The shop is resting.' });
    expect(screen.getByText('Could not load the shop')).toBeTruthy();
    expect(screen.getByText('The shop is resting.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('useRefresh', () => {
  // Each row settles the same pending promise in its own way; the spinner has to stop in both.
  test.each([
    ['succeeds', (d: ReturnType<typeof deferred<void>>) => d.resolve()],
    ['fails', (d: ReturnType<typeof deferred<void>>) => d.reject(new Error('Offline'))],
  ])('spins while the reload runs and stops when it %s', async (_case, settle) => {
    const reload = deferred<void>();
    // The inline function is new on each render, so `onRefresh` changes with it; the test
    // therefore reads it from `result.current` when it calls it.
    const { result } = renderHook(() => useRefresh(() => reload.promise));
    expect(result.current.refreshing).toBe(false);
    let pull: Promise<void> = Promise.resolve();
    // The promise is kept and not awaited here: the reload is still pending, so waiting for it
    // would never end.
    act(() => {
      pull = result.current.onRefresh();
    });
    expect(result.current.refreshing).toBe(true);
    await act(async () => {
      settle(reload);
      // `onRefresh` swallows a failed reload, so this await resolves in the failing case as well.
      await pull;
    });
    expect(result.current.refreshing).toBe(false);
  });
});

describe('queryView', () => {
  // The base is an idle query without data or error; `over` replaces just the fields a case is
  // about.
  const result = (over: Partial<Parameters<typeof queryView>[0]>) => ({
    isFetching: false,
    isLoading: false,
    refetch: jest.fn(),
    ...over,
  });

  test.each([
    ['a sentence from the cache', { error: 'No internet connection.' }, 'No internet connection.'],
    ['an error without text', { error: { status: 500 } }, 'Something went wrong'],
    ['no error', {}, null],
  ])('%s reads as %j', (_case, over, text) => {
    // A string is taken as the sentence itself, an object without text gets the general one, and a
    // missing error becomes `null`, not `undefined`.
    expect(queryView(result(over)).error).toBe(text);
  });

  test('fetching with nothing shown counts as loading; a background reload does not', () => {
    expect(queryView(result({ isFetching: true })).loading).toBe(true);
    // The same fetch with data present is not loading, so content already on screen is not
    // replaced by a skeleton.
    expect(queryView(result({ isFetching: true, data: ['milk'] })).loading).toBe(false);
    const refetch = jest.fn();
    queryView(result({ refetch })).onRetry();
    expect(refetch).toHaveBeenCalled();
  });
});
