/*
 * Checks which timetable rules a day, which bell comes next, and the English and Hindi texts that
 * tell it. A configuration and a day go through planOfDay or weeklyPlan to a plan, nextBell picks
 * from that plan, and the text functions put both into words. upcomingBell repeats this day by
 * day, and its answers are compared with those of the simulated bell's own timetable, so a change
 * to the rules on one side alone shows up here.
 */
import { describe, expect, it } from 'vitest';
import { clockText } from '../i18n/format';
import { languageByCode } from '../i18n/languages';
import { loadTranslate } from '../i18n/messages';
import { BellConfig } from './config';
import {
  bellToday,
  nextBell,
  nextText,
  nowText,
  planDescription,
  planOfDay,
  type PlanWords,
  timetableText,
  upcomingBell,
  weeklyPlan,
} from './dayPlan';
import { datesOfRange, weekdayOf } from './dateRanges';
import { bellText, nextBell as bellsNextBell } from '../sim/bell/timetable';
import { configDocument, week } from './fixtures/configDocuments';

/**
 * 4 March 2026 is a Wednesday. The day carries no second, since planOfDay reads only date and
 * weekday; the moment is handed to nextBell separately.
 */
const WEDNESDAY = { date: '2026-03-04', weekday: 3 };

/**
 * Wednesday's list is out of time order and has one paused bell, and the same date is an exam
 * date, so one configuration serves the ordering, skipping and precedence cases. The spread comes
 * last and is shallow: a key in `changes` replaces the whole value set here, so passing examMode
 * would drop its dates and schedule.
 */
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
  // Each later row keeps the conditions of the rows above and adds a stronger one, which fixes the
  // precedence: off, then holiday, then exam, then weekly. A silenced day has an empty bell list,
  // not paused bells.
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
    // Sorting must not lose the original position: 13:15 stands first in the configuration, so it
    // comes last here yet keeps index 0. A caller can still find the slot in the unsorted list by
    // that index.
    const plan = weeklyPlan(config(), 3);
    expect(plan.bells.map((bell) => [bell.slot.time, bell.index, bell.second])).toEqual([
      ['08:00', 1, 28800],
      ['10:15', 2, 36900],
      ['10:30', 3, 37800],
      ['13:15', 0, 47700],
    ]);
  });

  // At 9:30 the 10:15 bell lies nearer, but it is paused, so 10:30 is next. At 13:15:00 the last
  // bell has just rung and nothing is left that day.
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
    // The current second is not passed to planDescription, so no sentence about "now" appears. On
    // the exam day 12:00 is past the only bell, so nextBell gives undefined and the next-bell
    // sentence drops out as well.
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
  // The seconds are optional in the bell's time: 09:30:15 gives 34200 + 15 = 34215, and 23:59
  // counts as 23:59:00, or 86340. The fallback rows have no second, which keeps upcomingBell from
  // naming a bell.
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

