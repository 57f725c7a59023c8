import { readFileSync } from 'node:fs';

/** The median and the range of a run's repeated measurements. */
export interface Spread {
  readonly median: number;
  readonly low: number;
  readonly high: number;
}

export function spread(values: readonly number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    median: sorted[Math.floor(sorted.length / 2)] ?? Number.NaN,
    low: sorted[0] ?? Number.NaN,
    high: sorted.at(-1) ?? Number.NaN,
  };
}

export function ms({ median, low, high }: Spread): string {
  return `${median.toFixed(0)} ms median (${low.toFixed(0)}–${high.toFixed(0)})`;
}

export function ratio(value: number, floor: number): string {
  return `${(value / floor).toFixed(2)}×`;
}

/** The machine's load averages over 1, 5 and 15 minutes, as the kernel reports them. */
export function machineLoad(): string {
  try {
    const [one, five, fifteen] = readFileSync('/proc/loadavg', 'utf8').split(' ');
    return `load ${one} ${five} ${fifteen}`;
  } catch {
    return 'load unknown';
  }
}

/** A goal of the run, judged only by what the run measured. */
export interface Verdict {
  readonly goal: string;
  readonly met: boolean;
}

const verdicts: { readonly label: string; readonly verdict: Verdict; readonly load: string }[] = [];

/** Prints one figure with the machine's load beside it and, if it has one, its goal's verdict. */
export function figure(label: string, value: string, verdict?: Verdict): void {
  const load = machineLoad();
  const judged = verdict ? ` · goal ${verdict.goal}: ${verdict.met ? 'met' : 'not met'}` : '';
  console.log(`${label.padEnd(58)} ${value}${judged}  [${load}]`);
  if (verdict) verdicts.push({ label, verdict, load });
}

/** Every goal judged in this run, in the order measured. */
export function printVerdicts(): void {
  console.log('\n## Goals in this run');
  if (verdicts.length === 0) console.log('(no goal was measured)');
  for (const { label, verdict, load } of verdicts) {
    console.log(
      `${verdict.met ? 'met    ' : 'not met'}  ${label} (goal ${verdict.goal})  [${load}]`,
    );
  }
}
