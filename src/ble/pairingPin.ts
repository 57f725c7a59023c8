import { FormatException } from '../core/errors';

const PIN_PATTERN = /^[1-9][0-9]{3}$/;

/** The six-digit Bluetooth passkey for the four-digit PIN that the bell shows. */
export function pairingPasskey(pin: string): string {
  if (!PIN_PATTERN.test(pin)) throw new FormatException('Enter the four digits shown on the bell');
  return `00${pin}`;
}
