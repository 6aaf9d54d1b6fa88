/*
 * Draws one row from an optional icon bubble, a label with an optional value under it, and
 * something at the end. The content is built once and then wrapped either in a plain view or in a
 * touchable, depending on whether there is a handler. Feedback for a press comes from a ripple or
 * from a flat fill, never both, as the platform flag decides.
 */
import { type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { drawsRipple } from '../../platform/ripple';
import { ms, radius, space, useStyles, useTheme } from '../../theme';
import { Ionicons } from '../Icon';
import { Touchable } from '../Touchable';
import { Txt } from '../Txt';

type Props = {
  icon?: string;
  label: string;
  value?: string;
  /**
   * Its presence decides three things at once: the touchable wrapper, the button role and the
   * default chevron.
   */
  onPress?: () => void;
  danger?: boolean;
  /**
   * Takes the place of the chevron. `null` and `undefined` fall back to it, while `false` counts
   * as given and leaves the end of a pressable row empty.
   */
  right?: ReactNode;
  /**
   * Applied last, so it wins over the row's own styles; a background set here also covers the flat
   * pressed fill.
   */
  style?: StyleProp<ViewStyle>;
};

/** A settings-style row; inert and not a button unless it has `onPress`. */
export function ListRow({ icon, label, value, onPress, danger = false, right, style }: Props) {
  const { c } = useTheme();
  const styles = useStyles(({ c: p }) => ({
    row: {
      minHeight: ms(52),
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: ms(13),
      paddingHorizontal: space.lg,
      gap: space.md,
    },
    pressed: { backgroundColor: p.surfaceSunken },
    bubble: { width: ms(34), height: ms(34), borderRadius: radius.sm, alignItems: 'center', justifyContent: 'center' },
    text: { flex: 1 },
  }));

  const body = (
    <>
      {!!icon && (
        <View style={[styles.bubble, { backgroundColor: danger ? c.dangerSurface : c.brandSurface }]}>
          <Ionicons name={icon} size={ms(17)} color={danger ? c.danger : c.brandText} />
        </View>
      )}
      <View style={styles.text}>
        <Txt variant="h4" tone={danger ? 'danger' : 'ink'} numberOfLines={2}>
          {label}
        </Txt>
        {!!value && (
          <Txt variant="bodySm" tone="muted" numberOfLines={2}>
            {value}
          </Txt>
        )}
      </View>
      {right ?? (onPress ? <Ionicons name="chevron-forward" size={ms(17)} color={c.inkFaint} /> : null)}
    </>
  );

  // A plain view has no press handling or button role, so a screen reader does not offer the row
  // as an action.
  if (!onPress) return <View style={[styles.row, style]}>{body}</View>;
  return (
    <Touchable
      onPress={onPress}
      accessibilityRole="button"
      // The ripple spreads the pressed fill over the row; a fill drawn at once would hide it.
      android_ripple={drawsRipple ? { color: c.surfaceSunken } : undefined}
      style={({ pressed }) => [styles.row, pressed && !drawsRipple && styles.pressed, style]}
    >
      {body}
    </Touchable>
  );
}
