/**
 * @jest-environment ./src/testing/networkEnv.js
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';
import { Provider } from 'react-redux';

import { store } from '../app/store';
import { startTestServer, useRealNetwork, type RecordedRequest, type TestServer } from '../testing/server';

import {
  catalogApi,
  queryErrorText,
  useCategoryTreePrefetch,
  useCategoryTreeQuery,
  useHomeQuery,
  useNoticesQuery,
  useProductQuery,
  useProductsQuery,
  usePublicSettingsQuery,
} from './catalogApi';
import { api, refreshClient } from './client';
import { setDeliveryPoint } from './deliveryPoint';

const product = { _id: 'p1', slug: 'banana', name: 'Banana', unit: '1 kg', price: 49, inStock: true, stock: 5 };

let server: TestServer;
let unmounts: (() => void)[] = [];

/** Answers each catalogue read; the home feed says how many feeds were served before it. */
function backend() {
  // The count lives in the closure, so each call of backend starts again at 1. A text such as
  // 'feed 2' therefore tells a fresh request from a cached feed.
  let feeds = 0;
  return (req: RecordedRequest) => {
    switch (req.path) {
      case '/api/v1/home':
        feeds += 1;
        return { body: { data: { sections: [], topTabs: [], deliveryText: `feed ${feeds}` } } };
      case '/api/v1/products/p1':
        return { body: { data: product } };
      case '/api/v1/products':
        return { body: { data: [product], meta: { page: 1, hasNext: false } } };
      case '/api/v1/categories/tree':
        return { body: { data: [{ _id: 'c1', name: 'Fruits', slug: 'fruits' }] } };
      case '/api/v1/notices':
        return { body: { data: [{ _id: 'n1', message: 'Hello', createdAt: '2025-03-01T00:00:00Z' }] } };
      default:
        return { status: 404, body: { message: 'Not found' } };
    }
  };
}

/**
 * Uses the app's own store, so hooks rendered separately share one cache, as screens do. It also
 * means the cache outlives a test unless it is reset.
 */
const wrapper = ({ children }: { children: ReactNode }) => createElement(Provider, { store, children });

function render<P, R>(hook: (props: P) => R, initialProps?: P) {
  const rendered = renderHook(hook, { wrapper, initialProps: initialProps as P });
  // Kept so that afterEach can unmount hooks a test leaves mounted.
  unmounts.push(rendered.unmount);
  return rendered;
}

/**
 * Compares the path alone; the query string is in search, so requests with different parameters
 * count together.
 */
const sent = (path: string) => server.requests.filter((r) => r.path === `/api/v1${path}`);

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

beforeEach(() => {
  // Done before each test because the server's URL exists only after beforeAll, and because one
  // test below points the clients at another address.
  useRealNetwork([api, refreshClient], `${server.url}/api/v1`);
  // Emptied in place, so the server's request log stays the same array.
  server.requests.length = 0;
  server.setHandler(backend());
});

afterEach(() => {
  // Unmounting comes before the cache reset, so no mounted hook sees its entry vanish and asks for
  // it again.
  for (const unmount of unmounts) unmount();
  unmounts = [];
  act(() => {
    store.dispatch(catalogApi.util.resetApiState());
  });
  // Restores the clock even if an idle test failed while fake timers were on.
  jest.useRealTimers();
});

