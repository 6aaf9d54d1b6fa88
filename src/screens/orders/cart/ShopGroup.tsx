/*
 * Draws one shop's share of the cart as a card: a pressable header, at most one banner, a row per
 * product and a closing amount. The amounts come ready in the group, except the minimum-order gap,
 * which cartMath computes. Events go up unchanged: the header hands over the group and the rows
 * use the caller's own callbacks, so the cart is changed outside this component.
 */
import { Fragment } from 'react';
import { Pressable, View } from 'react-native';

import type { CartGroup, CartItem } from '../../../api/records';
import { Banner, Card, Divider, Ionicons, Pill, SmartImage, Txt } from '../../../components';
import { currency, ms, space, useStyles, useTheme } from '../../../theme';

import { BillRow } from './BillRow';
import { CartLine } from './CartLine';
import { plural, shopMinimumGap } from './cartMath';

type Props = {
  group: CartGroup;
  /**
   * Holds product ids, so only the rows whose own id is in it are marked busy.
   */
  pending: ReadonlySet<string>;
  onOpenShop: (group: CartGroup) => void;
  onOpenItem: (item: CartItem) => void;
  onQuantity: (productId: string, quantity: number) => void;
  onRemove: (productId: string) => void;
};

const LOGO = ms(40);

/** One shop's block of the cart: header, its blocking banner, its lines and its subtotal. */
export function ShopGroup({ group, pending, onOpenShop, onOpenItem, onQuantity, onRemove }: Props) {
  const { c } = useTheme();
  const styles = useStyles(() => ({
    card: { paddingVertical: space.md },
    header: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingBottom: space.sm },
    pressed: { opacity: 0.7 },
    title: { flex: 1 },
    banner: { marginVertical: space.sm },
  }));
  const { shop } = group;
  // Counts product rows, not units: one product with quantity 3 reads "1 item".
  const lines = group.items.length;
  // Exactly 0 gives the free wording; other fees are formatted as money.
  const delivery = group.deliveryFee === 0 ? 'Free delivery' : `${currency(group.deliveryFee)} delivery`;
  // A closed shop outranks a missed minimum, so the two banners never show together. With a
  // minimum of 199 and a subtotal of 120, an open shop's banner asks for 79 more. Rows are keyed
  // by product id, which must therefore be unique within the group.
  return (
    <Card style={styles.card}>
      <Pressable
        onPress={() => onOpenShop(group)}
        accessibilityRole="button"
        accessibilityLabel={`Open ${shop.name}`}
        style={({ pressed }) => [styles.header, pressed && styles.pressed]}
      >
        <SmartImage uri={shop.logo} icon="shopping-cart" size={LOGO} />
        <View style={styles.title}>
          <Txt variant="h4" numberOfLines={1}>
            {shop.name}
          </Txt>
          <Txt variant="caption" tone="muted">
            {`${lines} ${plural(lines, 'item', 'items')}  ·  ${delivery}`}
          </Txt>
        </View>
        {!shop.isOpen && <Pill label="Closed" tone="danger" />}
        <Ionicons name="chevron-forward" size={ms(18)} color={c.inkFaint} />
      </Pressable>
      {!shop.isOpen ? (
        <Banner
          tone="danger"
          style={styles.banner}
          message="This shop is closed right now. You can order once it reopens."
        />
      ) : !group.meetsMinOrder ? (
        <Banner
          tone="warning"
          style={styles.banner}
          message={`Add ${currency(shopMinimumGap(group))} more from this shop to reach its ${currency(shop.minOrderAmount)} minimum.`}
        />
      ) : null}
      {group.items.map((item, index) => (
        <Fragment key={item.productId}>
          {index > 0 && <Divider />}
          <CartLine
            item={item}
            busy={pending.has(item.productId)}
            onOpen={onOpenItem}
            onQuantity={onQuantity}
            onRemove={onRemove}
          />
        </Fragment>
      ))}
      <Divider />
      <BillRow label="Shop subtotal" value={currency(group.total)} />
    </Card>
  );
}
