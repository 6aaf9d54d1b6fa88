/*
 * Draws a floating bar with the newest cart items, the item count and the total, which calls
 * `onPress` when tapped. One flag, `shown`, is true while the cart holds items and the caller does
 * not hide the dock; it drives the animation, the press handling and what screen readers see. The
 * dock stays mounted while hidden, so it can fade and slide out, and its layout is still reported
 * through `onLayout`.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Pressable, View, type LayoutChangeEvent } from 'react-native';

import type { Cart, CartItem } from '../../api/records';
import { Ionicons, SmartImage, Txt } from '../../components';
import { nativeDriver } from '../../platform/animation';
import { useCart } from '../../state/cart';
import { currency, gutter, ms, radius, space, useColors, useStyles } from '../../theme';

type Props = { hidden: boolean; bottom: number; onPress: () => void; onLayout?: (e: LayoutChangeEvent) => void };

/**
 * Leaving is quicker than arriving. `travel` is how far below its resting place the bar starts,
 * and `overshoot` is how strongly it swings past that place on the way in.
 */
export const DOCK_TIMING = { inMs: 260, outMs: 180, travel: 24, overshoot: 1.4 } as const;
const THUMB = ms(36);
const OVERLAP = ms(10);

/** The last three items over all groups in order, newest first. */
export function dockThumbnails(cart: Pick<Cart, 'groups'>): CartItem[] {
  // Groups [a, b] and [c, d] flatten to a, b, c, d, are cut to b, c, d and come out as d, c, b.
  // The reversal works on the copy made here, so the cart's own arrays keep their order.
  return cart.groups
    .flatMap((g) => g.items)
    .slice(-3)
    .reverse();
}

export function itemsText(n: number): string {
  return n === 1 ? '1 item' : `${String(n)} items`;
}

/** The bar above the tab bar that leads to the cart while it holds something. */
export function CartDock({ hidden, bottom, onPress, onLayout }: Props) {
  const { cart } = useCart();
  const c = useColors();
  const shown = !hidden && cart.itemCount > 0;
  // Starts in its current state; later changes animate.
  const [progress] = useState(() => new Animated.Value(shown ? 1 : 0));
  // The effect also runs on mount, when `progress` already stands at its target; this flag skips
  // that run so a cart that is filled from the start shows the dock without an entrance.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const anim = Animated.timing(progress, {
      toValue: shown ? 1 : 0,
      duration: shown ? DOCK_TIMING.inMs : DOCK_TIMING.outMs,
      easing: shown ? Easing.out(Easing.back(DOCK_TIMING.overshoot)) : Easing.in(Easing.quad),
      useNativeDriver: nativeDriver,
    });
    anim.start();
    // Stops a running animation when `shown` flips midway; the next one then starts from wherever
    // `progress` stands, without a jump.
    return () => anim.stop();
  }, [shown, progress]);

  const styles = useStyles(({ c: p }) => ({
    root: { position: 'absolute', left: gutter, right: gutter },
    // Style, not the prop (ignored on an animated view in the browser); the bar needs it too, as
    // the browser's disabled pressable lets its children take presses, and the hidden dock's
    // texts ate those meant for the cart's checkout button under it.
    off: { pointerEvents: 'none' },
    on: { pointerEvents: 'box-none' },
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.md,
      backgroundColor: p.brand,
      borderRadius: radius.lg,
      paddingVertical: space.sm,
      paddingHorizontal: space.md,
    },
    pressed: { transform: [{ scale: 0.98 }] },
    thumbs: { flexDirection: 'row' },
    thumb: { borderWidth: ms(1.5), borderColor: p.brand, borderRadius: radius.sm, overflow: 'hidden' },
    text: { flex: 1 },
    onBrand: { color: p.onBrand },
    cta: { flexDirection: 'row', alignItems: 'center', gap: space.xxs },
  }));
  const thumbs = useMemo(() => dockThumbnails(cart), [cart]);
  // Halfway, at 0.5, the bar sits 12 below its place. The range is not clamped, so when the easing
  // overshoots to 1.05 the offset becomes -1.2 and the bar rises slightly above its place before
  // settling.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [DOCK_TIMING.travel, 0] });

  return (
    <Animated.View
      onLayout={onLayout}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      aria-hidden={!shown}
      style={[
        styles.root,
        shown ? styles.on : styles.off,
        { bottom: bottom + space.md, opacity: progress, transform: [{ translateY }] },
      ]}
    >
      <Pressable
        onPress={onPress}
        disabled={!shown}
        accessibilityRole="button"
        accessibilityLabel={`View cart, ${String(cart.itemCount)} items, ${currency(cart.total)}`}
        style={({ pressed }) => [styles.bar, pressed && styles.pressed, !shown && styles.off]}
      >
        <View style={styles.thumbs}>
          {thumbs.map((item, i) => (
            <View
              key={`${item.productId}-${String(i)}`}
              style={[styles.thumb, { zIndex: thumbs.length - i, marginLeft: i === 0 ? 0 : -OVERLAP }]}
            >
              <SmartImage uri={item.image} icon={item.icon} size={THUMB} artScale={0.68} radius={radius.sm} />
            </View>
          ))}
        </View>
        <View style={styles.text}>
          <Txt variant="label" weight="700" style={styles.onBrand} numberOfLines={1}>
            {itemsText(cart.itemCount)}
          </Txt>
          <Txt variant="labelSm" style={styles.onBrand} numberOfLines={1}>
            {currency(cart.total)}
          </Txt>
        </View>
        <View style={styles.cta}>
          <Txt variant="label" weight="700" style={styles.onBrand}>
            View cart
          </Txt>
          <Ionicons name="chevron-forward" size={ms(16)} color={c.onBrand} />
        </View>
      </Pressable>
    </Animated.View>
  );
}
