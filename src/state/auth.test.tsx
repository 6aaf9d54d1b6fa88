/**
 * @jest-environment ./src/testing/networkEnv.js
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import axios from 'axios';
import { StrictMode, Suspense, type ReactNode } from 'react';

import { api, refreshClient, setAccessToken } from '../api/client';
import { deliveryPointKey, setDeliveryPoint } from '../api/deliveryPoint';
import * as push from '../api/push';
import { secureStorage } from '../platform/secureStorage';
import { deferred } from '../testing/deferred';
import { addressRecord } from '../testing/fixtures';
import { startTestServer, useRealNetwork, type Handler, type TestServer } from '../testing/server';

import { AuthProvider, useAuth } from './auth';
import { tokenStore } from './tokenStore';

/**
 * The coordinates have five decimals; the delivery point key is expected with three, so 26.58912
 * and 74.85421 read as '26.589,74.854'.
 */
const asha = {
  _id: 'u1',
  name: 'Asha',
  phone: '9876543210',
  addresses: [addressRecord('a1', true), addressRecord('a2', false, { lat: 26.58912, lng: 74.85421 })],
};

const authResult = { accessToken: 'access-1', refreshToken: 'refresh-1', user: asha };

/** A small backend: GET /me answers only the bearer "valid" or "access-1". */
const backend: Handler = (req) => {
  // Any refresh token is accepted here, and the new bearer is one that GET /me takes, so a renewed
  // request succeeds.
  if (req.path === '/api/v1/auth/refresh') return { body: { data: { accessToken: 'valid', refreshToken: 'r2' } } };
  if (req.path === '/api/v1/me') {
    // A request without the header becomes the text 'undefined', which is not in the list and gets
    // the 401.
    const ok = ['Bearer valid', 'Bearer access-1'].includes(String(req.headers.authorization));
    return ok ? { body: { data: asha } } : { status: 401, body: { message: 'Unauthorised' } };
  }
  if (req.path === '/api/v1/auth/login') return { body: { data: authResult } };
  if (req.path === '/api/v1/auth/register') return { status: 201, body: { data: authResult } };
  if (req.path === '/api/v1/auth/logout') return { body: { data: { message: 'Signed out' } } };
  return { status: 404, body: { message: 'Not found' } };
};

let server: TestServer;
const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider>;

beforeAll(async () => {
  server = await startTestServer(backend);
});
afterAll(() => server.close());

// The access token, the delivery point and the stored tokens are kept outside React, so they would
// carry over from one test to the next.
beforeEach(async () => {
  useRealNetwork([api, refreshClient], `${server.url}/api/v1`);
  server.setHandler(backend);
  server.requests.length = 0;
  setAccessToken(null);
  setDeliveryPoint(null);
  await tokenStore.clear();
});

/**
 * Returns once the restore has ended, so a test that signs in afterwards does not race with it.
 */
async function renderAuth() {
  const hook = renderHook(() => useAuth(), { wrapper });
  await waitFor(() => expect(hook.result.current.initializing).toBe(false));
  return hook;
}

