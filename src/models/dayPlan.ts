import type { JsonObject } from '../core/json';
import { formatClock12 } from './clockFormat';
import { formatDate, type BellConfig, type Slot } from './config';
import { dayName, istToday } from './weekdays';

/*
 * One day's bells as the bell will ring them: which timetable rules the day, its bells in time
 * order, and the next one after a moment of the day. The rules are the bell's: automatic bells
 * off silences every day, a holiday silences its day, an exam date (on a bell with exam support
 * and exam mode on) rings the exam timetable, and any other day its weekday's bells.
 */

export type Timetable = 'weekly' | 'exam' | 'holiday' | 'off';

/** One bell of the day; `slot` is the configuration's own, `index` its place in its list. */
export interface PlannedBell {
  readonly slot: Slot;
  readonly index: number;
  /** Seconds after midnight at which it rings. */
  readonly second: number;
}

export interface DayPlan {
  readonly timetable: Timetable;
  /** The weekday, 0 is Sunday. */
  readonly weekday: number;
  /** The bells of the timetable in time order; none on a holiday or with automatic bells off. */
  readonly bells: readonly PlannedBell[];
}

/** A day of the bell's clock: its date text, its weekday and, when known, the second now. */
export interface BellDay {
  readonly date: string;
  readonly weekday: number;
  /** Seconds after midnight, when the bell's clock is valid. */
  readonly second?: number;
}

const CLOCK_TIME = /^(\d{4})-(\d{2})-(\d{2}) ([01]\d|2[0-3]):([0-5]\d)(?::([0-5]\d))?$/;
const SLOT_TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;

function secondOf(time: string): number | undefined {
  const match = SLOT_TIME.exec(time);
  return match ? Number(match[1]) * 3600 + Number(match[2]) * 60 : undefined;
}

function bellsOf(list: readonly Slot[]): PlannedBell[] {
  const bells: PlannedBell[] = [];
  list.forEach((slot, index) => {
    const second = secondOf(slot.time);
    if (second !== undefined) bells.push({ slot, index, second });
  });
  return bells.sort((a, b) => a.second - b.second);
}

/** The weekday's own bells, whatever rules its dates. */
export function weeklyPlan(config: BellConfig, weekday: number): DayPlan {
  return { timetable: 'weekly', weekday, bells: bellsOf(config.weekSchedule[weekday] ?? []) };
}

/** What the bell rings on `day` by `config`. */
export function planOfDay(config: BellConfig, day: BellDay, examSupported: boolean): DayPlan {
  const { weekday } = day;
  if (!config.enabled) return { timetable: 'off', weekday, bells: [] };
  if (config.holidayDates.includes(day.date)) return { timetable: 'holiday', weekday, bells: [] };
  const exam = config.examMode;
  if (examSupported && exam.enabled && exam.dates.includes(day.date)) {
    return { timetable: 'exam', weekday, bells: bellsOf(exam.schedule) };
  }
  return weeklyPlan(config, weekday);
}

/**
 * Today by the bell's clock when the status says it is valid, otherwise by the phone's clock in
 * India (then without the second, since the bell does not keep that time).
 */
export function bellToday(status: JsonObject, nowMs = Date.now()): BellDay {
  const time = typeof status.time === 'string' ? status.time : '';
  const match = CLOCK_TIME.exec(time);
  if (status.rtcValid === true && match !== null) {
    const [year, month, day, hour, minute] = match.slice(1, 6).map(Number) as [
      number,
      number,
      number,
      number,
      number,
    ];
    return {
      date: time.slice(0, 10),
      weekday: new Date(Date.UTC(year, month - 1, day)).getUTCDay(),
      second: hour * 3600 + minute * 60 + Number(match[6] ?? 0),
    };
  }
  const today = istToday(nowMs);
  return { date: formatDate(today.date), weekday: today.weekday };
}

/** The first enabled bell after `second` (one ringing at this very second has rung). */
export function nextBell(plan: DayPlan, second: number | undefined): PlannedBell | undefined {
  if (second === undefined) return undefined;
  return plan.bells.find((bell) => bell.slot.enabled && bell.second > second);
}

function bellText(bell: PlannedBell): string {
  return `${formatClock12(bell.slot.time)} · ${bell.slot.type === 'SHORT' ? 'Short' : 'Long'} bell`;
}

/** The heading over the picture: which timetable rules the day. */
export function timetableText(plan: DayPlan): string {
  switch (plan.timetable) {
    case 'weekly':
      return `Weekly timetable · ${dayName(plan.weekday)}`;
    case 'exam':
      return 'Exam timetable';
    case 'holiday':
      return 'Holiday · no scheduled bells';
    case 'off':
      return 'Automatic bells off · no scheduled bells';
  }
}

/** The picture's text alternative: the timetable, the count of bells and the next one. */
export function planDescription(plan: DayPlan, next: PlannedBell | undefined): string {
  const heading = timetableText(plan);
  if (plan.timetable === 'holiday' || plan.timetable === 'off') return `${heading}.`;
  const { bells } = plan;
  if (bells.length === 0) return `${heading}: no bells.`;
  const paused = bells.filter((bell) => !bell.slot.enabled).length;
  const count = `${bells.length} ${bells.length === 1 ? 'bell' : 'bells'}`;
  const span =
    bells.length === 1
      ? ` at ${formatClock12(bells[0]!.slot.time)}`
      : ` from ${formatClock12(bells[0]!.slot.time)} to ${formatClock12(bells[bells.length - 1]!.slot.time)}`;
  const pausedText = paused > 0 ? `, ${paused} paused` : '';
  const nextText = next ? ` Next bell: ${bellText(next)}.` : '';
  return `${heading}: ${count}${span}${pausedText}.${nextText}`;
}

/** "Next: 10:15 AM · Short bell", shown beside the picture. */
export function nextText(next: PlannedBell | undefined): string | undefined {
  return next ? `Next: ${bellText(next)}` : undefined;
}
