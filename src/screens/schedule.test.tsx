/*
 * Checks the weekly schedule screen against a test bell, comparing what is listed with the
 * configuration in the store. A test connects, may prepare the day, renders with `show`, acts
 * through accessible names and reads back through `day`, `listedTimes` and `message`. Edits change
 * the configuration in place, while a save or reload replaces it. Many cases rest on that
 * difference: an Undo, an editor result or a copy that arrives late must not land in a
 * configuration it was not made for.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Slot } from '../models/config';
import {
  advance,
  type ConnectedRoom,
  connectedRoom,
  renderScreen,
  type RoomOptions,
} from '../ui/testkit';
import { FULL_DAY_MESSAGE, ScheduleScreen } from './schedule';
import { TAKEN_TIME_MESSAGE } from './slotEditor';
import { confirmEditor, editorError, pickTime, slotEditor } from './slotEditorDriver';

/** A Monday morning in India; the bell's default timetable has six bell times on school days. */
const MONDAY_IN_IST = new Date('2026-01-19T04:00:00Z');
/**
 * As the screen writes them; the store holds the same six in 24-hour form, from 08:00 to 13:15.
 */
const SCHOOL_DAY = ['8:00 AM', '8:45 AM', '10:15 AM', '10:30 AM', '12:30 PM', '1:15 PM'];

let bell: ConnectedRoom;

async function connect(now = MONDAY_IN_IST, options?: RoomOptions) {
  // The clock is faked and set before the room connects, so that connecting and the choice of
  // today's weekday both see `now`.
  vi.useFakeTimers();
  vi.setSystemTime(now);
  bell = await connectedRoom(options);
}

