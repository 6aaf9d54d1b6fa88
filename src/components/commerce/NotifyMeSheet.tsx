import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { notifyWhenBack } from '../../api/content';
import { getErrorMessage } from '../../api/errors';
import { useAuth } from '../../state/auth';
import { space, themed } from '../../theme';
import { Button } from '../Button';
import { Banner, Sheet } from '../layout';
import { TextField } from '../TextField';
import { Txt } from '../Txt';

export type NotifyMeSheetProps = {
  visible: boolean;
  onClose: () => void;
  productId: string;
  productName: string;
};

const MIN_DIGITS = 10;

const styles = themed(() => ({
  body: { gap: space.md },
}));

/** Asks the backend for a message when a product is back in stock. */
export function NotifyMeSheet({ visible, onClose, productId, productName }: NotifyMeSheetProps) {
  const { user } = useAuth();
  // Set once: the sheet keeps what was typed for as long as its host is mounted.
  const [phone, setPhone] = useState(() => user?.phone ?? '');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // Null until a request succeeds: an empty sentence is still a success.
  const [confirmation, setConfirmation] = useState<string | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const number = phone.trim();

  const submit = async () => {
    setError('');
    setBusy(true);
    try {
      // The backend judges the number; nothing is checked here beyond its length.
      const sentence = await notifyWhenBack(productId, number);
      if (mounted.current) setConfirmation(sentence);
    } catch (failure) {
      if (mounted.current) setError(getErrorMessage(failure));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  if (confirmation !== null) {
    return (
      <Sheet
        visible={visible}
        onClose={onClose}
        title="We will let you know"
        footer={<Button label="Done" onPress={onClose} block />}
      >
        <Banner tone="success" message={confirmation} />
      </Sheet>
    );
  }

  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title={`Notify me about ${productName}`}
      footer={
        <Button
          label="Notify me"
          onPress={() => void submit()}
          disabled={number.length < MIN_DIGITS}
          loading={busy}
          block
        />
      }
    >
      <View style={styles.body}>
        {error ? <Banner tone="danger" message={error} /> : null}
        <Txt variant="body" tone="muted">
          We will send you a message the moment this item is back in stock.
        </Txt>
        <TextField
          label="Your mobile number"
          placeholder="10-digit mobile number"
          icon="call-outline"
          keyboardType="number-pad"
          value={phone}
          onChangeText={setPhone}
        />
      </View>
    </Sheet>
  );
}
