/*
 * Gives sign-in tests a way to mount a screen and the outside answers to feed it. Rendering runs
 * in layers: renderInStack builds a navigator and hands it to renderThemed, which wraps it through
 * withProviders, so both start from the same fixed metrics and light theme. The remaining helpers
 * stand in for the network and the phone service, with otpRequired built on httpError. The stub
 * components are cached at module level and so are shared by the tests of one test file.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import type { ComponentType, ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AuthStackParamList } from '../../../app/routes';
import { Txt } from '../../../components';
import type { PhoneAuthService, PhoneConfirmation } from '../../../platform/phoneAuthTypes';
import { ThemeProvider } from '../../../theme';

/**
 * SafeAreaProvider holds its children back until it has insets, and no native measurement arrives
 * under Jest, so fixed ones are passed in.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };

function withProviders(ui: ReactElement) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <ThemeProvider initialPreference="light">{ui}</ThemeProvider>
    </SafeAreaProvider>
  );
}

export function renderThemed(ui: ReactElement) {
  const view = render(withProviders(ui));
  // The plain rerender would replace the whole tree with the bare element, losing the providers
  // and remounting the screen, so the next element is wrapped the same way.
  return { ...view, rerender: (next: ReactElement) => view.rerender(withProviders(next)) };
}

/**
 * Puts the screen in a small sign-in stack on top of `below`, so navigation calls land on
 * real routes; the other routes show their name.
 */
export function renderInStack(
  screen: ComponentType,
  name: keyof AuthStackParamList,
  below: (keyof AuthStackParamList)[] = [],
) {
  const Stack = createNativeStackNavigator<AuthStackParamList>();
  const names: (keyof AuthStackParamList)[] = ['Onboarding', 'Login', 'Signup', 'ForgotPassword'];
  // The screen under test is the last route and the focused one: with below ['Login'] and name
  // 'Signup' the index is 1, and going back shows Login.
  const initialState = { index: below.length, routes: [...below, name].map((route) => ({ name: route })) };
  return renderThemed(
    <NavigationContainer initialState={initialState}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {names.map((route) => (
          <Stack.Screen key={route} name={route} component={route === name ? screen : routeStub(route)} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * React takes a new function for a new component type and remounts it, so one stub is kept per
 * route name.
 */
const stubs = new Map<string, ComponentType>();
function routeStub(route: string): ComponentType {
  let stub = stubs.get(route);
  if (!stub) {
    // Named so a test can tell which route is showing.
    const RouteStub = () => <Txt>{`route:${route}`}</Txt>;
    stub = RouteStub;
    stubs.set(route, stub);
  }
  return stub;
}

/** An HTTP failure as the API client raises it. */
export function httpError(status: number, body: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
  return new AxiosError(
    'Request failed',
    'ERR_BAD_REQUEST',
    config,
    {},
    {
      status,
      statusText: '',
      headers: {},
      config,
      data: body,
    },
  );
}

export function otpRequired(phone?: string): AxiosError {
  // The phone key is left out when no number is given, instead of being present as undefined.
  return httpError(428, {
    message: 'Verify your mobile number to continue.',
    details: { code: 'otp_required', ...(phone === undefined ? {} : { phone }) },
  });
}

type Deferred<T> = { promise: Promise<T>; resolve(value: T): void; reject(error: unknown): void };
export function deferred<T>(): Deferred<T> {
  // The promise executor runs synchronously, so both functions are assigned before they are
  // returned; the "!" tells TypeScript so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A phone-verification service whose answers a test controls. */
export function fakePhoneService() {
  // One confirm mock serves each confirmation handed out, so a test can change its answer or count
  // its calls without holding the confirmation itself.
  const confirm = jest.fn<ReturnType<PhoneConfirmation['confirm']>, [string]>(async () => ({
    user: { getIdToken: async () => 'identity-token' },
  }));
  const service = {
    signInWithPhoneNumber: jest.fn<Promise<PhoneConfirmation>, [string]>(async () => ({ confirm })),
    signOut: jest.fn(async () => undefined),
  } satisfies PhoneAuthService;
  return { service, confirm };
}
