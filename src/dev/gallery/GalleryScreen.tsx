/*
 * Draws one long scrolling page that shows the shared components side by side in their various
 * states. Lists of variants, sizes and tones are mapped into rows, and fixed sample records fill
 * the product and category pieces. Colours come from the theme at render time, so a change of
 * preference recolours the page in place. A few pieces are live: the sheet, steppers, stars, phone
 * field and confirm dialog each write to local state that the page draws again. Toasts are only
 * raised here; showing them is left to a host outside the page.
 */
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { parseProduct } from '../../api/records';
import {
  ActionBar,
  AppHeader,
  Banner,
  Button,
  Card,
  CategoryCircle,
  CategoryTile,
  Divider,
  EmptyState,
  FullScreenLoader,
  IconButton,
  Illustration,
  Ionicons,
  ListRow,
  Logo,
  LogoMark,
  Pill,
  ProductCard,
  ProductCardSkeleton,
  RatingChip,
  RowSkeleton,
  SectionGap,
  SectionHeader,
  Sheet,
  Shimmer,
  SkeletonBlock,
  SmartImage,
  StarLine,
  Stars,
  Stepper,
  TextField,
  Txt,
  type ButtonSize,
  type ButtonVariant,
  type PillTone,
  type TxtTone,
  type TxtVariant,
} from '../../components';
import { confirm } from '../../platform/confirm';
import { CartProvider } from '../../state/cart';
import { useToast } from '../../state/toast';
import { WishlistProvider } from '../../state/wishlist';
import { currency, glowShadow, gradient, gutter, ms, radius, space, type, useTheme } from '../../theme';

/**
 * One band of buttons is drawn per entry, in this order. The type rejects an unknown name but does
 * not demand a complete list, so a new variant has to be added here by hand to appear.
 */
const VARIANTS: ButtonVariant[] = ['primary', 'secondary', 'tonal', 'ghost', 'danger', 'onBrand', 'ghostOnBrand'];
/**
 * Each variant is drawn once in each of these sizes, and the size also goes into the button's
 * label, as in "Size sm".
 */
const SIZES: ButtonSize[] = ['sm', 'md', 'lg'];
/**
 * Each tone is written in its own colour with its name as the text. The two tones meant for
 * coloured surfaces, `onBrand` and `onHeader`, get a brand background where they are drawn; a
 * further tone of that kind needs adding to that condition too.
 */
const TONES: TxtTone[] = [
  'ink',
  'body',
  'muted',
  'faint',
  'brand',
  'onBrand',
  'onHeader',
  'success',
  'danger',
  'warning',
  'save',
  'gold',
];
/**
 * Mapped twice in the layout section, first as plain pills and then as solid ones with an icon, so
 * the seven tones give fourteen pills. The tone is also the label and the React key.
 */
const PILL_TONES: PillTone[] = ['neutral', 'brand', 'success', 'warning', 'danger', 'info', 'accent'];
/**
 * Plain strings, so the compiler does not check them against the icon set. Each name doubles as
 * the React key and must stay unique in the list.
 */
const ICONS = ['cart-outline', 'heart-outline', 'search', 'chevron-back', 'location-outline', 'person-circle-outline'];

/**
 * Built through the same parser the app's records use, so the card receives a parsed product and
 * not a hand-made one. The numbers agree with each other: 40 against an `mrp` of 50 is 10 off,
 * which is the 20 percent given. Changing one of them means changing the others.
 */
const SAMPLE_PRODUCT = parseProduct({
  _id: 'gallery-banana',
  slug: 'banana',
  name: 'Robusta banana',
  unit: '6 pcs',
  price: 40,
  mrp: 50,
  discountPercent: 20,
  images: [],
  icon: 'banana',
  inStock: true,
  stock: 4,
});
/**
 * Starts from the parsed banana, so fields not named here carry over. The spread has to come
 * first, or it would overwrite the new values. `stock` and `inStock` change together, because a
 * count of 0 with `inStock` still true would describe a contradictory product.
 */
