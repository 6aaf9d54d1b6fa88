/*
 * Drives the whole support screen through its list, new chat form and conversation, with only the
 * signed-in user and the four content calls replaced by mocks. Tests render the screen inside a
 * stack, press what a customer would press, and check both the visible text and how often the
 * backend was called. Fake timers make the handover delay and the periodic refresh exact. Requests
 * held open by hand let a test act while an answer is still on its way. Mock users and answers are
 * shared by the tests, so they are set again before each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { StartChatResult, Ticket } from '../../api/records';
import { httpError } from '../../testing/auth';

import { CHAT_REFRESH_MS } from './support/Conversation';
import { HANDOVER_MS } from './support/NewChatForm';
import { renderInStack } from './support/testing/render';
import { SupportScreen } from './SupportScreen';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outside
 * variables only when the name starts with `mock`, so the prefix on this object and on `mockApi`
 * is needed.
 */
const mockAuth = { user: { _id: 'usr_demo', phone: '9876543210' } as { _id: string; phone: string } | null };
jest.mock('../../state/auth', () => ({ useAuth: () => mockAuth }));

/**
 * Typed with arguments and results, so a test that resolves a wrongly shaped ticket fails to
 * compile.
 */
const mockApi = {
  fetchMyTickets: jest.fn<Promise<Ticket[]>, []>(),
  fetchTicket: jest.fn<Promise<Ticket>, [string]>(),
  startChat: jest.fn<Promise<StartChatResult>, [string, string]>(),
  replyToTicket: jest.fn<Promise<Ticket>, [string, string]>(),
};
// Each export is a small arrow that looks up `mockApi` when called. Handing over
// `mockApi.fetchMyTickets` directly would read the constant while the imports are still being
// loaded, before it has a value.
jest.mock('../../api/content', () => ({
  fetchMyTickets: () => mockApi.fetchMyTickets(),
  fetchTicket: (id: string) => mockApi.fetchTicket(id),
  startChat: (query: string, phone: string) => mockApi.startChat(query, phone),
  replyToTicket: (id: string, text: string) => mockApi.replyToTicket(id, text),
}));

// Local times, so the captions read the same in any time zone.
const milk: Ticket = {
  _id: 'tkt_milk',
  query: 'The milk packet in my last order was leaking.',
  status: 'open',
  lastMessageAt: '2026-03-05T09:05:00',
  customerUnread: 2,
  messages: [
    { from: 'customer', text: 'The milk packet in my last order was leaking.', at: '2026-03-05T08:45:00' },
    { from: 'care', text: 'Sorry about that!', at: '2026-03-05T09:05:00' },
  ],
};
/**
 * The counterpart of `milk`: closed, nothing unread and no `messages` field at all.
 */
const address: Ticket = {
  _id: 'tkt_addr',
  query: 'Can I change my address?',
  status: 'closed',
  lastMessageAt: '2026-02-11T10:00:00',
  customerUnread: 0,
};

// `mockReset` clears recorded calls as well as answers and queued one-time results, so counts such
// as `toHaveBeenCalledTimes(1)` start from zero. The two fetches get a default answer; `startChat`
// and `replyToTicket` get none, so a test that sends something has to set its own.
beforeEach(() => {
  jest.useFakeTimers();
  mockAuth.user = { _id: 'usr_demo', phone: '9876543210' };
  mockApi.fetchMyTickets.mockReset().mockResolvedValue([milk, address]);
  mockApi.fetchTicket.mockReset().mockResolvedValue(milk);
  mockApi.startChat.mockReset();
  mockApi.replyToTicket.mockReset();
});
// Puts the real clock back so that fake timers do not leak out of a test.
afterEach(() => jest.useRealTimers());

/**
 * The empty async `act` lets the already resolved list request reach the screen before the test
 * looks at it. MainTabs is placed below the screen so that going back has somewhere to land.
 */
async function openChat() {
  renderInStack(SupportScreen, 'Support', { below: ['MainTabs'] });
  await act(async () => undefined);
}

/**
 * The async variant of advancing also lets promises settle between timers, so a refresh started by
 * a timer has delivered its answer when this returns.
 */
