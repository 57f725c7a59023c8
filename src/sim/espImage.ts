import { ArgumentError } from '../core/errors';

/**
 * Builds ESP-IDF application images for the ESP32 as the bell's firmware build would lay
 * them out: image header, segments (the first opening with the application description and
 * the bell's identity record), checksum and appended SHA-256. Runs in the browser and in Node.
 */

export const DEFAULT_PROJECT = 'ORMEL_SCHOOL_BELL_BLE';
export const DEFAULT_BOARD = 'esp32dev';

export interface IdentityFieldBytes {
  readonly project?: Uint8Array;
  readonly version?: Uint8Array;
  readonly board?: Uint8Array;
}

export interface AppImageOptions {
  /** Written to the identity record and to the application description. */
  readonly version: string;
  /**
   * Total length wanted. The image is always a multiple of 16 bytes long, so it comes out at
   * exactly `size` when that is a multiple of 16 and otherwise at the next multiple of 16
   * (at most 15 bytes more). Without it the image is as small as its segments allow.
   */
  readonly size?: number;
  readonly project?: string;
  readonly board?: string;
  /**
   * Raw bytes for identity fields, zero-padded to the field's width; where given they take
   * the place of the texts, so fields without a terminator or with stray bytes can be made.
   */
  readonly identity?: IdentityFieldBytes;
  /** 0 for the ESP32. */
  readonly chipId?: number;
  /**
   * The count that the header states, 0 to 255 (4 unless given). That many segments are
   * written, except that a count of 0 still writes the first segment so that only the header
   * lies.
   */
  readonly segmentCount?: number;
  /** The image magic byte, 0xE9. */
  readonly magic?: number;
  /** The application description's magic word; anything but 0xABCD5432 makes a bootloader shape. */
  readonly descriptionMagic?: number;
}

const IMAGE_MAGIC = 0xe9;
const APP_DESCRIPTION_MAGIC = 0xabcd5432;
const IMAGE_HEADER_BYTES = 24;
const SEGMENT_HEADER_BYTES = 8;
const APP_DESCRIPTION_BYTES = 256;
const IDENTITY_BYTES = 64;
const FIRST_SEGMENT_BYTES = APP_DESCRIPTION_BYTES + IDENTITY_BYTES;
const CHECKSUM_SEED = 0xef;
const CHECKSUM_ALIGNMENT = 16;
const SHA256_BYTES = 32;
/** The header flag that says a SHA-256 of the image follows its checksum. */
const HASH_APPENDED = 1;
/** ESP32 segments are loaded in 32-bit words. */
const SEGMENT_ALIGNMENT = 4;
const MAX_STATED_SEGMENTS = 0xff;
/** The description's segment and one for each filler region. */
const DEFAULT_SEGMENT_COUNT = 4;

const SPI_MODE_DIO = 2;
const SPI_SPEED_40M_SIZE_4MB = 0x20;
const WP_PIN_DISABLED = 0xee;
const MAX_CHIP_REVISION = 399;
const ENTRY_ADDRESS = 0x40081000;
const DROM_ADDRESS = 0x3f400020;
/** DRAM, IRAM and IROM: where the filler segments are loaded, in turn. */
const FILLER_REGIONS = [0x3ffb0000, 0x40080000, 0x400d0020] as const;

const COMPILE_TIME = '12:00:00';
const COMPILE_DATE = 'Jan  1 2025';
const IDF_VERSION = 'v5.1.2';
const FILLER_SEED = 0x2545f491;

// Offsets inside the application description.
const DESC_SECURE_VERSION = 4;
const DESC_VERSION = { offset: 16, width: 32 } as const;
const DESC_PROJECT = { offset: 48, width: 32 } as const;
const DESC_TIME = { offset: 80, width: 16 } as const;
const DESC_DATE = { offset: 96, width: 16 } as const;
const DESC_IDF_VERSION = { offset: 112, width: 32 } as const;
const DESC_ELF_SHA256 = 144;

