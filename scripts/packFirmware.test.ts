/*
 * Runs the firmware packer on real files in a temporary folder that is made anew for each test.
 * Generated images mostly go in through the command-line entry, and the results are read back both
 * from disk and through the app's own loader. Faults are injected by calling packFirmware
 * directly, since runPack takes no file system. The last test reads the real public folder
 * instead, so its result depends on the firmware checked in there.
 */
import { createHash } from 'node:crypto';
import { mkdtemp, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadBundledFirmware } from '../src/ble/firmwareBundle';
import { generateAppImage } from '../src/sim/espImage';
import { FileAssetBundle } from './fileAssets';
import { generateFirmwareFile, parseGenerateArguments } from './generateFirmware';
import { FIRMWARE_DIR_ENV, packFirmware, runPack, type PackFileSystem } from './packFirmware';

/**
 * Spelled out here rather than imported, so a change to the app's wording fails the test.
 */
const NOT_AN_APPLICATION =
  'Choose a ORMEL ESP32 application firmware.bin, not a bootloader or merged flash image.';

let work: string;
/** Laid out like public/, so the packed files read back through the asset bundle. */
let assetsRoot: string;
let firmwareDir: string;

// Only the paths of the inner folders are computed. packFirmware creates the output folder itself,
// after the image has passed its checks.
beforeEach(async () => {
  work = await mkdtemp(join(tmpdir(), 'ormel-firmware-'));
  assetsRoot = join(work, 'public');
  firmwareDir = join(assetsRoot, 'assets', 'firmware');
});

afterEach(async () => {
  await rm(work, { recursive: true, force: true });
});

/**
 * Runs the command line with an empty environment, so a folder set on the developer's machine
 * cannot redirect the output. Callers must pass --out-dir, or a good image would be packed into
 * the project's own public folder.
 */
async function pack(...args: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runPack(args, {}, { out: (l) => out.push(l), err: (l) => err.push(l) });
  return { code, out, err };
}

/**
 * A missing folder reads as an empty one, so "writes nothing" can be checked whether or not the
 * folder was created.
 */
async function filesIn(folder: string): Promise<string[]> {
  return readdir(folder).catch(() => []);
}

/**
 * For a rename only the source is recorded. That is enough to tell the two kinds apart: moving an
 * old file aside starts from its final name, putting a new one in place starts from its temporary
 * name.
 */
interface FileCall {
  readonly op: 'writeFile' | 'rename';
  /** The file written, or the file renamed. */
  readonly path: string;
}

/** The real file operations, except that the first call for which `fails` holds fails. */
function faultyFileSystem(fails: (call: FileCall) => boolean): PackFileSystem {
  // One fault only, because the rollback goes through the same file system. The test for
  // '.manifest.json.' would otherwise also match the move back from
  // `.manifest.json.<pid>.previous` and break the restore being tested.
  let failed = false;
  const check = (call: FileCall) => {
    if (failed || !fails(call)) return;
    failed = true;
    throw new Error('injected fault');
  };
  return {
    writeFile: async (path, data) => {
      // The check comes before the real operation, so a failing call leaves the disk untouched.
      check({ op: 'writeFile', path });
      await writeFile(path, data);
    },
    rename: async (from, to) => {
      check({ op: 'rename', path: from });
      await rename(from, to);
    },
    rm: (path, options) => rm(path, options),
  };
}

/** Every file of the folder with its bytes. */
async function snapshot(folder: string): Promise<Record<string, string>> {
  // Keyed by name, so a leftover temporary or set-aside file makes two snapshots differ just as
  // changed bytes do.
  const entries: Record<string, string> = {};
  for (const name of (await filesIn(folder)).sort()) {
    entries[name] = (await readFile(join(folder, name))).toString('base64');
  }
  return entries;
}

