import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { getErrorMessage } from '../../api/errors';
import { space, useStyles } from '../../theme';
import { Button } from '../Button';
import { Banner, Sheet } from '../layout';
import { TextField } from '../TextField';
import { Txt } from '../Txt';

/** What the customer has typed in a product's sheet, and the refusal it last got. */
export type NotifyMeDraft = { phone: string; error: string };

export type NotifyMeSheetProps = {
  visible: boolean;
  onClose: () => void;
  productName: string;
  /** The number the field starts with (the signed-in customer's, or what was typed before). */
  initialPhone: string;
  /** The refusal shown when the sheet was last open for this product. */
  initialError?: string;
  /** Told of every change, so a sheet of another product in between loses nothing of this one's. */
  onDraft?: (draft: NotifyMeDraft) => void;
  /** The backend's sentence after a confirmed request, when one was made for this product already. */
  confirmation: string | null;
  /** Sends the request; resolves with the backend's sentence, or throws its refusal. */
  onSubmit: (phone: string) => Promise<void>;
};

const MIN_DIGITS = 10;

/** Asks for a message when a product is back in stock. Its host does the talking to the backend. */
export function NotifyMeSheet({
  visible,
  onClose,
  productName,
  initialPhone,
  initialError = '',
  onDraft,
  confirmation,
  onSubmit,
}: NotifyMeSheetProps) {
  const styles = useStyles(() => ({ body: { gap: space.md } }));
  // Set once: the sheet keeps what was typed for as long as it is mounted.
  const [phone, setPhone] = useState(initialPhone);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState(initialError);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    onDraft?.({ phone, error });
  }, [phone, error, onDraft]);

  const number = phone.trim();

  const submit = async () => {
    setError('');
    setBusy(true);
    try {
      // The backend judges the number; nothing is checked here beyond its length.
      await onSubmit(number);
    } catch (failure) {
      const message = getErrorMessage(failure);
      // Closed meanwhile for another product: the refusal waits for this one's next opening.
      if (mounted.current) setError(message);
      else onDraft?.({ phone, error: message });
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
