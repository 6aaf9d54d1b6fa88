/**
 * @jest-environment ./src/testing/networkEnv.js
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { EMPTY_CART } from '../api/records';
import { cartRecord, fakeShop, type FakeShop } from '../testing/fixtures';
import { startTestServer, type TestServer } from '../testing/server';
import { connectShop } from '../testing/shop';
import { shownToasts } from '../testing/toasts';

import { AuthProvider, useAuth } from './auth';
import { CartProvider, useCart } from './cart';

// Jest lifts this call above the imports, so the factory has to require the recording module
// itself instead of using an imported name.
jest.mock('./toast', () => require('../testing/toasts').toastModule);

let server: TestServer;
let shop: FakeShop;

/**
 * The cart follows the signed-in user, so its provider sits inside the one that supplies that
 * user.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <AuthProvider>
    <CartProvider>{children}</CartProvider>
  </AuthProvider>
);

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

// The server is shared by the whole file, but the shop is new for each test, so cart lines and an
// override set by one test do not reach the next.
beforeEach(async () => {
  shop = fakeShop();
  await connectShop(server, shop);
});

const calls = () => server.requests.map((r) => `${r.method} ${r.path.replace('/api/v1', '')}`);

/**
 * Brings a test to a settled, signed-in cart. Lines put in the shop before this call are part of
 * the loaded cart; lines put there afterwards stay unknown to the app until something asks again.
 */
async function renderSignedIn() {
  const hook = renderHook(() => ({ auth: useAuth(), cart: useCart() }), { wrapper });
  await waitFor(() => expect(hook.result.current.auth.initializing).toBe(false));
  await act(() => hook.result.current.auth.signIn('9876543210', 'secret'));
  // The request is awaited before the loading flag, because loading can also be false before the
  // load has begun, and the test would then go on too early.
  await waitFor(() => expect(calls()).toContain('GET /cart'));
  await waitFor(() => expect(hook.result.current.cart.loading).toBe(false));
  // Drops the start-up and sign-in requests, so requests[0] and calls() in a test hold what the
  // test itself caused.
  server.requests.length = 0;
  return hook;
}

describe('loading', () => {
  test('signed out it holds the empty cart and asks for nothing', async () => {
    const { result } = renderHook(() => ({ auth: useAuth(), cart: useCart() }), { wrapper });
    await waitFor(() => expect(result.current.auth.initializing).toBe(false));
    expect(result.current.cart.cart).toEqual(EMPTY_CART);
    // The whole log is compared, so this also shows that no customer was asked for when there is
    // no stored session.
    expect(calls()).toEqual([]);
  });

  test('signing in loads the cart; a new user record loads it again', async () => {
    shop.lines = [{ productId: 'p1', quantity: 2 }];
    const { result } = await renderSignedIn();
    expect(result.current.cart.cart.itemCount).toBe(2);

    shop.lines = [{ productId: 'p1', quantity: 5 }];
    // applyUser takes a record only when its _id matches the current customer, so the id is kept
    // by the spread. The new object is what sets off the reload, which brings 5 in place of 2.
    act(() => result.current.auth.applyUser({ ...result.current.auth.user!, name: 'Asha K' }));
    await waitFor(() => expect(result.current.cart.quantityOf('p1')).toBe(5));
    expect(calls()).toEqual(['GET /cart']);
  });

  test('a failed reload keeps the last cart and shows nothing', async () => {
    shop.lines = [{ productId: 'p1', quantity: 2 }];
    const { result } = await renderSignedIn();
    // Set after sign-in, so the first load succeeded and there is a cart of 2 to keep when the
    // reload fails.
    shop.override = () => ({ status: 500, body: { message: 'Database down' } });
    await act(() => result.current.cart.refresh());
    expect(result.current.cart.quantityOf('p1')).toBe(2);
    expect(result.current.cart.loading).toBe(false);
    expect(shownToasts).toEqual([]);
  });

  test('signing out empties the cart at once without a request', async () => {
    shop.lines = [{ productId: 'p1', quantity: 2 }];
    const { result } = await renderSignedIn();
    await act(() => result.current.auth.signOut());
    expect(result.current.cart.cart).toEqual(EMPTY_CART);
    // Signing out sends requests of its own, such as the logout, so just the cart's are checked
    // here.
    expect(calls().filter((c) => c.includes('/cart'))).toEqual([]);
  });
});

