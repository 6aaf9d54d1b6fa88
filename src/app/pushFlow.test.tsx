/**
 * @jest-environment ./src/testing/networkEnv.js
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { unregisterPush } from '../api/push';
import { Button } from '../components';
import type { PushMessage, PushMessaging } from '../platform/pushMessagingTypes';
import { useAuth } from '../state/auth';
import { fakeShop, type FakeShop } from '../testing/fixtures';
import { renderScreen } from '../testing/render';
import { startTestServer, type RecordedRequest, type TestServer } from '../testing/server';
import { shownToasts } from '../testing/toasts';

import { PushRegistrar } from './PushRegistrar';

// The push registration of a whole session, from sign-in to sign-out, with a stand-in push kit.

type Kit = PushMessaging & {
  /**
   * The extra members are the test's side of the kit: renew and deliver play the service's events,
   * while listeners and deleted show what the app left behind.
   */
  renew(token: string): void;
  deliver(message: PushMessage): void;
  listeners(): number;
  deleted: number;
};

function standInKit({ permitted = true } = {}): Kit {
  const renewals = new Set<(token: string) => void>();
  const messages = new Set<(message: PushMessage) => void>();
  const kit: Kit = {
    deleted: 0,
    requestPermission: async () => permitted,
    // The service hands out a new token after each deletion.
    getToken: async () => `token-${kit.deleted + 1}`,
    // The returned function removes just this listener, which lets listeners() fall back to 0 once
    // everyone has unsubscribed.
    onTokenRefresh(listener) {
      renewals.add(listener);
      return () => renewals.delete(listener);
    },
    onMessage(listener) {
      messages.add(listener);
      return () => messages.delete(listener);
    },
    // The count also decides the next token: with no deletion getToken gives token-1, after one it
    // gives token-2.
    async deleteToken() {
      kit.deleted += 1;
    },
    renew: (token) => renewals.forEach((listener) => listener(token)),
    deliver: (message) => messages.forEach((listener) => listener(message)),
    listeners: () => renewals.size + messages.size,
  };
  return kit;
}

// null stands for the browser build, whose adapter has no push kit.
let mockKit: Kit | null = null;
/**
 * Jest lifts the mock below above these variables and accepts them in its factory because their
 * names start with "mock". They are read when loadPushMessaging is called, so a test can change
 * them beforehand.
 */
let mockBrowserBuild = false;
jest.mock('../platform/pushMessaging', () => ({
  loadPushMessaging: () =>
    mockBrowserBuild ? jest.requireActual('../platform/pushMessaging.web').loadPushMessaging() : mockKit,
}));
jest.mock('../state/toast', () => jest.requireActual('../testing/toasts').toastModule);

/** Shows what a customer does around push: the registrar beside sign-in and sign-out. */
function Session() {
  const { user, signIn, signOut, refreshUser } = useAuth();
  // The registrar stands outside the signed-in branch, so it stays mounted through sign-in and
  // sign-out and has to react to the session itself.
  return (
    <>
      <PushRegistrar />
      {user ? (
        <>
          <Button label="Sign out" onPress={() => void signOut()} />
          <Button label="Refresh me" onPress={() => void refreshUser()} />
        </>
      ) : (
        <Button label="Sign in" onPress={() => void signIn('9876543210', 'secret')} />
      )}
    </>
  );
}

let server: TestServer;
let shop: FakeShop;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  shop = fakeShop();
  shop.override = (req) => (req.path === '/api/v1/devices' ? { body: { data: { message: 'ok' } } } : undefined);
  server.setHandler(shop.handler);
  mockBrowserBuild = false;
  mockKit = null;
  // Forget what an earlier test registered.
  await unregisterPush();
  mockKit = standInKit();
  // The logs are emptied last, so nothing the clean-up above may have sent or shown counts in the
  // test.
  server.requests.length = 0;
  shownToasts.length = 0;
});

type Call = { route: string; body: unknown; auth: string | undefined };
/**
 * Keeps only the push and session requests, in the order they arrived, so other traffic can't
 * shift the indexes. "POST /api/v1/devices" becomes "POST /devices".
 */
const calls = (): Call[] =>
  server.requests
    .filter((r: RecordedRequest) => ['/api/v1/devices', '/api/v1/auth/logout', '/api/v1/auth/login'].includes(r.path))
    .map((r) => ({
      route: `${r.method} ${r.path.replace('/api/v1', '')}`,
      body: r.body,
      auth: r.headers.authorization,
    }));
const device = (token: string) => ({ token, platform: 'android', app: 'customer' });

/**
 * Waits for the first registration to reach the server, so in the tests that use this, calls()[0]
 * is that request and what they do next starts at index 1.
 */
