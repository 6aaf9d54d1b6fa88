/*
 * Draws a circular icon button with a border and shadow that fades to 70% opacity while pressed.
 */
import { Ionicons, Touchable } from '../../../components';
import { hitSlop, HIT_SIZE, ms, radius, useStyles } from '../../../theme';

/**
 * The label is for screen readers, as the button shows no text. Without a colour the icon takes
 * the theme's ink.
 */
type Props = { icon: string; label: string; onPress: () => void; color?: string };

/** A round button floating over a photo: back, share and the heart. */
export function RoundButton({ icon, label, onPress, color }: Props) {
  // The scaled size can come out below the minimum touch size on a small screen; the larger of the
  // two then applies.
  const styles = useStyles((t) => ({
    button: {
      width: ms(40),
      height: ms(40),
      minWidth: HIT_SIZE,
      minHeight: HIT_SIZE,
      borderRadius: radius.pill,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: t.c.surface,
      borderWidth: 1,
      borderColor: t.c.border,
      ...t.elevation.sm,
    },
    pressed: { opacity: 0.7 },
    ink: { color: t.c.ink },
  }));
  return (
    <Touchable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={hitSlop}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={ms(20)} color={color ?? styles.ink.color} />
    </Touchable>
  );
}
