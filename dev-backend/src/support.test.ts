/*
 * Drives the care chat, its development controls and the push device routes through HTTP calls,
 * with a new test server for each test. The clock belongs to the harness, so a test waits for the
 * automatic reply by moving the time on and then making another request. The demo user starts with
 * one unread message in tkt_demo, and tkt_second belongs to a second user. Opening a chat clears
 * its unread count, so the order of calls inside a test matters.
 */
import { AUTO_REPLY, AUTO_REPLY_MS, FOLLOW_UP_REPLY } from './support';
import { SECOND, startHarness, type Harness } from './testing/harness';

let h: Harness;
let token: string;

beforeEach(async () => {
  h = await startHarness();
  token = (await h.login()).accessToken;
});
afterEach(() => h.close());

/**
 * The default is evaluated at call time, so it picks up the token that beforeEach has just stored.
 * The request sums the unread counts and leaves them as they are.
 */
const unread = async (t = token) => (await h.call('GET', '/api/v1/me/tickets/unread', { token: t })).json().data.count;

describe('care chat', () => {
  it('starts a chat, replies automatically after a short delay, and counts the reply as unread until opened', async () => {
    expect(await unread()).toBe(1);
    const res = await h.call('POST', '/api/v1/me/tickets', {
      token,
      body: { query: '  My order came without the bread  ', phone: '+91 98765 43210' },
    });
    expect(res.statusCode).toBe(201);
    const { message, ticket } = res.json().data;
    expect(message).toEqual(expect.any(String));
    // The query comes back trimmed, and the customer's own first message does not count as unread.
    expect(ticket).toMatchObject({ query: 'My order came without the bread', status: 'open', customerUnread: 0 });
    expect(ticket.messages).toEqual([
      { from: 'customer', text: 'My order came without the bread', at: expect.any(String) },
    ]);

    // The reply is due 5000 ms after the post. At 4999 ms it is still held back; one millisecond
    // later it is delivered, because a due time equal to now counts as passed.
    h.advance(AUTO_REPLY_MS - 1);
    expect(await unread()).toBe(1);
    h.advance(1);
    expect(await unread()).toBe(2);
    const list = (await h.call('GET', '/api/v1/me/tickets', { token })).json().data;
    // The new chat leads the list because its reply is the latest message. Listing shows the
    // unread count without clearing it.
    expect(list[0]).toMatchObject({ _id: ticket._id, customerUnread: 1 });
    expect(list[0]).not.toHaveProperty('messages');

    const opened = (await h.call('GET', `/api/v1/me/tickets/${ticket._id}`, { token })).json().data;
    expect(opened.messages.map((m: { from: string }) => m.from)).toEqual(['customer', 'care']);
    // Opening the new chat cleared its own reply; the 1 that is left is the message in tkt_demo.
    expect(await unread()).toBe(1);
  });

  it('adds replies to the conversation, counts it as read, and answers each one by itself once', async () => {
    expect(await unread()).toBe(1);
    const reply = (text: string) => h.call('POST', '/api/v1/me/tickets/tkt_demo/messages', { token, body: { text } });
    const ticket = (await reply(' Thank you! ')).json().data;
    expect(ticket.messages.at(-1)).toMatchObject({ from: 'customer', text: 'Thank you!' });
    expect(ticket.lastMessageAt).toBe(ticket.messages.at(-1).at);
    expect(ticket.customerUnread).toBe(0);
    expect(await unread()).toBe(0);

    // The first message sets the due time to 5000 ms, and the one sent at 2500 ms leaves it there.
    // One answer arrives at 5000 ms and another 5000 ms bring none; a due time of its own for the
    // second message would have raised the count at 7500 ms.
    h.advance(AUTO_REPLY_MS / 2);
    // A second message before care answered does not bring a second answer.
    await reply('One more thing');
    h.advance(AUTO_REPLY_MS / 2);
    expect(await unread()).toBe(1);
    h.advance(AUTO_REPLY_MS);
    expect(await unread()).toBe(1);
    const opened = (await h.call('GET', '/api/v1/me/tickets/tkt_demo', { token })).json().data;
    // Care sends the follow-up text here because tkt_demo already held a message that was not from
    // the customer.
    expect(opened.messages.slice(-3).map((m: { from: string; text: string }) => [m.from, m.text])).toEqual([
      ['customer', 'Thank you!'],
      ['customer', 'One more thing'],
      ['care', FOLLOW_UP_REPLY],
    ]);
    expect(opened.lastMessageAt).toBe(opened.messages.at(-1).at);
    expect(await unread()).toBe(0);
  });

  it('greets a new chat with the first answer', async () => {
    const res = await h.call('POST', '/api/v1/me/tickets', {
      token,
      body: { query: 'Late order', phone: '9876543210' },
    });
    h.advance(AUTO_REPLY_MS);
    const opened = (await h.call('GET', `/api/v1/me/tickets/${res.json().data.ticket._id}`, { token })).json().data;
    expect(opened.messages.at(-1)).toMatchObject({ from: 'care', text: AUTO_REPLY });
  });

  // Each row breaks one field: "hi" has 2 characters where 3 are needed, and 12345 is not a valid
  // phone number. Comparing the whole list of keys also shows that the valid field is not
  // reported.
  it.each([
    [{ query: 'hi', phone: '9876543210' }, 'query'],
    [{ query: 'Where is my order?', phone: '12345' }, 'phone'],
  ])('refuses %p with a field error', async (body, field) => {
    const res = await h.call('POST', '/api/v1/me/tickets', { token, body });
    expect(res.statusCode).toBe(400);
    expect(Object.keys(res.json().details)).toEqual([field]);
  });

  it("does not show another customer's chat", async () => {
    // Another customer's chat gets the same 404 as an unknown id, so the answer does not reveal
    // that it exists.
    expect((await h.call('GET', '/api/v1/me/tickets/tkt_second', { token })).statusCode).toBe(404);
    const reply = await h.call('POST', '/api/v1/me/tickets/tkt_second/messages', { token, body: { text: 'hello' } });
    expect(reply.statusCode).toBe(404);
    const second = await h.login(SECOND);
    const theirs = (await h.call('GET', '/api/v1/me/tickets/tkt_second', { token: second.accessToken })).json().data;
    // Still two messages, so the refused reply above was not stored.
    expect(theirs.messages).toHaveLength(2);
    const mine = (await h.call('GET', '/api/v1/me/tickets', { token })).json().data;
    expect(mine.map((t: { _id: string }) => t._id)).toEqual(['tkt_demo']);
  });
});

