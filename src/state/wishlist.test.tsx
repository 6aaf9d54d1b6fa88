/**
 * @jest-environment ./src/testing/networkEnv.js
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { Product } from '../api/records';
import { fakeShop, productRecord, type FakeShop } from '../testing/fixtures';
import { startTestServer, type Reply, type TestServer } from '../testing/server';
import { connectShop } from '../testing/shop';
import { shownToasts } from '../testing/toasts';

import { AuthProvider, useAuth } from './auth';
import { useWishlist, WishlistProvider } from './wishlist';

// babel-jest hoists this call above the imports, so the factory has to fetch its module with
// require; an imported name would not be ready yet.
jest.mock('./toast', () => require('../testing/toasts').toastModule);

let server: TestServer;
let shop: FakeShop;

/**
 * The wishlist provider sits inside the auth provider, so it can follow the signed-in account.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <AuthProvider>
    <WishlistProvider>{children}</WishlistProvider>
  </AuthProvider>
);

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

// Each test gets a shop of its own on the shared server, so saved products and overrides do not
// carry over.
beforeEach(async () => {
  shop = fakeShop();
  await connectShop(server, shop);
});

/**
 * Requests in the order they were logged, shortened to entries such as 'GET /me/wishlist'.
 */
const calls = () => server.requests.map((r) => `${r.method} ${r.path.replace('/api/v1', '')}`);
const milk = productRecord({ _id: 'p-milk', name: 'Milk' }) as Product;

/**
 * Signs in, waits for the first load of the wishlist and then empties the request log. shop.saved
 * has to be filled before the call, or that load will not contain it.
 */
async function renderSignedIn() {
  const hook = renderHook(() => ({ auth: useAuth(), list: useWishlist() }), { wrapper });
  await waitFor(() => expect(hook.result.current.auth.initializing).toBe(false));
  await act(() => hook.result.current.auth.signIn('9876543210', 'secret'));
  // Waiting for the request first keeps a `loading` that is false before the load has begun from
  // passing for a finished one.
  await waitFor(() => expect(calls()).toContain('GET /me/wishlist'));
  await waitFor(() => expect(hook.result.current.list.loading).toBe(false));
  // Emptied in place, so calls() lists just what the test itself causes.
  server.requests.length = 0;
  return hook;
}

/** Holds every answer to `method` until the returned release is called; then answers `reply` or the shop's own. */
function holdAnswers(method: string, reply?: Reply) {
  // The promise executor runs at once and puts the real release here; the first value only
  // satisfies the compiler.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  shop.override = async (req) => {
    // Other methods get undefined, which leaves the answer to the shop.
    if (req.method !== method) return undefined;
    await held;
    return reply;
  };
  return () => release();
}

test('signing in loads the saved products and their ids', async () => {
  shop.saved = [productRecord({ _id: 'p-milk', name: 'Milk' })];
  const { result } = await renderSignedIn();
  expect(result.current.list.items.map((p) => p.name)).toEqual(['Milk']);
  expect([result.current.list.isSaved('p-milk'), result.current.list.isSaved('p-tea')]).toEqual([true, false]);
});

describe('saving', () => {
  test('the heart fills before the answer; then a toast and a reload bring the product in', async () => {
    const { result } = await renderSignedIn();
    const release = holdAnswers('POST');
    // toggle is started in a synchronous act, so the state set before the answer can be inspected;
    // its promise is kept and awaited after the release.
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = result.current.list.toggle(milk);
    });
    expect(result.current.list.isSaved('p-milk')).toBe(true);
    // Not in the list until the backend lists it.
    expect(result.current.list.items).toEqual([]);
    release();
    await act(() => done);
    expect(shownToasts).toEqual([{ tone: 'success', message: 'Product is added to wish list' }]);
    // toggle was given a product named 'Milk'; the other name shows that the entry comes from the
    // reload's answer.
    await waitFor(() => expect(result.current.list.items.map((p) => p.name)).toEqual(['Saved p-milk']));
    // The order matters as well: the reload follows the save.
    expect(calls()).toEqual(['POST /me/wishlist/p-milk', 'GET /me/wishlist']);
  });

  test.each([
    [
      'the backend refuses',
      () => ({ status: 422, body: { message: 'This product cannot be saved' } }) as const,
      'This product cannot be saved',
    ],
    [
      'the server cannot be reached',
      () => 'drop' as const,
      'Cannot reach the server. Check your internet connection and the API URL.',
    ],
  ])('when %s the heart empties again and the sentence is an error toast', async (_, reply, sentence) => {
    const { result } = await renderSignedIn();
    // Set after signing in, so the refusal meets the save and not the sign-in requests.
    shop.override = reply;
    await act(() => result.current.list.toggle(milk));
    expect(result.current.list.isSaved('p-milk')).toBe(false);
    expect(result.current.list.items).toEqual([]);
    expect(shownToasts).toEqual([{ tone: 'error', message: sentence }]);
    // A refused save asks for no reload.
    expect(calls()).toEqual(['POST /me/wishlist/p-milk']);
  });
});

