import { BELL_NAME_PREFIX } from '../ble/deviceMemory';
import { msg } from '../i18n/messages';
import type { ScanResult } from '../platform/ble';

/** At or above this RSSI (dBm) the bell counts as close. */
export const STRONG_SIGNAL_DBM = -65;

/**
 * The scan results that are bells, in the stack's order: by advertised name, or by the name
 * the phone keeps when the advertisement carries another name or none.
 */
export function bellResults(results: readonly ScanResult[]): readonly ScanResult[] {
  return results.filter(
    (result) =>
      result.advertisedName.startsWith(BELL_NAME_PREFIX) ||
      result.device.name.startsWith(BELL_NAME_PREFIX),
  );
}

export function resultTitle(result: ScanResult): string {
  return result.advertisedName === '' ? result.device.name : result.advertisedName;
}

/** The English text (a message id) under a found bell. */
export function signalText(rssi: number): string {
  return rssi >= STRONG_SIGNAL_DBM
    ? msg('Strong signal · tap to connect')
    : msg('Tap to connect · keep the bell nearby');
}