describe('sharing', () => {
  it('two screens asking for one product at once cause one request', async () => {
    const first = render(() => useProductQuery('p1'));
    // Mounted before the first answer arrives, so it has to join a request still under way.
    const second = render(() => useProductQuery('p1'));
    await waitFor(() => expect(first.result.current.data?.name).toBe('Banana'));
    await waitFor(() => expect(second.result.current.data?.name).toBe('Banana'));
    expect(sent('/products/p1')).toHaveLength(1);
    // RTK Query names an entry after the endpoint and its serialized argument, which gives
    // product("p1").
    expect(store.getState().catalog.queries['product("p1")']?.data).toBeDefined();
  });

  it('compares product filters by value and leaves the delivery-point key out of the request', async () => {
    const aisle = render(() => useProductsQuery({ category: 'fruits', limit: 40, sort: 'popular', at: '26.9,75.8' }));
    await waitFor(() => expect(aisle.result.current.data?.items).toHaveLength(1));
    // The same fields in another order must lead to the same entry. The data is expected at once,
    // without waiting, and the request count stays at 1.
    const same = render(() => useProductsQuery({ at: '26.9,75.8', sort: 'popular', limit: 40, category: 'fruits' }));
    expect(same.result.current.data?.items).toHaveLength(1);
    expect(sent('/products')).toHaveLength(1);

    const elsewhere = render(() =>
      useProductsQuery({ category: 'fruits', limit: 40, sort: 'popular', at: '12.97,77.59' }),
    );
    await waitFor(() => expect(elsewhere.result.current.data?.items).toHaveLength(1));
    // The two queries are identical although 'at' differs: it separates the cache entries but is
    // not sent. That is why the second point costs a request of its own.
    expect(sent('/products').map((r) => r.search)).toEqual([
      'category=fruits&sort=popular&page=1&limit=40',
      'category=fruits&sort=popular&page=1&limit=40',
    ]);
  });
});

describe('idle lifetime', () => {
  type Loading = { isSuccess: boolean; isFetching: boolean; isLoading: boolean };
  it.each<[string, number, string, () => Loading]>([
    ['product', 60, '/products/p1', () => useProductQuery('p1')],
    ['notices', 60, '/notices', () => useNoticesQuery()],
    ['home', 300, '/home', () => useHomeQuery('26.9,75.8')],
    ['categoryTree', 300, '/categories/tree', () => useCategoryTreeQuery()],
  ])('a %s entry is reused within %i s of idleness and fetched again after', async (_name, seconds, path, hook) => {
    // Rendered without the render helper, because the test unmounts this hook itself.
    const first = renderHook(hook, { wrapper });
    await waitFor(() => expect(first.result.current.isSuccess).toBe(true));
    expect(sent(path)).toHaveLength(1);

    // The fake clock must be in place before the unmount, since losing the last subscriber is what
    // starts the removal timer.
    jest.useFakeTimers();
    first.unmount();
    // Stops one second short: for a lifetime of 60 the clock moves 59 seconds, and the entry must
    // still be there.
    act(() => jest.advanceTimersByTime((seconds - 1) * 1000));
    const back = renderHook(hook, { wrapper });
    // Served at once from the cache, without a request.
    expect(back.result.current.isSuccess).toBe(true);
    expect(back.result.current.isFetching).toBe(false);
    back.unmount();

    // The second unmount began a new idle period, so for 60 the clock now moves 61 seconds from
    // that point and the entry is dropped.
    act(() => jest.advanceTimersByTime((seconds + 1) * 1000));
    // The real clock returns before the next fetch, which talks to a real server and is awaited in
    // real time.
    jest.useRealTimers();
    const later = render(hook);
    // isLoading is true only while there is no data at all, so it shows that the entry was removed
    // and not merely refreshed.
    expect(later.result.current.isLoading).toBe(true);
    await waitFor(() => expect(later.result.current.isSuccess).toBe(true));
    expect(sent(path)).toHaveLength(2);
  });

  it('a change of delivery point loads a new feed and going back shows the old one from the cache', async () => {
    // The point current when the feed is asked is another one (it moved on a moment later).
    setDeliveryPoint({ lat: 19.07, lng: 72.88 });
    const home = render((key: string) => useHomeQuery(key), '26.9,75.8' as string);
    await waitFor(() => expect(home.result.current.data?.deliveryText).toBe('feed 1'));

    home.rerender('12.97,77.59');
    // currentData belongs to the present key and is empty while that key loads; data would still
    // hold the feed of the previous point.
    expect(home.result.current.currentData).toBeUndefined();
    await waitFor(() => expect(home.result.current.currentData?.deliveryText).toBe('feed 2'));

    home.rerender('26.9,75.8');
    // A new request would have answered 'feed 3'.
    expect(home.result.current.currentData?.deliveryText).toBe('feed 1');
    expect(home.result.current.isFetching).toBe(false);
    // Each entry holds the feed of its own key's point.
    expect(sent('/home').map((r) => r.search)).toEqual(['lat=26.9&lng=75.8', 'lat=12.97&lng=77.59']);
    // afterEach resets the catalogue cache only, so the delivery point set in this test is cleared
    // here.
    setDeliveryPoint(null);
  });
});

