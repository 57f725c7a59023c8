import { fireEvent, screen, within } from '@testing-library/react';

/*
 * How the tests work the bell time editor, as a user would: through its time picker, its chips
 * and its buttons.
 */

/** The open bell time editor. */
export function slotEditor(): HTMLElement {
  return screen.getByRole('dialog', { name: /^(Add|Edit) bell time$/ });
}

/** Opens the time picker from the editor's clock button and picks a 24-hour time. */
export function pickTime(hour: number, minute: number): void {
  fireEvent.click(within(slotEditor()).getByRole('button', { name: /^\d{1,2}:\d{2} [AP]M$/ }));
  const picker = screen.getByRole('dialog', { name: 'Select time' });
  const hours = within(picker).getByRole('listbox', { name: 'Select hours' });
  fireEvent.click(
    within(hours).getByRole('option', { name: hour === 1 ? '1 hour' : `${hour} hours` }),
  );
  const minutes = within(picker).getByRole('listbox', { name: 'Select minutes' });
  fireEvent.click(
    within(minutes).getByRole('option', {
      name: minute === 1 ? '1 minute' : `${minute} minutes`,
    }),
  );
  fireEvent.click(within(picker).getByRole('button', { name: 'OK' }));
}

/** Presses the editor's filled button, "Add bell" or "Update bell". */
export function confirmEditor(): void {
  fireEvent.click(within(slotEditor()).getByRole('button', { name: /^(Add|Update) bell$/ }));
}

export function editorError(): string | undefined {
  return within(slotEditor()).queryByRole('alert')?.textContent ?? undefined;
}
