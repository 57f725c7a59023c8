import { nextBell, type ScheduledBell, type Timetable } from './timetable';

/** What the scheduler needs of the bell. */
export interface SchedulerHost {
  /** The IST wall clock now, or undefined while the bell has no valid time (or is off). */
  clockNow(): number | undefined;
  timetable(): Timetable;
  readonly examSupported: boolean;
  /** An event's minute has come; the bell decides whether it may ring now. */
  due(bell: ScheduledBell): void;
}

/**
 * Keeps one timer to the next event of the timetable. The bell re-arms it whenever the time
 * or the timetable change, so there is no polling.
 */
export class BellScheduler {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly host: SchedulerHost) {}

  /** Aims at the first event after `after` (now unless given). */
  arm(after?: number): void {
    this.stop();
    const now = this.host.clockNow();
    if (now === undefined) return;
    const next = nextBell(this.host.timetable(), after ?? now, this.host.examSupported);
    if (next === undefined) return;
    this.timer = setTimeout(() => this.fire(next), Math.max(0, next.atMs - now));
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private fire(bell: ScheduledBell): void {
    this.timer = undefined;
    this.host.due(bell);
    // Past this event even if the timer came a little early.
    this.arm(Math.max(this.host.clockNow() ?? bell.atMs, bell.atMs));
  }
}
