/*
 * Renders the onboarding page with the shared screen helper and checks that its selling points
 * appear and that its two buttons open the right routes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../testing/render';

import { OnboardingScreen } from './OnboardingScreen';

describe('OnboardingScreen', () => {
  it('tells what the app offers', async () => {
    await renderScreen(OnboardingScreen, { route: 'Onboarding' });
    for (const text of ['Local shops', 'Kirana, dairy and bakery you trust', 'Fast delivery', 'Pay your way']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it.each([
    ['Create an account', 'Signup'],
    ['I already have an account', 'Login'],
  ])('"%s" opens %s', async (label, route) => {
    const view = await renderScreen(OnboardingScreen, { route: 'Onboarding' });
    // The async act lets the navigation that the press starts be rendered before the route is read
    // below.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
    expect(screen.getByText(`route:${route}`)).toBeTruthy();
    expect(view.currentRoute()).toBe(route);
  });
});
