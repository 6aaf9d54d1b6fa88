import { Fragment, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider as StoreProvider } from 'react-redux';

// Straight from their files: the components index would bring every component into the first download.
import { ConfirmHost } from '../components/layout/ConfirmDialog';
import { ToastHost } from '../components/layout/ToastHost';
import { startMetrics } from '../platform/windowMetrics';
import { AuthProvider } from '../state/auth';
import { CartProvider } from '../state/cart';
import { TabsProvider } from '../state/tabs';
import { ToastProvider } from '../state/toast';
import { WishlistProvider } from '../state/wishlist';
import { ThemedStatusBar, ThemeProvider } from '../theme';
import { useAppFonts } from '../theme/fonts';

import { ErrorBoundary } from './ErrorBoundary';
import { NotifyMeHost } from './NotifyMeHost';
import { PushRegistrar } from './PushRegistrar';
import { PushTapOpener } from './PushTapOpener';
import RootNavigator from './RootNavigator';
import { ScreenChangeCloser } from './ScreenChangeCloser';
import { SignedOutCloser } from './SignedOutCloser';
import { store } from './store';

export type ProviderLayer = { name: string; wrap: (children: ReactNode) => ReactNode };

/**
 * The provider stack, outermost first. Each layer may use only the layers before it,
 * so this order is fixed.
 */
export const PROVIDER_LAYERS: readonly ProviderLayer[] = [
  { name: 'store', wrap: (children) => <StoreProvider store={store}>{children}</StoreProvider> },
  { name: 'ThemeProvider', wrap: (children) => <ThemeProvider>{children}</ThemeProvider> },
  {
    name: 'SafeAreaProvider',
    // Known insets at start-up spare the first frame from waiting for a measurement.
    wrap: (children) => <SafeAreaProvider initialMetrics={startMetrics()}>{children}</SafeAreaProvider>,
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
  { name: 'ToastProvider', wrap: (children) => <ToastProvider>{children}</ToastProvider> },
  { name: 'AuthProvider', wrap: (children) => <AuthProvider>{children}</AuthProvider> },
  { name: 'CartProvider', wrap: (children) => <CartProvider>{children}</CartProvider> },
  { name: 'WishlistProvider', wrap: (children) => <WishlistProvider>{children}</WishlistProvider> },
  { name: 'TabsProvider', wrap: (children) => <TabsProvider>{children}</TabsProvider> },
];

export function composeProviders(layers: readonly ProviderLayer[], inner: ReactNode): ReactNode {
  return layers.reduceRight<ReactNode>((children, layer) => layer.wrap(children), inner);
}

function Flows() {
  return (
    // Inside the providers, so a failed screen keeps the session and the cart.
    <ErrorBoundary>
      <RootNavigator />
      <PushRegistrar />
      <PushTapOpener />
      <ConfirmHost />
      <NotifyMeHost />
      <SignedOutCloser />
      <ScreenChangeCloser />
      <ToastHost />
    </ErrorBoundary>
  );
}

export function App() {
  const fontsReady = useAppFonts();
  // Text is drawn in the shipped typeface from the first screen on.
  if (!fontsReady) return null;
  return <>{composeProviders(PROVIDER_LAYERS, <Flows />)}</>;
}