// Offsets inside the identity record, which follows the description.
const ID_PROJECT = { offset: 0, width: 24 } as const;
const ID_VERSION = { offset: 24, width: 16 } as const;
const ID_BOARD = { offset: 40, width: 24 } as const;

/** A well-formed ESP-IDF application image (unless an override says otherwise). */
export function generateAppImage(options: AppImageOptions): Uint8Array {
  const statedSegments = integerOption(
    options.segmentCount ?? DEFAULT_SEGMENT_COUNT,
    MAX_STATED_SEGMENTS,
    'segmentCount',
  );
  const segmentCount = Math.max(1, statedSegments);
  const fillerSegments = segmentCount - 1;
  const beforeFiller =
    IMAGE_HEADER_BYTES + SEGMENT_HEADER_BYTES * segmentCount + FIRST_SEGMENT_BYTES;
  const smallest = imageLength(beforeFiller + SEGMENT_ALIGNMENT * fillerSegments);
  const total =
    options.size === undefined ? smallest : alignUp(sizeOption(options.size), CHECKSUM_ALIGNMENT);
  if (total < smallest) {
    throw new ArgumentError(`must be at least ${smallest} for ${segmentCount} segment(s)`, 'size');
  }
  // The largest word-aligned filler that still leaves the checksum inside `total`.
  const filler = alignDown(total - SHA256_BYTES - 1 - beforeFiller, SEGMENT_ALIGNMENT);
  const fillerBytes = pseudoRandomBytes(filler);

  const image = new Uint8Array(total);
  const view = new DataView(image.buffer);
  writeImageHeader(view, options, statedSegments);

  const segmentData: Uint8Array[] = [];
  const firstSegment = new Uint8Array(FIRST_SEGMENT_BYTES + (fillerSegments === 0 ? filler : 0));
  writeAppDescription(firstSegment, options, sha256(fillerBytes));
  writeIdentityRecord(firstSegment.subarray(APP_DESCRIPTION_BYTES), options);
  if (fillerSegments === 0) firstSegment.set(fillerBytes, FIRST_SEGMENT_BYTES);
  segmentData.push(firstSegment);
  const share = alignDown(filler / Math.max(1, fillerSegments), SEGMENT_ALIGNMENT);
  for (let i = 0; i < fillerSegments; i++) {
    const end = i === fillerSegments - 1 ? filler : (i + 1) * share;
    segmentData.push(fillerBytes.subarray(i * share, end));
  }

  let offset = IMAGE_HEADER_BYTES;
  let checksum = CHECKSUM_SEED;
  const regionUse = FILLER_REGIONS.map(() => 0);
  segmentData.forEach((data, i) => {
    let loadAddress = DROM_ADDRESS;
    if (i > 0) {
      const region = (i - 1) % FILLER_REGIONS.length;
      loadAddress = FILLER_REGIONS[region]! + regionUse[region]!;
      regionUse[region] = regionUse[region]! + data.length;
    }
    view.setUint32(offset, loadAddress, true);
    view.setUint32(offset + 4, data.length, true);
    image.set(data, offset + SEGMENT_HEADER_BYTES);
    offset += SEGMENT_HEADER_BYTES + data.length;
    for (let j = 0; j < data.length; j++) checksum ^= data[j]!;
  });

  const checksumOffset = total - SHA256_BYTES - 1;
  image[checksumOffset] = checksum;
  image.set(sha256(image.subarray(0, checksumOffset + 1)), checksumOffset + 1);
  return image;
}

/** Header, segments and checksum padded to 16 bytes, then the appended digest. */
function imageLength(segmentsEnd: number): number {
  return alignUp(segmentsEnd + 1, CHECKSUM_ALIGNMENT) + SHA256_BYTES;
}

