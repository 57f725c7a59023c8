/*
 * Builds raw advertisement records byte by byte and checks which name is read from them. Fixed
 * records cover the choice between shortened and complete names, padding and cut-off data;
 * generated ones cover arbitrary bytes and a name placed among unrelated structures.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { advertisedLocalName } from './advertisement';

const FLAGS = [0x02, 0x01, 0x06];
/**
 * The length byte counts the type and the encoded name but not itself, so "ORMEL_BE" with its 8
 * bytes gets a 9.
 */
const nameStructure = (type: number, name: string) => {
  const bytes = new TextEncoder().encode(name);
  return [bytes.length + 1, type, ...bytes];
};
const view = (bytes: readonly number[]) => new DataView(Uint8Array.from(bytes).buffer);

describe('advertisedLocalName', () => {
  it.each([
    ['a complete name', [...FLAGS, ...nameStructure(0x09, 'ORMEL_BELL_GYM')], 'ORMEL_BELL_GYM'],
    ['a shortened name only', [...FLAGS, ...nameStructure(0x08, 'ORMEL_BE')], 'ORMEL_BE'],
    [
      'a shortened name in the advertisement and the complete one after its padding',
      [...FLAGS, ...nameStructure(0x08, 'ORMEL'), 0, 0, 0, ...nameStructure(0x09, 'ORMEL_BELL_1')],
      'ORMEL_BELL_1',
    ],
    ['no name', [...FLAGS, 0, 0], undefined],
    ['an empty name', [...FLAGS, 0x01, 0x09], undefined],
    [
      'a name cut off by the end of the record',
      [...FLAGS, ...nameStructure(0x09, 'ORMEL_BELL_1').slice(0, 6)],
      undefined,
    ],
    [
      'a good name before a broken structure',
      [...nameStructure(0x09, 'ORMEL_BELL_2'), 0x1f, 0xff, 0x01],
      'ORMEL_BELL_2',
    ],
  ])('reads %s', (_case, bytes, name) => {
    expect(advertisedLocalName(view(bytes))).toBe(name);
  });

  it('has nothing to read without a record', () => {
    expect(advertisedLocalName(undefined)).toBeUndefined();
    expect(advertisedLocalName(new DataView(new ArrayBuffer(0)))).toBeUndefined();
  });

  it('reads a view into a larger buffer from its own offset', () => {
    const record = [...FLAGS, ...nameStructure(0x09, 'ORMEL_BELL_3')];
    // The six bytes before the record form a complete name of their own, "ABCD", which would be
    // returned if the view's offset were ignored. The last byte lies beyond the view's length.
    const buffer = Uint8Array.from([0x05, 0x09, 0x41, 0x42, 0x43, 0x44, ...record, 0x09]).buffer;
    expect(advertisedLocalName(new DataView(buffer, 6, record.length))).toBe('ORMEL_BELL_3');
  });

  it('never throws on any bytes, and finds a complete name among other structures', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 62 }), (bytes) => {
        const name = advertisedLocalName(new DataView(bytes.buffer));
        expect(name === undefined || typeof name === 'string').toBe(true);
      }),
    );
    // Name types are left out because the first complete name wins: a generated 0x09 structure
    // ahead of the expected one could be returned instead.
    const structure = fc
      .tuple(
        fc.integer({ min: 0, max: 0xff }).filter((type) => type !== 0x08 && type !== 0x09),
        fc.uint8Array({ maxLength: 10 }),
      )
      .map(([type, data]) => [data.length + 1, type, ...data]);
    fc.assert(
      fc.property(
        fc.array(structure, { maxLength: 4 }),
        fc.array(structure, { maxLength: 4 }),
        fc.stringMatching(/^[\x20-\x7e]{1,29}$/),
        (before, after, name) => {
          // The name has 1 to 29 printable ASCII characters, so it is never empty, which would
          // read as undefined, and its length fits in one byte.
          const bytes = [...before.flat(), ...nameStructure(0x09, name), ...after.flat()];
          expect(advertisedLocalName(view(bytes))).toBe(name);
        },
      ),
    );
  });
});
