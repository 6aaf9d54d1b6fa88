import type { ComponentType, ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export type BoxProps = {
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'auto' | 'none' | 'box-none' | 'box-only';
  'aria-hidden'?: boolean;
  children?: ReactNode;
};

/**
 * A box that only lays out and paints: no layout events, touch responders or refs. On the phone
 * it is the View itself; the browser build draws it without the View's per-instance work (Box.web).
 */
export const Box: ComponentType<BoxProps> = View;
