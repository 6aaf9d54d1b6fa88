import { act, fireEvent, screen } from '@testing-library/react-native';

import { OnboardingScreen } from './OnboardingScreen';
import { renderInStack } from './testing/render';

describe('OnboardingScreen', () => {
  it('tells what the app offers', () => {
    renderInStack(OnboardingScreen, 'Onboarding');
    for (const text of ['Local shops', 'Kirana, dairy and bakery you trust', 'Fast delivery', 'Pay your way']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it.each([
    ['Create an account', 'route:Signup'],
    ['I already have an account', 'route:Login'],
  ])('"%s" opens %s', async (label, route) => {
    renderInStack(OnboardingScreen, 'Onboarding');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
    expect(screen.getByText(route)).toBeTruthy();
  });
});
