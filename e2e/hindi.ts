import type { Locator, Page } from '@playwright/test';
import { HINDI, openFreshDemoIn, pairAndConnectIn, textStartingWith } from './shownLanguage';

/** A text as the app shows it in Hindi, looked up by its English id. */
export const t = HINDI.t;

/** A name that starts with the Hindi of `id`. */
export function startingWith(id: string, values?: Record<string, string | number>): RegExp {
  return textStartingWith(HINDI, id, values);
}

/** Opens the demo in Hindi on a fresh room with the clock at `START`. */
export function openFreshHindiDemo(page: Page, scenario = ''): Promise<void> {
  return openFreshDemoIn(page, HINDI, scenario);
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

/** Pairs the demo's bell in Hindi and connects; the app's navigation once it is shown. */
export function pairAndConnectInHindi(page: Page): Promise<Locator> {
  return pairAndConnectIn(page, HINDI);
}
