/*
 * Shows a category's sub-categories in a rail beside a product grid, with a checkout bar floating
 * above while the cart holds items. The category's answer, or its failure, settles one slug,
 * `listed`, which drives the product query, the highlighted tab and the scroll reset. Until it is
 * known the product query is skipped and skeletons fill the grid's place. Pressing a tab sets
 * `selected` and so moves `listed`, while the route's slug stays as it was.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, ScrollView, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { queryErrorText, useCategoryQuery, useProductsQuery } from '../../api/catalogApi';
import { useDeliveryPointKey } from '../../api/deliveryPoint';
import type { Product } from '../../api/records';
import type { ScreenProps } from '../../app/routes';
import {
  AppHeader,
  CategoryArt,
  EmptyState,
  Ionicons,
  ProductCard,
  ProductCardSkeleton,
  productGridPerf,
  Screen,
  SkeletonBlock,
  Touchable,
  Txt,
  useGrid,
} from '../../components';
import { useCart } from '../../state/cart';
import { currency, ms, radius, space, useStyles, useTheme } from '../../theme';

import { aisleLayout, RAIL_WIDTH } from './browse/layout';
import { useShareLink } from './useShareLink';

const NO_PRODUCTS: Product[] = [];

/** "{count} items", with "item" for one. */
export function itemsText(count: number): string {
  // Zero takes the plural: 0 gives "0 items", 1 gives "1 item".
  return `${count} ${count === 1 ? 'item' : 'items'}`;
}

