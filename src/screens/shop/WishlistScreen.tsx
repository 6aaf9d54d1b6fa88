/*
 * Draws the saved products as a grid sized to the window, with placeholders before the first
 * result and an empty state when nothing is saved. The list and its loading flag come from the
 * wish list state, and the screen keeps no copy. One `refresh` function serves both ways of
 * reloading: gaining focus and pulling the list down.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { FlatList, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import {
  AppHeader,
  BrandRefreshControl,
  EmptyState,
  ProductCard,
  ProductCardSkeleton,
  Screen,
  useGrid,
  useRefresh,
} from '../../components';
import { useTabs } from '../../state/tabs';
import { useWishlist } from '../../state/wishlist';
import { space, useStyles } from '../../theme';

import { productCountTitle } from './shop/shopFacts';

/** The customer's saved products; the wish list provider owns them, this screen shows and reloads them. */
export function WishlistScreen({ navigation }: ScreenProps<'Wishlist'>) {
  const { items, loading, refresh } = useWishlist();
  const { goToTab } = useTabs();
  const grid = useGrid(158, space.md);
  // Only the pull goes through `onRefresh`; the reload on focus calls `refresh` directly.
  const { refreshing, onRefresh } = useRefresh(refresh);

  // Back from a product page, the list shows what was saved or removed there.
  useFocusEffect(
    useCallback(() => {
      // Runs on the first focus too. It also runs again if `refresh` changes identity while the
      // screen is focused, so that function has to stay stable between renders or the list would
      // reload repeatedly. `void` drops the promise, since a focus effect may return only a
      // cleanup function or nothing.
      void refresh();
    }, [refresh]),
  );

  const styles = useStyles(() => ({
    grid: { padding: grid.padding, gap: grid.gap, flexGrow: 1 },
    row: { gap: grid.gap },
    skeletons: { flexDirection: 'row', flexWrap: 'wrap', gap: grid.gap, padding: grid.padding },
  }));

  const header = (
    <AppHeader title="Saved items" subtitle={items.length > 0 ? productCountTitle(items.length) : undefined} />
  );

  // Placeholders need both conditions. A reload with 2 items already there falls through to the
  // list, so the products don't flash away, and a finished load with 0 items reaches the empty
  // state.
  if (loading && items.length === 0) {
    return (
      <Screen>
        {header}
        <View style={styles.skeletons}>
          {[0, 1, 2, 3].map((i) => (
            <ProductCardSkeleton key={i} width={grid.cardWidth} />
          ))}
        </View>
      </Screen>
    );
  }

  // `FlatList` can't change `numColumns` once mounted, so the column count is also its key: a
  // window that goes from 2 to 3 columns mounts a new list.
  return (
    <Screen>
      {header}
      <FlatList
        key={grid.columns}
        data={items}
        numColumns={grid.columns}
        keyExtractor={(p) => p._id}
        contentContainerStyle={styles.grid}
        columnWrapperStyle={styles.row}
        refreshControl={<BrandRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        ListEmptyComponent={
          <EmptyState
            icon="heart-outline"
            title="Nothing saved yet"
            message="Tap the heart on any product to keep it here for later. Saved items stay on your account across devices."
            actionLabel="Browse products"
            onAction={() => {
              // The route and the chosen tab are separate state: navigating alone would show
              // whichever tab was last active.
              navigation.navigate('MainTabs');
              goToTab('home');
            }}
          />
        }
        renderItem={({ item }) => (
          <ProductCard
            product={item}
            width={grid.cardWidth}
            onPress={() => navigation.navigate('ProductDetail', { id: item._id, name: item.name })}
          />
        )}
      />
    </Screen>
  );
}
