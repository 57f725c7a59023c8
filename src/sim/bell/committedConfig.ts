import type { JsonObject } from '../../core/json';
import {
  type BellSettings,
  checkConfig,
  FIRMWARE_DEFAULT_MAX_DURATION_MS,
  storedDocument,
} from './configRules';

/**
 * The configuration that the bell has committed to its storage: the decoded record that the
 * timetable runs on, and the document that "config.get" hands back.
 */

const FACTORY_SHORT_MS = 3000;
const FACTORY_LONG_MS = 6000;

/**
 * A fresh bell: school days Monday to Friday, no holidays, no exam days, and bell lengths
 * within the firmware's longest bell.
 */
export function defaultConfigDocument(maxDurationMs: number): JsonObject {
  const schoolDay = [
    { time: '08:00', type: 'LONG', enabled: true },
    { time: '08:45', type: 'SHORT', enabled: true },
    { time: '10:15', type: 'SHORT', enabled: true },
    { time: '10:30', type: 'SHORT', enabled: true },
    { time: '12:30', type: 'SHORT', enabled: true },
    { time: '13:15', type: 'LONG', enabled: true },
  ];
  const weekSchedule: JsonObject = {};
  for (let weekday = 0; weekday < 7; weekday++) {
    weekSchedule[String(weekday)] =
      weekday >= 1 && weekday <= 5 ? schoolDay.map((e) => ({ ...e })) : [];
  }
  return {
    schemaVersion: 1,
    shortDurationMs: Math.min(FACTORY_SHORT_MS, maxDurationMs),
    longDurationMs: Math.min(FACTORY_LONG_MS, maxDurationMs),
    enabled: true,
    weekSchedule,
    holidayDates: [],
    metadata: { timezone: 'Asia/Kolkata' },
  };
}

export class CommittedConfig {
  private constructor(
    readonly config: BellSettings,
    private readonly stored: JsonObject,
  ) {}

  /**
   * Checks a document with the bell's rules and its longest bell, and keeps the form in which
   * the bell stores it: each day's events in time order, and no exam mode on firmware without
   * it. Throws `ConfigRefused` with the broken rule's message, which is meant for the user.
   */
  static commit(
    document: JsonObject,
    maxDurationMs: number,
    examModeSupported: boolean,
  ): CommittedConfig {
    const config = checkConfig(document, maxDurationMs);
    return new CommittedConfig(config, storedDocument(config, examModeSupported));
  }

  static initial(maxDurationMs: number | undefined, examModeSupported: boolean): CommittedConfig {
    const max = maxDurationMs ?? FIRMWARE_DEFAULT_MAX_DURATION_MS;
    return CommittedConfig.commit(defaultConfigDocument(max), max, examModeSupported);
  }

  /** A copy of the stored document. */
  document(): JsonObject {
    return structuredClone(this.stored);
  }
}
