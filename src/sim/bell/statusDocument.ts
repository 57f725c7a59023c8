/*
 * Turns one snapshot of the bell's state into the flat JSON object that goes out as its status.
 * The facts are copied as they are, apart from the wall time and the next bell, which become text,
 * and the boot record, which is spread over four members. Nothing is kept between calls.
 */
import type { JsonObject } from '../../core/json';
import type { BootRecord } from './firmwareSlots';
import { wallDateTimeText } from './istClock';
import { bellText, type EffectiveMode, type ScheduledBell } from './timetable';

/** Everything the status document reports, as the bell knows it at one moment. */
export interface StatusFacts {
  readonly name: string;
  readonly rtcValid: boolean;
  readonly wallMs: number;
  readonly relay: boolean;
  readonly relayReady: boolean;
  readonly provisioning: boolean;
  readonly otaActive: boolean;
  readonly effectiveMode: EffectiveMode;
  readonly nextBell: ScheduledBell | undefined;
  readonly lastBell: string;
  readonly storageOK: boolean;
  readonly enabled: boolean;
  readonly examModeSupported: boolean;
  readonly otaSupported: boolean;
  readonly protocolVersion: number;
  readonly maxDurationMs: number | undefined;
  readonly boot: BootRecord;
}

/** The status document, members in the bell's fixed order. */
export function statusDocument(facts: StatusFacts): JsonObject {
  // Without a valid clock the next bell is dropped even if the facts carry one, so nextBellMode
  // reads 'NONE' and nextBell is an empty string.
  const next = facts.rtcValid ? facts.nextBell : undefined;
  const document: JsonObject = {
    name: facts.name,
    rtcValid: facts.rtcValid,
    time: wallDateTimeText(facts.wallMs),
    relay: facts.relay,
    relayReady: facts.relayReady,
    provisioning: facts.provisioning,
    otaActive: facts.otaActive,
    effectiveMode: facts.effectiveMode,
    nextBellMode: next?.mode ?? 'NONE',
    nextBell: next === undefined ? '' : bellText(next.atMs, next.type),
    lastBell: facts.lastBell,
    storageOK: facts.storageOK,
    enabled: facts.enabled,
    examModeSupported: facts.examModeSupported,
    otaSupported: facts.otaSupported,
    firmware: facts.boot.firmware,
    protocolVersion: facts.protocolVersion,
  };
  // Added after the literal so that an unknown limit leaves no member at all. Members keep
  // insertion order, so the ota members must follow here to stay last.
  if (facts.maxDurationMs !== undefined) document.maxDurationMs = facts.maxDurationMs;
  document.otaBootId = facts.boot.bootId;
  document.otaPartition = facts.boot.partition;
  document.otaBootConfirmed = facts.boot.confirmed;
  return document;
}
