/*
 * Polls the first page of active orders while a customer is signed in and draws a strip for the
 * first unfinished one. Each answer replaces both the order and its visibility in one state value,
 * and pressing the strip opens that order. The close button records a snooze outside the component
 * and hides the strip at once; later polls consult the snooze again. Hiding by the parent affects
 * drawing only, so polling goes on and the strip is current when it returns.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Pressable, View } from 'react-native';

import { fetchOrders } from '../../api/orders';
import type { Order } from '../../api/records';
import type { AppStackParamList } from '../../app/routes';
import { IconButton, Ionicons, Txt } from '../../components';
import { useAuth } from '../../state/auth';
import { gutter, HIT_SIZE, ms, radius, space, useStyles, useTheme } from '../../theme';

import { isFinished } from './orderStatus';
import { isSnoozed, snoozeOrder } from './tracking/snooze';

export const POPUP_POLL_MS = 60000;

/**
 * The order and its visibility are kept apart so that closing the strip hides it without losing
 * the order.
 */
type Shown = { order: Pick<Order, '_id' | 'orderNumber' | 'status' | 'deliveryDays'> | null; visible: boolean };
const NOTHING: Shown = { order: null, visible: false };

/** "in about 3 days" for a slow order, otherwise "soon". */
export function arrivalPhrase(deliveryDays: number | undefined): string {
  // The missing value is ruled out before the comparison. With 3 the result is "in about 3 days";
  // with 1 or 0 it is "soon".
  return deliveryDays !== undefined && deliveryDays > 1 ? `in about ${deliveryDays} days` : 'soon';
}

/** The strip above the tab bar that reminds the customer of the first order under way. */
export function OrderProgressPopup({ hidden }: { hidden: boolean }) {
  const navigation = useNavigation<NativeStackNavigationProp<AppStackParamList>>();
  const { user } = useAuth();
  // The effect depends on the id, not the user object, so a new object for the same customer does
  // not restart the polling.
  const userId = user?._id;
  const { c } = useTheme();
  const [shown, setShown] = useState<Shown>(NOTHING);

  useEffect(() => {
    // Clears the previous customer's order before anything else, so it is gone on sign-out and
    // does not linger while a new customer's first poll runs.
    setShown(NOTHING);
    if (!userId) return;
    // Belongs to this run of the effect. Clearing the timer cannot recall a request already sent,
    // so its late answer is checked against this flag.
    let live = true;
    const poll = async () => {
      try {
        const page = await fetchOrders({ page: 1, active: true });
        if (!live) return;
        // The status is checked here as well, since an order in the answer may already be
        // finished. No match becomes null, which draws nothing.
        const order = page.items.find((o) => !isFinished(o.status)) ?? null;
        // Snoozes are read only when an answer arrives, so an expired one shows at the next poll,
        // not at the moment it ends. A snoozed first order hides the strip even if another is
        // under way behind it.
        setShown({ order, visible: !!order && !isSnoozed(order._id) });
      } catch {
        // The next poll tries again.
      }
    };
    // The interval first fires after a full minute, so this call fills the strip at the start.
    void poll();
    const timer = setInterval(() => void poll(), POPUP_POLL_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [userId]);

  const styles = useStyles(({ c: p, mode }) => ({
    strip: {
      flexDirection: 'row',
      alignItems: 'center',
      marginHorizontal: gutter,
      marginBottom: space.sm,
      paddingLeft: space.md,
      borderRadius: radius.md,
      borderWidth: 1,
      // A deep green in both modes, so the white text keeps its contrast.
      backgroundColor: mode === 'dark' ? p.brandSurfaceStrong : p.brandDeep,
      borderColor: mode === 'dark' ? p.brandBorder : p.brandDeep,
    },
    row: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: space.sm, minHeight: HIT_SIZE },
    dot: { width: ms(8), height: ms(8), borderRadius: radius.pill, backgroundColor: p.gold },
    // One line: the order number gives way first, so the arrival phrase stays whole.
    text: { flex: 1, flexDirection: 'row', gap: space.xs, minWidth: 0 },
    number: { flexShrink: 1, minWidth: 0 },
    arrival: { flexShrink: 0, maxWidth: '100%' },
    track: { flexDirection: 'row', alignItems: 'center', gap: ms(2) },
  }));

  const { order, visible } = shown;
  // Stays below the hooks: returning before one of them would change the hook order between
  // renders.
  if (!order || !visible || hidden) return null;

  return (
    <View style={styles.strip}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Your order is on its way. Track order ${order.orderNumber}`}
        onPress={() => navigation.navigate('OrderDetail', { id: order._id })}
        style={styles.row}
      >
        <View style={styles.dot} />
        <View style={styles.text}>
          <Txt variant="label" tone="onBrand" numberOfLines={1} style={styles.number}>
            {`Order ${order.orderNumber}`}
          </Txt>
          <Txt variant="label" tone="onBrand" numberOfLines={1} style={styles.arrival}>
            {`arriving ${arrivalPhrase(order.deliveryDays)}`}
          </Txt>
        </View>
        <View style={styles.track}>
          <Txt variant="label" tone="onBrand">
            Track
          </Txt>
          <Ionicons name="chevron-forward" size={ms(14)} color={c.onBrand} />
        </View>
      </Pressable>
      <IconButton
        name="close"
        tone="onHeader"
        size={18}
        accessibilityLabel="Hide this reminder"
        onPress={() => {
          // Without the record the next poll would set the strip visible again within a minute.
          snoozeOrder(order._id);
          // Hides it now, since the snooze by itself causes no render.
          setShown((now) => ({ ...now, visible: false }));
        }}
      />
    </View>
  );
}
