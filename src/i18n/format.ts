import { formatClock12, friendlyDate } from '../models/clockFormat';
import { dayName } from '../models/weekdays';
import { ENGLISH, type Language } from './languages';

const CLOCK = /^([01]\d|2[0-3]):([0-5]\d)(?::([0-5]\d))?$/;
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

// The bell's times and dates are its own, in no time zone: they are formatted as UTC so that
// the phone's zone never moves them.
function utcDate(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): Date {
  return new Date(Date.UTC(year, month - 1, day, hour, minute, second));
}

/**
 * A bell time "HH:MM" (or the bell's clock "HH:MM:SS") in the 12-hour form of the language: "2:05 PM" in English as the app
 * has always written it, and with the day-half words of the phone's locale data otherwise.
 */
export function clockText(text: string, language: Language): string {
  if (language === ENGLISH) return formatClock12(text);
  const match = CLOCK.exec(text);
  if (match === null) return text;
  const [, hour, minute, second] = match;
  return new Intl.DateTimeFormat(language.tag, {
    hour: 'numeric',
    minute: '2-digit',
    ...(second !== undefined && { second: '2-digit' }),
    hour12: true,
    timeZone: 'UTC',
  }).format(utcDate(2024, 1, 1, Number(hour), Number(minute), Number(second ?? 0)));
}

/** An ISO date "2024-01-05" as the language writes it: "5 Jan 2024" in English. */
export function dateText(text: string, language: Language): string {
  const english = friendlyDate(text);
  if (language === ENGLISH || english === text) return english;
  const [, year, month, day] = ISO_DATE.exec(text.slice(0, 10)) ?? [];
  return new Intl.DateTimeFormat(language.tag, {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    timeZone: 'UTC',
  }).format(utcDate(Number(year), Number(month), Number(day)));
}

/** A weekday 0..6 (0 is Sunday) by its full name in the language. */
export function weekdayText(weekday: number, language: Language): string {
  if (language === ENGLISH) return dayName(weekday);
  // 7 January 2024 was a Sunday.
  return new Intl.DateTimeFormat(language.tag, { weekday: 'long', timeZone: 'UTC' }).format(
    utcDate(2024, 1, 7 + weekday),
  );
}

/** A number as the language writes it; English keeps the app's plain digits. */
export function numberText(value: number, language: Language): string {
  return language === ENGLISH ? String(value) : new Intl.NumberFormat(language.tag).format(value);
}
