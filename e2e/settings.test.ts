/*
 * Pairs the demo's phone with the bell, disconnects it from the Settings tab and checks that the
 * connected screens are gone and remain so.
 */
import { expect, test } from '@playwright/test';
import { openFreshDemo, pairAndConnect, phoneOf } from './flows';

test('“Disconnect device” on the Settings tab brings back the connect screen', async ({ page }) => {
  await openFreshDemo(page, '&rtc=1');
  const navigation = await pairAndConnect(page);
  const phone = phoneOf(page);

  await navigation.getByRole('button', { name: 'Settings' }).click();
  await phone.getByRole('button', { name: 'Disconnect device' }).click();

  await expect(phone.getByRole('button', { name: 'Scan for ORMEL bells' })).toBeEnabled();
  await expect(phone.getByRole('status', { name: 'Connection status' })).toHaveText('Disconnected');
  // The locator is looked up afresh, so a count of 0 means the navigation has left the page.
  await expect(navigation).toHaveCount(0);
  await expect(phone.getByRole('img', { name: 'Bell connected' })).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // A deliberate disconnection stays put: the app does not reconnect by itself.
  await page.clock.runFor(10_000);
  // Repeated after ten seconds of page time, since a reconnection on a timer would show only now.
  await expect(phone.getByRole('status', { name: 'Connection status' })).toHaveText('Disconnected');
  await expect(navigation).toHaveCount(0);
});
