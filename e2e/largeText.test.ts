/*
 * Measures boxes on the demo's phone to show that the app stays usable with doubled text, on a
 * small phone and in landscape. The helpers return the labels of offending elements, so a failing
 * comparison with an empty list names them. Extra styles go in after the demo has opened, because
 * a page load would discard them, and the phone is scrolled to the top of the window before its
 * boxes are measured.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openFreshDemo, pairAndConnect, phoneOf } from './flows';

/**
 * Must stand in the order of the navigation bar from left to right: the label check compares each
 * tab with the one after it here.
 */
const TABS = ['Home', 'Schedule', 'Holidays', 'Exams', 'Settings'];

/** The phone's text at 200 %, as with the largest font size in the phone's settings. */
async function doubleText(page: Page) {
  await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
}

/** Brings the phone's screen to the top of the page, as on a phone where the app fills it. */
async function phoneOnTop(page: Page) {
  await page.evaluate(() => {
    const phone = document.querySelector('[data-testid="phone"]')!;
    // The rectangle's top is relative to the window, so the distance already scrolled is added: a
    // top of 120 with 30 scrolled gives 150.
    window.scrollTo(0, phone.getBoundingClientRect().top + window.scrollY);
  });
}

/**
 * Playwright gives null for an element that isn't visible. Throwing here stops the test with a
 * clear cause and spares callers a null check.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on screen');
  return found;
}

/** Labels of the navigation bar that overlap a neighbour or leave the screen. */
async function crowdedTabLabels(page: Page): Promise<string[]> {
  const navigation = phoneOf(page).getByRole('navigation', { name: 'Main' });
  const screen = await box(phoneOf(page));
  const labels = await Promise.all(
    TABS.map((tab) => box(navigation.getByRole('button', { name: tab }).locator('span'))),
  );
  // A label is crowded when its right edge passes the next one's left edge: one at 100 that is 60
  // wide ends at 160 and overlaps a neighbour starting at 158. Touching exactly is allowed. The
  // last tab has no neighbour, so only the screen's edges count for it.
  return TABS.filter((_, index) => {
    const label = labels[index]!;
    const next = labels[index + 1];
    const off = label.x < screen.x || label.x + label.width > screen.x + screen.width;
    const bottom = label.y + label.height > screen.y + screen.height;
    return off || bottom || (next !== undefined && label.x + label.width > next.x);
  });
}

/** Elements of the shown tab that reach past the screen's right edge. */
async function cutOff(page: Page): Promise<string[]> {
  return phoneOf(page).evaluate((phone) => {
    const right = phone.getBoundingClientRect().right;
    const shown = [...phone.querySelectorAll<HTMLElement>('[role="region"]')].filter(
      (region) => !region.hidden,
    );
    return shown.flatMap((region) =>
      [...region.querySelectorAll<HTMLElement>('button, p, h2, h3, span, [role="button"]')]
        .filter((element) => element.getBoundingClientRect().right > right + 0.5)
        .map((element) => element.textContent ?? element.tagName),
    );
  });
}

/**
 * Leaves the last tab open, so a test that goes on afterwards has to navigate to the tab it needs.
 */
async function everyTab(page: Page, check: (tab: string) => Promise<void>) {
  const navigation = phoneOf(page).getByRole('navigation', { name: 'Main' });
  for (const tab of TABS) {
    await navigation.getByRole('button', { name: tab }).click();
    await check(tab);
  }
}

