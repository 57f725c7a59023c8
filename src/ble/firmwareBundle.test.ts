/*
 * Tests the parsing of a firmware image, the loading of the bundled image against its manifest,
 * and the comparison of version numbers. Images come from a generator whose options can spoil a
 * chosen field, and the manifests are varied copies of a good one. The exact error message then
 * shows which check refused the input. Expected digests are computed with node:crypto,
 * independently of the code under test.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { FormatException } from '../core/errors';
import type { JsonObject } from '../core/json';
import type { AssetBundle } from '../platform/services';
import { generateAppImage, type AppImageOptions } from '../sim/espImage';
import {
  compareFirmwareVersions,
  FIRMWARE_IMAGE_ASSET,
  FIRMWARE_MANIFEST_ASSET,
  FirmwareImage,
  loadBundledFirmware,
} from './firmwareBundle';

/**
 * The messages are spelled out here and compared whole, so a change of wording in the parser or
 * loader fails these tests. This first one covers several causes: length, first byte, description
 * magic, chip id and segment count.
 */
const NOT_AN_APPLICATION =
  'Choose a ORMEL ESP32 application firmware.bin, not a bootloader or merged flash image.';
const NOT_FOR_THIS_BELL = 'This firmware is not for ORMEL School Bell ESP32.';
const INVALID_IDENTITY = 'Invalid firmware identity.';
const INVALID_VERSION = 'Invalid firmware version.';
const NOT_COMPATIBLE = 'The firmware included in this app is not compatible.';
const FAILED_VERIFICATION = 'The firmware included in this app failed verification.';

const MiB = 1024 * 1024;

/**
 * The overrides are spread last and so win over the default version. The good manifest further
 * down names the same 1.4.0, so the two must change together.
 */
function image(overrides: Partial<AppImageOptions> = {}): Uint8Array {
  return generateAppImage({ version: '1.4.0', ...overrides });
}

/**
 * The extra values are appended as raw bytes: `ascii('1.2.3', 0, 0x41)` gives five characters, a
 * zero and 0x41, seven bytes in all.
 */
function ascii(text: string, ...extra: number[]): Uint8Array {
  return Uint8Array.from([...text].map((c) => c.charCodeAt(0)).concat(extra));
}

/**
 * Changes a copy, because `full` is shared by several table rows and a change in place would spoil
 * the others.
 */
function withByte(bytes: Uint8Array, offset: number, value: number): Uint8Array {
  const copy = bytes.slice();
  copy[offset] = value;
  return copy;
}

async function failure(work: Promise<unknown>): Promise<unknown> {
  try {
    await work;
  } catch (error) {
    return error;
  }
  // Stands outside the `try`; inside it, this error would be caught and returned as if the work
  // had failed.
  throw new Error('expected a failure');
}

async function expectFormatError(work: Promise<unknown>, message: string): Promise<void> {
  const error = await failure(work);
  expect(error).toBeInstanceOf(FormatException);
  // Compares the whole message, where `toThrow` with a string would also accept a longer message
  // that contains it.
  expect((error as FormatException).message).toBe(message);
}

