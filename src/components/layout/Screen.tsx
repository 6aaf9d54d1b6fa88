import { type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { gutter, useTheme, type Palette } from '../../theme';

export type ColorToken = Exclude<keyof Palette, 'mode'>;

type ScreenProps = {
  children?: ReactNode;
  /** Edges kept clear of notches and system bars. */
  edges?: readonly Edge[];
  padded?: boolean;
  background?: ColorToken;
  style?: StyleProp<ViewStyle>;
};

const TOP_ONLY: readonly Edge[] = ['top'];

/** The page itself: fills the space, clear of the top bars unless told otherwise. */
export function Screen({ children, edges = TOP_ONLY, padded = false, background, style }: ScreenProps) {
  const { c } = useTheme();
  return (
    <SafeAreaView
      edges={edges}
      style={[
        { flex: 1, backgroundColor: c[background ?? 'surfaceSunken'] },
        padded && { paddingHorizontal: gutter },
        style,
      ]}
    >
      {children}
    </SafeAreaView>
  );
}

/** Lets a row inside a padded screen run edge to edge. */
export function Bleed({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[{ marginHorizontal: -gutter }, style]}>{children}</View>;
}
