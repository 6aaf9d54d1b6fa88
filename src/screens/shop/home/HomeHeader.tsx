/*
 * Draws the top band of Home from values its parent supplies, and reports presses through three
 * callbacks without navigating itself. The address is turned into a title and a detail for the
 * pill, while the notice bell receives only its dark-background flag. Colours come from the theme,
 * apart from two translucent whites shared by the avatar and the pill.
 */
import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Address } from '../../../api/records';
import { Ionicons, Txt } from '../../../components';
import { gradient, gutter, HIT_SIZE, ms, radius, space, useColors, useStyles } from '../../../theme';

import { addressLines } from './homeModel';
import { NoticeBell } from './NoticeBell';

// Translucent white over the coloured header, the same in both modes.
const ON_HEADER_FILL = 'rgba(255,255,255,0.14)';
/**
 * Stronger than the fill (0.24 against 0.14), so the outline stays visible around the shape it
 * encloses.
 */
const ON_HEADER_LINE = 'rgba(255,255,255,0.24)';

/**
 * The spoken labels of the three buttons are fixed in the markup, so the handlers have to lead
 * where those labels say.
 */
type Props = {
  deliveryText: string;
  /**
   * Null, like an empty string, shows the person icon instead of a letter.
   */
  initial: string | null;
  /**
   * May be undefined; it goes to `addressLines` unchecked, and the pill prints whatever title and
   * detail come back.
   */
  address: Address | undefined;
  /**
   * Announced as "Delivery time, see your orders".
   */
  onDelivery: () => void;
  onAvatar: () => void;
  onAddress: () => void;
};

/** The coloured top of Home: bell, delivery promise, avatar and the address pill. */
export function HomeHeader({ deliveryText, initial, address, onDelivery, onAvatar, onAddress }: Props) {
  const c = useColors();
  // The top inset differs by device and is added to the root's padding inline, so the gradient
  // runs behind the status bar while the content starts below it.
  const { top } = useSafeAreaInsets();
  const lines = addressLines(address);
  // `HIT_SIZE` is the least height of the row, the promise and the pill, and the exact size of the
  // avatar, so each target stays large enough to tap even when its text is small. The promise may
  // shrink, so a long delivery text is cut to one line rather than pushing the bell or the avatar
  // off the row.
  const styles = useStyles(({ c: p }) => ({
    root: { paddingHorizontal: gutter, paddingBottom: space.lg, ...gradient.down(p.headerFrom, p.headerTo) },
    row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: HIT_SIZE },
    promise: { alignItems: 'center', flexShrink: 1, paddingHorizontal: space.sm, minHeight: HIT_SIZE },
    kicker: { color: p.onHeaderMuted },
    promiseLine: { flexDirection: 'row', alignItems: 'center', gap: space.xxs },
    promiseText: { color: p.onHeader },
    avatar: {
      width: HIT_SIZE,
      height: HIT_SIZE,
      borderRadius: radius.pill,
      backgroundColor: ON_HEADER_FILL,
      borderWidth: 1,
      borderColor: ON_HEADER_LINE,
      alignItems: 'center',
      justifyContent: 'center',
    },
    avatarText: { color: p.onHeader },
    pill: {
      marginTop: space.md,
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.sm,
      backgroundColor: ON_HEADER_FILL,
      borderWidth: 1,
      borderColor: ON_HEADER_LINE,
      borderRadius: radius.pill,
      paddingHorizontal: space.md,
      paddingVertical: space.sm,
      minHeight: HIT_SIZE,
    },
    pillText: { flex: 1, flexDirection: 'row', alignItems: 'baseline', gap: space.xs },
    // The label stays whole; a long street line gives way instead.
    pillTitle: { color: p.onHeader, flexShrink: 0 },
    pillDetail: { color: p.onHeaderMuted, flexShrink: 1 },
    pressed: { opacity: 0.75 },
  }));

  // The row spreads its three children apart: bell at the left, promise between, avatar at the
  // right. The pill is a separate target below, and its chevron belongs to the same button as the
  // text.
  return (
    <View style={[styles.root, { paddingTop: top + space.sm }]}>
      <View style={styles.row}>
        <NoticeBell onDark />
        <Pressable
          onPress={onDelivery}
          accessibilityRole="button"
          accessibilityLabel="Delivery time, see your orders"
          style={({ pressed }) => [styles.promise, pressed && styles.pressed]}
        >
          <Txt variant="overline" style={styles.kicker}>
            Delivery in
          </Txt>
          <View style={styles.promiseLine}>
            <Ionicons name="flash" size={ms(18)} color={c.priceMark} />
            <Txt variant="h2" weight="800" style={styles.promiseText} numberOfLines={1}>
              {deliveryText}
            </Txt>
          </View>
        </Pressable>
        <Pressable
          onPress={onAvatar}
          accessibilityRole="button"
          accessibilityLabel="Your account"
          style={({ pressed }) => [styles.avatar, pressed && styles.pressed]}
        >
          {initial ? (
            <Txt variant="h4" style={styles.avatarText}>
              {initial}
            </Txt>
          ) : (
            <Ionicons name="person" size={ms(18)} color={c.onHeader} />
          )}
        </Pressable>
      </View>
      <Pressable
        onPress={onAddress}
        accessibilityRole="button"
        accessibilityLabel="Change delivery address"
        style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
      >
        <Ionicons name="location" size={ms(16)} color={c.onHeader} />
        <View style={styles.pillText}>
          <Txt variant="label" weight="700" style={styles.pillTitle} numberOfLines={1}>
            {lines.title}
          </Txt>
          <Txt variant="bodySm" style={styles.pillDetail} numberOfLines={1}>
            {lines.detail}
          </Txt>
        </View>
        <Ionicons name="chevron-down" size={ms(16)} color={c.onHeader} />
      </Pressable>
    </View>
  );
}
