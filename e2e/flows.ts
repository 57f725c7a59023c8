import { expect, type Locator, type Page } from '@playwright/test';

/** The phone's screen, where the app runs. */
export function phoneOf(page: Page): Locator {
  return page.getByTestId('phone');
}

/** When every flow starts: Wednesday 4 March 2026, 09:30 in India (04:00 UTC). */
export const START = new Date('2026-03-04T04:00:00Z');

/**
 * Opens the demo on a fresh room (forgetting every bell, bond and saved bell) with a fake clock
 * set to `START`. `scenario` adds URL parameters, such as `&rtc=1`.
 */
export async function openFreshDemo(page: Page, scenario = ''): Promise<void> {
  await page.clock.install({ time: START });
  await page.goto(`/?reset=1${scenario}`);
}

/** Holds the bell's STOP button for its pairing time and returns the PIN that it shows. */
export async function openPairingOnBell(page: Page): Promise<string> {
  const display = page.getByRole('group', { name: 'Bell display' });
  await page.getByRole('button', { name: 'STOP', exact: true }).hover();
  await page.mouse.down();
  await page.clock.runFor(5_000);
  await page.mouse.up();
  await expect(display.getByLabel('Bell state')).toHaveText('Pairing');
  const shown = await display.getByLabel('Pairing PIN').textContent();
  const pin = /^PIN ([1-9]\d{3})$/.exec(shown ?? '')?.[1];
  if (pin === undefined) throw new Error(`The bell shows no PIN: ${shown}`);
  return pin;
}

/**
 * Types the bell's PIN into the open PIN dialog, then its passkey into the phone's pairing prompt,
 * and gives the connection its time.
 */
export async function enterPinAndPair(page: Page, pin: string): Promise<void> {
  const pinDialog = page.getByRole('dialog', { name: 'Enter bell PIN' });
  await pinDialog.getByLabel('4-digit PIN').fill(pin);
  await pinDialog.getByRole('button', { name: 'Copy & connect' }).click();

  const prompt = phoneOf(page).getByRole('dialog', { name: 'Bluetooth pairing request' });
  await prompt.getByLabel('Passkey').fill(`00${pin}`);
  await prompt.getByRole('button', { name: 'Pair' }).click();
  await page.clock.runFor(5_000);
}

/**
 * A new phone scans, pairs with the bell by the PIN that the bell shows and reaches the Home tab
 * of the connected bell. Returns the app's main navigation.
 */
export async function pairAndConnect(page: Page): Promise<Locator> {
  const phone = phoneOf(page);
  const bellName = (await page.getByRole('heading', { name: /^Bell / }).textContent())!.slice(5);
  const pin = await openPairingOnBell(page);

  await phone.getByRole('button', { name: 'Scan for ORMEL bells' }).click();
  await page.clock.runFor(2_000);
  await phone.getByText(bellName).click();

  await enterPinAndPair(page, pin);

  await expect(phone.getByRole('heading', { name: 'Your school bell', exact: true })).toBeVisible();
  await expect(phone.getByRole('img', { name: 'Bell connected' })).toBeVisible();
  return phone.getByRole('navigation', { name: 'Main' });
}

/**
 * Lets the dialogs and messages finish coming in: their timers run on the page's stopped clock,
 * their fades on the real one. Endless animations, such as a busy bar, do not count.
 */
export async function settled(page: Page): Promise<void> {
  await page.clock.runFor(1_000);
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
            .filter((animation) => animation.playState === 'running').length,
      ),
    )
    .toBe(0);
}
