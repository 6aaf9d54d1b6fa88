/*
 * Loads the product named by the route and lets the customer pick a size, read and write reviews,
 * save, share and buy it. The outer component covers loading and failure, with its own back button
 * and status bar; once data is there, the inner page takes over both. Cart and wishlist state come
 * from shared hooks, while reviews, the review form and the scroll flag belong to one page. Sizes
 * and related items push a further screen of this kind, so several can be mounted at once and just
 * the focused one sets the status bar. A sent review is followed by a toast and a reload of the
 * reviews.
 */
import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fetchReviews, submitReview } from '../../api/catalog';
import { queryView, useProductQuery } from '../../api/catalogApi';
import { getErrorMessage } from '../../api/errors';
import type { Product, Review } from '../../api/records';
import type { ScreenProps } from '../../app/routes';
import { useScreenSheet } from '../../app/screenSheet';
import {
  Banner,
  Button,
  Divider,
  FullScreenLoader,
  Ionicons,
  LoadState,
  openNotifyMe,
  Pill,
  ProductCard,
  SectionHeader,
  SmartImage,
  Stars,
  Txt,
  useRailCardWidth,
} from '../../components';
import { useCart } from '../../state/cart';
import { timeAgo } from '../../state/format';
import { useTabs } from '../../state/tabs';
import { useToast } from '../../state/toast';
import { useWishlist } from '../../state/wishlist';
import { currency, gutter, ms, radius, space, useStyles, useTheme } from '../../theme';

import { BuyBar } from './product/BuyBar';
import { Gallery, galleryHeight } from './product/Gallery';
import {
  moreInCategory,
  promiseTiles,
  ratingSummary,
  reviewerInitial,
  savingOf,
  sellerLine,
  stockBanner,
  variantDiscount,
  variantLabel,
} from './product/productFacts';
import { ReviewSheet } from './product/ReviewSheet';
import { RoundButton } from './product/RoundButton';
import { useShareLink } from './useShareLink';

/**
 * Upper limit for the reviews on the page. They are cut from the first page of results, so a
 * longer answer is loaded but not shown in full.
 */
const SHOWN_REVIEWS = 3;

/** One product with its photos, price, stock, sizes, seller, promises, reviews and buy bar. */
export function ProductDetailScreen({ route, navigation }: ScreenProps<'ProductDetail'>) {
  // The id can be a product id or a slug: related items open this screen with the first, size
  // chips with the second. The name merely labels the loader until the product arrives, and may be
  // missing.
  const { id, name } = route.params;
  const product = useProductQuery(id);
  const view = queryView(product);
  const { top } = useSafeAreaInsets();
  const { mode } = useTheme();
  const focused = useIsFocused();

  // When this screen is the first in the stack there is nothing to go back to, so the button leads
  // to the main tabs instead. The inner page receives the same function, which keeps both back
  // buttons alike.
  const leave = () => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('MainTabs'));
  const styles = useStyles(() => ({
    root: { flex: 1 },
    floating: { position: 'absolute', left: gutter, zIndex: 2 },
  }));
  // Gives a way out while the product loads or after it failed. It is dropped as soon as there is
  // data, because the page draws its own back button at the same spot. The top inset is added so
  // that it clears the status bar.
  const backButton = (
    <View style={[styles.floating, { top: top + space.sm }]}>
      <RoundButton icon="chevron-back" label="Go back" onPress={leave} />
    </View>
  );

  return (
    <View style={styles.root}>
      {/* Only while shown: a screen opened on top that sets none keeps the app's light icons. */}
      {focused && view.data === undefined ? <StatusBar style={mode === 'dark' ? 'light' : 'dark'} /> : null}
      <LoadState
        {...view}
        errorTitle="Could not load this product"
        skeleton={<FullScreenLoader label={name ?? 'Loading product…'} />}
      >
        {(loaded) => <ProductPage product={loaded} onBack={leave} navigation={navigation} />}
      </LoadState>
      {view.data === undefined ? backButton : null}
    </View>
  );
}

/**
 * The product is required here: the page is rendered only from loaded data, so its hooks and
 * handlers need no check for a missing product.
 */
type PageProps = {
  product: Product;
  onBack: () => void;
  navigation: ScreenProps<'ProductDetail'>['navigation'];
};

/**
 * Keeps the state of one visit: the scroll flag, the loaded reviews and the half-written review.
 * Two stacked product pages therefore do not share a draft. The product can still change under a
 * mounted page when its query yields new data, so whatever depends on it is derived on each render
 * or tied to its id.
 */
