/**
 * @jest-environment ./src/testing/networkEnv.js
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { catalogApi } from '../api/catalogApi';
import { api, refreshClient, setAccessToken } from '../api/client';
import { setDeliveryPoint } from '../api/deliveryPoint';
import { store } from '../app/store';
import { addressRecord } from '../testing/fixtures';
import { startTestServer, useRealNetwork, type Handler, type TestServer } from '../testing/server';

import { AuthProvider, startSessionRestore, useAuth } from './auth';
import { tokenStore } from './tokenStore';

/**
 * The address has five decimals on purpose. The tests expect 26.58912, 74.85421 to reach the feed
 * as 26.589 and 74.854, so the rounding to three decimals is covered as well.
 */
const asha = {
  _id: 'u1',
  name: 'Asha',
  phone: '9876543210',
  addresses: [addressRecord('a1', true, { lat: 26.58912, lng: 74.85421 })],
};

/**
 * Just one access token is accepted. A stale one gets 401 from /me and 401 again from the refresh
 * route, so that session cannot be renewed and the restore has to give up.
 */
const backend: Handler = (req) => {
  if (req.path === '/api/v1/me') {
    return req.headers.authorization === 'Bearer access-1'
      ? { body: { data: asha } }
      : { status: 401, body: { message: 'Unauthorised' } };
  }
  if (req.path === '/api/v1/auth/refresh') return { status: 401, body: { message: 'Session expired' } };
  if (req.path === '/api/v1/home') return { body: { data: { sections: [], topTabs: [], deliveryMins: 12 } } };
  return { status: 404, body: { message: 'Not found' } };
};

let server: TestServer;
const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider>;
/**
 * Requests in the order the server received them, with the query appended when there is one, so
 * one toEqual checks order, count and parameters together.
 */
const seen = () =>
  server.requests.map((r) => {
    const query = new URLSearchParams(r.query).toString();
    return `${r.method} ${r.path}${query ? `?${query}` : ''}`;
  });
/**
 * Reads the cache without subscribing or sending anything, so looking for the feed cannot be what
 * loads it. It gives undefined until that key has data.
 */
const cachedFeed = (pointKey: string) => catalogApi.endpoints.home.select(pointKey)(store.getState()).data;

beforeAll(async () => {
  server = await startTestServer(backend);
});
afterAll(() => server.close());

// The client's token, the delivery point and the store live at module level and outlast a test.
// The pending restore is not reset here: it is released when a provider commits, so a test that
// starts one must also render a provider.
beforeEach(async () => {
  useRealNetwork([api, refreshClient], `${server.url}/api/v1`);
  server.requests.length = 0;
  setAccessToken(null);
  setDeliveryPoint(null);
  store.dispatch(catalogApi.util.resetApiState());
  await tokenStore.clear();
});

const ME = 'GET /api/v1/me';
const HOME = 'GET /api/v1/home?lat=26.589&lng=74.854';

describe('a restore started by an app that opens on Home', () => {
  test("asks for the feed with the customer, for their address's point, before the provider has drawn", async () => {
    await tokenStore.save('access-1', 'refresh-1');
    startSessionRestore({ opensOnHome: true });
    await waitFor(() => expect(seen()).toEqual([ME, HOME]));
    // Under the key Home reads, so its own query finds it.
    await waitFor(() => expect(cachedFeed('26.589,74.854')?.deliveryMins).toBe(12));
    // The provider takes this restore over instead of asking for the customer again.
    const hook = renderHook(() => useAuth(), { wrapper });
    await waitFor(() => expect(hook.result.current.user?._id).toBe('u1'));
    // Still two requests: a provider that did not join the running restore would have added a
    // second /me.
    expect(seen()).toEqual([ME, HOME]);
  });

  test.each<[string, () => Promise<void>]>([
    ['no stored session', async () => undefined],
    ['a session the backend refuses', () => tokenStore.save('stale', 'stale-refresh')],
  ])('asks for no feed with %s', async (_case, arrange) => {
    // Without tokens the restore ends before any request. With the stale pair it does ask for the
    // customer, is refused, and must stop before the feed step.
    await arrange();
    startSessionRestore({ opensOnHome: true });
    const hook = renderHook(() => useAuth(), { wrapper });
    await waitFor(() => expect(hook.result.current.initializing).toBe(false));
    expect(hook.result.current.user).toBeNull();
    // A request that should not happen cannot be waited for, so a wrongly sent one gets 50 ms to
    // reach the server before the log is read.
    await new Promise((done) => setTimeout(done, 50));
    expect(seen().filter((line) => line.includes('/home'))).toEqual([]);
  });
});

test('a restore the provider starts by itself leaves the feed to Home', async () => {
  await tokenStore.save('access-1', 'refresh-1');
  // Nothing called startSessionRestore, so the provider starts the restore with opensOnHome false,
  // which skips the feed.
  const hook = renderHook(() => useAuth(), { wrapper });
  await waitFor(() => expect(hook.result.current.user?._id).toBe('u1'));
  await new Promise((done) => setTimeout(done, 50));
  expect(seen()).toEqual([ME]);
});
