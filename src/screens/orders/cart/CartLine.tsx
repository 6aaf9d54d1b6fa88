/*
 * Draws one cart product as a row: picture, name and pack size, any issue text, prices and a
 * quantity stepper. It keeps no cart data of its own: a press on the picture or name hands the
 * whole item to the caller, stepper events hand back the product id, and new figures show only
 * once the caller passes a changed item. The issue text and the stepper's upper bound come from
 * the cartMath helpers.
 */
import { Pressable, View } from 'react-native';

import type { CartItem } from '../../../api/records';
import { Ionicons, SmartImage, Stepper, Touchable, Txt } from '../../../components';
import { currency, HIT_SIZE, ms, space, useStyles, useTheme } from '../../../theme';

import { issueLabel, stepperBound } from './cartMath';

type Props = {
  item: CartItem;
  /**
   * Passed to the stepper alone; the picture and name keep their press handlers while it is true.
   */
  busy: boolean;
  onOpen: (item: CartItem) => void;
  onQuantity: (productId: string, quantity: number) => void;
  onRemove: (productId: string) => void;
};

const IMAGE = ms(60);

export function CartLine({ item, busy, onOpen, onQuantity, onRemove }: Props) {
  const { c } = useTheme();
  const styles = useStyles(() => ({
    row: { flexDirection: 'row', gap: space.md, paddingVertical: space.md },
    body: { flex: 1 },
    name: { gap: ms(2), minHeight: HIT_SIZE },
    issue: { flexDirection: 'row', alignItems: 'center', gap: space.xs, marginTop: space.xs },
    side: { alignItems: 'flex-end', gap: space.sm },
    prices: { alignItems: 'flex-end' },
    struck: { textDecorationLine: 'line-through' },
  }));
  // Null hides the issue row. A line with an issue keeps its stepper: at stock 0 the bound is
  // still 1.
  const issue = issueLabel(item);
  // The struck price appears only when the MRP is above the price, and is multiplied by the
  // quantity to compare with the line total: MRP 60, price 48, quantity 2 strikes 120.
  return (
    <View style={styles.row}>
      <Pressable onPress={() => onOpen(item)} accessibilityRole="button" accessibilityLabel={`Open ${item.name}`}>
        <SmartImage uri={item.image} icon={item.icon} size={IMAGE} />
      </Pressable>
      <View style={styles.body}>
        {/* Name and pack size together: a touch area of a finger's height even for a one-line name. */}
        <Touchable
          onPress={() => onOpen(item)}
          accessibilityRole="link"
          accessibilityLabel={item.name}
          style={styles.name}
        >
          <Txt variant="h4" numberOfLines={2}>
            {item.name}
          </Txt>
          <Txt variant="caption" tone="muted">
            {item.unit}
          </Txt>
        </Touchable>
        {issue !== null && (
          <View style={styles.issue}>
            <Ionicons name="alert-circle-outline" size={ms(14)} color={c.danger} />
            <Txt variant="labelSm" tone="danger">
              {issue}
            </Txt>
          </View>
        )}
      </View>
      <View style={styles.side}>
        <View style={styles.prices}>
          <Txt variant="priceSm">{currency(item.lineTotal)}</Txt>
          {item.mrp > item.price && (
            <Txt variant="caption" tone="muted" style={styles.struck}>
              {currency(item.mrp * item.quantity)}
            </Txt>
          )}
        </View>
        <Stepper
          size="sm"
          value={item.quantity}
          max={stepperBound(item)}
          busy={busy}
          onChange={(quantity) => onQuantity(item.productId, quantity)}
          onRemove={() => onRemove(item.productId)}
        />
      </View>
    </View>
  );
}
