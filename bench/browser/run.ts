import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { gzipSync } from 'node:zlib';
import { build, preview } from 'vite';
import { CHROMIUM_ARGS, chromiumPath } from '../../scripts/chromiumPath';
import { VERIFYING_TEXT } from '../../src/ble/firmwareUpdate';
import { updateFloor } from '../updateFloor';
import { confirmFirmwareUpdate, openFirmwarePage, pairInRealTime, waitForHome } from './demoFlows';
import { figure, machineLoad, ms, printVerdicts, ratio, spread, type Spread } from './figures';
import { serveEarlierBuild, type EarlierBuild } from './earlierBuild';
import { FLOORS, serveFloors, type FloorName } from './floors';
import {
  INTERACTION_NAMES,
  interactionRound,
  UNREPORTED_BELOW_MS,
  type RoundTimes,
} from './interactions';
import { PHONE_ENTRY_SCRIPT, PROBE_SCRIPT, type LongTask } from './probe';

/**
 * The app as a caretaker's phone runs it: the production build, served by `vite preview`, in
 * headless Chromium at phone size, at full speed and with the CPU slowed four and six times, as
 * on an inexpensive phone and on a hard case. Every time is taken to the painted frame.
 *
 * What runs is chosen by environment variables (see `npm run bench:browser` in the README):
 * BENCH_RATES, BENCH_SECTIONS, BENCH_RUNS, BENCH_CONNECTED_RUNS, BENCH_ROUNDS, BENCH_INTERVALS,
 * BENCH_HEAP_MINUTES and BENCH_PREVIEW_PORT.
 */
const PORT = Number(process.env.BENCH_PREVIEW_PORT ?? 4193);
const BASE_URL = `http://127.0.0.1:${PORT}`;

