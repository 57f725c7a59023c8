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
  await expect(phone.getByRole('heading', { name: 'Your school bell', exact: true })).toBeFocused();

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

test('in a dialog Tab cycles inside, and the picker over the editor gives the focus back to it', async ({
  page,
}) => {
  await openFreshDemo(page);
  const navigation = await pairAndConnect(page);
  const phone = phoneOf(page);
  await navigation.getByRole('button', { name: 'Schedule' }).click();
  const add = phone.getByRole('button', { name: 'Add bell time' });
  await add.focus();
  await page.keyboard.press('Enter');
  const editor = page.getByRole('dialog', { name: 'Add bell time' });
  await expect(editor).toBeFocused();

  // From the last button Tab goes round to the first control, and Shift+Tab back.
  const time = editor.getByRole('button', { name: '9:00 AM' });
  const confirm = editor.getByRole('button', { name: 'Add bell' });
  await confirm.focus();
  await page.keyboard.press('Tab');
  await expect(time).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(confirm).toBeFocused();

  // The picker opens over the editor and, closed by Escape, hands the focus back to the time,
  // where the next Escape closes the editor and the focus is back on the screen's button.
  await time.focus();
  await page.keyboard.press('Enter');
  const picker = page.getByRole('dialog', { name: 'Select time' });
  await expect(picker).toBeVisible();
  await expect(editor).toBeHidden();
  await page.keyboard.press('Escape');
  await expect(picker).toHaveCount(0);
  await expect(time).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(editor).toHaveCount(0);
  await expect(add).toBeFocused();
});
