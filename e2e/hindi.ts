import { expect, type Locator, type Page } from '@playwright/test';
import { catalogueTranslate } from '../src/i18n/catalogueMessages';
import hi from '../src/i18n/catalogues/hi';
import { openPairingOnBell, phoneOf, START } from './flows';

/**
 * A text as the app shows it in Hindi, looked up by its English id: the test holds whatever
 * Hindi words the catalogue chose, and a text not translated yet is its English id.
 */
export const t = catalogueTranslate('hi', hi);

/** A name that starts with the Hindi of `id`. */
export function startingWith(id: string, values?: Record<string, string | number>): RegExp {
  return new RegExp(`^${t(id, values).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);
}

/** Opens the demo in Hindi on a fresh room with the clock at `START`. */
export async function openFreshHindiDemo(page: Page, scenario = ''): Promise<void> {
  await page.clock.install({ time: START });
  await page.goto(`/?reset=1&lang=hi${scenario}`);
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi-IN');
}

/** A bell time "HH:MM" as the page writes it in Hindi, with the browser's own locale data. */
export function hindiClock(page: Page, time: string): Promise<string> {
  const [hour, minute] = time.split(':').map(Number);
  return page.evaluate(
    ([h, m]) =>
      new Intl.DateTimeFormat('hi-IN', {
        hour: 'numeric',
        minute: '2-digit',
        hour12: true,
        timeZone: 'UTC',
      }).format(Date.UTC(2024, 0, 1, h, m)),
    [hour!, minute!],
  );
}

/**
 * The bell's own display and the phone's system prompt are not the app: the bell is paired as
 * in English, and the app's screens are then found by their Hindi names.
 */
export async function pairAndConnectInHindi(page: Page): Promise<Locator> {
  const phone = phoneOf(page);
  const bellName = (await page.getByRole('heading', { name: /^Bell / }).textContent())!.slice(5);
  const pin = await openPairingOnBell(page);
  await phone.getByRole('button', { name: t('Scan for ORMEL bells') }).click();
  await page.clock.runFor(2_000);
  await phone.getByText(bellName).click();
  const pinDialog = page.getByRole('dialog', { name: t('Enter bell PIN') });
  await pinDialog.getByLabel(t('4-digit PIN')).fill(pin);
  await pinDialog.getByRole('button', { name: t('Copy & connect') }).click();
  await finishPairingPrompt(page, pin);
  await expect(phone.getByRole('heading', { name: t('Your school bell') })).toBeVisible();
  await expect(phone.getByRole('img', { name: t('Bell connected') })).toBeVisible();
  return phone.getByRole('navigation', { name: t('Main') });
}

async function finishPairingPrompt(page: Page, pin: string): Promise<void> {
  const prompt = phoneOf(page).getByRole('dialog', { name: t('Bluetooth pairing request') });
  await prompt.getByLabel(t('Passkey')).fill(`00${pin}`);
  await prompt.getByRole('button', { name: t('Pair'), exact: true }).click();
  await page.clock.runFor(5_000);
}
