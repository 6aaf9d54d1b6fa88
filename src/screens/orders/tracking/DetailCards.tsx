/*
 * Draws the shop, bill and address cards of an order's detail screen, along with the small text
 * and sum helpers they use. Each card takes the whole order and reads it without changing it.
 * Calling the shop and opening an item go back to the owner through callbacks. Totals are shown as
 * the order states them; only the item count and the savings are worked out here from the lines.
 */
import { Pressable, View } from 'react-native';

import { orderShopName, type Order, type OrderItem } from '../../../api/records';
import { Banner, Card, Divider, IconButton, Ionicons, Pill, SmartImage, Txt } from '../../../components';
import { currency, ms, radius, space, useStyles, useTheme } from '../../../theme';

/** Sum of the quantities, with "item" or "items". */
export function itemCountText(items: readonly Pick<OrderItem, 'quantity'>[]): string {
  // Adds up units, not lines: quantities 3 and 2 read "5 items", a single unit reads "1 item", and
  // an empty order reads "0 items".
  const count = items.reduce((sum, item) => sum + item.quantity, 0);
  return `${count} ${count === 1 ? 'item' : 'items'}`;
}

/** What the customer saved against the printed prices. */
export function savingsOf(items: readonly Pick<OrderItem, 'mrp' | 'price' | 'quantity'>[]): number {
  // Each line is floored at zero before it is added, so one priced above its `mrp` can't eat into
  // the savings of another. With `mrp` 60, `price` 50 and quantity 3 a line adds 30; with `mrp` 50
  // and `price` 60 it adds 0.
  return items.reduce((sum, item) => sum + Math.max(0, item.mrp - item.price) * item.quantity, 0);
}

/** "refund_initiated" reads "Refund Initiated". */
export function paymentStatusText(status: string): string {
  // Empty parts are dropped, so a doubled or leading underscore leaves no extra space. Only the
  // first letter of each word is changed, and an empty status gives an empty string.
  return status
    .split('_')
    .filter(Boolean)
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

/**
 * `onOpenItem` gets the whole order line, so the owner decides where it leads; `onCallShop` is
 * only ever called with a non-empty number.
 */
type ShopProps = {
  order: Order;
  onCallShop: (phone: string) => void;
  onOpenItem: (item: OrderItem) => void;
};

/**
 * Lists the order's lines under the shop's name. The row key joins the product with its position,
 * because the same product may stand on two lines and a repeated key would confuse React. The line
 * total is shown as stored, not multiplied out again.
 */
export function ShopCard({ order, onCallShop, onOpenItem }: ShopProps) {
  const styles = useStyles(({ c }) => ({
    head: { flexDirection: 'row', alignItems: 'center', gap: space.md, marginBottom: space.sm },
    name: { flex: 1 },
    item: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.sm },
    pressed: { backgroundColor: c.surfaceSunken },
    itemText: { flex: 1 },
  }));
  // An order may lack its shop or the shop its phone; the call button is then left out. Holding
  // the number in a constant also lets TypeScript keep it as a string inside the press handler.
  const phone = order.shop?.phone;
  return (
    <Card>
      <View style={styles.head}>
        <SmartImage uri={order.shop?.logo} icon="shopping-cart" size={ms(44)} radius={radius.sm} />
        <View style={styles.name}>
          <Txt variant="h4" numberOfLines={1}>
            {orderShopName(order)}
          </Txt>
          <Txt variant="caption" tone="muted">
            {itemCountText(order.items)}
          </Txt>
        </View>
        {!!phone && (
          <IconButton
            name="call"
            bubble
            tone="brand"
            accessibilityLabel="Call the shop"
            onPress={() => onCallShop(phone)}
          />
        )}
      </View>
      <Divider />
      {order.items.map((item, i) => (
        <Pressable
          key={`${item.product}-${i}`}
          accessibilityRole="button"
          accessibilityLabel={`${item.name}, ${item.quantity} × ${currency(item.price)}`}
          onPress={() => onOpenItem(item)}
          style={({ pressed }) => [styles.item, pressed && styles.pressed]}
        >
          <SmartImage uri={item.image} icon={item.icon} size={ms(48)} radius={radius.sm} />
          <View style={styles.itemText}>
            <Txt variant="label" numberOfLines={2}>
              {item.name}
            </Txt>
            <Txt variant="caption" tone="muted">
              {`${item.unit} · ${currency(item.price)} × ${item.quantity}`}
            </Txt>
          </View>
          <Txt variant="priceSm">{currency(item.lineTotal)}</Txt>
        </Pressable>
      ))}
    </Card>
  );
}

