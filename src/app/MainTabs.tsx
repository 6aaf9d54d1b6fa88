import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import { usePublicSettingsQuery } from '../api/catalogApi';
// Home is the first page; the other panes' code follows right after it, each from its own file.
import { OrderProgressPopup } from '../screens/orders/OrderProgressPopup';
import { HomeScreen } from '../screens/shop/HomeScreen';
import { useCartItemCount } from '../state/cart';
import { useTabs } from '../state/tabs';
import { fillParent, space, useStyles } from '../theme';

import { lazyScreen, type LazyScreen } from './lazyScreen';
import type { PaneProps, TabName } from './routes';
import { CartDock } from './tabs/CartDock';
import { DockSpaceContext } from './tabs/dockSpace';
import { FirstContentContext } from './tabs/firstContent';
import { TabBar } from './tabs/TabBar';
import { buildTabs, festivalLabel, PANE_ORDER } from './tabs/tabList';

const PANES: Record<TabName, LazyScreen<PaneProps> | ComponentType<PaneProps>> = {
  home: HomeScreen,
  festival: lazyScreen(() => import('../screens/shop/FestivalScreen').then((m) => m.FestivalScreen)),
  browse: lazyScreen(() => import('../screens/shop/BrowseScreen').then((m) => m.BrowseScreen)),
  cart: lazyScreen(() => import('../screens/orders/CartScreen').then((m) => m.CartScreen)),
  orders: lazyScreen(() => import('../screens/orders/OrdersScreen').then((m) => m.OrdersScreen)),
  profile: lazyScreen(() => import('../screens/account/ProfileScreen').then((m) => m.ProfileScreen)),
};

/** Fetches the hidden panes' code once Home is up, so every pane is mounted moments later. */
function preloadPanes(): void {
  for (const pane of Object.values(PANES)) if ('preload' in pane) void pane.preload().catch(() => undefined);
}

// The hidden panes start this long after the main tabs at the latest, even while Home still loads.
export const HIDDEN_PANES_AT_MOST_MS = 4000;

/**
 * Which panes exist. Starting on Home, the hidden ones are created once Home's first content is
 * drawn (their first renders and requests would otherwise hold it back), or when one is shown;
 * starting anywhere else, all at once. None is ever unmounted.
 */
function useStartedPanes(active: TabName) {
  const [startedOnHome] = useState(active === 'home');
  const [allStarted, setAllStarted] = useState(!startedOnHome);
  const [shown, setShown] = useState<ReadonlySet<TabName>>(() => new Set([active]));
  // A pane shown before the rest started is created at once, and stays.
  if (!shown.has(active)) setShown(new Set(shown).add(active));
  const startAll = useCallback(() => startTransition(() => setAllStarted(true)), []);
  useEffect(() => {
    if (allStarted) {
      preloadPanes();
      return;
    }
    const timer = setTimeout(startAll, HIDDEN_PANES_AT_MOST_MS);
    return () => clearTimeout(timer);
  }, [allStarted, startAll]);
  return { isStarted: (name: TabName) => allStarted || shown.has(name), startAll };
}

// The order reminder shows on the shopping tabs only.
const POPUP_TABS: ReadonlySet<TabName> = new Set<TabName>(['home', 'browse', 'festival']);

/** One pane of the tab area: kept mounted, drawn only while it is the active one. */
function Pane({ active, children }: { active: boolean; children: ReactNode }) {
  return (
    <View
      style={[fillParent, !active && { display: 'none' }]}
      pointerEvents={active ? 'auto' : 'none'}
      accessibilityElementsHidden={!active}
      importantForAccessibility={active ? 'auto' : 'no-hide-descendants'}
      aria-hidden={!active}
    >
      {children}
    </View>
  );
}

/**
 * One pane with its screen. Memoised on its three flags, so the tabs redrawing for the cart count,
 * the settings or the measured bottom block (several times at start) leaves the panes alone.
 */
const PaneSlot = memo(function PaneSlot({
  name,
  active,
  started,
}: {
  name: TabName;
  active: boolean;
  started: boolean;
}) {
  const Screen = PANES[name];
  return <Pane active={active}>{started ? <Screen active={active} /> : null}</Pane>;
});

/** The first route of the main flow: six panes, the bottom block and the cart dock. */
export function MainTabs() {
  const { active, goToTab } = useTabs();
  const settings = usePublicSettingsQuery();
  const itemCount = useCartItemCount();
  const festival = festivalLabel(settings.data);
  const tabs = useMemo(() => buildTabs(festival, itemCount), [festival, itemCount]);
  const [blockHeight, setBlockHeight] = useState(0);
  const onBlockLayout = useCallback((e: LayoutChangeEvent) => setBlockHeight(e.nativeEvent.layout.height), []);
  const [dockHeight, setDockHeight] = useState(0);
  const onDockLayout = useCallback((e: LayoutChangeEvent) => setDockHeight(e.nativeEvent.layout.height), []);
  // The dock floats over the pane's bottom, its own height plus its gap above the bottom block.
  const dockSpace = itemCount > 0 && active !== 'cart' && dockHeight > 0 ? dockHeight + space.md : 0;
  const openCart = useCallback(() => goToTab('cart'), [goToTab]);
  const { isStarted, startAll } = useStartedPanes(active);
  const styles = useStyles(({ c }) => ({
    root: { flex: 1, backgroundColor: c.surfaceSunken },
    area: { flex: 1, backgroundColor: c.surfaceSunken },
  }));

  return (
    <View style={styles.root}>
      <View style={styles.area}>
        <FirstContentContext.Provider value={startAll}>
          <DockSpaceContext.Provider value={dockSpace}>
            {PANE_ORDER.map((name) => (
              <PaneSlot key={name} name={name} active={name === active} started={isStarted(name)} />
            ))}
          </DockSpaceContext.Provider>
        </FirstContentContext.Provider>
      </View>
      <View onLayout={onBlockLayout}>
        <OrderProgressPopup hidden={!POPUP_TABS.has(active)} />
        <TabBar tabs={tabs} active={active} onSelect={goToTab} />
      </View>
      <CartDock hidden={active === 'cart'} bottom={blockHeight} onPress={openCart} onLayout={onDockLayout} />
    </View>
  );
}
