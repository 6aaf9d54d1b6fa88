/*
 * Displays the account's phone number as a read-only box with a lock icon, and a note below on how
 * to get it changed. The box is one accessible element with its own label, so a screen reader
 * announces the number and its locked state together instead of stepping through the icons and
 * texts.
 */
import { View } from 'react-native';

import { Ionicons, Txt } from '../../../components';
import { ms, radius, space, useStyles, useTheme } from '../../../theme';

/** The account's mobile number, shown but not editable. */
export function LockedPhone({ phone }: { phone: string }) {
  const { c } = useTheme();
  const styles = useStyles(({ c: p }) => ({
    box: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.md,
      minHeight: ms(56),
      paddingHorizontal: space.md,
      paddingVertical: space.sm,
      borderRadius: radius.md,
      borderWidth: 1,
      borderColor: p.border,
      backgroundColor: p.surfaceSunken,
    },
    text: { flex: 1 },
    note: { marginTop: space.sm },
  }));
  // The country code is added here, so `phone` has to arrive without it; a value already starting
  // with +91 would show it twice. The box's spoken label uses this same string.
  const value = `+91 ${phone}`;
  return (
    <View>
      <View style={styles.box} accessible accessibilityLabel={`Mobile number, ${value}, cannot be changed`}>
        <Ionicons name="call-outline" size={ms(18)} color={c.inkFaint} />
        <View style={styles.text}>
          <Txt variant="caption" tone="muted">
            Mobile number
          </Txt>
          <Txt variant="body" tone="body" weight="600">
            {value}
          </Txt>
        </View>
        <Ionicons name="lock-closed-outline" size={ms(17)} color={c.inkFaint} />
      </View>
      <Txt variant="bodySm" tone="muted" style={styles.note}>
        Your mobile number is how shops and delivery partners reach you, so it cannot be changed from the app. Contact
        support if you need to update it.
      </Txt>
    </View>
  );
}