describe('care chat development controls', () => {
  // Fetching the chat also marks it as read, so calling this helper changes what unread() returns.
  const ticket = async () => (await h.call('GET', '/api/v1/me/tickets/tkt_demo', { token })).json().data;

  it('solves a chat, and a new customer message opens it again', async () => {
    expect((await h.call('POST', '/dev/tickets/tkt_demo/solve')).json().data).toEqual({
      _id: 'tkt_demo',
      status: 'solved',
    });
    expect((await ticket()).status).toBe('solved');
    await h.call('POST', '/api/v1/me/tickets/tkt_demo/messages', { token, body: { text: 'It leaked again' } });
    expect((await ticket()).status).toBe('open');
  });

  it('answers as customer care, unread until the customer opens the chat', async () => {
    // Clears the message that was unread from the start, so the 1 expected below can come only
    // from the care reply.
    await ticket();
    const res = await h.call('POST', '/dev/tickets/tkt_demo/reply', { body: { text: ' A refund is on its way. ' } });
    expect(res.json().data).toEqual({ _id: 'tkt_demo', customerUnread: 1 });
    expect(await unread()).toBe(1);
    expect((await ticket()).messages.at(-1)).toMatchObject({ from: 'care', text: 'A refund is on its way.' });
    expect(await unread()).toBe(0);
  });

  it.each([
    ['solve', undefined],
    ['reply', { text: 'Hello' }],
  ])('answers 404 to %s for an unknown chat', async (action, body) => {
    expect((await h.call('POST', `/dev/tickets/tkt_nope/${action}`, { body })).statusCode).toBe(404);
  });
});

describe('push devices', () => {
  it('accepts registration and removal only from a signed-in user with a token', async () => {
    // The token inside this body is the device's push token; the one passed beside the body is the
    // access token from the login, sent as a header.
    const body = { token: 'push-token-1', platform: 'android', app: 'customer' };
    expect((await h.call('POST', '/api/v1/devices', { token, body })).statusCode).toBe(200);
    expect((await h.call('POST', '/api/v1/devices', { body })).statusCode).toBe(401);
    const bad = await h.call('POST', '/api/v1/devices', { token, body: { platform: 'android', app: 'customer' } });
    expect(Object.keys(bad.json().details)).toEqual(['token']);
    expect((await h.call('DELETE', '/api/v1/devices', { token, body: { token: 'push-token-1' } })).statusCode).toBe(
      200,
    );
  });
});
