import { weekdayDateText } from '../i18n/calendarFormat';
import { ENGLISH_TRANSLATE } from '../i18n/messages';
import { ENGLISH, type Language } from '../i18n/languages';
import { msg, type Translate } from '../i18n/messages';
import { formatDate, MAX_YEAR, MIN_YEAR, type CalendarDate } from './config';

/*
 * Ranges of YYYY-MM-DD dates for the holiday and exam-date lists: which dates a range adds,
 * whether they fit, and runs of consecutive days for showing a list compactly.
 */

const DAY_MS = 86_400_000;
const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The messages that name the dates of a list; `{count}` is a number of dates. */
export interface DateNoun {
  /** "14 holidays added." */
  readonly added: string;
  /** That every date of a range is in the list already. */
  readonly allHeld: string;
  /** "Maximum 128 holidays" */
  readonly maximum: string;
}

export const HOLIDAY_NOUN: DateNoun = {
  added: msg('{count, plural, one {# holiday added.} other {# holidays added.}}'),
  allHeld: msg('Every day in this range is already a holiday.'),
  maximum: msg('Maximum {count} holidays'),
};
export const EXAM_DATE_NOUN: DateNoun = {
  added: msg('{count, plural, one {# exam date added.} other {# exam dates added.}}'),
  allHeld: msg('Every day in this range is already an exam date.'),
  maximum: msg('Maximum {count} exam dates'),
};

/** Milliseconds of UTC midnight of a valid date text, or undefined for any other text. */
function dayMs(text: string): number | undefined {
  const match = DATE_TEXT.exec(text);
  if (match === null) return undefined;
  const ms = Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return formatDate(dateOfMs(ms)) === text ? ms : undefined;
}

function dateOfMs(ms: number): CalendarDate {
  const date = new Date(ms);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** The date `days` after a valid date text (before it when negative); undefined for any other text. */
export function shiftDate(text: string, days: number): string | undefined {
  const ms = dayMs(text);
  return ms === undefined ? undefined : formatDate(dateOfMs(ms + days * DAY_MS));
}

/** The weekday of a valid date text, 0 is Sunday; undefined for any other text. */
export function weekdayOf(text: string): number | undefined {
  const ms = dayMs(text);
  return ms === undefined ? undefined : new Date(ms).getUTCDay();
}

/** School days: the weekdays whose weekly timetable has bells (0 is Sunday). */
export function schoolWeekdays(weekSchedule: readonly (readonly unknown[])[]): Set<number> {
  const days = new Set<number>();
  weekSchedule.forEach((slots, weekday) => {
    if (slots.length > 0) days.add(weekday);
  });
  return days;
}

/** Why a range cannot be taken, or undefined when it can; `from` and `to` are date texts. */
export function rangeProblem(
  from: string,
  to: string,
  t: Translate = ENGLISH_TRANSLATE,
): string | undefined {
  const first = dayMs(from);
  const last = dayMs(to);
  if (first === undefined || last === undefined) return t('Choose a first and a last day.');
  const years = [dateOfMs(first).year, dateOfMs(last).year];
  if (years.some((year) => year < MIN_YEAR || year > MAX_YEAR)) {
    return t('Choose days from {first} to {last}.', { first: MIN_YEAR, last: MAX_YEAR });
  }
  if (last < first) return t('The last day is before the first.');
  const start = new Date(first);
  const yearLater = Date.UTC(start.getUTCFullYear() + 1, start.getUTCMonth(), start.getUTCDate());
  if (last > yearLater) return t('A range can be at most one year long.');
  return undefined;
}

/** Every date from `from` to `to`, both included; empty when the range has a problem. */
export function datesOfRange(from: string, to: string): string[] {
  if (rangeProblem(from, to) !== undefined) return [];
  const last = dayMs(to)!;
  const dates: string[] = [];
  for (let ms = dayMs(from)!; ms <= last; ms += DAY_MS) dates.push(formatDate(dateOfMs(ms)));
  return dates;
}

export type RangeAddition =
  | { readonly kind: 'added'; readonly dates: readonly string[] }
  | { readonly kind: 'nothingNew' }
  | { readonly kind: 'noSchoolDays' }
  | { readonly kind: 'tooMany'; readonly newDates: number; readonly left: number };

/**
 * Adds every date of the range that the list does not hold yet, all or none: when they do not
 * all fit under `limit`, nothing is added. The list is sorted after an addition. With
 * `weekdays`, only the range's days on those weekdays count (0 is Sunday).
 */
export function addRange(
  list: string[],
  from: string,
  to: string,
  limit: number,
  weekdays?: ReadonlySet<number>,
): RangeAddition {
  const held = new Set(list);
  const inRange = datesOfRange(from, to).filter(
    (date) => weekdays === undefined || weekdays.has(weekdayOf(date)!),
  );
  if (inRange.length === 0 && weekdays !== undefined) return { kind: 'noSchoolDays' };
  const dates = inRange.filter((date) => !held.has(date));
  if (dates.length === 0) return { kind: 'nothingNew' };
  const left = Math.max(0, limit - list.length);
  if (dates.length > left) return { kind: 'tooMany', newDates: dates.length, left };
  list.push(...dates);
  list.sort();
  return { kind: 'added', dates };
}

/** Takes back an addition: removes each of its dates that the list still holds. */
export function removeAdded(list: string[], dates: readonly string[]): number {
  const added = new Set(dates);
  let removed = 0;
  for (let at = list.length - 1; at >= 0; at--) {
    if (added.has(list[at]!)) {
      list.splice(at, 1);
      removed += 1;
    }
  }
  return removed;
}

/** The message after `addRange`, for the user. */
export function additionMessage(
  result: RangeAddition,
  noun: DateNoun,
  limit: number,
  t: Translate = ENGLISH_TRANSLATE,
): string {
  switch (result.kind) {
    case 'added':
      return t(noun.added, { count: result.dates.length });
    case 'nothingNew':
      return t(noun.allHeld);
    case 'noSchoolDays':
      return t('This range has no school days. Nothing was added.');
    case 'tooMany':
      // "new dates" stays plural however many: the message reads the same for one date.
      return t(
        'The range has {newDates} new dates, but only {left} of {limit} are left. Nothing was added.',
        { newDates: result.newDates, left: result.left, limit },
      );
  }
}

/** Consecutive days of a list, in list order. */
export interface DateRun {
  readonly dates: readonly string[];
}

/**
 * Groups the list's dates, in date order whatever order the list holds them in, into runs where
 * each date is the day after the one before it. The list itself is left as it is. A text that
 * is no valid date stands alone.
 */
export function dateRuns(list: readonly string[]): DateRun[] {
  const runs: string[][] = [];
  let previous: number | undefined;
  // Date texts of the form YYYY-MM-DD sort in date order.
  for (const date of [...list].sort()) {
    const ms = dayMs(date);
    const run = runs[runs.length - 1];
    if (run && ms !== undefined && previous !== undefined && ms === previous + DAY_MS) {
      run.push(date);
    } else {
      runs.push([date]);
    }
    previous = ms;
  }
  return runs.map((dates) => ({ dates }));
}

/** "Sun 20 Dec 2026 – Sun 3 Jan 2027 · 15 days" for a run of more than one day. */
export function runLabel(
  run: DateRun,
  t: Translate = ENGLISH_TRANSLATE,
  language: Language = ENGLISH,
): string {
  const first = run.dates[0]!;
  const last = run.dates[run.dates.length - 1]!;
  return t('{first} – {last} · {count} days', {
    first: weekdayDateText(first, language),
    last: weekdayDateText(last, language),
    count: run.dates.length,
  });
}
