/**
 * @jest-environment ./src/testing/networkEnv.js
 */
import { DarkTheme, DefaultTheme } from '@react-navigation/native';
import { act, cleanup, render, waitFor } from '@testing-library/react-native';
import { Fragment } from 'react';
import { StatusBar } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { catalogApi } from '../api/catalogApi';
import { api, refreshClient, setAccessToken } from '../api/client';
import { setDeliveryPoint } from '../api/deliveryPoint';
import { useAuth, type AuthValue } from '../state/auth';
import { useCart } from '../state/cart';
import { useTabs } from '../state/tabs';
import { useToast } from '../state/toast';
import { tokenStore } from '../state/tokenStore';
import { useWishlist } from '../state/wishlist';
import { startTestServer, useRealNetwork, type Handler, type TestServer } from '../testing/server';
import { ThemedStatusBar, ThemeProvider, useTheme } from '../theme';
import { dark, light } from '../theme/palettes';

import { composeProviders, PROVIDER_LAYERS } from './App';
import RootNavigator, { navigationRef, navigationTheme } from './RootNavigator';
import { store } from './store';

// The toolkit reports no insets inside jest; the library's own stand-in gives zero insets at once.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const asha = {
  _id: 'u1',
  name: 'Asha',
  phone: '9876543210',
  addresses: [],
};

const emptyCart = { groups: [], itemCount: 0, subtotal: 0, deliveryFee: 0, total: 0, hasIssues: false };

/**
 * Turned off by a test to end a session midway; from then on every path except login and refresh
 * answers 401.
 */
let meAllowed = true;
/**
 * Login and refresh are matched before the switch, so signing in works whatever its value. Refresh
 * always fails, which means a 401 on any other path cannot be recovered by a new token. Paths not
 * named here get an empty object, enough for screens whose content the tests do not look at.
 */
const backend: Handler = (req) => {
  if (req.path === '/api/v1/auth/login') {
    return { body: { data: { accessToken: 'access-1', refreshToken: 'refresh-1', user: asha } } };
  }
  if (req.path === '/api/v1/auth/refresh') return { status: 401, body: { message: 'Session expired' } };
  if (!meAllowed) return { status: 401, body: { message: 'Unauthorised' } };
  if (req.path === '/api/v1/me') return { body: { data: asha } };
  if (req.path === '/api/v1/cart') return { body: { data: emptyCart } };
  if (req.path === '/api/v1/me/wishlist') return { body: { data: [] } };
  return { body: { data: {} } };
};

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer(backend);
});
afterAll(() => server.close());
afterEach(async () => {
  // Let answers still on their way land, then drop cached queries and their idle timers.
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  // Unmounting goes before the reset, because queries still mounted would ask again once their
  // entries were gone.
  cleanup();
  store.dispatch(catalogApi.util.resetApiState());
});

beforeEach(async () => {
  useRealNetwork([api, refreshClient], `${server.url}/api/v1`);
  server.requests.length = 0;
  meAllowed = true;
  // A signed-in test leaves its token both in memory and in the token store, so both are cleared,
  // or the next test would start with a session.
  setAccessToken(null);
  setDeliveryPoint(null);
  await tokenStore.clear();
});

/**
 * Holds the auth value from the probe's latest render, which lets a test call signIn from outside
 * the component tree.
 */
let session: AuthValue | null = null;
function SessionProbe() {
  session = useAuth();
  return null;
}

/**
 * Draws the real provider layers around the navigator and the probe, without the font wait and the
 * hosts that App adds. It returns once the navigation container is ready, so callers can read
 * routes and navigate at once.
 */
async function renderApp() {
  const view = render(
    <>
      {composeProviders(
        PROVIDER_LAYERS,
        <Fragment>
          <RootNavigator />
          <SessionProbe />
        </Fragment>,
      )}
    </>,
  );
  await waitFor(() => expect(navigationRef.isReady()).toBe(true), { timeout: 5000 });
  return view;
}

/**
 * Names run from the bottom of the stack to the top, and the result is undefined while there is no
 * root state.
 */
const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

