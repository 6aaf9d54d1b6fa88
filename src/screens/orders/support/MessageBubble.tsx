import { View } from 'react-native';

import type { TicketMessage } from '../../../api/records';
import { Txt } from '../../../components';
import { radius, space, useStyles } from '../../../theme';

import { chatTime } from './chatText';

/** One message: the customer's own on the right in the brand colour, customer care's on the left, shaded. */
export function MessageBubble({ message }: { message: TicketMessage }) {
  const styles = useStyles(({ c }) => ({
    bubble: {
      maxWidth: '86%',
      paddingHorizontal: space.md,
      paddingVertical: space.sm,
      borderRadius: radius.lg,
      gap: space.xxs,
    },
    mine: { alignSelf: 'flex-end', backgroundColor: c.brand, borderBottomRightRadius: radius.xs },
    theirs: { alignSelf: 'flex-start', backgroundColor: c.surfaceSunken, borderBottomLeftRadius: radius.xs },
  }));
  const mine = message.from === 'customer';
  const caption = `${mine ? 'You' : 'Kivaro care'} · ${chatTime(message.at)}`;
  return (
    <View style={[styles.bubble, mine ? styles.mine : styles.theirs]}>
      <Txt variant="body" tone={mine ? 'onBrand' : 'ink'}>
        {message.text}
      </Txt>
      {/* On the brand fill only the full on-brand colour reads at the size of a caption. */}
      <Txt variant="caption" tone={mine ? 'onBrand' : 'muted'}>
        {caption}
      </Txt>
    </View>
  );
}
