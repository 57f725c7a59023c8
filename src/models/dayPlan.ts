import type { JsonObject } from '../core/json';
import { clockText, dateText, weekdayText } from '../i18n/format';
import { ENGLISH, type Language } from '../i18n/languages';
import { ENGLISH_TRANSLATE, type Translate } from '../i18n/messages';
import { weekdayDate } from './clockFormat';
import { formatDate, type BellConfig, type Slot } from './config';
import { shiftDate, weekdayOf } from './dateRanges';
import { dayName, istToday, shortDayName } from './weekdays';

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

/** A list's bells in time order; a time the bell would refuse is left out. */
export function plannedBells(list: readonly Slot[]): PlannedBell[] {
  const bells: PlannedBell[] = [];
  list.forEach((slot, index) => {
    const second = secondOf(slot.time);
    if (second !== undefined) bells.push({ slot, index, second });
  });
  return bells.sort((a, b) => a.second - b.second);
}

/** The weekday's own bells, whatever rules its dates. */
export function weeklyPlan(config: BellConfig, weekday: number): DayPlan {
  return { timetable: 'weekly', weekday, bells: plannedBells(config.weekSchedule[weekday] ?? []) };
}

/** What the bell rings on `day` by `config`. */
export function planOfDay(config: BellConfig, day: BellDay, examSupported: boolean): DayPlan {
  const { weekday } = day;
  if (!config.enabled) return { timetable: 'off', weekday, bells: [] };
  if (config.holidayDates.includes(day.date)) return { timetable: 'holiday', weekday, bells: [] };
  const exam = config.examMode;
  if (examSupported && exam.enabled && exam.dates.includes(day.date)) {
    return { timetable: 'exam', weekday, bells: plannedBells(exam.schedule) };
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

/** How many days after today the bell looks for its next bell: a week and a day more. */
export const LOOKAHEAD_DAYS = 8;

/** The next bell the bell rings, on whichever day it falls. */
export interface UpcomingBell {
  readonly bell: PlannedBell;
  readonly date: string;
  readonly weekday: number;
  /** 0 for today, 1 for tomorrow, … */
  readonly daysAhead: number;
}

/**
 * The first enabled bell after the moment of `day`, today or on one of the days after it, by
 * the same rules and the same look ahead as the bell's own "next bell". None without a known
 * second (the bell's clock is invalid) or with automatic bells off.
 */
export function upcomingBell(
  config: BellConfig,
  day: BellDay,
  examSupported: boolean,
): UpcomingBell | undefined {
  if (day.second === undefined || !config.enabled) return undefined;
  for (let daysAhead = 0; daysAhead <= LOOKAHEAD_DAYS; daysAhead++) {
    const date = shiftDate(day.date, daysAhead);
    if (date === undefined) return undefined;
    const weekday = weekdayOf(date)!;
    const plan = planOfDay(config, { date, weekday }, examSupported);
    const bell = nextBell(plan, daysAhead === 0 ? day.second : -1);
    if (bell !== undefined) return { bell, date, weekday, daysAhead };
  }
  return undefined;
}

/** Where "now" lies against the day's bells. */
export type NowPlace = 'before' | 'within' | 'after';

export function nowPlace(bells: readonly PlannedBell[], second: number): NowPlace {
  if (bells.length === 0 || second < bells[0]!.second) return 'before';
  return second > bells[bells.length - 1]!.second ? 'after' : 'within';
}

/** The language a day's texts are told in: English unless a screen passes its own. */
export interface PlanWords {
  readonly t: Translate;
  readonly language: Language;
}

const ENGLISH_WORDS: PlanWords = { t: ENGLISH_TRANSLATE, language: ENGLISH };

function clockOfSecond(second: number, language: Language): string {
  const hours = Math.floor(second / 3600);
  const minutes = Math.floor((second % 3600) / 60);
  return clockText(
    `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`,
    language,
  );
}

/** "Now 6:00 PM · after the last bell", said when "now" lies outside the bells' span. */
export function nowText(
  bells: readonly PlannedBell[],
  second: number,
  { t, language }: PlanWords = ENGLISH_WORDS,
): string | undefined {
  const place = nowPlace(bells, second);
  if (bells.length === 0 || place === 'within') return undefined;
  const time = clockOfSecond(second, language);
  return place === 'before'
    ? t('Now {time} · before the first bell', { time })
    : t('Now {time} · after the last bell', { time });
}

function bellText(bell: PlannedBell, { t, language }: PlanWords): string {
  const time = clockText(bell.slot.time, language);
  return bell.slot.type === 'SHORT'
    ? t('{time} · Short bell', { time })
    : t('{time} · Long bell', { time });
}

/** The heading over the picture: which timetable rules the day. */
export function timetableText(plan: DayPlan, { t, language }: PlanWords = ENGLISH_WORDS): string {
  switch (plan.timetable) {
    case 'weekly':
      return t('Weekly timetable · {day}', {
        day: language === ENGLISH ? dayName(plan.weekday) : weekdayText(plan.weekday, language),
      });
    case 'exam':
      return t('Exam timetable');
    case 'holiday':
      return t('Holiday · no scheduled bells');
    case 'off':
      return t('Automatic bells off · no scheduled bells');
  }
}

/** "11 bells from 8:00 AM to 2:05 PM, 1 paused": the bells of a day in words. */
export function bellsText(
  bells: readonly PlannedBell[],
  { t, language }: PlanWords = ENGLISH_WORDS,
): string {
  if (bells.length === 0) return t('no bells');
  const paused = bells.filter((bell) => !bell.slot.enabled).length;
  const first = clockText(bells[0]!.slot.time, language);
  const span =
    bells.length === 1
      ? t('1 bell at {first}', { first })
      : t('{count} bells from {first} to {last}', {
          count: bells.length,
          first,
          last: clockText(bells[bells.length - 1]!.slot.time, language),
        });
  return paused > 0 ? t('{bells}, {paused} paused', { bells: span, paused }) : span;
}

/**
 * The picture's text alternative: the timetable, the count of bells, where "now" lies when it
 * is outside the bells, and the next bell, on whichever day it is.
 */
export function planDescription(
  plan: DayPlan,
  next: PlannedBell | UpcomingBell | undefined,
  nowSecond?: number,
  words: PlanWords = ENGLISH_WORDS,
): string {
  const { t } = words;
  const heading = timetableText(plan, words);
  const upcoming = upcomingText(next, words);
  const nextPart = upcoming === undefined ? [] : [t('Next bell: {bell}.', { bell: upcoming })];
  const { bells } = plan;
  const silent = plan.timetable === 'holiday' || plan.timetable === 'off';
  const now = silent || nowSecond === undefined ? undefined : nowText(bells, nowSecond, words);
  const sentences = [
    silent
      ? t('{heading}.', { heading })
      : bells.length === 0
        ? t('{heading}: no bells.', { heading })
        : t('{heading}: {bells}.', { heading, bells: bellsText(bells, words) }),
    ...(now === undefined ? [] : [t('{now}.', { now })]),
    ...nextPart,
  ];
  return sentences.join(' ');
}

function isUpcoming(next: PlannedBell | UpcomingBell): next is UpcomingBell {
  return 'daysAhead' in next;
}

/** "10:15 AM · Short bell" today, "Mon 8:00 AM · Short bell" on another day of the week ahead. */
function upcomingText(
  next: PlannedBell | UpcomingBell | undefined,
  words: PlanWords,
): string | undefined {
  if (next === undefined) return undefined;
  if (!isUpcoming(next) || next.daysAhead === 0)
    return bellText(isUpcoming(next) ? next.bell : next, words);
  const { language } = words;
  // A week or more ahead the weekday alone would name a day of this week.
  const day =
    language === ENGLISH
      ? next.daysAhead < 7
        ? shortDayName(next.weekday)
        : weekdayDate(next.date)
      : next.daysAhead < 7
        ? weekdayText(next.weekday, language)
        : `${weekdayText(next.weekday, language)} ${dateText(next.date, language)}`;
  return `${day} ${bellText(next.bell, words)}`;
}

/** "Next: 10:15 AM · Short bell" or "Next: Mon 8:00 AM · Short bell", shown beside the picture. */
export function nextText(
  next: PlannedBell | UpcomingBell | undefined,
  words: PlanWords = ENGLISH_WORDS,
): string | undefined {
  const { t } = words;
  const upcoming = upcomingText(next, words);
  return upcoming === undefined ? undefined : t('Next: {bell}', { bell: upcoming });
}