function listOf(name: string, fallback: string): string[] {
  return (process.env[name] ?? fallback)
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

const RATES = listOf('BENCH_RATES', '1,4,6').map(Number);
const SECTIONS = new Set(listOf('BENCH_SECTIONS', 'start,connected,update,interactions,heap'));
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CONNECTED_RUNS = Number(process.env.BENCH_CONNECTED_RUNS ?? 3);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
/** Connection intervals of the simulated link, in ms, at which the update is also run at ×4. */
const INTERVALS = listOf('BENCH_INTERVALS', '7.5,45');
const HEAP_MINUTES = Number(process.env.BENCH_HEAP_MINUTES ?? 10);
/** A commit whose phone entry is started alternately with today's, to show a change's cost. */
const BEFORE = process.env.BENCH_BEFORE;

/** The slowed CPU at which the goals are set, and the hard case. */
const PHONE_RATE = 4;
const HARD_RATE = 6;
/** How long the connected app is watched while the bell pushes its status every second. */
const CONNECTED_WATCH_MS = 30_000;
/** The watch starts once the tabs, built at connection, and what they fetch while idle are in. */
const CONNECTED_SETTLE_MS = 3_000;
const LONG_TASK_MS = 50;
const HARD_LONG_TASK_MS = 100;
/** However slow, an update that has not ended by then is reported as not finished. */
const UPDATE_LIMIT_MS = 20 * 60_000;
/** A firmware the included image is newer than, so that the update button is enabled. */
const OLD_FIRMWARE = '1.2.0';
const VIEWPORT = { width: 390, height: 844 };
/** The heap watch's first reading waits for this many equal DOM node counts in a row… */
const HEAP_START_STEADY_READINGS = 3;
/** …read this often… */
const HEAP_START_POLL_MS = 1_000;
/** …for at most this long. */
const HEAP_START_LIMIT_MS = 30_000;
/** Heap growth over the watch, after forced garbage collection, that still counts as flat. */
const FLAT_HEAP_BYTES = 256 * 1024;
const MIB = 1024 * 1024;

const GOALS = {
  startToMuiFloor: 1.5,
  updateToFloor: { [PHONE_RATE]: 1.5, 1: 1.15 } as Record<number, number>,
  interactionMs: { [PHONE_RATE]: 100, [HARD_RATE]: 200 } as Record<number, number>,
};

type SavedState = Awaited<ReturnType<BrowserContext['storageState']>>;

/** Runs one after the other, so that no run shares the machine with another. */
async function repeat<T>(times: number, run: () => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  for (let i = 0; i < times; i++) results.push(await run());
  return results;
}

function longest(tasks: readonly LongTask[]): number {
  return tasks.reduce((max, task) => Math.max(max, task.duration), 0);
}

/** A page in a fresh context: empty cache and storage, unless a saved state is given. */
async function openPage(
  browser: Browser,
  rate: number,
  options: { storageState?: SavedState; phoneEntry?: boolean } = {},
): Promise<Page> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    storageState: options.storageState,
  });
  if (options.phoneEntry) await context.addInitScript({ content: PHONE_ENTRY_SCRIPT });
  await context.addInitScript({ content: PROBE_SCRIPT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return page;
}

interface ColdStart {
  readonly readyMs: number;
  readonly longestTaskMs: number;
  readonly scripts: readonly string[];
}

async function coldStart(
  browser: Browser,
  rate: number,
  url: string,
  phoneEntry = false,
): Promise<ColdStart> {
  const page = await openPage(browser, rate, { phoneEntry });
  await page.goto(url);
  await page.waitForFunction(() => window.benchProbe.scanReadyAt !== undefined);
  const result = await page.evaluate(() => {
    const probe = window.benchProbe;
    const readyAt = probe.scanReadyAt ?? 0;
    return {
      readyMs: readyAt,
      tasks: probe.longTasks.filter((task) => task.start < readyAt),
      scripts: probe.firstScreenScripts,
    };
  });
  await page.context().close();
  return { readyMs: result.readyMs, longestTaskMs: longest(result.tasks), scripts: result.scripts };
}

/** A bell paired once at full speed; later contexts start from this saved phone and bell. */
async function pairedState(browser: Browser): Promise<SavedState> {
  const page = await openPage(browser, 1);
  await page.goto(`${BASE_URL}/?reset=1&rtc=1&firmware=${OLD_FIRMWARE}`);
  await pairInRealTime(page);
  const state = await page.context().storageState();
  await page.context().close();
  return state;
}

/** The connected app, settled, with the scenario's extra parameters in its address. */
async function connectedPage(
  browser: Browser,
  rate: number,
  state: SavedState,
  search = '',
): Promise<Page> {
  const page = await openPage(browser, rate, { storageState: state });
  await page.goto(`${BASE_URL}/${search}`);
  await waitForHome(page);
  await page.waitForTimeout(CONNECTED_SETTLE_MS);
  return page;
}

async function connectedWatch(
  browser: Browser,
  rate: number,
  state: SavedState,
): Promise<readonly LongTask[]> {
  const page = await connectedPage(browser, rate, state);
  const from = await page.evaluate(() => performance.now());
  await page.waitForTimeout(CONNECTED_WATCH_MS);
  const tasks = await page.evaluate(
    (since) => window.benchProbe.longTasks.filter((task) => task.start >= since),
    from,
  );
  await page.context().close();
  return tasks;
}

interface Update {
  /** From the tap that confirms to the painted frame that says the bell verifies the image. */
  readonly transferMs: number;
  readonly redrawsPerSecond: number;
  readonly longTasks: number;
}

/** The whole transfer of the included image, as the caretaker starts and watches it. */
async function firmwareUpdate(
  browser: Browser,
  rate: number,
  state: SavedState,
  search = '',
): Promise<Update> {
  const page = await connectedPage(browser, rate, state, search);
  await openFirmwarePage(page);
  const verifying = page.evaluate((text) => window.benchProbe.paintedText(text), VERIFYING_TEXT);
  await confirmFirmwareUpdate(page);
  await page
    .getByRole('progressbar', { name: 'Firmware update progress' })
    .waitFor({ timeout: 60_000 });
  await page.evaluate(() =>
    window.benchProbe.watchRedraws('[role="progressbar"][aria-label="Firmware update progress"]'),
  );
  // The limit's timer is stopped once the update ends, or it would keep the bench running for
  // up to the whole limit after its last figure.
  const limit = new AbortController();
  const painted = await Promise.race([
    verifying,
    sleep(UPDATE_LIMIT_MS, undefined, { signal: limit.signal }).catch(() => undefined),
  ]).finally(() => limit.abort());
  if (painted === undefined) {
    await page.context().close();
    throw new Error(`The update did not end within ${UPDATE_LIMIT_MS / 60_000} minutes`);
  }
  const result = await page.evaluate(
    ({ paintedAt }) => {
      const probe = window.benchProbe;
      const started = probe.clickedAt['Update bell'] ?? 0;
      return {
        transferMs: paintedAt - started,
        redraws: probe.redraws,
        longTasks: probe.longTasks.filter((task) => task.start >= started).length,
      };
    },
    { paintedAt: painted },
  );
  await page.context().close();
  return {
    transferMs: result.transferMs,
    redrawsPerSecond: result.redraws / (result.transferMs / 1000),
    longTasks: result.longTasks,
  };
}

interface ManifestChunk {
  readonly file: string;
  readonly imports?: readonly string[];
}

/** What the app itself loads on a phone before its connect screen: no demo, no simulation. */
const PHONE_START = [
  'index.html',
  'src/OrmelApp.tsx',
  'src/platform/capacitor/createCapacitorPlatform.ts',
];

/** The script files of the chunks and of everything they import statically. */
function scriptsOf(manifest: Record<string, ManifestChunk>, keys: readonly string[]): string[] {
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    manifest[key]?.imports?.forEach(visit);
  };
  keys.forEach(visit);
  return [...seen].flatMap((key) => {
    const file = manifest[key]?.file;
    return file?.endsWith('.js') ? [`/${file}`] : [];
  });
}

