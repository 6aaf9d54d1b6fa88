/*
 * Runs the customer care chats: customers list, open, start and continue their own tickets, and
 * development routes solve or answer a ticket by its id. The handlers change the ticket objects in
 * the shared state directly. A customer message starts no timer but stores a due time in
 * autoReplyAt, and tickTickets turns a due time that has passed into a care message, so replies
 * appear only when it is called. customerUnread grows by one with each care message and goes back
 * to zero when the customer opens the chat or writes in it.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { Ctx } from './context';
import { fail, ok, parseBody } from './envelope';
import { requireAuth } from './session';
import { nextId, nowIso, type State, type Ticket } from './state';
import { isValidPhone, normalizePhone } from './validation';
import { toTicket } from './wire';

export const AUTO_REPLY_MS = 5000;
export const AUTO_REPLY =
  'Hello from Kivaro care! We have your message and are looking into it. We will reply right here shortly.';
export const FOLLOW_UP_REPLY = 'Thanks for the update. We have added it to your chat and will get back to you here.';

/** Care answers by itself a short while after the customer writes. */
function scheduleAutoReply(state: State, ticket: Ticket): void {
  // A due time that is already set stays. Messages at 0 and 2500 ms therefore share the answer due
  // at 5000 ms, and steady writing cannot push it back.
  if (ticket.autoReplyAt === undefined) ticket.autoReplyAt = state.now() + AUTO_REPLY_MS;
}

/** Adds a message from customer care; the customer has not read it yet. */
export function addCareMessage(ticket: Ticket, text: string, at: string): void {
  ticket.messages.push({ from: 'care', text, at });
  ticket.lastMessageAt = at;
  ticket.customerUnread += 1;
}

/** Delivers the automatic reply of every ticket whose delay has passed. */
export function tickTickets(state: State): void {
  // Read once, so every ticket in this pass is compared with the same moment.
  const now = state.now();
  for (const ticket of state.tickets) {
    if (ticket.autoReplyAt === undefined || ticket.autoReplyAt > now) continue;
    // Looks at the whole conversation, so a care message sent by hand also makes this reply a
    // follow-up. It has to be worked out before the new message is added.
    const first = !ticket.messages.some((m) => m.from !== 'customer');
    // Stamped with the due time, not the time of this pass: a reply due at 10:00:05 and delivered
    // at 10:00:40 still shows 10:00:05.
    addCareMessage(ticket, first ? AUTO_REPLY : FOLLOW_UP_REPLY, new Date(ticket.autoReplyAt).toISOString());
    // Without this reset the next pass would send the reply again, and a later customer message
    // could not schedule a new one.
    ticket.autoReplyAt = undefined;
  }
}

/**
 * Trimming comes before the length checks, so spaces around "hi" do not lift it to 3 characters.
 * The phone is checked first and then normalized, so the ticket stores one form however the number
 * was typed.
 */
const startBody = z.object({
  query: z
    .string({ error: 'Tell us what went wrong' })
    .trim()
    .min(3, 'Tell us a little more (at least 3 characters)')
    .max(1000, 'Keep it under 1000 characters'),
  phone: z
    .string({ error: 'Enter a valid 10-digit mobile number' })
    .trim()
    .refine(isValidPhone, 'Enter a valid 10-digit mobile number')
    .transform((text) => normalizePhone(text)),
});

/**
 * A message of spaces only is empty after trimming and is refused.
 */
const replyBody = z.object({
  text: z
    .string({ error: 'Write a message' })
    .trim()
    .min(1, 'Write a message')
    .max(1000, 'Keep it under 1000 characters'),
});

