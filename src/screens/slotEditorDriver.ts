import { fireEvent, screen, within } from '@testing-library/react';

/*
 * How the tests work the bell time editor, as a user would: through its time picker, its chips
 * and its buttons.
 */

/** The open bell time editor. */
export function slotEditor(): HTMLElement {
  return screen.getByRole('dialog', { name: /^(Add|Edit) bell time$/ });
}

/** Opens the time picker from the editor's clock button and picks a 24-hour time in 12-hour form. */
export function pickTime(hour: number, minute: number): void {
  fireEvent.click(within(slotEditor()).getByRole('button', { name: /^\d{1,2}:\d{2} [AP]M$/ }));
  const picker = screen.getByRole('dialog', { name: 'Select time' });
  const choose = (column: string, option: string) =>
    fireEvent.click(
      within(within(picker).getByRole('listbox', { name: column })).getByRole('option', {
        name: option,
      }),
    );
  choose('Hour', String(hour % 12 === 0 ? 12 : hour % 12));
  choose('Minute', String(minute).padStart(2, '0'));
  choose('AM or PM', hour < 12 ? 'AM' : 'PM');
  fireEvent.click(within(picker).getByRole('button', { name: 'OK' }));
}

/** Presses the editor's filled button, "Add bell" or "Update bell". */
export function confirmEditor(): void {
  fireEvent.click(within(slotEditor()).getByRole('button', { name: /^(Add|Update) bell$/ }));
}

export function editorError(): string | undefined {
  return within(slotEditor()).queryByRole('alert')?.textContent ?? undefined;
}
