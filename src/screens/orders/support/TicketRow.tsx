/*
 * Draws one tappable chat row from a ticket and hands the press back to its owner; it keeps no
 * state, so a changed status or unread count shows as soon as a new ticket is passed in.
 */
import { View } from 'react-native';

import type { Ticket } from '../../../api/records';
import { Ionicons, Pill, Touchable, Txt } from '../../../components';
import { gutter, ms, radius, space, useStyles, useTheme } from '../../../theme';

import { chatDay, statusLabel } from './chatText';

/** One conversation in the list: its query, status and date, and the count of unread replies. */
export function TicketRow({ ticket, onPress }: { ticket: Ticket; onPress: () => void }) {
  // These colours go straight to the icons, which take a `color` prop; the style callback below
  // names its own palette `p` so that it doesn't shadow this one.
  const { c } = useTheme();
  const styles = useStyles(({ c: p }) => ({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.md,
      paddingHorizontal: gutter,
      paddingVertical: space.md,
      minHeight: ms(64),
      backgroundColor: p.surface,
    },
    pressed: { backgroundColor: p.surfaceSunken },
    icon: {
      width: ms(38),
      height: ms(38),
      borderRadius: radius.pill,
      backgroundColor: p.brandSurface,
      alignItems: 'center',
      justifyContent: 'center',
    },
    text: { flex: 1, gap: space.xxs },
  }));
  // An unreadable timestamp gives an empty string here, and the caption then drops the separator
  // too: "Open · 5 Mar" with a date, plain "Open" without.
  const date = chatDay(ticket.lastMessageAt);
  // The unread pill is guarded by `> 0` rather than by the bare count, because a count of 0 would
  // itself be rendered, and React Native rejects a bare number outside a text element.
  return (
    <Touchable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={ticket.query}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.icon}>
        <Ionicons name="help-circle-outline" size={ms(20)} color={c.brandText} />
      </View>
      <View style={styles.text}>
        <Txt variant="h4" numberOfLines={2}>
          {ticket.query}
        </Txt>
        <Txt variant="caption" tone="muted">
          {date ? `${statusLabel(ticket)} · ${date}` : statusLabel(ticket)}
        </Txt>
      </View>
      {ticket.customerUnread > 0 && <Pill tone="danger" solid label={String(ticket.customerUnread)} />}
      <Ionicons name="chevron-forward" size={ms(17)} color={c.inkFaint} />
    </Touchable>
  );
}
