/**
 * Defines the light and dark colour sets under one list of names, and fits tint colours from
 * outside to either set. Each set carries its own mode, so a function that receives a palette can
 * tell which rules apply without a second argument. `sectionTint` works that way: the palette
 * decides both whether a colour is mixed and which fallback is used.
 */
export type Mode = 'light' | 'dark';

/**
 * No field is optional, so a new colour needs a value in both sets.
 */
export type Palette = {
  mode: Mode;
  brand: string;
  /**
   * Darker than `brand` in light mode but lighter than it in dark mode.
   */
  brandPressed: string;
  brandDeep: string;
  brandText: string;
  brandSurface: string;
  brandSurfaceStrong: string;
  brandBorder: string;
  onBrand: string;
  accent: string;
  accentSurface: string;
  gold: string;
  save: string;
  saveSurface: string;
  ink: string;
  inkBody: string;
  inkMuted: string;
  inkFaint: string;
  surface: string;
  surfaceSunken: string;
  surfaceRaised: string;
  surfaceTint: string;
  overlay: string;
  skeleton: string;
  border: string;
  borderStrong: string;
  success: string;
  successSurface: string;
  successBorder: string;
  warning: string;
  warningSurface: string;
  danger: string;
  dangerSurface: string;
  info: string;
  infoSurface: string;
  veg: string;
  nonveg: string;
  /**
   * Both modes give `headerFrom` and `headerTo` the same value, so a gradient between them is
   * flat. The same holds for the two deals colours.
   */
  headerFrom: string;
  headerTo: string;
  onHeader: string;
  onHeaderMuted: string;
  shadow: string;
  headerGlow: string;
  dealsFrom: string;
  dealsTo: string;
  priceMark: string;
  onPriceMark: string;
  glow: string;
  /**
   * Repeats `brandDeep` in light and `brandPressed` in dark, while `brandInk` repeats `brandText`
   * and `brandLight` repeats `brand`. The values are written out, so a change to one must be made
   * to its twin as well.
   */
  brandStrong: string;
  brandInk: string;
  brandLight: string;
};

export const light: Palette = {
  mode: 'light',
  brand: '#0E8A3E',
  brandPressed: '#0B7534',
  brandDeep: '#0A5C2C',
  brandText: '#0A6B2F',
  brandSurface: '#E8F6ED',
  brandSurfaceStrong: '#D0EDDA',
  brandBorder: '#A3D9B5',
  onBrand: '#FFFFFF',
  accent: '#A15C00',
  accentSurface: '#FFF6D6',
  gold: '#F5B800',
  save: '#1558B0',
  saveSurface: '#E8F1FB',
  ink: '#111A14',
  inkBody: '#334038',
  inkMuted: '#5A675F',
  inkFaint: '#848F88',
  surface: '#FFFFFF',
  surfaceSunken: '#F4F6F5',
  surfaceRaised: '#FFFFFF',
  surfaceTint: '#EEF8F1',
  overlay: 'rgba(17, 26, 20, 0.55)',
  skeleton: '#E6ECE8',
  border: '#E4E9E6',
  borderStrong: '#CAD5CE',
  success: '#0B7A4B',
  successSurface: '#E6F4EC',
  successBorder: '#9FD6BA',
  warning: '#8A5A00',
  warningSurface: '#FFF4DE',
  danger: '#C02626',
  dangerSurface: '#FDECEC',
  info: '#1257A6',
  infoSurface: '#E8F1FB',
  veg: '#1E8E3E',
  nonveg: '#A3341F',
  headerFrom: '#0B5C2D',
  headerTo: '#0B5C2D',
  onHeader: '#FFFFFF',
  onHeaderMuted: 'rgba(255,255,255,0.88)',
  shadow: '#0A2E19',
  headerGlow: 'rgba(255, 255, 255, 0)',
  dealsFrom: '#0B5C2D',
  dealsTo: '#0B5C2D',
  priceMark: '#FFD23F',
  onPriceMark: '#15101A',
  glow: 'rgba(10, 46, 25, 0.10)',
  brandStrong: '#0A5C2C',
  brandInk: '#0A6B2F',
  brandLight: '#0E8A3E',
};

export const dark: Palette = {
  mode: 'dark',
  brand: '#178F47',
  brandPressed: '#2FBF6A',
  brandDeep: '#6FE09C',
  brandText: '#6FE09C',
  brandSurface: '#10261A',
  brandSurfaceStrong: '#163824',
  brandBorder: '#245C3C',
  onBrand: '#FFFFFF',
  accent: '#FFC93C',
  accentSurface: '#2E2710',
  gold: '#FFC93C',
  save: '#86BBFF',
  saveSurface: '#182739',
  ink: '#F1F7F3',
  inkBody: '#D0DBD4',
  inkMuted: '#9CA9A1',
  inkFaint: '#7F8C84',
  surface: '#121A15',
  surfaceSunken: '#0A100C',
  surfaceRaised: '#1A241E',
  surfaceTint: '#14211A',
  overlay: 'rgba(0, 0, 0, 0.68)',
  skeleton: '#1F2A23',
  border: '#25322A',
  borderStrong: '#3A4A40',
  success: '#52D18E',
  successSurface: '#16301F',
  successBorder: '#2F6B48',
  warning: '#FFC247',
  warningSurface: '#332705',
  danger: '#FF8A8A',
  dangerSurface: '#3A1A1A',
  info: '#7EB6FF',
  infoSurface: '#182739',
  veg: '#52D18E',
  nonveg: '#FF8A7A',
  headerFrom: '#0B1F14',
  headerTo: '#0B1F14',
  onHeader: '#FFFFFF',
  onHeaderMuted: 'rgba(255,255,255,0.80)',
  shadow: '#000000',
  headerGlow: 'rgba(255, 255, 255, 0)',
  dealsFrom: '#0B1F14',
  dealsTo: '#0B1F14',
  priceMark: '#FFD23F',
  onPriceMark: '#1A1400',
  glow: 'rgba(0, 0, 0, 0.30)',
  brandStrong: '#2FBF6A',
  brandInk: '#6FE09C',
  brandLight: '#178F47',
};

// The dark surface that tints are mixed onto.
const DARK_BASE = [18, 26, 21] as const;
/**
 * The share taken from the incoming colour. The other 0.78 comes from the base, which is the dark
 * `surface` #121A15 in decimal.
 */
const TINT_STRENGTH = 0.22;
/**
 * The hash is optional but six digits are required, so #FFF, colour names and rgba values do not
 * match.
 */
const SIX_HEX = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;

/**
 * Background for art that the backend gives a tint colour. Light mode uses the colour as sent;
 * dark mode mixes it onto the dark surface so bright tints do not glare. Never fails.
 */
export function sectionTint(color: string | null | undefined, palette: Palette): string {
  // An empty string ends here too, in both modes.
  if (!color) return palette.surfaceTint;
  if (palette.mode === 'light') return color;
  const m = SIX_HEX.exec(color.trim());
  if (!m) return palette.surfaceTint;
  const mixed = DARK_BASE.map((base, i) => {
    // Group 0 is the whole match, so the channels start at group 1.
    const channel = parseInt(m[i + 1], 16);
    // For white, red is 18 + 237 * 0.22 = 70.14, which gives 70, or 46 in hex; the full result is
    // #464c48.
    return Math.floor(base + (channel - base) * TINT_STRENGTH + 0.5);
  });
  // Padding keeps a channel below 16 at two digits: black gives red 14, written 0e.
  return `#${mixed.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}
