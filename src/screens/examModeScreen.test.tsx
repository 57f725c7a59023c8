/*
 * Drives the exam tab through its rendered controls against a connected bell from the test kit,
 * then checks the store's configuration and the texts on the screen. Tests share one `bell`, which
 * must be assigned before the helpers run and is disposed of after each test. Time is faked, so an
 * operation that waits on the bell finishes only when a test advances the clock. Some tests change
 * the configuration directly and then call `edited()`, because changing the object alone redraws
 * nothing. The last suite renders the tab itself to count how often it is drawn.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { options } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Slot } from '../models/config';
import {
  advance,
  type ConnectedRoom,
  connectedRoom,
  renderScreen,
  type RoomOptions,
} from '../ui/testkit';
import { StoreChangesShown } from '../ui/useBellStore';
import {
  DUPLICATE_EXAM_DATE_MESSAGE,
  EXAM_REPLACED_MESSAGE,
  ExamModeScreen,
} from './examModeScreen';
import { examPreset } from './examModeScreenEdits';
import { confirmEditor, editorError, pickTime, slotEditor } from './slotEditorDriver';
import { BAD_LABEL_MESSAGE } from './slotEditor';
import { SwitchRow } from './scheduleSwitchRow';

/** A Monday morning in India, 10 March 2026. */
const EXAM_MORNING = new Date('2026-03-09T23:30:00Z');
/**
 * Looked up by its exact text, so a change of wording in the screen must be repeated here.
 */
const SILENT_NOTE =
  'Select dates and enable bell events. An empty exam timetable stays silent on exam dates.';
const SAVED = 'Settings saved and verified on your bell.';

/**
 * Assigned anew by each test; the helpers below read it and work only after that.
 */
let bell: ConnectedRoom;

/**
 * The fake clock comes first, so that the timers of the room and the screen are created under it
 * and follow `advance`.
 */
async function connect(options?: RoomOptions) {
  vi.useFakeTimers();
  // 23:30 UTC on 9 March plus India's 5:30 is 05:00 on 10 March, so code that took the UTC date
  // would be a day early.
  vi.setSystemTime(EXAM_MORNING);
  bell = await connectedRoom(options);
  renderScreen(<ExamModeScreen store={bell.store} />, bell);
}

// The screen is unmounted before the room it listens to is disposed of, and real time returns
// last, because both may still hold timers of the fake clock.
afterEach(() => {
  cleanup();
  bell.dispose();
  vi.useRealTimers();
});

/**
 * Reads the configuration afresh on each call, because a reload puts a new object in the store and
 * a kept reference would go stale.
 */
function exam() {
  return bell.store.config!.examMode;
}

/**
 * A string must match the whole accessible name, which keeps 'Add exam date' apart from 'Add exam
 * date range'. No match, or more than one, throws.
 */
function button(name: string | RegExp) {
  return screen.getByRole('button', { name });
}

/**
 * Gives undefined when no message is shown, so a test can also assert silence.
 */
function message(): string | undefined {
  return screen.queryByRole('alert')?.textContent ?? undefined;
}

/**
 * Returns the dialog so that callers search inside it and cannot hit a control of the tab behind
 * it.
 */
function openDatePicker(): HTMLElement {
  fireEvent.click(button('Add exam date'));
  return screen.getByRole('dialog', { name: 'Choose an exam date' });
}

/**
 * The day is taken from the month the picker opens on, March 2026 under the fake clock. Clicking
 * the day only selects it; OK hands it to the screen.
 */
function addExamDate(dayOfMonth: number) {
  const picker = openDatePicker();
  fireEvent.click(within(picker).getByRole('gridcell', { name: String(dayOfMonth) }));
  fireEvent.click(within(picker).getByRole('button', { name: 'OK' }));
}

/**
 * Leaves the bell type at the editor's initial choice, which the tests expect to be SHORT.
 */
