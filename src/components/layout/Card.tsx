/*
 * Wraps its children in a themed surface with rounded corners and a hairline border, raised and
 * padded unless told otherwise.
 */
import { type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { radius, space, useStyles } from '../../theme';

type Props = { children?: ReactNode; style?: StyleProp<ViewStyle>; flat?: boolean; padded?: boolean };

export function Card({ children, style, flat = false, padded = true }: Props) {
  const styles = useStyles(({ c, elevation }) => ({
    card: {
      backgroundColor: c.surface,
      borderRadius: radius.lg,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: c.borderStrong,
    },
    raised: elevation.sm,
    padded: { padding: space.lg },
  }));
  // Order matters: the caller's style comes last and so wins over the fill, elevation and padding.
  return <View style={[styles.card, !flat && styles.raised, padded && styles.padded, style]}>{children}</View>;
}