describe('restoring a stored session', () => {
  test('with no stored token it ends at once without a request', async () => {
    const { result } = await renderAuth();
    expect(result.current.user).toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  test('with only a refresh token it renews and signs the user in', async () => {
    // With no access token the first GET /me goes out without a bearer and is refused; that 401
    // triggers the renewal, and the request is sent again with 'valid'.
    await tokenStore.save('', 'refresh-0');
    const { result } = await renderAuth();
    expect(result.current.user?._id).toBe('u1');
    expect(server.requests.map((r) => `${r.method} ${r.path} ${r.headers.authorization ?? '-'}`)).toEqual([
      'GET /api/v1/me -',
      'POST /api/v1/auth/refresh -',
      'GET /api/v1/me Bearer valid',
    ]);
    // The second address is the only one with a location.
    expect(deliveryPointKey()).toBe('26.589,74.854');
  });

  test('the first render that has the user already has its delivery point', async () => {
    await tokenStore.save('access-1', 'refresh-0');
    // What a screen under the provider reads on the render the user arrives with.
    const seen: string[] = [];
    const hook = renderHook(
      () => {
        const auth = useAuth();
        // Records the key during render, so a point that is set only in an effect after this
        // render would be missed by the first entry.
        if (auth.user) seen.push(deliveryPointKey());
        return auth;
      },
      { wrapper },
    );
    await waitFor(() => expect(hook.result.current.user).not.toBeNull());
    expect(seen[0]).toBe('26.589,74.854');
  });

  test('without a network it shows no user and keeps the tokens for the next start', async () => {
    // Sends both clients to a local port other than the test server's, so a request gets no answer
    // at all, which must not be taken for a refused session.
    useRealNetwork([api, refreshClient], 'http://127.0.0.1:1/api/v1');
    await tokenStore.save('access-0', 'refresh-0');
    const { result } = await renderAuth();
    expect(result.current.user).toBeNull();
    expect(await tokenStore.getRefresh()).toBe('refresh-0');
  });

  test('a session that expires later clears the user', async () => {
    await tokenStore.save('access-1', 'refresh-0');
    const { result } = await renderAuth();
    expect(result.current.user).not.toBeNull();
    // From here the renewal is refused as well, so the 401 on the next request can't be recovered
    // and the session ends.
    server.setHandler((req) =>
      req.path.endsWith('/auth/refresh') ? { status: 401, body: {} } : { status: 401, body: {} },
    );
    // The user is cleared by the failed request, not by a call on the hook, so the request itself
    // has to run inside `act`.
    await act(async () => {
      await api.get('/orders').catch(() => undefined);
    });
    expect(result.current.user).toBeNull();
    expect(deliveryPointKey()).toBe('');
  });
});

describe('a restore started while rendering', () => {
  const meRequests = () => server.requests.filter((r) => r.path === '/api/v1/me').length;

  // In development StrictMode renders a component twice, so a restore started while rendering
  // would send two requests without a guard.
  test('runs once for a provider drawn twice by StrictMode', async () => {
    await tokenStore.save('access-1', 'refresh-0');
    const strict = ({ children }: { children: ReactNode }) => (
      <StrictMode>
        <AuthProvider>{children}</AuthProvider>
      </StrictMode>
    );
    const hook = renderHook(() => useAuth(), { wrapper: strict });
    await waitFor(() => expect(hook.result.current.user?._id).toBe('u1'));
    expect(meRequests()).toBe(1);
  });

  // React keeps no state or refs of a tree that suspends before its first mount. A guard inside
  // the provider would be lost with the first attempt, and the second would send GET /me again.
  test('runs once when the first render is thrown away (a child suspends) and drawn again', async () => {
    await tokenStore.save('access-1', 'refresh-0');
    const gate = deferred<void>();
    let waited = false;
    function SuspendsOnce() {
      if (!waited) {
        // A thrown promise makes Suspense show the fallback and try again when it settles; by then
        // `waited` is true and the child renders.
        throw gate.promise.then(() => {
          waited = true;
        });
      }
      return null;
    }
    const suspending = ({ children }: { children: ReactNode }) => (
      <Suspense fallback={null}>
        <AuthProvider>
          <SuspendsOnce />
          {children}
        </AuthProvider>
      </Suspense>
    );
    const hook = renderHook(() => useAuth(), { wrapper: suspending });
    // The request goes out although the provider has not mounted yet, which shows that the restore
    // began during the render.
    await waitFor(() => expect(meRequests()).toBe(1));
    await act(async () => gate.resolve());
    // The hook has no result while the fallback stands, hence the `?.` after `current`.
    await waitFor(() => expect(hook.result.current?.user?._id).toBe('u1'));
    expect(meRequests()).toBe(1);
  });

  test('writes nothing once the provider has gone: a failing restore leaves a newer token alone', async () => {
    await tokenStore.save('access-0', 'refresh-0');
    const held = deferred<void>();
    server.setHandler(async (req) => {
      // Holds the restore's request open until the provider has been unmounted and a newer token
      // set.
      if (req.path === '/api/v1/me') await held.promise;
      return { status: 500, body: { message: 'Down' } };
    });
    const hook = renderHook(() => useAuth(), { wrapper });
    await waitFor(() => expect(meRequests()).toBe(1));
    hook.unmount();
    setAccessToken('access-1');
    held.resolve();
    // The held request is already inside the earlier handler and still gets its 500; only later
    // requests meet this one.
    server.setHandler(backend);
    // Real time for the failed restore to finish; if it cleared the token, the request below would
    // go out without one.
    await new Promise((done) => setTimeout(done, 50));
    server.requests.length = 0;
    await api.get<unknown>('/me');
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(['Bearer access-1']);
  });
});

describe('signing in and up', () => {
  test('sign-in stores both tokens, then sets the user and the delivery point', async () => {
    const { result } = await renderAuth();
    await act(() => result.current.signIn('9876543210', 'secret'));
    // Nothing was stored, so the restore sent no request and the first one recorded is the login.
    expect(server.requests[0].body).toEqual({ identifier: '9876543210', password: 'secret' });
    expect(result.current.user?._id).toBe('u1');
    expect(result.current.welcome).toBeNull();
    expect([await tokenStore.getAccess(), await tokenStore.getRefresh()]).toEqual(['access-1', 'refresh-1']);
    expect(deliveryPointKey()).toBe('26.589,74.854');
  });

  test('sign-up sets the welcome record with the phone and password that were sent', async () => {
    const { result } = await renderAuth();
    await act(() =>
      result.current.signUp({ name: 'Asha', phone: '9876543210', password: 'Pa55word!x', firebaseIdToken: 'id' }),
    );
    expect(server.requests[0].body).toEqual({
      name: 'Asha',
      phone: '9876543210',
      password: 'Pa55word!x',
      firebaseIdToken: 'id',
    });
    // Signing up keeps the password as sent until the welcome is dismissed; a plain sign-in leaves
    // the record null.
    expect(result.current.welcome).toEqual({ phone: '9876543210', password: 'Pa55word!x' });
    act(() => result.current.dismissWelcome());
    expect(result.current.welcome).toBeNull();
  });

  test('a failed token write reaches the caller and leaves the user signed out', async () => {
    const { result } = await renderAuth();
    // The server has accepted the login by the time the write fails, so this checks that a
    // half-done sign-in leaves neither a user nor a bearer.
    const write = jest.spyOn(secureStorage, 'write').mockRejectedValue(new Error('keystore locked'));
    await act(async () => {
      await expect(result.current.signIn('9876543210', 'secret')).rejects.toThrow('keystore locked');
    });
    write.mockRestore();
    expect(result.current.user).toBeNull();
    // The in-memory token was never set.
    await api.get('/me').catch(() => undefined);
    expect(server.requests.at(-1)?.headers.authorization).toBeUndefined();
  });

  test('a refused sign-in changes nothing', async () => {
    server.setHandler(() => ({ status: 401, body: { message: 'Wrong password' } }));
    const { result } = await renderAuth();
    await act(async () => {
      await expect(result.current.signIn('9876543210', 'bad')).rejects.toMatchObject({
        response: { status: 401 },
      });
    });
    expect(result.current.user).toBeNull();
    expect(await tokenStore.getAccess()).toBeNull();
    // A 401 from the login means wrong credentials, not an expired token, so no renewal may follow
    // it.
    expect(server.requests.filter((r) => r.path.endsWith('/auth/refresh'))).toHaveLength(0);
  });

  test('a refused request sent before any session does not cancel a sign-in on its way', async () => {
    const answer = deferred<void>();
    // The login is held while another request is refused. There is no session to end at that
    // point, and treating the 401 as an expiry would discard the sign-in under way.
    server.setHandler(async (req) => {
      if (req.path === '/api/v1/orders') return { status: 401, body: {} };
      if (req.path === '/api/v1/auth/login') await answer.promise;
      return backend(req);
    });
    const { result } = await renderAuth();
    let signIn: Promise<void> | undefined;
    act(() => {
      signIn = result.current.signIn('9876543210', 'secret');
    });
    // The refused request is sent once the login has reached the server, so the two truly overlap.
    await waitFor(() => expect(server.requests.some((r) => r.path === '/api/v1/auth/login')).toBe(true));
    await act(() => api.get('/orders').catch((e: unknown) => e));
    answer.resolve();
    await act(async () => signIn);
    expect(result.current.user?._id).toBe('u1');
    expect(await tokenStore.getAccess()).toBe('access-1');
  });
});

describe('signing out', () => {
  test('unregisters push first, then logs out with the refresh token, then erases the tokens', async () => {
    const { result } = await renderAuth();
    await act(() => result.current.signIn('9876543210', 'secret'));
    const seen: string[] = [];
    // Reads the stored token when the push registration is dropped; finding 'access-1' there
    // proves that the tokens had not been erased yet. The mock itself sends no request, so the
    // logout is the only one counted.
    const unregister = jest.spyOn(push, 'unregisterPush').mockImplementation(async () => {
      seen.push(`push while stored=${String(await tokenStore.getAccess())}`);
    });
    server.requests.length = 0;

    await act(() => result.current.signOut());

    expect(seen).toEqual(['push while stored=access-1']);
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({
      path: '/api/v1/auth/logout',
      body: { refreshToken: 'refresh-1' },
      headers: { authorization: 'Bearer access-1' },
    });
    expect(result.current.user).toBeNull();
    expect([await tokenStore.getAccess(), await tokenStore.getRefresh()]).toEqual([null, null]);
    expect(deliveryPointKey()).toBe('');
    unregister.mockRestore();
  });

  test('works offline', async () => {
    const { result } = await renderAuth();
    await act(() => result.current.signIn('9876543210', 'secret'));
    // The logout request can't reach the server now; the user and the stored tokens have to go all
    // the same.
    useRealNetwork([api, refreshClient], 'http://127.0.0.1:1/api/v1');
    await act(() => result.current.signOut());
    expect(result.current.user).toBeNull();
    expect(await tokenStore.getRefresh()).toBeNull();
  });
});

describe('a session that has ended', () => {
  const bob = { ...asha, _id: 'u2', name: 'Bob', phone: '9811122233', addresses: [] };
  // Keyed by the phone that the login body carries, so each customer gets tokens that can be told
  // apart in the recorded requests.
  const pairs: Record<string, { accessToken: string; refreshToken: string; user: typeof asha }> = {
    '9876543210': { accessToken: 'access-a', refreshToken: 'refresh-a', user: asha },
    '9811122233': { accessToken: 'access-b', refreshToken: 'refresh-b', user: bob },
  };
  const seen = () => server.requests.map((r) => `${r.method} ${r.path} ${r.headers.authorization ?? '-'}`);

  /** Logs each phone in with its own pair; `/orders` answers 401 once `ordersHeld` settles, the renewal once `refreshHeld` does. */
  function accountsBackend({
    refreshHeld = Promise.resolve(),
    ordersHeld = Promise.resolve(),
  }: { refreshHeld?: Promise<void>; ordersHeld?: Promise<void> } = {}): Handler {
    return async (req) => {
      const body = (req.body ?? {}) as Record<string, string>;
      if (req.path === '/api/v1/auth/login') return { body: { data: pairs[body.identifier] } };
      if (req.path === '/api/v1/auth/logout') return { body: { data: { message: 'Signed out' } } };
      if (req.path === '/api/v1/auth/refresh') {
        await refreshHeld;
        return { body: { data: { accessToken: 'renewed', refreshToken: 'refresh-renewed' } } };
      }
      if (req.path === '/api/v1/orders') {
        await ordersHeld;
        return { status: 401, body: { message: 'Expired' } };
      }
      return { body: { data: {} } };
    };
  }

  test('a renewal still running at sign-out stores nothing and resends nothing', async () => {
    const renewal = deferred<void>();
    server.setHandler(accountsBackend({ refreshHeld: renewal.promise }));
    const { result } = await renderAuth();
    await act(() => result.current.signIn('9876543210', 'secret'));
    // The handler attached at once turns the rejection into a value, so it isn't reported as
    // unhandled while sign-out runs.
    const late = api.get('/orders').catch((e: unknown) => e);
    // By now the 401 has been received and its renewal is waiting on the server.
    await waitFor(() => expect(seen()).toContain('POST /api/v1/auth/refresh -'));

    // The renewal's answer comes once sign-out has begun.
    await act(async () => {
      // Not awaited at once: the renewal has to be released while sign-out is still running.
      const out = result.current.signOut();
      renewal.resolve();
      await out;
    });
    await late;
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));

    // A late store of the renewal would leave 'renewed' and 'refresh-renewed' here.
    expect([await tokenStore.getAccess(), await tokenStore.getRefresh()]).toEqual([null, null]);
    expect(seen().filter((line) => line.startsWith('GET /api/v1/orders'))).toEqual([
      'GET /api/v1/orders Bearer access-a',
    ]);
    expect(result.current.user).toBeNull();
  });

  test('a late 401 from the last account neither renews nor resends as the next one', async () => {
    const answer = deferred<void>();
    server.setHandler(accountsBackend({ ordersHeld: answer.promise }));
    const { result } = await renderAuth();
    await act(() => result.current.signIn('9876543210', 'secret'));
    // Sent with Asha's token; the 401 is held until Bob has signed in.
    const late = api.get('/orders').catch((e: unknown) => e);
    await waitFor(() => expect(seen()).toContain('GET /api/v1/orders Bearer access-a'));

    await act(() => result.current.signOut());
    await act(() => result.current.signIn('9811122233', 'secret'));
    answer.resolve();
    const error = await late;

    // The caller gets the original 401. A renewal here would have used Bob's tokens and repeated
    // Asha's request as him.
    expect(axios.isAxiosError(error) && error.response?.status).toBe(401);
    expect(seen().filter((line) => /refresh|orders/.test(line))).toEqual(['GET /api/v1/orders Bearer access-a']);
    expect([await tokenStore.getAccess(), await tokenStore.getRefresh()]).toEqual(['access-b', 'refresh-b']);
    expect(result.current.user?._id).toBe('u2');
  });
});

