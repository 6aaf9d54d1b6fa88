/*
 * Draws a product as a tile: photo, name, price, rating and delivery line, with a heart and one
 * cart control laid over the photo. The product arrives through props, while its cart quantity,
 * pending mark and saved state come from hooks keyed by its id. Presses go out through the cart
 * and wishlist actions, and the card itself holds nothing but its pressed look. Stock and then
 * quantity decide whether the control is a notify button, a stepper or ADD.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Product } from '../../api/records';
import { useCartActions, useCartPending, useCartQuantity } from '../../state/cart';
import { useIsSaved, useWishlistActions } from '../../state/wishlist';
import { colors, currency, fillParent, HIT_SIZE, hitSlop, ms, radius, space, themed, useTheme } from '../../theme';
import { Ionicons } from '../Icon';
import { Box } from '../layout/Box';
import { SmartImage } from '../pictures';
import { Touchable } from '../Touchable';
import { Txt } from '../Txt';

import { openNotifyMe } from './notifyMe';
import { StarLine } from './Stars';
import { Stepper } from './Stepper';

/**
 * The card is memoised on a shallow comparison of these props, so a new `onPress`, `style` or
 * `product` object on each parent render makes it draw again.
 */
export type ProductCardProps = {
  product: Product;
  /**
   * Sets the card's width and, through a fixed ratio, the height of the photo.
   */
  width: number;
  onPress: () => void;
  /**
   * Shown while `deliveryDays` is missing or at most 1; from 2 upwards the card writes the days
   * instead, such as "3 days".
   */
  deliveryText?: string;
  /**
   * Applied last on the outer box, so it can override the width and the pressed fade.
   */
  style?: StyleProp<ViewStyle>;
};

/** A cart line holds at most this many units of one product. */
export const MAX_PER_LINE = 20;

// Colours with no palette token: the flag's text is white on the savings blue in both modes,
// and the veil lets the photo show through.
const FLAG_INK = '#FFFFFF';
/**
 * The thinnest line the platform can draw, used for the borders of the photo box, heart, unit chip
 * and rating label.
 */
const HAIRLINE = StyleSheet.hairlineWidth;
/**
 * Looked up with `c.mode`, so the keys must match the theme's mode names.
 */
const VEIL = { light: 'rgba(255,255,255,0.72)', dark: 'rgba(0,0,0,0.62)' } as const;

/**
 * Also feeds the heart's corner radius and its touch margins, so a change here keeps the heart
 * round and its target full.
 */
const HEART_SIZE = ms(24);
/**
 * Gap between the heart and the box edges, and so all the touch margin there is on the top and
 * right. On each axis the drawn size, this gap and the inward margin add up to HIT_SIZE + 1.
 */
const HEART_INSET = ms(4);
// The card clips what lies outside it, so the heart's touch margin grows inwards to the full target.
const heartSlop = {
  top: HEART_INSET,
  right: HEART_INSET,
  // One more unit inwards, so the rounding of scaled sizes never leaves it a pixel short.
  bottom: HIT_SIZE - HEART_SIZE - HEART_INSET + 1,
  left: HIT_SIZE - HEART_SIZE - HEART_INSET + 1,
} as const;

/**
 * `overlay` has no height of its own: the render adds `sizes.box`, which makes it cover the photo
 * and lets `veil` and `actionRow` fill and anchor to that area. In `actionRow` the chip may shrink
 * and the action may not, so a long unit text gives way before the button does.
 */