function addEvent(hour: number, minute: number, label = '') {
  fireEvent.click(button('Add exam bell'));
  fireEvent.input(within(slotEditor()).getByRole('textbox', { name: 'Event label (optional)' }), {
    target: { value: label },
  });
  pickTime(hour, minute);
  confirmEditor();
}

/**
 * Checks the warning on every use, before the choice that discards the events.
 */
function replaceWith(option: string) {
  fireEvent.click(button('Copy / preset'));
  const dialog = screen.getByRole('dialog', { name: 'Replace exam bell times' });
  expect(dialog).toHaveTextContent(
    'Replaces all exam events, including labels. Dates are preserved. Review the times before saving.',
  );
  fireEvent.click(within(dialog).getByRole('button', { name: option }));
}

/** The events listed under a group heading, as their title lines read. */
function group(heading: string): string[] {
  // The heading and its cards share one parent, so the search stays within that group; wrapping
  // the heading in another element would break it.
  const section = screen.getByRole('heading', { name: heading }).parentElement!;
  // An empty group gives an empty list here, where `getAllByRole` would throw. The title and label
  // are joined without a space, as in '8:30 AM · SHORTPaper 1 begins'.
  return within(section)
    .queryAllByRole('button', { name: /^Edit exam bell / })
    .map((card) => card.textContent ?? '');
}

/**
 * Takes an operation that has already started. The clock has to move before the await, or an
 * operation waiting on a fake timer would not end; `act` then applies the redraws it caused.
 */
async function run(operation: Promise<void>) {
  await advance(2_000);
  await act(() => operation);
}

