import { withTimeout, type Subscription } from '../core/async';
import { displayText } from '../core/errors';
import type { JsonObject, JsonValue } from '../core/json';
import type { BleCentral, BleDevice, GattCharacteristic } from '../platform/ble';
import {
  type ConnectAttempt,
  DISCONNECT_TIMEOUT_MS,
  MAX_RECONNECTS,
  openBellLink,
  REMEMBER_TIMEOUT_MS,
  STOP_SCAN_TIMEOUT_MS,
} from './bellConnection';
import type { DeviceMemory } from './deviceMemory';
import { GattTransport, ProtocolClient } from './protocol';

/**
 * Connecting for the store: the handles of the link, the steps of an attempt that only touch
 * them, and the texts of the status line and of the refusals met while connecting.
 */

export const DISCONNECTED_TEXT = 'Disconnected';
export const ALLOW_PERMISSIONS_TEXT = 'Allow Bluetooth permissions using Scan to reconnect';
export const WAITING_FOR_BLUETOOTH_TEXT = 'Waiting for Bluetooth to turn on…';
export const SELECT_BELL_TEXT = 'Select a paired bell using Scan';
export const SAVED_BELL_UNPAIRED_TEXT = 'Saved bell is no longer paired. Scan to pair again.';
export const CONNECTING_TEXT = 'Connecting / secure pairing…';
export const CONNECTED_TEXT = 'Encrypted • bonded';
export const CONNECTION_FAILED_TEXT = 'Connection failed';
export const CONNECTION_LOST_TEXT = 'Connection lost';
export const WAITING_FOR_BELL_TEXT = 'Waiting for the bell to come back in range…';

export const UNAVAILABLE_MESSAGE = 'Bluetooth LE is unavailable';
export const PERMISSION_DENIED_MESSAGE =
  'Bluetooth permission denied. Enable Nearby Devices in app permissions.';
export const ADAPTER_OFF_MESSAGE = 'Turn on Bluetooth, then scan again';
export const LOCATION_OFF_MESSAGE =
  'Location is off. This phone finds bells only with Location on: switch it on, then scan again.';
export const NO_LONGER_PAIRED_MESSAGE = 'Bell is no longer paired. Scan to pair again.';

const LOG_PREFIX = '[ORMEL BLE] ';
export const AUTO_CONNECT_LINE = `${LOG_PREFIX}Auto-connect to saved/paired bell`;

export function reconnectingText(n: number): string {
  return `Reconnecting (${n}/${MAX_RECONNECTS})…`;
}

/** A status member in its text form for the log; a missing one reads "null". */
function memberText(value: JsonValue | undefined): string {
  if (value === undefined) return 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The log line of a verified connection. */
export function readyLine(status: JsonObject): string {
  return `${LOG_PREFIX}Ready: ${memberText(status.name)}; RTC valid=${memberText(
    status.rtcValid,
  )}; configuration read verified`;
}

/**
 * Remembers the bell as a step of the attempt. Resolves with the banner text when the bell
 * could not be remembered (the connection stays up all the same), or with nothing.
 */
export async function rememberBell(
  memory: DeviceMemory,
  id: string,
  attempt: ConnectAttempt,
): Promise<string | undefined> {
  const failure = await attempt.step(
    withTimeout(memory.remember(id), REMEMBER_TIMEOUT_MS).then(
      () => undefined,
      (error: unknown) => ({ error }),
    ),
  );
  return (
    failure && `Connected, but the bell could not be remembered: ${displayText(failure.error)}`
  );
}

/** The handles of the link to one bell, which the store keeps until the next connect. */
export class LinkHandles {
  device: BleDevice | undefined;
  stopCharacteristic: GattCharacteristic | undefined;
  client: ProtocolClient | undefined;
  connectionSubscription: Subscription | undefined;
  statusSubscription: Subscription | undefined;

  async cancelSubscriptions(): Promise<void> {
    const connection = this.connectionSubscription;
    const statuses = this.statusSubscription;
    this.connectionSubscription = undefined;
    this.statusSubscription = undefined;
    await connection?.cancel();
    await statuses?.cancel();
  }

  async closeClient(): Promise<void> {
    const client = this.client;
    this.client = undefined;
    await client?.close();
  }
}

/**
 * The first steps of an attempt: a running scan is stopped, the previous link's subscriptions
 * and client are ended, and the previous device is let go unless it is the one to connect.
 */
export async function releasePrevious(
  ble: BleCentral,
  link: LinkHandles,
  device: BleDevice,
  attempt: ConnectAttempt,
): Promise<void> {
  if (ble.isScanning.value) await attempt.step(ble.stopScan(), STOP_SCAN_TIMEOUT_MS);
  await link.cancelSubscriptions();
  await link.closeClient();
  const previous = link.device;
  if (previous && previous.id !== device.id) {
    await attempt.step(ble.disconnect(previous), DISCONNECT_TIMEOUT_MS);
  }
  attempt.check();
}

export interface LinkWatch {
  /** Whether the phone bonds with the bell during the attempt. */
  readonly bond: boolean;
  /** The bond made during the attempt has formed. */
  readonly onBonded: () => void;
  /** The device's link went down after it had come up. */
  readonly onDropped: () => void;
  /** A status document that the bell pushed. */
  readonly onStatus: (document: JsonObject) => void;
}

/**
 * Takes the device, watches its link, brings the link up and starts the protocol client on it,
 * which the handles hold from then on, so that a failure later in the attempt can close it.
 */
export async function startLink(
  ble: BleCentral,
  link: LinkHandles,
  device: BleDevice,
  attempt: ConnectAttempt,
  { bond, onBonded, onDropped, onStatus }: LinkWatch,
): Promise<ProtocolClient> {
  link.device = device;
  let linkUp = false;
  link.connectionSubscription = ble.connectionState(device).listen((state) => {
    if (state === 'connected') linkUp = true;
    else if (state === 'disconnected' && linkUp) onDropped();
  });

  const characteristics = await openBellLink(ble, device, { bond, attempt, onBonded });
  link.stopCharacteristic = characteristics.stop;
  const client = new ProtocolClient(
    new GattTransport(device, characteristics.request, characteristics.frames, ble),
  );
  link.client = client;
  link.statusSubscription = client.statuses.listen(onStatus);
  return client;
}
