import { expect, test, type Locator, type Page } from '@playwright/test';
import { axeFindings } from './axe';
import { phoneOf, settled } from './flows';
import {
  openFreshDemoIn,
  pairAndConnectIn,
  SHOWN_LANGUAGES,
  textStartingWith,
  type ShownLanguage,
} from './shownLanguage';

/** The demo's phone as a phone of this size: on a wide page it is otherwise a framed portrait. */
async function phoneOfSize(page: Page, width: number, height: number) {
  await page.addStyleTag({
    content: `[data-testid="phone"] { width: ${width}px !important; height: ${height}px !important; padding: 0 !important; border-radius: 0 !important; }`,
  });
}

/** The phone's text at 200 %, as with the largest font size in the phone's settings. */
async function doubleText(page: Page) {
  await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
}

/**
 * What is wrong with the texts on screen now: a text that leaves its dialog or the phone's
 * screen, a text clipped by its own box, and two texts drawn over each other. A dialog, when one
 * is open, is checked alone; otherwise the shown tab or screen.
 */
async function layoutFaults(page: Page): Promise<string[]> {
  return phoneOf(page).evaluate((phone) => {
    const dialogs = [...document.querySelectorAll<HTMLElement>('[role="dialog"]')];
    const scopes = dialogs.length > 0 ? dialogs : [phone];
    const screen = phone.getBoundingClientRect();
    const faults: string[] = [];
    const name = (element: Element) => (element.textContent ?? '').trim().slice(0, 60);
    for (const scope of scopes) {
      const bounds = scope.getBoundingClientRect();
      if (bounds.left < screen.left - 0.5 || bounds.right > screen.right + 0.5) {
        faults.push(`dialog wider than the screen: ${name(scope)}`);
      }
      // What of an element shows: its box cut to every scrolling area around it, so that a text
      // scrolled under the navigation bar or a dialog's buttons is not taken for an overlap.
      const shownBox = (element: HTMLElement) => {
        const box = element.getBoundingClientRect();
        let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom];
        for (let area = element.parentElement; area; area = area.parentElement) {
          const style = getComputedStyle(area);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const clip = area.getBoundingClientRect();
          [left, top] = [Math.max(left, clip.left), Math.max(top, clip.top)];
          [right, bottom] = [Math.min(right, clip.right), Math.min(bottom, clip.bottom)];
          if (area === scope) break;
        }
        return { left, top, right, bottom };
      };
      // Elements that draw text of their own.
      const texts = [...scope.querySelectorAll<HTMLElement>('*')].filter((element) => {
        if (element.closest('[aria-hidden="true"], [hidden]')) return false;
        const style = getComputedStyle(element);
        if (style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        return [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
        );
      });
      // Inside a scrolled area a text may lie below the fold, but never beside the screen.
      for (const element of texts) {
        const box = element.getBoundingClientRect();
        if (box.left < bounds.left - 0.5 || box.right > bounds.right + 0.5) {
          faults.push(`leaves the ${scope === phone ? 'screen' : 'dialog'}: ${name(element)}`);
        }
        const style = getComputedStyle(element);
        const clips = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
        if (clips && element.scrollWidth > element.clientWidth + 1) {
          faults.push(`cut off: ${name(element)}`);
        }
      }
      for (let i = 0; i < texts.length; i += 1) {
        const a = shownBox(texts[i]!);
        for (let j = i + 1; j < texts.length; j += 1) {
          if (texts[i]!.contains(texts[j]!) || texts[j]!.contains(texts[i]!)) continue;
          const b = shownBox(texts[j]!);
          const width = Math.min(a.right, b.right) - Math.max(a.left, b.left);
          const height = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
          if (width > 2 && height > 2) {
            faults.push(`overlap: ${name(texts[i]!)} / ${name(texts[j]!)}`);
          }
        }
      }
    }
    return faults;
  });
}

/** The tab labels of the navigation bar that touch a neighbour or leave the screen. */
async function crowdedTabLabels(page: Page, { t }: ShownLanguage): Promise<string[]> {
  return phoneOf(page)
    .getByRole('navigation', { name: t('Main') })
    .evaluate((navigation) => {
      const screen = navigation.closest('[data-testid="phone"]')!.getBoundingClientRect();
      const labels = [...navigation.querySelectorAll<HTMLElement>('button > span')];
      return labels
        .filter((label, index) => {
          const box = label.getBoundingClientRect();
          const next = labels[index + 1]?.getBoundingClientRect();
          const off = box.left < screen.left || box.right > screen.right;
          const bottom = box.bottom > screen.bottom;
          return off || bottom || (next !== undefined && box.right > next.left);
        })
        .map((label) => label.textContent ?? '');
    });
}

