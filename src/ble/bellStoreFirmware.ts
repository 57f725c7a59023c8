import { withTimeout } from '../core/async';
import type { JsonObject } from '../core/json';
import type { BleCentral, BleDevice, ConnectionPriority } from '../platform/ble';
import type { PreparedFirmware } from './firmwareUpdate';

/** The texts of a firmware update as the store shows them, and what a restart's status means. */

/** How long the restarted bell has to confirm that its new firmware started. */
export const FIRMWARE_VERIFY_TIMEOUT_MS = 60_000;

export const OTA_SETUP_REQUIRED = 'One-time USB OTA setup required.';
export const RESTARTING_TEXT = 'Restarting the bell · waiting for verification…';
export const RESTART_ACK_LOST_TEXT =
  'Restart acknowledgement lost. Waiting for the bell to reconnect…';
export const RESTART_UNVERIFIED_TEXT =
  'Restart could not be verified. Reconnect and check the firmware version.';
export const CANCELLING_TEXT = 'Cancelling after the current block…';
export const UNVERIFIED_ELSEWHERE_TEXT = 'Previous bell update has not been verified.';
const STARTING_TEXT = 'New firmware is checking its startup…';
const ROLLED_BACK_TEXT = 'The new firmware did not start; the bell may have rolled back.';

/** How long the phone may take to grant a connection priority before the transfer goes on. */
export const PRIORITY_REQUEST_TIMEOUT_MS = 2_000;

/**
 * Asks for the link's connection priority: high for the transfer, whose every frame waits a
 * connection interval, and balanced after it to spare the batteries. A refusal or a link that
 * has gone costs only speed, so it never fails the update.
 */
export async function requestTransferPriority(
  ble: BleCentral,
  device: BleDevice | undefined,
  priority: ConnectionPriority,
): Promise<void> {
  if (!device) return;
  try {
    await withTimeout(ble.requestConnectionPriority(device, priority), PRIORITY_REQUEST_TIMEOUT_MS);
  } catch {
    // The link keeps the priority it had.
  }
}

/** What one status document of the updated bell says about the wait for its confirmation. */
export type RestartVerdict =
  | { readonly ends: false; readonly message: string }
  | { readonly ends: true; readonly message: string; readonly error: string | undefined };

/** The verdict on one status document, or nothing while the bell has not restarted yet. */
export function restartVerdict(
  pending: PreparedFirmware,
  status: JsonObject,
): RestartVerdict | undefined {
  switch (pending.bootState(status)) {
    case 'waiting':
      return undefined;
    case 'starting':
      return { ends: false, message: STARTING_TEXT };
    case 'confirmed':
      return {
        ends: true,
        message: `Firmware ${pending.version} installed and startup verified.`,
        error: undefined,
      };
    case 'failed':
      return { ends: true, message: ROLLED_BACK_TEXT, error: ROLLED_BACK_TEXT };
  }
}
