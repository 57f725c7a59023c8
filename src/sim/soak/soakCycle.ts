import { canonical } from '../../ble/configSync';
import type { FirmwareImage } from '../../ble/firmwareBundle';
import { displayText } from '../../core/errors';
import { BellConfig, Slot } from '../../models/config';
import { watchAnswerMatching } from './answerMatching';
import { clockError, clockWrong, committedCanonical, difference, ringMissing } from './soakEffects';
import { SoakFaults } from './soakFaults';
import { AttemptCounter, askingForTap, AUTOMATIC_RECONNECTS, working } from './soakLiveness';
import { makeSoakRoom } from './soakRoom';
import { seededRandom, type Random } from './seededRandom';

/**
 * One cycle of the fault soak: connect, a command, a verified save and, every tenth cycle, a
 * firmware update, each with random faults (none in a calm cycle); then the radio calms down
 * and the app must get back to the bell by itself, or after the one tap it asks for, and there
 * ring, set the clock and save. Every operation must settle; what it reports as done must be
 * so on the bell; what failed must say so; with a calm radio, or only faults that a sound app
 * gets through, everything must work; no answer may complete another request than its own;
 * and no flag of the store may be left raised.
 */

/** Moves fake time on, letting everything that became due run. */
export type Advance = (ms: number) => Promise<void>;

/** Every operation settles within this much fake time, whatever the faults. */
export const OPERATION_LIMIT_MS = 10 * 60_000;
/** A firmware update of the soak's image, with faults and retries, settles within this. */
export const UPDATE_LIMIT_MS = 30 * 60_000;
/** After a fault has ended, the store is connected again or has stopped trying within this. */
export const RECOVERY_LIMIT_MS = 5 * 60_000;
/** After a tap on the bell, with a calm radio, the app is connected within this. */
const TAP_RECOVERY_LIMIT_MS = 60_000;
/** The share of cycles that run without any fault. */
const CALM_SHARE = 0.1;
/** Time the store gets to react once Bluetooth is back or the bell in range again. */
const RECOVERY_GRACE_MS = 1_000;
/** Fake time moved on per look at the store while waiting. */
const STEP_MS = 250;
/** Share of the cycles with faults in which the bell then stays away longer than the reconnects. */
const LONG_ABSENCE_SHARE = 0.05;
const MIN_ABSENCE_MS = 80_000;
const MAX_ABSENCE_MS = 240_000;
/** A bell back from a long absence is connected within this, found by the app on its own. */
const RETURN_LIMIT_MS = 35_000;
/** How often a cycle includes a firmware update. */
export const UPDATE_EVERY = 10;
const LONGEST_BELL_MS = 10_000;
/** How often the user scans while the start-up connects, and then taps the bell found. */
const SCAN_CHANCE = 0.2;
/** How often the user taps the bell during the start-up's own connect. */
const TAP_CHANCE = 0.3;

export type Operation =
  | 'connect'
  | 'command'
  | 'save'
  | 'update'
  | 'back to the bell'
  | 'ring when calm'
  | 'clock when calm'
  | 'save when calm';
export type Outcome = 'done' | 'failed' | 'skipped';
export type ProblemKind =
  | 'hang'
  | 'false success'
  | 'silent failure'
  | 'needless failure'
  | 'no way back'
  | 'wrong answer'
  | 'flag left'
  | 'left updating';

export interface Problem {
  readonly kind: ProblemKind;
  readonly detail: string;
}

export interface CycleResult {
  /** A cycle of the calm baseline: no faults at all. */
  readonly calm: boolean;
  readonly problems: readonly Problem[];
  /** Operations that failed, yet took effect on the bell (their error leaves that open). */
  readonly tookEffect: readonly Operation[];
  /** The app stopped after its reconnects and got back to the bell with one tap. */
  readonly tapped: boolean;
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
  const calm = random.chance(CALM_SHARE);
  const faults = new SoakFaults(room.central, bell, random, calm);
  const attempts = new AttemptCounter(store);
  const problems: Problem[] = [];
  const errors: string[] = [];
  const tookEffect: Operation[] = [];
  const outcomes = new Map<Operation, Outcome>();
  let tapped = false;
  const trace: string[] = [`${calm ? 'calm cycle, ' : ''}${room.description}`];
  const stopWatching = watchAnswerMatching((detail) =>
    problems.push({ kind: 'wrong answer', detail }),
  );

  const waitFor = async (condition: () => boolean, limitMs: number): Promise<boolean> => {
    for (let waited = 0; !condition(); waited += STEP_MS) {
      if (waited >= limitMs) return false;
      await advance(STEP_MS);
    }
    return true;
  };

  /**
   * The error banner's text when the last operation ended: what the caretaker is told, even if
   * a reconnect starting soon after clears the banner.
   */
  let shown: string | undefined;

