import { expect, test, type Locator } from '@playwright/test';
import { openFreshDemo, pairAndConnect, phoneOf } from './flows';

/** The bar's animations that are running now. */
function runningAnimations(bar: Locator): Promise<number> {
  return bar.evaluate(
    (element) =>
      element
        .getAnimations({ subtree: true })
        .filter((animation) => animation.playState === 'running').length,
  );
}

test('with less motion asked for, the bars of unknown length stand still and words say work goes on', async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openFreshDemo(page, '&rtc=1');
  const navigation = await pairAndConnect(page);
  const phone = phoneOf(page);
  await navigation.getByRole('button', { name: 'Schedule' }).click();
  await phone.getByRole('switch', { name: 'Automatic bells' }).click();
  // With the page's clock stopped, the save stays at work for as long as the test looks.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  await phone.getByRole('button', { name: 'Save changes' }).click();
  const bar = phone.getByRole('progressbar', { name: 'Bell busy' });
  await expect(bar).toBeVisible();
  await expect(phone.getByText('Working with the bell…', { exact: true })).toBeVisible();
  expect(await runningAnimations(bar)).toBe(0);
  // The stripe is the bar's own drawn layer; standing still, it fills the bar.
  const [barWidth, fillWidth] = await bar.evaluate((element) => [
    element.getBoundingClientRect().width,
    parseFloat(getComputedStyle(element, '::after').width),
  ]);
  expect(fillWidth).toBeCloseTo(barWidth!, 0);

  // Without the setting the same bar sweeps, and the words stay out of the way.
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  expect(await runningAnimations(bar)).toBeGreaterThan(0);
  await expect(phone.getByText('Working with the bell…', { exact: true })).toBeHidden();
});
