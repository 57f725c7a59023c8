/*
 * Builds days of bells from form texts and checks the times, the bell types and the refusals, then
 * writes a built day into a week and undoes it. Many cases are the one school day with a few
 * fields replaced. The builder stops at the first problem in form order, so a refusal case must
 * leave the fields before the tested one valid, or another message would come back.
 */
import { describe, expect, it } from 'vitest';
import { BellConfig, Slot } from './config';
import {
  applyToDays,
  breakPlaceMessage,
  buildPeriodDay,
  overLimitMessage,
  PERIOD_MESSAGES,
  restoreDays,
  type PeriodDayInput,
} from './periodDay';
import { configDocument } from './fixtures/configDocuments';

/** Eight periods of 40 minutes from 8:00, 15 minutes after the third, lunch after the fifth. */
const SCHOOL_DAY: PeriodDayInput = {
  firstBell: '08:00',
  periodMinutes: '40',
  periods: '8',
  breaks: [
    { afterPeriod: '3', minutes: '15' },
    { afterPeriod: '5', minutes: '30' },
  ],
  firstLong: true,
  lastLong: true,
  breakBellsLong: false,
  bellAtBreakEnd: true,
};

/**
 * Throws on a refusal, so a day that should have been built fails the test with the form's own
 * message.
 */
function bells(input: PeriodDayInput): string[] {
  const result = buildPeriodDay(input);
  if (!result.ok) throw new Error(result.problem.message);
  return result.slots.map((slot) => `${slot.time} ${slot.type}`);
}

