/*
 * Tests the limits of a bell configuration, their exact messages and the order in which they are
 * reported. Since BellConfig.fromJson already validates, most tests on a whole record start from a
 * valid one, break it by editing in place and call validate again. The helper `failure` turns each
 * run into a message or undefined, so tables of cases can compare plain values.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../core/errors';
import {
  BellConfig,
  documentBytes,
  formatDate,
  Slot,
  validateDates,
  validateSlots,
  type CalendarDate,
} from './config';
import { configDocument, dates, documentOfSize, events, week } from './fixtures/configDocuments';

/**
 * The texts are spelled out here instead of being built from the limits, so a changed limit or
 * wording in the model makes these tests fail.
 */
const DURATION_MESSAGE = 'Durations must be 100\u201310000 ms, SHORT \u2264 LONG';
const SLOT_MESSAGE = 'Invalid slot or duplicate time';
const LABEL_MESSAGE = 'Label must be at most 64 UTF-8 bytes without control characters';

/**
 * Decodes a fresh record on each call, so edits made by one test do not reach the next.
 */
function emptyConfig(): BellConfig {
  return BellConfig.fromJson(configDocument());
}

/**
 * Slot.fromJson does not look at the list as a whole, so lists over the limit, such as 33 or 65
 * slots, can be built here.
 */
function slots(count: number): Slot[] {
  return events(count).map(Slot.fromJson);
}

/**
 * Removes by value, because a later rule may have appended another date behind this one and `pop`
 * would take the wrong entry. The entry must be present: for a missing one indexOf gives -1, and
 * splice would drop the last element.
 */
function remove(list: string[], entry: string): void {
  list.splice(list.indexOf(entry), 1);
}

function failure(run: () => void): string | undefined {
  try {
    run();
    return undefined;
  } catch (error) {
    // Any other error is thrown on, so a TypeError fails the test instead of passing for a broken
    // limit.
    if (!(error instanceof FormatException)) throw error;
    return error.message;
  }
}

describe('durations', () => {
  // The rows sit on both sides of each boundary: 99 against 100, 2999 against a SHORT of 3000,
  // 10001 against 10000. The rows with 20000 show that the maximum comes from the argument, and
  // that the message names it.
  it.each<[number, number, number, string | undefined]>([
    [100, 100, 10000, undefined],
    [99, 100, 10000, DURATION_MESSAGE],
    [3000, 2999, 10000, DURATION_MESSAGE],
    [100, 10000, 10000, undefined],
    [100, 10001, 10000, DURATION_MESSAGE],
    [10001, 10001, 10000, DURATION_MESSAGE],
    [3000, 20000, 20000, undefined],
    [3000, 20001, 20000, 'Durations must be 100–20000 ms, SHORT ≤ LONG'],
  ])('SHORT %i and LONG %i with the maximum %i', (short, long, max, message) => {
    const config = emptyConfig();
    config.shortDurationMs = short;
    config.longDurationMs = long;
    expect(failure(() => config.validate(max))).toBe(message);
  });

  it('uses the maximum of 10000 ms by default', () => {
    const config = emptyConfig();
    // One above the default, so the call without an argument has to fail.
    config.longDurationMs = 10001;
    expect(failure(() => config.validate())).toBe(DURATION_MESSAGE);
  });
});

