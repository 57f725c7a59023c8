/*
 * Checks how a configuration is compared, sent to a bell and read back. Fixed documents pin the
 * exact canonical text, and generated ones check that it ignores list order yet reacts to a change
 * of content. The save tests run against a scripted bell that records requests and answers them by
 * position, so they can assert both what was sent and that nothing follows a refusal. The last
 * groups cover decoding and how a reported maximum duration is turned into the limit that decoding
 * and saving take.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FormatException, StateError } from '../core/errors';
import type { JsonObject, JsonValue } from '../core/json';
import { BellConfig, compactJson, Slot } from '../models/config';
import { clockTime, configDocument, events, week } from '../models/fixtures/configDocuments';
import {
  canonical,
  decodeBellConfig,
  readMaxDurationMs,
  reportedMaxDurationMs,
  saveVerifiedConfig,
} from './configSync';
import type { RequestChannel } from './protocol';

const EXAM_UNSUPPORTED = 'This firmware does not support Exam Mode. Update bell firmware first.';
/**
 * Has no dates, no events and a switch that is off, which counts as unconfigured: sending it must
 * compare equal to leaving the key out.
 */
const EMPTY_EXAM_MODE: JsonObject = { enabled: false, dates: [], schedule: [] };

/**
 * Every list with more than one entry is deliberately out of order, so a canonical text that
 * skipped sorting one of them would differ from the expected string. It also has a paused event
 * and a labelled one, to cover both in the text.
 */
function sampleDocument(): JsonObject {
  return configDocument({
    weekSchedule: week({
      1: [
        { time: '09:00', type: 'LONG', enabled: true },
        { time: '08:00', type: 'SHORT', enabled: false },
      ],
    }),
    holidayDates: ['2025-12-25', '2025-01-26'],
    examMode: {
      enabled: true,
      dates: ['2025-03-04', '2025-03-03'],
      schedule: [
        { time: '13:00', type: 'LONG', enabled: true },
        { time: '10:00', type: 'SHORT', enabled: true, label: 'Physics' },
      ],
    },
  });
}

describe('canonical', () => {
  it('sorts every list and keeps a configured exam mode before "metadata"', () => {
    const config = BellConfig.fromJson(sampleDocument());
    expect(canonical(config)).toBe(
      '{"schemaVersion":1,"shortDurationMs":3000,"longDurationMs":6000,"enabled":true,' +
        '"weekSchedule":{"0":[],"1":[{"time":"08:00","type":"SHORT","enabled":false},' +
        '{"time":"09:00","type":"LONG","enabled":true}],"2":[],"3":[],"4":[],"5":[],"6":[]},' +
        '"holidayDates":["2025-01-26","2025-12-25"],"examMode":{"enabled":true,' +
        '"dates":["2025-03-03","2025-03-04"],"schedule":[{"time":"10:00","type":"SHORT",' +
        '"enabled":true,"label":"Physics"},{"time":"13:00","type":"LONG","enabled":true}]},' +
        '"metadata":{"timezone":"Asia/Kolkata"}}',
    );
    // Only the copies are sorted.
    expect(config.weekSchedule[1]!.map((slot) => slot.time)).toEqual(['09:00', '08:00']);
    // Sorting the configuration's own lists would reorder what the user is editing, so the
    // original order must survive the call.
    expect(config.holidayDates).toEqual(['2025-12-25', '2025-01-26']);
    expect(config.examMode.dates).toEqual(['2025-03-04', '2025-03-03']);
  });

  // The key order differs from the configured case above, where "examMode" comes before
  // "metadata". The comparison is of plain text, so the place of the key matters as much as its
  // content.
  it('adds an unconfigured exam mode last, after "metadata"', () => {
    expect(canonical(BellConfig.fromJson(configDocument()))).toBe(
      '{"schemaVersion":1,"shortDurationMs":3000,"longDurationMs":6000,"enabled":true,' +
        '"weekSchedule":{"0":[],"1":[],"2":[],"3":[],"4":[],"5":[],"6":[]},"holidayDates":[],' +
        '"metadata":{"timezone":"Asia/Kolkata"},' +
        '"examMode":{"enabled":false,"dates":[],"schedule":[]}}',
    );
  });

  // Each row changes one thing in place. The last row moves an event from day 1 to day 2 without
  // altering it, so it passes only if the text ties events to their weekday and not merely to the
  // set of events.
  it.each<[string, (config: BellConfig) => void]>([
    ['the SHORT duration', (config) => (config.shortDurationMs += 1)],
    ['the LONG duration', (config) => (config.longDurationMs -= 1)],
    ['the master switch', (config) => (config.enabled = false)],
    ['the exam switch', (config) => (config.examMode.enabled = false)],
    ['a time', (config) => (config.weekSchedule[1]![0] = new Slot('09:01', 'LONG'))],
    ['a holiday', (config) => (config.holidayDates[0] = '2025-12-26')],
    ['an exam date', (config) => config.examMode.dates.pop()],
    [
      'the weekday of an event',
      (config) => config.weekSchedule[2]!.push(config.weekSchedule[1]!.pop()!),
    ],
  ])('sees a change of %s', (_, edit) => {
    const config = BellConfig.fromJson(sampleDocument());
    // The text has to be taken before `edit` runs, because the edit changes this same object.
    const before = canonical(config);
    edit(config);
    expect(canonical(config)).not.toBe(before);
  });
});

