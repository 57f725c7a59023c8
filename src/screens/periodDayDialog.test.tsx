/*
 * Tests the form that builds a day from periods, opened from the real schedule screen with a
 * connected store behind it. Helpers fill the fields by label, and the assertions compare the
 * preview in the form with the bell times in the store. The cases cover applying and undoing,
 * refused input, the default place of a new break, and a form that outlives a save. Each test
 * starts from a freshly rendered screen under a fake clock.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { breakPlaceMessage, overLimitMessage, PERIOD_MESSAGES } from '../models/periodDay';
import { advance, connectedRoom, renderScreen, type ConnectedRoom } from '../ui/testkit';
import { ScheduleScreen } from './schedule';

/** A Monday morning in India. */
const MONDAY_IN_IST = new Date('2026-01-19T04:00:00Z');

let bell: ConnectedRoom;

beforeEach(async () => {
  // The clock is fixed before the room and the screen exist, so both see a Monday from the start:
  // 04:00 UTC is 09:30 in India.
  vi.useFakeTimers({ now: MONDAY_IN_IST });
  bell = await connectedRoom();
  renderScreen(<ScheduleScreen store={bell.store} />, bell);
});

afterEach(() => {
  cleanup();
  bell.dispose();
  vi.useRealTimers();
});

function openForm(): HTMLElement {
  fireEvent.click(screen.getByRole('button', { name: 'Build from periods' }));
  return screen.getByRole('dialog', { name: 'Build from periods' });
}

/**
 * Break rows repeat the same labels, so `at` picks the row; fields that occur once use the default
 * 0. The value is set in one event and replaces what the field held.
 */
function type(form: HTMLElement, label: string, value: string, at = 0) {
  fireEvent.input(within(form).getAllByLabelText(label, { exact: true })[at]!, {
    target: { value },
  });
}

function addBreak(form: HTMLElement, after: string, minutes: string) {
  fireEvent.click(within(form).getByRole('button', { name: 'Add break' }));
  // The new row is expected at the end of the list, so the last index addresses the break just
  // added.
  const index = within(form).getAllByLabelText('After period').length - 1;
  type(form, 'After period', after, index);
  type(form, 'Minutes', minutes, index);
}

const applyButton = (form: HTMLElement) => within(form).getByRole('button', { name: /^Apply to / });
/**
 * Reads the store at the time of the call and returns a new array, so a result kept from before an
 * edit can serve as the snapshot to compare with.
 */
const times = (weekday: number) => bell.store.config!.weekSchedule[weekday]!.map((s) => s.time);