/** Starts a reload of the user whose answer (Asha) waits for `answer`; `other` may answer the rest first. */
async function heldReload(
  result: { current: ReturnType<typeof useAuth> },
  other: (req: Parameters<typeof backend>[0]) => ReturnType<typeof backend> | undefined = () => undefined,
) {
  const answer = deferred<void>();
  server.setHandler(async (req) => {
    // A test's own answers come first; an undefined one falls through to the held GET /me or the
    // usual backend.
    const first = other(req);
    if (first) return first;
    if (req.path !== '/api/v1/me') return backend(req);
    await answer.promise;
    return { body: { data: asha } };
  });
  let reload: Promise<void> = Promise.resolve();
  act(() => {
    reload = result.current.refreshUser();
  });
  // The reload must have reached the server before the test goes on, so that whatever follows is
  // newer than it.
  await waitFor(() => expect(server.requests.some((r) => r.path === '/api/v1/me')).toBe(true));
  // Wrapped in an object because an async function that returned the bare promise would wait for
  // it, and it can't settle before `answer` does.
  return { answer, reload };
}

/** What ends the session while a reload of the user is on its way. */
const endings: [string, (auth: ReturnType<typeof useAuth>) => Promise<unknown>][] = [
  ['sign-out', (auth) => auth.signOut()],
  // A request the server refuses and whose renewal is refused too.
  ['expiry', () => api.get('/orders').catch((e: unknown) => e)],
];

