/*
 * Turns one section of the home feed into its view, choosing the layout by the section's `type`.
 * Rails are horizontal lists that mount their items gradually from a precomputed layout, while
 * grids are plain wrapping rows that draw all their items at once. Sizes are worked out by the
 * parent and passed in, and presses travel back through a single handlers object. The section view
 * is memoised, so it redraws only when one of its props or the theme changes.
 */
import { memo, useCallback, useMemo, type ReactNode } from 'react';
import { FlatList, Pressable, View, type ListRenderItem, type StyleProp, type ViewStyle } from 'react-native';

import type { Category, HomeSection, Product, PromoBanner } from '../../../api/records';
import {
  CategoryCircle,
  CategoryTile,
  evenlySpaced,
  Ionicons,
  ProductCard,
  SectionHeader,
  Txt,
} from '../../../components';
import { gutter, ms, radius, space, useColors, useStyles, useTheme } from '../../../theme';

import { BannerCarousel } from './BannerCarousel';
import { FIRST_CIRCLES, FIRST_RAIL_CARDS } from './homeModel';
import { MidnightCountdown } from './MidnightCountdown';

/**
 * One object serves every section, and its identity matters: a new one gets past the memo and
 * rebuilds the rails' `renderItem`. The parent should keep it stable and replace it only when
 * something in it changes, such as the delivery text.
 */
export type SectionHandlers = {
  /** Shown on every product card of the feed. */
  deliveryText: string;
  onProduct: (product: Product) => void;
  onCategory: (category: Category) => void;
  /**
   * `name` is the section's title, or an empty string when it has none.
   */
  onSeeAll: (slug: string, name: string) => void;
  onBanner: (banner: PromoBanner) => void;
};

type Props = {
  section: HomeSection;
  handlers: SectionHandlers;
  /**
   * Used by product rails only; the grids work out their own item widths.
   */
  cardWidth: number;
  /**
   * Full width of a grid, from which tile and card widths are divided.
   */
  gridWidth: number;
  /**
   * Cards per row in a product grid. It is a divisor, so it must be at least 1. The category grid
   * ignores it and has four per row.
   */
  columns: number;
};

const CIRCLE = ms(62);

type HeadingProps = {
  title?: string;
  subtitle?: string;
  onDark?: boolean;
  right?: ReactNode;
  actionLabel?: string;
  onAction?: () => void;
};

/** A section title, or nothing when the section has none. */
function Heading({ title, subtitle, onDark, right, actionLabel, onAction }: HeadingProps) {
  // An empty title counts as none, and the subtitle, the right-hand content and the action
  // disappear with it.
  if (!title) return null;
  return (
    <SectionHeader
      title={title}
      subtitle={subtitle}
      onDark={onDark}
      right={right}
      actionLabel={actionLabel}
      onAction={onAction}
      style={{ marginBottom: space.md }}
    />
  );
}

