export { colors, ThemeProvider, themed, useColors, useStyles, useTheme, elevation } from './ThemeProvider';
export type { Theme, ThemePreference } from './ThemeProvider';
export { sectionTint } from './palettes';
export type { Palette } from './palettes';
export {
  currency,
  fillParent,
  font,
  gutter,
  HIT_SIZE,
  hitSlop,
  MAX_FONT_SCALE,
  ms,
  radius,
  scale,
  screen,
  space,
  type,
} from './metrics';
export { gradient, glowShadow } from './gradient';
export { ThemedStatusBar } from './ThemedStatusBar';