const SOLD_OUT = parseProduct({
  ...SAMPLE_PRODUCT,
  _id: 'gallery-milk',
  name: 'Toned milk',
  icon: 'glass-of-milk',
  stock: 0,
  inStock: false,
});
/**
 * Shared by a circle and a tile, so both can be compared on the same data. It carries a `tint`;
 * the second circle's inline category leaves that out, which puts both cases on the page.
 */
const CATEGORY = { name: 'Fruits', icon: 'red-apple', tint: '#FFE9D6' };

/**
 * Created once when the module loads, so it holds sizes and spacing but no palette colours. Those
 * are added inline from `c` during render; a colour placed here would stay the same when the mode
 * changes. `box` has a fixed height and clips its content, which keeps the full-screen loader
 * inside a 200-unit frame, before scaling by `ms`, instead of letting it spread over the page.
 */
const styles = StyleSheet.create({
  page: { paddingBottom: space.huge },
  section: { paddingHorizontal: gutter, paddingVertical: space.lg, gap: space.md },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.sm },
  swatch: { width: ms(28), height: ms(28), borderRadius: radius.xs, borderWidth: 1 },
  band: { padding: space.lg, borderRadius: radius.md, gap: space.sm },
  grow: { flex: 1 },
  tile: { width: ms(72), height: ms(72), borderRadius: radius.md },
  box: { height: ms(200), borderRadius: radius.md, overflow: 'hidden' },
});

