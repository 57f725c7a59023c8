import { expect, test } from '@playwright/test';
import { openFreshDemo, pairAndConnect, phoneOf } from './flows';

test.use({ viewport: { width: 390, height: 844 } });

test('the focus stays where the caretaker works: after pairing, an editor, Delete and Undo, and a page', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openFreshDemo(page, '&rtc=1');
  const navigation = await pairAndConnect(page);
  const phone = phoneOf(page);
  // Pairing ends on the Home tab's heading, not at the top of the page.
  await expect(phone.getByRole('heading', { name: 'Your school bell' })).toBeFocused();

  await navigation.getByRole('button', { name: 'Schedule' }).click();
  const card = phone.getByRole('button', { name: 'Edit 8:00 AM, Long bell · 6 sec' });
  await card.focus();
  await page.keyboard.press('Enter');
  const editor = page.getByRole('dialog', { name: 'Edit bell time' });
  await editor.getByRole('button', { name: 'Short · 3 sec' }).focus();
  await page.keyboard.press('Enter');
  await editor.getByRole('button', { name: 'Update bell' }).focus();
  await page.keyboard.press('Enter');
  await expect(editor).toHaveCount(0);
  // The card is named anew for what it now shows, and still has the focus.
  await expect(
    phone.getByRole('button', { name: 'Edit 8:00 AM, Short bell · 3 sec' }),
  ).toBeFocused();

  // An editor opened from the day's picture, whose marks take no focus, ends on the card too.
  await phone
    .getByRole('img', { name: /^Weekly timetable/ })
    .locator('[data-time="12:30"]')
    .click();
  await editor.getByRole('button', { name: 'Long · 6 sec' }).click();
  await editor.getByRole('button', { name: 'Update bell' }).focus();
  await page.keyboard.press('Enter');
  await expect(editor).toHaveCount(0);
  await expect(
    phone.getByRole('button', { name: 'Edit 12:30 PM, Long bell · 6 sec' }),
  ).toBeFocused();

  await phone.getByRole('button', { name: 'Delete 8:45 AM' }).focus();
  await page.keyboard.press('Enter');
  const undo = phone.getByRole('button', { name: 'Undo' });
  await expect(undo).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(phone.getByRole('button', { name: /^Edit 8:45 AM,/ })).toBeFocused();

  // From the card, Save changes is a few Tab presses away: the three controls of each of the
  // day's later bell times (14 here), then the bar; not the whole page from its top again.
  let presses = 0;
  const save = phone.getByRole('button', { name: 'Save changes' });
  while (!(await save.evaluate((button) => button === document.activeElement)) && presses < 30) {
    await page.keyboard.press('Tab');
    presses += 1;
  }
  await expect(save).toBeFocused();
  expect(presses).toBeLessThanOrEqual(20);

  // A holiday removed by keyboard: Undo has the focus, and puts the holiday back.
  await navigation.getByRole('button', { name: 'Holidays' }).click();
  await phone.getByRole('button', { name: 'Add holiday', exact: true }).click();
  await page
    .getByRole('dialog', { name: 'Choose a school holiday' })
    .getByRole('button', { name: 'Add holiday' })
    .click();
  await phone.getByRole('button', { name: 'Remove 4 Mar 2026' }).focus();
  await page.keyboard.press('Enter');
  await expect(undo).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(phone.getByRole('button', { name: 'Remove 4 Mar 2026' })).toBeVisible();

  await navigation.getByRole('button', { name: 'Settings' }).click();
  const firmwareRow = phone.getByRole('button', { name: /^Firmware update/ });
  await firmwareRow.focus();
  await page.keyboard.press('Enter');
  await expect(phone.getByRole('heading', { name: 'Firmware update' })).toBeFocused();
  await phone.getByRole('button', { name: 'Back' }).focus();
  await page.keyboard.press('Enter');
  await expect(phone.getByRole('heading', { name: 'Firmware update' })).toHaveCount(0);
  await expect(firmwareRow).toBeFocused();
});
