/*
 * Checks how configFromEnv turns environment variables into settings, passing plain objects so
 * that the real environment plays no part.
 */
import { configFromEnv } from './settings';

describe('configuration from the environment', () => {
  it.each([
    ['development without a value', {}, 'Kivaro@123'],
    ['an explicit value', { KIVARO_DEMO_PASSWORD: 'Own@Pass1' }, 'Own@Pass1'],
    ['production with an explicit value', { NODE_ENV: 'production', KIVARO_DEMO_PASSWORD: 'Own@Pass1' }, 'Own@Pass1'],
  ])('uses the demo password of %s', (_label, env, password) => {
    expect(configFromEnv(env).demoPassword).toBe(password);
  });

  // The fallback is 18 random bytes, which base64url writes as 24 characters, so the length check
  // holds on every run.
  it('never falls back to the well-known demo password in production', () => {
    const config = configFromEnv({ NODE_ENV: 'production' });
    expect(config.demoPassword).not.toBe('Kivaro@123');
    expect(config.demoPassword.length).toBeGreaterThanOrEqual(20);
    expect(config.devControls).toBe(false);
  });

  it('reads switches and numbers, keeping defaults for values it cannot read', () => {
    const config = configFromEnv({
      KIVARO_OTP_ON_LOGIN: 'yes',
      KIVARO_OTP_ON_SIGNUP: 'off',
      KIVARO_ACCESS_TOKEN_TTL_SECONDS: 'soon',
      KIVARO_ORDER_CLOCK: 'fast',
      KIVARO_FAILURE_RATE: '3',
    });
    // The unreadable 'soon' falls back to 15 × 60 = 900 seconds, whereas the readable '3' is
    // capped at 1, the highest failure rate.
    expect(config).toMatchObject({
      otpOnLogin: true,
      otpOnSignup: false,
      accessTokenTtlSeconds: 900,
      orderClock: 'fast',
      failureRate: 1,
    });
  });
});
