/*
 * Checks that tapping a push message opens the order it names, including a tap that started the
 * app before anyone signed in. A fake messaging kit supplies the starting message and later taps,
 * a changeable auth object supplies the session, and Flows switches between a sign-in and an app
 * navigator that share one ref. Each test sets the message and user before rendering, then lets
 * fake time pass and reads the page on screen. The last block checks orderIdOf by itself.
 */
import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { orderIdOf } from '../api/push';
import { Txt } from '../components';
import type { PushMessage, PushMessaging } from '../platform/pushMessagingTypes';
import { ThemeProvider } from '../theme';

import { PushTapOpener } from './PushTapOpener';
import type { AppStackParamList, AuthStackParamList } from './routes';

/**
 * Adds a tap method that the real interface lacks, with which a test plays the phone's part.
 */
type TapKit = PushMessaging & { tap(message: PushMessage): void };

let mockStartTap: PushMessage | null = null;
const taps = new Set<(message: PushMessage) => void>();
const mockKit: TapKit = {
  requestPermission: async () => true,
  getToken: async () => 'token-1',
  onTokenRefresh: () => () => undefined,
  onMessage: () => () => undefined,
  deleteToken: async () => undefined,
  onNotificationOpened(listener) {
    taps.add(listener);
    return () => taps.delete(listener);
  },
  // Read when called, so a test has to set mockStartTap before it renders.
  getInitialNotification: async () => mockStartTap,
  tap: (message) => taps.forEach((l) => l(message)),
};
// The kit is handed out by a function, so mockKit is looked up only when the app asks for it and
// not while the imports load, when it does not exist yet.
jest.mock('../platform/pushMessaging', () => ({ loadPushMessaging: () => mockKit }));
// Replaces the real navigator module; the tests pass their own ref to PushTapOpener instead.
jest.mock('./RootNavigator', () => ({ navigationRef: null }));

const mockAuth: { user: { _id: string } | null } = { user: null };
jest.mock('../state/auth', () => ({ useAuth: () => mockAuth }));

const ref = createNavigationContainerRef<AppStackParamList & AuthStackParamList>();
const Stack = createNativeStackNavigator<ParamListBase>();

function OrderPage({ route }: NativeStackScreenProps<ParamListBase>) {
  return <Txt>{`order:${(route.params as { id: string }).id}`}</Txt>;
}
const Named = (name: string) =>
  function Page() {
    return <Txt>{`page:${name}`}</Txt>;
  };
const LoginPage = Named('Login');
const HomePage = Named('MainTabs');

let signIn: () => void = () => undefined;

/** Two flows in one container each, switched by the session, as the root navigator does. */
function Flows() {
  const [, setTick] = useState(0);
  signIn = () => {
    // Changing this plain object redraws nothing, so the user is set first and the tick then makes
    // Flows and the hooks below it read it.
    mockAuth.user = { _id: 'usr_demo' };
    setTick((n) => n + 1);
  };
  const flow = mockAuth.user ? 'app' : 'auth';
  return (
    <ThemeProvider initialPreference="light">
      <NavigationContainer key={flow} ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {flow === 'app' ? (
            <>
              <Stack.Screen name="MainTabs" component={HomePage} />
              <Stack.Screen name="OrderDetail" component={OrderPage} />
            </>
          ) : (
            <Stack.Screen name="Login" component={LoginPage} />
          )}
        </Stack.Navigator>
      </NavigationContainer>
      <PushTapOpener navigation={ref} />
    </ThemeProvider>
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  mockAuth.user = null;
});
afterEach(() => jest.useRealTimers());

/**
 * Async act also lets promises resolve, such as the one for the starting message, which advancing
 * the fake clock alone would not do.
 */
const settle = () => act(async () => void jest.advanceTimersByTime(500));

describe('a tapped push message', () => {
  it('opens the order that started the app only after sign-in, over the main tabs', async () => {
    mockStartTap = { title: 'On the way', data: { orderId: 'ord_demo_active' } };
    render(<Flows />);
    await settle();
    // The sign-in flow has no OrderDetail screen, so the order has to wait until the other
    // navigator is there.
    expect(screen.getByText('page:Login')).toBeTruthy();
    await act(async () => signIn());
    await settle();
    expect(screen.getByText('order:ord_demo_active')).toBeTruthy();
    // Going back reaches MainTabs only if the order was put on top of it and did not replace it.
    act(() => ref.goBack());
    expect(screen.getByText('page:MainTabs')).toBeTruthy();
  });

  it('opens the order of a tap while the app runs, and ignores a message that names none', async () => {
    mockStartTap = null;
    mockAuth.user = { _id: 'usr_demo' };
    render(<Flows />);
    await settle();
    await act(async () => mockKit.tap({ title: 'Offers today' }));
    await settle();
    expect(screen.getByText('page:MainTabs')).toBeTruthy();
    await act(async () => mockKit.tap({ data: { orderId: 'ord_42' } }));
    await settle();
    expect(screen.getByText('order:ord_42')).toBeTruthy();
  });
});

describe('orderIdOf', () => {
  // Ids are trimmed and numbers become strings, so 1001 gives "1001"; an object yields undefined
  // and not its string form.
  it.each<[PushMessage | null, string | undefined]>([
    [{ data: { orderId: 'ord_1' } }, 'ord_1'],
    [{ data: { orderId: ' ord_1 ' } }, 'ord_1'],
    [{ data: { orderId: 1001 } }, '1001'],
    [{ data: { orderId: '' } }, undefined],
    [{ data: { orderId: { id: 'x' } } }, undefined],
    [{ title: 'Hi' }, undefined],
    [null, undefined],
  ])('%j names %p', (message, id) => {
    expect(orderIdOf(message)).toBe(id);
  });
});
