import { type CDPSession } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { originalOf, sourceOf } from './cpuProfile';
import { waitForHome } from './demoFlows';
import { machineLoad } from './figures';
import { throttledPage, withPairedApp } from './pairedApp';

/**
 * What the JS heap of the connected app grows by: the production build in headless Chromium at
 * phone size and a slowed CPU, connected to the demo bell that pushes its status every second,
 * left alone as in the bench's heap watch. Every minute the heap is measured after forced garbage
 * collection; at the chosen minutes a heap snapshot is taken and reduced to counts and sizes by
 * node type and by constructor, with its count of detached DOM nodes. The first and the last
 * snapshot are diffed: groups that grew, the objects new in the last one by what holds them (the
 * first retainer's owner and edge), and the compiled code new in it by the source file of the
 * function it was compiled for (through the build's source maps).
 *
 *   npx tsx bench/browser/profileHeap.ts                 at ×4, snapshots at 1, 4 and 8 min
 *   PROFILE_RATE=1 PROFILE_MINUTES=1,3 BENCH_PREVIEW_PORT=4302 npx tsx bench/browser/profileHeap.ts
 *   PROFILE_CALLS_SECONDS=60 npx tsx bench/browser/profileHeap.ts   functions called, by file,
 *     naming those called at least once a second
 *
 * PROFILE_SCRIPTS=1 also counts the scripts compiled during the watch (through the debugger,
 * which keeps them alive, so the heap figures of such a run are not the bench's);
 * PROFILE_SEARCH adds parameters to the app's address (e.g. `?lang=hi`); PROFILE_SNAPSHOT_DIR
 * keeps the raw snapshots for DevTools' Memory panel; PROFILE_ROWS sets the rows per table.
 */
const PORT = Number(process.env.BENCH_PREVIEW_PORT ?? 4193);
const BASE_URL = `http://127.0.0.1:${PORT}`;
const RATE = Number(process.env.PROFILE_RATE ?? 4);
const SNAPSHOT_MINUTES = (process.env.PROFILE_MINUTES ?? '1,4,8')
  .split(',')
  .map(Number)
  .filter((minute) => minute > 0)
  .sort((a, b) => a - b);
const SEARCH = process.env.PROFILE_SEARCH ?? '';
const SNAPSHOT_DIR = process.env.PROFILE_SNAPSHOT_DIR;
const ROWS = Number(process.env.PROFILE_ROWS ?? 20);
/**
 * With PROFILE_CALLS_SECONDS, no snapshots: the functions the connected page called over that
 * many seconds, by source file, counted by the profiler's precise coverage. Each function that
 * runs again and again is one that the engine compiles to optimised code sooner or later.
 */
const CALLS_SECONDS = Number(process.env.PROFILE_CALLS_SECONDS ?? 0);
/** The counting starts this long after the settle, once the tabs built ahead are in. */
const CALLS_AFTER_MS = Number(process.env.PROFILE_CALLS_AFTER_SECONDS ?? 60) * 1000;
/** The debugger that counts compiled scripts keeps them all, so it runs only when asked for. */
const COUNT_SCRIPTS = process.env.PROFILE_SCRIPTS === '1';
/** As in the bench: the watch starts once the tabs and what they fetch while idle are in. */
const SETTLE_MS = 3_000;
const KIB = 1024;

interface SnapshotMeta {
  readonly node_fields: readonly string[];
  readonly node_types: readonly [readonly string[], ...unknown[]];
  readonly edge_fields: readonly string[];
  readonly edge_types: readonly [readonly string[], ...unknown[]];
}
interface RawSnapshot {
  readonly snapshot: { readonly meta: SnapshotMeta & { readonly location_fields: string[] } };
  readonly locations: readonly number[];
  readonly nodes: readonly number[];
  readonly edges: readonly number[];
  readonly strings: readonly string[];
}

