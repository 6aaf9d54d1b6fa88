/*
 * Draws a small bordered label whose colours depend on a tone, on soft or solid, and on the active
 * palette. The component reads the palette from the theme and passes it to a pure function that
 * returns fill, text and border together. Layout lives in the themed styles, while the colours are
 * added inline on each render, since they vary with the props. The icon and the label share the
 * text colour.
 */
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { ms, radius, useStyles, useTheme, type Palette } from '../../theme';
import { Ionicons } from '../Icon';
import { Txt } from '../Txt';

/**
 * A new tone needs its own case in `pillColors`; without one it falls to the neutral colours with
 * no error there.
 */
export type PillTone = 'neutral' | 'brand' | 'success' | 'warning' | 'danger' | 'info' | 'accent';

export type PillColors = { fill: string; text: string; border: string };

// Text on a solid fill where no palette token fits: one value per mode.
const ON_SOLID = {
  success: { light: '#FFFFFF', dark: '#0C2418' },
  warning: { light: '#3A2A00', dark: '#3A2A00' },
  danger: { light: '#FFFFFF', dark: '#3A1010' },
  info: { light: '#FFFFFF', dark: '#0B1C2E' },
  accent: { light: '#FFFFFF', dark: '#2A1206' },
} as const;

/** Fill, text and border of a pill in one tone, soft or solid, from the given palette. */
export function pillColors(tone: PillTone, solid: boolean, c: Palette): PillColors {
  // The palette carries its own mode, which picks the entry of `ON_SOLID`, so the text colour
  // cannot come from another mode than the fill.
  const m = c.mode;
  switch (tone) {
    // The brand has its own token for text on a solid fill, so it needs no entry in `ON_SOLID`.
    case 'brand':
      return solid
        ? { fill: c.brand, text: c.onBrand, border: c.brand }
        : { fill: c.brandSurface, text: c.brandText, border: c.brandBorder };
    case 'success':
      // A solid success pill in dark mode gets `c.success` as fill and border, and `#0C2418` as
      // text.
      return solid
        ? { fill: c.success, text: ON_SOLID.success[m], border: c.success }
        : { fill: c.successSurface, text: c.success, border: c.successBorder };
    // The solid form fills with `gold`, not with `warning`, and its text is the same dark colour
    // in both modes.
    case 'warning':
      return solid
        ? { fill: c.gold, text: ON_SOLID.warning[m], border: c.gold }
        : { fill: c.warningSurface, text: c.warning, border: c.warningSurface };
    // The soft border equals the fill, so no outline shows, yet the border still takes its width
    // and the pill keeps the size of the other tones.
    case 'danger':
      return solid
        ? { fill: c.danger, text: ON_SOLID.danger[m], border: c.danger }
        : { fill: c.dangerSurface, text: c.danger, border: c.dangerSurface };
    case 'info':
      return solid
        ? { fill: c.info, text: ON_SOLID.info[m], border: c.info }
        : { fill: c.infoSurface, text: c.info, border: c.infoSurface };
    case 'accent':
      return solid
        ? { fill: c.accent, text: ON_SOLID.accent[m], border: c.accent }
        : { fill: c.accentSurface, text: c.accent, border: c.accentSurface };
    case 'neutral':
    // Also catches a value outside the union at run time, so a pill is drawn in neutral colours
    // instead of failing on an undefined result.
    default:
      // The solid form swaps the page's usual pair, `surface` text on an `ink` fill, and so
      // follows the mode without fixed colours.
      return solid
        ? { fill: c.ink, text: c.surface, border: c.ink }
        : { fill: c.surfaceSunken, text: c.inkMuted, border: c.border };
  }
}

type Props = { label: string; tone?: PillTone; icon?: string; solid?: boolean; style?: StyleProp<ViewStyle> };

export function Pill({ label, tone = 'neutral', icon, solid = false, style }: Props) {
  const { c } = useTheme();
  const styles = useStyles(() => ({
    pill: {
      alignSelf: 'flex-start',
      flexDirection: 'row',
      alignItems: 'center',
      gap: ms(3),
      paddingHorizontal: ms(8),
      paddingVertical: ms(3),
      borderRadius: radius.xs,
      borderWidth: 1,
    },
  }));
  const colors = pillColors(tone, solid, c);
  return (
    <View style={[styles.pill, { backgroundColor: colors.fill, borderColor: colors.border }, style]}>
      {!!icon && <Ionicons name={icon} size={ms(11)} color={colors.text} />}
      <Txt variant="caption" numberOfLines={1} style={{ color: colors.text }}>
        {label}
      </Txt>
    </View>
  );
}
