/*
 * Starts the catalogue routes on a Fastify instance for tests, with simple in-memory replacements
 * for sign-in, delivery checks and reply envelopes. `buildCatalogApp` creates the catalog,
 * registers the routes and waits until the app is ready; `get` and `send` then inject requests
 * without opening a port. The returned settings, notices and delivered set are the same objects
 * the routes consult, so a test can change them between requests.
 */
import Fastify, { type FastifyInstance } from 'fastify';

import type { CatalogSettings, CatalogUser, Notice } from './types';

import { createCatalog, registerCatalogRoutes, registerPhotoRoutes, storeOf } from './index';

export const DEMO_USER: CatalogUser = { _id: 'user-demo', name: 'Asha Meena', phone: '9876543210' };
export const OTHER_USER: CatalogUser = { _id: 'user-other', phone: '9876500000' };

export type Envelope<T> = {
  data: T;
  meta?: { page: number; limit: number; hasNext: boolean; total: number; serviceable?: boolean };
  message?: string;
  details?: Record<string, string[]>;
};

type Options = { settings?: Partial<CatalogSettings>; notices?: Notice[] };

/**
 * The catalogue routes behind a stand-in for the server's side of the contract:
 * "Bearer {userId}" signs a test user in, and `delivered` lists "{userId}:{productId}".
 */
export async function buildCatalogApp(options: Options = {}) {
  const catalog = createCatalog();
  const settings: CatalogSettings = {
    festival: { enabled: true, name: 'Diwali' },
    onlinePaymentOn: true,
    codMessage: 'Cash on delivery is not available for some items in your cart.',
    ...options.settings,
  };
  const notices: Notice[] = options.notices ?? [];
  const delivered = new Set<string>();
  const users = new Map([DEMO_USER, OTHER_USER].map((u) => [u._id, u]));
  // A missing header or an unknown id gives undefined, which stands for a signed-out visitor.
  const userOf = (authorization: string | undefined) => users.get(authorization?.replace(/^Bearer /, '') ?? '');

  const app: FastifyInstance = Fastify();
  registerPhotoRoutes(app);
  await app.register(
    async (api) =>
      registerCatalogRoutes(api, {
        state: () => ({ catalog, settings, notices }),
        optionalUser: (req) => userOf(req.headers.authorization),
        requireUser: (req, reply) => {
          const user = userOf(req.headers.authorization);
          // The 401 goes out here and undefined is returned, so a calling route has to stop
          // without sending a second reply.
          if (!user) reply.status(401).send({ message: 'Please sign in.' });
          return user;
        },
        hasDeliveredProduct: (userId, productId) => delivered.has(`${userId}:${productId}`),
        ok: (reply, data, meta) => reply.send(meta === undefined ? { data } : { data, meta }),
        fail: (reply, status, message, details) =>
          reply.status(status).send(details === undefined ? { message } : { message, details }),
      }),
    { prefix: '/api/v1' },
  );
  await app.ready();

  // Sends no authorization header, so reads through it come from a signed-out visitor; `send`
  // signs in when given a `userId`.
  const get = async <T = unknown>(url: string) => {
    const res = await app.inject({ method: 'GET', url: `/api/v1${url}` });
    return { status: res.statusCode, body: res.json<Envelope<T>>() };
  };
  const send = async <T = unknown>(method: 'PUT' | 'POST', url: string, payload: object, userId?: string) => {
    const res = await app.inject({
      method,
      url: `/api/v1${url}`,
      payload,
      headers: userId ? { authorization: `Bearer ${userId}` } : {},
    });
    return { status: res.statusCode, body: res.json<Envelope<T>>() };
  };

  return { app, catalog, store: storeOf(catalog), settings, notices, delivered, get, send };
}
