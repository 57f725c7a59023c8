import { FormatException } from '../core/errors';
import { isJsonObject, type JsonObject } from '../core/json';

export const FRAME_VERSION = 1;
export const HEADER_SIZE = 14;
export const MAX_MESSAGE_BYTES = 12128;
export const MAX_FRAME_COUNT = 2048;
export const MIN_PIECE_BYTES = 6;
export const MAX_PIECE_BYTES = 180;
/** ATT header bytes that a write or notification spends besides the frame. */
export const ATT_OVERHEAD = 3;

export const FrameType = {
  request: 1,
  response: 2,
  status: 3,
  acknowledgement: 4,
} as const;

export interface Frame {
  readonly type: number;
  readonly messageId: number;
  readonly index: number;
  readonly count: number;
  readonly length: number;
  readonly crc: number;
  readonly payload: Uint8Array;
}

/**
 * CRC-32 tables for four bytes at a time: `CRC_TABLES[k][n]` is the CRC of byte `n` followed by
 * `k` zero bytes. Every request and answer is checked whole, a kilobyte per firmware block.
 */
const CRC_TABLES = (() => {
  const tables = Array.from({ length: 4 }, () => new Uint32Array(256));
  const [first] = tables as [Uint32Array];
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    first[n] = c >>> 0;
  }
  for (let k = 1; k < 4; k++) {
    const previous = tables[k - 1]!;
    const table = tables[k]!;
    for (let n = 0; n < 256; n++)
      table[n] = (first[previous[n]! & 0xff]! ^ (previous[n]! >>> 8)) >>> 0;
  }
  return tables as [Uint32Array, Uint32Array, Uint32Array, Uint32Array];
})();

/** CRC-32 as in zlib and PNG. */
export function crc32(bytes: Uint8Array): number {
  const [t0, t1, t2, t3] = CRC_TABLES;
  let crc = 0xffffffff;
  const whole = bytes.length - (bytes.length % 4);
  let i = 0;
  for (; i < whole; i += 4) {
    crc ^= bytes[i]! | (bytes[i + 1]! << 8) | (bytes[i + 2]! << 16) | (bytes[i + 3]! << 24);
    crc = t3[crc & 0xff]! ^ t2[(crc >>> 8) & 0xff]! ^ t1[(crc >>> 16) & 0xff]! ^ t0[crc >>> 24]!;
  }
  for (; i < bytes.length; i++) crc = t0[(crc ^ bytes[i]!) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

export function encode(frame: Frame): Uint8Array {
  const bytes = new Uint8Array(HEADER_SIZE + frame.payload.length);
  const view = new DataView(bytes.buffer);
  view.setUint8(0, FRAME_VERSION);
  view.setUint8(1, frame.type);
  view.setUint16(2, frame.messageId, true);
  view.setUint16(4, frame.index, true);
  view.setUint16(6, frame.count, true);
  view.setUint16(8, frame.length, true);
  view.setUint32(10, frame.crc, true);
  bytes.set(frame.payload, HEADER_SIZE);
  return bytes;
}

function hex(byte: number): string {
  return byte.toString(16).padStart(2, '0');
}

export function decode(bytes: Uint8Array): Frame {
  if (bytes.length < HEADER_SIZE || bytes[0] !== FRAME_VERSION) {
    const header = Array.from(bytes.subarray(0, 4), hex).join(' ');
    throw new FormatException(`Invalid BLE frame: ${bytes.length} bytes, header [${header}]`);
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return {
    type: view.getUint8(1),
    messageId: view.getUint16(2, true),
    index: view.getUint16(4, true),
    count: view.getUint16(6, true),
    length: view.getUint16(8, true),
    crc: view.getUint32(10, true),
    payload: bytes.slice(HEADER_SIZE),
  };
}

/** Payload bytes per request frame for a link's ATT MTU. */
export function pieceSize(mtu: number): number {
  return Math.min(MAX_PIECE_BYTES, Math.max(MIN_PIECE_BYTES, mtu - HEADER_SIZE - ATT_OVERHEAD));
}

/** Cuts one request message into frames that fit the link. */
export function split(messageId: number, message: Uint8Array, mtu: number): Frame[] {
  if (message.length === 0 || message.length > MAX_MESSAGE_BYTES) {
    throw new FormatException('Message size');
  }
  const piece = pieceSize(mtu);
  const count = Math.ceil(message.length / piece);
  const crc = crc32(message);
  const frames: Frame[] = [];
  for (let index = 0; index < count; index++) {
    frames.push({
      type: FrameType.request,
      messageId,
      index,
      count,
      length: message.length,
      crc,
      payload: message.subarray(index * piece, Math.min(message.length, (index + 1) * piece)),
    });
  }
  return frames;
}

// A byte-order mark is kept, so that a message starting with one fails as JSON: the bell
// never sends one, and bytes that break the format are refused rather than guessed at.
const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** Decodes a whole message: strict UTF-8, JSON, and an object at the top. */
export function decodeDocument(message: Uint8Array): JsonObject {
  let text: string;
  try {
    text = strictUtf8.decode(message);
  } catch {
    throw new FormatException('Malformed UTF-8 in message');
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new FormatException(error instanceof Error ? error.message : 'Malformed JSON');
  }
  if (!isJsonObject(value)) throw new FormatException('Message is not a JSON object');
  return value;
}

/** A message being received, frame by frame, starting with its frame 0. */
export class Assembly {
  private readonly buffer: Uint8Array;
  private filled = 0;
  private nextIndex = 0;

  constructor(readonly first: Frame) {
    // Sized once for the whole declared message, so a long message costs no repeated copying.
    this.buffer = new Uint8Array(Math.min(first.length, MAX_MESSAGE_BYTES));
  }

  /** The decoded document once the last frame is in; undefined while frames are missing. */
  add(frame: Frame): JsonObject | undefined {
    const first = this.first;
    if (
      frame.index !== this.nextIndex ||
      frame.count !== first.count ||
      frame.length !== first.length ||
      frame.crc !== first.crc ||
      frame.length > MAX_MESSAGE_BYTES ||
      frame.count < 1 ||
      frame.count > MAX_FRAME_COUNT ||
      frame.index >= frame.count
    ) {
      throw new FormatException('Frame sequence');
    }
    this.nextIndex++;
    if (this.filled + frame.payload.length > frame.length) {
      throw new FormatException('Frame overflow');
    }
    this.buffer.set(frame.payload, this.filled);
    this.filled += frame.payload.length;
    if (this.nextIndex < frame.count) return undefined;
    if (this.filled !== frame.length || crc32(this.buffer) !== frame.crc) {
      throw new FormatException('CRC mismatch');
    }
    return decodeDocument(this.buffer);
  }
}
