/*
 * Exercises the Holidays tab against a simulated bell: picking, listing, removing, undoing, and
 * the limits on editing. Each test calls `connect`, which fixes the clock, builds the room and
 * renders the screen into the shared `bell`. The helpers then act through accessible names, while
 * `holidays` reads the store's list directly, so a test can compare what is shown with what is
 * stored. Time is fake throughout, so store operations finish only when a test advances the clock.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  advance,
  type ConnectedRoom,
  connectedRoom,
  renderScreen,
  type RoomOptions,
} from '../ui/testkit';
import { HolidaysScreen } from './holidays';

/**
 * This is 11:30 in India on the same date, so the picker opens on 10 January 2026 and the bare day
 * numbers used below are January dates.
 */
const JANUARY_2026 = new Date('2026-01-10T06:00:00Z');

let bell: ConnectedRoom;

/**
 * The clock is set before the room and the screen exist, because the picker's starting day is read
 * from it. Tests call this themselves so that each can choose its own time and latency.
 */
async function connect(now = JANUARY_2026, options?: RoomOptions) {
  vi.useFakeTimers();
  vi.setSystemTime(now);
  bell = await connectedRoom(options);
  renderScreen(<HolidaysScreen store={bell.store} />, bell);
}

afterEach(() => {
  cleanup();
  bell.dispose();
  vi.useRealTimers();
  // Takes back the time zone stubbed by the first test, which would otherwise leak into the later
  // ones.
  vi.unstubAllEnvs();
});

/**
 * This is the store's own array, not a copy. A test that pushes into it must call `store.edited()`
 * afterwards for the screen to follow.
 */
function holidays(): string[] {
  return bell.store.config!.holidayDates;
}

function openPicker(): HTMLElement {
  fireEvent.click(screen.getByRole('button', { name: 'Add holiday' }));
  return screen.getByRole('dialog', { name: 'Choose a school holiday' });
}

