/*
 * Tests the two identity routes from sending a code to exchanging it for an identity token. Codes
 * are read back through /dev/sms, as no real message is sent, and expiry and rate limits are
 * reached by advancing the harness clock. Every test gets its own harness, so send limits do not
 * carry over.
 */
import { startHarness, type Harness } from './testing/harness';

let h: Harness;

beforeEach(async () => {
  h = await startHarness();
});
afterEach(() => h.close());

/**
 * Takes unknown so that tests can send values of the wrong type.
 */
const send = (phone: unknown) => h.call('POST', '/identity/v1/send', { body: { phone } });
const verify = (sessionInfo: unknown, code: unknown) =>
  h.call('POST', '/identity/v1/verify', { body: { sessionInfo, code } });
/**
 * The list is newest first, so entry 0 is the latest code for that phone.
 */
const lastCode = async (phone: string): Promise<string> =>
  (await h.call('GET', `/dev/sms?phone=${phone}`)).json().data[0].code;

describe('phone-verification stand-in', () => {
  // In order: no country code, a first digit below 6, too few digits, a number instead of a
  // string, and no phone at all, since JSON leaves out undefined.
  it.each([['9876543210'], ['+915876543210'], ['+9198765'], [42], [undefined]])(
    'refuses %p as an invalid phone number',
    async (phone) => {
      const res = await send(phone);
      expect(res.statusCode).toBe(400);
      expect(res.json().error.code).toBe('auth/invalid-phone-number');
    },
  );

  it('sends six random digits, logs them, lists them newest first and verifies the right one', async () => {
    const first = (await send('+919876543210')).json().sessionInfo;
    const second = (await send('+91 98765 43210')).json().sessionInfo;
    const { data } = (await h.call('GET', '/dev/sms?phone=+919876543210')).json();
    expect(data).toHaveLength(2);
    expect(data[0]).toEqual({ phone: '9876543210', code: expect.stringMatching(/^\d{6}$/), at: expect.any(String) });
    expect(h.logs.some((line) => line.includes(data[0].code))).toBe(true);

    // The spaces around the code are deliberate: a pasted code must still match.
    const res = await verify(second, ` ${data[0].code} `);
    expect(res.statusCode).toBe(200);
    expect(res.json().idToken).toEqual(expect.any(String));
    // Each code belongs to its own session.
    expect((await verify(first, data[0].code)).json().error.code).toBe('auth/invalid-verification-code');
  });

  it('answers the service codes for a wrong, an expired and an unknown session', async () => {
    const sessionInfo = (await send('+919876543210')).json().sessionInfo;
    const code = await lastCode('9876543210');
    // Always differs from the right code and keeps six digits; 999999 wraps round to 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    expect((await verify(sessionInfo, wrong)).json().error.code).toBe('auth/invalid-verification-code');
    // Exactly the code's lifetime, so even the right code is too late at the boundary.
    h.advance(5 * 60 * 1000);
    expect((await verify(sessionInfo, code)).json().error.code).toBe('auth/code-expired');
    expect((await verify('nope', code)).json().error.code).toBe('auth/session-expired');
  });

  it('uses a code only once', async () => {
    const sessionInfo = (await send('+919876543210')).json().sessionInfo;
    const code = await lastCode('9876543210');
    expect((await verify(sessionInfo, code)).statusCode).toBe(200);
    expect((await verify(sessionInfo, code)).statusCode).toBe(400);
  });

  it('drops a session after five wrong codes, so the right one no longer works', async () => {
    const sessionInfo = (await send('+919876543210')).json().sessionInfo;
    const code = await lastCode('9876543210');
    const wrong = code === '000000' ? '111111' : '000000';
    const answers: string[] = [];
    for (let i = 0; i < 5; i += 1) answers.push((await verify(sessionInfo, wrong)).json().error.code);
    // The fifth wrong attempt itself gets the limit error, not the usual one for a wrong code.
    expect(answers.at(-1)).toBe('auth/too-many-requests');
    expect((await verify(sessionInfo, code)).statusCode).toBe(400);
  });

  it('rate-limits sending per number', async () => {
    for (let i = 0; i < 5; i += 1) expect((await send('+919876543210')).statusCode).toBe(200);
    const limited = await send('+919876543210');
    expect(limited.statusCode).toBe(429);
    expect(limited.json().error.code).toBe('auth/too-many-requests');
    // The limit is counted per number, so another phone is unaffected.
    expect((await send('+919123456780')).statusCode).toBe(200);
    h.advance(10 * 60 * 1000);
    expect((await send('+919876543210')).statusCode).toBe(200);
  });
});
