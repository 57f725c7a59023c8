import { canonical } from '../../ble/configSync';
import type { FirmwareImage } from '../../ble/firmwareBundle';
import { displayText } from '../../core/errors';
import { BellConfig, Slot } from '../../models/config';
import { readMemory } from '../bell/persistence';
import { SoakFaults } from './soakFaults';
import { makeSoakRoom, type SoakRoom } from './soakRoom';
import { seededRandom, type Random } from './seededRandom';

/**
 * One cycle of the fault soak: connect, a command, a verified save and, every tenth cycle, a
 * firmware update, each with random faults, then a calm wind-down. After every step the cycle
 * checks that the operation settled, that a reported success is true on the bell, and at the
 * end that no flag of the store is left raised.
 */

/** Moves fake time on, letting everything that became due run. */
export type Advance = (ms: number) => Promise<void>;

/** Every operation settles within this much fake time, whatever the faults. */
export const OPERATION_LIMIT_MS = 10 * 60_000;
/** A firmware update of the soak's image, with faults and retries, settles within this. */
export const UPDATE_LIMIT_MS = 30 * 60_000;
/** After a fault has ended, the store is connected again or has stopped trying within this. */
export const RECOVERY_LIMIT_MS = 5 * 60_000;
/** Time the store gets to react once Bluetooth is back or the bell in range again. */
const RECOVERY_GRACE_MS = 1_000;
/** Fake time moved on per look at the store while waiting. */
const STEP_MS = 250;
/** How often a cycle includes a firmware update. */
export const UPDATE_EVERY = 10;
const LONGEST_BELL_MS = 10_000;
/** How often the user scans while the start-up connects, and then taps the bell found. */
const SCAN_CHANCE = 0.2;
/** How often the user taps the bell during the start-up's own connect. */
const TAP_CHANCE = 0.3;

export type Operation = 'connect' | 'command' | 'save' | 'update';
export type Outcome = 'done' | 'failed' | 'skipped';
export type ProblemKind = 'hang' | 'false success' | 'flag left';

export interface Problem {
  readonly kind: ProblemKind;
  readonly detail: string;
}

export interface CycleResult {
  readonly problems: readonly Problem[];
  /** Every error text that the store showed, once per operation that ended with it. */
  readonly errors: readonly string[];
  readonly outcomes: ReadonlyMap<Operation, Outcome>;
  /** What happened, step by step, for a replay. */
  readonly trace: readonly string[];
}

export interface CycleOptions {
  readonly seed: number;
  readonly cycle: number;
  readonly image: FirmwareImage;
  readonly advance: Advance;
}

/** The bell's committed configuration in the app's canonical form. */
function committedCanonical(room: SoakRoom): string | undefined {
  const stored = readMemory(room.bell.snapshot()).config;
  return stored === undefined ? undefined : canonical(BellConfig.fromJson(stored));
}

/** Where two texts part, with a little of each around it. */
function difference(actual: string, expected: string): string {
  let at = 0;
  while (at < actual.length && actual[at] === expected[at]) at++;
  const around = (text: string) => text.slice(Math.max(0, at - 30), at + 50);
  return `at character ${at}: the bell holds …${around(actual)}… instead of …${around(expected)}…`;
}