describe('FirmwareImage.parse', () => {
  it('identifies a generated image and digests it as node:crypto does', async () => {
    const bytes = image({ size: 262144 });
    const parsed = await FirmwareImage.parse(bytes);
    expect(parsed.version).toBe('1.4.0');
    expect(parsed.sha256).toBe(createHash('sha256').update(bytes).digest('hex'));
    expect(parsed.sha256).toMatch(/^[0-9a-f]{64}$/);
    expect(parsed.bytes).toEqual(bytes);
  });

  it('keeps its own copy, taken before the caller gets control back', async () => {
    const bytes = image();
    const original = bytes.slice();
    const parsing = FirmwareImage.parse(bytes);
    // Overwrites the input while parsing is still pending. An async function runs synchronously up
    // to its first `await`, so a copy taken in that stretch still holds the original bytes, while
    // a later copy would hold zeros.
    bytes.fill(0);
    const parsed = await parsing;
    expect(parsed.bytes).toEqual(original);
    expect(parsed.sha256).toBe(createHash('sha256').update(original).digest('hex'));
    original[300] = 0x41;
    expect(parsed.bytes[300]).not.toBe(0x41);
  });

  const full = image();
  const firstBytes = (length: number) => full.slice(0, length);
  const oneAndAHalfMiB = image({ size: 1.5 * MiB });
  // A valid image followed by one zero byte: 1,572,864 + 1 = 1,572,865 bytes. The headers stay
  // good, so the length is what gets it refused.
  const oneByteMore = new Uint8Array(1.5 * MiB + 1);
  oneByteMore.set(oneAndAHalfMiB);

  // Several rows sit right on a limit that the refusing table below steps over: 368 bytes against
  // 367, 1 and 16 segments against 0 and 17, a version of 15 characters against 16, and 1.5 MiB
  // against one byte more.
  it.each<[string, Uint8Array]>([
    ['368 bytes with valid headers and identity', firstBytes(368)],
    ['one segment', image({ segmentCount: 1 })],
    ['sixteen segments', image({ segmentCount: 16 })],
    ['version 1.2.3', image({ version: '1.2.3' })],
    ['version 10.0.0-rc.1', image({ version: '10.0.0-rc.1' })],
    ['version 1.2.3+build.7', image({ version: '1.2.3+build.7' })],
    ['a 15-character version', image({ version: '1.2.3-rc.123456' })],
    ['exactly 1.5 MiB', oneAndAHalfMiB],
  ])('accepts %s', async (_, bytes) => {
    await expect(FirmwareImage.parse(bytes)).resolves.toBeInstanceOf(FirmwareImage);
  });

  // A reader that stopped at the zero byte would see a valid 1.2.3. The row that uses this shows
  // that the bytes after the terminator are checked too.
  const nonZeroAfterTerminator = ascii('1.2.3', 0, 0x41);
  // Chip id 0x0100 has a low byte of 0, so it catches a parser that reads only one byte of the
  // field. The two longer or altered project names rule out a comparison by prefix or by part of
  // the name.
  it.each<[string, Uint8Array, string]>([
    ['367 bytes', firstBytes(367), NOT_AN_APPLICATION],
    ['an empty file', new Uint8Array(0), NOT_AN_APPLICATION],
    ['one byte more than 1.5 MiB', oneByteMore, NOT_AN_APPLICATION],
    ['a merged flash image (first byte 0xFF)', image({ magic: 0xff }), NOT_AN_APPLICATION],
    [
      'a bootloader shape (no description magic)',
      image({ descriptionMagic: 0 }),
      NOT_AN_APPLICATION,
    ],
    ['a description magic one byte off', withByte(full, 35, 0xac), NOT_AN_APPLICATION],
    ['chip id 2', image({ chipId: 2 }), NOT_AN_APPLICATION],
    ['chip id 0x0100 (high byte set)', image({ chipId: 0x0100 }), NOT_AN_APPLICATION],
    ['segment count 0', image({ segmentCount: 0 }), NOT_AN_APPLICATION],
    ['segment count 17', image({ segmentCount: 17 }), NOT_AN_APPLICATION],
    [
      'a project off by one character',
      image({ project: 'ORMEL_SCHOOL_BELL_BLF' }),
      NOT_FOR_THIS_BELL,
    ],
    [
      'a project with a character more',
      image({ project: 'ORMEL_SCHOOL_BELL_BLE2' }),
      NOT_FOR_THIS_BELL,
    ],
    ['another board', image({ board: 'esp32s3' }), NOT_FOR_THIS_BELL],
    ['an empty project field', image({ project: '' }), INVALID_IDENTITY],
    ['an empty board field', image({ board: '' }), INVALID_IDENTITY],
    ['a project with a control character', image({ project: 'ORMEL\tBELL' }), INVALID_IDENTITY],
    [
      'a 16-character version with no zero byte',
      image({ version: '1.2.3-rc.1234567' }),
      INVALID_IDENTITY,
    ],
    [
      'a version with a non-zero byte after its terminator',
      image({ identity: { version: nonZeroAfterTerminator } }),
      INVALID_IDENTITY,
    ],
    [
      'a version with a byte above 0x7E',
      image({ identity: { version: ascii('1.2.3', 0x7f) } }),
      INVALID_IDENTITY,
    ],
    ['version v1.2.3', image({ version: 'v1.2.3' }), INVALID_VERSION],
    ['version 1.2', image({ version: '1.2' }), INVALID_VERSION],
    ['version 1.2.3- (empty suffix)', image({ version: '1.2.3-' }), INVALID_VERSION],
    ['version 1.2.3 with a trailing space', image({ version: '1.2.3 ' }), INVALID_VERSION],
  ])('refuses %s', async (_, bytes, message) => {
    await expectFormatError(FirmwareImage.parse(bytes), message);
  });

  // Each row has two faults, and the message tells which was met first: the description magic
  // comes before the project, the project before the board, and the board before the version. With
  // board esp32s3 and a 16-character version, for instance, the board's message wins over the
  // identity one.
  it.each<[string, Partial<AppImageOptions>, string]>([
    // The project is read and compared before the board is even read.
    ['wrong project, malformed board', { project: 'OTHER', board: '' }, NOT_FOR_THIS_BELL],
    ['malformed project, wrong board', { project: '', board: 'esp32s3' }, INVALID_IDENTITY],
    [
      'wrong board, malformed version',
      { board: 'esp32s3', version: '1.2.3-rc.1234567' },
      NOT_FOR_THIS_BELL,
    ],
    ['wrong project, bad version', { project: 'OTHER', version: 'v1' }, NOT_FOR_THIS_BELL],
    [
      'bootloader shape, wrong project',
      { descriptionMagic: 0, project: 'OTHER' },
      NOT_AN_APPLICATION,
    ],
  ])('checks in order: %s', async (_, overrides, message) => {
    await expectFormatError(FirmwareImage.parse(image(overrides)), message);
  });
});

