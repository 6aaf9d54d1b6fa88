/*
 * Turns the server's cart into orders, from address and payment choice to the confirmation screen.
 * Addresses load on focus, the cart comes from shared state, and place sends the order and sorts
 * the outcome. A cash order goes straight to the confirmation; an online one hands over to a pay
 * page in the browser, and usePaymentReturn then looks for the orders when the customer comes
 * back. Refusals are listed above the form and reload the cart, while other failures show as one
 * message. The render picks between loader, waiting notice, empty state and form, in that order.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { fetchAddresses } from '../../api/account';
import { usePublicSettingsQuery } from '../../api/catalogApi';
import { WEB_URL } from '../../api/config';
import { getErrorMessage, type CartProblem } from '../../api/errors';
import { placeOrder } from '../../api/orders';
import { isPaymentHandoff, type Address, type Order, type PaymentMethod } from '../../api/records';
import type { ScreenProps } from '../../app/routes';
import {
  ActionBar,
  AppHeader,
  Banner,
  Button,
  Card,
  Divider,
  EmptyState,
  FullScreenLoader,
  Ionicons,
  Screen,
  SmartImage,
  TextField,
  Touchable,
  Txt,
} from '../../components';
import { appReturn } from '../../platform/appReturn';
import { openUrl } from '../../platform/urlOpener';
import { useCart } from '../../state/cart';
import { useTabs } from '../../state/tabs';
import { useToast } from '../../state/toast';
import { tokenStore } from '../../state/tokenStore';
import { currency, gutter, HIT_SIZE, ms, space, useStyles, useTheme } from '../../theme';

import { BillRow } from './cart/BillRow';
import { AddressChoice } from './checkout/AddressChoice';
import { automaticPayment, blockedNames, payPageUrl, problemSentence, refusalProblems } from './checkout/checkoutRules';
import { ProblemBox } from './checkout/ProblemBox';
import { RadioCard } from './checkout/RadioCard';
import { usePaymentReturn } from './checkout/usePaymentReturn';

/**
 * Shown in two places: under the payment cards while the cart still has items, and alone once the
 * cart is empty.
 */
const AWAITING =
  'Finish the payment in your browser, then come back to the app. Your order will appear here by itself.';
const TITLE = 'Checkout';
/**
 * Feeds both the field's maximum length and the counter beside it, so the two cannot disagree.
 */
const NOTE_LIMIT = 300;
/**
 * Stands in when the settings have not loaded or their own message is blank.
 */
const COD_FALLBACK = 'Cash on delivery is not available for some items in this order.';

function useCheckoutStyles() {
  return useStyles(({ c }) => ({
    scroll: { padding: gutter, gap: space.lg },
    section: { gap: space.sm },
    sectionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    groupHead: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginBottom: space.xs },
    groupName: { flex: 1 },
    itemRow: { flexDirection: 'row', gap: space.sm, paddingVertical: ms(3) },
    itemName: { flex: 1 },
    groupGap: { marginTop: space.md },
    payTitle: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
    divider: { marginVertical: space.sm },
    bar: { flexDirection: 'column', alignItems: 'stretch', gap: space.sm },
    barRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
    payable: { flex: 1 },
    place: { flex: 2 },
    hint: { color: c.danger },
    link: { flexDirection: 'row', alignItems: 'center', gap: space.xxs, minHeight: HIT_SIZE, paddingLeft: space.sm },
    pressed: { opacity: 0.6 },
    note: { minHeight: ms(72), textAlignVertical: 'top' },
  }));
}

