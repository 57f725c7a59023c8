import { msg } from '../i18n/messages';
import { toAsciiDigits } from '../models/unicodeDigits';

export type DurationKind = 'short' | 'long';

/** The shortest bell, in seconds, that the dialog accepts. */
const MIN_SECONDS = 0.1;
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The accepted range, a message id with the longest bell in `{seconds}`. */
export const DURATION_HINT = msg('0.1–{seconds} seconds');

/** A refusal is a message id; a `{seconds}` in it is the longest bell the bell accepts. */
export type DurationCheck = { readonly ms: number } | { readonly error: string };

/**
 * The typed duration in milliseconds, or the reason it is refused. Commas count as decimal
 * points and digits of any script as digits; the bounds apply to the seconds as typed, before rounding to whole milliseconds.
 * `otherMs` is the long bell's duration for the short bell and the short bell's for the long.
 */
export function checkDuration(
  text: string,
  kind: DurationKind,
  limitMs: number,
  otherMs: number,
): DurationCheck {
  const typed = toAsciiDigits(text).replaceAll(',', '.').trim();
  const seconds = DECIMAL.test(typed) ? Number(typed) : Number.NaN;
  if (!Number.isFinite(seconds) || seconds < MIN_SECONDS || seconds > limitMs / 1000) {
    return { error: msg('Enter 0.1–{seconds} seconds.') };
  }
  const ms = Math.round(seconds * 1000);
  if (kind === 'short' && ms > otherMs) {
    return { error: msg('Must not exceed the long bell duration.') };
  }
  if (kind === 'long' && ms < otherMs) {
    return { error: msg('Must be at least the short bell duration.') };
  }
  return { ms };
}
