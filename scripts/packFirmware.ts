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

/** The file operations that packing uses; a test may put faults into them. */
export interface PackFileSystem {
  writeFile(path: string, data: Uint8Array | string): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  rm(path: string, options: { force: boolean }): Promise<void>;
}

const nodeFileSystem: PackFileSystem = { writeFile, rename, rm };

interface StagedFile {
  readonly content: Uint8Array | string;
  readonly final: string;
  readonly temporary: string;
  readonly previous: string;
}

function isMissing(error: unknown): boolean {
  return error instanceof Error && (error as NodeJS.ErrnoException).code === 'ENOENT';
}

/**
 * Puts every staged file in place, or none: the image and its manifest only make sense as a
 * pair, and an image beside the manifest of another is refused by the app. The files in place
 * before are moved aside first and moved back when any step fails.
 */
async function replaceTogether(fs: PackFileSystem, staged: readonly StagedFile[]): Promise<void> {
  const movedAside: StagedFile[] = [];
  const placed: StagedFile[] = [];
  try {
    for (const file of staged) {
      try {
        await fs.rename(file.final, file.previous);
        movedAside.push(file);
      } catch (error) {
        if (!isMissing(error)) throw error;
      }
    }
    for (const file of staged) {
      await fs.rename(file.temporary, file.final);
      placed.push(file);
    }
  } catch (error) {
    for (const file of placed) await fs.rm(file.final, { force: true });
    for (const file of movedAside) await fs.rename(file.previous, file.final);
    throw error;
  }
  for (const file of movedAside) await fs.rm(file.previous, { force: true });
}

/**
 * Checks the image at `imagePath` as the app will and, only if it passes, puts it and its
 * manifest into `outDir`. Both are written beside their final names first, so a failed or
 * interrupted run leaves the assets that were there.
 */
export async function packFirmware(
  imagePath: string,
  outDir: string = DEFAULT_FIRMWARE_DIR,
  fs: PackFileSystem = nodeFileSystem,
): Promise<FirmwareImage> {
  const image = await FirmwareImage.parse(await readFile(imagePath));
  await mkdir(outDir, { recursive: true });
  const contents: [string, Uint8Array | string][] = [
    [IMAGE_FILE, image.bytes],
    [MANIFEST_FILE, manifestText(image)],
  ];
  const staged: StagedFile[] = contents.map(([name, content]) => ({
    content,
    final: join(outDir, name),
    temporary: join(outDir, `.${name}.${process.pid}.tmp`),
    previous: join(outDir, `.${name}.${process.pid}.previous`),
  }));
  try {
    for (const file of staged) await fs.writeFile(file.temporary, file.content);
    await replaceTogether(fs, staged);
  } finally {
    await Promise.all(staged.map((file) => fs.rm(file.temporary, { force: true })));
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
