/*
 * Picks two single holidays in the calendar, saves them to the bell and follows their effect to
 * the Home tab. The later date is added first, so that the list's order can be told from the order
 * of adding. The other date is the demo's today, which is what lets the Home tab change from its
 * normal schedule to a pause.
 */
import { expect, test } from '@playwright/test';
import { openFreshDemo, pairAndConnect, phoneOf } from './flows';

test('holidays picked in the calendar are saved to the bell, listed in order, and today pauses the bells', async ({
  page,
}) => {
  await openFreshDemo(page, '&rtc=1');
  const navigation = await pairAndConnect(page);
  const phone = phoneOf(page);
  // A locator is looked up anew at each use, so this one serves both openings of the calendar.
  const picker = page.getByRole('dialog', { name: 'Choose a school holiday' });
  // The state before any holiday, to compare with the pause at the end.
  await expect(phone.getByText('Normal weekly schedule', { exact: true })).toBeVisible();

  await navigation.getByRole('button', { name: 'Holidays' }).click();
  await expect(phone.getByText('No holidays added', { exact: true })).toBeVisible();
  await expect(
    phone.getByText('0 dates · automatic bells take the day off', { exact: true }),
  ).toBeVisible();

  // Without the exact match, the name would also fit the "Add holiday range" button.
  await phone.getByRole('button', { name: 'Add holiday', exact: true }).click();
  await picker.getByRole('button', { name: 'Next month' }).click();
  const fourteenth = picker.getByRole('gridcell', { name: '14', exact: true });
  // The months slide past each other; once March has gone, April's 14th is the only one.
  await expect(picker.getByRole('grid', { name: 'April 2026' })).toBeVisible();
  await expect(fourteenth).toHaveCount(1);
  await fourteenth.click();
  await picker.getByRole('button', { name: 'Add holiday' }).click();
  await expect(picker).toHaveCount(0);

  // The calendar opens on today in India, which the bell will count as a holiday.
  await phone.getByRole('button', { name: 'Add holiday', exact: true }).click();
  await expect(picker.getByRole('grid', { name: 'March 2026' })).toBeVisible();
  await expect(picker.getByRole('gridcell', { name: '4', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await picker.getByRole('button', { name: 'Add holiday' }).click();

  // Matches a whole date such as "Wed 4 Mar 2026" and nothing longer, so messages that merely
  // contain a date are left out.
  const listed = phone
    .getByText(/^[A-Z][a-z]{2} \d{1,2} [A-Z][a-z]{2} \d{4}$/)
    .filter({ visible: true });
  // A list of texts checks number and order together: 14 April was added first but must stand
  // second.
  await expect(listed).toHaveText(['Wed 4 Mar 2026', 'Tue 14 Apr 2026']);
  await expect(
    phone.getByText('2 dates · automatic bells take the day off', { exact: true }),
  ).toBeVisible();
  await expect(phone.getByText('Changes not saved to bell', { exact: true })).toBeVisible();

  await phone.getByRole('button', { name: 'Save changes' }).click();
  await expect(
    phone.getByText('Settings saved and verified on your bell.', { exact: true }),
  ).toBeVisible();
  // The notice must go once the bell has the dates, while the list below stays as it was.
  await expect(phone.getByText('Changes not saved to bell', { exact: true })).toHaveCount(0);
  await expect(listed).toHaveText(['Wed 4 Mar 2026', 'Tue 14 Apr 2026']);
  await expect(phone.getByRole('button', { name: 'Remove 14 Apr 2026' })).toBeEnabled();

  await navigation.getByRole('button', { name: 'Home' }).click();
  await page.clock.runFor(2_000);
  // Today, 4 March, is now a saved holiday, so the normal schedule seen at the start has given way
  // to the pause.
  await expect(phone.getByText('Holiday · automatic bells paused', { exact: true })).toBeVisible();
});
