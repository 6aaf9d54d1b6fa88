import { Alert } from 'react-native';

import { DEFAULT_CANCEL_TEXT, type Confirm } from './confirmTypes';

export type { ConfirmOptions } from './confirmTypes';

/** The toolkit's alert with a cancel-style and a destructive-style button. */
export const confirm: Confirm = ({ title, message, cancelText = DEFAULT_CANCEL_TEXT, confirmText }) =>
  new Promise<boolean>((resolve) => {
    Alert.alert(
      title,
      message,
      [
        { text: cancelText, style: 'cancel', onPress: () => resolve(false) },
        { text: confirmText, style: 'destructive', onPress: () => resolve(true) },
      ],
      // Back button or a tap outside counts as cancel.
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
