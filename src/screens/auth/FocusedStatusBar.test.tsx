import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StatusBar } from 'react-native';

import type { AuthStackParamList } from '../../app/routes';

import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { LoginScreen } from './LoginScreen';
import { OnboardingScreen } from './OnboardingScreen';
import { SignupScreen } from './SignupScreen';
import { renderInStack, renderThemed } from './testing/render';

jest.mock('../../state/auth', () => ({
  useAuth: () => ({ signIn: jest.fn(), signInSocial: jest.fn(), signUp: jest.fn() }),
}));
jest.mock('../../api/catalogApi', () => ({ usePublicSettingsQuery: () => ({}) }));

const barStyles = () => screen.UNSAFE_queryAllByType(StatusBar).map((bar) => bar.props.barStyle as string);

describe('status-bar content of the sign-in screens', () => {
  it.each<[keyof AuthStackParamList, string, ComponentType]>([
    ['Onboarding', 'light-content', OnboardingScreen],
    ['Login', 'dark-content', LoginScreen],
    ['Signup', 'dark-content', SignupScreen],
    ['ForgotPassword', 'dark-content', ForgotPasswordScreen],
  ])('%s asks for %s', async (route, barStyle, screenComponent) => {
    renderInStack(screenComponent, route);
    await act(async () => undefined);
    expect(barStyles()).toEqual([barStyle]);
  });

  it('only the focused screen sets the bar, and going back hands it to the screen below', async () => {
    const Stack = createNativeStackNavigator<AuthStackParamList>();
    const navigation = createNavigationContainerRef<AuthStackParamList>();
    renderThemed(
      <NavigationContainer
        ref={navigation}
        initialState={{ index: 1, routes: [{ name: 'Onboarding' }, { name: 'Login' }] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Onboarding" component={OnboardingScreen} />
          <Stack.Screen name="Login" component={LoginScreen} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await act(async () => undefined);
    expect(barStyles()).toEqual(['dark-content']);

    await act(async () => navigation.goBack());
    expect(barStyles()).toEqual(['light-content']);
  });
});
