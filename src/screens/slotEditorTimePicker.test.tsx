/*
 * Renders the time picker and works it through its ARIA roles, by click and by key. The choice is
 * read back from the selected options and the readout, and what the dialog hands to `onClose` is
 * gathered in an array for comparison. The last two tests render it closed first, to check which
 * time it holds before and at its opening.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ClockTime } from '../models/clock12';
import { renderScreen } from '../ui/testkit';
import { TimePickerDialog } from './slotEditorTimePicker';

function openPicker(initial: ClockTime) {
  // Keeps every call, so comparing the whole array also proves that the picker closed exactly
  // once; a cancel shows as an `undefined` entry, not as an empty array.
  const results: (ClockTime | undefined)[] = [];
  renderScreen(<TimePickerDialog initial={initial} onClose={(result) => results.push(result)} />);
  return results;
}

const column = (name: string) => screen.getByRole('listbox', { name });

/**
 * Joins all selected options, so a column with two choices marked would read like "9 10" and fail
 * the comparison.
 */
function chosen(name: string): string | null {
  return within(column(name))
    .getAllByRole('option')
    .filter((option) => option.getAttribute('aria-selected') === 'true')
    .map((option) => option.textContent)
    .join(' ');
}

function shown(): string[] {
  return ['Hour', 'Minute', 'AM or PM'].map((name) => chosen(name) ?? '');
}

// Without this, an earlier test's dialog could stay in the document and `screen` would find two
// columns of one name.
afterEach(cleanup);

describe('TimePickerDialog', () => {
  it.each([
    [{ hour: 0, minute: 0 }, ['12', '00', 'AM'], '12:00 AM'],
    [{ hour: 0, minute: 30 }, ['12', '30', 'AM'], '12:30 AM'],
    [{ hour: 9, minute: 5 }, ['9', '05', 'AM'], '9:05 AM'],
    [{ hour: 12, minute: 0 }, ['12', '00', 'PM'], '12:00 PM'],
    [{ hour: 13, minute: 45 }, ['1', '45', 'PM'], '1:45 PM'],
    [{ hour: 23, minute: 59 }, ['11', '59', 'PM'], '11:59 PM'],
  ])('opens on %o as %o, reads %s and gives the same time back', (initial, columns, text) => {
    const results = openPicker(initial);
    expect(shown()).toEqual(columns);
    expect(screen.getByRole('status')).toHaveTextContent(text);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(results).toEqual([initial]);
  });

  // Twelve is the odd case: 12 AM is hour 0 and 12 PM stays 12, while 1 PM becomes 1 + 12 = 13.
  it.each([
    ['12', 'AM', 0],
    ['12', 'PM', 12],
    ['11', 'AM', 11],
    ['1', 'PM', 13],
  ])('turns %s %s into hour %d', (hour, half, expected) => {
    const results = openPicker({ hour: 9, minute: 0 });
    fireEvent.click(within(column('Hour')).getByRole('option', { name: hour }));
    fireEvent.click(within(column('Minute')).getByRole('option', { name: '07' }));
    fireEvent.click(within(column('AM or PM')).getByRole('option', { name: half }));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(results).toEqual([{ hour: expected, minute: 7 }]);
  });

  it('is worked by keyboard alone: one Tab stop per column, the choice following the arrows', () => {
    const results = openPicker({ hour: 9, minute: 58 });
    const hours = within(column('Hour')).getAllByRole('option');
    // Only the chosen option may be in the Tab order; the arrows reach the rest.
    expect(hours.filter((option) => option.tabIndex === 0).map((o) => o.textContent)).toEqual([
      '9',
    ]);

    const hour = within(column('Hour')).getByRole('option', { name: '9' });
    // `fireEvent` sends the key without moving focus, so the option is focused first. Later keys
    // go to `document.activeElement`, which works only if focus follows the choice.
    hour.focus();
    fireEvent.keyDown(hour, { key: 'ArrowDown' });
    expect(chosen('Hour')).toBe('10');
    expect(document.activeElement).toHaveTextContent('10');
    // The hour column runs 12, 1, 2 up to 11, so End lands on 11 and Home on 12.
    fireEvent.keyDown(document.activeElement!, { key: 'End' });
    expect(chosen('Hour')).toBe('11');
    // At the last option the arrow stays put instead of wrapping round to 12.
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowDown' });
    expect(chosen('Hour')).toBe('11');
    fireEvent.keyDown(document.activeElement!, { key: 'Home' });
    expect(chosen('Hour')).toBe('12');

    const minute = within(column('Minute')).getByRole('option', { name: '58' });
    minute.focus();
    fireEvent.keyDown(minute, { key: 'PageUp' });
    expect(chosen('Minute')).toBe('53');
    // From 53 the arrow gives 52, the first PageDown 57, and the second stops at 59 rather than
    // passing the end.
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowUp' });
    fireEvent.keyDown(document.activeElement!, { key: 'PageDown' });
    fireEvent.keyDown(document.activeElement!, { key: 'PageDown' });
    expect(chosen('Minute')).toBe('59');

    const half = within(column('AM or PM')).getByRole('option', { name: 'AM' });
    half.focus();
    fireEvent.keyDown(half, { key: 'ArrowDown' });
    expect(screen.getByRole('status')).toHaveTextContent('12:59 PM');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // Hour 12 was left by the Home key above, and with PM it stays 12.
    expect(results).toEqual([{ hour: 12, minute: 59 }]);
  });

  it('closes with nothing on Cancel, whatever was picked', () => {
    const results = openPicker({ hour: 9, minute: 0 });
    fireEvent.click(within(column('Hour')).getByRole('option', { name: '3' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(results).toEqual([undefined]);
  });

  it('kept built, opens on the time it is opened with, even one given at the opening itself', () => {
    const results: (ClockTime | undefined)[] = [];
    const picker = (open: boolean, initial: ClockTime) => (
      <TimePickerDialog open={open} initial={initial} onClose={(result) => results.push(result)} />
    );
    const { rerender } = renderScreen(picker(false, { hour: 9, minute: 0 }));
    // Role queries skip hidden elements, so a picker that is built but closed is not found.
    expect(screen.queryByRole('dialog')).toBeNull();
    // Opening and new time arrive in one render, so the picker must not show the 9:00 it held
    // while closed.
    rerender(picker(true, { hour: 14, minute: 30 }));
    const shown = screen.getByRole('dialog', { name: 'Select time' });
    expect(
      within(shown)
        .getAllByRole('option', { selected: true })
        .map((option) => option.textContent),
    ).toEqual(['2', '30', 'PM']);
    fireEvent.click(within(shown).getByRole('button', { name: 'OK' }));
    expect(results).toEqual([{ hour: 14, minute: 30 }]);
  });

  it('while closed, stands ready on the time it will open on, hidden', () => {
    const picker = (initial: ClockTime) => (
      <TimePickerDialog open={false} initial={initial} onClose={() => {}} />
    );
    const { rerender } = renderScreen(picker({ hour: 9, minute: 0 }));
    rerender(picker({ hour: 14, minute: 30 }));
    // `hidden: true` is needed here, as the options of a closed picker are left out of role
    // queries otherwise.
    expect(
      screen
        .getAllByRole('option', { selected: true, hidden: true })
        .map((option) => option.textContent),
    ).toEqual(['2', '30', 'PM']);
  });
});