test.each(endings)('a reload of the user answered after %s does not bring the customer back', async (_, end) => {
  const { result } = await renderAuth();
  await act(() => result.current.signIn('9876543210', 'secret'));
  // The refusals serve the expiry case, where the request and its renewal must both fail; sign-out
  // asks for neither path.
  const { answer, reload } = await heldReload(result, (req) =>
    req.path === '/api/v1/orders' || req.path === '/api/v1/auth/refresh' ? { status: 401, body: {} } : undefined,
  );
  await act(() => end(result.current));
  expect(result.current.user).toBeNull();
  answer.resolve();
  await act(async () => reload);
  expect(result.current.user).toBeNull();
  expect(deliveryPointKey()).toBe('');
});

test('refreshUser keeps the user when the reload fails; applyUser replaces it', async () => {
  const { result } = await renderAuth();
  await act(() => result.current.signIn('9876543210', 'secret'));
  server.setHandler(() => ({ status: 500, body: {} }));
  // The 500 is swallowed by `refreshUser`: a rejection would fail the test at this await.
  await act(() => result.current.refreshUser());
  expect(result.current.user?.name).toBe('Asha');
  act(() => result.current.applyUser({ ...asha, addresses: [addressRecord('a3', true, { lat: 26.9, lng: 75.8 })] }));
  expect(deliveryPointKey()).toBe('26.9,75.8');
});