const styles = themed(({ c }) => ({
  card: { backgroundColor: 'transparent' },
  pressed: { opacity: 0.7 },
  box: {
    width: '100%',
    backgroundColor: c.surface,
    borderRadius: radius.md,
    borderWidth: HAIRLINE,
    borderColor: c.border,
    overflow: 'hidden',
  },
  photo: { ...fillParent },
  flag: {
    position: 'absolute',
    top: 0,
    left: 0,
    backgroundColor: c.save,
    borderBottomRightRadius: radius.sm,
    paddingHorizontal: ms(6),
    paddingVertical: ms(2),
  },
  flagText: { color: FLAG_INK, fontSize: ms(9.5), lineHeight: ms(12), letterSpacing: 0.3 },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0 },
  heart: {
    position: 'absolute',
    top: HEART_INSET,
    right: HEART_INSET,
    width: HEART_SIZE,
    height: HEART_SIZE,
    borderRadius: HEART_SIZE / 2,
    backgroundColor: c.surface,
    borderWidth: HAIRLINE,
    borderColor: c.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  foodMark: {
    position: 'absolute',
    top: ms(32),
    right: ms(5),
    width: ms(13),
    height: ms(13),
    borderRadius: ms(3),
    borderWidth: 1.5,
    backgroundColor: c.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  veg: { borderColor: c.veg },
  nonveg: { borderColor: c.nonveg },
  dot: { width: ms(6), height: ms(6), borderRadius: ms(3) },
  vegDot: { backgroundColor: c.veg },
  nonvegDot: { backgroundColor: c.nonveg },
  // Rounded like the box it lies over, which cannot clip it from here.
  veil: {
    ...fillParent,
    borderRadius: radius.md,
    backgroundColor: VEIL[c.mode],
    alignItems: 'center',
    justifyContent: 'center',
  },
  veilLabel: {
    backgroundColor: c.ink,
    paddingHorizontal: space.sm,
    paddingVertical: ms(3),
    borderRadius: radius.xs,
  },
  veilText: { color: c.surface },
  actionRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: ms(5),
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    gap: ms(4),
  },
  unitChip: {
    flexShrink: 1,
    backgroundColor: c.surface,
    borderWidth: HAIRLINE,
    borderColor: c.border,
    borderRadius: radius.xs,
    paddingHorizontal: ms(5),
    paddingVertical: ms(2),
  },
  action: {
    flexShrink: 0,
    minWidth: ms(50),
    minHeight: ms(30),
    paddingHorizontal: ms(8),
    borderRadius: radius.sm,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.surface,
  },
  addBorder: { borderColor: c.brand },
  addPressed: { backgroundColor: c.brandSurface },
  notifyBorder: { borderColor: c.danger },
  addText: { letterSpacing: 0.7 },
  stepper: { flexShrink: 0 },
  body: { marginTop: space.sm, alignItems: 'center', gap: ms(4) },
  name: { minHeight: ms(38) },
  priceRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'baseline',
    gap: ms(5),
  },
  struck: { textDecorationLine: 'line-through' },
  ratingRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    gap: ms(5),
  },
  ratingLabel: {
    backgroundColor: c.surfaceSunken,
    borderWidth: HAIRLINE,
    borderColor: c.border,
    borderRadius: radius.xs,
    paddingHorizontal: ms(5),
    paddingVertical: ms(1),
  },
  deliveryRow: { flexDirection: 'row', alignItems: 'center', gap: ms(3) },
}));

/**
 * The tile of one product in grids and rails. It reads only its own product's quantity,
 * pending mark and saved state, so a change to another product does not redraw it.
 */
