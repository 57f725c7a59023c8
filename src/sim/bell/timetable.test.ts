/*
 * Table tests for the timetable engine: which mode rules a day, and which bell comes next. Each
 * case builds a timetable from one shared school week, overrides the part under test and asks
 * about a fixed moment in June 2024. Nothing reads the real clock, so the results don't depend on
 * the day or the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { bellText, effectiveMode, nextBell, type Timetable, type TimetableSlot } from './timetable';

/** IST wall-clock milliseconds of a date and time written as "YYYY-MM-DDTHH:MM". */
function wall(text: string): number {
  // The Z makes the parser take the wall time as if it were UTC, which matches the engine: it cuts
  // days at multiples of DAY_MS and picks the weekday with getUTCDay.
  return Date.parse(`${text}:00Z`);
}

function slot(time: string, type = 'SHORT', enabled = true): TimetableSlot {
  return { time, type, enabled };
}

// 2024-06-02 is a Sunday, so 2024-06-03 to 2024-06-07 are Monday to Friday.
const weekdays: TimetableSlot[] = [slot('08:00', 'LONG'), slot('12:30'), slot('15:00', 'LONG')];

/**
 * Overrides replace whole top-level members, not parts of them. A case that changes examMode must
 * therefore give enabled, dates and schedule together, as the spreads of examDay do.
 */
function timetable(overrides: Partial<Timetable> = {}): Timetable {
  return {
    enabled: true,
    weekSchedule: [[], weekdays, weekdays, weekdays, weekdays, weekdays, []],
    holidayDates: [],
    examMode: { enabled: false, dates: [], schedule: [] },
    ...overrides,
  };
}

/**
 * 2024-06-04 is a Tuesday with a weekday schedule of its own, so 09:30 LONG can only come from the
 * exam schedule and 08:00 LONG only from the week.
 */
const examDay = { enabled: true, dates: ['2024-06-04'], schedule: [slot('09:30', 'LONG')] };

describe('effectiveMode', () => {
  it.each([
    ['an ordinary school day', timetable(), true, 'NORMAL'],
    ['a holiday', timetable({ holidayDates: ['2024-06-04'] }), true, 'HOLIDAY'],
    ['an exam date with exam mode on', timetable({ examMode: examDay }), true, 'EXAM'],
    [
      'an exam date with exam mode off',
      timetable({ examMode: { ...examDay, enabled: false } }),
      true,
      'NORMAL',
    ],
    [
      'an exam date on firmware without exam mode',
      timetable({ examMode: examDay }),
      false,
      'NORMAL',
    ],
    [
      'an exam date that is also a holiday',
      timetable({ examMode: examDay, holidayDates: ['2024-06-04'] }),
      true,
      'HOLIDAY',
    ],
    [
      'automatic bells switched off, even on a holiday',
      timetable({ enabled: false, holidayDates: ['2024-06-04'] }),
      true,
      'DISABLED',
    ],
  ])('%s', (_case, table, examSupported, mode) => {
    // All cases ask about the same Tuesday morning, so only the timetable and the exam support
    // flag decide. The overlapping cases pin the precedence: disabled before holiday, holiday
    // before exam.
    expect(effectiveMode(table, wall('2024-06-04T10:00'), examSupported)).toBe(mode);
  });
});

describe('nextBell', () => {
  it.each([
    [
      'the next event of the same day',
      timetable(),
      '2024-06-03T09:00',
      '2024-06-03 12:30 SHORT',
      'NORMAL',
    ],
    ['strictly after now', timetable(), '2024-06-03T12:30', '2024-06-03 15:00 LONG', 'NORMAL'],
    [
      'rolls over to the next day',
      timetable(),
      '2024-06-03T15:00',
      '2024-06-04 08:00 LONG',
      'NORMAL',
    ],
    ['across the weekend', timetable(), '2024-06-07T16:00', '2024-06-10 08:00 LONG', 'NORMAL'],
    [
      'skips a holiday',
      timetable({ holidayDates: ['2024-06-04'] }),
      '2024-06-03T16:00',
      '2024-06-05 08:00 LONG',
      'NORMAL',
    ],
    [
      'uses the exam schedule on an exam date',
      timetable({ examMode: examDay }),
      '2024-06-03T16:00',
      '2024-06-04 09:30 LONG',
      'EXAM',
    ],
    [
      'uses the weekday schedule while exam mode is off',
      timetable({ examMode: { ...examDay, enabled: false } }),
      '2024-06-03T16:00',
      '2024-06-04 08:00 LONG',
      'NORMAL',
    ],
    [
      'skips paused events',
      timetable({
        weekSchedule: [[], [slot('08:00', 'LONG', false), slot('12:30')], [], [], [], [], []],
      }),
      '2024-06-03T07:00',
      '2024-06-03 12:30 SHORT',
      'NORMAL',
    ],
    [
      'finds events in any stored order',
      timetable({ weekSchedule: [[], [slot('15:00'), slot('09:00', 'LONG')], [], [], [], [], []] }),
      '2024-06-03T07:00',
      '2024-06-03 09:00 LONG',
      'NORMAL',
    ],
    [
      'reaches the same weekday a week ahead',
      timetable({ weekSchedule: [[], [slot('08:00')], [], [], [], [], []] }),
      '2024-06-03T09:00',
      '2024-06-10 08:00 SHORT',
      'NORMAL',
    ],
  ])('%s', (_case, table, now, text, mode) => {
    const next = nextBell(table, wall(now), true);
    // When no bell is found this compares undefined with the text, so the case fails with a
    // readable difference instead of throwing on next.atMs.
    expect(next && bellText(next.atMs, next.type)).toBe(text);
    expect(next?.mode).toBe(mode);
  });

  it.each([
    ['automatic bells are off', timetable({ enabled: false })],
    [
      'no event is enabled',
      timetable({ weekSchedule: [[], [slot('08:00', 'LONG', false)], [], [], [], [], []] }),
    ],
    [
      'every day ahead is a holiday',
      timetable({
        weekSchedule: [[], [slot('08:00')], [], [], [], [], []],
        holidayDates: ['2024-06-10'],
      }),
    ],
  ])('finds nothing when %s', (_case, table) => {
    // From Monday 09:00 that day's 08:00 has passed. In the holiday case the search skips
    // 2024-06-10, seven days ahead, and ends on Tuesday the 11th, whose schedule is empty, so it
    // gives undefined.
    expect(nextBell(table, wall('2024-06-03T09:00'), true)).toBeUndefined();
  });
});
