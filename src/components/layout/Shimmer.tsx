/*
 * Fades a themed block between 0.45 and full opacity for as long as it is mounted. An effect runs
 * the endless loop on a single animated value, and an interpolation turns that value into the
 * opacity.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { nativeDriver } from '../../platform/animation';
import { useTheme } from '../../theme';

/**
 * One direction only: a full pulse takes twice this, 1500 ms.
 */
export const PULSE_MS = 750;

/** A placeholder block whose opacity pulses; each one runs its own loop on the UI thread. */
export function Shimmer({ style }: { style?: StyleProp<ViewStyle> }) {
  const { c } = useTheme();
  // Held in a ref so that a re-render keeps the value the running loop is driving.
  const value = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const ease = Easing.inOut(Easing.quad);
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(value, { toValue: 1, duration: PULSE_MS, easing: ease, useNativeDriver: nativeDriver }),
        Animated.timing(value, { toValue: 0, duration: PULSE_MS, easing: ease, useNativeDriver: nativeDriver }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [value]);

  // Halfway, 0.5 gives 0.725. The opacity goes last in the style list, so a caller's style cannot
  // switch the pulse off.
  const opacity = value.interpolate({ inputRange: [0, 1], outputRange: [0.45, 1] });
  return (
    <Animated.View
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[{ backgroundColor: c.skeleton }, style, { opacity }]}
    />
  );
}
