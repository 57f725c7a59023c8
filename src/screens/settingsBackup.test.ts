/*
 * Checks the settings file as plain text, without a screen or a bell. Documents from the fixtures
 * are written with backupText or wrapped by hand, read back, and compared in canonical form or by
 * the exact message of the refusal. Reading and importing are judged apart: a file can be readable
 * while partRefusal keeps one of its parts away from a particular bell.
 */
import { describe, expect, it } from 'vitest';
import { canonical } from '../ble/configSync';
import type { JsonObject } from '../core/json';
import { BellConfig } from '../models/config';
import {
  configDocument,
  dates,
  documentOfSize,
  events,
  largestValidDocument,
  week,
} from '../models/fixtures/configDocuments';
import {
  backupFileName,
  backupText,
  checkBackupSize,
  MAX_BACKUP_FILE_BYTES,
  readBackupFile,
} from './settingsBackup';
import { partRefusal, NO_EXAM_MODE_PART } from '../models/importPreview';
import { timetableOf } from '../models/savedTimetables';

const ORIGIN = { bellName: 'ORMEL_BELL_B107', firmware: '1.2.0', savedOn: '2026-03-04 09:30' };
/**
 * The 10000 ms here are the "10 sec" in the refusal expected further down; tests for other bells
 * spread this object and change one member.
 */
const EXAM_BELL = { maxDurationMs: 10000, examModeSupported: true };

/**
 * Leaves out the saving time and the timetables, so a file built here also has the shape of an
 * older one.
 */
function fileOf(document: JsonObject): string {
  return JSON.stringify(
    { bellName: 'ORMEL_BELL_B107', firmware: '1.2.0', config: document },
    null,
    2,
  );
}

const readBackup = (text: string) => readBackupFile(text).config;

/**
 * Gives back the message of the refusal, so that a test can compare it word for word.
 */
function refusal(text: string): string {
  try {
    readBackupFile(text);
  } catch (failure) {
    return (failure as Error).message;
  }
  // Stands outside the try block: thrown inside it, this error would be caught and its text
  // returned as though it were a refusal.
  throw new Error('The file was accepted');
}