  /** Runs one store operation under a time bound; false when it hung. */
  const bounded = async (name: string, run: () => Promise<void>, limitMs: number) => {
    let settled = false;
    run().then(
      () => {
        settled = true;
        shown = store.error;
      },
      (failure: unknown) => {
        settled = true;
        shown = store.error;
        errors.push(`${name} threw: ${displayText(failure)}`);
      },
    );
    if (await waitFor(() => settled, limitMs)) return true;
    problems.push({ kind: 'hang', detail: `${name} had not settled after ${limitMs} ms` });
    return false;
  };

  const noteError = () => {
    if (shown !== undefined) errors.push(shown);
  };

  /**
   * Waits until Bluetooth is on and the bell in range again, and then until the store has
   * reconnected or stopped trying; true when it is connected and free for a command.
   */
  const ready = async (before: string): Promise<boolean> => {
    await waitFor(() => faults.quiet, RECOVERY_LIMIT_MS);
    await advance(RECOVERY_GRACE_MS);
    const settled = () =>
      !store.busy && !store.connecting && (store.connected || store.retryTimer === undefined);
    if (!(await waitFor(settled, RECOVERY_LIMIT_MS))) {
      problems.push({
        kind: 'hang',
        detail: `before ${before}: busy ${store.busy}, connecting ${store.connecting} after ${RECOVERY_LIMIT_MS} ms`,
      });
      return false;
    }
    return store.connected;
  };

  /**
   * Runs one operation; it arms its faults right before it calls the store. One that fails
   * with a calm radio, or with only faults that a sound app gets through, is a fault itself.
   */
  const step = async (operation: Operation, run: (arm: () => void) => Promise<Outcome>) => {
    let harmless = false;
    shown = undefined;
    const arm = () => {
      const injected = faults.inject();
      harmless = faults.onlyHarmless;
      trace.push(`${operation}: ${injected.length === 0 ? 'no faults' : injected.join(', ')}`);
    };
    const outcome = await run(arm);
    outcomes.set(operation, outcome);
    trace.push(`${operation}: ${outcome}${shown === undefined ? '' : ` (${shown})`}`);
    if (outcome === 'failed' && harmless) {
      problems.push({
        kind: 'needless failure',
        detail: `${operation} failed ${calm ? 'in a calm cycle' : 'under harmless faults only'}${shown === undefined ? '' : `: ${shown}`}`,
      });
    }
  };

  /** A ring by hand, checked on the bell's relay; the outcome and what went wrong. */
  const ring = async (): Promise<{ outcome: Outcome; wrong?: string }> => {
    const type = random.pick(['SHORT', 'LONG'] as const);
    const since = Date.now();
    if (!(await bounded('ring', () => store.ring(type), OPERATION_LIMIT_MS))) {
      return { outcome: 'failed' };
    }
    noteError();
    const missing = ringMissing(bell, type, since);
    if (shown !== undefined) {
      if (missing === undefined) tookEffect.push('command');
      return { outcome: 'failed' };
    }
    return { outcome: 'done', wrong: missing && `ring ${type} reported done, but ${missing}` };
  };

  /** Setting the clock, checked on the bell's clock. */
  const setClock = async (): Promise<{ outcome: Outcome; wrong?: string }> => {
    const since = Date.now();
    const offBefore = clockError(bell);
    if (!(await bounded('time', () => store.syncTime(), OPERATION_LIMIT_MS))) {
      return { outcome: 'failed' };
    }
    noteError();
    const wrong = clockWrong(bell, Date.now() - since);
    if (shown !== undefined) {
      if (wrong === undefined && clockError(bell) !== offBefore) tookEffect.push('command');
      return { outcome: 'failed' };
    }
    return { outcome: 'done', wrong: wrong && `time.set reported done, but ${wrong}` };
  };

  /** A random edit saved with its read-back, checked against what the bell committed. */
  const save = async (): Promise<{ outcome: Outcome; wrong?: string }> => {
    const config = store.config;
    if (config === undefined) return { outcome: 'skipped' };
    trace.push(`save: ${edit(config, random)}`);
    store.edited();
    const expected = canonical(config);
    const before = committedCanonical(bell);
    const misbehaves = bell.faults.armed.length > 0;
    if (!(await bounded('save', () => store.save(), OPERATION_LIMIT_MS))) {
      return { outcome: 'failed' };
    }
    noteError();
    const committed = committedCanonical(bell);
    if (store.unsavedChanges) {
      if (shown === undefined) {
        problems.push({ kind: 'silent failure', detail: 'a save failed with no error shown' });
      }
      if (committed === expected) tookEffect.push('save');
      else if (committed !== before && !misbehaves) {
        problems.push({
          kind: 'false success',
          detail: `a failed save left neither the old nor the new configuration: ${difference(committed, expected)}`,
        });
      }
      return { outcome: 'failed' };
    }
    // The store has taken the read-back as saved: the bell must hold exactly the edits.
    const wrong =
      committed === expected
        ? undefined
        : `save reported done, but ${difference(committed, expected)}`;
    return { outcome: 'done', wrong };
  };

