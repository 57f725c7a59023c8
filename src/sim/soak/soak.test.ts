import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { FirmwareImage } from '../../ble/firmwareBundle';
import { generateAppImage } from '../espImage';
import { runCycle } from './soakCycle';
import { SoakReport } from './soakReport';

/**
 * The fault soak over the real store, protocol client, simulated phone stack and bell, on fake
 * time. `npm test` runs a short one; `npm run soak` runs SOAK_CYCLES cycles (10,000 unless set)
 * from SOAK_SEED, and SOAK_CYCLE runs one cycle alone with its trace. SOAK_STOP=1 ends the run
 * at the first cycle that fails, as the run over hand-made bugs wants.
 */

const CYCLES_IN_TESTS = 300;
const DEFAULT_SEED = 1;
/** Real time allowed per cycle before the run counts as stuck. */
const REAL_MS_PER_CYCLE = 500;
// Monday 10:00 IST, at the start of every cycle, so that a cycle replays alike on its own.
const CYCLE_START = Date.UTC(2024, 5, 3, 4, 30);
const IMAGE_VERSION = '1.4.0';
const IMAGE_BYTES = 8_192;

function wholeNumber(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text)) throw new Error(`${name} must be a whole number, not ${text}`);
  return Number(text);
}

const seed = wholeNumber('SOAK_SEED', DEFAULT_SEED);
const single = process.env.SOAK_CYCLE;
const first = single === undefined ? 1 : wholeNumber('SOAK_CYCLE', 1);
const cycles = single === undefined ? wholeNumber('SOAK_CYCLES', CYCLES_IN_TESTS) : 1;
const stopAtFailure = process.env.SOAK_STOP === '1';

let current = 0;
const report = new SoakReport(seed);
const onRejection = (reason: unknown) => {
  report.unhandledRejection(current, reason);
  // Replaying one cycle shows where the rejection came from.
  if (single !== undefined && reason instanceof Error) console.log(reason.stack);
};

beforeAll(() => {
  process.on('unhandledRejection', onRejection);
});

afterAll(() => {
  process.off('unhandledRejection', onRejection);
});

it(
  `survives ${cycles} cycle(s) of random faults from seed ${seed}`,
  async () => {
    const image = await FirmwareImage.parse(
      generateAppImage({ version: IMAGE_VERSION, size: IMAGE_BYTES }),
    );
    const started = performance.now();
    vi.useFakeTimers();
    try {
      for (let cycle = first; cycle < first + cycles; cycle++) {
        current = cycle;
        vi.setSystemTime(CYCLE_START);
        const result = await runCycle({
          seed,
          cycle,
          image,
          advance: async (ms) => {
            await vi.advanceTimersByTimeAsync(ms);
          },
        });
        // What a disposed room left on the clock must not reach the next cycle.
        vi.clearAllTimers();
        report.add(cycle, result);
        if (single !== undefined) console.log(result.trace.join('\n'));
        if (stopAtFailure && report.failures.length > 0) break;
      }
    } finally {
      vi.useRealTimers();
    }
    console.log(report.table(performance.now() - started));
    expect(report.failures).toEqual([]);
  },
  cycles * REAL_MS_PER_CYCLE + 60_000,
);
