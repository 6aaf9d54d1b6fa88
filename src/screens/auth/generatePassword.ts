import { RandomSourceError, secureRandomSource, type RandomUint32 } from '../../platform/random';

export const PASSWORD_SETS = ['abcdefghijkmnopqrstuvwxyz', 'ABCDEFGHJKLMNPQRSTUVWXYZ', '23456789', '@#$%&*!?'] as const;
export const PASSWORD_ALPHABET = PASSWORD_SETS.join('');
export const GENERATED_LENGTH = 12;

/** Shown instead of a password when the device cannot make an unpredictable one. */
export const NO_SECURE_RANDOM = 'This device cannot generate a secure password right now. Type a password instead.';

const MAX_UINT32 = 4294967295;
// A healthy draw is refused with a chance below n / 2^32, so this many refusals in a row
// mean the source is broken, not unlucky.
const MAX_DRAWS = 16;

/**
 * A whole number in [0, n) without modulo bias. There is no fallback to the ordinary
 * generator: without a sound cryptographic source this throws `RandomSourceError`.
 */
export function randomBelow(n: number, source: RandomUint32 | null = secureRandomSource()): number {
  if (!source) throw new RandomSourceError(NO_SECURE_RANDOM);
  const limit = Math.floor(MAX_UINT32 / n) * n;
  for (let attempt = 0; attempt < MAX_DRAWS; attempt += 1) {
    const value = source();
    if (Number.isInteger(value) && value >= 0 && value < limit) return value % n;
  }
  throw new RandomSourceError(NO_SECURE_RANDOM);
}

/** A new 12-character password; throws `RandomSourceError` (message `NO_SECURE_RANDOM`) without a sound source. */
export function generatePassword(source: RandomUint32 | null = secureRandomSource()): string {
  const draw = (n: number) => {
    try {
      return randomBelow(n, source);
    } catch (error) {
      // A source that broke mid-way reads as no source at all.
      throw error instanceof RandomSourceError ? new RandomSourceError(NO_SECURE_RANDOM) : error;
    }
  };
  const pick = (set: string) => set.charAt(draw(set.length));
  const chars = PASSWORD_SETS.map(pick);
  while (chars.length < GENERATED_LENGTH) chars.push(pick(PASSWORD_ALPHABET));
  for (let i = chars.length - 1; i >= 1; i -= 1) {
    const j = draw(i + 1);
    [chars[i], chars[j]] = [chars[j] as string, chars[i] as string];
  }
  return chars.join('');
}
