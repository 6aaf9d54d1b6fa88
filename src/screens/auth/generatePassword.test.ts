/*
 * Checks the bounded draw and the password generator built on it, with three kinds of source:
 * scripted numbers for exact arithmetic, Node's crypto for statistical properties, and
 * deliberately broken sources for the failure paths. Failures are expected to end in the same
 * `NO_SECURE_RANDOM` text, whichever step they occur in.
 */
import { webcrypto } from 'crypto';

import * as Crypto from 'expo-crypto';

import { RandomSourceError, secureRandomSource } from '../../platform/random';

import {
  GENERATED_LENGTH,
  generatePassword,
  NO_SECURE_RANDOM,
  PASSWORD_ALPHABET,
  PASSWORD_SETS,
  randomBelow,
} from './generatePassword';

// Undoes the spies on `Math.random` and `expo-crypto`, which would otherwise leak into later
// tests.
afterEach(() => jest.restoreAllMocks());

describe('randomBelow', () => {
  it('rejects draws at or above the largest multiple of n, then takes the remainder', () => {
    // floor(4294967295 / 10) * 10 = 4294967290: 4294967290 and above are redrawn.
    const draws = [4294967295, 4294967290, 4294967289];
    const source = jest.fn(() => draws.shift() ?? 0);
    // The first two draws are refused; 4294967289 is the largest accepted value, and its remainder
    // by 10 is 9.
    expect(randomBelow(10, source)).toBe(9);
    expect(source).toHaveBeenCalledTimes(3);
  });

  it('gives up with a clear error instead of drawing forever from a source stuck above the limit', () => {
    let draws = 0;
    // Alternates 4294967295 and 4294967294. Both lie above the limit of 4294967290, so no draw can
    // be accepted even though the values differ.
    const source = jest.fn(() => (++draws % 2 ? 0xffffffff : 0xfffffffe));
    expect(() => randomBelow(10, source)).toThrow(new RandomSourceError(NO_SECURE_RANDOM));
    expect(source.mock.calls.length).toBeLessThanOrEqual(16);
  });

  it('refuses to fall back to the ordinary generator without a crypto source', () => {
    const random = jest.spyOn(Math, 'random');
    // An explicit null is needed here, because leaving the argument out would apply the default
    // source.
    expect(() => randomBelow(65, null)).toThrow(NO_SECURE_RANDOM);
    expect(random).not.toHaveBeenCalled();
  });
});

// The native crypto module is a stub under jest; Node's crypto stands in for it.
const nodeSource = () => secureRandomSource((array) => webcrypto.getRandomValues(array));

describe('generatePassword', () => {
  it('over many draws: twelve characters, every set present, no look-alikes', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 2000; i += 1) {
      const password = generatePassword(nodeSource());
      expect(password).toHaveLength(GENERATED_LENGTH);
      // Holds for each password, not just on average, because the generator picks once from every
      // set before filling up.
      for (const set of PASSWORD_SETS) expect([...password].some((ch) => set.includes(ch))).toBe(true);
      expect(password).not.toMatch(/[lIO01]/);
      for (const ch of password) {
        expect(PASSWORD_ALPHABET).toContain(ch);
        seen.add(ch);
      }
    }
    // The shuffle and the free picks reach the whole alphabet.
    expect(seen.size).toBe(PASSWORD_ALPHABET.length);
  });

  it('does not always put the small letter first', () => {
    // Before shuffling, the first character comes from the lower-case set, so a password starting
    // with anything else proves that the shuffle moves it.
    const firsts = new Set(Array.from({ length: 200 }, () => generatePassword(nodeSource()).charAt(0)));
    expect([...firsts].some((ch) => !PASSWORD_SETS[0].includes(ch))).toBe(true);
  });

  it('the alphabet is the four sets in order, 65 characters', () => {
    expect(PASSWORD_SETS.map((s) => s.length)).toEqual([25, 24, 8, 8]);
    expect(PASSWORD_ALPHABET).toHaveLength(65);
  });

  it.each([
    ['one constant', 0x33333333],
    ['0xffffffff', 0xffffffff],
  ])('refuses a platform source that fills %s, at once and with the same message', (_name, value) => {
    jest.spyOn(Crypto, 'getRandomValues').mockImplementation((array) => (array as Uint32Array).fill(value));
    // `toThrow` with an error object compares the message only, not the class.
    expect(() => generatePassword()).toThrow(new RandomSourceError(NO_SECURE_RANDOM));
  });

  it('stops with the same message when the source breaks half-way through a password', () => {
    // A full password takes at least 23 draws: 12 picks and 11 swaps. Breaking after five
    // therefore lands among the picks.
    let fills = 0;
    // Sound for the first check and five draws, then stuck on one value.
    const breaking = secureRandomSource((array) => (++fills <= 6 ? webcrypto.getRandomValues(array) : array.fill(7)));
    expect(() => generatePassword(breaking)).toThrow(new RandomSourceError(NO_SECURE_RANDOM));
  });
});
