import { msg } from '../i18n/messages';
import { isJsonObject, type JsonObject, type JsonValue } from '../core/json';
import { BellConfig, Slot, validateSlots, WEEKDAY_COUNT } from './config';

/*
 * Weekly timetables kept on the phone under a name ("Summer timing", "Half day"): the seven
 * days' bells and the automatic-bells switch. They are kept as one JSON text; an entry that
 * cannot be read is kept as it was, so that writing the list back never loses it.
 */

/** The longest name, in characters. */
export const MAX_TIMETABLE_NAME = 40;
/** The form of an entry that this app writes and reads. */
const ENTRY_FORMAT = 1;

export interface SavedTimetable {
  readonly name: string;
  readonly enabled: boolean;
  readonly weekSchedule: readonly (readonly Slot[])[];
}

/** The saved timetables as read: those understood, the entries kept as they were, and why. */
export interface TimetableShelf {
  readonly timetables: readonly SavedTimetable[];
  /** Entries that could not be read, written back unchanged. */
  readonly unreadable: readonly JsonValue[];
  /** One message per entry that was skipped, for the user. */
  readonly problems: readonly string[];
}

export const EMPTY_SHELF: TimetableShelf = { timetables: [], unreadable: [], problems: [] };

export class TimetableFormatError extends Error {}

/** The weekly timetable of a configuration, as a saved timetable named `name`. */
export function timetableOf(config: BellConfig, name: string): SavedTimetable {
  return {
    name,
    enabled: config.enabled,
    weekSchedule: config.weekSchedule.map((day) => [...day]),
  };
}

/**
 * Every text this shelf and its names can be told in, a `{name}` standing for what varies,
 * and the phone's refusal to store them.
 */
export const TIMETABLE_TEXTS: readonly string[] = [
  msg('Enter a name.'),
  msg('A name has at most {count} characters.'),
  msg('A name cannot hold control characters.'),
  msg('A saved timetable already has this name.'),
  msg('The saved timetables could not be read.'),
  msg('A saved timetable is damaged and was skipped.'),
  msg('“{name}” is damaged and was skipped.'),
  msg('A saved timetable was saved by another version of the app and was skipped.'),
  msg('“{name}” was saved by another version of the app and was skipped.'),
  msg('The saved timetables could not be stored on this phone.'),
];

/** Why a name cannot be used, or undefined when it can; `others` are the names in use. */
export function nameProblem(name: string, others: readonly string[]): string | undefined {
  const trimmed = name.trim();
  if (trimmed === '') return 'Enter a name.';
  if ([...trimmed].length > MAX_TIMETABLE_NAME) {
    return `A name has at most ${MAX_TIMETABLE_NAME} characters.`;
  }
  if (/\p{Cc}/u.test(trimmed)) return 'A name cannot hold control characters.';
  const folded = trimmed.toLocaleLowerCase();
  if (others.some((other) => other.trim().toLocaleLowerCase() === folded)) {
    return 'A saved timetable already has this name.';
  }
  return undefined;
}

export function timetableToJson(timetable: SavedTimetable): JsonObject {
  const week: JsonObject = {};
  timetable.weekSchedule.forEach((day, weekday) => {
    week[String(weekday)] = day.map((slot) => slot.toJson());
  });
  return {
    format: ENTRY_FORMAT,
    name: timetable.name,
    enabled: timetable.enabled,
    weekSchedule: week,
  };
}

/** Reads one entry by the rules of the bell's weekly timetable; fails with its reason. */
export function timetableFromJson(value: JsonValue): SavedTimetable {
  if (!isJsonObject(value)) throw new TimetableFormatError('A saved timetable is damaged');
  const name = typeof value.name === 'string' ? value.name : undefined;
  const called = name === undefined ? 'A saved timetable' : `“${name}”`;
  if (value.format !== ENTRY_FORMAT) {
    throw new TimetableFormatError(`${called} was saved by another version of the app`);
  }
  const week = value.weekSchedule;
  if (
    name === undefined ||
    nameProblem(name, []) !== undefined ||
    typeof value.enabled !== 'boolean' ||
    !isJsonObject(week)
  ) {
    throw new TimetableFormatError(`${called} is damaged`);
  }
  const weekSchedule: Slot[][] = [];
  for (let weekday = 0; weekday < WEEKDAY_COUNT; weekday++) {
    const day = week[String(weekday)];
    if (!Array.isArray(day) || !day.every(isJsonObject)) {
      throw new TimetableFormatError(`${called} is damaged`);
    }
    try {
      const slots = day.map((entry) => Slot.fromJson(entry));
      validateSlots(slots);
      weekSchedule.push(slots);
    } catch {
      throw new TimetableFormatError(`${called} is damaged`);
    }
  }
  return { name, enabled: value.enabled, weekSchedule };
}

