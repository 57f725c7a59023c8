import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, preview } from 'vite';
import { CHROMIUM_ARGS, chromiumPath } from '../../scripts/chromiumPath';
import { report } from '../measure';
import { pairInRealTime, startFirmwareUpdate, waitForHome } from './demoFlows';
import { PROBE_SCRIPT, type LongTask } from './probe';

/**
 * The app as a caretaker's phone runs it: the production build, served by `vite preview`, in
 * headless Chromium at full speed and with the CPU slowed four times, as on an inexpensive phone.
 */
const PORT = Number(process.env.BENCH_PREVIEW_PORT ?? 4193);
const BASE_URL = `http://127.0.0.1:${PORT}`;
const THROTTLING = [1, 4] as const;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CONNECTED_RUNS = Number(process.env.BENCH_CONNECTED_RUNS ?? 3);
/** How long the connected app is watched while the bell pushes its status every second. */
const CONNECTED_WATCH_MS = 30_000;
/** The watch starts once the tabs, built at connection, and what they fetch while idle are in. */
const CONNECTED_SETTLE_MS = 3_000;
/** How long redraws of a running firmware transfer are counted. */
const TRANSFER_WATCH_MS = 6_000;
const LONG_TASK_MS = 50;
/** A firmware the included image is newer than, so that the update button is enabled. */
const OLD_FIRMWARE = '1.2.0';
const VIEWPORT = { width: 1280, height: 900 };

interface Spread {
  readonly median: number;
  readonly low: number;
  readonly high: number;
}

function spread(values: readonly number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    median: sorted[Math.floor(sorted.length / 2)] ?? 0,
    low: sorted[0] ?? 0,
    high: sorted.at(-1) ?? 0,
  };
}

function ms({ median, low, high }: Spread): string {
  return `${median.toFixed(0)} ms median (${low.toFixed(0)}–${high.toFixed(0)})`;
}

/** Runs one after the other, so that no run shares the machine with another. */
async function repeat<T>(times: number, run: () => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  for (let i = 0; i < times; i++) results.push(await run());
  return results;
}

function longest(tasks: readonly LongTask[]): number {
  return tasks.reduce((max, task) => Math.max(max, task.duration), 0);
}

/** A page in a fresh context (empty cache and storage, unless a saved state is given). */
async function openPage(
  browser: Browser,
  rate: number,
  storageState?: Awaited<ReturnType<BrowserContext['storageState']>>,
): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT, storageState });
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

