import type { Notice } from '../../../api/records';

export const NOTICES_POLL_MS = 120_000;

// One last-seen time for the whole run of the app, not kept on the device.
let lastSeen = '';

export function lastSeenNotice(): string {
  return lastSeen;
}

export function markNoticesSeen(createdAt: string): void {
  lastSeen = createdAt;
}

/** Notices newer than the last-seen time; ISO 8601 times compare as text. */
export function unreadCount(notices: readonly Notice[], seen: string): number {
  return notices.filter((n) => n.createdAt > seen).length;
}

export function unreadBadge(count: number): string | null {
  if (count <= 0) return null;
  return count > 9 ? '9+' : String(count);
}

export function bellLabel(count: number): string {
  return count > 0 ? `${String(count)} new notifications` : 'Notifications';
}

/** Day number and short month in Indian English, e.g. "5 Mar". */
export function noticeDate(createdAt: string): string {
  const date = new Date(createdAt);
  if (Number.isNaN(date.getTime())) return '';
  return new Intl.DateTimeFormat('en-IN', { day: 'numeric', month: 'short' }).format(date);
}
