/*
 * Checks which screens an address opens in each flow, and when a main-flow address is kept for
 * after the sign-in. The calls in a test stand for successive reads by one open page, so their
 * order matters.
 */
import type * as FlowLinking from './flowLinking';

type Reader = typeof FlowLinking.flowStateFromPath;

const names = (state: ReturnType<Reader>) => state?.routes.map((r) => r.name);

// Each case is a page just opened.
let flowStateFromPath: Reader;
beforeEach(async () => {
  // The reader keeps its opening flag and the waiting address in module variables. Without a fresh
  // import, only the first case in the file would count as a page just opened.
  jest.resetModules();
  ({ flowStateFromPath } = await import('./flowLinking'));
});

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

  test.each([
    ['signed out', () => flowStateFromPath('app', '/login')],
    ['expired', () => undefined],
  ])("the last customer's screen still in the bar when %s is not where the next sign-in lands", (_, leave) => {
    // This read uses up the opening one, so the later signed-out read of /orders/o7 is not kept.
    flowStateFromPath('app', '/');
    leave();
    // The bar still shows the screen the session ended on.
    expect(flowStateFromPath('auth', '/orders/o7')).toBeUndefined();
    expect(names(flowStateFromPath('app', '/'))).toEqual(['MainTabs']);
  });

  test("an address that is neither flow's, or the plain root, leaves nothing waiting", () => {
    // Neither flow has a screen for this path, so it isn't kept. The root after it is Onboarding's
    // own address, which gives a state and so leaves nothing to wait for either.
    flowStateFromPath('auth', '/no-such-page');
    flowStateFromPath('auth', '/');
    expect(names(flowStateFromPath('app', '/'))).toEqual(['MainTabs']);
  });
});