describe('the settings file', () => {
  it('is named after the bell and the day, with what a file name cannot hold replaced', () => {
    const day = { year: 2026, month: 12, day: 20 };
    expect(backupFileName('ORMEL_BELL_B107', day)).toBe('ORMEL_BELL_B107-2026-12-20.json');
    // The run " / " is three characters long but becomes a single underscore, as does the plain
    // space before "hall".
    expect(backupFileName('Main hall / east', day)).toBe('Main_hall_east-2026-12-20.json');
    // Month 1 and day 5 are padded to two digits, which keeps file names in date order when
    // sorted.
    expect(backupFileName('', { year: 2027, month: 1, day: 5 })).toBe('ORMEL_BELL-2027-01-05.json');
  });

  it('carries the bell’s name, firmware and saving time, the configuration and the saved timetables', () => {
    const config = BellConfig.fromJson(configDocument());
    const summer = timetableOf(config, 'Summer timing');
    const text = backupText(config, ORIGIN, [summer]);
    const read = JSON.parse(text) as JsonObject;
    // Comparing the list of keys also fixes their order, so the origin comes first for someone who
    // opens the file.
    expect(Object.keys(read)).toEqual(['bellName', 'firmware', 'savedOn', 'config', 'timetables']);
    expect(read).toMatchObject(ORIGIN);
    expect(read.config).toEqual(config.toJson(true));
    const back = readBackupFile(text);
    expect(back.origin).toEqual(ORIGIN);
    expect(back.timetables.timetables).toEqual([summer]);
  });

  it('reads a file without saved timetables or a saving time, as older files are', () => {
    const back = readBackupFile(fileOf(configDocument()));
    expect(back.timetables.timetables).toEqual([]);
    // A missing saving time is no reason to refuse the file; it is replaced by a word that can be
    // shown.
    expect(back.origin.savedOn).toBe('Unknown');
  });

  it.each([
    ['an empty configuration', configDocument()],
    [
      'weekdays, paused bells, holidays and a labelled exam day',
      configDocument({
        enabled: false,
        weekSchedule: week({
          1: events(5).reverse(),
          3: [{ time: '08:00', type: 'LONG', enabled: false }],
        }),
        holidayDates: dates(20, '2026-12-20'),
        examMode: {
          enabled: true,
          dates: ['2027-03-02'],
          schedule: events(3, 'Paper 1 – “Maths”'),
        },
      }),
    ],
    ['the largest configuration a bell takes', largestValidDocument()],
  ])('written and read back gives the same canonical text: %s', (_, document) => {
    const config = BellConfig.fromJson(document);
    const text = backupText(config, ORIGIN);
    // Compares canonical texts, so what counts is the content of the two configurations and not
    // the indentation of the file.
    expect(canonical(readBackup(text))).toBe(canonical(config));
  });

  it('reads lengths longer than this bell’s, which only the lengths part refuses', () => {
    const config = readBackup(fileOf(configDocument({ longDurationMs: 15000 })));
    // Reading accepts 15000 ms, although the bell used below rings 10000 at most. With a limit of
    // 20000 the same lengths pass, and the weekly part is unaffected in either case.
    expect(config.longDurationMs).toBe(15000);
    expect(partRefusal('lengths', config, EXAM_BELL)).toBe(
      'This bell rings at most 10 sec; the file’s lengths stay out.',
    );
    expect(partRefusal('lengths', config, { ...EXAM_BELL, maxDurationMs: 20000 })).toBeUndefined();
    expect(partRefusal('weekly', config, EXAM_BELL)).toBeUndefined();
  });

  it.each([
    ['not JSON', '{"config": {', 'This file is not a settings file (it is not JSON).'],
    ['JSON of another kind', '[1, 2, 3]', 'This file is not an ORMEL bell settings file.'],
    [
      'a file without a configuration',
      '{"bellName": "X"}',
      'This file is not an ORMEL bell settings file.',
    ],
    [
      'another schema',
      fileOf(configDocument({ schemaVersion: 2 })),
      'Unsupported schema or timezone',
    ],
    [
      'another time zone',
      fileOf(configDocument({ metadata: { timezone: 'UTC' } })),
      'Unsupported schema or timezone',
    ],
    ['a configuration over 12000 bytes', fileOf(documentOfSize(12001)), 'Configuration too large'],
    [
      'a broken limit',
      fileOf(configDocument({ holidayDates: dates(129) })),
      'Maximum 128 unique holiday dates',
    ],
    ['a wrong type', fileOf(configDocument({ enabled: 'yes' })), '"enabled" must be a boolean'],
    [
      'lengths longer than any bell rings',
      fileOf(configDocument({ longDurationMs: 600001 })),
      'Durations must be 100–600000 ms, SHORT ≤ LONG',
    ],
  ])('refuses %s', (_, text, message) => {
    // The whole message is compared, because it is shown to the user; for a broken configuration
    // it is the decoder's own text.
    expect(refusal(text)).toBe(message);
  });

  it('keeps an exam mode out for a bell without exam support, but not an unconfigured one', () => {
    const noExam = { ...EXAM_BELL, examModeSupported: false };
    // Exam mode is switched off here but has a date, and that is enough to count as configured.
    // Without dates and bells, as in the second file, there is nothing to keep out.
    const withExam = readBackup(
      fileOf(configDocument({ examMode: { enabled: false, dates: ['2027-03-02'], schedule: [] } })),
    );
    expect(partRefusal('exam', withExam, noExam)).toBe(NO_EXAM_MODE_PART);
    expect(partRefusal('holidays', withExam, noExam)).toBeUndefined();
    const unconfigured = readBackup(
      fileOf(configDocument({ examMode: { enabled: false, dates: [], schedule: [] } })),
    );
    expect(partRefusal('exam', unconfigured, noExam)).toBeUndefined();
  });

  it('refuses a file that is too large before reading it, and when its text is', () => {
    // The limit itself is accepted: 65536 bytes pass and 65537 do not.
    expect(() => checkBackupSize(MAX_BACKUP_FILE_BYTES)).not.toThrow();
    expect(() => checkBackupSize(MAX_BACKUP_FILE_BYTES + 1)).toThrow(
      'This file is too large to be a settings file.',
    );
    // Spaces after the document are valid JSON, so the size is the one thing wrong with this text.
    const padded = `${fileOf(configDocument())}${' '.repeat(MAX_BACKUP_FILE_BYTES)}`;
    expect(refusal(padded)).toBe('This file is too large to be a settings file.');
  });

  it('fits the largest configuration, indented, well inside the file limit', () => {
    const text = backupText(BellConfig.fromJson(largestValidDocument()), ORIGIN);
    // Measured in encoded bytes, as the limit is, since a character outside ASCII takes more than
    // one. Half the limit is 32768.
    expect(new TextEncoder().encode(text).length).toBeLessThan(MAX_BACKUP_FILE_BYTES / 2);
  });
});