describe('provider stack', () => {
  test('layers stand in their fixed order, outermost first', () => {
    // composeProviders folds from the right, so TabsProvider wraps the content first and store
    // ends up outermost. Moving an entry in the list therefore changes what its layer can reach.
    expect(PROVIDER_LAYERS.map((l) => l.name)).toEqual([
      'store',
      'ThemeProvider',
      'SafeAreaProvider',
      'ThemedStatusBar',
      'ToastProvider',
      'AuthProvider',
      'CartProvider',
      'WishlistProvider',
      'TabsProvider',
    ]);
  });

  test('everything inside the stack reaches every layer', async () => {
    // Each name is added only after its hook has returned, so a hook that throws leaves the list
    // short at that layer.
    const reached: string[] = [];
    function Inner() {
      useTheme();
      reached.push('theme');
      useSafeAreaInsets();
      reached.push('insets');
      useToast();
      reached.push('toast');
      useAuth();
      reached.push('auth');
      useCart();
      reached.push('cart');
      useWishlist();
      reached.push('wishlist');
      useTabs();
      reached.push('tabs');
      return null;
    }
    render(
      <>
        {composeProviders(
          PROVIDER_LAYERS,
          <Fragment>
            <Inner />
            <SessionProbe />
          </Fragment>,
        )}
      </>,
    );
    // Inner may draw again while the session settles and append the same names, so only the first
    // pass of seven is compared.
    expect(reached.slice(0, 7)).toEqual(['theme', 'insets', 'toast', 'auth', 'cart', 'wishlist', 'tabs']);
    // Waits for the session restore to finish, so its state update lands inside this test.
    await waitFor(() => expect(session?.initializing).toBe(false));
  });
});

describe('navigation theme', () => {
  test.each([
    ['light', light, false],
    ['dark', dark, true],
  ] as const)('%s mode starts from the stock theme and takes the palette', (mode, c, isDark) => {
    const nav = navigationTheme({ mode, c });
    expect(nav.dark).toBe(isDark);
    // Compared by identity: the fonts are the stock theme's own object, while the colours below
    // must match the palette exactly, with no stock colour left over.
    expect(nav.fonts).toBe((isDark ? DarkTheme : DefaultTheme).fonts);
    expect(nav.colors).toEqual({
      primary: c.brand,
      background: c.surfaceSunken,
      card: c.surface,
      text: c.ink,
      border: c.border,
      notification: c.brand,
    });
  });
});

describe('status bar', () => {
  test.each(['light', 'dark'] as const)('asks for light icons in %s mode when a screen sets none', (mode) => {
    const view = render(
      <ThemeProvider initialPreference={mode}>
        <ThemedStatusBar />
      </ThemeProvider>,
    );
    expect(view.UNSAFE_getByType(StatusBar).props.barStyle).toBe('light-content');
  });
});

describe('root navigator', () => {
  test('with no stored session it shows the sign-in flow at Onboarding without a request', async () => {
    await renderApp();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Onboarding');
    // The token store was emptied before the test, so a request here would mean the restore called
    // the server with nothing to restore.
    expect(server.requests).toHaveLength(0);
  });

  test('signing in swaps to the main flow without navigating; the sign-in stack is gone', async () => {
    await renderApp();
    // Puts a second route on the sign-in stack, so the swap has history to remove and canGoBack
    // below has something to prove.
    act(() => navigationRef.navigate('Login'));
    expect(routeNames()).toEqual(['Onboarding', 'Login']);
    await act(() => session!.signIn('9876543210', 'secret'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('MainTabs'));
    expect(routeNames()).toEqual(['MainTabs']);
    expect(navigationRef.canGoBack()).toBe(false);
  });

  test('a session that expires on OrderDetail replaces the main stack with Onboarding', async () => {
    await tokenStore.save('access-1', 'refresh-1');
    await renderApp();
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('MainTabs'));
    act(() => navigationRef.navigate('OrderDetail', { id: 'o1' }));
    expect(routeNames()).toEqual(['MainTabs', 'OrderDetail']);

    // Switched off only after the main flow is open, so the session ends during use and not at
    // start-up.
    meAllowed = false;
    await act(async () => {
      // This call gets a 401 and the refresh is refused as well, which ends the session. Its own
      // rejection is swallowed because the test looks only at where the navigator goes.
      await api.get('/orders/o1').catch(() => undefined);
    });
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Onboarding'));
    expect(routeNames()).toEqual(['Onboarding']);
  });

  test.each([
    ['OrderSuccess', { orderIds: ['o1'], grandTotal: 120 }, { animation: 'fade', gestureEnabled: false }],
    ['Search', undefined, { animation: 'fade' }],
    ['ProductDetail', { id: 'p1' }, { animation: 'slide_from_right' }],
  ] as const)('%s opens with its own options and no header', async (name, params, expected) => {
    await tokenStore.save('access-1', 'refresh-1');
    await renderApp();
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('MainTabs'));
    // The cast is needed because the name and params come from a union of rows, which the typed
    // navigate cannot pair up; each row must keep them matched by hand.
    act(() => navigationRef.navigate(name, params as never));
    expect(navigationRef.getCurrentRoute()?.name).toBe(name);
    expect(navigationRef.getCurrentOptions()).toMatchObject({ headerShown: false, ...expected });
    // toMatchObject ignores extra options, so a swipe-back wrongly turned off on the other two
    // screens would pass without this check.
    if (name !== 'OrderSuccess') expect(navigationRef.getCurrentOptions()).not.toHaveProperty('gestureEnabled', false);
  });
});
