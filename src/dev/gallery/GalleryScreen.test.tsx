/*
 * Mounts the whole gallery and presses its buttons, checking that a theme switch recolours text
 * and that a toast shows up. Both tests share one render helper that starts in light mode, so the
 * first expected colour is known.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ToastHost } from '../../components';
import { AuthProvider } from '../../state/auth';
import { ToastProvider } from '../../state/toast';
import { TEST_METRICS } from '../../testing/themed';
import { ThemeProvider } from '../../theme';
import { dark, light } from '../../theme/palettes';

import { GalleryScreen } from './GalleryScreen';

/**
 * The initial metrics let SafeAreaProvider draw its children at once instead of waiting for a
 * native measurement. ToastHost sits inside ToastProvider but outside the page.
 */
function renderGallery() {
  render(
    <ThemeProvider initialPreference="light">
      <SafeAreaProvider initialMetrics={TEST_METRICS}>
        <ToastProvider>
          <AuthProvider>
            <GalleryScreen />
          </AuthProvider>
          <ToastHost />
        </ToastProvider>
      </SafeAreaProvider>
    </ThemeProvider>,
  );
}

describe('GalleryScreen', () => {
  it('switches the whole page between light and dark', async () => {
    renderGallery();
    await waitFor(() => expect(screen.getByText('Component gallery')).toBeTruthy());
    // A function, so each check looks the heading up again after a press.
    const heading = () => screen.getByRole('header', { name: 'Buttons' });
    expect(heading()).toHaveStyle({ color: light.ink });
    fireEvent.press(screen.getByRole('button', { name: 'Switch to dark mode' }));
    expect(heading()).toHaveStyle({ color: dark.ink });
    fireEvent.press(screen.getByRole('button', { name: 'Switch to light mode' }));
    expect(heading()).toHaveStyle({ color: light.ink });
  });

  it('raises a toast from its toast buttons', async () => {
    renderGallery();
    fireEvent.press(await screen.findByRole('button', { name: 'Success toast' }));
    expect(screen.getByText('Address saved')).toBeTruthy();
  });
});
