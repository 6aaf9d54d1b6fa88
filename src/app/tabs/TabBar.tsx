/*
 * Draws the bottom row of tabs from the list it is given and reports taps through `onSelect`. It
 * keeps no selection of its own: the highlighted tab follows from `active`, so a tap changes the
 * look only once the parent passes a new value. Labels, icons and badge counts come ready-made in
 * the entries, and the helpers beside them turn a count into the drawn badge and the spoken label.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Ionicons, Touchable, Txt } from '../../components';
import { tapTab } from '../../platform/haptics';
import { ms, radius, space, useColors, useStyles } from '../../theme';
import type { TabName } from '../routes';

import { badgeLabel, tabAccessibilityLabel, type TabEntry } from './tabList';

type Props = { tabs: readonly TabEntry[]; active: TabName; onSelect: (tab: TabName) => void };

const ICON = ms(22);

/** The row of tabs at the bottom of the main tabs. */
export function TabBar({ tabs, active, onSelect }: Props) {
  // The larger of this inset and `space.sm` becomes the bottom padding; they are not added up.
  // With an inset of 0 the row still keeps `space.sm` under its labels.
  const { bottom } = useSafeAreaInsets();
  const styles = useStyles(({ c }) => ({
    bar: {
      flexDirection: 'row',
      backgroundColor: c.surface,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: c.border,
      paddingTop: space.xs,
    },
    tab: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: ms(52), gap: space.xxs },
    pill: {
      minWidth: ms(56),
      minHeight: ms(28),
      borderRadius: radius.pill,
      alignItems: 'center',
      justifyContent: 'center',
    },
    pillOn: { backgroundColor: c.brandSurface },
    label: { color: c.inkMuted },
    labelOn: { color: c.brand },
    badge: {
      position: 'absolute',
      top: -ms(3),
      right: ms(6),
      minWidth: ms(18),
      height: ms(18),
      paddingHorizontal: ms(4),
      borderRadius: radius.pill,
      backgroundColor: c.brand,
      borderWidth: ms(1.5),
      borderColor: c.surface,
      alignItems: 'center',
      justifyContent: 'center',
    },
    badgeText: { color: c.onBrand, fontSize: ms(10), lineHeight: ms(12) },
  }));
  // The icons and the ripple take their colour as a prop, not through a style, so the palette is
  // needed here as well.
  const c = useColors();

  return (
    <View accessibilityRole="tablist" style={[styles.bar, { paddingBottom: Math.max(bottom, space.sm) }]}>
      {tabs.map((tab) => {
        // A name in `active` that the list lacks leaves the whole row unselected. In the badge
        // condition below, `!!` turns a count of 0 into false; a bare 0 would be rendered as text
        // outside a text element.
        const on = tab.name === active;
        return (
          <Touchable
            key={tab.name}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            aria-selected={on}
            accessibilityLabel={tabAccessibilityLabel(tab)}
            android_ripple={{ color: c.brandSurfaceStrong, borderless: true }}
            onPress={() => {
              // Runs for the tab that is already selected too, as does `onSelect`; ignoring a
              // repeated tap is up to the parent.
              tapTab();
              onSelect(tab.name);
            }}
            style={styles.tab}
          >
            <View style={[styles.pill, on && styles.pillOn]}>
              <Ionicons name={on ? tab.iconActive : tab.icon} size={ICON} color={on ? c.brand : c.inkMuted} />
              {!!tab.badge && (
                <View style={styles.badge}>
                  <Txt variant="caption" weight="700" style={styles.badgeText} numberOfLines={1}>
                    {badgeLabel(tab.badge)}
                  </Txt>
                </View>
              )}
            </View>
            <Txt
              variant="caption"
              weight={on ? '700' : '600'}
              numberOfLines={1}
              style={on ? styles.labelOn : styles.label}
            >
              {tab.label}
            </Txt>
          </Touchable>
        );
      })}
    </View>
  );
}
