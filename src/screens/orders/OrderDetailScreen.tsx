/*
 * Shows one order, kept current by useTrackedOrder, together with the actions a customer can take
 * on it. Until an order is there, the page is either a loader or an error with a retry; after that
 * OrderBody lays out the cards, with the order's status and data deciding which appear. Presses
 * travel back up through callbacks, so navigation, dialling, maps and cancelling stay in
 * OrderDetailScreen. A successful cancellation puts the returned order into the hook's state
 * through replace, which redraws all the cards from it.
 */
import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { getErrorMessage } from '../../api/errors';
import { cancelOrder } from '../../api/orders';
import type { Order } from '../../api/records';
import type { ScreenProps } from '../../app/routes';
import {
  AppHeader,
  BrandRefreshControl,
  Button,
  EmptyState,
  FullScreenLoader,
  Ionicons,
  Screen,
  Txt,
  useRefresh,
  type HeaderAction,
} from '../../components';
import { confirm } from '../../platform/confirm';
import { openDialler } from '../../platform/dialler';
import { openUrl } from '../../platform/urlOpener';
import { formatDateTime } from '../../state/format';
import { useToast } from '../../state/toast';
import { gutter, ms, space, useStyles, useTheme } from '../../theme';

import { MainRegion } from './MainRegion';
import { isCancellable, isEnded, isOutForDelivery } from './orderStatus';
import { AddressCard, BillCard, ShopCard } from './tracking/DetailCards';
import { RiderCard } from './tracking/RiderCard';
import { OtpCard, StatusCard, Timeline } from './tracking/StatusCards';
import { useTrackedOrder } from './tracking/useTrackedOrder';

/**
 * Sent to the backend as the reason, and shown to the customer if the returned order carries it.
 */
const CANCEL_REASON = 'Cancelled from the app';

export function OrderDetailScreen({ route, navigation }: ScreenProps<'OrderDetail'>) {
  const { id } = route.params;
  const { order, error, loading, load, replace } = useTrackedOrder(id);
  const { refreshing, onRefresh } = useRefresh(load);
  const toast = useToast();
  const [cancelling, setCancelling] = useState(false);

  // This return has to stay below all the hooks, since React needs them called in the same order
  // on every render. The error is read only in this branch, so a failed poll leaves a loaded order
  // on screen.
  if (!order) {
    return (
      <Screen>
        <MainRegion>
          <AppHeader title="Order" />
          {error && !loading ? (
            <EmptyState
              tone="danger"
              icon="cloud-offline-outline"
              title="Could not load this order"
              message={error}
              actionLabel="Try again"
              onAction={() => void load()}
            />
          ) : (
            <FullScreenLoader label="Fetching your order…" />
          )}
        </MainRegion>
      </Screen>
    );
  }

  // openDialler reports failure by resolving to false, which is turned into a message here.
  const call = async (phone: string) => {
    if (!(await openDialler(phone))) toast.error('Could not open the dialler');
  };

  // Both the question and the request use the order passed in, so a poll that lands while the
  // dialog is open cannot make them refer to different data.
  const askToCancel = async (shown: Order) => {
    const sure = await confirm({
      title: 'Cancel this order?',
      message: `Order ${shown.orderNumber} will be cancelled and the shop notified.`,
      cancelText: 'Keep order',
      confirmText: 'Cancel order',
    });
    if (!sure) return;
    // Set only after the customer agrees, so the button does not look busy behind the open dialog.
    setCancelling(true);
    try {
      // If the request fails, neither replace nor the success message runs, and the order stays as
      // shown.
      replace(await cancelOrder(shown._id, CANCEL_REASON));
      toast.success('Order cancelled');
    } catch (e) {
      toast.error(getErrorMessage(e));
    } finally {
      // Runs after success and failure alike; otherwise a refused cancellation would leave the
      // button loading.
      setCancelling(false);
    }
  };

  // An order may come without its shop. The header then gets an empty list of actions, since there
  // is no id to navigate to.
  const shop = order.shop;
  const actions: HeaderAction[] = shop
    ? [
        {
          icon: 'storefront-outline',
          label: 'View shop',
          onPress: () => navigation.navigate('ShopDetail', { id: shop._id, name: shop.name }),
        },
      ]
    : [];

  return (
    <Screen>
      <MainRegion>
        <AppHeader title={order.orderNumber} subtitle={formatDateTime(order.createdAt)} actions={actions} />
        <OrderBody
          order={order}
          refreshing={refreshing}
          onRefresh={onRefresh}
          cancelling={cancelling}
          onCancel={() => void askToCancel(order)}
          onCall={(phone) => void call(phone)}
          onOpenMap={(url) => void openUrl(url)}
          onOpenItem={(item) => navigation.navigate('ProductDetail', { id: item.product, name: item.name })}
        />
      </MainRegion>
    </Screen>
  );
}

/**
 * The callbacks return nothing, so the parent wraps its async handlers with void and deals with
 * failures itself.
 */
type BodyProps = {
  order: Order;
  refreshing: boolean;
  onRefresh: () => void;
  cancelling: boolean;
  onCancel: () => void;
  onCall: (phone: string) => void;
  onOpenMap: (url: string) => void;
  onOpenItem: (item: Order['items'][number]) => void;
};

/**
 * Timeline, code and cancel button each depend on the status, while the rider card depends only on
 * a rider being set, so it also remains on a delivered order.
 */
function OrderBody({ order, refreshing, onRefresh, cancelling, onCancel, onCall, onOpenMap, onOpenItem }: BodyProps) {
  const { c } = useTheme();
  const styles = useStyles(() => ({
    content: { padding: gutter, gap: space.md, paddingBottom: space.huge },
    cancel: { gap: space.sm },
    hint: { textAlign: 'center' },
    closing: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.sm },
  }));
  const outForDelivery = isOutForDelivery(order.status);
  // Checking this constant narrows its type, so the copy of the order given to RiderCard is known
  // to have a rider.
  const rider = order.rider;
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      refreshControl={<BrandRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    >
      <StatusCard order={order} />
      {!isEnded(order.status) && <Timeline order={order} />}
      {outForDelivery && order.deliveryOtp !== undefined && String(order.deliveryOtp) !== '' && (
        <OtpCard code={order.deliveryOtp} />
      )}
      {rider && <RiderCard order={{ ...order, rider }} onCall={onCall} onOpenMap={onOpenMap} />}
      <ShopCard order={order} onCallShop={onCall} onOpenItem={onOpenItem} />
      <BillCard order={order} />
      <AddressCard order={order} />
      {isCancellable(order.status) && (
        <View style={styles.cancel}>
          <Button label="Cancel this order" variant="secondary" loading={cancelling} block onPress={onCancel} />
          <Txt variant="caption" tone="muted" style={styles.hint}>
            You can cancel until the shop starts packing your order.
          </Txt>
        </View>
      )}
      <View style={styles.closing}>
        <Ionicons name="headset-outline" size={ms(16)} color={c.inkMuted} />
        <Txt variant="caption" tone="muted">
          Something wrong with this order? Call the shop from the card above.
        </Txt>
      </View>
    </ScrollView>
  );
}
