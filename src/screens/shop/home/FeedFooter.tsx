/*
 * Closes the home feed with static centred text, and takes no props or data. The dock spacer comes
 * last in the column, below every line of text.
 */
import { View } from 'react-native';

import { DockSpacer } from '../../../app/tabs/dockSpace';
import { Ionicons, Txt } from '../../../components';
import { gutter, ms, space, useColors, useStyles } from '../../../theme';

/** The close of the feed: the faint wordmark and two short lines. */
export function FeedFooter() {
  const c = useColors();
  // The style callback calls its colours `p` because `c` is already taken by the hook above, which
  // serves the icon: its colour is a prop, not a style. The wordmark has a fixed size here, but
  // shrinks to stay on one line in narrow windows.
  const styles = useStyles(({ c: p }) => ({
    root: { alignItems: 'center', paddingHorizontal: gutter, paddingTop: space.xxxl, paddingBottom: space.huge },
    mark: { fontSize: ms(64), lineHeight: ms(72), color: p.border, letterSpacing: -1.5 },
    line: { marginTop: space.xs },
    made: { flexDirection: 'row', alignItems: 'center', gap: space.xs, marginTop: space.xs },
  }));
  return (
    <View style={styles.root}>
      <Txt variant="display" weight="800" numberOfLines={1} adjustsFontSizeToFit style={styles.mark}>
        Kivaro
      </Txt>
      <Txt variant="bodySm" tone="muted" center style={styles.line}>
        Your neighbourhood store, in minutes.
      </Txt>
      <View style={styles.made}>
        <Txt variant="caption" tone="muted">
          Made with
        </Txt>
        <Ionicons name="heart" size={ms(12)} color={c.brand} />
        <Txt variant="caption" tone="muted">
          in Tolmari
        </Txt>
      </View>
      <DockSpacer />
    </View>
  );
}
