import type { CalendarDate } from './config';

/** One month of the calendar, `month` 1..12. */
export interface CalendarMonth {
  readonly year: number;
  readonly month: number;
}

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

// Dates are counted in UTC, which skips no day and no hour, so the phone's zone never shifts one.
const utc = ({ year, month, day }: CalendarDate) => new Date(Date.UTC(year, month - 1, day));

function fromUtc(date: Date): CalendarDate {
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** "March 2026". */
export function monthTitle({ year, month }: CalendarMonth): string {
  return `${MONTH_NAMES[month - 1]} ${year}`;
}

export function daysInMonth({ year, month }: CalendarMonth): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The weekday of the month's first day, 0 for Sunday. */
export function firstWeekday({ year, month }: CalendarMonth): number {
  return utc({ year, month, day: 1 }).getUTCDay();
}

export function monthOf({ year, month }: CalendarDate): CalendarMonth {
  return { year, month };
}

export function addMonths({ year, month }: CalendarMonth, count: number): CalendarMonth {
  const index = year * 12 + (month - 1) + count;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

export function addDays(date: CalendarDate, count: number): CalendarDate {
  const moved = utc(date);
  moved.setUTCDate(moved.getUTCDate() + count);
  return fromUtc(moved);
}

/** The same day of the month `count` months on, or that month's last day where it is shorter. */
export function addMonthsToDate(date: CalendarDate, count: number): CalendarDate {
  const month = addMonths(monthOf(date), count);
  return { ...month, day: Math.min(date.day, daysInMonth(month)) };
}

export function compareDates(a: CalendarDate, b: CalendarDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

export function compareMonths(a: CalendarMonth, b: CalendarMonth): number {
  return a.year - b.year || a.month - b.month;
}

export function clampDate(date: CalendarDate, first: CalendarDate, last: CalendarDate) {
  if (compareDates(date, first) < 0) return first;
  if (compareDates(date, last) > 0) return last;
  return date;
}