/**
 * Reads the stored text. Each entry stands on its own: one that cannot be read is skipped with
 * a message and kept for writing back, and the others are still read.
 */
export function readShelf(text: string | undefined): TimetableShelf {
  if (text === undefined) return EMPTY_SHELF;
  let document: JsonValue;
  try {
    document = JSON.parse(text) as JsonValue;
  } catch {
    return { ...EMPTY_SHELF, problems: ['The saved timetables could not be read.'] };
  }
  const entries = isJsonObject(document) ? document.timetables : undefined;
  if (!Array.isArray(entries)) {
    return { ...EMPTY_SHELF, problems: ['The saved timetables could not be read.'] };
  }
  return readEntries(entries);
}

/** Reads a list of entries, such as the one a settings file carries. */
export function readEntries(entries: readonly JsonValue[]): TimetableShelf {
  const timetables: SavedTimetable[] = [];
  const unreadable: JsonValue[] = [];
  const problems: string[] = [];
  for (const entry of entries) {
    try {
      timetables.push(timetableFromJson(entry));
    } catch (failure) {
      if (!(failure instanceof TimetableFormatError)) throw failure;
      unreadable.push(entry);
      problems.push(`${failure.message} and was skipped.`);
    }
  }
  return { timetables, unreadable, problems };
}

/** The text to store: every timetable, then every entry kept as it was. */
export function shelfText(shelf: Pick<TimetableShelf, 'timetables' | 'unreadable'>): string {
  return JSON.stringify({
    timetables: [...shelf.timetables.map(timetableToJson), ...shelf.unreadable],
  });
}

/**
 * A text that stands for what a weekly timetable rings: the switch and each day's bells in
 * time order. Two timetables ring alike exactly when their keys are equal.
 */
export function timetableKey(timetable: Pick<SavedTimetable, 'enabled' | 'weekSchedule'>): string {
  const days = timetable.weekSchedule.map((day) =>
    day
      .map((slot) => `${slot.time} ${slot.type} ${slot.enabled ? 1 : 0}`)
      .sort()
      .join(','),
  );
  return `${timetable.enabled ? 1 : 0}|${days.join('|')}`;
}

/**
 * The key of the weekly timetable in a configuration document (the one the bell saved), or
 * undefined when the document does not hold one.
 */
export function documentTimetableKey(document: JsonObject | undefined): string | undefined {
  if (document === undefined) return undefined;
  try {
    return timetableKey(
      timetableFromJson({
        format: ENTRY_FORMAT,
        name: 'bell',
        enabled: document.enabled ?? null,
        weekSchedule: document.weekSchedule ?? null,
      }),
    );
  } catch {
    return undefined;
  }
}

/**
 * Gives the configuration the timetable's switch and bells, each day's list changed in place,
 * and returns what it held before, for an undo.
 */
export function applyTimetable(config: BellConfig, timetable: SavedTimetable): SavedTimetable {
  const before = timetableOf(config, '');
  config.enabled = timetable.enabled;
  config.weekSchedule.forEach((day, weekday) => {
    day.splice(0, day.length, ...(timetable.weekSchedule[weekday] ?? []));
  });
  return before;
}

/**
 * The list with the incoming timetables added after it, except those whose name the list
 * already holds, which are left as the list has them.
 */
export function addTimetables(
  list: readonly SavedTimetable[],
  incoming: readonly SavedTimetable[],
): { readonly timetables: SavedTimetable[]; readonly added: number; readonly skipped: number } {
  const timetables = [...list];
  let skipped = 0;
  for (const timetable of incoming) {
    if (
      nameProblem(
        timetable.name,
        timetables.map((held) => held.name),
      ) === undefined
    ) {
      timetables.push(timetable);
    } else {
      skipped += 1;
    }
  }
  return { timetables, added: timetables.length - list.length, skipped };
}
