import { secondsText } from '../models/clockFormat';

export type DurationKind = 'short' | 'long';

/** The shortest bell, in seconds, that the dialog accepts. */
const MIN_SECONDS = 0.1;
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

export function durationHint(limitMs: number): string {
  return `0.1–${secondsText(limitMs)} seconds`;
}

export type DurationCheck = { readonly ms: number } | { readonly error: string };

/**
 * The typed duration in milliseconds, or the reason it is refused. Commas count as decimal
 * points; the bounds apply to the seconds as typed, before rounding to whole milliseconds.
 * `otherMs` is the long bell's duration for the short bell and the short bell's for the long.
 */
export function checkDuration(
  text: string,
  kind: DurationKind,
  limitMs: number,
  otherMs: number,
): DurationCheck {
  const typed = text.replaceAll(',', '.').trim();
  const seconds = DECIMAL.test(typed) ? Number(typed) : Number.NaN;
  if (!Number.isFinite(seconds) || seconds < MIN_SECONDS || seconds > limitMs / 1000) {
    return { error: `Enter ${durationHint(limitMs)}.` };
  }
  const ms = Math.round(seconds * 1000);
  if (kind === 'short' && ms > otherMs) return { error: 'Must not exceed the long bell duration.' };
  if (kind === 'long' && ms < otherMs)
    return { error: 'Must be at least the short bell duration.' };
  return { ms };
}
