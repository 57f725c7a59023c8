/*
 * Checks how times, dates, weekdays and numbers read in English, Hindi and Marathi. English
 * results are compared with the helpers in models, because the formatters hand English over to
 * them. The other two go through Intl, so they are held against literals, patterns or a second
 * Intl formatter, and the literals rest on the locale data of the runtime that runs the tests.
 * Marathi also loads its translations, so that message texts and formatters are seen to write the
 * same digits.
 */
import { describe, expect, it } from 'vitest';
import { formatClock12, friendlyDate } from '../models/clockFormat';
import { dayName } from '../models/weekdays';
import { monthYearText, weekdayDateText } from './calendarFormat';
import { clockText, dateText, numberText, weekdayText } from './format';
import { ENGLISH, languageByCode } from './languages';
import { loadTranslate } from './messages';

const HINDI = languageByCode('hi')!;
const MARATHI = languageByCode('mr')!;

describe('in English the app’s own formats are kept', () => {
  // 'soon' is no time at all: the case asks only that clockText passes on whatever formatClock12
  // makes of it.
  it.each(['00:05', '09:30', '12:00', '23:59', 'soon'])('the time %s', (text) => {
    expect(clockText(text, ENGLISH)).toBe(formatClock12(text));
  });
  it.each(['2024-01-05', '2024-02-30', 'never'])('the date %s', (text) => {
    expect(dateText(text, ENGLISH)).toBe(friendlyDate(text));
  });
  it('weekdays and numbers', () => {
    expect([0, 6].map((day) => weekdayText(day, ENGLISH))).toEqual([dayName(0), dayName(6)]);
    expect(numberText(1234567, ENGLISH)).toBe('1234567');
  });
});

describe('in Hindi', () => {
  it('writes times in 12-hour form with the locale’s day-half marks, whatever the phone’s zone', () => {
    const expected = new Intl.DateTimeFormat('hi-IN', {
      hour: 'numeric',
      minute: '2-digit',
      hour12: true,
      timeZone: 'UTC',
    });
    expect(clockText('14:05', HINDI)).toBe(expected.format(Date.UTC(2024, 0, 1, 14, 5)));
    // `\s` accepts whichever space the locale data puts before the day-half mark.
    expect(clockText('14:05', HINDI)).toMatch(/^2:05\s/);
    expect(clockText('00:05', HINDI)).toMatch(/^12:05\s/);
    // The bell's clock carries seconds, which stay: a clock shown without its 12-hour form
    // would read as a 24-hour time.
    expect(clockText('21:30:16', HINDI)).toMatch(/^9:30:16\s/);
    // Both times read 2:05, so only the day-half mark can tell them apart.
    expect(clockText('14:05', HINDI)).not.toBe(clockText('02:05', HINDI));
  });

  it('writes dates, weekdays and numbers as the locale does', () => {
    expect(dateText('2024-01-05', HINDI)).toBe('5 जन॰ 2024');
    // Date.UTC would roll 30 February 2024 over to 1 March; dateText returns the text untouched
    // because friendlyDate left it unchanged.
    expect(dateText('2024-02-30', HINDI)).toBe('2024-02-30');
    expect(weekdayText(0, HINDI)).toBe('रविवार');
    // Weekday 5 is formatted from 7 + 5 = 12 January 2024, a Friday.
    expect(weekdayText(5, HINDI)).toBe('शुक्रवार');
    expect(numberText(1234567, HINDI)).toBe('12,34,567');
  });
});

describe('in Marathi', () => {
  it('writes every number with the digits of the bell’s display: times, dates, plurals, placeholders', async () => {
    const t = await loadTranslate(MARATHI);
    // Intl writes Marathi in Devanagari digits by default, and the formatters pass it only the
    // language's tag, so that tag has to select the digits expected here.
    expect([
      clockText('21:30:16', MARATHI),
      dateText('2026-03-04', MARATHI),
      weekdayDateText('2026-03-04', MARATHI),
      monthYearText({ year: 2026, month: 3 }, MARATHI),
      numberText(1234567, MARATHI),
      t('{count, plural, one {# holiday added.} other {# holidays added.}}', { count: 5 }),
      t('{count} dates · automatic bells take the day off', { count: 7 }),
    ]).toEqual([
      expect.stringMatching(/^9:30:16\s/),
      '4 मार्च, 2026',
      expect.stringMatching(/4.* 2026$/),
      'मार्च 2026',
      '12,34,567',
      '5 सुट्ट्या जोडल्या.',
      expect.stringMatching(/^7 दिवस/),
    ]);
  });

  it('names weekdays and takes Marathi’s plural forms', async () => {
    const t = await loadTranslate(MARATHI);
    expect(weekdayText(0, MARATHI)).toBe('रविवार');
    expect(
      [1, 2].map((count) =>
        t('{count, plural, one {# exam date added.} other {# exam dates added.}}', { count }),
      ),
    ).toEqual(['1 परीक्षेचा दिवस जोडला.', '2 परीक्षेचे दिवस जोडले.']);
  });
});