describe('unsaving', () => {
  test('removes the product from the list at once after the answer, without a reload', async () => {
    shop.saved = [productRecord({ _id: 'p-milk', name: 'Milk' }), productRecord({ _id: 'p-tea', name: 'Tea' })];
    const { result } = await renderSignedIn();
    await act(() => result.current.list.toggle(milk));
    expect(result.current.list.isSaved('p-milk')).toBe(false);
    expect(result.current.list.items.map((p) => p.name)).toEqual(['Tea']);
    expect(shownToasts).toEqual([{ tone: 'success', message: 'Product is removed from wish list' }]);
    // No GET follows: the product is taken out of the list already held.
    expect(calls()).toEqual(['DELETE /me/wishlist/p-milk']);
  });

  test('a refusal fills the heart again and keeps the list', async () => {
    shop.saved = [productRecord({ _id: 'p-milk', name: 'Milk' })];
    const { result } = await renderSignedIn();
    const release = holdAnswers('DELETE', { status: 500, body: { message: 'Try again later' } });
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = result.current.list.toggle(milk);
    });
    // The heart empties while the answer is held; the list is checked only after the refusal.
    expect(result.current.list.isSaved('p-milk')).toBe(false);
    release();
    await act(() => done);
    expect(result.current.list.isSaved('p-milk')).toBe(true);
    expect(result.current.list.items.map((p) => p.name)).toEqual(['Milk']);
    expect(shownToasts).toEqual([{ tone: 'error', message: 'Try again later' }]);
  });
});

describe('a reload sent before or while a heart changes', () => {
  const tea = productRecord({ _id: 'p-tea', name: 'Tea' });

  /** Starts a reload whose answer is the list as it stands now, held until released. */
  async function staleReload(result: { current: { list: { refresh: () => Promise<void> } } }) {
    // The array is copied now, so a later removal in the shop does not change this held answer.
    const release = holdAnswers('GET', { body: { data: [...shop.saved] } });
    let reloading: Promise<void> = Promise.resolve();
    act(() => {
      reloading = result.current.list.refresh();
    });
    // The request has to reach the server before the test goes on, since later steps replace
    // shop.override.
    await waitFor(() => expect(calls()).toContain('GET /me/wishlist'));
    // Returns a function that lets the answer go and waits until the reload has dealt with it.
    return async () => {
      release();
      await act(() => reloading);
    };
  }

  test('does not bring back a product removed while it was on its way', async () => {
    shop.saved = [productRecord({ _id: 'p-milk', name: 'Milk' }), tea];
    const { result } = await renderSignedIn();
    const answer = await staleReload(result);
    // Replaces the override that holds the GET; that reload keeps waiting on its own promise,
    // which only answer() releases.
    const release = holdAnswers('DELETE');
    let removing: Promise<void> = Promise.resolve();
    act(() => {
      removing = result.current.list.toggle(milk);
    });
    await waitFor(() => expect(calls()).toContain('DELETE /me/wishlist/p-milk'));
    // Answered while the removal is still on its way, then after it.
    await answer();
    // The stale answer still lists Milk, yet the removal under way keeps the heart empty.
    expect(result.current.list.isSaved('p-milk')).toBe(false);
    // From here the shop answers by itself, so a repeated GET returns the list without Milk.
    shop.override = null;
    release();
    await act(() => removing);
    await waitFor(() => expect(result.current.list.loading).toBe(false));
    expect(result.current.list.isSaved('p-milk')).toBe(false);
    expect(result.current.list.items.map((p) => p.name)).toEqual(['Tea']);
  });

  test('sent while the removal is on its way and answered after it, it is asked again', async () => {
    shop.saved = [productRecord({ _id: 'p-milk', name: 'Milk' }), tea];
    const { result } = await renderSignedIn();
    const stale = { body: { data: [...shop.saved] } };
    let releaseDelete: () => void = () => undefined;
    const deleteHeld = new Promise<void>((resolve) => (releaseDelete = resolve));
    let releaseGet: () => void = () => undefined;
    const getHeld = new Promise<void>((resolve) => (releaseGet = resolve));
    let gets = 0;
    // Both methods are held apart, so the test sets the order: the DELETE is sent first and
    // answered first, while the GET sent in between is answered after it with the old list.
    shop.override = async (req) => {
      if (req.method === 'DELETE') await deleteHeld;
      // Counts only GETs, as && stops at other methods. The first gets the stale list; a second
      // falls through to the shop's own answer.
      if (req.method === 'GET' && (gets += 1) === 1) {
        await getHeld;
        return stale;
      }
      return undefined;
    };
    let removing: Promise<void> = Promise.resolve();
    act(() => {
      removing = result.current.list.toggle(milk);
    });
    await waitFor(() => expect(calls()).toContain('DELETE /me/wishlist/p-milk'));
    let reloading: Promise<void> = Promise.resolve();
    act(() => {
      reloading = result.current.list.refresh();
    });
    await waitFor(() => expect(calls()).toContain('GET /me/wishlist'));
    // The removal finishes completely before the old list arrives, so a check for a removal still
    // under way would not catch it.
    releaseDelete();
    await act(() => removing);
    releaseGet();
    await act(() => reloading);
    await waitFor(() => expect(result.current.list.loading).toBe(false));
    expect(result.current.list.isSaved('p-milk')).toBe(false);
    expect(result.current.list.items.map((p) => p.name)).toEqual(['Tea']);
  });

  test('answered after the removal landed, it is asked again and shows the list as it is', async () => {
    shop.saved = [productRecord({ _id: 'p-milk', name: 'Milk' }), tea];
    const { result } = await renderSignedIn();
    const answer = await staleReload(result);
    // The GET is already waiting, so the DELETE and the repeated GET get the shop's own answers.
    shop.override = null;
    await act(() => result.current.list.toggle(milk));
    await answer();
    await waitFor(() => expect(result.current.list.loading).toBe(false));
    expect(result.current.list.isSaved('p-milk')).toBe(false);
    expect(result.current.list.items.map((p) => p.name)).toEqual(['Tea']);
    // One is the stale reload, the other its repeat; more would mean needless asking.
    expect(calls().filter((c) => c === 'GET /me/wishlist')).toHaveLength(2);
  });
});

