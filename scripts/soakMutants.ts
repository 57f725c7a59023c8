/**
 * Shows that the fault soak sees: applies hand-made bugs one at a time, each to its own copy
 * of the tree, runs a short soak on each (in parallel) and prints which the soak caught and at
 * which cycle. Exits non-zero when a bug survives, or when a bug's text is not found exactly
 * once in its file (a bug that no longer applies must not pass as caught).
 *
 *   npm run soak:mutants                  every bug, 2,000 cycles at most each
 *   npm run soak:mutants -- --only ring   the bugs whose name contains "ring"
 */
import { spawn } from 'node:child_process';
import { cp, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { availableParallelism, tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * One edit to one file, whose path is relative to the project root. `find` must match the source
 * exactly, line breaks and indentation included. `replace` is handed to String.replace, where a
 * `$` sequence such as `$&` has a special meaning.
 */
interface Mutant {
  readonly name: string;
  readonly file: string;
  readonly find: string;
  readonly replace: string;
}

/**
 * Changing a source line quoted here means changing its `find` too, or the whole run stops before
 * the first soak. A replacement should still compile and break just one behaviour. For example, a
 * message of 10 bytes in pieces of 4 needs ceil(2.5) = 3 frames; the floor variant sends 2 and
 * loses the tail, while its `|| 1` still gives a message shorter than one piece its single frame.
 */
const MUTANTS: readonly Mutant[] = [
  {
    name: 'the read-back compare of a verified save skipped',
    file: 'src/ble/configSync.ts',
    find: 'if (canonical(saved) !== expected) {',
    replace: 'if (canonical(saved) !== expected && false) {',
  },
  {
    name: 'Bluetooth coming back on no longer reconnects',
    file: 'src/ble/bellStore.ts',
    find: "if (state === 'on') {\n          void this._autoConnect();",
    replace: "if (state === 'on') {\n          void 0;",
  },
  {
    name: 'a failed ring swallowed, no error shown',
    file: 'src/ble/bellStoreCommands.ts',
    find: "await channel.request({ op: 'ring', type });",
    replace: "await channel.request({ op: 'ring', type }).catch(() => ({}));",
  },
  {
    name: 'a failed clock command swallowed, no error shown',
    file: 'src/ble/bellStoreCommands.ts',
    find: "await channel.request({ op: 'time.set', localEpoch: localEpoch(nowMs) });",
    replace:
      "await channel.request({ op: 'time.set', localEpoch: localEpoch(nowMs) }).catch(() => ({}));",
  },
  {
    name: 'the clock sent in UTC instead of IST',
    file: 'src/ble/bellStoreCommands.ts',
    find: 'return Math.floor(nowMs / 1000) + IST_OFFSET_SECONDS;',
    replace: 'return Math.floor(nowMs / 1000);',
  },
  {
    name: 'store: no wait for the bell once the reconnects have run out',
    file: 'src/ble/bellStore.ts',
    find: '      this.#waitForBell();\n      return;',
    replace: '      return;',
  },
  {
    name: 'store: a verified save leaves the edits marked unsaved',
    file: 'src/ble/bellStore.ts',
    find: "      this.#unsavedChanges = false;\n      this.#status = await client.request({ op: 'status' });",
    replace: "      this.#status = await client.request({ op: 'status' });",
  },
  {
    name: 'store: a failed command leaves the error banner empty',
    file: 'src/ble/bellStore.ts',
    find: '    } catch (failure) {\n      this.error = displayText(failure);\n    }\n    this.#busy = false;',
    replace: '    } catch {\n      // swallowed\n    }\n    this.#busy = false;',
  },
  {
    name: 'client: an acknowledgement matched without its frame index',
    file: 'src/ble/protocol.ts',
    find: '          frame.index === this.awaitedIndex &&\n',
    replace: '',
  },
  {
    name: 'client: an answer matched without its message number',
    file: 'src/ble/protocol.ts',
    find: '        if (frame.messageId !== this.requestId) return undefined;\n',
    replace: '',
  },
  {
    name: 'client: a new status message drops the answer being assembled',
    file: 'src/ble/protocol.ts',
    find: 'if (other.startsWith(`${frame.type}:`)) this.assemblies.delete(other);',
    replace: 'this.assemblies.delete(other);',
  },
  {
    name: 'client: every request numbered 1',
    file: 'src/ble/protocol.ts',
    find: 'this.requestId = (this.requestId % LAST_REQUEST_ID) + 1;',
    replace: 'this.requestId = 1;',
  },
  {
    name: 'frames: one byte more per frame than the link carries',
    file: 'src/ble/frame.ts',
    find: 'mtu - HEADER_SIZE - ATT_OVERHEAD));',
    replace: 'mtu - HEADER_SIZE - ATT_OVERHEAD + 1));',
  },
  {
    name: 'frames: the last, partial piece of a request left out',
    file: 'src/ble/frame.ts',
    find: 'const count = Math.ceil(message.length / piece);',
    replace: 'const count = Math.floor(message.length / piece) || 1;',
  },
  {
    name: 'firmware: each block sent from one byte too far on',
    file: 'src/ble/firmwareUpdate.ts',
    find: 'data: encodeBase64(bytes.subarray(offset, end)),',
    replace: 'data: encodeBase64(bytes.subarray(offset + 1, end + 1)),',
  },
];

/** Cycles of the short soak on each bug. */
const CYCLES = 2_000;
/**
 * Every soak gets the same seed, and the table prints it so that a run can be repeated.
 */
const SEED = 1;
/** Parts of the tree that the soak does not need. */
const LEFT_OUT = new Set(['node_modules', '.git', 'dist', 'android', 'coverage']);

/**
 * `caught` is true only when the soak reported a failing cycle, and then `cycle` is set. False
 * covers both a passed soak and one that ended without a verdict; `how` tells them apart.
 */
interface Verdict {
  readonly mutant: Mutant;
  readonly caught: boolean;
  readonly cycle?: number;
  readonly how: string;
}

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The search moves on by one character, not by the length of `find`, so overlapping matches count:
 * "aa" is found twice in "aaa". `find` must not be empty, or the loop would not end.
 */
function occurrences(text: string, find: string): number {
  let count = 0;
  for (let at = text.indexOf(find); at !== -1; at = text.indexOf(find, at + 1)) count++;
  return count;
}

/** Every bug's text must be in its file exactly once; otherwise nothing runs. */
async function checkPatterns(mutants: readonly Mutant[]): Promise<string[]> {
  // Problems are collected rather than thrown, so one run lists every stale pattern.
  const problems: string[] = [];
  for (const mutant of mutants) {
    const text = await readFile(join(root, mutant.file), 'utf8');
    const count = occurrences(text, mutant.find);
    if (count !== 1) problems.push(`"${mutant.name}": found ${count} times in ${mutant.file}`);
  }
  return problems;
}

/**
 * Resolves on a failing exit code too, leaving the judgement to the caller; a child killed by a
 * signal has no code and counts as 1. Both streams go into one text, so the verdict is found on
 * either.
 */
function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv) {
  return new Promise<{ code: number; output: string }>((done) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('close', (code) => done({ code: code ?? 1, output }));
  });
}