afterEach(() => {
  // Unmounts the screen before its store is disposed. The stubbed time zone is also given back, or
  // it would carry over into the tests that follow.
  cleanup();
  bell.dispose();
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

/**
 * Left to each test and not done in a `beforeEach`, so that a test can change the day before the
 * first render.
 */
function show() {
  return renderScreen(<ScheduleScreen store={bell.store} />, bell);
}

function chooseDay(name: string) {
  fireEvent.click(screen.getByRole('button', { name }));
}

/** The bell times listed, in screen order. */
function listedTimes(): string[] {
  // The time is cut from the card's label: "Edit 8:00 AM, Long bell · 6 sec" gives "8:00 AM", as
  // the match ends at the first comma. `queryAll` makes an empty day an empty list instead of an
  // error.
  return screen
    .queryAllByRole('button', { name: /^Edit / })
    .map((button) => /^Edit (.+?),/.exec(button.getAttribute('aria-label')!)![1]!);
}

function day(index: number): Slot[] {
  // The store's own array and not a copy, so tests can fill it directly or check that it is still
  // the same object.
  return bell.store.config!.weekSchedule[index]!;
}

function message(): string | undefined {
  // Gives undefined when no message is shown, so a missing one fails the comparison and not the
  // lookup.
  return screen.queryByRole('alert')?.textContent ?? undefined;
}

function pressUndo() {
  fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
}

function deleteTime(time12: string) {
  fireEvent.click(screen.getByRole('button', { name: `Delete ${time12}` }));
}

/** Runs a store operation to its end, as the home screen's buttons would start it. */
async function run(operation: Promise<void>, ms = 2_000) {
  // The operation has been started by the caller and waits on the fake clock. Time must pass
  // before the promise is awaited, or the test would hang.
  await advance(ms);
  await act(() => operation);
}

describe('the weekly schedule', () => {
  it('opens on today in India, whatever the phone’s zone', async () => {
    // 23:00 UTC on a Saturday is already Sunday 04:30 in India, and Saturday afternoon in California.
    vi.stubEnv('TZ', 'America/Los_Angeles');
    await connect(new Date('2026-01-17T23:00:00Z'));
    // Confirms the premise: by the phone's own zone it is Saturday, so the heading "Sunday" can
    // come only from the date in India.
    expect(new Date().getDay()).toBe(6);
    show();
    expect(screen.getByRole('heading', { name: 'Sunday' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Sunday' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('A clear day')).toBeInTheDocument();
    // Sunday has no bells, so there is nothing to copy.
    expect(screen.getByRole('button', { name: 'Copy to days' })).toBeDisabled();
  });

  describe('on a school day', () => {
    beforeEach(() => connect());

    it('lists the day’s bell times with their type, length and counts', () => {
      show();
      expect(screen.getByRole('heading', { name: 'Monday' })).toBeInTheDocument();
      expect(screen.getByText('6 enabled · 6 bell times')).toBeInTheDocument();
      expect(listedTimes()).toEqual(SCHOOL_DAY);
      // What a card shows is what it is called: a blind caretaker tells short from long.
      const first = screen.getByRole('button', { name: 'Edit 8:00 AM, Long bell · 6 sec' });
      expect(first).toHaveTextContent('Long bell · 6 sec');
      expect(
        screen.getByRole('button', { name: 'Edit 8:45 AM, Short bell · 3 sec' }),
      ).toHaveTextContent('Short bell · 3 sec');
      expect(screen.getByRole('switch', { name: 'Automatic bells' })).toBeChecked();
      expect(screen.getByText('Enabled days follow the bell times below')).toBeInTheDocument();
    });

    it('adds a bell time in time order, without a label, and marks the edit', () => {
      show();
      fireEvent.click(screen.getByRole('button', { name: 'Add bell time' }));
      expect(within(slotEditor()).getByText('Monday')).toBeInTheDocument();
      pickTime(7, 30);
      fireEvent.click(screen.getByRole('button', { name: 'Long · 6 sec' }));
      confirmEditor();
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      // 7:30 comes before all six existing times, so the new bell has to be listed first although
      // it was added last.
      expect(listedTimes()).toEqual(['7:30 AM', ...SCHOOL_DAY]);
      expect(day(1)[0]).toEqual(new Slot('07:30', 'LONG', true, ''));
      expect(screen.getByText('7 enabled · 7 bell times')).toBeInTheDocument();
      expect(bell.store.unsavedChanges).toBe(true);
    });

    it('answers "Add bell" by closing the editor first, and shows the new card in the frame after', async () => {
      show();
      fireEvent.click(screen.getByRole('button', { name: 'Add bell time' }));
      pickTime(7, 30);
      // A tap as the phone delivers it, with the renderer left to its own frames.
      within(slotEditor()).getByRole('button', { name: 'Add bell' }).click();
      // Lets only pending promise callbacks run, no timer: the editor is already gone but the list
      // is still the old one.
      await Promise.resolve();
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      expect(listedTimes()).toEqual(SCHOOL_DAY);
      // The next turn of the clock brings the card, and one more moves the focus to it, so the two
      // steps are checked apart.
      await advance(0);
      expect(listedTimes()).toEqual(['7:30 AM', ...SCHOOL_DAY]);
      expect(bell.store.unsavedChanges).toBe(true);
      await advance(0);
      expect(screen.getByRole('button', { name: /^Edit 7:30 AM,/ })).toHaveFocus();
    });

    it('refuses a time the day already has, but lets a bell time keep its own', () => {
      show();
      fireEvent.click(screen.getByRole('button', { name: 'Add bell time' }));
      // 10:30 is the day's fourth bell. The editor stays open with its error, and Cancel must
      // leave the day and the store unmarked.
      pickTime(10, 30);
      confirmEditor();
      expect(editorError()).toBe(TAKEN_TIME_MESSAGE);
      fireEvent.click(within(slotEditor()).getByRole('button', { name: 'Cancel' }));
      expect(day(1)).toHaveLength(6);
      expect(bell.store.unsavedChanges).toBe(false);

      // Here the time stays and only the length changes. If the bell were compared with itself,
      // its own 10:30 would count as taken.
      fireEvent.click(screen.getByRole('button', { name: /^Edit 10:30 AM,/ }));
      fireEvent.click(screen.getByRole('button', { name: 'Long · 6 sec' }));
      confirmEditor();
      expect(day(1)[3]).toEqual(new Slot('10:30', 'LONG', true, ''));
    });

    it('moves an edited bell time to its new place in the day', () => {
      show();
      // Kept for the identity check at the end, which a newly built array with the same times
      // would fail.
      const before = day(1);
      fireEvent.click(screen.getByRole('button', { name: /^Edit 8:45 AM,/ }));
      expect(screen.getByRole('dialog', { name: 'Edit bell time' })).toBeInTheDocument();
      // From 8:45 to 11:00 the bell passes 10:15 and 10:30 and goes from second to fourth place.
      pickTime(11, 0);
      confirmEditor();
      expect(listedTimes()).toEqual([
        '8:00 AM',
        '10:15 AM',
        '10:30 AM',
        '11:00 AM',
        '12:30 PM',
        '1:15 PM',
      ]);
      // The same list, changed in place.
      expect(day(1)).toBe(before);
      expect(bell.store.unsavedChanges).toBe(true);
    });

    it('pauses a bell time by replacing it, and counts only enabled ones', () => {
      show();
      // The old object is kept to show that pausing puts a new `Slot` in its place and leaves this
      // one unchanged.
      const slot = day(1)[2]!;
      fireEvent.click(screen.getByRole('switch', { name: 'Enable 10:15 AM' }));
      expect(day(1)[2]).toEqual(slot.copyWith({ enabled: false }));
      expect(day(1)[2]).not.toBe(slot);
      const card = screen.getByRole('button', { name: /^Edit 10:15 AM,/ });
      expect(card).toHaveTextContent('Short bell · 3 sec · Paused');
      expect(
        screen.getByRole('switch', { name: 'Enable 10:15 AM' }).closest('.MuiCard-root'),
      ).toHaveTextContent('Disabled');
      // The paused bell still belongs to the day, so only the first of the two counts goes down.
      expect(screen.getByText('5 enabled · 6 bell times')).toBeInTheDocument();
      expect(bell.store.unsavedChanges).toBe(true);
    });

    it('switches automatic bells off and keeps the bell times editable', () => {
      show();
      fireEvent.click(screen.getByRole('switch', { name: 'Automatic bells' }));
      expect(bell.store.config!.enabled).toBe(false);
      expect(bell.store.unsavedChanges).toBe(true);
      expect(screen.getByText('Paused · manual bell still works')).toBeInTheDocument();
      // Switching automatic bells off changes one flag and not the bell times, so the editing
      // controls must stay usable.
      expect(screen.getByRole('button', { name: 'Add bell time' })).toBeEnabled();
      expect(screen.getByRole('button', { name: /^Edit 8:00 AM,/ })).toBeEnabled();
    });

    it('deletes a bell time; Undo puts it back in order on its own day', () => {
      show();
      deleteTime('10:15 AM');
      expect(listedTimes()).not.toContain('10:15 AM');
      expect(message()).toContain('10:15 AM removed from Monday.');
      expect(bell.store.unsavedChanges).toBe(true);

      // Another day is on screen when Undo is pressed: the bell must return to the day it was
      // deleted from and not to the one shown.
      chooseDay('Tuesday');
      pressUndo();
      expect(day(1).map((slot) => slot.time)).toEqual([
        '08:00',
        '08:45',
        '10:15',
        '10:30',
        '12:30',
        '13:15',
      ]);
      // Tuesday has the same six times, so a bell put back on the wrong day would make seven here.
      expect(day(2)).toHaveLength(6);
      chooseDay('Monday');
      expect(listedTimes()).toEqual(SCHOOL_DAY);
    });

    it('does not undo a deletion when the time has been taken again', () => {
      show();
      deleteTime('8:45 AM');
      fireEvent.click(screen.getByRole('button', { name: 'Add bell time' }));
      pickTime(8, 45);
      // The new bell is long where the deleted one was short, so the check below can tell which of
      // them holds 8:45.
      fireEvent.click(screen.getByRole('button', { name: 'Long · 6 sec' }));
      confirmEditor();
      pressUndo();
      expect(day(1).filter((slot) => slot.time === '08:45')).toEqual([
        new Slot('08:45', 'LONG', true, ''),
      ]);
    });

    it('says so when an Undo took the time of an open editor’s result meanwhile', () => {
      show();
      deleteTime('8:45 AM');
      fireEvent.click(screen.getByRole('button', { name: 'Add bell time' }));
      // 8:45 is free at this moment, because the bell there has just been deleted; the Undo below
      // takes it again behind the open editor.
      pickTime(8, 45);
      // On a phone the dialog covers the message; here the Undo is pressed under it, as any
      // change of the list while the editor is open would meet the editor's result.
      fireEvent.click(screen.getByRole('button', { name: 'Undo', hidden: true }));
      fireEvent.click(screen.getByRole('button', { name: 'Long · 6 sec' }));
      confirmEditor();
      // The restored short bell stays and the editor's long one is turned away, so the day never
      // has two bells at one time.
      expect(day(1).filter((slot) => slot.time === '08:45')).toEqual([
        new Slot('08:45', 'SHORT', true, ''),
      ]);
      expect(message()).toBe('Not added: a bell already exists at 8:45 AM.');
    });

    it('drops an Undo after a successful save, and keeps it after a failed one', async () => {
      show();
      deleteTime('8:00 AM');
      // The bell's answer to the save gets lost, so the save can end only by running out of time;
      // the 61 seconds below carry the clock past that point.
      bell.room.central.faults.dropNextResponse();
      await run(bell.store.save(), 61_000);
      expect(bell.store.error).toMatch(/^TimeoutException/);
      // A failed save leaves the configuration in place, so the Undo still fits and brings the day
      // back to six bells.
      pressUndo();
      expect(day(1)).toHaveLength(6);

      deleteTime('8:00 AM');
      await run(bell.store.save());
      expect(bell.store.unsavedChanges).toBe(false);
      // The successful save has put a new configuration in the store. The Undo belongs to the one
      // before it, so pressing it must leave five bells and no unsaved change.
      const saved = bell.store.config;
      pressUndo();
      expect(bell.store.config).toBe(saved);
      expect(day(1)).toHaveLength(5);
      expect(bell.store.unsavedChanges).toBe(false);
    });

    it('drops an editor result when a reload replaced the configuration meanwhile', async () => {
      show();
      fireEvent.click(screen.getByRole('button', { name: 'Add bell time' }));
      pickTime(7, 0);
      // The editor was opened on this configuration. Its result must reach neither this object nor
      // the one that replaces it, so both are checked for six bells.
      const before = bell.store.config;
      await run(bell.store.readConfig());
      expect(bell.store.config).not.toBe(before);
      confirmEditor();
      expect(day(1)).toHaveLength(6);
      expect(before!.weekSchedule[1]).toHaveLength(6);
      expect(bell.store.unsavedChanges).toBe(false);
    });

    it('refuses a 33rd bell time on a day, but still edits, pauses and deletes there', () => {
      // Monday starts with six bells, so 26 are added, from 15:00 to 15:25. They go straight into
      // the store's array before the first render.
      for (let minute = 0; day(1).length < 32; minute++) {
        day(1).push(new Slot(`15:${String(minute).padStart(2, '0')}`, 'SHORT'));
      }
      show();
      fireEvent.click(screen.getByRole('button', { name: 'Add bell time' }));
      expect(message()).toBe(FULL_DAY_MESSAGE);
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

      fireEvent.click(screen.getByRole('button', { name: /^Edit 3:00 PM,/ }));
      // Moving a bell keeps the count at 32, so the limit must not stand in the way. 16:00 is
      // later than all the others, which makes it the last entry for the steps that follow.
      pickTime(16, 0);
      confirmEditor();
      expect(day(1).at(-1)!.time).toBe('16:00');
      fireEvent.click(screen.getByRole('switch', { name: 'Enable 4:00 PM' }));
      expect(day(1).at(-1)!.enabled).toBe(false);
      deleteTime('4:00 PM');
      expect(day(1)).toHaveLength(31);
    });

    it('copies a day onto other days as lists of their own', () => {
      show();
      fireEvent.click(screen.getByRole('button', { name: 'Copy to days' }));
      const dialog = screen.getByRole('dialog', { name: 'Copy Monday' });
      expect(dialog).toHaveTextContent(
        'Existing bell times on the selected days will be replaced.',
      );
      const source = within(dialog).getByRole('checkbox', { name: /^Monday/ });
      expect(source).toBeDisabled();
      expect(dialog).toHaveTextContent('Copying from this day');
      // Looked up anew at each use, because the count in the button's text changes with every
      // tick.
      const copy = () => within(dialog).getByRole('button', { name: /^Copy to \d+ days$/ });
      expect(copy()).toBeDisabled();
      expect(copy()).toHaveTextContent('Copy to 0 days');

      fireEvent.click(within(dialog).getByRole('checkbox', { name: 'Saturday' }));
      expect(copy()).toHaveTextContent('Copy to 1 days');
      fireEvent.click(copy());
      expect(message()).toBe('Copied to 1 days. Save changes to apply.');
      expect(day(6).map((slot) => slot.time)).toEqual(day(1).map((slot) => slot.time));
      expect(bell.store.unsavedChanges).toBe(true);

      // Deleting from the copy shows whether the two days share an array: if they did, Monday
      // would also drop to five.
      chooseDay('Saturday');
      deleteTime('8:00 AM');
      expect(day(6)).toHaveLength(5);
      expect(day(1)).toHaveLength(6);
    });

    it('replaces the target days’ bell times and leaves other days alone', () => {
      // Gives Wednesday one bell that Monday lacks. If the copy merged and did not replace, 09:30
      // would still be there.
      day(3).splice(0, day(3).length, new Slot('09:30', 'SHORT'));
      show();
      fireEvent.click(screen.getByRole('button', { name: 'Copy to days' }));
      const dialog = screen.getByRole('dialog', { name: 'Copy Monday' });
      fireEvent.click(within(dialog).getByRole('checkbox', { name: 'Wednesday' }));
      // Ticked here and unticked on the next line, so Sunday must be missing from both the count
      // of two and the copy.
      fireEvent.click(within(dialog).getByRole('checkbox', { name: 'Sunday' }));
      fireEvent.click(within(dialog).getByRole('checkbox', { name: 'Sunday' }));
      fireEvent.click(within(dialog).getByRole('checkbox', { name: 'Saturday' }));
      fireEvent.click(within(dialog).getByRole('button', { name: 'Copy to 2 days' }));
      expect(message()).toBe('Copied to 2 days. Save changes to apply.');
      expect(day(3).map((slot) => slot.time)).toEqual(day(1).map((slot) => slot.time));
      expect(day(0)).toEqual([]);
    });

    it('drops a copy when a save replaced the configuration while the dialog was open', async () => {
      show();
      fireEvent.click(screen.getByRole('switch', { name: 'Automatic bells' }));
      fireEvent.click(screen.getByRole('button', { name: 'Copy to days' }));
      const dialog = screen.getByRole('dialog', { name: 'Copy Monday' });
      fireEvent.click(within(dialog).getByRole('checkbox', { name: 'Saturday' }));
      // The save finishes under the open dialog and replaces the configuration the copy was
      // started on.
      await run(bell.store.save());
      fireEvent.click(within(dialog).getByRole('button', { name: 'Copy to 1 days' }));
      // Saturday is empty by default and must stay so; the copy is dropped without a message of
      // success.
      expect(day(6)).toEqual([]);
      expect(screen.queryByText(/^Copied/)).not.toBeInTheDocument();
    });
  });

  describe('while the store is busy', () => {
    // Slow writes keep the save going long enough for the test to look at the screen in the middle
    // of it.
    beforeEach(() => connect(MONDAY_IN_IST, { latencyMs: { write: 20 } }));

    it('disables every editing control, but not the day chips', async () => {
      show();
      const saving = bell.store.save();
      // Five milliseconds are less than the 20 a write takes, so the save is certain to be still
      // running.
      await advance(5);
      expect(bell.store.busy).toBe(true);
      expect(screen.getByRole('switch', { name: 'Automatic bells' })).toBeDisabled();
      expect(screen.getByRole('button', { name: 'Add bell time' })).toBeDisabled();
      expect(screen.getByRole('button', { name: 'Copy to days' })).toBeDisabled();
      for (const time of SCHOOL_DAY) {
        // The label goes on after the time with the bell's type and length, so only its beginning
        // is matched.
        expect(screen.getByRole('button', { name: new RegExp(`^Edit ${time},`) })).toBeDisabled();
        expect(screen.getByRole('switch', { name: `Enable ${time}` })).toBeDisabled();
        expect(screen.getByRole('button', { name: `Delete ${time}` })).toBeDisabled();
      }
      // Choosing a day changes only what is shown and not the configuration, so it stays possible
      // during a save.
      chooseDay('Sunday');
      expect(screen.getByRole('heading', { name: 'Sunday' })).toBeInTheDocument();
      // Finishes the save begun above; the controls must come back without the screen being opened
      // again.
      await run(saving);
      expect(screen.getByRole('button', { name: 'Add bell time' })).toBeEnabled();
    });
  });
});
