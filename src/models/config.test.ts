/*
 * Pins down the JSON form of the bell configuration and how its records behave once read.
 * Documents go in through `fromJson`, and come out through `toJson` and `compactJson`, whose text
 * also shows the order of keys. Broken documents are matched with the exact message they cause,
 * which fixes the order of the checks as well. The last tests cover ownership: a record shares no
 * lists with the documents it is read from or written to, yet keeps its own list objects, so an
 * editor may hold and change them.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../core/errors';
import type { JsonObject } from '../core/json';
import { BellConfig, compactJson, ExamMode, Slot } from './config';
import { configDocument, events, week } from './fixtures/configDocuments';

/**
 * Builds the expected error as an object, because `toThrow` then compares the whole message; given
 * a string, it would also accept a longer message that merely contains it.
 */
function formatError(message: string): FormatException {
  return new FormatException(message);
}

describe('Slot', () => {
  // The comparison is made on text, not on objects, since `toEqual` would accept the keys in any
  // order.
  it('writes its keys in order and "label" only when there is one', () => {
    expect(compactJson(new Slot('08:00', 'SHORT').toJson())).toBe(
      '{"time":"08:00","type":"SHORT","enabled":true}',
    );
    expect(compactJson(new Slot('08:00', 'LONG', false, 'Maths').toJson())).toBe(
      '{"time":"08:00","type":"LONG","enabled":false,"label":"Maths"}',
    );
  });

  // An absent label and an empty one are the same slot. Because `toJson` leaves an empty label
  // out, the second expectation also shows that reading it back restores the empty text.
  it('reads keys in any order, ignores unknown ones and gives a missing label as empty', () => {
    const slot = Slot.fromJson({ note: 1, enabled: false, type: 'LONG', time: '09:15' });
    expect(slot).toEqual(new Slot('09:15', 'LONG', false, ''));
    expect(Slot.fromJson(slot.toJson())).toEqual(slot);
  });

  // Absent and null are different things here: a missing label is read as empty, but a label that
  // is present must be a text, so null is refused like the number 5.
  it.each<[string, JsonObject]>([
    ['"label": null', { time: '08:00', type: 'SHORT', enabled: true, label: null }],
    ['a numeric label', { time: '08:00', type: 'SHORT', enabled: true, label: 5 }],
    ['a numeric time', { time: 800, type: 'SHORT', enabled: true }],
    ['no type', { time: '08:00', enabled: true }],
    ['"enabled" as text', { time: '08:00', type: 'SHORT', enabled: 'true' }],
  ])('refuses %s with "Invalid bell event fields"', (_, json) => {
    expect(() => Slot.fromJson(json)).toThrow(formatError('Invalid bell event fields'));
  });

  // Lists of slots are edited by putting a changed copy in the place of the old slot. Freezing
  // makes sure that a slot held elsewhere cannot change under its holder; its fields are plain
  // texts and a boolean, so a shallow freeze covers them.
  it('is immutable: copyWith gives a new slot with only "enabled" changed', () => {
    const slot = new Slot('10:00', 'LONG', true, 'Break');
    const paused = slot.copyWith({ enabled: false });
    expect(paused).not.toBe(slot);
    expect(paused).toEqual(new Slot('10:00', 'LONG', false, 'Break'));
    expect(slot.enabled).toBe(true);
    expect(Object.isFrozen(slot)).toBe(true);
  });
});

describe('ExamMode', () => {
  // The arguments are the switch, the dates and the events, and one of them is enough. A mode that
  // is switched off but still has a date counts as configured, so `isConfigured` must not be read
  // as "is on".
  it.each<[string, ExamMode, boolean]>([
    ['the default', new ExamMode(), false],
    ['switched on only', new ExamMode(true), true],
    ['with a date only', new ExamMode(false, ['2025-03-01']), true],
    ['with an event only', new ExamMode(false, [], [new Slot('09:00', 'LONG')]), true],
  ])('isConfigured of %s is %s', (_, examMode, configured) => {
    expect(examMode.isConfigured).toBe(configured);
  });

  it.each<[string, JsonObject]>([
    ['no "enabled"', { dates: [], schedule: [] }],
    ['"enabled" as text', { enabled: 'yes', dates: [], schedule: [] }],
    ['"dates" as an object', { enabled: true, dates: {}, schedule: [] }],
    ['a numeric date', { enabled: true, dates: [20250301], schedule: [] }],
    ['"schedule" null', { enabled: true, dates: [], schedule: null }],
    ['a text in "schedule"', { enabled: true, dates: [], schedule: ['09:00'] }],
  ])('refuses %s with "Invalid Exam Mode settings"', (_, json) => {
    expect(() => ExamMode.fromJson(json)).toThrow(formatError('Invalid Exam Mode settings'));
  });

  // The event lacks "enabled" but is an object, so it passes as an entry of the schedule and is
  // refused by the slot's own check. The text '09:00' in the table above is no object and gets the
  // Exam Mode message instead.
  it('refuses a bad exam event with the event message', () => {
    const json = { enabled: true, dates: [], schedule: [{ time: '09:00', type: 'LONG' }] };
    expect(() => ExamMode.fromJson(json)).toThrow(formatError('Invalid bell event fields'));
  });
});

