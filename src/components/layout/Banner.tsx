/*
 * Shows a message beside an icon on a tinted box. The tone picks a row of a fixed table, and that
 * row's token names are looked up in the current palette at render time, so one table serves light
 * and dark mode alike.
 */
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { ms, radius, space, useStyles, useTheme } from '../../theme';
import { Ionicons } from '../Icon';
import { Txt } from '../Txt';

import { type ColorToken } from './Screen';

export type BannerTone = 'info' | 'warning' | 'danger' | 'success';

/**
 * Holds palette token names, not colours; `color` paints both the icon and the text.
 */
type ToneSpec = { fill: ColorToken; color: ColorToken; icon: string };

/**
 * The Record type makes the compiler demand an entry for any tone added to the union.
 */
export const BANNER_TONES: Record<BannerTone, ToneSpec> = {
  info: { fill: 'infoSurface', color: 'info', icon: 'information-circle-outline' },
  warning: { fill: 'warningSurface', color: 'warning', icon: 'alert-circle-outline' },
  danger: { fill: 'dangerSurface', color: 'danger', icon: 'alert-circle-outline' },
  success: { fill: 'successSurface', color: 'success', icon: 'checkmark-circle-outline' },
};

/**
 * `icon` replaces the tone's glyph and leaves its colours alone.
 */
type Props = { tone?: BannerTone; icon?: string; message: string; style?: StyleProp<ViewStyle> };

/** An inline note: errors above forms, stock and delivery warnings, savings. */
export function Banner({ tone = 'info', icon, message, style }: Props) {
  const { c } = useTheme();
  const styles = useStyles(() => ({
    banner: { flexDirection: 'row', alignItems: 'flex-start', padding: space.md, borderRadius: radius.sm },
    icon: { marginRight: space.sm, marginTop: ms(1) },
    message: { flex: 1 },
  }));
  const spec = BANNER_TONES[tone];
  // Depends on the tone, so it is applied inline below, after the shared styles.
  const color = c[spec.color];
  return (
    <View style={[styles.banner, { backgroundColor: c[spec.fill] }, style]}>
      <Ionicons name={icon ?? spec.icon} size={ms(18)} color={color} style={styles.icon} />
      <Txt variant="bodySm" style={[styles.message, { color }]}>
        {message}
      </Txt>
    </View>
  );
}