function gzipKb(file: string): number {
  return gzipSync(readFileSync(file)).length / 1024;
}

function printScripts(firstScreen: readonly string[]): void {
  const assets = join(process.cwd(), 'dist', 'assets');
  const scriptKb = new Map<string, number>(
    readdirSync(assets)
      .filter((name) => name.endsWith('.js'))
      .map((name) => [`/assets/${name}`, gzipKb(join(assets, name))] as const),
  );
  const sum = (paths: readonly string[]) =>
    paths.reduce((total, path) => total + (scriptKb.get(path) ?? 0), 0);
  const manifest = JSON.parse(
    readFileSync(join(process.cwd(), 'dist', '.vite', 'manifest.json'), 'utf8'),
  ) as Record<string, ManifestChunk>;
  const phoneScripts = scriptsOf(manifest, PHONE_START);
  console.log('\n## Scripts');
  figure(
    'JS the demo loads for its first screen (gzip)',
    `${sum(firstScreen).toFixed(1)} kB in ${firstScreen.length} files`,
  );
  figure(
    'JS the phone loads for its first screen (gzip)',
    `${sum(phoneScripts).toFixed(1)} kB in ${phoneScripts.length} files`,
  );
  figure('all JS (gzip)', `${sum([...scriptKb.keys()]).toFixed(1)} kB in ${scriptKb.size} files`);
}

async function startFigures(
  browser: Browser,
  rate: number,
  floorUrls: Readonly<Record<FloorName, string>>,
  earlier: EarlierBuild | undefined,
): Promise<void> {
  // The floors and the phone entry start in turn, so that the machine's speed drifting over
  // the section (cores waking, another job ending) weighs on each of them alike.
  const floorReady: Record<FloorName, number[]> = { mui: [], react: [] };
  const phone: ColdStart[] = [];
  const phoneBefore: ColdStart[] = [];
  for (let run = 0; run < RUNS; run++) {
    for (const { name } of FLOORS) {
      floorReady[name].push((await coldStart(browser, rate, floorUrls[name])).readyMs);
    }
    phone.push(await coldStart(browser, rate, BASE_URL, true));
    if (earlier) phoneBefore.push(await coldStart(browser, rate, earlier.url, true));
  }
  const floors = {} as Record<FloorName, Spread>;
  for (const { name, title } of FLOORS) {
    floors[name] = spread(floorReady[name]);
    figure(`cold start, ${title}`, ms(floors[name]));
  }
  const phoneReady = spread(phone.map((start) => start.readyMs));
  const toMui = phoneReady.median / floors.mui.median;
  figure(
    'cold start, phone entry (no simulation)',
    `${ms(phoneReady)} = ${ratio(phoneReady.median, floors.mui.median)} React+MUI floor, ` +
      `${ratio(phoneReady.median, floors.react.median)} React floor`,
    rate === PHONE_RATE
      ? { goal: `≤ ${GOALS.startToMuiFloor}× React+MUI floor`, met: toMui <= GOALS.startToMuiFloor }
      : undefined,
  );
  if (earlier) {
    const beforeReady = spread(phoneBefore.map((start) => start.readyMs));
    figure(
      `cold start, phone entry at ${earlier.revision} (started in turn with today's)`,
      `${ms(beforeReady)}; today's = ${ratio(phoneReady.median, beforeReady.median)} that`,
    );
  }
  figure(
    'phone entry: longest start-up task',
    ms(spread(phone.map((start) => start.longestTaskMs))),
  );
  const demo = await repeat(RUNS, () => coldStart(browser, rate, BASE_URL));
  const demoReady = spread(demo.map((start) => start.readyMs));
  figure(
    'cold start, demo with the simulated bell',
    `${ms(demoReady)} = ${ratio(demoReady.median, floors.mui.median)} React+MUI floor`,
  );
}

