import { type CDPSession, type Page } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { confirmFirmwareUpdate, openFirmwarePage, waitForHome } from './demoFlows';
import { RENDERING_STEPS, samplesOf, type Profile } from './cpuProfile';
import { machineLoad } from './figures';
import { throttledPage, withPairedApp } from './pairedApp';

/**
 * Where the main thread's time goes during a firmware update: the production build (with source
 * maps) in headless Chromium at phone size and a slowed CPU, sampled by the CDP profiler for a
 * stretch of the transfer. Each sample is charged to the first module on its stack that owns
 * the work (the app's protocol client, the updater, the store, rendering, the simulated phone
 * stack, the simulated bell) and to what it was doing at the leaf (framing and CRC, JSON,
 * Base64, the library, timers). Idle time is what the main thread waited for the link's timers.
 *
 *   npx tsx bench/browser/profileUpdate.ts            at ×4, 8 s of the transfer
 *   PROFILE_RATE=1 PROFILE_SECONDS=5 BENCH_PREVIEW_PORT=4302 npx tsx bench/browser/profileUpdate.ts
 */
const PORT = Number(process.env.BENCH_PREVIEW_PORT ?? 4193);
const BASE_URL = `http://127.0.0.1:${PORT}`;
const RATE = Number(process.env.PROFILE_RATE ?? 4);
const SECONDS = Number(process.env.PROFILE_SECONDS ?? 8);
const SAMPLING_US = 200;
const BLOCK_BYTES = 768;

