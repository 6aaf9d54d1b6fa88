import { useMemo } from 'react';
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { font, MAX_FONT_SCALE, type, useColors, type Palette } from '../theme';

export type TxtVariant = keyof typeof type;

export type TxtTone =
  | 'ink'
  | 'body'
  | 'muted'
  | 'faint'
  | 'brand'
  | 'onBrand'
  | 'onHeader'
  | 'success'
  | 'danger'
  | 'warning'
  | 'save'
  | 'gold';

const TONE_TOKEN: Record<TxtTone, keyof Palette> = {
  ink: 'ink',
  body: 'inkBody',
  muted: 'inkMuted',
  faint: 'inkFaint',
  brand: 'brandText',
  onBrand: 'onBrand',
  onHeader: 'onHeader',
  success: 'success',
  danger: 'danger',
  warning: 'warning',
  save: 'save',
  gold: 'gold',
};

export type TxtProps = Omit<TextProps, 'style'> & {
  variant?: TxtVariant;
  tone?: TxtTone;
  center?: boolean;
  weight?: TextStyle['fontWeight'];
  style?: StyleProp<TextStyle>;
};

const centred: TextStyle = { textAlign: 'center' };

/** The app's one text element: a type-scale entry, a tone, and the family that carries the weight. */
export function Txt({
  variant = 'body',
  tone = 'ink',
  center,
  weight,
  style,
  maxFontSizeMultiplier,
  ...rest
}: TxtProps) {
  const c = useColors();
  const color = c[TONE_TOKEN[tone]];
  const combined = useMemo(() => {
    const flat = StyleSheet.flatten<TextStyle>([
      type[variant],
      { color },
      center ? centred : null,
      weight ? { fontWeight: weight } : null,
      style,
    ]);
    return { ...flat, ...font(flat.fontWeight) };
  }, [variant, color, center, weight, style]);

  return <Text {...rest} style={combined} maxFontSizeMultiplier={maxFontSizeMultiplier ?? MAX_FONT_SCALE} />;
}
