/*
 * Lays out a heading and a card with one `ListRow` per item, in the order given. Callers describe
 * rows as `MenuItem` data, and this component adds the dividers, the badge pill and the chevron.
 * It holds no state and does not navigate; a press simply runs the item's own `onPress`.
 */
import { Fragment } from 'react';
import { View } from 'react-native';

import { badgeText, Card, Divider, Ionicons, ListRow, pillColors, Txt } from '../../../components';
import { gutter, ms, radius, space, useStyles, useTheme } from '../../../theme';

export type MenuItem = {
  icon: string;
  /**
   * Also serves as the row's React key, so two items in one section must not share a title.
   */
  title: string;
  subtitle: string;
  onPress: () => void;
  /**
   * Leave it undefined for a row without a count; the value goes through `badgeText` before it is
   * drawn.
   */
  badge?: number;
};

// Where the row text starts: the glyph square and its gaps.
const DIVIDER_INSET = 62;

/** A titled card of menu rows, each with a glyph, a subtitle, an optional count badge and a chevron. */
export function MenuSection({ title, items }: { title: string; items: readonly MenuItem[] }) {
  const { c } = useTheme();
  const styles = useStyles(({ c: p }) => ({
    section: { paddingHorizontal: gutter, marginTop: space.xl },
    title: { marginBottom: space.sm },
    card: { overflow: 'hidden' },
    end: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
    badge: {
      minWidth: ms(22),
      height: ms(22),
      paddingHorizontal: ms(6),
      borderRadius: radius.pill,
      backgroundColor: p.danger,
      alignItems: 'center',
      justifyContent: 'center',
    },
    // The solid danger pill's text: white on the light palette's red, dark on the dark palette's.
    badgeText: { color: pillColors('danger', true, p).text },
  }));

  return (
    <View style={styles.section}>
      <Txt variant="overline" tone="muted" center style={styles.title} accessibilityRole="header">
        {title}
      </Txt>
      <Card padded={false} style={styles.card}>
        {items.map((item, index) => {
          // Null means no pill at all, leaving just the chevron on the right. Any other result is
          // both the visible text and the start of the spoken label, as in "3 unread".
          const badge = badgeText(item.badge);
          // The divider belongs to the row below it and is skipped at index 0, so four rows get
          // three dividers and none touches the card's top or bottom edge. The fragment carries
          // the key because each item yields two siblings.
          return (
            <Fragment key={item.title}>
              {index > 0 && <Divider inset={ms(DIVIDER_INSET)} />}
              <ListRow
                icon={item.icon}
                label={item.title}
                value={item.subtitle}
                onPress={item.onPress}
                right={
                  <View style={styles.end}>
                    {badge !== null && (
                      <View style={styles.badge} accessibilityLabel={`${badge} unread`}>
                        <Txt variant="labelSm" weight="800" style={styles.badgeText}>
                          {badge}
                        </Txt>
                      </View>
                    )}
                    <Ionicons name="chevron-forward" size={ms(17)} color={c.inkFaint} />
                  </View>
                }
              />
            </Fragment>
          );
        })}
      </Card>
    </View>
  );
}
