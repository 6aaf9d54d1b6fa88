/*
 * Draws the shared cart as a list of shop groups with a bill and leads on to checkout. What it
 * shows comes from the cart held by useCart, and quantity changes, removals and emptying go back
 * through that same hook, so no second copy of the cart lives here. An empty cart ends the render
 * early with an empty state. Otherwise the list header carries the notices, the footer carries the
 * bill, and the bar below holds the total and the checkout button. The cart's hasIssues flag
 * steers both the notice and that button, so the two agree.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { FlatList, Pressable, View } from 'react-native';

import { useHomeQuery } from '../../api/catalogApi';
import { useDeliveryPointKey } from '../../api/deliveryPoint';
import type { Cart, CartGroup, CartItem } from '../../api/records';
import type { AppStackParamList, PaneProps } from '../../app/routes';
import {
  ActionBar,
  AppHeader,
  Banner,
  BrandRefreshControl,
  Button,
  Card,
  Divider,
  EmptyState,
  Ionicons,
  Screen,
  Txt,
} from '../../components';
import { confirm } from '../../platform/confirm';
import { useCart } from '../../state/cart';
import { shortDelivery } from '../../state/shortDelivery';
import { useTabs } from '../../state/tabs';
import { currency, gutter, ms, radius, space, useStyles, useTheme } from '../../theme';

import { BillRow } from './cart/BillRow';
import { cartSubtitle, freeDeliveryGap, longestDeliveryDays, mrpSavings, plural } from './cart/cartMath';
import { ShopGroup } from './cart/ShopGroup';

const TITLE = 'Your cart';

/**
 * Called by both CartScreen and BillCard, since the bill uses some of the same entries. It is a
 * hook itself, so call it unconditionally at the top of a component.
 */
function useCartStyles() {
  return useStyles(({ c }) => ({
    list: { padding: gutter, gap: space.md },
    strip: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.sm,
      padding: space.md,
      borderRadius: radius.sm,
      backgroundColor: c.brandSurface,
    },
    blocks: { gap: space.md },
    savings: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.sm,
      marginTop: space.md,
      padding: space.sm,
      borderRadius: radius.xs,
      backgroundColor: c.successSurface,
    },
    divider: { marginVertical: space.sm },
    billTitle: { marginBottom: space.sm },
    more: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.xs, padding: space.md },
    pressed: { opacity: 0.6 },
    // The total takes what it draws and the button the rest, so its label fits a 320-wide phone.
    total: { flexShrink: 0 },
    checkout: { flex: 1 },
  }));
}

