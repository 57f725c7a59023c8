/**
 * The bell's real-time clock. It keeps India Standard Time as a wall clock: milliseconds
 * counted as if the IST date and time were UTC, so that the date and time parts are read with
 * the UTC getters and the host's own time zone never enters.
 */

export const IST_OFFSET_MS = 19_800_000;
export const MINUTE_MS = 60_000;
export const DAY_MS = 86_400_000;
/** Where a clock that was never set starts counting, as the bell's RTC does after power loss. */
export const UNSET_CLOCK_WALL_MS = Date.UTC(2000, 0, 1);

export class BellClock {
  /**
   * @param offsetMs wall-clock milliseconds minus `Date.now()`
   * @param valid whether the time was ever set
   */
  constructor(
    private offsetMs: number,
    private validFlag: boolean,
  ) {}

  /** A clock at power-up: at real IST when it holds a valid time, else at its unset start. */
  static atPowerUp(valid: boolean): BellClock {
    return new BellClock(valid ? IST_OFFSET_MS : UNSET_CLOCK_WALL_MS - Date.now(), valid);
  }

  get valid(): boolean {
    return this.validFlag;
  }

  get offset(): number {
    return this.offsetMs;
  }

  /** The IST wall clock now, in milliseconds. */
  now(): number {
    return Date.now() + this.offsetMs;
  }

  /** Sets the clock to `localEpoch` IST wall-clock seconds; from then on it is valid. */
  set(localEpoch: number): void {
    this.offsetMs = localEpoch * 1000 - Date.now();
    this.validFlag = true;
  }
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** YYYY-MM-DD of a wall-clock instant. */
export function wallDateText(wallMs: number): string {
  const date = new Date(wallMs);
  return `${String(date.getUTCFullYear()).padStart(4, '0')}-${two(date.getUTCMonth() + 1)}-${two(date.getUTCDate())}`;
}

/** HH:MM of a wall-clock instant. */
export function wallMinuteText(wallMs: number): string {
  const date = new Date(wallMs);
  return `${two(date.getUTCHours())}:${two(date.getUTCMinutes())}`;
}

/** HH:MM:SS of a wall-clock instant. */
export function wallClockText(wallMs: number): string {
  return `${wallMinuteText(wallMs)}:${two(new Date(wallMs).getUTCSeconds())}`;
}

/** "YYYY-MM-DD HH:MM:SS" of a wall-clock instant. */
export function wallDateTimeText(wallMs: number): string {
  return `${wallDateText(wallMs)} ${wallClockText(wallMs)}`;
}
