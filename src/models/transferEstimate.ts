/*
 * The speed of a firmware transfer and the time it still needs, from the rate at which its
 * blocks are acknowledged, and how long a whole update took.
 */

/** The weight of the newest block's rate in the smoothed rate: low enough not to jump. */
export const RATE_SMOOTHING = 0.2;

/** Blocks measured before a speed is shown; the first ones include the bell's start-up work. */
export const BLOCKS_BEFORE_ESTIMATE = 4;

/** Above this many seconds the time left is rounded to five seconds, so it does not flicker. */
const EXACT_SECONDS_BELOW = 20;

/** The smoothed rate of one transfer: an exponential moving average of each block's rate. */
export class TransferEstimate {
  #last: { readonly bytes: number; readonly atMs: number } | undefined;
  #bytesPerSecond: number | undefined;
  #blocks = 0;

  /** Notes that `bytes` of the transfer had gone at `atMs`. */
  record(bytes: number, atMs: number): void {
    const last = this.#last;
    if (last === undefined || bytes < last.bytes) {
      this.#last = { bytes, atMs };
      this.#bytesPerSecond = undefined;
      this.#blocks = 0;
      return;
    }
    // Blocks acknowledged within the same millisecond are measured together with the next one.
    if (atMs <= last.atMs || bytes === last.bytes) return;
    const rate = ((bytes - last.bytes) * 1000) / (atMs - last.atMs);
    this.#bytesPerSecond =
      this.#bytesPerSecond === undefined
        ? rate
        : this.#bytesPerSecond + RATE_SMOOTHING * (rate - this.#bytesPerSecond);
    this.#blocks += 1;
    this.#last = { bytes, atMs };
  }

  /** The smoothed rate, once enough blocks have been measured. */
  get bytesPerSecond(): number | undefined {
    return this.#blocks >= BLOCKS_BEFORE_ESTIMATE ? this.#bytesPerSecond : undefined;
  }

  /** "6.2 KB/s · about 1 min 40 s left", or undefined while too few blocks have gone. */
  line(totalBytes: number): string | undefined {
    const rate = this.bytesPerSecond;
    const sent = this.#last?.bytes;
    if (rate === undefined || sent === undefined) return undefined;
    const left = Math.max(1, Math.ceil(Math.max(0, totalBytes - sent) / rate));
    const rounded = left < EXACT_SECONDS_BELOW ? left : Math.round(left / 5) * 5;
    return `${(rate / 1024).toFixed(1)} KB/s · about ${elapsedText(rounded)} left`;
  }
}

/** "40 s", "1 min 40 s", "2 min". */
export function elapsedText(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  if (minutes === 0) return `${rest} s`;
  return rest === 0 ? `${minutes} min` : `${minutes} min ${rest} s`;
}

/** Follows updates from their start to their end, for the line that says how long one took. */
export class UpdateDuration {
  #startedAt: number | undefined;
  #took: string | undefined;

  /** "The update took 1 min 52 s." once an update has ended; nothing before or during one. */
  observe(inProgress: boolean, nowMs: number): string | undefined {
    if (inProgress && this.#startedAt === undefined) {
      this.#startedAt = nowMs;
      this.#took = undefined;
    } else if (!inProgress && this.#startedAt !== undefined) {
      this.#took = `The update took ${elapsedText(Math.round((nowMs - this.#startedAt) / 1000))}.`;
      this.#startedAt = undefined;
    }
    return this.#took;
  }
}