/** One node of a snapshot, as far as the diff needs it. */
interface HeapNode {
  readonly type: string;
  readonly name: string;
  readonly size: number;
  /** A DOM node that is no longer in the document. */
  readonly detached: boolean;
  /** The first node that holds it, and by which edge; absent for roots. */
  retainer?: string;
  holder?: HeapNode;
  /** For a function: where its source is in the built script. */
  location?: { readonly url: string; readonly line: number; readonly column: number };
  /** For a function's shared info: one of the functions made from it. */
  closure?: HeapNode;
}

/** A snapshot reduced to its nodes by their ids, which stay the same across one page's snapshots. */
type Snapshot = Map<number, HeapNode>;

/** Groups nodes the way the Memory panel's summary does: by constructor, by type for the rest. */
function groupOf(node: HeapNode): string {
  if (node.type === 'object' || node.type === 'closure' || node.type === 'native') {
    return `${node.type} ${node.name}`;
  }
  if (node.type === 'code') return `code ${node.name.slice(0, 60)}`;
  return `(${node.type})`;
}

function parseSnapshot(raw: RawSnapshot): Snapshot {
  const { meta } = raw.snapshot;
  const nodeFields = meta.node_fields.length;
  const edgeFields = meta.edge_fields.length;
  const field = (name: string) => meta.node_fields.indexOf(name);
  const typeAt = field('type');
  const nameAt = field('name');
  const idAt = field('id');
  const sizeAt = field('self_size');
  const edgeCountAt = field('edge_count');
  const detachednessAt = field('detachedness');
  /** The snapshot's mark of a DOM node that is alive but not in the document. */
  const DETACHED = 2;
  const edgeTypeAt = meta.edge_fields.indexOf('type');
  const edgeNameAt = meta.edge_fields.indexOf('name_or_index');
  const edgeToAt = meta.edge_fields.indexOf('to_node');
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const at = (index: number) => raw.nodes[index] ?? 0;

  const byIndex: HeapNode[] = [];
  const ids: number[] = [];
  for (let i = 0; i < raw.nodes.length; i += nodeFields) {
    byIndex.push({
      type: nodeTypes[at(i + typeAt)] ?? '?',
      name: raw.strings[at(i + nameAt)] ?? '',
      size: at(i + sizeAt),
      detached: detachednessAt >= 0 && at(i + detachednessAt) === DETACHED,
    });
    ids.push(at(i + idAt));
  }
  let edge = 0;
  for (let n = 0; n < byIndex.length; n++) {
    const owner = byIndex[n];
    const count = at(n * nodeFields + edgeCountAt);
    for (let e = 0; e < count; e++, edge += edgeFields) {
      const type = edgeTypes[raw.edges[edge + edgeTypeAt] ?? 0] ?? '?';
      if (type === 'weak') continue;
      const target = byIndex[(raw.edges[edge + edgeToAt] ?? 0) / nodeFields];
      if (!target || !owner) continue;
      const nameOrIndex = raw.edges[edge + edgeNameAt] ?? 0;
      const label =
        type === 'element' || type === 'hidden' ? `[${nameOrIndex}]` : raw.strings[nameOrIndex];
      if (owner.type === 'closure' && label === 'shared') target.closure ??= owner;
      if (target.retainer !== undefined) continue;
      target.retainer = `${groupOf(owner)} .${label ?? '?'}`;
      target.holder = owner;
    }
  }
  const locationFields = meta.location_fields;
  const [objectAt, scriptAt, lineAt, columnAt] = [
    'object_index',
    'script_object_index',
    'line',
    'column',
  ].map((name) => locationFields.indexOf(name));
  for (let i = 0; i < raw.locations.length; i += locationFields.length) {
    const location = (offset: number | undefined) => raw.locations[i + (offset ?? 0)] ?? 0;
    const closure = byIndex[location(objectAt) / nodeFields];
    const script = byIndex[location(scriptAt) / nodeFields];
    const url = /(https?:\/\/\S+)/.exec(script?.name ?? '')?.[1];
    if (closure && url) {
      closure.location = { url, line: location(lineAt), column: location(columnAt) };
    }
  }
  const nodes: Snapshot = new Map();
  byIndex.forEach((node, index) => nodes.set(ids[index] ?? index, node));
  return nodes;
}

