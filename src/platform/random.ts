import * as Crypto from 'expo-crypto';

/** An unsigned 32-bit value from the platform's cryptographic source. */
export type RandomUint32 = () => number;

function cryptoUint32(): number {
  const buffer = new Uint32Array(1);
  Crypto.getRandomValues(buffer);
  return buffer[0] ?? 0;
}

function probe(): RandomUint32 | null {
  try {
    cryptoUint32();
    return cryptoUint32;
  } catch {
    return null;
  }
}

let source: RandomUint32 | null | undefined;

/** The cryptographic random source, or null when the platform offers none. */
export function secureRandomSource(): RandomUint32 | null {
  if (source === undefined) source = probe();
  return source;
}