function writeImageHeader(view: DataView, options: AppImageOptions, segmentCount: number): void {
  view.setUint8(0, integerOption(options.magic ?? IMAGE_MAGIC, 0xff, 'magic'));
  view.setUint8(1, segmentCount);
  view.setUint8(2, SPI_MODE_DIO);
  view.setUint8(3, SPI_SPEED_40M_SIZE_4MB);
  view.setUint32(4, ENTRY_ADDRESS, true);
  view.setUint8(8, WP_PIN_DISABLED);
  // Bytes 9 to 11: default SPI pin drive strengths, all 0.
  view.setUint16(12, integerOption(options.chipId ?? 0, 0xffff, 'chipId'), true);
  // Byte 14 (legacy minimum revision) and 15 to 16 (minimum full revision) stay 0.
  view.setUint16(17, MAX_CHIP_REVISION, true);
  // Bytes 19 to 22 are reserved.
  view.setUint8(23, HASH_APPENDED);
}

function writeAppDescription(
  segment: Uint8Array,
  options: AppImageOptions,
  elfSha256: Uint8Array,
): void {
  const view = new DataView(segment.buffer, segment.byteOffset, APP_DESCRIPTION_BYTES);
  const magic = integerOption(
    options.descriptionMagic ?? APP_DESCRIPTION_MAGIC,
    0xffffffff,
    'descriptionMagic',
  );
  view.setUint32(0, magic, true);
  view.setUint32(DESC_SECURE_VERSION, 0, true);
  writeText(segment, DESC_VERSION, options.version, 'version', true);
  writeText(segment, DESC_PROJECT, options.project ?? DEFAULT_PROJECT, 'project', true);
  writeText(segment, DESC_TIME, COMPILE_TIME, 'time', true);
  writeText(segment, DESC_DATE, COMPILE_DATE, 'date', true);
  writeText(segment, DESC_IDF_VERSION, IDF_VERSION, 'idfVersion', true);
  segment.set(elfSha256, DESC_ELF_SHA256);
}

function writeIdentityRecord(record: Uint8Array, options: AppImageOptions): void {
  const raw = options.identity ?? {};
  writeField(record, ID_PROJECT, raw.project, options.project ?? DEFAULT_PROJECT, 'project');
  writeField(record, ID_VERSION, raw.version, options.version, 'version');
  writeField(record, ID_BOARD, raw.board, options.board ?? DEFAULT_BOARD, 'board');
}

function writeField(
  record: Uint8Array,
  field: { offset: number; width: number },
  raw: Uint8Array | undefined,
  text: string,
  name: string,
): void {
  if (raw === undefined) {
    // A text as long as the field fills it with no terminator: a malformed record on purpose.
    writeText(record, field, text, name, false);
    return;
  }
  if (raw.length > field.width) {
    throw new ArgumentError(`must be at most ${field.width} bytes`, `identity.${name}`);
  }
  record.set(raw, field.offset);
}

/**
 * Writes ASCII text zero-padded into a field. The description's fields are C strings and are
 * cut to leave room for the terminator; the identity record's fields must fit as given.
 */
function writeText(
  target: Uint8Array,
  field: { offset: number; width: number },
  text: string,
  name: string,
  truncate: boolean,
): void {
  const length = truncate ? Math.min(text.length, field.width - 1) : text.length;
  if (length > field.width)
    throw new ArgumentError(`must be at most ${field.width} characters`, name);
  for (let i = 0; i < length; i++) {
    const code = text.charCodeAt(i);
    if (code > 0x7f) throw new ArgumentError('must be ASCII text', name);
    target[field.offset + i] = code;
  }
}

function integerOption(value: number, max: number, name: string): number {
  if (!Number.isInteger(value) || value < 0 || value > max) {
    throw new ArgumentError(`must be an integer from 0 to ${max}`, name);
  }
  return value;
}

function sizeOption(value: number): number {
  if (!Number.isSafeInteger(value) || value <= 0) {
    throw new ArgumentError('must be a positive integer', 'size');
  }
  return value;
}

