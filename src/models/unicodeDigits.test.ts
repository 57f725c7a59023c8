/*
 * Checks the digit conversion against the platform's own number formatting, then on arbitrary text
 * and fixed samples.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { toAsciiDigits } from './unicodeDigits';

/** Scripts whose digits a phone keyboard may type, as the locale data writes numbers in them. */
const NUMBERING_SYSTEMS = [
  'deva',
  'beng',
  'gujr',
  'guru',
  'knda',
  'mlym',
  'orya',
  'tamldec',
  'telu',
  'arab',
  'arabext',
  'fullwide',
  'mathbold',
  'mathmono',
  'latn',
];

describe('toAsciiDigits', () => {
  it('reads every script’s digits as the same number', () => {
    fc.assert(
      fc.property(fc.constantFrom(...NUMBERING_SYSTEMS), fc.nat(), (system, value) => {
        // Grouping is off because separators are not digits: they would stay in the result and
        // differ from `String(value)`.
        const written = new Intl.NumberFormat(`en-u-nu-${system}`, { useGrouping: false }).format(
          value,
        );
        expect(toAsciiDigits(written)).toBe(String(value));
      }),
    );
  });

  it('leaves everything but digits as it is', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        const result = toAsciiDigits(text);
        // Removing the digits from both sides leaves the other characters, which must match in
        // content and order.
        expect(result.replace(/[0-9]/g, '')).toBe(text.replace(/\p{Nd}/gu, ''));
      }),
    );
  });

  // The last row holds a fraction, a superscript and a Roman numeral, which have numeric values
  // but are not decimal digits.
  it.each([
    ['१२३४', '1234'],
    ['PIN ०९८७!', 'PIN 0987!'],
    ['٤٢', '42'],
    ['１２', '12'],
    ['½ ² Ⅻ', '½ ² Ⅻ'],
  ])('%s gives %s', (text, ascii) => {
    expect(toAsciiDigits(text)).toBe(ascii);
  });
});
