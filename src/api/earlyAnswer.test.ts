/**
 * @jest-environment ./src/testing/networkEnv.js
 */
import type { EarlyOutcome } from '../platform/earlyAnswersTypes';
import { startTestServer, useRealNetwork, type TestServer } from '../testing/server';

import { fetchMe } from './auth';
import { fetchHome } from './catalog';
import { advanceSession, api, refreshClient, setAccessToken } from './client';
import { setDeliveryPoint } from './deliveryPoint';
import { getErrorMessage } from './errors';

// The browser's answers, which index.html leaves on the window.
jest.mock('../platform/earlyAnswers', () => jest.requireActual('../platform/earlyAnswers.web'));

const USER = { _id: 'u1', name: 'Early', phone: '9876543210', addresses: [] };
/**
 * Has no deliveryMins, while the server's feed says 99, so that field tells which of the two
 * answered.
 */
const FEED = { sections: [], topTabs: [], serviceable: true };

let server: TestServer;
/**
 * Matches on the path without its query, so feed requests for different points are counted
 * together.
 */
const asked = (path: string) => server.requests.filter((r) => r.path === `/api/v1${path}`).length;

/**
 * Puts the page's answers where the web module looks for them. Each is keyed by path plus query
 * and belongs to the token it was asked with.
 */
function leaveEarly(token: string, answers: Record<string, Promise<EarlyOutcome>>) {
  Object.assign(globalThis, { window: { __kivaroEarly: { token, answers } } });
}

beforeAll(async () => {
  server = await startTestServer((req) =>
    req.path === '/api/v1/me'
      ? { body: { data: { ...USER, name: 'From the server' } } }
      : { body: { data: { ...FEED, deliveryMins: 99 } } },
  );
  useRealNetwork([api, refreshClient], `${server.url}/api/v1`);
});

afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
  // Equals the token most cases leave on the page; a case about a mismatch changes one side.
  setAccessToken('tok');
  setDeliveryPoint(null);
});

describe('answers the page asked for ahead of the app', () => {
  test('the customer is taken once from the page, then asked for again', async () => {
    leaveEarly('tok', { '/me': Promise.resolve({ body: { data: USER } }) });
    expect((await fetchMe()).name).toBe('Early');
    expect(asked('/me')).toBe(0);
    // The first call used the answer up, so the second has to reach the server.
    expect((await fetchMe()).name).toBe('From the server');
    expect(asked('/me')).toBe(1);
  });

  test("the feed is taken at the point's address, as the client would send it", async () => {
    leaveEarly('tok', { '/home?lat=26.912&lng=75.787': Promise.resolve({ body: { data: FEED } }) });
    // Rounds to 26.912 and 75.787, the exact query under which the answer was left.
    setDeliveryPoint({ lat: 26.91249, lng: 75.7866 });
    expect((await fetchHome()).deliveryMins).toBeUndefined();
    expect(asked('/home')).toBe(0);
  });

  test.each<[string, () => void]>([
    ['another token', () => leaveEarly('old', { '/me': Promise.resolve({ body: { data: USER } }) })],
    ['a refused or failed request', () => leaveEarly('tok', { '/me': Promise.resolve(null) })],
    [
      'a new session while the answer was on its way',
      () => {
        // The token still matches when the app asks, so the answer is awaited. The session moves
        // on before it resolves, and the customer of the old session must not be handed to the new
        // one.
        leaveEarly('tok', {
          '/me': new Promise((resolve) => {
            setTimeout(() => {
              advanceSession();
              setAccessToken('tok-2');
              resolve({ body: { data: USER } });
            }, 5);
          }),
        });
      },
    ],
  ])('%s: the app asks the server itself', async (_name, arrange) => {
    arrange();
    expect((await fetchMe()).name).toBe('From the server');
    expect(asked('/me')).toBe(1);
  });

  test('a request the page sent that had no answer in time fails as the timed-out request it is', async () => {
    // Unlike null, which sends the app to the server, a late outcome counts as the app's own
    // request having timed out, so no second request follows.
    leaveEarly('tok', { '/me': Promise.resolve({ late: true }) });
    const failure: unknown = await fetchMe().catch((error: unknown) => error);
    expect(getErrorMessage(failure)).toBe('The server took too long to respond. Please try again.');
    expect(asked('/me')).toBe(0);
  });

  test('a feed for another point is not taken, nor later when the customer moves to that point', async () => {
    leaveEarly('tok', { '/home?lat=26.912&lng=75.787': Promise.resolve({ body: { data: FEED } }) });
    setDeliveryPoint({ lat: 26.923, lng: 75.796 });
    expect((await fetchHome()).deliveryMins).toBe(99);
    expect(server.requests.find((r) => r.path === '/api/v1/home')?.query).toEqual({ lat: '26.923', lng: '75.796' });
    // Now the point matches the address of the early feed, yet the server is asked again: the
    // earlier ask for another point already gave that feed up.
    setDeliveryPoint({ lat: 26.912, lng: 75.787 });
    expect((await fetchHome()).deliveryMins).toBe(99);
    expect(asked('/home')).toBe(2);
  });

  test('an ask with another token forfeits every answer the page holds', async () => {
    leaveEarly('tok', { '/me': Promise.resolve({ body: { data: USER } }) });
    setAccessToken('tok-2');
    expect((await fetchMe()).name).toBe('From the server');
    // Going back to the matching token does not revive the answer, because the ask with tok-2
    // discarded it. Both calls therefore reach the server.
    setAccessToken('tok');
    expect((await fetchMe()).name).toBe('From the server');
    expect(asked('/me')).toBe(2);
  });
});