async function tryMutant(mutant: Mutant): Promise<Verdict> {
  const copy = await mkdtemp(join(tmpdir(), 'soak-mutant-'));
  try {
    await cp(root, copy, {
      recursive: true,
      // Only the first path segment is compared, so a top-level `dist` is left out but `src/dist`
      // would be copied. The root itself has an empty relative path and must pass, or nothing
      // would be copied.
      filter: (source) => !LEFT_OUT.has(relative(root, source).split(/[\\/]/)[0] ?? ''),
    });
    // Linked instead of copied, to spare each bug a full copy of the dependencies.
    await symlink(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
    const file = join(copy, mutant.file);
    const text = await readFile(file, 'utf8');
    // Replaces the first match, which checkPatterns has shown to be the only one. The project's
    // own file stays as it is.
    await writeFile(file, text.replace(mutant.find, mutant.replace));
    const { code, output } = await run(
      join(copy, 'node_modules', '.bin', 'vitest'),
      ['run', '--project', 'unit', 'src/sim/soak/soak.test.ts'],
      copy,
      { ...process.env, SOAK_CYCLES: String(CYCLES), SOAK_SEED: String(SEED), SOAK_STOP: '1' },
    );
    // eslint-disable-next-line no-control-regex
    const plain = output.replace(/\x1b\[[0-9;]*m/g, '');
    // Colour codes are stripped beforehand, as they could split the text. A line `FAILED cycle 37
    // (ring): no error` gives cycle 37 and "ring: no error".
    const failed = /FAILED cycle (\d+) \(([^)]+)\): (.*)/.exec(plain);
    if (failed) {
      return { mutant, caught: true, cycle: Number(failed[1]), how: `${failed[2]}: ${failed[3]}` };
    }
    if (code === 0) return { mutant, caught: false, how: `passed ${CYCLES} cycles` };
    // A non-zero exit without a failing cycle, such as a compile error, is not counted as caught,
    // since the soak itself saw nothing. The last three lines of output hint at the cause.
    const last = plain.trim().split('\n').slice(-3).join(' ').slice(0, 160);
    return { mutant, caught: false, how: `the soak ended without a verdict: ${last}` };
  } finally {
    // Runs after an error as well. The dependencies are only a link in the copy, so the link goes
    // and its target stays.
    await rm(copy, { recursive: true, force: true });
  }
}

/**
 * Workers share `next` and each takes another item as soon as it finishes one. With 10 items and a
 * limit of 3, items 0 to 2 start at once and the first worker free takes item 3. Results keep the
 * order of the items, not of completion.
 */
async function inParallel<T, R>(items: readonly T[], limit: number, work: (item: T) => Promise<R>) {
  const results: R[] = new Array<R>(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      // No await lies between the test and the increment, so two workers cannot take the same
      // item.
      const index = next++;
      results[index] = await work(items[index]!);
      // Progress goes to stderr, which keeps stdout to the table alone.
      process.stderr.write('.');
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  process.stderr.write('\n');
  return results;
}

function table(verdicts: readonly Verdict[], elapsedMs: number): string {
  // Including the heading keeps the column at least 13 wide, even with no verdicts.
  const width = Math.max(...verdicts.map((v) => v.mutant.name.length), 'hand-made bug'.length);
  const lines = [
    `Hand-made bugs against the fault soak: seed ${SEED}, at most ${CYCLES} cycles each, ${(elapsedMs / 1000).toFixed(0)} s`,
    '',
    `${'hand-made bug'.padEnd(width)}  caught  cycle  what the soak saw`,
  ];
  for (const v of verdicts) {
    const cycle = v.cycle === undefined ? '-' : String(v.cycle);
    // 109 characters and the ellipsis make 110 at most.
    const how = v.how.length > 110 ? `${v.how.slice(0, 109)}…` : v.how;
    lines.push(
      `${v.mutant.name.padEnd(width)}  ${(v.caught ? 'yes' : 'NO').padEnd(6)}  ${cycle.padStart(5)}  ${how}`,
    );
  }
  return lines.join('\n');
}

async function main(): Promise<void> {
  const only = process.argv.indexOf('--only');
  // The match is case-sensitive. `--only` without a value leaves the filter undefined, so every
  // bug runs.
  const filter = only === -1 ? undefined : process.argv[only + 1];
  const mutants = MUTANTS.filter((m) => filter === undefined || m.name.includes(filter));
  const problems = await checkPatterns(mutants);
  if (problems.length > 0) {
    console.error(`Hand-made bugs that no longer apply:\n  ${problems.join('\n  ')}`);
    // Exit code 2 marks patterns that no longer fit, apart from 1 for survivors.
    process.exit(2);
  }
  const started = performance.now();
  // Each soak is a process of its own, so the number at once is bounded by the machine's
  // parallelism and by 8.
  const verdicts = await inParallel(mutants, Math.min(8, availableParallelism()), tryMutant);
  console.log(table(verdicts, performance.now() - started));
  const survivors = verdicts.filter((v) => !v.caught);
  if (survivors.length > 0) {
    console.error(`\n${survivors.length} hand-made bug(s) survived the soak.`);
    process.exit(1);
  }
}

await main();
