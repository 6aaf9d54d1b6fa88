import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../../theme';

export const PULSE_MS = 750;

// react-native-web's own animation styles (not in React Native's types).
type CssAnimation = {
  animationKeyframes: Record<string, { opacity: number }>[];
  animationDuration: string;
  animationTimingFunction: string;
  animationIterationCount: string;
  animationDirection: string;
};

// The browser plays the pulse itself, so a screen full of placeholders costs no script work per frame.
// Alternating runs the same curve back down; cubic-bezier(0.455, 0.03, 0.515, 0.955) is quadratic ease-in-out.
const pulse: CssAnimation = {
  animationKeyframes: [{ '0%': { opacity: 0.45 }, '100%': { opacity: 1 } }],
  animationDuration: `${PULSE_MS}ms`,
  animationTimingFunction: 'cubic-bezier(0.455, 0.03, 0.515, 0.955)',
  animationIterationCount: 'infinite',
  animationDirection: 'alternate',
};

const styles = StyleSheet.create({ pulse: { opacity: 0.45, ...(pulse as ViewStyle) } });

/** A placeholder block whose opacity pulses; the browser runs each one's loop off the script thread. */
export function Shimmer({ style }: { style?: StyleProp<ViewStyle> }) {
  const { c } = useTheme();
  return (
    <View
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[{ backgroundColor: c.skeleton }, style, styles.pulse]}
    />
  );
}
