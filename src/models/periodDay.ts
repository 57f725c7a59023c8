import { msg } from '../i18n/messages';
import { Slot, WEEKDAY_SLOT_LIMIT } from './config';

/*
 * A school day described the way a school plans it: a first bell, periods of one length and
 * breaks after some of them. The bell rings at the start of the first period, at the end of
 * every period, and (when asked) at the end of every break, when the next period begins.
 */

const MINUTES_PER_DAY = 24 * 60;
const TIME_TEXT = /^([01]\d|2[0-3]):([0-5]\d)$/;
const WHOLE_NUMBER = /^\d+$/;

export interface PeriodBreakInput {
  /** The period after which the break comes, as typed. */
  readonly afterPeriod: string;
  /** The break's length in minutes, as typed. */
  readonly minutes: string;
}

/** The form as the caretaker fills it in; numbers are the texts typed. */
export interface PeriodDayInput {
  /** HH:MM */
  readonly firstBell: string;
  readonly periodMinutes: string;
  readonly periods: string;
  readonly breaks: readonly PeriodBreakInput[];
  readonly firstLong: boolean;
  readonly lastLong: boolean;
  /** Whether the bells that start and end a break are long. */
  readonly breakBellsLong: boolean;
  /** Whether a bell rings at the end of each break. */
  readonly bellAtBreakEnd: boolean;
}

/** Which input a problem belongs to: a field of the form, a break's field, or the whole day. */
export type PeriodField =
  | { readonly kind: 'firstBell' | 'periodMinutes' | 'periods' | 'day' }
  | { readonly kind: 'breakAfter' | 'breakMinutes'; readonly index: number };

export interface PeriodProblem {
  readonly field: PeriodField;
  readonly message: string;
}

export type PeriodDayResult =
  | { readonly ok: true; readonly slots: readonly Slot[] }
  | { readonly ok: false; readonly problem: PeriodProblem };

export const PERIOD_MESSAGES = {
  firstBell: msg('Enter the first bell time.'),
  periodMinutes: msg('A period lasts at least 1 minute.'),
  periods: msg('Enter at least 1 period.'),
  breakMinutes: msg('A break lasts at least 1 minute.'),
  breakTwice: msg('There is already a break after this period.'),
  pastMidnight: msg('The day would end after midnight. Start earlier or shorten it.'),
} as const;

const NO_PERIOD_AFTER = msg('A break needs a period after it. Add more periods.');

/** Every problem text the form can be told, a `{name}` standing for what varies. */
export const PERIOD_TEXTS: readonly string[] = [
  ...Object.values(PERIOD_MESSAGES),
  NO_PERIOD_AFTER,
  msg('A break comes after one of periods 1 to {last}.'),
  msg('This day has {count} bells; a day holds at most {limit}.'),
];

/** "A break comes after one of periods 1 to 7." */
export function breakPlaceMessage(periods: number): string {
  return periods < 2 ? NO_PERIOD_AFTER : `A break comes after one of periods 1 to ${periods - 1}.`;
}

/** "This day has 34 bells; a day holds at most 32." */
export function overLimitMessage(count: number): string {
  return `This day has ${count} bells; a day holds at most ${WEEKDAY_SLOT_LIMIT}.`;
}

/** A positive whole number typed in a field, or undefined for anything else. */
function positive(text: string): number | undefined {
  const trimmed = text.trim();
  if (!WHOLE_NUMBER.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return value >= 1 && Number.isSafeInteger(value) ? value : undefined;
}

function timeOf(minute: number): string {
  const hours = Math.floor(minute / 60);
  const minutes = minute % 60;
  return `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
}

function refuse(field: PeriodField, message: string): PeriodDayResult {
  return { ok: false, problem: { field, message } };
}

/**
 * The bells of the day described by `input`, in time order, or the first problem found in the
 * order of the form. Nothing past 23:59 and nothing over the day's limit is ever returned.
 */
export function buildPeriodDay(input: PeriodDayInput): PeriodDayResult {
  const start = TIME_TEXT.exec(input.firstBell);
  if (start === null) return refuse({ kind: 'firstBell' }, PERIOD_MESSAGES.firstBell);
  const periodMinutes = positive(input.periodMinutes);
  if (periodMinutes === undefined) {
    return refuse({ kind: 'periodMinutes' }, PERIOD_MESSAGES.periodMinutes);
  }
  const periods = positive(input.periods);
  if (periods === undefined) return refuse({ kind: 'periods' }, PERIOD_MESSAGES.periods);

  const breakAfter = new Map<number, number>();
  for (const [index, entry] of input.breaks.entries()) {
    const after = positive(entry.afterPeriod);
    if (after === undefined || after >= periods) {
      return refuse({ kind: 'breakAfter', index }, breakPlaceMessage(periods));
    }
    if (breakAfter.has(after)) {
      return refuse({ kind: 'breakAfter', index }, PERIOD_MESSAGES.breakTwice);
    }
    const minutes = positive(entry.minutes);
    if (minutes === undefined) {
      return refuse({ kind: 'breakMinutes', index }, PERIOD_MESSAGES.breakMinutes);
    }
    breakAfter.set(after, minutes);
  }

  // Counted before any time is worked out, so that a huge number of periods costs nothing.
  const count = 1 + periods + (input.bellAtBreakEnd ? breakAfter.size : 0);
  if (count > WEEKDAY_SLOT_LIMIT) return refuse({ kind: 'day' }, overLimitMessage(count));

  const bells: { minute: number; long: boolean }[] = [];
  let minute = Number(start[1]) * 60 + Number(start[2]);
  bells.push({ minute, long: input.firstLong });
  for (let period = 1; period <= periods; period++) {
    minute += periodMinutes;
    const pause = breakAfter.get(period);
    const last = period === periods;
    bells.push({
      minute,
      long: (last && input.lastLong) || (pause !== undefined && input.breakBellsLong),
    });
    if (pause !== undefined) {
      minute += pause;
      if (input.bellAtBreakEnd) bells.push({ minute, long: input.breakBellsLong });
    }
    if (minute >= MINUTES_PER_DAY) return refuse({ kind: 'day' }, PERIOD_MESSAGES.pastMidnight);
  }
  return {
    ok: true,
    slots: bells.map((bell) => new Slot(timeOf(bell.minute), bell.long ? 'LONG' : 'SHORT')),
  };
}

/**
 * Gives each chosen weekday the built bells in place of its own and returns what the days held,
 * for an undo.
 */
export function applyToDays(
  weekSchedule: Slot[][],
  days: readonly number[],
  slots: readonly Slot[],
): Map<number, Slot[]> {
  const before = new Map<number, Slot[]>();
  for (const day of days) {
    const list = weekSchedule[day];
    if (list === undefined) continue;
    before.set(day, [...list]);
    list.splice(0, list.length, ...slots);
  }
  return before;
}

/** Puts back what `applyToDays` replaced. */
export function restoreDays(weekSchedule: Slot[][], before: ReadonlyMap<number, Slot[]>): void {
  for (const [day, slots] of before) {
    const list = weekSchedule[day];
    if (list !== undefined) list.splice(0, list.length, ...slots);
  }
}
