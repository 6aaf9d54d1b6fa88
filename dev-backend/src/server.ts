import compress from '@fastify/compress';
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';

import { registerAccountRoutes } from './account';
import { registerAuthRoutes } from './auth';
import { registerCartRoutes } from './cart';
import { createCatalog, registerCatalogRoutes, registerPhotoRoutes } from './catalog';
import type { Catalog, CatalogDeps } from './catalog/types';
import { createChaos, registerChaos } from './chaos';
import type { Ctx } from './context';
import { registerDevRoutes } from './dev';
import { registerDeviceRoutes } from './devices';
import { fail, ok } from './envelope';
import { registerIdentityRoutes } from './identity';
import { tickOrders } from './orderClock';
import { hasDeliveredProduct, registerOrderRoutes } from './orders';
import { registerPayPage } from './payPage';
import { seedState } from './seed';
import { authenticate, requireAuth } from './session';
import { configFromEnv, type DevSettings, type ServerConfig } from './settings';
import { emptyState, type State } from './state';
import { registerSupportDevRoutes, registerSupportRoutes, tickTickets } from './support';
import { randomToken } from './tokens';
import { registerWebBuild, sendAppPage } from './web';

export type ServerOptions = {
  /** Overrides of the configuration read from the environment. */
  settings?: Partial<ServerConfig>;
  /** Folder of the browser build served at `/`; nothing is served there without it. */
  webRoot?: string;
  /** Clock in ms, for tests that move time on. */
  now?: () => number;
  /** Replaces the seeded catalogue (and its routes) with a small one of the caller's. */
  catalog?: () => Catalog;
  /** Where SMS codes and other notes for the developer go. */
  log?: (line: string) => void;
  logger?: FastifyServerOptions['logger'];
};

const API = '/api/v1';
const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const config: ServerConfig = { ...configFromEnv(), ...options.settings };
  const now = options.now ?? Date.now;
  const makeCatalog = options.catalog ?? createCatalog;
  const log = options.log ?? ((line: string) => console.log(line));

  const fresh = async (): Promise<State> => {
    const state = emptyState(config, makeCatalog(), now);
    await seedState(state);
    return state;
  };
  const ctx: Ctx = { state: await fresh(), secret: config.tokenSecret ?? randomToken(32), log };

  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 256 * 1024 });

  // An empty JSON body (a DELETE without one, say) reads as no body rather than an error.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(Object.assign(new Error('The request body is not valid JSON.'), { statusCode: 400 }), undefined);
    }
  });

  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin === undefined || LOCAL_ORIGIN.test(origin)),
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization'],
  });

  app.setErrorHandler((error: { statusCode?: number; message?: string }, req, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      req.log.error(error);
      return fail(reply, 500, 'Something went wrong on our side. Please try again.');
    }
    return fail(reply, status, error.message || 'The request could not be handled.');
  });

  app.addHook('onRequest', async (req, reply) => {
    tickOrders(ctx.state);
    tickTickets(ctx.state);
    if (!req.url.startsWith(`${API}/`) || req.method === 'OPTIONS') return;
    const { latencyMs, failureRate } = ctx.state.dev;
    if (latencyMs > 0) await sleep(latencyMs);
    if (failureRate > 0 && Math.random() < failureRate) {
      return fail(reply, 503, 'The server is busy right now. Please try again.');
    }
  });

  app.addHook('onResponse', async (req, reply) => {
    if (!req.url.startsWith(`${API}/`) || req.method === 'OPTIONS') return;
    const query = typeof req.query === 'object' && req.query !== null ? { ...(req.query as object) } : {};
    ctx.state.requests.push({
      method: req.method,
      path: req.url.split('?')[0],
      query: query as Record<string, unknown>,
      status: reply.statusCode,
      at: new Date(now()).toISOString(),
    });
  });

  // Hooked in before the routes, so every API route meets it; off until /dev/chaos turns it on.
  const chaos = createChaos();
  if (config.devControls) registerChaos(app, chaos);

  const deps: CatalogDeps = {
    state: () => ctx.state,
    optionalUser: (req) => authenticate(ctx, req)?.user,
    requireUser: (req, reply) => requireAuth(ctx, req, reply)?.user,
    hasDeliveredProduct: (userId, productId) => hasDeliveredProduct(ctx.state, userId, productId),
    ok,
    fail,
  };

  // What the server answers itself goes out gzip or Brotli compressed, as a production server
  // sends it; the web build's files keep their own pre-compressed copies (web.ts), outside this scope.
  await app.register(async (own) => {
    await own.register(compress, { encodings: ['br', 'gzip'] });
    await own.register(
      async (api) => {
        registerAuthRoutes(api, ctx);
        registerAccountRoutes(api, ctx);
        registerCartRoutes(api, ctx);
        registerOrderRoutes(api, ctx);
        registerSupportRoutes(api, ctx);
        registerDeviceRoutes(api, ctx);
        if (!options.catalog) registerCatalogRoutes(api, deps);
      },
      { prefix: API },
    );
    registerIdentityRoutes(own, ctx);
    registerPayPage(own);
    if (!options.catalog) registerPhotoRoutes(own);
    if (config.devControls) {
      registerDevRoutes(own, ctx, async () => {
        ctx.state = await fresh();
        chaos.reset();
        // Codes and the request log start over too; rate limits live in the state.
      });
      registerSupportDevRoutes(own, ctx);
    }
  });

  const webRoot = options.webRoot;
  if (webRoot) await registerWebBuild(app, webRoot);
  app.setNotFoundHandler((req, reply) => {
    const inApi = ['/api/', '/identity/', '/dev/', '/uploads/'].some((p) => req.url.startsWith(p));
    if (!inApi && webRoot && sendAppPage(webRoot, req, reply)) return reply;
    if (!inApi && req.method === 'GET' && req.url.split('?')[0] === '/') {
      return reply
        .status(404)
        .type('text/plain; charset=utf-8')
        .send(`No browser build found${webRoot ? ` in ${webRoot}` : ''}. Run "npm run build:web", or "npm start".`);
    }
    return fail(reply, 404, 'Not found.');
  });

  return app;
}

export type { DevSettings };