describe('packFirmware', () => {
  it('packs a generated image so that the app loads and verifies it', async () => {
    // The spaces and brackets show that the input's name does not reach the packed file, which is
    // named after the app's asset key.
    const input = join(work, 'build', 'ormel bell (v2).bin');
    const bytes = await generateFirmwareFile({ version: '2.1.0-rc.1', size: 65536, out: input });

    const result = await pack(input, '--out-dir', firmwareDir);

    expect(result).toMatchObject({ code: 0, err: [] });
    // The exact list also proves that no temporary file is left behind.
    expect((await filesIn(firmwareDir)).sort()).toEqual(['manifest.json', 'ormel_bell.bin']);
    expect(await readFile(join(firmwareDir, 'ormel_bell.bin'))).toEqual(Buffer.from(bytes));
    const manifest = await readFile(join(firmwareDir, 'manifest.json'), 'utf8');
    const sha256 = createHash('sha256').update(bytes).digest('hex');
    // Compared as text, which fixes the key order, the indentation and the final newline as well
    // as the values.
    expect(manifest).toBe(
      [
        '{',
        '  "schemaVersion": 1,',
        '  "otaVersion": 1,',
        '  "project": "ORMEL_SCHOOL_BELL_BLE",',
        '  "board": "esp32dev",',
        '  "firmwareVersion": "2.1.0-rc.1",',
        '  "size": 65536,',
        `  "sha256": "${sha256}"`,
        '}',
        '',
      ].join('\n'),
    );
    const loaded = await loadBundledFirmware(new FileAssetBundle(assetsRoot));
    expect(loaded.version).toBe('2.1.0-rc.1');
  });

  it('takes the output folder from the environment when no option gives one', async () => {
    const input = join(work, 'image.bin');
    await writeFile(input, generateAppImage({ version: '1.0.0' }));
    const code = await runPack(
      [input],
      { [FIRMWARE_DIR_ENV]: firmwareDir },
      {
        out: () => undefined,
        err: () => undefined,
      },
    );
    expect(code).toBe(0);
    expect(await filesIn(firmwareDir)).toHaveLength(2);
  });

  it('refuses a bootloader-shaped file with the app’s message and writes nothing', async () => {
    const input = join(work, 'bootloader.bin');
    await writeFile(input, generateAppImage({ version: '1.0.0', descriptionMagic: 0 }));

    const result = await pack(input, '--out-dir', firmwareDir);

    expect(result).toEqual({ code: 1, out: [], err: [NOT_AN_APPLICATION] });
    expect(await filesIn(firmwareDir)).toEqual([]);
  });

  it('leaves the packed assets alone when a later image is refused', async () => {
    const good = join(work, 'good.bin');
    await writeFile(good, generateAppImage({ version: '1.0.0' }));
    await pack(good, '--out-dir', firmwareDir);
    const before = await readFile(join(firmwareDir, 'manifest.json'), 'utf8');

    const bad = join(work, 'other-board.bin');
    await writeFile(bad, generateAppImage({ version: '1.1.0', board: 'esp32s3' }));
    // The refusal comes from parsing, before any file operation, so the first pair must survive
    // unchanged.
    const result = await pack(bad, '--out-dir', firmwareDir);

    expect(result.code).toBe(1);
    expect(result.err).toEqual(['This firmware is not for ORMEL School Bell ESP32.']);
    expect(await readFile(join(firmwareDir, 'manifest.json'), 'utf8')).toBe(before);
    expect((await filesIn(firmwareDir)).sort()).toEqual(['manifest.json', 'ormel_bell.bin']);
  });

  // The cases follow the order of packing, where the image comes before the manifest. The first
  // fails before anything has moved, the second with the old image already aside, the third with
  // both old files aside. In the last the new image is already in place, so the rollback must
  // delete it before moving the old pair back.
  it.each<[string, (call: FileCall) => boolean]>([
    ['writing the manifest', (c) => c.op === 'writeFile' && c.path.includes('.manifest.json.')],
    ['moving the old manifest aside', (c) => c.op === 'rename' && c.path.endsWith('manifest.json')],
    ['renaming the image', (c) => c.op === 'rename' && c.path.includes('.ormel_bell.bin.')],
    ['renaming the manifest', (c) => c.op === 'rename' && c.path.includes('.manifest.json.')],
  ])('keeps the image and manifest as they were when %s fails', async (_step, fails) => {
    const first = join(work, 'first.bin');
    await writeFile(first, generateAppImage({ version: '1.0.0' }));
    await pack(first, '--out-dir', firmwareDir);
    const before = await snapshot(firmwareDir);

    const second = join(work, 'second.bin');
    await writeFile(second, generateAppImage({ version: '1.1.0' }));
    await expect(packFirmware(second, firmwareDir, faultyFileSystem(fails))).rejects.toThrow(
      'injected fault',
    );

    expect(await snapshot(firmwareDir)).toEqual(before);
    // Loading checks that the restored image and manifest still belong together.
    const loaded = await loadBundledFirmware(new FileAssetBundle(assetsRoot));
    expect(loaded.version).toBe('1.0.0');
  });

  it.each([
    ['a missing file', [join('does', 'not', 'exist.bin')], /ENOENT/],
    ['no file', [], /Usage/],
    ['two files', ['a.bin', 'b.bin'], /Usage/],
    ['an unknown option', ['a.bin', '--force'], /Usage/],
  ])('fails with exit code 1 for %s', async (_, args, message) => {
    // The missing file gets past argument parsing and fails on reading; the other three stop in
    // parsing, which adds the usage text.
    const result = await pack(...args, '--out-dir', firmwareDir);
    expect(result.code).toBe(1);
    expect(result.err.join('\n')).toMatch(message);
    expect(await filesIn(firmwareDir)).toEqual([]);
  });
});

describe('generateFirmware arguments', () => {
  it('reads version, size and output file', () => {
    expect(
      parseGenerateArguments(['--version', '1.4.0', '--size', '262144', '--out', 'x.bin']),
    ).toEqual({ version: '1.4.0', size: 262144, out: 'x.bin' });
    expect(parseGenerateArguments(['--version', '1.4.0', '--out', 'x.bin'])).toEqual({
      version: '1.4.0',
      out: 'x.bin',
    });
  });

  it.each([
    ['no version', ['--out', 'x.bin']],
    ['no output file', ['--version', '1.4.0']],
    ['a size that is not a number', ['--version', '1.4.0', '--out', 'x.bin', '--size', '256k']],
  ])('refuses %s', (_, args) => {
    expect(() => parseGenerateArguments(args)).toThrow();
  });
});

describe('the firmware bundled in public/', () => {
  it('loads and passes the app’s own checks', async () => {
    // Without an argument the bundle reads PUBLIC_DIR. The pattern has no end anchor, so a suffix
    // such as -rc.1 is accepted.
    const image = await loadBundledFirmware(new FileAssetBundle());
    expect(image.version).toMatch(/^\d+\.\d+\.\d+/);
  });
});
