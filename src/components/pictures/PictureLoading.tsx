import { createContext, useContext, type ReactNode } from 'react';

/** How the browser fetches the pictures below: at once, or when they near the window. */
export type PictureLoadingMode = 'eager' | 'lazy';

const PictureLoadingContext = createContext<PictureLoadingMode>('eager');

/**
 * Pictures under a lazy block wait until they near the window (browser only; the phone has them
 * on disk), so a long screen's first pictures are not queued behind those far below.
 */
export function PictureLoading({ mode, children }: { mode: PictureLoadingMode; children: ReactNode }) {
  return <PictureLoadingContext.Provider value={mode}>{children}</PictureLoadingContext.Provider>;
}

/**
 * What every picture's img in the browser carries: no name of its own, not dragged, decoded aside,
 * and the loading mode of the block it is in (eager outside any).
 */
export function usePictureImgProps() {
  const loading = useContext(PictureLoadingContext);
  return { alt: '', draggable: false, loading, decoding: 'async' } as const;
}