/** One section of the home feed, drawn by its kind; kinds the app does not draw take no room. */
export const HomeSectionView = memo(function HomeSectionView({
  section,
  handlers,
  cardWidth,
  gridWidth,
  columns,
}: Props) {
  // This hook stands before the switch so that it runs for every kind of section, including those
  // that draw nothing. `CIRCLES_START` is declared further down the file, which works because this
  // body runs only at render, after the module has loaded.
  const styles = useStyles(({ c }) => ({
    block: { paddingVertical: space.lg },
    trending: { backgroundColor: c.surfaceTint },
    circles: { paddingHorizontal: CIRCLES_START },
    grid: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'center',
      alignSelf: 'center',
      width: gridWidth,
    },
  }));

  switch (section.type) {
    case 'bannerCarousel':
      return (
        <View style={styles.block}>
          <BannerCarousel items={section.items} onPress={handlers.onBanner} />
        </View>
      );
    case 'circleRail':
      return (
        <View style={styles.block}>
          <CircleRail items={section.items} onCategory={handlers.onCategory} contentStyle={styles.circles} />
        </View>
      );
    case 'categoryGrid': {
      // Four tiles with three gaps between them. Rounding down keeps the fourth from wrapping:
      // with a width of 358 and gaps of 8, (358 − 24) / 4 = 83.5 becomes 83, and the row takes
      // 356.
      const tile = Math.floor((gridWidth - 3 * space.sm) / 4);
      return (
        <View style={styles.block}>
          <Heading title={section.title} subtitle={section.subtitle} />
          <View style={[styles.grid, { columnGap: space.sm, rowGap: space.md }]}>
            {section.items.map((category) => (
              <CategoryTile
                key={category._id}
                category={category}
                width={tile}
                onPress={() => handlers.onCategory(category)}
              />
            ))}
          </View>
        </View>
      );
    }
    case 'productGrid': {
      // With a width of 360, 3 columns and gaps of 8, (360 − 16) / 3 gives 114 and the row takes
      // 358; at 115 it would need 361 and the third card would wrap. The centred rows share the
      // spare points between both sides, and a last row that isn't full is centred too.
      const card = Math.floor((gridWidth - space.sm * (columns - 1)) / columns);
      return (
        <View style={[styles.block, section.style === 'trending' && styles.trending]}>
          <Heading title={section.title} subtitle={section.subtitle} />
          <View style={[styles.grid, { columnGap: space.sm, rowGap: space.lg }]}>
            {section.items.map((product) => (
              <ProductCard
                key={product._id}
                product={product}
                width={card}
                deliveryText={handlers.deliveryText}
                onPress={() => handlers.onProduct(product)}
              />
            ))}
          </View>
        </View>
      );
    }
    case 'productRail':
      return <ProductRail section={section} handlers={handlers} cardWidth={cardWidth} />;
    default:
      return null;
  }
});

// About six circles fill the first screen: the rest (and their pictures) come after Home's first paint.
const CIRCLE_SLOT = CIRCLE + ms(12);
/**
 * A circle sits in the middle of a slot that is `ms(12)` wider, so about half of that is empty on
 * its left. Starting the row `ms(6)` earlier brings the edge of the first circle back to the
 * gutter.
 */
const CIRCLES_START = gutter - ms(6);
/**
 * Slots touch, hence the gap of 0. These numbers must match the slot width and the padding of the
 * rendered row, or the list would mount the wrong circles for a scroll position.
 */
const circleLayout = evenlySpaced(CIRCLE_SLOT, 0, CIRCLES_START);

function CircleRail({
  items,
  onCategory,
  contentStyle,
}: {
  items: readonly Category[];
  onCategory: (category: Category) => void;
  contentStyle: StyleProp<ViewStyle>;
}) {
  // Kept stable while `onCategory` is, so a redraw of the rail doesn't make the list draw its
  // circles again.
  const renderItem = useCallback<ListRenderItem<Category>>(
    ({ item }) => (
      <View style={{ width: CIRCLE_SLOT, alignItems: 'center' }}>
        <CategoryCircle category={item} size={CIRCLE} onPress={() => onCategory(item)} />
      </View>
    ),
    [onCategory],
  );
  return (
    <FlatList
      horizontal
      data={items}
      keyExtractor={(category) => category._id}
      renderItem={renderItem}
      getItemLayout={circleLayout}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={contentStyle}
      initialNumToRender={FIRST_CIRCLES}
      windowSize={5}
    />
  );
}

/**
 * `Extract` keeps the members whose `type` fits within this pair, so a member typed with both
 * kinds is kept as well; naming `productRail` alone would drop such a member.
 */
type RailSection = Extract<HomeSection, { type: 'productRail' | 'productGrid' }>;

