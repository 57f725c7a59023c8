/** A time of day as the bell stores it: an hour 0..23 and a minute 0..59. */
export interface ClockTime {
  readonly hour: number;
  readonly minute: number;
}

export type HalfDay = 'AM' | 'PM';

/** A time of day as a caretaker reads it: an hour 1..12, a minute 0..59 and AM or PM. */
export interface Clock12 {
  readonly hour12: number;
  readonly minute: number;
  readonly half: HalfDay;
}

/** Midnight is 12 AM and noon 12 PM, as the times shown everywhere else in the app. */
export function toClock12({ hour, minute }: ClockTime): Clock12 {
  return { hour12: hour % 12 === 0 ? 12 : hour % 12, minute, half: hour < 12 ? 'AM' : 'PM' };
}

export function sameClock12(a: Clock12, b: Clock12): boolean {
  return a.hour12 === b.hour12 && a.minute === b.minute && a.half === b.half;
}

export function fromClock12({ hour12, minute, half }: Clock12): ClockTime {
  return { hour: (hour12 % 12) + (half === 'PM' ? 12 : 0), minute };
}

/** HH:MM, the form in which bell times are stored. */
export function timeValue({ hour, minute }: ClockTime): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}
