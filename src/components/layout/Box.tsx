import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export type BoxProps = {
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'auto' | 'none' | 'box-none' | 'box-only';
  'aria-hidden'?: boolean;
  children?: ReactNode;
};

/**
 * A box that only lays out and paints: no layout events, touch responders or refs. On the phone
 * it is a View; the browser build draws it without the View's per-instance work (see Box.web).
 */
export function Box(props: BoxProps) {
  return <View {...props} />;
}
