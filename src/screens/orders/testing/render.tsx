/*
 * Mounts an order screen in a small navigation stack with the app's providers, and supplies the
 * order data and hand-settled promises such tests need. `renderRoute` attaches the shared
 * `testNavigation` ref to its container, so the ref can drive the stack only after a render. Stubs
 * and the tab probe write the current route and tab as text for a test to find. The stub cache and
 * the order counter live as long as the module and carry over from one test to the next.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Order } from '../../../api/records';
import type { AppStackParamList } from '../../../app/routes';
import { ToastHost, Txt } from '../../../components';
import { TabsProvider, useTabs } from '../../../state/tabs';
import { ToastProvider } from '../../../state/toast';
import { ThemeProvider } from '../../../theme';

/**
 * A fixed frame with no insets lets the safe-area provider draw its children at once, since no
 * native measurement arrives in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

type RouteName = keyof AppStackParamList;

/** Moves the test stack from outside, as a back press would. */
export const testNavigation = createNavigationContainerRef<AppStackParamList>();

/**
 * Needs TabsProvider above it, but sits beside the navigation container, so the tab text is
 * present whichever route is showing.
 */
function TabProbe() {
  const { active } = useTabs();
  return <Txt>{`tab:${active}`}</Txt>;
}

/**
 * Keeps one component per route name, so a re-render passes the navigator the same type and does
 * not remount the stub.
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
 * Shows `screen` as the route `name` of a small main-flow stack with the app's theme, toasts and
 * tabs; the other routes show their name, and the active tab is written out as "tab:<name>".
 */
export function renderRoute<Name extends RouteName>(
  name: Name,
  screen: ComponentType<never>,
  params?: AppStackParamList[Name],
) {
  // Made per call, so no navigator is shared between tests, and outside the tree, so it stays the
  // same across re-renders.
  const Stack = createNativeStackNavigator<AppStackParamList>();
  // Routes a screen under test can move to; any further target must be added here to be
  // registered.
  const others: RouteName[] = ['MainTabs', 'ProductDetail', 'ShopDetail', 'OrderDetail'];
  // The set drops a repeated name, since a navigator refuses two screens with the same one: for
  // 'OrderDetail' the result is OrderDetail, MainTabs, ProductDetail, ShopDetail. The screen's own
  // name comes first and is also the initial route, so the stack starts with that single entry and
  // `params` go to it alone.
  const names = Array.from(new Set<RouteName>([name, ...others]));
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ThemeProvider initialPreference="light">
        <ToastProvider>
          <TabsProvider>
            <NavigationContainer ref={testNavigation}>
              <Stack.Navigator initialRouteName={name} screenOptions={{ headerShown: false, animation: 'none' }}>
                {names.map((route) => (
                  <Stack.Screen
                    key={route}
                    name={route}
                    component={(route === name ? screen : routeStub(route)) as ComponentType}
                    initialParams={route === name ? (params as object | undefined) : undefined}
                  />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
            <TabProbe />
          </TabsProvider>
          <ToastHost />
        </ToastProvider>
      </ThemeProvider>
    </SafeAreaProvider>,
  );
}

/**
 * Counts the orders built through this module and is never reset between tests.
 */
let serial = 0;

/** An order as the backend sends it after parsing, with a few lines; override what the test is about. */
export function anOrder(overrides: Partial<Order> = {}): Order {
  // Counting up first makes the first order "ord_1", and two orders in one list never share an id
  // unless a test overrides it.
  serial += 1;
  // The lines add up to the totals (180 + 60 = 240, and 265 with the fee). Nothing is recalculated
  // from the overrides, which replace top-level fields whole: a test that changes `deliveryFee`
  // must set `total` as well if it matters.
  return {
    _id: `ord_${serial}`,
    orderNumber: `KV00${1000 + serial}`,
    status: 'placed',
    createdAt: '2026-12-24T09:30:00.000Z',
    subtotal: 240,
    deliveryFee: 25,
    discount: 0,
    total: 265,
    paymentMethod: 'cod',
    paymentStatus: 'pending',
    shop: { _id: 'shp_gupta', name: 'Gupta Kirana', phone: '9811100011' },
    items: [
      {
        product: 'p_rice',
        name: 'Basmati Rice',
        icon: 'cooked-rice',
        unit: '1 kg',
        price: 60,
        mrp: 60,
        quantity: 3,
        lineTotal: 180,
      },
      {
        product: 'p_atta',
        name: 'Whole Wheat Atta',
        icon: 'bread',
        unit: '1 kg',
        price: 30,
        mrp: 30,
        quantity: 2,
        lineTotal: 60,
      },
    ],
    statusHistory: [{ status: 'placed', at: '2026-12-24T09:30:00.000Z' }],
    address: {
      name: 'Aarav Sharma',
      phone: '9876543210',
      line1: '14, Station Road',
      landmark: 'Near the clock tower',
      city: 'Tolmari',
      state: 'Rajasthan',
      pincode: '302019',
      location: { lat: 26.912, lng: 75.787 },
    },
    ...overrides,
  };
}

/** A page of orders as `fetchOrders` answers it. */
export function pageOf(items: Order[]) {
  // Always a last page: `hasNext` is false and `total` is the length of the given array.
  return { items, meta: { page: 1, hasNext: false, total: items.length } };
}

/**
 * A promise together with the two functions that settle it, so a test can check a screen while a
 * request is pending and then finish it.
 */
type Deferred<T> = { promise: Promise<T>; resolve(value: T): void; reject(error: unknown): void };
/**
 * Typical use is to return `promise` from a mocked call, look at the loading state, then call
 * `resolve` or `reject`. Only the first of these calls counts, as with any promise.
 */
export function deferred<T>(): Deferred<T> {
  // The `!` is sound because the Promise constructor runs its callback at once, so both functions
  // are assigned before the return below.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
