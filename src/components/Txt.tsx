import { Text } from 'react-native';

import { MAX_FONT_SCALE } from '../theme';

import { useTxtStyle, type TxtProps } from './txtStyle';

export type { TxtProps, TxtTone, TxtVariant } from './txtStyle';

/** The app's one text element: a type-scale entry, a tone, and the family that carries the weight. */
export function Txt({ variant, tone, center, weight, style, maxFontSizeMultiplier, ...rest }: TxtProps) {
  const combined = useTxtStyle({ variant, tone, center, weight, style });
  return <Text {...rest} style={combined} maxFontSizeMultiplier={maxFontSizeMultiplier ?? MAX_FONT_SCALE} />;
}
