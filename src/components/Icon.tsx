import ExpoIonicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { colors, ms } from '../theme';

type GlyphName = ComponentProps<typeof ExpoIonicons>['name'];

export type IoniconsProps = {
  /** An Ionicons glyph name such as "chevron-back". */
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
};

/** A glyph of the Ionicons font. Icons are decoration: the control around them carries the name. */
export function Ionicons({ name, size = ms(20), color, style }: IoniconsProps) {
  return (
    <ExpoIonicons
      name={name as GlyphName}
      size={size}
      color={color ?? colors.ink}
      style={style}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

export default Ionicons;
