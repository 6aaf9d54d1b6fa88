type Colour = {
  alpha(): number;
  alpha(value: number): Colour;
  fade(ratio: number): Colour;
  darken(ratio: number): Colour;
  isDark(): boolean;
  isLight(): boolean;
  rgb(): Colour;
  string(): string;
};

// The package React Navigation imports (it ships no types), beside the stand-in for it.
const Color = require('color') as (input: string) => Colour;
const shim = require('./color-web') as (input: string) => Colour;
const normalizeColor = require('@react-native/normalize-colors') as (input: string) => number | null;

/** A drawn colour as red, green, blue (0-255, rounded) and alpha (two places), whatever its notation. */
function drawn(css: string): number[] {
  const value = normalizeColor(css);
  if (value === null) throw new Error(`not a colour: ${css}`);
  return [
    (value >>> 24) & 255,
    (value >>> 16) & 255,
    (value >>> 8) & 255,
    Math.round(((value & 255) / 255) * 100) / 100,
  ];
}

const INPUTS = [
  '#0E8A3E',
  '#178F47',
  '#ffffff',
  '#000',
  'red',
  'transparent',
  'rgba(10, 20, 30, 0.5)',
  'hsl(120, 50%, 50%)',
  '#FF8A0080',
];

describe('the colour stand-in of the browser build draws what the colour package does', () => {
  test.each(INPUTS)('%s', (input) => {
    const real = Color(input);
    const ours = shim(input);
    expect(ours.alpha()).toBeCloseTo(real.alpha(), 2);
    expect(ours.isDark()).toBe(real.isDark());
    expect(ours.isLight()).toBe(real.isLight());
    expect(drawn(ours.rgb().string())).toEqual(drawn(real.rgb().string()));
    expect(drawn(ours.alpha(0.3).string())).toEqual(drawn(real.alpha(0.3).string()));
    expect(drawn(ours.fade(0.85).string())).toEqual(drawn(real.fade(0.85).string()));
    const [r, g, b, a] = drawn(ours.darken(0.71).string());
    const [R, G, B, A] = drawn(real.darken(0.71).string());
    // The package rounds the lightness it prints to a tenth of a percent.
    for (const [x, y] of [
      [r, R],
      [g, G],
      [b, B],
    ])
      expect(Math.abs(x - y)).toBeLessThanOrEqual(1);
    expect(a).toBe(A);
  });

  test('refuses what is not a colour, as the package does', () => {
    expect(() => Color('not-a-colour')).toThrow();
    expect(() => shim('not-a-colour')).toThrow('Unable to parse color');
  });
});
