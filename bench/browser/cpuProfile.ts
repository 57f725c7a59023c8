import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The parts of a CDP CPU profile that the profiling scripts read. */
export interface CallFrame {
  readonly functionName: string;
  readonly url: string;
  readonly lineNumber: number;
  readonly columnNumber: number;
}
export interface ProfileNode {
  readonly id: number;
  readonly callFrame: CallFrame;
  readonly parent?: number;
  readonly children?: readonly number[];
}
export interface Profile {
  readonly nodes: readonly ProfileNode[];
  readonly samples: readonly number[];
  readonly timeDeltas: readonly number[];
  /** µs on the same clock as a trace's time stamps. */
  readonly startTime: number;
}

/** The rendering steps of a Chromium trace on the page's main thread. */
export const RENDERING_STEPS = [
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
  'HitTest',
] as const;

const maps = new Map<string, TraceMap | undefined>();

/** The original source file of a frame of the production build, and its name there, through its source map. */
export function originalOf(frame: CallFrame, distDir: string): { source: string; name: string } {
  if (!frame.url) {
    return {
      source: frame.functionName ? `(native ${frame.functionName})` : '(native)',
      name: frame.functionName,
    };
  }
  const path = new URL(frame.url).pathname;
  if (!path.endsWith('.js')) return { source: path, name: frame.functionName };
  if (!maps.has(path)) {
    try {
      maps.set(path, new TraceMap(readFileSync(join(distDir, `${path}.map`), 'utf8')));
    } catch {
      maps.set(path, undefined);
    }
  }
  const map = maps.get(path);
  if (!map || frame.lineNumber < 0) return { source: path, name: frame.functionName };
  const at = (column: number) =>
    originalPositionFor(map, { line: frame.lineNumber + 1, column: Math.max(column, 0) });
  const original = at(frame.columnNumber);
  // A frame starts at its `function` keyword; the original name is mapped at the name after it.
  const name = original.name ?? at(frame.columnNumber + 'function '.length).name;
  return { source: original.source ?? path, name: name ?? frame.functionName };
}

/** The original source file of a frame of the production build, through its source map. */
export function sourceOf(frame: CallFrame, distDir: string): string {
  return originalOf(frame, distDir).source;
}

/** Each sample of a profile with its stack of source files, leaf first, and its time in µs. */
export function samplesOf(
  profile: Profile,
  distDir: string,
): {
  stack: readonly string[];
  /** The function names of the stack, leaf first. */
  names: readonly string[];
  leafName: string;
  us: number;
  at: number;
}[] {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parentOf = new Map<number, number>();
  for (const node of profile.nodes) {
    for (const child of node.children ?? []) parentOf.set(child, node.id);
  }
  const stackOf = new Map<number, { stack: string[]; names: string[]; leafName: string }>();
  let at = profile.startTime;
  return profile.samples.map((id, i) => {
    at += profile.timeDeltas[i] ?? 0;
    let entry = stackOf.get(id);
    if (!entry) {
      const stack: string[] = [];
      const names: string[] = [];
      for (let at: number | undefined = id; at !== undefined; at = parentOf.get(at)) {
        const original = originalOf(byId.get(at)!.callFrame, distDir);
        stack.push(original.source);
        names.push(original.name);
      }
      entry = { stack, names, leafName: byId.get(id)!.callFrame.functionName };
      stackOf.set(id, entry);
    }
    return { ...entry, us: profile.timeDeltas[i + 1] ?? 0, at };
  });
}

/** What a leaf frame belongs to: a package, or one of the app's files. */
export function ownerOfLeaf(source: string, name: string): string {
  if (['(idle)', '(program)', '(garbage collector)'].includes(name)) return name;
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)(?:\/(?:esm|dist|build|src)?\/?([^/]+))?/.exec(
    source,
  );
  if (pkg)
    return pkg[2] && !pkg[2].includes('.') ? `${pkg[1]}/${pkg[2]}` : `${pkg[1]}/${pkg[2] ?? ''}`;
  const own = /src\/.*$/.exec(source)?.[0];
  if (own) return own;
  return source.startsWith('(native') ? `${source}` : source || name;
}

/** The largest totals, one per line, in ms, for a printed table. */
export function top(totals: Map<string, number>, rows: number): string {
  return [...totals]
    .sort((a, b) => b[1] - a[1])
    .slice(0, rows)
    .map(([key, us]) => `${(us / 1000).toFixed(1).padStart(6)} ms  ${key}`)
    .join('\n      ');
}