test('a failed reload changes nothing and shows nothing', async () => {
  shop.saved = [productRecord({ _id: 'p-milk', name: 'Milk' })];
  const { result } = await renderSignedIn();
  shop.override = () => ({ status: 500, body: {} });
  // refresh has to settle without throwing even on a 500; a rejection here would fail the test.
  await act(() => result.current.list.refresh());
  expect(result.current.list.isSaved('p-milk')).toBe(true);
  expect(result.current.list.loading).toBe(false);
  expect(shownToasts).toEqual([]);
});

test('after sign-out every heart is empty, without a request', async () => {
  shop.saved = [productRecord({ _id: 'p-milk', name: 'Milk' })];
  const { result } = await renderSignedIn();
  await act(() => result.current.auth.signOut());
  expect(result.current.list.items).toEqual([]);
  expect(result.current.list.isSaved('p-milk')).toBe(false);
  // Filtered, because signing out may send a request of its own.
  expect(calls().filter((c) => c.includes('wishlist'))).toEqual([]);
});

test('a save answered after sign-out leaves every heart empty and raises no toast', async () => {
  const { result } = await renderSignedIn();
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  shop.override = async (req) => {
    // Only the save is held, so signing out is answered normally.
    if (req.method === 'POST' && req.path.includes('/me/wishlist/')) await held;
    return undefined;
  };
  let done: Promise<void> = Promise.resolve();
  act(() => {
    done = result.current.list.toggle(milk);
  });
  expect(result.current.list.isSaved('p-milk')).toBe(true);
  // The account changes while the save waits, so its answer belongs to an account no longer signed
  // in.
  await act(() => result.current.auth.signOut());
  release();
  await act(() => done);
  expect(result.current.list.isSaved('p-milk')).toBe(false);
  expect(result.current.list.items).toEqual([]);
  // The shop answers the save as usual, yet neither its toast nor its reload may follow once the
  // user has signed out.
  expect(shownToasts).toEqual([]);
  expect(calls()).not.toContain('GET /me/wishlist');
});

test('a failed save answered after sign-out still says why, and every heart stays empty', async () => {
  const { result } = await renderSignedIn();
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  shop.override = async (req) => {
    if (req.method !== 'POST' || !req.path.includes('/me/wishlist/')) return undefined;
    await held;
    return { status: 401, body: { message: 'Your session has ended. Please sign in again.' } };
  };
  let done: Promise<void> = Promise.resolve();
  act(() => {
    done = result.current.list.toggle(milk);
  });
  await act(() => result.current.auth.signOut());
  release();
  await act(() => done);
  expect(result.current.list.isSaved('p-milk')).toBe(false);
  // In contrast to a late success, a late failure is still reported.
  expect(shownToasts).toEqual([{ tone: 'error', message: 'Your session has ended. Please sign in again.' }]);
});
