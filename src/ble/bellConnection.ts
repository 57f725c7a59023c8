import { withTimeout } from '../core/async';
import type { BleCentral, BleDevice, GattCharacteristic } from '../platform/ble';
import {
  BELL_FRAMES_UUID,
  BELL_REQUEST_UUID,
  BELL_STOP_UUID,
  bellCharacteristic,
  bellService,
} from './bellGatt';

export const SCAN_DURATION_MS = 12_000;
export const ADAPTER_STATE_TIMEOUT_MS = 5_000;
export const CONNECT_TIMEOUT_MS = 20_000;
export const BOND_TIMEOUT_MS = 60_000;
export const REQUESTED_MTU = 185;
export const DISCOVERY_TIMEOUT_MS = 15_000;
export const NOTIFICATIONS_TIMEOUT_MS = 60_000;
export const MAX_RECONNECTS = 3;
/** Reconnect number n starts n times this long after it is scheduled. */
export const RECONNECT_STEP_MS = 2_000;

/**
 * Raised inside a connect attempt that has been superseded (by a scan, a disconnect or the
 * store's disposal), so that the attempt unwinds without reporting anything.
 */
export class ConnectionCancelled extends Error {
  override readonly name = 'ConnectionCancelled';
}

/** The bell's characteristics on a link whose frame notifications are on. */
export interface BellLink {
  readonly request: GattCharacteristic;
  readonly frames: GattCharacteristic;
  readonly stop: GattCharacteristic;
}

/**
 * Brings the link to a bell up: connection, bond (unless the phone is bonded already), MTU,
 * service discovery and frame notifications. `ensureCurrent` runs after each wait and throws
 * when the attempt has been superseded.
 */
export async function openBellLink(
  ble: BleCentral,
  device: BleDevice,
  { bond, ensureCurrent }: { bond: boolean; ensureCurrent: () => void },
): Promise<BellLink> {
  await ble.connect(device, { timeoutMs: CONNECT_TIMEOUT_MS });
  ensureCurrent();
  // A bell that the phone has not bonded with yet makes the phone show its pairing prompt here.
  if (bond) await ble.createBond(device, { timeoutMs: BOND_TIMEOUT_MS });
  await ble.requestMtu(device, REQUESTED_MTU);
  ensureCurrent();
  const services = await withTimeout(ble.discoverServices(device), DISCOVERY_TIMEOUT_MS);
  ensureCurrent();
  const service = bellService(services);
  const frames = bellCharacteristic(service, BELL_FRAMES_UUID);
  await withTimeout(frames.setNotifications(true), NOTIFICATIONS_TIMEOUT_MS);
  ensureCurrent();
  return {
    stop: bellCharacteristic(service, BELL_STOP_UUID),
    request: bellCharacteristic(service, BELL_REQUEST_UUID),
    frames,
  };
}
