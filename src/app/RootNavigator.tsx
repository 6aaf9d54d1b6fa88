/*
 * Decides what the app draws at its root: a development page, the splash while the session is
 * being checked, or one of two native stacks, chosen by whether there is a user. The route tables
 * pair screen names with components, and the two flow components turn a table into a navigator.
 * Both flows share one navigation ref, and the container is keyed by flow, so a sign-in or
 * sign-out replaces the whole navigation state. Importing the module already has effects: it reads
 * the stored refresh token and, if there is one, starts fetching the main tabs' code.
 */
import {
  createNavigationContainerRef,
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useMemo, type ComponentType } from 'react';

import { devPage } from '../dev/tools';
import { openedAtPath } from '../platform/webPath';
import { OnboardingScreen } from '../screens/auth/OnboardingScreen';
import { useAuth } from '../state/auth';
import { tokenStore } from '../state/tokenStore';
import { useTheme, type Theme } from '../theme';

import { flowLinking } from './flowLinking';
import { lazyScreen } from './lazyScreen';
import type { AppStackParamList, AuthStackParamList } from './routes';
import { SplashScreen } from './SplashScreen';
import { WelcomeSlot } from './WelcomeSlot';

/** Lets code outside a screen (push taps, tests) read or move the navigation. */
export const navigationRef = createNavigationContainerRef<AppStackParamList & AuthStackParamList>();

const AuthStack = createNativeStackNavigator<AuthStackParamList>();
const AppStack = createNativeStackNavigator<AppStackParamList>();

/**
 * Shared by both stacks. A route's own options override it key by key, so Search fades in but
 * still has no header.
 */
const stackOptions: NativeStackNavigationOptions = { headerShown: false, animation: 'slide_from_right' };

type Route<Name extends string> = {
  name: Name;
  // Each screen takes its own route's props, which the navigator hands over by name.
  component: ComponentType<never>;
  options?: NativeStackNavigationOptions;
};

/*
 * Only Onboarding (a visitor's first page) is in the first download. Every other screen's code,
 * the main tabs with the catalogue cache included, is fetched when it is first opened.
 */
const MainTabs = lazyScreen<never>(() => import('./MainTabs').then((m) => m.MainTabs));
/**
 * Nobody waits for this promise, so a failed fetch is swallowed here instead of surfacing as an
 * unhandled rejection. Nothing is lost: lazyScreen forgets a failed fetch, so showing MainTabs
 * tries again.
 */
const preloadMainTabs = () => void MainTabs.preload().catch(() => undefined);

// A stored session most likely opens the main tabs: their code comes while the session is checked.
void tokenStore.getRefresh().then((token) => token && preloadMainTabs());

/** A sign-in form's code, with the main tabs' code that a sign-in opens next. */
function signInForm(load: () => Promise<ComponentType<never>>): ComponentType<never> {
  // The preload sits inside the loader, so it starts when the form's own code is fetched, not when
  // the route table is built at import. It isn't awaited, so the form never waits for the main
  // tabs.
  return lazyScreen<never>(() => {
    preloadMainTabs();
    return load();
  });
}

/**
 * The type rejects a name the param list doesn't know, but it doesn't notice a missing entry.
 * Onboarding comes first because a stack without a given state starts on its first screen.
 */
export const AUTH_ROUTES: Route<keyof AuthStackParamList>[] = [
  { name: 'Onboarding', component: OnboardingScreen },
  { name: 'Login', component: signInForm(() => import('../screens/auth/LoginScreen').then((m) => m.LoginScreen)) },
  { name: 'Signup', component: signInForm(() => import('../screens/auth/SignupScreen').then((m) => m.SignupScreen)) },
  {
    name: 'ForgotPassword',
    component: lazyScreen(() => import('../screens/auth/ForgotPasswordScreen').then((m) => m.ForgotPasswordScreen)),
  },
];

/**
 * PushTapOpener looks for 'OrderDetail' among the mounted route names to tell that this stack has
 * taken over. That name must therefore stay in this table and out of AUTH_ROUTES, or a tapped
 * message would navigate too early or never.
 */
