import { type BrowserContext, type CDPSession } from '@playwright/test';
import { RENDERING_STEPS, ownerOfLeaf, samplesOf, top, type Profile } from './cpuProfile';
import { waitForHome } from './demoFlows';
import { machineLoad } from './figures';
import { PROBE_SCRIPT } from './probe';
import { VIEWPORT, withPairedApp } from './pairedApp';

/**
 * What the long tasks are while the app sits connected: the production build (with source maps)
 * at phone size and a slowed CPU, opened on a paired bell as the bench's connected watch opens it,
 * traced and sampled by the CDP profiler from the Home tab's first showing through the settle and
 * the watch. Each main-thread task of at least the threshold is listed with its time from the
 * watch's start (negative: still in the settle), what the trace saw in it (idle callback, timer,
 * microtasks, style and layout, GC) and its sampled script by library or app file at the leaf and
 * by the nearest app file on the stack.
 *
 *   npx tsx bench/browser/profileConnected.ts         at ×6, one watch
 *   PROFILE_RATE=4 PROFILE_RUNS=3 PROFILE_TASK_MS=30 BENCH_PREVIEW_PORT=4302 \
 *     npx tsx bench/browser/profileConnected.ts
 */
const PORT = Number(process.env.BENCH_PREVIEW_PORT ?? 4193);
const BASE_URL = `http://127.0.0.1:${PORT}`;
const RATE = Number(process.env.PROFILE_RATE ?? 6);
const RUNS = Number(process.env.PROFILE_RUNS ?? 1);
const ROWS = Number(process.env.PROFILE_ROWS ?? 8);
/** Tasks at least this long are listed. */
const TASK_SHOWN_US = Number(process.env.PROFILE_TASK_MS ?? 50) * 1000;
const SAMPLING_US = 200;
/** The same settle and watch as the bench's connected figures. */
const SETTLE_MS = 3_000;
const WATCH_MS = 30_000;
const WATCH_MARK = 'connected-watch';

/** What the trace shows inside a task, summed by kind. */
const STEPS = new Set([
  'FireIdleCallback',
  'TimerFire',
  'FunctionCall',
  'EventDispatch',
  'RunMicrotasks',
  'FireAnimationFrame',
  'EvaluateScript',
  'v8.compile',
  'v8.compileModule',
  'v8.evaluateModule',
  'ParseHTML',
  ...RENDERING_STEPS,
  'MajorGC',
  'MinorGC',
]);
const TASKS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly dur?: number;
  readonly ts: number;
  readonly tid: number;
  readonly pid: number;
  readonly args?: {
    readonly name?: string;
    readonly elementCount?: number;
    readonly usedHeapSizeBefore?: number;
    readonly usedHeapSizeAfter?: number;
    readonly type?: string;
  };
}

/** What a style recalculation or a collection was about, where the trace says. */
function detailOf(event: TraceEvent): string {
  const args = event.args ?? {};
  if (args.elementCount !== undefined) return `${args.elementCount} elements`;
  if (args.usedHeapSizeBefore !== undefined && args.usedHeapSizeAfter !== undefined) {
    const mib = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
    return `${args.type ?? ''} ${mib(args.usedHeapSizeBefore)} → ${mib(args.usedHeapSizeAfter)} MiB`.trim();
  }
  return '';
}

type Session = {
  send(method: string, params?: object): Promise<unknown>;
  on(event: string, listener: (payload: { value: TraceEvent[] }) => void): void;
  once(event: string, listener: () => void): void;
};

