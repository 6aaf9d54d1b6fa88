import { randomBytes } from 'node:crypto';

export type OrderClock = 'off' | 'normal' | 'fast';

export type Festival = { enabled: boolean; name: string };

/** Everything the development controls can change at run time. */
export type DevSettings = {
  festival: Festival;
  onlinePaymentOn: boolean;
  otpOnSignup: boolean;
  otpOnLogin: boolean;
  accessTokenTtlSeconds: number;
  orderClock: OrderClock;
  latencyMs: number;
  failureRate: number;
};

export type ServerConfig = DevSettings & {
  demoPassword: string;
  /** Secret that signs access and identity tokens; a fresh random one when not set. */
  tokenSecret?: string;
  devControls: boolean;
  codMessage: string;
  freeDeliveryAbove: number;
};

export const DEFAULT_SETTINGS: DevSettings = {
  festival: { enabled: false, name: 'Diwali Dhamaka' },
  onlinePaymentOn: true,
  otpOnSignup: true,
  otpOnLogin: false,
  accessTokenTtlSeconds: 15 * 60,
  orderClock: 'normal',
  latencyMs: 0,
  failureRate: 0,
};

type Env = Record<string, string | undefined>;

const DEFAULT_DEMO_PASSWORD = 'Kivaro@123';

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value.trim() === '') return fallback;
  return ['1', 'true', 'yes', 'on'].includes(value.trim().toLowerCase());
}

function count(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && value.trim() !== '' && Number.isFinite(n) && n >= 0 ? n : fallback;
}

function clock(value: string | undefined): OrderClock {
  return value === 'off' || value === 'fast' || value === 'normal' ? value : DEFAULT_SETTINGS.orderClock;
}

/**
 * The well-known default only applies to development runs; a production run must name
 * its own demo password, or the demo accounts get a random one that nobody knows.
 */
function demoPassword(env: Env): string {
  if (env.KIVARO_DEMO_PASSWORD) return env.KIVARO_DEMO_PASSWORD;
  return env.NODE_ENV === 'production' ? randomBytes(18).toString('base64url') : DEFAULT_DEMO_PASSWORD;
}

/** Server configuration from the environment, with the documented defaults. */
export function configFromEnv(env: Env = process.env): ServerConfig {
  return {
    ...DEFAULT_SETTINGS,
    festival: {
      enabled: flag(env.KIVARO_FESTIVAL, DEFAULT_SETTINGS.festival.enabled),
      name: env.KIVARO_FESTIVAL_NAME?.trim() || DEFAULT_SETTINGS.festival.name,
    },
    onlinePaymentOn: flag(env.KIVARO_ONLINE_PAYMENT, DEFAULT_SETTINGS.onlinePaymentOn),
    otpOnSignup: flag(env.KIVARO_OTP_ON_SIGNUP, DEFAULT_SETTINGS.otpOnSignup),
    otpOnLogin: flag(env.KIVARO_OTP_ON_LOGIN, DEFAULT_SETTINGS.otpOnLogin),
    accessTokenTtlSeconds: count(env.KIVARO_ACCESS_TOKEN_TTL_SECONDS, DEFAULT_SETTINGS.accessTokenTtlSeconds),
    orderClock: clock(env.KIVARO_ORDER_CLOCK),
    latencyMs: count(env.KIVARO_LATENCY_MS, 0),
    failureRate: Math.min(1, count(env.KIVARO_FAILURE_RATE, 0)),
    demoPassword: demoPassword(env),
    tokenSecret: env.KIVARO_TOKEN_SECRET || undefined,
    devControls: env.NODE_ENV !== 'production',
    codMessage: 'Cash on delivery is not available for some items in this order.',
    freeDeliveryAbove: 499,
  };
}
