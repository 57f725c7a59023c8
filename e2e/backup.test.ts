/*
 * Carries one bell's timetable to another through a settings file and proves it by the ring. The
 * first half edits, saves and exports on one bell, then reads the file back from disk. The second
 * half starts over with another device id, imports that same file and saves it. The page's clock
 * is then moved to just before the new bell time, so the ring depends on the edit, the export, the
 * import and both saves.
 */
import { expect, test } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { openFreshDemo, pairAndConnect, phoneOf } from './flows';

test.use({ viewport: { width: 390, height: 844 } });

test('settings exported from one bell and imported on a second make it ring by the first one’s timetable', async ({
  page,
}, testInfo) => {
  // The limit counts real time on the test's side, not the page's clock, and two pairings and two
  // saves have to fit in it.
  test.setTimeout(90_000);
  await openFreshDemo(page, '&rtc=1');
  let navigation = await pairAndConnect(page);
  const phone = phoneOf(page);

  // The first bell gets a bell time that the second one does not have: 9:45 on this Wednesday.
  await navigation.getByRole('button', { name: 'Schedule' }).click();
  await phone.getByRole('button', { name: 'Add bell time' }).click();
  const editor = page.getByRole('dialog', { name: 'Add bell time' });
  // The editor opens on 9:00 AM, so picking only the minute gives 9:45.
  await editor.getByRole('button', { name: '9:00 AM' }).click();
  const picker = page.getByRole('dialog', { name: 'Select time' });
  await picker
    .getByRole('listbox', { name: 'Minute' })
    .getByRole('option', { name: '45', exact: true })
    .click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await editor.getByRole('button', { name: 'Long · 6 sec' }).click();
  await editor.getByRole('button', { name: 'Add bell' }).click();
  await phone.getByRole('button', { name: 'Save changes' }).click();
  await expect(
    phone.getByText('Settings saved and verified on your bell.', { exact: true }),
  ).toBeVisible();

  await navigation.getByRole('button', { name: 'Settings' }).click();
  // The wait starts before the click, since a download that begins before anyone listens would be
  // missed.
  const downloading = page.waitForEvent('download');
  await phone.getByRole('button', { name: 'Export settings' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('ORMEL_BELL_B107-2026-03-04.json');
  await expect(
    phone.getByText('Settings exported as ORMEL_BELL_B107-2026-03-04.json.', { exact: true }),
  ).toBeVisible();
  const file = testInfo.outputPath(download.suggestedFilename());
  await download.saveAs(file);
  const exported = JSON.parse(await readFile(file, 'utf8')) as {
    bellName: string;
    config: { weekSchedule: Record<string, { time: string }[]> };
  };
  expect(exported.bellName).toBe('ORMEL_BELL_B107');
  // The file keeps times in 24-hour form under the day's number: 9:45 AM on Wednesday is "09:45"
  // under "3".
  expect(exported.config.weekSchedule['3']!.map((event) => event.time)).toContain('09:45');

  // A second bell, new out of its box, on a phone that has never seen a bell.
  await page.goto('/?reset=1&rtc=1&deviceId=24:0A:C4:5E:C2:08');
  navigation = await pairAndConnect(page);
  await navigation.getByRole('button', { name: 'Settings' }).click();
  const choosing = page.waitForEvent('filechooser');
  await phone.getByRole('button', { name: 'Import settings' }).click();
  // The inner await yields the chooser that the click opened; only then can it be given the file.
  await (await choosing).setFiles(file);
  // A look first: where the file comes from and what it would change here.
  const preview = page.getByRole('dialog', { name: 'Import settings' });
  await expect(preview.getByLabel('This file')).toContainText('ORMEL_BELL_B107');
  await expect(preview.getByLabel('This file')).toContainText('4 Mar 2026');
  await expect(preview.getByText('Bells differ on Wednesday', { exact: true })).toBeVisible();
  await expect(preview.getByRole('checkbox', { name: 'Weekly timetable' })).toBeChecked();
  await preview.getByRole('button', { name: 'Import settings' }).click();
  await expect(
    phone.getByText('Settings imported. Save changes to apply them to this bell.', { exact: true }),
  ).toBeVisible();
  // The import only changes the settings held in the app. Without this save the bell would keep
  // its own timetable.
  await phone.getByRole('button', { name: 'Save changes' }).click();
  await expect(
    phone.getByText('Settings saved and verified on your bell.', { exact: true }),
  ).toBeVisible();

  await navigation.getByRole('button', { name: 'Home' }).click();
  const lastBell = phone.getByRole('listitem').filter({ hasText: 'Last bell' });
  // With no bell recorded yet, the entry read at the end can only come from the ring below.
  await expect(lastBell).toContainText('No bell since this restart');
  // The second bell has no 9:45 of its own: it rings then only by the imported timetable.
  const ringing = page.getByRole('img', { name: 'Bell lamp: ringing' });
  const now = await page.evaluate(() => Date.now());
  // 04:14:55Z is 9:44:55 AM in India (UTC+5:30). fastForward takes a span and not a moment, so the
  // page's present time is subtracted.
  await page.clock.fastForward(Date.parse('2026-03-04T04:14:55Z') - now);
  await page.clock.runFor(4_000);
  await expect(ringing).toHaveCount(0);
  // The 4 seconds above lead to 9:44:59, still silent; these 2 lead to 9:45:01. The 8 after that
  // outlast the 6-second bell.
  await page.clock.runFor(2_000);
  await expect(ringing).toBeVisible();
  await page.clock.runFor(8_000);
  await expect(lastBell).toContainText('9:45 AM · Long bell');
});
