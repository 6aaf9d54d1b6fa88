import { randomBytes } from 'crypto';

import { GENERATED_LENGTH, generatePassword, PASSWORD_ALPHABET, PASSWORD_SETS, randomBelow } from './generatePassword';

describe('randomBelow', () => {
  it('rejects draws at or above the largest multiple of n, then takes the remainder', () => {
    // floor(4294967295 / 10) * 10 = 4294967290: 4294967290 and above are redrawn.
    const draws = [4294967295, 4294967290, 4294967289];
    const source = jest.fn(() => draws.shift() ?? 0);
    expect(randomBelow(10, source)).toBe(9);
    expect(source).toHaveBeenCalledTimes(3);
  });

  it('falls back to the ordinary generator without a crypto source', () => {
    const random = jest.spyOn(Math, 'random').mockReturnValue(0.999);
    expect(randomBelow(65, null)).toBe(64);
    random.mockRestore();
  });
});

// The native crypto module is a stub under jest; Node's crypto stands in for it.
const nodeSource = () => randomBytes(4).readUInt32LE(0);

describe('generatePassword', () => {
  it('over many draws: twelve characters, every set present, no look-alikes', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 2000; i += 1) {
      const password = generatePassword(nodeSource);
      expect(password).toHaveLength(GENERATED_LENGTH);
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
    const firsts = new Set(Array.from({ length: 200 }, () => generatePassword(nodeSource).charAt(0)));
    expect([...firsts].some((ch) => !PASSWORD_SETS[0].includes(ch))).toBe(true);
  });

  it('the alphabet is the four sets in order, 65 characters', () => {
    expect(PASSWORD_SETS.map((s) => s.length)).toEqual([25, 24, 8, 8]);
    expect(PASSWORD_ALPHABET).toHaveLength(65);
  });
});
