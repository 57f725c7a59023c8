import { decodeBellConfig, REPORTED_MAX_DURATION_RANGE_MS } from '../ble/configSync';
import { isJsonObject, type JsonObject, type JsonValue } from '../core/json';
import { formatDate, type BellConfig, type CalendarDate } from '../models/config';
import {
  EMPTY_SHELF,
  readEntries,
  timetableToJson,
  type SavedTimetable,
  type TimetableShelf,
} from '../models/savedTimetables';

/*
 * The settings file: the bell's configuration document, with the bell's name, its firmware and
 * the moment it was saved for whoever reads the file, and the timetables saved on the phone.
 * It is read back with the rules of a configuration read from a bell; which of its parts this
 * bell can take is judged part by part when it is imported.
 */

export const BACKUP_MIME_TYPE = 'application/json';

/**
 * The largest file that is read at all. The configuration inside is at most 12000 bytes in its
 * compact form; the file is written indented, which takes a few times that at most.
 */
export const MAX_BACKUP_FILE_BYTES = 64 * 1024;

const FALLBACK_NAME = 'ORMEL_BELL';
const TOO_LARGE = 'This file is too large to be a settings file.';
const NOT_JSON = 'This file is not a settings file (it is not JSON).';
const NOT_BACKUP = 'This file is not an ORMEL bell settings file.';

/** The bell's identity as the file carries it for the reader; never read back into a bell. */
export interface BackupOrigin {
  readonly bellName: string;
  readonly firmware: string;
  /** When the file was written, "YYYY-MM-DD HH:MM" in India. */
  readonly savedOn: string;
}

/** A settings file as read, before anything of it is taken. */
export interface BackupFile {
  readonly origin: BackupOrigin;
  readonly config: BellConfig;
  readonly timetables: TimetableShelf;
}

const UNKNOWN = 'Unknown';

/** A refused file: `message` says why, for the user. */
export class BackupRefused extends Error {}

/** "ORMEL_BELL_B107-2026-12-20.json": the bell's name, made safe for a file name, and the day. */
export function backupFileName(bellName: string, day: CalendarDate): string {
  const safe = bellName.replace(/[^A-Za-z0-9_-]+/g, '_').replace(/^_+|_+$/g, '');
  return `${safe === '' ? FALLBACK_NAME : safe}-${formatDate(day)}.json`;
}

/**
 * The file's text: indented JSON with the origin first, the configuration document, and the
 * saved timetables.
 */
export function backupText(
  config: BellConfig,
  origin: BackupOrigin,
  timetables: readonly SavedTimetable[] = [],
): string {
  const document: JsonObject = {
    bellName: origin.bellName,
    firmware: origin.firmware,
    savedOn: origin.savedOn,
    config: config.toJson(true),
    timetables: timetables.map(timetableToJson),
  };
  return `${JSON.stringify(document, null, 2)}\n`;
}

function textOf(value: JsonValue | undefined): string {
  return typeof value === 'string' && value !== '' ? value : UNKNOWN;
}

/** Refuses a file by its size before it is read. */
export function checkBackupSize(bytes: number): void {
  if (bytes > MAX_BACKUP_FILE_BYTES) throw new BackupRefused(TOO_LARGE);
}

/**
 * Reads a settings file. Its bell lengths are taken up to the longest any bell reports and an
 * exam mode is kept whatever this bell supports: the import preview tells which parts this
 * bell can take. Fails with `BackupRefused`, whose message is for the user.
 */
export function readBackupFile(text: string): BackupFile {
  checkBackupSize(new TextEncoder().encode(text).length);
  let document: JsonValue;
  try {
    document = JSON.parse(text) as JsonValue;
  } catch {
    throw new BackupRefused(NOT_JSON);
  }
  if (!isJsonObject(document) || !isJsonObject(document.config)) {
    throw new BackupRefused(NOT_BACKUP);
  }
  let config: BellConfig;
  try {
    config = decodeBellConfig(document, REPORTED_MAX_DURATION_RANGE_MS.max);
  } catch (failure) {
    throw new BackupRefused(failure instanceof Error ? failure.message : String(failure));
  }
  // A file from before saved timetables went into it has none.
  const entries = document.timetables;
  return {
    origin: {
      bellName: textOf(document.bellName),
      firmware: textOf(document.firmware),
      savedOn: textOf(document.savedOn),
    },
    config,
    timetables: Array.isArray(entries) ? readEntries(entries) : EMPTY_SHELF,
  };
}
