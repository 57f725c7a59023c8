/*
 * Drives the page of saved timetables from the schedule screen, against a test bell and its stored
 * preferences. The helpers click as a user would and then advance the fake clock, so that pending
 * storage work is done before the next look at the page. The tests compare the cards with what
 * stands behind them: the store's configuration for applying and Undo, the stored JSON for
 * renaming, deleting and damaged entries.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Slot } from '../models/config';
import { SAVED_TIMETABLES_KEY } from '../models/timetableStorage';
import { advance, connectedRoom, renderScreen, type ConnectedRoom } from '../ui/testkit';
import { ScheduleScreen } from './schedule';

let bell: ConnectedRoom;

beforeEach(async () => {
  // The fake clock goes in before the room connects, so that timers started while connecting are
  // under the test's control.
  vi.useFakeTimers({ now: new Date('2026-01-19T04:00:00Z') });
  bell = await connectedRoom();
});

afterEach(() => {
  // The screen is unmounted before the store it reads is disposed; the real clock comes back last.
  cleanup();
  bell.dispose();
  vi.useRealTimers();
});

async function openPage() {
  renderScreen(<ScheduleScreen store={bell.store} />, bell);
  fireEvent.click(screen.getByRole('button', { name: 'Saved timetables' }));
  // Lets the stored list load; until then the save button is disabled and `saveAs` could not open
  // its dialog.
  await advance(0);
}

async function saveAs(name: string) {
  fireEvent.click(screen.getByRole('button', { name: 'Save current timetable' }));
  const dialog = screen.getByRole('dialog', { name: 'Save current timetable' });
  fireEvent.input(within(dialog).getByLabelText('Name'), { target: { value: name } });
  fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
  // A new card appears only after the list has been stored, so the write has to finish first.
  await advance(0);
}

const card = (name: string) => screen.getByRole('region', { name });
/**
 * Reads the configuration afresh at each call, since a save replaces that object. The result is a
 * new array, which later edits to the day leave alone.
 */
const mondayTimes = () => bell.store.config!.weekSchedule[1]!.map((slot) => slot.time);

async function save() {
  const saving = bell.store.save();
  // The save waits on the fake clock, so the time is advanced before its promise is awaited; the
  // other way round it would never settle.
  await advance(2000);
  await act(() => saving);
}

describe('saved timetables', () => {
  it('saves the week under a name, marks the one the bell runs and applies another, with Undo', async () => {
    await openPage();
    expect(screen.getByText('No saved timetables')).toBeInTheDocument();
    await saveAs('Winter timing');
    expect(within(card('Winter timing')).getByText('The bell runs this now')).toBeInTheDocument();

    // A half day: Monday ends after two bells.
    const config = bell.store.config!;
    const monday = config.weekSchedule[1]!;
    const winterMonday = mondayTimes();
    // This changes the configuration in place, past the screen, so `edited()` has to tell the
    // store.
    monday.splice(2);
    bell.store.edited();
    await saveAs('Half day');
    // The bell still runs the winter timing until the edits are saved.
    expect(within(card('Half day')).queryByText('The bell runs this now')).toBeNull();
    await save();
    expect(within(card('Half day')).getByText('The bell runs this now')).toBeInTheDocument();
    expect(within(card('Winter timing')).queryByText('The bell runs this now')).toBeNull();

    // Fetched again after the save. The identity check below shows that applying refills the day's
    // existing array and does not put another in its place.
    const savedMonday = bell.store.config!.weekSchedule[1]!;
    fireEvent.click(within(card('Winter timing')).getByRole('button', { name: 'Apply' }));
    expect(mondayTimes()).toEqual(winterMonday);
    expect(bell.store.config!.weekSchedule[1]).toBe(savedMonday);
    expect(bell.store.unsavedChanges).toBe(true);
    expect(
      screen.getByText('“Winter timing” is in the editor. Save changes to apply.'),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    // Undo returns to the two bells of the half day, the state just before Apply.
    expect(mondayTimes()).toEqual(winterMonday.slice(0, 2));
  });

  it('keeps them across a restart, renames and deletes, and refuses a name twice', async () => {
    await openPage();
    await saveAs('Summer timing');
    await saveAs('Exam week');
    // Unmounting drops the page's own state while the room's preferences stay, so the second
    // opening can get the names only from storage.
    cleanup();
    await openPage();
    expect(
      screen.getAllByRole('region').map((region) => region.getAttribute('aria-label')),
    ).toEqual(['Summer timing', 'Exam week']);

    fireEvent.click(within(card('Exam week')).getByRole('button', { name: 'Rename' }));
    const dialog = screen.getByRole('dialog', { name: 'Rename timetable' });
    // Differs from the existing name only in case, which must still count as the same name.
    fireEvent.input(within(dialog).getByLabelText('Name'), { target: { value: 'summer TIMING' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Rename' }));
    expect(
      within(dialog).getByText('A saved timetable already has this name.'),
    ).toBeInTheDocument();
    // The refusal left the dialog open, so the same element takes the second try.
    fireEvent.input(within(dialog).getByLabelText('Name'), { target: { value: 'Half day' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Rename' }));
    await advance(0);
    expect(card('Half day')).toBeInTheDocument();

    fireEvent.click(within(card('Summer timing')).getByRole('button', { name: 'Delete' }));
    const question = screen.getByRole('dialog', { name: 'Delete saved timetable?' });
    fireEvent.click(within(question).getByRole('button', { name: 'Delete' }));
    await advance(0);
    expect(screen.queryByRole('region', { name: 'Summer timing' })).toBeNull();
    // Reads the preferences directly, since a card can vanish from the page without the stored
    // list having changed.
    const stored = JSON.parse((await bell.preferences.getString(SAVED_TIMETABLES_KEY))!);
    expect(stored.timetables.map((entry: { name: string }) => entry.name)).toEqual(['Half day']);
  });

  it('lists the readable ones when one stored entry is damaged, and says so', async () => {
    const slot = new Slot('08:00', 'LONG').toJson();
    const day = (slots: unknown[]) =>
      Object.fromEntries([0, 1, 2, 3, 4, 5, 6].map((d) => [String(d), slots]));
    // Stored before the page opens, because the list is loaded when the page mounts. The second
    // entry has two bells at 08:00 on each day, which makes it unreadable as a timetable.
    await bell.preferences.setString(
      SAVED_TIMETABLES_KEY,
      JSON.stringify({
        timetables: [
          { format: 1, name: 'Good', enabled: true, weekSchedule: day([slot]) },
          { format: 1, name: 'Broken', enabled: true, weekSchedule: day([slot, slot]) },
        ],
      }),
    );
    await openPage();
    expect(card('Good')).toBeInTheDocument();
    expect(screen.getByText('“Broken” is damaged and was skipped.')).toBeInTheDocument();
    await saveAs('New');
    // Saving rewrites the whole stored list, so the skipped entry must be carried along; it ends
    // up after the readable ones.
    const stored = JSON.parse((await bell.preferences.getString(SAVED_TIMETABLES_KEY))!);
    expect(stored.timetables.map((entry: { name: string }) => entry.name)).toEqual([
      'Good',
      'New',
      'Broken',
    ]);
  });
});
