/*
 * Draws one order of a list as a card: shop and status on top, item pictures with count and total
 * in the middle, and a footer that depends on whether the order is finished. The status is the
 * main input: orderMeta turns it into the wording, and isFinished picks between the reorder button
 * and the live tracking line. The card keeps no state of its own. Presses go back to the parent
 * through two callbacks that receive the order, and the reorder spinner comes in as a prop.
 */
import { memo } from 'react';
import { Pressable, View } from 'react-native';

import { orderShopName, type Order } from '../../../api/records';
import { Button, Ionicons, SmartImage, Txt } from '../../../components';
import { timeAgo } from '../../../state/format';
import { currency, ms, radius, space, useStyles, useTheme } from '../../../theme';
import { isFinished, orderMeta } from '../orderStatus';
import { OrderStatusChip } from '../OrderStatusChip';
import { itemCountText } from '../tracking/DetailCards';

const THUMBS = 4;
/**
 * Shared by the pictures and the "+n" tile, so the row keeps one height.
 */
const THUMB = ms(44);

/** The first four pictures, and how many items are left over for the "+n" tile. */
export function thumbnailsOf<T>(items: readonly T[]): { shown: readonly T[]; more: number } {
  // Six items give four pictures and more = 2. Three items give three pictures, and 3 - 4 = -1 is
  // raised to 0, which hides the tile; an empty list gives no pictures and 0.
  return { shown: items.slice(0, THUMBS), more: Math.max(0, items.length - THUMBS) };
}

type Props = {
  order: Order;
  /**
   * Shows only on a finished order, since the button it sets to loading is not drawn for the
   * others.
   */
  reordering: boolean;
  /**
   * Called from three places: the upper part, the footer's free space and "Details".
   */
  onOpen: (order: Order) => void;
  onReorder: (order: Order) => void;
};

/**
 * memo compares props by identity, so callbacks created anew on each parent render would redraw
 * every card, and an order changed in place would not redraw its card. The age in the caption is
 * worked out during a render and stands still until the next one.
 */
export const OrderCard = memo(function OrderCard({ order, reordering, onOpen, onReorder }: Props) {
  const { c } = useTheme();
  const styles = useStyles(({ c: p, elevation }) => ({
    card: {
      backgroundColor: p.surface,
      borderRadius: radius.lg,
      borderWidth: 1,
      borderColor: p.border,
      ...elevation.sm,
    },
    main: { padding: space.lg, gap: space.md },
    pressed: { backgroundColor: p.surfaceSunken, borderTopLeftRadius: radius.lg, borderTopRightRadius: radius.lg },
    top: { flexDirection: 'row', alignItems: 'center', gap: space.md },
    shop: { flex: 1 },
    items: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
    thumbs: { flexDirection: 'row', gap: space.xs, flex: 1 },
    more: {
      width: THUMB,
      height: THUMB,
      borderRadius: radius.sm,
      backgroundColor: p.surfaceSunken,
      alignItems: 'center',
      justifyContent: 'center',
    },
    sums: { alignItems: 'flex-end' },
    footer: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      borderTopWidth: 1,
      borderTopColor: p.border,
      paddingHorizontal: space.lg,
      paddingVertical: space.sm,
      minHeight: ms(52),
    },
    live: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
    dot: { width: ms(8), height: ms(8), borderRadius: radius.pill, backgroundColor: p.brand },
    details: { flexDirection: 'row', alignItems: 'center', gap: ms(2), minHeight: ms(44), paddingLeft: space.md },
  }));
  // A status outside the table has an empty blurb, and the blurb line is then left out.
  const meta = orderMeta(order.status);
  const { shown, more } = thumbnailsOf(order.items);
  // An unknown status counts as unfinished, so it gets the tracking line and no reorder button.
  const finished = isFinished(order.status);
  // Empty parts are dropped before joining, so no separator is left dangling.
  const caption = [order.orderNumber, timeAgo(order.createdAt)].filter(Boolean).join(' · ');

  // The upper part and the footer are siblings, so the pressed tint covers only the upper part.
  // The card does not clip its children, which is why that tint rounds its own top corners.
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Order ${order.orderNumber}, ${meta.label}`}
        onPress={() => onOpen(order)}
        style={({ pressed }) => [styles.main, pressed && styles.pressed]}
      >
        <View style={styles.top}>
          <SmartImage uri={order.shop?.logo} icon="shopping-cart" size={ms(40)} radius={radius.sm} />
          <View style={styles.shop}>
            <Txt variant="label" numberOfLines={1}>
              {orderShopName(order)}
            </Txt>
            <Txt variant="caption" tone="muted" numberOfLines={1}>
              {caption}
            </Txt>
          </View>
          <OrderStatusChip status={order.status} />
        </View>
        <View style={styles.items}>
          <View style={styles.thumbs}>
            {shown.map((item, i) => (
              <SmartImage
                key={`${item.product}-${i}`}
                uri={item.image}
                icon={item.icon}
                size={THUMB}
                radius={radius.sm}
              />
            ))}
            {more > 0 && (
              <View style={styles.more}>
                <Txt variant="labelSm" tone="muted">{`+${more}`}</Txt>
              </View>
            )}
          </View>
          <View style={styles.sums}>
            <Txt variant="caption" tone="muted">
              {itemCountText(order.items)}
            </Txt>
            <Txt variant="priceSm">{currency(order.total)}</Txt>
          </View>
        </View>
        {!!meta.blurb && (
          <Txt variant="bodySm" tone="body" numberOfLines={2}>
            {meta.blurb}
          </Txt>
        )}
      </Pressable>
      {/* The footer's free space opens the order too, since the whole card does; its buttons keep
          their own presses. Not a stop of its own: the card's and "Details" buttons open it. */}
      <Pressable accessible={false} focusable={false} onPress={() => onOpen(order)} style={styles.footer}>
        {finished ? (
          <Button
            label="Order again"
            icon="refresh"
            size="sm"
            variant="secondary"
            loading={reordering}
            onPress={() => onReorder(order)}
          />
        ) : (
          <View style={styles.live}>
            <View style={styles.dot} />
            <Txt variant="caption" tone="brand">
              Live tracking available
            </Txt>
          </View>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Details of order ${order.orderNumber}`}
          onPress={() => onOpen(order)}
          style={styles.details}
        >
          <Txt variant="labelSm" tone="brand">
            Details
          </Txt>
          <Ionicons name="chevron-forward" size={ms(14)} color={c.brandText} />
        </Pressable>
      </Pressable>
    </View>
  );
});
