import { DAY_MS, MINUTE_MS, wallDateText, wallMinuteText } from './istClock';

/**
 * The timetable engine: which schedule rules a day and when the bell rings next. Pure
 * functions over IST wall-clock milliseconds (see istClock), so they can be table-tested.
 */

/** How many days after today the next bell is searched for: a full week and a day more. */
export const LOOKAHEAD_DAYS = 8;

export interface TimetableSlot {
  readonly time: string;
  readonly type: string;
  readonly enabled: boolean;
}

/** The parts of a committed configuration that decide when the bell rings. */
export interface Timetable {
  readonly enabled: boolean;
  readonly weekSchedule: readonly (readonly TimetableSlot[])[];
  readonly holidayDates: readonly string[];
  readonly examMode: {
    readonly enabled: boolean;
    readonly dates: readonly string[];
    readonly schedule: readonly TimetableSlot[];
  };
}

export type EffectiveMode = 'NORMAL' | 'EXAM' | 'HOLIDAY' | 'DISABLED';
export type BellMode = 'NORMAL' | 'EXAM';

export interface ScheduledBell {
  /** Wall-clock milliseconds of the event's minute. */
  readonly atMs: number;
  readonly type: string;
  readonly mode: BellMode;
}

/** The schedule in force on the day of `wallMs`. */
export function effectiveMode(
  timetable: Timetable,
  wallMs: number,
  examSupported: boolean,
): EffectiveMode {
  if (!timetable.enabled) return 'DISABLED';
  const date = wallDateText(wallMs);
  if (timetable.holidayDates.includes(date)) return 'HOLIDAY';
  return isExamDay(timetable, date, examSupported) ? 'EXAM' : 'NORMAL';
}

/** The first enabled event strictly after `wallMs`, or undefined when none lies ahead. */
export function nextBell(
  timetable: Timetable,
  wallMs: number,
  examSupported: boolean,
): ScheduledBell | undefined {
  if (!timetable.enabled) return undefined;
  const today = Math.floor(wallMs / DAY_MS) * DAY_MS;
  for (let day = 0; day <= LOOKAHEAD_DAYS; day++) {
    const dayStart = today + day * DAY_MS;
    const date = wallDateText(dayStart);
    if (timetable.holidayDates.includes(date)) continue;
    const exam = isExamDay(timetable, date, examSupported);
    const slots = exam
      ? timetable.examMode.schedule
      : (timetable.weekSchedule[new Date(dayStart).getUTCDay()] ?? []);
    let earliest: ScheduledBell | undefined;
    for (const slot of slots) {
      if (!slot.enabled) continue;
      const atMs = dayStart + minuteOfDay(slot.time) * MINUTE_MS;
      if (atMs > wallMs && (earliest === undefined || atMs < earliest.atMs)) {
        earliest = { atMs, type: slot.type, mode: exam ? 'EXAM' : 'NORMAL' };
      }
    }
    if (earliest !== undefined) return earliest;
  }
  return undefined;
}

/** "YYYY-MM-DD HH:MM TYPE": how the bell names a bell event. */
export function bellText(atMs: number, type: string): string {
  return `${wallDateText(atMs)} ${wallMinuteText(atMs)} ${type}`;
}

function isExamDay(timetable: Timetable, date: string, examSupported: boolean): boolean {
  return examSupported && timetable.examMode.enabled && timetable.examMode.dates.includes(date);
}

/** Minutes since midnight of a validated HH:MM text. */
function minuteOfDay(time: string): number {
  return Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));
}
