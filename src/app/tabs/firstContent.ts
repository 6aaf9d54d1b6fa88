import { createContext, useContext, useEffect } from 'react';

/**
 * How the start pane tells the main tabs that its first content is on screen, so the hidden panes
 * are created after it instead of competing with it for the first frames. Outside the main tabs
 * nobody listens.
 */
export const FirstContentContext = createContext<() => void>(() => undefined);

/** Reports once `ready` is true and the frame that shows it has been drawn. */
export function useReportFirstContent(ready: boolean): void {
  const report = useContext(FirstContentContext);
  useEffect(() => {
    if (!ready) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The timeout set inside the frame callback runs once that frame is painted.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(report, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [ready, report]);
}