/** The outermost tasks of the page's main thread at least `minUs` long, in time order. */
function longTasksOf(events: readonly TraceEvent[], minUs: number): TraceEvent[] {
  const main = events.find(
    (event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
  );
  const tasks = events
    .filter(
      (event) =>
        (!main || (event.tid === main.tid && event.pid === main.pid)) &&
        event.ph === 'X' &&
        TASKS.has(event.name),
    )
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const outermost: TraceEvent[] = [];
  for (const task of tasks) {
    const last = outermost.at(-1);
    if (last && task.ts < last.ts + (last.dur ?? 0)) continue;
    outermost.push(task);
  }
  return outermost.filter((task) => (task.dur ?? 0) >= minUs);
}

async function watchOnce(context: BrowserContext, distDir: string, run: number): Promise<void> {
  const page = await context.newPage();
  const cdp: CDPSession = await context.newCDPSession(page);
  const session = cdp as unknown as Session;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  await page.goto(`${BASE_URL}/`);
  await waitForHome(page);

  const events: TraceEvent[] = [];
  session.on('Tracing.dataCollected', (payload) => events.push(...payload.value));
  await session.send('Tracing.start', {
    categories:
      'devtools.timeline,disabled-by-default-devtools.timeline,toplevel,v8,blink.user_timing',
    transferMode: 'ReportEvents',
  });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: SAMPLING_US });
  await cdp.send('Profiler.start');
  await page.waitForTimeout(SETTLE_MS);
  await page.evaluate((mark) => performance.mark(mark), WATCH_MARK);
  await page.waitForTimeout(WATCH_MS);
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
  const done = new Promise<void>((resolve) => session.once('Tracing.tracingComplete', resolve));
  await session.send('Tracing.end');
  await done;
  await page.close();

  const watchFrom = events.find((event) => event.name === WATCH_MARK)?.ts ?? 0;
  const samples = samplesOf(profile, distDir);
  const tasks = longTasksOf(events, TASK_SHOWN_US);
  const inWatch = tasks.filter((task) => task.ts >= watchFrom);
  console.log(
    `\nRun ${run + 1} at CPU ×${RATE}, ${machineLoad()}: ${inWatch.length} tasks ≥ ` +
      `${TASK_SHOWN_US / 1000} ms in the ${WATCH_MS / 1000} s watch, ` +
      `${tasks.length - inWatch.length} in the ${SETTLE_MS / 1000} s settle`,
  );
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    const steps = new Map<string, number>();
    for (const event of events) {
      if (event.ph !== 'X' || event.tid !== task.tid || event.pid !== task.pid) continue;
      if (event.ts < task.ts || event.ts >= end || !STEPS.has(event.name)) continue;
      const detail = detailOf(event);
      const step = detail ? `${event.name} (${detail})` : event.name;
      steps.set(step, (steps.get(step) ?? 0) + (event.dur ?? 0));
    }
    const leaves = new Map<string, number>();
    const owners = new Map<string, number>();
    // The app's functions seen on the stack: the components drawn name the piece that was built.
    const drawn = new Map<string, number>();
    for (const { stack, names, leafName, us, at } of samples) {
      if (at < task.ts || at >= end || leafName === '(idle)') continue;
      const leaf = ownerOfLeaf(stack[0] ?? '', leafName);
      leaves.set(leaf, (leaves.get(leaf) ?? 0) + us);
      const own = stack.find(
        (source) => /(^|\/)src\//.test(source) && !/node_modules/.test(source),
      );
      const owner = own ? (/src\/.*$/.exec(own)?.[0] ?? own) : '(no app frame)';
      owners.set(owner, (owners.get(owner) ?? 0) + us);
      const seen = new Set<string>();
      stack.forEach((source, depth) => {
        const file = /(^|\/)src\/(.*)$/.exec(source);
        if (!file || /node_modules/.test(source) || !/^[A-Z]/.test(names[depth] ?? '')) return;
        seen.add(`${names[depth]} (${file[2]})`);
      });
      for (const name of seen) drawn.set(name, (drawn.get(name) ?? 0) + us);
    }
    const at = (task.ts - watchFrom) / 1000;
    console.log(
      `\n  ${at >= 0 ? '+' : ''}${(at / 1000).toFixed(2)} s: ${((task.dur ?? 0) / 1000).toFixed(0)} ms task` +
        `${task.ts < watchFrom ? ' (settle)' : ''}`,
    );
    console.log(`    trace:\n      ${top(steps, ROWS)}`);
    console.log(`    leaf:\n      ${top(leaves, ROWS)}`);
    console.log(`    nearest app file:\n      ${top(owners, ROWS)}`);
    if (drawn.size > 0) console.log(`    app components on the stack:\n      ${top(drawn, ROWS)}`);
  }
}

async function main(): Promise<void> {
  await withPairedApp(
    'profile-connected',
    PORT,
    '?reset=1&rtc=1&firmware=1.2.0',
    async ({ browser, state, distDir }) => {
      for (let run = 0; run < RUNS; run++) {
        // A fresh context each time, as the bench opens each watch with an empty cache.
        const context = await browser.newContext({ viewport: VIEWPORT, storageState: state });
        await context.addInitScript({ content: PROBE_SCRIPT });
        await watchOnce(context, distDir, run);
        await context.close();
      }
    },
  );
}

await main();
