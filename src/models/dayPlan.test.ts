import { describe, expect, it } from 'vitest';
import { BellConfig } from './config';
import {
  bellToday,
  nextBell,
  nextText,
  planDescription,
  planOfDay,
  timetableText,
  weeklyPlan,
} from './dayPlan';
import { configDocument, week } from './fixtures/configDocuments';

const WEDNESDAY = { date: '2026-03-04', weekday: 3 };

function config(changes: Parameters<typeof configDocument>[0] = {}) {
  return BellConfig.fromJson(
    configDocument({
      weekSchedule: week({
        3: [
          { time: '13:15', type: 'LONG', enabled: true },
          { time: '08:00', type: 'LONG', enabled: true },
          { time: '10:15', type: 'SHORT', enabled: false },
          { time: '10:30', type: 'SHORT', enabled: true },
        ],
      }),
      examMode: {
        enabled: true,
        dates: ['2026-03-04'],
        schedule: [{ time: '09:00', type: 'LONG', enabled: true, label: 'Paper 1' }],
      },
      ...changes,
    }),
  );
}

describe('the plan of a day', () => {
  it.each([
    ['weekly on a bell without exam support', {}, false, 'weekly', 4],
    ['the exam timetable on an exam date', {}, true, 'exam', 1],
    ['a holiday over an exam date', { holidayDates: ['2026-03-04'] }, true, 'holiday', 0],
    [
      'automatic bells off over everything',
      { enabled: false, holidayDates: ['2026-03-04'] },
      true,
      'off',
      0,
    ],
  ])('is %s', (_, changes, examSupported, timetable, count) => {
    const plan = planOfDay(config(changes), WEDNESDAY, examSupported);
    expect(plan.timetable).toBe(timetable);
    expect(plan.bells).toHaveLength(count);
  });

  it('is weekly on an exam date while exam mode is off', () => {
    const edited = config();
    edited.examMode.enabled = false;
    expect(planOfDay(edited, WEDNESDAY, true).timetable).toBe('weekly');
  });

  it('lists the bells in time order, each with its place in the configuration’s list', () => {
    const plan = weeklyPlan(config(), 3);
    expect(plan.bells.map((bell) => [bell.slot.time, bell.index, bell.second])).toEqual([
      ['08:00', 1, 28800],
      ['10:15', 2, 36900],
      ['10:30', 3, 37800],
      ['13:15', 0, 47700],
    ]);
  });

  it.each([
    [9 * 3600 + 30 * 60, '10:30'],
    // A bell ringing at this very second has rung; paused ones are skipped.
    [8 * 3600, '10:30'],
    [7 * 3600 + 59 * 60 + 59, '08:00'],
    [13 * 3600 + 15 * 60, undefined],
    [undefined, undefined],
  ])('at second %s the next bell is %s', (second, time) => {
    expect(nextBell(weeklyPlan(config(), 3), second)?.slot.time).toBe(time);
  });
});

describe('the words of the picture', () => {
  it.each([
    [
      'a weekday',
      planOfDay(config(), WEDNESDAY, false),
      9 * 3600,
      'Weekly timetable · Wednesday: 4 bells from 8:00 AM to 1:15 PM, 1 paused. Next bell: 10:30 AM · Short bell.',
    ],
    [
      'an exam day after its last bell',
      planOfDay(config(), WEDNESDAY, true),
      12 * 3600,
      'Exam timetable: 1 bell at 9:00 AM.',
    ],
    [
      'a holiday',
      planOfDay(config({ holidayDates: ['2026-03-04'] }), WEDNESDAY, true),
      0,
      'Holiday · no scheduled bells.',
    ],
    [
      'a day off',
      planOfDay(config({ enabled: false }), WEDNESDAY, true),
      0,
      'Automatic bells off · no scheduled bells.',
    ],
    ['an empty day', weeklyPlan(config(), 0), 0, 'Weekly timetable · Sunday: no bells.'],
  ])('for %s', (_, plan, second, description) => {
    expect(planDescription(plan, nextBell(plan, second))).toBe(description);
  });

  it('name the next bell and the timetable', () => {
    const plan = planOfDay(config(), WEDNESDAY, true);
    expect(timetableText(plan)).toBe('Exam timetable');
    expect(nextText(nextBell(plan, 0))).toBe('Next: 9:00 AM · Long bell');
    expect(nextText(undefined)).toBeUndefined();
  });
});

describe('today', () => {
  it.each([
    [
      { rtcValid: true, time: '2026-03-04 09:30:15' },
      { date: '2026-03-04', weekday: 3, second: 34215 },
    ],
    [
      { rtcValid: true, time: '2026-03-08 23:59' },
      { date: '2026-03-08', weekday: 0, second: 86340 },
    ],
    // An invalid clock, or a time the bell did not send, gives the phone's day in India.
    [
      { rtcValid: false, time: '2026-03-04 09:30:15' },
      { date: '2026-03-01', weekday: 0 },
    ],
    [{ rtcValid: true }, { date: '2026-03-01', weekday: 0 }],
  ])('from %j is %j', (status, day) => {
    // 20:00 UTC on Saturday 28 February is 01:30 on Sunday 1 March in India.
    expect(bellToday(status, Date.parse('2026-02-28T20:00:00Z'))).toEqual(day);
  });
});
