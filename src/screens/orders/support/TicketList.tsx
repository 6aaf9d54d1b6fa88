/*
 * Draws the customer's chats as a scrolling list with a start button above them, and holds no data
 * of its own. The owner passes in the tickets and any error. Starting a chat, opening a row and
 * reloading all go back to it through callbacks, and a pull and the loader's retry share the same
 * reload.
 */
import { FlatList, View } from 'react-native';

import type { Ticket } from '../../../api/records';
import {
  AppHeader,
  Banner,
  BrandRefreshControl,
  Button,
  Divider,
  EmptyState,
  FullScreenLoader,
  LoadState,
} from '../../../components';
import { gutter, space, useStyles } from '../../../theme';

import { TicketRow } from './TicketRow';

type Props = {
  /**
   * Undefined means the load is still running and keeps the loader up; an empty array means it
   * finished with no chats and shows the empty state.
   */
  tickets: Ticket[] | undefined;
  /**
   * The banner sits in the list's header, so it appears only along with a list: after a failed
   * first load `tickets` must be an empty array, not undefined.
   */
  error: string | null;
  onReload: () => void;
  onStart: () => void;
  onOpen: (id: string) => void;
};

/**
 * Kept outside the component so the list gets the same function on each render.
 */
const keyOf = (ticket: Ticket) => ticket._id;

/** The customer's conversations, newest first as the server sends them, and the way to start one. */
export function TicketList({ tickets, error, onReload, onStart, onOpen }: Props) {
  // `flexGrow: 1` lets the content fill the screen when there are few rows or none, while a long
  // list still scrolls.
  const styles = useStyles(() => ({
    top: { paddingHorizontal: gutter, paddingTop: space.lg, paddingBottom: space.md, gap: space.md },
    list: { flexGrow: 1, paddingBottom: space.xxl },
  }));

  return (
    <>
      <AppHeader title="Chat with customer care" subtitle="We reply within a couple of hours" />
      <LoadState
        data={tickets}
        // A failed load shows its banner above an empty list instead of the failure face.
        error={null}
        loading={tickets === undefined}
        onRetry={onReload}
        skeleton={<FullScreenLoader label="Opening your chats…" />}
        errorTitle=""
      >
        {(list) => (
          <FlatList
            testID="ticket-list"
            data={list}
            keyExtractor={keyOf}
            renderItem={({ item }) => <TicketRow ticket={item} onPress={() => onOpen(item._id)} />}
            ItemSeparatorComponent={Divider}
            contentContainerStyle={styles.list}
            // The list reloads on a pull, without a pull indicator.
            refreshControl={<BrandRefreshControl refreshing={false} onRefresh={onReload} />}
            ListHeaderComponent={
              <View style={styles.top}>
                {!!error && <Banner tone="danger" message={error} />}
                <Button label="Start a new chat" icon="chatbubble-ellipses-outline" onPress={onStart} block />
              </View>
            }
            ListEmptyComponent={
              <EmptyState
                icon="chatbubbles-outline"
                title="No chats yet"
                message="Tell us what went wrong with an order and our team will reply right here."
              />
            }
          />
        )}
      </LoadState>
    </>
  );
}
