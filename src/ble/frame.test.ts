/*
 * Checks the BLE frame format in both directions: cutting a message into frames, the bytes of a
 * header, the checksum, and putting frames back together. `message` makes plain test bytes,
 * `bellFrames` makes frames as if received, and `assemble` feeds them to an `Assembly` in order.
 * Most failure cases start from valid frames and change one field, so that a single rule is
 * responsible for the error. The closing property test sends random documents through the whole
 * path from `split` to the parsed object.
 */
import fc from 'fast-check';
import { crc32 as zlibCrc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { FormatException } from '../core/errors';
import {
  Assembly,
  crc32,
  decode,
  encode,
  FrameType,
  MAX_MESSAGE_BYTES,
  split,
  type Frame,
} from './frame';

const utf8 = new TextEncoder();
const hex = (bytes: Uint8Array) =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');

function message(length: number): Uint8Array {
  // The values repeat every 251 bytes, which is no multiple of a piece size used here, so
  // neighbouring full pieces differ.
  return Uint8Array.from({ length }, (_, i) => i % 251);
}

/** Frames of a bell message of any kind, as the bell would send them. */
function bellFrames(type: number, messageId: number, text: string, piece = 20): Frame[] {
  // `split` takes an MTU and subtracts 14 header and 3 ATT bytes, so adding 17 yields exactly
  // `piece` for sizes from 6 to 180. It marks its frames as requests, hence the replaced type.
  return split(messageId, utf8.encode(text), piece + 17).map((f) => ({ ...f, type }));
}

function assemble(frames: Frame[]) {
  // The constructor only notes what frame 0 declares; its payload is not stored until the loop
  // adds that same frame.
  const assembly = new Assembly(frames[0]!);
  let result;
  for (const frame of frames) result = assembly.add(frame);
  return result;
}

describe('encode and split', () => {
  it('reproduces the status request byte for byte', () => {
    // MTU 32 leaves 32 - 17 = 15 bytes, exactly the length of this message, so it fits into one
    // frame of 14 + 15 = 29 bytes.
    const [frame, ...rest] = split(1, utf8.encode('{"op":"status"}'), 32);
    expect(rest).toHaveLength(0);
    const bytes = encode(frame!);
    expect(bytes).toHaveLength(29);
    expect(hex(bytes)).toBe(
      '01 01 01 00 00 00 01 00 0f 00 20 f6 cc 55 7b 22 6f 70 22 3a 22 73 74 61 74 75 73 22 7d',
    );
  });

  it('round-trips every header field through decode, little-endian', () => {
    // The two bytes of each 16-bit field differ, so a swapped byte order would show. The length
    // 0x0506 does not match the 3-byte payload on purpose: `encode` and `decode` carry it
    // unchecked, and only `Assembly` compares it.
    const frame: Frame = {
      type: 3,
      messageId: 0xbeef,
      index: 0x0102,
      count: 0x0304,
      length: 0x0506,
      crc: 0xdeadbeef,
      payload: Uint8Array.of(9, 8, 7),
    };
    const bytes = encode(frame);
    expect(hex(bytes.subarray(0, 14))).toBe('01 03 ef be 02 01 04 03 06 05 ef be ad de');
    expect(decode(bytes)).toEqual(frame);
  });

  // The piece is the MTU less 17, held between 6 and 180: 23 gives 6 and 185 gives 168, while 0 is
  // raised to 6 and 512 lowered to 180.
  it.each([
    [0, 6],
    [23, 6],
    [185, 168],
    [197, 180],
    [512, 180],
  ])('at MTU %i cuts pieces of %i bytes', (mtu, piece) => {
    const frames = split(7, message(1000), mtu);
    expect(frames[0]!.payload).toHaveLength(piece);
    expect(frames).toHaveLength(Math.ceil(1000 / piece));
    expect(frames.every((f) => f.count === frames.length && f.length === 1000)).toBe(true);
    expect(frames.map((f) => f.index)).toEqual(frames.map((_, i) => i));
  });

  it('puts one byte more than a piece into a second, one-byte frame', () => {
    expect(split(1, message(168), 185)).toHaveLength(1);
    const frames = split(1, message(169), 185);
    expect(frames.map((f) => f.payload.length)).toEqual([168, 1]);
    // Every frame carries the checksum of the whole message, not of its own piece.
    expect(new Set(frames.map((f) => f.crc))).toEqual(new Set([crc32(message(169))]));
  });

  it('accepts the largest message and refuses an empty or larger one', () => {
    // MTU 23 gives the smallest piece, so this is the highest count a message can need: ceil(12128
    // / 6) = 2022, still within the 2048 that `Assembly` accepts.
    expect(split(1, message(MAX_MESSAGE_BYTES), 23)).toHaveLength(2022);
    expect(() => split(1, message(MAX_MESSAGE_BYTES + 1), 185)).toThrow(
      new FormatException('Message size'),
    );
    expect(() => split(1, new Uint8Array(0), 185)).toThrow(new FormatException('Message size'));
  });
});

describe('crc32', () => {
  it('agrees with zlib on any input', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 2000 }), (bytes) => {
        expect(crc32(bytes)).toBe(zlibCrc32(bytes));
      }),
    );
  });
});

