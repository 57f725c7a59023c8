/*
 * Tests the picture of a day's bells, on the dashboard and on the schedule, mainly through its
 * accessible name, which sums up the timetable in words. pictureOf finds it in either tab, and
 * nowAt reads the marker's place from its lines. The last tests measure boxes to show that narrow
 * screens and large text push nothing out of the card.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openFreshDemo, pairAndConnect, phoneOf } from './flows';

test.use({ viewport: { width: 390, height: 844 } });

const TODAY =
  'Weekly timetable · Wednesday: 6 bells from 8:00 AM to 1:15 PM. Next bell: 10:15 AM · Short bell.';

function pictureOf(page: Page): Locator {
  // Two wordings are needed: on a holiday the name says "no scheduled bells" and has no
  // "timetable" in it.
  return phoneOf(page).getByRole('img', { name: /timetable|scheduled bells/ });
}

/** Where the "now" marker stands, in percent of the picture's width. */
async function nowAt(picture: Locator): Promise<number> {
  // The marker is the last line directly under the picture's root; parseFloat drops a trailing
  // percent sign. A missing x1 gives NaN, which is greater than nothing, so the comparison below
  // fails instead of passing by chance.
  return parseFloat((await picture.locator(':scope > line').last().getAttribute('x1')) ?? 'NaN');
}

test('today’s bells on the dashboard, with "now" on the bell’s clock, and a weekday’s on the schedule', async ({
  page,
}) => {
  await openFreshDemo(page, '&rtc=1');
  const navigation = await pairAndConnect(page);
  const phone = phoneOf(page);
  const picture = pictureOf(page);

  await expect(picture).toHaveAccessibleName(TODAY);
  await picture.scrollIntoViewIfNeeded();
  await expect(picture).toBeInViewport();
  await expect(
    phone.getByRole('region', { name: 'Home' }).getByText('Next: 10:15 AM · Short bell'),
  ).toBeVisible();
  await expect(picture.locator('[data-time]')).toHaveCount(6);
  const before = await nowAt(picture);
  await page.clock.runFor(60_000);
  // The check is polled because the picture may be redrawn a little after the clock has moved.
  await expect.poll(() => nowAt(picture)).toBeGreaterThan(before);

  await navigation.getByRole('button', { name: 'Schedule' }).click();
  await expect(picture).toHaveAccessibleName(TODAY);
  await phone.getByRole('button', { name: 'Thursday' }).click();
  // A day other than today has no "Next bell" part in its name.
  await expect(picture).toHaveAccessibleName(
    'Weekly timetable · Thursday: 6 bells from 8:00 AM to 1:15 PM.',
  );
  // A bell's mark is also a button of sorts: it opens the editor for that time on the day shown,
  // here Thursday.
  await picture.locator('[data-time="12:30"]').click();
  const editor = page.getByRole('dialog', { name: 'Edit bell time' });
  await expect(editor).toContainText('Thursday');
  await expect(editor.getByRole('button', { name: '12:30 PM' })).toBeVisible();
});

test('a holiday today tells which timetable applies', async ({ page }) => {
  await openFreshDemo(page, '&rtc=1');
  const navigation = await pairAndConnect(page);
  const phone = phoneOf(page);
  await navigation.getByRole('button', { name: 'Holidays' }).click();
  await phone.getByRole('button', { name: 'Add holiday', exact: true }).click();
  // No date is picked: the dialog's preset day is today, as the Home tab confirms below.
  await page
    .getByRole('dialog', { name: 'Choose a school holiday' })
    .getByRole('button', { name: 'Add holiday' })
    .click();
  await phone.getByRole('button', { name: 'Save changes' }).click();
  await expect(
    phone.getByText('Settings saved and verified on your bell.', { exact: true }),
  ).toBeVisible();
  await navigation.getByRole('button', { name: 'Home' }).click();
  await expect(pictureOf(page)).toHaveAccessibleName(
    'Holiday · no scheduled bells. Next bell: Thu 8:00 AM · Long bell.',
  );
});

for (const { width, scale } of [
  { width: 320, scale: 1 },
  { width: 390, scale: 1.5 },
  { width: 320, scale: 1.5 },
]) {
  test(`the picture stays inside its card at ${width} px with text at ${scale}×`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 844 });
    await openFreshDemo(page, '&rtc=1');
    await pairAndConnect(page);
    // Sizes given in rem follow the root's font size, so 16 × 1.5 = 24 px stands for a phone with
    // enlarged text.
    await page.evaluate((px) => {
      document.documentElement.style.fontSize = `${px}px`;
    }, 16 * scale);
    // Two steps up from the title lead to the card that holds it.
    const card = phoneOf(page)
      .getByText('Today at a glance', { exact: true })
      .locator('..')
      .locator('..');
    const picture = pictureOf(page);
    await picture.scrollIntoViewIfNeeded();
    const cardBox = (await card.boundingBox())!;
    for (const part of [
      picture,
      ...(await picture.locator('[data-time]').all()),
      card.getByText('8:00 AM', { exact: true }),
      card.getByText('1:15 PM', { exact: true }),
      card.getByText('now', { exact: true }),
      card.getByText('Next: 10:15 AM · Short bell', { exact: true }),
    ]) {
      const box = (await part.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(cardBox.x);
      expect(box.x + box.width).toBeLessThanOrEqual(cardBox.x + cardBox.width);
    }
    // Catches overflow from parts that the list above does not name.
    expect(await card.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
  });
}
