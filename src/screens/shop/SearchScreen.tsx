/*
 * Lets a customer search products by typing or by tapping a ready-made search. The useSearch hook
 * holds the text, the suggestions, the results and the error, and its face value decides which
 * body is drawn below the search bar. Typing goes through search.edit, while submitting, tags,
 * recent entries, the see-all row and the retry go through search.run. Result cards and
 * suggestions share one helper that opens the product page.
 */
import { useEffect, useRef } from 'react';
// eslint-disable-next-line no-restricted-imports -- only the type, for the field's focus handle
import type { TextInput } from 'react-native';
import { FlatList, Pressable, ScrollView, View } from 'react-native';

import type { Product } from '../../api/records';
import type { ScreenProps } from '../../app/routes';
import {
  EmptyState,
  IconButton,
  Ionicons,
  ProductCard,
  ProductCardSkeleton,
  Screen,
  SmartImage,
  TextField,
  Txt,
  productGridPerf,
  useGrid,
} from '../../components';
import { useAuth } from '../../state/auth';
import { currency, gutter, HIT_SIZE, ms, radius, space, useStyles, useTheme } from '../../theme';

import { useRecentSearches } from './search/recentSearches';
import { useSearch } from './search/useSearch';

/** The fixed popular searches, in the order shown. */
export const POPULAR_SEARCHES = ['Milk', 'Atta', 'Rice', 'Eggs', 'Bread', 'Cooking oil', 'Sugar', 'Tea'] as const;

/**
 * Milliseconds between mounting the screen and focusing the field.
 */
const FOCUS_DELAY_MS = 250;

/** "{count} results for “{text}”", with "result" for one. */
export function resultsLine(count: number, text: string): string {
  // resultsLine(1, 'Milk') gives 1 result for “Milk”, while 0 and 2 both take the plural.
  return `${count} ${count === 1 ? 'result' : 'results'} for “${text}”`;
}

/**
 * The bar sits outside the switched body, so the field stays mounted, along with its ref, while
 * suggestions, skeletons and results replace each other below it.
 */