export const ProductCard = memo(function ProductCard({
  product,
  width,
  onPress,
  deliveryText = '19 min',
  style,
}: ProductCardProps) {
  // Subscribed for the mode alone: the live styles and colours are read while rendering.
  useTheme();
  // Keys the three state hooks and the cart calls below, so what is shown and what is changed
  // belong to the same product.
  const id = product._id;
  // Above zero, it swaps ADD for the stepper, provided the product is in stock.
  const quantity = useCartQuantity(id);
  // Blocks ADD and marks the stepper busy while a cart change for this product is under way.
  const pending = useCartPending(id);
  const saved = useIsSaved(id);
  const cart = useCartActions();
  const wishlist = useWishlistActions();
  // Kept here and not in the Touchable's own style, because the fade goes on the outer box and so
  // takes in the overlay, which lies outside that Touchable.
  const [pressed, setPressed] = useState(false);

  // Formatted once for both the visible price and the spoken label, so the two can't differ.
  const price = currency(product.price);
  // Rounded to a whole number: a width of 160 gives 150.4 and so a height of 150. The photo box
  // and the overlay both use it, which keeps the heart and the action lined up with the photo.
  const boxHeight = Math.round(0.94 * width);
  // The same style objects are reused until the width changes.
  const sizes = useMemo(() => ({ card: { width }, box: { height: boxHeight } }), [width, boxHeight]);

  // Hands over the whole product, so the callback is rebuilt when the product object changes, even
  // if the id stays the same. `void` drops the call's result here and in the cart callbacks below;
  // the card sees the outcome through its hooks.
  const toggleSaved = useCallback(() => void wishlist.toggle(product), [wishlist, product]);
  const addOne = useCallback(() => void cart.add(id, 1, product.name), [cart, id, product.name]);
  // `next` is the new total and not a difference: going from 3 to 4 sends 4.
  const changeQuantity = useCallback((next: number) => void cart.setQuantity(id, next), [cart, id]);
  // The stepper calls this in place of `changeQuantity` when minus is pressed at its minimum, so
  // the line is removed and no quantity of 0 is sent.
  const removeLine = useCallback(() => void cart.remove(id), [cart, id]);
  const openNotify = useCallback(() => openNotifyMe({ productId: id, productName: product.name }), [id, product.name]);

  // A missing percentage counts as 0 and gives no flag. An out-of-stock product gets none either,
  // even at 25 percent.
  const discount = product.inStock && (product.discountPercent ?? 0) > 0;
  // Matters only when `foodType` is set, since the mark is skipped otherwise; every set value
  // other than 'veg' is drawn and read out as non-vegetarian.
  const isVeg = product.foodType === 'veg';
  // A missing rating and a rating of 0 both mean unrated. The rating row can still appear without
  // stars if the product has a `ratingLabel`.
  const hasRating = (product.rating ?? 0) > 0;

  // Stock is tested before quantity, so a product that sells out with 2 in the cart shows "Notify
  // me" and not the stepper.
  let action;
  if (!product.inStock) {
    action = (
      <Touchable
        accessibilityRole="button"
        accessibilityLabel={`Notify me when ${product.name} is back`}
        onPress={openNotify}
        // Drawn like ADD, so it takes presses on the same full target size.
        hitSlop={hitSlop}
        style={[styles.action, styles.notifyBorder]}
      >
        <Txt variant="labelSm" tone="danger" weight="800">
          Notify me
        </Txt>
      </Touchable>
    );
  } else if (quantity > 0) {
    // The lower of the line limit and the stock caps the stepper: a stock of 7 gives a maximum of
    // 7, a stock of 50 gives 20.
    action = (
      <Stepper
        size="sm"
        solid
        value={quantity}
        max={Math.min(MAX_PER_LINE, product.stock)}
        busy={pending}
        onChange={changeQuantity}
        onRemove={removeLine}
        style={styles.stepper}
      />
    );
  } else {
    // Reached at quantity 0. While the add is pending the button is disabled, so a second press
    // can't send another add, and the spinner takes the place of the text.
    action = (
      <Touchable
        accessibilityRole="button"
        accessibilityLabel={`Add ${product.name} to cart`}
        accessibilityState={{ disabled: pending, busy: pending }}
        disabled={pending}
        onPress={addOne}
        // The drawn button is shorter than a finger; the touch area reaches the full target size.
        hitSlop={hitSlop}
        style={({ pressed: down }) => [styles.action, styles.addBorder, down && styles.addPressed]}
      >
        {pending ? (
          // The button reports busy; the spinner is decoration.
          <ActivityIndicator
            size="small"
            color={colors.brand}
            aria-hidden
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          />
        ) : (
          <Txt variant="labelSm" tone="brand" weight="800" style={styles.addText}>
            ADD
          </Txt>
        )}
      </Touchable>
    );
  }

  // The press target and the overlay are siblings, and the overlay comes second so that it draws
  // on top. Its `box-none` lets touches on empty areas fall through to the card, while the heart
  // and the action still take their own. Inside it the action row follows the veil, so "Notify me"
  // stays clear above the dimmed photo. The old price is struck through only when `mrp` is above
  // the price, so equal values show one figure.
  return (
    <Box style={[styles.card, sizes.card, pressed && styles.pressed, style]}>
      <Touchable
        accessibilityRole="button"
        accessibilityLabel={`${product.name}, ${product.unit}, ${price}`}
        onPress={onPress}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
      >
        <Box style={[styles.box, sizes.box]}>
          <SmartImage
            uri={product.images?.[0]}
            icon={product.icon}
            artScale={0.66}
            radius={radius.md}
            style={styles.photo}
          />
          {discount ? (
            <Box style={styles.flag}>
              <Txt weight="700" style={styles.flagText}>{`${product.discountPercent}% OFF`}</Txt>
            </Box>
          ) : null}
        </Box>
        <Box style={styles.body}>
          <Txt variant="bodySm" weight="600" center numberOfLines={2} style={styles.name}>
            {product.name}
          </Txt>
          <Box style={styles.priceRow}>
            <Txt variant="priceSm" numberOfLines={1}>
              {price}
            </Txt>
            {product.mrp !== undefined && product.mrp > product.price ? (
              <Txt variant="caption" tone="faint" style={styles.struck}>
                {currency(product.mrp)}
              </Txt>
            ) : null}
          </Box>
          {hasRating || product.ratingLabel ? (
            <Box style={styles.ratingRow}>
              {hasRating ? <StarLine value={product.rating} count={product.ratingCount} /> : null}
              {product.ratingLabel ? (
                <Box style={styles.ratingLabel}>
                  <Txt variant="caption" tone="muted" numberOfLines={1}>
                    {product.ratingLabel}
                  </Txt>
                </Box>
              ) : null}
            </Box>
          ) : null}
          <Box style={styles.deliveryRow}>
            <Ionicons name="time-outline" size={ms(11)} color={colors.inkMuted} />
            <Txt variant="caption" tone="muted">
              {(product.deliveryDays ?? 0) > 1 ? `${product.deliveryDays} days` : deliveryText}
            </Txt>
          </Box>
        </Box>
      </Touchable>

      {/* Above the card's own press target, so the heart and the action stay separate controls. */}
      <Box style={[styles.overlay, sizes.box]} pointerEvents="box-none">
        <Touchable
          accessibilityRole="button"
          accessibilityLabel={saved ? `Remove ${product.name} from wishlist` : `Save ${product.name}`}
          hitSlop={heartSlop}
          onPress={toggleSaved}
          style={styles.heart}
        >
          <Ionicons
            name={saved ? 'heart' : 'heart-outline'}
            size={ms(15)}
            color={saved ? colors.brand : colors.inkFaint}
          />
        </Touchable>
        {product.foodType ? (
          // Outside the card's press target, so a screen reader reaches it on its own.
          <View
            accessible
            accessibilityRole="image"
            accessibilityLabel={isVeg ? 'Vegetarian' : 'Non-vegetarian'}
            pointerEvents="none"
            style={[styles.foodMark, isVeg ? styles.veg : styles.nonveg]}
          >
            <Box style={[styles.dot, isVeg ? styles.vegDot : styles.nonvegDot]} />
          </View>
        ) : null}
        {product.inStock ? null : (
          <Box style={styles.veil} pointerEvents="none">
            <Box style={styles.veilLabel}>
              <Txt variant="caption" weight="800" style={styles.veilText}>
                Out of stock
              </Txt>
            </Box>
          </Box>
        )}
        <Box style={styles.actionRow} pointerEvents="box-none">
          <Box style={styles.unitChip} pointerEvents="none">
            <Txt variant="caption" tone="body" numberOfLines={1}>
              {product.unit}
            </Txt>
          </Box>
          {action}
        </Box>
      </Box>
    </Box>
  );
});