test('a reload of the user answered after a newer record was applied keeps the newer one and its point', async () => {
  const { result } = await renderAuth();
  await act(() => result.current.signIn('9876543210', 'secret'));
  const { answer, reload } = await heldReload(result);
  // Applied after the reload was asked for, so the record still to come is the older of the two.
  act(() => result.current.applyUser({ ...asha, addresses: [addressRecord('a3', true, { lat: 26.9, lng: 75.8 })] }));
  answer.resolve();
  await act(async () => reload);
  expect(result.current.user?.addresses?.map((a) => a._id)).toEqual(['a3']);
  expect(deliveryPointKey()).toBe('26.9,75.8');
});

// The arrays give the order in which the two held answers are released, by request number from 0.
test.each([
  ['the earlier lands first', [0, 1]],
  ['the later lands first', [1, 0]],
])('of two reloads of the user, the later one stands when %s', async (_, landing) => {
  const { result } = await renderAuth();
  await act(() => result.current.signIn('9876543210', 'secret'));
  const answers = [deferred<void>(), deferred<void>()];
  const records = [
    { ...asha, addresses: [addressRecord('a1', true, { lat: 26.1, lng: 75.1 })] },
    { ...asha, addresses: [addressRecord('a2', true, { lat: 26.2, lng: 75.2 })] },
  ];
  let asked = 0;
  server.setHandler(async (req) => {
    if (req.path !== '/api/v1/me') return backend(req);
    // Taken before the wait, so each request keeps its own number and record even when they are
    // released in reverse.
    const n = asked++;
    await answers[n].promise;
    return { body: { data: records[n] } };
  });
  const reloads: Promise<void>[] = [];
  for (const n of [1, 2]) {
    act(() => {
      reloads.push(result.current.refreshUser());
    });
    // The second reload starts once the first has reached the server, which ties reload 0 to
    // record 0 and reload 1 to record 1.
    await waitFor(() => expect(asked).toBe(n));
  }
  for (const n of landing) {
    answers[n].resolve();
    await act(async () => reloads[n]);
  }
  // Record 1 belongs to the later reload, so its point is expected in both orders.
  expect(deliveryPointKey()).toBe('26.2,75.2');
});