test.describe('at 200 % text on a 390 × 844 phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('tab labels and the editor fit, and with Undo and unsaved changes the content keeps half the screen', async ({
    page,
  }) => {
    await openFreshDemo(page, '&rtc=1');
    await doubleText(page);
    const navigation = await pairAndConnect(page);
    const phone = phoneOf(page);
    await phoneOnTop(page);
    expect(await crowdedTabLabels(page)).toEqual([]);
    await everyTab(page, async (tab) => expect(await cutOff(page), tab).toEqual([]));

    await navigation.getByRole('button', { name: 'Schedule' }).click();
    await phone.getByRole('button', { name: /^Edit 8:00 AM/ }).click();
    const editor = page.getByRole('dialog', { name: 'Edit bell time' });
    const paper = await box(editor);
    for (const type of ['Short · 3 sec', 'Long · 6 sec']) {
      const chip = await box(editor.getByRole('button', { name: type }));
      expect(chip.x + chip.width, type).toBeLessThanOrEqual(paper.x + paper.width);
    }
    await editor.getByRole('button', { name: 'Cancel' }).click();

    await phone.getByRole('button', { name: 'Delete 8:45 AM' }).click();
    await expect(phone.getByRole('button', { name: 'Undo' })).toBeVisible();
    await expect(phone.getByText('Changes not saved to bell', { exact: true })).toBeVisible();
    // Gives the page's timers a second to run before anything is measured.
    await page.clock.runFor(1_000);
    const screen = await box(phone);
    const main = await box(phone.getByRole('main'));
    const message = await box(phone.locator('.MuiSnackbar-root'));
    // The usable height ends at the message if that lies over the content, otherwise at the
    // content's own bottom. With content from 100 to 700 and a message at 620, 520 remain, which
    // is 0.62 of an 844 px screen.
    const content = Math.min(main.y + main.height, message.y) - main.y;
    expect(content / screen.height).toBeGreaterThanOrEqual(0.5);
  });
});

/** The demo's phone as a phone of this size: on a wide page it is otherwise a framed portrait. */
async function phoneOfSize(page: Page, width: number, height: number) {
  await page.addStyleTag({
    content: `[data-testid="phone"] { width: ${width}px !important; height: ${height}px !important; padding: 0 !important; border-radius: 0 !important; }`,
  });
}

for (const [name, size] of [
  ['a 320 × 568 phone', { width: 320, height: 568 }],
  ['a phone in landscape', { width: 844, height: 390 }],
] as const) {
  test.describe(`on ${name}`, () => {
    // Both sizes give a window 900 px wide, larger than the phone, so the phone's size comes from
    // the added style and not from the window.
    test.use({ viewport: { width: Math.max(size.width, 900), height: 900 } });

    test('no tab cuts anything off and the tab labels stand apart', async ({ page }) => {
      await openFreshDemo(page, '&rtc=1');
      await phoneOfSize(page, size.width, size.height);
      await pairAndConnect(page);
      // Confirms that the added style took effect; without it the checks below would measure a
      // phone of another size.
      expect((await box(phoneOf(page))).width).toBe(size.width);
      await phoneOnTop(page);
      expect(await crowdedTabLabels(page)).toEqual([]);
      await everyTab(page, async (tab) => expect(await cutOff(page), tab).toEqual([]));
    });
  });
}

test.describe('on a 390 × 844 phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('with a message waiting for Undo, the firmware page scrolls its last lines clear of it', async ({
    page,
  }) => {
    await openFreshDemo(page, '&rtc=1');
    // Large text makes the page longer than the screen.
    await doubleText(page);
    const navigation = await pairAndConnect(page);
    const phone = phoneOf(page);
    await phoneOnTop(page);
    await navigation.getByRole('button', { name: 'Schedule' }).click();
    await phone.getByRole('button', { name: 'Delete 8:45 AM' }).click();
    await expect(phone.getByRole('button', { name: 'Undo' })).toBeVisible();
    // The message has to stay open across the change of tab, since the firmware page is measured
    // against it.
    await navigation.getByRole('button', { name: 'Settings' }).click();
    await phone.getByRole('button', { name: /^Firmware update/ }).click();
    const details = phone.getByRole('button', { name: 'Firmware details' });
    await expect(details).toBeVisible();
    await page.clock.runFor(1_000);
    // The main area scrolls, not the window. Inside this callback "page" is that element, not the
    // Playwright page.
    await phone.getByRole('main').evaluate((page) => page.scrollTo(0, page.scrollHeight));
    const message = await box(phone.locator('.MuiSnackbar-root'));
    const last = await box(phone.getByText(/the current firmware remains selected\.$/));
    // With the area scrolled to its end, the last line's bottom edge may touch the message's top
    // edge but not pass it.
    expect(last.y + last.height).toBeLessThanOrEqual(message.y);
  });
});