export function SearchScreen({ route, navigation }: ScreenProps<'Search'>) {
  // Undefined when there is no user. Search and recent searches must get the same id, so it is
  // read once and passed to both.
  const customer = useAuth().user?._id;
  // Both the params and the query inside them may be absent, and the fallback makes sure the hook
  // gets a string.
  const search = useSearch(route.params?.initialQuery ?? '', customer);
  const recent = useRecentSearches(customer);
  const { c } = useTheme();
  const grid = useGrid(158, space.md);
  const inputRef = useRef<TextInput>(null);
  // For display only. Typing "  zzz " shows "zzz" in the titles, while search.run is handed the
  // text as typed.
  const trimmed = search.text.trim();

  // The empty dependency list makes this run once per mount. Leaving within the 250 ms clears the
  // timer, so no focus call comes from a screen that is gone.
  useEffect(() => {
    const focus = setTimeout(() => inputRef.current?.focus(), FOCUS_DELAY_MS);
    return () => clearTimeout(focus);
  }, []);

  // The right padding of input equals the width of the clear button drawn over the field's end;
  // change one without the other and long text runs beneath the icon.
  const styles = useStyles((t) => ({
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.xs,
      paddingHorizontal: gutter - space.sm,
      paddingVertical: space.sm,
      borderBottomWidth: 1,
      borderBottomColor: t.c.border,
    },
    field: { flex: 1 },
    fieldBlock: { marginBottom: 0 },
    input: { paddingRight: HIT_SIZE },
    // A full touch target drawn in the field's end (a touch margin beyond it is lost in the browser).
    clear: {
      position: 'absolute',
      right: 0,
      top: 0,
      bottom: 0,
      width: HIT_SIZE,
      minHeight: HIT_SIZE,
      alignItems: 'center',
      justifyContent: 'center',
    },
    idle: { padding: gutter, gap: space.xl },
    section: { gap: space.sm },
    recentRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.md,
      minHeight: ms(44),
    },
    recentText: { flex: 1 },
    tags: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
    tag: {
      minHeight: ms(44),
      justifyContent: 'center',
      paddingHorizontal: space.lg,
      borderRadius: radius.pill,
      borderWidth: 1,
      borderColor: t.c.border,
      backgroundColor: t.c.surfaceSunken,
    },
    suggestion: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.md,
      paddingHorizontal: gutter,
      paddingVertical: space.sm,
      borderBottomWidth: 1,
      borderBottomColor: t.c.border,
    },
    suggestionText: { flex: 1, gap: space.xxs },
    seeAll: { paddingHorizontal: gutter, paddingVertical: space.lg, minHeight: ms(44) },
    grid: { padding: grid.padding, gap: grid.gap },
    row: { gap: grid.gap },
    count: { marginBottom: space.xs },
    skeletons: { flexDirection: 'row', flexWrap: 'wrap', gap: grid.gap, padding: grid.padding },
  }));

  // Opened straight from its address there is nothing behind it: the tabs stand in.
  const leave = () => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('MainTabs'));

  // Asks for just the id and the name, so result cards and suggestion rows can both use it.
  const openProduct = (product: Pick<Product, '_id' | 'name'>) =>
    navigation.navigate('ProductDetail', { id: product._id, name: product.name });

  // The results face is tested twice, first for an empty list and then for the rest, so the empty
  // test has to stay above the grid. Any face not named in the chain ends in the idle page.
  let body;
  if (search.face === 'searching') {
    body = (
      <View style={styles.skeletons}>
        {[0, 1, 2, 3].map((i) => (
          <ProductCardSkeleton key={i} width={grid.cardWidth} />
        ))}
      </View>
    );
  } else if (search.face === 'results' && search.results?.length === 0) {
    // An empty result list has two meanings, and the error tells them apart: with one the search
    // failed and can be run again with the text now in the field, without one it truly found
    // nothing. Browsing categories simply leaves the screen, the same way the back button does.
    body = search.error ? (
      <EmptyState
        tone="danger"
        icon="cloud-offline-outline"
        title="Search failed"
        message={search.error}
        actionLabel="Try again"
        onAction={() => search.run(search.text)}
      />
    ) : (
      <EmptyState
        icon="search-outline"
        title={`No match for "${trimmed}"`}
        message="Try a shorter word, check the spelling, or browse by category instead."
        actionLabel="Browse categories"
        onAction={leave}
      />
    );
  } else if (search.face === 'results') {
    // Keyed by the column count because FlatList cannot change numColumns while mounted. With the
    // keyboard open, "handled" lets the first tap on a card open the product instead of just
    // closing the keyboard, and dragging the list puts the keyboard away. The header counts the
    // products in the list, with 0 standing in while results is undefined.
    body = (
      <FlatList
        key={grid.columns}
        data={search.results}
        numColumns={grid.columns}
        keyExtractor={(p) => p._id}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.grid}
        columnWrapperStyle={styles.row}
        ListHeaderComponent={
          <Txt variant="label" tone="muted" style={styles.count}>
            {resultsLine(search.results?.length ?? 0, trimmed)}
          </Txt>
        }
        {...productGridPerf(grid.columns)}
        renderItem={({ item }) => (
          <ProductCard product={item} width={grid.cardWidth} onPress={() => openProduct(item)} />
        )}
      />
    );
  } else if (search.face === 'suggestions') {
    // Suggestions show while the customer types, so the rows accept taps with the keyboard still
    // up. A row goes straight to its product without calling search.run; the footer is the way
    // from here to the full results for the same text. The spoken label joins name and price, so a
    // screen reader gets both at one stop. A suggestion without images passes no uri and leaves
    // SmartImage its icon.
    body = (
      <FlatList
        data={search.suggestions}
        keyExtractor={(s) => s._id}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${item.name}, ${currency(item.price)}`}
            onPress={() => openProduct(item)}
            style={styles.suggestion}
          >
            <SmartImage uri={item.images?.[0]} icon={item.icon} size={ms(44)} radius={radius.sm} />
            <View style={styles.suggestionText}>
              <Txt variant="bodySm" weight="600" numberOfLines={2}>
                {item.name}
              </Txt>
              <Txt variant="priceSm">{currency(item.price)}</Txt>
            </View>
            <Ionicons name="chevron-forward" size={ms(17)} color={c.inkFaint} />
          </Pressable>
        )}
        ListFooterComponent={
          <Pressable accessibilityRole="button" onPress={() => search.run(search.text)} style={styles.seeAll}>
            <Txt variant="label" tone="brand">{`See all results for “${trimmed}”`}</Txt>
          </Pressable>
        }
      />
    );
  } else {
    // Recent searches appear only when there are any; the popular tags are always there. The entry
    // text serves as the React key, so the recent list must not hold the same text twice. Both
    // kinds of entry run a search at once with their own text, whatever the field holds.
    body = (
      <ScrollView contentContainerStyle={styles.idle} keyboardShouldPersistTaps="handled">
        {recent.length > 0 ? (
          <View style={styles.section}>
            <Txt variant="h4" accessibilityRole="header">
              Recent searches
            </Txt>
            {recent.map((entry) => (
              <Pressable
                key={entry}
                accessibilityRole="button"
                accessibilityLabel={entry}
                onPress={() => search.run(entry)}
                style={styles.recentRow}
              >
                <Ionicons name="time-outline" size={ms(18)} color={c.inkMuted} />
                <Txt variant="body" numberOfLines={1} style={styles.recentText}>
                  {entry}
                </Txt>
                <Ionicons name="arrow-forward" size={ms(16)} color={c.inkFaint} />
              </Pressable>
            ))}
          </View>
        ) : null}
        <View style={styles.section}>
          <Txt variant="h4" accessibilityRole="header">
            Popular right now
          </Txt>
          <View style={styles.tags}>
            {POPULAR_SEARCHES.map((tag) => (
              <Pressable key={tag} accessibilityRole="button" onPress={() => search.run(tag)} style={styles.tag}>
                <Txt variant="label" tone="body">
                  {tag}
                </Txt>
              </Pressable>
            ))}
          </View>
        </View>
      </ScrollView>
    );
  }

  // The clear button exists only while the field holds text, even if that is just spaces, because
  // it tests the raw text and not the trimmed one.
  return (
    <Screen background="surface">
      <View style={styles.bar}>
        <IconButton name="chevron-back" size={ms(24)} accessibilityLabel="Go back" onPress={leave} />
        <View style={styles.field}>
          <TextField
            inputRef={inputRef}
            icon="search"
            value={search.text}
            onChangeText={search.edit}
            onSubmitEditing={() => search.run(search.text)}
            placeholder="Search products and brands"
            accessibilityLabel="Search products"
            returnKeyType="search"
            autoCorrect={false}
            autoCapitalize="none"
            containerStyle={styles.fieldBlock}
            style={styles.input}
          />
          {search.text.length > 0 ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Clear search"
              onPress={() => {
                // Clearing empties the text, which also removes this button on the next render.
                search.clear();
                // Puts the cursor back in the field, so the next search can be typed without
                // another tap.
                inputRef.current?.focus();
              }}
              style={styles.clear}
            >
              <Ionicons name="close-circle" size={ms(19)} color={c.inkMuted} />
            </Pressable>
          ) : null}
        </View>
      </View>
      {body}
    </Screen>
  );
}