function alignUp(value: number, alignment: number): number {
  return Math.ceil(value / alignment) * alignment;
}

function alignDown(value: number, alignment: number): number {
  return Math.floor(value / alignment) * alignment;
}

/** Deterministic, so that the same options always give the same image and digest. */
function pseudoRandomBytes(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let state = FILLER_SEED;
  for (let i = 0; i < length; i++) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    bytes[i] = state & 0xff;
  }
  return bytes;
}

// SHA-256 in plain code: Web Crypto only digests asynchronously, and the generator is
// synchronous so that simulated bells can build their images on the spot.
const SHA256_K = primeFractions(64, 3);
const SHA256_H = primeFractions(8, 2);

/** The first 32 fractional bits of the nth roots of the first `count` primes. */
function primeFractions(count: number, root: 2 | 3): Uint32Array {
  const values = new Uint32Array(count);
  let found = 0;
  for (let candidate = 2; found < count; candidate++) {
    let prime = true;
    for (let d = 2; d * d <= candidate; d++) {
      if (candidate % d === 0) {
        prime = false;
        break;
      }
    }
    if (!prime) continue;
    const value = root === 2 ? Math.sqrt(candidate) : Math.cbrt(candidate);
    values[found++] = (value - Math.floor(value)) * 0x100000000;
  }
  return values;
}

function rotr(x: number, n: number): number {
  return (x >>> n) | (x << (32 - n));
}

function sha256(data: Uint8Array): Uint8Array {
  const blocks = new Uint8Array(alignUp(data.length + 9, 64));
  blocks.set(data);
  blocks[data.length] = 0x80;
  const view = new DataView(blocks.buffer);
  view.setUint32(blocks.length - 8, Math.floor(data.length / 0x20000000));
  view.setUint32(blocks.length - 4, (data.length << 3) >>> 0);

  const h = Uint32Array.from(SHA256_H);
  const w = new Uint32Array(64);
  for (let block = 0; block < blocks.length; block += 64) {
    for (let t = 0; t < 16; t++) w[t] = view.getUint32(block + t * 4);
    for (let t = 16; t < 64; t++) {
      const x = w[t - 15]!;
      const y = w[t - 2]!;
      const s0 = rotr(x, 7) ^ rotr(x, 18) ^ (x >>> 3);
      const s1 = rotr(y, 17) ^ rotr(y, 19) ^ (y >>> 10);
      w[t] = w[t - 16]! + s0 + w[t - 7]! + s1;
    }
    let a = h[0]!;
    let b = h[1]!;
    let c = h[2]!;
    let d = h[3]!;
    let e = h[4]!;
    let f = h[5]!;
    let g = h[6]!;
    let hh = h[7]!;
    for (let t = 0; t < 64; t++) {
      const s1 = rotr(e, 6) ^ rotr(e, 11) ^ rotr(e, 25);
      const choice = (e & f) ^ (~e & g);
      const t1 = (hh + s1 + choice + SHA256_K[t]! + w[t]!) | 0;
      const s0 = rotr(a, 2) ^ rotr(a, 13) ^ rotr(a, 22);
      const majority = (a & b) ^ (a & c) ^ (b & c);
      const t2 = (s0 + majority) | 0;
      hh = g;
      g = f;
      f = e;
      e = (d + t1) | 0;
      d = c;
      c = b;
      b = a;
      a = (t1 + t2) | 0;
    }
    h[0] = h[0]! + a;
    h[1] = h[1]! + b;
    h[2] = h[2]! + c;
    h[3] = h[3]! + d;
    h[4] = h[4]! + e;
    h[5] = h[5]! + f;
    h[6] = h[6]! + g;
    h[7] = h[7]! + hh;
  }
  const digest = new Uint8Array(SHA256_BYTES);
  const out = new DataView(digest.buffer);
  h.forEach((word, i) => out.setUint32(i * 4, word));
  return digest;
}