/** The app's asset bundle as a map; a missing key fails the way a missing asset does. */
function assetsOf(files: Record<string, string | Uint8Array>): AssetBundle {
  // Being async, this turns a missing key into a rejected promise. The test against undefined lets
  // an empty file count as present.
  const load = async (key: string) => {
    const content = files[key];
    if (content === undefined) throw new Error(`Unable to load asset: "${key}".`);
    return content;
  };
  return {
    loadText: async (key) => {
      const content = await load(key);
      return typeof content === 'string' ? content : new TextDecoder().decode(content);
    },
    loadBytes: async (key) => {
      const content = await load(key);
      return typeof content === 'string' ? new TextEncoder().encode(content) : content;
    },
  };
}

describe('loadBundledFirmware', () => {
  const bytes = image({ size: 4096 });
  const digest = createHash('sha256').update(bytes).digest('hex');
  const goodManifest: JsonObject = {
    schemaVersion: 1,
    otaVersion: 1,
    project: 'ORMEL_SCHOOL_BELL_BLE',
    board: 'esp32dev',
    firmwareVersion: '1.4.0',
    size: bytes.length,
    sha256: digest,
  };
  // A string goes into the bundle as it stands, which lets a test supply broken JSON or a document
  // that is not an object.
  const bundle = (manifest: JsonObject | string, imageBytes: Uint8Array = bytes) =>
    assetsOf({
      [FIRMWARE_MANIFEST_ASSET]: typeof manifest === 'string' ? manifest : JSON.stringify(manifest),
      [FIRMWARE_IMAGE_ASSET]: imageBytes,
    });

  it('loads an image that agrees with its manifest, whatever the key order and extra keys', async () => {
    // Puts an unknown key first and the known ones in reverse, so a loader that relied on position
    // or refused extra keys would fail.
    const reordered: JsonObject = {
      note: 'demo',
      ...Object.fromEntries(Object.entries(goodManifest).reverse()),
    };
    for (const manifest of [goodManifest, reordered]) {
      const loaded = await loadBundledFirmware(bundle(manifest));
      expect(loaded.version).toBe('1.4.0');
      expect(loaded.sha256).toBe(digest);
      expect(loaded.bytes).toEqual(bytes);
    }
  });

  // These manifests have the right format, project and board but disagree with the image. The
  // comparison is strict: the digest must be in lower case, and a size of "4096" is not the number
  // 4096.
  it.each<[string, JsonObject]>([
    ['a digest in upper case', { ...goodManifest, sha256: digest.toUpperCase() }],
    ['a size one byte short', { ...goodManifest, size: bytes.length - 1 }],
    ['a size one byte over', { ...goodManifest, size: bytes.length + 1 }],
    ['the size as text', { ...goodManifest, size: String(bytes.length) }],
    ['another version', { ...goodManifest, firmwareVersion: '1.4.1' }],
    ['no version', { ...goodManifest, firmwareVersion: null }],
    ['another digest', { ...goodManifest, sha256: '0'.repeat(64) }],
  ])('refuses a manifest with %s as failed verification', async (_, manifest) => {
    await expectFormatError(loadBundledFirmware(bundle(manifest)), FAILED_VERIFICATION);
  });

  // Here the manifest is refused for its own content, whatever the image holds. `[1]` and `null`
  // are valid JSON, so they get through the parser and fail for not being objects. A null member
  // stays in the serialized text, where an undefined one would be dropped.
  it.each<[string, JsonObject | string]>([
    ['"otaVersion" 2', { ...goodManifest, otaVersion: 2 }],
    ['"schemaVersion" 2', { ...goodManifest, schemaVersion: 2 }],
    ['"schemaVersion" as text', { ...goodManifest, schemaVersion: '1' }],
    ['no "otaVersion"', { ...goodManifest, otaVersion: null }],
    ['another project', { ...goodManifest, project: 'ORMEL_SCHOOL_BELL' }],
    ['another board', { ...goodManifest, board: 'esp32s3' }],
    ['an array', '[1]'],
    ['null', 'null'],
  ])('refuses a manifest with %s as not compatible', async (_, manifest) => {
    await expectFormatError(loadBundledFirmware(bundle(manifest)), NOT_COMPATIBLE);
  });

  it('fails with the JSON decoder’s format error for a manifest that is not JSON', async () => {
    const text = '{"schemaVersion": 1,';
    // The parser's wording differs between JavaScript engines, so the expected message is taken
    // from the running one.
    let parserMessage = '';
    try {
      JSON.parse(text);
    } catch (error) {
      parserMessage = (error as SyntaxError).message;
    }
    await expectFormatError(loadBundledFirmware(bundle(text)), parserMessage);
  });

  it('passes the image’s own refusal through unchanged', async () => {
    const bootloader = image({ descriptionMagic: 0 });
    // The size is made to agree, but the digest still belongs to the good image. Getting the
    // image's own message therefore shows that the image is parsed before its digest is compared.
    const manifest = { ...goodManifest, size: bootloader.length };
    await expectFormatError(loadBundledFirmware(bundle(manifest, bootloader)), NOT_AN_APPLICATION);
  });

  it('checks the manifest before it loads the image', async () => {
    // The image is left out on purpose: loading it would reject with a plain `Error`, so the
    // format error proves that the manifest was judged first.
    const assets = assetsOf({
      [FIRMWARE_MANIFEST_ASSET]: JSON.stringify({ ...goodManifest, otaVersion: 2 }),
    });
    await expectFormatError(loadBundledFirmware(assets), NOT_COMPATIBLE);
  });

  it.each([
    ['manifest', { [FIRMWARE_IMAGE_ASSET]: bytes }],
    ['image', { [FIRMWARE_MANIFEST_ASSET]: JSON.stringify(goodManifest) }],
  ])('lets a missing %s fail with the bundle’s own error', async (_, files) => {
    const error = await failure(loadBundledFirmware(assetsOf(files)));
    // A missing asset is a failure to load, not a malformed file, so the bundle's error must
    // arrive unwrapped.
    expect(error).not.toBeInstanceOf(FormatException);
    expect((error as Error).message).toMatch(/^Unable to load asset/);
  });
});