/** The cart tab: the one server cart by shop, what blocks checkout, the bill and the way on. */
export function CartScreen({ active }: PaneProps) {
  // The loading flag turns the pull-to-refresh spinner, while pending is handed down to the shop
  // groups and does not touch the spinner.
  const { cart, loading, pending, refresh, setQuantity, remove, clear } = useCart();
  const { goToTab } = useTabs();
  const navigation = useNavigation<NavigationProp<AppStackParamList>>();
  const pointKey = useDeliveryPointKey();
  // Asked here just for the delivery time in the strip above the list. Its data can still be
  // undefined on the first renders, and shortDelivery is given it as it is.
  const home = useHomeQuery(pointKey);
  const styles = useCartStyles();
  const { c } = useTheme();

  // The tabs stay mounted, so coming back to this one is when the cart is brought up to date.
  useEffect(() => {
    // Runs on mount and whenever active or refresh changes, but loads only for the pane in front.
    // Because refresh is a dependency, a new function identity from useCart would trigger another
    // load.
    if (active) void refresh();
  }, [active, refresh]);

  // Nothing is cleared until the customer confirms; a refusal leaves the cart untouched. The text
  // speaks of all shops because clear empties the whole cart, not one group.
  const askToEmpty = useCallback(async () => {
    const yes = await confirm({
      title: 'Empty your cart?',
      message: 'This removes every item from all shops in your cart.',
      cancelText: 'Keep items',
      confirmText: 'Empty cart',
    });
    if (yes) await clear();
  }, [clear]);

  // The name travels with the id as a route parameter, so the shop screen has a title to use
  // without looking the shop up first.
  const openShop = useCallback(
    (group: CartGroup) => navigation.navigate('ShopDetail', { id: group.shop.id, name: group.shop.name }),
    [navigation],
  );
  const openItem = useCallback(
    (item: CartItem) => navigation.navigate('ProductDetail', { id: item.productId, name: item.name }),
    [navigation],
  );
  // The void drops the promise, so the handler given to the rows returns nothing and no caller
  // waits for the change.
  const changeQuantity = useCallback(
    (productId: string, quantity: number) => void setQuantity(productId, quantity),
    [setQuantity],
  );
  const removeLine = useCallback((productId: string) => void remove(productId), [remove]);

  // This early return has to stay below the hooks above, because React needs the same hooks to run
  // in the same order on every render, whether the cart is empty or not.
  if (cart.itemCount === 0) {
    return (
      <Screen>
        <AppHeader title={TITLE} showBack={false} />
        <EmptyState
          icon="cart-outline"
          title="Your cart is empty"
          message="Browse your nearby shops and add a few things. Items from different shops are delivered as separate orders."
          actionLabel="Start shopping"
          onAction={() => goToTab('home')}
        />
      </Screen>
    );
  }

  // Zero means there is nothing to announce. The header tests days > 0 rather than days alone,
  // because a bare 0 in JSX would be rendered as text outside a Text element, which React Native
  // rejects.
  const days = longestDeliveryDays(cart);
  return (
    <Screen>
      <AppHeader
        title={TITLE}
        subtitle={cartSubtitle(cart)}
        showBack={false}
        actions={[{ icon: 'trash-outline', label: 'Empty cart', onPress: () => void askToEmpty() }]}
      />
      <FlatList
        data={cart.groups}
        keyExtractor={(group) => group.shop.id}
        contentContainerStyle={styles.list}
        refreshControl={<BrandRefreshControl refreshing={loading} onRefresh={() => void refresh()} />}
        ListHeaderComponent={
          <View style={styles.blocks}>
            <View style={styles.strip}>
              <Ionicons name="flash" size={ms(16)} color={c.brandText} />
              <Txt variant="label" tone="brand">
                {`Delivery in ${shortDelivery(home.data)}`}
              </Txt>
            </View>
            {days > 0 && <Banner tone="info" message={`Some items in this order are delivered in ${days} days.`} />}
            <StatusBanner cart={cart} />
          </View>
        }
        renderItem={({ item: group }) => (
          <ShopGroup
            group={group}
            pending={pending}
            onOpenShop={openShop}
            onOpenItem={openItem}
            onQuantity={changeQuantity}
            onRemove={removeLine}
          />
        )}
        ListFooterComponent={
          <View style={styles.blocks}>
            <BillCard cart={cart} />
            <Pressable
              onPress={() => goToTab('home')}
              accessibilityRole="button"
              style={({ pressed }) => [styles.more, pressed && styles.pressed]}
            >
              <Ionicons name="add-circle-outline" size={ms(18)} color={c.brandText} />
              <Txt variant="label" tone="brand">
                Add more items
              </Txt>
            </Pressable>
          </View>
        }
      />
      <ActionBar>
        <View style={styles.total}>
          <Txt variant="caption" tone="muted">
            Total
          </Txt>
          <Txt variant="price">{currency(cart.total)}</Txt>
        </View>
        {cart.hasIssues ? (
          <Button label="Fix items to continue" size="lg" disabled style={styles.checkout} />
        ) : (
          <Button
            label="Proceed to checkout"
            size="lg"
            iconRight="arrow-forward"
            onPress={() => navigation.navigate('Checkout')}
            style={styles.checkout}
          />
        )}
      </ActionBar>
    </Screen>
  );
}

/**
 * Shows exactly one banner, by priority: items that block checkout first, then the amount still
 * lacking for free delivery, then the good news. With no issues and a gap of 40, it asks for ₹40
 * more.
 */
function StatusBanner({ cart }: { cart: Cart }) {
  if (cart.hasIssues) {
    return (
      <Banner tone="warning" message="Some items need attention before you can check out. Check the notes below." />
    );
  }
  // A gap of zero or less counts as free delivery reached, so the last banner needs no test of its
  // own.
  const gap = freeDeliveryGap(cart);
  if (gap > 0) return <Banner tone="info" message={`Add ${currency(gap)} more to get free delivery.`} />;
  return <Banner tone="success" message="Your order gets free delivery." />;
}

/**
 * Prints the subtotal, delivery fee and total as the cart carries them, without adding anything up
 * here. A fee of exactly 0 is shown as FREE and highlighted.
 */
function BillCard({ cart }: { cart: Cart }) {
  const styles = useCartStyles();
  const { c } = useTheme();
  // One value decides both the discount row and the green strip, so they appear and vanish
  // together, and an amount of zero shows neither.
  const savings = mrpSavings(cart);
  return (
    <Card>
      <Txt variant="h3" accessibilityRole="header" style={styles.billTitle}>
        Bill summary
      </Txt>
      <BillRow
        label={`Item total (${cart.itemCount} ${plural(cart.itemCount, 'item', 'items')})`}
        value={currency(cart.subtotal)}
      />
      <BillRow
        label="Delivery fee"
        value={cart.deliveryFee === 0 ? 'FREE' : currency(cart.deliveryFee)}
        highlight={cart.deliveryFee === 0}
      />
      {savings > 0 && <BillRow label="Discount on MRP" value={`- ${currency(savings)}`} highlight />}
      <Divider style={styles.divider} />
      <BillRow label="To pay" value={currency(cart.total)} large />
      {savings > 0 && (
        <View style={styles.savings}>
          <Ionicons name="pricetag-outline" size={ms(15)} color={c.success} />
          <Txt variant="labelSm" tone="success">
            {`You are saving ${currency(savings)} on this order`}
          </Txt>
        </View>
      )}
    </Card>
  );
}