/** Turns the cart into orders: address, payment, note, bill, and the refusals explained. */
export function CheckoutScreen({ navigation }: ScreenProps<'Checkout'>) {
  const { cart, refresh } = useCart();
  const { goToTab } = useTabs();
  const toast = useToast();
  const settings = usePublicSettingsQuery();
  // Compared with true, so settings that are still loading or lack the flag count as off and the
  // online card stays hidden.
  const onlineOn = settings.data?.onlinePaymentOn === true;
  const styles = useCheckoutStyles();
  const { c } = useTheme();
  const scroll = useRef<ScrollView>(null);

  // Undefined means not loaded yet and keeps the loader up; an empty list means there is nothing
  // to choose from, or that the load failed.
  const [addresses, setAddresses] = useState<Address[] | undefined>(undefined);
  // Holds an id rather than a record, so it survives a reload of the list but may name an address
  // that is gone. Read selected below when the address itself is needed.
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [method, setMethod] = useState<PaymentMethod>('cod');
  const [note, setNote] = useState('');
  const [placing, setPlacing] = useState(false);
  // The list of problems and the single order error are alternatives: place clears both at the
  // start and then sets at most one of them.
  const [problems, setProblems] = useState<CartProblem[]>([]);
  const [addressError, setAddressError] = useState<string | null>(null);
  const [orderError, setOrderError] = useState<string | null>(null);

  // Addresses on every focus, so one added in the form shows up; a selection is never moved.
  useFocusEffect(
    useCallback(() => {
      // Belongs to one focus period. The cleanup turns it off, so a reply arriving after the
      // screen lost focus changes nothing, and an older reply cannot overwrite a newer one.
      let live = true;
      fetchAddresses().then(
        (list) => {
          if (!live) return;
          setAddresses(list);
          // An earlier choice wins, then the default address, then the first, then null. With a1
          // plain and a2 the default, a first load picks a2. The updater form matters: it reads
          // the choice as it is when the reply arrives, including a card pressed in the meantime.
          setSelectedId((current) => current ?? (list.find((a) => a.isDefault) ?? list[0])?._id ?? null);
          setAddressError(null);
        },
        (failure: unknown) => {
          if (!live) return;
          setAddressError(getErrorMessage(failure));
          // An empty list ends the loader, so the form appears with the error above it. The
          // selected id is kept, so the choice comes back if a later load succeeds.
          setAddresses([]);
        },
      );
      return () => {
        live = false;
      };
    }, []),
  );

  // Names of items that refuse each method. They fill the warnings and block the matching card
  // further down.
  const codBlocked = blockedNames(cart, 'cod');
  const onlineBlocked = blockedNames(cart, 'online');
  useEffect(() => {
    // Steps in when the cart or settings leave no free choice: with one item refusing cash, none
    // refusing online payment and online switched on, it selects online. Without a forced method
    // the customer's choice stays. The names are worked out again here so that the effect depends
    // on the cart and not on arrays derived from it.
    const forced = automaticPayment(blockedNames(cart, 'cod').length, blockedNames(cart, 'online').length, onlineOn);
    if (forced) setMethod(forced);
  }, [cart, onlineOn]);

  // Null when nothing is chosen or the chosen id is no longer in the list. Either way the order
  // button is disabled and the hint appears in the bar.
  const selected = addresses?.find((a) => a._id === selectedId) ?? null;

  const showSuccess = useCallback(
    async (orders: Pick<Order, '_id' | 'total'>[], grandTotal: number) => {
      // The reload is awaited first, so the shared cart has been brought up to date before the
      // confirmation appears. Replacing the route then takes checkout off the stack, and going
      // back does not reopen it.
      await refresh();
      navigation.replace('OrderSuccess', { orderIds: orders.map((o) => o._id), grandTotal });
    },
    [navigation, refresh],
  );
  // Takes two callbacks, one for new orders found on a return and one for none. Payment yields
  // orders without a grand total, so the total is summed here: two orders of 30 and 20 give 50.
  const payment = usePaymentReturn(
    (orders) =>
      showSuccess(
        orders,
        orders.reduce((sum, o) => sum + o.total, 0),
      ),
    // No new orders: not paid (yet), and the cart may have changed meanwhile.
    () => void refresh(),
  );

  // The order is made from the server's cart, which another tab or device may have changed while
  // the app was away: each return brings it back, so the bill shows what will be ordered. While a
  // payment is awaited, only once its orders are looked for and none is found: a paid cart comes
  // back empty before its orders are.
  const { awaiting } = payment;
  // Returning undefined registers no listener while a payment is awaited. Otherwise the
  // unsubscribe function from onReturn becomes the focus cleanup, so an unfocused checkout stops
  // listening. A change in awaiting makes a new callback, which runs the effect again and swaps
  // the behaviour at once.
  useFocusEffect(
    useCallback(() => (awaiting ? undefined : appReturn.onReturn(() => void refresh())), [awaiting, refresh]),
  );

  // Sends one order attempt and handles each outcome in place, so a failed order request does not
  // reject the promise that the button discards.
  const place = useCallback(async () => {
    if (!selected) {
      toast.error('Choose a delivery address first');
      return;
    }
    // Both earlier outcomes are cleared before sending, so what shows afterwards belongs to this
    // attempt alone.
    setPlacing(true);
    setProblems([]);
    setOrderError(null);
    try {
      // The note is trimmed for sending while the field keeps what was typed. A note of only
      // spaces becomes blank and its key is left out.
      const trimmed = note.trim();
      const result = await placeOrder({
        addressId: selected._id,
        paymentMethod: method,
        ...(trimmed ? { note: trimmed } : {}),
      });
      // The reply is one of two shapes: payment details, with no orders made yet, or the finished
      // orders.
      if (isPaymentHandoff(result)) {
        // Read before the hand-off starts, so the check for a checkout that was left comes after
        // this wait too, right before the page opens.
        const token = (await tokenStore.getAccess()) ?? '';
        // Left while the order was on its way: nothing is bought until it is paid, so no pay page
        // opens over whatever the customer went to.
        if (!payment.start(Date.now())) return;
        await openUrl(payPageUrl(WEB_URL, result, token));
      } else {
        // Orders exist already, so a payment left waiting from an earlier attempt is dropped;
        // otherwise a later return would still be treated as coming back from it.
        payment.forget();
        await showSuccess(result.orders, result.grandTotal);
      }
    } catch (failure) {
      // Gives a list when the server named what is wrong with the cart, and nothing for other
      // failures, which then take the plain message path.
      const refused = refusalProblems(failure);
      // The boxes sit at the top of the scrolled content while the button is in the fixed bar, so
      // without this a customer far down the form could miss them.
      scroll.current?.scrollTo({ y: 0, animated: true });
      if (refused) {
        setProblems(refused);
        // A refusal means the cart on screen may be out of date, for instance after an item sold
        // out, so it is fetched again.
        await refresh();
      } else {
        const text = getErrorMessage(failure);
        setOrderError(text);
        toast.error(text);
      }
    } finally {
      // Runs on the early return above as well, so the button does not stay in its loading state
      // when no pay page is opened.
      setPlacing(false);
    }
  }, [selected, note, method, payment, showSuccess, refresh, toast]);

  const openForm = useCallback(() => navigation.navigate('AddressForm'), [navigation]);

  // Waits for the first answer about addresses, good or bad. Later reloads keep the old list on
  // screen, so the loader does not come back.
  if (addresses === undefined) {
    return (
      <Screen>
        <AppHeader title={TITLE} />
        <FullScreenLoader label="Getting your details…" />
      </Screen>
    );
  }
  // Has to be tested before the plain empty cart below, since both have no items. In the other
  // order, a customer who has just paid would be told there is nothing to check out.
  if (cart.itemCount === 0 && payment.awaiting) {
    // Paid, most likely, with its orders not found yet: the wait goes on, not an empty cart.
    return (
      <Screen>
        <AppHeader title={TITLE} />
        <View style={styles.scroll}>
          <Banner tone="info" message={AWAITING} />
        </View>
      </Screen>
    );
  }
  if (cart.itemCount === 0) {
    return (
      <Screen>
        <AppHeader title={TITLE} />
        <EmptyState
          icon="cart-outline"
          title="Nothing to check out"
          message="Your cart is empty. Add a few items and come back."
          actionLabel="Start shopping"
          onAction={() => {
            // Selects the tab before navigating, so the tabs are already set to home when they
            // come into view.
            goToTab('home');
            navigation.navigate('MainTabs');
          }}
        />
      </Screen>
    );
  }

  // From here on the addresses have loaded and the cart has items. A list of problems takes
  // precedence over the single error, so one box shows at most, and just the list offers the way
  // back to the cart. The cash reminder follows the chosen method and names the full total. The
  // bar stays outside the scroll view, keeping the amount and the button in reach however long the
  // order is.
  return (
    <Screen>
      <AppHeader title={TITLE} subtitle={`${cart.itemCount} items · ${currency(cart.total)}`} />
      <ScrollView ref={scroll} contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        {orderError !== null && problems.length === 0 && (
          <ProblemBox title="The order was not placed" lines={[orderError]} />
        )}
        {problems.length > 0 && (
          <ProblemBox
            title="We could not place this order"
            lines={problems.map(problemSentence)}
            bulleted
            onBack={() => navigation.goBack()}
          />
        )}
        {addressError !== null && <Banner tone="danger" message={addressError} />}

        <View style={styles.section}>
          <View style={styles.sectionHead}>
            <Txt variant="h3" accessibilityRole="header">
              Delivery address
            </Txt>
            <Touchable
              onPress={openForm}
              accessibilityRole="button"
              accessibilityLabel="Add a new address"
              style={({ pressed }) => [styles.link, pressed && styles.pressed]}
            >
              <Ionicons name="add" size={ms(16)} color={c.brandText} />
              <Txt variant="label" tone="brand">
                Add new address
              </Txt>
            </Touchable>
          </View>
          <AddressChoice addresses={addresses} selectedId={selectedId} onSelect={setSelectedId} onAdd={openForm} />
        </View>

        <View style={styles.section}>
          <Txt variant="h3" accessibilityRole="header">
            Payment method
          </Txt>
          {codBlocked.length > 0 && (
            <Banner
              tone="warning"
              message={`${settings.data?.codMessage || COD_FALLBACK} (${codBlocked.join(', ')})`}
            />
          )}
          {onlineBlocked.length > 0 && (
            <Banner
              tone="warning"
              message={`Online payment is not available for some items in this order (${onlineBlocked.join(', ')}). Please pay by cash on delivery.`}
            />
          )}
          <RadioCard
            selected={method === 'cod'}
            blocked={codBlocked.length > 0}
            onChoose={() => setMethod('cod')}
            label="Cash on delivery"
          >
            <View style={styles.payTitle}>
              <Ionicons name="cash-outline" size={ms(18)} color={c.brandText} />
              <Txt variant="h4">Cash on delivery</Txt>
            </View>
            <Txt variant="bodySm" tone="muted">
              Pay the delivery partner when your order arrives
            </Txt>
          </RadioCard>
          {onlineOn && (
            <RadioCard
              selected={method === 'online'}
              blocked={onlineBlocked.length > 0}
              onChoose={() => setMethod('online')}
              label="Pay online"
            >
              <View style={styles.payTitle}>
                <Ionicons name="card-outline" size={ms(18)} color={c.brandText} />
                <Txt variant="h4">Pay online</Txt>
              </View>
              <Txt variant="bodySm" tone="muted">
                Debit or credit card, UPI, netbanking and wallets
              </Txt>
            </RadioCard>
          )}
          {payment.awaiting && <Banner tone="info" message={AWAITING} />}
        </View>

        <View style={styles.section}>
          <Txt variant="h3" accessibilityRole="header">
            Order summary
          </Txt>
          <Card>
            {cart.groups.map((group, index) => (
              <View key={group.shop.id} style={index > 0 ? styles.groupGap : undefined}>
                <View style={styles.groupHead}>
                  <SmartImage uri={group.shop.logo} icon="shopping-cart" size={ms(28)} />
                  <Txt variant="h4" numberOfLines={1} style={styles.groupName}>
                    {group.shop.name}
                  </Txt>
                  <Txt variant="priceSm">{currency(group.total)}</Txt>
                </View>
                {group.items.map((item) => (
                  <View key={item.productId} style={styles.itemRow}>
                    <Txt variant="bodySm" tone="muted">{`${item.quantity} ×`}</Txt>
                    <Txt variant="bodySm" tone="body" numberOfLines={2} style={styles.itemName}>
                      {item.name}
                    </Txt>
                    <Txt variant="bodySm">{currency(item.lineTotal)}</Txt>
                  </View>
                ))}
              </View>
            ))}
          </Card>
        </View>

        <View style={styles.section}>
          <Txt variant="h3" accessibilityRole="header">
            Delivery instructions
          </Txt>
          <TextField
            accessibilityLabel="Delivery instructions"
            value={note}
            onChangeText={setNote}
            placeholder="Ring the bell twice, leave at the gate…"
            multiline
            numberOfLines={3}
            maxLength={NOTE_LIMIT}
            hint={`Optional · ${note.length}/${NOTE_LIMIT}`}
            style={styles.note}
          />
        </View>

        <View style={styles.section}>
          <Txt variant="h3" accessibilityRole="header">
            Bill details
          </Txt>
          <Card>
            <BillRow label="Item total" value={currency(cart.subtotal)} />
            <BillRow
              label="Delivery fee"
              value={cart.deliveryFee === 0 ? 'FREE' : currency(cart.deliveryFee)}
              highlight={cart.deliveryFee === 0}
            />
            <Divider style={styles.divider} />
            <BillRow label="Amount payable" value={currency(cart.total)} large />
            {method === 'cod' && (
              <Txt variant="caption" tone="muted">
                {`Please keep ${currency(cart.total)} ready for the delivery partner.`}
              </Txt>
            )}
          </Card>
        </View>
      </ScrollView>
      <ActionBar style={styles.bar}>
        {!selected && (
          <Txt variant="labelSm" style={styles.hint}>
            Add or choose a delivery address above to place your order.
          </Txt>
        )}
        <View style={styles.barRow}>
          <View style={styles.payable}>
            <Txt variant="caption" tone="muted">
              Payable
            </Txt>
            <Txt variant="price">{currency(cart.total)}</Txt>
          </View>
          <Button
            label={placing ? 'Placing…' : 'Place order'}
            size="lg"
            loading={placing}
            disabled={!selected}
            onPress={() => void place()}
            style={styles.place}
          />
        </View>
      </ActionBar>
    </Screen>
  );
}
