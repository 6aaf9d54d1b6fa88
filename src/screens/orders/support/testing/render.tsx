/*
 * Mounts a support screen for a test inside real navigation, theme, toast and tab providers, so
 * the screen can navigate and switch tabs as it does in the app. Other routes are replaced by
 * stubs that print "route:<name>", and a probe prints "tab:<name>", so a test checks where a press
 * led by looking for text. The stubs are cached for the whole module and shared between renders.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppStackParamList, ScreenProps } from '../../../../app/routes';
import { ToastHost, Txt } from '../../../../components';
import { TabsProvider, useTabs } from '../../../../state/tabs';
import { ToastProvider } from '../../../../state/toast';
import { TEST_METRICS } from '../../../../testing/themed';
import { ThemeProvider, type ThemePreference } from '../../../../theme';

type Route = keyof AppStackParamList;
/**
 * Only these routes are registered in the test stack, so `name` and each entry of `below` must be
 * among them; add a route here before a test navigates to it.
 */
const ROUTES: Route[] = ['MainTabs', 'EditProfile', 'ChangePassword', 'Support', 'AddressList', 'Wishlist'];

/** Shows the active tab, so a test can tell where `goToTab` went. */
function TabProbe() {
  // Reads the tab context, so it must stay under TabsProvider; it sits outside the navigator and
  // so remains on screen whichever route is open.
  const { active } = useTabs();
  return <Txt>{`tab:${active}`}</Txt>;
}

/**
 * One stub component per route name. React remounts a screen whose component type changes, so a
 * new function on each call would lose the mounted stub.
 */
const stubs = new Map<string, ComponentType>();
function routeStub(route: string): ComponentType {
  let stub = stubs.get(route);
  if (!stub) {
    const RouteStub = () => <Txt>{`route:${route}`}</Txt>;
    stub = RouteStub;
    stubs.set(route, stub);
  }
  return stub;
}

/**
 * Puts the screen at `name` in a small main stack above `below`, with the real theme, toasts and
 * tabs; the other routes show their name.
 */
export function renderInStack<Name extends Route>(
  screen: ComponentType<ScreenProps<Name>>,
  name: Name,
  { below = [], preference = 'light' }: { below?: Route[]; preference?: ThemePreference } = {},
) {
  // Created once per call and outside the rendered tree, so re-rendering keeps the same navigator
  // while each test gets its own.
  const Stack = createNativeStackNavigator<AppStackParamList>();
  // The index points at the last route, which is the screen under test: `below` of ['MainTabs']
  // with `name` 'Support' gives index 1 over two routes, and going back lands on the MainTabs
  // stub. With nothing below, the index is 0 and there is nothing to go back to.
  const initialState = { index: below.length, routes: [...below, name].map((route) => ({ name: route })) };
  return render(
    <SafeAreaProvider initialMetrics={TEST_METRICS}>
      <ThemeProvider initialPreference={preference}>
        <ToastProvider>
          <TabsProvider>
            <TabProbe />
            <NavigationContainer initialState={initialState}>
              <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                {ROUTES.map((route) => (
                  <Stack.Screen
                    key={route}
                    name={route}
                    component={route === name ? (screen as ComponentType) : routeStub(route)}
                  />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </TabsProvider>
          <ToastHost />
        </ToastProvider>
      </ThemeProvider>
    </SafeAreaProvider>,
  );
}
