import type { CalendarDate } from './config';

/** The weekdays in the order of `BellConfig.weekSchedule`: index 0 is Sunday. */
export const weekdayNames = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;

/** The full name of a weekday index 0..6. */
export function dayName(weekday: number): string {
  return weekdayNames[weekday]!;
}

/** "Sun", "Mon", … */
export function shortDayName(weekday: number): string {
  return dayName(weekday).slice(0, 3);
}

/** India Standard Time is UTC+5:30 all year; the bell keeps it whatever the phone's zone. */
export const IST_OFFSET_SECONDS = 19800;

/** Today in India Standard Time: its calendar date and its weekday (0 is Sunday). */
export function istToday(nowMs = Date.now()): { date: CalendarDate; weekday: number } {
  const ist = new Date(nowMs + IST_OFFSET_SECONDS * 1000);
  return {
    date: { year: ist.getUTCFullYear(), month: ist.getUTCMonth() + 1, day: ist.getUTCDate() },
    weekday: ist.getUTCDay(),
  };
}
