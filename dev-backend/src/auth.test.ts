/*
 * Exercises the sign-up, sign-in, session and password routes through requests to a development
 * server that is started anew for each test. `h` holds that server from `beforeEach` to
 * `afterEach`, so every test begins with its own harness. Tests that need a proven phone call
 * `provePhone` first and hand the token it answers to the route under test. Time limits are
 * checked by moving the harness clock with `h.advance`, not by waiting. Switches such as
 * `otpOnLogin` have to be set through the `/dev` routes before the request that depends on them.
 */
import { DEMO, SECOND, startHarness, type Harness } from './testing/harness';

let h: Harness;

beforeEach(async () => {
  h = await startHarness();
});
afterEach(() => h.close());

/** Runs the SMS stand-in for a phone and answers its identity token. */
async function provePhone(phone: string): Promise<string> {
  // The three steps depend on each other: sending yields `sessionInfo`, the development inbox
  // yields the code, and verifying needs both. Sending takes the number with +91, while the inbox
  // is asked for the bare ten digits, so callers pass `phone` without a prefix.
  const sent = await h.call('POST', '/identity/v1/send', { body: { phone: `+91${phone}` } });
  const code = (await h.call('GET', `/dev/sms?phone=${phone}`)).json().data[0].code;
  const verified = await h.call('POST', '/identity/v1/verify', {
    body: { sessionInfo: sent.json().sessionInfo, code },
  });
  return verified.json().idToken;
}

describe('registration', () => {
  // The phone is deliberately written with a prefix and spaces, so a successful sign-up also shows
  // that it was normalised to 9829012345.
  const valid = { name: 'Kavya Rathore', phone: '+91 98290 12345', password: 'secret1' };

  // Each row spoils one field and leaves the others valid. ' K ' has three characters but trims to
  // one, below the minimum of two; '5829012345' has ten digits, so its length is not what fails;
  // '12345' is one character short of six.
  it.each([
    ['name', { ...valid, name: ' K ' }, 'Enter your full name'],
    ['phone', { ...valid, phone: '5829012345' }, 'Enter a valid 10-digit mobile number'],
    ['password', { ...valid, password: '12345' }, 'Use at least 6 characters'],
  ])('refuses a bad %s with a field error', async (field, body, message) => {
    const res = await h.call('POST', '/api/v1/auth/register', { body });
    expect(res.statusCode).toBe(400);
    // Exact equality also proves that a field gets one message, not a list of several.
    expect(res.json().details[field]).toEqual([message]);
  });

  it('gives a field error on phone when the number is already registered', async () => {
    const res = await h.call('POST', '/api/v1/auth/register', { body: { ...valid, phone: DEMO.phone } });
    // The taken number is reported before any SMS check: the request carries no identity token,
    // yet the answer is 409 and not 428.
    expect(res.statusCode).toBe(409);
    expect(Object.keys(res.json().details)).toEqual(['phone']);
  });

  it('asks for the SMS check with the normalised phone, then accepts the identity token', async () => {
    const first = await h.call('POST', '/api/v1/auth/register', { body: valid });
    // 428 tells the client to prove the phone and repeat the same request with the token added.
    // The details carry the normalised number, which is the one the token must name.
    expect(first.statusCode).toBe(428);
    expect(first.json().details).toEqual({ code: 'otp_required', phone: '9829012345' });

    const idToken = await provePhone('9829012345');
    const second = await h.call('POST', '/api/v1/auth/register', { body: { ...valid, firebaseIdToken: idToken } });
    expect(second.statusCode).toBe(201);
    const { data } = second.json();
    expect(data.user).toMatchObject({ name: 'Kavya Rathore', phone: '9829012345', addresses: [] });
    // Reading the profile with the new access token proves that sign-up also opened a working
    // session, with no separate login.
    const me = await h.call('GET', '/api/v1/me', { token: data.accessToken });
    expect(me.json().data.phone).toBe('9829012345');
  });

  it('refuses an identity token that names another phone', async () => {
    // The token itself is genuine, so the 401 can come only from the mismatch between 9829099999
    // and the 9829012345 in the body.
    const idToken = await provePhone('9829099999');
    const res = await h.call('POST', '/api/v1/auth/register', { body: { ...valid, firebaseIdToken: idToken } });
    expect(res.statusCode).toBe(401);
  });

  it('registers without the SMS check when sign-up checks are off', async () => {
    await h.call('POST', '/dev/settings', { body: { otpOnSignup: false } });
    const res = await h.call('POST', '/api/v1/auth/register', { body: valid });
    expect(res.statusCode).toBe(201);
  });
});