describe('order of the rules', () => {
  it('reports the first broken rule, and the next one once that is mended', () => {
    // At exactly 12000 bytes, so that any addition also breaks the size rule, which comes last.
    const config = BellConfig.fromJson(documentOfSize(12000));
    // Three separate days are used so that the slot count, a bad time and a forbidden label can be
    // broken at once and mended independently.
    const [sunday, monday, saturday] = [0, 1, 6].map((day) => config.weekSchedule[day]!);
    const [mondayFirst, saturdayFirst] = [monday![0]!, saturday![0]!];
    // Remembered so that the mend can cut the schedule back to its original length.
    const examCount = config.examMode.schedule.length;
    // The rows must stand in the order in which validate checks its rules, and each mend must undo
    // exactly its own break.
    const rules: [message: string, breakRule: () => void, mend: () => void][] = [
      [
        DURATION_MESSAGE,
        () => (config.shortDurationMs = 50),
        () => (config.shortDurationMs = 3000),
      ],
      [
        'Seven weekdays required',
        () => config.weekSchedule.push([]),
        () => config.weekSchedule.pop(),
      ],
      [
        'Maximum 32 bell times',
        () => sunday!.push(new Slot('23:59', 'SHORT')),
        () => sunday!.pop(),
      ],
      [
        SLOT_MESSAGE,
        () => (monday![0] = new Slot('7:30', 'SHORT')),
        () => (monday![0] = mondayFirst),
      ],
      [
        LABEL_MESSAGE,
        () => (saturday![0] = new Slot(saturdayFirst.time, saturdayFirst.type, true, 'Assembly')),
        () => (saturday![0] = saturdayFirst),
      ],
      [
        'Invalid holiday date',
        () => config.holidayDates.push('2025-02-29'),
        () => remove(config.holidayDates, '2025-02-29'),
      ],
      [
        'Invalid exam date',
        () => config.examMode.dates.push('2025-13-01'),
        () => config.examMode.dates.pop(),
      ],
      [
        'Maximum 64 bell times',
        () => config.examMode.schedule.push(...slots(65 - examCount)),
        () => config.examMode.schedule.splice(examCount),
      ],
      [
        'Configuration too large',
        () => config.holidayDates.push('2025-01-26'),
        () => remove(config.holidayDates, '2025-01-26'),
      ],
    ];

    // Everything is broken before the first check, so each message below also proves that its rule
    // comes before those still broken.
    for (const [, breakRule] of rules) breakRule();
    for (const [message, , mend] of rules) {
      expect(failure(() => config.validate())).toBe(message);
      mend();
    }
    // With each break undone the record is back at 12000 bytes, which is still allowed.
    expect(failure(() => config.validate())).toBeUndefined();
  });

  it('lets a bad duration win over a bad event', () => {
    const config = emptyConfig();
    // 2000 lies between 100 and 10000, so the part of the rule it breaks is that LONG may not be
    // below SHORT.
    config.longDurationMs = 2000;
    config.weekSchedule[1]!.push(new Slot('24:00', 'SHORT'));
    expect(failure(() => config.validate())).toBe(DURATION_MESSAGE);
  });
});

