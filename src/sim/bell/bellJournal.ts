/** One ring of the relay, as the bell started it. */
export interface RingRecord {
  /** "SHORT" or "LONG". */
  readonly type: string;
  readonly durationMs: number;
  /** Rung by the "ring" command rather than the timetable or the MANUAL button. */
  readonly byCommand: boolean;
  /** `Date.now()` when the relay started. */
  readonly atMs: number;
}

/** Rings kept: a bell in the demo runs for days. */
export const KEPT_RINGS = 100;

/** What the bell did, for checks from outside that what the phone was told is so. */
export class BellJournal {
  private readonly rings: RingRecord[] = [];

  ringStarted(record: RingRecord): void {
    this.rings.push(record);
    if (this.rings.length > KEPT_RINGS) this.rings.shift();
  }

  /** The rings started at or after `sinceMs`. */
  ringsSince(sinceMs: number): readonly RingRecord[] {
    return this.rings.filter((ring) => ring.atMs >= sinceMs);
  }
}