async function connectedFigures(browser: Browser, rate: number, state: SavedState) {
  const watches = await repeat(CONNECTED_RUNS, () => connectedWatch(browser, rate, state));
  const count = (limit: number) =>
    watches.map((tasks) => tasks.filter((task) => task.duration >= limit).length);
  const counts = count(LONG_TASK_MS);
  figure(
    `connected ${CONNECTED_WATCH_MS / 1000} s: tasks ≥ ${LONG_TASK_MS} ms`,
    `${counts.join(', ')} in ${watches.length} runs`,
    rate === PHONE_RATE
      ? { goal: `0 on ${watches.length} runs`, met: counts.every((n) => n === 0) }
      : undefined,
  );
  const hard = count(HARD_LONG_TASK_MS);
  figure(
    `connected ${CONNECTED_WATCH_MS / 1000} s: tasks ≥ ${HARD_LONG_TASK_MS} ms`,
    `${hard.join(', ')} in ${watches.length} runs`,
    rate === HARD_RATE ? { goal: 'none', met: hard.every((n) => n === 0) } : undefined,
  );
  figure('connected: longest task', ms(spread(watches.map(longest))));
}

async function updateFigures(
  browser: Browser,
  rate: number,
  state: SavedState,
  label: string,
  search: string,
): Promise<void> {
  const image = new Uint8Array(
    readFileSync(join(process.cwd(), 'dist/assets/firmware/ormel_bell.bin')),
  );
  const floor = updateFloor(image);
  let update: Update;
  try {
    update = await firmwareUpdate(browser, rate, state, search);
  } catch (failure) {
    figure(`firmware update${label}`, `failed: ${String(failure)}`);
    return;
  }
  const goal = search === '' ? GOALS.updateToFloor[rate] : undefined;
  const toFloor = update.transferMs / floor.ms;
  figure(
    `firmware update${label}, ${(image.length / 1024).toFixed(0)} KiB`,
    `${(update.transferMs / 1000).toFixed(1)} s = ${toFloor.toFixed(2)}× protocol floor ` +
      `(${(floor.ms / 1000).toFixed(1)} s)`,
    goal === undefined ? undefined : { goal: `≤ ${goal}×`, met: toFloor <= goal },
  );
  figure(
    `firmware update${label}: time per block`,
    `${(update.transferMs / floor.blocks).toFixed(1)} ms (floor ${(floor.ms / floor.blocks).toFixed(1)} ms, ${floor.blocks} blocks)`,
  );
  figure(
    `firmware update${label}: progress redraws per second`,
    update.redrawsPerSecond.toFixed(1),
  );
  figure(`firmware update${label}: tasks ≥ ${LONG_TASK_MS} ms`, String(update.longTasks));
}

async function interactionFigures(browser: Browser, rate: number, state: SavedState) {
  const page = await connectedPage(browser, rate, state);
  const rounds: RoundTimes[] = [];
  for (let round = 0; round < ROUNDS; round++) rounds.push(await interactionRound(page, round));
  await page.context().close();
  const limit = GOALS.interactionMs[rate];
  const shown = (value: number) =>
    value <= UNREPORTED_BELOW_MS ? `< ${UNREPORTED_BELOW_MS}` : value.toFixed(0);
  const table = (pick: (round: RoundTimes) => ReadonlyMap<string, number>, goal: boolean) => {
    for (const name of INTERACTION_NAMES) {
      const times = rounds.flatMap((round) => {
        const time = pick(round).get(name);
        return time === undefined ? [] : [time];
      });
      if (times.length === 0) {
        if (goal) figure(`  ${name}`, 'not measured');
        continue;
      }
      const { median, low, high } = spread(times);
      figure(
        `  ${name}`,
        `${shown(median)} ms (${shown(low)}–${shown(high)})`,
        !goal || limit === undefined ? undefined : { goal: `< ${limit} ms`, met: median < limit },
      );
    }
  };
  console.log(`interactions, Event Timing, tap to next paint, median of ${ROUNDS} rounds:`);
  table((round) => round.toNextPaint, true);
  console.log(
    `interactions, tap to the first paint after the driver saw its outcome (an upper bound), median of ${ROUNDS} rounds:`,
  );
  table((round) => round.toOutcome, false);
}

