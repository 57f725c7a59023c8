/*
 * Checks generated firmware images by reading them back with a small independent parser instead of
 * the generator's own helpers. `walk` follows the segment headers to find the checksum and digest,
 * and recomputes both, while `text` reads fixed-width fields. The tests cover the exact layout,
 * the size rules, repeatability, overrides and refused options, and one passes an image to the
 * app's own firmware parser.
 */
import { createHash } from 'node:crypto';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../core/errors';
import { FirmwareImage } from '../ble/firmwareBundle';
import { generateAppImage } from './espImage';

interface Segment {
  readonly loadAddress: number;
  readonly data: Uint8Array;
}

/** Reads an image the way the ESP32 boot ROM walks it, checking the tail on the way. */
function walk(bytes: Uint8Array, segmentCount = bytes[1]!) {
  // The offset and length are passed on because `bytes` may be a view into a larger buffer; the
  // buffer alone would then be read from the wrong place.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const segments: Segment[] = [];
  // Segments begin right after the 24-byte image header.
  let offset = 24;
  for (let i = 0; i < segmentCount; i++) {
    const loadAddress = view.getUint32(offset, true);
    const length = view.getUint32(offset + 4, true);
    segments.push({ loadAddress, data: bytes.subarray(offset + 8, offset + 8 + length) });
    offset += 8 + length;
  }
  // The checksum sits in the last byte of a 16-byte block. For the smallest one-segment image the
  // segments end at 364, so ceil(365 / 16) * 16 - 1 = 367, which leaves three padding bytes, and
  // the digest starts at 368.
  const checksumOffset = Math.ceil((offset + 1) / 16) * 16 - 1;
  const padding = bytes.subarray(offset, checksumOffset);
  // The seed is XORed with the segments' data alone; headers and padding do not count towards it.
  let checksum = 0xef;
  for (const { data } of segments) for (const byte of data) checksum ^= byte;
  return {
    segments,
    padding,
    checksumOk: bytes[checksumOffset] === checksum,
    appendedHash: Buffer.from(bytes.subarray(checksumOffset + 1)).toString('hex'),
    hashOfBody: createHash('sha256')
      .update(bytes.subarray(0, checksumOffset + 1))
      .digest('hex'),
  };
}

function text(bytes: Uint8Array, offset: number, width: number): string {
  const field = bytes.subarray(offset, offset + width);
  // A field filled to its full width has no zero byte, so indexOf gives -1 and the whole width is
  // read.
  const end = field.indexOf(0);
  return String.fromCharCode(...field.subarray(0, end < 0 ? width : end));
}

