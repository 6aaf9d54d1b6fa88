import { secureRandomSource, type RandomUint32 } from '../../platform/random';

export const PASSWORD_SETS = ['abcdefghijkmnopqrstuvwxyz', 'ABCDEFGHJKLMNPQRSTUVWXYZ', '23456789', '@#$%&*!?'] as const;
export const PASSWORD_ALPHABET = PASSWORD_SETS.join('');
export const GENERATED_LENGTH = 12;

const MAX_UINT32 = 4294967295;

/** A whole number in [0, n) without modulo bias; the ordinary generator only without a crypto source. */
export function randomBelow(n: number, source: RandomUint32 | null = secureRandomSource()): number {
  if (!source) return Math.floor(Math.random() * n);
  const limit = Math.floor(MAX_UINT32 / n) * n;
  let value = source();
  while (value >= limit) value = source();
  return value % n;
}

export function generatePassword(source: RandomUint32 | null = secureRandomSource()): string {
  const pick = (set: string) => set.charAt(randomBelow(set.length, source));
  const chars = PASSWORD_SETS.map(pick);
  while (chars.length < GENERATED_LENGTH) chars.push(pick(PASSWORD_ALPHABET));
  for (let i = chars.length - 1; i >= 1; i -= 1) {
    const j = randomBelow(i + 1, source);
    [chars[i], chars[j]] = [chars[j] as string, chars[i] as string];
  }
  return chars.join('');
}