export function registerSupportRoutes(app: FastifyInstance, ctx: Ctx): void {
  // Matches the id and the owner together, so another customer's chat is simply not found and ends
  // in the same 404 as an unknown id.
  const own = (userId: string, id: string) => ctx.state.tickets.find((t) => t._id === id && t.userId === userId);
  const NOT_FOUND = 'Chat not found.';

  app.get('/me/tickets', async (req, reply) => {
    const auth = requireAuth(ctx, req, reply);
    // Returning the reply tells Fastify that the response is handled through it, so the handler
    // must stop here without sending anything more. The body checks below follow the same pattern.
    if (!auth) return reply;
    // filter makes a new array, so the in-place sort does not reorder the shared ticket list. ISO
    // times in one format sort as text in time order, here newest first.
    const mine = ctx.state.tickets
      .filter((t) => t.userId === auth.user._id)
      .sort((a, b) => b.lastMessageAt.localeCompare(a.lastMessageAt));
    return ok(
      reply,
      mine.map((t) => toTicket(t, false)),
    );
  });

  app.get('/me/tickets/unread', async (req, reply) => {
    const auth = requireAuth(ctx, req, reply);
    if (!auth) return reply;
    // Counts messages, not chats: tickets with 1 and 2 unread give 3.
    const count = ctx.state.tickets
      .filter((t) => t.userId === auth.user._id)
      .reduce((sum, t) => sum + t.customerUnread, 0);
    return ok(reply, { count });
  });

  app.get<{ Params: { id: string } }>('/me/tickets/:id', async (req, reply) => {
    const auth = requireAuth(ctx, req, reply);
    if (!auth) return reply;
    const ticket = own(auth.user._id, req.params.id);
    if (!ticket) return fail(reply, 404, NOT_FOUND);
    // The app sends no read marker: opening the conversation is reading it.
    ticket.customerUnread = 0;
    // Converted after the reset, so the answer already shows an unread count of 0.
    return ok(reply, toTicket(ticket, true));
  });

  app.post('/me/tickets', async (req, reply) => {
    const auth = requireAuth(ctx, req, reply);
    if (!auth) return reply;
    const body = parseBody(startBody, req, reply);
    if (!body) return reply;
    const { state } = ctx;
    // One timestamp serves both the first message and lastMessageAt, so the two agree.
    const at = nowIso(state);
    const ticket: Ticket = {
      _id: nextId(state, 'tkt'),
      userId: auth.user._id,
      query: body.query,
      phone: body.phone,
      status: 'open',
      lastMessageAt: at,
      customerUnread: 0,
      messages: [{ from: 'customer', text: body.query, at }],
    };
    scheduleAutoReply(state, ticket);
    state.tickets.push(ticket);
    return reply.status(201).send({
      data: { message: 'Thanks! Our care team will reply in this chat shortly.', ticket: toTicket(ticket, true) },
    });
  });

  app.post<{ Params: { id: string } }>('/me/tickets/:id/messages', async (req, reply) => {
    const auth = requireAuth(ctx, req, reply);
    if (!auth) return reply;
    const ticket = own(auth.user._id, req.params.id);
    // The chat is looked up before the body is checked, so an unknown id gives 404 even with an
    // invalid message.
    if (!ticket) return fail(reply, 404, NOT_FOUND);
    const body = parseBody(replyBody, req, reply);
    if (!body) return reply;
    const at = nowIso(ctx.state);
    ticket.messages.push({ from: 'customer', text: body.text, at });
    ticket.lastMessageAt = at;
    // The answer carries every message, so the customer has now read them all.
    ticket.customerUnread = 0;
    // Writing on a solved chat opens it again.
    ticket.status = 'open';
    scheduleAutoReply(ctx.state, ticket);
    return ok(reply, toTicket(ticket, true));
  });
}

const careReplyBody = z.object({ text: z.string().trim().min(1, 'Write the reply').max(1000) });

/** Development controls: solve a chat, or answer it as customer care. */
export function registerSupportDevRoutes(app: FastifyInstance, ctx: Ctx): void {
  // Searches by id alone, across the tickets of all customers, unlike own above.
  const find = (id: string) => ctx.state.tickets.find((t) => t._id === id);
  const NOT_FOUND = 'Chat not found.';

  app.post<{ Params: { id: string } }>('/dev/tickets/:id/solve', async (req, reply) => {
    const ticket = find(req.params.id);
    if (!ticket) return fail(reply, 404, NOT_FOUND);
    ticket.status = 'solved';
    // Drops a reply that is still waiting: with a message at 0 and the chat solved at 3000 ms,
    // nothing arrives at 5000 ms.
    ticket.autoReplyAt = undefined;
    return ok(reply, { _id: ticket._id, status: ticket.status });
  });

  app.post<{ Params: { id: string } }>('/dev/tickets/:id/reply', async (req, reply) => {
    const ticket = find(req.params.id);
    if (!ticket) return fail(reply, 404, NOT_FOUND);
    const body = parseBody(careReplyBody, req, reply);
    if (!body) return reply;
    // A pending automatic reply stays scheduled. It will still come, with the follow-up text,
    // since care has now written.
    addCareMessage(ticket, body.text, nowIso(ctx.state));
    return ok(reply, { _id: ticket._id, customerUnread: ticket.customerUnread });
  });
}
