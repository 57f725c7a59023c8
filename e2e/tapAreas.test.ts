import { expect, test, type Locator } from '@playwright/test';
import { openFreshDemo, pairAndConnect, phoneOf } from './flows';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * The control that a tap at (dx, dy) from the centre of `locator` reaches, by its name or time;
 * measured and hit in one go, so that a layout still settling cannot move the target between.
 */
async function reachedFrom(locator: Locator, dx: number, dy: number): Promise<string> {
  return locator.evaluate(
    (element, [offsetX, offsetY]) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      const hit = document.elementFromPoint(x + width / 2 + offsetX!, y + height / 2 + offsetY!);
      const control = hit?.closest('[data-time], [role="button"]');
      return control?.getAttribute('data-time') ?? control?.textContent ?? 'nothing';
    },
    [dx, dy],
  );
}

test('weekday chips and the marks of the day picture take taps over 48 × 48 px, the nearest mark winning', async ({
  page,
}) => {
  await openFreshDemo(page, '&rtc=1');
  const navigation = await pairAndConnect(page);
  const phone = phoneOf(page);
  await navigation.getByRole('button', { name: 'Schedule' }).click();

  for (const chip of await phone.getByRole('group', { name: 'Day' }).getByRole('button').all()) {
    const name = (await chip.textContent())!;
    expect((await chip.boundingBox())!.width, name).toBeGreaterThanOrEqual(48);
    for (const [dx, dy] of [
      [-23, 0],
      [23, 0],
      [0, -23],
      [0, 23],
    ] as const) {
      expect(await reachedFrom(chip, dx, dy), `${name} at ${dx}, ${dy}`).toBe(name);
    }
  }

  // Wednesday: 10:15 and 10:30 stand 14 px apart on a 390 px phone.
  const picture = phone.getByRole('img', { name: /^Weekly timetable/ });
  const mark = (time: string) => picture.locator(`[data-time="${time}"] > :first-child`);
  expect(await reachedFrom(mark('10:15'), 6, 0)).toBe('10:15');
  expect(await reachedFrom(mark('10:30'), -6, 0)).toBe('10:30');
  // 12:30 has room on its left; on its right 1:15 PM is closer than two reaches, and each
  // takes half of the gap between them.
  const centre = async (time: string) => {
    const box = (await mark(time).boundingBox())!;
    return box.x + box.width / 2;
  };
  const gap = (await centre('13:15')) - (await centre('12:30'));
  expect(gap).toBeLessThan(46);
  for (const [dx, dy] of [
    [-23, 0],
    [gap / 2 - 3, 0],
    [0, -23],
    [0, 23],
  ] as const) {
    expect(await reachedFrom(mark('12:30'), dx, dy), `12:30 at ${dx}, ${dy}`).toBe('12:30');
  }
  expect(await reachedFrom(mark('12:30'), gap / 2 + 3, 0)).toBe('13:15');

  const { x, y, width, height } = (await mark('10:15').boundingBox())!;
  await page.mouse.click(x + width / 2 + 6, y + height / 2);
  await expect(page.getByRole('dialog', { name: 'Edit bell time' })).toContainText('10:15 AM');
});
