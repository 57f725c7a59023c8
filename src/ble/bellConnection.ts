import { OneShot, withTimeout } from '../core/async';
import { StateError, TimeoutException } from '../core/errors';
import type { AdapterState, BleCentral, BleDevice, GattCharacteristic } from '../platform/ble';
import {
  BELL_FRAMES_UUID,
  BELL_REQUEST_UUID,
  BELL_STOP_UUID,
  bellCharacteristic,
  bellService,
} from './bellGatt';

export const SCAN_DURATION_MS = 12_000;
export const ADAPTER_STATE_TIMEOUT_MS = 5_000;
export const STOP_SCAN_TIMEOUT_MS = 5_000;
/** Above the stack's own 5 s, so that its words reach the user when it gives up first. */
export const DISCONNECT_TIMEOUT_MS = 10_000;
export const BONDED_DEVICES_TIMEOUT_MS = 5_000;
export const CONNECT_TIMEOUT_MS = 20_000;
export const BOND_TIMEOUT_MS = 60_000;
export const REQUESTED_MTU = 185;
export const MTU_TIMEOUT_MS = 15_000;
export const DISCOVERY_TIMEOUT_MS = 15_000;
export const NOTIFICATIONS_TIMEOUT_MS = 60_000;
export const REMEMBER_TIMEOUT_MS = 5_000;
export const MAX_RECONNECTS = 3;
/** Reconnect number n starts n times this long after it is scheduled. */
export const RECONNECT_STEP_MS = 2_000;

/** What a connect attempt fails with when the link it made drops before it is done. */
const LINK_DROPPED_MESSAGE = 'Disconnected';

/**
 * Raised inside a connect attempt that has been superseded (by a scan, a disconnect or the
 * store's disposal), so that the attempt unwinds without reporting anything.
 */
export class ConnectionCancelled extends Error {
  override readonly name = 'ConnectionCancelled';
}

/**
 * The waits of one connect attempt. Each wait ends at once when the attempt is aborted (it was
 * superseded, or its link dropped), so that no step of a finished attempt is waited for, and
 * each is followed by the check that the attempt is still the current one.
 */
export class ConnectAttempt {
  readonly #aborted = new OneShot<never>();
  #reason: Error | undefined;

  constructor(
    readonly generation: number,
    private readonly isCurrent: () => boolean,
  ) {}

  /** Ends the wait in progress, and fails every later step, with `reason`. */
  abort(reason: Error): void {
    if (this.#reason) return;
    this.#reason = reason;
    this.#aborted.fail(reason);
  }

  check(): void {
    if (this.#reason) throw this.#reason;
    if (!this.isCurrent()) throw new ConnectionCancelled();
  }

  /** Waits for `promise`, at most `limitMs` when given, then checks. */
  async step<T>(promise: Promise<T>, limitMs?: number): Promise<T> {
    const limited = limitMs === undefined ? promise : withTimeout(promise, limitMs);
    const value = await Promise.race([limited, this.#aborted.promise]);
    this.check();
    return value;
  }
}

/**
 * The phone did not bond with the bell: the caretaker dismissed the pairing prompt, the bell
 * refused the passkey (its pairing window was closed), or the bond did not form in time. Only
 * the caretaker can mend this, with the bell in pairing mode, so nothing retries it.
 */
export class BondNotMade extends StateError {
  constructor() {
    super(BOND_NOT_MADE_MESSAGE);
  }
}

export const BOND_NOT_MADE_MESSAGE =
  'Pairing did not finish. Hold STOP on the bell for 5 seconds, then tap the bell again.';

/** The bell's characteristics on a link whose frame notifications are on. */
export interface BellLink {
  readonly request: GattCharacteristic;
  readonly frames: GattCharacteristic;
  readonly stop: GattCharacteristic;
}

/**
 * Brings the link to a bell up: connection, bond (unless the phone is bonded already), MTU,
 * service discovery and frame notifications, each a step of `attempt`.
 */
export async function openBellLink(
  ble: BleCentral,
  device: BleDevice,
  { bond, attempt, onBonded }: { bond: boolean; attempt: ConnectAttempt; onBonded?: () => void },
): Promise<BellLink> {
  await attempt.step(ble.connect(device, { timeoutMs: CONNECT_TIMEOUT_MS }));
  // A bell that the phone has not bonded with yet makes the phone show its pairing prompt here.
  if (bond) {
    await bondStep(ble, device, attempt);
    onBonded?.();
  }
  await attempt.step(ble.requestMtu(device, REQUESTED_MTU), MTU_TIMEOUT_MS);
  const services = await attempt.step(ble.discoverServices(device), DISCOVERY_TIMEOUT_MS);
  const service = bellService(services);
  const frames = bellCharacteristic(service, BELL_FRAMES_UUID);
  await attempt.step(frames.setNotifications(true), NOTIFICATIONS_TIMEOUT_MS);
  return {
    stop: bellCharacteristic(service, BELL_STOP_UUID),
    request: bellCharacteristic(service, BELL_REQUEST_UUID),
    frames,
  };
}

/** Creates the bond; however it fails (a dropped link included), the bond was not made. */
async function bondStep(ble: BleCentral, device: BleDevice, attempt: ConnectAttempt) {
  try {
    await attempt.step(ble.createBond(device, { timeoutMs: BOND_TIMEOUT_MS }));
  } catch (failure) {
    if (failure instanceof ConnectionCancelled) throw failure;
    throw new BondNotMade();
  }
}

/**
 * Whether the adapter is known not to be on. While it is not on, nothing can reach a bell and
 * the phone lists no bonds; a state not known yet does not count as off.
 */
export function bluetoothOff(ble: BleCentral): boolean {
  const state = ble.adapterState.value;
  return state !== 'on' && state !== 'unknown';
}

/** Whether the phone still holds a bond with the device. */
export async function stillBonded(
  ble: BleCentral,
  device: BleDevice,
  attempt: ConnectAttempt,
): Promise<boolean> {
  const bonded = await attempt.step(ble.bondedDevices(), BONDED_DEVICES_TIMEOUT_MS);
  return bonded.some((candidate) => candidate.id === device.id);
}

/**
 * The first adapter state that is not unknown, within `limitMs`. Its watch ends either way, so
 * a scan that gives up waiting leaves nothing listening.
 */
export function knownAdapterState(ble: BleCentral, limitMs: number): Promise<AdapterState> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const finish = () => {
      settled = true;
      clearTimeout(timer);
      // The present state may arrive before `listen` has returned its subscription.
      queueMicrotask(() => void subscription.cancel());
    };
    const timer = setTimeout(() => {
      if (settled) return;
      finish();
      reject(new TimeoutException(limitMs));
    }, limitMs);
    const subscription = ble.adapterState.listen(
      (state) => {
        if (settled || state === 'unknown') return;
        finish();
        resolve(state);
      },
      (error) => {
        if (settled) return;
        finish();
        reject(error);
      },
    );
  });
}

/** The error a connect attempt fails with when its link drops before it is done. */
export function linkDropped(): StateError {
  return new StateError(LINK_DROPPED_MESSAGE);
}
