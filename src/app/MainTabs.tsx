import { useCallback, useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import { usePublicSettingsQuery } from '../api/catalogApi';
// Straight from each file: a folder's index would pull every screen of that folder in.
import { ProfileScreen } from '../screens/account/ProfileScreen';
import { CartScreen } from '../screens/orders/CartScreen';
import { OrderProgressPopup } from '../screens/orders/OrderProgressPopup';
import { OrdersScreen } from '../screens/orders/OrdersScreen';
import { BrowseScreen } from '../screens/shop/BrowseScreen';
import { FestivalScreen } from '../screens/shop/FestivalScreen';
import { HomeScreen } from '../screens/shop/HomeScreen';
import { useCartItemCount } from '../state/cart';
import { useTabs } from '../state/tabs';
import { fillParent, useStyles } from '../theme';

import type { PaneProps, TabName } from './routes';
import { CartDock } from './tabs/CartDock';
import { TabBar } from './tabs/TabBar';
import { buildTabs, festivalLabel, PANE_ORDER } from './tabs/tabList';

const PANES: Record<TabName, ComponentType<PaneProps>> = {
  home: HomeScreen,
  festival: FestivalScreen,
  browse: BrowseScreen,
  cart: CartScreen,
  orders: OrdersScreen,
  profile: ProfileScreen,
};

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

/** The first route of the main flow: six panes, the bottom block and the cart dock. */
export function MainTabs() {
  const { active, goToTab } = useTabs();
  const settings = usePublicSettingsQuery();
  const itemCount = useCartItemCount();
  const festival = festivalLabel(settings.data);
  const tabs = useMemo(() => buildTabs(festival, itemCount), [festival, itemCount]);
  const [blockHeight, setBlockHeight] = useState(0);
  const onBlockLayout = useCallback((e: LayoutChangeEvent) => setBlockHeight(e.nativeEvent.layout.height), []);
  const openCart = useCallback(() => goToTab('cart'), [goToTab]);
  const styles = useStyles(({ c }) => ({
    root: { flex: 1, backgroundColor: c.surfaceSunken },
    area: { flex: 1, backgroundColor: c.surfaceSunken },
  }));

  return (
    <View style={styles.root}>
      <View style={styles.area}>
        {PANE_ORDER.map((name) => {
          const Screen = PANES[name];
          const on = name === active;
          return (
            <Pane key={name} active={on}>
              <Screen active={on} />
            </Pane>
          );
        })}
      </View>
      <View onLayout={onBlockLayout}>
        <OrderProgressPopup hidden={!POPUP_TABS.has(active)} />
        <TabBar tabs={tabs} active={active} onSelect={goToTab} />
      </View>
      <CartDock hidden={active === 'cart'} bottom={blockHeight} onPress={openCart} />
    </View>
  );
}
