/*
 * Draws a shop's page as one scrolling list: the shop's details are the list header and its
 * products are the grid below. useShopPage loads the two parts with separate errors and retries,
 * so a shop without its products can already be shown. Until the shop is there, a loader or an
 * error panel fills the screen instead. Category chips lead to the product list narrowed to this
 * shop, and cards lead to the product page.
 */
import { StatusBar } from 'expo-status-bar';
import { FlatList, Pressable, ScrollView, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Product, Shop } from '../../api/records';
import type { ScreenProps } from '../../app/routes';
import {
  EmptyState,
  FullScreenLoader,
  Ionicons,
  Pill,
  ProductCard,
  ProductCardSkeleton,
  RatingChip,
  SmartImage,
  Txt,
  useGrid,
} from '../../components';
import { fillParent, gutter, ms, radius, space, useStyles, useTheme } from '../../theme';

import { RoundButton } from './product/RoundButton';
import { addressLine, productCountTitle, shopFigures } from './shop/shopFacts';
import { useShopPage } from './shop/useShopPage';

/**
 * One shared array, so the list gets the same data reference on each render while there are no
 * products yet.
 */
const NO_PRODUCTS: Product[] = [];
// The veil over the banner keeps the back button readable on any photo.
const VEIL = { light: 'rgba(10,77,41,0.3)', dark: 'rgba(0,0,0,0.45)' } as const;