describe('compareFirmwareVersions', () => {
  // Parts compare as numbers, so 1.10.0 is above 1.9.0 although it sorts lower as text. The
  // 20-digit parts would round to the same double, so converting them with `Number` would give 0
  // where 1 is expected. Undefined means that no order can be given: either side has a suffix or
  // does not consist of exactly three numbers.
  it.each<[string, string, -1 | 0 | 1 | undefined]>([
    ['1.10.0', '1.9.0', 1],
    ['1.9.0', '1.10.0', -1],
    ['1.2.3', '1.2.3', 0],
    ['0.9.9', '1.0.0', -1],
    ['2.0.0', '1.99.99', 1],
    ['1.2.10', '1.2.9', 1],
    ['01.2.3', '1.2.3', 0],
    ['1.0.99999999999999999999', '1.0.99999999999999999998', 1],
    ['1.2.3-rc1', '1.2.3', undefined],
    ['1.2.3', '1.2.3+build.7', undefined],
    ['Unknown', '1.0.0', undefined],
    ['1.2', '1.2.0', undefined],
    ['1.2.3.4', '1.2.3', undefined],
    ['', '1.0.0', undefined],
  ])('%s against %s gives %s', (installed, other, expected) => {
    expect(compareFirmwareVersions(installed, other)).toBe(expected);
  });
});
