/*
 * Holds the one toast on show and gives out the operations that raise it. show stores the message,
 * starts the entrance and sets a timer; the timer, or a press on the action, calls hide, which
 * fades the toast and then clears it. Refs shared by these steps carry the latest id and the
 * pending timer, so that work begun for an older toast is told apart from a newer one. Operations
 * and shown state travel in two contexts, so callers that only raise toasts do not re-render when
 * one appears.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing } from 'react-native';

import { nativeDriver } from '../platform/animation';

export type ToastTone = 'success' | 'error' | 'info';
export type ToastAction = { label: string; onPress: () => void };
export type ToastOptions = { tone?: ToastTone; action?: ToastAction };

export type Toast = { id: number; message: string; tone: ToastTone; action?: ToastAction };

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

const useNativeDriver = nativeDriver;

const ToastContext = createContext<ToastApi | null>(null);

/** What the toast view draws: the toast on show (or null), its 0..1 entrance, and its action. */
export type ShownToast = { toast: Toast | null; progress: Animated.Value; onAction: () => void };

const ShownToastContext = createContext<ShownToast | null>(null);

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
      // A press can come before the timer fires, so the pending hide is dropped and does not start
      // a second fade.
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
      // Raised before the old fade is stopped, so that fade's callback already sees a foreign id.
      // Ids start at 1, and the 0 in `acted` matches no toast.
      const id = ++lastId.current;
      setToast({ id, message, tone: options?.tone ?? 'info', action: options?.action });
      progress.stopAnimation();
      // A toast that replaces another fully shown one enters from 0 as well.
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

  // Without this a pending timer would still call hide after unmount.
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
      // The tone comes after the spread and so overrides one in the options.
      success: (message, options) => show(message, { ...options, tone: 'success' }),
      error: (message, options) => show(message, { ...options, tone: 'error' }),
    }),
    [show],
  );

  const press = useCallback(
    (current: Toast) => {
      if (!current.action || acted.current === current.id) return;
      acted.current = current.id;
      // hide runs before the action because the action may raise a toast of its own; hiding
      // afterwards would cancel that toast's timer and fade it out while it stays in state.
      hide(current.id);
      current.action.onPress();
    },
    [hide],
  );

  const shown = useMemo<ShownToast>(
    () => ({ toast, progress, onAction: () => (toast ? press(toast) : undefined) }),
    [toast, progress, press],
  );

  // The view is mounted once beside the navigator (`ToastHost` in the components).
  return (
    <ToastContext.Provider value={api}>
      <ShownToastContext.Provider value={shown}>{children}</ShownToastContext.Provider>
    </ToastContext.Provider>
  );
}

export function useToast(): ToastApi {
  const api = useContext(ToastContext);
  if (!api) throw new Error('useToast must be used inside <ToastProvider>');
  return api;
}

/** For the toast view: the toast on show, or null outside a provider. */
export function useShownToast(): ShownToast | null {
  return useContext(ShownToastContext);
}