describe('canonical properties', () => {
  // The range covers the 1440 minutes of a day, numbered from 0 to 1439.
  const time = fc.integer({ min: 0, max: 1439 }).map(clockTime);
  // The length limit of 20 counts characters, but the first filter counts UTF-8 bytes: 20
  // characters of four bytes each make 80, over the 64 allowed. The second condition drops control
  // characters, including DEL. What is left can be used as a label in a valid document.
  const label = fc
    .string({ unit: 'binary', maxLength: 20 })
    .filter(
      (text) =>
        new TextEncoder().encode(text).length <= 64 &&
        ![...text].some((char) => char < ' ' || char === '\u007f'),
    );
  // Turns an empty label into a missing key. With `labels` false the label is constantly empty, so
  // weekday events never carry the key.
  const event = (labels: boolean) =>
    fc
      .record({
        time,
        type: fc.constantFrom('SHORT', 'LONG'),
        enabled: fc.boolean(),
        label: labels ? label : fc.constant(''),
      })
      .map(({ label: text, ...fields }): JsonObject =>
        text ? { ...fields, label: text } : fields,
      );
  // Uniqueness goes by time alone, since two events at one time in a list are refused as a
  // duplicate even if their types differ.
  const eventList = (labels: boolean, maxLength: number) =>
    fc.uniqueArray(event(labels), { maxLength, selector: (json) => json.time });
  // The offset is added to the day of the month, and `Date.UTC` carries the excess into later
  // months: offset 31 asks for 32 January 2024 and gives 2024-02-01. Slicing the ISO text to 10
  // characters leaves just the date.
  const dateList = fc.uniqueArray(
    fc
      .integer({ min: 0, max: 27758 }) // 2024-01-01 to 2099-12-31
      .map((offset) => new Date(Date.UTC(2024, 0, 1 + offset)).toISOString().slice(0, 10)),
    { maxLength: 12 },
  );
  // Generates only documents that the decoder accepts, so a failing property points at the
  // comparison and not at the input. Ordering the two drawn durations keeps SHORT ≤ LONG: 7000 and
  // 300 become SHORT 300 and LONG 7000. The exam mode is sometimes undefined, and then the spread
  // adds no key.
  const document = fc
    .record({
      short: fc.integer({ min: 100, max: 10000 }),
      long: fc.integer({ min: 100, max: 10000 }),
      enabled: fc.boolean(),
      days: fc.array(eventList(false, 6), { minLength: 7, maxLength: 7 }),
      holidays: dateList,
      examMode: fc.option(
        fc.record({ enabled: fc.boolean(), dates: dateList, schedule: eventList(true, 8) }),
        { nil: undefined },
      ),
    })
    .map(({ short, long, enabled, days, holidays, examMode }) =>
      configDocument({
        shortDurationMs: Math.min(short, long),
        longDurationMs: Math.max(short, long),
        enabled,
        weekSchedule: week({ ...days }),
        holidayDates: holidays,
        ...(examMode && { examMode }),
      }),
    );

  // A shuffled subarray whose minimum length is the whole list can leave nothing out, so it is a
  // full permutation.
  const permutation = <T>(list: T[]) => fc.shuffledSubarray(list, { minLength: list.length });

  /** The same document with every list reordered, and an unconfigured exam mode sent or not. */
  function reordered(source: JsonObject): fc.Arbitrary<JsonObject> {
    // The order of events within a day may change, but each list stays under its own weekday,
    // because moving an event to another day is a real change.
    const days = source.weekSchedule as Record<string, JsonObject[]>;
    const examMode = source.examMode as
      { enabled: boolean; dates: string[]; schedule: JsonObject[] } | undefined;
    // A present exam mode keeps its switch and gets its lists shuffled. An absent one is randomly
    // left absent or replaced by the empty one, which are the two forms that must compare equal.
    return fc
      .record({
        days: fc.tuple(...[0, 1, 2, 3, 4, 5, 6].map((day) => permutation(days[day]!))),
        holidays: permutation(source.holidayDates as string[]),
        examMode: examMode
          ? fc.record({
              enabled: fc.constant(examMode.enabled),
              dates: permutation(examMode.dates),
              schedule: permutation(examMode.schedule),
            })
          : fc.constantFrom(undefined, EMPTY_EXAM_MODE),
      })
      .map(({ days: shuffledDays, holidays, examMode: shuffledExam }) => {
        const copy: JsonObject = {
          ...source,
          weekSchedule: week({ ...shuffledDays }),
          holidayDates: holidays,
        };
        // Removes the key itself, so that the left-out form is a document without "examMode" and
        // not one that holds undefined.
        if (shuffledExam === undefined) delete copy.examMode;
        else copy.examMode = shuffledExam as JsonValue;
        return copy;
      });
  }

  // The round trip goes through real JSON text, so anything lost in writing or parsing shows up.
  // The second expectation is stricter than the first: `toJson` keeps list order, which the
  // canonical text hides.
  it('survives toJson, the compact text and fromJson with the same canonical text', () => {
    fc.assert(
      fc.property(document, (source) => {
        const config = BellConfig.fromJson(source);
        const again = BellConfig.fromJson(JSON.parse(compactJson(config.toJson())) as JsonObject);
        expect(canonical(again)).toBe(canonical(config));
        expect(again.toJson()).toEqual(config.toJson());
      }),
    );
  });

  // `chain` is needed because the shuffled document is derived from the generated one. The
  // constant passes the source along, so that both reach the property as a pair.
  it('is blind to list order and to an unconfigured exam mode sent or left out', () => {
    fc.assert(
      fc.property(
        document.chain((source) => fc.tuple(fc.constant(source), reordered(source))),
        ([source, shuffled]) => {
          expect(canonical(BellConfig.fromJson(shuffled))).toBe(
            canonical(BellConfig.fromJson(source)),
          );
        },
      ),
    );
  });

  // Picks one event from the non-empty lists and changes a single field of it. The picks are free
  // natural numbers brought into range by the remainder: with three filled lists, a pick of 7
  // takes list 7 % 3 = 1.
  it('sees a paused event, a changed type and a changed label', () => {
    fc.assert(
      fc.property(
        document,
        fc.nat(),
        fc.nat(),
        fc.constantFrom('enabled', 'type', 'label'),
        (source, listPick, slotPick, change) => {
          const config = BellConfig.fromJson(source);
          const before = canonical(config);
          // Only exam events may carry a label.
          const lists =
            change === 'label'
              ? [config.examMode.schedule]
              : [...config.weekSchedule, config.examMode.schedule];
          const filled = lists.filter((list) => list.length > 0);
          // A document without a suitable event has nothing to change, so the run is discarded
          // instead of counting as a pass. For a label change this happens whenever the exam
          // schedule is empty.
          fc.pre(filled.length > 0);
          const list = filled[listPick % filled.length]!;
          const index = slotPick % list.length;
          const slot = list[index]!;
          // Each branch guarantees a different value: the switch is inverted, the type swapped, or
          // a character appended to the label, which also works on an empty one. The other fields
          // are carried over, so only the chosen change can alter the text.
          list[index] =
            change === 'enabled'
              ? slot.copyWith({ enabled: !slot.enabled })
              : change === 'type'
                ? new Slot(
                    slot.time,
                    slot.type === 'LONG' ? 'SHORT' : 'LONG',
                    slot.enabled,
                    slot.label,
                  )
                : new Slot(slot.time, slot.type, slot.enabled, `${slot.label}·`);
          expect(canonical(config)).not.toBe(before);
        },
      ),
    );
  });
});

