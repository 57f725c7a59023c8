import { realpathSync } from 'node:fs';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join, posix } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { ArgumentError, displayText, FormatException } from '../src/core/errors';
import {
  FIRMWARE_BOARD,
  FIRMWARE_IMAGE_ASSET,
  FIRMWARE_MANIFEST_ASSET,
  FIRMWARE_MANIFEST_SCHEMA_VERSION,
  FIRMWARE_OTA_VERSION,
  FIRMWARE_PROJECT,
  FirmwareImage,
} from '../src/ble/firmwareBundle';
import { PUBLIC_DIR } from './fileAssets';

const USAGE = 'Usage: npm run firmware:pack -- <image.bin> [--out-dir <folder>]';

/** Where the packed image and manifest go unless `--out-dir` says otherwise. */
export const FIRMWARE_DIR_ENV = 'ORMEL_FIRMWARE_DIR';
export const DEFAULT_FIRMWARE_DIR = join(PUBLIC_DIR, posix.dirname(FIRMWARE_IMAGE_ASSET));

const IMAGE_FILE = posix.basename(FIRMWARE_IMAGE_ASSET);
const MANIFEST_FILE = posix.basename(FIRMWARE_MANIFEST_ASSET);

/** The manifest that describes `image`, as the app reads it. */
export function manifestText(image: FirmwareImage): string {
  const manifest = {
    schemaVersion: FIRMWARE_MANIFEST_SCHEMA_VERSION,
    otaVersion: FIRMWARE_OTA_VERSION,
    // The image was identified as this project and board, or parse would have refused it.
    project: FIRMWARE_PROJECT,
    board: FIRMWARE_BOARD,
    firmwareVersion: image.version,
    size: image.bytes.length,
    sha256: image.sha256,
  };
  return `${JSON.stringify(manifest, null, 2)}\n`;
}

/**
 * Checks the image at `imagePath` as the app will and, only if it passes, puts it and its
 * manifest into `outDir`. Each file is written beside its final name and then renamed, so an
 * interrupted run never leaves a half-written asset.
 */
export async function packFirmware(
  imagePath: string,
  outDir: string = DEFAULT_FIRMWARE_DIR,
): Promise<FirmwareImage> {
  const image = await FirmwareImage.parse(await readFile(imagePath));
  await mkdir(outDir, { recursive: true });
  const files: [string, Uint8Array | string][] = [
    [IMAGE_FILE, image.bytes],
    [MANIFEST_FILE, manifestText(image)],
  ];
  const temporary = (name: string) => join(outDir, `.${name}.${process.pid}.tmp`);
  try {
    for (const [name, content] of files) await writeFile(temporary(name), content);
    for (const [name] of files) await rename(temporary(name), join(outDir, name));
  } finally {
    await Promise.all(files.map(([name]) => rm(temporary(name), { force: true })));
  }
  return image;
}

export interface PackOutput {
  readonly out: (line: string) => void;
  readonly err: (line: string) => void;
}

/** The command line: returns the exit code. */
export async function runPack(
  args: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
  output: PackOutput,
): Promise<number> {
  let imagePath: string;
  let outDir: string;
  try {
    const { values, positionals } = parseArgs({
      args: [...args],
      options: { 'out-dir': { type: 'string' } },
      allowPositionals: true,
      strict: true,
    });
    if (positionals.length !== 1) throw new ArgumentError('give exactly one image file');
    imagePath = positionals[0]!;
    outDir = values['out-dir'] ?? env[FIRMWARE_DIR_ENV] ?? DEFAULT_FIRMWARE_DIR;
  } catch (error) {
    output.err(displayText(error));
    output.err(USAGE);
    return 1;
  }
  try {
    const image = await packFirmware(imagePath, outDir);
    output.out(
      `Packed firmware ${image.version} (${image.bytes.length} bytes, sha256 ${image.sha256})`,
    );
    output.out(`into ${outDir}`);
    return 0;
  } catch (error) {
    // A refused image reads exactly as the app's firmware screen would word it.
    output.err(error instanceof FormatException ? error.message : displayText(error));
    return 1;
  }
}

if (
  process.argv[1] !== undefined &&
  realpathSync(process.argv[1]) === fileURLToPath(import.meta.url)
) {
  process.exitCode = await runPack(process.argv.slice(2), process.env, {
    out: (line) => console.log(line),
    err: (line) => console.error(line),
  });
}
