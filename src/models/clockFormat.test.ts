/*
 * Checks the texts made from durations, ISO dates and 24-hour clock times. Dates and clock times
 * share one rule: a text that does not match in full comes back unchanged, so both functions have
 * a table of results and a table of refusals.
 */
import { describe, expect, it } from 'vitest';
import { durationText, formatClock12, friendlyDate, secondsText } from './clockFormat';

describe('secondsText', () => {
  // Three decimals are written and trailing zeros then cut: 10000 becomes '10.000' and then '10',
  // keeping the zero before the point, while 1005 keeps its inner zeros as '1.005'.
  it.each<[number, string]>([
    [3000, '3'],
    [2500, '2.5'],
    [1250, '1.25'],
    [100, '0.1'],
    [10000, '10'],
    [0, '0'],
    [1005, '1.005'],
    [20000, '20'],
    [12500, '12.5'],
    [1, '0.001'],
  ])('%i ms gives %s', (ms, text) => {
    expect(secondsText(ms)).toBe(text);
  });
});

describe('durationText', () => {
  it.each<[number, string]>([
    [3000, '3 sec'],
    [2500, '2.5 sec'],
    [100, '0.1 sec'],
  ])('%i ms gives %s', (ms, text) => {
    expect(durationText(ms)).toBe(text);
  });
});

describe('friendlyDate', () => {
  it.each<[string, string]>([
    ['2024-01-05', '5 Jan 2024'],
    ['2025-12-25', '25 Dec 2025'],
    ['2024-02-29', '29 Feb 2024'],
    ['2024-06-03 07:15', '3 Jun 2024'],
    ['2024-06-03T23:59:59', '3 Jun 2024'],
    ['2024-06-03T23:59:59.250Z', '3 Jun 2024'],
    // The date as written: no shift into the phone's zone or UTC.
    ['2024-06-03T01:00:00+05:30', '3 Jun 2024'],
    ['2024-06-03T23:00-0800', '3 Jun 2024'],
  ])('%s gives %s', (text, friendly) => {
    expect(friendlyDate(text)).toBe(friendly);
  });

  // '2025-02-29' and '2025-13-01' have the right shape and fail only at the calendar check, 2025
  // being no leap year; the others already fail the pattern.
  it.each([
    'holiday',
    '',
    '2025-02-29',
    '2025-13-01',
    '2025-1-05',
    '2024-01-05x',
    '2024-06-03 24:00',
  ])('%j is not a date and comes back unchanged', (text) => {
    expect(friendlyDate(text)).toBe(text);
  });
});

describe('formatClock12', () => {
  it.each<[string, string]>([
    ['08:05', '8:05 AM'],
    ['00:00', '12:00 AM'],
    ['12:30', '12:30 PM'],
    ['13:45:09', '1:45:09 PM'],
    ['2024-06-03 07:15 SHORT', '2024-06-03 7:15 AM SHORT'],
    ['2024-06-03 23:59:59 LONG', '2024-06-03 11:59:59 PM LONG'],
    ['12:00', '12:00 PM'],
    ['00:30', '12:30 AM'],
    ['11:59', '11:59 AM'],
    ['2025-01-26 09:00', '2025-01-26 9:00 AM'],
  ])('%s gives %s', (text, clock) => {
    expect(formatClock12(text)).toBe(clock);
  });

  // The pattern is anchored at both ends and minds case, so even a trailing space or line break is
  // enough to refuse a text.
  it.each(['24:00', '7:05', '', 'soon', '08:05 short', '08:05 ', '08:05\n', '2024-06-03T07:15'])(
    '%j does not match and comes back unchanged',
    (text) => {
      expect(formatClock12(text)).toBe(text);
    },
  );
});