type Answer = (request: JsonObject) => JsonObject;

/** A stand-in bell that records each request and answers it from its script, in order. */
class ScriptedBell implements RequestChannel {
  /**
   * Holds copies made at the moment of each request, so later changes to a document do not rewrite
   * the record.
   */
  readonly requests: JsonObject[] = [];

  constructor(private readonly script: Answer[]) {}

  /**
   * Answers go by position and not by "op": the first request gets `script[0]`, because the
   * request is recorded before the lookup. A request beyond the script throws, which fails a test
   * that sends more than it planned. The answer gets its own copy, so a script that edits the
   * document reaches neither the record nor the caller's object.
   */
  async request(document: JsonObject): Promise<JsonObject> {
    this.requests.push(structuredClone(document));
    const answer = this.script[this.requests.length - 1];
    if (answer === undefined) throw new Error(`Unscripted request ${String(document.op)}`);
    return answer(structuredClone(document));
  }

  get ops(): JsonValue[] {
    return this.requests.map((request) => request.op ?? null);
  }

  /**
   * Reads the first request, so it needs a test in which "config.put" has already been sent.
   */
  get sentConfig(): JsonObject {
    return this.requests[0]!.config as JsonObject;
  }
}

/** A bell that commits what it is sent and returns it, changed by `stored`, when read. */
function committingBell(stored: (document: JsonObject) => JsonObject = (document) => document) {
  // Shared by the two answers below: the first stores what was sent and the second returns it. The
  // put therefore has to come first, as the script's order demands.
  let saved: JsonObject = {};
  return new ScriptedBell([
    (request) => {
      saved = stored(request.config as JsonObject);
      return { ok: true, committed: true };
    },
    () => ({ ok: true, config: saved }),
  ]);
}

