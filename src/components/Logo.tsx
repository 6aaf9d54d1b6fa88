/*
 * Draws the brand mark, alone or beside the wordmark with an optional tagline. One scaled side
 * length sets both the picture and the wordmark, so they keep their proportions at any `size`.
 * Which mark and text colours are used depends on `onDark`, while the theme supplies the shades.
 */
import { Image, StyleSheet, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

import { ms, useTheme } from '../theme';

import { Txt } from './Txt';

// Metro bundles pictures named in static require calls.
/* eslint-disable @typescript-eslint/no-require-imports */
const MARK = require('../assets/brand/logo-mark.png') as number;
const WHITE_MARK = require('../assets/brand/logo-white.png') as number;
/* eslint-enable @typescript-eslint/no-require-imports */

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  words: { marginLeft: ms(9) },
  tagline: { marginTop: ms(1) },
});

/**
 * `size` is the mark's side before scaling. `onDark` describes the background behind the logo and
 * is independent of the theme mode, so a caller on a dark header must set it in light mode too.
 */
export type LogoProps = {
  size?: number;
  onDark?: boolean;
  showTagline?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** The brand mark with the wordmark, announced as one picture. */
export function Logo({ size = 38, onDark = false, showTagline = false, style }: LogoProps) {
  const { c } = useTheme();
  // With a scaled side of 38, the word gets a font size of 23.56 and a line height of 28.12.
  const side = ms(size);
  const mark: ImageStyle = { width: side, height: side };
  return (
    <View style={[styles.row, style]} accessible accessibilityRole="image" accessibilityLabel="Kivaro">
      <Image source={onDark ? WHITE_MARK : MARK} style={mark} resizeMode="contain" />
      <View style={styles.words}>
        <Txt
          weight="800"
          style={{
            color: onDark ? c.onHeader : c.ink,
            fontSize: 0.62 * side,
            lineHeight: 0.74 * side,
            letterSpacing: -0.7,
          }}
        >
          Kivaro
        </Txt>
        {showTagline ? (
          <Txt variant="overline" style={[styles.tagline, { color: onDark ? c.onHeaderMuted : c.inkMuted }]}>
            Shops near you
          </Txt>
        ) : null}
      </View>
    </View>
  );
}

/** The colour brand mark alone. */
export function LogoMark({ size = 40, style }: { size?: number; style?: StyleProp<ImageStyle> }) {
  // No useTheme here: nothing in this picture depends on the mode.
  const side = ms(size);
  return (
    <Image
      source={MARK}
      style={[{ width: side, height: side }, style]}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel="Kivaro"
    />
  );
}
