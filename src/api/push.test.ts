/**
 * @jest-environment ./src/testing/networkEnv.js
 */
import type { PushMessage, PushMessaging } from '../platform/pushMessagingTypes';
import { deferred } from '../testing/deferred';
import { startTestServer, useRealNetwork, type TestServer } from '../testing/server';

import { api, refreshClient, setAccessToken } from './client';
import { registerPush, unregisterPush } from './push';

/**
 * The kit as push.ts sees it, plus handles for the tests: renew and deliver play the phone's part
 * by calling the subscribed listeners, deleted counts the deleteToken calls, and listeners() shows
 * whether any follow is still active.
 */
type FakeKit = PushMessaging & {
  renew(token: string): void;
  deliver(message: PushMessage): void;
  deleted: number;
  listeners(): number;
};

/**
 * By default permission is granted and the token is "token-1". Every call builds its own listener
 * sets, so one test's follows do not show up in another test's count.
 */
function fakeKit(options: { permitted?: boolean; token?: string } = {}): FakeKit {
  const renewals = new Set<(token: string) => void>();
  const messages = new Set<(message: PushMessage) => void>();
  const mockKit: FakeKit = {
    deleted: 0,
    requestPermission: async () => options.permitted ?? true,
    getToken: async () => options.token ?? 'token-1',
    onTokenRefresh(listener) {
      renewals.add(listener);
      return () => renewals.delete(listener);
    },
    onMessage(listener) {
      messages.add(listener);
      return () => messages.delete(listener);
    },
    async deleteToken() {
      mockKit.deleted += 1;
    },
    renew: (token) => renewals.forEach((l) => l(token)),
    deliver: (message) => messages.forEach((l) => l(message)),
    listeners: () => renewals.size + messages.size,
  };
  return mockKit;
}

/**
 * The name has to start with "mock": Jest lifts the jest.mock call above the imports and rejects a
 * factory that refers to other outside variables. The factory returns a function that reads the
 * variable when called, so a test can swap the kit by assigning it, and null plays a build without
 * the kit.
 */
let mockKit: FakeKit | null = null;
jest.mock('../platform/pushMessaging', () => ({ loadPushMessaging: () => mockKit }));

let server: TestServer;
beforeAll(async () => {
  // One server and one default answer serve the whole file. The hook before each test does not put
  // the handler back, so a test that replaces it restores it itself.
  server = await startTestServer(() => ({ body: { data: { message: 'ok' } } }));
});
afterAll(() => server.close());

beforeEach(async () => {
  useRealNetwork([api, refreshClient], `${server.url}/api/v1`);
  setAccessToken('access-1');
  // Forget whatever an earlier test registered.
  mockKit = null;
  // push.ts keeps its last token and round number at module level, where they outlive a test. This
  // call advances the round and deletes a token left over, with no kit present to touch. It needs
  // the server address and access token set above.
  await unregisterPush();
  // Must come after the unregistration, whose DELETE would otherwise be counted in the next test.
  server.requests.length = 0;
});

/**
 * Has no limit of its own; a condition that stays false ends with Jest's test time-out.
 */
async function waitUntil(done: () => boolean) {
  while (!done()) await new Promise((resolve) => setTimeout(resolve, 5));
}

const deviceCalls = () =>
  server.requests
    .filter((r) => r.path === '/api/v1/devices')
    .map((r) => ({ method: r.method, body: r.body, auth: r.headers.authorization }));

describe('registering for push messages', () => {
  test('posts the token for the customer app with the bearer header', async () => {
    mockKit = fakeKit();
    await registerPush('customer', jest.fn());
    expect(deviceCalls()).toEqual([
      { method: 'POST', body: { token: 'token-1', platform: 'android', app: 'customer' }, auth: 'Bearer access-1' },
    ]);
  });

  test.each([
    ['the kit is not in the build', null],
    ['the permission is refused', fakeKit({ permitted: false })],
  ])('does nothing when %s', async (_case, given) => {
    mockKit = given;
    const stop = await registerPush('customer', jest.fn());
    expect(deviceCalls()).toEqual([]);
    expect(() => stop()).not.toThrow();
    // The first row has no kit to ask, hence the fallback to 0.
    expect(mockKit?.listeners() ?? 0).toBe(0);
  });

  test('a refused registration follows nothing and reports nothing', async () => {
    // The 500 makes the device post reject inside registerPush before it subscribes to anything,
    // so its catch block returns the empty stop function and the caller sees no error.
    server.setHandler(() => ({ status: 500, body: { message: 'Down' } }));
    mockKit = fakeKit();
    const onMessage = jest.fn();
    await expect(registerPush('customer', onMessage)).resolves.toEqual(expect.any(Function));
    expect(mockKit.listeners()).toBe(0);
    server.setHandler(() => ({ body: { data: { message: 'ok' } } }));
  });

  test('a renewed token is posted once more', async () => {
    mockKit = fakeKit();
    await registerPush('customer', jest.fn());
    mockKit!.renew('token-2');
    // The renewal listener starts its post without handing back a promise, so there is nothing to
    // await and the request is given 50 ms to arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(deviceCalls().map((c) => c.body)).toEqual([
      { token: 'token-1', platform: 'android', app: 'customer' },
      { token: 'token-2', platform: 'android', app: 'customer' },
    ]);
  });

  // A missing title falls back to the app name and a missing or null body to an empty text, so the
  // callback receives two strings.
  test.each([
    [{ title: 'Order packed', body: 'On its way soon' }, 'Order packed', 'On its way soon'],
    [{ title: 'Order packed', body: null }, 'Order packed', ''],
    [{}, 'Kivaro', ''],
  ])('a foreground message %j reaches the callback as title and body', async (message, title, body) => {
    mockKit = fakeKit();
    const onMessage = jest.fn();
    await registerPush('customer', onMessage);
    mockKit.deliver(message);
    expect(onMessage).toHaveBeenCalledWith(title, body);
  });

  test('the stop operation ends both follows', async () => {
    mockKit = fakeKit();
    const stop = await registerPush('customer', jest.fn());
    // One listener for token renewals and one for foreground messages.
    expect(mockKit.listeners()).toBe(2);
    stop();
    expect(mockKit.listeners()).toBe(0);
  });
});