describe('errors', () => {
  it('a network failure gives the sentence about reaching the server', async () => {
    // Nothing is expected to listen on port 1 of the local machine, so the connection fails
    // without any HTTP answer.
    useRealNetwork([api, refreshClient], 'http://127.0.0.1:1/api/v1');
    const settings = render(() => usePublicSettingsQuery());
    await waitFor(() => expect(settings.result.current.isError).toBe(true));
    expect(settings.result.current.error).toBe(
      'Cannot reach the server. Check your internet connection and the API URL.',
    );
  });

  it('a failed query is tried once, keeps its text, and a refetch that succeeds clears it', async () => {
    // The empty body offers no message, so the sentence has to be built from the status.
    server.setHandler(() => ({ status: 503, body: {} }));
    const detail = render(() => useProductQuery('p1'));
    await waitFor(() => expect(detail.result.current.isError).toBe(true));
    expect(detail.result.current.error).toBe('Something went wrong (503). Please try again.');
    // A single request shows that the failure was not retried on its own.
    expect(sent('/products/p1')).toHaveLength(1);

    server.setHandler(backend());
    await act(async () => {
      await detail.result.current.refetch();
    });
    await waitFor(() => expect(detail.result.current.data?.name).toBe('Banana'));
    expect(detail.result.current.isError).toBe(false);
    expect(sent('/products/p1')).toHaveLength(2);
  });

  it('a malformed answer gives the general sentence', async () => {
    // The answer arrives, but its product has no _id, so it fails in parsing and not on the
    // network.
    server.setHandler(() => ({ body: { data: { name: 'no id' } } }));
    const detail = render(() => useProductQuery('p1'));
    await waitFor(() => expect(detail.result.current.isError).toBe(true));
    expect(detail.result.current.error).toBe('Something went wrong. Please try again.');
  });

  it.each([
    ['a text', 'Cannot reach the server.', 'Cannot reach the server.'],
    ['not a text', { message: 'x' }, 'Something went wrong'],
    ['missing', undefined, 'Something went wrong'],
  ])('queryErrorText of an error that is %s', (_case, error, text) => {
    // A string passes through unchanged. Anything else gives the general text, even an object with
    // a message of its own.
    expect(queryErrorText(error)).toBe(text);
  });
});

describe('prefetch', () => {
  it('loads the category tree ahead, so the categories tab shows it without a request', async () => {
    const home = render(() => useCategoryTreePrefetch());
    // The hook hands back a function, and calling it starts the load.
    act(() => home.result.current());
    await waitFor(() => expect(sent('/categories/tree')).toHaveLength(1));
    // The server logs a request before its answer is back, so the test also waits until the store
    // holds the result.
    await waitFor(() => expect(catalogApi.endpoints.categoryTree.select()(store.getState()).isSuccess).toBe(true));

    const tab = render(() => useCategoryTreeQuery());
    // Read straight after rendering, without waiting, so the very first render must already have
    // the tree.
    expect(tab.result.current.data?.map((c) => c.slug)).toEqual(['fruits']);
    expect(tab.result.current.isFetching).toBe(false);
    expect(sent('/categories/tree')).toHaveLength(1);
  });
});
