/** A refusal by the app or the bell; shown as "Bad state: " + message. */
export class StateError extends Error {
  override readonly name = 'StateError';
}

/** Data that breaks a rule; the message is written for the user. */
export class FormatException extends Error {
  override readonly name = 'FormatException';
}

/** A time limit that passed before the awaited work completed. */
export class TimeoutException extends Error {
  override readonly name = 'TimeoutException';

  constructor(readonly limitMs: number) {
    super(`TimeoutException after ${durationClock(limitMs)}: Future not completed`);
  }
}

/** A caller passed a value that the operation cannot take. */
export class ArgumentError extends Error {
  override readonly name = 'ArgumentError';

  constructor(
    message: string,
    readonly argumentName?: string,
  ) {
    super(message);
  }
}

/** A time span as H:MM:SS.ffffff, the way timeouts are worded to the user. */
export function durationClock(ms: number): string {
  const totalMicros = Math.round(ms * 1000);
  const micros = totalMicros % 1_000_000;
  const totalSeconds = Math.floor(totalMicros / 1_000_000);
  const seconds = totalSeconds % 60;
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const hours = Math.floor(totalSeconds / 3600);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${hours}:${two(minutes)}:${two(seconds)}.${String(micros).padStart(6, '0')}`;
}

/** The text that the user reads for a failure. */
export function displayText(error: unknown): string {
  if (error instanceof StateError) return `Bad state: ${error.message}`;
  if (error instanceof FormatException) return `FormatException: ${error.message}`;
  if (error instanceof TimeoutException) return error.message;
  if (error instanceof ArgumentError) {
    const name = error.argumentName === undefined ? '' : ` (${error.argumentName})`;
    return `Invalid argument(s)${name}: ${error.message}`;
  }
  if (error instanceof TypeError) return `TypeError: ${error.message}`;
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