async function takeSnapshot(cdp: CDPSession, keepAs: string | undefined): Promise<Snapshot> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const text = chunks.join('');
  if (keepAs) writeFileSync(keepAs, text);
  return parseSnapshot(JSON.parse(text) as RawSnapshot);
}

interface Group {
  count: number;
  size: number;
}

function totalsBy(snapshot: Snapshot, key: (node: HeapNode) => string): Map<string, Group> {
  const groups = new Map<string, Group>();
  for (const node of snapshot.values()) {
    const name = key(node);
    const group = groups.get(name) ?? { count: 0, size: 0 };
    group.count += 1;
    group.size += node.size;
    groups.set(name, group);
  }
  return groups;
}

function kib(bytes: number): string {
  return `${bytes >= 0 ? '+' : ''}${(bytes / KIB).toFixed(1)} KiB`;
}

function printGrowth(title: string, first: Map<string, Group>, last: Map<string, Group>): void {
  const rows = [...new Set([...first.keys(), ...last.keys()])].map((name) => {
    const a = first.get(name) ?? { count: 0, size: 0 };
    const b = last.get(name) ?? { count: 0, size: 0 };
    return { name, size: b.size - a.size, count: b.count - a.count };
  });
  rows.sort((a, b) => Math.abs(b.size) - Math.abs(a.size));
  console.log(`\n${title}`);
  for (const row of rows.slice(0, ROWS)) {
    if (row.size === 0 && row.count === 0) continue;
    const count = `${row.count >= 0 ? '+' : ''}${row.count}`;
    console.log(`${kib(row.size).padStart(13)} ${count.padStart(8)}  ${row.name}`);
  }
}

/** The function a piece of compiled code belongs to, found through what holds it. */
function functionOf(code: HeapNode): HeapNode | undefined {
  let node: HeapNode | undefined = code;
  for (let step = 0; node && step < 5; step++, node = node.holder) {
    if (node.type === 'closure') return node;
    if (node.closure) return node.closure;
  }
  return undefined;
}

/** What holds a node, and what holds that, as far as three steps up. */
function heldBy(node: HeapNode): string {
  const steps: string[] = [];
  for (let at: HeapNode | undefined = node; at && steps.length < 3; at = at.holder) {
    steps.push(at.retainer ?? '(root)');
  }
  return steps.join(' ← ');
}

/** The compiled code new in the last snapshot, by the source file of the function it is for. */
function printNewCode(first: Snapshot, last: Snapshot, distDir: string): void {
  const files = new Map<string, { size: number; functions: Set<string> }>();
  let total = 0;
  for (const [id, node] of last) {
    if (first.has(id) || node.type !== 'code' || node.name.includes('SharedFunctionInfo')) {
      continue;
    }
    const owner = functionOf(node);
    const location = owner?.location;
    const file = location
      ? sourceOf(
          {
            functionName: owner.name,
            url: location.url,
            lineNumber: location.line,
            columnNumber: location.column,
          },
          distDir,
        ).replace(/^.*?(?=node_modules\/|src\/)/, '')
      : `(no function found; held by ${heldBy(node)})`;
    const entry = files.get(file) ?? { size: 0, functions: new Set<string>() };
    entry.size += node.size;
    entry.functions.add(owner?.name || '(anonymous)');
    files.set(file, entry);
    total += node.size;
  }
  console.log(`\nnew compiled code: ${kib(total)}, by the source file of its function`);
  for (const [file, entry] of [...files].sort((a, b) => b[1].size - a[1].size).slice(0, ROWS)) {
    const names = [...entry.functions].slice(0, 6).join(', ');
    console.log(
      `${kib(entry.size).padStart(13)} ${String(entry.functions.size).padStart(5)} fn  ${file}  (${names})`,
    );
  }
}

