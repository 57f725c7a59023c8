import { REPORTED_MAX_DURATION_RANGE_MS } from '../ble/configSync';
import { ENGLISH_TRANSLATE } from '../i18n/messages';
import { msg, type Translate } from '../i18n/messages';
import { secondsText } from './clockFormat';
import { BellConfig, MIN_DURATION_MS, type Slot } from './config';

/*
 * What a settings file would change against the settings on screen, part by part, and the
 * settings that result when only some parts are taken.
 */

export type ImportPart = 'weekly' | 'holidays' | 'exam' | 'lengths';
export const IMPORT_PARTS: readonly ImportPart[] = ['weekly', 'holidays', 'exam', 'lengths'];

export interface ImportChanges {
  /** Weekdays whose bells differ, 0 is Sunday. */
  readonly weeklyDays: readonly number[];
  readonly automaticBells: readonly [boolean, boolean] | undefined;
  readonly holidaysAdded: readonly string[];
  readonly holidaysRemoved: readonly string[];
  readonly examDatesAdded: readonly string[];
  readonly examDatesRemoved: readonly string[];
  readonly examTimetableChanged: boolean;
  readonly examSwitch: readonly [boolean, boolean] | undefined;
  /** The short and long lengths now and in the file, when either differs. */
  readonly lengths:
    | { readonly short: readonly [number, number]; readonly long: readonly [number, number] }
    | undefined;
}

function slotsKey(slots: readonly Slot[]): string {
  return slots
    .map((slot) => `${slot.time} ${slot.type} ${slot.enabled ? 1 : 0} ${slot.label}`)
    .sort()
    .join('\n');
}

function missingFrom(list: readonly string[], other: readonly string[]): string[] {
  const held = new Set(other);
  return [...new Set(list)].filter((entry) => !held.has(entry)).sort();
}

function change<T>(now: T, incoming: T): readonly [T, T] | undefined {
  return now === incoming ? undefined : [now, incoming];
}

/** What taking every part of `incoming` would change in `current`; list order does not count. */
export function importChanges(current: BellConfig, incoming: BellConfig): ImportChanges {
  const weeklyDays = current.weekSchedule
    .map((day, weekday) =>
      slotsKey(day) === slotsKey(incoming.weekSchedule[weekday] ?? []) ? -1 : weekday,
    )
    .filter((weekday) => weekday >= 0);
  const sameLengths =
    current.shortDurationMs === incoming.shortDurationMs &&
    current.longDurationMs === incoming.longDurationMs;
  return {
    weeklyDays,
    automaticBells: change(current.enabled, incoming.enabled),
    holidaysAdded: missingFrom(incoming.holidayDates, current.holidayDates),
    holidaysRemoved: missingFrom(current.holidayDates, incoming.holidayDates),
    examDatesAdded: missingFrom(incoming.examMode.dates, current.examMode.dates),
    examDatesRemoved: missingFrom(current.examMode.dates, incoming.examMode.dates),
    examTimetableChanged:
      slotsKey(current.examMode.schedule) !== slotsKey(incoming.examMode.schedule),
    examSwitch: change(current.examMode.enabled, incoming.examMode.enabled),
    lengths: sameLengths
      ? undefined
      : {
          short: [current.shortDurationMs, incoming.shortDurationMs],
          long: [current.longDurationMs, incoming.longDurationMs],
        },
  };
}

/** Whether a part changes anything. */
export function partChanges(changes: ImportChanges, part: ImportPart): boolean {
  switch (part) {
    case 'weekly':
      return changes.weeklyDays.length > 0 || changes.automaticBells !== undefined;
    case 'holidays':
      return changes.holidaysAdded.length + changes.holidaysRemoved.length > 0;
    case 'exam':
      return (
        changes.examDatesAdded.length + changes.examDatesRemoved.length > 0 ||
        changes.examTimetableChanged ||
        changes.examSwitch !== undefined
      );
    case 'lengths':
      return changes.lengths !== undefined;
  }
}

export const NO_EXAM_MODE_PART = msg('This bell has no Exam Mode; the file’s exam days stay out.');

/** Why this bell cannot take a part of the file, or undefined when it can. */
export function partRefusal(
  part: ImportPart,
  incoming: BellConfig,
  bell: { readonly maxDurationMs: number; readonly examModeSupported: boolean },
  t: Translate = ENGLISH_TRANSLATE,
): string | undefined {
  if (part === 'exam' && !bell.examModeSupported && incoming.examMode.isConfigured) {
    return t(NO_EXAM_MODE_PART);
  }
  if (part === 'lengths') {
    const { shortDurationMs: short, longDurationMs: long } = incoming;
    if (short < MIN_DURATION_MS || long < short || long > bell.maxDurationMs) {
      return t('This bell rings at most {seconds} sec; the file’s lengths stay out.', {
        seconds: secondsText(bell.maxDurationMs),
      });
    }
  }
  return undefined;
}

/**
 * A new configuration: `current` with the chosen parts of `incoming`. Neither is changed; the
 * result shares no list with them.
 */
export function mergeImport(
  current: BellConfig,
  incoming: BellConfig,
  parts: ReadonlySet<ImportPart>,
): BellConfig {
  // Read with the largest limit any bell reports: the save checks against this bell's own.
  const merged = BellConfig.fromJson(current.toJson(true), REPORTED_MAX_DURATION_RANGE_MS.max);
  if (parts.has('weekly')) {
    merged.enabled = incoming.enabled;
    merged.weekSchedule.forEach((day, weekday) => {
      day.splice(0, day.length, ...(incoming.weekSchedule[weekday] ?? []));
    });
  }
  if (parts.has('holidays')) {
    merged.holidayDates.splice(0, merged.holidayDates.length, ...incoming.holidayDates);
  }
  if (parts.has('exam')) {
    const exam = merged.examMode;
    exam.enabled = incoming.examMode.enabled;
    exam.dates.splice(0, exam.dates.length, ...incoming.examMode.dates);
    exam.schedule.splice(0, exam.schedule.length, ...incoming.examMode.schedule);
  }
  if (parts.has('lengths')) {
    merged.shortDurationMs = incoming.shortDurationMs;
    merged.longDurationMs = incoming.longDurationMs;
  }
  return merged;
}
