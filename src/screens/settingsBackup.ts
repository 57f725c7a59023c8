import { decodeBellConfig } from '../ble/configSync';
import { isJsonObject, type JsonObject, type JsonValue } from '../core/json';
import { formatDate, type BellConfig, type CalendarDate } from '../models/config';

/*
 * The settings file: the bell's configuration document, with the bell's name and firmware for
 * whoever reads the file. It is read back with the rules of a configuration read from a bell.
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
const NO_EXAM_MODE = 'This firmware does not support Exam Mode. Update bell firmware first.';

/** The bell's identity as the file carries it for the reader; never read back into a bell. */
export interface BackupOrigin {
  readonly bellName: string;
  readonly firmware: string;
}

/** A refused file: `message` says why, for the user. */
export class BackupRefused extends Error {}

/** "ORMEL_BELL_B107-2026-12-20.json": the bell's name, made safe for a file name, and the day. */
export function backupFileName(bellName: string, day: CalendarDate): string {
  const safe = bellName.replace(/[^A-Za-z0-9_-]+/g, '_').replace(/^_+|_+$/g, '');
  return `${safe === '' ? FALLBACK_NAME : safe}-${formatDate(day)}.json`;
}

/** The file's text: indented JSON with the origin first and the configuration document. */
export function backupText(config: BellConfig, origin: BackupOrigin): string {
  const document: JsonObject = {
    bellName: origin.bellName,
    firmware: origin.firmware,
    config: config.toJson(true),
  };
  return `${JSON.stringify(document, null, 2)}\n`;
}

/** Refuses a file by its size before it is read. */
export function checkBackupSize(bytes: number): void {
  if (bytes > MAX_BACKUP_FILE_BYTES) throw new BackupRefused(TOO_LARGE);
}

/**
 * Reads a settings file for the connected bell: its longest bell and whether it takes an exam
 * mode. Fails with `BackupRefused`, whose message is for the user.
 */
export function readBackup(
  text: string,
  bell: { readonly maxDurationMs: number; readonly examModeSupported: boolean },
): BellConfig {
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
    config = decodeBellConfig(document, bell.maxDurationMs);
  } catch (failure) {
    throw new BackupRefused(failure instanceof Error ? failure.message : String(failure));
  }
  if (!bell.examModeSupported && config.examMode.isConfigured) {
    throw new BackupRefused(NO_EXAM_MODE);
  }
  return config;
}