/** The objects of the last snapshot that the first did not have, by what holds them. */
function printNewByRetainer(first: Snapshot, last: Snapshot): void {
  const fresh: Snapshot = new Map();
  for (const [id, node] of last) if (!first.has(id)) fresh.set(id, node);
  const held = totalsBy(fresh, (node) => `${groupOf(node)}  ←  ${node.retainer ?? '(root)'}`);
  const rows = [...held].sort((a, b) => b[1].size - a[1].size);
  const total = [...fresh.values()].reduce((sum, node) => sum + node.size, 0);
  console.log(`\nnew since the first snapshot: ${fresh.size} objects, ${kib(total)}, by retainer`);
  for (const [name, group] of rows.slice(0, ROWS)) {
    console.log(`${kib(group.size).padStart(13)} ${String(group.count).padStart(8)}  ${name}`);
  }
}

interface FunctionCoverage {
  readonly functionName: string;
  readonly ranges: readonly { readonly startOffset: number; readonly count: number }[];
}
interface ScriptCoverage {
  readonly url: string;
  readonly functions: readonly FunctionCoverage[];
}

/** The line and column of a character offset in a built file. */
function positionIn(text: string): (offset: number) => { line: number; column: number } {
  const starts = [0];
  for (let i = 0; i < text.length; i++) if (text[i] === '\n') starts.push(i + 1);
  return (offset) => {
    let low = 0;
    let high = starts.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if ((starts[middle] ?? 0) <= offset) low = middle;
      else high = middle - 1;
    }
    return { line: low, column: offset - (starts[low] ?? 0) };
  };
}

async function printCalls(cdp: CDPSession, distDir: string): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, CALLS_AFTER_MS));
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
  // Taking the coverage resets the counts: what the second take holds is the window's.
  await cdp.send('Profiler.takePreciseCoverage');
  await new Promise((resolve) => setTimeout(resolve, CALLS_SECONDS * 1000));
  const { result } = (await cdp.send('Profiler.takePreciseCoverage')) as unknown as {
    result: ScriptCoverage[];
  };
  const files = new Map<string, { functions: number; calls: number; names: string[] }>();
  let functions = 0;
  for (const script of result) {
    if (!script.url.startsWith(BASE_URL) || !script.url.endsWith('.js')) continue;
    const path = new URL(script.url).pathname;
    const at = positionIn(readFileSync(join(distDir, path), 'utf8'));
    for (const fn of script.functions) {
      const calls = fn.ranges[0]?.count ?? 0;
      if (calls === 0) continue;
      const { line, column } = at(fn.ranges[0]?.startOffset ?? 0);
      const original = originalOf(
        { functionName: fn.functionName, url: script.url, lineNumber: line, columnNumber: column },
        distDir,
      );
      const file = original.source.replace(/^.*?(?=node_modules\/|src\/)/, '');
      const entry = files.get(file) ?? { functions: 0, calls: 0, names: [] };
      entry.functions += 1;
      entry.calls += calls;
      // Those called with every push or more often are the ones compiled to optimised code.
      if (calls >= CALLS_SECONDS) entry.names.push(`${original.name || '(anonymous)'} ${calls}`);
      files.set(file, entry);
      functions += 1;
    }
  }
  console.log(`\nfunctions called in ${CALLS_SECONDS} s: ${functions}, by source file`);
  console.log('functions    calls/s  file');
  for (const [file, entry] of [...files].sort((a, b) => b[1].functions - a[1].functions)) {
    if (files.size > ROWS * 3 && entry.functions < 2) continue;
    const perSecond = (entry.calls / CALLS_SECONDS).toFixed(1);
    console.log(`${String(entry.functions).padStart(9)} ${perSecond.padStart(10)}  ${file}`);
    if (entry.names.length > 0) console.log(`${' '.repeat(22)}${entry.names.join(', ')}`);
  }
}

