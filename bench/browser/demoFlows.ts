import type { Locator, Page } from '@playwright/test';

/** How long STOP is held on the bell to open its pairing window, with a margin. */
const PAIRING_HOLD_MS = 5_300;
const STEP_TIMEOUT_MS = 60_000;

export function phoneOf(page: Page): Locator {
  return page.getByTestId('phone');
}

/**
 * The Home tab of a connected bell is on screen, with the navigation bar. The heading's name is
 * matched exactly: the connect screen's "Connect your school bell" contains it, and a page that
 * had not connected yet would pass.
 */
export async function waitForHome(page: Page): Promise<void> {
  const phone = phoneOf(page);
  await phone
    .getByRole('heading', { name: 'Your school bell', exact: true })
    .waitFor({ timeout: STEP_TIMEOUT_MS });
  await phone
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Home', exact: true })
    .waitFor({ timeout: STEP_TIMEOUT_MS });
}

/**
 * Pairs the demo's phone with its bell in real time, as a caretaker would: hold STOP for the PIN,
 * scan, pick the bell, enter the PIN, answer the phone's pairing prompt, wait for the Home tab.
 */
export async function pairInRealTime(page: Page): Promise<void> {
  const phone = phoneOf(page);
  const heading = await page.getByRole('heading', { name: /^Bell / }).textContent();
  const bellName = (heading ?? '').slice('Bell '.length);

  await page.getByRole('button', { name: 'STOP', exact: true }).hover();
  await page.mouse.down();
  await page.waitForTimeout(PAIRING_HOLD_MS);
  await page.mouse.up();
  const shown = await page
    .getByRole('group', { name: 'Bell display' })
    .getByLabel('Pairing PIN')
    .textContent();
  const pin = /^PIN ([1-9]\d{3})$/.exec(shown ?? '')?.[1];
  if (pin === undefined) throw new Error(`The bell shows no PIN: ${shown}`);

  await phone.getByRole('button', { name: 'Scan for ORMEL bells' }).click();
  await phone.getByText(bellName).click({ timeout: STEP_TIMEOUT_MS });
  const pinDialog = page.getByRole('dialog', { name: 'Enter bell PIN' });
  await pinDialog.getByLabel('4-digit PIN').fill(pin);
  await pinDialog.getByRole('button', { name: 'Copy & connect' }).click();
  const prompt = phone.getByRole('dialog', { name: 'Bluetooth pairing request' });
  await prompt.getByLabel('Passkey').fill(`00${pin}`, { timeout: STEP_TIMEOUT_MS });
  await prompt.getByRole('button', { name: 'Pair' }).click();
  await waitForHome(page);
}

/** From the Home tab: opens the firmware page and waits until an update can start. */
export async function openFirmwarePage(page: Page): Promise<void> {
  const phone = phoneOf(page);
  await phone
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Settings' })
    .click();
  await phone.getByRole('button', { name: /^Firmware update/ }).click();
  const update = phone.getByRole('button', { name: 'Update bell' });
  await update.waitFor({ timeout: STEP_TIMEOUT_MS });
  await page.waitForFunction(
    (button) => button instanceof HTMLButtonElement && !button.disabled,
    await update.elementHandle(),
    { timeout: STEP_TIMEOUT_MS },
  );
}

/** On the firmware page: asks for the update and confirms it with the included image. */
export async function confirmFirmwareUpdate(page: Page): Promise<void> {
  await phoneOf(page).getByRole('button', { name: 'Update bell' }).click();
  await page
    .getByRole('dialog', { name: /^Install firmware / })
    .getByRole('button', { name: 'Update bell' })
    .click();
}