/** One shop's storefront: banner, logo, terms, address, category shortcuts and its products. */
export function ShopDetailScreen({ route, navigation }: ScreenProps<'ShopDetail'>) {
  // Params are required here, as the id decides what is loaded. The name is optional and serves
  // only as the loader's label until the shop's own name arrives.
  const { id, name } = route.params;
  const page = useShopPage(id);
  const grid = useGrid(158, space.md);
  const { width } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  const { c, mode } = useTheme();
  // A page opened directly has no history to go back to, so the tabs take its place.
  const leave = () => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('MainTabs'));

  // The banner's height follows the window: 400 wide gives 176 high. The card's negative margin
  // pulls it up over the banner, and the logo rises ms(36), half of its ms(72) image, above the
  // card's edge. The card's top padding of ms(44) keeps the shop's name clear of the lower half,
  // so these sizes have to change together.
  const styles = useStyles((t) => ({
    root: { flex: 1, backgroundColor: t.c.surfaceSunken },
    back: { position: 'absolute', left: gutter, zIndex: 2 },
    banner: { width, height: Math.round(0.44 * width) },
    veil: { ...fillParent },
    card: {
      marginHorizontal: gutter,
      marginTop: -ms(40),
      paddingHorizontal: space.lg,
      paddingBottom: space.lg,
      paddingTop: ms(44),
      borderRadius: radius.lg,
      backgroundColor: t.c.surface,
      borderWidth: 1,
      borderColor: t.c.border,
      alignItems: 'center',
      gap: space.sm,
      ...t.elevation.md,
    },
    logo: {
      position: 'absolute',
      top: -ms(36),
      alignSelf: 'center',
      borderWidth: 3,
      borderColor: t.c.surface,
      borderRadius: radius.lg,
      backgroundColor: t.c.surface,
    },
    badges: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
    figures: { flexDirection: 'row', alignSelf: 'stretch', marginTop: space.sm },
    figure: { flex: 1, alignItems: 'center', gap: space.xxs },
    address: { flexDirection: 'row', alignItems: 'flex-start', gap: space.xs, marginTop: space.xs },
    chips: { gap: space.sm, paddingHorizontal: gutter, paddingTop: space.lg },
    chip: {
      minHeight: ms(44),
      justifyContent: 'center',
      paddingHorizontal: space.lg,
      borderRadius: radius.pill,
      borderWidth: 1,
      borderColor: t.c.border,
      backgroundColor: t.c.surface,
    },
    gridTitle: { paddingHorizontal: gutter, paddingTop: space.xl, paddingBottom: space.md },
    grid: { paddingBottom: space.xxxl, gap: grid.gap },
    row: { gap: grid.gap, paddingHorizontal: grid.padding },
    skeletons: { flexDirection: 'row', flexWrap: 'wrap', gap: grid.gap, paddingHorizontal: grid.padding },
  }));

  // Shared by both returns below, so the customer can leave while the shop loads or after it
  // fails. It is placed after the other content and floats over it, pushed down by the safe area
  // inset to stay clear of the status bar.
  const backButton = (
    <View style={[styles.back, { top: top + space.sm }]}>
      <RoundButton icon="chevron-back" label="Go back" onPress={leave} />
    </View>
  );

  // The error counts only while there is no shop. Once one is held, the page is drawn whatever
  // page.error says.
  if (!page.shop) {
    return (
      <View style={styles.root}>
        {page.error ? (
          <EmptyState
            tone="danger"
            icon="cloud-offline-outline"
            title="Could not load this shop"
            message={page.error}
            actionLabel="Try again"
            onAction={page.retry}
          />
        ) : (
          <FullScreenLoader label={name ?? 'Loading shop…'} />
        )}
        {backButton}
      </View>
    );
  }

  // Past the guard the shop is present. The constant keeps that known to TypeScript inside the
  // callbacks below, where a check on page.shop would no longer hold.
  const shop: Shop = page.shop;
  const address = addressLine(shop.address);
  // Undefined means not loaded or failed, while an empty array means loaded with nothing in it.
  // The heading and the empty panel both rely on that difference.
  const products = page.products;

  // As the list's header this scrolls with the grid and stays visible while the products load or
  // fail. A shop without a banner shows its logo there, and the veil lets touches through. The
  // rating test sits in a ternary, so a rating of 0 or none draws nothing at all. Captions are the
  // keys of the figures and must differ from each other. The heading shows a count once the
  // products are loaded and plain "Products" before that.
  const header = (
    <View>
      <View style={styles.banner}>
        <SmartImage uri={shop.banner ?? shop.logo} icon="shopping-cart" radius={0} style={styles.banner} />
        <View style={[styles.veil, { backgroundColor: VEIL[mode] }]} pointerEvents="none" />
      </View>
      <View style={styles.card}>
        <View style={styles.logo}>
          <SmartImage uri={shop.logo} icon="shopping-cart" size={ms(72)} radius={radius.md} />
        </View>
        <Txt variant="h2" center numberOfLines={2} accessibilityRole="header">
          {shop.name}
        </Txt>
        <View style={styles.badges}>
          <Pill label={shop.isOpen ? 'Open now' : 'Closed'} tone={shop.isOpen ? 'success' : 'neutral'} />
          {shop.rating && shop.rating > 0 ? <RatingChip value={shop.rating} count={shop.ratingCount} /> : null}
        </View>
        {shop.description ? (
          <Txt variant="bodySm" tone="muted" center>
            {shop.description}
          </Txt>
        ) : null}
        <View style={styles.figures}>
          {shopFigures(shop).map((figure) => (
            <View key={figure.caption} style={styles.figure}>
              <Ionicons name={figure.icon} size={ms(18)} color={c.brand} />
              <Txt variant="h4">{figure.value}</Txt>
              <Txt variant="caption" tone="muted">
                {figure.caption}
              </Txt>
            </View>
          ))}
        </View>
        {address ? (
          <View style={styles.address}>
            <Ionicons name="location-outline" size={ms(15)} color={c.inkMuted} />
            <Txt variant="bodySm" tone="body">
              {address}
            </Txt>
          </View>
        ) : null}
      </View>
      {shop.categories && shop.categories.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {shop.categories.map((category) => (
            <Pressable
              key={category._id}
              accessibilityRole="button"
              onPress={() =>
                navigation.navigate('ProductList', { title: category.name, category: category.slug, shop: shop._id })
              }
              style={styles.chip}
            >
              <Txt variant="labelSm" tone="body">
                {category.name}
              </Txt>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
      <Txt variant="h3" accessibilityRole="header" style={styles.gridTitle}>
        {products ? productCountTitle(products.length) : 'Products'}
      </Txt>
    </View>
  );

  // FlatList shows this only when its data is empty, so products being set at this point means
  // that the shop really lists nothing. The same element is built, but not drawn, when there are
  // products.
  let empty;
  if (products) {
    empty = (
      <EmptyState
        icon="basket-outline"
        title="No products listed"
        message="This shop has not added anything to its catalogue yet."
      />
    );
  } else if (page.productsError) {
    // Retries the products alone; the shop's details above are kept.
    empty = (
      <EmptyState
        tone="danger"
        icon="cloud-offline-outline"
        title="Could not load products"
        message={page.productsError}
        actionLabel="Try again"
        onAction={page.retryProducts}
      />
    );
  } else {
    // Neither products nor an error yet, so placeholders of the real card width hold the space.
    empty = (
      <View style={styles.skeletons}>
        {[0, 1, 2, 3].map((i) => (
          <ProductCardSkeleton key={i} width={grid.cardWidth} />
        ))}
      </View>
    );
  }

  // The side padding belongs to the rows and not to the list's container, because the header lives
  // in the same container and its banner must reach both screen edges. A new column count remounts
  // the list through the key, as FlatList does not allow numColumns to change in place.
  return (
    <View style={styles.root}>
      <StatusBar style="light" />
      <FlatList
        key={grid.columns}
        data={products ?? NO_PRODUCTS}
        numColumns={grid.columns}
        keyExtractor={(p) => p._id}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        contentContainerStyle={styles.grid}
        columnWrapperStyle={styles.row}
        renderItem={({ item }) => (
          <ProductCard
            product={item}
            width={grid.cardWidth}
            onPress={() => navigation.navigate('ProductDetail', { id: item._id, name: item.name })}
          />
        )}
      />
      {backButton}
    </View>
  );
}
