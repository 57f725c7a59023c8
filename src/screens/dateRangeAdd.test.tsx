/*
 * Drives the holiday and exam screens through their range dialogs, checking both what the user
 * reads and what lands in the store's configuration. Each test opens a screen on a freshly
 * connected bell, which is kept in a shared variable so that the cleanup can dispose of it. Time
 * is faked throughout, so dialogs, saves and reloads progress only when a test advances the clock.
 * The cases cover merging, limits, Undo, replaced configurations and the school-days filter.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { datesOfRange } from '../models/dateRanges';
import { dates } from '../models/fixtures/configDocuments';
import {
  advance,
  connectedRoom,
  renderScreen,
  type ConnectedRoom,
  type RoomOptions,
} from '../ui/testkit';
import { ExamModeScreen } from './examModeScreen';
import { HolidaysScreen } from './holidays';

/**
 * Set by open and disposed after each test, so a test has to call open before it touches the
 * store.
 */
let bell: ConnectedRoom;

async function open(Screen: typeof HolidaysScreen, options?: RoomOptions) {
  bell = await connectedRoom(options);
  renderScreen(<Screen store={bell.store} />, bell);
}

/** Opens the range dialog with `button`, types the two days and confirms with `confirm`. */
function addRange(button: string, from: string, to: string, confirm: string): HTMLElement {
  // The button and the dialog it opens share one name, so the same text finds both. The dialog is
  // returned for tests that expect it to stay open with a problem shown.
  fireEvent.click(screen.getByRole('button', { name: button }));
  const dialog = screen.getByRole('dialog', { name: button });
  fireEvent.input(within(dialog).getByLabelText('First day'), { target: { value: from } });
  fireEvent.input(within(dialog).getByLabelText('Last day'), { target: { value: to } });
  fireEvent.click(within(dialog).getByRole('button', { name: confirm }));
  return dialog;
}

const addHolidays = (from: string, to: string) =>
  addRange('Add holiday range', from, to, 'Add holidays');

async function run<T>(operation: Promise<T>): Promise<T> {
  // The operation has already started when it is passed in. Moving the fake clock first lets its
  // timers fire; awaiting it straight away could wait on timers that nothing advances.
  await advance(1000);
  return operation;
}

beforeEach(() => {
  // 06:00 UTC is 11:30 in India, so both agree that today is 1 December 2026.
  vi.useFakeTimers({ now: new Date('2026-12-01T06:00:00Z') });
});

afterEach(() => {
  // The screen is unmounted before its store is disposed, and real timers return last, after
  // everything that was created under the fake ones is gone.
  cleanup();
  bell.dispose();
  vi.useRealTimers();
});