describe('saveVerifiedConfig', () => {
  it('sends "config.put", then "config.get", and returns the configuration read back', async () => {
    const config = BellConfig.fromJson(sampleDocument());
    const bell = committingBell();
    const saved = await saveVerifiedConfig(bell, config, true, 10000);

    expect(bell.ops).toEqual(['config.put', 'config.get']);
    expect(bell.requests[0]).toEqual({ op: 'config.put', config: config.toJson(true) });
    expect(bell.requests[1]).toEqual({ op: 'config.get' });
    // The result is decoded from the bell's answer, so it is another object with equal content,
    // not the one passed in.
    expect(saved).not.toBe(config);
    expect(canonical(saved)).toBe(canonical(config));
  });

  it.each<[string, JsonObject | undefined, boolean, boolean]>([
    ['an unconfigured exam mode, supported', undefined, true, false],
    ['an unconfigured exam mode, unsupported', undefined, false, false],
    ['a configured exam mode, supported', sampleDocument().examMode as JsonObject, true, true],
  ])('with %s sends "examMode": %s', async (_, examMode, supported, sent) => {
    const config = BellConfig.fromJson(configDocument(examMode ? { examMode } : {}));
    const bell = committingBell();
    await saveVerifiedConfig(bell, config, supported, 10000);
    // Tests for the key itself, since what matters is whether "examMode" is in the document at
    // all, whatever its value.
    expect(Object.hasOwn(bell.sentConfig, 'examMode')).toBe(sent);
  });

  it('sends nothing and refuses a configured exam mode for a bell without support', async () => {
    const bell = committingBell();
    const config = BellConfig.fromJson(configDocument());
    // One date is enough to make the exam mode configured, even with its switch off. Dropping it
    // silently would lose the user's date, so the save is refused before any request.
    config.examMode.dates.push('2025-03-03');
    await expect(saveVerifiedConfig(bell, config, false, 10000)).rejects.toThrow(
      new StateError(EXAM_UNSUPPORTED),
    );
    expect(bell.requests).toEqual([]);
  });

  it('sends nothing for a configuration that breaks a limit, and tests limits first', async () => {
    const bell = committingBell();
    const config = BellConfig.fromJson(configDocument());
    // Breaks two rules at once: an exam mode that the bell does not support, and an event at
    // 25:00. The error shows which is tested first, and here it must be the one about the slot.
    config.examMode.enabled = true;
    config.weekSchedule[0]!.push(new Slot('25:00', 'SHORT'));
    await expect(saveVerifiedConfig(bell, config, false, 10000)).rejects.toThrow(
      new FormatException('Invalid slot or duplicate time'),
    );
    expect(bell.requests).toEqual([]);
  });

  // Only the boolean true counts as a commit. The text "true" is included because a mere
  // truthiness test would let it through.
  it.each<[string, JsonObject]>([
    ['false', { ok: true, committed: false }],
    ['missing', { ok: true }],
    ['the text "true"', { ok: true, committed: 'true' }],
  ])('fails with "Commit acknowledgement missing" when "committed" is %s', async (_, answer) => {
    const bell = new ScriptedBell([() => answer]);
    await expect(
      saveVerifiedConfig(bell, BellConfig.fromJson(sampleDocument()), true, 10000),
    ).rejects.toThrow(new StateError('Commit acknowledgement missing'));
    // Without the acknowledgement the save stops here and does not read the configuration back.
    expect(bell.ops).toEqual(['config.put']);
  });

  // The bell reports a commit but holds a different label, so only the comparison after the read
  // can notice. The error therefore comes after both requests.
  it('fails the read-back comparison when the bell returns another label', async () => {
    const bell = committingBell((document) => {
      const examMode = document.examMode as { schedule: JsonObject[] };
      examMode.schedule[1]!.label = 'Chemistry';
      return document;
    });
    await expect(
      saveVerifiedConfig(bell, BellConfig.fromJson(sampleDocument()), true, 10000),
    ).rejects.toThrow(new StateError('Read-back verification failed; read device settings'));
    expect(bell.ops).toEqual(['config.put', 'config.get']);
  });

  // The bell may store events in its own order. They are sent as 06:02, 06:01, 06:00 and come back
  // ascending, which the canonical comparison treats as equal. The caller gets the bell's order,
  // while the configuration passed in keeps its own.
  it('accepts events sent out of order and returned sorted, and returns the sorted version', async () => {
    // Comparing the times as text works because they have a fixed width with leading zeros, so
    // text order is time order.
    const sortByTime = (list: JsonObject[]) =>
      [...list].sort((a, b) => String(a.time).localeCompare(String(b.time)));
    const bell = committingBell((document) => {
      const days = document.weekSchedule as Record<string, JsonObject[]>;
      for (const day of Object.keys(days)) days[day] = sortByTime(days[day]!);
      return document;
    });
    const config = BellConfig.fromJson(
      configDocument({ weekSchedule: week({ 1: events(3).reverse() }) }),
    );
    const saved = await saveVerifiedConfig(bell, config, true, 10000);
    expect(saved.weekSchedule[1]!.map((slot) => slot.time)).toEqual(['06:00', '06:01', '06:02']);
    expect(config.weekSchedule[1]!.map((slot) => slot.time)).toEqual(['06:02', '06:01', '06:00']);
  });

  // An array is listed on its own because `typeof` reports it as an object too, so a check by
  // `typeof` alone would accept it.
  it.each<[string, JsonObject]>([
    ['no "config"', { ok: true }],
    ['"config" as text', { ok: true, config: '{}' }],
    ['"config" as an array', { ok: true, config: [] }],
  ])('fails with a TypeError when the read-back has %s', async (_, answer) => {
    const bell = new ScriptedBell([() => ({ ok: true, committed: true }), () => answer]);
    await expect(
      saveVerifiedConfig(bell, BellConfig.fromJson(sampleDocument()), true, 10000),
    ).rejects.toThrow(new TypeError('"config" must be an object'));
  });

  // The bell commits normally, but its answer names schema version 2. The decoder's own error
  // reaches the caller instead of the general message about a failed read-back.
  it('fails with the decoder message when the read-back cannot be decoded', async () => {
    const bell = committingBell((document) => ({ ...document, schemaVersion: 2 }));
    await expect(
      saveVerifiedConfig(bell, BellConfig.fromJson(sampleDocument()), true, 10000),
    ).rejects.toThrow(new FormatException('Unsupported schema or timezone'));
  });

  describe('with a bell that allows longer bells than the default', () => {
    // Sets the duration on the decoded object, because `fromJson` without a larger maximum refuses
    // 15000.
    function fifteenSecondBell(): BellConfig {
      const config = BellConfig.fromJson(configDocument());
      config.longDurationMs = 15000;
      return config;
    }

    // The maximum has to apply to the check before sending and to the decoding of the answer. If
    // either used 10000, the 15000 ms bell would be refused.
    it('saves a 15000 ms LONG against 20000 and reads it back', async () => {
      const bell = committingBell();
      const saved = await saveVerifiedConfig(bell, fifteenSecondBell(), true, 20000);
      expect(saved.longDurationMs).toBe(15000);
      expect(bell.ops).toEqual(['config.put', 'config.get']);
    });

    // One document is judged three times: refused by `fromJson` with its default, refused at
    // 10000, and accepted at 20000. The limit thus comes from the argument and not from the
    // document.
    it('still refuses the 15000 ms document against the default maximum', async () => {
      const document = fifteenSecondBell().toJson();
      expect(() => BellConfig.fromJson(document)).toThrow(
        new FormatException('Durations must be 100–10000 ms, SHORT ≤ LONG'),
      );
      expect(() => decodeBellConfig({ ok: true, config: document }, 10000)).toThrow(
        new FormatException('Durations must be 100–10000 ms, SHORT ≤ LONG'),
      );
      expect(decodeBellConfig({ ok: true, config: document }, 20000).longDurationMs).toBe(15000);
    });

    it('sends nothing when the given maximum is the default', async () => {
      const bell = committingBell();
      await expect(saveVerifiedConfig(bell, fifteenSecondBell(), true, 10000)).rejects.toThrow(
        new FormatException('Durations must be 100–10000 ms, SHORT ≤ LONG'),
      );
      expect(bell.requests).toEqual([]);
    });
  });
});

