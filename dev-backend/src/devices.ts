/*
 * Lets a signed-in user register and remove push tokens, kept in ctx.state.devices under the token
 * itself. Both routes check the session before the body, so an unauthenticated caller never sees
 * field errors.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { Ctx } from './context';
import { ok, parseBody } from './envelope';
import { requireAuth } from './session';
import { nowIso } from './state';

const registerBody = z.object({
  token: z.string({ error: 'The push token is missing' }).min(1, 'The push token is missing').max(4096),
  platform: z.enum(['android', 'ios', 'web'], { error: 'Platform must be android, ios or web' }),
  app: z.string({ error: 'The app kind is missing' }).min(1, 'The app kind is missing').max(40),
});
const removeBody = z.object({
  token: z.string({ error: 'The push token is missing' }).min(1, 'The push token is missing'),
});

export function registerDeviceRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/devices', async (req, reply) => {
    const auth = requireAuth(ctx, req, reply);
    if (!auth) return reply;
    const body = parseBody(registerBody, req, reply);
    if (!body) return reply;
    // A token names one phone; the last account that registered it receives its messages.
    ctx.state.devices.set(body.token, { ...body, userId: auth.user._id, at: nowIso(ctx.state) });
    return ok(reply, { message: 'Device registered.' });
  });

  app.delete('/devices', async (req, reply) => {
    const auth = requireAuth(ctx, req, reply);
    if (!auth) return reply;
    const body = parseBody(removeBody, req, reply);
    if (!body) return reply;
    const device = ctx.state.devices.get(body.token);
    // Only the current owner's entry is deleted. If a second account has since registered the same
    // token, the first one's late removal leaves it in place, yet gets the same answer as a real
    // removal.
    if (device?.userId === auth.user._id) ctx.state.devices.delete(body.token);
    return ok(reply, { message: 'Device removed.' });
  });
}
