import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Ionicons } from '../components/Icon';
import { slopFor } from '../components/layout/touch';
import { Txt } from '../components/Txt';
import { gutter, HIT_SIZE, ms, space, radius, type, useColors, elevation } from '../theme';

export type ToastTone = 'success' | 'error' | 'info';
export type ToastAction = { label: string; onPress: () => void };
export type ToastOptions = { tone?: ToastTone; action?: ToastAction };

type Toast = { id: number; message: string; tone: ToastTone; action?: ToastAction };

export type ToastApi = {
  show: (message: string, options?: ToastOptions) => void;
  success: (message: string, options?: ToastOptions) => void;
  error: (message: string, options?: ToastOptions) => void;
};

export const TOAST_TIMING = {
  plain: 2600,
  withAction: 4200,
  appear: 220,
  disappear: 180,
  travel: 24,
} as const;

// Toasts keep the same dark look in both modes.
const TONES: Record<ToastTone, { background: string; icon: string; action: string }> = {
  success: { background: '#12261A', icon: 'checkmark-circle', action: '#FFD23F' },
  error: { background: '#3A1216', icon: 'alert-circle', action: '#FFB4B4' },
  info: { background: '#18221C', icon: 'information-circle', action: '#FFD23F' },
};

const useNativeDriver = Platform.OS !== 'web';

// The action is one short line: its touch margin reaches the full touch size around it.
const ACTION_SLOP = slopFor(HIT_SIZE, type.label.lineHeight);

const ToastContext = createContext<ToastApi | null>(null);

export function ToastProvider({ children }: { children?: ReactNode }) {
  const [toast, setToast] = useState<Toast | null>(null);
  const progress = useRef(new Animated.Value(0)).current;
  const lastId = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The id whose action already ran: a second press during the fade does nothing.
  const acted = useRef(0);

  const clearTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };

  const hide = useCallback(
    (id: number) => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
      Animated.timing(progress, {
        toValue: 0,
        duration: TOAST_TIMING.disappear,
        easing: Easing.in(Easing.quad),
        useNativeDriver,
      }).start(({ finished }) => {
        // A newer show stops this animation, so the new toast is never removed by it.
        if (finished && lastId.current === id) setToast(null);
      });
    },
    [progress],
  );

  const show = useCallback(
    (message: string, options?: ToastOptions) => {
      if (timer.current) clearTimeout(timer.current);
      const id = ++lastId.current;
      setToast({ id, message, tone: options?.tone ?? 'info', action: options?.action });
      progress.stopAnimation();
      progress.setValue(0);
      Animated.timing(progress, {
        toValue: 1,
        duration: TOAST_TIMING.appear,
        easing: Easing.out(Easing.cubic),
        useNativeDriver,
      }).start();
      timer.current = setTimeout(() => hide(id), options?.action ? TOAST_TIMING.withAction : TOAST_TIMING.plain);
    },
    [hide, progress],
  );

  useEffect(
    () => () => {
      clearTimer();
      progress.stopAnimation();
    },
    [progress],
  );

  const api = useMemo<ToastApi>(
    () => ({
      show,
      success: (message, options) => show(message, { ...options, tone: 'success' }),
      error: (message, options) => show(message, { ...options, tone: 'error' }),
    }),
    [show],
  );

  const press = (current: Toast) => {
    if (!current.action || acted.current === current.id) return;
    acted.current = current.id;
    hide(current.id);
    current.action.onPress();
  };

  return (
    <ToastContext.Provider value={api}>
      {children}
      {toast ? <ToastView toast={toast} progress={progress} onAction={() => press(toast)} /> : null}
    </ToastContext.Provider>
  );
}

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
          <Pressable accessibilityRole="button" onPress={onAction} hitSlop={ACTION_SLOP}>
            <Txt variant="label" style={{ color: tone.action }}>
              {toast.action.label}
            </Txt>
          </Pressable>
        ) : null}
      </Animated.View>
    </View>
  );
}

export function useToast(): ToastApi {
  const api = useContext(ToastContext);
  if (!api) throw new Error('useToast must be used inside <ToastProvider>');
  return api;
}