describe('exam mode', () => {
  // The note needs the mode on and either no date or no enabled event; the steps go through these
  // cases one at a time.
  it('switches on, and says when the timetable would stay silent', async () => {
    await connect();
    expect(screen.queryByRole('note')).not.toBeInTheDocument();
    const toggle = screen.getByRole('switch', { name: 'Exam Mode ON/OFF' });
    expect(toggle).not.toBeChecked();
    fireEvent.click(toggle);
    expect(exam().enabled).toBe(true);
    expect(bell.store.unsavedChanges).toBe(true);
    expect(screen.getByText(SILENT_NOTE)).toBeInTheDocument();

    addExamDate(12);
    expect(screen.getByText(SILENT_NOTE)).toBeInTheDocument();
    addEvent(9, 0);
    expect(screen.queryByText(SILENT_NOTE)).not.toBeInTheDocument();
    // The only event stays in the list but is switched off, which counts as silent again.
    fireEvent.click(screen.getByRole('switch', { name: 'Event enabled 09:00' }));
    expect(exam().schedule).toEqual([new Slot('09:00', 'SHORT', false, '')]);
    expect(screen.getByText(SILENT_NOTE)).toBeInTheDocument();

    fireEvent.click(screen.getByRole('switch', { name: 'Exam Mode ON/OFF' }));
    expect(screen.queryByText(SILENT_NOTE)).not.toBeInTheDocument();
  });

  it('notes that automatic schedules are off', async () => {
    await connect();
    bell.store.config!.enabled = false;
    // The line above changes the object in place; this call is what makes the screen read it
    // again.
    act(() => bell.store.edited());
    expect(
      screen.getByText('Automatic schedules are OFF. Both weekly and exam bells are paused.'),
    ).toBeInTheDocument();
  });

  it('adds exam dates in order, refuses a duplicate and marks holidays', async () => {
    await connect();
    // No `edited()` follows, because adding the first exam date redraws the tab and brings the
    // holiday in with it.
    bell.store.config!.holidayDates.push('2026-03-20');
    const picker = openDatePicker();
    // The picker opens on today in India.
    expect(picker).toHaveTextContent('March 2026');
    expect(within(picker).getByRole('gridcell', { name: '10' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // Cancel must add nothing: the list checked below holds just the two dates added next.
    fireEvent.click(within(picker).getByRole('button', { name: 'Cancel' }));

    // The later date goes in first, so the order checked below comes from sorting and not from
    // insertion.
    addExamDate(20);
    addExamDate(11);
    expect(exam().dates).toEqual(['2026-03-11', '2026-03-20']);
    expect(screen.getByText('2/128 dates')).toBeInTheDocument();
    expect(screen.getByText('Wed 11 Mar 2026')).toBeInTheDocument();
    expect(screen.getByText('Fri 20 Mar 2026 · Holiday: silent')).toBeInTheDocument();

    addExamDate(11);
    expect(message()).toBe(DUPLICATE_EXAM_DATE_MESSAGE);
    expect(exam().dates).toEqual(['2026-03-11', '2026-03-20']);

    // The delete icon is an image with a title, and its name carries the date without the weekday.
    fireEvent.click(screen.getByRole('img', { name: 'Remove 11 Mar 2026' }));
    expect(exam().dates).toEqual(['2026-03-20']);
    // Removing a date shows no message of its own, so the earlier one still stands.
    expect(message()).toBe(DUPLICATE_EXAM_DATE_MESSAGE);
  });

  it('keeps labelled events in time order under morning and afternoon', async () => {
    await connect();
    expect(group('Morning · before noon')).toEqual([]);
    expect(group('Afternoon · noon onwards')).toEqual([]);
    // Added latest first, and with spaces around the label, to show both the sorting and the
    // trimming. 11:59 and 12:00 lie on either side of the border between the groups.
    addEvent(12, 0, '  Paper 2 begins ');
    addEvent(11, 59, '');
    addEvent(8, 30, 'Paper 1 begins');
    expect(exam().schedule).toEqual([
      new Slot('08:30', 'SHORT', true, 'Paper 1 begins'),
      new Slot('11:59', 'SHORT', true, ''),
      new Slot('12:00', 'SHORT', true, 'Paper 2 begins'),
    ]);
    // An event with an empty label is listed as 'Exam bell', although its stored label stays
    // empty.
    expect(group('Morning · before noon')).toEqual([
      '8:30 AM · SHORTPaper 1 begins',
      '11:59 AM · SHORTExam bell',
    ]);
    expect(group('Afternoon · noon onwards')).toEqual(['12:00 PM · SHORTPaper 2 begins']);
    expect(screen.getByText('3/64 events · all selected dates')).toBeInTheDocument();

    fireEvent.click(button('Edit exam bell 11:59'));
    expect(
      within(slotEditor()).getByText('Exam day · shared by every selected date'),
    ).toBeVisible();
    // A tab character is refused and the editor stays open, so the same dialog is then corrected.
    fireEvent.input(within(slotEditor()).getByRole('textbox'), { target: { value: 'x\ty' } });
    confirmEditor();
    expect(editorError()).toBe(BAD_LABEL_MESSAGE);
    fireEvent.input(within(slotEditor()).getByRole('textbox'), { target: { value: 'Warning' } });
    // Moves the event from 11:59 to 12:50, so it has to change groups as well as its place in the
    // list.
    pickTime(12, 50);
    confirmEditor();
    expect(group('Afternoon · noon onwards')).toEqual([
      '12:00 PM · SHORTPaper 2 begins',
      '12:50 PM · SHORTWarning',
    ]);

    fireEvent.click(button('Delete exam bell 08:30'));
    expect(exam().schedule.map((slot) => slot.time)).toEqual(['12:00', '12:50']);
  });

  it('replaces the events by the preset or a weekday, keeping the dates', async () => {
    await connect();
    addExamDate(12);
    addEvent(7, 0, 'Gone soon');
    replaceWith('Morning + afternoon preset');
    expect(exam().schedule).toEqual(examPreset);
    expect(exam().dates).toEqual(['2026-03-12']);
    expect(message()).toBe(EXAM_REPLACED_MESSAGE);
    // Four of the six preset events start at noon or later: 12:00, 14:00, 16:50 and 17:00.
    expect(group('Afternoon · noon onwards')).toHaveLength(4);

    replaceWith('Copy Monday schedule');
    const monday = bell.store.config!.weekSchedule[1]!;
    expect(exam().schedule).toEqual(monday);
    // Equal contents in a separate array: sharing it would make later exam edits change Monday
    // too.
    expect(exam().schedule).not.toBe(monday);
    // A snapshot: the weekday changes on its own afterwards.
    monday.splice(0, 1);
    expect(exam().schedule).toHaveLength(6);

    // Sunday has no events here, and copying it is still a valid choice that clears the timetable.
    replaceWith('Copy Sunday schedule');
    expect(exam().schedule).toEqual([]);
    expect(exam().dates).toEqual(['2026-03-12']);
  });

  it('stops adding at 64 events but still edits them', async () => {
    await connect();
    // Fills the list directly, past the editor, with 64 different times so that each card keeps
    // its own key.
    for (let minute = 0; minute < 64; minute++) {
      exam().schedule.push(new Slot(`13:${String(minute).padStart(2, '0')}`, 'SHORT'));
    }
    act(() => bell.store.edited());
    expect(screen.getByText('64/64 events · all selected dates')).toBeInTheDocument();
    expect(button('Add exam bell')).toBeDisabled();
    fireEvent.click(button('Edit exam bell 13:00'));
    pickTime(14, 0);
    confirmEditor();
    // An edit replaces its event, so the full list accepts it; 14:00 sorts after every 13:xx entry
    // and lands at the end.
    expect(exam().schedule.at(-1)!.time).toBe('14:00');
    expect(exam().schedule).toHaveLength(64);
  });

  it('saves to the bell, which then runs the exam timetable today', async () => {
    await connect();
    expect(screen.getByText('Settings match the last device read')).toBeInTheDocument();
    expect(button('Save to Device')).toBeDisabled();
    fireEvent.click(screen.getByRole('switch', { name: 'Exam Mode ON/OFF' }));
    const picker = openDatePicker();
    // OK without choosing a day accepts today, which the picker has already selected; the bell
    // must be in exam mode at once for the status check below.
    fireEvent.click(within(picker).getByRole('button', { name: 'OK' }));
    replaceWith('Morning + afternoon preset');
    expect(screen.getByText('Unsaved changes · not yet on the bell')).toBeInTheDocument();

    fireEvent.click(button('Save to Device'));
    await advance(2_000);
    expect(message()).toBe(SAVED);
    expect(screen.getByText('Settings match the last device read')).toBeInTheDocument();
    expect(button('Save to Device')).toBeDisabled();
    expect(bell.room.bell.status()).toMatchObject({ effectiveMode: 'EXAM' });

    // Reads the settings back, so the checks below see what the bell stored and not the edits
    // still in memory.
    await run(bell.store.readConfig());
    expect(exam().enabled).toBe(true);
    expect(exam().dates).toEqual(['2026-03-10']);
    expect(exam().schedule).toEqual(examPreset);
  });

  // Both dialogs are opened before a reload and confirmed after it, so each holds a configuration
  // that is no longer the store's.
  it('drops a dialog result when a reload replaced the configuration meanwhile', async () => {
    await connect();
    fireEvent.click(button('Add exam bell'));
    pickTime(10, 0);
    await run(bell.store.readConfig());
    confirmEditor();
    fireEvent.click(button('Copy / preset'));
    await run(bell.store.readConfig());
    fireEvent.click(screen.getByRole('button', { name: 'Morning + afternoon preset' }));
    expect(exam().schedule).toEqual([]);
    expect(message()).toBeUndefined();
    expect(bell.store.unsavedChanges).toBe(false);
  });

  it('disables every control while the store is busy', async () => {
    await connect({ latencyMs: { write: 20 } });
    exam().dates.push('2026-03-12');
    exam().schedule.push(new Slot('09:00', 'LONG'));
    act(() => bell.store.edited());
    // Not awaited: with 20 ms per write, advancing 5 ms leaves the save under way, so the busy
    // state can be checked.
    const saving = bell.store.save();
    await advance(5);
    expect(bell.store.busy).toBe(true);
    expectAllDisabled();
    await run(saving);
    expect(button('Add exam date')).toBeEnabled();
  });

  it('shows but locks everything on firmware without exam mode', async () => {
    await connect({ scenario: { examModeSupported: false } });
    exam().dates.push('2026-03-12');
    exam().schedule.push(new Slot('09:00', 'LONG'));
    act(() => bell.store.edited());
    expect(screen.getByRole('note')).toHaveTextContent(
      'This device does not advertise Exam Mode support. Update bell firmware to edit exam settings.',
    );
    // There is something to save, so the disabled save button below is due to the missing support
    // alone.
    expect(bell.store.unsavedChanges).toBe(true);
    expectAllDisabled();
    expect(screen.queryByRole('img', { name: /^Remove / })).not.toBeInTheDocument();
  });
});

/**
 * Expects the exam date 12 March 2026, an event at 09:00 and unsaved changes; without the last,
 * the save button would be disabled anyway.
 */
function expectAllDisabled() {
  expect(screen.getByRole('switch', { name: 'Exam Mode ON/OFF' })).toBeDisabled();
  expect(button('Add exam date')).toBeDisabled();
  expect(button('Add exam bell')).toBeDisabled();
  expect(button('Copy / preset')).toBeDisabled();
  expect(button('Edit exam bell 09:00')).toBeDisabled();
  expect(button('Delete exam bell 09:00')).toBeDisabled();
  expect(screen.getByRole('switch', { name: 'Event enabled 09:00' })).toBeDisabled();
  expect(button('Save to Device')).toBeDisabled();
  // The chip is not a button, so its disabled state shows only in its class.
  expect(screen.getByText('Thu 12 Mar 2026').closest('.MuiChip-root')).toHaveClass('Mui-disabled');
}

describe('shown again after an edit on another tab', () => {
  it('redraws only whether the edits are saved, and saves them', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(EXAM_MORNING);
    bell = await connectedRoom();
    // The same element each time, as the home screen keeps it: only the store redraws the tab.
    const examTab = <ExamModeScreen store={bell.store} />;
    // Only the wrapper's value changes between renders; the tab element inside is the same object,
    // so rendering again does not by itself redraw it.
    const tab = (shown: boolean) => <StoreChangesShown value={shown}>{examTab}</StoreChangesShown>;
    const { rerender } = renderScreen(tab(true), bell);
    rerender(tab(false));
    // The exam mode's switch row is drawn once for each draw of the whole tab.
    let tabDraws = 0;
    const previous = options.vnode;
    // Preact calls this hook for every element created. The earlier hook is still called, because
    // others may rely on it.
    options.vnode = (vnode) => {
      if (vnode.type === SwitchRow) tabDraws += 1;
      previous?.(vnode);
    };
    try {
      // A weekly bell is not among the values the exam tab follows, so this edit changes only
      // whether there is something to save.
      bell.store.config!.weekSchedule[1]!.push(new Slot('16:00', 'SHORT', true));
      bell.store.edited();
      rerender(tab(true));
      await advance(0);
    } finally {
      // The hook is global to Preact, so it is put back even when a step above throws.
      options.vnode = previous;
    }
    expect(tabDraws).toBe(0);
    expect(screen.getByText('Unsaved changes · not yet on the bell')).toBeInTheDocument();
    fireEvent.click(button('Save to Device'));
    await advance(2_000);
    expect(message()).toBe(SAVED);
    expect(screen.getByText('Settings match the last device read')).toBeInTheDocument();
    expect(button('Save to Device')).toBeDisabled();
  });
});
