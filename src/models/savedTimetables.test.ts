/*
 * Checks that named weekly timetables survive storage, damage, comparison and a trip into the
 * editor and back. Most cases build a configuration from one shared pair of bells, take a
 * timetable from it and compare what returns. The storage case uses in-memory preferences, so it
 * also covers the order in which an unreadable text is set aside and the main one overwritten.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/memoryPreferences';
import { BellConfig, Slot } from './config';
import { configDocument, week } from './fixtures/configDocuments';
import {
  applyTimetable,
  documentTimetableKey,
  nameProblem,
  readShelf,
  shelfText,
  timetableKey,
  timetableOf,
} from './savedTimetables';
import {
  SAVED_TIMETABLES_KEY,
  TimetableStorage,
  UNREADABLE_TIMETABLES_KEY,
} from './timetableStorage';

const morning = [
  { time: '08:00', type: 'LONG', enabled: true },
  { time: '08:40', type: 'SHORT', enabled: false },
];

/**
 * The changes are spread last, so a weekSchedule passed in replaces the default one whole. With
 * bells given for weekday 2 only, weekday 1 is empty.
 */
function config(changes = {}) {
  return BellConfig.fromJson(configDocument({ weekSchedule: week({ 1: morning }), ...changes }));
}

describe('saved timetables', () => {
  it('come back from their stored text as they were saved', () => {
    const summer = timetableOf(config(), 'Summer timing');
    const winter = timetableOf(config({ enabled: false }), 'Winter timing');
    const shelf = readShelf(shelfText({ timetables: [summer, winter], unreadable: [] }));
    expect(shelf.problems).toEqual([]);
    expect(shelf.timetables).toEqual([summer, winter]);
  });

  it('are a snapshot: later edits of the configuration do not reach them', () => {
    const edited = config();
    const saved = timetableOf(edited, 'Summer timing');
    // The push reaches the configuration's own array for that day. The snapshot copied each day's
    // array, so it still holds 2 bells; the Slot objects inside are shared by both.
    edited.weekSchedule[1]!.push(new Slot('09:00', 'SHORT'));
    expect(saved.weekSchedule[1]).toHaveLength(2);
  });

  it('skip a damaged or unknown entry with a message, keep it, and read the others', () => {
    const good = timetableOf(config(), 'Half day');
    const goodJson = JSON.parse(shelfText({ timetables: [good], unreadable: [] })).timetables[0];
    // Each bad entry fails at a different point: a time of 25:00, a format other than 1, and a
    // value that is no object and so has no name to quote in its message.
    const text = JSON.stringify({
      timetables: [
        {
          ...goodJson,
          name: 'Exam week',
          weekSchedule: {
            ...goodJson.weekSchedule,
            1: [{ time: '25:00', type: 'SHORT', enabled: true }],
          },
        },
        goodJson,
        { ...goodJson, name: 'Next year', format: 2 },
        'nonsense',
      ],
    });
    const shelf = readShelf(text);
    expect(shelf.timetables).toEqual([good]);
    expect(shelf.problems).toEqual([
      '“Exam week” is damaged and was skipped.',
      '“Next year” was saved by another version of the app and was skipped.',
      'A saved timetable is damaged and was skipped.',
    ]);
    // Written back, the skipped entries are still there, untouched.
    const again = JSON.parse(shelfText(shelf)).timetables;
    // The readable entry sat at index 1 but is written first, so the remaining three must equal
    // the input without that index, in their old order.
    expect(again.slice(1)).toEqual(
      JSON.parse(text).timetables.filter((_: unknown, i: number) => i !== 1),
    );
  });

  it('keep a stored text that cannot be read at all aside before anything overwrites it', async () => {
    const preferences = new MemoryPreferences();
    await preferences.setString(SAVED_TIMETABLES_KEY, '{"timetables": [');
    const storage = new TimetableStorage(async () => preferences);
    const shelf = await storage.load();
    expect(shelf.problems).toEqual(['The saved timetables could not be read.']);
    expect(await preferences.getString(UNREADABLE_TIMETABLES_KEY)).toBe('{"timetables": [');
    await storage.store({ timetables: [timetableOf(config(), 'New')], unreadable: [] });
    expect((await storage.load()).timetables.map((t) => t.name)).toEqual(['New']);
  });

  it('ring alike whatever order their bells are listed in, and not when a switch differs', () => {
    const saved = timetableOf(config(), 'Summer timing');
    // Copied before reversing, because reverse() works in place and would reorder the bells that
    // the other cases share.
    const reordered = config({ weekSchedule: week({ 1: [...morning].reverse() }) });
    expect(documentTimetableKey(reordered.toJson())).toBe(timetableKey(saved));
    const paused = config({
      weekSchedule: week({ 1: [morning[0]!, { ...morning[1]!, enabled: true }] }),
    });
    expect(documentTimetableKey(paused.toJson())).not.toBe(timetableKey(saved));
    expect(documentTimetableKey(config({ enabled: false }).toJson())).not.toBe(timetableKey(saved));
    expect(documentTimetableKey(undefined)).toBeUndefined();
  });

  it('go into the editor in place, and the old timetable comes back from what was returned', () => {
    const editor = config({ weekSchedule: week({ 2: morning }) });
    const monday = editor.weekSchedule[1]!;
    const before = applyTimetable(editor, timetableOf(config({ enabled: false }), 'Off'));
    // toBe checks identity: the day's list must be the same array with new contents, so that code
    // already holding it sees the change.
    expect(editor.weekSchedule[1]).toBe(monday);
    expect(editor.enabled).toBe(false);
    expect(editor.weekSchedule[2]).toEqual([]);
    // The undo works because the returned timetable copied the day lists before they were emptied
    // and refilled.
    applyTimetable(editor, before);
    expect(editor.enabled).toBe(true);
    expect(editor.weekSchedule[2]!.map((slot) => slot.time)).toEqual(['08:00', '08:40']);
    expect(editor.weekSchedule[1]).toEqual([]);
  });

  // The rows sit on the edges of the rules: 41 characters is one too many, the tab stands inside
  // the name where trimming leaves it, and a taken name is found despite spaces and capitals.
  it.each([
    ['', [], 'Enter a name.'],
    ['   ', [], 'Enter a name.'],
    ['x'.repeat(41), [], 'A name has at most 40 characters.'],
    ['Tab\there', [], 'A name cannot hold control characters.'],
    [' summer TIMING ', ['Summer timing'], 'A saved timetable already has this name.'],
    ['Summer timing', ['Winter timing'], undefined],
  ])('take the name %j among %j: %s', (name, others, problem) => {
    expect(nameProblem(name, others)).toBe(problem);
  });
});
