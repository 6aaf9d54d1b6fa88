/*
 * Shows the notices in a panel at the bottom of a modal layer, or a line of text when there are
 * none. It keeps no open state of its own: the backdrop, the cross and the layer's own close
 * request all call onClose, and the sheet goes away once the caller passes visible as false.
 */
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Notice } from '../../../api/records';
import { DialogLayer, Ionicons, Txt } from '../../../components';
import { fillParent, gutter, HIT_SIZE, ms, radius, screen, space, useColors, useStyles } from '../../../theme';

import { noticeDate } from './notices';

/**
 * The rows are drawn in the order given and keyed by _id, so two notices must not share an id.
 */
type Props = { visible: boolean; notices: readonly Notice[]; onClose: () => void };

/** The notices over a dimmed window, at most 70 % of its height. */
export function NoticesSheet({ visible, notices, onClose }: Props) {
  const c = useColors();
  // Added to the panel's bottom padding, so the last row clears the system's bottom bar while the
  // panel's colour still reaches the window's edge.
  const { bottom } = useSafeAreaInsets();
  // The list's flexGrow of 0 keeps it no taller than its rows, so a few notices make a low panel.
  // A long list meets the panel's maxHeight, 560 for a height of 800, and scrolls inside it.
  const styles = useStyles(({ c: p }) => ({
    root: { flex: 1, justifyContent: 'flex-end' },
    backdrop: { ...fillParent, backgroundColor: p.overlay },
    panel: {
      backgroundColor: p.surface,
      borderTopLeftRadius: radius.xl,
      borderTopRightRadius: radius.xl,
      maxHeight: 0.7 * screen.height,
    },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingLeft: gutter,
      paddingRight: space.xs,
      paddingTop: space.md,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: p.border,
    },
    title: { flex: 1 },
    close: { width: HIT_SIZE, height: HIT_SIZE, alignItems: 'center', justifyContent: 'center' },
    list: { flexGrow: 0 },
    row: {
      flexDirection: 'row',
      gap: space.md,
      paddingHorizontal: gutter,
      paddingVertical: space.md,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: p.border,
    },
    dot: { width: ms(8), height: ms(8), borderRadius: radius.pill, backgroundColor: p.brand, marginTop: ms(7) },
    message: { flex: 1 },
    empty: { padding: space.xxl },
  }));

  // The backdrop is a sibling drawn before the panel, not its parent. A tap inside the panel
  // therefore does not reach the backdrop's onClose, while a tap above the panel does.
  return (
    // The design system's modal layer: named, and in the browser the page under it hidden.
    <DialogLayer visible={visible} title="Notifications" onClose={onClose} animationType="fade">
      <View style={styles.root}>
        <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel="Close" accessibilityRole="button" />
        <View style={[styles.panel, { paddingBottom: bottom + space.sm }]} accessibilityViewIsModal>
          <View style={styles.header}>
            <Txt variant="h3" accessibilityRole="header" style={styles.title}>
              Notifications
            </Txt>
            <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Close" style={styles.close}>
              <Ionicons name="close" size={ms(22)} color={c.inkMuted} />
            </Pressable>
          </View>
          {notices.length === 0 ? (
            <Txt tone="muted" center style={styles.empty}>
              Nothing new right now.
            </Txt>
          ) : (
            <FlatList
              style={styles.list}
              data={notices}
              keyExtractor={(n) => n._id}
              renderItem={({ item }) => (
                <View style={styles.row}>
                  <View style={styles.dot} />
                  <View style={styles.message}>
                    <Txt variant="body">{item.message}</Txt>
                    <Txt variant="caption" tone="muted">
                      {noticeDate(item.createdAt)}
                    </Txt>
                  </View>
                </View>
              )}
            />
          )}
        </View>
      </View>
    </DialogLayer>
  );
}
