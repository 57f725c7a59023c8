/*
 * Turns an untyped configuration document into typed settings, and typed settings back into a
 * plain document. `checkConfig` first reads the shape and type of the fields, then applies the
 * limits to the typed values, so the range checks need no type tests. A broken rule goes through
 * `refuse`, which throws, so a caller gets complete settings or none. `storedDocument` is the way
 * back, and `checkConfig` also calls it to measure the size limit on the stored form.
 */
import { isJsonObject, type JsonObject, type JsonValue } from '../../core/json';
import type { Timetable, TimetableSlot } from './timetable';

/**
 * The bell firmware's own check of a configuration document sent with "config.put": the
 * documented limits, applied to the document as received. Nothing here trusts the phone to
 * have checked first, and none of it is shared with the app.
 */

/** The longest bell accepted when the firmware reports no maximum of its own. */
export const FIRMWARE_DEFAULT_MAX_DURATION_MS = 10_000;
const MIN_DURATION_MS = 100;
const WEEKDAYS = 7;
const MAX_DAY_EVENTS = 32;
const MAX_EXAM_EVENTS = 64;
const MAX_DATES = 128;
const MAX_LABEL_BYTES = 64;
const MAX_CONFIG_BYTES = 12_000;
const FIRST_YEAR = 2024;
const LAST_YEAR = 2099;
const SCHEMA_VERSION = 1;
const TIMEZONE = 'Asia/Kolkata';

/** A configuration the bell will not store; the message goes back to the phone. */
class ConfigRefused extends Error {
  override readonly name = 'ConfigRefused';
}

export interface BellEvent extends TimetableSlot {
  /**
   * Empty when the event has no label; `eventDocument` then leaves the key out.
   */
  readonly label: string;
}

/** A configuration as the bell runs and stores it. */
export interface BellSettings extends Timetable {
  readonly shortDurationMs: number;
  readonly longDurationMs: number;
  /**
   * Indexed 0 to 6 like the document's keys. Events stay in the order received; `storedDocument`
   * sorts copies.
   */
  readonly weekSchedule: readonly (readonly BellEvent[])[];
  readonly examMode: {
    readonly enabled: boolean;
    readonly dates: readonly string[];
    readonly schedule: readonly BellEvent[];
  };
}

/**
 * The fixed width with leading zeros gives each time one spelling, which the duplicate check and
 * the text sort in `inTimeOrder` both rely on.
 */
const TIME = /^([01][0-9]|2[0-3]):[0-5][0-9]$/;
const DATE = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/;
const utf8 = new TextEncoder();

/**
 * The declared `never` lets the compiler narrow types after a guard that calls this, so callers
 * need no `return` or cast.
 */
function refuse(message: string): never {
  throw new ConfigRefused(message);
}

/**
 * Own keys only, so a name inherited from the prototype reads as absent. An explicit null comes
 * back as null, not undefined.
 */
function field(object: JsonObject, key: string): JsonValue | undefined {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

function wholeNumber(object: JsonObject, key: string): number {
  const value = field(object, key);
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    refuse(`${key} must be a whole number`);
  }
  return value;
}

function flag(object: JsonObject, key: string): boolean {
  const value = field(object, key);
  if (typeof value !== 'boolean') refuse(`${key} must be true or false`);
  return value;
}

function readEvent(value: JsonValue): BellEvent {
  if (!isJsonObject(value)) refuse('Invalid bell event fields');
  const { time, type, enabled } = value;
  // A missing label becomes the empty string, but a label of null stays null and is refused below.
  const label = Object.hasOwn(value, 'label') ? value.label : '';
  if (
    typeof time !== 'string' ||
    typeof type !== 'string' ||
    typeof enabled !== 'boolean' ||
    typeof label !== 'string'
  ) {
    refuse('Invalid bell event fields');
  }
  return { time, type, enabled, label };
}

