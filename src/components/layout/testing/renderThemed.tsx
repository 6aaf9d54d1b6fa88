import { render } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ThemeProvider } from '../../../theme';

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 20, left: 0, right: 0, bottom: 16 } };

/** Renders inside the theme (in the given mode) and a safe area with a 16-unit bottom inset. */
export function renderThemed(ui: ReactElement, mode: 'light' | 'dark' = 'light') {
  const wrap = (node: ReactElement) => (
    <ThemeProvider initialPreference={mode}>
      <SafeAreaProvider initialMetrics={METRICS}>{node}</SafeAreaProvider>
    </ThemeProvider>
  );
  const result = render(wrap(ui));
  return { ...result, rerender: (next: ReactElement) => result.rerender(wrap(next)) };
}