describe('login', () => {
  // Both spellings must lead to the same seeded user: the phone is stripped of prefix and dash,
  // the e-mail is lower-cased before the lookup.
  it.each([
    ['a phone with prefix', '+91 98765-43210'],
    ['an e-mail in capitals', 'Aarav.Sharma@Example.in'],
  ])('signs in with %s', async (_label, identifier) => {
    const res = await h.call('POST', '/api/v1/auth/login', { body: { identifier, password: DEMO.password } });
    expect(res.statusCode).toBe(200);
    expect(res.json().data.user._id).toBe('usr_demo');
  });

  it('refuses a wrong password without saying which part was wrong', async () => {
    const wrong = await h.call('POST', '/api/v1/auth/login', { body: { identifier: DEMO.phone, password: 'nope' } });
    // This number is expected to belong to no account. Comparing the two messages with each other,
    // and not with a fixed text, keeps the test valid if the wording changes.
    const unknown = await h.call('POST', '/api/v1/auth/login', {
      body: { identifier: '9000000000', password: 'nope' },
    });
    expect(wrong.statusCode).toBe(401);
    expect(unknown.json().message).toBe(wrong.json().message);
  });

  it('gives field errors for empty fields', async () => {
    // The identifier is a single space, which trims to nothing and so counts as empty. The keys
    // are sorted before the comparison because their order is of no interest.
    const res = await h.call('POST', '/api/v1/auth/login', { body: { identifier: ' ', password: '' } });
    expect(res.statusCode).toBe(400);
    expect(Object.keys(res.json().details).sort()).toEqual(['identifier', 'password']);
  });

  it('asks for the SMS check only after the password is right when login checks are on', async () => {
    await h.call('POST', '/dev/settings', { body: { otpOnLogin: true } });
    // A wrong password must give 401 even though the SMS check is on; a 428 here would reveal the
    // phone that belongs to the e-mail.
    const wrong = await h.call('POST', '/api/v1/auth/login', {
      body: { identifier: 'aarav.sharma@example.in', password: 'nope' },
    });
    expect(wrong.statusCode).toBe(401);
    const right = await h.call('POST', '/api/v1/auth/login', {
      body: { identifier: 'aarav.sharma@example.in', password: DEMO.password },
    });
    expect(right.statusCode).toBe(428);
    // Sign-in was by e-mail, so the client learns from these details which phone to verify.
    expect(right.json().details).toEqual({ code: 'otp_required', phone: DEMO.phone });

    const idToken = await provePhone(DEMO.phone);
    const done = await h.call('POST', '/api/v1/auth/login', {
      body: { identifier: DEMO.phone, password: DEMO.password, firebaseIdToken: idToken },
    });
    expect(done.statusCode).toBe(200);
  });

  it('locks an identifier after five failures, even for the right password, until the window passes', async () => {
    // All five wrong attempts still answer 401. The block shows from the sixth request on, which
    // is why that one uses the right password.
    for (let i = 0; i < 5; i += 1) {
      const res = await h.call('POST', '/api/v1/auth/login', { body: { identifier: DEMO.phone, password: 'bad' } });
      expect(res.statusCode).toBe(401);
    }
    const locked = await h.call('POST', '/api/v1/auth/login', {
      body: { identifier: DEMO.phone, password: DEMO.password },
    });
    expect(locked.statusCode).toBe(429);
    // Another identifier signs in while the first is locked, so failures are counted per
    // identifier and not for the whole server.
    const other = await h.call('POST', '/api/v1/auth/login', {
      body: { identifier: SECOND.phone, password: SECOND.password },
    });
    expect(other.statusCode).toBe(200);
    // Fifteen minutes is 900,000 ms on the harness clock, enough for the failures to fall out of
    // the window.
    h.advance(15 * 60 * 1000);
    await expect(h.login()).resolves.toHaveProperty('accessToken');
  });

  it.each(['google', 'facebook'])('refuses %s sign-in clearly', async (provider) => {
    const res = await h.call('POST', `/api/v1/auth/${provider}`, { body: { accessToken: 'x' } });
    expect(res.statusCode).toBe(501);
    expect(res.json().message).toMatch(/not available/);
  });
});

