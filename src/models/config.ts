/*
 * Holds a bell configuration as an editable record, converts it from and to a JSON document, and
 * enforces its limits. BellConfig.fromJson checks the shape of the document, builds Slot and
 * ExamMode objects from it and ends with validate, so a decoded record has passed the limits once.
 * Edits made in place afterwards go unchecked until validate is called again. That method hands
 * the lists to validateSlots and validateDates, then encodes the record through toJson to measure
 * its size.
 */
import { FormatException } from '../core/errors';
import { isJsonObject, type JsonObject, type JsonValue } from '../core/json';

export const SCHEMA_VERSION = 1;
export const CONFIG_TIMEZONE = 'Asia/Kolkata';
export const DEFAULT_MAX_DURATION_MS = 10000;
export const MIN_DURATION_MS = 100;
export const WEEKDAY_COUNT = 7;
export const WEEKDAY_SLOT_LIMIT = 32;
export const EXAM_SLOT_LIMIT = 64;
export const MAX_LABEL_BYTES = 64;
export const MAX_DATES = 128;
export const MIN_YEAR = 2024;
export const MAX_YEAR = 2099;
export const MAX_CONFIG_BYTES = 12000;

const SLOT_FIELDS_MESSAGE = 'Invalid bell event fields';
const EXAM_MODE_MESSAGE = 'Invalid Exam Mode settings';
const SEVEN_WEEKDAYS_MESSAGE = 'Seven weekdays required';
const SLOT_MESSAGE = 'Invalid slot or duplicate time';
/**
 * The 64 is written out in this text, so a change to MAX_LABEL_BYTES has to be made here as well.
 */
const LABEL_MESSAGE = 'Label must be at most 64 UTF-8 bytes without control characters';

/**
 * Hours run from 00 to 23 and need both digits. Without the m flag `$` matches only at the very
 * end, so a trailing newline is refused, and without the g flag `test` keeps no position between
 * calls.
 */
const TIME_PATTERN = /^([01]\d|2[0-3]):[0-5]\d$/;
const DATE_PATTERN = /^\d{4}-\d{2}-\d{2}$/;
const SLOT_TYPES: readonly string[] = ['SHORT', 'LONG'];

const utf8 = new TextEncoder();

/**
 * The word only goes into the messages of validateDates; both kinds obey the same limits.
 */
export type DateKind = 'holiday' | 'exam';

/** A day of the calendar; `month` runs from 1 to 12. */
export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

/**
 * Refuses fractions, NaN and numeric strings: 2.5 and "100" both fail, while 100 passes.
 */
function isInteger(value: JsonValue | undefined): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

function isStringArray(value: JsonValue | undefined): value is string[] {
  return Array.isArray(value) && value.every((entry) => typeof entry === 'string');
}

function isObjectArray(value: JsonValue | undefined): value is JsonObject[] {
  return Array.isArray(value) && value.every(isJsonObject);
}

/** One bell event of a day. Immutable: an edit replaces the slot. */
export class Slot {
  /**
   * Checks nothing, so a slot may hold an impossible time or type until validateSlots sees it.
   * Freezing makes the `readonly` fields hold at run time too.
   */
  constructor(
    readonly time: string,
    readonly type: string,
    readonly enabled = true,
    readonly label = '',
  ) {
    Object.freeze(this);
  }

  /**
   * An omitted or undefined `enabled` keeps the current value, and the receiver stays unchanged.
   * The caller has to put the returned slot into the list itself.
   */
  copyWith({ enabled = this.enabled }: { enabled?: boolean }): Slot {
    return new Slot(this.time, this.type, enabled, this.label);
  }

  /**
   * Checks field types only, not the time format or the type word. It is passed to `map` as a bare
   * function, which works because it does not use `this`; `map` also passes the index, so a second
   * parameter added here would receive it.
   */
  static fromJson(obj: JsonObject): Slot {
    const time = obj.time;
    const type = obj.type;
    const enabled = obj.enabled;
    const label = obj.label;
    if (
      typeof time !== 'string' ||
      typeof type !== 'string' ||
      typeof enabled !== 'boolean' ||
      (label !== undefined && typeof label !== 'string')
    ) {
      throw new FormatException(SLOT_FIELDS_MESSAGE);
    }
    return new Slot(time, type, enabled, label ?? '');
  }

  toJson(): JsonObject {
    const json: JsonObject = { time: this.time, type: this.type, enabled: this.enabled };
    // An empty label is left out, and fromJson reads a missing one as empty, so the round trip
    // loses nothing and no bytes are spent on it.
    if (this.label !== '') json.label = this.label;
    return json;
  }
}

/** The exam-day timetable and the dates it applies to. */
export class ExamMode {
  /**
   * The default arrays are created anew on each call, so two empty records never share a list.
   */
  constructor(
    public enabled = false,
    readonly dates: string[] = [],
    readonly schedule: Slot[] = [],
  ) {}

  /**
   * Dates or a schedule count even while `enabled` is false, so switching the mode off does not
   * drop its timetable from the encoded document.
   */
  get isConfigured(): boolean {
    return this.enabled || this.dates.length > 0 || this.schedule.length > 0;
  }

