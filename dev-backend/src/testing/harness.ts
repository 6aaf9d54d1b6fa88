/*
 * Starts the real server for tests with a fixture catalogue, a clock that moves only through
 * advance, and a list that collects its log lines. Requests are injected into the app without
 * opening a network port. The server and the returned helpers share now, current and logs through
 * closures, so a change made by one is seen by the other.
 */
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';

import { buildServer, type ServerOptions } from '../server';

import { fixtureCatalog, type FixtureCatalog } from './fixtureCatalog';

export const DEMO = { phone: '9876543210', password: 'Kivaro@123' };
export const SECOND = { phone: '9123456780', password: 'Kivaro@123' };

export type Harness = {
  app: FastifyInstance;
  /** The catalogue of the current state; a reset makes a new one. */
  catalog: () => FixtureCatalog;
  /** Moves the server's clock on. */
  advance: (ms: number) => void;
  /** Lines the server logged (SMS codes among them). */
  logs: string[];
  call: (
    method: InjectOptions['method'],
    url: string,
    options?: { token?: string; body?: unknown },
  ) => Promise<LightMyRequestResponse>;
  login: (who?: { phone: string; password: string }) => Promise<{ accessToken: string; refreshToken: string }>;
  close: () => Promise<void>;
};

/** A server on the fixture catalogue with its own clock, starting at a fixed moment. */
export async function startHarness(options: Omit<ServerOptions, 'now' | 'log'> = {}): Promise<Harness> {
  let now = Date.parse('2026-03-10T06:30:00.000Z');
  let current: FixtureCatalog | undefined;
  const logs: string[] = [];
  // Order matters here: the caller's options can replace the catalogue, and its settings are
  // merged over the defaults one by one, while now and log come last and stay the harness's own.
  const app = await buildServer({
    catalog: () => (current = fixtureCatalog()),
    ...options,
    settings: { demoPassword: DEMO.password, orderClock: 'off', tokenSecret: 'test-secret', ...options.settings },
    now: () => now,
    log: (line) => logs.push(line),
  });
  // Without a token no authorization header is sent, and without a body no payload, so tests can
  // check both cases.
  const call: Harness['call'] = (method, url, { token, body } = {}) =>
    app.inject({
      method,
      url,
      headers: token ? { authorization: `Bearer ${token}` } : {},
      ...(body === undefined ? {} : { payload: body as InjectOptions['payload'] }),
    });
  return {
    app,
    catalog: () => current!,
    advance: (ms) => {
      now += ms;
    },
    logs,
    call,
    login: async (who = DEMO) => {
      const res = await call('POST', '/api/v1/auth/login', { body: { identifier: who.phone, password: who.password } });
      // Stops at the failed login itself, before a test goes on with a missing token.
      if (res.statusCode !== 200) throw new Error(`login failed: ${res.statusCode} ${res.body}`);
      return res.json().data;
    },
    close: () => app.close(),
  };
}
