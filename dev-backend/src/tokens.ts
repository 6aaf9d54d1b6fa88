/*
 * Hashes passwords, makes random tokens and their digests, and signs and checks tokens that carry
 * a JSON payload. hashPassword and verifyPassword must agree on the stored format and on
 * KEY_LENGTH, just as signToken and readSignedToken must agree on what the MAC covers.
 */
import { createHash, createHmac, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/** "scrypt$salt$hash", both parts base64url. */
export async function hashPassword(password: string): Promise<string> {
  // A new salt each time, so the same password gives a different string on every call. The salt is
  // stored with the hash because verifyPassword needs it again.
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt);
  return `scrypt$${salt.toString('base64url')}$${key.toString('base64url')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, salt, hash] = stored.split('$');
  // A missing part or another scheme counts as a wrong password and does not throw.
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const key = await scryptAsync(password, Buffer.from(salt, 'base64url'));
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/**
 * The default of 32 bytes gives 43 characters, usable in a URL without escaping.
 */
export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

/** Refresh tokens are kept only as their digest, so a copy of the state holds no usable token. */
export function digest(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}

/** Signed tokens: base64url(JSON payload) "." base64url(HMAC-SHA256). */
export function signToken(secret: string, payload: Record<string, unknown>): string {
  const body = Buffer.from(JSON.stringify(payload)).toString('base64url');
  const mac = createHmac('sha256', secret).update(body).digest('base64url');
  return `${body}.${mac}`;
}

/**
 * The signature is computed over the encoded text and checked before the payload is parsed. Only
 * signature and shape are checked; the meaning of the fields is left to the caller.
 */
export function readSignedToken(secret: string, token: string): Record<string, unknown> | undefined {
  const parts = token.split('.');
  if (parts.length !== 2) return undefined;
  const [body, mac] = parts;
  const expected = createHmac('sha256', secret).update(body).digest();
  const given = Buffer.from(mac, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  try {
    const payload: unknown = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
    // null and arrays also have the type "object", so they are ruled out separately.
    return typeof payload === 'object' && payload !== null && !Array.isArray(payload)
      ? (payload as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}
