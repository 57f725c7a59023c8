import { ENGLISH_TRANSLATE } from '../i18n/messages';
import type { Translate } from '../i18n/messages';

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

/**
 * What follows the last block: the bell's restart (some 3 s off the air), the reconnect and the
 * check of the started firmware, which the bell confirms 2 s after its start. Part of the time
 * left, so that "about 1 s left" is not followed by several more seconds.
 */
export const RESTART_CHECK_SECONDS = 6;

/** After this long without an acknowledged block the line says that it waits for the bell. */
export const WAITING_AFTER_MS = 3000;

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

  /**
   * "6.2 KB/s · about 1 min 40 s left" at `nowMs`, the restart and its check included; the time
   * left runs down between blocks. Once no block has been acknowledged for `WAITING_AFTER_MS`,
   * "Waiting for the bell · no block for 5 s". Undefined while too few blocks have gone.
   */
  line(totalBytes: number, nowMs: number, t: Translate = ENGLISH_TRANSLATE): string | undefined {
    const rate = this.bytesPerSecond;
    const last = this.#last;
    if (rate === undefined || last === undefined) return undefined;
    const sinceBlockMs = Math.max(0, nowMs - last.atMs);
    if (sinceBlockMs >= WAITING_AFTER_MS) {
      return t('Waiting for the bell · no block for {time}', {
        time: elapsedText(Math.floor(sinceBlockMs / 1000), t),
      });
    }
    const blocksLeft = Math.max(0, totalBytes - last.bytes) / rate - sinceBlockMs / 1000;
    const left = Math.max(1, Math.ceil(Math.max(0, blocksLeft) + RESTART_CHECK_SECONDS));
    return t('{speed} KB/s · about {time} left', {
      speed: (rate / 1024).toFixed(1),
      time: elapsedText(rounded(left), t),
    });
  }
}

function rounded(seconds: number): number {
  return seconds < EXACT_SECONDS_BELOW ? seconds : Math.round(seconds / 5) * 5;
}

/**
 * The time left once the blocks have gone, `sinceTransferMs` after the last one: "about 4 s
 * left" while the restart and its check take their usual time, then that it waits for the bell.
 */
export function restartLine(sinceTransferMs: number, t: Translate = ENGLISH_TRANSLATE): string {
  const left = Math.ceil(RESTART_CHECK_SECONDS - sinceTransferMs / 1000);
  return left >= 1
    ? t('Restart and check · about {time} left', { time: elapsedText(left, t) })
    : t('Waiting for the bell to start and confirm');
}

/** "40 s", "1 min 40 s", "2 min". */
export function elapsedText(seconds: number, t: Translate = ENGLISH_TRANSLATE): string {
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  if (minutes === 0) return t('{seconds} s', { seconds: rest });
  return rest === 0
    ? t('{minutes} min', { minutes })
    : t('{minutes} min {seconds} s', { minutes, seconds: rest });
}

/** Follows updates from their start to their end, for the line that says how long one took. */
export class UpdateDuration {
  #startedAt: number | undefined;
  #tookSeconds: number | undefined;

  /** "The update took 1 min 52 s." once an update has ended; nothing before or during one. */
  observe(
    inProgress: boolean,
    nowMs: number,
    t: Translate = ENGLISH_TRANSLATE,
  ): string | undefined {
    if (inProgress && this.#startedAt === undefined) {
      this.#startedAt = nowMs;
      this.#tookSeconds = undefined;
    } else if (!inProgress && this.#startedAt !== undefined) {
      this.#tookSeconds = Math.round((nowMs - this.#startedAt) / 1000);
      this.#startedAt = undefined;
    }
    if (this.#tookSeconds === undefined) return undefined;
    return t('The update took {time}.', { time: elapsedText(this.#tookSeconds, t) });
  }
}