function ProductRail({
  section,
  handlers,
  cardWidth,
}: {
  section: RailSection;
  handlers: SectionHandlers;
  cardWidth: number;
}) {
  const { tint } = useTheme();
  const c = useColors();
  // Switches four things together: the background, the padded box around each card, the heading
  // for dark ground and the countdown.
  const deals = section.style === 'deals';
  const seeAll = section.seeAllSlug;
  const title = section.title ?? '';
  const openAll = useCallback(() => {
    // Without a slug there is nothing to open. The heading action and the tail are left out in
    // that case too.
    if (seeAll) handlers.onSeeAll(seeAll, title);
  }, [handlers, seeAll, title]);
  // Deals win over a section's own tint, and a rail with neither gets the plain surface colour.
  const background = deals ? c.dealsFrom : section.tint ? tint(section.tint) : c.surface;
  const styles = useStyles(({ c: p }) => ({
    strip: { paddingVertical: space.lg },
    rail: { paddingHorizontal: gutter, gap: space.sm },
    dealCard: {
      backgroundColor: p.surface,
      borderRadius: radius.md,
      padding: space.md / 2,
    },
    tail: {
      borderRadius: radius.md,
      borderWidth: 1,
      borderColor: p.brandBorder,
      backgroundColor: p.brandSurface,
      alignItems: 'center',
      justifyContent: 'center',
      gap: space.xs,
      alignSelf: 'center',
    },
  }));

  const renderItem = useCallback<ListRenderItem<Product>>(
    ({ item }) => {
      const card = (
        <ProductCard
          product={item}
          width={cardWidth}
          deliveryText={handlers.deliveryText}
          onPress={() => handlers.onProduct(item)}
        />
      );
      // The box pads `space.md / 2` on each side, so it is `space.md` wider and the card keeps its
      // full width: a card of 120 with an `md` of 12 sits in a box of 132.
      return deals ? <View style={[styles.dealCard, { width: cardWidth + space.md }]}>{card}</View> : card;
    },
    [cardWidth, handlers, deals, styles.dealCard],
  );

  // Has to repeat what is drawn: the boxed width for deals, the rail's gap and its gutter padding.
  // Change one of them in the styles and this must follow, or cards would appear late or at the
  // wrong offset.
  const itemLayout = useMemo(
    () => evenlySpaced(deals ? cardWidth + space.md : cardWidth, space.sm, gutter),
    [deals, cardWidth],
  );

  // The tail is sized from the card: at a card width of 120 it is 86 by 113. `trim` drops the
  // space left at the end of the spoken label when the section has no title.
  const tail = seeAll ? (
    <Pressable
      onPress={openAll}
      accessibilityRole="button"
      accessibilityLabel={`See all ${title}`.trim()}
      style={({ pressed }) => [
        styles.tail,
        { width: Math.round(cardWidth * 0.72), height: Math.round(cardWidth * 0.94) },
        pressed && { opacity: 0.7 },
      ]}
    >
      <Ionicons name="arrow-forward-circle" size={ms(30)} color={c.brand} />
      <Txt variant="labelSm" tone="brand">
        See all
      </Txt>
    </Pressable>
  ) : null;

  // The heading action and the tail share `openAll`. A rail with a slug but no title loses its
  // heading, so the tail is then the only way to the full list.
  return (
    <View style={[styles.strip, { backgroundColor: background }]}>
      <Heading
        title={section.title}
        subtitle={section.subtitle}
        onDark={deals}
        right={deals ? <MidnightCountdown /> : undefined}
        actionLabel={seeAll ? 'See all' : undefined}
        onAction={seeAll ? openAll : undefined}
      />
      <FlatList
        horizontal
        data={section.items}
        keyExtractor={(p) => p._id}
        renderItem={renderItem}
        getItemLayout={itemLayout}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.rail}
        // Three cards fill the first screen; the fourth starts past its edge.
        initialNumToRender={FIRST_RAIL_CARDS}
        windowSize={5}
        ListFooterComponent={tail}
      />
    </View>
  );
}