describe('a record applied late', () => {
  const bob = { ...asha, _id: 'u2', name: 'Bob', phone: '9811122233', addresses: [] };
  const late = { ...asha, name: 'Asha K', addresses: [addressRecord('a3', true, { lat: 26.9, lng: 75.8 })] };
  // Each case holds a title, the change of session and the name shown afterwards, with null for no
  // user.
  const cases: [string, (auth: ReturnType<typeof useAuth>) => Promise<unknown>, string | null][] = [
    ['after sign-out', (auth) => auth.signOut(), null],
    [
      'after another customer signed in',
      async (auth) => {
        await auth.signOut();
        // Only the login's user changes to Bob; the tokens stay those of `authResult`.
        server.setHandler((req) =>
          req.path === '/api/v1/auth/login' ? { body: { data: { ...authResult, user: bob } } } : backend(req),
        );
        await auth.signIn('9811122233', 'secret');
      },
      'Bob',
    ],
  ];

  test.each(cases)('%s does not bring the last customer back', async (_, change, expected) => {
    const { result } = await renderAuth();
    await act(() => result.current.signIn('9876543210', 'secret'));
    await act(() => change(result.current));
    // Taken after the change of session, so a difference later can only come from `applyUser`.
    const pointBefore = deliveryPointKey();
    // The record is for 'u1', while the hook now has no user or 'u2'; taking it would also move
    // the point to '26.9,75.8'.
    act(() => result.current.applyUser(late));
    expect(result.current.user?.name ?? null).toBe(expected);
    expect(deliveryPointKey()).toBe(pointBefore);
  });
});
