/*
 * Draws a title bar whose title stays in the middle whatever buttons surround it. A render first
 * settles whether there is a back button, from the caller or else the navigator, then gives both
 * side slots the width needed by the fuller side, and the title takes the remaining space. Count
 * badges go through one helper that decides both whether a badge appears and what it says. The bar
 * keeps no state of its own.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { gutter, ms, radius, space, useStyles, useTheme } from '../../theme';
import { Ionicons } from '../Icon';
import { Touchable } from '../Touchable';
import { Txt } from '../Txt';

import { slopFor } from './touch';

/**
 * One round button on the right of the bar; buttons appear in array order.
 */
export type HeaderAction = {
  icon: string;
  /** Accessibility label, and the action's identity within one header. */
  label: string;
  onPress: () => void;
  /**
   * Zero, null and undefined all mean no badge.
   */
  badge?: number | null;
};

type Props = {
  title: string;
  subtitle?: string;
  /** Defaults to whether the navigator can go back from this screen. */
  showBack?: boolean;
  /**
   * The longest side sets both slot widths, so every action beyond the first takes space from the
   * title twice, once on the left and once on the right.
   */
  actions?: readonly HeaderAction[];
  /**
   * Leaves out the hairline under the bar.
   */
  flat?: boolean;
  /**
   * Applied last, so it can override the bar's own background, padding or line.
   */
  style?: StyleProp<ViewStyle>;
};

/**
 * Shared by the button style, the slot width and the touch slop, which must agree or the buttons
 * would no longer fit their slots.
 */
const BUTTON = ms(40);
/**
 * One shared empty list, so a header without actions gets the same array on every render.
 */
const NO_ACTIONS: readonly HeaderAction[] = [];

/** The text of a count badge, or null when no badge is drawn. */
export function badgeText(count: number | null | undefined): string | null {
  // Covers 0 as well as null and undefined. Callers test the result against null, so a bare 0
  // never reaches the view tree, where text outside a Text element is an error.
  if (!count) return null;
  return count > 99 ? '99+' : String(count);
}

/** Both side slots get this width, so the title stays centred whatever sits beside it. */
export function headerSlotWidth(showBack: boolean, actionCount: number): number {
  // With a back button and three actions this is max(1, 3) = 3 button widths on both sides. A gap
  // is counted for every button although a row of n has only n - 1, so the slot has one space.xs
  // to spare.
  return Math.max(showBack ? 1 : 0, actionCount) * (BUTTON + space.xs);
}

/**
 * The bar's side padding is the gutter less space.sm because a glyph already sits inset within its
 * larger button. The badge is outlined in the bar's surface colour, which sets it apart from the
 * glyph beneath.
 */
function useHeaderStyles() {
  return useStyles(({ c }) => ({
    bar: {
      minHeight: ms(56),
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: gutter - space.sm,
      paddingVertical: space.sm,
      backgroundColor: c.surface,
    },
    line: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: c.border },
    left: { flexDirection: 'row', justifyContent: 'flex-start' },
    right: { flexDirection: 'row', justifyContent: 'flex-end', gap: space.xs },
    centre: { flex: 1, alignItems: 'center' },
    subtitle: { marginTop: ms(1) },
    button: {
      width: BUTTON,
      height: BUTTON,
      borderRadius: radius.pill,
      alignItems: 'center',
      justifyContent: 'center',
    },
    pressed: { backgroundColor: c.surfaceSunken },
    badge: {
      position: 'absolute',
      top: ms(3),
      right: ms(2),
      minWidth: ms(18),
      minHeight: ms(18),
      paddingHorizontal: ms(4),
      borderRadius: radius.pill,
      borderWidth: 2,
      borderColor: c.surface,
      backgroundColor: c.brand,
      alignItems: 'center',
      justifyContent: 'center',
    },
    badgeText: { fontSize: ms(9.5), lineHeight: ms(12) },
  }));
}

/** The title bar of a pushed screen: back button, centred title, round action buttons. */
export function AppHeader({ title, subtitle, showBack, actions = NO_ACTIONS, flat = false, style }: Props) {
  const styles = useHeaderStyles();
  // Icons take their colour as a prop, not from a style, so the palette is needed here too.
  const { c } = useTheme();
  // Read the context directly so the header also works outside a navigator (the gallery, tests).
  const navigation = useContext(NavigationContext);
  // An explicit true or false settles it; only when showBack is left out is the navigator asked,
  // and with no navigator the answer is false.
  const back = showBack ?? navigation?.canGoBack() ?? false;
  const slot = { width: headerSlotWidth(back, actions.length) };

  return (
    <View style={[styles.bar, !flat && styles.line, style]}>
      <View style={[styles.left, slot]}>
        {back && (
          <Touchable
            onPress={() => navigation?.goBack()}
            accessibilityRole="button"
            accessibilityLabel="Go back"
            hitSlop={slopFor(BUTTON)}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Ionicons name="chevron-back" size={ms(24)} color={c.ink} />
          </Touchable>
        )}
      </View>
      <View style={styles.centre}>
        <Txt variant="h3" center numberOfLines={1} accessibilityRole="header">
          {title}
        </Txt>
        {!!subtitle && (
          <Txt variant="caption" tone="muted" center numberOfLines={1} style={styles.subtitle}>
            {subtitle}
          </Txt>
        )}
      </View>
      <View style={[styles.right, slot]}>
        {actions.map((action) => {
          const badge = badgeText(action.badge);
          // The label doubles as the React key, so two actions with the same label in one header
          // would clash.
          return (
            <Touchable
              key={action.label}
              onPress={action.onPress}
              accessibilityRole="button"
              accessibilityLabel={action.label}
              hitSlop={slopFor(BUTTON)}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Ionicons name={action.icon} size={ms(21)} color={c.ink} />
              {badge !== null && (
                <View style={styles.badge} pointerEvents="none">
                  <Txt tone="onBrand" weight="800" style={styles.badgeText}>
                    {badge}
                  </Txt>
                </View>
              )}
            </Touchable>
          );
        })}
      </View>
    </View>
  );
}