describe('decodeBellConfig', () => {
  it('decodes a copy, so the response can change without reaching the record', () => {
    const response: JsonObject = { ok: true, config: sampleDocument() };
    const config = decodeBellConfig(response, 10000);
    const before = canonical(config);
    // Empties the response's own array in place; a configuration that shared the array would lose
    // its holidays and change its canonical text.
    ((response.config as JsonObject).holidayDates as string[]).length = 0;
    expect(canonical(config)).toBe(before);
  });
});

// A whole number from 100 to 600000 is taken as reported, even below the default, so 5000 stays
// 5000. Just outside either end (99 and 600001), and for fractions, text, null, booleans or a
// missing field, the result is 10000.
describe('reportedMaxDurationMs', () => {
  it.each<[JsonValue | undefined, number]>([
    [undefined, 10000],
    [20000, 20000],
    [12500, 12500],
    [5000, 5000],
    [100, 100],
    [600000, 600000],
    [99, 10000],
    [600001, 10000],
    [1500.5, 10000],
    ['20000', 10000],
    [null, 10000],
    [true, 10000],
  ])('of a reported %j is %i', (reported, max) => {
    // The undefined row builds a status without the key, as a bell that reports no maximum would
    // send it.
    const status: JsonObject = reported === undefined ? {} : { maxDurationMs: reported };
    expect(reportedMaxDurationMs(status)).toBe(max);
  });
});

// Differs from `reportedMaxDurationMs` below the default: a valid 5000 gives 10000 here, so a
// bell's report can raise the limit for reading but not lower it. 20000 and 600000 pass through,
// and values out of range or of the wrong type again fall back to 10000.
describe('readMaxDurationMs', () => {
  it.each<[JsonValue | undefined, number]>([
    [undefined, 10000],
    [20000, 20000],
    [600000, 600000],
    [5000, 10000],
    [100, 10000],
    [99, 10000],
    [600001, 10000],
    [20000.5, 10000],
    ['20000', 10000],
    [null, 10000],
  ])('of a reported %j is %i', (reported, max) => {
    const status: JsonObject = reported === undefined ? {} : { maxDurationMs: reported };
    expect(readMaxDurationMs(status)).toBe(max);
  });
});
