const MONTH_NAMES = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

/**
 * An ISO-8601 calendar date in the extended form, optionally followed by a time of day
 * (after "T" or a space) with optional seconds, fraction and zone designator.
 */
const ISO_DATE_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](?:[01]\d|2[0-3]):[0-5]\d(?::[0-5]\d(?:[.,]\d+)?)?(?:Z|[+-](?:[01]\d|2[0-3])(?::?[0-5]\d)?)?)?$/;

const CLOCK_PATTERN =
  /^(\d{4}-\d{2}-\d{2} )?([01]\d|2[0-3]):([0-5]\d)(:[0-5]\d)?( (?:SHORT|LONG))?$/;

/** Milliseconds as seconds with up to three decimals and no unit: 2500 gives 2.5. */
export function secondsText(milliseconds: number): string {
  return (milliseconds / 1000).toFixed(3).replace(/\.?0+$/, '');
}

/** Milliseconds as seconds followed by " sec": 2500 gives 2.5 sec. */
export function durationText(milliseconds: number): string {
  return `${secondsText(milliseconds)} sec`;
}

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : DAYS_IN_MONTH[month - 1]!;
}

/**
 * An ISO date (with or without a time) as "5 Jan 2024"; any other text comes back unchanged.
 * The date is shown as written, without converting a time's zone.
 */
export function friendlyDate(text: string): string {
  const match = ISO_DATE_PATTERN.exec(text);
  if (match === null) return text;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return text;
  return `${day} ${MONTH_NAMES[month - 1]} ${year}`;
}

const SHORT_DAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

/** A YYYY-MM-DD date as "Sat 14 Mar 2026"; any other text goes through `friendlyDate`. */
export function weekdayDate(text: string): string {
  const friendly = friendlyDate(text);
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (match === null || friendly === text) return friendly;
  const weekday = new Date(
    Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])),
  ).getUTCDay();
  return `${SHORT_DAY_NAMES[weekday]!} ${friendly}`;
}

/** A 24-hour clock text, optionally with a date before it and a bell type after it, in 12-hour form. */
export function formatClock12(text: string): string {
  const match = CLOCK_PATTERN.exec(text);
  if (match === null) return text;
  const [, datePrefix = '', hourText = '', minutes = '', seconds = '', suffix = ''] = match;
  const hour = Number(hourText);
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  const mark = hour >= 12 ? 'PM' : 'AM';
  return `${datePrefix}${hour12}:${minutes}${seconds} ${mark}${suffix}`;
}
