/*
 * Checks the bell panel and the phone's Bluetooth switch with no pairing done. The tests start
 * from a reset page with Playwright's clock installed, so the STOP button's holds are measured in
 * page time that runFor moves on.
 */
import { expect, test } from '@playwright/test';

test.beforeEach(async ({ page }) => {
  // The clock is installed before the page loads, so that the page's own timers are made on it.
  await page.clock.install();
  await page.goto('/?reset=1');
});

test('shows the bell panel with its display', async ({ page }) => {
  const display = page.getByRole('group', { name: 'Bell display' });
  await expect(display).toBeVisible();
  await expect(display.getByLabel('Bell state')).toHaveText('Idle');
  await expect(display.getByLabel('Bell clock')).toHaveText(/^(\d\d:\d\d:\d\d|--:--:--)$/);
  await expect(page.getByRole('img', { name: 'Bell lamp: off' })).toBeVisible();
  // The reset parameter is gone from the address once the page has started.
  await expect(page).toHaveURL(/\/$/);
});

test('holding STOP for 5 seconds shows a four-digit PIN on the bell’s display', async ({
  page,
}) => {
  const display = page.getByRole('group', { name: 'Bell display' });
  // mouse.down presses wherever the pointer is, so it must be over STOP first.
  await page.getByRole('button', { name: 'STOP', exact: true }).hover();
  // The clock stands still while the hold is measured, so a slow machine cannot stretch it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  await page.mouse.down();
  await page.clock.runFor(4_900);
  await expect(display.getByLabel('Bell state')).toHaveText('Idle');
  // 4,900 + 100 ms makes exactly the 5 seconds, with the state still Idle just before.
  await page.clock.runFor(100);
  await page.mouse.up();
  await expect(display.getByLabel('Bell state')).toHaveText('Pairing');
  await expect(display.getByLabel('Pairing PIN')).toHaveText(/^PIN [1-9]\d{3}$/);
});

test('a short hold of STOP opens nothing', async ({ page }) => {
  const display = page.getByRole('group', { name: 'Bell display' });
  await page.getByRole('button', { name: 'STOP', exact: true }).hover();
  await page.mouse.down();
  await page.clock.runFor(2_000);
  await page.mouse.up();
  // A hold timer that outlived the release would fire within these 5 seconds, as 2 have passed
  // already.
  await page.clock.runFor(5_000);
  await expect(display.getByLabel('Bell state')).toHaveText('Idle');
  await expect(display.getByLabel('Pairing PIN')).toHaveText('');
});

test('the phone’s Bluetooth switch turns the phone’s Bluetooth off', async ({ page }) => {
  const status = page.getByLabel('Phone status');
  await expect(status).toHaveText(/^Bluetooth on ·/);
  await page.getByRole('switch', { name: 'Phone Bluetooth' }).click();
  await expect(status).toHaveText(/^Bluetooth off ·/);
});
