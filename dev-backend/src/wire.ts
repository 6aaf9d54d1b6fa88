/*
 * Turns stored records into the objects given to clients, holding back some fields; orders also
 * get their picture paths resolved against the caller's origin.
 */
import type { FastifyRequest } from 'fastify';

import type { Address, OrderRecord, Ticket, UserRecord } from './state';

export function toUser(user: UserRecord): Record<string, unknown> {
  return {
    _id: user._id,
    name: user.name,
    phone: user.phone,
    ...(user.email ? { email: user.email } : {}),
    addresses: user.addresses.map(toAddress),
  };
}

export function toAddress(address: Address): Address {
  // A spread alone would leave the nested location shared with the stored address.
  return { ...address, ...(address.location ? { location: { ...address.location } } : {}) };
}

/** Picture paths are kept root-relative and made absolute for the client that asks. */
export function absoluteUrl(origin: string | undefined, url: string): string {
  return origin && url.startsWith('/') ? `${origin}${url}` : url;
}

export function toOrder(order: OrderRecord, origin?: string): Record<string, unknown> {
  // Everything not pulled out here goes out, so a field newly added to OrderRecord is exposed
  // unless it is listed too.
  const {
    userId: _userId,
    shopLocation: _shopLocation,
    riderTrip: _riderTrip,
    riderPinned: _riderPinned,
    nextStepAt: _nextStepAt,
    ...wire
  } = order;
  // The rest object still shares shop and items with the stored order; without a deep copy, the
  // picture rewrites below would change that record.
  const copy = structuredClone(wire);
  if (copy.shop.logo) copy.shop.logo = absoluteUrl(origin, copy.shop.logo);
  for (const item of copy.items) if (item.image) item.image = absoluteUrl(origin, item.image);
  return copy;
}

export function toTicket(ticket: Ticket, withMessages: boolean): Record<string, unknown> {
  const { userId: _userId, autoReplyAt: _autoReplyAt, phone: _phone, messages, ...rest } = ticket;
  // Without messages the key is absent, not an empty list.
  return withMessages ? { ...rest, messages: messages.map((m) => ({ ...m })) } : { ...rest };
}

/** Origin the client used, so picture URLs are absolute for it. */
export function requestOrigin(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}
