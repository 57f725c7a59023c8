/*
 * Walks one caretaker's whole job through the demo, once per shown language, finding controls by
 * their translated labels. The steps share one page and build on each other: the bell time edited
 * at the start is saved, exported to a file, imported on a second bell and looked for there at the
 * end. Each group of edits is saved before the next begins. The firmware step drives the page's
 * clock by hand, because the update needs both page timers and real time.
 */
import { expect, test, type Page } from '@playwright/test';
import { phoneOf } from './flows';
import {
  clockIn,
  openFreshDemoIn,
  pairAndConnectIn,
  SHOWN_LANGUAGES,
  textStartingWith,
  type ShownLanguage,
} from './shownLanguage';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Presses the save button of the shown tab and waits for the message that the bell verified the
 * settings, so the next step starts from a finished save. The button's label differs between tabs:
 * the exam step passes its own instead of the default.
 */
async function saveChanges(page: Page, { t }: ShownLanguage, button = 'Save changes') {
  const phone = phoneOf(page);
  await phone.getByRole('button', { name: t(button) }).click();
  await expect(
    phone.getByText(t('Settings saved and verified on your bell.'), { exact: true }),
  ).toBeVisible();
}

for (const language of SHOWN_LANGUAGES) {
  test(`a caretaker reading ${language.name} pairs, edits and saves a bell time, adds a holiday, turns on exam mode, updates the firmware, and exports and imports the settings`, async ({
    page,
  }, testInfo) => {
    const { t } = language;
    const startingWith = (id: string) => textStartingWith(language, id);
    // The firmware transfer alone takes some 20 seconds of real time.
    test.setTimeout(180_000);
    await openFreshDemoIn(page, language, '&rtc=1&firmware=1.2.0');
    let navigation = await pairAndConnectIn(page, language);
    const phone = phoneOf(page);

    // The first bell of the day moves from 8:00 to 8:50.
    await navigation.getByRole('button', { name: t('Schedule') }).click();
    const eight = await clockIn(page, language, '08:00');
    // The bell time's card, which shows its time; the day picture above it shows it too.
    await phone
      .getByRole('region', { name: t('Schedule') })
      .getByRole('button')
      .filter({ has: page.getByText(eight, { exact: true }) })
      .click();
    const editor = page.getByRole('dialog', { name: t('Edit bell time') });
    // The time button's name only has to contain the time as this language writes it. Only the
    // minute is picked afterwards, so the hour stays at 8 and the result is 8:50.
    await editor.getByRole('button', { name: eight }).click();
    const picker = page.getByRole('dialog', { name: t('Select time') });
    await picker
      .getByRole('listbox', { name: t('Minute') })
      .getByRole('option', { name: '50', exact: true })
      .click();
    await picker.getByRole('button', { name: t('OK') }).click();
    await editor.getByRole('button', { name: t('Update bell') }).click();
    await expect(editor).toHaveCount(0);
    await expect(phone.getByText(t('Changes not saved to bell'), { exact: true })).toBeVisible();
    await saveChanges(page, language);
    await expect(
      phone.getByText(await clockIn(page, language, '08:50'), { exact: true }),
    ).toBeVisible();

    // Today becomes a holiday.
    await navigation.getByRole('button', { name: t('Holidays') }).click();
    // Names match by substring unless exact is set, and in English "Add holiday" is also the start
    // of "Add holiday range". The exam date button below needs exact for the same reason.
    await phone.getByRole('button', { name: t('Add holiday'), exact: true }).click();
    const holidayPicker = page.getByRole('dialog', { name: t('Choose a school holiday') });
    // No day is chosen first: the picker is confirmed with the day it opens on.
    await holidayPicker.getByRole('button', { name: t('Add holiday') }).click();
    await expect(holidayPicker).toHaveCount(0);
    await saveChanges(page, language);

    // Exam mode on, with one exam date.
    await navigation.getByRole('button', { name: t('Exams') }).click();
    const examMode = phone.getByRole('switch', { name: t('Exam Mode ON/OFF') });
    await examMode.click();
    await expect(examMode).toBeChecked();
    await phone.getByRole('button', { name: t('Add exam date'), exact: true }).click();
    const examPicker = page.getByRole('dialog', { name: t('Choose an exam date') });
    await examPicker.getByRole('gridcell', { name: '10', exact: true }).click();
    await examPicker.getByRole('button', { name: t('OK') }).click();
    await expect(examPicker).toHaveCount(0);
    await saveChanges(page, language, 'Save to Device');

    // The firmware included in the app replaces 1.2.0.
    await navigation.getByRole('button', { name: t('Settings') }).click();
    await phone.getByRole('button', { name: startingWith('Firmware update') }).click();
    await expect(phone.getByRole('heading', { name: t('Firmware update') })).toBeVisible();
    await phone.getByRole('button', { name: t('Update bell') }).click();
    // The page behind has a button with the same label, so the dialog is recognised by containing
    // one, and the second press is made inside it. Pressing through the phone instead could hit
    // the wrong button.
    const confirmation = page
      .getByRole('dialog')
      .filter({ has: page.getByRole('button', { name: t('Update bell') }) });
    await confirmation.getByRole('button', { name: t('Update bell') }).click();
    await expect(confirmation).toHaveCount(0);
    const progress = phone.getByRole('region', { name: t('Update progress') });
    await expect(progress.getByRole('button', { name: t('Cancel update') })).toBeVisible();
    const done = progress.getByText(
      t('Firmware {version} installed and startup verified.', { version: '1.4.0' }),
      { exact: true },
    );
    // Each attempt moves the page's clock on by 2 seconds, then gives the final message 100 ms to
    // show. A failed attempt is repeated for up to 90 seconds of real time, which stays within the
    // test's own limit of 180 seconds.
    await expect(async () => {
      await page.clock.runFor(2_000);
      await expect(done).toBeVisible({ timeout: 100 });
    }).toPass({ timeout: 90_000 });
    await phone.getByRole('button', { name: t('Back') }).click();

    // The settings go to a file, and from it to a second bell.
    const downloading = page.waitForEvent('download');
    await phone.getByRole('button', { name: t('Export settings') }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('ORMEL_BELL_B107-2026-03-04.json');
    // The output path belongs to this test run, so the languages can run in parallel without
    // overwriting each other's file.
    const file = testInfo.outputPath(download.suggestedFilename());
    await download.saveAs(file);

    // Another device ID makes this a different bell, and the reset means it has to be paired anew.
    // The phone locator made earlier still works, since locators look the element up again at each
    // use.
    await page.goto(`/?reset=1&rtc=1&lang=${language.code}&deviceId=24:0A:C4:5E:C2:08`);
    navigation = await pairAndConnectIn(page, language);
    await navigation.getByRole('button', { name: t('Settings') }).click();
    const choosing = page.waitForEvent('filechooser');
    await phone.getByRole('button', { name: t('Import settings'), exact: true }).click();
    await (await choosing).setFiles(file);
    const preview = page.getByRole('dialog', { name: t('Import settings') });
    await expect(preview.getByRole('checkbox', { name: t('Weekly timetable') })).toBeChecked();
    await preview.getByRole('button', { name: t('Import settings') }).click();
    await expect(preview).toHaveCount(0);
    await saveChanges(page, language);
    await navigation.getByRole('button', { name: t('Schedule') }).click();
    await expect(
      phone.getByText(await clockIn(page, language, '08:50'), { exact: true }),
    ).toBeVisible();
  });
}
