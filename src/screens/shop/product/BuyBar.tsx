/*
 * Draws a bar pinned to the bottom edge with the amount on the left and one set of controls on the
 * right. It keeps no state: quantity, busy flag and counts come in as props, and taps go back out
 * through the callbacks. Stock is tested before quantity, so a product that sells out while units
 * are in the cart offers "Notify me" instead of the stepper.
 */
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Product } from '../../../api/records';
import { Button, Stepper, Txt } from '../../../components';
import { currency, gutter, space, useStyles } from '../../../theme';

import { maxQuantity } from './productFacts';

type Props = {
  product: Product;
  /**
   * Units already in the cart. The amount multiplies by at least 1, so at a price of 45 both 0 and
   * 1 show 45, and 3 shows 135.
   */
  quantity: number;
  busy: boolean;
  /**
   * Feeds the cart button's label and nothing else; the amount on the left covers this product
   * alone.
   */
  itemCount: number;
  onAdd: () => void;
  onQuantity: (quantity: number) => void;
  onRemove: () => void;
  onOpenCart: () => void;
  onNotify: () => void;
};

/** The fixed bar at the bottom: the amount, and add, step or ask to be told when it is back. */
export function BuyBar({
  product,
  quantity,
  busy,
  itemCount,
  onAdd,
  onQuantity,
  onRemove,
  onOpenCart,
  onNotify,
}: Props) {
  // The inset goes into the padding, not the position, so the bar's surface colour reaches the
  // screen edge while its controls stay above the system area.
  const { bottom } = useSafeAreaInsets();
  const styles = useStyles((t) => ({
    bar: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.md,
      paddingHorizontal: gutter,
      paddingTop: space.md,
      backgroundColor: t.c.surface,
      borderTopWidth: 1,
      borderTopColor: t.c.border,
      ...t.elevation.md,
    },
    amount: { flex: 1 },
    controls: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  }));
  return (
    <View style={[styles.bar, { paddingBottom: bottom + space.md }]}>
      <View style={styles.amount}>
        <Txt variant="caption" tone="muted">
          {quantity > 0 ? `${quantity} in cart` : 'Total'}
        </Txt>
        <Txt variant="price">{currency(product.price * Math.max(quantity, 1))}</Txt>
      </View>
      {!product.inStock ? (
        <Button label="Notify me" variant="secondary" icon="notifications-outline" onPress={onNotify} />
      ) : quantity > 0 ? (
        <View style={styles.controls}>
          <Stepper
            value={quantity}
            max={maxQuantity(product.stock)}
            busy={busy}
            onChange={onQuantity}
            onRemove={onRemove}
          />
          <Button label={`Cart (${itemCount})`} onPress={onOpenCart} />
        </View>
      ) : (
        <Button label="Add to cart" icon="cart-outline" size="lg" loading={busy} onPress={onAdd} />
      )}
    </View>
  );
}
