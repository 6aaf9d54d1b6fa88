/**
 * @jest-environment ./src/testing/networkEnv.js
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Provider as StoreProvider } from 'react-redux';

import { catalogApi } from '../api/catalogApi';
import { Txt } from '../components';
import { tapTab } from '../platform/haptics';
import { TabsProvider, useTabs } from '../state/tabs';
import { cartRecord, fakeShop, type FakeShop } from '../testing/fixtures';
import { startTestServer, type TestServer } from '../testing/server';
import { openShop, ShopProviders, waitForShop } from '../testing/shop';
import { currency } from '../theme';

import { HIDDEN_PANES_AT_MOST_MS, MainTabs } from './MainTabs';
import type { PaneProps } from './routes';
import { store } from './store';
import { useReportFirstContent } from './tabs/firstContent';

// Each pane names itself and counts its mockMounts, so the test sees which is shown and that none remockMounts.
const mockMounts: Record<string, number> = {};
// Whether the fake Home says its first content is drawn (as the real one does once its feed is there).
let mockHomeDraws = true;
/**
 * Holds the state setter of each mounted fake pane, so that letHomeDraw can reach panes already on
 * screen.
 */
const mockDrawWatchers = new Set<(draws: boolean) => void>();
/**
 * Sets the flag as well as calling the setters: a pane mounted later takes its first state from
 * mockHomeDraws, while one already mounted changes only through its setter. Call it inside act,
 * because it sets state.
 */
function letHomeDraw() {
  mockHomeDraws = true;
  for (const watch of mockDrawWatchers) watch(true);
}
/**
 * Must stay a function declaration with a name starting with "mock": Jest lifts the jest.mock
 * calls above the imports, so a factory can call this before the constants of this file exist, and
 * its out-of-scope names need that prefix.
 */
function mockPane(name: string) {
  return function FakePane({ active }: PaneProps) {
    const [draws, setDraws] = useState(mockHomeDraws);
    useEffect(() => {
      // Counted in an effect without dependencies, so a redraw adds nothing and a remount makes
      // the count 2, which the checks for six ones would catch.
      mockMounts[name] = (mockMounts[name] ?? 0) + 1;
      mockDrawWatchers.add(setDraws);
      return () => {
        mockDrawWatchers.delete(setDraws);
      };
    }, []);
    useReportFirstContent(name === 'home' && draws);
    // The suffix matters to the queries: a string matches the whole text, so "cart pane" finds the
    // cart pane only while it is inactive.
    return <Txt>{`${name} pane${active ? ' (active)' : ''}`}</Txt>;
  };
}
/**
 * Draws nothing but the effect of its one flag, so whether the text is present tells which value
 * MainTabs passed as hidden.
 */
function mockPopup({ hidden }: { hidden: boolean }) {
  return hidden ? null : <Txt>order reminder</Txt>;
}
jest.mock('../screens/shop/HomeScreen', () => ({ HomeScreen: mockPane('home') }));
jest.mock('../screens/shop/FestivalScreen', () => ({ FestivalScreen: mockPane('festival') }));
jest.mock('../screens/shop/BrowseScreen', () => ({ BrowseScreen: mockPane('browse') }));
jest.mock('../screens/orders/CartScreen', () => ({ CartScreen: mockPane('cart') }));
jest.mock('../screens/orders/OrdersScreen', () => ({ OrdersScreen: mockPane('orders') }));
jest.mock('../screens/orders/OrderProgressPopup', () => ({ OrderProgressPopup: mockPopup }));
jest.mock('../screens/account/ProfileScreen', () => ({ ProfileScreen: mockPane('profile') }));
jest.mock('../platform/haptics', () => ({ tapTab: jest.fn(), tapConfirm: jest.fn() }));
jest.mock('../state/toast', () => require('../testing/toasts').toastModule);

let server: TestServer;
let shop: FakeShop;
let festival = { enabled: false, name: 'Diwali' };

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
afterEach(async () => {
  // Gives pending answers and timers 100 ms to land inside act while the tree still stands. The
  // cache is reset last, after the unmount; the store is shared by all tests here, so one test's
  // festival setting could otherwise be served to the next.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  cleanup();
  store.dispatch(catalogApi.util.resetApiState());
});
beforeEach(async () => {
  // Emptied key by key, since the fake panes write to this same constant object.
  for (const key of Object.keys(mockMounts)) delete mockMounts[key];
  mockHomeDraws = true;
  festival = { enabled: false, name: 'Diwali' };
  shop = fakeShop();
  // The original handler is taken out first; calling shop.handler from inside its replacement
  // would recurse. The festival is read when the request arrives, so a test may still change it
  // before rendering.
  const inner = shop.handler;
  shop.handler = (req) => (req.path === '/api/v1/settings/public' ? { body: { data: { festival } } } : inner(req));
  await openShop(server, shop);
});

