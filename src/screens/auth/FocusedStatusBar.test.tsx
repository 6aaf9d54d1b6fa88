/**
 * @jest-environment ./src/testing/networkEnv.js
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StatusBar } from 'react-native';

import { api, refreshClient } from '../../api/client';
import type { AuthStackParamList } from '../../app/routes';
import { fakeShop } from '../../testing/fixtures';
import { renderScreen, TestProviders } from '../../testing/render';
import { startTestServer, useRealNetwork, type TestServer } from '../../testing/server';

import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { LoginScreen } from './LoginScreen';
import { OnboardingScreen } from './OnboardingScreen';
import { SignupScreen } from './SignupScreen';

/**
 * Assigned in beforeAll, so it can be read only inside hooks and test bodies, not while the
 * describe block is being collected.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer(fakeShop().handler);
});
afterAll(() => server.close());

// The first bar is the app's own, under every screen; the ones after it are the screens'.
const barStyles = () =>
  screen
    .UNSAFE_queryAllByType(StatusBar)
    .map((bar) => bar.props.barStyle as string)
    .slice(1);

// Each row names a route, the one bar style its screen should add and the component. Comparing the
// whole list also catches a screen that mounts a second bar.
describe('status-bar content of the sign-in screens', () => {
  it.each<[keyof AuthStackParamList, string, ComponentType<never>]>([
    ['Onboarding', 'light-content', OnboardingScreen],
    ['Login', 'dark-content', LoginScreen],
    ['Signup', 'dark-content', SignupScreen],
    ['ForgotPassword', 'dark-content', ForgotPasswordScreen],
  ])('%s asks for %s', async (route, barStyle, screenComponent) => {
    await renderScreen(screenComponent, { route, server });
    // An empty async act lets promises and state updates left over from mounting finish before the
    // bars are read.
    await act(async () => undefined);
    expect(barStyles()).toEqual([barStyle]);
  });

  // Starts with Login on top of Onboarding, so both are mounted at once. A single entry in the
  // list then shows that the covered screen renders no bar of its own.
  it('only the focused screen sets the bar, and going back hands it to the screen below', async () => {
    const Stack = createNativeStackNavigator<AuthStackParamList>();
    const navigation = createNavigationContainerRef<AuthStackParamList>();
    // This test builds its own navigator instead of calling renderScreen, so it has to point both
    // API clients at the test server itself, before the first render.
    useRealNetwork([api, refreshClient], `${server.url}/api/v1`);
    render(
      <TestProviders>
        <NavigationContainer
          ref={navigation}
          initialState={{ index: 1, routes: [{ name: 'Onboarding' }, { name: 'Login' }] }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Onboarding" component={OnboardingScreen} />
            <Stack.Screen name="Login" component={LoginScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </TestProviders>,
    );
    await act(async () => undefined);
    expect(barStyles()).toEqual(['dark-content']);

    // Popping Login gives Onboarding the focus, and its light bar appears without the screen being
    // mounted afresh.
    await act(async () => navigation.goBack());
    expect(barStyles()).toEqual(['light-content']);
  });
});