describe('changes', () => {
  test.each([
    ['with a name', 'Banana', 'Banana added to cart'],
    ['without a name', undefined, 'Added to cart'],
  ])('add %s posts one unit, shows the answer and says so', async (_, name, text) => {
    const { result } = await renderSignedIn();
    // The quantity is left undefined to cover the default: the body must still carry quantity 1.
    await act(() => result.current.cart.add('p-banana', undefined, name));
    expect(server.requests[0]).toMatchObject({ method: 'POST', body: { productId: 'p-banana', quantity: 1 } });
    expect(result.current.cart.quantityOf('p-banana')).toBe(1);
    expect(shownToasts).toEqual([{ tone: 'success', message: text }]);
  });

  test('setQuantity patches the line and shows no toast', async () => {
    shop.lines = [{ productId: 'p1', quantity: 1 }];
    const { result } = await renderSignedIn();
    await act(() => result.current.cart.setQuantity('p1', 4));
    // The body holds the new total, not the difference: going from 1 to 4 sends 4, not 3.
    expect(server.requests[0]).toMatchObject({ method: 'PATCH', path: '/api/v1/cart/items/p1', body: { quantity: 4 } });
    expect(result.current.cart.quantityOf('p1')).toBe(4);
    expect(shownToasts).toEqual([]);
  });

  test('remove deletes the line and confirms', async () => {
    shop.lines = [{ productId: 'p1', quantity: 1 }];
    const { result } = await renderSignedIn();
    await act(() => result.current.cart.remove('p1'));
    expect(calls()).toEqual(['DELETE /cart/items/p1']);
    expect(result.current.cart.quantityOf('p1')).toBe(0);
    expect(shownToasts).toEqual([{ tone: 'success', message: 'Removed from cart' }]);
  });

  // The override gives the same answer whatever is asked, a cart with 3 of p1 and a notice. Even
  // remove then ends at 3, because the cart shown comes from the answer and not from what was
  // requested. The notice takes the place of the usual success toast instead of following it.
  test.each([
    ['add', (c: ReturnType<typeof useCart>) => c.add('p1', 1, 'Banana')],
    ['setQuantity', (c: ReturnType<typeof useCart>) => c.setQuantity('p1', 3)],
    ['remove', (c: ReturnType<typeof useCart>) => c.remove('p1')],
  ])('a notice in the answer to %s is the only toast, in the info tone', async (_, run) => {
    shop.lines = [{ productId: 'p1', quantity: 1 }];
    const { result } = await renderSignedIn();
    const notice = 'Only 3 left, so we added 3';
    shop.override = () => ({ body: { data: cartRecord([{ productId: 'p1', quantity: 3 }], { notice }) } });
    await act(() => run(result.current.cart));
    expect(shownToasts).toEqual([{ tone: 'info', message: notice }]);
    expect(result.current.cart.quantityOf('p1')).toBe(3);
  });

  test('a refused change keeps the cart and explains the problems in an error toast', async () => {
    shop.lines = [{ productId: 'p1', quantity: 1 }];
    const { result } = await renderSignedIn();
    const before = result.current.cart.cart;
    shop.override = () => ({
      status: 409,
      body: { message: 'Conflict', details: [{ reason: 'out_of_stock', name: 'Banana' }] },
    });
    await act(() => result.current.cart.add('p1', 1, 'Banana'));
    // toBe compares identity: the very same cart object must remain, not an equal copy.
    expect(result.current.cart.cart).toBe(before);
    expect(result.current.cart.pending.size).toBe(0);
    // The sentence is built from the entry in details; the general message "Conflict" is not
    // shown.
    expect(shownToasts).toEqual([{ tone: 'error', message: 'Banana is out of stock - remove it from your cart' }]);
  });

  test('an unreachable server gives the network sentence', async () => {
    const { result } = await renderSignedIn();
    // With no answer at all there is no status or message to quote, so the toast falls back to a
    // fixed sentence.
    shop.override = () => 'drop';
    await act(() => result.current.cart.setQuantity('p1', 2));
    expect(shownToasts).toEqual([
      { tone: 'error', message: 'Cannot reach the server. Check your internet connection and the API URL.' },
    ]);
  });

  test('the product is pending only while its change is on its way', async () => {
    const { result } = await renderSignedIn();
    let answer: () => void = () => undefined;
    // The promise executor runs at once, so answer is already the real resolver when it is called
    // below. The empty function before it is just a starting value for the type checker.
    const held = new Promise<void>((resolve) => (answer = resolve));
    // Holds the POST until the test calls answer. Returning undefined leaves the request to the
    // shop's normal handling, which is why p1 ends with quantity 1.
    shop.override = async (req) => {
      if (req.method !== 'POST') return undefined;
      await held;
      return undefined;
    };
    let done: Promise<void> = Promise.resolve();
    // The braces matter: the promise is stored, not returned. If act were given it, it would wait
    // for a change that is still being held, and the pending state could not be looked at.
    act(() => {
      done = result.current.cart.add('p1');
    });
    await waitFor(() => expect(result.current.cart.pending.has('p1')).toBe(true));
    expect(result.current.cart.pending.has('p2')).toBe(false);
    answer();
    await act(() => done);
    expect(result.current.cart.pending.has('p1')).toBe(false);
    expect(result.current.cart.quantityOf('p1')).toBe(1);
  });

  test('clear empties the cart with no success toast; a failure is an error toast', async () => {
    shop.lines = [{ productId: 'p1', quantity: 2 }];
    const { result } = await renderSignedIn();
    await act(() => result.current.cart.clear());
    expect(calls()).toEqual(['DELETE /cart']);
    expect(result.current.cart.cart.itemCount).toBe(0);
    expect(shownToasts).toEqual([]);

    // Installed after the first clear has finished, so the same call is seen once succeeding and
    // once failing.
    shop.override = () => ({ status: 500, body: { message: 'Try later' } });
    await act(() => result.current.cart.clear());
    expect(shownToasts).toEqual([{ tone: 'error', message: 'Try later' }]);
  });

  test('applyCart replaces the cart without a request', async () => {
    const { result } = await renderSignedIn();
    // The cast lets the fixture's record pass as the cart type; it has no effect at run time.
    act(() => result.current.cart.applyCart(cartRecord([{ productId: 'p9', quantity: 7 }]) as never));
    expect(result.current.cart.quantityOf('p9')).toBe(7);
    expect(calls()).toEqual([]);
  });
});

