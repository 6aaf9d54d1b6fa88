/*
 * Draws the coloured band at the top of the account page: avatar letter, name, identity line, edit
 * button and a strip of three counters. The texts about the user come from the helpers in
 * `./text`, while the counts and all press handlers come in as props, so the component keeps no
 * state and knows no routes. The counters are described as data first and then drawn by one loop,
 * which keeps their look and spoken labels uniform.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { User } from '../../../api/records';
import { Ionicons, Touchable, Txt } from '../../../components';
import { gutter, ms, radius, space, useStyles, useTheme } from '../../../theme';

import { headerLetter, headerName, identityLine } from './text';

// Lines and fills on the dark header band, the same in both modes.
const ON_HEADER_LINE = 'rgba(255,255,255,0.22)';
/**
 * Translucent white, so the band's own colour shows through the avatar, the edit pill and the
 * counter strip.
 */
const ON_HEADER_FILL = 'rgba(255,255,255,0.16)';
/**
 * Widens the edit pill's touch area by 10 on each side without moving anything around it, as the
 * pill itself is low.
 */
const EDIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/**
 * `value` is text, not a number, because the orders cell shows a word where the others show a
 * count. `label` is also the React key, so it must be unique.
 */
type Counter = { label: string; value: string; onPress: () => void };

type Props = {
  user: User;
  cartCount: number;
  savedCount: number;
  onEdit: () => void;
  onCart: () => void;
  onSaved: () => void;
  onOrders: () => void;
};

/** Who is signed in, the edit pill and the three live counters, on the brand band. */
export function ProfileHeader({ user, cartCount, savedCount, onEdit, onCart, onSaved, onOrders }: Props) {
  const { c } = useTheme();
  // The band reaches under the status bar, so its content has to be pushed down by the device's
  // top inset.
  const insets = useSafeAreaInsets();
  // `cell` uses `flex: 1` to give the counters equal widths, and `split` draws a hairline on a
  // cell's left edge. The loop below adds `split` from index 1 on, so three cells get two lines
  // and the strip has none at its outer edge.
  const styles = useStyles(({ c: p }) => ({
    band: {
      backgroundColor: p.headerFrom,
      borderBottomLeftRadius: radius.xxl,
      borderBottomRightRadius: radius.xxl,
      paddingHorizontal: gutter,
      paddingBottom: space.lg,
      alignItems: 'center',
    },
    avatar: {
      width: ms(76),
      height: ms(76),
      borderRadius: radius.pill,
      backgroundColor: ON_HEADER_FILL,
      borderWidth: 2,
      borderColor: ON_HEADER_LINE,
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: space.md,
    },
    name: { marginBottom: space.xxs },
    identity: { color: p.onHeaderMuted, marginBottom: space.md },
    edit: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.xs,
      paddingHorizontal: space.md,
      paddingVertical: space.xs + space.xxs,
      borderRadius: radius.pill,
      borderWidth: 1,
      borderColor: ON_HEADER_LINE,
      backgroundColor: ON_HEADER_FILL,
      marginBottom: space.lg,
    },
    pressed: { opacity: 0.7 },
    counters: {
      alignSelf: 'stretch',
      flexDirection: 'row',
      borderRadius: radius.md,
      backgroundColor: ON_HEADER_FILL,
    },
    cell: { flex: 1, alignItems: 'center', paddingVertical: space.md, minHeight: ms(56) },
    split: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: ON_HEADER_LINE },
    cellLabel: { color: p.onHeaderMuted },
  }));

  // The order here is the order on screen, left to right. No order count is passed in, so that
  // cell reads "View" and acts as a plain link. Label and value are joined for screen readers: a
  // `cartCount` of 3 is announced as "In cart: 3".
  const counters: Counter[] = [
    { label: 'In cart', value: String(cartCount), onPress: onCart },
    { label: 'Saved', value: String(savedCount), onPress: onSaved },
    { label: 'Orders', value: 'View', onPress: onOrders },
  ];

  // The top padding is set inline because it depends on the inset read in this render: an inset of
  // 47 gives 47 plus `space.xl`, and an inset of 0 leaves just `space.xl`.
  return (
    <View style={[styles.band, { paddingTop: insets.top + space.xl }]}>
      <View style={styles.avatar}>
        <Txt variant="h1" tone="onBrand">
          {headerLetter(user)}
        </Txt>
      </View>
      <Txt variant="h2" tone="onBrand" center numberOfLines={2} style={styles.name} accessibilityRole="header">
        {headerName(user)}
      </Txt>
      <Txt variant="bodySm" numberOfLines={1} style={styles.identity}>
        {identityLine(user)}
      </Txt>
      <Touchable
        onPress={onEdit}
        hitSlop={EDIT_SLOP}
        accessibilityRole="button"
        accessibilityLabel="Edit profile"
        style={({ pressed }) => [styles.edit, pressed && styles.pressed]}
      >
        <Ionicons name="create-outline" size={ms(15)} color={c.onBrand} />
        <Txt variant="labelSm" tone="onBrand">
          Edit profile
        </Txt>
      </Touchable>
      <View style={styles.counters}>
        {counters.map((counter, index) => (
          <Touchable
            key={counter.label}
            onPress={counter.onPress}
            accessibilityRole="button"
            accessibilityLabel={`${counter.label}: ${counter.value}`}
            style={({ pressed }) => [styles.cell, index > 0 && styles.split, pressed && styles.pressed]}
          >
            <Txt variant="h3" tone="onBrand">
              {counter.value}
            </Txt>
            <Txt variant="caption" style={styles.cellLabel}>
              {counter.label}
            </Txt>
          </Touchable>
        ))}
      </View>
    </View>
  );
}
