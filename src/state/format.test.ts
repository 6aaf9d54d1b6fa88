/*
 * Checks the price and time texts of ./format against expectations worked out apart from it. The
 * small helpers at the top rebuild a date and a 12-hour time from a Date's local getters, taking
 * only the month and the day period from Intl, so the same cases hold in whatever time zone the
 * run uses. The timeAgo cases depend on a faked clock, set before each of them to a fixed NOW from
 * which the elapsed times are subtracted.
 */
import { formatDateTime, formatPrice, timeAgo } from './format';

// The locale's own texts, so the expectations do not hand-write "pm" or "Sept".
const month = (d: Date) => new Intl.DateTimeFormat('en-IN', { month: 'short' }).format(d);
/**
 * formatToParts splits the text into typed pieces, so the day period comes out without the hour or
 * the space beside it.
 */
const dayPeriod = (d: Date) =>
  new Intl.DateTimeFormat('en-IN', { hour: 'numeric', hour12: true })
    .formatToParts(d)
    .find((p) => p.type === 'dayPeriod')?.value;

/** Day without zero, short month, year: built from the local clock, not from a combined pattern. */
const datePart = (d: Date) => `${d.getDate()} ${month(d)} ${d.getFullYear()}`;
const timePart = (d: Date) => {
  // Hours 0 and 12 both leave 0 and read as 12; 16 leaves 4.
  const hour = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  return `${hour}:${String(d.getMinutes()).padStart(2, '0')} ${dayPeriod(d)}`;
};

describe('formatPrice', () => {
  // Whether decimals appear is decided before rounding: 12.999 is no integer, so it reads ₹13.00
  // and not ₹13.
  it.each([
    [120, '₹120'],
    [99.5, '₹99.50'],
    [4999, '₹4999'],
    [125000, '₹125000'],
    [0, '₹0'],
    [10.456, '₹10.46'],
    [12.999, '₹13.00'],
  ])('%p reads %p', (amount, text) => {
    expect(formatPrice(amount)).toBe(text);
  });
});

describe('formatDateTime', () => {
  // Months count from 0 here, so 2 is March and 8 is September.
  it.each([
    ['an afternoon', new Date(2025, 2, 5, 16, 7)],
    ['just after midnight in September', new Date(2025, 8, 9, 0, 5)],
    ['noon', new Date(2025, 0, 1, 12, 0)],
  ])('@timezone %s reads as day, short month, year and the 12-hour time', (_case, date) => {
    const expected = `${date.getDate()} ${month(date)} ${date.getFullYear()}, ${timePart(date)}`;
    expect(formatDateTime(date)).toBe(expected);
    expect(formatDateTime(date.getTime())).toBe(expected);
  });

  it('@timezone an afternoon has no leading zeros and the minutes in two digits', () => {
    const text = formatDateTime(new Date(2025, 2, 5, 16, 7));
    expect(text).toBe(`5 ${month(new Date(2025, 2, 5))} 2025, 4:07 ${dayPeriod(new Date(2025, 2, 5, 16))}`);
    // Indian English writes the day period in small letters, unlike American English.
    expect(text).not.toContain('PM');
  });

  it.each(['2025-12-31T20:45:00.000Z', '2025-06-15T03:30:00+05:30'])(
    '@timezone the backend time %s is shown in the phone zone',
    (iso) => {
      // The second case is 22:00 UTC on 14 June, so even its day of the month depends on the local
      // zone.
      const instant = new Date(iso);
      expect(formatDateTime(iso)).toBe(`${datePart(instant)}, ${timePart(instant)}`);
    },
  );

  it('writes plain spaces where the platform puts narrow or no-break ones', () => {
    // Kept before the spy goes in; the mock would otherwise call itself without end.
    const real = Intl.DateTimeFormat;
    const spy = jest.spyOn(Intl, 'DateTimeFormat').mockImplementation((locale, options) => {
      const inner = new real(locale, options);
      return {
        ...inner,
        // Every plain space becomes a narrow one, so the match below holds only if they are turned
        // back.
        format: (d?: Date | number) => inner.format(d).replace(/ /g, '\u202f').replace(',', ',\u00a0'),
      };
    });
    try {
      const text = formatDateTime(new Date(2025, 2, 5, 16, 7));
      expect(text).toMatch(/^5 \S+ 2025, 4:07 \S+$/);
    } finally {
      spy.mockRestore();
    }
  });

  it.each([[''], ['not a date'], ['2025-13-45T99:00:00Z'], [Number.NaN], [null], [undefined]])(
    '%p is not a date and reads as nothing',
    (value) => {
      expect(formatDateTime(value)).toBe('');
    },
  );
});

describe('timeAgo', () => {
  const NOW = new Date('2025-03-20T12:00:00.000Z').getTime();
  const S = 1000;
  const MIN = 60 * S;
  const H = 60 * MIN;
  const D = 24 * H;

  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(NOW);
  });

  afterEach(() => jest.useRealTimers());

  // Each unit is rounded before the next is tried: 59.6 minutes round to 60, which is 1 hour, and
  // 23.5 hours round to 24, which is 1 day.
  it.each([
    ['29 seconds', 29 * S, 'just now'],
    ['30 seconds, half a minute rounded up', 30 * S, '1 min ago'],
    ['a time in the future', -5 * MIN, 'just now'],
    ['90 seconds, rounded up', 90 * S, '2 min ago'],
    ['59 minutes', 59 * MIN, '59 min ago'],
    ['59.6 minutes', 59.6 * MIN, '1 hour ago'],
    ['61 minutes', 61 * MIN, '1 hour ago'],
    ['90 minutes', 90 * MIN, '2 hours ago'],
    ['23 hours 29 minutes', 23 * H + 29 * MIN, '23 hours ago'],
    ['23.5 hours', 23.5 * H, '1 day ago'],
    ['36 hours', 36 * H, '2 days ago'],
    ['7 days', 7 * D, '7 days ago'],
  ])('%s ago reads %p', (_case, elapsed, text) => {
    expect(timeAgo(new Date(NOW - elapsed).toISOString())).toBe(text);
    expect(timeAgo(NOW - elapsed)).toBe(text);
  });

  // 7.5 days are 180 hours, which round to 8 days and pass the limit of 7.
  it.each([
    ['7.5 days', 7.5 * D],
    ['8 days', 8 * D],
    ['a year', 365 * D],
  ])('@timezone %s ago reads as the date alone', (_case, elapsed) => {
    const then = new Date(NOW - elapsed);
    expect(timeAgo(then.toISOString())).toBe(datePart(then));
  });

  it.each([[''], ['yesterday'], [null]])('%p reads as nothing', (value) => {
    expect(timeAgo(value)).toBe('');
  });
});
