/*
 * Turns command-line options into a demonstration firmware image on disk. Arguments are parsed
 * first, and a mistake there prints the usage text after the message, while a failure in
 * generating or writing prints the message alone; both end in exit code 1. The command line runs
 * only when the module is the entry script, so a test can import the parser and the writer without
 * starting it.
 */
import { realpathSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { ArgumentError, displayText } from '../src/core/errors';
import { generateAppImage } from '../src/sim/espImage';

const USAGE =
  'Usage: npm run firmware:generate -- --version <x.y.z> [--size <bytes>] --out <file.bin>';

export interface GenerateRequest {
  readonly version: string;
  readonly size?: number;
  readonly out: string;
}

export function parseGenerateArguments(args: readonly string[]): GenerateRequest {
  const { values } = parseArgs({
    args: [...args],
    options: {
      version: { type: 'string' },
      size: { type: 'string' },
      out: { type: 'string' },
    },
    strict: true,
  });
  if (values.version === undefined) throw new ArgumentError('is required', '--version');
  if (values.out === undefined) throw new ArgumentError('is required', '--out');
  if (values.size === undefined) return { version: values.version, out: values.out };
  // Digits only, because Number by itself would also take '1e3' or '0x10'. '262144' becomes
  // 262144, while '256k' is refused.
  if (!/^\d+$/.test(values.size)) throw new ArgumentError('must be a number of bytes', '--size');
  return { version: values.version, size: Number(values.size), out: values.out };
}

/** Writes a demonstration image; the folder of `out` is created when missing. */
export async function generateFirmwareFile(request: GenerateRequest): Promise<Uint8Array> {
  const image = generateAppImage({ version: request.version, size: request.size });
  await mkdir(dirname(request.out), { recursive: true });
  await writeFile(request.out, image);
  return image;
}

async function main(args: readonly string[]): Promise<number> {
  let request: GenerateRequest;
  try {
    request = parseGenerateArguments(args);
  } catch (error) {
    console.error(displayText(error));
    console.error(USAGE);
    return 1;
  }
  try {
    const image = await generateFirmwareFile(request);
    console.log(`Wrote firmware ${request.version} (${image.length} bytes) to ${request.out}`);
    return 0;
  } catch (error) {
    console.error(displayText(error));
    return 1;
  }
}

// The module's URL names the real file, so a symlink in argv[1] is resolved before the two are
// compared.
if (
  process.argv[1] !== undefined &&
  realpathSync(process.argv[1]) === fileURLToPath(import.meta.url)
) {
  // Setting exitCode instead of calling process.exit lets pending output drain first.
  process.exitCode = await main(process.argv.slice(2));
}
