/*
 * Switches one screen between the list of chats, the new chat form and a single conversation. The
 * mode decides which child is mounted, while the tickets and their error stay here and outlive
 * each switch. The list loads on mount and again when a chat starts or the customer leaves a
 * conversation.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchMyTickets } from '../../api/content';
import { getErrorMessage } from '../../api/errors';
import type { Ticket } from '../../api/records';
import type { ScreenProps } from '../../app/routes';
import { Screen } from '../../components';

import { Conversation } from './support/Conversation';
import { NewChatForm } from './support/NewChatForm';
import { TicketList } from './support/TicketList';

/**
 * The ticket id exists only in chat mode, so a conversation without a ticket cannot be expressed.
 */
type Mode = { kind: 'list' } | { kind: 'form' } | { kind: 'chat'; ticketId: string };

/** The customer's text chat with customer care: the list of chats, a new chat, one conversation. */
export function SupportScreen(_props: ScreenProps<'Support'>) {
  const [mode, setMode] = useState<Mode>({ kind: 'list' });
  // Undefined until the first answer; an empty array means loaded with nothing to show, or failed.
  const [tickets, setTickets] = useState<Ticket[] | undefined>(undefined);
  const [error, setError] = useState<string | null>(null);
  // Loads are numbered: only the newest answer is shown.
  const latest = useRef(0);
  const live = useRef(true);

  const loadList = useCallback(async () => {
    // If load 2 starts before load 1 answers, load 1 finds 1 !== 2 and is dropped, its error too.
    const load = ++latest.current;
    try {
      const list = await fetchMyTickets();
      if (!live.current || load !== latest.current) return;
      setTickets(list);
      setError(null);
    } catch (failure) {
      if (!live.current || load !== latest.current) return;
      setError(getErrorMessage(failure));
      setTickets([]);
    }
  }, []);

  useEffect(() => {
    // Set again here because React may run the cleanup and then this effect once more, as Strict
    // Mode does in development.
    live.current = true;
    void loadList();
    return () => {
      live.current = false;
    };
  }, [loadList]);

  const showList = useCallback(
    (reload: boolean) => {
      setMode({ kind: 'list' });
      if (reload) void loadList();
    },
    [loadList],
  );

  const onStarted = useCallback(
    (ticket: Ticket) => {
      setMode({ kind: 'chat', ticketId: ticket._id });
      void loadList();
    },
    [loadList],
  );

  return (
    <Screen background="surface" edges={['top', 'bottom']}>
      {mode.kind === 'list' && (
        <TicketList
          tickets={tickets}
          error={error}
          onReload={() => void loadList()}
          onStart={() => setMode({ kind: 'form' })}
          onOpen={(ticketId) => setMode({ kind: 'chat', ticketId })}
        />
      )}
      {mode.kind === 'form' && (
        <NewChatForm onCancel={showList} onStarted={onStarted} onStartedAfterLeaving={() => void loadList()} />
      )}
      {mode.kind === 'chat' && (
        <Conversation key={mode.ticketId} ticketId={mode.ticketId} onAllChats={() => showList(true)} />
      )}
    </Screen>
  );
}
