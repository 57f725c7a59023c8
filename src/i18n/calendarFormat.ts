import { weekdayDate } from '../models/clockFormat';
import { monthTitle, type CalendarMonth } from '../models/calendarMonth';
import { dayName } from '../models/weekdays';
import { ENGLISH, type Language } from './languages';

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

// Calendar dates are the bell's own, in no time zone: formatted as UTC so the phone's zone
// never moves them.
function utcDay(year: number, month: number, day: number): Date {
  return new Date(Date.UTC(year, month - 1, day));
}

/** A YYYY-MM-DD date with its weekday: "Sat 14 Mar 2026" in English; other texts as they are. */
export function weekdayDateText(text: string, language: Language): string {
  const english = weekdayDate(text);
  const match = ISO_DATE.exec(text);
  if (language === ENGLISH || match === null || english === text) return english;
  return new Intl.DateTimeFormat(language.tag, {
    weekday: 'short',
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    timeZone: 'UTC',
  }).format(utcDay(Number(match[1]), Number(match[2]), Number(match[3])));
}

/** A calendar's heading: "March 2026" in English. */
export function monthYearText(month: CalendarMonth, language: Language): string {
  if (language === ENGLISH) return monthTitle(month);
  return new Intl.DateTimeFormat(language.tag, {
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  }).format(utcDay(month.year, month.month, 1));
}

/** A weekday 0..6 (0 is Sunday) as a calendar column's heading: "S" for Sunday in English. */
export function weekdayInitial(weekday: number, language: Language): string {
  if (language === ENGLISH) return dayName(weekday)[0]!;
  // 7 January 2024 was a Sunday.
  return new Intl.DateTimeFormat(language.tag, { weekday: 'narrow', timeZone: 'UTC' }).format(
    utcDay(2024, 1, 7 + weekday),
  );
}