/**
 * Holds the tabs context as of the probe's last render, giving tests a way to call goToTab without
 * pressing the bar.
 */
let tabs: ReturnType<typeof useTabs> | null = null;
function TabsProbe() {
  tabs = useTabs();
  return null;
}

/**
 * Without the tabs only the provider and the probe are drawn, so a test can pick a tab before
 * MainTabs first mounts. A rerender with them keeps the provider in place and thus its active tab.
 */
function tabsTree(withTabs = true) {
  return (
    <StoreProvider store={store}>
      <ShopProviders>
        <TabsProvider>
          <TabsProbe />
          {withTabs ? <MainTabs /> : null}
        </TabsProvider>
      </ShopProviders>
    </StoreProvider>
  );
}

/**
 * Pass allPanes: false when Home is kept silent; waiting for six mounted panes would then have to
 * outlast HIDDEN_PANES_AT_MOST_MS.
 */
async function renderTabs({ allPanes = true } = {}) {
  render(tabsTree());
  await waitForShop(server);
  await waitFor(() => expect(server.requests.some((r) => r.path === '/api/v1/settings/public')).toBe(true));
  // Home comes first; the other panes' code follows and each mounts once it is there.
  if (allPanes) await waitFor(() => expect(Object.keys(mockMounts)).toHaveLength(6));
}

/**
 * Sorted, because the panes' code loads separately and the order of mounting is not what is
 * tested.
 */
const mounted = () => Object.keys(mockMounts).sort();

describe('when the panes are created', () => {
  test('starting on Home, the hidden panes come once Home has drawn its first content, each once', async () => {
    // Has to precede the render, since each fake pane reads the flag as its initial state.
    mockHomeDraws = false;
    await renderTabs({ allPanes: false });
    // A pause of 300 ms gives panes that wrongly ignore Home's silence time to appear, yet stays
    // far below the 4000 ms after which they come anyway.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(mounted()).toEqual(['home']);
    // The bar is whole meanwhile.
    expect(tabLabels()).toEqual(['Home', 'Categories', 'Cart', 'Orders', 'Account']);
    act(letHomeDraw);
    await waitFor(() => expect(mounted()).toEqual(['browse', 'cart', 'festival', 'home', 'orders', 'profile']));
    expect(Object.values(mockMounts)).toEqual([1, 1, 1, 1, 1, 1]);
  });

  test('a pane shown before that is created at once and stays when Home is shown again', async () => {
    mockHomeDraws = false;
    await renderTabs({ allPanes: false });
    // Going to the cart adds it to the set of shown panes without starting the rest, hence exactly
    // two mounted names at the end.
    act(() => tabs!.goToTab('cart'));
    expect(await screen.findByText('cart pane (active)')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(screen.getByText('cart pane', { includeHiddenElements: true })).toBeTruthy();
    expect(mounted()).toEqual(['cart', 'home']);
  });

  test(
    'they come after a while even when Home never draws (a feed that hangs)',
    async () => {
      mockHomeDraws = false;
      await renderTabs({ allPanes: false });
      expect(mounted()).toEqual(['home']);
      // This waits out the real timer, so both limits are stretched: 4000 + 2000 = 6000 ms for the
      // wait and 4000 + 5000 = 9000 ms for the test, beyond Jest's usual 5 seconds.
      await waitFor(() => expect(mounted()).toHaveLength(6), { timeout: HIDDEN_PANES_AT_MOST_MS + 2000 });
    },
    HIDDEN_PANES_AT_MOST_MS + 5000,
  );

  test('starting on another tab (a sign-in after signing out on Account), all six at once', async () => {
    mockHomeDraws = false;
    const view = render(tabsTree(false));
    // The tab is chosen before MainTabs mounts because useStartedPanes decides on its first render
    // whether it started on Home. With Home silent, this shows that the other path needs no signal
    // from it.
    act(() => tabs!.goToTab('profile'));
    view.rerender(tabsTree(true));
    await waitFor(() => expect(mounted()).toHaveLength(6));
    expect(screen.getByText('profile pane (active)')).toBeTruthy();
  });
});

const tabLabels = () => screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel as string);
/**
 * Returns a list rather than one label, so that "no tab selected" can be checked as an empty
 * array.
 */
const selectedTabs = () =>
  screen
    .getAllByRole('tab')
    .filter((t) => t.props.accessibilityState?.selected)
    .map((t) => t.props.accessibilityLabel);