async function heapFigures(browser: Browser, state: SavedState): Promise<void> {
  const page = await connectedPage(browser, PHONE_RATE, state);
  const cdp = await page.context().newCDPSession(page);
  const measure = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    const dom = await cdp.send('Memory.getDOMCounters');
    return { heap: heap.usedSize, nodes: dom.nodes };
  };
  // The first reading waits for the screen to be whole: the hidden tabs are built ahead in idle
  // moments after the connected home screen shows, and at a slowed CPU that can outlast the
  // settle. Their one-time build is not growth while connected.
  const started = Date.now();
  let steady = 0;
  for (let last = -1; steady < HEAP_START_STEADY_READINGS;) {
    if (Date.now() - started > HEAP_START_LIMIT_MS) break;
    await page.waitForTimeout(HEAP_START_POLL_MS);
    const { nodes } = await cdp.send('Memory.getDOMCounters');
    steady = nodes === last ? steady + 1 : 1;
    last = nodes;
  }
  figure(
    'heap watch: wait for the DOM node count to hold before the first reading',
    `${((Date.now() - started) / 1000).toFixed(0)} s${steady < HEAP_START_STEADY_READINGS ? ' (it never held; started anyway)' : ''}`,
  );
  const before = await measure();
  // Minute by minute, so that growth that levels off can be told from growth that goes on.
  const series: string[] = [];
  const nodes: number[] = [];
  let after = before;
  for (let minute = 1; minute <= HEAP_MINUTES; minute++) {
    await page.waitForTimeout(60_000);
    after = await measure();
    series.push(`${((after.heap - before.heap) / 1024).toFixed(0)}`);
    nodes.push(after.nodes);
  }
  await page.context().close();
  figure('JS heap growth at each minute, after forced GC, KiB', series.join(' '));
  figure(`DOM nodes at each minute (${before.nodes} at the start)`, nodes.join(' '));
  const growth = after.heap - before.heap;
  figure(
    `JS heap after ${HEAP_MINUTES} min connected, after forced GC`,
    `${growth >= 0 ? '+' : ''}${(growth / 1024).toFixed(0)} KiB (${(before.heap / MIB).toFixed(2)} → ${(after.heap / MIB).toFixed(2)} MiB), DOM nodes ${before.nodes} → ${after.nodes}`,
    {
      goal: `flat (≤ ${FLAT_HEAP_BYTES / 1024} KiB, no DOM growth)`,
      met: growth <= FLAT_HEAP_BYTES && after.nodes <= before.nodes,
    },
  );
}

async function main(): Promise<void> {
  console.log(`Bench at ${VIEWPORT.width}×${VIEWPORT.height}, ${machineLoad()}`);
  console.log('Building the app and the floor pages…');
  await build({ logLevel: 'warn', build: { manifest: true } });
  const floors = await serveFloors(PORT + 1);
  const earlier = BEFORE === undefined ? undefined : await serveEarlierBuild(BEFORE, PORT + 3);
  const server = await preview({
    logLevel: 'warn',
    preview: { port: PORT, strictPort: true, host: '127.0.0.1' },
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    printScripts((await coldStart(browser, 1, BASE_URL)).scripts);
    console.log('Pairing the demo bell once…');
    const state = await pairedState(browser);
    for (const rate of RATES) {
      console.log(`\n## CPU ×${rate}`);
      if (SECTIONS.has('start')) await startFigures(browser, rate, floors.urls, earlier);
      if (SECTIONS.has('connected')) await connectedFigures(browser, rate, state);
      if (SECTIONS.has('update')) {
        await updateFigures(browser, rate, state, '', '');
        if (rate === PHONE_RATE) {
          for (const interval of INTERVALS) {
            await updateFigures(
              browser,
              rate,
              state,
              ` at ?interval=${interval}`,
              `?interval=${interval}`,
            );
          }
        }
      }
      if (SECTIONS.has('interactions') && rate >= PHONE_RATE) {
        await interactionFigures(browser, rate, state);
      }
    }
    if (SECTIONS.has('heap') && HEAP_MINUTES > 0) {
      console.log(`\n## CPU ×${PHONE_RATE}, ${HEAP_MINUTES} min connected`);
      await heapFigures(browser, state);
    }
    printVerdicts();
  } finally {
    await browser.close();
    await server.close();
    await floors.close();
    await earlier?.close();
  }
}

await main();
