import type { ReactNode } from 'react';

/**
 * A stand-in for the toast accessor that records what would be shown. Use it with
 * `jest.mock('<path to>/state/toast', () => require('<path to>/testing/toasts').toastModule)`.
 */
export type ShownToast = { tone: 'success' | 'error' | 'info'; message: string };

export const shownToasts: ShownToast[] = [];

type Options = { tone?: ShownToast['tone'] };

const toast = {
  show: (message: string, options?: Options) => {
    shownToasts.push({ tone: options?.tone ?? 'info', message });
  },
  success: (message: string) => {
    shownToasts.push({ tone: 'success', message });
  },
  error: (message: string) => {
    shownToasts.push({ tone: 'error', message });
  },
};

/** Stands in for the whole module, so the real provider stack still mounts. */
export const toastModule = {
  useToast: () => toast,
  ToastProvider: ({ children }: { children?: ReactNode }) => children,
  useShownToast: () => null,
};