  static fromJson(obj: JsonObject): ExamMode {
    const enabled = obj.enabled;
    const dates = obj.dates;
    const schedule = obj.schedule;
    if (typeof enabled !== 'boolean' || !isStringArray(dates) || !isObjectArray(schedule)) {
      throw new FormatException(EXAM_MODE_MESSAGE);
    }
    return new ExamMode(enabled, [...dates], schedule.map(Slot.fromJson));
  }

  toJson(): JsonObject {
    return {
      enabled: this.enabled,
      dates: [...this.dates],
      schedule: this.schedule.map((slot) => slot.toJson()),
    };
  }
}

/**
 * The whole bell configuration. The editors change its scalars and the contents of its lists
 * in place; the list objects themselves live as long as the record, so an editor may hold them.
 */
export class BellConfig {
  /**
   * Being private, it leaves fromJson as the way to obtain a record, and fromJson validates before
   * returning one.
   */
  private constructor(
    public shortDurationMs: number,
    public longDurationMs: number,
    public enabled: boolean,
    readonly weekSchedule: Slot[][],
    readonly holidayDates: string[],
    readonly examMode: ExamMode,
  ) {}

  /**
   * Decodes and validates a configuration document. The record keeps no reference into the
   * document. `maxDurationMs` is the longest bell the source allows; a bell that reports a
   * larger maximum must be read with it, or its own committed configuration is refused.
   */
  static fromJson(document: JsonObject, maxDurationMs = DEFAULT_MAX_DURATION_MS): BellConfig {
    const metadata = document.metadata;
    if (
      document.schemaVersion !== SCHEMA_VERSION ||
      !isJsonObject(metadata) ||
      metadata.timezone !== CONFIG_TIMEZONE
    ) {
      throw new FormatException('Unsupported schema or timezone');
    }

    // A missing "examMode" is accepted and becomes an empty ExamMode below. That matches toJson,
    // which omits the key when nothing is configured.
    const examMode = document.examMode;
    if (examMode !== undefined && !isJsonObject(examMode)) {
      throw new FormatException(EXAM_MODE_MESSAGE);
    }

    const weekSchedule = document.weekSchedule;
    if (!isJsonObject(weekSchedule)) throw new TypeError('"weekSchedule" must be an object');
    // This count and the loop below together admit exactly the keys "0" to "6". An eighth key
    // fails here; seven keys with "7" in place of "6" pass here but fail in the loop, where "6"
    // yields undefined.
    if (Object.keys(weekSchedule).length !== WEEKDAY_COUNT) {
      throw new FormatException(SEVEN_WEEKDAYS_MESSAGE);
    }

    const shortDurationMs = document.shortDurationMs;
    const longDurationMs = document.longDurationMs;
    const enabled = document.enabled;
    // Wrong types here raise TypeError, whereas broken limits raise FormatException, so a caller
    // that catches only the latter lets these through.
    if (!isInteger(shortDurationMs)) throw new TypeError('"shortDurationMs" must be an integer');
    if (!isInteger(longDurationMs)) throw new TypeError('"longDurationMs" must be an integer');
    if (typeof enabled !== 'boolean') throw new TypeError('"enabled" must be a boolean');

    const days: Slot[][] = [];
    for (let weekday = 0; weekday < WEEKDAY_COUNT; weekday++) {
      const key = String(weekday);
      const events = weekSchedule[key];
      if (!Array.isArray(events)) {
        throw new TypeError(`"weekSchedule" must hold an array under "${key}"`);
      }
      if (!isObjectArray(events)) {
        throw new TypeError(`"weekSchedule" "${key}" must hold only event objects`);
      }
      days.push(events.map(Slot.fromJson));
    }

    const holidayDates = document.holidayDates;
    if (!isStringArray(holidayDates)) {
      throw new TypeError('"holidayDates" must be an array of strings');
    }

    const config = new BellConfig(
      shortDurationMs,
      longDurationMs,
      enabled,
      days,
      [...holidayDates],
      examMode === undefined ? new ExamMode() : ExamMode.fromJson(examMode),
    );
    // Has to come last, because validate works on the finished record, including its re-encoded
    // size.
    config.validate(maxDurationMs);
    return config;
  }

  /** A new document; "examMode" only when asked for and configured. */
  toJson(includeExamMode = true): JsonObject {
    const weekSchedule: JsonObject = {};
    this.weekSchedule.forEach((day, weekday) => {
      weekSchedule[String(weekday)] = day.map((slot) => slot.toJson());
    });
    const document: JsonObject = {
      schemaVersion: SCHEMA_VERSION,
      shortDurationMs: this.shortDurationMs,
      longDurationMs: this.longDurationMs,
      enabled: this.enabled,
      weekSchedule,
      holidayDates: [...this.holidayDates],
    };
    // Added before `metadata` because keys are written in insertion order.
    if (includeExamMode && this.examMode.isConfigured) document.examMode = this.examMode.toJson();
    document.metadata = { timezone: CONFIG_TIMEZONE };
    return document;
  }

