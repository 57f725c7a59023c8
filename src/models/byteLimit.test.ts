/*
 * Checks the count of further characters under a byte limit, by fixed cases and then by the rule
 * that this many of the text's widest character still fit.
 */
import { describe, expect, it } from 'vitest';
import { charactersLeft, utf8Bytes } from './byteLimit';

describe('charactersLeft', () => {
  // 'घंटी' is four code points of three bytes, 12 in all: limits 13 and 14 leave less than one
  // more letter, 15 exactly one.
  it.each([
    ['', 64, 64],
    ['Main gate', 64, 55],
    // Devanagari letters take three bytes each: 12 of them leave 28 bytes, room for 9 more.
    ['मुख्य द्वार घंटी', 64, Math.floor((64 - utf8Bytes('मुख्य द्वार घंटी')) / 3)],
    ['घंटी', 12, 0],
    ['घंटी', 13, 0],
    ['घंटी', 14, 0],
    ['घंटी', 15, 1],
    ['a'.repeat(70), 64, 0],
    ['🔔', 64, 15],
  ])('%j under %i bytes leaves room for %i characters', (text, limit, left) => {
    expect(charactersLeft(text, limit)).toBe(left);
  });

  it('never promises more than fits', () => {
    for (const text of ['', 'Bell', 'घंटी', 'Bell घंटी']) {
      const left = charactersLeft(text, 64);
      const widest = [...text].reduce((most, c) => Math.max(most, utf8Bytes(c)), 1);
      expect(utf8Bytes(text) + left * widest).toBeLessThanOrEqual(64);
    }
  });
});
