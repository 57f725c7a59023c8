/*
 * Pins how two YYYY-MM-DD texts become a list of days, how such days enter and leave a holiday or
 * exam-date list, and how a list is folded into runs for display. The later cases build lists and
 * expectations from datesOfRange, so they rely on the first group holding. addRange and
 * removeAdded change the caller's array in place, so the array is checked along with the returned
 * result, which feeds both the message and the undo.
 */
import { describe, expect, it } from 'vitest';
import {
  addRange,
  additionMessage,
  dateRuns,
  datesOfRange,
  EXAM_DATE_NOUN,
  HOLIDAY_NOUN,
  rangeProblem,
  removeAdded,
  runLabel,
} from './dateRanges';
import { dates } from './fixtures/configDocuments';

describe('a range of dates', () => {
  // Both ends count: 27, 28 and 29 February and 1 March 2028 make 4 days, while the same span in
  // 2027 has no leap day and makes 3.
  it.each([
    ['2026-12-20', '2027-01-03', 15, '2026-12-31'],
    ['2028-02-27', '2028-03-01', 4, '2028-02-29'],
    ['2027-02-27', '2027-03-01', 3, '2027-02-28'],
    ['2026-05-01', '2026-05-01', 1, '2026-05-01'],
  ])('%s to %s holds %i days, among them %s', (from, to, count, among) => {
    const range = datesOfRange(from, to);
    expect(range).toHaveLength(count);
    expect(range[0]).toBe(from);
    expect(range.at(-1)).toBe(to);
    expect(range).toContain(among);
  });

  // The one-year limit compares calendar dates, so 10 January to 10 January passes although it
  // holds 366 days, and one day more fails. 2026-02-30 has the right shape, but Date.UTC rolls it
  // over to 2 March, and the text formatted back no longer matches.
  it.each([
    ['2026-01-10', '2027-01-10', undefined],
    ['2026-01-10', '2027-01-11', 'A range can be at most one year long.'],
    ['2026-01-10', '2026-01-09', 'The last day is before the first.'],
    ['2023-12-31', '2024-01-02', 'Choose days from 2024 to 2099.'],
    ['2099-12-30', '2100-01-01', 'Choose days from 2024 to 2099.'],
    ['', '2026-01-01', 'Choose a first and a last day.'],
    ['2026-02-30', '2026-03-02', 'Choose a first and a last day.'],
  ])('%s to %s: %s', (from, to, problem) => {
    expect(rangeProblem(from, to)).toBe(problem);
    if (problem !== undefined) expect(datesOfRange(from, to)).toEqual([]);
  });
});

describe('adding a range to a list', () => {
  it('adds only the days not held yet, sorted in, and its undo takes back only those', () => {
    const list = ['2027-01-05', '2026-12-24', '2026-12-25'];
    const result = addRange(list, '2026-12-20', '2027-01-03', 128);
    expect(result).toEqual({ kind: 'added', dates: expect.any(Array) as unknown });
    // 15 days less the two held, 24 and 25 December, leave 13; 5 January lies outside the range.
    expect(additionMessage(result, HOLIDAY_NOUN, 128)).toBe('13 holidays added.');
    expect(list).toEqual([...datesOfRange('2026-12-20', '2027-01-03'), '2027-01-05']);

    list.splice(list.indexOf('2026-12-21'), 1);
    // One added day is already gone, so 12 of the 13 are taken back. The two December days held
    // beforehand are not in result.dates and stay.
    expect(removeAdded(list, result.kind === 'added' ? result.dates : [])).toBe(12);
    expect(list).toEqual(['2026-12-24', '2026-12-25', '2027-01-05']);
  });

  it('checks the limit for the whole range first and then adds nothing', () => {
    const list = dates(120, '2026-01-01');
    const result = addRange(list, '2026-12-20', '2026-12-28', 128);
    // 128 less 120 leaves room for 8, one short of the 9 days from 20 to 28 December.
    expect(result).toEqual({ kind: 'tooMany', newDates: 9, left: 8 });
    expect(additionMessage(result, HOLIDAY_NOUN, 128)).toBe(
      'The range has 9 new dates, but only 8 of 128 are left. Nothing was added.',
    );
    expect(list).toHaveLength(120);
    // Days already held take no room: with one of them held instead of another date, it fits.
    list.splice(0, 1, '2026-12-20');
    // The swap keeps the length at 120 and cuts the new days to 8, which may fill the room
    // exactly.
    expect(addRange(list, '2026-12-20', '2026-12-28', 128).kind).toBe('added');
    expect(list).toHaveLength(128);
  });

  it.each([
    [{ kind: 'added', dates: ['2026-01-01'] } as const, HOLIDAY_NOUN, '1 holiday added.'],
    [
      { kind: 'added', dates: ['2026-01-01', '2026-01-02'] } as const,
      EXAM_DATE_NOUN,
      '2 exam dates added.',
    ],
    [
      { kind: 'nothingNew' } as const,
      HOLIDAY_NOUN,
      'Every day in this range is already a holiday.',
    ],
    [
      { kind: 'nothingNew' } as const,
      EXAM_DATE_NOUN,
      'Every day in this range is already an exam date.',
    ],
    [
      { kind: 'tooMany', newDates: 3, left: 0 } as const,
      EXAM_DATE_NOUN,
      'The range has 3 new dates, but only 0 of 128 are left. Nothing was added.',
    ],
  ])('tells %j as "%s"', (result, noun, message) => {
    expect(additionMessage(result, noun, 128)).toBe(message);
  });

  it('adds nothing from a range that is all held already', () => {
    const list = ['2026-03-01', '2026-03-02'];
    expect(addRange(list, '2026-03-01', '2026-03-02', 128)).toEqual({ kind: 'nothingNew' });
    expect(list).toEqual(['2026-03-01', '2026-03-02']);
  });
});

describe('runs of consecutive days', () => {
  it('group a list in date order, across months, years and leap days', () => {
    const list = [
      ...datesOfRange('2026-12-20', '2027-01-03'),
      '2027-01-26',
      '2028-02-28',
      '2028-02-29',
      '2028-03-01',
      '2028-03-03',
    ];
    const runs = dateRuns(list);
    // 2 March 2028 is absent, so the run from 28 February ends on the 1st and 3 March stands
    // alone.
    expect(runs.map((run) => run.dates.length)).toEqual([15, 1, 3, 1]);
    expect(runLabel(runs[0]!)).toBe('Sun 20 Dec 2026 – Sun 3 Jan 2027 · 15 days');
    expect(runLabel(runs[2]!)).toBe('Mon 28 Feb 2028 – Wed 1 Mar 2028 · 3 days');
  });

  it('find a run whatever order the list holds it in, and leave the list as it is', () => {
    const list = ['2026-12-22', '2026-12-20', '2026-12-21', '2026-12-23'];
    expect(dateRuns(list).map((run) => run.dates)).toEqual([
      ['2026-12-20', '2026-12-21', '2026-12-22', '2026-12-23'],
    ]);
    expect(list).toEqual(['2026-12-22', '2026-12-20', '2026-12-21', '2026-12-23']);
  });

  it('do not join repeated days or texts that are no dates', () => {
    // A repeated day lies 0 ms after its twin, not one day, so it opens a new run, which 2 January
    // then joins. Sorting puts letters after digits, so the text that is no date comes last.
    expect(
      dateRuns(['2026-01-01', '2026-01-01', 'soon', '2026-01-02']).map((run) => run.dates),
    ).toEqual([['2026-01-01'], ['2026-01-01', '2026-01-02'], ['soon']]);
    expect(dateRuns([])).toEqual([]);
  });
});
