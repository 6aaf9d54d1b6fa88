import type { Ticket } from '../../../api/records';

const LOCALE = 'en-IN';

// Newer locale data puts narrow or no-break spaces in dates and times.
const plainSpaces = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');

function toDate(iso: string): Date | null {
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Day and short month, for example "5 Mar". */
export function chatDay(iso: string): string {
  const date = toDate(iso);
  if (!date) return '';
  return plainSpaces(new Intl.DateTimeFormat(LOCALE, { day: 'numeric', month: 'short' }).format(date));
}

/** Day, short month, hour and two-digit minute, for example "5 Mar, 2:05 pm". */
export function chatTime(iso: string): string {
  const date = toDate(iso);
  if (!date) return '';
  const format = new Intl.DateTimeFormat(LOCALE, {
    day: 'numeric',
    month: 'short',
    hour: 'numeric',
    minute: '2-digit',
    hour12: true,
  });
  return plainSpaces(format.format(date));
}

export function statusLabel(ticket: Pick<Ticket, 'status'>): string {
  return ticket.status === 'open' ? 'Open' : 'Solved';
}

/** Whether the new-chat form may be sent: a query of three characters and a ten-character number. */
export function canStartChat(query: string, phone: string): boolean {
  return query.trim().length >= 3 && phone.trim().length >= 10;
}
