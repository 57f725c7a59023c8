/*
 * Tests that the PIN dialog leaves the rest of the demo usable: the bell's STOP button, the
 * radio's switches and the phone's own. openPinDialog brings the app to the point where it asks
 * for the PIN, and the tests then work outside the dialog while it stays open. One more test loads
 * the page's icon.
 */
import { expect, test, type Page } from '@playwright/test';
import { enterPinAndPair, openFreshDemo, openPairingOnBell, phoneOf } from './flows';

const INSTRUCTIONS =
  'Enter the four digits shown on the bell. We add 00 and copy the pairing code. Paste it into the phone’s Bluetooth pairing prompt, then tap Pair.';

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openFreshDemo(page);
});

/** Scans and taps the bell, which the phone is not bonded with: the app asks for its PIN. */
async function openPinDialog(page: Page) {
  const phone = phoneOf(page);
  // The bell panel's heading is "Bell " and then the name; slice(5) cuts off those five characters
  // to leave the name that the scan lists.
  const bellName = (await page.getByRole('heading', { name: /^Bell / }).textContent())!.slice(5);
  await phone.getByRole('button', { name: 'Scan for ORMEL bells' }).click();
  // Gives the scan 2 seconds of page time to find the bell.
  await page.clock.runFor(2_000);
  await phone.getByText(bellName).click();
  const pinDialog = page.getByRole('dialog', { name: 'Enter bell PIN' });
  await expect(pinDialog).toHaveAccessibleDescription(INSTRUCTIONS);
  return pinDialog;
}

test('holding STOP while the PIN dialog is open shows the PIN, which then pairs the phone', async ({
  page,
}) => {
  const phone = phoneOf(page);
  const pinDialog = await openPinDialog(page);

  // The PIN comes into being only now, after the dialog has opened, so the dialog must survive the
  // hold on STOP.
  const pin = await openPairingOnBell(page);
  await expect(pinDialog).toBeVisible();
  await enterPinAndPair(page, pin);

  const navigation = phone.getByRole('navigation', { name: 'Main' });
  await expect(navigation.getByRole('button', { name: 'Home' })).toHaveAttribute(
    'aria-current',
    'page',
  );
  await navigation.getByRole('button', { name: 'Settings' }).click();
  await expect(navigation.getByRole('button', { name: 'Settings' })).toHaveAttribute(
    'aria-current',
    'page',
  );
  // The mark has to move and not just be added: one tab at a time is the current page.
  await expect(navigation.getByRole('button', { name: 'Home' })).not.toHaveAttribute(
    'aria-current',
  );
});

test('while the PIN dialog is open, the phone’s and the radio’s controls take their clicks', async ({
  page,
}) => {
  const pinDialog = await openPinDialog(page);
  const inRange = page.getByRole('switch', { name: 'Bell in range' });
  const armed = page.getByRole('list', { name: 'Armed' });

  await inRange.click();
  await expect(inRange).not.toBeChecked();
  // Switched back on, to show that a second click gets through as well.
  await inRange.click();
  await expect(inRange).toBeChecked();
  await page.getByRole('button', { name: 'Corrupt next frame' }).click();
  await expect(armed.getByRole('listitem')).toHaveCount(1);
  await page.getByRole('button', { name: 'Clear faults' }).click();
  // With no fault armed the list itself disappears, not just its item.
  await expect(armed).toHaveCount(0);
  await page.getByRole('switch', { name: 'Phone Bluetooth' }).click();
  await expect(page.getByLabel('Phone status')).toHaveText(/^Bluetooth off ·/);

  await expect(pinDialog).toBeVisible();
});

test('the page links the app’s icon, and it loads', async ({ page }) => {
  const href = await page.locator('link[rel="icon"]').getAttribute('href');
  const icon = await page.request.get(href!);
  expect(icon.ok()).toBe(true);
  // A server may answer an unknown path with a web page and status 200, so the type is checked
  // besides the status.
  expect(icon.headers()['content-type']).toBe('image/png');
});