async function main(): Promise<void> {
  await withPairedApp('profile-heap', PORT, '?reset=1&rtc=1', async (app) => {
    const { distDir } = app;
    const { context, page, cdp } = await throttledPage(app, RATE);
    const scripts = new Map<string, number>();
    if (COUNT_SCRIPTS) {
      cdp.on('Debugger.scriptParsed', ({ url }) => {
        const name = url === '' ? '(no url: eval, new Function)' : new URL(url).pathname;
        scripts.set(name, (scripts.get(name) ?? 0) + 1);
      });
      await cdp.send('Debugger.enable');
    }
    await page.goto(`${BASE_URL}/${SEARCH}`);
    await waitForHome(page);
    await page.waitForTimeout(SETTLE_MS);
    const scriptsAtStart = new Map(scripts);

    console.log(`Heap profile at CPU ×${RATE}, connected, ${machineLoad()}`);
    if (CALLS_SECONDS > 0) {
      await printCalls(cdp, distDir);
      await context.close();
      return;
    }
    const usage = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const heap = await cdp.send('Runtime.getHeapUsage');
      const dom = await cdp.send('Memory.getDOMCounters');
      return { heap: heap.usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners };
    };
    const start = await usage();
    console.log(
      `minute 0: ${(start.heap / KIB).toFixed(0)} KiB, DOM nodes ${start.nodes}, listeners ${start.listeners}`,
    );
    const snapshots: { minute: number; snapshot: Snapshot }[] = [];
    const lastMinute = SNAPSHOT_MINUTES.at(-1) ?? 0;
    for (let minute = 1; minute <= lastMinute; minute++) {
      await page.waitForTimeout(60_000);
      const now = await usage();
      console.log(
        `minute ${minute}: ${kib(now.heap - start.heap)} (${(now.heap / KIB).toFixed(0)} KiB), ` +
          `DOM nodes ${now.nodes}, listeners ${now.listeners}, ${machineLoad()}`,
      );
      if (SNAPSHOT_MINUTES.includes(minute)) {
        const keepAs = SNAPSHOT_DIR && join(SNAPSHOT_DIR, `minute-${minute}.heapsnapshot`);
        snapshots.push({ minute, snapshot: await takeSnapshot(cdp, keepAs) });
      }
    }
    await context.close();

    const [earliest, latest] = [snapshots[0], snapshots.at(-1)];
    if (!earliest || !latest || earliest === latest) return;
    const label = `minute ${earliest.minute} → ${latest.minute}`;
    for (const { minute, snapshot } of snapshots) {
      const byType = totalsBy(snapshot, (node) => node.type);
      const line = [...byType]
        .sort((a, b) => b[1].size - a[1].size)
        .map(([type, group]) => `${type} ${(group.size / KIB).toFixed(0)}`)
        .join(', ');
      const detached = [...snapshot.values()].filter((node) => node.detached).length;
      console.log(
        `snapshot at minute ${minute}, detached DOM nodes ${detached}, KiB by type: ${line}`,
      );
    }
    printGrowth(
      `growth by node type, ${label}`,
      totalsBy(earliest.snapshot, (node) => node.type),
      totalsBy(latest.snapshot, (node) => node.type),
    );
    printGrowth(
      `growth by constructor, ${label}`,
      totalsBy(earliest.snapshot, groupOf),
      totalsBy(latest.snapshot, groupOf),
    );
    printNewByRetainer(earliest.snapshot, latest.snapshot);
    printNewCode(earliest.snapshot, latest.snapshot, distDir);
    if (!COUNT_SCRIPTS) return;
    console.log('\nscripts compiled after the start:');
    for (const [name, count] of scripts) {
      const more = count - (scriptsAtStart.get(name) ?? 0);
      if (more > 0) console.log(`${String(more).padStart(8)}  ${name}`);
    }
  });
}

await main();