function readEvents(value: JsonValue | undefined, where: string): BellEvent[] {
  if (!Array.isArray(value)) refuse(`${where} must be a list of bell events`);
  return value.map(readEvent);
}

function isTextList(value: JsonValue | undefined): value is string[] {
  return Array.isArray(value) && value.every((entry) => typeof entry === 'string');
}

function readStrings(value: JsonValue | undefined, message: string): string[] {
  if (!isTextList(value)) refuse(message);
  // This is the document's own array, not a copy, so the settings share it with the document;
  // `storedDocument` copies it.
  return value;
}

function readExamMode(value: JsonValue | undefined): BellSettings['examMode'] {
  // Only an absent key means no exam mode; null is refused by the object check below.
  if (value === undefined) return { enabled: false, dates: [], schedule: [] };
  const message = 'Invalid Exam Mode settings';
  if (!isJsonObject(value)) refuse(message);
  const { enabled, schedule } = value;
  if (typeof enabled !== 'boolean' || !Array.isArray(schedule)) refuse(message);
  const dates = readStrings(field(value, 'dates'), message);
  if (!schedule.every(isJsonObject)) refuse(message);
  return { enabled, dates, schedule: schedule.map(readEvent) };
}

/**
 * The limit counts UTF-8 bytes, not characters: 22 euro signs take 66 bytes and fail, while 16
 * four-byte emoji take exactly 64 and pass.
 */
function labelFits(label: string): boolean {
  if (utf8.encode(label).length > MAX_LABEL_BYTES) return false;
  for (let i = 0; i < label.length; i++) {
    const code = label.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return false;
  }
  return true;
}

function checkEvents(events: readonly BellEvent[], limit: number, labels: boolean): void {
  if (events.length > limit) refuse(`Maximum ${limit} bell times`);
  const times = new Set<string>();
  for (const event of events) {
    if (!TIME.test(event.time) || (event.type !== 'SHORT' && event.type !== 'LONG')) {
      refuse('Invalid slot or duplicate time');
    }
    // A disabled event still occupies its time, so an enabled one at the same minute is refused.
    if (times.has(event.time)) refuse('Invalid slot or duplicate time');
    times.add(event.time);
    // With `labels` false even a short label such as "P1" is refused, with the same message as one
    // that is too long.
    if ((!labels && event.label !== '') || !labelFits(event.label)) {
      refuse(`Label must be at most ${MAX_LABEL_BYTES} UTF-8 bytes without control characters`);
    }
  }
}

function isCalendarDate(text: string): boolean {
  const parts = DATE.exec(text);
  if (!parts) return false;
  const [year, month, day] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  if (year < FIRST_YEAR || year > LAST_YEAR || month < 1 || month > 12 || day < 1) return false;
  // `Date.UTC` counts months from 0, so the 1-based month names the following one, and day 0 steps
  // back to the last day of the month meant. For 2025 and 2 that gives 28, so 2025-02-29 is
  // refused; for 2024 it gives 29.
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return day <= daysInMonth;
}

function checkDates(dates: readonly string[], kind: string): void {
  if (dates.length > MAX_DATES || new Set(dates).size !== dates.length) {
    refuse(`Maximum ${MAX_DATES} unique ${kind} dates`);
  }
  if (!dates.every(isCalendarDate)) refuse(`Invalid ${kind} date`);
}

function eventDocument(event: BellEvent): JsonObject {
  const document: JsonObject = { time: event.time, type: event.type, enabled: event.enabled };
  if (event.label !== '') document.label = event.label;
  return document;
}

function examConfigured(exam: BellSettings['examMode']): boolean {
  return exam.enabled || exam.dates.length > 0 || exam.schedule.length > 0;
}

function inTimeOrder(events: readonly BellEvent[]): BellEvent[] {
  // Sorts a copy, as `sort` works in place. Text order equals time order only for times that
  // passed `TIME`: "9:00" would land after "10:15".
  return [...events].sort((a, b) => (a.time < b.time ? -1 : a.time > b.time ? 1 : 0));
}

