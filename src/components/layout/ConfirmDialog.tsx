import { StyleSheet, View } from 'react-native';

import { settleConfirm, useConfirmRequest } from '../../platform/confirmRequests';
import { DEFAULT_CANCEL_TEXT } from '../../platform/confirmTypes';
import { modalLayerIsDialog } from '../../platform/modalLayer';
import { fillParent, gutter, ms, radius, space, themed, useTheme } from '../../theme';
import { Button } from '../Button';
import { Touchable } from '../Touchable';
import { Txt } from '../Txt';

import { DialogLayer } from './Dialog';

const styles = themed(({ c, elevation }) => ({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: gutter,
    backgroundColor: c.overlay,
  },
  card: {
    width: '100%',
    maxWidth: ms(400),
    padding: space.xl,
    gap: space.md,
    borderRadius: radius.lg,
    backgroundColor: c.surface,
    ...elevation.lg,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: space.sm, marginTop: space.sm },
}));

const fill = StyleSheet.create({ area: fillParent });

// In the browser the modal layer itself is the dialog, so the card is not a second one inside it.
function cardRole(titleId: string) {
  return modalLayerIsDialog
    ? {}
    : ({ accessible: true, role: 'dialog', 'aria-modal': true, 'aria-labelledby': titleId } as const);
}

/**
 * The browser's confirmation dialog for `confirm` from the platform; mount once inside the theme
 * provider. The phone asks through its own alert, so there it never draws.
 */
export function ConfirmHost() {
  useTheme();
  const request = useConfirmRequest();
  if (!request) return null;
  const { id, options } = request;
  const titleId = `confirm-title-${id}`;
  const cancel = () => settleConfirm(id, false);

  return (
    <DialogLayer visible title={options.title} onClose={cancel}>
      <View style={styles.backdrop}>
        {/* A click beside the dialog cancels, as a tap beside the phone's alert does. */}
        <Touchable style={fill.area} onPress={cancel} accessible={false} tabIndex={-1} />
        <View style={styles.card} {...cardRole(titleId)}>
          <Txt variant="h3" nativeID={titleId} accessibilityRole="header">
            {options.title}
          </Txt>
          {options.message ? <Txt tone="body">{options.message}</Txt> : null}
          <View style={styles.actions}>
            <Button variant="secondary" label={options.cancelText ?? DEFAULT_CANCEL_TEXT} onPress={cancel} />
            <Button variant="danger" label={options.confirmText} onPress={() => settleConfirm(id, true)} />
          </View>
        </View>
      </View>
    </DialogLayer>
  );
}
