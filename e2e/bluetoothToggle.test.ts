/*
 * Follows the app's link to a remembered bell through a reload and then through a Bluetooth
 * outage. After the first pairing the test never touches the app's own controls, so both
 * reconnections have to come from the app.
 */
import { expect, test } from '@playwright/test';
import { openFreshDemo, pairAndConnect, phoneOf } from './flows';

test('after a restart the app reconnects by itself once Bluetooth has been off for 10 s and is on again', async ({
  page,
}) => {
  await openFreshDemo(page);
  await pairAndConnect(page);
  const phone = phoneOf(page);
  const yourBell = phone.getByRole('heading', { name: 'Your school bell', exact: true });
  const status = phone.getByRole('status', { name: 'Connection status' });
  const bluetooth = page.getByRole('switch', { name: 'Phone Bluetooth' });

  // A restart of the app: it connects to the remembered bell without a scan.
  await page.reload();
  await page.clock.runFor(5_000);
  await expect(yourBell).toBeVisible();

  await bluetooth.click();
  await expect(page.getByLabel('Phone status')).toHaveText(/^Bluetooth off ·/);
  await expect(status).toHaveText('Waiting for Bluetooth to turn on…');
  // The outage lasts 10 seconds of page time, and the app must still be waiting at its end, not
  // have given up.
  await page.clock.runFor(10_000);
  await expect(status).toHaveText('Waiting for Bluetooth to turn on…');

  await bluetooth.click();
  await expect(page.getByLabel('Phone status')).toHaveText(/^Bluetooth on ·/);
  await page.clock.runFor(5_000);
  await expect(yourBell).toBeVisible();
  await expect(phone.getByRole('img', { name: 'Bell connected' })).toBeVisible();
});
