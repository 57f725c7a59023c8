import { FormatException } from '../core/errors';
import { isJsonObject, type JsonValue } from '../core/json';
import type { AssetBundle } from '../platform/services';

export const FIRMWARE_MANIFEST_ASSET = 'assets/firmware/manifest.json';
export const FIRMWARE_IMAGE_ASSET = 'assets/firmware/ormel_bell.bin';

export const FIRMWARE_PROJECT = 'ORMEL_SCHOOL_BELL_BLE';
export const FIRMWARE_BOARD = 'esp32dev';
export const FIRMWARE_MANIFEST_SCHEMA_VERSION = 1;
/** The over-the-air update protocol that this app speaks. */
export const FIRMWARE_OTA_VERSION = 1;

export const FIRMWARE_MIN_BYTES = 368;
/** 1.5 MiB: the largest application partition the bell has. */
export const FIRMWARE_MAX_BYTES = 1_572_864;

export const IMAGE_MAGIC = 0xe9;
export const MAX_SEGMENT_COUNT = 16;
/** The application description's magic word 0xABCD5432 as it lies in the image. */
const APP_DESCRIPTION_MAGIC = [0x32, 0x54, 0xcd, 0xab] as const;
const CHIP_ID_OFFSET = 12;
const APP_DESCRIPTION_OFFSET = 32;

/** The firmware's own identity record, right after the 256-byte application description. */
export const IDENTITY_PROJECT = { offset: 288, width: 24 } as const;
export const IDENTITY_VERSION = { offset: 312, width: 16 } as const;
export const IDENTITY_BOARD = { offset: 328, width: 24 } as const;

const VERSION_PATTERN = /^\d+\.\d+\.\d+(?:[-+][A-Za-z0-9.]+)?$/;
const PLAIN_VERSION_PATTERN = /^\d+\.\d+\.\d+$/;

const NOT_AN_APPLICATION =
  'Choose a ORMEL ESP32 application firmware.bin, not a bootloader or merged flash image.';
const NOT_FOR_THIS_BELL = 'This firmware is not for ORMEL School Bell ESP32.';
const INVALID_IDENTITY = 'Invalid firmware identity.';
const INVALID_VERSION = 'Invalid firmware version.';
const NOT_COMPATIBLE = 'The firmware included in this app is not compatible.';
const FAILED_VERIFICATION = 'The firmware included in this app failed verification.';

/** An ESP32 application image identified as firmware for this bell. */
export class FirmwareImage {
  private constructor(
    readonly bytes: Uint8Array,
    readonly version: string,
    readonly sha256: string,
  ) {}

  static async parse(bytes: Uint8Array): Promise<FirmwareImage> {
    // Copied before the first await, so the caller may reuse its buffer at once.
    const image = new Uint8Array(bytes);
    if (!hasApplicationShape(image)) throw new FormatException(NOT_AN_APPLICATION);
    if (readField(image, IDENTITY_PROJECT) !== FIRMWARE_PROJECT) {
      throw new FormatException(NOT_FOR_THIS_BELL);
    }
    if (readField(image, IDENTITY_BOARD) !== FIRMWARE_BOARD) {
      throw new FormatException(NOT_FOR_THIS_BELL);
    }
    const version = readField(image, IDENTITY_VERSION);
    if (!VERSION_PATTERN.test(version)) throw new FormatException(INVALID_VERSION);
    return new FirmwareImage(image, version, await sha256Hex(image));
  }
}

function hasApplicationShape(image: Uint8Array): boolean {
  if (image.length < FIRMWARE_MIN_BYTES || image.length > FIRMWARE_MAX_BYTES) return false;
  const segmentCount = image[1]!;
  return (
    image[0] === IMAGE_MAGIC &&
    segmentCount >= 1 &&
    segmentCount <= MAX_SEGMENT_COUNT &&
    image[CHIP_ID_OFFSET] === 0 &&
    image[CHIP_ID_OFFSET + 1] === 0 &&
    APP_DESCRIPTION_MAGIC.every((byte, i) => image[APP_DESCRIPTION_OFFSET + i] === byte)
  );
}

/** A zero-terminated, zero-padded printable ASCII text of at least one character. */
function readField(image: Uint8Array, field: { offset: number; width: number }): string {
  const bytes = image.subarray(field.offset, field.offset + field.width);
  const end = bytes.indexOf(0);
  if (end <= 0) throw new FormatException(INVALID_IDENTITY);
  for (let i = 0; i < end; i++) {
    if (bytes[i]! < 0x20 || bytes[i]! > 0x7e) throw new FormatException(INVALID_IDENTITY);
  }
  for (let i = end + 1; i < bytes.length; i++) {
    if (bytes[i] !== 0) throw new FormatException(INVALID_IDENTITY);
  }
  return String.fromCharCode(...bytes.subarray(0, end));
}

async function sha256Hex(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Loads the image that ships with the app and checks it against its manifest. */
export async function loadBundledFirmware(assets: AssetBundle): Promise<FirmwareImage> {
  const manifest = decodeJson(await assets.loadText(FIRMWARE_MANIFEST_ASSET));
  if (
    !isJsonObject(manifest) ||
    manifest.schemaVersion !== FIRMWARE_MANIFEST_SCHEMA_VERSION ||
    manifest.otaVersion !== FIRMWARE_OTA_VERSION ||
    manifest.project !== FIRMWARE_PROJECT ||
    manifest.board !== FIRMWARE_BOARD
  ) {
    throw new FormatException(NOT_COMPATIBLE);
  }
  const image = await FirmwareImage.parse(await assets.loadBytes(FIRMWARE_IMAGE_ASSET));
  if (
    manifest.firmwareVersion !== image.version ||
    manifest.size !== image.bytes.length ||
    manifest.sha256 !== image.sha256
  ) {
    throw new FormatException(FAILED_VERIFICATION);
  }
  return image;
}

function decodeJson(text: string): JsonValue {
  try {
    return JSON.parse(text) as JsonValue;
  } catch (error) {
    throw new FormatException(error instanceof Error ? error.message : String(error), {
      cause: error,
    });
  }
}

/**
 * -1, 0 or 1 as `installed` is older than, equal to or newer than `other`; undefined when
 * either is not a plain major.minor.patch version.
 */
export function compareFirmwareVersions(installed: string, other: string): -1 | 0 | 1 | undefined {
  const a = plainVersionParts(installed);
  const b = plainVersionParts(other);
  if (a === undefined || b === undefined) return undefined;
  for (let i = 0; i < a.length; i++) {
    if (a[i]! < b[i]!) return -1;
    if (a[i]! > b[i]!) return 1;
  }
  return 0;
}

// BigInt keeps every part exact, however many digits it has.
function plainVersionParts(version: string): bigint[] | undefined {
  if (!PLAIN_VERSION_PATTERN.test(version)) return undefined;
  return version.split('.').map((part) => BigInt(part));
}