describe('the next bell on whichever day it falls', () => {
  const schoolDay = [
    { time: '08:00', type: 'LONG', enabled: true },
    { time: '10:15', type: 'SHORT', enabled: false },
    { time: '13:15', type: 'LONG', enabled: true },
  ];
  // Monday 9 March is a holiday, Tuesday 10 March an exam date, and Friday 20 March both, so the
  // holiday has to win there. The exam bell at 00:00 tests the edge of a day: upcomingBell
  // searches later days from second -1, because a search from 0 would miss it.
  const base = {
    weekSchedule: week({ 1: schoolDay, 2: schoolDay, 3: schoolDay, 4: schoolDay, 5: schoolDay }),
    holidayDates: ['2026-03-09', '2026-03-20'],
    examMode: {
      enabled: true,
      dates: ['2026-03-10', '2026-03-20'],
      schedule: [{ time: '00:00', type: 'SHORT', enabled: true }],
    },
  };
  const longBreak = datesOfRange('2026-04-01', '2026-04-10');
  const configs = {
    term: BellConfig.fromJson(configDocument(base)),
    offExams: BellConfig.fromJson(
      configDocument({ ...base, examMode: { ...base.examMode, enabled: false } }),
    ),
    vacation: BellConfig.fromJson(configDocument({ ...base, holidayDates: longBreak })),
    off: BellConfig.fromJson(configDocument({ ...base, enabled: false })),
  };

  /** What the simulated bell's own timetable names as its next bell at this IST moment. */
  function bellsOwn(config: BellConfig, moment: string, examSupported: boolean): string {
    // The trailing Z makes the wall-clock text parse as if it were UTC, so the result does not
    // depend on the time zone of the machine running the test.
    const wallMs = Date.parse(`${moment}Z`);
    const next = bellsNextBell(config, wallMs, examSupported);
    return next === undefined ? 'none' : bellText(next.atMs, next.type);
  }

  function pictures(config: BellConfig, moment: string, examSupported: boolean): string {
    const date = moment.slice(0, 10);
    const [hours, minutes, seconds] = moment.slice(11).split(':').map(Number) as [
      number,
      number,
      number,
    ];
    const day = { date, weekday: weekdayOf(date)!, second: hours * 3600 + minutes * 60 + seconds };
    const next = upcomingBell(config, day, examSupported);
    return next === undefined
      ? 'none'
      : `${next.date} ${next.bell.slot.time} ${next.bell.slot.type}`;
  }

  // The vacation rows reach the end of the look ahead. From 31 March the eight following days, 1
  // to 8 April, are all holidays, so the answer is 'none'. From Sunday 5 April the first school
  // day is Monday the 13th, exactly eight days ahead, so it is still found. At midnight on 10
  // March the exam bell has just rung, and the search moves on to Wednesday at 08:00.
  it.each([
    ['term', '2026-03-04T09:30:00', true],
    ['term', '2026-03-04T13:15:00', true],
    ['term', '2026-03-04T13:14:59', true],
    ['term', '2026-03-04T18:00:00', true],
    ['term', '2026-03-06T18:00:00', true], // Friday evening, Monday a holiday, Tuesday an exam
    ['term', '2026-03-06T18:00:00', false],
    ['term', '2026-03-07T10:00:00', true],
    ['term', '2026-03-08T23:59:59', true],
    ['term', '2026-03-09T07:00:00', true],
    ['term', '2026-03-10T00:00:00', true],
    ['term', '2026-03-19T14:00:00', true], // a holiday over an exam date
    ['offExams', '2026-03-09T23:00:00', true],
    ['vacation', '2026-03-31T14:00:00', true],
    ['vacation', '2026-03-27T14:00:00', true], // nothing within the days the bell looks ahead
    ['vacation', '2026-04-05T10:00:00', false],
    ['off', '2026-03-04T07:00:00', true],
    ['term', '2026-12-31T20:00:00', true],
    ['term', '2028-02-28T13:30:00', true],
  ] as const)('in %s at %s (exam support %s) is the bell’s own', (name, moment, exam) => {
    expect(pictures(configs[name], moment, exam)).toBe(bellsOwn(configs[name], moment, exam));
  });

  it('is named with its weekday, or its date a week or more ahead', () => {
    const friday = { date: '2026-03-06', weekday: 5, second: 18 * 3600 };
    // Monday is a holiday; Tuesday an exam date whose one bell rings at midnight.
    expect(nextText(upcomingBell(configs.term, friday, false))).toBe(
      'Next: Tue 8:00 AM · Long bell',
    );
    expect(nextText(upcomingBell(configs.term, friday, true))).toBe(
      'Next: Tue 12:00 AM · Short bell',
    );
    // Monday to Thursday are holidays, so from Friday 27 March the next bell falls on Friday 3
    // April. Seven days ahead, "Fri" alone would read as today, so the date is added.
    const fourDaysOff = BellConfig.fromJson(
      configDocument({ ...base, holidayDates: datesOfRange('2026-03-30', '2026-04-02') }),
    );
    const before = { date: '2026-03-27', weekday: 5, second: 14 * 3600 };
    expect(nextText(upcomingBell(fourDaysOff, before, true))).toBe(
      'Next: Fri 3 Apr 2026 8:00 AM · Long bell',
    );
    // Without a second, the bells already rung today cannot be told from those to come, so no bell
    // is named.
    expect(upcomingBell(configs.term, { date: '2026-03-04', weekday: 3 }, true)).toBeUndefined();
  });

  // Both ends belong to the span: at exactly 8:00 and 13:15 there is no text. The clock shows
  // whole minutes, so 18:00:30 reads 6:00 PM.
  it.each([
    [7 * 3600, 'Now 7:00 AM · before the first bell'],
    [8 * 3600, undefined],
    [13 * 3600 + 15 * 60, undefined],
    [18 * 3600 + 30, 'Now 6:00 PM · after the last bell'],
  ])('says where now lies at second %s', (second, text) => {
    expect(nowText(weeklyPlan(configs.term, 3).bells, second)).toBe(text);
  });
});

describe('a day told in Hindi', () => {
  async function hindiWords(): Promise<PlanWords> {
    const language = languageByCode('hi')!;
    return { t: await loadTranslate(language), language };
  }

  it('has the picture’s description, the next bell and "now" in Hindi with Hindi clocks', async () => {
    const words = await hindiWords();
    const plan = planOfDay(config(), WEDNESDAY, false);
    // Expected clocks come from clockText itself, so these cases pin the Hindi sentences around
    // them and not the clock format.
    const clock = (time: string) => clockText(time, words.language);
    // 9:00 is passed as "now" but lies between the first and last bell, so the description has no
    // sentence about it.
    expect(planDescription(plan, nextBell(plan, 9 * 3600), 9 * 3600, words)).toBe(
      `साप्ताहिक समय-सारणी · बुधवार: ${clock('08:00')} से ${clock('13:15')} तक 4 घंटियाँ, 1 रुकी हुई। अगली घंटी: ${clock('10:30')} · छोटी घंटी।`,
    );
    expect(nowText(plan.bells, 7 * 3600, words)).toBe(`अभी ${clock('07:00')} · पहली घंटी से पहले`);
    const ahead = upcomingBell(config(), { ...WEDNESDAY, second: 20 * 3600 }, false);
    // The pattern pins only the opening word and a Hindi weekday after it; the rest of the text is
    // left open.
    expect(nextText(ahead, words)).toMatch(/^अगली: \S+वार /);
  });
});