describe('sessions', () => {
  const refresh = (refreshToken: string) => h.call('POST', '/api/v1/auth/refresh', { body: { refreshToken } });

  // The order matters: the new access token is tried before the old refresh token is replayed,
  // because that replay ends the session and a later check could not succeed.
  it('rotates the refresh token, and reuse of a retired one revokes the session', async () => {
    const first = await h.login();
    const renewed = await refresh(first.refreshToken);
    expect(renewed.statusCode).toBe(200);
    const next = renewed.json().data;
    expect(next.refreshToken).not.toBe(first.refreshToken);
    expect((await h.call('GET', '/api/v1/me', { token: next.accessToken })).statusCode).toBe(200);

    expect((await refresh(first.refreshToken)).statusCode).toBe(401);
    // The thief's replay ended the session for the rightful holder too.
    expect((await refresh(next.refreshToken)).statusCode).toBe(401);
    // The access token has not reached its lifetime here, so the 401 shows that revoking a session
    // takes effect on access tokens at once.
    expect((await h.call('GET', '/api/v1/me', { token: next.accessToken })).statusCode).toBe(401);
  });

  it('expires access tokens after the configured lifetime while the refresh token still works', async () => {
    const tokens = await h.login();
    // Both sides of the limit are tested: at 899,000 ms the token still works, and one second
    // later, at exactly 900,000 ms, it is refused. The lifetime therefore excludes its end point.
    h.advance(15 * 60 * 1000 - 1000);
    expect((await h.call('GET', '/api/v1/me', { token: tokens.accessToken })).statusCode).toBe(200);
    h.advance(1000);
    expect((await h.call('GET', '/api/v1/me', { token: tokens.accessToken })).statusCode).toBe(401);
    expect((await refresh(tokens.refreshToken)).statusCode).toBe(200);
  });

  it.each([
    ['no header', undefined],
    ['a forged token', 'eyJ0eXAiOiJhY2Nlc3MifQ.bad'],
    ['garbage', 'not-a-token'],
  ])('answers 401 with %s', async (_label, token) => {
    const res = await h.call('GET', '/api/v1/me', { token });
    expect(res.statusCode).toBe(401);
    expect(res.json().message).toBeTruthy();
  });

  it('logout revokes the session of the refresh token', async () => {
    const tokens = await h.login();
    // No access token is sent, so the session is found through the refresh token in the body
    // alone. Both tokens of that session must then fail.
    const res = await h.call('POST', '/api/v1/auth/logout', { body: { refreshToken: tokens.refreshToken } });
    expect(res.statusCode).toBe(200);
    expect((await refresh(tokens.refreshToken)).statusCode).toBe(401);
    expect((await h.call('GET', '/api/v1/me', { token: tokens.accessToken })).statusCode).toBe(401);
  });

  it('development expiry voids access tokens, and with refresh also the refresh tokens', async () => {
    const tokens = await h.login();
    await h.call('POST', '/dev/sessions/expire', { body: { phone: DEMO.phone, refresh: false } });
    expect((await h.call('GET', '/api/v1/me', { token: tokens.accessToken })).statusCode).toBe(401);
    // With `refresh: false` the session itself survives, so a refresh gives a new access token
    // that works although the earlier one was voided.
    const renewed = await refresh(tokens.refreshToken);
    expect(renewed.statusCode).toBe(200);
    expect((await h.call('GET', '/api/v1/me', { token: renewed.json().data.accessToken })).statusCode).toBe(200);

    await h.call('POST', '/dev/sessions/expire', { body: { phone: DEMO.phone, refresh: true } });
    // The token from the latest refresh is used here. The first one is already retired and would
    // be refused anyway, which would prove nothing about the expiry.
    expect((await refresh(renewed.json().data.refreshToken)).statusCode).toBe(401);
  });
});

describe('password changes', () => {
  it('verifies the current password with a field error', async () => {
    const { accessToken } = await h.login();
    const res = await h.call('POST', '/api/v1/auth/change-password', {
      token: accessToken,
      body: { currentPassword: 'wrong', newPassword: 'another1' },
    });
    expect(res.statusCode).toBe(400);
    expect(Object.keys(res.json().details)).toEqual(['currentPassword']);
  });

  it('signs out the other sessions and keeps this one', async () => {
    const here = await h.login();
    // A second login for the same account gives an independent session, playing the part of
    // another device.
    const elsewhere = await h.login();
    const res = await h.call('POST', '/api/v1/auth/change-password', {
      token: here.accessToken,
      body: { currentPassword: DEMO.password, newPassword: 'Fresh@456' },
    });
    expect(res.statusCode).toBe(200);
    expect((await h.call('GET', '/api/v1/me', { token: here.accessToken })).statusCode).toBe(200);
    expect((await h.call('GET', '/api/v1/me', { token: elsewhere.accessToken })).statusCode).toBe(401);
    // `h.login()` signs in with the old password by default and rejects with the status in its
    // message, so '401' confirms that the old password no longer works.
    await expect(h.login()).rejects.toThrow('401');
    await expect(h.login({ phone: DEMO.phone, password: 'Fresh@456' })).resolves.toHaveProperty('accessToken');
  });

  it('resets the password only with an identity token for that phone', async () => {
    const body = { phone: DEMO.phone, newPassword: 'Reset@789' };
    // A valid token for the second account's phone must not reset the first account's password.
    // The same body is then accepted with the right token, so the token alone decides.
    const otherPhone = await provePhone(SECOND.phone);
    const refused = await h.call('POST', '/api/v1/auth/reset-password', {
      body: { ...body, firebaseIdToken: otherPhone },
    });
    expect(refused.statusCode).toBe(401);

    const own = await provePhone(DEMO.phone);
    const res = await h.call('POST', '/api/v1/auth/reset-password', { body: { ...body, firebaseIdToken: own } });
    expect(res.statusCode).toBe(200);
    await expect(h.login({ phone: DEMO.phone, password: 'Reset@789' })).resolves.toHaveProperty('accessToken');
  });

  it('refuses an identity token older than ten minutes', async () => {
    const idToken = await provePhone(DEMO.phone);
    // The clock stands at exactly ten minutes after the proof, so the limit itself already counts
    // as too old.
    h.advance(10 * 60 * 1000);
    const res = await h.call('POST', '/api/v1/auth/reset-password', {
      body: { phone: DEMO.phone, newPassword: 'Reset@789', firebaseIdToken: idToken },
    });
    expect(res.statusCode).toBe(401);
  });
});
