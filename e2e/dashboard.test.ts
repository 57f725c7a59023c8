/*
 * Tests the Home tab's manual bells and its clock setting, comparing what the phone shows with the
 * lamp and display of the bell itself. The first test uses the default time zone settings; the
 * second puts the phone in New York to show that the bell's time does not follow the phone's zone.
 */
import { expect, test } from '@playwright/test';
import { openFreshDemo, pairAndConnect, phoneOf } from './flows';

test('the Home tab rings a short bell that ends by itself, and stops a long bell at once', async ({
  page,
}) => {
  await openFreshDemo(page);
  await pairAndConnect(page);
  const phone = phoneOf(page);
  const clockCard = phone.getByRole('region', { name: 'Bell clock' });
  const ringing = page.getByRole('img', { name: 'Bell lamp: ringing' });
  const lampOff = page.getByRole('img', { name: 'Bell lamp: off' });
  const shortBell = phone.getByRole('button', { name: /^Short bell/ });
  const longBell = phone.getByRole('button', { name: /^Long bell/ });

  await expect(shortBell).toHaveAccessibleName('Short bell 3 sec');
  await expect(longBell).toHaveAccessibleName('Long bell 6 sec');
  await expect(clockCard).toContainText('Bell is idle');
  await expect(lampOff).toBeVisible();

  await shortBell.click();
  await expect(ringing).toBeVisible();
  await expect(clockCard).toContainText('Bell is ringing');
  // Neither bell can be started while one rings; the short one is free again once the lamp is off.
  await expect(shortBell).toBeDisabled();
  await expect(longBell).toBeDisabled();
  // Half a second more than the 3 seconds that the button promises.
  await page.clock.runFor(3_500);
  await expect(lampOff).toBeVisible();
  await expect(clockCard).toContainText('Bell is idle');
  await expect(shortBell).toBeEnabled();

  // With the clock held, the long bell could only end by the stop, well before its 6 seconds.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000));
  await longBell.click();
  await page.clock.runFor(500);
  await expect(ringing).toBeVisible();
  await expect(clockCard).toContainText('Bell is ringing');
  await phone.getByRole('button', { name: 'Stop bell' }).click();
  // Only about 1 second of the 6 has run by now, so the dark lamp is due to the stop.
  await page.clock.runFor(500);
  await expect(lampOff).toBeVisible();
  await expect(clockCard).toContainText('Bell is idle');
  await expect(phone.getByRole('alert')).toHaveCount(0);
});

test.describe('on a phone whose clock is in another time zone', () => {
  test.use({ timezoneId: 'America/New_York' });

  test('a bell without a valid clock is set from the phone, in India Standard Time', async ({
    page,
  }) => {
    // No "&rtc=1" here: the bell then starts without a valid time, which the dashes on its display
    // confirm below.
    await openFreshDemo(page);
    await pairAndConnect(page);
    const phone = phoneOf(page);
    const clockCard = phone.getByRole('region', { name: 'Bell clock' });
    const syncButton = phone.getByRole('button', { name: 'Set time from phone' });
    // The phone's card is called "Bell clock" too, so this one is looked up inside the bell's own
    // display.
    const bellDisplayClock = page
      .getByRole('group', { name: 'Bell display' })
      .getByLabel('Bell clock');

    await expect(clockCard).toContainText('Set the bell clock');
    await expect(clockCard).toContainText('Sync once from your phone to enable schedules.');
    await expect(phone.getByText('Schedule paused · invalid clock')).toBeVisible();
    await expect(bellDisplayClock).toHaveText('--:--:--');

    await syncButton.click();
    await expect(phone.getByText('Bell clock synced to IST.', { exact: true })).toBeVisible();
    // The phone's clock reads 23:00 the evening before in New York; the bell keeps Indian time.
    await expect(clockCard.getByText(/^\d{1,2}:\d\d:\d\d [AP]M$/)).toHaveText(/^9:3\d:\d\d AM$/);
    // New York is still on 3 March at this moment: 23:00 there is 04:00 UTC, which is 9:30 AM on
    // the 4th in India.
    await expect(clockCard).toContainText('4 Mar 2026');
    await expect(clockCard).not.toContainText('Set the bell clock');
    // The button belongs to the invalid clock and goes away with it.
    await expect(syncButton).toHaveCount(0);
    await expect(phone.getByText('Normal weekly schedule', { exact: true })).toBeVisible();
    await expect(bellDisplayClock).toHaveText(/^09:3\d:\d\d$/);
  });
});
