import { crc32 } from '../../ble/frame';
import type { BellScenario } from './controls';

export const BELL_NAME_PREFIX = 'ORMEL_BELL_';

export const DEFAULT_BELL_SCENARIO: Omit<BellScenario, 'deviceId'> = {
  firmwareVersion: '1.3.0',
  otaSupported: true,
  examModeSupported: true,
  rtcValid: false,
  relayReady: true,
  storageOK: true,
  rollbackOnUpdate: false,
  protocolVersion: 1,
  maxMtu: 247,
  pushStatusOnChange: true,
};

const MAC_ADDRESS = /^(?:[0-9A-Fa-f]{2}[:-]){4}([0-9A-Fa-f]{2})[:-]([0-9A-Fa-f]{2})$/;

/**
 * "ORMEL_BELL_" and four upper-case hex digits: the last two bytes of a MAC-style address, as
 * the firmware names itself, or for any other id a digest of it, so that each id keeps its name.
 */
export function bellName(deviceId: string): string {
  const mac = MAC_ADDRESS.exec(deviceId);
  const digits = mac
    ? `${mac[1]}${mac[2]}`
    : (crc32(new TextEncoder().encode(deviceId)) & 0xffff).toString(16).padStart(4, '0');
  return `${BELL_NAME_PREFIX}${digits.toUpperCase()}`;
}

export function completeScenario(
  scenario: Partial<BellScenario> & { deviceId: string },
): BellScenario {
  return { ...DEFAULT_BELL_SCENARIO, ...scenario };
}