  /** Fails with the first broken limit; changes nothing. */
  validate(maxDurationMs = DEFAULT_MAX_DURATION_MS): void {
    // Both ends are inclusive and equal durations are allowed: with a maximum of 10000, 100 and
    // 10000 pass, while 100 and 10001 fail.
    if (
      this.shortDurationMs < MIN_DURATION_MS ||
      this.longDurationMs < this.shortDurationMs ||
      this.shortDurationMs > maxDurationMs ||
      this.longDurationMs > maxDurationMs
    ) {
      throw new FormatException(
        `Durations must be ${MIN_DURATION_MS}\u2013${maxDurationMs} ms, SHORT \u2264 LONG`,
      );
    }
    // Needed although fromJson guarantees seven days, since an editor can push to or pop from the
    // outer list.
    if (this.weekSchedule.length !== WEEKDAY_COUNT) {
      throw new FormatException(SEVEN_WEEKDAYS_MESSAGE);
    }
    // Each day is checked by its own call, so the same time may occur on several days. The
    // defaults apply: 32 slots and no labels.
    for (const day of this.weekSchedule) validateSlots(day);
    validateDates(this.holidayDates, 'holiday');
    validateDates(this.examMode.dates, 'exam');
    validateSlots(this.examMode.schedule, EXAM_SLOT_LIMIT, true);
    // Measures the record as it would be encoded now, with the exam mode if configured. It runs
    // last because it has to encode everything.
    if (documentBytes(this.toJson(true)) > MAX_CONFIG_BYTES) {
      throw new FormatException('Configuration too large');
    }
  }
}

/**
 * Order of the slots is not checked, and an empty list passes. `labels` says whether a non-empty
 * label is allowed at all; when false, even a one-letter label is refused.
 */
export function validateSlots(
  slots: readonly Slot[],
  limit = WEEKDAY_SLOT_LIMIT,
  labels = false,
): void {
  if (slots.length > limit) throw new FormatException(`Maximum ${limit} bell times`);
  const seen = new Set<string>();
  for (const slot of slots) {
    // Uniqueness goes by time alone, so 08:00 SHORT and a disabled 08:00 LONG clash.
    if (!TIME_PATTERN.test(slot.time) || !SLOT_TYPES.includes(slot.type) || seen.has(slot.time)) {
      throw new FormatException(SLOT_MESSAGE);
    }
    seen.add(slot.time);
    if (slot.label !== '' && (!labels || !isValidLabel(slot.label))) {
      throw new FormatException(LABEL_MESSAGE);
    }
  }
}

function isValidLabel(label: string): boolean {
  for (let i = 0; i < label.length; i++) {
    // Looks at UTF-16 units. The halves of a surrogate pair lie far above 0x7f, so an emoji is
    // never taken for a control character.
    const code = label.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return false;
  }
  return utf8.encode(label).length <= MAX_LABEL_BYTES;
}

export function validateDates(dates: readonly string[], kind: DateKind): void {
  // Comparing texts is enough to find repeats, because a valid date has just one accepted
  // spelling. Count and repeats come before the format, so two equal bad dates report the count
  // message.
  if (dates.length > MAX_DATES || new Set(dates).size !== dates.length) {
    throw new FormatException(`Maximum ${MAX_DATES} unique ${kind} dates`);
  }
  for (const text of dates) {
    if (!isCalendarDateText(text)) throw new FormatException(`Invalid ${kind} date`);
  }
}

/**
 * Finds impossible dates by a round trip: 2025-02-29 rolls over to 2025-03-01, whose text differs
 * from the input, so it is refused without a table of month lengths.
 */
function isCalendarDateText(text: string): boolean {
  if (!DATE_PATTERN.test(text)) return false;
  const date = readCalendarDate(
    Number(text.slice(0, 4)),
    Number(text.slice(5, 7)),
    Number(text.slice(8, 10)),
  );
  return date.year >= MIN_YEAR && date.year <= MAX_YEAR && formatDate(date) === text;
}

/** Reads a date the way a calendar does: a month or day out of range rolls over. */
function readCalendarDate(year: number, month: number, day: number): CalendarDate {
  // setUTCFullYear, unlike Date.UTC, keeps years 0–99 as written; UTC keeps the phone's zone out.
  const date = new Date(0);
  // The month argument of a Date counts from 0, hence the subtraction here and the addition in the
  // next line.
  date.setUTCFullYear(year, month - 1, day);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** The ISO text YYYY-MM-DD of a calendar date. */
export function formatDate(date: CalendarDate): string {
  const pad = (value: number, width: number) => String(value).padStart(width, '0');
  return `${pad(date.year, 4)}-${pad(date.month, 2)}-${pad(date.day, 2)}`;
}

/** The compact form: no whitespace, only the escapes JSON requires, keys in insertion order. */
export function compactJson(document: JsonObject): string {
  return JSON.stringify(document);
}

/** The size of the compact form in UTF-8 bytes. */
export function documentBytes(document: JsonObject): number {
  // String length would be too small for non-ASCII labels: "é" is one character but two bytes.
  return utf8.encode(compactJson(document)).length;
}