function ProductPage({ product, onBack, navigation }: PageProps) {
  const { c, mode } = useTheme();
  const { top } = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const focused = useIsFocused();
  // Dark icons over the photos and the light page; the dark page below the photos needs light ones.
  const [pastPhotos, setPastPhotos] = useState(false);
  // The gallery starts at the top of the scrolled content, behind the status bar. Taking off half
  // the inset flips the icons when the lower edge of the photos crosses the middle of that bar:
  // with a gallery of 400 and an inset of 40, at an offset above 380.
  const photoEnd = galleryHeight(width) - top / 2;
  // Runs many times during a scroll, so it sets state only when the offset crosses the edge.
  // Without that check, each event would ask for an update even though nothing on the page had
  // changed.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const past = event.nativeEvent.contentOffset.y > photoEnd;
    if (past !== pastPhotos) setPastPhotos(past);
  };
  // A missing list counts the same as an empty one.
  const hasPhotos = (product.images?.length ?? 0) > 0;
  // The value names the colour of the icons, not of the background. Light mode gives dark icons at
  // any offset. Dark mode gives dark ones only while photos lie under the bar; scrolled past them,
  // or with no photos, it gives light ones.
  const barStyle = mode === 'light' || (hasPhotos && !pastPhotos) ? 'dark' : 'light';
  const cart = useCart();
  const wishlist = useWishlist();
  const toast = useToast();
  const { goToTab } = useTabs();
  const share = useShareLink();
  const railWidth = useRailCardWidth(0.42, 180);

  // Null until the first answer. The list is stored with the id of the product it was asked for,
  // so that it is never shown under a different one.
  const [reviews, setReviews] = useState<{ productId: string; list: Review[] } | null>(null);
  const [reviewOpen, setReviewOpen] = useState(false);
  useScreenSheet(reviewOpen, () => setReviewOpen(false));
  // A customer who sends the form without touching the stars gives 5.
  const [rating, setRating] = useState(5);
  const [comment, setComment] = useState('');
  const [sending, setSending] = useState(false);
  // Tells code that resumes after a request whether the page is still there. It is a ref because a
  // running async function would keep the old value of a state variable, and because changing it
  // needs no render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not just at creation: in development, strict mode can run the cleanup and
    // then the effect once more, and the ref would otherwise stay false on a living page.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const productId = product._id;
  // Fetches page 1 and stores it if the page is still mounted. The callback changes only with the
  // product id, and the effect below depends on it, so reviews load once per product and not on
  // each render. A failed request rejects to the caller, so both callers catch it.
  const loadReviews = useCallback(
    () =>
      fetchReviews(productId, 1).then((page) => {
        if (mounted.current) setReviews({ productId, list: page.reviews });
      }),
    [productId],
  );
  useEffect(() => {
    // A failure leaves the section without reviews.
    loadReviews().catch(() => undefined);
  }, [loadReviews]);
  // Empty while loading, after a failed first load, and when the stored list belongs to another
  // product. An empty list also switches the button to its wording for the first review.
  const shownReviews = reviews?.productId === productId ? reviews.list.slice(0, SHOWN_REVIEWS) : [];

  // The form is closed and cleared only after the backend has accepted the review. On refusal the
  // catch shows the reason and touches neither the sheet nor the text, so the customer can try
  // again. The toasts stand outside the mounted checks because the outcome matters even to someone
  // who has left the page.
  const sendReview = async () => {
    setSending(true);
    try {
      // A comment of nothing but spaces trims to an empty string, which becomes undefined, so the
      // review goes out as a rating alone. A comment such as "  Juicy  " is sent as "Juicy".
      await submitReview(productId, rating, comment.trim() || undefined);
      toast.success('Thanks for the review');
      // The customer may have left during the request; then there is no sheet to close and no
      // reason to load the reviews again.
      if (mounted.current) {
        setReviewOpen(false);
        setComment('');
        // Not awaited and with a catch of its own: the review is already stored, so a failed
        // reload must not be reported as a failed review. The earlier list then stays on the page.
        loadReviews().catch(() => undefined);
      }
    } catch (failure) {
      toast.error(getErrorMessage(failure));
    } finally {
      // Runs after success and failure alike, so the form does not stay in its sending state when
      // the backend refuses.
      if (mounted.current) setSending(false);
    }
  };

  const quantity = cart.quantityOf(productId);
  // Pending is looked up by product id, so a cart change for another product does not mark this
  // page's bar as busy.
  const busy = cart.pending.has(productId);
  const saved = wishlist.isSaved(productId);
  const saving = savingOf(product);
  const banner = stockBanner(product);
  // Yields nothing when the category is a bare id, since the link needs both a name and a slug.
  const moreIn = moreInCategory(product.category);
  // Uses push because navigate can stay on the current screen when the route name is the same,
  // merely swapping its params. With push the next product gets a screen of its own, and going
  // back returns to this one with its state.
  const openProduct = (target: { id: string; name: string }) => navigation.push('ProductDetail', target);

  const styles = useStyles((t) => ({
    page: { flex: 1, backgroundColor: t.c.surface },
    scroll: { paddingBottom: ms(120) },
    floating: {
      position: 'absolute',
      left: gutter,
      right: gutter,
      flexDirection: 'row',
      justifyContent: 'space-between',
      zIndex: 2,
    },
    floatingEnd: { flexDirection: 'row', gap: space.sm },
    main: { alignItems: 'center', paddingHorizontal: gutter, paddingTop: space.lg, gap: space.xs },
    ratingLine: {
      flexDirection: 'row',
      alignItems: 'center',
      flexWrap: 'wrap',
      justifyContent: 'center',
      gap: space.sm,
    },
    priceLine: {
      flexDirection: 'row',
      alignItems: 'baseline',
      gap: space.sm,
      flexWrap: 'wrap',
      justifyContent: 'center',
    },
    struck: { textDecorationLine: 'line-through' },
    banner: { alignSelf: 'stretch', marginTop: space.sm },
    block: { paddingHorizontal: gutter, paddingVertical: space.lg, gap: space.md },
    chips: { gap: space.sm },
    chip: {
      minWidth: ms(96),
      minHeight: ms(44),
      padding: space.sm,
      borderRadius: radius.md,
      borderWidth: 1,
      borderColor: t.c.border,
      backgroundColor: t.c.surface,
      gap: space.xxs,
    },
    chipOn: { borderColor: t.c.brand, backgroundColor: t.c.brandSurface, borderWidth: 2 },
    chipOut: { opacity: 0.5 },
    seller: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.md,
      marginHorizontal: gutter,
      padding: space.md,
      borderRadius: radius.md,
      borderWidth: 1,
      borderColor: t.c.border,
      backgroundColor: t.c.surface,
    },
    sellerText: { flex: 1, gap: space.xxs },
    tiles: { flexDirection: 'row', gap: space.sm, paddingHorizontal: gutter, paddingVertical: space.lg },
    tile: {
      flex: 1,
      alignItems: 'center',
      gap: space.xxs,
      padding: space.sm,
      borderRadius: radius.md,
      backgroundColor: t.c.surfaceSunken,
    },
    review: { flexDirection: 'row', gap: space.md },
    initial: {
      width: ms(36),
      height: ms(36),
      borderRadius: radius.pill,
      backgroundColor: t.c.brandSurface,
      alignItems: 'center',
      justifyContent: 'center',
    },
    reviewText: { flex: 1, gap: space.xxs },
    reviewHead: { flexDirection: 'row', alignItems: 'center', gap: space.sm, flexWrap: 'wrap' },
    link: { flexDirection: 'row', alignItems: 'center', gap: space.xxs, minHeight: ms(44) },
    rail: { paddingHorizontal: gutter, gap: space.md },
    railBlock: { paddingVertical: space.lg, gap: space.md },
  }));

  // Floating buttons, buy bar and review sheet are siblings of the ScrollView, so they do not move
  // with the content. Optional sections end in an explicit null: a rating count of 0 or an empty
  // text placed straight into a View would make React Native fail, as bare values must sit inside
  // a text element. The old price needs both a positive saving and a known MRP. The link to the
  // category lives in the description block and so disappears with it.
  return (
    <View style={styles.page}>
      {focused ? <StatusBar style={barStyle} /> : null}
      <ScrollView contentContainerStyle={styles.scroll} onScroll={onScroll} scrollEventThrottle={32}>
        <Gallery
          name={product.name}
          images={product.images}
          icon={product.icon}
          discountPercent={product.discountPercent}
        />

        <View style={styles.main}>
          {product.brand ? (
            <Txt variant="labelSm" tone="muted">
              {product.brand}
            </Txt>
          ) : null}
          <Txt variant="h2" center accessibilityRole="header">
            {product.name}
          </Txt>
          <View style={styles.ratingLine}>
            <Txt variant="bodySm" tone="muted">
              {product.unit}
            </Txt>
            {product.ratingCount ? (
              <>
                <Stars value={product.rating ?? 0} size={13} />
                <Txt
                  variant="bodySm"
                  tone="muted"
                >{`${(product.rating ?? 0).toFixed(1)} (${product.ratingCount})`}</Txt>
              </>
            ) : null}
            {product.ratingLabel ? <Pill label={product.ratingLabel} tone="brand" /> : null}
          </View>
          <View style={styles.priceLine}>
            <Txt variant="h1">{currency(product.price)}</Txt>
            {saving > 0 && product.mrp !== undefined ? (
              <>
                <Txt variant="body" tone="muted" style={styles.struck}>
                  {currency(product.mrp)}
                </Txt>
                <Pill label={`Save ${currency(saving)}`} tone="success" />
              </>
            ) : null}
          </View>
          <Txt variant="caption" tone="muted">
            Inclusive of all taxes
          </Txt>
          {banner ? <Banner tone={banner.tone} message={banner.message} style={styles.banner} /> : null}
        </View>

        {product.variants && product.variants.length > 0 ? (
          <View style={styles.block}>
            <Txt variant="h4">Select size</Txt>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
              {product.variants.map((variant) => {
                // Matched by slug, the same key a chip opens its size with.
                const on = variant.slug === product.slug;
                // One value decides both the badge and the struck-out MRP, so they appear together
                // or not at all. A size at 30 with an MRP of 40 shows 25% OFF and the old price;
                // one at 55 with an MRP of 50 shows neither.
                const percent = variantDiscount(variant);
                // The chip of the shown size gets no press handler, as it would only stack the
                // same product on itself. A size that is out of stock is dimmed but can still be
                // opened, where its own page offers the message for its return.
                return (
                  <Pressable
                    key={variant._id}
                    accessibilityRole="button"
                    accessibilityState={{ selected: on }}
                    aria-pressed={on}
                    accessibilityLabel={variantLabel(variant)}
                    onPress={on ? undefined : () => openProduct({ id: variant.slug, name: variant.label })}
                    style={[styles.chip, on && styles.chipOn, !variant.inStock && styles.chipOut]}
                  >
                    {percent > 0 ? <Txt variant="caption" tone="save" weight="800">{`${percent}% OFF`}</Txt> : null}
                    <Txt variant="label">{variant.label}</Txt>
                    <View style={styles.priceLine}>
                      <Txt variant="priceSm">{currency(variant.price)}</Txt>
                      {percent > 0 && variant.mrp !== undefined ? (
                        <Txt variant="caption" tone="muted" style={styles.struck}>
                          {currency(variant.mrp)}
                        </Txt>
                      ) : null}
                    </View>
                    {!variant.inStock ? (
                      <Txt variant="caption" tone="danger">
                        Out of stock
                      </Txt>
                    ) : null}
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
        ) : null}

        {product.shop ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`View shop ${product.shop.name}`}
            onPress={() => {
              // Read and checked again because TypeScript does not carry the outer check on a
              // mutable property into a callback that runs later.
              const shop = product.shop;
              if (shop) navigation.navigate('ShopDetail', { id: shop._id, name: shop.name });
            }}
            style={styles.seller}
          >
            <SmartImage uri={product.shop.logo} icon="shopping-cart" size={ms(44)} radius={radius.sm} />
            <View style={styles.sellerText}>
              <Txt variant="caption" tone="muted">
                Sold by
              </Txt>
              <Txt variant="h4" numberOfLines={1}>
                {product.shop.name}
              </Txt>
              <Txt variant="caption" tone="muted">
                {sellerLine(product.shop)}
              </Txt>
            </View>
            <Ionicons name="chevron-forward" size={ms(17)} color={c.inkFaint} />
          </Pressable>
        ) : null}

        <View style={styles.tiles}>
          {promiseTiles(product).map((tile) => (
            <View key={tile.title} style={styles.tile}>
              <Ionicons name={tile.icon} size={ms(20)} color={c.brand} />
              {/* Short fixed texts: a narrow tile wraps them onto more lines rather than cut them. */}
              <Txt variant="caption" weight="700" center>
                {tile.title}
              </Txt>
              <Txt variant="caption" tone="muted" center>
                {tile.line}
              </Txt>
            </View>
          ))}
        </View>

        {product.description ? (
          <View style={styles.block}>
            <Txt variant="h4" accessibilityRole="header">
              About this product
            </Txt>
            <Txt variant="body" tone="body">
              {product.description}
            </Txt>
            {moreIn ? (
              <Pressable
                accessibilityRole="link"
                onPress={() => navigation.navigate('ProductList', { title: moreIn.name, category: moreIn.slug })}
                style={styles.link}
              >
                <Txt variant="label" tone="brand">{`More in ${moreIn.name}`}</Txt>
                <Ionicons name="chevron-forward" size={ms(14)} color={c.brandText} />
              </Pressable>
            ) : null}
          </View>
        ) : null}

        <Divider />
        <View style={styles.block}>
          <Txt variant="h4" accessibilityRole="header">
            Ratings and reviews
          </Txt>
          <Txt variant="bodySm" tone="muted">
            {ratingSummary(product.rating, product.ratingCount)}
          </Txt>
          {shownReviews.map((review) => (
            <View key={review._id} style={styles.review}>
              <View style={styles.initial}>
                <Txt variant="label" tone="brand">
                  {reviewerInitial(review.user?.name)}
                </Txt>
              </View>
              <View style={styles.reviewText}>
                <View style={styles.reviewHead}>
                  <Txt variant="label">{review.user?.name || 'Kivaro customer'}</Txt>
                  <Stars value={review.rating} size={11} />
                  <Txt variant="caption" tone="muted">
                    {timeAgo(review.createdAt)}
                  </Txt>
                </View>
                {review.comment ? (
                  <Txt variant="bodySm" tone="body">
                    {review.comment}
                  </Txt>
                ) : null}
              </View>
            </View>
          ))}
          <Button
            label={shownReviews.length > 0 ? 'Write your review' : 'Be the first to review'}
            variant="secondary"
            icon="create-outline"
            onPress={() => setReviewOpen(true)}
          />
          <Txt variant="caption" tone="muted" center>
            You can review a product once it has been delivered to you.
          </Txt>
        </View>

        {product.related && product.related.length > 0 ? (
          <View style={styles.railBlock}>
            <SectionHeader title="You might also like" subtitle="Similar items from nearby shops" />
            <FlatList
              data={product.related}
              horizontal
              showsHorizontalScrollIndicator={false}
              keyExtractor={(p) => p._id}
              contentContainerStyle={styles.rail}
              renderItem={({ item }) => (
                <ProductCard
                  product={item}
                  width={railWidth}
                  onPress={() => openProduct({ id: item._id, name: item.name })}
                />
              )}
            />
          </View>
        ) : null}
      </ScrollView>

      <View style={[styles.floating, { top: top + space.sm }]}>
        <RoundButton icon="chevron-back" label="Go back" onPress={onBack} />
        <View style={styles.floatingEnd}>
          <RoundButton
            icon="share-social-outline"
            label={`Share ${product.name}`}
            onPress={() => share(product.name, `/products/${product.slug}`)}
          />
          <RoundButton
            icon={saved ? 'heart' : 'heart-outline'}
            label={saved ? 'Remove from wishlist' : 'Save to wishlist'}
            color={saved ? c.accent : undefined}
            onPress={() => void wishlist.toggle(product)}
          />
        </View>
      </View>

      <BuyBar
        product={product}
        quantity={quantity}
        busy={busy}
        itemCount={cart.cart.itemCount}
        onAdd={() => void cart.add(productId, 1, product.name)}
        onQuantity={(next) => void cart.setQuantity(productId, next)}
        onRemove={() => void cart.remove(productId)}
        onOpenCart={() => {
          // The cart is a tab and not a route of its own, so opening it takes two steps: bring the
          // main tabs to the front, then select the cart among them. Selecting the tab alone would
          // leave this page on top.
          navigation.navigate('MainTabs');
          goToTab('cart');
        }}
        onNotify={() => openNotifyMe({ productId, productName: product.name })}
      />

      <ReviewSheet
        visible={reviewOpen}
        onClose={() => setReviewOpen(false)}
        productName={product.name}
        rating={rating}
        onRating={setRating}
        comment={comment}
        onComment={setComment}
        sending={sending}
        onSubmit={() => void sendReview()}
      />
    </View>
  );
}
