import type { HalfDay } from '../models/clock12';
import { shortDayName } from '../models/weekdays';
import { ENGLISH, type Language } from './languages';

// The bell's times and days are its own, in no time zone: formatted as UTC, the phone's zone
// never moves them. 7 January 2024 was a Sunday.
const inHalf = (half: HalfDay) => new Date(Date.UTC(2024, 0, 7, half === 'AM' ? 9 : 15));

/** The word for a half of the day, as the phone's locale data writes it: "AM" in English. */
export function dayHalfText(half: HalfDay, language: Language): string {
  if (language === ENGLISH) return half;
  const parts = new Intl.DateTimeFormat(language.tag, {
    hour: 'numeric',
    hour12: true,
    timeZone: 'UTC',
  }).formatToParts(inHalf(half));
  return parts.find((part) => part.type === 'dayPeriod')?.value ?? half;
}

/** A weekday 0..6 (0 is Sunday) by its short name in the language: "Mon" in English. */
export function shortWeekdayText(weekday: number, language: Language): string {
  if (language === ENGLISH) return shortDayName(weekday);
  return new Intl.DateTimeFormat(language.tag, { weekday: 'short', timeZone: 'UTC' }).format(
    new Date(Date.UTC(2024, 0, 7 + weekday)),
  );
}
