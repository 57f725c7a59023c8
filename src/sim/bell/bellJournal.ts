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

/** What the bell did, for checks from outside that what the phone was told is so. */
export class BellJournal {
  readonly rings: RingRecord[] = [];

  ringStarted(record: RingRecord): void {
    this.rings.push(record);
  }

  /** The rings started at or after `sinceMs`. */
  ringsSince(sinceMs: number): readonly RingRecord[] {
    return this.rings.filter((ring) => ring.atMs >= sinceMs);
  }
}