/**
 * The title has the header role, so a section can be found by role and name; the gallery test
 * finds "Buttons" this way. Renaming a section can therefore break a test.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  // Title and children are direct children of one view, so the style's `gap` spaces them evenly
  // and callers add no margins of their own. A child that is null, like the dialog answer before
  // any choice, draws nothing.
  return (
    <View style={styles.section}>
      <Txt variant="h3" accessibilityRole="header">
        {title}
      </Txt>
      {children}
    </View>
  );
}

/** Every design-system piece in its states, for a person or a screenshot to check at once. */
export function GalleryScreen() {
  // Supplies three things used below: the palette `c`, the `mode` now shown and the `preference`
  // chosen. The appearance buttons compare against `preference`, so "Follow phone" can be
  // highlighted while the page is light or dark.
  const theme = useTheme();
  const { c } = theme;
  // The button with an action nests two calls: the success toast offers "View cart", and pressing
  // that raises a second toast instead of navigating.
  const toast = useToast();
  // Set to true by the "Open sheet" button and to false by both the sheet's own `onClose` and its
  // "Done" button, so each way out goes through the same state.
  const [sheetOpen, setSheetOpen] = useState(false);
  // Both steppers read and write this one number, so a change in the first also shows in the
  // second. It starts at 2, inside the first stepper's range of 0 to 5. That stepper's `onRemove`
  // also sets 0, so removing leaves the piece on the page with an empty quantity instead of taking
  // it away.
  const [quantity, setQuantity] = useState(2);
  // Drives only the larger row of stars, which passes a handler. The row beside it has a fixed 3.5
  // and no handler, so it shows a half value that does not change.
  const [rating, setRating] = useState(4);
  // The error is worked out from this text on each render, not stored. Empty input gives no error,
  // so the field starts with its hint; "98765" has length 5 and shows the message; a tenth
  // character clears it, and an eleventh brings it back. The "+91" prefix is a separate prop and
  // is not counted in the length.
  const [phone, setPhone] = useState('');
  // Null means that no dialog has been answered yet, and the answer line is left out. Once the
  // promise from `confirm` resolves, true is stored as "Confirmed" and false as "Cancelled".
  // Opening the dialog again keeps the earlier answer on the page until the new one arrives.
  const [answer, setAnswer] = useState<string | null>(null);
  // Taken from `mode` and not from `preference`, since the preference may be "system", which does
  // not say what is on screen. The header's subtitle, icon, label and action all depend on this
  // one value and so stay in step.
  const dark = theme.mode === 'dark';

  // The header and the bottom bar are siblings of the ScrollView, so they stay put while the
  // sections scroll between them. The sheet is also outside the scrolling content and is mounted
  // the whole time, with `visible` deciding whether it shows. Handlers that return undefined let a
  // piece be drawn with its press handling while leading nowhere.
  return (
    <View style={{ flex: 1, backgroundColor: c.surfaceSunken }}>
      {/* Landmarks, so an accessibility scan of the page checks the pieces and not the page. */}
      <View role="banner">
        <AppHeader
          title="Component gallery"
          subtitle={dark ? 'Dark mode' : 'Light mode'}
          showBack={false}
          actions={[
            {
              icon: dark ? 'sunny-outline' : 'moon-outline',
              label: dark ? 'Switch to light mode' : 'Switch to dark mode',
              // Stores an explicit choice, so one press ends "Follow phone": with the preference
              // on "system" and a dark page, it becomes "light". The appearance buttons set the
              // same preference, so their highlight follows this press. The test finds this button
              // by its label, which swaps after each press.
              onPress: () => theme.setPreference(dark ? 'light' : 'dark'),
            },
            { icon: 'cart-outline', label: 'Cart', onPress: () => undefined, badge: 120 },
          ]}
        />
      </View>
      <ScrollView role="main" contentContainerStyle={styles.page}>
        <Section title="Appearance">
          <View style={styles.row}>
            {(['system', 'light', 'dark'] as const).map((p) => (
              <Button
                key={p}
                size="sm"
                variant={theme.preference === p ? 'primary' : 'secondary'}
                label={p === 'system' ? 'Follow phone' : p === 'light' ? 'Light' : 'Dark'}
                onPress={() => theme.setPreference(p)}
              />
            ))}
          </View>
          <View style={styles.row}>
            {(Object.keys(c) as (keyof typeof c)[])
              .filter((k) => k !== 'mode')
              .map((k) => (
                <View
                  key={k}
                  accessibilityRole="image"
                  accessibilityLabel={k}
                  style={[styles.swatch, { backgroundColor: c[k], borderColor: c.border }]}
                />
              ))}
          </View>
        </Section>

        <Section title="Brand">
          <View style={styles.row}>
            <Logo />
            <Logo size={30} showTagline />
            <LogoMark size={32} />
          </View>
          <View style={[styles.band, { backgroundColor: c.headerFrom }]}>
            <Logo size={46} onDark showTagline />
          </View>
        </Section>

        <Section title="Gradients and glow">
          <View style={styles.row}>
            <View
              accessibilityRole="image"
              accessibilityLabel="Gradient down"
              style={[styles.tile, gradient.down(c.headerFrom, c.brand)]}
            />
            <View
              accessibilityRole="image"
              accessibilityLabel="Gradient diagonal"
              style={[styles.tile, gradient.diagonal(c.brand, c.priceMark)]}
            />
            <View
              accessibilityRole="image"
              accessibilityLabel="Glow"
              style={[styles.tile, { backgroundColor: c.headerFrom }, gradient.glow('rgba(255,210,63,0.6)')]}
            />
            <View
              accessibilityRole="image"
              accessibilityLabel="Glow shadow"
              style={[styles.tile, { backgroundColor: c.surface }, glowShadow(c.glow)]}
            />
          </View>
        </Section>

        <Section title="Text">
          {(Object.keys(type) as TxtVariant[]).map((v) => (
            <Txt key={v} variant={v}>
              {v} · Fresh groceries {currency(123456.5)}
            </Txt>
          ))}
          <View style={styles.row}>
            {TONES.map((t) => (
              <Txt
                key={t}
                tone={t}
                variant="label"
                style={t === 'onBrand' || t === 'onHeader' ? { backgroundColor: c.brand } : null}
              >
                {t}
              </Txt>
            ))}
          </View>
          <Txt weight="600" center>
            Centred, weight 600
          </Txt>
        </Section>

        <Section title="Icons">
          <View style={styles.row}>
            {ICONS.map((name) => (
              <Ionicons key={name} name={name} size={ms(24)} color={c.ink} />
            ))}
          </View>
          <View style={styles.row}>
            <IconButton name="heart-outline" accessibilityLabel="Save" tone="danger" onPress={() => undefined} />
            <IconButton name="share-social-outline" accessibilityLabel="Share" tone="brand" onPress={() => undefined} />
            <IconButton name="close" accessibilityLabel="Close" bubble onPress={() => undefined} />
            <IconButton name="ellipsis-horizontal" accessibilityLabel="More" tone="muted" onPress={() => undefined} />
          </View>
        </Section>

        <Section title="Buttons">
          {VARIANTS.map((variant) => {
            // These two variants are made for a coloured surface, so their band gets the header
            // colour and their caption the matching `onHeader` tone. The other five stay on the
            // page's own background with a muted caption.
            const onBrand = variant === 'onBrand' || variant === 'ghostOnBrand';
            // Each band holds five buttons: three sizes, one loading and one disabled, so seven
            // variants make 35. Labels repeat from band to band, so a lookup by "Loading" alone
            // matches seven buttons. `block={false}` is passed to the sized ones, which share a
            // wrapping row; the block form is shown once, below the bands.
            return (
              <View key={variant} style={[styles.band, onBrand ? { backgroundColor: c.headerFrom } : null]}>
                <Txt variant="labelSm" tone={onBrand ? 'onHeader' : 'muted'}>
                  {variant}
                </Txt>
                <View style={styles.row}>
                  {SIZES.map((size) => (
                    <Button
                      key={size}
                      variant={variant}
                      size={size}
                      block={false}
                      label={`Size ${size}`}
                      icon="cart-outline"
                    />
                  ))}
                  <Button variant={variant} label="Loading" loading iconRight="arrow-forward" />
                  <Button variant={variant} label="Disabled" disabled />
                </View>
              </View>
            );
          })}
          <Button size="lg" label="Block, large" iconRight="arrow-forward" onPress={() => undefined} />
        </Section>

        <Section title="Text fields">
          <TextField label="Full name" placeholder="As on your ID" icon="person-outline" hint="Shown to the rider" />
          <TextField
            label="Phone number"
            prefix="+91"
            keyboardType="phone-pad"
            value={phone}
            onChangeText={setPhone}
            error={phone.length > 0 && phone.length !== 10 ? 'Enter a 10-digit mobile number' : undefined}
            hint="We send a code to this number"
          />
          <TextField label="Password" secure placeholder="At least 8 characters" icon="lock-closed-outline" />
          <TextField label="With an error" error="This field is required" hint="Hidden while the error shows" />
        </Section>

        <Section title="Toasts and dialogs">
          <View style={styles.row}>
            <Button size="sm" variant="tonal" label="Info toast" onPress={() => toast.show('Delivery in 12 minutes')} />
            <Button size="sm" variant="tonal" label="Success toast" onPress={() => toast.success('Address saved')} />
            <Button
              size="sm"
              variant="tonal"
              label="Error toast"
              onPress={() => toast.error('Could not reach the server')}
            />
            <Button
              size="sm"
              variant="tonal"
              label="Toast with action"
              onPress={() =>
                toast.success('Added to cart', {
                  action: { label: 'View cart', onPress: () => toast.show('Opening cart') },
                })
              }
            />
            <Button
              size="sm"
              variant="danger"
              label="Confirm dialog"
              onPress={() =>
                void confirm({
                  title: 'Remove address?',
                  message: 'This address will be deleted.',
                  confirmText: 'Remove',
                }).then((yes) => setAnswer(yes ? 'Confirmed' : 'Cancelled'))
              }
            />
            <Button size="sm" variant="secondary" label="Open sheet" onPress={() => setSheetOpen(true)} />
          </View>
          {answer ? <Txt tone="muted">Dialog answer: {answer}</Txt> : null}
        </Section>

        <Section title="Layout">
          <AppHeader
            title="Order details"
            subtitle="Placed today"
            showBack
            actions={[{ icon: 'share-social-outline', label: 'Share order', onPress: () => undefined }]}
          />
          <AppHeader
            title="A long title that does not fit on one line"
            showBack={false}
            flat
            actions={[
              { icon: 'search', label: 'Search saved items', onPress: () => undefined },
              { icon: 'heart-outline', label: 'Saved items', onPress: () => undefined, badge: 3 },
            ]}
          />
          <Card>
            <Txt variant="h4">A card</Txt>
            <Txt tone="muted">Cards hold grouped content on the sunken page.</Txt>
          </Card>
          <Card flat padded={false}>
            <ListRow icon="location-outline" label="Addresses" value="2 saved" onPress={() => undefined} />
            <Divider inset={ms(52)} />
            <ListRow icon="moon-outline" label="Appearance" value={theme.preference} />
            <Divider />
            <ListRow icon="log-out-outline" label="Sign out" danger onPress={() => undefined} />
          </Card>
          <SectionHeader
            title="Best sellers"
            subtitle="Loved near you"
            actionLabel="See all"
            onAction={() => undefined}
          />
          <SectionGap />
          <View style={styles.row}>
            {PILL_TONES.map((tone) => (
              <Pill key={tone} tone={tone} label={tone} />
            ))}
          </View>
          <View style={styles.row}>
            {PILL_TONES.map((tone) => (
              <Pill key={tone} tone={tone} label={tone} solid icon="flash" />
            ))}
          </View>
          {(['info', 'success', 'warning', 'danger'] as const).map((tone) => (
            <Banner key={tone} tone={tone} message={`${tone === 'info' ? 'An' : 'A'} ${tone} banner above a form`} />
          ))}
        </Section>

        <Section title="Feedback">
          <EmptyState
            icon="cart-outline"
            title="Your cart is empty"
            message="Add something to get started."
            actionLabel="Shop now"
            onAction={() => undefined}
          />
          <EmptyState
            icon="cloud-offline-outline"
            tone="danger"
            title="Could not load"
            message="Check your connection."
            actionLabel="Try again"
            onAction={() => undefined}
          />
          <View style={styles.box}>
            <FullScreenLoader label="Loading your orders" />
          </View>
          <Shimmer style={{ height: ms(12), borderRadius: radius.xs }} />
          <SkeletonBlock height={ms(80)} />
          <View style={styles.row}>
            <ProductCardSkeleton width={ms(160)} />
            <ProductCardSkeleton width={ms(160)} />
          </View>
          <RowSkeleton lines={3} />
        </Section>

        <Section title="Pictures">
          <View style={styles.row}>
            {['banana', 'glass-of-milk', 'shopping-cart', 'not-a-key'].map((name) => (
              <Illustration key={name} name={name} size={48} />
            ))}
          </View>
          <View style={styles.row}>
            <SmartImage icon="bread" size={ms(80)} />
            <SmartImage icon="cheese-wedge" size={ms(80)} artScale={0.8} radius={radius.pill} />
          </View>
          <View style={styles.row}>
            <CategoryCircle category={CATEGORY} size={ms(64)} onPress={() => undefined} />
            <CategoryCircle category={{ name: 'Dairy', icon: 'glass-of-milk' }} size={ms(64)} />
            <CategoryTile category={CATEGORY} width={ms(110)} onPress={() => undefined} />
          </View>
        </Section>

        {/* Its own cart and wish list: the page works with or without the app's. */}
        <CartProvider>
          <WishlistProvider>
            <Section title="Commerce">
              <View style={styles.row}>
                <ProductCard
                  product={SAMPLE_PRODUCT}
                  width={ms(170)}
                  onPress={() => undefined}
                  deliveryText="12 mins"
                />
                <ProductCard product={SOLD_OUT} width={ms(170)} onPress={() => undefined} />
              </View>
              <View style={styles.row}>
                <Stepper value={quantity} onChange={setQuantity} min={0} max={5} onRemove={() => setQuantity(0)} />
                <Stepper value={quantity} onChange={setQuantity} size="sm" solid busy />
              </View>
              <View style={styles.row}>
                <Stars value={3.5} />
                <Stars value={rating} size={24} onChange={setRating} />
                <StarLine value={4.2} count={1530} />
                <RatingChip value={4.4} count={87} />
              </View>
            </Section>
          </WishlistProvider>
        </CartProvider>
      </ScrollView>
      <View role="contentinfo">
        <ActionBar>
          <View style={styles.grow}>
            <Txt variant="caption" tone="muted">
              Total
            </Txt>
            <Txt variant="price">{currency(1234.5)}</Txt>
          </View>
          <Button label="Checkout" iconRight="arrow-forward" onPress={() => undefined} />
        </ActionBar>
      </View>
      <Sheet
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        title="A sheet"
        footer={<Button size="lg" label="Done" onPress={() => setSheetOpen(false)} />}
      >
        <Txt tone="body">Sheets hold small dialogs over a dimmed window.</Txt>
      </Sheet>
    </View>
  );
}