async function coldStart(browser: Browser, rate: number): Promise<ColdStart> {
  const page = await openPage(browser, rate);
  await page.goto(BASE_URL);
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
async function pairedState(browser: Browser) {
  const page = await openPage(browser, 1);
  await page.goto(`${BASE_URL}/?reset=1&rtc=1&firmware=${OLD_FIRMWARE}`);
  await pairInRealTime(page);
  const state = await page.context().storageState();
  await page.context().close();
  return state;
}

async function connected(
  browser: Browser,
  rate: number,
  state: Awaited<ReturnType<typeof pairedState>>,
): Promise<readonly LongTask[]> {
  const page = await openPage(browser, rate, state);
  await page.goto(BASE_URL);
  await waitForHome(page);
  await page.waitForTimeout(CONNECTED_SETTLE_MS);
  const from = await page.evaluate(() => performance.now());
  await page.waitForTimeout(CONNECTED_WATCH_MS);
  const tasks = await page.evaluate(
    (since) => window.benchProbe.longTasks.filter((task) => task.start >= since),
    from,
  );
  await page.context().close();
  return tasks;
}

interface Transfer {
  readonly redrawsPerSecond: number;
  readonly percentPerSecond: number;
}

async function transfer(
  browser: Browser,
  rate: number,
  state: Awaited<ReturnType<typeof pairedState>>,
): Promise<Transfer> {
  const page = await openPage(browser, rate, state);
  await page.goto(BASE_URL);
  await waitForHome(page);
  const progress = await startFirmwareUpdate(page);
  const percent = async () =>
    Number.parseInt((await progress.getByText(/% transferred$/).textContent()) ?? '0', 10);
  const started = await percent();
  const watching = await page.evaluate(() =>
    window.benchProbe.watchRedraws('[role="progressbar"][aria-label="Firmware update progress"]'),
  );
  if (!watching) throw new Error('The update progress is not on screen');
  await page.waitForTimeout(TRANSFER_WATCH_MS);
  const redraws = await page.evaluate(() => window.benchProbe.redraws);
  const reached = await percent();
  await progress.getByRole('button', { name: 'Cancel update' }).click();
  await page.context().close();
  const seconds = TRANSFER_WATCH_MS / 1000;
  return { redrawsPerSecond: redraws / seconds, percentPerSecond: (reached - started) / seconds };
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

async function main(): Promise<void> {
  console.log('Building the app…');
  await build({ logLevel: 'warn', build: { manifest: true } });
  const assets = join(process.cwd(), 'dist', 'assets');
  const scriptKb = new Map<string, number>(
    readdirSync(assets)
      .filter((name) => name.endsWith('.js'))
      .map((name) => [`/assets/${name}`, gzipKb(join(assets, name))] as const),
  );
  const server = await preview({
    logLevel: 'warn',
    preview: { port: PORT, strictPort: true, host: '127.0.0.1' },
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    console.log('Pairing the demo bell once…');
    const state = await pairedState(browser);
    const firstScreen = (await coldStart(browser, 1)).scripts;
    const firstKb = firstScreen.reduce((sum, path) => sum + (scriptKb.get(path) ?? 0), 0);
    const allKb = [...scriptKb.values()].reduce((sum, kb) => sum + kb, 0);
    const manifest = JSON.parse(
      readFileSync(join(process.cwd(), 'dist', '.vite', 'manifest.json'), 'utf8'),
    ) as Record<string, ManifestChunk>;
    const phoneScripts = scriptsOf(manifest, PHONE_START);
    const phoneKb = phoneScripts.reduce((sum, path) => sum + (scriptKb.get(path) ?? 0), 0);
    console.log('\n## Scripts');
    report(
      'JS the first screen loads, in the demo (gzip)',
      `${firstKb.toFixed(1)} kB in ${firstScreen.length} files`,
    );
    report(
      'JS the phone loads for its first screen, without the demo (gzip)',
      `${phoneKb.toFixed(1)} kB in ${phoneScripts.length} files`,
    );
    report('all JS (gzip)', `${allKb.toFixed(1)} kB in ${scriptKb.size} files`);
    for (const rate of THROTTLING) {
      console.log(`\n## CPU ×${rate}`);
      const starts = await repeat(RUNS, () => coldStart(browser, rate));
      report(
        'cold start to an enabled "Scan for ORMEL bells"',
        ms(spread(starts.map((start) => start.readyMs))),
      );
      report('longest start-up task', ms(spread(starts.map((start) => start.longestTaskMs))));

      const watches = await repeat(CONNECTED_RUNS, () => connected(browser, rate, state));
      report(
        `connected ${CONNECTED_WATCH_MS / 1000} s: tasks ≥ ${LONG_TASK_MS} ms`,
        `${spread(watches.map((tasks) => tasks.length)).median} median (${watches.map((tasks) => tasks.length).join(', ')})`,
      );
      report('connected: longest task', ms(spread(watches.map(longest))));

      const transfers = await repeat(CONNECTED_RUNS, () => transfer(browser, rate, state));
      report(
        'firmware update: progress redraws per second',
        spread(transfers.map((t) => t.redrawsPerSecond)).median.toFixed(1),
      );
      report(
        'firmware update: transferred per second',
        `${spread(transfers.map((t) => t.percentPerSecond)).median.toFixed(1)} %`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
