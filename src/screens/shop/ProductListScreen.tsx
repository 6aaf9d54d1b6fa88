/*
 * Shows a paged grid of products for a category, a shop or a text query, under a row of filter
 * chips. The route's params give the title, the scope and the starting sort; from then on the sort
 * and the in-stock switch live in local state. Scope and filters go together into
 * usePagedProducts, and its answer picks one of three bodies: skeletons, an error panel or the
 * grid. Scrolling near the end calls the hook's loadMore, and a tap on a card opens that product's
 * page.
 */
import { useMemo, useState } from 'react';
import { FlatList, ScrollView, View, ActivityIndicator } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import {
  AppHeader,
  EmptyState,
  Ionicons,
  ProductCard,
  ProductCardSkeleton,
  productGridPerf,
  Screen,
  Touchable,
  Txt,
  useGrid,
} from '../../components';
import { ms, radius, space, useStyles, useTheme } from '../../theme';

import { usePagedProducts } from './productList/usePagedProducts';

/** Sort keys and their chip labels, in the order shown. */
export const SORTS = [
  ['relevance', 'Recommended'],
  ['popular', 'Most bought'],
  ['price_asc', 'Price: low to high'],
  ['price_desc', 'Price: high to low'],
  ['rating', 'Top rated'],
  ['newest', 'Newest'],
] as const;

/** "{count} products", with "1 product" for one. */
export function productsCount(count: number): string {
  // Singular for exactly 1, so an empty list reads "0 products".
  return count === 1 ? '1 product' : `${count} products`;
}

/**
 * FlatList counts this in lengths of its visible area: with a list 700 units high, more is
 * requested once the end is within 280 units.
 */
const MORE_THRESHOLD = 0.4;

/**
 * The header and the chips are drawn in every state and only the body is swapped, so the filters
 * stay within reach while a list loads or after it fails.
 */