/**
 * One label and amount on the bill. The value arrives already formatted, so a word such as "FREE"
 * fits as well as a price; `highlight` shows it in the success colour.
 */
function BillRow({ label, value, highlight }: { label: string; value: string; highlight?: boolean }) {
  const styles = useStyles(() => ({
    row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: space.xs },
  }));
  return (
    <View style={styles.row}>
      <Txt variant="bodySm" tone="body">
        {label}
      </Txt>
      <Txt variant="label" tone={highlight ? 'success' : 'ink'}>
        {value}
      </Txt>
    </View>
  );
}

/**
 * A fee of exactly 0 reads "FREE" and is highlighted, while the discount row is there only above
 * 0, with the minus sign added here, so `discount` is expected as a positive amount. Any payment
 * method other than 'cod' reads "Paid online", and the pill turns green only when the payment
 * status is 'paid'.
 */
export function BillCard({ order }: { order: Order }) {
  const styles = useStyles(() => ({
    title: { marginBottom: space.sm },
    divider: { marginVertical: space.sm },
    total: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    payment: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginTop: space.md },
    savings: { marginTop: space.md },
  }));
  // Comes from the gap between `mrp` and `price` on the lines and doesn't include
  // `order.discount`, which has its own row. At 0 the banner is left out.
  const savings = savingsOf(order.items);
  return (
    <Card>
      <Txt variant="h4" accessibilityRole="header" style={styles.title}>
        Bill details
      </Txt>
      <BillRow label="Item total" value={currency(order.subtotal)} />
      <BillRow
        label="Delivery fee"
        value={order.deliveryFee === 0 ? 'FREE' : currency(order.deliveryFee)}
        highlight={order.deliveryFee === 0}
      />
      {order.discount > 0 && <BillRow label="Discount" value={`- ${currency(order.discount)}`} highlight />}
      <Divider style={styles.divider} />
      <View style={styles.total}>
        <Txt variant="h4">Total</Txt>
        <Txt variant="h2">{currency(order.total)}</Txt>
      </View>
      <View style={styles.payment}>
        <Pill
          label={order.paymentMethod === 'cod' ? 'Cash on delivery' : 'Paid online'}
          tone={order.paymentStatus === 'paid' ? 'success' : 'neutral'}
        />
        <Txt variant="caption" tone="muted">
          {`Payment ${paymentStatusText(order.paymentStatus)}`}
        </Txt>
      </View>
      {savings > 0 && (
        <Banner
          tone="success"
          icon="pricetag-outline"
          message={`You saved ${currency(savings)} on this order.`}
          style={styles.savings}
        />
      )}
    </Card>
  );
}

/**
 * Shows where the order goes and, when the customer left one, the note in a shaded box; an empty
 * note draws no box.
 */
export function AddressCard({ order }: { order: Order }) {
  const { c } = useTheme();
  const { address } = order;
  const styles = useStyles(() => ({
    title: { marginBottom: space.sm },
    note: {
      flexDirection: 'row',
      gap: space.sm,
      marginTop: space.md,
      padding: space.md,
      borderRadius: radius.sm,
      backgroundColor: c.surfaceSunken,
    },
    noteText: { flex: 1 },
  }));
  // Missing or empty parts are removed before joining, so no stray commas appear: "14, Station
  // Road" with no second line and the landmark "Near the clock tower" gives "14, Station Road,
  // Near the clock tower".
  const street = [address.line1, address.line2, address.landmark].filter((part) => !!part).join(', ');
  return (
    <Card>
      <Txt variant="h4" accessibilityRole="header" style={styles.title}>
        Delivery address
      </Txt>
      <Txt variant="label">{address.name}</Txt>
      <Txt variant="bodySm" tone="body">
        {street}
      </Txt>
      <Txt variant="bodySm" tone="body">
        {`${address.city}, ${address.state} ${address.pincode}`}
      </Txt>
      <Txt variant="bodySm" tone="muted">{`Phone ${address.phone}`}</Txt>
      {!!order.note && (
        <View style={styles.note}>
          <Ionicons name="chatbubble-ellipses-outline" size={ms(16)} color={c.inkMuted} />
          <Txt variant="bodySm" tone="body" style={styles.noteText}>
            {order.note}
          </Txt>
        </View>
      )}
    </Card>
  );
}
