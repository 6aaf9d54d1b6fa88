/*
 * Registers the /dev routes, which let a developer or a test steer the running backend. Handlers
 * that take a body parse it with a schema first, and parseBody has already sent the 400 when it
 * gives back undefined, so they just return. After that they change ctx.state directly, and the
 * API routes pick up the change because they read the same state. The state is looked up inside
 * each handler, never at registration, since a reset replaces it.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { storeOf } from './catalog';
import { fillLongList, LONG_LIST_MAX } from './catalog/longList';
import type { Ctx } from './context';
import { fail, ok, parseBody } from './envelope';
import { rescheduleAll } from './orderClock';
import { registerOrderControls } from './orderControls';
import { revokeUserSessions } from './session';
import { findUserByPhone, nextId, nowIso, syncPublicSettings } from './state';
import { normalizePhone } from './validation';

/**
 * A partial update: whatever is left out keeps its value. The token lifetime ranges from one
 * second to 30 days, 2,592,000 seconds.
 */
const settingsBody = z.object({
  festival: z.object({ enabled: z.boolean().optional(), name: z.string().trim().min(1).max(60).optional() }).optional(),
  onlinePaymentOn: z.boolean().optional(),
  otpOnSignup: z.boolean().optional(),
  otpOnLogin: z.boolean().optional(),
  accessTokenTtlSeconds: z
    .number()
    .int()
    .min(1)
    .max(30 * 24 * 3600)
    .optional(),
  orderClock: z.enum(['off', 'normal', 'fast']).optional(),
  latencyMs: z.number().int().min(0).max(60000).optional(),
  failureRate: z.number().min(0).max(1).optional(),
});

const expireBody = z.object({ phone: z.string().min(1), refresh: z.boolean().default(false) });
const noticeBody = z.object({ message: z.string().trim().min(1, 'Write the notice').max(300) });
const stockBody = z.object({ stock: z.number().int().min(0).max(100000) });
/**
 * An empty request is enough here: parseBody treats a missing body as an empty object and the
 * default of 500 applies.
 */
const longListBody = z.object({ count: z.number().int().min(1).max(LONG_LIST_MAX).default(500) });
const refusalBody = z.object({
  problems: z
    .array(z.object({ reason: z.string().min(1), shop: z.string().optional(), name: z.string().optional() }))
    .min(1),
});

/** Development controls; `reset` rebuilds the seed state (supplied by the server). */
export function registerDevRoutes(app: FastifyInstance, ctx: Ctx, reset: () => Promise<void>): void {
  app.post('/dev/reset', async (_req, reply) => {
    await reset();
    return ok(reply, { message: 'Back to the seed.' });
  });

  app.get<{ Querystring: { phone?: string } }>('/dev/sms', async (req, reply) => {
    const phone = req.query.phone ? normalizePhone(req.query.phone) : undefined;
    // The filter builds a new array, so reversing it for newest-first output leaves the stored
    // order alone.
    const codes = ctx.state.sms.filter((entry) => phone === undefined || entry.phone === phone).reverse();
    return ok(reply, codes);
  });

  app.get('/dev/settings', async (_req, reply) => ok(reply, ctx.state.dev));

  app.post('/dev/settings', async (req, reply) => {
    const body = parseBody(settingsBody, req, reply);
    if (!body) return reply;
    const { state } = ctx;
    const { festival, ...rest } = body;
    // Has to be worked out before the assignment below overwrites the old clock.
    const clockChanged = rest.orderClock !== undefined && rest.orderClock !== state.dev.orderClock;
    // Undefined entries are removed because Object.assign would copy them over the current
    // settings.
    Object.assign(state.dev, Object.fromEntries(Object.entries(rest).filter(([, v]) => v !== undefined)));
    if (festival) state.dev.festival = { ...state.dev.festival, ...festival };
    syncPublicSettings(state);
    // Rescheduling restarts each waiting step from now. Doing it only on a real change keeps an
    // unrelated setting from delaying orders: one placed 20 of its 30 seconds ago would otherwise
    // wait the full 30 again.
    if (clockChanged) rescheduleAll(state);
    return ok(reply, state.dev);
  });

  registerOrderControls(app, ctx);

  app.post('/dev/sessions/expire', async (req, reply) => {
    const body = parseBody(expireBody, req, reply);
    if (!body) return reply;
    const user = findUserByPhone(ctx.state, normalizePhone(body.phone));
    if (!user) return fail(reply, 404, 'No user has that phone.');
    // Outdates the user's current access tokens while the sessions stay, so a client can be
    // watched refreshing. With refresh set, the sessions go as well.
    user.accessEpoch += 1;
    if (body.refresh) revokeUserSessions(ctx.state, user._id);
    return ok(reply, { message: body.refresh ? 'Sessions revoked.' : 'Access tokens expired.' });
  });

  app.post('/dev/notices', async (req, reply) => {
    const body = parseBody(noticeBody, req, reply);
    if (!body) return reply;
    const notice = { _id: nextId(ctx.state, 'ntc'), message: body.message, createdAt: nowIso(ctx.state) };
    ctx.state.notices.unshift(notice);
    return reply.status(201).send({ data: notice });
  });

  app.post<{ Params: { id: string } }>('/dev/products/:id/stock', async (req, reply) => {
    const product = ctx.state.catalog.productById(req.params.id);
    if (!product) return fail(reply, 404, 'Product not found.');
    const body = parseBody(stockBody, req, reply);
    if (!body) return reply;
    // The catalogue takes a difference, not a target: asking for 3 when 10 are in stock passes -7.
    const stock = ctx.state.catalog.adjustStock(product._id, undefined, body.stock - product.stock);
    return ok(reply, { _id: product._id, stock });
  });

  app.post('/dev/catalog/long-list', async (req, reply) => {
    const body = parseBody(longListBody, req, reply);
    if (!body) return reply;
    let store;
    try {
      // Only this lookup is inside the try, so an error while filling the list is not reported as
      // a missing seeded catalogue.
      store = storeOf(ctx.state.catalog);
    } catch {
      return fail(reply, 409, 'The long list needs the seeded catalogue.');
    }
    return ok(reply, fillLongList(store, body.count));
  });

  app.post('/dev/orders/refusal', async (req, reply) => {
    const body = parseBody(refusalBody, req, reply);
    if (!body) return reply;
    // Replaces any refusal still waiting; calls do not queue up.
    ctx.state.nextRefusal = body.problems;
    return ok(reply, { problems: body.problems });
  });

  app.post('/dev/payments/decline', async (_req, reply) => {
    // A flag, not a counter: calling this twice before a payment has the same effect as once.
    ctx.state.declineNextPayment = true;
    return ok(reply, { message: 'The next payment capture will be declined.' });
  });

  app.get('/dev/requests', async (_req, reply) => ok(reply, ctx.state.requests));

  app.delete('/dev/requests', async (_req, reply) => {
    ctx.state.requests = [];
    return ok(reply, { message: 'Request log cleared.' });
  });
}
