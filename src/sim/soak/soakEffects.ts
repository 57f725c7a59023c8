import { canonical } from '../../ble/configSync';
import { BellConfig } from '../../models/config';
import { IST_OFFSET_MS } from '../bell/istClock';
import type { SimBell } from '../bell/simBell';

/**
 * What a command did on the bell, read from the bell's own state: the oracles that hold a
 * command reported as done to what the caretaker was told.
 */

/** The whole-second clock of "time.set" puts the bell up to this much behind the phone. */
const CLOCK_STEP_MS = 1_000;

/** The bell's committed configuration in the app's canonical form. */
export function committedCanonical(bell: SimBell): string {
  return canonical(BellConfig.fromJson(bell.committedDocument()));
}

/** Where two texts part, with a little of each around it. */
export function difference(actual: string, expected: string): string {
  let at = 0;
  while (at < actual.length && actual[at] === expected[at]) at++;
  const around = (text: string) => text.slice(Math.max(0, at - 30), at + 50);
  return `at character ${at}: the bell holds …${around(actual)}… instead of …${around(expected)}…`;
}

/** Why no ring of `type` by command, for the committed length, started since `sinceMs`. */
export function ringMissing(bell: SimBell, type: 'SHORT' | 'LONG', sinceMs: number) {
  const config = BellConfig.fromJson(bell.committedDocument());
  const lengthMs = type === 'LONG' ? config.longDurationMs : config.shortDurationMs;
  const rings = bell.journal.ringsSince(sinceMs).filter((ring) => ring.byCommand);
  if (rings.some((ring) => ring.type === type && ring.durationMs === lengthMs)) return undefined;
  const rang = rings.map((ring) => `${ring.type} for ${ring.durationMs} ms`).join(', ');
  return `no ${type} ring of ${lengthMs} ms${rang === '' ? '' : ` (rang ${rang})`}`;
}

/** How far the bell's IST clock is from the phone's time in IST, or undefined when unset. */
export function clockError(bell: SimBell): number | undefined {
  const clock = bell.clockMs;
  return clock === undefined ? undefined : clock - (Date.now() + IST_OFFSET_MS);
}

/**
 * Why the bell's clock is not what a "time.set" sent `elapsedMs` ago put it at: the phone's
 * time in IST, cut to the whole second, when the bell took it.
 */
export function clockWrong(bell: SimBell, elapsedMs: number): string | undefined {
  const error = clockError(bell);
  if (error === undefined) return 'the bell clock is not set';
  if (error <= 0 && error > -(CLOCK_STEP_MS + elapsedMs)) return undefined;
  return `the bell clock is ${error} ms off the phone's time in IST`;
}