async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * A function and not a stored element, so each use looks up the button as currently rendered.
 */
const submit = () => screen.getByRole('button', { name: 'Submit' });
/**
 * A button without any accessibility state counts as enabled.
 */
const disabled = (element: ReturnType<typeof submit>) => element.props.accessibilityState?.disabled === true;

describe('SupportScreen ticket list', () => {
  it('lists the chats with status, day and an unread pill only above 0', async () => {
    await openChat();
    expect(screen.getByRole('header', { name: 'Chat with customer care' })).toBeTruthy();
    expect(screen.getByText('We reply within a couple of hours')).toBeTruthy();
    const open = screen.getByRole('button', { name: milk.query });
    // The day comes from `lastMessageAt`, here 5 March, and the pill shows `customerUnread`, here
    // 2.
    expect(within(open).getByText('Open · 5 Mar')).toBeTruthy();
    expect(within(open).getByText('2')).toBeTruthy();
    const solved = screen.getByRole('button', { name: address.query });
    expect(within(solved).getByText('Solved · 11 Feb')).toBeTruthy();
    // `queryByText` returns null where `getByText` would throw, which is what a check for absence
    // needs.
    expect(within(solved).queryByText('0')).toBeNull();
  });

  it('shows the loader until the first answer, then the empty face', async () => {
    // The Promise constructor runs its callback at once, so `answer` is set before the screen can
    // ask for the list. The `!` tells the compiler so.
    let answer!: (tickets: Ticket[]) => void;
    mockApi.fetchMyTickets.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openChat();
    expect(screen.getByLabelText('Opening your chats…')).toBeTruthy();
    await act(async () => answer([]));
    expect(screen.getByText('No chats yet')).toBeTruthy();
    expect(screen.getByText('Tell us what went wrong with an order and our team will reply right here.')).toBeTruthy();
  });

  it('shows a failed load above the empty list and keeps "Start a new chat" usable', async () => {
    // Rejects on each call, not just the first. The failure leaves the list empty rather than
    // loading, so both the error and the empty face are on screen.
    mockApi.fetchMyTickets.mockRejectedValue(httpError(503, { message: 'The server is busy right now.' }));
    await openChat();
    expect(screen.getByText('The server is busy right now.')).toBeTruthy();
    expect(screen.getByText('No chats yet')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Start a new chat' }));
    expect(screen.getByRole('header', { name: 'New chat' })).toBeTruthy();
  });

  it('loads again on a pull and clears the error', async () => {
    // Only the first load fails; the second falls back to the default answer from `beforeEach`.
    mockApi.fetchMyTickets.mockRejectedValueOnce(httpError(503, { message: 'Busy.' }));
    await openChat();
    expect(screen.getByText('Busy.')).toBeTruthy();
    const list = screen.getByTestId('ticket-list');
    // Calls the handler on the refresh control directly, since there is no real pull gesture in
    // the test renderer.
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(mockApi.fetchMyTickets).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Busy.')).toBeNull();
    expect(screen.getByRole('button', { name: milk.query })).toBeTruthy();
    expect(list.props.refreshControl.props.refreshing).toBe(false);
  });
});

describe('SupportScreen new chat', () => {
  async function openForm() {
    await openChat();
    fireEvent.press(screen.getByRole('button', { name: 'Start a new chat' }));
  }

  it('starts with the customer phone and no back button', async () => {
    await openForm();
    expect(screen.getByLabelText('Your mobile number').props.value).toBe('9876543210');
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
  });

  // The query is measured after trimming: '  hi  ' has six characters but only two count, so it
  // stays disabled, while 'hey' with three passes. The phone is also trimmed and then needs ten
  // characters: ' 98765432 ' is ten long but leaves eight. Digits are not checked here, so
  // '+919876543' enables the button.
  it.each([
    ['two characters', 'hi', '9876543210', true],
    ['three characters only after trimming', '  hi  ', '9876543210', true],
    ['three characters and ten digits', 'hey', '9876543210', false],
    ['a nine-character number', 'Where is my order?', '987654321', true],
    ['a number padded with spaces', 'Where is my order?', ' 98765432 ', true],
    ['a ten-character number of any kind', 'Where is my order?', '+919876543', false],
  ])('with %s (%p, %p) "Submit" is disabled: %p', async (_case, query, phone, off) => {
    await openForm();
    fireEvent.changeText(screen.getByLabelText('Your query'), query);
    fireEvent.changeText(screen.getByLabelText('Your mobile number'), phone);
    expect(disabled(submit())).toBe(off);
  });

  it('confirms, cannot be sent twice, and opens the new chat 1.6 s later with the list reloaded', async () => {
    // Has its own id, so the later `fetchTicket` check proves that the new chat was opened and not
    // an existing one.
    const started: Ticket = { ...milk, _id: 'tkt_new', query: 'Bread missing', customerUnread: 0 };
    mockApi.startChat.mockResolvedValue({ message: 'Thanks! We will reply here.', ticket: started });
    mockApi.fetchTicket.mockResolvedValue(started);
    await openForm();
    fireEvent.changeText(screen.getByLabelText('Your query'), '  Bread missing  ');
    fireEvent.changeText(screen.getByLabelText('Your mobile number'), ' 9123456780 ');
    await act(async () => fireEvent.press(submit()));
    // Both fields were typed with spaces around them; the request must carry neither.
    expect(mockApi.startChat).toHaveBeenCalledWith('Bread missing', '9123456780');
    expect(screen.getByText('Thanks! We will reply here.')).toBeTruthy();
    expect(disabled(submit())).toBe(true);
    // A press after the confirmation must not start a second chat during the wait for the
    // handover.
    await act(async () => fireEvent.press(submit()));
    expect(mockApi.startChat).toHaveBeenCalledTimes(1);

    // One millisecond short of the delay the form must still be there, and the next millisecond
    // must open the chat. Together the two steps pin the delay exactly.
    await settle(HANDOVER_MS - 1);
    expect(screen.getByRole('header', { name: 'New chat' })).toBeTruthy();
    expect(mockApi.fetchTicket).not.toHaveBeenCalled();
    await settle(1);
    expect(screen.getByRole('header', { name: 'Customer care' })).toBeTruthy();
    expect(mockApi.fetchTicket).toHaveBeenCalledWith('tkt_new');
    // One load when the screen mounted and one when the chat was handed over.
    expect(mockApi.fetchMyTickets).toHaveBeenCalledTimes(2);
  });

  it('starts one chat however fast "Submit" is pressed twice', async () => {
    let answer!: (result: StartChatResult) => void;
    mockApi.startChat.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openForm();
    fireEvent.changeText(screen.getByLabelText('Your query'), 'Bread missing');
    // Both presses share one `act`, so no new render comes between them and the button cannot yet
    // look disabled. Only a guard that takes effect at once can stop the second.
    await act(async () => {
      fireEvent.press(submit());
      fireEvent.press(submit());
    });
    expect(mockApi.startChat).toHaveBeenCalledTimes(1);
    // The answer still has to get through: blocking the second press must not lose the first.
    await act(async () => answer({ message: 'Thanks!', ticket: milk }));
    expect(screen.getByText('Thanks!')).toBeTruthy();
  });

  it('keeps the fields and shows the failure in the banner', async () => {
    mockApi.startChat.mockRejectedValue(
      httpError(400, { message: 'Enter a valid 10-digit mobile number', details: { phone: ['x'] } }),
    );
    await openForm();
    fireEvent.changeText(screen.getByLabelText('Your query'), 'Late order');
    // Ten characters long, so the form lets it through and the refusal comes from the backend.
    fireEvent.changeText(screen.getByLabelText('Your mobile number'), '1234567890');
    await act(async () => fireEvent.press(submit()));
    expect(screen.getByText('Enter a valid 10-digit mobile number')).toBeTruthy();
    expect(screen.getByLabelText('Your query').props.value).toBe('Late order');
    // After a failure the form must be usable again, so the customer can correct the number and
    // resend.
    expect(disabled(submit())).toBe(false);
  });

  it('lists a chat whose start was still on its way when "Cancel" was pressed', async () => {
    let answer!: (result: StartChatResult) => void;
    mockApi.startChat.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openForm();
    fireEvent.changeText(screen.getByLabelText('Your query'), 'Bread missing');
    await act(async () => fireEvent.press(submit()));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    const started: Ticket = { ...address, _id: 'tkt_new', query: 'Bread missing', status: 'open' };
    // Set before the held request is answered, so the reload triggered by that answer already
    // contains the new chat.
    mockApi.fetchMyTickets.mockResolvedValue([started, milk, address]);
    await act(async () => answer({ message: 'Thanks!', ticket: started }));
    expect(screen.getByRole('button', { name: 'Bread missing' })).toBeTruthy();
    // It stays on the list: the customer left the form.
    await settle(HANDOVER_MS);
    // Waiting out the full handover delay shows that no leftover timer pulls the customer into the
    // chat.
    expect(screen.getByRole('header', { name: 'Chat with customer care' })).toBeTruthy();
  });

  it('returns to the list without reloading it, and opens empty again', async () => {
    await openForm();
    fireEvent.changeText(screen.getByLabelText('Your query'), 'Something');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByRole('button', { name: milk.query })).toBeTruthy();
    // Still the one load from mounting: cancelling changes nothing on the backend, so the list in
    // memory is reused.
    expect(mockApi.fetchMyTickets).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Start a new chat' }));
    // The form is unmounted when the list returns, so its typed text goes with it.
    expect(screen.getByLabelText('Your query').props.value).toBe('');
  });
});

