/*
 * Drives two interaction rounds on one throttled page and prints a report per tap from the hooks
 * given to the second round. The before hook empties the shared events array and starts the trace,
 * then the profiler; the after hook stops them in the reverse order and reads both. The trace
 * comes first in the reading: it gives the long tasks and singles out the tap's own one, whose
 * time span then decides which profiler samples and forced layouts are counted. That join needs
 * sample times and trace timestamps to be on the same clock, in microseconds.
 */
import {
  RENDERING_STEPS,
  ownerOfLeaf,
  samplesOf,
  sourceOf,
  top,
  type CallFrame,
  type Profile,
} from './cpuProfile';
import { waitForHome } from './demoFlows';
import { machineLoad } from './figures';
import { interactionRound } from './interactions';
import { throttledPage, withPairedApp } from './pairedApp';

/**
 * Where each tap of the interaction table spends the main thread: the production build (with
 * source maps) at phone size and a slowed CPU. One round warms the page up; in the next, each
 * tap is sampled by the CDP profiler and traced, and its time is split by what ran at the leaf
 * (a library, or the app's own file) and by the rendering steps the trace shows.
 *
 *   npx tsx bench/browser/profileTaps.ts              at ×4
 *   PROFILE_RATE=6 BENCH_PREVIEW_PORT=4302 npx tsx bench/browser/profileTaps.ts
 *   PROFILE_ONLY='open the duration dialog' …        one tap only
 */
const PORT = Number(process.env.BENCH_PREVIEW_PORT ?? 4193);
const BASE_URL = `http://127.0.0.1:${PORT}`;
const RATE = Number(process.env.PROFILE_RATE ?? 4);
/**
 * Compared with the tap's full name. The other taps are still performed, only without trace or
 * profile, so the page reaches the chosen one in its usual state.
 */
const ONLY = process.env.PROFILE_ONLY;
const SAMPLING_US = 100;
const ROWS = Number(process.env.PROFILE_ROWS ?? 8);
/** Main-thread tasks of at least this long are listed one by one. */
const TASK_SHOWN_US = 8_000;

/** Rendering steps of the trace, summed on the page's main thread. */
const RENDERING = new Set<string>(RENDERING_STEPS);

/**
 * ts and dur are in microseconds. Only complete events (ph 'X') carry their duration in dur;
 * metadata such as thread_name has none, so the sums below filter on ph or fall back to 0.
 */
interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly dur?: number;
  readonly ts: number;
  readonly tid: number;
  readonly pid: number;
  readonly args?: {
    name?: string;
    beginData?: { stackTrace?: readonly CallFrame[] };
    data?: { stackTrace?: readonly CallFrame[] };
  };
}

/**
 * A looser view of the CDP session, so that the Tracing events can be given the payload type used
 * here.
 */
type Session = {
  send(method: string, params?: object): Promise<unknown>;
  on(event: string, listener: (payload: { value: TraceEvent[] }) => void): void;
  once(event: string, listener: () => void): void;
};