/** The aisle view: a rail of sub-categories beside the selected one's products. */
export function CategoryBrowseScreen({ route, navigation }: ScreenProps<'CategoryBrowse'>) {
  const { slug, name, childSlug } = route.params;
  const { c, tint } = useTheme();
  const { width } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  const { cart } = useCart();
  const share = useShareLink();
  const pointKey = useDeliveryPointKey();
  // Starts at the child named by the route, if there is one, and that choice wins over the first
  // child. The initial value is read on the first render only.
  const [selected, setSelected] = useState<string | undefined>(childSlug);

  const categoryQuery = useCategoryQuery(slug);
  const category = categoryQuery.data;
  const children = category?.children ?? [];
  // A fresh answer picks the first child, unless something is picked already.
  useEffect(() => {
    if (category && category.children.length > 0) {
      setSelected((current) => current ?? category.children[0].slug);
    }
  }, [category]);

  // A picked child comes first. Without one, the category's own slug is used once it proves to
  // have no children or fails to load; otherwise this stays undefined. When "fruits-vegetables"
  // arrives with children, it is undefined for one more render until the effect above picks
  // "fresh-fruits", so the parent's products are not requested in between.
  const listed = selected ?? ((category && category.children.length === 0) || categoryQuery.isError ? slug : undefined);
  // `at` makes the delivery point part of the arguments, so a new point counts as a new query. The
  // grid asks for 40 products and loads no further page.
  const products = useProductsQuery(
    { category: listed, limit: 40, sort: 'popular', at: pointKey },
    { skip: listed === undefined },
  );
  // Only this aisle's own products: another aisle's do not show while these load.
  const items = products.currentData?.items;
  // An unsettled slug counts as loading, or the empty message would flash first. Refetching an
  // aisle whose items are already there does not count, so its grid stays up.
  const loading = listed === undefined || (products.isFetching && items === undefined);
  // An error replaces the page only when there are no items to show. During a retry `loading` is
  // true again, so skeletons take the error's place.
  const failed = products.isError && items === undefined && !loading;

  const title = category?.name ?? name ?? 'Category';
  // Undefined when the category lists its own products; the aisle then goes by the title, and
  // sharing uses the route's slug.
  const selectedChild = children.find((child) => child.slug === listed);
  const aisleName = selectedChild?.name ?? title;

  const { columns, cardWidth } = aisleLayout(useGrid(), width);
  const gridRef = useRef<FlatList<Product>>(null);
  // When the next aisle's products are already there, the same list can stay mounted and would
  // keep the old scroll position. While skeletons show there is no list, hence the optional call.
  useEffect(() => {
    gridRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, [listed]);

  // A `ScrollView` grows and shrinks by default, so the rail switches both off to keep its fixed
  // width. The dock is positioned absolutely and takes no room, which is why the grid adds bottom
  // padding for it.
  const styles = useStyles((t) => ({
    body: { flex: 1, flexDirection: 'row' },
    rail: {
      width: ms(RAIL_WIDTH),
      flexGrow: 0,
      flexShrink: 0,
      backgroundColor: t.c.surface,
      borderRightWidth: 1,
      borderRightColor: t.c.border,
    },
    railContent: { paddingVertical: space.sm },
    tab: { alignItems: 'center', paddingVertical: space.sm, paddingHorizontal: space.xs, gap: space.xs },
    tabBar: {
      position: 'absolute',
      left: 0,
      top: space.sm,
      bottom: space.sm,
      width: ms(4),
      borderTopRightRadius: radius.xs,
      borderBottomRightRadius: radius.xs,
      backgroundColor: t.c.brand,
    },
    tabTile: {
      width: ms(52),
      height: ms(52),
      borderRadius: radius.md,
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
    },
    tabTileOn: { borderWidth: 2, borderColor: t.c.brand },
    area: { flex: 1 },
    grid: { padding: space.md, gap: space.md },
    row: { gap: space.sm },
    skeletons: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, padding: space.md },
    dock: {
      position: 'absolute',
      left: space.md,
      right: space.md,
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.md,
      paddingHorizontal: space.lg,
      paddingVertical: space.md,
      borderRadius: radius.lg,
      backgroundColor: t.c.brand,
      ...t.elevation.md,
    },
    dockText: { flex: 1 },
    dockAction: { flexDirection: 'row', alignItems: 'center', gap: space.xxs },
  }));

  // The share action closes over the aisle, so the aisle's name and child must be dependencies;
  // without them the button would go on sharing the aisle selected earlier.
  const actions = useMemo(
    () => [
      {
        icon: 'share-social-outline',
        label: `Share ${aisleName}`,
        onPress: () => share(aisleName, `/categories/${selectedChild?.slug ?? slug}`),
      },
      { icon: 'search', label: 'Search', onPress: () => navigation.navigate('Search') },
    ],
    [aisleName, navigation, selectedChild, share, slug],
  );

  const rail = (
    <ScrollView style={styles.rail} contentContainerStyle={styles.railContent} showsVerticalScrollIndicator={false}>
      <View accessibilityRole="tablist">
        {categoryQuery.isLoading
          ? Array.from({ length: 8 }, (_, i) => (
              <View key={i} style={styles.tab}>
                <SkeletonBlock width={ms(52)} height={ms(52)} radius={radius.md} />
                <SkeletonBlock width={ms(56)} height={ms(10)} />
              </View>
            ))
          : children.map((child) => {
              // Compared with `listed`, the slug that the product query uses, so the highlight and
              // the grid agree.
              const on = child.slug === listed;
              return (
                <Touchable
                  key={child._id}
                  accessibilityRole="tab"
                  accessibilityState={{ selected: on }}
                  aria-selected={on}
                  accessibilityLabel={child.name}
                  onPress={() => setSelected(child.slug)}
                  style={styles.tab}
                >
                  {on ? <View style={styles.tabBar} /> : null}
                  <View style={[styles.tabTile, { backgroundColor: tint(child.tint) }, on && styles.tabTileOn]}>
                    <CategoryArt category={child} size={ms(30)} />
                  </View>
                  <Txt
                    variant="caption"
                    tone={on ? 'brand' : 'body'}
                    weight={on ? '700' : '500'}
                    center
                    numberOfLines={2}
                  >
                    {child.name}
                  </Txt>
                </Touchable>
              );
            })}
      </View>
    </ScrollView>
  );

  // Loading has to be tested first: `items` is undefined then, and the length check would report
  // an empty aisle. A failed query also lands in the empty branch, but the return below shows the
  // error instead of this area.
  let area;
  if (loading) {
    area = (
      <View style={styles.skeletons}>
        {Array.from({ length: 6 }, (_, i) => (
          <ProductCardSkeleton key={i} width={cardWidth} />
        ))}
      </View>
    );
  } else if ((items ?? NO_PRODUCTS).length === 0) {
    area = (
      <EmptyState
        icon="basket-outline"
        title="Nothing here yet"
        message={`We are still stocking ${aisleName}. Try another aisle on the left.`}
      />
    );
  } else {
    // React Native does not allow `numColumns` to change on a mounted list, so the column count is
    // the key and a new count builds a new list. The bottom padding adds `ms(80)` while the cart
    // has items, so the last row can scroll clear of the dock.
    area = (
      <FlatList
        key={columns}
        ref={gridRef}
        data={items}
        numColumns={columns}
        keyExtractor={(p) => p._id}
        contentContainerStyle={[styles.grid, { paddingBottom: space.md + (cart.itemCount > 0 ? ms(80) : 0) + bottom }]}
        columnWrapperStyle={styles.row}
        {...productGridPerf(columns)}
        renderItem={({ item }) => (
          <ProductCard
            product={item}
            width={cardWidth}
            onPress={() => navigation.navigate('ProductDetail', { id: item._id, name: item.name })}
          />
        )}
      />
    );
  }

  // A failed aisle replaces the rail as well as the grid. The dock stands outside that choice, so
  // checkout stays within reach while products load or have failed, and it disappears at an item
  // count of zero.
  return (
    <Screen>
      <AppHeader title={title} subtitle={selectedChild?.name} actions={actions} />
      {failed ? (
        <EmptyState
          tone="danger"
          icon="cloud-offline-outline"
          title="Could not load this aisle"
          message={queryErrorText(products.error)}
          actionLabel="Try again"
          onAction={() => void products.refetch()}
        />
      ) : (
        <View style={styles.body}>
          {rail}
          <View style={styles.area}>{area}</View>
        </View>
      )}
      {cart.itemCount > 0 ? (
        <Touchable
          accessibilityRole="button"
          accessibilityLabel={`View cart, ${cart.itemCount} items, ${currency(cart.total)}`}
          onPress={() => navigation.navigate('Checkout')}
          style={[styles.dock, { bottom: bottom + space.md }]}
        >
          <Ionicons name="basket" size={ms(22)} color={c.onBrand} />
          <View style={styles.dockText}>
            <Txt variant="labelSm" tone="onBrand">
              {itemsText(cart.itemCount)}
            </Txt>
            <Txt variant="price" tone="onBrand">
              {currency(cart.total)}
            </Txt>
          </View>
          <View style={styles.dockAction}>
            <Txt variant="label" tone="onBrand">
              Checkout
            </Txt>
            <Ionicons name="chevron-forward" size={ms(16)} color={c.onBrand} />
          </View>
        </Touchable>
      ) : null}
    </Screen>
  );
}