describe('SupportScreen conversation', () => {
  // `fetchTicket` answers with `milk` whatever the id, so a test that opens another ticket has to
  // set a matching answer first.
  async function openTicket(ticket = milk) {
    await openChat();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: ticket.query })));
  }

  // Back leaves the support screen altogether, even from a conversation; returning to the list is
  // the job of "All chats".
  it.each([
    ['the list', openChat],
    ['a conversation', () => openTicket()],
  ])('the header back button leaves the care chat from %s', async (_mode, open) => {
    await open();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Go back' })));
    expect(screen.getByText('route:MainTabs')).toBeTruthy();
  });

  it('shows the bubbles with their captions and the status', async () => {
    await openTicket();
    expect(screen.getByText('Open')).toBeTruthy();
    // Each caption joins the sender with the message's own time: the first was sent at 8:45, the
    // second at 9:05.
    expect(screen.getByText('You · 5 Mar, 8:45 am')).toBeTruthy();
    expect(screen.getByText('Kivaro care · 5 Mar, 9:05 am')).toBeTruthy();
    expect(screen.getByText('Sorry about that!')).toBeTruthy();
  });

  it('says "Solved" for a ticket that is not open', async () => {
    mockApi.fetchTicket.mockResolvedValue({ ...address, messages: [] });
    await openTicket(address);
    expect(screen.getByText('Solved')).toBeTruthy();
  });

  it('keeps "Opening the chat…" after a failed first load and succeeds on the next refresh', async () => {
    // The failure is used up by the first load, so the refresh one interval later gets the default
    // ticket.
    mockApi.fetchTicket.mockRejectedValueOnce(httpError(503, { message: 'Busy.' }));
    await openTicket();
    expect(screen.getByLabelText('Opening the chat…')).toBeTruthy();
    await settle(CHAT_REFRESH_MS);
    expect(mockApi.fetchTicket).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Sorry about that!')).toBeTruthy();
    expect(screen.queryByText('Busy.')).toBeNull();
  });

  it('refreshes every 20 s, keeps the last ticket on a failure, and stops on "All chats"', async () => {
    await openTicket();
    // Queued after the conversation has opened, so it hits the first periodic refresh and not the
    // initial load.
    mockApi.fetchTicket.mockRejectedValueOnce(httpError(503, { message: 'Busy.' }));
    await settle(CHAT_REFRESH_MS);
    expect(screen.getByText('Busy.')).toBeTruthy();
    // The earlier messages must survive the failed refresh, next to its error.
    expect(screen.getByText('Sorry about that!')).toBeTruthy();
    mockApi.fetchTicket.mockResolvedValueOnce({
      ...milk,
      messages: [
        ...(milk.messages ?? []),
        { from: 'care', text: 'A new packet is on its way.', at: milk.lastMessageAt },
      ],
    });
    await settle(CHAT_REFRESH_MS);
    expect(screen.getByText('A new packet is on its way.')).toBeTruthy();
    expect(screen.queryByText('Busy.')).toBeNull();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'All chats' })));
    // Leaving a conversation reloads the list, in contrast to cancelling the form: one load at
    // mount and one now.
    expect(mockApi.fetchMyTickets).toHaveBeenCalledTimes(2);
    await settle(CHAT_REFRESH_MS * 2);
    // Three calls in all: opening, the failed refresh and the good one. Two more intervals on the
    // list add none, so the timer stopped with the conversation.
    expect(mockApi.fetchTicket).toHaveBeenCalledTimes(3);
  });

  it('sends a trimmed reply, empties the box, and refuses one of only spaces', async () => {
    const answered = {
      ...milk,
      messages: [...(milk.messages ?? []), { from: 'customer', text: 'Thanks', at: milk.lastMessageAt }],
    };
    mockApi.replyToTicket.mockResolvedValue(answered);
    await openTicket();
    const box = () => screen.getByLabelText('Write a message…');
    const send = () => screen.getByRole('button', { name: 'Send' });
    expect(disabled(send())).toBe(true);
    fireEvent.changeText(box(), '   ');
    expect(disabled(send())).toBe(true);
    // The keyboard's submit key is a second way to send and does not go through the disabled
    // button, so it needs its own check.
    await act(async () => fireEvent(box(), 'submitEditing'));
    expect(mockApi.replyToTicket).not.toHaveBeenCalled();

    fireEvent.changeText(box(), '  Thanks  ');
    await act(async () => fireEvent.press(send()));
    // The id is that of the opened ticket, and the spaces around the text are gone.
    expect(mockApi.replyToTicket).toHaveBeenCalledWith('tkt_milk', 'Thanks');
    expect(screen.getByText('Thanks')).toBeTruthy();
    expect(box().props.value).toBe('');
  });

  it('sends one reply however fast "Send" is pressed twice', async () => {
    let answer!: (ticket: Ticket) => void;
    mockApi.replyToTicket.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openTicket();
    fireEvent.changeText(screen.getByLabelText('Write a message…'), 'Any news?');
    // One press and one keyboard submit in the same `act`: both ways of sending must share one
    // guard, since no render happens in between.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Send' }));
      fireEvent(screen.getByLabelText('Write a message…'), 'submitEditing');
    });
    expect(mockApi.replyToTicket).toHaveBeenCalledTimes(1);
    await act(async () => answer(milk));
    expect(screen.getByLabelText('Write a message…').props.value).toBe('');
  });

  // When the reply is accepted, the sent text is taken out of the box and the rest stays. From
  // 'Any news? Also, the eggs' the sent 'Any news?' goes and 'Also, the eggs' remains, without the
  // joining space. In 'Any Also news?' the sent text no longer stands in one piece, so the whole
  // text is kept.
  it.each([
    ['after', 'Any news?', 'Any news? Also, the eggs', 'Also, the eggs'],
    ['before', 'Any news?', 'Also, the eggs Any news?', 'Also, the eggs'],
    ['in the middle of', 'Any news?', 'Any Also news?', 'Any Also news?'],
  ])('keeps what was typed %s the sent text while it was on its way', async (_, sent, typed, left) => {
    let answer!: (ticket: Ticket) => void;
    mockApi.replyToTicket.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openTicket();
    const box = () => screen.getByLabelText('Write a message…');
    fireEvent.changeText(box(), sent);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
    // Typed after the send and before its answer, which is the window this test is about.
    fireEvent.changeText(box(), typed);
    await act(async () => answer(milk));
    expect(box().props.value).toBe(left);
  });

  it('keeps the reply text when sending fails', async () => {
    // The body carries no message, so the general text with the status number is shown instead.
    mockApi.replyToTicket.mockRejectedValue(httpError(500, {}));
    await openTicket();
    fireEvent.changeText(screen.getByLabelText('Write a message…'), 'Hello?');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
    expect(screen.getByText('Something went wrong (500). Please try again.')).toBeTruthy();
    expect(screen.getByLabelText('Write a message…').props.value).toBe('Hello?');
  });
});