export const APP_ROUTES: Route<keyof AppStackParamList>[] = [
  { name: 'MainTabs', component: MainTabs },
  {
    name: 'Search',
    component: lazyScreen(() => import('../screens/shop/SearchScreen').then((m) => m.SearchScreen)),
    options: { animation: 'fade' },
  },
  {
    name: 'CategoryBrowse',
    component: lazyScreen(() => import('../screens/shop/CategoryBrowseScreen').then((m) => m.CategoryBrowseScreen)),
  },
  {
    name: 'ProductList',
    component: lazyScreen(() => import('../screens/shop/ProductListScreen').then((m) => m.ProductListScreen)),
  },
  {
    name: 'ProductDetail',
    component: lazyScreen(() => import('../screens/shop/ProductDetailScreen').then((m) => m.ProductDetailScreen)),
  },
  {
    name: 'ShopDetail',
    component: lazyScreen(() => import('../screens/shop/ShopDetailScreen').then((m) => m.ShopDetailScreen)),
  },
  {
    name: 'Checkout',
    component: lazyScreen(() => import('../screens/orders/CheckoutScreen').then((m) => m.CheckoutScreen)),
  },
  {
    name: 'AddressList',
    component: lazyScreen(() => import('../screens/orders/AddressListScreen').then((m) => m.AddressListScreen)),
  },
  {
    name: 'AddressForm',
    component: lazyScreen(() => import('../screens/orders/AddressFormScreen').then((m) => m.AddressFormScreen)),
  },
  {
    name: 'OrderSuccess',
    component: lazyScreen(() => import('../screens/orders/OrderSuccessScreen').then((m) => m.OrderSuccessScreen)),
    options: { animation: 'fade', gestureEnabled: false },
  },
  {
    name: 'OrderDetail',
    component: lazyScreen(() => import('../screens/orders/OrderDetailScreen').then((m) => m.OrderDetailScreen)),
  },
  {
    name: 'Wishlist',
    component: lazyScreen(() => import('../screens/shop/WishlistScreen').then((m) => m.WishlistScreen)),
  },
  {
    name: 'Support',
    component: lazyScreen(() => import('../screens/orders/SupportScreen').then((m) => m.SupportScreen)),
  },
  {
    name: 'EditProfile',
    component: lazyScreen(() => import('../screens/account/EditProfileScreen').then((m) => m.EditProfileScreen)),
  },
  {
    name: 'ChangePassword',
    component: lazyScreen(() => import('../screens/account/ChangePasswordScreen').then((m) => m.ChangePasswordScreen)),
  },
];

/**
 * Starts from the library's theme of the same mode, so any value not set here keeps a default that
 * suits dark or light.
 */
export function navigationTheme(theme: Pick<Theme, 'mode' | 'c'>): NavigationTheme {
  const dark = theme.mode === 'dark';
  const base = dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    dark,
    colors: {
      ...base.colors,
      primary: theme.c.brand,
      background: theme.c.surfaceSunken,
      card: theme.c.surface,
      text: theme.c.ink,
      border: theme.c.border,
      notification: theme.c.brand,
    },
  };
}

/**
 * The cast on each component only satisfies the compiler, since the table types its screens as
 * taking never; nothing changes at run time.
 */
function AuthFlow() {
  return (
    <AuthStack.Navigator screenOptions={stackOptions}>
      {AUTH_ROUTES.map((r) => (
        <AuthStack.Screen key={r.name} name={r.name} component={r.component as ComponentType} options={r.options} />
      ))}
    </AuthStack.Navigator>
  );
}

function AppFlow() {
  return (
    <AppStack.Navigator screenOptions={stackOptions}>
      {APP_ROUTES.map((r) => (
        <AppStack.Screen key={r.name} name={r.name} component={r.component as ComponentType} options={r.options} />
      ))}
    </AppStack.Navigator>
  );
}

// A development page opened by its browser path (only in builds with dev tools).
const DevPage = devPage(openedAtPath());

export default function RootNavigator() {
  const { user, initializing } = useAuth();
  const theme = useTheme();
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  const flow = user ? 'app' : 'auth';
  const linking = useMemo(() => flowLinking(flow), [flow]);

  // The early returns come after all the hooks, so the hook order is the same on each render.
  // While the splash shows, no container is mounted: navigationRef isn't ready and no address has
  // been read. Without that wait, a render with no user yet would mount the sign-in flow, which
  // would use up the one opening read in flowLinking.
  if (DevPage) return <DevPage />;
  if (initializing) return <SplashScreen />;
  return (
    // One container per flow, each with its own addresses: a swap of flows starts afresh.
    <NavigationContainer key={flow} ref={navigationRef} theme={navTheme} linking={linking}>
      {flow === 'app' ? <AppFlow /> : <AuthFlow />}
      <WelcomeSlot />
    </NavigationContainer>
  );
}
