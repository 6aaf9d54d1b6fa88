/*
 * Draws the festival pane for the current delivery point: a skeleton while the first answer is
 * awaited, then a banner picture or a title, followed by one block of products per section. The
 * query is skipped while the pane is inactive, and its result alone decides which parts appear. An
 * error message, the "on its way" notice and the sections are independent of each other, so
 * several can be on screen together. The screen measures the grid once and hands it to the
 * skeleton and to the blocks, and the blocks report presses back through callbacks so that
 * navigation stays in the screen.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Image, ScrollView, View } from 'react-native';

import { queryErrorText, useFestivalQuery } from '../../api/catalogApi';
import { useDeliveryPointKey } from '../../api/deliveryPoint';
import type { Festival, FestivalSection } from '../../api/records';
import type { AppStackParamList, PaneProps } from '../../app/routes';
import { DockSpacer } from '../../app/tabs/dockSpace';
import {
  Banner,
  BrandRefreshControl,
  EmptyState,
  Ionicons,
  ProductCard,
  ProductCardSkeleton,
  Screen,
  SectionHeader,
  SkeletonBlock,
  Touchable,
  Txt,
  useGrid,
  useRefresh,
} from '../../components';
import { gutter, ms, radius, space, useColors, useStyles } from '../../theme';

type Grid = ReturnType<typeof useGrid>;

function FestivalBlock({
  section,
  grid,
  onProduct,
  onCategory,
}: {
  section: FestivalSection;
  grid: Grid;
  onProduct: (id: string, name: string) => void;
  /**
   * Takes no arguments because the screen's callback already closes over the section's category,
   * while onProduct must be told which card was pressed.
   */
  onCategory: () => void;
}) {
  const c = useColors();
  // The palette is renamed to p here because c already names the colours read above, which the
  // arrow icon needs as a plain prop outside the style sheet.
  const styles = useStyles(({ c: p }) => ({
    block: { paddingHorizontal: gutter, paddingTop: space.xl },
    grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: space.md },
    all: {
      alignSelf: 'center',
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.xs,
      marginTop: space.lg,
      paddingHorizontal: space.lg,
      minHeight: ms(40),
      borderRadius: radius.pill,
      backgroundColor: p.brandSurface,
      borderWidth: 1,
      borderColor: p.brandBorder,
    },
  }));
  // Serves as both the visible text and the accessibility label, so the two cannot drift apart. A
  // category named "Indian Sweets" gives "See all Indian Sweets".
  const label = `See all ${section.category.name}`;
  return (
    <View style={styles.block}>
      <SectionHeader padded={false} title={section.title || section.category.name} />
      <View style={[styles.grid, { gap: grid.gap }]}>
        {section.items.map((product) => (
          <ProductCard
            key={product._id}
            product={product}
            width={grid.cardWidth}
            onPress={() => onProduct(product._id, product.name)}
          />
        ))}
      </View>
      <Touchable
        onPress={onCategory}
        accessibilityRole="button"
        accessibilityLabel={label}
        hitSlop={space.xs}
        style={({ pressed }) => [styles.all, pressed && { opacity: 0.75 }]}
      >
        <Txt variant="label" tone="brand">
          {label}
        </Txt>
        <Ionicons name="arrow-forward" size={ms(15)} color={c.brandText} />
      </Touchable>
    </View>
  );
}

/** The seasonal storefront: the festival's banner or name and one product block per section. */
export function FestivalScreen({ active }: PaneProps) {
  const navigation = useNavigation<NavigationProp<AppStackParamList>>();
  // This is the query's argument, so a change of delivery point asks for that point's own
  // festival.
  const pointKey = useDeliveryPointKey();
  // Held only while the tab shows; the cache keeps the answer a while after.
  const query = useFestivalQuery(pointKey, { skip: !active });
  const { refreshing, onRefresh } = useRefresh(query.refetch);
  // Skeleton cards and product cards take their width from this one grid, so the cards keep their
  // size when the answer replaces the placeholders.
  const grid = useGrid(158, space.md);
  const festival: Festival | undefined = query.data;
  // Must stay above the early return below, like the other hooks: a hook skipped on loading
  // renders would break React's fixed hook order.
  const styles = useStyles(() => ({
    skeleton: { padding: gutter, gap: space.md },
    skeletonGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: grid.gap, justifyContent: 'center' },
    content: { paddingBottom: space.huge },
    error: { marginHorizontal: gutter, marginTop: space.md },
    banner: { width: '100%', aspectRatio: 26 / 9 },
    title: { paddingHorizontal: gutter, paddingTop: space.xl },
  }));

  // Applies only while no festival is held, so a refresh leaves existing content in place. A
  // failed query that is not loading falls through, which lets its message be drawn instead of a
  // skeleton.
  if (!festival && (query.isLoading || (query.isFetching && !query.isError))) {
    return (
      <Screen>
        <View style={styles.skeleton} accessibilityLabel="Loading" aria-busy>
          <SkeletonBlock height={ms(150)} radius={radius.lg} />
          <View style={styles.skeletonGrid}>
            {Array.from({ length: 4 }, (_, i) => (
              <ProductCardSkeleton key={i} width={grid.cardWidth} />
            ))}
          </View>
        </View>
      </Screen>
    );
  }

  const failed = query.isError;
  // Uses || rather than ?? so that an empty name also becomes "Festival", as does a festival that
  // never loaded.
  const name = festival?.name || 'Festival';
  // Requires a loaded festival, so a failed first load shows its error without promising anything.
  // A disabled festival with one section gives true, and that section is still drawn below the
  // notice; an enabled one with an empty list gives true and shows the notice alone.
  const waiting = !!festival && (!festival.enabled || festival.sections.length === 0);

  return (
    <Screen>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<BrandRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      >
        {failed && <Banner tone="danger" message={queryErrorText(query.error)} style={styles.error} />}
        {festival?.banner ? (
          <Image
            source={{ uri: festival.banner }}
            resizeMode="cover"
            style={styles.banner}
            accessibilityLabel={festival.name}
          />
        ) : (
          <Txt variant="display" center accessibilityRole="header" style={styles.title}>
            {name}
          </Txt>
        )}
        {waiting && (
          <EmptyState
            icon="gift-outline"
            title={`${name} is on its way`}
            message="Nothing here just yet. Come back soon for the festival picks."
          />
        )}
        {festival?.sections.map((section) => (
          <FestivalBlock
            key={section.category._id}
            section={section}
            grid={grid}
            onProduct={(id, productName) => navigation.navigate('ProductDetail', { id, name: productName })}
            onCategory={() =>
              navigation.navigate('CategoryBrowse', { slug: section.category.slug, name: section.category.name })
            }
          />
        ))}
        <DockSpacer />
      </ScrollView>
    </Screen>
  );
}
