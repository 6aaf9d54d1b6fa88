/*
 * Wraps the backend calls for public settings, the festival, notices, back-in-stock requests and
 * care tickets as typed async functions. Each sends through the shared `api` client, which adds
 * the bearer when there is one and handles a 401, then hands the response body to `readData` or
 * `readList` with a parser from `records`. Failed requests are not caught here, so they reach the
 * caller as rejections.
 */
import { api, apiPath } from './client';
import { readData, readList } from './envelope';
import {
  parseCount,
  parseFestival,
  parseMessage,
  parseNotice,
  parsePublicSettings,
  parseStartChatResult,
  parseTicket,
  type Festival,
  type Notice,
  type PublicSettings,
  type StartChatResult,
  type Ticket,
} from './records';

export async function fetchPublicSettings(): Promise<PublicSettings> {
  const res = await api.get<unknown>('/settings/public');
  return readData(res.data, parsePublicSettings);
}

export async function fetchFestival(): Promise<Festival> {
  const res = await api.get<unknown>('/festival');
  return readData(res.data, parseFestival);
}

/** Newest first, as the backend sends them. */
export async function fetchNotices(): Promise<Notice[]> {
  const res = await api.get<unknown>('/notices');
  return readList(res.data, parseNotice);
}

/** Asks for a back-in-stock message; answers the backend's sentence to show. */
export async function notifyWhenBack(productId: string, phone: string): Promise<string> {
  // The id stays one segment, `a/b` becoming `a%2Fb`; an empty, `.` or `..` id rejects before
  // anything is sent.
  const res = await api.post<unknown>(apiPath`/products/${productId}/notify`, { phone });
  return readData(res.data, parseMessage);
}

export async function fetchCareUnread(): Promise<number> {
  const res = await api.get<unknown>('/me/tickets/unread');
  return readData(res.data, parseCount);
}

export async function fetchMyTickets(): Promise<Ticket[]> {
  const res = await api.get<unknown>('/me/tickets');
  return readList(res.data, parseTicket);
}

export async function fetchTicket(id: string): Promise<Ticket> {
  const res = await api.get<unknown>(apiPath`/me/tickets/${id}`);
  return readData(res.data, parseTicket);
}

export async function startChat(query: string, phone: string): Promise<StartChatResult> {
  const res = await api.post<unknown>('/me/tickets', { query, phone });
  return readData(res.data, parseStartChatResult);
}

export async function replyToTicket(id: string, text: string): Promise<Ticket> {
  const res = await api.post<unknown>(apiPath`/me/tickets/${id}/messages`, { text });
  // Read with the same parser as `fetchTicket`, so the caller gets a whole ticket, not just the
  // added message.
  return readData(res.data, parseTicket);
}
