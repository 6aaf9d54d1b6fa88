import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ThemeProvider } from '../theme';

/** The one phone every test draws on: 390 x 844 with a status bar and a home indicator. */
export const TEST_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/** Renders inside the theme (in the given mode) and the test safe area only. */
export function renderThemed(ui: ReactElement, mode: 'light' | 'dark' = 'light') {
  const wrap = (node: ReactElement) => (
    <ThemeProvider initialPreference={mode}>
      <SafeAreaProvider initialMetrics={TEST_METRICS}>{node}</SafeAreaProvider>
    </ThemeProvider>
  );
  const result = render(wrap(ui));
  return { ...result, rerender: (next: ReactElement) => result.rerender(wrap(next)) };
}
