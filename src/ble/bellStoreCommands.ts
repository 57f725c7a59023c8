import { withTimeout } from '../core/async';
import type { JsonObject } from '../core/json';
import type { BellConfig } from '../models/config';
import { IST_OFFSET_SECONDS } from '../models/weekdays';
import type { GattCharacteristic } from '../platform/ble';
import { STOP_BYTE } from './bellGatt';
import { decodeBellConfig, readMaxDurationMs } from './configSync';
import type { RequestChannel } from './protocol';

/**
 * The bodies of the store's commands on a connected bell. Each returns what the bell answered;
 * the store puts it into its fields.
 */

export type RingType = 'SHORT' | 'LONG';

export const STOP_WRITE_TIMEOUT_MS = 3_000;

/** Rings by hand; resolves with the status that the bell gives right after. */
export async function ringBell(channel: RequestChannel, type: RingType): Promise<JsonObject> {
  await channel.request({ op: 'ring', type });
  return channel.request({ op: 'status' });
}

/** The bell's clock keeps IST: its epoch counts IST wall-clock seconds as if they were UTC. */
export function localEpoch(nowMs: number): number {
  return Math.floor(nowMs / 1000) + IST_OFFSET_SECONDS;
}

/** Sets the bell's clock to the phone's time; resolves with the status that follows. */
export async function setBellClock(channel: RequestChannel, nowMs: number): Promise<JsonObject> {
  await channel.request({ op: 'time.set', localEpoch: localEpoch(nowMs) });
  return channel.request({ op: 'status' });
}

/** The configuration that the bell holds now. */
export async function fetchBellConfig(
  channel: RequestChannel,
  status: JsonObject,
): Promise<BellConfig> {
  return decodeBellConfig(await channel.request({ op: 'config.get' }), readMaxDurationMs(status));
}

/** The direct stop: one byte, outside the request channel, so it goes out beside any command. */
export function writeStop(characteristic: GattCharacteristic): Promise<void> {
  return withTimeout(characteristic.write(Uint8Array.of(STOP_BYTE)), STOP_WRITE_TIMEOUT_MS);
}
