import * as Crypto from 'expo-crypto';

/** An unsigned 32-bit value from the platform's cryptographic source. */
export type RandomUint32 = () => number;

/** Fills the array in place, as `crypto.getRandomValues` does. */
export type FillRandom = (array: Uint32Array) => unknown;

/** The cryptographic source is missing or has stopped giving unpredictable values. */
export class RandomSourceError extends Error {
  constructor(message = 'The secure random source of this device is not working.') {
    super(message);
    this.name = 'RandomSourceError';
  }
}

const fillFromPlatform: FillRandom = (array) => Crypto.getRandomValues(array);

// Sixteen draws of a working source are all different (a repeat has a chance of about 3 in 10^8);
// a source stuck on one value, a few values or a counter is not.
const PROBE_SIZE = 16;

function draw(fill: FillRandom, size: number): Uint32Array | null {
  const array = new Uint32Array(size);
  try {
    fill(array);
  } catch {
    return null;
  }
  return array;
}

function looksRandom(sample: Uint32Array): boolean {
  const values = new Set(sample);
  const steps = new Set<number>();
  for (let i = 1; i < sample.length; i += 1) steps.add(((sample[i] ?? 0) - (sample[i - 1] ?? 0)) >>> 0);
  return values.size >= sample.length - 1 && steps.size >= sample.length - 2;
}

/**
 * The cryptographic random source, checked before use, or null when the platform offers
 * none or it fails the check. Each draw also refuses a value equal to the one before
 * (a repetition test: for 32-bit values that happens about once in four billion draws),
 * so a source that goes bad after the check throws `RandomSourceError` instead of
 * giving a predictable sequence.
 */
export function secureRandomSource(fill: FillRandom = fillFromPlatform): RandomUint32 | null {
  const sample = draw(fill, PROBE_SIZE);
  if (!sample || !looksRandom(sample)) return null;
  let previous = sample[PROBE_SIZE - 1];
  return () => {
    const value = draw(fill, 1)?.[0];
    if (value === undefined || value === previous) throw new RandomSourceError();
    previous = value;
    return value;
  };
}
