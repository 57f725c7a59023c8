/*
 * Checks the demo from a fresh start in two ways: what an unconnected phone shows as its Bluetooth
 * goes off, and the full path from scan to connected bell. Each test gets a newly loaded page with
 * a controlled clock, so waits for scanning and connecting are skipped by running the clock
 * forward. The second test reads the bell's name and PIN from the page and does not assume them.
 */
import { expect, test } from '@playwright/test';
import { openPairingOnBell } from './flows';

test.beforeEach(async ({ page }) => {
  // Installed before the page loads, so that the app's scripts get the controlled timers from the
  // start.
  await page.clock.install();
  await page.goto('/?reset=1');
});

test('the demo shows the app on the phone, which follows the phone’s Bluetooth', async ({
  page,
}) => {
  const phone = page.getByTestId('phone');
  await expect(phone.getByRole('heading', { name: 'ORMEL School Bell' })).toBeVisible();
  await expect(phone.getByRole('button', { name: 'Scan for ORMEL bells' })).toBeEnabled();
  await expect(phone.getByRole('status', { name: 'Connection status' })).toHaveText(
    'Select a paired bell using Scan',
  );
  // The main navigation is absent until a bell is connected; the next test finds it after pairing.
  await expect(phone.getByRole('navigation', { name: 'Main' })).toHaveCount(0);
  await expect(page).toHaveTitle('ORMEL School Bell');

  await page.getByRole('switch', { name: 'Phone Bluetooth' }).click();
  await expect(phone.getByRole('status', { name: 'Connection status' })).toHaveText(
    'Waiting for Bluetooth to turn on…',
  );
});

test('a new phone scans, pairs by the bell’s PIN and reaches the bell’s home tab', async ({
  page,
}) => {
  const phone = page.getByTestId('phone');
  const bellName = (await page.getByRole('heading', { name: /^Bell / }).textContent())!.slice(5);
  const pin = await openPairingOnBell(page);

  await phone.getByRole('button', { name: 'Scan for ORMEL bells' }).click();
  await page.clock.runFor(2_000);
  // Clicking the name also proves that the scan listed this bell, as the click waits for the text
  // to appear on the phone.
  await phone.getByText(bellName).click();

  const pinDialog = page.getByRole('dialog', { name: 'Enter bell PIN' });
  await pinDialog.getByLabel('4-digit PIN').fill(pin);
  // The dialog shows the code the phone will ask for: PIN 1234 becomes 001234.
  await expect(pinDialog).toContainText(`Pairing code: 00${pin}`);
  await pinDialog.getByRole('button', { name: 'Copy & connect' }).click();

  const prompt = phone.getByRole('dialog', { name: 'Bluetooth pairing request' });
  await expect(prompt).toBeVisible();
  await prompt.getByLabel('Passkey').fill(`00${pin}`);
  await prompt.getByRole('button', { name: 'Pair' }).click();
  await page.clock.runFor(5_000);

  // Exact, so that a heading which merely contains these words does not pass for the connected
  // screen.
  await expect(phone.getByRole('heading', { name: 'Your school bell', exact: true })).toBeVisible();
  await expect(phone.getByRole('img', { name: 'Bell connected' })).toBeVisible();
  const navigation = phone.getByRole('navigation', { name: 'Main' });
  for (const label of ['Home', 'Schedule', 'Holidays', 'Exams', 'Settings']) {
    await expect(navigation.getByRole('button', { name: label })).toBeVisible();
  }
  // Pairing must leave a bond on both sides, the phone's and the bell's, so both halves of the
  // text are checked.
  await expect(page.getByLabel('Bonds')).toHaveText(
    'Phone bond: yes · Bell holds this phone’s bond: yes',
  );

  await navigation.getByRole('button', { name: 'Settings' }).click();
  await expect(phone.getByRole('button', { name: 'Disconnect device' })).toBeVisible();
});