async function signedIn() {
  await renderScreen(Session, { route: 'MainTabs', server, session: { access: 'a1', refresh: 'r1' } });
  await waitFor(() => expect(calls()).toHaveLength(1));
}

async function press(name: string) {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
}

describe('push registration over a session', () => {
  it('registers the restored session, posts a renewed token once, and removes it at sign-out before the session ends', async () => {
    await signedIn();
    expect(calls()).toEqual([{ route: 'POST /devices', body: device('token-1'), auth: 'Bearer a1' }]);
    // The sum over both sets: one listener for renewed tokens and one for messages.
    expect(mockKit!.listeners()).toBe(2);

    await act(async () => mockKit!.renew('token-7'));
    await waitFor(() => expect(calls()).toHaveLength(2));
    expect(calls()[1]).toEqual({ route: 'POST /devices', body: device('token-7'), auth: 'Bearer a1' });

    await press('Sign out');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sign in' })).toBeTruthy());
    // The removal goes out first, while the access token is still valid, then the sign-out itself.
    expect(calls().slice(2)).toEqual([
      { route: 'DELETE /devices', body: { token: 'token-7' }, auth: 'Bearer a1' },
      { route: 'POST /auth/logout', body: { refreshToken: 'r1' }, auth: 'Bearer a1' },
    ]);
    // The token is also deleted in the kit itself, besides being removed on the server.
    expect(mockKit!.deleted).toBe(1);
    expect(mockKit!.listeners()).toBe(0);
  });

  it('registers again, with the new token, at the next sign-in', async () => {
    await signedIn();
    await press('Sign out');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sign in' })).toBeTruthy());
    // Drops the first session's requests, so the list below starts with the new sign-in.
    server.requests.length = 0;

    await press('Sign in');
    await waitFor(() => expect(calls().map((c) => c.route)).toEqual(['POST /auth/login', 'POST /devices']));
    // The sign-out deleted the token once, so the kit now hands out token-2.
    expect(calls()[1].body).toEqual(device('token-2'));
    expect(mockKit!.listeners()).toBe(2);
  });

  // Title and body are joined with a colon, an empty body leaves the title alone, and with neither
  // the toast falls back to the app's name.
  it.each([
    [{ title: 'Order packed', body: 'On its way soon' }, 'Order packed: On its way soon'],
    [{ title: 'Order packed', body: '' }, 'Order packed'],
    [{ title: null, body: null }, 'Kivaro'],
  ])('shows the foreground message %j as the toast "%s"', async (message, text) => {
    await signedIn();
    act(() => mockKit!.deliver(message));
    expect(shownToasts).toEqual([{ tone: 'info', message: text }]);
  });

  it('with the permission refused registers nothing and removes nothing at sign-out', async () => {
    // The kit is replaced before rendering, so the session starts with this one. signedIn() can't
    // be used here: it waits for a registration that never comes.
    mockKit = standInKit({ permitted: false });
    await renderScreen(Session, { route: 'MainTabs', server, session: { access: 'a1', refresh: 'r1' } });
    await press('Sign out');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sign in' })).toBeTruthy());
    expect(calls().map((c) => c.route)).toEqual(['POST /auth/logout']);
    expect(mockKit.listeners()).toBe(0);
  });

  it('stops following when the session expires, without removing the registration', async () => {
    await signedIn();
    // Replaces the override set before each test. Both the profile read and the token refresh now
    // answer 401, so the session can't be renewed and ends without a sign-out.
    shop.override = (req) =>
      req.path === '/api/v1/me' || req.path === '/api/v1/auth/refresh'
        ? { status: 401, body: { message: 'Your session has ended.' } }
        : undefined;
    await press('Refresh me');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sign in' })).toBeTruthy());
    expect(mockKit!.listeners()).toBe(0);
    expect(calls().map((c) => c.route)).toEqual(['POST /devices']);
    // Delivered after the end of the session, the message finds no listener, so no toast may
    // appear.
    act(() => mockKit!.deliver({ title: 'Late', body: 'message' }));
    expect(shownToasts).toEqual([]);
  });
});

describe('push registration in the browser build', () => {
  it('quietly does nothing at sign-in and at sign-out', async () => {
    mockBrowserBuild = true;
    await renderScreen(Session, { route: 'MainTabs', server, session: { access: 'a1', refresh: 'r1' } });
    await press('Sign out');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sign in' })).toBeTruthy());
    await press('Sign in');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sign out' })).toBeTruthy());
    expect(calls().map((c) => c.route)).toEqual(['POST /auth/logout', 'POST /auth/login']);
    expect(mockKit!.listeners()).toBe(0);
  });
});
