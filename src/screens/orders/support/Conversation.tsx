import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, KeyboardAvoidingView, View } from 'react-native';

import { fetchTicket, replyToTicket } from '../../../api/content';
import { getErrorMessage } from '../../../api/errors';
import type { Ticket, TicketMessage } from '../../../api/records';
import { AppHeader, Banner, Button, FullScreenLoader, TextField } from '../../../components';
import { gutter, space, useStyles } from '../../../theme';

import { MessageBubble } from './MessageBubble';

/** An open conversation is fetched again this often. */
export const CHAT_REFRESH_MS = 20000;

type Props = { ticketId: string; onAllChats: () => void };

const keyOf = (_message: TicketMessage, index: number) => String(index);

/** One ticket's messages, refreshed every 20 s while shown, with the reply bar under them. */
export function Conversation({ ticketId, onAllChats }: Props) {
  const [ticket, setTicket] = useState<Ticket | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const log = useRef<FlatList<TicketMessage>>(null);
  // Answers are numbered so an older refresh never replaces a newer ticket.
  const latest = useRef(0);
  const live = useRef(true);
  // Set at once, before any redraw: the button and the keyboard's send must not post one text twice.
  const busy = useRef(false);

  const styles = useStyles(({ c: p }) => ({
    body: { flex: 1 },
    logArea: { backgroundColor: p.surface },
    log: { flexGrow: 1, padding: gutter, gap: space.sm },
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.sm,
      paddingHorizontal: gutter,
      paddingTop: space.sm,
      paddingBottom: space.sm,
      borderTopWidth: 1,
      borderTopColor: p.border,
      backgroundColor: p.surface,
    },
    field: { flex: 1, marginBottom: 0 },
    // Opaque, so the messages scrolling under the pinned banner do not show through its gap.
    pinned: { paddingBottom: space.sm, backgroundColor: p.surface },
  }));

  const load = useCallback(async () => {
    const ticket = ++latest.current;
    try {
      const answer = await fetchTicket(ticketId);
      if (!live.current || ticket !== latest.current) return;
      setTicket(answer);
      setError(null);
    } catch (failure) {
      if (live.current && ticket === latest.current) setError(getErrorMessage(failure));
    }
  }, [ticketId]);

  useEffect(() => {
    live.current = true;
    void load();
    // Keeps trying while the first load has not arrived, too.
    const timer = setInterval(() => void load(), CHAT_REFRESH_MS);
    return () => {
      live.current = false;
      clearInterval(timer);
    };
  }, [load]);

  const send = async () => {
    const sent = text;
    const message = sent.trim();
    if (!message || busy.current) return;
    busy.current = true;
    setSending(true);
    try {
      const answer = await replyToTicket(ticketId, message);
      if (!live.current) return;
      latest.current += 1;
      setTicket(answer);
      // Only what was sent leaves the box: what was typed while it was on its way stays.
      setText((now) => withoutSent(now, sent));
      setError(null);
    } catch (failure) {
      if (live.current) setError(getErrorMessage(failure));
    } finally {
      busy.current = false;
      if (live.current) setSending(false);
    }
  };

  const header = (
    <AppHeader
      title="Customer care"
      subtitle={ticket ? (ticket.status === 'open' ? 'Open' : 'Solved') : undefined}
      actions={[{ icon: 'close', label: 'All chats', onPress: onAllChats }]}
    />
  );

  if (!ticket) {
    return (
      <>
        {header}
        <FullScreenLoader label="Opening the chat…" />
      </>
    );
  }

  return (
    <>
      {header}
      {/* The reply bar rides above the keyboard. */}
      <KeyboardAvoidingView style={styles.body} behavior="padding">
        <FlatList
          ref={log}
          data={ticket.messages ?? []}
          keyExtractor={keyOf}
          renderItem={({ item }) => <MessageBubble message={item} />}
          contentContainerStyle={styles.log}
          style={styles.logArea}
          ListHeaderComponent={
            error ? (
              <View style={styles.pinned}>
                <Banner tone="danger" message={error} />
              </View>
            ) : null
          }
          // The log sits at its end, so a banner at its start would be far out of sight in a long chat: it stays pinned.
          stickyHeaderIndices={error ? [0] : undefined}
          // To the measured height, not scrollToEnd: in the browser that estimates rows not yet measured and stops short.
          onContentSizeChange={(_width, height) => log.current?.scrollToOffset({ offset: height, animated: true })}
          keyboardShouldPersistTaps="handled"
        />
        <View style={styles.bar}>
          <TextField
            placeholder="Write a message…"
            accessibilityLabel="Write a message…"
            value={text}
            onChangeText={setText}
            containerStyle={styles.field}
            returnKeyType="send"
            onSubmitEditing={() => void send()}
          />
          <Button label="Send" onPress={() => void send()} loading={sending} disabled={!text.trim()} />
        </View>
      </KeyboardAvoidingView>
    </>
  );
}

function withoutSent(now: string, sent: string): string {
  if (now === sent) return '';
  if (now.startsWith(sent)) return now.slice(sent.length).trimStart();
  if (now.endsWith(sent)) return now.slice(0, now.length - sent.length).trimEnd();
  return now;
}
