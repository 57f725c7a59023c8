import type { Listenable } from '../core/async';

/**
 * The radio between the simulated phone and a simulated peripheral. The bell implements
 * `SimPeripheral`; the phone's stack drives it and gives it a `PhoneEndpoint` per link.
 */

export const BELL_SERVICE_UUID = '8e720001-64b8-4a66-9e91-73636862656c';
export const BELL_REQUEST_UUID = '8e720002-64b8-4a66-9e91-73636862656c';
export const BELL_FRAMES_UUID = '8e720003-64b8-4a66-9e91-73636862656c';
export const BELL_STOP_UUID = '8e720004-64b8-4a66-9e91-73636862656c';

export interface SimCharacteristicInfo {
  readonly uuid: string;
  readonly write: boolean;
  readonly notify: boolean;
  /** Only a bonded, encrypted link may use it. */
  readonly encrypted: boolean;
}

export interface SimServiceInfo {
  readonly uuid: string;
  readonly characteristics: readonly SimCharacteristicInfo[];
}

/** Error raised at the GATT level, worded as the phone's stack reports it. */
export class GattError extends Error {
  override readonly name = 'GattError';
}

/** The phone's side of one link, as the peripheral sees it. */
export interface PhoneEndpoint {
  /**
   * A notification from the peripheral (only delivered while notifications are on). `sentAt`
   * is the `Date.now()` moment the peripheral sent it, when that was earlier than now: an
   * answer to a write goes out the moment the write lands, however late the page ran it.
   */
  notify(characteristicUuid: string, value: Uint8Array, sentAt?: number): void;
  /** The peripheral dropped the link (restart, power loss, out of range). */
  dropped(): void;
}

/** The peripheral's side of one link, as the phone's stack uses it. */
export interface PeripheralLink {
  /**
   * A write with response; resolves when the peripheral confirms it, rejects with `GattError`.
   * `landedAt` is the `Date.now()` moment the write reached the peripheral, when known.
   */
  write(characteristicUuid: string, value: Uint8Array, landedAt?: number): Promise<void>;
  setNotifications(characteristicUuid: string, enabled: boolean): Promise<void>;
  /** Negotiates the ATT MTU: the smaller of the request and the peripheral's own limit. */
  exchangeMtu(requested: number): number;
  /** Whether this link is encrypted with a bond that the peripheral still holds. */
  readonly encrypted: boolean;
  /** The phone hangs up. */
  close(): void;
}

export interface SimPeripheral {
  /** The device address; stable across restarts. */
  readonly id: string;
  readonly advertisedName: string;
  readonly services: readonly SimServiceInfo[];
  /** False while the peripheral restarts or is powered off: it cannot be found or connected. */
  readonly advertising: boolean;
  /** Fires whenever `advertising` or `advertisedName` changes. */
  readonly advertisementChanged: Listenable<void>;
  /** Opens a link from the phone `phoneId`; fails with `GattError` when not advertising. */
  connect(phoneId: string, endpoint: PhoneEndpoint): PeripheralLink;
  /**
   * Passkey bonding initiated by the phone over an open link. Resolves true when the
   * peripheral accepted the passkey and stored the bond, false when it refused.
   */
  bond(phoneId: string, passkey: string): Promise<boolean>;
  /** Whether the peripheral holds a bond with this phone. */
  hasBond(phoneId: string): boolean;
}