describe('generateAppImage', () => {
  it('lays out header, description, identity record, segments, checksum and digest', () => {
    const bytes = generateAppImage({ version: '1.4.0', size: 4096 });
    const view = new DataView(bytes.buffer);
    expect(bytes.length).toBe(4096);
    expect([bytes[0], bytes[1], bytes[2], bytes[8]]).toEqual([0xe9, 4, 2, 0xee]);
    expect(view.getUint16(12, true)).toBe(0);
    expect(bytes[23]).toBe(1);

    const { segments, padding, checksumOk, appendedHash, hashOfBody } = walk(bytes);
    expect(segments.map((s) => s.data.length % 4)).toEqual([0, 0, 0, 0]);
    expect(segments[0]!.loadAddress).toBe(0x3f400020);
    expect(padding.every((b) => b === 0)).toBe(true);
    expect(padding.length).toBeLessThan(16);
    expect(checksumOk).toBe(true);
    expect(appendedHash).toBe(hashOfBody);

    // The description starts at 32: 24 bytes of image header and 8 of the first segment's header.
    // It is 256 bytes long, so the identity record follows at 288.
    expect(view.getUint32(32, true)).toBe(0xabcd5432);
    expect(text(bytes, 32 + 16, 32)).toBe('1.4.0');
    expect(text(bytes, 32 + 48, 32)).toBe('ORMEL_SCHOOL_BELL_BLE');
    expect(text(bytes, 32 + 80, 16)).toMatch(/^\d\d:\d\d:\d\d$/);
    expect(text(bytes, 32 + 96, 16)).toMatch(/^[A-Z][a-z]{2} [ \d]\d \d{4}$/);
    expect(text(bytes, 32 + 112, 32)).toMatch(/^v\d/);

    expect(text(bytes, 288, 24)).toBe('ORMEL_SCHOOL_BELL_BLE');
    expect(text(bytes, 312, 16)).toBe('1.4.0');
    expect(text(bytes, 328, 24)).toBe('esp32dev');
    // The project name is 21 characters long; the rest of its 24-byte field must be zero. The next
    // two lines check the same for the version and the board.
    expect(bytes.subarray(288 + 21, 312).every((b) => b === 0)).toBe(true);
    expect(bytes.subarray(312 + 5, 328).every((b) => b === 0)).toBe(true);
    expect(bytes.subarray(328 + 8, 352).every((b) => b === 0)).toBe(true);
  });

  it('reaches any size exactly when it is a multiple of 16, else the next multiple', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 16 }),
        fc.integer({ min: 800, max: 1_600_000 }),
        (segmentCount, size) => {
          const bytes = generateAppImage({ version: '2.0.0', size, segmentCount });
          // A size of 801 gives 816, while 800 stays 800. Sizes start at 800 because 16 segments
          // need 576 bytes, so no generated case is refused as too small.
          expect(bytes.length).toBe(Math.ceil(size / 16) * 16);
          const { segments, checksumOk, appendedHash, hashOfBody } = walk(bytes);
          expect(segments).toHaveLength(segmentCount);
          expect(segments.every((s) => s.data.length > 0 && s.data.length % 4 === 0)).toBe(true);
          expect(checksumOk).toBe(true);
          expect(appendedHash).toBe(hashOfBody);
        },
      ),
      { numRuns: 40 },
    );
  });

  it('is as small as its segments allow without a size, and refuses a smaller size', () => {
    // Header 24, segment header 8 and first segment 320 make 352; one checksum byte, rounded up to
    // 16, gives 368, and the 32-byte digest makes 400.
    expect(generateAppImage({ version: '1.0.0', segmentCount: 1 })).toHaveLength(400);
    const smallest = generateAppImage({ version: '1.0.0' }).length;
    // With four segments the smallest image is 432 bytes. Asking for 417 rounds up to 432 and
    // passes, but 416 is already a multiple of 16 and stays too small.
    expect(generateAppImage({ version: '1.0.0', size: smallest - 15 })).toHaveLength(smallest);
    expect(() => generateAppImage({ version: '1.0.0', size: smallest - 16 })).toThrow(
      ArgumentError,
    );
  });

  it('gives the same bytes for the same options', () => {
    const options = { version: '1.4.0', size: 65536 };
    expect(generateAppImage(options)).toEqual(generateAppImage(options));
  });

  it('writes the segment count that the header states, even when it lies', () => {
    const none = generateAppImage({ version: '1.0.0', segmentCount: 0 });
    expect(none[1]).toBe(0);
    // The header states no segments although one was written, so the walk is told to read one;
    // trusting the header would put the checksum in the wrong place.
    expect(walk(none, 1).checksumOk).toBe(true);
    expect(new DataView(none.buffer).getUint32(32, true)).toBe(0xabcd5432);
    for (const count of [16, 17]) {
      const bytes = generateAppImage({ version: '1.0.0', segmentCount: count });
      expect(bytes[1]).toBe(count);
      const { segments, checksumOk } = walk(bytes);
      expect(segments).toHaveLength(count);
      expect(checksumOk).toBe(true);
    }
  });

  it('applies the header and identity overrides and keeps the rest well-formed', () => {
    const bytes = generateAppImage({
      version: '1.0.0',
      magic: 0xff,
      chipId: 0x0102,
      descriptionMagic: 0x12345678,
      identity: { version: Uint8Array.of(0x31, 0, 0x41) },
      board: 'esp32s3',
    });
    expect(bytes[0]).toBe(0xff);
    // The chip id is stored little-endian, so 0x0102 puts its low byte first.
    expect([bytes[12], bytes[13]]).toEqual([0x02, 0x01]);
    expect(new DataView(bytes.buffer).getUint32(32, true)).toBe(0x12345678);
    // The raw bytes keep their inner zero and the stray byte after it; the fourth byte is the
    // field's zero padding.
    expect(Array.from(bytes.subarray(312, 316))).toEqual([0x31, 0, 0x41, 0]);
    expect(text(bytes, 328, 24)).toBe('esp32s3');
    // Both values are computed after the overrides are written, so they must still match the
    // changed bytes.
    const { checksumOk, appendedHash, hashOfBody } = walk(bytes);
    expect(checksumOk).toBe(true);
    expect(appendedHash).toBe(hashOfBody);
  });

  it('is accepted as this bell’s firmware as generated', async () => {
    const parsed = await FirmwareImage.parse(generateAppImage({ version: '10.0.0-rc.1' }));
    expect(parsed.version).toBe('10.0.0-rc.1');
  });

  it.each([
    ['a version too long for its field', { version: '1.2.3-rc.12345678' }],
    ['a non-ASCII project', { version: '1.0.0', project: 'ORMEL_SCHÖÖL' }],
    [
      'a raw field wider than its field',
      { version: '1.0.0', identity: { board: new Uint8Array(25) } },
    ],
    ['segment count 256', { version: '1.0.0', segmentCount: 256 }],
    ['chip id -1', { version: '1.0.0', chipId: -1 }],
    ['a size of 0', { version: '1.0.0', size: 0 }],
    ['a fractional size', { version: '1.0.0', size: 4096.5 }],
  ])('refuses %s with an argument error', (_, options) => {
    // The version in the first case has 17 characters: it fits the description's 32-byte field,
    // but the identity record's field holds 16 and does not cut the text.
    expect(() => generateAppImage(options)).toThrow(ArgumentError);
  });
});
