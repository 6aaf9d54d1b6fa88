import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { isolateLayer, modalLayerIsDialog } from '../../platform/modalLayer';

import { holdToastLayer, ToastHost } from './ToastHost';

export type DialogLayerProps = {
  visible: boolean;
  /** Names the dialog for screen readers: its visible title. */
  title: string;
  onClose: () => void;
  animationType?: 'none' | 'fade' | 'slide';
  children: ReactNode;
};

/**
 * The one modal layer of the design system (sheets, the code dialog, confirmations). It is named
 * by its title; in the browser the page below is hidden and inert and the focus is inside from
 * the first frame.
 */
export function DialogLayer({ visible, title, onClose, animationType = 'fade', children }: DialogLayerProps) {
  const content = useRef<View>(null);
  const [layer] = useState(() => ({}));

  useLayoutEffect(() => {
    if (!visible) return undefined;
    const release = holdToastLayer(layer);
    const undo = isolateLayer(content.current);
    return () => {
      undo();
      release();
    };
  }, [visible, layer]);

  return (
    <Modal
      visible={visible}
      transparent
      animationType={animationType}
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
      aria-label={modalLayerIsDialog ? title : undefined}
    >
      <View ref={content} style={styles.fill}>
        {children}
        {/* A toast raised while the dialog is open shows above it, not under it. */}
        <ToastHost layer={layer} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
