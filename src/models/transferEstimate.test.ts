/*
 * Feeds the estimate, the restart line and the update duration invented byte counts and clock
 * values, and compares the exact texts they return. Nothing waits in real time, because every
 * timestamp is an argument. The estimate tests first record blocks through a shared helper, then
 * ask for a line at a chosen moment, so each expected text follows from one known rate plus the
 * seconds allowed for the restart.
 */
import { describe, expect, it } from 'vitest';
import {
  BLOCKS_BEFORE_ESTIMATE,
  elapsedText,
  restartLine,
  RESTART_CHECK_SECONDS,
  TransferEstimate,
  UpdateDuration,
  WAITING_AFTER_MS,
} from './transferEstimate';

const KIB = 1024;

/** Records `blocks` blocks of `size` bytes, each taking `ms`, from `start`. */
function send(estimate: TransferEstimate, blocks: number, size: number, ms: number, fromMs = 0) {
  // Runs one time more than `blocks`, because the first record only sets the starting point: 10
  // blocks take 11 calls and give 10 rates.
  for (let i = 0; i <= blocks; i++) estimate.record(i * size, fromMs + i * ms);
}

describe('the transfer estimate', () => {
  it('shows nothing until a few blocks have been measured', () => {
    const estimate = new TransferEstimate();
    send(estimate, BLOCKS_BEFORE_ESTIMATE - 1, 512, 80);
    expect(estimate.line(256 * KIB, 320)).toBeUndefined();
    // The fourth rate opens the gate: (262144 - 2048) / 6400 is 40.6 s, plus 6 rounds up to 47,
    // which is shown as 45.
    estimate.record(BLOCKS_BEFORE_ESTIMATE * 512, BLOCKS_BEFORE_ESTIMATE * 80);
    // 254 KiB at 6.4 KB/s take 41 s, and the restart and its check 6 s more.
    expect(estimate.line(256 * KIB, 320)).toBe('6.3 KB/s · about 45 s left');
  });

  it.each([
    // 6.2 KB/s with 620 KB left: 100 s, and 6 s for the restart.
    [635, 100, 620 * KIB, '6.2 KB/s · about 1 min 45 s left'],
    [512, 50, 12 * KIB, '10.0 KB/s · about 8 s left'],
    // 17 s stays exact; 121 s rounds to 2 min 5 s.
    [1024, 1000, 11 * KIB, '1.0 KB/s · about 17 s left'],
    [1024, 1000, 121 * KIB, '1.0 KB/s · about 2 min 5 s left'],
  ])('%i bytes every %i ms with %i bytes left reads "%s"', (size, ms, left, line) => {
    const estimate = new TransferEstimate();
    send(estimate, 10, size, ms);
    // Asking at the moment of the last block takes no waiting time off, so exactly `left` bytes
    // count. With 121 KiB at 1024 bytes/s that is 121 + 6 = 127 s, rounded to 125.
    expect(estimate.line(10 * size + left, 10 * ms)).toBe(line);
  });

  it('runs down between blocks and ends on the restart and its check', () => {
    const estimate = new TransferEstimate();
    send(estimate, 10, 1024, 1000);
    const total = 20 * 1024;
    expect(estimate.line(total, 10_000)).toBe('1.0 KB/s · about 16 s left');
    // No block was recorded in these two seconds; the clock alone lowers 16 to 14.
    expect(estimate.line(total, 12_000)).toBe('1.0 KB/s · about 14 s left');
    expect(estimate.line(10 * 1024, 10_000)).toBe(
      `1.0 KB/s · about ${RESTART_CHECK_SECONDS} s left`,
    );
  });

  it('says it waits for the bell once no block comes, and how long it has waited', () => {
    const estimate = new TransferEstimate();
    send(estimate, 10, 1024, 100);
    // The last block came at 1000 ms, so this is one millisecond before the limit, which itself
    // already counts as waiting.
    expect(estimate.line(40 * 1024, 1000 + WAITING_AFTER_MS - 1)).toMatch(/ left$/);
    expect(estimate.line(40 * 1024, 1000 + WAITING_AFTER_MS)).toBe(
      'Waiting for the bell · no block for 3 s',
    );
    expect(estimate.line(40 * 1024, 1000 + 12_500)).toBe(
      'Waiting for the bell · no block for 12 s',
    );
    // A late block resumes the same transfer: the count of measured blocks is kept, so a time left
    // appears at once instead of after four more blocks.
    estimate.record(11 * 1024, 14_000);
    expect(estimate.line(40 * 1024, 14_000)).toMatch(/ KB\/s · about .* left$/);
  });

  it.each([
    [0, 'Restart and check · about 6 s left'],
    [2_500, 'Restart and check · about 4 s left'],
    [5_999, 'Restart and check · about 1 s left'],
    [6_000, 'Waiting for the bell to start and confirm'],
  ])('%i ms after the last block the restart line reads "%s"', (ms, line) => {
    // The seconds are rounded up: 6 - 2.5 gives 4, and 5999 ms still gives 1. Only at 6000 ms does
    // the result reach 0 and the text change.
    expect(restartLine(ms)).toBe(line);
  });

  it('is smoothed: one slow block moves the speed only a little, a lasting change wins', () => {
    const estimate = new TransferEstimate();
    send(estimate, 10, 1024, 100);
    expect(estimate.bytesPerSecond).toBeCloseTo(10240);
    // This block runs at 1024 bytes/s, and a fifth of the difference counts: 10240 - 0.2 × 9216 =
    // 8396.8.
    estimate.record(11 * 1024, 1000 + 1000);
    expect(estimate.bytesPerSecond).toBeGreaterThan(8000);
    // Each of these 48 blocks shrinks the distance to 5120 by a fifth, leaving less than 0.1 of
    // the original 3277.
    for (let i = 12; i < 60; i++) estimate.record(i * 1024, 2000 + (i - 11) * 200);
    expect(estimate.bytesPerSecond).toBeCloseTo(5120, -1);
  });

  it('measures blocks acknowledged within one millisecond together with the next', () => {
    const estimate = new TransferEstimate();
    estimate.record(0, 0);
    for (let i = 1; i <= 20; i++) {
      // Carries the timestamp of the record before it, so it is skipped and the next one measures
      // the full 1000 bytes over 100 ms. Measured alone, it would divide by zero.
      estimate.record(i * 1000 - 500, (i - 1) * 100);
      estimate.record(i * 1000, i * 100);
    }
    expect(estimate.bytesPerSecond).toBeCloseTo(10000);
  });

  it('starts again when the bytes go back, as a new transfer does', () => {
    const estimate = new TransferEstimate();
    send(estimate, 10, 1024, 10);
    expect(estimate.line(20 * 1024, 100)).toBe('100.0 KB/s · about 7 s left');
    // Starts at 0 bytes, below the 10240 already recorded, which drops the old rate and count;
    // three new rates are too few for a line.
    send(estimate, BLOCKS_BEFORE_ESTIMATE - 1, 1024, 100, 5000);
    expect(estimate.line(20 * 1024, 5300)).toBeUndefined();
    // Goes back to 0 bytes and also to an earlier time. The byte check comes before the time
    // check, so this still restarts the measurement.
    send(estimate, 10, 1024, 100, 5000);
    expect(estimate.line(20 * 1024, 6000)).toBe('10.0 KB/s · about 7 s left');
  });
});

describe('the length of an update', () => {
  it('is told once the update has ended, and kept until the next one starts', () => {
    const duration = new UpdateDuration();
    expect(duration.observe(false, 0)).toBeUndefined();
    expect(duration.observe(true, 1_000)).toBeUndefined();
    expect(duration.observe(true, 15_000)).toBeUndefined();
    // Counted from the first `true` at 1000 ms, not from the repeated one: 95.4 s rounds to 95.
    expect(duration.observe(false, 96_400)).toBe('The update took 1 min 35 s.');
    expect(duration.observe(false, 200_000)).toBe('The update took 1 min 35 s.');
    expect(duration.observe(true, 300_000)).toBeUndefined();
    expect(duration.observe(false, 302_000)).toBe('The update took 2 s.');
  });
});

it.each([
  [0, '0 s'],
  [59, '59 s'],
  [60, '1 min'],
  [100, '1 min 40 s'],
  [3725, '62 min 5 s'],
])('%i seconds read "%s"', (seconds, text) => {
  expect(elapsedText(seconds)).toBe(text);
});
