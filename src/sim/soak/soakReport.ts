/*
 * Tallies the results of soak cycles and turns them into one printable text. Cycle results and
 * unhandled rejections arrive by separate ways but end in the same list of failures, while
 * outcomes, errors and late effects are counted in maps where a missing key means zero. Printing
 * only reads this state, so it may be repeated or done midway through a run.
 */
import type { CycleResult, Operation, Outcome, ProblemKind } from './soakCycle';

/** The tally of a soak run and its printed table. */

export interface Failure {
  readonly cycle: number;
  readonly kind: ProblemKind | 'unhandled rejection';
  readonly detail: string;
}

/**
 * Sets the row order of the outcome tables. An operation left out here would still be tallied but
 * would get no row.
 */
const OPERATIONS: readonly Operation[] = [
  'connect',
  'command',
  'save',
  'update',
  'back to the bell',
  'ring when calm',
  'clock when calm',
  'save when calm',
];
const OUTCOMES: readonly Outcome[] = ['done', 'failed', 'skipped'];
/**
 * Sets the row order of the checks. The compiler does not ask for completeness here: a kind left
 * out loses its count row, though its failures can still be listed at the end.
 */
const CHECKS: readonly Failure['kind'][] = [
  'hang',
  'false success',
  'silent failure',
  'needless failure',
  'no way back',
  'wrong answer',
  'unhandled rejection',
  'flag left',
  'left updating',
];
/**
 * Unlike the lists above, this record must name every kind, or it does not compile.
 */
const CHECK_NAMES: Readonly<Record<Failure['kind'], string>> = {
  hang: 'hangs',
  'false success': 'false successes (done, but not so on the bell)',
  'silent failure': 'failures with nothing shown',
  'needless failure': 'failures with a calm radio or harmless faults',
  'no way back': 'no way back to a working bell',
  'wrong answer': 'answers completing another request',
  'unhandled rejection': 'unhandled rejections',
  'flag left': 'busy/connecting/scanning left set',
  'left updating': "bell left in the app's own interrupted update",
};
const CYCLE_KINDS = ['faults', 'calm'] as const;

export class SoakReport {
  readonly failures: Failure[] = [];
  private readonly errors = new Map<string, number>();
  /**
   * Keyed by cycle kind, operation and outcome in one string, such as `calm:save:done`.
   */
  private readonly outcomes = new Map<string, number>();
  private readonly tookEffect = new Map<Operation, number>();
  private cycles = 0;
  private calmCycles = 0;
  private tapped = 0;

  constructor(readonly seed: number) {}

  /**
   * To be called once per cycle, since a second call with the same result counts it all again.
   */
  add(cycle: number, result: CycleResult): void {
    this.cycles++;
    if (result.calm) this.calmCycles++;
    if (result.tapped) this.tapped++;
    for (const problem of result.problems) this.failures.push({ cycle, ...problem });
    for (const error of result.errors) this.errors.set(error, (this.errors.get(error) ?? 0) + 1);
    const kind = result.calm ? 'calm' : 'faults';
    for (const [operation, outcome] of result.outcomes) {
      // `table` builds the same key to read the count back, so both must change together.
      const key = `${kind}:${operation}:${outcome}`;
      this.outcomes.set(key, (this.outcomes.get(key) ?? 0) + 1);
    }
    for (const operation of result.tookEffect) {
      this.tookEffect.set(operation, (this.tookEffect.get(operation) ?? 0) + 1);
    }
  }

  /**
   * Takes any thrown value: a TypeError with message "x" becomes "TypeError: x", anything else its
   * string form. It adds neither to the cycle count nor to the errors by text.
   */
  unhandledRejection(cycle: number, reason: unknown): void {
    const detail = reason instanceof Error ? `${reason.name}: ${reason.message}` : String(reason);
    this.failures.push({ cycle, kind: 'unhandled rejection', detail });
  }

  /** The command that runs one cycle again, alone, with its trace. */
  replay(cycle: number): string {
    return `SOAK_SEED=${this.seed} SOAK_CYCLE=${cycle} npm run soak`;
  }

  table(elapsedMs: number): string {
    const lines: string[] = [];
    // Labels fill 44 columns and each cell is set right in 9. Padding never cuts, so a longer
    // label pushes its cells to the right.
    const row = (label: string, ...cells: (string | number)[]) =>
      lines.push(`${label.padEnd(44)}${cells.map((cell) => String(cell).padStart(9)).join('')}`);
    lines.push(
      `Fault soak: ${this.cycles} cycles (${this.calmCycles} calm), seed ${this.seed}, ${(elapsedMs / 1000).toFixed(1)} s`,
    );
    lines.push('');
    row('check', 'count');
    for (const kind of CHECKS) {
      row(CHECK_NAMES[kind], this.failures.filter((f) => f.kind === kind).length);
    }
    for (const kind of CYCLE_KINDS) {
      lines.push('');
      row(`operation (${kind === 'calm' ? 'calm cycles' : 'cycles with faults'})`, ...OUTCOMES);
      for (const operation of OPERATIONS) {
        const counts = OUTCOMES.map((o) => this.outcomes.get(`${kind}:${operation}:${o}`) ?? 0);
        // Operations that never ran in this kind of cycle get no row.
        if (counts.some((n) => n > 0)) row(operation, ...counts);
      }
    }
    lines.push('');
    row('failed, yet done on the bell', 'count');
    // Rows come in the order in which the operations were first counted.
    for (const [operation, count] of this.tookEffect) row(operation, count);
    row('back to the bell after the one tap asked for', this.tapped);
    lines.push('');
    row('errors by text', 'count');
    // Most frequent first, ties by text, so equal tallies print alike whatever order the errors
    // came in: a 3, b 3 and c 5 print as c, a, b.
    const errors = [...this.errors].sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1));
    for (const [text, count] of errors) {
      // A cut text keeps 139 characters plus the ellipsis, 140 in all.
      const shown = text.length > 140 ? `${text.slice(0, 139)}…` : text;
      lines.push(`${String(count).padStart(7)}  ${shown}`);
    }
    if (errors.length === 0) lines.push('      0  (none)');
    // Only the first 20 failures are spelled out; the counts above cover all of them.
    for (const failure of this.failures.slice(0, 20)) {
      lines.push('');
      lines.push(`FAILED cycle ${failure.cycle} (${failure.kind}): ${failure.detail}`);
      lines.push(`  replay: ${this.replay(failure.cycle)}`);
    }
    return lines.join('\n');
  }
}
