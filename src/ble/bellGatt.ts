import { StateError } from '../core/errors';
import type { GattCharacteristic, GattService } from '../platform/ble';

/** The bell's GATT service; also the scan filter. */
export const BELL_SERVICE_UUID = '8e720001-64b8-4a66-9e91-73636862656c';
/** Request frames are written here, with response. */
export const BELL_REQUEST_UUID = '8e720002-64b8-4a66-9e91-73636862656c';
/** Response, status and acknowledgement frames arrive here as notifications. */
export const BELL_FRAMES_UUID = '8e720003-64b8-4a66-9e91-73636862656c';
/** A write of the single byte 0x01 stops a ringing bell at once. */
export const BELL_STOP_UUID = '8e720004-64b8-4a66-9e91-73636862656c';

/** The one value of the direct-stop characteristic. */
export const STOP_BYTE = 0x01;

const NO_ELEMENT = 'No element';

// Stacks differ in the case they report UUIDs in.
function sameUuid(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

/** The bell service among the discovered services. */
export function bellService(services: readonly GattService[]): GattService {
  const service = services.find((candidate) => sameUuid(candidate.uuid, BELL_SERVICE_UUID));
  if (!service) throw new StateError(NO_ELEMENT);
  return service;
}

/** One characteristic of the bell service. */
export function bellCharacteristic(service: GattService, uuid: string): GattCharacteristic {
  const characteristic = service.characteristics.find((candidate) =>
    sameUuid(candidate.uuid, uuid),
  );
  if (!characteristic) throw new StateError(NO_ELEMENT);
  return characteristic;
}