describe('validateSlots', () => {
  it.each<[number, number, string | undefined]>([
    [32, 32, undefined],
    [33, 32, 'Maximum 32 bell times'],
    [64, 64, undefined],
    [65, 64, 'Maximum 64 bell times'],
  ])('%i events against the limit %i', (count, limit, message) => {
    // Labels are allowed only together with the limit of 64, the same pairing that validate uses
    // for the exam schedule.
    expect(failure(() => validateSlots(slots(count), limit, limit === 64))).toBe(message);
  });

  it('limits a weekday to 32 events by default', () => {
    expect(failure(() => validateSlots(slots(33)))).toBe('Maximum 32 bell times');
  });

  // Covers the ends of the day and near misses. The row with a newline guards the end anchor, and
  // the one with a full-width zero shows that only ASCII digits count.
  it.each<[string, string | undefined]>([
    ['00:00', undefined],
    ['23:59', undefined],
    ['24:00', SLOT_MESSAGE],
    ['7:30', SLOT_MESSAGE],
    ['07:60', SLOT_MESSAGE],
    ['07:5', SLOT_MESSAGE],
    ['07:30\n', SLOT_MESSAGE],
    [' 07:30', SLOT_MESSAGE],
    ['07:30:00', SLOT_MESSAGE],
    ['０7:30', SLOT_MESSAGE],
  ])('time %j', (time, message) => {
    expect(failure(() => validateSlots([new Slot(time, 'SHORT')]))).toBe(message);
  });

  // The type is compared exactly, so lower case is refused as well.
  it.each<[string, string | undefined]>([
    ['SHORT', undefined],
    ['LONG', undefined],
    ['short', SLOT_MESSAGE],
    ['MEDIUM', SLOT_MESSAGE],
    ['', SLOT_MESSAGE],
  ])('type %j', (type, message) => {
    expect(failure(() => validateSlots([new Slot('08:00', type)]))).toBe(message);
  });

  it('refuses a repeated time within a list but not across days', () => {
    // The two differ in type and in `enabled`, which shows that neither makes a repeated time
    // acceptable.
    const twice = [new Slot('08:00', 'SHORT'), new Slot('08:00', 'LONG', false)];
    expect(failure(() => validateSlots(twice))).toBe(SLOT_MESSAGE);

    // Each list is checked with its own set of seen times, so 08:00 may stand in two weekdays and
    // in the exam schedule.
    const config = emptyConfig();
    config.weekSchedule[1]!.push(new Slot('08:00', 'SHORT'));
    config.weekSchedule[2]!.push(new Slot('08:00', 'SHORT'));
    config.examMode.schedule.push(new Slot('08:00', 'LONG'));
    expect(failure(() => config.validate())).toBeUndefined();
  });

  // The emoji rows separate bytes from string length: 16 bells are 32 UTF-16 units but 64 bytes,
  // so one more letter goes over the limit at a length of only 33. The control character rows are
  // short, so only their content can fail them.
  it.each<[string, string, string | undefined]>([
    ['64 ASCII bytes', 'a'.repeat(64), undefined],
    ['65 ASCII bytes', 'a'.repeat(65), LABEL_MESSAGE],
    ['21 three-byte characters (63 bytes)', '€'.repeat(21), undefined],
    ['22 three-byte characters (66 bytes)', '€'.repeat(22), LABEL_MESSAGE],
    ['16 emoji (64 bytes)', '🔔'.repeat(16), undefined],
    ['16 emoji and a letter (65 bytes)', `${'🔔'.repeat(16)}a`, LABEL_MESSAGE],
    ['a tab', 'Maths\tPaper', LABEL_MESSAGE],
    ['a line break', 'Maths\n', LABEL_MESSAGE],
    ['U+007F', 'Maths\u007f', LABEL_MESSAGE],
    ['U+0020 and above', ' Hindi – हिन्दी · ~', undefined],
  ])('exam label of %s', (_, label, message) => {
    expect(failure(() => validateSlots([new Slot('09:00', 'LONG', true, label)], 64, true))).toBe(
      message,
    );
  });

  it('refuses any label on a weekday event', () => {
    // A label of one byte, so the refusal comes from the kind of list and not from the length.
    expect(failure(() => validateSlots([new Slot('09:00', 'LONG', true, 'a')]))).toBe(
      LABEL_MESSAGE,
    );
    const config = emptyConfig();
    config.weekSchedule[5]!.push(new Slot('09:00', 'LONG', true, 'Assembly'));
    expect(failure(() => config.validate())).toBe(LABEL_MESSAGE);
  });

  // No minimum is set: a day without events and a calendar without dates are both valid.
  it('passes empty lists', () => {
    expect(failure(() => validateSlots([]))).toBeUndefined();
    expect(failure(() => emptyConfig().validate())).toBeUndefined();
  });
});

