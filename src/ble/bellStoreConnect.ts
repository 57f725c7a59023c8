import { withTimeout } from '../core/async';
import { displayText } from '../core/errors';
import type { JsonObject, JsonValue } from '../core/json';
import { type ConnectAttempt, MAX_RECONNECTS, REMEMBER_TIMEOUT_MS } from './bellConnection';
import type { DeviceMemory } from './deviceMemory';

/** The texts of the store's status line, and of the refusals met while connecting. */

export const DISCONNECTED_TEXT = 'Disconnected';
export const ALLOW_PERMISSIONS_TEXT = 'Allow Bluetooth permissions using Scan to reconnect';
export const WAITING_FOR_BLUETOOTH_TEXT = 'Waiting for Bluetooth to turn on…';
export const SELECT_BELL_TEXT = 'Select a paired bell using Scan';
export const SAVED_BELL_UNPAIRED_TEXT = 'Saved bell is no longer paired. Scan to pair again.';
export const CONNECTING_TEXT = 'Connecting / secure pairing…';
export const CONNECTED_TEXT = 'Encrypted • bonded';
export const CONNECTION_FAILED_TEXT = 'Connection failed';
export const CONNECTION_LOST_TEXT = 'Connection lost';

export const UNAVAILABLE_MESSAGE = 'Bluetooth LE is unavailable';
export const PERMISSION_DENIED_MESSAGE =
  'Bluetooth permission denied. Enable Nearby Devices in app permissions.';
export const ADAPTER_OFF_MESSAGE = 'Turn on Bluetooth, then scan again';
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
