/*
 * Registers the routes for sign-up, sign-in, token refresh, logout and password changes. Each
 * handler validates its body with a zod schema, then checks credentials or phone proof, and
 * changes state only once those checks have passed. Users and login limits live in the shared
 * `ctx.state`, while sessions are opened, renewed and revoked through the session helpers. When a
 * phone still has to be proven, sign-up and sign-in answer 428, and the client repeats the whole
 * request with an identity token.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { Ctx } from './context';
import { fail, failFields, ok, parseBody } from './envelope';
import { identityTokenPhone } from './identity';
import {
  requireAuth,
  refreshSession,
  revokeUserSessions,
  SIGN_IN_AGAIN,
  sessionOfRefresh,
  startSession,
  authenticate,
} from './session';
import { findUserByEmail, findUserByPhone, nextId, nowIso, type UserRecord } from './state';
import { hashPassword, verifyPassword } from './tokens';
import { isValidPhone, normalizePhone } from './validation';
import { toUser } from './wire';

const PHONE_MESSAGE = 'Enter a valid 10-digit mobile number';
const PASSWORD_MESSAGE = 'Use at least 6 characters';

/**
 * Validation runs before the transform, so handlers receive the normalised number: '+91 98290
 * 12345' arrives as '9829012345'. It can be compared directly with stored phones and with the
 * phone of an identity token.
 */
const phoneField = z
  .string({ error: PHONE_MESSAGE })
  .refine(isValidPhone, PHONE_MESSAGE)
  .transform((text) => normalizePhone(text));
/**
 * Applies wherever a password is set, with 6 and 128 both allowed.
 */
const newPasswordField = z
  .string({ error: PASSWORD_MESSAGE })
  .min(6, PASSWORD_MESSAGE)
  .max(128, 'Use at most 128 characters');
/**
 * Optional because the first request is sent without a token; the handler decides whether one is
 * needed.
 */
const identityField = z.string().optional();

/**
 * The name is trimmed before its length is measured, so padding cannot reach the minimum of two.
 */
const registerBody = z.object({
  name: z
    .string({ error: 'Enter your full name' })
    .trim()
    .min(2, 'Enter your full name')
    .max(80, 'Use at most 80 characters'),
  phone: phoneField,
  password: newPasswordField,
  firebaseIdToken: identityField,
});

/**
 * The password needs only to be non-empty here. With the length rule for new passwords, a wrong
 * guess such as 'nope' would get a 400 field error and never reach the credential check.
 */
const loginBody = z.object({
  identifier: z
    .string({ error: 'Enter your mobile number or email' })
    .trim()
    .min(1, 'Enter your mobile number or email'),
  password: z.string({ error: 'Enter your password' }).min(1, 'Enter your password'),
  firebaseIdToken: identityField,
});

const refreshBody = z.object({ refreshToken: z.string({ error: 'The refresh token is missing.' }).min(1) });
/**
 * The token may be missing, since logout can also find the session through the access token of the
 * request.
 */
const logoutBody = z.object({ refreshToken: z.string().optional() });

const changePasswordBody = z.object({
  currentPassword: z.string({ error: 'Enter your current password' }).min(1, 'Enter your current password'),
  newPassword: newPasswordField,
});

/**
 * Unlike sign-up and sign-in, the identity token is mandatory here: it takes the place of the
 * current password.
 */
const resetPasswordBody = z.object({
  phone: phoneField,
  newPassword: newPasswordField,
  firebaseIdToken: z.string({ error: 'Verify your mobile number first.' }).min(1, 'Verify your mobile number first.'),
});

/**
 * One text serves both an unknown account and a wrong password, so the answer does not tell them
 * apart.
 */
const WRONG_CREDENTIALS = 'The mobile number, email or password is not correct.';
const PHONE_CHECK_FAILED = 'The phone check did not go through. Please verify your number again.';
const TOO_MANY_LOGINS = 'Too many sign-in attempts. Please wait a few minutes and try again.';

/**
 * Builds the details of a 428 answer. Clients recognise the case by `code` and send the SMS to
 * `phone`.
 */
function otpRequired(phone: string): { code: string; phone: string } {
  return { code: 'otp_required', phone };
}

