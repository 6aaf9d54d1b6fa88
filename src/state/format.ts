/** Rupee amounts and Indian English dates in the phone's own time zone. */

const LOCALE = 'en-IN';

// Made per call so that a change of the phone's time zone shows at once.
const dateFormat = () => new Intl.DateTimeFormat(LOCALE, { day: 'numeric', month: 'short', year: 'numeric' });
const timeFormat = () => new Intl.DateTimeFormat(LOCALE, { hour: 'numeric', minute: '2-digit', hour12: true });

// Newer ICU data (Android's among it) puts a narrow or no-break space before the day period.
const plainSpaces = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');

export type TimeInput = string | number | Date | null | undefined;

/** "₹" and the amount: whole rupees without decimals, anything else with two. */
export function formatPrice(rupees: number): string {
  return `₹${Number.isInteger(rupees) ? String(rupees) : rupees.toFixed(2)}`;
}

function toDate(value: TimeInput): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Day, short month and year, then the 12-hour time with the locale's day period. */
export function formatDateTime(value: TimeInput): string {
  const date = toDate(value);
  if (!date) return '';
  return plainSpaces(`${dateFormat().format(date)}, ${timeFormat().format(date)}`);
}

/** How long ago, each unit rounded from the rounded value of the one before. */
export function timeAgo(value: TimeInput): string {
  const date = toDate(value);
  if (!date) return '';
  const minutes = Math.round((Date.now() - date.getTime()) / 60000);
  if (minutes < 1) return 'just now';
  if (minutes < 60) return `${minutes} min ago`;
  const hours = Math.round(minutes / 60);
  if (hours < 24) return `${hours} hour${hours > 1 ? 's' : ''} ago`;
  const days = Math.round(hours / 24);
  if (days <= 7) return `${days} day${days > 1 ? 's' : ''} ago`;
  return plainSpaces(dateFormat().format(date));
}
