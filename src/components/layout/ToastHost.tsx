import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TOAST_TIMING, useShownToast, type Toast, type ToastTone } from '../../state/toast';
import { elevation, gutter, HIT_SIZE, ms, radius, space, type, useColors } from '../../theme';
import { Ionicons } from '../Icon';
import { Touchable } from '../Touchable';
import { Txt } from '../Txt';

import { slopFor } from './touch';

// Toasts keep the same dark look in both modes.
const TONES: Record<ToastTone, { background: string; icon: string; action: string }> = {
  success: { background: '#12261A', icon: 'checkmark-circle', action: '#FFD23F' },
  error: { background: '#3A1216', icon: 'alert-circle', action: '#FFB4B4' },
  info: { background: '#18221C', icon: 'information-circle', action: '#FFD23F' },
};

// The action is one short line: its touch margin reaches the full touch size around it.
const ACTION_SLOP = slopFor(HIT_SIZE, type.label.lineHeight);

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: gutter, right: gutter, zIndex: 1000 },
  toast: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    borderRadius: radius.md,
  },
  message: { flex: 1 },
});

/** Draws the toast of the nearest ToastProvider; mounted once, above the screens. */
export function ToastHost() {
  const shown = useShownToast();
  if (!shown?.toast) return null;
  return <ToastView toast={shown.toast} progress={shown.progress} onAction={shown.onAction} />;
}

function ToastView({ toast, progress, onAction }: { toast: Toast; progress: Animated.Value; onAction: () => void }) {
  const c = useColors();
  const insets = useSafeAreaInsets();
  const tone = TONES[toast.tone];
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [TOAST_TIMING.travel, 0] });

  return (
    <View pointerEvents="box-none" style={[styles.layer, { bottom: insets.bottom + ms(72) }]}>
      <Animated.View
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[
          styles.toast,
          elevation.lg,
          { backgroundColor: tone.background, opacity: progress, transform: [{ translateY }] },
        ]}
      >
        <Ionicons name={tone.icon} size={ms(19)} color={c.onBrand} />
        <Txt variant="bodySm" tone="onBrand" style={styles.message}>
          {toast.message}
        </Txt>
        {toast.action ? (
          <Touchable accessibilityRole="button" onPress={onAction} hitSlop={ACTION_SLOP}>
            <Txt variant="label" style={{ color: tone.action }}>
              {toast.action.label}
            </Txt>
          </Touchable>
        ) : null}
      </Animated.View>
    </View>
  );
}