describe('quantityOf', () => {
  // The products are in two different shops, so p2 is found only if the search goes on past the
  // first group.
  test('walks the shops in order; a product in no group is 0', async () => {
    shop.lines = [
      { productId: 'p1', quantity: 2, shop: 's1' },
      { productId: 'p2', quantity: 4, shop: 's2' },
    ];
    const { result } = await renderSignedIn();
    const { quantityOf } = result.current.cart;
    expect([quantityOf('p1'), quantityOf('p2'), quantityOf('absent')]).toEqual([2, 4, 0]);
  });

  test('the first line of a product wins', async () => {
    const { result } = await renderSignedIn();
    // The same product in two shops, with 2 and 9: the answer must be 2, neither the last line's 9
    // nor the sum 11.
    const twice = cartRecord([
      { productId: 'p1', quantity: 2, shop: 's1' },
      { productId: 'p1', quantity: 9, shop: 's2' },
    ]);
    act(() => result.current.cart.applyCart(twice as never));
    expect(result.current.cart.quantityOf('p1')).toBe(2);
  });
});

describe('late answers', () => {
  test('an answer that arrives after unmount writes nothing and raises no toast', async () => {
    const { result, unmount } = await renderSignedIn();
    // The 150 ms delay keeps the answer on its way while the tree is unmounted.
    shop.override = () => ({ body: { data: cartRecord([{ productId: 'p1', quantity: 1 }]) }, delayMs: 150 });
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = result.current.cart.add('p1', 1, 'Banana');
    });
    unmount();
    // Awaited so the late answer has really been handled before the checks. The promise must still
    // resolve after unmount, and the single POST shows that no reload followed it.
    await done;
    expect(server.requests.map((r) => r.method)).toEqual(['POST']);
    expect(shownToasts).toEqual([]);
  });

  // The delays set the order of answers. In the first case the add returns at once and the reload
  // after 300 ms; in the second the reload returns after 100 ms and the add after 300; in the
  // third the add goes first and returns after 100 ms, the reload after 300. Each time the reload
  // carries a cart without p1, and applying it last, or keeping it, would lose the line.
  test.each([
    ['sent before an add, answered after it has landed', { reloadFirst: true, reloadMs: 300, addMs: 0 }],
    ['sent before an add, answered while it is on its way', { reloadFirst: true, reloadMs: 100, addMs: 300 }],
    ['sent while an add is on its way, answered after it', { reloadFirst: false, reloadMs: 300, addMs: 100 }],
  ])('a reload %s does not take the line away', async (_, { reloadFirst, reloadMs, addMs }) => {
    const { result } = await renderSignedIn();
    // The reload answers the cart as it was before the add, whenever it is asked.
    const before = { body: { data: cartRecord(shop.lines) }, delayMs: reloadMs };
    let asked = 0;
    shop.override = (req) => {
      // The count comes last in the condition, so it rises only for cart reloads. The first gets
      // the outdated cart; later ones fall through to the shop and see the added line.
      if (req.method === 'GET' && req.path.endsWith('/cart') && (asked += 1) === 1) return before;
      // Delays the add and then hands it to the shop, so the answer is the shop's own. With addMs
      // 0 this line is skipped and the shop answers directly.
      if (req.method === 'POST' && addMs) return new Promise((resolve) => setTimeout(() => resolve(undefined), addMs));
      return undefined;
    };
    let reloading: Promise<void> = Promise.resolve();
    let adding: Promise<void> = Promise.resolve();
    // Starts the reload without waiting for its answer, then waits until the server has received
    // it. This fixes the order of sending, so the delays alone decide the order of answers.
    const reload = () => {
      act(() => {
        reloading = result.current.cart.refresh();
      });
      return waitFor(() => expect(calls()).toContain('GET /cart'));
    };
    const add = () => {
      act(() => {
        adding = result.current.cart.add('p1');
      });
      return waitFor(() => expect(calls()).toContain('POST /cart/items'));
    };
    if (reloadFirst) await reload().then(add);
    else await add().then(reload);
    // Both are awaited together because which one finishes first differs from case to case.
    await act(() => Promise.all([adding, reloading]));
    await waitFor(() => expect(result.current.cart.loading).toBe(false));
    expect(result.current.cart.quantityOf('p1')).toBe(1);
    // The cart is asked again, so whatever else changed meanwhile still shows.
    expect(calls().filter((c) => c === 'GET /cart')).toHaveLength(2);
  });

  test('of two adds answered out of order, the older answer does not take the later line away', async () => {
    const { result } = await renderSignedIn();
    // The first add lands on the server at once, but its answer (without the second line) comes late.
    shop.override = (req) => {
      // The cart asked again answers a moment late, so the wait for it shows.
      if (req.method === 'GET' && req.path.endsWith('/cart'))
        return { body: { data: cartRecord(shop.lines) }, delayMs: 200 };
      // Only the POST for p1 is answered here; the one for p2 goes to the shop and is answered
      // without the delay.
      if (req.method !== 'POST' || (req.body as { productId?: string }).productId !== 'p1') return undefined;
      // This override answers by itself, so it has to add the line to the shop too. The record is
      // built now, before p2 exists, and is therefore out of date when it arrives 300 ms later.
      shop.lines.push({ productId: 'p1', quantity: 1 });
      return { body: { data: cartRecord(shop.lines) }, delayMs: 300 };
    };
    let first: Promise<void> = Promise.resolve();
    act(() => {
      first = result.current.cart.add('p1', 1, 'Banana');
    });
    await waitFor(() => expect(calls()).toContain('POST /cart/items'));
    // Completes while the first add is still waiting. Its answer comes from the shop after p1 was
    // pushed, so it is the newer state of the two.
    await act(() => result.current.cart.add('p2', 1, 'Paneer'));
    expect(result.current.cart.quantityOf('p2')).toBe(1);
    await act(() => first);
    // The late answer holds p1 alone; had it replaced the cart, p2 would have dropped from 1 to 0.
    expect(result.current.cart.quantityOf('p2')).toBe(1);
    // Its answer was not applied: the product stays busy, so a second tap cannot add it twice...
    expect(result.current.cart.pending.has('p1')).toBe(true);
    // ...until the cart, asked again once both are done, is the server's.
    await waitFor(() => expect(calls()).toContain('GET /cart'));
    // The reload is held for 200 ms, which leaves time to see p1 still pending above before it is
    // released here.
    await waitFor(() => expect(result.current.cart.pending.has('p1')).toBe(false));
    expect(result.current.cart.loading).toBe(false);
    expect([result.current.cart.quantityOf('p1'), result.current.cart.quantityOf('p2')]).toEqual([1, 1]);
    // Toasts follow the order of answers, not of taps, so Paneer comes first. Banana is still
    // confirmed although the cart in its answer was set aside, because the add itself succeeded.
    expect(shownToasts.map((t) => t.message)).toEqual(['Paneer added to cart', 'Banana added to cart']);
  });

  test('an answer for the previous account does not reach a signed-out cart', async () => {
    const { result } = await renderSignedIn();
    // Only the add is slowed, by 200 ms, so that signing out can overtake it; the requests of the
    // sign-out get their normal answers.
    shop.override = (req) =>
      req.path.endsWith('/cart/items')
        ? { body: { data: cartRecord([{ productId: 'p1', quantity: 1 }]) }, delayMs: 200 }
        : undefined;
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = result.current.cart.add('p1');
    });
    await act(() => result.current.auth.signOut());
    await act(() => done);
    expect(result.current.cart.cart).toEqual(EMPTY_CART);
    // The add succeeded, but for an account that is no longer shown, so neither its cart nor its
    // success toast may appear.
    expect(shownToasts).toEqual([]);
  });

  // The counterpart of the test above: a late success is dropped in silence, while a late failure
  // is still reported, since the customer's tap had no effect.
  test.each([
    ['add', (cart: ReturnType<typeof useCart>) => cart.add('p1', 1, 'Banana')],
    ['clear', (cart: ReturnType<typeof useCart>) => cart.clear()],
  ])('a failed %s answered after the account changed still says why, over an empty cart', async (_, act_) => {
    const { result } = await renderSignedIn();
    // Matches any cart request other than a GET, which covers both the POST of add and the DELETE
    // of clear; the sign-out's own requests pass through.
    shop.override = (req) =>
      req.path.includes('/cart') && req.method !== 'GET'
        ? { status: 401, body: { message: 'Your session has ended. Please sign in again.' }, delayMs: 200 }
        : undefined;
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = act_(result.current.cart);
    });
    await act(() => result.current.auth.signOut());
    await act(() => done);
    expect(result.current.cart.cart).toEqual(EMPTY_CART);
    // The failure belongs to the previous account, yet it must not leave a product marked as busy
    // in the cart that is shown now.
    expect(result.current.cart.pending.size).toBe(0);
    expect(shownToasts).toEqual([{ tone: 'error', message: 'Your session has ended. Please sign in again.' }]);
  });
});
