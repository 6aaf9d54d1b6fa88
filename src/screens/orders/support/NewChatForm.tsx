import { useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { startChat } from '../../../api/content';
import { getErrorMessage } from '../../../api/errors';
import type { Ticket } from '../../../api/records';
import { AppHeader, Banner, Button, TextField } from '../../../components';
import { useAuth } from '../../../state/auth';
import { gutter, ms, space, useStyles } from '../../../theme';

import { canStartChat } from './chatText';

/** How long the confirmation shows before the new conversation opens. */
export const HANDOVER_MS = 1600;

type Props = {
  /** Back to the list; `started` when a chat was started meanwhile, so the list must reload. */
  onCancel: (started: boolean) => void;
  onStarted: (ticket: Ticket) => void;
  /** A chat was started after the customer had already left the form: the list must show it. */
  onStartedAfterLeaving: () => void;
};

/** The form that starts a conversation: what happened and how to reach the customer. */
export function NewChatForm({ onCancel, onStarted, onStartedAfterLeaving }: Props) {
  const { user } = useAuth();
  const [query, setQuery] = useState('');
  const [phone, setPhone] = useState(user?.phone ?? '');
  const [error, setError] = useState<string | null>(null);
  const [confirmation, setConfirmation] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const handover = useRef<ReturnType<typeof setTimeout> | null>(null);
  const live = useRef(true);
  // Set at once, before any redraw: a second press in the same moment must not start a second chat.
  const busy = useRef(false);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      if (handover.current) clearTimeout(handover.current);
    };
  }, []);

  const styles = useStyles(() => ({
    content: { padding: gutter, gap: space.md },
    query: { minHeight: ms(96), textAlignVertical: 'top' },
    buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: space.sm, marginTop: space.sm },
  }));

  const submit = async () => {
    if (busy.current || !canStartChat(query, phone)) return;
    busy.current = true;
    setError(null);
    setSending(true);
    try {
      const result = await startChat(query.trim(), phone.trim());
      if (!live.current) {
        onStartedAfterLeaving();
        return;
      }
      // Stays locked for good: the chat is started.
      setConfirmation(result.message);
      handover.current = setTimeout(() => onStarted(result.ticket), HANDOVER_MS);
    } catch (failure) {
      busy.current = false;
      if (live.current) setError(getErrorMessage(failure));
    } finally {
      if (live.current) setSending(false);
    }
  };

  return (
    <>
      <AppHeader title="New chat" showBack={false} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {!!error && <Banner tone="danger" message={error} />}
        {!!confirmation && <Banner tone="success" message={confirmation} />}
        <TextField
          label="Your query"
          placeholder="Tell us what happened"
          value={query}
          onChangeText={setQuery}
          multiline
          numberOfLines={4}
          style={styles.query}
        />
        <TextField
          label="Your mobile number"
          placeholder="10-digit mobile number"
          icon="call-outline"
          keyboardType="number-pad"
          value={phone}
          onChangeText={setPhone}
        />
        <View style={styles.buttons}>
          <Button label="Cancel" variant="ghost" onPress={() => onCancel(!!confirmation)} />
          <Button
            label="Submit"
            onPress={() => void submit()}
            loading={sending}
            disabled={!canStartChat(query, phone) || !!confirmation}
          />
        </View>
      </ScrollView>
    </>
  );
}
