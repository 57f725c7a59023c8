/*
 * Checks that a valid PIN is padded to six digits and that anything else is refused.
 */
import { describe, expect, it } from 'vitest';
import { pairingPasskey } from './pairingPin';

describe('pairingPasskey', () => {
  it.each([
    ['1000', '001000'],
    ['9999', '009999'],
    ['4821', '004821'],
  ])('turns PIN %s into passkey %s', (pin, passkey) => {
    expect(pairingPasskey(pin)).toBe(passkey);
  });

  // Covers a leading zero, wrong lengths, stray spaces and non-ASCII digits.
  it.each(['0123', '123', '12345', '12a4', '1234 ', ' 1234', '', '١٢٣٤'])('refuses %j', (pin) => {
    expect(() => pairingPasskey(pin)).toThrow('Enter the four digits shown on the bell');
  });
});
