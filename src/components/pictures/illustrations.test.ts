/*
 * Checks the key lookup and the picture files on disk against each other. The lookup cases cover
 * exact keys and the fallback; the file cases read the asset folder directly, so keys, source map
 * and PNG files must change together.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { hasIllustration, ILLUSTRATION_KEYS, illustrationSource } from './illustrations';

const ASSETS = join(__dirname, '../../assets/cat');

// jest-expo stands in for a bundled picture with its path; that path names the file shown.
function fileOf(source: unknown): string {
  const uri = (source as { testUri?: unknown }).testUri;
  // Fails with the source itself in the message, rather than with a confusing name mismatch later.
  if (typeof uri !== 'string') throw new Error(`not a bundled picture: ${JSON.stringify(source)}`);
  return uri.slice(uri.lastIndexOf('/') + 1);
}

/**
 * Reads the size straight from the PNG header, where width and height are big-endian 32-bit
 * numbers at bytes 16 and 20. The signature check comes first, as those offsets mean nothing in
 * another format.
 */
function pngSize(file: string): { width: number; height: number } {
  const bytes = readFileSync(file);
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('illustration lookup', () => {
  // 'toString' and '__proto__' exist on every plain object's prototype, so a bare property lookup
  // would return something that isn't a picture.
  it.each([
    ['banana', 'banana.png'],
    ['watch', 'watch.png'],
    ['shopping-cart', 'shopping-cart.png'],
    ['Banana', 'shopping-cart.png'],
    ['banana ', 'shopping-cart.png'],
    ['cut of meat', 'shopping-cart.png'],
    ['', 'shopping-cart.png'],
    ['spinach', 'shopping-cart.png'],
    ['toString', 'shopping-cart.png'],
    ['__proto__', 'shopping-cart.png'],
    [undefined, 'shopping-cart.png'],
    [null, 'shopping-cart.png'],
  ])('%j draws %s', (key, file) => {
    expect(fileOf(illustrationSource(key))).toBe(file);
  });

  it.each([
    ['watch', true],
    ['red-apple', true],
    ['Watch', false],
    ['spinach', false],
    ['constructor', false],
    ['', false],
    [undefined, false],
  ])('hasIllustration(%j) is %s', (key, expected) => {
    expect(hasIllustration(key)).toBe(expected);
  });
});

describe('shipped pictures', () => {
  it('has 112 distinct keys, the fallback among them', () => {
    expect(new Set(ILLUSTRATION_KEYS).size).toBe(112);
    expect(ILLUSTRATION_KEYS).toContain('shopping-cart');
  });

  it('resolves every key to its own square PNG file', () => {
    for (const key of ILLUSTRATION_KEYS) {
      expect(fileOf(illustrationSource(key))).toBe(`${key}.png`);
      const file = join(ASSETS, `${key}.png`);
      expect(existsSync(file)).toBe(true);
      const { width, height } = pngSize(file);
      expect(width).toBeGreaterThanOrEqual(96);
      expect(height).toBe(width);
    }
  });

  // The reverse of the test above: a stray file fails, and a name without the .png ending keeps
  // its extension and matches no key. The keys are copied before sorting because sort reorders in
  // place.
  it('keeps no picture in the folder that no key names', () => {
    const names = readdirSync(ASSETS).map((name) => name.replace(/\.png$/, ''));
    expect(names.sort()).toEqual([...ILLUSTRATION_KEYS].sort());
  });
});
