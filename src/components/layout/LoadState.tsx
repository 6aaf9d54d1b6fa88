import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { useTheme } from '../../theme';

import { EmptyState } from './EmptyState';

export type LoadStateProps<T> = {
  /** What is shown; a failed reload keeps it. */
  data: T | undefined;
  /** The sentence of the failure, or nothing. */
  error: string | null | undefined;
  loading: boolean;
  onRetry: () => void;
  /** Drawn while there is nothing to show yet. */
  skeleton: ReactNode;
  /** Title of the failed first load, from the screen's own text. */
  errorTitle: string;
  errorIcon?: string;
  isEmpty?: (data: T) => boolean;
  empty?: ReactNode;
  children: (data: T) => ReactNode;
};

/**
 * The one way a screen shows a load: skeleton while it has nothing, the failure with "Try again"
 * when the first load failed, the empty face, then the content (kept across a failed reload).
 */
export function LoadState<T>({
  data,
  error,
  loading,
  onRetry,
  skeleton,
  errorTitle,
  errorIcon = 'cloud-offline-outline',
  isEmpty,
  empty,
  children,
}: LoadStateProps<T>) {
  if (data === undefined) {
    if (error && !loading) {
      return (
        <EmptyState
          tone="danger"
          icon={errorIcon}
          title={errorTitle}
          message={error}
          actionLabel="Try again"
          onAction={onRetry}
        />
      );
    }
    return <>{skeleton}</>;
  }
  if (isEmpty?.(data) && empty !== undefined) return <>{empty}</>;
  return <>{children(data)}</>;
}

/**
 * Pull-to-refresh state for a list: `refreshing` only while a pull runs (a background reload
 * shows no spinner), and the screen's reload awaited before the spinner goes.
 */
export function useRefresh(reload: () => Promise<unknown> | unknown) {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await reload();
    } catch {
      // The screen shows its own failure; the spinner just stops.
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [reload]);
  return { refreshing, onRefresh };
}

/**
 * The refresh control every list uses, in the brand colour. Android's scroll view clones this
 * element around its content, so every prop it adds (children, style) is passed on.
 */
export function BrandRefreshControl(props: RefreshControlProps) {
  const { c } = useTheme();
  return <RefreshControl {...props} colors={[c.brand]} tintColor={c.brand} progressBackgroundColor={c.surface} />;
}
