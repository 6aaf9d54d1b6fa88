import { useSyncExternalStore } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { Button } from '../components/Button';
import { Txt } from '../components/Txt';
import { fillParent, gutter, ms, radius, space, themed, useTheme } from '../theme';

import { DEFAULT_CANCEL_TEXT, type Confirm, type ConfirmHostComponent, type ConfirmOptions } from './confirmTypes';

export type { ConfirmOptions } from './confirmTypes';

type Request = { id: number; options: ConfirmOptions; resolve: (confirmed: boolean) => void };

// The browser ignores the toolkit's alert, so requests wait here for the mounted host.
let current: Request | null = null;
let nextId = 0;
let hosts = 0;
const listeners = new Set<() => void>();

function publish(next: Request | null) {
  current = next;
  listeners.forEach((l) => l());
}

function settle(id: number, confirmed: boolean) {
  if (!current || current.id !== id) return;
  const { resolve } = current;
  publish(null);
  resolve(confirmed);
}

export const confirm: Confirm = (options) =>
  new Promise<boolean>((resolve) => {
    if (hosts === 0) {
      // No host mounted (a page outside the app's providers): the browser's own dialog still asks.
      const text = options.message ? `${options.title}\n\n${options.message}` : options.title;
      resolve(typeof window !== 'undefined' && typeof window.confirm === 'function' ? window.confirm(text) : false);
      return;
    }
    // A newer question replaces an open one, which counts as cancelled.
    if (current) settle(current.id, false);
    publish({ id: ++nextId, options, resolve });
  });

function subscribe(listener: () => void) {
  listeners.add(listener);
  hosts += 1;
  return () => {
    listeners.delete(listener);
    hosts -= 1;
  };
}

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

// react-native-web draws the modal layer itself as a dialog: it carries the role and the title,
// so the card is not a second dialog inside it.
function cardRole(titleId: string) {
  return Platform.OS === 'web'
    ? {}
    : ({ accessible: true, role: 'dialog', 'aria-modal': true, 'aria-labelledby': titleId } as const);
}

/** The browser's confirmation dialog; mount once inside the theme provider. */
export const ConfirmHost: ConfirmHostComponent = function ConfirmHost() {
  useTheme();
  const request = useSyncExternalStore(
    subscribe,
    () => current,
    () => null,
  );
  if (!request) return null;
  const { id, options } = request;
  const titleId = `confirm-title-${id}`;
  const cancel = () => settle(id, false);

  return (
    <Modal transparent visible animationType="fade" onRequestClose={cancel} aria-labelledby={titleId}>
      <View style={styles.backdrop}>
        {/* A click beside the dialog cancels, as a tap beside the phone's alert does. */}
        <Pressable style={fill.area} onPress={cancel} accessible={false} tabIndex={-1} />
        <View style={styles.card} {...cardRole(titleId)}>
          <Txt variant="h3" nativeID={titleId} accessibilityRole="header">
            {options.title}
          </Txt>
          {options.message ? <Txt tone="body">{options.message}</Txt> : null}
          <View style={styles.actions}>
            <Button variant="secondary" label={options.cancelText ?? DEFAULT_CANCEL_TEXT} onPress={cancel} />
            <Button variant="danger" label={options.confirmText} onPress={() => settle(id, true)} />
          </View>
        </View>
      </View>
    </Modal>
  );
};
