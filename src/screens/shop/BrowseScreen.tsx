/*
 * Fetches the category tree when the tab is first shown and lays it out as titled groups of tiles,
 * under a header whose search box is a button that opens `Search`. `active` switches `shown` on,
 * `shown` lifts the skip on the query, and the query's view goes to `LoadState` together with the
 * skeleton, the error title and a function that draws the list. Pulling the list down runs the
 * same query's `refetch`. Pressing a tile leaves for `CategoryBrowse`.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { queryView, useCategoryTreeQuery } from '../../api/catalogApi';
import type { Category } from '../../api/records';
import type { AppStackParamList, PaneProps } from '../../app/routes';
import { DockSpacer } from '../../app/tabs/dockSpace';
import {
  BrandRefreshControl,
  CategoryTile,
  Ionicons,
  LoadState,
  SectionHeader,
  SkeletonBlock,
  Txt,
  useGrid,
  useRefresh,
} from '../../components';
import { gradient, gutter, ms, radius, space, useStyles, useTheme } from '../../theme';

import { tileLayout } from './browse/layout';

/** The categories tab: every top-level category with its sub-categories as tiles. */
export function BrowseScreen({ active }: PaneProps) {
  const navigation = useNavigation<NavigationProp<AppStackParamList>>();
  const { c } = useTheme();
  const { top } = useSafeAreaInsets();
  // The tree loads the first time the tab shows, then lives in the cache.
  const [shown, setShown] = useState(active);
  // `shown` goes to true and is never set back, so leaving the tab does not skip the query again.
  // Passing `active` straight to `skip` would do that on each tab change.
  useEffect(() => {
    if (active) setShown(true);
  }, [active]);
  const tree = useCategoryTreeQuery(undefined, { skip: !shown });
  const view = queryView(tree);
  const { refreshing, onRefresh } = useRefresh(tree.refetch);
  // The skeleton and the loaded tiles share this width, so the columns keep their place when the
  // tree arrives.
  const { perRow, tileWidth } = tileLayout(useGrid());

  // `justifyContent` works on each wrapped line, so a last row with fewer tiles sits centred
  // instead of at the left edge.
  const styles = useStyles((t) => ({
    root: { flex: 1, backgroundColor: t.c.surfaceSunken },
    header: {
      ...gradient.down(t.c.headerFrom, t.c.headerTo),
      backgroundColor: t.c.headerFrom,
      paddingHorizontal: gutter,
      paddingBottom: space.md,
      gap: space.md,
    },
    search: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.sm,
      minHeight: ms(46),
      paddingHorizontal: space.md,
      borderRadius: radius.md,
      backgroundColor: t.c.surface,
    },
    list: { paddingVertical: space.lg, gap: space.xl },
    block: { gap: space.md },
    tiles: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'center',
      columnGap: space.sm,
      rowGap: space.md,
      paddingHorizontal: gutter,
    },
    skeletonTile: { gap: space.xs },
    skeletonTitle: { alignSelf: 'center' },
  }));

  // The name travels with the slug because the next screen uses it as its title until the category
  // has loaded, or if it fails to.
  const openAisle = (category: Category) =>
    navigation.navigate('CategoryBrowse', { slug: category.slug, name: category.name });

  // Three groups of two full rows each: with 4 tiles per row that is 8 per group and 24 in all. A
  // tile 80 wide gets a picture block 77 high, 76.8 rounded.
  const skeleton = (
    <View style={styles.list}>
      {[0, 1, 2].map((block) => (
        <View key={block} style={styles.block}>
          <SkeletonBlock width="44%" height={ms(22)} style={styles.skeletonTitle} />
          <View style={styles.tiles}>
            {Array.from({ length: perRow * 2 }, (_, i) => (
              <View key={i} style={[styles.skeletonTile, { width: tileWidth }]}>
                <SkeletonBlock width={tileWidth} height={Math.round(0.96 * tileWidth)} radius={radius.md} />
                <SkeletonBlock width={tileWidth} height={ms(12)} />
              </View>
            ))}
          </View>
        </View>
      ))}
    </View>
  );

  // The header stands outside `LoadState`, so search works while the tree loads or has failed. Its
  // padding adds the top inset, which lets the background reach under the status bar. Inside the
  // list `top` is a category and hides that inset. A category without `children` still gets its
  // title, with no tiles below.
  return (
    <View style={styles.root}>
      <View style={[styles.header, { paddingTop: top + space.md }]}>
        <Txt variant="h1" tone="onHeader" accessibilityRole="header">
          All categories
        </Txt>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Search products"
          onPress={() => navigation.navigate('Search')}
          style={styles.search}
        >
          <Ionicons name="search" size={ms(18)} color={c.inkMuted} />
          <Txt variant="body" tone="muted" numberOfLines={1}>
            Search in all categories
          </Txt>
        </Pressable>
      </View>
      <LoadState {...view} errorTitle="Could not load categories" skeleton={skeleton}>
        {(categories) => (
          <ScrollView
            contentContainerStyle={styles.list}
            refreshControl={<BrandRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
          >
            {categories.map((top) => (
              <View key={top._id} style={styles.block}>
                <SectionHeader title={top.name} />
                <View style={styles.tiles}>
                  {(top.children ?? []).map((child) => (
                    <CategoryTile key={child._id} category={child} width={tileWidth} onPress={() => openAisle(child)} />
                  ))}
                </View>
              </View>
            ))}
            <DockSpacer />
          </ScrollView>
        )}
      </LoadState>
    </View>
  );
}