describe('main tabs', () => {
  test('starts on Home with all six panes mounted and the standard five tabs', async () => {
    await renderTabs();
    await waitFor(() => expect(tabLabels()).toEqual(['Home', 'Categories', 'Cart', 'Orders', 'Account']));
    expect(screen.getByText('home pane (active)')).toBeTruthy();
    expect(Object.keys(mockMounts).sort()).toEqual(['browse', 'cart', 'festival', 'home', 'orders', 'profile']);
    // Hidden panes are out of the accessibility tree.
    expect(screen.queryByText('cart pane')).toBeNull();
    expect(screen.getByText('cart pane', { includeHiddenElements: true })).toBeTruthy();
    expect(selectedTabs()).toEqual(['Home']);
  });

  test('a festival takes the second tab and Orders goes, without remounting a pane', async () => {
    festival = { enabled: true, name: 'Diwali' };
    await renderTabs();
    await waitFor(() => expect(tabLabels()).toEqual(['Home', 'Diwali', 'Categories', 'Cart', 'Account']));
    // Orders has left the bar but its pane still exists: six counts, each still 1 after the
    // settings changed the tabs.
    expect(Object.values(mockMounts)).toEqual([1, 1, 1, 1, 1, 1]);
    fireEvent.press(screen.getByRole('tab', { name: 'Diwali' }));
    expect(screen.getByText('festival pane (active)')).toBeTruthy();
    expect(screen.getByText('order reminder')).toBeTruthy();
  });

  test('goToTab shows a pane the bar does not list, with no tab highlighted', async () => {
    festival = { enabled: true, name: 'Diwali' };
    await renderTabs();
    await waitFor(() => expect(tabLabels()).toContain('Diwali'));
    act(() => tabs!.goToTab('orders'));
    expect(screen.getByText('orders pane (active)')).toBeTruthy();
    // The active tab is now orders, which has no entry in the festival bar, so nothing there can
    // be marked as selected.
    expect(selectedTabs()).toEqual([]);
    expect(screen.queryByText('order reminder')).toBeNull();
  });

  test('a cart of 120 units: "99+" on the tab, the full count in the dock, which opens the cart', async () => {
    shop.lines = [
      { productId: 'p1', quantity: 100, name: 'Milk' },
      { productId: 'p2', quantity: 20, name: 'Bread' },
    ];
    await renderTabs();
    const total = cartRecord(shop.lines).total;
    // Pins the fixture's sum first, since the dock's label below is built from the same total. The
    // 100 and 20 units make 120, at ₹10 a unit on average.
    expect(currency(total)).toBe('₹1,200');
    const dock = await screen.findByRole('button', { name: `View cart, 120 items, ${currency(total)}` });
    // The accessible name carries the exact count while the drawn badge stops at "99+", so both
    // are checked.
    expect(screen.getByRole('tab', { name: 'Cart, 120 items' })).toBeTruthy();
    expect(screen.getByText('99+')).toBeTruthy();
    expect(screen.getByText('120 items')).toBeTruthy();
    fireEvent.press(dock);
    expect(screen.getByText('cart pane (active)')).toBeTruthy();
    // On the cart tab the dock is hidden and the reminder too.
    expect(screen.queryByRole('button', { name: /View cart/ })).toBeNull();
    expect(screen.queryByText('order reminder')).toBeNull();
  });

  test('one unit reads "1 item"; an empty cart shows no dock', async () => {
    shop.lines = [{ productId: 'p1', quantity: 1 }];
    await renderTabs();
    expect(await screen.findByText('1 item')).toBeTruthy();
  });

  test('an empty cart shows no dock', async () => {
    await renderTabs();
    expect(screen.queryByRole('button', { name: /View cart/ })).toBeNull();
    expect(screen.getByRole('tab', { name: 'Cart' })).toBeTruthy();
  });

  test('every tab press ticks, the selected tab too', async () => {
    await renderTabs();
    // The mock is shared by the whole file and has counted presses of earlier tests, so it is
    // cleared before counting.
    jest.mocked(tapTab).mockClear();
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Categories' }));
    // Home was already active, so the count of 2 includes a press that changed no tab.
    expect(tapTab).toHaveBeenCalledTimes(2);
    expect(tabs?.active).toBe('browse');
  });

  test('the order reminder shows only on the shopping tabs', async () => {
    await renderTabs();
    // Collected into one record, so that a failure shows the result for all five tabs at once.
    const shown: Record<string, boolean> = {};
    for (const label of ['Home', 'Categories', 'Cart', 'Orders', 'Account']) {
      fireEvent.press(screen.getByRole('tab', { name: label }));
      shown[label] = screen.queryByText('order reminder') !== null;
    }
    expect(shown).toEqual({ Home: true, Categories: true, Cart: false, Orders: false, Account: false });
  });
});