  /** Runs a checked command of the fault phase; a success that is untrue is a false success. */
  const checked = async (run: () => Promise<{ outcome: Outcome; wrong?: string }>) => {
    const { outcome, wrong } = await run();
    if (wrong !== undefined) problems.push({ kind: 'false success', detail: wrong });
    return outcome;
  };

  /**
   * With the radio calm and the bell in range: the app must reach the bell by itself, or show
   * that it has stopped after its reconnects and take one tap on the bell.
   */
  const backToTheBell = async (): Promise<boolean> => {
    const noWay = (detail: string) => {
      problems.push({ kind: 'no way back', detail });
      return false;
    };
    const settled = () => working(store) || askingForTap(store);
    if (!(await waitFor(settled, RECOVERY_LIMIT_MS))) {
      return noWay(
        `not back at the bell ${RECOVERY_LIMIT_MS} ms after the faults ended: "${store.connectionText}"`,
      );
    }
    if (working(store)) return true;
    if (attempts.sinceConnected < AUTOMATIC_RECONNECTS) {
      return noWay(
        `asked for a tap ("${store.connectionText}") after ${attempts.sinceConnected} reconnect(s)`,
      );
    }
    trace.push(`back to the bell: tapped the bell ("${store.connectionText}")`);
    tapped = true;
    await bounded('tap', () => store.connect(room.device), OPERATION_LIMIT_MS);
    if (await waitFor(() => working(store), TAP_RECOVERY_LIMIT_MS)) return true;
    return noWay(`not connected after a tap: "${store.connectionText}"`);
  };

  /** A command after the faults: it must be done, and be so on the bell. */
  const whenCalm = async (
    operation: Operation,
    run: () => Promise<{ outcome: Outcome; wrong?: string }>,
  ) => {
    shown = undefined;
    const { outcome, wrong } = await run();
    outcomes.set(operation, outcome);
    trace.push(`${operation}: ${outcome}${shown === undefined ? '' : ` (${shown})`}`);
    if (outcome !== 'done') {
      problems.push({
        kind: 'no way back',
        detail: `${operation} failed with the radio calm${shown === undefined ? '' : `: ${shown}`}`,
      });
    } else if (wrong !== undefined) {
      problems.push({ kind: 'false success', detail: wrong });
    }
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
      shown = store.error;
      noteError();
      return connected ? 'done' : 'failed';
    });

    await step('command', async (arm) => {
      if (!(await ready('the command'))) return 'skipped';
      arm();
      return checked(random.chance(0.5) ? ring : setClock);
    });

    await step('save', async (arm) => {
      if (!(await ready('the save'))) return 'skipped';
      if (store.config === undefined) return 'skipped';
      arm();
      return checked(save);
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
        // The check of the restarted bell ends after the update call, with an error of its own.
        shown = store.error ?? shown;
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
        if (!done && shown === undefined && store.firmwareMessage === '') {
          problems.push({ kind: 'silent failure', detail: 'an update failed with nothing shown' });
        }
        return done ? 'done' : 'failed';
      });
    }

    // The radio is calm again, once a slow write still on the air has landed: the app must
    // get back to a working bell.
    const landing = faults.clear();
    await advance(landing);
    // Now and then the bell goes away for longer than the reconnects last (a power cut, the
    // caretaker in another building): once it is back, the app must find it by itself.
    if (!calm && random.chance(LONG_ABSENCE_SHARE)) {
      const away = random.int(MIN_ABSENCE_MS, MAX_ABSENCE_MS);
      trace.push(`the bell away for ${away} ms after the faults`);
      room.central.setInRange(room.device.id, false);
      await advance(away);
      room.central.setInRange(room.device.id, true);
      if (!(await waitFor(() => working(store), RETURN_LIMIT_MS))) {
        problems.push({
          kind: 'no way back',
          detail: `not back ${RETURN_LIMIT_MS} ms after the bell returned from ${away} ms away: "${store.connectionText}"`,
        });
      }
    }
    const back = await backToTheBell();
    outcomes.set('back to the bell', back ? 'done' : 'failed');
    // Only the app updates the soak's bell, so a session still open once the app is back is
    // one that its own interrupted update left: the bell would refuse to ring until its idle
    // limit, and the app, back at it, must have ended it.
    if (back && bell.status().otaActive === true) {
      problems.push({
        kind: 'left updating',
        detail: 'the app got back to a bell that still holds its interrupted update session',
      });
    }
    if (back) {
      await whenCalm('ring when calm', ring);
      await whenCalm('clock when calm', setClock);
      await whenCalm('save when calm', save);
    }

    await bounded('disconnect', () => store.disconnect(), OPERATION_LIMIT_MS);
    await advance(STEP_MS);
    const left = (['busy', 'connecting', 'scanning'] as const).filter((flag) => store[flag]);
    if (left.length > 0) {
      problems.push({ kind: 'flag left', detail: `after disconnect: ${left.join(', ')}` });
    }
  } finally {
    stopWatching();
    attempts.stop();
    faults.clear();
    room.dispose();
  }
  return { calm, problems, errors, tookEffect, tapped, outcomes, trace };
}
