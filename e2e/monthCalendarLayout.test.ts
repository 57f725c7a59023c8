/*
 * Opens the holiday date picker on a narrow phone and reads all the sizes in one call inside the
 * browser, so they belong to the same layout. The expectations then compare the weeks with the
 * grid and the days with a fixed size.
 */
import { expect, test } from '@playwright/test';
import { openFreshDemo, pairAndConnect, phoneOf } from './flows';

test('on a 390 px phone the date picker’s weeks span the calendar, each day a round 40 px target', async ({
  page,
}) => {
  await openFreshDemo(page, '&rtc=1');
  const navigation = await pairAndConnect(page);
  await navigation.getByRole('button', { name: 'Holidays' }).click();
  await phoneOf(page).getByRole('button', { name: 'Add holiday', exact: true }).click();
  const grid = page.getByRole('dialog', { name: 'Choose a school holiday' }).getByRole('grid');
  const { gridWidth, weekWidths, days } = await grid.evaluate((element) => ({
    gridWidth: element.getBoundingClientRect().width,
    weekWidths: [...element.querySelectorAll('[role="row"]')].map(
      (row) => row.getBoundingClientRect().width,
    ),
    days: [...element.querySelectorAll('button[role="gridcell"]')].map((day) => {
      const box = day.getBoundingClientRect();
      return `${box.width}×${box.height}`;
    }),
  }));
  expect(gridWidth).toBeGreaterThanOrEqual(7 * 40);
  for (const width of weekWidths) expect(width).toBe(gridWidth);
  // The set folds equal sizes into one entry, so a single day of another size fails, and so does
  // finding no days.
  expect(new Set(days)).toEqual(new Set(['40×40']));
});
