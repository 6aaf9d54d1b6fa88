import type { Metrics } from 'react-native-safe-area-context';

import type { StartMetrics } from './windowMetricsTypes';

let measured: Metrics | null | undefined;

// The safe-area provider has no start-up metrics in the browser, so it draws nothing until an
// effect after the first paint has measured the page. Measured here the same way (the insets are
// the CSS safe-area values, the frame the document), the app draws in its first frame, and the
// provider's own measurement then finds nothing changed.
export const startMetrics: StartMetrics = () => {
  if (measured !== undefined) return measured;
  if (typeof document === 'undefined' || !document.body) return null;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;left:0;top:0;width:0;height:0;overflow:hidden;visibility:hidden;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const px = (value: string) => parseInt(value, 10) || 0;
  const insets = {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
  probe.remove();
  const root = document.documentElement;
  measured = { insets, frame: { x: 0, y: 0, width: root.offsetWidth, height: root.offsetHeight } };
  return measured;
};