/** The document the bell stores and hands back: known keys only, each day in time order. */
export function storedDocument(settings: BellSettings, keepExamMode: boolean): JsonObject {
  const weekSchedule: JsonObject = {};
  settings.weekSchedule.forEach((events, day) => {
    weekSchedule[String(day)] = inTimeOrder(events).map(eventDocument);
  });
  const document: JsonObject = {
    schemaVersion: SCHEMA_VERSION,
    shortDurationMs: settings.shortDurationMs,
    longDurationMs: settings.longDurationMs,
    enabled: settings.enabled,
    weekSchedule,
    holidayDates: [...settings.holidayDates],
  };
  const exam = settings.examMode;
  // A disabled exam mode with empty lists is left out, and reads back as the same default.
  if (keepExamMode && examConfigured(exam)) {
    document.examMode = {
      enabled: exam.enabled,
      dates: [...exam.dates],
      schedule: inTimeOrder(exam.schedule).map(eventDocument),
    };
  }
  document.metadata = { timezone: TIMEZONE };
  return document;
}

/**
 * Reads and checks a configuration document; the first broken rule refuses it with that
 * rule's message. `maxDurationMs` is the firmware's longest bell.
 */
export function checkConfig(document: JsonObject, maxDurationMs: number): BellSettings {
  const metadata = field(document, 'metadata');
  if (
    field(document, 'schemaVersion') !== SCHEMA_VERSION ||
    !isJsonObject(metadata) ||
    field(metadata, 'timezone') !== TIMEZONE
  ) {
    refuse('Unsupported schema or timezone');
  }
  const examValue = field(document, 'examMode');
  if (examValue !== undefined && !isJsonObject(examValue)) refuse('Invalid Exam Mode settings');
  const week = field(document, 'weekSchedule');
  if (!isJsonObject(week)) refuse('weekSchedule must be an object');
  // Counts keys only. Seven keys with a wrong name, say "7" for "0", pass here and are refused
  // below, when day 0 is found missing.
  if (Object.keys(week).length !== WEEKDAYS) refuse('Seven weekdays required');
  const shortDurationMs = wholeNumber(document, 'shortDurationMs');
  const longDurationMs = wholeNumber(document, 'longDurationMs');
  const enabled = flag(document, 'enabled');
  const weekSchedule = Array.from({ length: WEEKDAYS }, (_, day) =>
    readEvents(field(week, String(day)), `weekSchedule ${day}`),
  );
  const holidayDates = readStrings(
    field(document, 'holidayDates'),
    'holidayDates must be a list of dates',
  );
  const examMode = readExamMode(examValue);
  const settings: BellSettings = {
    shortDurationMs,
    longDurationMs,
    enabled,
    weekSchedule,
    holidayDates,
    examMode,
  };

  // The chain minimum ≤ SHORT ≤ LONG ≤ maximum also caps SHORT, so it needs no upper test of its
  // own.
  if (
    shortDurationMs < MIN_DURATION_MS ||
    longDurationMs < shortDurationMs ||
    longDurationMs > maxDurationMs
  ) {
    refuse(`Durations must be ${MIN_DURATION_MS}–${maxDurationMs} ms, SHORT ≤ LONG`);
  }
  for (const events of weekSchedule) checkEvents(events, MAX_DAY_EVENTS, false);
  checkDates(holidayDates, 'holiday');
  checkDates(examMode.dates, 'exam');
  checkEvents(examMode.schedule, MAX_EXAM_EVENTS, true);
  // Measures the normalised document, so unknown keys in the input cost nothing. Exam mode is
  // counted even if the caller later stores the settings without it. This must follow the checks
  // above, since the sort needs valid times.
  const size = utf8.encode(JSON.stringify(storedDocument(settings, true))).length;
  if (size > MAX_CONFIG_BYTES) refuse('Configuration too large');
  return settings;
}
