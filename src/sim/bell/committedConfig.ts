import type { JsonObject, JsonValue } from '../../core/json';
import { isJsonObject } from '../../core/json';
import { BellConfig, DEFAULT_MAX_DURATION_MS } from '../../models/config';

/**
 * The configuration that the bell has committed to its storage: the decoded record that the
 * timetable runs on, and the document that "config.get" hands back.
 */

/** A fresh bell: school days Monday to Friday, no holidays, no exam days. */
export function defaultConfigDocument(): JsonObject {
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
    shortDurationMs: 3000,
    longDurationMs: 6000,
    enabled: true,
    weekSchedule,
    holidayDates: [],
    metadata: { timezone: 'Asia/Kolkata' },
  };
}

function byTime(events: JsonValue | undefined): JsonValue[] {
  const list = Array.isArray(events) ? [...events] : [];
  const time = (event: JsonValue) =>
    isJsonObject(event) && typeof event.time === 'string' ? event.time : '';
  return list.sort((a, b) => (time(a) < time(b) ? -1 : time(a) > time(b) ? 1 : 0));
}

export class CommittedConfig {
  private constructor(
    readonly config: BellConfig,
    private readonly stored: JsonObject,
  ) {}

  /**
   * Checks a document with the bell's rules and its longest bell, and gives the form in which
   * the bell stores it: each day's events in time order, and no exam mode on firmware without
   * it. Throws the rule's error, whose message is meant for the user.
   */
  static commit(
    document: JsonObject,
    maxDurationMs: number,
    examModeSupported: boolean,
  ): CommittedConfig {
    const config = BellConfig.fromJson(document, maxDurationMs);
    const stored = config.toJson(examModeSupported);
    const weekSchedule = stored.weekSchedule;
    if (isJsonObject(weekSchedule)) {
      for (const key of Object.keys(weekSchedule)) weekSchedule[key] = byTime(weekSchedule[key]);
    }
    const examMode = stored.examMode;
    if (isJsonObject(examMode)) examMode.schedule = byTime(examMode.schedule);
    return new CommittedConfig(config, stored);
  }

  static initial(maxDurationMs: number | undefined, examModeSupported: boolean): CommittedConfig {
    return CommittedConfig.commit(
      defaultConfigDocument(),
      maxDurationMs ?? DEFAULT_MAX_DURATION_MS,
      examModeSupported,
    );
  }

  /** A copy of the stored document. */
  document(): JsonObject {
    return structuredClone(this.stored);
  }
}
