import { isJsonObject, type JsonObject, type JsonValue } from '../../core/json';
import { OTA_PARTITIONS } from './firmwareSlots';

/** What the bell keeps across a power cycle, and its plain-JSON form. */
export interface BellMemory {
  readonly bonds: readonly string[];
  readonly config: JsonObject;
  /** The battery-backed clock keeps running while the bell is off. */
  readonly clock: { readonly offsetMs: number; readonly valid: boolean };
  /** The firmware that runs and where it lies. */
  readonly firmware: { readonly version: string; readonly partition: number };
  /** The id of the last start. */
  readonly bootId: number;
}

export function writeMemory(memory: BellMemory): JsonObject {
  return {
    bonds: [...memory.bonds],
    config: structuredClone(memory.config),
    clockOffsetMs: memory.clock.offsetMs,
    rtcValid: memory.clock.valid,
    firmware: memory.firmware.version,
    partition: memory.firmware.partition,
    bootId: memory.bootId,
  };
}

function member(snapshot: JsonObject, key: string): JsonValue | undefined {
  return Object.hasOwn(snapshot, key) ? snapshot[key] : undefined;
}

function integer(value: JsonValue | undefined): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
}

/**
 * Reads a snapshot back. Stored data may be damaged or from an older page: a part that is
 * missing or of the wrong kind is left out, and the bell starts that part afresh.
 */
export function readMemory(snapshot: JsonObject): Partial<BellMemory> {
  const memory: { -readonly [K in keyof BellMemory]?: BellMemory[K] } = {};
  const bonds = member(snapshot, 'bonds');
  if (Array.isArray(bonds)) {
    memory.bonds = bonds.filter((bond): bond is string => typeof bond === 'string');
  }
  const config = member(snapshot, 'config');
  if (isJsonObject(config)) memory.config = structuredClone(config);
  const offsetMs = integer(member(snapshot, 'clockOffsetMs'));
  const valid = member(snapshot, 'rtcValid');
  if (offsetMs !== undefined && typeof valid === 'boolean') memory.clock = { offsetMs, valid };
  const version = member(snapshot, 'firmware');
  const partition = integer(member(snapshot, 'partition'));
  if (
    typeof version === 'string' &&
    version !== '' &&
    partition !== undefined &&
    OTA_PARTITIONS.some((address) => address === partition)
  ) {
    memory.firmware = { version, partition };
  }
  const bootId = integer(member(snapshot, 'bootId'));
  if (bootId !== undefined && bootId > 0) memory.bootId = bootId;
  return memory;
}