export function registerAuthRoutes(app: FastifyInstance, ctx: Ctx): void {
  // Each call opens a new session, so it belongs after the last check of a handler.
  const authResult = (user: UserRecord) => ({ ...startSession(ctx, user), user: toUser(user) });

  app.post('/auth/register', async (req, reply) => {
    const body = parseBody(registerBody, req, reply);
    if (!body) return reply;
    const { state } = ctx;
    if (findUserByPhone(state, body.phone)) {
      return failFields(reply, 409, { phone: ['This mobile number is already registered. Sign in instead.'] });
    }
    // A missing and an empty token are treated alike. A token that is present gets checked even
    // when sign-up checks are off, so a wrong one is refused in both settings.
    if (body.firebaseIdToken === undefined || body.firebaseIdToken === '') {
      if (state.dev.otpOnSignup) {
        return fail(reply, 428, 'Verify your mobile number to continue.', otpRequired(body.phone));
      }
    } else if (identityTokenPhone(ctx, body.firebaseIdToken) !== body.phone) {
      return fail(reply, 401, PHONE_CHECK_FAILED);
    }
    const user: UserRecord = {
      _id: nextId(state, 'usr'),
      name: body.name,
      phone: body.phone,
      passwordHash: await hashPassword(body.password),
      addresses: [],
      wishlist: [],
      accessEpoch: 0,
      createdAt: nowIso(state),
    };
    state.users.set(user._id, user);
    return reply.status(201).send({ data: authResult(user) });
  });

  app.post('/auth/login', async (req, reply) => {
    const body = parseBody(loginBody, req, reply);
    if (!body) return reply;
    const { state } = ctx;
    const isPhone = isValidPhone(body.identifier);
    // The same key serves the limiter and the lookup. '+91 98765-43210' and '9876543210' therefore
    // share one failure count, as do upper and lower case spellings of an e-mail.
    const key = isPhone ? normalizePhone(body.identifier) : body.identifier.toLowerCase();
    // Checked before the password, so a locked identifier is refused even with the right one.
    if (state.limits.login.blocked(key, state.now())) return fail(reply, 429, TOO_MANY_LOGINS);
    const user = isPhone ? findUserByPhone(state, key) : findUserByEmail(state, key);
    // Credentials come first, so the SMS step never tells a stranger which phone an account has.
    if (!user || !(await verifyPassword(body.password, user.passwordHash))) {
      // Failures for unknown accounts count as well, so the lock sets in the same way whether or
      // not the account exists.
      state.limits.login.hit(key, state.now());
      return fail(reply, 401, WRONG_CREDENTIALS);
    }
    if (body.firebaseIdToken) {
      if (identityTokenPhone(ctx, body.firebaseIdToken) !== user.phone) return fail(reply, 401, PHONE_CHECK_FAILED);
    } else if (state.dev.otpOnLogin) {
      return fail(reply, 428, 'Verify your mobile number to continue.', otpRequired(user.phone));
    }
    // Reached only after password and phone check have both passed. A 428 answer leaves the count
    // as it was.
    state.limits.login.clear(key);
    return ok(reply, authResult(user));
  });

  app.post('/auth/refresh', async (req, reply) => {
    const body = parseBody(refreshBody, req, reply);
    if (!body) return reply;
    const outcome = refreshSession(ctx, body.refreshToken);
    // Whatever the reason for the refusal, the client gets the same 401 and has to sign in again.
    if ('refused' in outcome) return fail(reply, 401, SIGN_IN_AGAIN);
    return ok(reply, outcome.tokens);
  });

  app.post('/auth/logout', async (req, reply) => {
    const body = parseBody(logoutBody, req, reply);
    if (!body) return reply;
    const { state } = ctx;
    // The session may be found by refresh token, by access token or by both, and each one found is
    // revoked. If neither leads to a session, the answer is still 200, so a client can log out
    // with tokens that have already expired.
    const fromRefresh = body.refreshToken ? sessionOfRefresh(state, body.refreshToken) : undefined;
    if (fromRefresh) fromRefresh.revoked = true;
    const fromBearer = authenticate(ctx, req);
    if (fromBearer) fromBearer.session.revoked = true;
    return ok(reply, { message: 'Signed out.' });
  });

  app.post('/auth/change-password', async (req, reply) => {
    const auth = requireAuth(ctx, req, reply);
    if (!auth) return reply;
    const body = parseBody(changePasswordBody, req, reply);
    if (!body) return reply;
    if (!(await verifyPassword(body.currentPassword, auth.user.passwordHash))) {
      return failFields(reply, 400, { currentPassword: ['Your current password is not correct.'] });
    }
    // Comparing the plain texts is enough, because the line of checks above has just proved
    // `currentPassword` to be the stored password.
    if (body.newPassword === body.currentPassword) {
      return failFields(reply, 400, { newPassword: ['Choose a password different from your current one'] });
    }
    auth.user.passwordHash = await hashPassword(body.newPassword);
    // The third argument spares the session that made this request; the user's other sessions end.
    revokeUserSessions(ctx.state, auth.user._id, auth.session.id);
    return ok(reply, { message: 'Password changed. Your other devices have been signed out.' });
  });

  app.post('/auth/reset-password', async (req, reply) => {
    const body = parseBody(resetPasswordBody, req, reply);
    if (!body) return reply;
    const { state } = ctx;
    // The proof is checked before the account lookup, so the 404 below reaches only callers who
    // have proven that number.
    if (identityTokenPhone(ctx, body.firebaseIdToken) !== body.phone) return fail(reply, 401, PHONE_CHECK_FAILED);
    const user = findUserByPhone(state, body.phone);
    if (!user) return failFields(reply, 404, { phone: ['No account uses this mobile number. Sign up instead.'] });
    user.passwordHash = await hashPassword(body.newPassword);
    // No session is spared here, and the answer carries no tokens, so the user must sign in with
    // the new password.
    revokeUserSessions(state, user._id);
    // Someone locked out after five wrong guesses by phone can sign in right after the reset,
    // without waiting for the window to pass.
    state.limits.login.clear(user.phone);
    return ok(reply, { message: 'Your password has been changed. Sign in with the new one.' });
  });

  // Both routes exist so that clients get a clear 501 with advice instead of a bare 404.
  for (const provider of ['google', 'facebook'] as const) {
    const name = provider === 'google' ? 'Google' : 'Facebook';
    app.post(`/auth/${provider}`, async (_req, reply) =>
      fail(
        reply,
        501,
        `${name} sign-in is not available on this server: it has no ${name} app to check the sign-in with. Please continue with your phone number.`,
      ),
    );
  }
}