describe('BellConfig JSON form', () => {
  // A function and not a constant, because the test of separate copies below edits the document it
  // was given. The 09:00 event stands before the 08:00 one and the December holiday before the
  // January one, so any sorting on the way through would show.
  const sample = (): JsonObject =>
    configDocument({
      shortDurationMs: 2500,
      longDurationMs: 5000,
      enabled: false,
      weekSchedule: week({
        1: [
          { time: '09:00', type: 'LONG', enabled: true },
          { time: '08:00', type: 'SHORT', enabled: false },
        ],
      }),
      holidayDates: ['2025-12-25', '2025-01-26'],
      examMode: {
        enabled: true,
        dates: ['2025-03-03'],
        schedule: [{ time: '10:00', type: 'LONG', enabled: true, label: 'Physics – Paper 1' }],
      },
    });

  it('writes the document compact, in the fixed key order, lists in their own order', () => {
    expect(compactJson(BellConfig.fromJson(sample()).toJson())).toBe(
      '{"schemaVersion":1,"shortDurationMs":2500,"longDurationMs":5000,"enabled":false,' +
        '"weekSchedule":{"0":[],"1":[{"time":"09:00","type":"LONG","enabled":true},' +
        '{"time":"08:00","type":"SHORT","enabled":false}],"2":[],"3":[],"4":[],"5":[],"6":[]},' +
        '"holidayDates":["2025-12-25","2025-01-26"],"examMode":{"enabled":true,' +
        '"dates":["2025-03-03"],"schedule":[{"time":"10:00","type":"LONG","enabled":true,' +
        '"label":"Physics – Paper 1"}]},"metadata":{"timezone":"Asia/Kolkata"}}',
    );
  });

  // Two conditions must hold together: the exam mode has content, and the argument of `toJson`,
  // which defaults to asking for it, is not false. Leaving it out must not disturb the order of
  // the remaining keys, which is why they are compared as a list.
  it('writes "examMode" only when it is configured and asked for', () => {
    const unconfigured = BellConfig.fromJson(
      configDocument({ examMode: { enabled: false, dates: [], schedule: [] } }),
    );
    expect(unconfigured.toJson()).not.toHaveProperty('examMode');

    const configured = BellConfig.fromJson(sample());
    expect(configured.toJson(true)).toHaveProperty('examMode');
    expect(configured.toJson(false)).not.toHaveProperty('examMode');
    expect(Object.keys(configured.toJson(false))).toEqual([
      'schemaVersion',
      'shortDurationMs',
      'longDurationMs',
      'enabled',
      'weekSchedule',
      'holidayDates',
      'metadata',
    ]);
  });

  // Only object keys are shuffled here. The events and holidays stay in their places, because the
  // order within a list is part of the content and is written back as read.
  it('reads keys in any order and ignores unknown keys at every level', () => {
    const written = BellConfig.fromJson(sample()).toJson();
    const shuffled: JsonObject = {
      metadata: { region: 'IN', timezone: 'Asia/Kolkata' },
      firmwareNote: 'ignored',
      examMode: {
        schedule: [
          { label: 'Physics – Paper 1', enabled: true, extra: [], type: 'LONG', time: '10:00' },
        ],
        dates: ['2025-03-03'],
        enabled: true,
        owner: null,
      },
      holidayDates: ['2025-12-25', '2025-01-26'],
      weekSchedule: week({
        1: [
          { enabled: true, type: 'LONG', time: '09:00', colour: 'red' },
          { type: 'SHORT', enabled: false, time: '08:00' },
        ],
      }),
      enabled: false,
      longDurationMs: 5000,
      shortDurationMs: 2500,
      schemaVersion: 1,
    };
    // Compared as text, so that the shuffled input must also come out in the fixed key order;
    // `toEqual` on the two objects would not notice a different order.
    expect(compactJson(BellConfig.fromJson(shuffled).toJson())).toBe(compactJson(written));
  });

  // Only a missing key gives the default; "examMode" set to null is refused, as the format errors
  // below show.
  it('gives a document without "examMode" the default exam mode', () => {
    const config = BellConfig.fromJson(configDocument());
    expect(config.examMode).toEqual(new ExamMode());
    expect(config.examMode.isConfigured).toBe(false);
  });

  it('decodes a written configuration to the same content', () => {
    const config = BellConfig.fromJson(sample());
    expect(BellConfig.fromJson(config.toJson())).toEqual(config);
  });

  describe('refuses with a format error', () => {
    // The last three rows hold two faults at once, and the message that wins fixes the order of
    // the checks: schema and timezone, then the exam mode, then the number of weekdays, and only
    // after that the durations. In the row with 200 and 12000 the order SHORT ≤ LONG is kept, and
    // it is the upper bound of 10000 that refuses it.
    it.each<[string, JsonObject, string]>([
      ['"schemaVersion" 2', configDocument({ schemaVersion: 2 }), 'Unsupported schema or timezone'],
      [
        '"schemaVersion" as text',
        configDocument({ schemaVersion: '1' }),
        'Unsupported schema or timezone',
      ],
      [
        'another timezone',
        configDocument({ metadata: { timezone: 'UTC' } }),
        'Unsupported schema or timezone',
      ],
      [
        'no "metadata"',
        (() => {
          // The key is deleted from a finished document so that it is truly absent, not present
          // with an empty value.
          const document = configDocument();
          delete document.metadata;
          return document;
        })(),
        'Unsupported schema or timezone',
      ],
      [
        '"metadata" as text',
        configDocument({ metadata: 'Asia/Kolkata' }),
        'Unsupported schema or timezone',
      ],
      ['"examMode": null', configDocument({ examMode: null }), 'Invalid Exam Mode settings'],
      ['"examMode" as an array', configDocument({ examMode: [] }), 'Invalid Exam Mode settings'],
      [
        'an exam mode without dates',
        configDocument({ examMode: { enabled: true, schedule: [] } }),
        'Invalid Exam Mode settings',
      ],
      [
        'six weekdays',
        configDocument({ weekSchedule: { 0: [], 1: [], 2: [], 3: [], 4: [], 5: [] } }),
        'Seven weekdays required',
      ],
      [
        'eight weekdays',
        configDocument({ weekSchedule: { ...week(), 7: [] } }),
        'Seven weekdays required',
      ],
      [
        'a weekday event with "label": null',
        configDocument({
          weekSchedule: week({ 2: [{ time: '08:00', type: 'SHORT', enabled: true, label: null }] }),
        }),
        'Invalid bell event fields',
      ],
      [
        'durations 200 and 12000',
        configDocument({ shortDurationMs: 200, longDurationMs: 12000 }),
        'Durations must be 100–10000 ms, SHORT ≤ LONG',
      ],
      [
        'an unsupported schema and a null exam mode (the schema is tested first)',
        configDocument({ schemaVersion: 2, examMode: null }),
        'Unsupported schema or timezone',
      ],
      [
        'a null exam mode and a bad week (the exam mode is tested first)',
        configDocument({ examMode: null, weekSchedule: [] }),
        'Invalid Exam Mode settings',
      ],
      [
        'six weekdays and text durations (the week is counted first)',
        configDocument({
          weekSchedule: { 0: [], 1: [], 2: [], 3: [], 4: [], 5: [] },
          shortDurationMs: '1',
        }),
        'Seven weekdays required',
      ],
    ])('%s', (_, document, message) => {
      expect(() => BellConfig.fromJson(document)).toThrow(formatError(message));
    });
  });

  // These cases concern the outer fields and what a weekday holds. A wrong type inside an event or
  // the exam mode is a format error instead, as tested above.
  describe('refuses a value of the wrong JSON type with a TypeError', () => {
    // Seven weekdays named "1" to "7" pass the count and fail only when "0" is looked up, so both
    // checks are needed. An array of seven days is refused too, although its indexes 0 to 6 would
    // answer to the same keys.
    it.each<[string, JsonObject, string]>([
      [
        'no "weekSchedule"',
        configDocument({ weekSchedule: null }),
        '"weekSchedule" must be an object',
      ],
      [
        '"weekSchedule" as an array',
        configDocument({ weekSchedule: [[], [], [], [], [], [], []] }),
        '"weekSchedule" must be an object',
      ],
      [
        'seven weekdays named "1" to "7"',
        configDocument({ weekSchedule: { 1: [], 2: [], 3: [], 4: [], 5: [], 6: [], 7: [] } }),
        '"weekSchedule" must hold an array under "0"',
      ],
      [
        '"shortDurationMs" 1.5',
        configDocument({ shortDurationMs: 1.5 }),
        '"shortDurationMs" must be an integer',
      ],
      [
        '"longDurationMs" as text',
        configDocument({ longDurationMs: '6000' }),
        '"longDurationMs" must be an integer',
      ],
      ['"enabled" as text', configDocument({ enabled: 'yes' }), '"enabled" must be a boolean'],
      [
        'a day as an object',
        configDocument({ weekSchedule: week({ 3: {} }) }),
        '"weekSchedule" must hold an array under "3"',
      ],
      [
        'a text in a day',
        configDocument({ weekSchedule: week({ 4: ['08:00'] }) }),
        '"weekSchedule" "4" must hold only event objects',
      ],
      [
        'no "holidayDates"',
        configDocument({ holidayDates: null }),
        '"holidayDates" must be an array of strings',
      ],
      [
        'a numeric holiday',
        configDocument({ holidayDates: ['2025-01-01', 20250102] }),
        '"holidayDates" must be an array of strings',
      ],
    ])('%s', (_, document, message) => {
      expect(() => BellConfig.fromJson(document)).toThrow(new TypeError(message));
    });
  });

  it('keeps a produced document and the record apart', () => {
    const source = sample();
    const config = BellConfig.fromJson(source);
    // Kept as text, which later edits cannot reach; a kept object might change along with the
    // record and hide the fault.
    const before = compactJson(config.toJson());

    // Editing the source after the decode does not reach the record.
    (source.holidayDates as string[]).push('2025-08-15');
    // Emptied in place through its length. Assigning a new array would leave the old one whole,
    // and a list shared with the record would go unnoticed.
    ((source.weekSchedule as JsonObject)['1'] as JsonObject[]).length = 0;
    expect(compactJson(config.toJson())).toBe(before);

    // Editing a produced document does not reach the record, and the reverse.
    const document = config.toJson();
    // The list sits two levels down, so a copy of the outer object alone would not pass.
    ((document.examMode as JsonObject).dates as string[]).push('2025-03-04');
    expect(compactJson(config.toJson())).toBe(before);
    // The other direction: the record's lists may be changed, and the document produced earlier
    // must keep its two holidays and its empty Sunday.
    config.holidayDates.push('2025-10-02');
    config.weekSchedule[0]!.push(new Slot('07:00', 'SHORT'));
    expect(document.holidayDates).toEqual(['2025-12-25', '2025-01-26']);
    expect((document.weekSchedule as JsonObject)['0']).toEqual([]);
  });

  it('keeps its list objects for its whole life, so editors can hold them', () => {
    const config = BellConfig.fromJson(configDocument({ weekSchedule: week({ 1: events(2) }) }));
    const monday = config.weekSchedule[1]!;
    const holidays = config.holidayDates;
    const examMode = config.examMode;
    // Slots are frozen, so the edit replaces the entry within the held list, while the exam mode's
    // switch is set directly on the record.
    monday[0] = monday[0]!.copyWith({ enabled: false });
    holidays.push('2025-01-26');
    examMode.enabled = true;
    // Both calls are made between the edits and the identity checks, because sorting into a new
    // array or rebuilding a list there would leave an editor holding a list that the configuration
    // no longer uses.
    config.validate();
    config.toJson();
    expect(config.weekSchedule[1]).toBe(monday);
    expect(config.holidayDates).toBe(holidays);
    expect(config.examMode).toBe(examMode);
    // Shows that edits made through the held references are what gets written; `toMatchObject`
    // looks only at the keys listed here.
    expect(config.toJson()).toMatchObject({
      weekSchedule: { 1: [{ time: '06:00', enabled: false }, { time: '06:01' }] },
      holidayDates: ['2025-01-26'],
      examMode: { enabled: true },
    });
  });
});