/** Opens the row of consecutive holidays that starts with `label`. */
async function openRun(label: string) {
  // The label goes into the pattern unescaped, so it must not hold characters with a meaning in
  // regular expressions. Only the start of the button's name has to match.
  fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${label}`) }));
  await advance(500);
}

/** Picks a day of the month on show and confirms it. */
function addHoliday(dayOfMonth: number) {
  // The searches stay within the picker because its confirm button has the same name as the button
  // on the page that opened it.
  const picker = openPicker();
  fireEvent.click(within(picker).getByRole('gridcell', { name: String(dayOfMonth) }));
  fireEvent.click(within(picker).getByRole('button', { name: 'Add holiday' }));
}

function listed(): string[] {
  // Reads the dates off the remove buttons: "Remove 26 Jan 2026" gives "26 Jan 2026". Days in a
  // closed row of consecutive dates have no button to find, so the tests using this pick separate
  // days.
  return screen
    .queryAllByRole('button', { name: /^Remove / })
    .map((button) => button.getAttribute('aria-label')!.slice('Remove '.length));
}

function message(): string | undefined {
  return screen.queryByRole('alert')?.textContent ?? undefined;
}

async function run(operation: Promise<void>) {
  // The operation has already started when it is passed in. The clock has to move first, since
  // awaiting at once would wait for fake timers that nobody advances.
  await advance(2_000);
  await act(() => operation);
}

describe('the holidays', () => {
  it('opens the date picker on today in India, not in the phone’s zone', async () => {
    // 20:00 UTC on New Year’s Eve is already 1 January in India, and noon in California.
    vi.stubEnv('TZ', 'America/Los_Angeles');
    await connect(new Date('2025-12-31T20:00:00Z'));
    // The phone's own day is still the 31st, so a selected 1 can only come from the date in India.
    expect(new Date().getDate()).toBe(31);
    const picker = openPicker();
    expect(picker).toHaveTextContent('January 2026');
    expect(within(picker).getByRole('gridcell', { name: '1' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  it('keeps the date picker built and hidden once the tab has idled; each opening starts on today', async () => {
    await connect();
    await advance(500);
    // Built, but neither a dialog nor in the accessibility tree while closed.
    expect(document.querySelector('[role="grid"]')).not.toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByRole('grid')).toBeNull();

    // Moves both the month and the selected day away from the start before cancelling, so that
    // `expectToday` would notice if either were kept.
    const pickElsewhere = () => {
      const picker = openPicker();
      fireEvent.click(within(picker).getByRole('button', { name: 'Next month' }));
      fireEvent.click(within(picker).getByRole('gridcell', { name: '20' }));
      fireEvent.click(within(picker).getByRole('button', { name: 'Cancel' }));
      expect(screen.queryByRole('dialog')).toBeNull();
    };
    const expectToday = () => {
      const picker = screen.getByRole('dialog', { name: 'Choose a school holiday' });
      expect(within(picker).getByRole('grid')).toHaveAccessibleName('January 2026');
      // Day 10 comes from JANUARY_2026, the time that `connect` sets by default.
      expect(within(picker).getByRole('gridcell', { selected: true })).toHaveAccessibleName('10');
      fireEvent.click(within(picker).getByRole('button', { name: 'Cancel' }));
    };
    // Opened again at once, and after the phone has idled with the picker closed.
    pickElsewhere();
    openPicker();
    expectToday();
    pickElsewhere();
    // Gives the reset that waits for idle time a chance to run while the picker is closed; the
    // opening before this one had no such pause.
    await advance(500);
    openPicker();
    expectToday();
    expect(holidays()).toEqual([]);
  });

  it('starts empty, adds a date and refuses it a second time', async () => {
    await connect();
    expect(screen.getByText('No holidays added')).toBeInTheDocument();
    expect(screen.getByText('0 dates · automatic bells take the day off')).toBeInTheDocument();
    expect(screen.getByRole('note')).toHaveTextContent(
      'No scheduled bells on these dates. You can still ring the bell manually.',
    );

    addHoliday(26);
    expect(holidays()).toEqual(['2026-01-26']);
    expect(listed()).toEqual(['26 Jan 2026']);
    expect(screen.getByText('Scheduled bells paused')).toBeInTheDocument();
    expect(screen.getByText('1 dates · automatic bells take the day off')).toBeInTheDocument();
    expect(screen.queryByText('No holidays added')).not.toBeInTheDocument();
    expect(bell.store.unsavedChanges).toBe(true);

    addHoliday(26);
    expect(message()).toBe('26 Jan 2026 is already a holiday.');
    expect(holidays()).toEqual(['2026-01-26']);
  });

  it('lists dates added out of order in date order, and a cancelled pick adds nothing', async () => {
    await connect();
    // Picked as 20, 5, 14 so that neither the order of adding nor its reverse would pass for date
    // order.
    addHoliday(20);
    addHoliday(5);
    addHoliday(14);
    expect(listed()).toEqual(['5 Jan 2026', '14 Jan 2026', '20 Jan 2026']);
    const picker = openPicker();
    fireEvent.click(within(picker).getByRole('gridcell', { name: '30' }));
    fireEvent.click(within(picker).getByRole('button', { name: 'Cancel' }));
    expect(holidays()).toEqual(['2026-01-05', '2026-01-14', '2026-01-20']);
  });

  it('removes a date; Undo puts it back in order, unless it is back already', async () => {
    await connect();
    addHoliday(5);
    addHoliday(14);
    addHoliday(20);
    fireEvent.click(screen.getByRole('button', { name: 'Remove 14 Jan 2026' }));
    expect(holidays()).toEqual(['2026-01-05', '2026-01-20']);
    expect(message()).toContain('14 Jan 2026 removed.');
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(holidays()).toEqual(['2026-01-05', '2026-01-14', '2026-01-20']);

    // The date is back before Undo is pressed, so Undo meets a duplicate and must leave one entry,
    // not two.
    fireEvent.click(screen.getByRole('button', { name: 'Remove 5 Jan 2026' }));
    addHoliday(5);
    // `hidden: true` also finds the button while it is outside the accessibility tree.
    fireEvent.click(screen.getByRole('button', { name: 'Undo', hidden: true }));
    expect(holidays()).toEqual(['2026-01-05', '2026-01-14', '2026-01-20']);
  });

  it('drops an Undo after a successful save', async () => {
    await connect();
    addHoliday(26);
    addHoliday(27);
    await run(bell.store.save());
    await openRun('Mon 26 Jan 2026 – Tue 27 Jan 2026 · 2 days');
    fireEvent.click(screen.getByRole('button', { name: 'Remove 27 Jan 2026' }));
    await run(bell.store.save());
    expect(bell.store.unsavedChanges).toBe(false);
    // The message outlives the save, but its Undo belongs to the configuration from before it. The
    // 27th stays removed and nothing becomes unsaved.
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(holidays()).toEqual(['2026-01-26']);
    expect(bell.store.unsavedChanges).toBe(false);
  });

  it('drops a picked date when a reload replaced the configuration meanwhile', async () => {
    await connect();
    const picker = openPicker();
    fireEvent.click(within(picker).getByRole('gridcell', { name: '26' }));
    // The reload happens between choosing the day and confirming it, so the picker closes with a
    // date meant for a configuration that is no longer current.
    await run(bell.store.readConfig());
    fireEvent.click(within(picker).getByRole('button', { name: 'Add holiday' }));
    expect(holidays()).toEqual([]);
    expect(bell.store.unsavedChanges).toBe(false);
  });

  it('disables adding at 128 dates', async () => {
    await connect();
    // `Date.UTC` carries days past the end of a month: day 31 becomes 1 February, and the last
    // one, day 127, is 8 May. All 128 dates are therefore distinct and in order.
    for (let day = 0; holidays().length < 128; day++) {
      holidays().push(new Date(Date.UTC(2026, 0, 1 + day)).toISOString().slice(0, 10));
    }
    // Pushing into the array tells nobody, so this call is what makes the screen redraw with the
    // new dates.
    act(() => bell.store.edited());
    expect(screen.getByText('128 dates · automatic bells take the day off')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Add holiday' })).toBeDisabled();
  });

  it('disables adding and removing while the store is busy', async () => {
    // The slow writes keep the save under way, so 5 ms after its start the store is still busy and
    // the disabled buttons can be seen.
    await connect(JANUARY_2026, { latencyMs: { write: 20 } });
    holidays().push('2026-01-26', '2026-01-27');
    act(() => bell.store.edited());
    // Consecutive days share one row, opened to reach their buttons.
    await openRun('Mon 26 Jan 2026 – Tue 27 Jan 2026 · 2 days');
    const saving = bell.store.save();
    await advance(5);
    expect(bell.store.busy).toBe(true);
    expect(screen.getByRole('button', { name: 'Add holiday' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Remove 26 Jan 2026' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Remove 27 Jan 2026' })).toBeDisabled();
    await run(saving);
    expect(screen.getByRole('button', { name: 'Add holiday' })).toBeEnabled();
  });
});
