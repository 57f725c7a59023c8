import { expect, test } from '@playwright/test';
import { openFreshDemo, pairAndConnect, phoneOf } from './flows';

test.use({ viewport: { width: 390, height: 844 } });

test('a firmware update shows its speed and time left, then how long it took', async ({ page }) => {
  // Moving the clock through the 256 KiB transfer takes some 20 seconds of real time.
  test.setTimeout(90_000);
  await openFreshDemo(page, '&rtc=1&firmware=1.2.0');
  const navigation = await pairAndConnect(page);
  const phone = phoneOf(page);
  await navigation.getByRole('button', { name: 'Settings' }).click();
  await phone.getByRole('button', { name: /^Firmware update/ }).click();
  await phone.getByRole('button', { name: 'Update bell' }).click();
  await page
    .getByRole('dialog', { name: 'Install firmware 1.4.0?' })
    .getByRole('button', { name: 'Update bell' })
    .click();
  const started = await page.evaluate(() => Date.now());

  const progress = phone.getByRole('region', { name: 'Update progress' });
  const rate = progress.getByText(/^\d+\.\d KB\/s · about (\d+ min )?(\d+ s )?left$/);
  await page.clock.runFor(3_000);
  await expect(rate).toBeVisible();
  const line = (await rate.textContent())!;
  const [speed] = /^\d+\.\d/.exec(line)!;
  // The shown speed is the measured one: what has gone over the time it took, within a fifth.
  const share = await progress.getByRole('progressbar').getAttribute('aria-valuenow');
  const elapsed = ((await page.evaluate(() => Date.now())) - started) / 1000;
  const measured = ((Number(share) / 100) * 256) / elapsed;
  expect(Number(speed)).toBeGreaterThan(measured * 0.8);
  expect(Number(speed)).toBeLessThan(measured * 1.25);

  const done = progress.getByText('Firmware 1.4.0 installed and startup verified.', {
    exact: true,
  });
  // After the last block the time left goes on through the restart and its check.
  const restartLine = progress.getByText(/^Restart and check · about \d+ s left$/);
  await expect(async () => {
    await page.clock.runFor(1_000);
    await expect(restartLine).toBeVisible({ timeout: 100 });
  }).toPass({ timeout: 60_000 });
  await expect(async () => {
    await page.clock.runFor(2_000);
    await expect(done).toBeVisible({ timeout: 100 });
  }).toPass({ timeout: 60_000 });
  await expect(rate).toHaveCount(0);
  const took = (await page.evaluate(() => Date.now())) - started;
  const tookLine = progress.getByText(/^The update took /);
  await expect(tookLine).toBeVisible();
  const [, minutes, seconds] = /^The update took (?:(\d+) min ?)?(?:(\d+) s)?\.$/.exec(
    (await tookLine.textContent())!,
  )!;
  const shown = Number(minutes ?? 0) * 60 + Number(seconds ?? 0);
  // The clock runs in steps of two seconds while the test waits for the outcome.
  expect(shown).toBeGreaterThan(took / 1000 - 3);
  expect(shown).toBeLessThanOrEqual(Math.round(took / 1000));
});