/** The owner of a sample: the first of these on its stack, from the leaf. */
const OWNERS: readonly (readonly [RegExp, string])[] = [
  [/src\/sim\/bell\//, 'simulated bell'],
  [/src\/sim\/central\//, 'simulated phone stack'],
  [/src\/ble\/protocol\.ts/, 'protocol client'],
  [/src\/ble\/firmwareUpdate/, 'updater'],
  [/src\/ble\/bellStore/, 'store and its notifications'],
  [
    /src\/(screens|ui|models|BellHome|OrmelApp|i18n)|src\/sim\/demo\/|node_modules\/(preact|react|@mui|@emotion)/,
    'rendering',
  ],
];

/** What the leaf was doing. */
const LEAVES: readonly (readonly [RegExp, string])[] = [
  [/src\/ble\/frame\.ts/, 'framing, CRC'],
  [/base64/i, 'Base64'],
  [/node_modules\/(preact|react)/, 'preact'],
  [/node_modules\/(@mui|@emotion)/, 'MUI/emotion'],
  [/src\//, 'own code'],
];

function classify(stack: readonly string[], leafName: string): { owner: string; leaf: string } {
  const leafSource = stack[0] ?? '';
  let leaf = LEAVES.find(([pattern]) => pattern.test(leafSource))?.[1] ?? leafSource;
  if (/JSON|stringify|parse/.test(leafName) && leafSource.startsWith('(native')) leaf = 'JSON';
  if (/setTimeout|clearTimeout|postMessage/.test(leafName)) leaf = 'timers';
  if (leafSource.startsWith('(native') && leaf === leafSource) leaf = leafName || 'native';
  for (const source of stack) {
    const owner = OWNERS.find(([pattern]) => pattern.test(source))?.[1];
    if (owner) return { owner, leaf };
  }
  return { owner: 'other', leaf };
}

async function progressPercent(page: Page): Promise<number> {
  return page.evaluate(() => {
    const bar = document.querySelector(
      '[role="progressbar"][aria-label="Firmware update progress"]',
    );
    return Number(bar?.getAttribute('aria-valuenow') ?? 0);
  });
}

const TRACE_SECONDS = 3;
/** Main-thread events whose time is summed: tasks, script and the rendering steps. */
const TRACED = new Set([
  'RunTask',
  'TimerFire',
  'FunctionCall',
  'RunMicrotasks',
  'EventDispatch',
  ...RENDERING_STEPS,
  'MajorGC',
  'MinorGC',
  'V8.GC_SCAVENGER',
  'BeginMainThreadFrame',
  'ThreadControllerImpl::RunTask',
  'AnimationFrame',
  'FireAnimationFrame',
]);

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly dur?: number;
  readonly tid: number;
  readonly pid: number;
}

/** Sums, over a few seconds of the transfer, the main thread's time in each traced event. */
async function traceTotals(
  page: Page,
  cdp: CDPSession,
  imageBytes: number,
): Promise<{ totals: Map<string, number>; blocks: number }> {
  const events: TraceEvent[] = [];
  const session = cdp as unknown as {
    send(method: string, params?: object): Promise<unknown>;
    on(event: string, listener: (payload: { value: TraceEvent[] }) => void): void;
    once(event: string, listener: () => void): void;
  };
  session.on('Tracing.dataCollected', (payload) => events.push(...payload.value));
  const before = await progressPercent(page);
  await session.send('Tracing.start', {
    categories:
      'devtools.timeline,disabled-by-default-devtools.timeline,v8,toplevel,blink,disabled-by-default-devtools.timeline.frame',
    transferMode: 'ReportEvents',
  });
  await page.waitForTimeout(TRACE_SECONDS * 1000);
  const done = new Promise<void>((resolve) => session.once('Tracing.tracingComplete', resolve));
  await session.send('Tracing.end');
  await done;
  const after = await progressPercent(page);
  if (process.env.PROFILE_TRACE_FILE) {
    writeFileSync(process.env.PROFILE_TRACE_FILE, JSON.stringify({ traceEvents: events }));
  }
  const mainThread = events.find(
    (event) =>
      event.name === 'thread_name' &&
      'args' in event &&
      (event as unknown as { args: { name: string } }).args.name === 'CrRendererMain',
  );
  const totals = new Map<string, number>();
  for (const event of events) {
    if (mainThread && (event.tid !== mainThread.tid || event.pid !== mainThread.pid)) continue;
    if (event.ph !== 'X' || !TRACED.has(event.name)) continue;
    totals.set(event.name, (totals.get(event.name) ?? 0) + (event.dur ?? 0));
    const count = `${event.name} (count)`;
    totals.set(count, (totals.get(count) ?? 0) + 1000);
  }
  const blocks = ((after - before) / 100) * (imageBytes / BLOCK_BYTES);
  return { totals, blocks };
}

async function main(): Promise<void> {
  await withPairedApp('profile-update', PORT, '?reset=1&rtc=1&firmware=1.2.0', async (app) => {
    const { distDir } = app;
    const { context, page, cdp } = await throttledPage(app, RATE);
    await page.goto(`${BASE_URL}/`);
    await waitForHome(page);
    await page.waitForTimeout(3_000);
    await openFirmwarePage(page);
    await confirmFirmwareUpdate(page);
    await page
      .getByRole('progressbar', { name: 'Firmware update progress' })
      .waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1_000);

    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: SAMPLING_US });
    const percentBefore = await progressPercent(page);
    await cdp.send('Profiler.start');
    await page.waitForTimeout(SECONDS * 1000);
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    const percentAfter = await progressPercent(page);
    const image = readFileSync(join(distDir, 'assets/firmware/ormel_bell.bin'));
    const trace = await traceTotals(page, cdp, image.length);
    await context.close();

    const blocks = ((percentAfter - percentBefore) / 100) * (image.length / BLOCK_BYTES);

    const totals = new Map<string, number>();
    // The rendering's time by the app file nearest the leaf: which component draws per block.
    const drawing = new Map<string, number>();
    let sampled = 0;
    for (const { stack, leafName: name, us } of samplesOf(profile, distDir)) {
      sampled += us;
      if (['(idle)', '(program)', '(garbage collector)'].includes(name)) {
        totals.set(name, (totals.get(name) ?? 0) + us);
        continue;
      }
      const { owner, leaf } = classify(stack, name);
      const key = `${owner} / ${leaf}`;
      totals.set(key, (totals.get(key) ?? 0) + us);
      if (owner !== 'rendering') continue;
      const file = stack.find((source) => /(^|\/)src\//.test(source)) ?? 'library only';
      const own = /src\/.*$/.exec(file)?.[0] ?? file;
      drawing.set(own, (drawing.get(own) ?? 0) + us);
    }

    console.log(`Update profile at CPU ×${RATE}, ${SECONDS} s sampled, ${machineLoad()}`);
    console.log(
      `progress ${percentBefore}% → ${percentAfter}%: ${blocks.toFixed(0)} blocks, ` +
        `${(sampled / 1000 / blocks).toFixed(1)} ms per block`,
    );
    const rows = [...totals].sort((a, b) => b[1] - a[1]);
    for (const [key, us] of rows) {
      if (us / sampled < 0.002) continue;
      console.log(
        `${(us / 1000 / blocks).toFixed(2).padStart(7)} ms/block ${((100 * us) / sampled).toFixed(1).padStart(5)}%  ${key}`,
      );
    }
    console.log('rendering by the app file nearest the leaf:');
    for (const [file, us] of [...drawing].sort((a, b) => b[1] - a[1]).slice(0, 10)) {
      console.log(`${(us / 1000 / blocks).toFixed(2).padStart(7)} ms/block  ${file}`);
    }
    console.log(`trace of ${TRACE_SECONDS} s (durations, nested events overlap):`);
    const traced = trace.blocks;
    for (const [name, us] of [...trace.totals].sort((a, b) => b[1] - a[1])) {
      if (us / 1000 / traced < 0.05) continue;
      console.log(`${(us / 1000 / traced).toFixed(2).padStart(7)} ms/block  ${name}`);
    }
  });
}

await main();
