/**
 * @jest-environment ./src/testing/networkEnv.js
 */
import axios from 'axios';

import { secureStorage } from '../platform/secureStorage';
import { tokenStore } from '../state/tokenStore';
import { startTestServer, useRealNetwork, type TestServer } from '../testing/server';

import { api, apiPath, refreshClient, setAccessToken, setSessionExpiredHandler } from './client';
import { setDeliveryPoint } from './deliveryPoint';
import { getErrorMessage } from './errors';

let server: TestServer;

// Both instances are pointed at the local server because the renewal goes out on `refreshClient`,
// which has its own base URL. The `/api/v1` suffix is why recorded paths carry that prefix while
// the tests request short ones such as `/orders`.
beforeAll(async () => {
  server = await startTestServer();
  useRealNetwork([api, refreshClient], `${server.url}/api/v1`);
});

afterAll(() => server.close());

// The bearer and the expiry handler live in module variables of the client, and one server serves
// all tests, so whatever a test leaves behind would leak into the next one without this reset.
beforeEach(async () => {
  server.requests.length = 0;
  setAccessToken(null);
  setSessionExpiredHandler(null);
  setDeliveryPoint(null);
  await tokenStore.clear();
});

/**
 * `refreshStatus` makes the renewal fail with that status; `alwaysUnauthorized` lets the renewal
 * succeed but refuses even the renewed token.
 */
type BackendOptions = { refreshStatus?: number; alwaysUnauthorized?: boolean };

/** A backend whose only valid access token is `valid`, renewing `refresh-1` into it. */
function renewingBackend(options: BackendOptions = {}) {
  server.setHandler(renewingBackendHandler(options));
}

/**
 * Kept apart from `renewingBackend` so a test can wrap this handler and override a single path.
 */
function renewingBackendHandler(options: BackendOptions = {}): Parameters<TestServer['setHandler']>[0] {
  return async (req) => {
    // Must come before the bearer check: a renewal carries no Authorization header and would
    // otherwise be answered 401 itself.
    if (req.path === '/api/v1/auth/refresh') {
      if (options.refreshStatus) return { status: options.refreshStatus, body: { message: 'Refresh refused' } };
      // Holding the renewal open for 30 ms lets the other 401s arrive while it is in flight, so
      // they join the shared promise instead of finding the token already replaced.
      return { delayMs: 30, body: { data: { accessToken: 'valid', refreshToken: 'refresh-2' } } };
    }
    if (options.alwaysUnauthorized || req.headers.authorization !== 'Bearer valid') {
      return { status: 401, body: { message: 'Session expired' } };
    }
    return { body: { data: { path: req.path } } };
  };
}

const refreshCalls = () => server.requests.filter((r) => r.path === '/api/v1/auth/refresh');

