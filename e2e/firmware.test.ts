/*
 * Drives one whole firmware update through the demo's page, from the Settings tab to the device
 * information. The scenario starts the bell on 1.2.0, and pairing has to come first because it
 * yields the navigation that leads to the update page. After the confirmation the test moves the
 * page's clock itself, first to catch the transfer under way and then until the success message
 * appears.
 */
import { expect, test } from '@playwright/test';
import { openFreshDemo, pairAndConnect, phoneOf } from './flows';

test('a bell on 1.2.0 takes the included firmware 1.4.0 and restarts into it', async ({ page }) => {
  // Moving the clock through the 256 KiB transfer takes some 20 seconds of real time.
  test.setTimeout(60_000);
  await openFreshDemo(page, '&rtc=1&firmware=1.2.0');
  const navigation = await pairAndConnect(page);
  const phone = phoneOf(page);

  await navigation.getByRole('button', { name: 'Settings' }).click();
  await phone.getByRole('button', { name: /^Firmware update/ }).click();
  await expect(phone.getByRole('heading', { name: 'Firmware update' })).toBeVisible();
  await expect(phone.getByText('Installed on your bell: 1.2.0', { exact: true })).toBeVisible();
  await expect(phone.getByRole('heading', { name: 'Firmware 1.4.0' })).toBeVisible();
  await expect(
    phone.getByText('Update your bell using the firmware included in this app.', { exact: true }),
  ).toBeVisible();

  await phone.getByRole('button', { name: 'Update bell' }).click();
  const confirmation = page.getByRole('dialog', { name: 'Install firmware 1.4.0?' });
  await expect(confirmation).toContainText(
    'The bell will stay OFF during the update and restart afterwards. Keep your phone nearby, the app open and the bell powered. Schedules and RTC settings are preserved.',
  );
  // The page's own button is also called "Update bell", so the search is kept inside the dialog;
  // only this second press starts the transfer.
  await confirmation.getByRole('button', { name: 'Update bell' }).click();
  await expect(confirmation).toHaveCount(0);

  const progress = phone.getByRole('region', { name: 'Update progress' });
  await expect(progress.getByRole('button', { name: 'Cancel update' })).toBeVisible();
  // While the transfer runs, "Cancel update" is offered and Back is gone; Back is needed again for
  // the last step below.
  await expect(phone.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await page.clock.runFor(2_000);
  // The pattern takes 1% to 99%, so it fails both on a transfer still at 0% and on one already
  // finished.
  await expect(progress.getByText(/^[1-9]\d?% transferred$/)).toBeVisible();

  // The few hundred blocks take some 17 seconds of the bell's time; the bell is then away for
  // about 3 seconds and confirms its start 2 seconds after it is back.
  const done = progress.getByText('Firmware 1.4.0 installed and startup verified.', {
    exact: true,
  });
  // Each try moves the clock two seconds on and then looks briefly for the message. With some 22
  // seconds to cover and two already run, that makes about ten tries.
  await expect(async () => {
    await page.clock.runFor(2_000);
    await expect(done).toBeVisible({ timeout: 100 });
  }).toPass({ timeout: 50_000 });
  await expect(progress.getByRole('progressbar')).toHaveCount(0);
  await expect(phone.getByText('Installed on your bell: 1.4.0', { exact: true })).toBeVisible();
  await expect(phone.getByRole('button', { name: 'Reinstall firmware' })).toBeEnabled();

  await phone.getByRole('button', { name: 'Back' }).click();
  await phone.getByRole('button', { name: 'Device information' }).click();
  await expect(
    phone.getByText(/^ORMEL_BELL_B107\s+Firmware 1\.4\.0\s+BLE protocol /),
  ).toBeVisible();
});
