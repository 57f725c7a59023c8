/*
 * Drives the demo's phone in a browser through one edit of the weekly schedule: pair, add a bell
 * on Thursday, save, reload, look again. The counts in the heading line and the unsaved notice are
 * checked before the edit, after it and after the save, so each step is seen to change what it
 * should. Locators are resolved anew at every use, so those made before the reload still work
 * after it.
 */
import { expect, test } from '@playwright/test';
import { openFreshDemo, pairAndConnect, phoneOf } from './flows';

test('a bell time added on a weekday is saved, verified and still there after a restart', async ({
  page,
}) => {
  await openFreshDemo(page, '&rtc=1');
  const navigation = await pairAndConnect(page);
  const phone = phoneOf(page);
  const unsavedBar = phone.getByText('Changes not saved to bell', { exact: true });

  await navigation.getByRole('button', { name: 'Schedule' }).click();
  await phone.getByRole('button', { name: 'Thursday' }).click();
  await expect(phone.getByRole('heading', { name: 'Thursday' })).toBeVisible();
  await expect(phone.getByText('6 enabled · 6 bell times', { exact: true })).toBeVisible();
  // The notice must be absent here, or seeing it after the edit would prove nothing.
  await expect(unsavedBar).toHaveCount(0);

  await phone.getByRole('button', { name: 'Add bell time' }).click();
  const editor = page.getByRole('dialog', { name: 'Add bell time' });
  await expect(editor).toContainText('Thursday');
  await editor.getByRole('button', { name: '9:00 AM' }).click();
  const picker = page.getByRole('dialog', { name: 'Select time' });
  await picker
    .getByRole('listbox', { name: 'Hour' })
    .getByRole('option', { name: '2', exact: true })
    .click();
  await picker
    .getByRole('listbox', { name: 'Minute' })
    .getByRole('option', { name: '05', exact: true })
    .click();
  await picker.getByRole('option', { name: 'PM', exact: true }).click();
  // The picker sums up its three columns in one status text: hour 2, minute 05 and PM read as 2:05
  // PM.
  await expect(picker.getByRole('status')).toHaveText('2:05 PM');
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toHaveCount(0);
  await editor.getByRole('button', { name: 'Long · 6 sec' }).click();
  await editor.getByRole('button', { name: 'Add bell' }).click();
  await expect(editor).toHaveCount(0);

  const added = phone.getByRole('button', { name: 'Edit 2:05 PM' });
  await expect(added).toContainText('Long bell · 6 sec');
  // One more than the 6 of before: the new bell counts as enabled at once, while still unsaved.
  await expect(phone.getByText('7 enabled · 7 bell times', { exact: true })).toBeVisible();
  await expect(unsavedBar).toBeVisible();

  await phone.getByRole('button', { name: 'Save changes' }).click();
  await expect(
    phone.getByText('Settings saved and verified on your bell.', { exact: true }),
  ).toBeVisible();
  await expect(unsavedBar).toHaveCount(0);
  await expect(added).toBeVisible();

  await page.reload();
  // Moves the page's clock on five seconds, so that timers started by the reload fire without a
  // real wait.
  await page.clock.runFor(5_000);
  await expect(phone.getByRole('heading', { name: 'Your school bell', exact: true })).toBeVisible();
  await navigation.getByRole('button', { name: 'Schedule' }).click();
  await phone.getByRole('button', { name: 'Thursday' }).click();
  await expect(phone.getByRole('button', { name: 'Edit 2:05 PM' })).toContainText(
    'Long bell · 6 sec',
  );
  await expect(phone.getByText('7 enabled · 7 bell times', { exact: true })).toBeVisible();
  await expect(unsavedBar).toHaveCount(0);
});
