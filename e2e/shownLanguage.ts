import { expect, type Locator, type Page } from '@playwright/test';
import { catalogueTranslate } from '../src/i18n/catalogueMessages';
import hi from '../src/i18n/catalogues/hi';
import mr from '../src/i18n/catalogues/mr';
import { languageByCode, type Catalogue } from '../src/i18n/languages';
import type { Translate } from '../src/i18n/messages';
import { openPairingOnBell, phoneOf, START } from './flows';

/** A language the app speaks, as the browser tests find its texts. */
export interface ShownLanguage {
  /** Its English name, for test titles. */
  readonly name: string;
  readonly code: string;
  /** What `<html lang>` says while it is shown. */
  readonly tag: string;
  /**
   * A text as the app shows it, looked up by its English id: the test holds whatever words the
   * catalogue chose, and a text not translated yet is its English id.
   */
  readonly t: Translate;
}

function shownLanguage(name: string, code: string, catalogue: Catalogue): ShownLanguage {
  const language = languageByCode(code);
  if (!language) throw new Error(`The app does not speak ${name}`);
  return { name, code, tag: language.tag, t: catalogueTranslate(language.tag, catalogue) };
}

/** Every language besides English: the layout, axe and demo checks run in each. */
export const SHOWN_LANGUAGES: readonly ShownLanguage[] = [
  shownLanguage('Hindi', 'hi', hi),
  shownLanguage('Marathi', 'mr', mr),
];

/** A name that starts with the language's text of `id`. */
export function textStartingWith(
  language: ShownLanguage,
  id: string,
  values?: Record<string, string | number>,
): RegExp {
  return new RegExp(`^${language.t(id, values).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);
}

/** Opens the demo in the language on a fresh room with the clock at `START`. */
export async function openFreshDemoIn(
  page: Page,
  language: ShownLanguage,
  scenario = '',
): Promise<void> {
  await page.clock.install({ time: START });
  await page.goto(`/?reset=1&lang=${language.code}${scenario}`);
  await expect(page.locator('html')).toHaveAttribute('lang', language.tag);
}

/**
 * The bell's own display and the phone's system prompt are not the app: the bell is paired as
 * in English, and the app's screens are then found by their names in the language.
 */
export async function pairAndConnectIn(page: Page, { t }: ShownLanguage): Promise<Locator> {
  const phone = phoneOf(page);
  const bellName = (await page.getByRole('heading', { name: /^Bell / }).textContent())!.slice(5);
  const pin = await openPairingOnBell(page);
  await phone.getByRole('button', { name: t('Scan for ORMEL bells') }).click();
  await page.clock.runFor(2_000);
  await phone.getByText(bellName).click();
  const pinDialog = page.getByRole('dialog', { name: t('Enter bell PIN') });
  await pinDialog.getByLabel(t('4-digit PIN')).fill(pin);
  await pinDialog.getByRole('button', { name: t('Copy & connect') }).click();
  const prompt = phone.getByRole('dialog', { name: t('Bluetooth pairing request') });
  await prompt.getByLabel(t('Passkey')).fill(`00${pin}`);
  await prompt.getByRole('button', { name: t('Pair'), exact: true }).click();
  await page.clock.runFor(5_000);
  await expect(
    phone.getByRole('heading', { name: t('Your school bell'), exact: true }),
  ).toBeVisible();
  await expect(phone.getByRole('img', { name: t('Bell connected') })).toBeVisible();
  return phone.getByRole('navigation', { name: t('Main') });
}

/** A bell time "HH:MM" as the page writes it in the language, with the browser's own locale data. */
export function clockIn(page: Page, { tag }: ShownLanguage, time: string): Promise<string> {
  const [hour, minute] = time.split(':').map(Number);
  return page.evaluate(
    ([locale, h, m]) =>
      new Intl.DateTimeFormat(locale, {
        hour: 'numeric',
        minute: '2-digit',
        hour12: true,
        timeZone: 'UTC',
      }).format(Date.UTC(2024, 0, 1, Number(h), Number(m))),
    [tag, hour!, minute!] as const,
  );
}