describe('a holiday range', () => {
  it('adds the days not yet holidays, shows them as one row, and Undo takes them all back', async () => {
    await open(HolidaysScreen);
    const holidays = bell.store.config!.holidayDates;
    // These two days are saved first so that they belong to the starting state. The range of 20
    // December to 3 January has 15 days, two of them already present, which gives the 13 in the
    // message and 15 in the list.
    holidays.push('2026-12-25', '2026-12-26');
    bell.store.edited();
    await run(bell.store.save());

    addHolidays('2026-12-20', '2027-01-03');
    await advance(500);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('13 holidays added.')).toBeInTheDocument();
    // The comparison is sensitive to order, so it also shows that the new days are merged in date
    // order and that the two existing ones are not doubled.
    expect(bell.store.config!.holidayDates).toEqual(datesOfRange('2026-12-20', '2027-01-03'));
    expect(bell.store.unsavedChanges).toBe(true);
    expect(screen.getByText('15 dates · automatic bells take the day off')).toBeInTheDocument();
    const row = screen.getByRole('button', { name: /^Sun 20 Dec 2026 – Sun 3 Jan 2027 · 15 days/ });
    // Days inside a closed run have no remove button of their own; the next test opens a run to
    // reach one.
    expect(screen.queryByRole('button', { name: 'Remove 25 Dec 2026' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    // Undo takes back only the 13 added days and leaves the two that were there before.
    expect(bell.store.config!.holidayDates).toEqual(['2026-12-25', '2026-12-26']);
    expect(row).not.toBeInTheDocument();
    expect(
      screen.getByRole('button', { name: /^Fri 25 Dec 2026 – Sat 26 Dec 2026 · 2 days/ }),
    ).toBeInTheDocument();
  });

  it('opens a run to remove one day, which splits the run', async () => {
    await open(HolidaysScreen);
    addHolidays('2027-01-04', '2027-01-08');
    await advance(500);
    fireEvent.click(
      screen.getByRole('button', { name: /^Mon 4 Jan 2027 – Fri 8 Jan 2027 · 5 days/ }),
    );
    await advance(500);
    // Taking 6 January out of 4–8 January leaves two runs of two days, 4–5 and 7–8.
    fireEvent.click(screen.getByRole('button', { name: 'Remove 6 Jan 2027' }));
    expect(screen.getByText('6 Jan 2027 removed.')).toBeInTheDocument();
    expect(
      screen.getByRole('button', { name: /^Mon 4 Jan 2027 – Tue 5 Jan 2027 · 2 days/ }),
    ).toBeInTheDocument();
    expect(
      screen.getByRole('button', { name: /^Thu 7 Jan 2027 – Fri 8 Jan 2027 · 2 days/ }),
    ).toBeInTheDocument();
  });

  it('that does not fit adds nothing and says how many dates are left', async () => {
    await open(HolidaysScreen);
    bell.store.config!.holidayDates.push(...dates(120, '2026-01-01'));
    bell.store.edited();
    // Saving clears the unsaved state, so the later check proves that the refused range did not
    // mark the configuration as edited. With 120 of 128 places used, nine new days would make 129,
    // one too many.
    await run(bell.store.save());
    addHolidays('2026-12-20', '2026-12-28');
    await advance(500);
    expect(
      screen.getByText('The range has 9 new dates, but only 8 of 128 are left. Nothing was added.'),
    ).toBeInTheDocument();
    expect(bell.store.config!.holidayDates).toHaveLength(120);
    expect(bell.store.unsavedChanges).toBe(false);
    expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
  });

  // The first pair is reversed by one day. In the second, 10 January 2028 is already a year after
  // the start, so the 11th goes just past the limit.
  it.each([
    ['2027-01-10', '2027-01-09', 'The last day is before the first.'],
    ['2027-01-10', '2028-01-11', 'A range can be at most one year long.'],
  ])('%s to %s stays open with "%s"', async (from, to, problem) => {
    await open(HolidaysScreen);
    const dialog = addHolidays(from, to);
    expect(within(dialog).getByText(problem)).toBeInTheDocument();
    // Compares the element itself, so a dialog that closed and opened again would not pass.
    expect(screen.getByRole('dialog', { name: 'Add holiday range' })).toBe(dialog);
    expect(bell.store.config!.holidayDates).toEqual([]);
  });

  it('opens on today in India and adds nothing from a range of holidays only', async () => {
    // 20:00 UTC on 31 December is 01:30 on 1 January in India, so a dialog that took the UTC date
    // would open on the wrong day.
    vi.setSystemTime(new Date('2026-12-31T20:00:00Z'));
    await open(HolidaysScreen);
    bell.store.config!.holidayDates.push('2027-01-01');
    bell.store.edited();
    fireEvent.click(screen.getByRole('button', { name: 'Add holiday range' }));
    const dialog = screen.getByRole('dialog', { name: 'Add holiday range' });
    expect(within(dialog).getByLabelText('First day')).toHaveValue('2027-01-01');
    // Confirmed without typing, so the range is the one the dialog opened with, and its only day
    // is the holiday added above.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Add holidays' }));
    await advance(500);
    expect(screen.getByText('Every day in this range is already a holiday.')).toBeInTheDocument();
    expect(bell.store.config!.holidayDates).toEqual(['2027-01-01']);
  });

  it('has an Undo that does nothing once a save replaced the configuration', async () => {
    await open(HolidaysScreen);
    addHolidays('2027-01-04', '2027-01-06');
    await advance(500);
    await run(bell.store.save());
    // The save replaced the configuration that this Undo belongs to. Pressing it must neither
    // remove the saved days nor mark the new configuration as edited.
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(bell.store.config!.holidayDates).toEqual(datesOfRange('2027-01-04', '2027-01-06'));
    expect(bell.store.unsavedChanges).toBe(false);
  });

  it('is dropped when a reload replaced the configuration while the dialog was open', async () => {
    await open(HolidaysScreen);
    fireEvent.click(screen.getByRole('button', { name: 'Add holiday range' }));
    const dialog = screen.getByRole('dialog', { name: 'Add holiday range' });
    // The reload happens between opening and confirming, so the dialog still belongs to the
    // earlier configuration and its days must not reach the new one.
    await run(bell.store.readConfig());
    fireEvent.click(within(dialog).getByRole('button', { name: 'Add holidays' }));
    await advance(500);
    expect(bell.store.config!.holidayDates).toEqual([]);
    expect(bell.store.unsavedChanges).toBe(false);
  });
});

describe('an exam date range', () => {
  it('adds exam dates with one message and Undo', async () => {
    await open(ExamModeScreen);
    // 1 to 5 March 2027 runs from Monday to Friday, so all five days count even with the
    // school-days box left checked.
    addRange('Add exam date range', '2027-03-01', '2027-03-05', 'Add exam dates');
    await advance(500);
    expect(screen.getByText('5 exam dates added.')).toBeInTheDocument();
    expect(bell.store.config!.examMode.dates).toEqual(datesOfRange('2027-03-01', '2027-03-05'));
    expect(screen.getByText('5/128 dates')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(bell.store.config!.examMode.dates).toEqual([]);
  });

  it('is off on a bell without exam support', async () => {
    await open(ExamModeScreen, { scenario: { examModeSupported: false } });
    expect(screen.getByRole('button', { name: 'Add exam date range' })).toBeDisabled();
  });

  it('takes only school days by default: 9–20 March leaves out the weekend, and one Undo', async () => {
    await open(ExamModeScreen);
    // Saturday gets bells, so only Sunday 15 is no school day this time.
    const config = bell.store.config!;
    // Copies Monday's bells to Saturday. Whether a day is a school day follows from its bells in
    // the weekly schedule, so 13 and 20 March now count.
    config.weekSchedule[6]!.push(...config.weekSchedule[1]!);
    fireEvent.click(screen.getByRole('button', { name: 'Add exam date range' }));
    const dialog = screen.getByRole('dialog', { name: 'Add exam date range' });
    expect(within(dialog).getByRole('checkbox', { name: 'School days only' })).toBeChecked();
    fireEvent.input(within(dialog).getByLabelText('First day'), {
      target: { value: '2027-03-08' },
    });
    fireEvent.input(within(dialog).getByLabelText('Last day'), {
      target: { value: '2027-03-21' },
    });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Add exam dates' }));
    await advance(500);
    // The range has 14 days; without the Sundays 14 and 21 March, 12 remain.
    const weekdays = datesOfRange('2027-03-08', '2027-03-21').filter(
      (date) => !['2027-03-14', '2027-03-21'].includes(date),
    );
    // Uses the configuration object taken before the dialog opened, so this also relies on the
    // range being added to that object in place.
    expect(config.examMode.dates).toEqual(weekdays);
    expect(screen.getByText('12 exam dates added.')).toBeInTheDocument();
    expect(screen.getByText('Sat 13 Mar 2027')).toBeInTheDocument();
    expect(screen.queryByText('Sun 14 Mar 2027')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(config.examMode.dates).toEqual([]);
  });

  it('counts only the school days against the limit, all or none', async () => {
    await open(ExamModeScreen);
    const exam = bell.store.config!.examMode;
    // 124 dates long ago leave room for four: a week of school has five.
    exam.dates.push(...dates(124, '2025-01-01'));
    bell.store.edited();
    // Saturday to Friday is seven days, five of them school days, and 124 plus 5 is 129. If the
    // weekend were counted, the message would name seven.
    addRange('Add exam date range', '2027-03-13', '2027-03-19', 'Add exam dates');
    await advance(500);
    expect(
      screen.getByText('The range has 5 new dates, but only 4 of 128 are left. Nothing was added.'),
    ).toBeInTheDocument();
    expect(exam.dates).toHaveLength(124);
    // Saturday to Thursday has six days but four school days, which fill the list to exactly 128.
    // A check on the raw length of the range would refuse it.
    addRange('Add exam date range', '2027-03-06', '2027-03-11', 'Add exam dates');
    await advance(500);
    expect(exam.dates).toHaveLength(128);
  });

  it('says so when a range holds no school day, and takes every day when the box is cleared', async () => {
    await open(ExamModeScreen);
    addRange('Add exam date range', '2027-03-13', '2027-03-14', 'Add exam dates');
    await advance(500);
    expect(
      screen.getByText('This range has no school days. Nothing was added.'),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Add exam date range' }));
    const dialog = screen.getByRole('dialog', { name: 'Add exam date range' });
    // The new dialog starts with the box checked again, so this click clears it. Had the choice
    // carried over from an earlier dialog, one click could do the opposite.
    fireEvent.click(within(dialog).getByRole('checkbox', { name: 'School days only' }));
    fireEvent.input(within(dialog).getByLabelText('First day'), {
      target: { value: '2027-03-13' },
    });
    fireEvent.input(within(dialog).getByLabelText('Last day'), {
      target: { value: '2027-03-14' },
    });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Add exam dates' }));
    await advance(500);
    expect(bell.store.config!.examMode.dates).toEqual(['2027-03-13', '2027-03-14']);
  });
});

describe('a holiday range by default', () => {
  it('takes every day, weekends included', async () => {
    await open(HolidaysScreen);
    fireEvent.click(screen.getByRole('button', { name: 'Add holiday range' }));
    const dialog = screen.getByRole('dialog', { name: 'Add holiday range' });
    expect(within(dialog).getByRole('checkbox', { name: 'School days only' })).not.toBeChecked();
    // The dialog was opened only to look at the box. It is closed here because addHolidays presses
    // the button and opens its own.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    addHolidays('2027-03-08', '2027-03-21');
    await advance(500);
    // All 14 days are expected, both weekends included, where the same range on the exam screen
    // would leave out days without bells.
    expect(bell.store.config!.holidayDates).toEqual(datesOfRange('2027-03-08', '2027-03-21'));
  });
});