describe('validateDates', () => {
  // Both ends of the year range are included. For 2025-01-00 the day rolls back to 2024-12-31,
  // which lies within the range, so only the comparison with the original text refuses it.
  it.each<[string, boolean]>([
    ['2024-02-29', true],
    ['2024-01-01', true],
    ['2099-12-31', true],
    ['2025-02-28', true],
    ['2025-02-29', false],
    ['2025-02-30', false],
    ['2025-04-31', false],
    ['2025-13-01', false],
    ['2025-00-10', false],
    ['2025-01-00', false],
    ['2023-12-31', false],
    ['2100-01-01', false],
    ['2025-1-05', false],
    ['2025-01-05 ', false],
    ['2025-01-05\n', false],
    ['2025/01/05', false],
    ['', false],
  ])('%j passes: %s', (date, valid) => {
    // Each date runs under both kinds, which must agree on validity and differ only in the word
    // within the message.
    expect(failure(() => validateDates([date], 'holiday'))).toBe(
      valid ? undefined : 'Invalid holiday date',
    );
    expect(failure(() => validateDates([date], 'exam'))).toBe(
      valid ? undefined : 'Invalid exam date',
    );
  });

  // The row with a repeated bad date fixes the precedence: the uniqueness check answers before the
  // format is looked at.
  it.each<[string, string[], string | undefined]>([
    ['128 distinct dates', dates(128), undefined],
    ['129 distinct dates', dates(129), 'Maximum 128 unique holiday dates'],
    ['two equal dates', ['2025-01-26', '2025-01-26'], 'Maximum 128 unique holiday dates'],
    ['a repeat and a bad date', ['2025-02-30', '2025-02-30'], 'Maximum 128 unique holiday dates'],
    ['no dates', [], undefined],
  ])('%s', (_, list, message) => {
    expect(failure(() => validateDates(list, 'holiday'))).toBe(message);
  });

  it('sets the kind word into the count message', () => {
    expect(failure(() => validateDates(['2025-03-03', '2025-03-03'], 'exam'))).toBe(
      'Maximum 128 unique exam dates',
    );
  });

  it('checks holidays before exam dates inside a configuration', () => {
    const config = emptyConfig();
    // The exam date is broken first, so the expected holiday message depends on the order inside
    // validate and not on the order of the edits.
    config.examMode.dates.push('2025-02-29');
    config.holidayDates.push('2023-12-31');
    expect(failure(() => config.validate())).toBe('Invalid holiday date');
  });
});

describe('formatDate', () => {
  // The year 987 shows the padding to four digits; formatDate itself applies no year range.
  it.each<[CalendarDate, string]>([
    [{ year: 2025, month: 3, day: 7 }, '2025-03-07'],
    [{ year: 2099, month: 12, day: 31 }, '2099-12-31'],
    [{ year: 987, month: 1, day: 1 }, '0987-01-01'],
  ])('%j gives %s', (date, text) => {
    expect(formatDate(date)).toBe(text);
  });
});

describe('size of the configuration', () => {
  it('accepts exactly 12000 bytes and refuses 12001', () => {
    const limit = documentOfSize(12000);
    const over = documentOfSize(12001);
    // Confirms the sizes of the two documents first, so that the results below really concern the
    // boundary.
    expect(documentBytes(limit)).toBe(12000);
    expect(documentBytes(over)).toBe(12001);

    expect(failure(() => BellConfig.fromJson(limit).validate())).toBeUndefined();
    // The refusal comes from fromJson itself, since it validates before returning.
    expect(failure(() => BellConfig.fromJson(over))).toBe('Configuration too large');
  });

  it('counts UTF-8 bytes, not characters', () => {
    const config = BellConfig.fromJson(documentOfSize(12000));
    // The last slot must have a label that starts with a one-byte character. Dropping that and
    // adding the two-byte "é" gives 12000 - 1 + 2 = 12001 bytes.
    const last = config.examMode.schedule.length - 1;
    const slot = config.examMode.schedule[last]!;
    // Same number of characters, one byte more.
    const label = `${slot.label.slice(1)}é`;
    // Slots are frozen, so the changed label needs a new slot in the same place.
    config.examMode.schedule[last] = new Slot(slot.time, slot.type, slot.enabled, label);
    expect(failure(() => config.validate())).toBe('Configuration too large');
  });

  it('measures the exam mode only when it is configured', () => {
    // Takes only the exam mode from the full-size document and pairs it with a week of a single
    // event, which leaves the whole below the limit.
    const config = BellConfig.fromJson(
      configDocument({
        weekSchedule: week({ 0: events(1) }),
        examMode: documentOfSize(12000).examMode!,
      }),
    );
    expect(failure(() => config.validate())).toBeUndefined();
    config.examMode.enabled = false;
    expect(failure(() => config.validate())).toBeUndefined();
  });
});
