/*
 * Compares two bell configurations and merges chosen parts of one into the other. One fixture
 * plays the settings on screen, the other the settings read from a file, and they differ in each
 * of the four parts. Both are built once and shared by all cases, so a merge that wrote into
 * either would spoil the cases after it.
 */
import { describe, expect, it } from 'vitest';
import { BellConfig } from './config';
import { configDocument, week } from './fixtures/configDocuments';
import { importChanges, mergeImport, partChanges, type ImportPart } from './importPreview';

const bell = (time: string, type = 'SHORT', enabled = true) => ({ time, type, enabled });

/**
 * Sets no lengths, so the fixture's defaults apply; the first test expects them to be 3000 and
 * 6000 ms.
 */
const onScreen = BellConfig.fromJson(
  configDocument({
    weekSchedule: week({ 1: [bell('08:00'), bell('09:00')], 2: [bell('08:00')] }),
    holidayDates: ['2026-12-25', '2026-12-24'],
    examMode: { enabled: false, dates: ['2027-03-02'], schedule: [] },
  }),
);
const fromFile = BellConfig.fromJson(
  configDocument({
    shortDurationMs: 2000,
    longDurationMs: 8000,
    // Monday the same bells in another order; Tuesday and Wednesday differ.
    weekSchedule: week({
      1: [bell('09:00'), bell('08:00')],
      2: [bell('08:00', 'LONG')],
      3: [bell('10:00')],
    }),
    holidayDates: ['2026-12-24', '2027-01-01'],
    examMode: { enabled: true, dates: ['2027-03-02', '2027-03-03'], schedule: [bell('09:30')] },
  }),
);

describe('what a settings file would change', () => {
  it('names the days, dates and lengths that differ, whatever order the lists hold', () => {
    // Monday (1) is missing from `weeklyDays` because bells are sorted before they are compared.
    // 2026-12-24 stands in both holiday lists, so it is neither added nor removed.
    expect(importChanges(onScreen, fromFile)).toEqual({
      weeklyDays: [2, 3],
      automaticBells: undefined,
      holidaysAdded: ['2027-01-01'],
      holidaysRemoved: ['2026-12-25'],
      examDatesAdded: ['2027-03-03'],
      examDatesRemoved: [],
      examTimetableChanged: true,
      examSwitch: [false, true],
      lengths: { short: [3000, 2000], long: [6000, 8000] },
    });
    const same = importChanges(onScreen, onScreen);
    for (const part of ['weekly', 'holidays', 'exam', 'lengths'] as const) {
      expect(partChanges(same, part)).toBe(false);
    }
  });

  it.each<[string, ImportPart[]]>([
    ['nothing', []],
    ['the weekly timetable', ['weekly']],
    ['holidays and lengths', ['holidays', 'lengths']],
    ['every part', ['weekly', 'holidays', 'exam', 'lengths']],
  ])('takes only the chosen parts: %s', (_, parts) => {
    // Taken before the merge, since comparing `onScreen` with itself afterwards would hide a
    // change.
    const screenText = JSON.stringify(onScreen.toJson());
    const merged = mergeImport(onScreen, fromFile, new Set(parts));
    // The side each part of the result must come from: the file when the part was chosen,
    // otherwise the screen.
    const pick = (part: ImportPart) => (parts.includes(part) ? fromFile : onScreen);
    expect(merged.weekSchedule).toEqual(pick('weekly').weekSchedule);
    expect(merged.holidayDates).toEqual(pick('holidays').holidayDates);
    expect(merged.examMode).toEqual(pick('exam').examMode);
    expect(merged.longDurationMs).toBe(pick('lengths').longDurationMs);
    // Neither side changes, and the result shares no list with them.
    expect(JSON.stringify(onScreen.toJson())).toBe(screenText);
    // `toEqual` passes for a shared list too, so identity is checked apart: editing the merged
    // settings must not reach either source.
    expect(merged.weekSchedule[1]).not.toBe(onScreen.weekSchedule[1]);
    expect(merged.weekSchedule[1]).not.toBe(fromFile.weekSchedule[1]);
    expect(merged.holidayDates).not.toBe(fromFile.holidayDates);
  });
});
