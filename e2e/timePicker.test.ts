/*
 * Checks where the time picker's columns stand when it opens, by measuring the selected option
 * against its list. Both tests scroll the columns away from the choice, close the picker and open
 * it again: once with OK, where the new time must be centred, and once with Cancel, where the
 * editor's old time must be.
 */
import { expect, test, type Locator } from '@playwright/test';
import { openFreshDemo, pairAndConnect, phoneOf } from './flows';

test.use({ viewport: { width: 390, height: 844 } });

/** How far the chosen option's middle is from its column's middle, in CSS pixels. */
function offCentre(column: Locator): Promise<number> {
  // Both boxes are measured from the viewport, so the list's scroll position needs no separate
  // correction. An option from 300 to 340 has its middle at 320; in a list from 220 to 420, also
  // centred on 320, the result is 0. A column with no selected option makes the call throw.
  return column.evaluate((list) => {
    const chosen = list.querySelector('[aria-selected="true"]')!.getBoundingClientRect();
    const box = list.getBoundingClientRect();
    return Math.abs(chosen.top + chosen.height / 2 - (box.top + box.height / 2));
  });
}

test('the time picker opens with each chosen option in the middle of its column, as far as it scrolls', async ({
  page,
}) => {
  await openFreshDemo(page, '&rtc=1');
  const navigation = await pairAndConnect(page);
  const phone = phoneOf(page);
  await navigation.getByRole('button', { name: 'Schedule' }).click();
  await phone.getByRole('button', { name: 'Add bell time' }).click();
  const editor = page.getByRole('dialog', { name: 'Add bell time' });
  const picker = page.getByRole('dialog', { name: 'Select time' });
  const hours = picker.getByRole('listbox', { name: 'Hour' });
  const minutes = picker.getByRole('listbox', { name: 'Minute' });

  // 9:00: the hour's column ends at 11, and "00" is its column's first option, at the top.
  await editor.getByRole('button', { name: '9:00 AM' }).click();
  await expect(minutes.getByRole('option', { name: '00', exact: true })).toBeInViewport({
    ratio: 1,
  });
  // The first option cannot be brought to the middle, as a list does not scroll above 0; so the
  // test asks for the top position here and not for offCentre.
  expect(await minutes.evaluate((list) => list.scrollTop)).toBe(0);
  await expect(hours.getByRole('option', { name: '9', exact: true })).toBeInViewport({ ratio: 1 });

  await hours.getByRole('option', { name: '4', exact: true }).click();
  await minutes.getByRole('option', { name: '40', exact: true }).click();
  // The caretaker scrolls on past the choice before OK: the picker opens again on it anyway.
  for (const column of [hours, minutes]) {
    // scrollHeight is more than the list can scroll, and the browser stops at the end.
    await column.evaluate((list) => list.scrollTo(0, list.scrollHeight));
  }
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toHaveCount(0);

  // Opened again on 4:40, a time in the middle of both columns.
  await editor.getByRole('button', { name: '4:40 AM' }).click();
  // Waits until the picker shows the new time, because offCentre reads the layout just once.
  await expect(picker.getByRole('status')).toHaveText('4:40 AM');
  expect(await offCentre(hours)).toBeLessThan(1);
  expect(await offCentre(minutes)).toBeLessThan(1);
});

test('a time picker cancelled after scrolling opens again on the editor’s time, in the middle', async ({
  page,
}) => {
  await openFreshDemo(page);
  const navigation = await pairAndConnect(page);
  const phone = phoneOf(page);
  await navigation.getByRole('button', { name: 'Schedule' }).click();
  await phone.getByRole('button', { name: 'Edit 8:45 AM' }).click();
  const editor = page.getByRole('dialog', { name: 'Edit bell time' });
  const picker = page.getByRole('dialog', { name: 'Select time' });
  const minutes = picker.getByRole('listbox', { name: 'Minute' });

  await editor.getByRole('button', { name: '8:45 AM' }).click();
  // A choice made but not confirmed: Cancel has to drop both the 55 and the scroll position.
  await minutes.getByRole('option', { name: '55', exact: true }).click();
  await minutes.evaluate((list) => list.scrollTo(0, list.scrollHeight));
  await picker.getByRole('button', { name: 'Cancel' }).click();
  await expect(picker).toHaveCount(0);

  await editor.getByRole('button', { name: '8:45 AM' }).click();
  // 8:45 and not 8:55, so the cancelled minute did not survive in the picker.
  await expect(picker.getByRole('status')).toHaveText('8:45 AM');
  expect(await offCentre(minutes)).toBeLessThan(1);
});
