/*
 * Shows the customer's orders under one filter at a time and lets an earlier order be put back
 * into the cart. The chosen filter feeds the list hook, whose orders, error and loading flags
 * drive the loading state, the list and its empty faces. Tapping a card navigates to that order's
 * detail page by id. Ordering again calls the backend, hands the returned cart to the shared cart
 * state and reports the outcome in a toast that can jump to the cart tab. A ref and a state value
 * together keep this to one reorder at a time and mark the card concerned.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import { FlatList, View } from 'react-native';

import { getErrorMessage } from '../../api/errors';
import { reorder } from '../../api/orders';
import type { Order } from '../../api/records';
import type { AppStackParamList, PaneProps } from '../../app/routes';
import { DockSpacer } from '../../app/tabs/dockSpace';
import { AppHeader, BrandRefreshControl, EmptyState, LoadState, RowSkeleton, Screen } from '../../components';
import { useCart } from '../../state/cart';
import { useTabs } from '../../state/tabs';
import { useToast } from '../../state/toast';
import { gutter, space, useStyles } from '../../theme';

import { MainRegion } from './MainRegion';
import { FilterSwitch } from './orders/FilterSwitch';
import { OrderCard } from './orders/OrderCard';
import { useOrderList, type OrderFilter } from './orders/useOrderList';

/**
 * Typed as a Record over the filter type, so adding a filter without its own empty text fails to
 * compile.
 */
const EMPTY: Record<OrderFilter, { icon: string; title: string; message: string }> = {
  active: {
    icon: 'bicycle-outline',
    title: 'No orders on the way',
    message: 'When you place an order you will be able to track it here, step by step.',
  },
  past: {
    icon: 'receipt-outline',
    title: 'No past orders yet',
    message: 'Orders you have received or cancelled will be listed here.',
  },
};

/** The orders tab: orders in progress or completed, each opening its tracking page. */
export function OrdersScreen({ active }: PaneProps) {
  const navigation = useNavigation<NativeStackNavigationProp<AppStackParamList>>();
  const { applyCart } = useCart();
  const { goToTab } = useTabs();
  const toast = useToast();
  const [filter, setFilter] = useState<OrderFilter>('active');
  // The `active` argument is the pane's own flag from its props and is unrelated to the filter
  // value 'active'. Both go to the hook, which owns the list and its loading state.
  const { orders, error, loading, refreshing, refresh, retry } = useOrderList(filter, active);
  // Id of the order being reordered, or null when none is; only the card with this id gets
  // `reordering`.
  const [reorderingId, setReorderingId] = useState<string | null>(null);
  // A ref and not state, because a ref changes at once. Two quick taps can both run before the
  // next render, and both would then still see the old `reorderingId`.
  const busy = useRef(false);
  const styles = useStyles(() => ({
    list: { paddingHorizontal: gutter, paddingBottom: space.huge, gap: space.md },
    grow: { flexGrow: 1 },
    skeletons: { paddingHorizontal: gutter, gap: space.xl, paddingTop: space.sm },
  }));

  // Only the id travels in the route params, not the whole order.
  const open = useCallback((order: Order) => navigation.navigate('OrderDetail', { id: order._id }), [navigation]);

  const orderAgain = useCallback(
    async (order: Order) => {
      // One order at a time.
      if (busy.current) return;
      // Must be set before the first await; a second tap during the request then returns early.
      busy.current = true;
      setReorderingId(order._id);
      const viewCart = { label: 'View cart', onPress: () => goToTab('cart') };
      try {
        // A reorder can succeed in part: the returned cart is applied even when some items were
        // skipped. With two entries in `skipped` the toast reads "2 item(s) could not be added".
        const { cart, skipped } = await reorder(order._id);
        applyCart(cart);
        if (skipped.length > 0) toast.show(`${skipped.length} item(s) could not be added`, { action: viewCart });
        else toast.success('Items added to your cart', { action: viewCart });
      } catch (e) {
        toast.error(getErrorMessage(e));
      } finally {
        // Runs after success and failure alike, so a failed request does not leave reordering
        // locked until the screen is remounted.
        busy.current = false;
        setReorderingId(null);
      }
    },
    [applyCart, goToTab, toast],
  );

  const empty = EMPTY[filter];
  // An empty list has two faces: with an error it offers "Try again", without one it shows the
  // filter's own text and a way to the home tab. The content grows to the full height only when
  // the list is empty, which gives that face room.
  return (
    <Screen>
      <MainRegion>
        <AppHeader title="Your orders" showBack={false} flat />
        <FilterSwitch value={filter} onChange={setFilter} />
        <LoadState
          data={orders}
          error={error}
          loading={loading}
          onRetry={retry}
          errorTitle="Could not load orders"
          skeleton={
            <View style={styles.skeletons}>
              <RowSkeleton lines={3} />
              <RowSkeleton lines={3} />
              <RowSkeleton lines={3} />
            </View>
          }
        >
          {(list) => (
            <FlatList
              data={list}
              keyExtractor={(order) => order._id}
              renderItem={({ item }) => (
                <OrderCard
                  order={item}
                  reordering={reorderingId === item._id}
                  onOpen={open}
                  onReorder={(o) => void orderAgain(o)}
                />
              )}
              contentContainerStyle={[styles.list, list.length === 0 && styles.grow]}
              ListFooterComponent={DockSpacer}
              refreshControl={<BrandRefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
              ListEmptyComponent={
                error ? (
                  <EmptyState
                    tone="danger"
                    icon="cloud-offline-outline"
                    title="Could not load orders"
                    message={error}
                    actionLabel="Try again"
                    onAction={retry}
                  />
                ) : (
                  <EmptyState
                    icon={empty.icon}
                    title={empty.title}
                    message={empty.message}
                    actionLabel="Start shopping"
                    onAction={() => goToTab('home')}
                  />
                )
              }
            />
          )}
        </LoadState>
      </MainRegion>
    </Screen>
  );
}