describe('a day built from periods', () => {
  it('previews the bells against the limit and replaces the ticked days, with one Undo', () => {
    const monday = times(1);
    const tuesday = times(2);
    const form = openForm();
    // Eight periods need nine bells: one at the start and one at each period's end. Each break
    // adds one more for its own end, which makes 11 after the two breaks below.
    expect(within(form).getByText('9 of 32 bells')).toBeInTheDocument();
    addBreak(form, '3', '15');
    addBreak(form, '5', '30');
    expect(within(form).getByText('11 of 32 bells')).toBeInTheDocument();
    expect(
      within(form).getByRole('img', { name: /^Built day: 11 bells from 8:00 AM to 2:05 PM/ }),
    ).toBeInTheDocument();
    // Monday is not clicked, yet it is expected to change as well: the form opens with it ticked.
    fireEvent.click(within(form).getByRole('checkbox', { name: 'Tuesday' }));
    fireEvent.click(applyButton(form));

    expect(screen.queryByRole('dialog')).toBeNull();
    // Periods last 40 minutes. Three of them run from 08:00 to 10:00, the break of 15 ends at
    // 10:15, two more end at 11:35, and the break of 30 ends at 12:05. The last three periods
    // finish at 14:05.
    const built = [
      '08:00',
      '08:40',
      '09:20',
      '10:00',
      '10:15',
      '10:55',
      '11:35',
      '12:05',
      '12:45',
      '13:25',
      '14:05',
    ];
    expect(times(1)).toEqual(built);
    expect(times(2)).toEqual(built);
    expect(bell.store.config!.weekSchedule[1]![0]!.type).toBe('LONG');
    expect(bell.store.unsavedChanges).toBe(true);
    expect(screen.getByText('11 bells set on 2 days. Save changes to apply.')).toBeInTheDocument();

    // One click has to restore both days, so the two replacements must count as a single step.
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(times(1)).toEqual(monday);
    expect(times(2)).toEqual(tuesday);
  });

  // Each row breaks one rule and names the message for it. Forty periods need 41 bells, over the
  // limit of 32; they would also last 1600 minutes and cross midnight, but the limit message is
  // the one expected. Starting at 20:00, eight periods of 40 minutes would end at 25:20.
  it.each([
    [
      'a period of 0 minutes',
      (form: HTMLElement) => type(form, 'Period length (minutes)', '0'),
      PERIOD_MESSAGES.periodMinutes,
    ],
    [
      'a negative number of periods',
      (form: HTMLElement) => type(form, 'Number of periods', '-3'),
      PERIOD_MESSAGES.periods,
    ],
    [
      'a break after period 9 of 8',
      (form: HTMLElement) => addBreak(form, '9', '10'),
      breakPlaceMessage(8),
    ],
    [
      'a break of 0 minutes',
      (form: HTMLElement) => addBreak(form, '2', '0'),
      PERIOD_MESSAGES.breakMinutes,
    ],
    [
      '40 periods',
      (form: HTMLElement) => type(form, 'Number of periods', '40'),
      overLimitMessage(41),
    ],
    [
      'a day past midnight',
      (form: HTMLElement) => type(form, 'First bell', '20:00'),
      PERIOD_MESSAGES.pastMidnight,
    ],
  ])('refuses %s in place and applies nothing', (_, fill, message) => {
    const monday = times(1);
    const form = openForm();
    fill(form);
    expect(within(form).getByText(message)).toBeInTheDocument();
    // The message alone is not enough: the form must also block applying, so that Cancel leaves
    // the schedule and the unsaved flag untouched.
    expect(applyButton(form)).toBeDisabled();
    fireEvent.click(within(form).getByRole('button', { name: 'Cancel' }));
    expect(times(1)).toEqual(monday);
    expect(bell.store.unsavedChanges).toBe(false);
  });

  it('starts a new break after the first period that has none, so it is valid at once', () => {
    const form = openForm();
    fireEvent.click(within(form).getByRole('button', { name: 'Add break' }));
    fireEvent.click(within(form).getByRole('button', { name: 'Add break' }));
    const after = within(form).getAllByLabelText('After period', { exact: true });
    // The first break takes period 1, so the second one moves on to period 2. Two breaks in the
    // same place would not give the valid 11-bell day checked below.
    expect(after.map((field) => (field as HTMLInputElement).value)).toEqual(['1', '2']);
    expect(within(form).getByText('11 of 32 bells')).toBeInTheDocument();
    expect(applyButton(form)).toBeEnabled();
  });

  it('is dropped when a save replaced the configuration while the form was open', async () => {
    const monday = times(1);
    const form = openForm();
    // Marks the store as edited without altering a bell, so that there is something to save and
    // Monday's times stay comparable.
    bell.store.edited();
    // The promise is kept and not awaited at once, because the fake clock has to be moved forward
    // for the save to go on.
    const saving = bell.store.save();
    await advance(2000);
    await act(() => saving);
    // The form was opened on the configuration from before the save. Applying it now must neither
    // change Monday nor mark the store as unsaved again.
    fireEvent.click(applyButton(form));
    expect(times(1)).toEqual(monday);
    expect(bell.store.unsavedChanges).toBe(false);
  });
});
