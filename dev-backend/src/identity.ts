/*
 * Issues six-digit codes for Indian mobile numbers and trades a correct one for a signed identity
 * token. Send stores a pending entry in state.identity under a random sessionInfo, and verify
 * looks it up, counts wrong tries and removes it once used, expired or exhausted. Other routes
 * then pass the token to identityTokenPhone to learn which phone was proved.
 */
import { randomInt } from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Ctx } from './context';
import { nowIso } from './state';
import { randomToken, readSignedToken, signToken } from './tokens';

const CODE_LIFETIME_MS = 5 * 60 * 1000;
const TOKEN_LIFETIME_S = 10 * 60;
const MAX_WRONG_CODES = 5;

/**
 * Errors here are nested under error with a code, unlike the message-only envelope of the other
 * routes.
 */
function refuse(reply: FastifyReply, status: number, code: string, message: string): FastifyReply {
  return reply.status(status).send({ error: { code, message } });
}

function field(body: unknown, name: string): unknown {
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined;
}

/** Ten-digit phone named by a valid, unexpired identity token, else undefined. */
export function identityTokenPhone(ctx: Ctx, token: unknown): string | undefined {
  if (typeof token !== 'string' || token === '') return undefined;
  const payload = readSignedToken(ctx.secret, token);
  // The type check keeps a token signed with the same secret for another purpose from passing as
  // proof of a phone.
  if (!payload || payload.typ !== 'identity') return undefined;
  const { phone, exp } = payload;
  // exp is in seconds and the clock in milliseconds. A token is refused from the very millisecond
  // it expires.
  if (typeof phone !== 'string' || typeof exp !== 'number' || exp * 1000 <= ctx.state.now()) return undefined;
  return phone;
}

export function issueIdentityToken(ctx: Ctx, phone: string): string {
  const exp = Math.floor(ctx.state.now() / 1000) + TOKEN_LIFETIME_S;
  return signToken(ctx.secret, { typ: 'identity', phone, exp });
}

/** The phone-verification stand-in: answers in the outside service's own shapes and codes. */
export function registerIdentityRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/identity/v1/send', async (req, reply) => {
    const raw = field(req.body, 'phone');
    // Spaces and hyphens are dropped first, so '+91 98765-43210' yields 9876543210.
    const match = typeof raw === 'string' ? /^\+91([6-9]\d{9})$/.exec(raw.replace(/[\s-]/g, '')) : null;
    if (!match) return refuse(reply, 400, 'auth/invalid-phone-number', 'The phone number is not valid.');
    const phone = match[1];
    const { state } = ctx;
    if (!state.limits.sms.hit(phone, state.now())) {
      return refuse(reply, 429, 'auth/too-many-requests', 'Too many codes were sent to this number. Try later.');
    }
    // The upper bound is exclusive, giving 0 to 999999; padding turns 42 into 000042.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const sessionInfo = randomToken(24);
    state.identity.set(sessionInfo, {
      sessionInfo,
      phone,
      code,
      expiresAt: state.now() + CODE_LIFETIME_MS,
      failedAttempts: 0,
    });
    state.sms.push({ phone, code, at: nowIso(state) });
    ctx.log(`SMS code for +91${phone}: ${code}`);
    return reply.send({ sessionInfo });
  });

  app.post('/identity/v1/verify', async (req, reply) => {
    const { state } = ctx;
    const sessionInfo = field(req.body, 'sessionInfo');
    const code = field(req.body, 'code');
    const pending = typeof sessionInfo === 'string' ? state.identity.get(sessionInfo) : undefined;
    if (!pending) return refuse(reply, 400, 'auth/session-expired', 'The verification session has expired.');
    // Checked before the code, so a correct but late code is reported as expired.
    if (pending.expiresAt <= state.now()) {
      state.identity.delete(pending.sessionInfo);
      return refuse(reply, 400, 'auth/code-expired', 'The code has expired.');
    }
    if (typeof code !== 'string' || code.trim() !== pending.code) {
      pending.failedAttempts += 1;
      // A six-digit code falls to guessing unless wrong attempts are capped.
      if (pending.failedAttempts >= MAX_WRONG_CODES) {
        state.identity.delete(pending.sessionInfo);
        return refuse(reply, 429, 'auth/too-many-requests', 'Too many wrong codes. Request a new one.');
      }
      return refuse(reply, 400, 'auth/invalid-verification-code', 'The code is not correct.');
    }
    // Removed before the token is issued, which makes each code usable once.
    state.identity.delete(pending.sessionInfo);
    return reply.send({ idToken: issueIdentityToken(ctx, pending.phone), phoneNumber: `+91${pending.phone}` });
  });
}
