/*
 * Tests the first check of the random source and its check on each draw, using fill functions that
 * work, are broken from the start, or break midway. Node's webcrypto plays the working source.
 */
import { webcrypto } from 'crypto';

import * as Crypto from 'expo-crypto';

import { RandomSourceError, secureRandomSource, type FillRandom } from './random';

const healthy = (array: Uint32Array) => webcrypto.getRandomValues(array);

afterEach(() => jest.restoreAllMocks());

describe('secureRandomSource', () => {
  it('reads unsigned 32-bit values from expo-crypto', () => {
    const fill = jest.spyOn(Crypto, 'getRandomValues').mockImplementation((array) => {
      healthy(array as Uint32Array);
      return array;
    });
    const source = secureRandomSource();
    // The fallback of -1 lies outside the accepted range, so a null source fails the test as well.
    const value = source?.() ?? -1;
    expect(Number.isInteger(value) && value >= 0 && value <= 0xffffffff).toBe(true);
    expect(fill).toHaveBeenCalled();
  });

  let counter = 0;
  // The check draws 16 values and wants at least 15 different values and 14 different steps
  // between neighbours. A constant gives one value and the alternating row two; the counter gives
  // 16 values but a single step, 1.
  it.each<[string, FillRandom]>([
    [
      'throws (no source on this platform)',
      () => {
        throw new Error('Native module not found');
      },
    ],
    ['leaves the array untouched', () => undefined],
    ['fills one constant', (array) => array.fill(0x33333333)],
    ['fills 0xffffffff', (array) => array.fill(0xffffffff)],
    ['alternates two values', (array) => array.forEach((_, i) => (array[i] = i % 2 ? 7 : 9))],
    ['counts up', (array) => array.forEach((_, i) => (array[i] = counter += 1))],
  ])('refuses a source that %s', (_name, fill) => {
    expect(secureRandomSource(fill)).toBeNull();
  });

  it('refuses a source that passes the first check and then repeats itself', () => {
    let broken = false;
    const source = secureRandomSource((array) => (broken ? array.fill(42) : healthy(array)));
    expect(source).not.toBeNull();
    broken = true;
    // The first 42 follows a random probe value and passes; the second equals the one before it
    // and throws.
    expect(source!()).toBe(42);
    expect(() => source!()).toThrow(RandomSourceError);
  });

  it('checks again on every call, so a source that breaks later is not kept', () => {
    let broken = false;
    const fill: FillRandom = (array) => (broken ? array.fill(1) : healthy(array));
    expect(secureRandomSource(fill)).not.toBeNull();
    broken = true;
    expect(secureRandomSource(fill)).toBeNull();
  });
});
