/**
 * @jest-environment ./src/testing/networkEnv.js
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { TabName } from '../app/routes';
import { store } from '../app/store';
import { AuthProvider, startSessionRestore, useAuth } from '../state/auth';
import { TabsProvider } from '../state/tabs';
import { tokenStore } from '../state/tokenStore';
import { startTestServer, useRealNetwork, type Handler, type TestServer } from '../testing/server';

import { catalogApi } from './catalogApi';
import { api, refreshClient, setAccessToken } from './client';
import { setDeliveryPoint } from './deliveryPoint';

const asha = {
  _id: 'u1',
  name: 'Asha',
  phone: '9876543210',
  addresses: [
    {
      _id: 'a1',
      label: 'home',
      name: 'Asha',
      phone: '9876543210',
      line1: '12 Station Road',
      city: 'Kishangarh',
      state: 'Rajasthan',
      pincode: '305801',
      isDefault: true,
      location: { lat: 26.58912, lng: 74.85421 },
    },
  ],
};

/**
 * Only the token access-1 gets the customer, and every refresh is refused, so a stored stale token
 * cannot be renewed and the restore ends signed out.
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
/**
 * Builds a wrapper for a given first tab, since renderHook takes a component and not its props.
 */
const onTab =
  (tab: TabName) =>
  ({ children }: { children: ReactNode }) => (
    <AuthProvider>
      <TabsProvider initialTab={tab}>{children}</TabsProvider>
    </AuthProvider>
  );
const wrapper = onTab('home');
/**
 * Requests in arrival order as single lines, with the question mark added only when there is a
 * query, so whole exchanges compare as plain strings.
 */
const seen = () =>
  server.requests.map((r) => {
    const query = new URLSearchParams(r.query).toString();
    return `${r.method} ${r.path}${query ? `?${query}` : ''}`;
  });
/**
 * Reads the entry straight from the store, which starts no request of its own; it stays undefined
 * until an answer has been cached under that exact key.
 */
const cachedFeed = (pointKey: string) => catalogApi.endpoints.home.select(pointKey)(store.getState()).data;

beforeAll(async () => {
  server = await startTestServer(backend);
});
afterAll(() => server.close());

beforeEach(async () => {
  useRealNetwork([api, refreshClient], `${server.url}/api/v1`);
  server.requests.length = 0;
  setAccessToken(null);
  setDeliveryPoint(null);
  // The store is shared by all the tests here, so a feed cached under the same key would otherwise
  // satisfy the next test's wait.
  store.dispatch(catalogApi.util.resetApiState());
  await tokenStore.clear();
});

describe("Home's feed at the start of a stored session", () => {
  test("is asked for with the customer, for their address's point, under the key Home reads", async () => {
    await tokenStore.save('access-1', 'refresh-1');
    const hook = renderHook(() => useAuth(), { wrapper });
    await waitFor(() => expect(hook.result.current.user?._id).toBe('u1'));
    await waitFor(() => expect(cachedFeed('26.589,74.854')?.deliveryMins).toBe(12));
    // The exact list proves order and count: the customer first, then one feed request, with
    // 26.58912 and 74.85421 shortened to 26.589 and 74.854.
    expect(seen()).toEqual(['GET /api/v1/me', 'GET /api/v1/home?lat=26.589&lng=74.854']);
  });

  // The last column says whether the case ends signed in; the orders row shows that a good session
  // alone does not start the feed.
  test.each<[string, () => Promise<void>, TabName, boolean]>([
    ['no stored session', async () => undefined, 'home', false],
    ['a session the backend refuses', () => tokenStore.save('stale', 'stale-refresh'), 'home', false],
    ['the tabs starting on another tab', () => tokenStore.save('access-1', 'refresh-1'), 'orders', true],
  ])('is not asked for with %s', async (_case, arrange, tab, signedIn) => {
    await arrange();
    const hook = renderHook(() => useAuth(), { wrapper: onTab(tab) });
    await waitFor(() => expect(hook.result.current.initializing).toBe(false));
    expect(hook.result.current.user !== null).toBe(signedIn);
    // An absent request cannot be waited for, so a late one gets 50 ms to show up before the
    // check.
    await new Promise((done) => setTimeout(done, 50));
    expect(seen().filter((line) => line.includes('/home'))).toEqual([]);
  });

  test('a restore started before the first frame is the one the provider takes: one GET /me', async () => {
    await tokenStore.save('access-1', 'refresh-1');
    startSessionRestore();
    // The request has reached the server before the provider mounts, so a second restore by the
    // provider would add a second line to the count below.
    await waitFor(() => expect(seen()).toContain('GET /api/v1/me'));
    const hook = renderHook(() => useAuth(), { wrapper });
    await waitFor(() => expect(hook.result.current.user?._id).toBe('u1'));
    expect(seen().filter((line) => line === 'GET /api/v1/me')).toHaveLength(1);
  });
});
