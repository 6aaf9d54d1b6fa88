/**
 * @jest-environment ./src/testing/networkEnv.js
 */
import { startTestServer, type TestServer } from '../testing/server';

import { createLocalPhoneAuth } from './phoneAuthLocal';

/**
 * Given to createLocalPhoneAuth as its second argument, so the requests go over the network to the
 * test server.
 */
const nodeFetch = (globalThis as unknown as { __nodeFetch: { fetch: typeof fetch } }).__nodeFetch.fetch;

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Empties the shared server's request list in place, so a case sees only its own requests.
beforeEach(() => server.requests.splice(0));

it('sends the number, then verifies the code with the session it got back', async () => {
  // Answers by path: the send request gets session "s-1", any other request gets the token.
  server.setHandler((req) =>
    req.path === '/identity/v1/send' ? { body: { sessionInfo: 's-1' } } : { body: { idToken: 'token-1' } },
  );
  const service = createLocalPhoneAuth(`${server.url}/identity/v1`, nodeFetch);

  const pending = await service.signInWithPhoneNumber('+919876543210');
  // Only the code is passed in; the session "s-1" in the second request below must come from what
  // the pending sign-in kept.
  const credential = await pending.confirm('123456');
  await expect(credential?.user?.getIdToken(true)).resolves.toBe('token-1');

  expect(server.requests.map((r) => [r.method, r.path, r.body])).toEqual([
    ['POST', '/identity/v1/send', { phone: '+919876543210' }],
    ['POST', '/identity/v1/verify', { sessionInfo: 's-1', code: '123456' }],
  ]);
});

// Each row pairs a reply with the error code expected from it. The last row shows that status 200
// is not enough: without a session the send still rejects, with the same fallback code as a
// refusal that names none.
it.each([
  [
    'the service code of a refusal',
    { status: 400, body: { error: { code: 'auth/invalid-phone-number' } } },
    'auth/invalid-phone-number',
  ],
  ['a refusal without a code', { status: 500, body: { message: 'oops' } }, 'auth/internal-error'],
  ['a success without a session', { status: 200, body: {} }, 'auth/internal-error'],
])('a failed send carries %s', async (_case, reply, code) => {
  server.setHandler(() => reply);
  const service = createLocalPhoneAuth(`${server.url}/identity/v1`, nodeFetch);
  await expect(service.signInWithPhoneNumber('+919876543210')).rejects.toMatchObject({ code });
});

it('an unreachable service reads as a network failure', async () => {
  // Starting a server and closing it yields an address where nothing listens any more, so the
  // request fails without any HTTP reply.
  const closed = await startTestServer();
  const url = closed.url;
  await closed.close();
  const service = createLocalPhoneAuth(`${url}/identity/v1`, nodeFetch);
  await expect(service.signInWithPhoneNumber('+919876543210')).rejects.toMatchObject({
    code: 'auth/network-request-failed',
  });
});