describe('session renewal', () => {
  test('three concurrent 401s share one renewal and each request is resent once', async () => {
    // Two places need seeding: the store supplies the refresh token that the renewal reads, while
    // `setAccessToken` sets the bearer that requests send. Saving alone sends no bearer.
    await tokenStore.save('stale', 'refresh-1');
    setAccessToken('stale');
    renewingBackend();

    const answers = await Promise.all(['/orders', '/cart', '/me'].map((p) => api.get<{ data: { path: string } }>(p)));

    expect(answers.map((a) => a.data.data.path)).toEqual(['/api/v1/orders', '/api/v1/cart', '/api/v1/me']);
    expect(refreshCalls()).toHaveLength(1);
    expect(refreshCalls()[0].body).toEqual({ refreshToken: 'refresh-1' });
    expect(refreshCalls()[0].headers.authorization).toBeUndefined();
    for (const p of ['/api/v1/orders', '/api/v1/cart', '/api/v1/me']) {
      const sent = server.requests.filter((r) => r.path === p);
      // Two sends per path, in this order: the refused original and one replay with the renewed
      // token.
      expect(sent.map((r) => r.headers.authorization)).toEqual(['Bearer stale', 'Bearer valid']);
    }
    expect(await tokenStore.getAccess()).toBe('valid');
    expect(await tokenStore.getRefresh()).toBe('refresh-2');
  });

  test('a 401 that arrives after a renewal has ended is resent with the new token, without a second renewal', async () => {
    await tokenStore.save('stale', 'refresh-1');
    setAccessToken('stale');
    renewingBackend();
    // Built separately because the handler set next replaces the installed one and still needs the
    // normal behaviour to fall back on.
    const quick = renewingBackendHandler();
    // The slow request was sent with the old token and is refused only after the renewal settled.
    server.setHandler(async (req) =>
      req.path === '/api/v1/slow' && req.headers.authorization === 'Bearer stale'
        ? { delayMs: 250, status: 401, body: { message: 'Session expired' } }
        : quick(req),
    );

    // `/fast` is refused at once and renews in about 30 ms, so the in-memory token is `valid` when
    // `/slow` gets its 401 at 250 ms. Its recorded token `stale` no longer matches, and it is
    // resent without a renewal.
    const answers = await Promise.all([api.get('/fast'), api.get('/slow')]);

    expect(answers.map((a) => a.status)).toEqual([200, 200]);
    expect(refreshCalls()).toHaveLength(1);
    const slow = server.requests.filter((r) => r.path === '/api/v1/slow');
    expect(slow.map((r) => r.headers.authorization)).toEqual(['Bearer stale', 'Bearer valid']);
  });

  test('a resent request that meets 401 again goes to the caller without a second renewal', async () => {
    await tokenStore.save('stale', 'refresh-1');
    renewingBackend({ alwaysUnauthorized: true });
    const expired = jest.fn();
    setSessionExpiredHandler(expired);

    // The catch turns the rejection into a value to inspect. Should the request succeed, `error`
    // would hold a response and the `isAxiosError` check below would give false, not 401.
    const error: unknown = await api.get('/orders').catch((e: unknown) => e);

    expect(axios.isAxiosError(error) && error.response?.status).toBe(401);
    expect(refreshCalls()).toHaveLength(1);
    expect(server.requests.filter((r) => r.path === '/api/v1/orders')).toHaveLength(2);
    // The renewal itself worked, so the replay's 401 is thrown on because the request is already
    // marked as retried, and the session stays open.
    expect(expired).not.toHaveBeenCalled();
  });

  test.each(['/auth/login', '/auth/change-password', '/auth/logout'])(
    'a 401 from %s is never renewed',
    async (path) => {
      await tokenStore.save('stale', 'refresh-1');
      renewingBackend();

      const error: unknown = await api.post(path, {}).catch((e: unknown) => e);

      // The client rethrows 401s from `/auth/` paths before it touches any token, so the caller
      // sees the backend's own message and the stored refresh token survives.
      expect(getErrorMessage(error)).toBe('Session expired');
      expect(refreshCalls()).toHaveLength(0);
      expect(await tokenStore.getRefresh()).toBe('refresh-1');
    },
  );

  test('without a refresh token the session ends without a renewal request', async () => {
    renewingBackend();
    const expired = jest.fn();
    setSessionExpiredHandler(expired);

    const error: unknown = await api.get('/me').catch((e: unknown) => e);

    expect(axios.isAxiosError(error) && error.response?.status).toBe(401);
    expect(refreshCalls()).toHaveLength(0);
    // The renewal gives up before posting when the store has no refresh token. The request had no
    // bearer, so the session generation stays as it was, yet the handler still runs.
    expect(expired).toHaveBeenCalledTimes(1);
  });

  test('a refused renewal erases both tokens, calls the handler and hands back the first 401', async () => {
    await tokenStore.save('stale', 'refresh-1');
    setAccessToken('stale');
    renewingBackend({ refreshStatus: 401 });
    const expired = jest.fn();
    setSessionExpiredHandler(expired);

    const error: unknown = await api.get('/me').catch((e: unknown) => e);

    // The renewal swallows its own failure and reports no token, so the caller gets the original
    // 401's message, not `Refresh refused`.
    expect(getErrorMessage(error)).toBe('Session expired');
    expect(expired).toHaveBeenCalledTimes(1);
    expect(await tokenStore.getAccess()).toBeNull();
    expect(await tokenStore.getRefresh()).toBeNull();
    // The in-memory token is gone too: the next request carries no bearer.
    server.setHandler(() => ({ body: { data: 1 } }));
    await api.get('/me');
    expect(server.requests.at(-1)?.headers.authorization).toBeUndefined();
  });

  test('a renewal whose token write fails ends the session', async () => {
    await tokenStore.save('stale', 'refresh-1');
    renewingBackend();
    // Installed after the seeding save, so the failure hits the write made by the renewal. The new
    // token is put in memory only after that write, so the request is not replayed.
    const write = jest.spyOn(secureStorage, 'write').mockRejectedValue(new Error('keystore locked'));
    const expired = jest.fn();
    setSessionExpiredHandler(expired);

    await expect(api.get('/me')).rejects.toMatchObject({ response: { status: 401 } });

    expect(expired).toHaveBeenCalledTimes(1);
    write.mockRestore();
  });

  test('only a refresh token stored: the first request goes without bearer and is renewed', async () => {
    await tokenStore.save('', 'refresh-1');
    renewingBackend();

    const answer = await api.get<{ data: { path: string } }>('/me');

    expect(answer.data.data.path).toBe('/api/v1/me');
    // Entry 0 is the original send; the renewal and the replay with the new bearer follow it in
    // the log.
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });
});

