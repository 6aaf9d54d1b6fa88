import { flowStateFromPath, forgetWaitingAddress } from './flowLinking';

const names = (state: ReturnType<typeof flowStateFromPath>) => state?.routes.map((r) => r.name);

beforeEach(forgetWaitingAddress);

describe('browser addresses per flow', () => {
  test.each([
    ['/', ['Onboarding']],
    ['/login', ['Onboarding', 'Login']],
    ['/signup', ['Onboarding', 'Signup']],
    ['/reset-password', ['Onboarding', 'ForgotPassword']],
  ])('a visitor at %s sees %j', (path, expected) => {
    expect(names(flowStateFromPath('auth', path))).toEqual(expected);
  });

  test('a reload keeps a customer on a pushed screen, with the main tabs under it', () => {
    const state = flowStateFromPath('app', '/orders/o7');
    expect(names(state)).toEqual(['MainTabs', 'OrderDetail']);
    expect(state?.routes[1]?.params).toEqual({ id: 'o7' });
    expect(names(flowStateFromPath('app', '/'))).toEqual(['MainTabs']);
  });

  test('a deep address opened while signed out is shown once, right after sign-in', () => {
    expect(flowStateFromPath('auth', '/checkout')).toBeUndefined();
    // The sign-in flow moved the address bar on to /login meanwhile.
    expect(names(flowStateFromPath('app', '/login'))).toEqual(['MainTabs', 'Checkout']);
    // Only once: a later sign-in starts on the main tabs.
    expect(flowStateFromPath('app', '/')?.routes.map((r) => r.name)).toEqual(['MainTabs']);
  });

  test("an address that is neither flow's, or the plain root, leaves nothing waiting", () => {
    flowStateFromPath('auth', '/no-such-page');
    flowStateFromPath('auth', '/');
    expect(names(flowStateFromPath('app', '/'))).toEqual(['MainTabs']);
  });
});
