/*
 * Shows a row of social links built from the public settings and opens the pressed one outside the
 * app. `socialButtons` turns the settings into buttons, and each press runs `open`, which checks
 * the address before handing it on. A link that fails the check and one that the phone does not
 * open end in the same error toast.
 */
import { View } from 'react-native';

import type { PublicSettings } from '../../../api/records';
import { Ionicons, Touchable, Txt } from '../../../components';
import { isWebAddress, openUrl } from '../../../platform/urlOpener';
import { useToast } from '../../../state/toast';
import { gutter, HIT_SIZE, ms, radius, space, useStyles, useTheme } from '../../../theme';

import { socialButtons } from './text';

const CANNOT_OPEN = 'Could not open this link';

/** The shop's social links; nothing at all when there are none. */
export function FollowUs({ settings }: { settings: PublicSettings | undefined }) {
  const { c } = useTheme();
  const toast = useToast();
  const styles = useStyles(() => ({
    section: { paddingHorizontal: gutter, marginTop: space.xxl, alignItems: 'center' },
    title: { marginBottom: space.md },
    row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: space.sm },
    link: {
      minWidth: ms(72),
      minHeight: HIT_SIZE,
      alignItems: 'center',
      paddingVertical: space.sm,
      paddingHorizontal: space.xs,
      borderRadius: radius.sm,
      gap: space.xs,
    },
    pressed: { opacity: 0.6 },
  }));

  // `settings` may still be undefined here, and it is passed on as it is. The early return below
  // comes after the hooks, so their order stays the same when links arrive on a later render.
  const buttons = socialButtons(settings);
  if (buttons.length === 0) return null;

  // The `&&` stops at the first failure, so `openUrl` is not called for a rejected address. Spaces
  // around the address are trimmed for opening.
  const open = async (url: string) => {
    // Links come from the backend: only web addresses are handed to the phone.
    const opened = isWebAddress(url) && (await openUrl(url.trim()));
    // Reached with a falsy result from either step; on success nothing is shown.
    if (!opened) toast.error(CANNOT_OPEN);
  };

  return (
    <View style={styles.section}>
      <Txt variant="overline" tone="muted" center style={styles.title} accessibilityRole="header">
        Follow us
      </Txt>
      <View style={styles.row}>
        {buttons.map((button) => (
          <Touchable
            key={button.key}
            onPress={() => void open(button.url)}
            accessibilityRole="link"
            accessibilityLabel={button.label}
            style={({ pressed }) => [styles.link, pressed && styles.pressed]}
          >
            <Ionicons name={button.icon} size={ms(24)} color={c.brand} />
            <Txt variant="caption" tone="muted" numberOfLines={1}>
              {button.label}
            </Txt>
          </Touchable>
        ))}
      </View>
    </View>
  );
}
