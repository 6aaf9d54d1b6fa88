/*
 * Draws a button that looks like a search field and, under it, a sideways scrolling row of tabs.
 * Nothing is typed here: a press on the field, its microphone icon included, calls onSearch. The
 * selection belongs to the caller: a tab press reports a slug through onSelect, and the highlight
 * moves once that slug comes back as the selected one.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import type { TopTab } from '../../../api/records';
import { Illustration, Ionicons, Touchable, Txt } from '../../../components';
import { gutter, HIT_SIZE, ms, radius, space, useColors, useStyles } from '../../../theme';

import { RotatingHint } from './RotatingHint';

/**
 * The selected value is a slug and is compared exactly; if no tab has it, no tab is highlighted.
 */
type Props = {
  tabs: readonly TopTab[];
  selected: string;
  onSelect: (slug: string) => void;
  onSearch: () => void;
};

/** The block that sticks to the top: the search entry and the group tabs. */
export function SearchBlock({ tabs, selected, onSelect, onSearch }: Props) {
  const c = useColors();
  // The row's side padding is the gutter less space.xs because a tab adds space.xs itself, which
  // puts the first tab's inner edge level with the search field. The mark keeps its height when it
  // has no colour, so selecting a tab does not shift the layout.
  const styles = useStyles(({ c: p }) => ({
    root: {
      backgroundColor: p.surface,
      paddingTop: space.md,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: p.border,
    },
    search: {
      marginHorizontal: gutter,
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.sm,
      minHeight: HIT_SIZE + ms(2),
      paddingHorizontal: space.md,
      borderRadius: radius.md,
      backgroundColor: p.surfaceSunken,
      borderWidth: 1,
      borderColor: p.border,
    },
    hint: { flex: 1 },
    divider: { width: StyleSheet.hairlineWidth * 2, height: ms(20), backgroundColor: p.borderStrong },
    tabs: { paddingHorizontal: gutter - space.xs, paddingTop: space.sm },
    tabRow: { flexDirection: 'row' },
    tab: { alignItems: 'center', minWidth: ms(64), paddingHorizontal: space.xs, paddingBottom: space.xs },
    tile: {
      width: ms(46),
      height: ms(46),
      borderRadius: radius.md,
      alignItems: 'center',
      justifyContent: 'center',
    },
    tileOn: { backgroundColor: p.brandSurface },
    dim: { opacity: 0.62 },
    label: { marginTop: space.xxs },
    mark: { marginTop: space.xs, height: ms(3), width: ms(28), borderRadius: radius.pill },
    markOn: { backgroundColor: p.brand },
  }));

  // The field has a fixed accessible label, so its spoken name stays the same while the hint
  // inside it changes words.
  return (
    <View style={styles.root}>
      <Touchable
        onPress={onSearch}
        accessibilityRole="button"
        accessibilityLabel="Search products"
        style={({ pressed }) => [styles.search, pressed && { opacity: 0.8 }]}
      >
        <Ionicons name="search" size={ms(18)} color={c.inkMuted} />
        <View style={styles.hint}>
          <RotatingHint />
        </View>
        <View style={styles.divider} />
        <Ionicons name="mic-outline" size={ms(18)} color={c.inkMuted} />
      </Touchable>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabs}>
        <View accessibilityRole="tablist" style={styles.tabRow}>
          {tabs.map((tab) => {
            // Drives the tile, the text and the mark, and is also given as accessibility state for
            // those who can't see them. The visible label falls back to the full name when the
            // short one is missing or empty; the spoken label uses the full name in either case.
            const on = tab.slug === selected;
            return (
              <Touchable
                key={tab._id}
                onPress={() => onSelect(tab.slug)}
                accessibilityRole="tab"
                accessibilityState={{ selected: on }}
                aria-selected={on}
                accessibilityLabel={tab.name}
                style={styles.tab}
              >
                <View style={[styles.tile, on ? styles.tileOn : styles.dim]}>
                  <Illustration name={tab.icon} size={32} />
                </View>
                <Txt
                  variant="caption"
                  weight={on ? '800' : '600'}
                  tone={on ? 'ink' : 'muted'}
                  numberOfLines={1}
                  style={styles.label}
                >
                  {tab.short || tab.name}
                </Txt>
                <View style={[styles.mark, on && styles.markOn]} />
              </Touchable>
            );
          })}
        </View>
      </ScrollView>
    </View>
  );
}
