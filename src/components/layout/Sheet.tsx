/*
 * Slides a panel up from the bottom of the window inside a dialog layer, with a dimmed backdrop
 * behind it. The panel stacks a grabber, a title row with a close button, a scrolling body and an
 * optional footer. The backdrop, the close button and the layer all receive the same `onClose`, so
 * the host has one place to decide about closing. The panel carries the dialog role and label only
 * where the platform flag says the modal layer does not.
 */
import { type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { modalLayerIsDialog } from '../../platform/modalLayer';
import { fillParent, gutter, ms, radius, screen, space, useStyles, useTheme } from '../../theme';
import { Ionicons } from '../Icon';
import { Touchable } from '../Touchable';
import { Txt } from '../Txt';

import { DialogLayer } from './Dialog';
import { slopFor } from './touch';

type Props = {
  visible: boolean;
  onClose: () => void;
  /**
   * Shown in the header and passed to the layer; where the panel itself is the dialog, it is also
   * the name read out.
   */
  title: string;
  children?: ReactNode;
  /**
   * Sits outside the scrolling body, so it stays in view while the body scrolls; null or undefined
   * also removes its top line.
   */
  footer?: ReactNode;
};

/**
 * Used for both the icon and its touch margin, so a change of size keeps the two in step.
 */
const CLOSE_GLYPH = ms(23);

/**
 * A bottom sheet over a dimmed window, for small dialogs. It never hides itself: the host sets
 * `visible` to false in `onClose`, so whatever the body holds lives in the host.
 */
export function Sheet({ visible, onClose, title, children, footer }: Props) {
  const { c } = useTheme();
  // Added to the panel's bottom padding, so its background runs down behind the system bar while
  // the controls stay clear of it: an inset of 16 gives 16 + `space.md`.
  const { bottom } = useSafeAreaInsets();
  // `flex-end` on the root holds the panel to the bottom. The body may shrink but not grow: short
  // content gives a low panel, and content past `maxHeight` scrolls between the header and the
  // footer.
  const styles = useStyles(({ c: p }) => ({
    root: { flex: 1, justifyContent: 'flex-end' },
    backdrop: { ...fillParent, backgroundColor: p.overlay },
    panel: {
      backgroundColor: p.surface,
      borderTopLeftRadius: radius.xl,
      borderTopRightRadius: radius.xl,
      // Start-up height: the panel does not jump when the keyboard resizes the window.
      maxHeight: 0.86 * screen.height,
    },
    grabber: {
      alignSelf: 'center',
      width: ms(38),
      height: ms(4),
      borderRadius: radius.pill,
      backgroundColor: p.borderStrong,
      marginTop: space.md,
    },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.md,
      paddingHorizontal: gutter,
      paddingTop: space.lg,
      paddingBottom: space.md,
    },
    title: { flex: 1 },
    body: { flexGrow: 0, flexShrink: 1 },
    bodyContent: { paddingHorizontal: gutter, paddingBottom: space.lg },
    footer: {
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: p.border,
      paddingHorizontal: gutter,
      paddingTop: space.md,
    },
  }));

  // The backdrop comes before the panel so that the panel is drawn over it, and a press on the
  // panel does not count as a press on the backdrop.
  return (
    <DialogLayer visible={visible} title={title} onClose={onClose} animationType="slide">
      <View style={styles.root}>
        <Touchable style={styles.backdrop} onPress={onClose} accessibilityRole="button" accessibilityLabel="Close" />
        <View
          role={modalLayerIsDialog ? undefined : 'dialog'}
          aria-modal={modalLayerIsDialog ? undefined : true}
          accessibilityViewIsModal={modalLayerIsDialog ? undefined : true}
          accessibilityLabel={modalLayerIsDialog ? undefined : title}
          style={[styles.panel, { paddingBottom: bottom + space.md }]}
        >
          <View style={styles.grabber} />
          <View style={styles.header}>
            <Txt variant="h2" numberOfLines={2} style={styles.title}>
              {title}
            </Txt>
            <Touchable
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel="Close"
              hitSlop={slopFor(CLOSE_GLYPH)}
            >
              <Ionicons name="close" size={CLOSE_GLYPH} color={c.inkMuted} />
            </Touchable>
          </View>
          <ScrollView
            style={styles.body}
            contentContainerStyle={styles.bodyContent}
            showsVerticalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
          >
            {children}
          </ScrollView>
          {footer !== undefined && footer !== null && <View style={styles.footer}>{footer}</View>}
        </View>
      </View>
    </DialogLayer>
  );
}
