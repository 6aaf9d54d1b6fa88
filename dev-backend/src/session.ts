/*
 * Issues, renews and checks sign-in sessions, each with a signed access token and a random refresh
 * token. The state stores refresh tokens as digests, and refreshIndex keeps the retired ones too,
 * which is how refreshSession recognises reuse. Access tokens are checked against the live session
 * and user on each call of authenticate, so revoking a session also ends its access tokens at
 * once.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Ctx } from './context';
import { fail } from './envelope';
import { nextId, type Session, type State, type UserRecord } from './state';
import { digest, randomToken, readSignedToken, signToken } from './tokens';

/**
 * Thirty days, counted anew at each renewal.
 */
const REFRESH_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

export type Tokens = { accessToken: string; refreshToken: string };

/**
 * The expiry is in whole seconds, unlike the millisecond clock. The lifetime comes from the
 * run-time settings, so a change affects tokens issued afterwards.
 */
function accessToken(ctx: Ctx, user: UserRecord, session: Session): string {
  const { state } = ctx;
  const exp = Math.floor(state.now() / 1000) + state.dev.accessTokenTtlSeconds;
  return signToken(ctx.secret, { typ: 'access', sub: user._id, sid: session.id, ep: user.accessEpoch, exp });
}

/**
 * Overwriting the session's digest retires the previous token, while its index entry stays and
 * still leads to the session.
 */
function newRefresh(state: State, session: Session): string {
  const token = randomToken();
  session.refreshDigest = digest(token);
  session.refreshExpiresAt = state.now() + REFRESH_LIFETIME_MS;
  state.refreshIndex.set(session.refreshDigest, session.id);
  return token;
}

export function startSession(ctx: Ctx, user: UserRecord): Tokens {
  const { state } = ctx;
  const session: Session = {
    id: nextId(state, 'ses'),
    userId: user._id,
    refreshDigest: '',
    refreshExpiresAt: 0,
    revoked: false,
  };
  // The blank digest and zero expiry above are placeholders that newRefresh replaces before
  // anything is returned.
  state.sessions.set(session.id, session);
  const refreshToken = newRefresh(state, session);
  return { accessToken: accessToken(ctx, user, session), refreshToken };
}

export type RefreshOutcome = { tokens: Tokens } | { refused: 'unknown' | 'revoked' | 'expired' | 'reused' };

/**
 * Renews a session with its current refresh token, which is then retired. Presenting a
 * retired token means it leaked or was replayed: the whole session is revoked.
 */
export function refreshSession(ctx: Ctx, refreshToken: string): RefreshOutcome {
  const { state } = ctx;
  const presented = digest(refreshToken);
  const session = state.sessions.get(state.refreshIndex.get(presented) ?? '');
  if (!session) return { refused: 'unknown' };
  if (session.revoked) return { refused: 'revoked' };
  // Tested before expiry, so an old token revokes the session whatever its age; presenting it
  // again then yields 'revoked'.
  if (session.refreshDigest !== presented) {
    session.revoked = true;
    return { refused: 'reused' };
  }
  if (session.refreshExpiresAt <= state.now()) {
    session.revoked = true;
    return { refused: 'expired' };
  }
  // Looked up before rotating, so a missing user leaves the current token unretired.
  const user = state.users.get(session.userId);
  if (!user) return { refused: 'unknown' };
  const next = newRefresh(state, session);
  return { tokens: { accessToken: accessToken(ctx, user, session), refreshToken: next } };
}

/**
 * Matches the current token alone, not a retired one; revocation and expiry are not considered
 * here.
 */
export function sessionOfRefresh(state: State, refreshToken: string): Session | undefined {
  const session = state.sessions.get(state.refreshIndex.get(digest(refreshToken)) ?? '');
  return session && session.refreshDigest === digest(refreshToken) ? session : undefined;
}

/**
 * Without an exception, all of the user's sessions are revoked.
 */
export function revokeUserSessions(state: State, userId: string, except?: string): void {
  for (const session of state.sessions.values()) {
    if (session.userId === userId && session.id !== except) session.revoked = true;
  }
}

export type Authenticated = { user: UserRecord; session: Session };

/** The user and session behind a valid bearer token, else undefined. */
export function authenticate(ctx: Ctx, req: FastifyRequest): Authenticated | undefined {
  const header = req.headers.authorization;
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return undefined;
  const payload = readSignedToken(ctx.secret, header.slice('Bearer '.length).trim());
  if (!payload || payload.typ !== 'access') return undefined;
  const { sub, sid, ep, exp } = payload;
  if (typeof sub !== 'string' || typeof sid !== 'string' || typeof ep !== 'number' || typeof exp !== 'number') {
    return undefined;
  }
  const { state } = ctx;
  // Seconds become milliseconds here; a token is already invalid at the exact moment of expiry.
  if (exp * 1000 <= state.now()) return undefined;
  const session = state.sessions.get(sid);
  const user = state.users.get(sub);
  // A raised accessEpoch voids older tokens even while their session lives on.
  if (!session || session.revoked || session.userId !== sub || !user || user.accessEpoch !== ep) return undefined;
  return { user, session };
}

export const SIGN_IN_AGAIN = 'Your session has ended. Please sign in again.';

/**
 * On undefined the 401 has already been sent, so the caller should just stop.
 */
export function requireAuth(ctx: Ctx, req: FastifyRequest, reply: FastifyReply): Authenticated | undefined {
  const auth = authenticate(ctx, req);
  if (!auth) fail(reply, 401, SIGN_IN_AGAIN);
  return auth;
}