async function main(): Promise<void> {
  await withPairedApp('profile-taps', PORT, '?reset=1&rtc=1', async (app) => {
    const { distDir } = app;
    const { page, cdp } = await throttledPage(app, RATE);
    const session = cdp as unknown as Session;
    await page.goto(`${BASE_URL}/`);
    await waitForHome(page);
    await page.waitForTimeout(3_000);
    await interactionRound(page, 0);

    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: SAMPLING_US });
    // Reassigned for each tap. The listener below reads the variable when a chunk arrives, so it
    // fills the current tap's array and is registered just once.
    let events: TraceEvent[] = [];
    session.on('Tracing.dataCollected', (payload) => events.push(...payload.value));
    console.log(`Tap profiles at CPU ×${RATE}, ${machineLoad()}`);
    await interactionRound(page, 1, {
      async before(name) {
        if (ONLY && name !== ONLY) return;
        events = [];
        await session.send('Tracing.start', {
          categories:
            'devtools.timeline,disabled-by-default-devtools.timeline,disabled-by-default-devtools.timeline.stack,toplevel',
          transferMode: 'ReportEvents',
        });
        await cdp.send('Profiler.start');
      },
      async after(name, duration) {
        // The same test as in before: without it a skipped tap would stop a profiler and a trace
        // that were never started.
        if (ONLY && name !== ONLY) return;
        const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
        // Listening begins before Tracing.end is sent, so the completion event cannot slip past;
        // the last chunks of events are in by the time it fires.
        const done = new Promise<void>((resolve) =>
          session.once('Tracing.tracingComplete', resolve),
        );
        await session.send('Tracing.end');
        await done;
        // If the trace names no such thread, main is undefined and the filters below let every
        // thread through.
        const main = events.find(
          (event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
        );
        const rendering = new Map<string, number>();
        for (const event of events) {
          if (main && (event.tid !== main.tid || event.pid !== main.pid)) continue;
          if (event.ph !== 'X' || !RENDERING.has(event.name)) continue;
          rendering.set(event.name, (rendering.get(event.name) ?? 0) + (event.dur ?? 0));
        }
        const tasks = events
          .filter(
            (event) =>
              (!main || (event.tid === main.tid && event.pid === main.pid)) &&
              event.ph === 'X' &&
              (event.dur ?? 0) >= TASK_SHOWN_US &&
              (event.name === 'RunTask' || event.name === 'ThreadControllerImpl::RunTask'),
          )
          .sort((a, b) => a.ts - b.ts);
        // Task times are printed from the first listed task, not from the tap itself.
        const t0 = tasks[0]?.ts ?? 0;
        // Only an event's start is tested, with the task's end excluded, so an event starting
        // exactly there belongs to the next task.
        const inside = (task: TraceEvent, event: TraceEvent) =>
          event.ts >= task.ts && event.ts < task.ts + (task.dur ?? 0);
        const taskLines = tasks.map((task) => {
          const parts = new Map<string, number>();
          for (const event of events) {
            if (event.ph !== 'X' || event.tid !== task.tid || !inside(task, event)) continue;
            const kind = RENDERING.has(event.name)
              ? event.name
              : [
                    'FunctionCall',
                    'EventDispatch',
                    'TimerFire',
                    'FireAnimationFrame',
                    'RunMicrotasks',
                  ].includes(event.name)
                ? event.name
                : undefined;
            // Durations include nested events: a 25 ms FunctionCall within a 30 ms EventDispatch
            // adds to both kinds, so the parts can exceed the task's length.
            if (kind) parts.set(kind, (parts.get(kind) ?? 0) + (event.dur ?? 0));
          }
          const detail = [...parts]
            .filter(([, us]) => us >= 1000)
            .map(([kind, us]) => `${kind} ${(us / 1000).toFixed(0)}`)
            .join(', ');
          // A task starting 12,400 µs after t0 and lasting 31,600 µs prints as "+12 ms: 32 ms",
          // followed by its parts of at least 1 ms.
          return `+${((task.ts - t0) / 1000).toFixed(0)} ms: ${((task.dur ?? 0) / 1000).toFixed(0)} ms (${detail})`;
        });
        // The tap's own task: the one that dispatched its events for longest.
        const dispatched = (task: TraceEvent) =>
          events
            .filter(
              (event) =>
                event.name === 'EventDispatch' && event.tid === task.tid && inside(task, event),
            )
            .reduce((sum, event) => sum + (event.dur ?? 0), 0);
        // On a tie the earlier task stays. With no task long enough to be listed this is
        // undefined: forced then stays empty and every non-idle sample of the profile is counted.
        const tapTask = tasks.reduce<TraceEvent | undefined>(
          (best, task) => (!best || dispatched(task) > dispatched(best) ? task : best),
          undefined,
        );
        // Style and layout that script forced before the frame: the trace gives the stack of the
        // read (or the scroll) that made the browser do them at once.
        const forced = new Map<string, number>();
        for (const event of events) {
          if (event.ph !== 'X' || (event.name !== 'Layout' && event.name !== 'UpdateLayoutTree'))
            continue;
          if (!tapTask || event.tid !== tapTask.tid || !inside(tapTask, event)) continue;
          // The top frame is the code that forced the work. Events without a stack are left out,
          // as nothing ties them to script.
          const frame = (event.args?.beginData?.stackTrace ?? event.args?.data?.stackTrace)?.[0];
          if (!frame) continue;
          const where = `${event.name} from ${frame.functionName || '(anonymous)'} ${sourceOf(frame, distDir)}`;
          forced.set(where, (forced.get(where) ?? 0) + (event.dur ?? 0));
        }
        const leaves = new Map<string, number>();
        const owners = new Map<string, number>();
        for (const { stack, leafName, us, at } of samplesOf(profile, distDir)) {
          if (leafName === '(idle)') continue;
          if (tapTask && (at < tapTask.ts || at > tapTask.ts + (tapTask.dur ?? 0))) continue;
          const leaf = ownerOfLeaf(stack[0] ?? '', leafName);
          leaves.set(leaf, (leaves.get(leaf) ?? 0) + us);
          // The search runs from the leaf outwards, so the innermost app frame wins. Paths in
          // node_modules are excluded because a library may have a src folder of its own.
          const own = stack.find(
            (source) => /(^|\/)src\//.test(source) && !/node_modules/.test(source),
          );
          const owner = own ? (/src\/.*$/.exec(own)?.[0] ?? own) : '(no app frame)';
          owners.set(owner, (owners.get(owner) ?? 0) + us);
        }
        // Each counted sample went to exactly one leaf, so this sum is the sampled busy time,
        // limited to the tap's task when there is one.
        const busy = [...leaves.values()].reduce((sum, us) => sum + us, 0);
        console.log(
          `\n${name}: ${duration} ms tap to paint; ${(busy / 1000).toFixed(0)} ms sampled busy`,
        );
        console.log(`   tasks ≥ ${TASK_SHOWN_US / 1000} ms:\n      ${taskLines.join('\n      ')}`);
        console.log(`   rendering steps:\n      ${top(rendering, ROWS)}`);
        console.log(
          `   in the tap's task of ${((tapTask?.dur ?? 0) / 1000).toFixed(0)} ms, leaf:\n      ${top(leaves, ROWS)}`,
        );
        console.log(`   nearest app file:\n      ${top(owners, ROWS)}`);
        if (forced.size > 0)
          console.log(`   forced by script in the tap's task:\n      ${top(forced, ROWS)}`);
      },
    });
  });
}

await main();
