/*
 * Checks how the API answers profile and password changes, mainly which field each refusal is
 * filed under. Each test starts a new harness and logs in again, and the table cases differ in
 * request, status and expected details.
 */
import { DEMO, startHarness, type Harness } from './testing/harness';

let h: Harness;
let token: string;

beforeEach(async () => {
  h = await startHarness();
  token = (await h.login()).accessToken;
});
afterEach(() => h.close());

// The profile and password forms show these sentences under their fields.
describe('profile and password answers', () => {
  it.each([
    [
      'a taken e-mail',
      'PATCH',
      '/api/v1/me',
      { email: 'Priya.Verma@example.in' },
      409,
      { email: ['This email address is already used by another account.'] },
    ],
    ['a one-letter name', 'PATCH', '/api/v1/me', { name: 'A' }, 400, { name: ['Enter your full name'] }],
    [
      'a wrong current password',
      'POST',
      '/api/v1/auth/change-password',
      { currentPassword: 'not-it', newPassword: 'Fresh@456' },
      400,
      { currentPassword: ['Your current password is not correct.'] },
    ],
    [
      'the current password as the new one',
      'POST',
      '/api/v1/auth/change-password',
      { currentPassword: DEMO.password, newPassword: DEMO.password },
      400,
      { newPassword: ['Choose a password different from your current one'] },
    ],
  ] as const)('refuses %s under its field', async (_case, method, url, body, status, details) => {
    const res = await h.call(method, url, { token, body });
    expect(res.statusCode).toBe(status);
    // Compares the whole details object, so an extra message under a second field fails the case
    // too.
    expect(res.json().details).toEqual(details);
  });

  it('keeps the e-mail of a customer who sends their own address in other letters', async () => {
    // The address has spaces around it and capitals in it; it must come back trimmed and in lower
    // case with a 200, not the 409 that a taken address gets.
    const res = await h.call('PATCH', '/api/v1/me', { token, body: { email: ' Aarav.SHARMA@Example.in ' } });
    expect(res.statusCode).toBe(200);
    expect(res.json().data.email).toBe('aarav.sharma@example.in');
  });
});
