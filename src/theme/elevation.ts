/*
 * Builds the shadow styles of a palette from its mode alone, so the palette's colours play no part
 * in the result.
 */
import type { ViewStyle } from 'react-native';

import type { Palette } from './palettes';

export type Elevation = {
  none: ViewStyle;
  sm: ViewStyle;
  md: ViewStyle;
  lg: ViewStyle;
};

const LIGHT_DEPTHS = { sm: 1, md: 2, lg: 6 } as const;

// Shadows read heavier on dark surfaces, so dark mode uses shallower depths.
function depth(light: number, mode: Palette['mode']): number {
  // Light depths 1, 2 and 6 become 1, 1 and 4 in dark: 0.6, 1.2 and 3.6, each rounded.
  return mode === 'light' ? light : Math.max(1, Math.round(0.6 * light));
}

export function elevationFor(palette: Palette): Elevation {
  return {
    none: {},
    sm: { elevation: depth(LIGHT_DEPTHS.sm, palette.mode) },
    md: { elevation: depth(LIGHT_DEPTHS.md, palette.mode) },
    lg: { elevation: depth(LIGHT_DEPTHS.lg, palette.mode) },
  };
}
