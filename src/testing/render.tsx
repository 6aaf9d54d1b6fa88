import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { cleanup, render, waitFor } from '@testing-library/react-native';
import { Fragment, type ComponentType, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider as StoreProvider } from 'react-redux';

import { catalogApi } from '../api/catalogApi';
import { api, refreshClient, setAccessToken } from '../api/client';
import { setDeliveryPoint } from '../api/deliveryPoint';
import { NotifyMeHost } from '../app/NotifyMeHost';
import type { AppStackParamList, AuthStackParamList, TabName } from '../app/routes';
import { store } from '../app/store';
import { ToastHost, Txt } from '../components';
import { AuthProvider, useAuth } from '../state/auth';
import { CartProvider } from '../state/cart';
import { TabsProvider, useTabs } from '../state/tabs';
import { ToastProvider } from '../state/toast';
import { tokenStore } from '../state/tokenStore';
import { WishlistProvider } from '../state/wishlist';
import { ThemedStatusBar, ThemeProvider, type ThemePreference } from '../theme';

// Not a React hook, whatever its name says.
import { useRealNetwork as connectClients, type TestServer } from './server';
import { TEST_METRICS } from './themed';

export type ProviderOptions = { preference: ThemePreference; initialTab: TabName };

export type TestLayer = { name: string; wrap: (children: ReactNode, options: ProviderOptions) => ReactNode };

/**
 * The app's provider stack as tests use it, outermost first and with the same names as the app's
 * (a test keeps the two lists in step): the theme starts in a chosen mode and the safe area is the
 * test phone. Add a provider here when the app gains one.
 */
export const TEST_PROVIDER_LAYERS: readonly TestLayer[] = [
  { name: 'store', wrap: (children) => <StoreProvider store={store}>{children}</StoreProvider> },
  {
    name: 'ThemeProvider',
    wrap: (children, { preference }) => <ThemeProvider initialPreference={preference}>{children}</ThemeProvider>,
  },
  {
    name: 'SafeAreaProvider',
    wrap: (children) => <SafeAreaProvider initialMetrics={TEST_METRICS}>{children}</SafeAreaProvider>,
  },
  {
    name: 'ThemedStatusBar',
    wrap: (children) => (
      <Fragment>
        <ThemedStatusBar />
        {children}
      </Fragment>
    ),
  },
  {
    name: 'ToastProvider',
    wrap: (children) => (
      <ToastProvider>
        {children}
        <ToastHost />
      </ToastProvider>
    ),
  },
  { name: 'AuthProvider', wrap: (children) => <AuthProvider>{children}</AuthProvider> },
  { name: 'CartProvider', wrap: (children) => <CartProvider>{children}</CartProvider> },
  { name: 'WishlistProvider', wrap: (children) => <WishlistProvider>{children}</WishlistProvider> },
  {
    name: 'TabsProvider',
    wrap: (children, { initialTab }) => <TabsProvider initialTab={initialTab}>{children}</TabsProvider>,
  },
];

/** Wraps `children` in every test provider, with the hosts the app mounts beside its screens. */
export function TestProviders({
  children,
  preference = 'light',
  initialTab = 'home',
}: { children: ReactNode } & Partial<ProviderOptions>) {
  const options = { preference, initialTab };
  const inner = (
    <>
      {children}
      <NotifyMeHost />
    </>
  );
  return <>{TEST_PROVIDER_LAYERS.reduceRight<ReactNode>((wrapped, layer) => layer.wrap(wrapped, options), inner)}</>;
}

type AuthRoute = keyof AuthStackParamList;
type AppRoute = keyof AppStackParamList;
type AllParams = AuthStackParamList & AppStackParamList;
export type RouteName = AuthRoute | AppRoute;

const AUTH_ROUTES: readonly AuthRoute[] = ['Onboarding', 'Login', 'Signup', 'ForgotPassword'];
const APP_ROUTES: readonly AppRoute[] = [
  'MainTabs',
  'Search',
  'CategoryBrowse',
  'ProductList',
  'ProductDetail',
  'ShopDetail',
  'Checkout',
  'AddressList',
  'AddressForm',
  'OrderSuccess',
  'OrderDetail',
  'Wishlist',
  'Support',
  'EditProfile',
  'ChangePassword',
];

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

/** Records what the providers hold, without drawing. */
const seen = { authReady: false, tab: 'home' as TabName };
function Probe() {
  seen.authReady = !useAuth().initializing;
  seen.tab = useTabs().active;
  return null;
}

export type ScreenOptions<Name extends RouteName> = {
  /** The route the screen is shown as; the other routes of its stack show "route:<Name>". */
  route: Name;
  params?: AllParams[Name];
  /** Routes under it, bottom first, so going back lands somewhere. */
  below?: RouteName[];
  /** Points the API clients at this recording server (the test file needs the network environment). */
  server?: TestServer;
  /** Stores this token pair first, so the session restores a signed-in customer from the server. */
  session?: { access: string; refresh: string };
  preference?: ThemePreference;
  initialTab?: TabName;
};

afterEach(() => {
  cleanup();
  store.dispatch(catalogApi.util.resetApiState());
});

/**
 * Shows `screen` as route `route` of a real native stack, inside every provider of the app, and
 * waits until the session has settled. Returns the render result plus the navigation, the
 * showing route and the active tab.
 */
export async function renderScreen<Name extends RouteName>(
  screen: ComponentType<never> | ComponentType,
  { route, params, below = [], server, session, preference = 'light', initialTab = 'home' }: ScreenOptions<Name>,
) {
  if (server) connectClients([api, refreshClient], `${server.url}/api/v1`);
  setAccessToken(null);
  setDeliveryPoint(null);
  await tokenStore.clear();
  if (session) await tokenStore.save(session.access, session.refresh);
  seen.authReady = false;

  const navigation = createNavigationContainerRef<AllParams>();
  const names: readonly RouteName[] = (AUTH_ROUTES as readonly string[]).includes(route) ? AUTH_ROUTES : APP_ROUTES;
  const Stack = createNativeStackNavigator<AllParams>();
  const initialState = {
    index: below.length,
    routes: [...below.map((name) => ({ name })), { name: route, params: params as object | undefined }],
  };
  const tree = () => (
    <TestProviders preference={preference} initialTab={initialTab}>
      <Probe />
      <NavigationContainer ref={navigation} initialState={initialState}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {names.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={(name === route ? screen : routeStub(name)) as ComponentType}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </TestProviders>
  );
  const view = render(tree());
  // The session settles in a few ticks; on a loaded machine that can pass the usual second.
  await waitFor(() => expect(seen.authReady).toBe(true), { timeout: 5000 });
  return {
    ...view,
    navigation,
    currentRoute: () => navigation.getCurrentRoute()?.name,
    activeTab: () => seen.tab,
    /** Draws the same tree again, providers and all (for a screen that reads something the test changed). */
    redraw: () => view.rerender(tree()),
  };
}