function timeText(minutes: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`;
}

/** A random edit of the kind the editors make, keeping the configuration valid. */
function edit(config: BellConfig, random: Random): string {
  switch (random.int(0, 2)) {
    case 0: {
      config.shortDurationMs = random.int(100, 5_000);
      config.longDurationMs = random.int(config.shortDurationMs, LONGEST_BELL_MS);
      return `durations ${config.shortDurationMs}/${config.longDurationMs} ms`;
    }
    case 1: {
      const day = config.weekSchedule[random.int(0, 6)]!;
      const time = timeText(random.int(0, 24 * 60 - 1));
      if (day.length >= 32 || day.some((slot) => slot.time === time)) return 'no change';
      day.push(new Slot(time, random.pick(['SHORT', 'LONG'])));
      return `bell at ${time} added`;
    }
    default: {
      const days = config.weekSchedule.filter((day) => day.length > 0);
      if (days.length === 0) return 'no change';
      const day = random.pick(days);
      const index = random.int(0, day.length - 1);
      day[index] = day[index]!.copyWith({ enabled: !day[index]!.enabled });
      return `bell at ${day[index]!.time} switched ${day[index]!.enabled ? 'on' : 'off'}`;
    }
  }
}

export async function runCycle(options: CycleOptions): Promise<CycleResult> {
  const { advance, image } = options;
  const random = seededRandom(options.seed, options.cycle);
  const room = makeSoakRoom(random);
  const { store, bell } = room;
  const faults = new SoakFaults(room.central, random);
  const problems: Problem[] = [];
  const errors: string[] = [];
  const outcomes = new Map<Operation, Outcome>();
  const trace: string[] = [room.description];

  const waitFor = async (condition: () => boolean, limitMs: number): Promise<boolean> => {
    for (let waited = 0; !condition(); waited += STEP_MS) {
      if (waited >= limitMs) return false;
      await advance(STEP_MS);
    }
    return true;
  };

  /** Runs one store operation under a time bound; false when it hung. */
  const bounded = async (name: string, run: () => Promise<void>, limitMs: number) => {
    let settled = false;
    run().then(
      () => (settled = true),
      (failure: unknown) => {
        settled = true;
        errors.push(`${name} threw: ${displayText(failure)}`);
      },
    );
    if (await waitFor(() => settled, limitMs)) return true;
    problems.push({ kind: 'hang', detail: `${name} had not settled after ${limitMs} ms` });
    return false;
  };

  const noteError = () => {
    if (store.error !== undefined) errors.push(store.error);
  };

  /**
   * Waits until Bluetooth is on and the bell in range again, and then until the store has
   * reconnected or stopped trying; true when it is connected and free for a command.
   */
  const ready = async (before: string): Promise<boolean> => {
    await waitFor(() => faults.quiet, RECOVERY_LIMIT_MS);
    await advance(RECOVERY_GRACE_MS);
    const calm = () =>
      !store.busy && !store.connecting && (store.connected || store.retryTimer === undefined);
    if (!(await waitFor(calm, RECOVERY_LIMIT_MS))) {
      problems.push({
        kind: 'hang',
        detail: `before ${before}: busy ${store.busy}, connecting ${store.connecting} after ${RECOVERY_LIMIT_MS} ms`,
      });
      return false;
    }
    return store.connected;
  };

  /** Runs one operation; it arms its faults right before it calls the store. */
  const step = async (operation: Operation, run: (arm: () => void) => Promise<Outcome>) => {
    const arm = () => {
      const injected = faults.inject();
      trace.push(`${operation}: ${injected.length === 0 ? 'no faults' : injected.join(', ')}`);
    };
    const outcome = await run(arm);
    outcomes.set(operation, outcome);
    trace.push(`${operation}: ${outcome}${store.error === undefined ? '' : ` (${store.error})`}`);
  };

  try {
    // The app's start: the store finds the bonded bell and connects by itself; now and then
    // the user also scans, or taps the bell on the scan screen, while that runs.
    await step('connect', async (arm) => {
      arm();
      if (!(await bounded('start-up', () => store.initialize(), OPERATION_LIMIT_MS))) {
        return 'failed';
      }
      const scans = random.chance(SCAN_CHANCE);
      if (scans) {
        if (!(await bounded('scan', () => store.scan(), OPERATION_LIMIT_MS))) return 'failed';
        // The scan ends the start-up's attempt; the user's tap counts once it has unwound.
        if (!(await waitFor(() => !store.connecting, OPERATION_LIMIT_MS))) {
          problems.push({ kind: 'hang', detail: 'an attempt superseded by a scan did not end' });
          return 'failed';
        }
      }
      if (scans || random.chance(TAP_CHANCE)) {
        if (!(await bounded('connect', () => store.connect(room.device), OPERATION_LIMIT_MS))) {
          return 'failed';
        }
      }
      const connected = await ready('the command');
      noteError();
      return connected ? 'done' : 'failed';
    });

    await step('command', async (arm) => {
      if (!(await ready('the command'))) return 'skipped';
      arm();
      const command = random.pick(['ring', 'time'] as const);
      const run =
        command === 'ring'
          ? () => store.ring(random.pick(['SHORT', 'LONG']))
          : () => store.syncTime();
      if (!(await bounded(command, run, OPERATION_LIMIT_MS))) return 'failed';
      noteError();
      return store.error === undefined ? 'done' : 'failed';
    });

    await step('save', async (arm) => {
      if (!(await ready('the save'))) return 'skipped';
      const config = store.config;
      if (config === undefined) return 'skipped';
      trace.push(`save: ${edit(config, random)}`);
      store.edited();
      const expected = canonical(config);
      arm();
      if (!(await bounded('save', () => store.save(), OPERATION_LIMIT_MS))) return 'failed';
      noteError();
      if (store.unsavedChanges) return 'failed';
      // The store has taken the read-back as saved: the bell must hold exactly the edits.
      const committed = committedCanonical(room);
      if (committed !== expected) {
        problems.push({
          kind: 'false success',
          detail: `save reported done, but ${difference(committed ?? '', expected)}`,
        });
      }
      return 'done';
    });

    if (options.cycle % UPDATE_EVERY === 0) {
      await step('update', async (arm) => {
        if (!(await ready('the update'))) return 'skipped';
        arm();
        if (!(await bounded('update', () => store.updateFirmware(image), UPDATE_LIMIT_MS))) {
          return 'failed';
        }
        if (!(await waitFor(() => !store.busy, RECOVERY_LIMIT_MS))) {
          problems.push({ kind: 'hang', detail: 'busy stayed set after the update' });
        }
        noteError();
        const running = bell.status().firmware;
        const done =
          store.firmwareMessage === `Firmware ${image.version} installed and startup verified.`;
        if (done && running !== image.version) {
          problems.push({
            kind: 'false success',
            detail: `update reported done, but the bell runs ${String(running)}`,
          });
        }
        return done ? 'done' : 'failed';
      });
    }

    // Wind-down: the radio is calm again, the store settles, and the user disconnects.
    faults.clear();
    const settled = await waitFor(() => !store.busy && !store.connecting, RECOVERY_LIMIT_MS);
    if (!settled) {
      problems.push({
        kind: 'flag left',
        detail: `with the radio calm: busy ${store.busy}, connecting ${store.connecting} after ${RECOVERY_LIMIT_MS} ms`,
      });
    }
    await bounded('disconnect', () => store.disconnect(), OPERATION_LIMIT_MS);
    await advance(STEP_MS);
    const left = (['busy', 'connecting', 'scanning'] as const).filter((flag) => store[flag]);
    if (left.length > 0) {
      problems.push({ kind: 'flag left', detail: `after disconnect: ${left.join(', ')}` });
    }
  } finally {
    faults.clear();
    room.dispose();
  }
  return { problems, errors, outcomes, trace };
}