describe('unregistering', () => {
  test('deletes the last registered token with the bearer header, then drops the phone token', async () => {
    mockKit = fakeKit();
    await registerPush('customer', jest.fn());
    // The renewal replaces the remembered token, which is why the DELETE below must name token-2.
    mockKit!.renew('token-2');
    await new Promise((resolve) => setTimeout(resolve, 50));
    server.requests.length = 0;
    await unregisterPush();
    expect(deviceCalls()).toEqual([{ method: 'DELETE', body: { token: 'token-2' }, auth: 'Bearer access-1' }]);
    expect(mockKit.deleted).toBe(1);
  });

  // The two rows take different ways through push.ts. With the post held, unregisterPush waits for
  // it and then deletes token-1, giving "POST DELETE". With the token held, there is nothing to
  // wait for yet; the registration later finds that the round has moved on and stops before
  // posting, giving an empty list.
  test.each([
    ['while the device is being posted', 'post'],
    ['while the phone token is being fetched', 'token'],
  ])('leaves no registration behind when it runs %s', async (_case, slow) => {
    mockKit = fakeKit();
    // Held until the unregistration has started, however slow the machine.
    const held = deferred<void>();
    let reached = false;
    if (slow === 'token') {
      mockKit.getToken = async () => {
        reached = true;
        await held.promise;
        return 'token-1';
      };
    } else {
      server.setHandler(async () => {
        reached = true;
        await held.promise;
        return { body: { data: { message: 'ok' } } };
      });
    }
    const registering = registerPush('customer', jest.fn());
    await waitUntil(() => reached);
    // Deliberately not awaited before the release below. unregisterPush advances the round
    // synchronously, before its first await, so the registration is already outdated when it goes
    // on; awaiting here in the post case would wait for a request that is still held.
    const unregistering = unregisterPush();
    held.resolve();
    await unregistering;
    const stop = await registering;
    server.setHandler(() => ({ body: { data: { message: 'ok' } } }));

    const calls = deviceCalls().map((c) => c.method);
    // Either nothing was posted, or the posted token was deleted after it.
    expect(calls.join(' ')).toMatch(/^(POST DELETE)?$/);
    // The registration ended as outdated, so it must not have subscribed to the kit either.
    expect(mockKit.listeners()).toBe(0);
    stop();
  });

  test('a token renewed after it ran, while the follows still run, is not posted again', async () => {
    mockKit = fakeKit();
    const stop = await registerPush('customer', jest.fn());
    await unregisterPush();
    // Sign-out stops the follows only once the user is cleared, after the logout call.
    mockKit!.renew('token-2');
    // Gives an unwanted POST time to arrive; checking at once would pass even if one were on its
    // way.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(deviceCalls().map((c) => `${c.method} ${(c.body as { token: string }).token}`)).toEqual([
      'POST token-1',
      'DELETE token-1',
    ]);
    stop();
  });

  // The hook before the test has already cleared the remembered token, so there is no token to
  // name in a DELETE.
  test('sends no DELETE when no token was ever registered', async () => {
    mockKit = fakeKit();
    await unregisterPush();
    expect(deviceCalls()).toEqual([]);
  });

  test('never fails, offline too', async () => {
    mockKit = fakeKit();
    await registerPush('customer', jest.fn());
    // From here on the DELETE cannot succeed. unregisterPush catches the failure and still
    // resolves, because signing out must not depend on it.
    server.setHandler(() => 'drop');
    await expect(unregisterPush()).resolves.toBeUndefined();
    server.setHandler(() => ({ body: { data: { message: 'ok' } } }));
  });
});
