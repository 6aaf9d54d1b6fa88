import { startTransition, useEffect, useState, type ComponentType } from 'react';

import { EmptyState, FullScreenLoader } from '../components/layout/EmptyState';
import { installBundleLoader } from '../platform/bundleLoader';

installBundleLoader();

export type LazyScreen<P extends object> = ComponentType<P> & { preload: () => Promise<unknown> };

/**
 * A screen whose code is fetched the first time it is shown, so the first page carries only
 * what it draws. A failed fetch offers to try again instead of leaving a blank page.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  // What shows while the code is on its way; a part that draws over the page shows nothing.
  placeholder: 'loader' | 'nothing' = 'loader',
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let inFlight: Promise<ComponentType<P>> | null = null;

  const fetchCode = () => {
    inFlight ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        inFlight = null;
        throw error;
      },
    );
    return inFlight;
  };

  function Lazy(props: P) {
    const [Screen, setScreen] = useState<ComponentType<P> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Screen) return;
      let live = true;
      fetchCode().then(
        // Drawn as a transition: the screen's first render yields to input and paints instead of
        // holding the page (the hidden panes arrive together right after Home's first content).
        (component) => live && startTransition(() => setScreen(() => component)),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [Screen, attempt]);

    if (Screen) return <Screen {...props} />;
    if (failed) {
      if (placeholder === 'nothing') return null;
      return (
        <EmptyState
          tone="danger"
          icon="cloud-offline-outline"
          title="Something went wrong"
          message="No internet connection. Please try again."
          actionLabel="Try again"
          onAction={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      );
    }
    return placeholder === 'loader' ? <FullScreenLoader /> : null;
  }
  return Object.assign(Lazy, { preload: fetchCode });
}
