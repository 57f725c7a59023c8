import { StateError } from '../core/errors';
import { isJsonObject, type JsonObject } from '../core/json';
import { BellConfig, compactJson, DEFAULT_MAX_DURATION_MS, type Slot } from '../models/config';
import type { RequestChannel } from './protocol';

function byText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function sortedEvents(slots: readonly Slot[]): JsonObject[] {
  return [...slots].sort((a, b) => byText(a.time, b.time)).map((slot) => slot.toJson());
}

/**
 * The text two configurations are compared by: the full document with every list sorted and
 * the exam mode always present, so that neither list order nor leaving out an unconfigured
 * exam mode counts as a difference. The record itself is never sorted.
 */
export function canonical(config: BellConfig): string {
  const document = config.toJson(true);
  const weekSchedule: JsonObject = {};
  config.weekSchedule.forEach((day, weekday) => {
    weekSchedule[String(weekday)] = sortedEvents(day);
  });
  // Assigning to a key already present keeps its place; a missing "examMode" lands last.
  document.weekSchedule = weekSchedule;
  document.holidayDates = [...config.holidayDates].sort(byText);
  document.examMode = {
    enabled: config.examMode.enabled,
    dates: [...config.examMode.dates].sort(byText),
    schedule: sortedEvents(config.examMode.schedule),
  };
  return compactJson(document);
}

/**
 * Decodes the configuration of a "config.get" response. `maxDurationMs` must be what the bell
 * reports: a bell that allows longer bells than the default would otherwise have its own
 * committed configuration refused at every read.
 */
export function decodeBellConfig(response: JsonObject, maxDurationMs: number): BellConfig {
  const document = response.config;
  if (!isJsonObject(document)) throw new TypeError('"config" must be an object');
  return BellConfig.fromJson(document, maxDurationMs);
}

/** The range of longest-bell values that a bell can sensibly report. */
export const REPORTED_MAX_DURATION_RANGE_MS = { min: 100, max: 600_000 } as const;

/**
 * The longest bell that the bell accepts, for checking a configuration before it is sent: the
 * bell's own value, or the default when it names none or a value no bell could mean (a
 * fraction, a text, far out of range). Such a value counts as not reported, as it does when
 * the configuration is read, so that one strange member cannot make every save fail.
 */
export function reportedMaxDurationMs(status: JsonObject): number {
  const value = status.maxDurationMs;
  const { min, max } = REPORTED_MAX_DURATION_RANGE_MS;
  const usable =
    typeof value === 'number' && Number.isSafeInteger(value) && value >= min && value <= max;
  return usable ? value : DEFAULT_MAX_DURATION_MS;
}

/**
 * The longest bell that a configuration read from the bell may hold: the default, or more when
 * the bell reports more. A strange reported value must not make the bell's own stored
 * configuration unreadable, or the caretaker could never reach the settings to mend it; saving
 * still checks against the bell's own maximum.
 */
export function readMaxDurationMs(status: JsonObject): number {
  return Math.max(DEFAULT_MAX_DURATION_MS, reportedMaxDurationMs(status));
}

/**
 * Sends the configuration, waits for the bell to commit it, reads it back and compares.
 * Resolves with the configuration as the bell holds it; nothing is sent when the
 * configuration breaks a limit or carries an exam mode the bell cannot take.
 */
export async function saveVerifiedConfig(
  channel: RequestChannel,
  config: BellConfig,
  examModeSupported: boolean,
  maxDurationMs: number,
): Promise<BellConfig> {
  config.validate(maxDurationMs);
  if (!examModeSupported && config.examMode.isConfigured) {
    throw new StateError('This firmware does not support Exam Mode. Update bell firmware first.');
  }
  const expected = canonical(config);
  const put = await channel.request({
    op: 'config.put',
    config: config.toJson(examModeSupported),
  });
  if (put.committed !== true) throw new StateError('Commit acknowledgement missing');
  const saved = decodeBellConfig(await channel.request({ op: 'config.get' }), maxDurationMs);
  if (canonical(saved) !== expected) {
    throw new StateError('Read-back verification failed; read device settings');
  }
  return saved;
}