describe('decode', () => {
  // Thirteen bytes with a valid version fail on length alone, and fourteen bytes starting with 2
  // fail on the version alone. The error text shows four header bytes at most, fewer if the frame
  // is shorter.
  it.each([
    [Uint8Array.of(2, 0, 1), 'Invalid BLE frame: 3 bytes, header [02 00 01]'],
    [new Uint8Array(0), 'Invalid BLE frame: 0 bytes, header []'],
    [new Uint8Array(13).fill(1), 'Invalid BLE frame: 13 bytes, header [01 01 01 01]'],
    [Uint8Array.of(2, ...new Uint8Array(13)), 'Invalid BLE frame: 14 bytes, header [02 00 00 00]'],
    [Uint8Array.of(0xfe, 0xab, 0x0c), 'Invalid BLE frame: 3 bytes, header [fe ab 0c]'],
  ])('refuses %o', (bytes, text) => {
    expect(() => decode(bytes)).toThrow(new FormatException(text));
  });

  // `decode` passes the type through without judging it, so an unknown kind is left for the caller
  // to handle.
  it('decodes a frame of an unlisted kind', () => {
    const bytes = encode({ ...split(1, message(3), 185)[0]!, type: 9 });
    expect(decode(bytes).type).toBe(9);
  });
});

describe('Assembly', () => {
  it('puts a message of many frames back together', () => {
    const text = JSON.stringify({ ok: true, note: 'Grüße · 🔔'.repeat(20) });
    expect(assemble(bellFrames(FrameType.response, 4, text))).toEqual(JSON.parse(text));
  });

  it('waits while frames are missing', () => {
    const frames = bellFrames(FrameType.status, 1, JSON.stringify({ a: 'x'.repeat(50) }));
    const assembly = new Assembly(frames[0]!);
    expect(assembly.add(frames[0]!)).toBeUndefined();
  });

  // The text is 58 bytes long, which makes three frames of 20, 20 and 18 bytes.
  const frames = bellFrames(FrameType.response, 2, JSON.stringify({ a: 'x'.repeat(50) }));
  const [f0, f1, f2] = frames as [Frame, Frame, Frame];
  // Changing `f1` tests the comparison with frame 0, while changing `f0` tests the fixed limits,
  // because the assembly takes its expectations from that same frame. With a declared length of
  // 57, the pieces overflow only at the third frame, where 40 + 18 = 58.
  it.each<[string, Frame[], string]>([
    ['out of order', [f0, f2], 'Frame sequence'],
    ['a frame repeated after frame 0', [f0, f1, f1], 'Frame sequence'],
    ['another count', [f0, { ...f1, count: f1.count + 1 }], 'Frame sequence'],
    ['another length', [f0, { ...f1, length: f1.length - 1 }], 'Frame sequence'],
    ['another crc', [f0, { ...f1, crc: f1.crc ^ 1 }], 'Frame sequence'],
    ['count 0', [{ ...f0, count: 0 }], 'Frame sequence'],
    ['count above 2048', [{ ...f0, count: 2049 }], 'Frame sequence'],
    ['length above 12128', [{ ...f0, length: 12129 }], 'Frame sequence'],
    ['pieces beyond the length', [{ ...f0, length: 10 }], 'Frame overflow'],
    [
      'pieces one byte beyond the length',
      [f0, f1, f2].map((f) => ({ ...f, length: f.length - 1 })),
      'Frame overflow',
    ],
    ['pieces short of the length', [{ ...f0, count: 1 }], 'CRC mismatch'],
    [
      'a damaged piece',
      [f0, { ...f1, payload: f1.payload.map((b) => b ^ 0x20) }, f2],
      'CRC mismatch',
    ],
  ])('fails on %s', (_, sequence, text) => {
    const assembly = new Assembly(sequence[0]!);
    const run = () => sequence.forEach((frame) => assembly.add(frame));
    expect(run).toThrow(new FormatException(text));
  });

  it.each([
    ['malformed UTF-8', Uint8Array.of(0x7b, 0xff, 0x7d)],
    // Replacing the bad byte would leave valid JSON here, so only a refusal fails it.
    [
      'a bad byte inside a string',
      Uint8Array.of(...utf8.encode('{"a":"'), 0xff, ...utf8.encode('"}')),
    ],
    [
      'a byte-order mark before the object',
      Uint8Array.of(0xef, 0xbb, 0xbf, ...utf8.encode('{"ok":true}')),
    ],
    ['text that is not JSON', utf8.encode('{"a":')],
    ['JSON that is not an object', utf8.encode('[1,2]')],
  ])('fails with a format error on %s', (_, bytes) => {
    // `split` computes a matching checksum even for bad content, so these bytes pass the frame
    // checks and are refused only when the document is decoded.
    const [frame] = split(1, bytes, 185);
    expect(() => new Assembly(frame!).add(frame!)).toThrow(FormatException);
  });

  it('carries any document over any MTU', () => {
    fc.assert(
      fc.property(
        fc.dictionary(fc.string(), fc.jsonValue(), { maxKeys: 8 }),
        fc.integer({ min: 0, max: 600 }),
        (document, mtu) => {
          const text = JSON.stringify(document);
          const bytes = utf8.encode(text);
          fc.pre(bytes.length <= MAX_MESSAGE_BYTES);
          const received = split(9, bytes, mtu).map((f) => decode(encode(f)));
          // Compared with the reparsed text and not with `document`, since JSON does not preserve
          // every value; -0, for one, comes back as 0.
          expect(assemble(received)).toEqual(JSON.parse(text));
        },
      ),
    );
  });
});