export function ProductListScreen({ route, navigation }: ScreenProps<'ProductList'>) {
  // A typed or trimmed address (/products, /products?category=…) may bring no params or no title.
  const params: Partial<ScreenProps<'ProductList'>['route']['params']> = route.params ?? {};
  // Each of the three may be undefined, and the hook then receives it as undefined.
  const { category, shop, q } = params;
  // Uses || and not ??, so an empty title falls back to "Products" as well as a missing one.
  const title = params.title || 'Products';
  // The param counts on the first render only. useState ignores it afterwards, so a sort picked
  // from the chips is not overwritten when the screen renders again.
  const [sort, setSort] = useState<string>(params.sort ?? 'relevance');
  const [inStock, setInStock] = useState(false);
  // A chip tap needs no reload call of its own: it changes state, and the hook sees the new sort
  // or inStock on the next render.
  const list = usePagedProducts({ category, shop, q, sort, inStock });
  const grid = useGrid();
  const { c } = useTheme();

  const styles = useStyles((t) => ({
    filters: { flexGrow: 0, borderBottomWidth: 1, borderBottomColor: t.c.border, backgroundColor: t.c.surface },
    filterRow: { alignItems: 'center', gap: space.sm, paddingHorizontal: grid.padding, paddingVertical: space.sm },
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.xs,
      minHeight: ms(44),
      paddingHorizontal: space.md,
      borderRadius: radius.pill,
      borderWidth: 1,
      borderColor: t.c.border,
      backgroundColor: t.c.surface,
    },
    chipOn: { borderColor: t.c.brand, backgroundColor: t.c.brandSurface },
    separator: { width: 1, height: ms(24), backgroundColor: t.c.border },
    body: { flex: 1 },
    grid: { padding: grid.padding, gap: space.lg },
    row: { gap: grid.gap },
    footer: { paddingVertical: space.lg, alignItems: 'center' },
    skeletons: { flexDirection: 'row', flexWrap: 'wrap', gap: grid.gap, padding: grid.padding },
  }));

  // Memoised so that AppHeader receives the same array on each render for as long as navigation
  // stays the same.
  const actions = useMemo(
    () => [{ icon: 'search', label: 'Search', onPress: () => navigation.navigate('Search') }],
    [navigation],
  );

  // The order of the tests matters. Loading comes first, so skeletons win over any items or error
  // the hook still holds, and the grid takes whatever the first two branches leave.
  let body;
  if (list.loading) {
    body = (
      <View style={styles.skeletons}>
        {Array.from({ length: 6 }, (_, i) => (
          <ProductCardSkeleton key={i} width={grid.cardWidth} />
        ))}
      </View>
    );
  } else if (list.error && list.items.length === 0) {
    // The error panel needs an empty list. With 20 items on screen and a failed later load,
    // items.length is 20, so the grid stays instead of being replaced.
    body = (
      <EmptyState
        tone="danger"
        icon="cloud-offline-outline"
        title="Could not load products"
        message={list.error}
        actionLabel="Try again"
        onAction={list.reload}
      />
    );
  } else {
    // FlatList throws when numColumns changes on a mounted list, so the column count is also the
    // key: going from 2 to 3 columns mounts a new list. It also rejects columnWrapperStyle with a
    // single column, so grid.columns has to be at least 2. removeClippedSubviews must stay below
    // the spread to win over a value from productGridPerf. The closing line waits for hasNext to
    // be exactly false, so missing meta does not announce the end.
    body = (
      <FlatList
        key={grid.columns}
        data={list.items}
        numColumns={grid.columns}
        keyExtractor={(p) => p._id}
        contentContainerStyle={styles.grid}
        columnWrapperStyle={styles.row}
        {...productGridPerf(grid.columns)}
        // Cards stay attached to their products when scrolled away.
        removeClippedSubviews={false}
        onEndReachedThreshold={MORE_THRESHOLD}
        onEndReached={list.loadMore}
        renderItem={({ item }) => (
          <ProductCard
            product={item}
            width={grid.cardWidth}
            onPress={() => navigation.navigate('ProductDetail', { id: item._id, name: item.name })}
          />
        )}
        ListEmptyComponent={
          inStock ? (
            <EmptyState
              icon="basket-outline"
              title="Nothing here yet"
              message="Nothing in this list is in stock right now. Try turning off the in-stock filter."
              actionLabel="Show out of stock too"
              onAction={() => setInStock(false)}
            />
          ) : (
            <EmptyState
              icon="basket-outline"
              title="Nothing here yet"
              message="This list is empty. Try another category or search for something specific."
              actionLabel="Search products"
              onAction={() => navigation.navigate('Search')}
            />
          )
        }
        ListFooterComponent={
          list.loadingMore ? (
            <View style={styles.footer}>
              <ActivityIndicator color={c.brand} accessibilityLabel="Loading more products" />
            </View>
          ) : list.items.length > 0 && list.meta?.hasNext === false ? (
            <View style={styles.footer}>
              <Txt variant="caption" tone="muted">{`You have seen all ${list.count} products`}</Txt>
            </View>
          ) : null
        }
      />
    );
  }

  // The subtitle shows list.count and not items.length, the same figure the closing line of the
  // grid uses.
  return (
    <Screen>
      <AppHeader title={title} subtitle={list.loading ? 'Loading…' : productsCount(list.count)} actions={actions} />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.filters}
        contentContainerStyle={styles.filterRow}
      >
        <Touchable
          accessibilityRole="switch"
          accessibilityState={{ checked: inStock }}
          aria-checked={inStock}
          accessibilityLabel="In stock"
          onPress={() => setInStock((on) => !on)}
          style={[styles.chip, inStock && styles.chipOn]}
        >
          <Ionicons
            name={inStock ? 'checkmark-circle' : 'ellipse-outline'}
            size={ms(16)}
            color={inStock ? c.brand : c.inkMuted}
          />
          <Txt variant="labelSm" tone={inStock ? 'brand' : 'body'}>
            In stock
          </Txt>
        </Touchable>
        <View style={styles.separator} />
        {SORTS.map(([key, label]) => {
          // Compared with the one sort value, so at most one chip is on at a time.
          const on = key === sort;
          // Tapping the chip that is already on sets the same value again, which leaves the state
          // as it was; the in-stock switch, in contrast, flips on each tap.
          return (
            <Touchable
              key={key}
              accessibilityRole="radio"
              accessibilityState={{ checked: on }}
              aria-checked={on}
              accessibilityLabel={label}
              onPress={() => setSort(key)}
              style={[styles.chip, on && styles.chipOn]}
            >
              <Txt variant="labelSm" tone={on ? 'brand' : 'body'}>
                {label}
              </Txt>
            </Touchable>
          );
        })}
      </ScrollView>
      <View style={styles.body}>{body}</View>
    </Screen>
  );
}