describe('a day built from periods', () => {
  it('rings at the first bell, at the end of each period and at the end of each break', () => {
    // Three periods of 40 minutes from 8:00 end at 10:00, and the break ends at 10:15. Two more
    // end at 11:35, lunch ends at 12:05, and the last three end at 14:05. That makes 1 + 8 + 2 =
    // 11 bells.
    expect(bells(SCHOOL_DAY)).toEqual([
      '08:00 LONG',
      '08:40 SHORT',
      '09:20 SHORT',
      '10:00 SHORT',
      '10:15 SHORT',
      '10:55 SHORT',
      '11:35 SHORT',
      '12:05 SHORT',
      '12:45 SHORT',
      '13:25 SHORT',
      '14:05 LONG',
    ]);
  });

  it('leaves out the bells at the end of breaks when asked, and makes break bells long', () => {
    // A silent break still takes its time: after 10:00 the next bell is 15 + 40 minutes later, at
    // 10:55. With no end bells, `breakBellsLong` shows just at 10:00 and 11:35, where the breaks
    // start.
    expect(bells({ ...SCHOOL_DAY, bellAtBreakEnd: false, breakBellsLong: true })).toEqual([
      '08:00 LONG',
      '08:40 SHORT',
      '09:20 SHORT',
      '10:00 LONG',
      '10:55 SHORT',
      '11:35 LONG',
      '12:45 SHORT',
      '13:25 SHORT',
      '14:05 LONG',
    ]);
  });

  it('takes breaks in any order and a day that ends at 23:59', () => {
    const late = {
      ...SCHOOL_DAY,
      firstBell: '23:00',
      periodMinutes: '20',
      periods: '2',
      breaks: [{ afterPeriod: '1', minutes: '19' }],
    };
    // 23:00 + 20 + 19 + 20 minutes is 23:59, minute 1439 of the day, the last one allowed.
    expect(bells(late).at(-1)).toBe('23:59 LONG');
    const reversed = { ...SCHOOL_DAY, breaks: [...SCHOOL_DAY.breaks].reverse() };
    // The builder looks breaks up by their period, so the order in which they were typed must not
    // matter.
    expect(bells(reversed)).toEqual(bells(SCHOOL_DAY));
  });

  it('builds exactly 32 bells and refuses one more', () => {
    const full = { ...SCHOOL_DAY, firstBell: '07:00', periodMinutes: '5', periods: '31' };
    // 31 periods give 1 + 31 = 32 bells. The break below adds one for its end, as `bellAtBreakEnd`
    // is on in the school day, which makes 33.
    expect(bells({ ...full, breaks: [] })).toHaveLength(32);
    expect(buildPeriodDay({ ...full, breaks: [{ afterPeriod: '2', minutes: '5' }] })).toEqual({
      ok: false,
      problem: { field: { kind: 'day' }, message: overLimitMessage(33) },
    });
  });

  // Each row holds a name, the changed fields, the field blamed and the message. `index` is the
  // break's place in the typed list, so the second of two clashing breaks is blamed with 1. The
  // twenty nines are all digits but exceed the safe integers. A last bell at 23:00 + 60 minutes
  // falls on minute 1440, the first one refused.
  it.each([
    ['no first bell', { firstBell: '' }, { kind: 'firstBell' }, PERIOD_MESSAGES.firstBell],
    [
      'a first bell of 24:00',
      { firstBell: '24:00' },
      { kind: 'firstBell' },
      PERIOD_MESSAGES.firstBell,
    ],
    [
      'periods of 0 minutes',
      { periodMinutes: '0' },
      { kind: 'periodMinutes' },
      PERIOD_MESSAGES.periodMinutes,
    ],
    [
      'periods of -40 minutes',
      { periodMinutes: '-40' },
      { kind: 'periodMinutes' },
      PERIOD_MESSAGES.periodMinutes,
    ],
    [
      'periods of 2.5 minutes',
      { periodMinutes: '2.5' },
      { kind: 'periodMinutes' },
      PERIOD_MESSAGES.periodMinutes,
    ],
    ['no periods', { periods: '0' }, { kind: 'periods' }, PERIOD_MESSAGES.periods],
    [
      'a huge number of periods',
      { periods: '99999999999999999999' },
      { kind: 'periods' },
      PERIOD_MESSAGES.periods,
    ],
    [
      'a break after period 9 of 8',
      { breaks: [{ afterPeriod: '9', minutes: '10' }] },
      { kind: 'breakAfter', index: 0 },
      breakPlaceMessage(8),
    ],
    [
      'a break after the last period',
      { breaks: [{ afterPeriod: '8', minutes: '10' }] },
      { kind: 'breakAfter', index: 0 },
      breakPlaceMessage(8),
    ],
    [
      'a break after period 0',
      { breaks: [{ afterPeriod: '0', minutes: '10' }] },
      { kind: 'breakAfter', index: 0 },
      breakPlaceMessage(8),
    ],
    [
      'two breaks after one period',
      {
        breaks: [
          { afterPeriod: '2', minutes: '10' },
          { afterPeriod: '2', minutes: '5' },
        ],
      },
      { kind: 'breakAfter', index: 1 },
      PERIOD_MESSAGES.breakTwice,
    ],
    [
      'a break of 0 minutes',
      { breaks: [{ afterPeriod: '2', minutes: '0' }] },
      { kind: 'breakMinutes', index: 0 },
      PERIOD_MESSAGES.breakMinutes,
    ],
    [
      'a break with one period',
      { periods: '1', breaks: [{ afterPeriod: '1', minutes: '5' }] },
      { kind: 'breakAfter', index: 0 },
      breakPlaceMessage(1),
    ],
    [
      'a day past midnight',
      { firstBell: '20:00', periodMinutes: '45', periods: '6' },
      { kind: 'day' },
      PERIOD_MESSAGES.pastMidnight,
    ],
    [
      'a last bell at 24:00',
      { firstBell: '23:00', periodMinutes: '60', periods: '1', breaks: [] },
      { kind: 'day' },
      PERIOD_MESSAGES.pastMidnight,
    ],
    [
      'a day of 10 years',
      { periodMinutes: '999999999', periods: '2', breaks: [] },
      { kind: 'day' },
      PERIOD_MESSAGES.pastMidnight,
    ],
  ])('refuses %s with a message at its field', (_, change, field, message) => {
    // The spread replaces `breaks` as a whole, so a row that sets it has none of the school day's
    // breaks left.
    expect(buildPeriodDay({ ...SCHOOL_DAY, ...change })).toEqual({
      ok: false,
      problem: { field, message },
    });
  });

  it('replaces the chosen days in place and puts them back on undo', () => {
    const config = BellConfig.fromJson(configDocument());
    // Keeps the list itself, not a copy, to show later that the week still holds the same array.
    const monday = config.weekSchedule[1]!;
    // A copy is needed here, because `applyToDays` empties and refills the list that `monday`
    // points to.
    const mondayBefore = [...monday];
    const sunday = [...config.weekSchedule[0]!];
    const built = [new Slot('09:00', 'LONG')];
    const before = applyToDays(config.weekSchedule, [1, 3], built);
    // Code that already holds a day's list must see the new bells, so the array has to stay the
    // same one.
    expect(config.weekSchedule[1]).toBe(monday);
    expect(monday).toEqual(built);
    expect(config.weekSchedule[3]).toEqual(built);
    expect(config.weekSchedule[0]).toEqual(sunday);
    restoreDays(config.weekSchedule, before);
    // The undo also writes into the same array, so the reference taken at the start shows the old
    // bells again.
    expect(monday).toEqual(mondayBefore);
  });
});
