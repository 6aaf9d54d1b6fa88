/*
 * Draws one radio button per entry in `OPTIONS` and marks the one that matches the theme's stored
 * preference. It holds no state of its own: a press calls `setPreference`, and the new value comes
 * back through `useTheme`, which moves the highlight.
 */
import { View } from 'react-native';

import { Ionicons, Touchable, Txt } from '../../../components';
import { gutter, ms, radius, space, useStyles, useTheme, type ThemePreference } from '../../../theme';

/**
 * The array order is the order on screen. `preference` is both the value stored on a press and the
 * React key, so it must be unique within the list. "Auto" is only the label; the value behind it
 * is 'system'.
 */
const OPTIONS: readonly { label: string; icon: string; preference: ThemePreference }[] = [
  { label: 'Light', icon: 'sunny', preference: 'light' },
  { label: 'Dark', icon: 'moon', preference: 'dark' },
  { label: 'Auto', icon: 'phone-portrait-outline', preference: 'system' },
];

/** Light, dark or the phone's own mode: a radio group that switches the whole app at once. */
export function AppearancePicker() {
  const { c, preference, setPreference } = useTheme();
  const styles = useStyles(({ c: p }) => ({
    section: { paddingHorizontal: gutter, marginTop: space.xl },
    title: { marginBottom: space.sm },
    control: {
      flexDirection: 'row',
      padding: space.xs,
      gap: space.xs,
      borderRadius: radius.md,
      backgroundColor: p.surface,
      borderWidth: 1,
      borderColor: p.border,
    },
    option: {
      flex: 1,
      minHeight: ms(48),
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: space.xs + space.xxs,
      borderRadius: radius.sm,
    },
    selected: { backgroundColor: p.brand },
    pressed: { backgroundColor: p.surfaceSunken },
  }));

  return (
    <View style={styles.section}>
      <Txt variant="overline" tone="muted" center style={styles.title} accessibilityRole="header">
        Appearance
      </Txt>
      <View style={styles.control} accessibilityRole="radiogroup" accessibilityLabel="Appearance">
        {OPTIONS.map((option) => {
          // Compared with the chosen preference, not with the palette in force: under 'system' on
          // a phone in dark mode, "Auto" is marked and "Dark" is not. A selected option keeps its
          // brand fill while held down, because the pressed style is considered only for the
          // others.
          const selected = option.preference === preference;
          return (
            <Touchable
              key={option.preference}
              onPress={() => setPreference(option.preference)}
              accessibilityRole="radio"
              accessibilityLabel={`${option.label} theme`}
              aria-checked={selected}
              style={({ pressed }) => [styles.option, selected ? styles.selected : pressed && styles.pressed]}
            >
              <Ionicons name={option.icon} size={ms(17)} color={selected ? c.onBrand : c.inkMuted} />
              <Txt variant="label" tone={selected ? 'onBrand' : 'body'}>
                {option.label}
              </Txt>
            </Touchable>
          );
        })}
      </View>
    </View>
  );
}