type Check = (state: string) => Promise<void>;

async function closeDialog(page: Page) {
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

async function openedDialog(page: Page, name: string | RegExp, check: Check, state: string) {
  const dialog = page.getByRole('dialog', { name });
  await expect(dialog).toBeVisible();
  await check(state);
  return dialog;
}

/** Every screen and dialog of the app, in the language, with `check` run in each. */
async function everyScreen(page: Page, language: ShownLanguage, check: Check) {
  const { t } = language;
  const startingWith = (id: string) => textStartingWith(language, id);
  const phone = phoneOf(page);
  await expect(phone.getByRole('button', { name: t('Scan for ORMEL bells') })).toBeVisible();
  await check('connect screen');
  const navigation = await pairAndConnectIn(page, language);
  const tab = async (name: string) => {
    await navigation.getByRole('button', { name: t(name) }).click();
    await expect(phone.getByRole('region', { name: t(name) })).toBeVisible();
    await check(name);
  };
  const button = (name: string | RegExp, exact = false): Locator =>
    phone.getByRole('button', { name, exact });

  await tab('Home');
  expect(await crowdedTabLabels(page, language), 'tab labels').toEqual([]);

  await tab('Schedule');
  await button(t('Add bell time')).click();
  await openedDialog(page, t('Add bell time'), check, 'bell time editor');
  await closeDialog(page);
  await button(t('Copy to days')).click();
  // The dialog is named after the day, in words of its own.
  await expect(page.getByRole('dialog')).toBeVisible();
  await check('copy dialog');
  await closeDialog(page);

  await tab('Holidays');
  await button(t('Add holiday'), true).click();
  await openedDialog(page, t('Choose a school holiday'), check, 'holiday picker');
  await closeDialog(page);
  await button(t('Add holiday range')).click();
  await openedDialog(page, t('Add holiday range'), check, 'holiday range dialog');
  await closeDialog(page);

  await tab('Exams');
  await button(t('Add exam date'), true).click();
  await openedDialog(page, t('Choose an exam date'), check, 'exam date picker');
  await closeDialog(page);
  await button(t('Add exam date range')).click();
  await openedDialog(page, t('Add exam date range'), check, 'exam range dialog');
  await closeDialog(page);

  await tab('Settings');
  await button(startingWith('Short bell')).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await check('bell length dialog');
  await closeDialog(page);

  await button(startingWith('Firmware update')).click();
  await expect(phone.getByRole('heading', { name: t('Firmware update') })).toBeVisible();
  await check('firmware page');
  await button(t('Update bell')).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await check('firmware confirmation');
  await closeDialog(page);
}

// Longer words than English's must fit every screen as English does.
for (const language of SHOWN_LANGUAGES) {
  for (const size of [
    { width: 390, height: 844 },
    { width: 320, height: 568 },
  ]) {
    for (const scale of [1, 2]) {
      test(`in ${language.name} on a ${size.width} × ${size.height} phone at text scale ${scale}, no text leaves its box, is cut off or overlaps another`, async ({
        page,
      }) => {
        test.setTimeout(180_000);
        await page.setViewportSize({ width: Math.max(size.width, 900), height: 900 });
        await openFreshDemoIn(page, language, '&rtc=1');
        await phoneOfSize(page, size.width, size.height);
        if (scale === 2) await doubleText(page);
        const faults: string[] = [];
        await everyScreen(page, language, async (state) => {
          await settled(page);
          faults.push(...(await layoutFaults(page)).map((fault) => `${state}: ${fault}`));
        });
        expect(faults).toEqual([]);
      });
    }
  }

  test(`axe-core finds nothing broken on any screen or dialog in ${language.name}`, async ({
    page,
  }) => {
    test.setTimeout(180_000);
    await page.setViewportSize({ width: 1280, height: 900 });
    await openFreshDemoIn(page, language, '&rtc=1');
    const found: string[] = [];
    await everyScreen(page, language, async (state) => {
      await settled(page);
      for (const finding of await axeFindings(page)) {
        found.push(...finding.nodes.map((node) => `${state}: ${finding.rule} ${node}`));
      }
    });
    expect(found).toEqual([]);
  });
}
