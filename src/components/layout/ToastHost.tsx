import { useSyncExternalStore } from 'react';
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

// Open dialog layers, newest last. A dialog covers the screens (and in the browser makes them
// inert), so the toast is drawn inside the newest open one instead of under it.
let layers: readonly object[] = [];
const layerListeners = new Set<() => void>();

function setLayers(next: readonly object[]): void {
  layers = next;
  for (const listener of layerListeners) listener();
}

function subscribeLayers(listener: () => void): () => void {
  layerListeners.add(listener);
  return () => {
    layerListeners.delete(listener);
  };
}

const topLayer = (): object | null => layers[layers.length - 1] ?? null;

/** While held, `layer`'s own ToastHost draws the toast; returns the release. */
export function holdToastLayer(layer: object): () => void {
  setLayers([...layers, layer]);
  return () => setLayers(layers.filter((held) => held !== layer));
}

/**
 * Draws the toast of the nearest ToastProvider: mounted once above the screens, and once in
 * each dialog layer (`layer`), of which only the newest open one draws.
 */
export function ToastHost({ layer = null }: { layer?: object | null }) {
  const shown = useShownToast();
  const top = useSyncExternalStore(subscribeLayers, topLayer, topLayer);
  if (!shown?.toast || top !== layer) return null;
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