describe('request step', () => {
  beforeEach(() => server.setHandler(() => ({ body: { data: null } })));

  // The point is expected at three decimals, 12.97159 becoming 12.972, and after the caller's own
  // parameters. Paths must match exactly: `/products` is scoped, `/products/p1` is not.
  test.each([
    ['GET', '/products', { page: 1 }, 'page=1&lat=12.972&lng=77.595'],
    ['GET', '/home', undefined, 'lat=12.972&lng=77.595'],
    ['GET', '/products/suggest', { q: 'dal' }, 'q=dal&lat=12.972&lng=77.595'],
    ['GET', '/products/p1', undefined, ''],
    ['GET', '/festival', undefined, ''],
    ['GET', '/shops/s1', undefined, ''],
    ['POST', '/products/p1/notify', undefined, ''],
  ])('%s %s carries the delivery point only on the three catalogue reads', async (method, url, params, expected) => {
    setDeliveryPoint({ lat: 12.97159, lng: 77.59456 });
    await api.request({ method, url, params, data: method === 'POST' ? { phone: '9876543210' } : undefined });
    expect(server.requests[0].search).toBe(expected);
  });

  test("the caller's own lat and lng win over the delivery point", async () => {
    setDeliveryPoint({ lat: 12.97159, lng: 77.59456 });
    await api.get('/products', { params: { lat: 1.5, lng: 2.5 } });
    // Each coordinate is filled in only when its key is absent from the caller's parameters. The
    // numbers come back as strings because they travelled in the query.
    expect(server.requests[0].query).toEqual({ lat: '1.5', lng: '2.5' });
  });

  test('the bearer header follows the in-memory token', async () => {
    setAccessToken('abc');
    await api.get('/me');
    setAccessToken(null);
    await api.get('/me');
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(['Bearer abc', undefined]);
  });
});

describe('transport failures', () => {
  test('a time-out and a refused connection give their two sentences', async () => {
    server.setHandler(() => 'hang');
    // The 150 ms limit overrides the 15-second default so the hanging request ends quickly.
    const timedOut: unknown = await api.get('/home', { timeout: 150 }).catch((e: unknown) => e);
    expect(getErrorMessage(timedOut)).toBe('The server took too long to respond. Please try again.');

    // An absolute URL bypasses the instance's base URL, so this goes to port 1, where no server is
    // expected to listen, rather than to the test server.
    const refused: unknown = await api.get('http://127.0.0.1:1/api/v1/home').catch((e: unknown) => e);
    expect(getErrorMessage(refused)).toBe('Cannot reach the server. Check your internet connection and the API URL.');
  });

  test('every request, the renewal included, waits 15 seconds', () => {
    expect([api.defaults.timeout, refreshClient.defaults.timeout]).toEqual([15000, 15000]);
  });
});

describe('apiPath', () => {
  test.each([
    ['p1', '/products/p1'],
    ['a/b', '/products/a%2Fb'],
    ['x?y#z', '/products/x%3Fy%23z'],
    ['50% off', '/products/50%25%20off'],
  ])('encodes %j as one segment', (id, expected) => {
    // The tag receives the literal parts and the id separately and encodes only the id: in `50%
    // off` the percent sign becomes `%25` and the space `%20`.
    expect(apiPath`/products/${id}`).toBe(expected);
  });

  // Percent-encoding leaves dots unchanged, so `..` would survive and `/products/../reviews` would
  // resolve to `/reviews`.
  test.each(['', '.', '..'])('refuses the segment %j, which would change the path', (id) => {
    expect(() => apiPath`/products/${id}/reviews`).toThrow();
  });
});
