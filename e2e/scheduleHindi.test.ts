/*
 * Measures whether Hindi texts fit a small phone, at normal and at doubled text size. The phone's
 * box is forced to 320 × 568 by injected styles, then each screen and dialog is opened in turn and
 * searched for texts that overrun. An empty list is the pass; otherwise the failure shows the
 * offending texts themselves.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openFreshDemo, pairAndConnect, phoneOf } from './flows';

/** The demo's phone as a phone of this size, with its text at `scale`. */
async function phoneOfSize(page: Page, width: number, height: number, scale: number) {
  // The style belongs to the document now loaded, so it has to be added after the last navigation.
  // Scale 2 sets the root font to 200%, which enlarges whatever is sized in rem.
  await page.addStyleTag({
    content:
      `[data-testid="phone"] { width: ${width}px !important; height: ${height}px !important; padding: 0 !important; border-radius: 0 !important; }` +
      ` html { font-size: ${scale * 100}% !important; }`,
  });
}

/**
 * Texts inside `area` that reach past its right edge or past the phone's, or that their own
 * box cuts off.
 */
async function cutOff(page: Page, area: Locator): Promise<string[]> {
  const right = (await phoneOf(page).boundingBox())!;
  return area.evaluate((root, phoneRight) => {
    // The nearer edge counts: an area that itself grew wider than the phone would otherwise hide
    // its own overrun.
    const edge = Math.min(root.getBoundingClientRect().right, phoneRight);
    return (
      [
        ...root.querySelectorAll<HTMLElement>(
          'button, p, h1, h2, h3, label, li, span, legend, [role="button"]',
        ),
      ]
        // Only text that is drawn: spoken-only names sit in boxes of a pixel on purpose.
        .filter(
          (element) => element.textContent?.trim() && element.getBoundingClientRect().width > 1,
        )
        .filter((element) => {
          // A box with visible overflow cuts nothing, so only the others are compared with their
          // content. The spare pixel absorbs rounding, as scrollWidth and clientWidth are whole
          // numbers; likewise, with the edge at 320, a right side at 320.4 passes and one at 321
          // is reported.
          const style = getComputedStyle(element);
          const clipped =
            style.overflowX !== 'visible' && element.scrollWidth > element.clientWidth + 1;
          return element.getBoundingClientRect().right > edge + 0.5 || clipped;
        })
        .map((element) => element.textContent ?? element.tagName)
    );
  }, right.x + right.width);
}

// The scale is part of the group's title, which keeps the two runs apart in the results.
for (const scale of [1, 2]) {
  test.describe(`in Hindi on a 320 × 568 phone, text at ${scale}×`, () => {
    // Larger than the forced phone both ways, so the phone's own edge sets the limit and not the
    // window's.
    test.use({ viewport: { width: 900, height: 900 } });

    test('the schedule, its dialogs and the saved timetables cut nothing off', async ({ page }) => {
      await openFreshDemo(page, '&rtc=1');
      await pairAndConnect(page);
      // The phone remembers the bell: it reconnects on the page shown in Hindi.
      await page.goto('/?lang=hi');
      await phoneOfSize(page, 320, 568, scale);
      await page.clock.runFor(5_000);
      const phone = phoneOf(page);
      // Counting starts at 0, so this is the second navigation button, found by place instead of
      // by its Hindi name.
      await phone.getByRole('navigation').getByRole('button').nth(1).click();
      const schedule = phone.getByRole('region').filter({ hasText: 'हफ़्ते की समय-सारणी' });
      // cutOff measures once and does not retry, so the day has to be drawn first.
      await expect(schedule.getByRole('heading', { name: 'बुधवार' })).toBeVisible();
      expect(await cutOff(page, schedule)).toEqual([]);

      await schedule.getByRole('button', { name: /^8:00 am बदलें,/ }).click();
      const editor = page.getByRole('dialog', { name: 'घंटी का समय बदलें' });
      expect(await cutOff(page, editor)).toEqual([]);
      await editor.getByRole('button', { name: '8:00 am' }).click();
      const picker = page.getByRole('dialog', { name: 'समय चुनें' });
      await expect(picker.getByRole('option', { name: 'pm' })).toBeVisible();
      expect(await cutOff(page, picker)).toEqual([]);
      // The picker was opened from the editor, so it is closed first, and cancelling both leaves
      // the schedule as it was for the next dialog.
      await picker.getByRole('button', { name: 'रद्द करें' }).click();
      await editor.getByRole('button', { name: 'रद्द करें' }).click();

      await schedule.getByRole('button', { name: 'दिनों में कॉपी करें' }).click();
      const copy = page.getByRole('dialog', { name: 'बुधवार कॉपी करें' });
      expect(await cutOff(page, copy)).toEqual([]);
      await copy.getByRole('button', { name: 'रद्द करें' }).click();

      await schedule.getByRole('button', { name: 'पीरियड से बनाएँ' }).click();
      const periods = page.getByRole('dialog', { name: 'पीरियड से बनाएँ' });
      // Adding a break first brings its fields into the measurement too.
      await periods.getByRole('button', { name: 'छुट्टी जोड़ें' }).click();
      expect(await cutOff(page, periods)).toEqual([]);
      await periods.getByRole('button', { name: 'रद्द करें' }).click();

      await schedule.getByRole('button', { name: 'सहेजी समय-सारणियाँ' }).click();
      await expect(phone.getByText('कोई समय-सारणी सहेजी नहीं है')).toBeVisible();
      expect(await cutOff(page, phone.getByRole('main'))).toEqual([]);
    });
  });
}
