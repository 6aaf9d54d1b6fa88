/*
 * Draws the logo, which fades in while it rises into place, above a caption that stays still and
 * keeps clear of the bottom safe area.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Logo } from '../components/Logo';
import { Txt } from '../components/Txt';
import { nativeDriver } from '../platform/animation';
import { space, themed } from '../theme';

const styles = themed(({ c }) => ({
  root: { flex: 1, backgroundColor: c.headerFrom, alignItems: 'center', justifyContent: 'center' },
  caption: { position: 'absolute', left: 0, right: 0, textAlign: 'center', color: c.onHeader, opacity: 0.65 },
}));

export function SplashScreen() {
  const insets = useSafeAreaInsets();
  // Kept in a ref so that a re-render goes on with the same value instead of starting again from
  // 0.
  const progress = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: 480,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    }).start();
  }, [progress]);

  // With the cubic ease-out, half the time (240 ms) gives a progress of 0.875, so the logo is then
  // only 1.75 below its resting place.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [14, 0] });

  return (
    <View style={styles.root} accessibilityLabel="Kivaro is starting">
      <Animated.View style={{ opacity: progress, transform: [{ translateY }] }}>
        <Logo size={64} onDark showTagline />
      </Animated.View>
      <Txt variant="bodySm" style={[styles.caption, { bottom: insets.bottom + space.xxl }]}>
        Groceries and daily needs, delivered
      </Txt>
    </View>
  );
}
