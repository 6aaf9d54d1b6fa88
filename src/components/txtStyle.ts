/*
 * Resolves a text's variant, tone, weight and own style into one flat style object. The tone
 * selects a colour from the current palette, the pieces are layered so that later ones win, and
 * the font for the resulting weight goes on last.
 */
import { useMemo } from 'react';
import { StyleSheet, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { font, type, useColors, type Palette } from '../theme';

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

/** The one style of a Txt: a type-scale entry, a tone, and the family that carries the weight. */
export function useTxtStyle({
  variant = 'body',
  tone = 'ink',
  center,
  weight,
  style,
}: Pick<TxtProps, 'variant' | 'tone' | 'center' | 'weight' | 'style'>): TextStyle {
  const c = useColors();
  const color = c[TONE_TOKEN[tone]];
  return useMemo(() => {
    // Order decides conflicts: a caller's `style` beats the `weight` prop, which beats the weight
    // in the type scale.
    const flat = StyleSheet.flatten<TextStyle>([
      type[variant],
      { color },
      center ? centred : null,
      weight ? { fontWeight: weight } : null,
      style,
    ]);
    // The font is chosen from the flattened weight, so a weight set only through `style` still
    // reaches it.
    return { ...flat, ...font(flat.fontWeight) };
  }, [variant, color, center, weight, style]);
}
