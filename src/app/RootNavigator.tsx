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
import { ChangePasswordScreen, EditProfileScreen } from '../screens/account';
import { ForgotPasswordScreen, LoginScreen, OnboardingScreen, SignupScreen } from '../screens/auth';
import {
  AddressFormScreen,
  AddressListScreen,
  CheckoutScreen,
  OrderDetailScreen,
  OrderSuccessScreen,
  SupportScreen,
} from '../screens/orders';
import {
  CategoryBrowseScreen,
  ProductDetailScreen,
  ProductListScreen,
  SearchScreen,
  ShopDetailScreen,
  WishlistScreen,
} from '../screens/shop';
import { useAuth } from '../state/auth';
import { useTheme, type Theme } from '../theme';

import { MainTabs } from './MainTabs';
import type { AppStackParamList, AuthStackParamList } from './routes';
import { SplashScreen } from './SplashScreen';
import { WelcomeSlot } from './WelcomeSlot';

/** Lets code outside a screen (push taps, tests) read or move the navigation. */
export const navigationRef = createNavigationContainerRef<AppStackParamList & AuthStackParamList>();

const AuthStack = createNativeStackNavigator<AuthStackParamList>();
const AppStack = createNativeStackNavigator<AppStackParamList>();

const stackOptions: NativeStackNavigationOptions = { headerShown: false, animation: 'slide_from_right' };

type Route<Name extends string> = { name: Name; component: ComponentType; options?: NativeStackNavigationOptions };

export const AUTH_ROUTES: Route<keyof AuthStackParamList>[] = [
  { name: 'Onboarding', component: OnboardingScreen },
  { name: 'Login', component: LoginScreen },
  { name: 'Signup', component: SignupScreen },
  { name: 'ForgotPassword', component: ForgotPasswordScreen },
];

export const APP_ROUTES: Route<keyof AppStackParamList>[] = [
  { name: 'MainTabs', component: MainTabs },
  { name: 'Search', component: SearchScreen, options: { animation: 'fade' } },
  { name: 'CategoryBrowse', component: CategoryBrowseScreen },
  { name: 'ProductList', component: ProductListScreen },
  { name: 'ProductDetail', component: ProductDetailScreen },
  { name: 'ShopDetail', component: ShopDetailScreen },
  { name: 'Checkout', component: CheckoutScreen },
  { name: 'AddressList', component: AddressListScreen },
  { name: 'AddressForm', component: AddressFormScreen },
  { name: 'OrderSuccess', component: OrderSuccessScreen, options: { animation: 'fade', gestureEnabled: false } },
  { name: 'OrderDetail', component: OrderDetailScreen },
  { name: 'Wishlist', component: WishlistScreen },
  { name: 'Support', component: SupportScreen },
  { name: 'EditProfile', component: EditProfileScreen },
  { name: 'ChangePassword', component: ChangePasswordScreen },
];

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

function AuthFlow() {
  return (
    <AuthStack.Navigator screenOptions={stackOptions}>
      {AUTH_ROUTES.map((r) => (
        <AuthStack.Screen key={r.name} name={r.name} component={r.component} options={r.options} />
      ))}
    </AuthStack.Navigator>
  );
}

function AppFlow() {
  return (
    <AppStack.Navigator screenOptions={stackOptions}>
      {APP_ROUTES.map((r) => (
        <AppStack.Screen key={r.name} name={r.name} component={r.component} options={r.options} />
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

  if (DevPage) return <DevPage />;
  if (initializing) return <SplashScreen />;
  return (
    <NavigationContainer ref={navigationRef} theme={navTheme}>
      {user ? <AppFlow /> : <AuthFlow />}
      <WelcomeSlot />
    </NavigationContainer>
  );
}
