/*
 * Derives the app's sizes, text styles and font families, and formats rupee amounts. The window is
 * measured once as the module loads: its shorter side gives `scale`, and `ms` applies that to the
 * nominal sizes in the tables below. `scale` and `density` must therefore stay above the first
 * table that calls `ms`.
 */
import { Dimensions, PixelRatio, type TextStyle, type ViewStyle } from 'react-native';

// Read once at start-up: layout stays put on rotation, so no frame recomputes sizes.
const window = Dimensions.get('window');
/**
 * The shorter side makes a start in landscape give the same sizes: 700 x 320 and 320 x 700 both
 * end at scale 0.88.
 */
const shorter = Math.min(window.width, window.height);
const density = PixelRatio.get();

export const screen = {
  width: window.width,
  height: window.height,
  isSmall: shorter < 360,
  isTablet: shorter >= 600,
} as const;

/**
 * A width of 390 gives 1. A 320 screen would give 0.82 and is raised to 0.88.
 */
export const scale = Math.min(1.2, Math.max(0.88, shorter / 390));

/** A size adapted to the phone's width; factor 0.5 moves it half as far as the screen does. */
export function ms(size: number, factor = 0.5): number {
  // With scale 0.88 and density 2, 16 moves to 15.04, which is 30.08 pixels, rounded to 30 and
  // returned as 15.
  return Math.round((size + (size * scale - size) * factor) * density) / density;
}

export const space = {
  xxs: ms(2),
  xs: ms(4),
  sm: ms(8),
  md: ms(12),
  lg: ms(16),
  xl: ms(20),
  xxl: ms(24),
  xxxl: ms(32),
  huge: ms(44),
} as const;

export const radius = {
  xs: ms(6),
  sm: ms(10),
  md: ms(14),
  lg: ms(18),
  xl: ms(24),
  xxl: ms(30),
  pill: 999,
} as const;

export const gutter = ms(screen.isTablet ? 24 : 14);

type Weight = NonNullable<TextStyle['fontWeight']>;

export type TypeStyle = {
  fontSize: number;
  lineHeight: number;
  fontWeight: Weight;
  letterSpacing: number;
  textTransform?: TextStyle['textTransform'];
};

/**
 * Letter spacing is passed on unscaled, unlike the two sizes.
 */
function entry(size: number, lineHeight: number, fontWeight: Weight, letterSpacing: number): TypeStyle {
  return { fontSize: ms(size), lineHeight: ms(lineHeight), fontWeight, letterSpacing };
}

export const type = {
  display: entry(30, 38, '800', -0.7),
  h1: entry(24, 31, '700', -0.5),
  h2: entry(19, 26, '700', -0.3),
  h3: entry(17, 24, '700', -0.2),
  h4: entry(15, 21, '700', -0.1),
  bodyLg: entry(16, 24, '400', 0),
  body: entry(14.5, 22, '400', 0),
  bodySm: entry(13, 19, '400', 0),
  label: entry(13.5, 18, '600', 0.1),
  labelSm: entry(12, 16, '600', 0.1),
  price: entry(16, 21, '700', -0.2),
  priceSm: entry(14.5, 19, '700', -0.1),
  caption: entry(11.5, 16, '500', 0.15),
  overline: { ...entry(10.5, 14, '700', 1.1), textTransform: 'uppercase' },
  button: entry(15, 20, '700', 0.15),
} satisfies Record<string, TypeStyle>;

export type TypeVariant = keyof typeof type;

export type FontFamily =
  'Jakarta-Regular' | 'Jakarta-Medium' | 'Jakarta-SemiBold' | 'Jakarta-Bold' | 'Jakarta-ExtraBold';

const FAMILIES: Record<string, FontFamily> = {
  '100': 'Jakarta-Regular',
  '200': 'Jakarta-Regular',
  '300': 'Jakarta-Regular',
  '400': 'Jakarta-Regular',
  normal: 'Jakarta-Regular',
  '500': 'Jakarta-Medium',
  '600': 'Jakarta-SemiBold',
  '700': 'Jakarta-Bold',
  bold: 'Jakarta-Bold',
  '800': 'Jakarta-ExtraBold',
  '900': 'Jakarta-ExtraBold',
};

/**
 * The family that carries a weight. The weight itself is reset so the toolkit does not
 * embolden an already bold face.
 */
export function font(weight: TextStyle['fontWeight'] | string = '400'): {
  fontFamily: FontFamily;
  fontWeight: 'normal';
} {
  const key = String(weight);
  // The own-property check stops a key such as 'constructor' from finding an inherited member;
  // unknown weights get the regular face.
  const fontFamily = Object.prototype.hasOwnProperty.call(FAMILIES, key) ? FAMILIES[key] : FAMILIES['400'];
  return { fontFamily, fontWeight: 'normal' };
}

export const HIT_SIZE = 44;
export const hitSlop = { top: 10, bottom: 10, left: 10, right: 10 } as const;
export const MAX_FONT_SCALE = 1.28;
export const fillParent = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const satisfies ViewStyle;

/** A rupee amount for display: Indian digit grouping, two decimals only when not whole. */
export function currency(amount: number): string {
  // Rounding comes first so that 99.999 turns into a whole 100 and prints without decimals.
  const rounded = Math.round(amount * 100) / 100;
  const sign = rounded < 0 ? '-' : '';
  const abs = Math.abs(rounded);
  const [whole, fraction] = (Number.isInteger(abs) ? String(abs) : abs.toFixed(2)).split('.');
  const last3 = whole.slice(-3);
  const rest = whole.slice(0, -3);
  // For 1234567.8 the last three digits are 567 and the rest, 1234, is split in pairs from the
  // right: 12,34,567, then .80.
  const grouped = rest ? `${rest.replace(/\B(?=(\d{2})+$)/g, ',')},${last3}` : last3;
  return `${sign}₹${grouped}${fraction ? `.${fraction}` : ''}`;
}
