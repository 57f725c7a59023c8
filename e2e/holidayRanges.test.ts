/*
 * Adds stretches of days through the range dialogs of the Holidays and Exams tabs and checks how
 * the app counts, groups and refuses them. The holiday test builds one list step by step: each
 * count it expects follows from the dates that the steps before it left. The exam test covers the
 * dialog's own check of its two dates and the skipping of weekend days.
 */
import { expect, test } from '@playwright/test';
import { openFreshDemo, pairAndConnect, phoneOf } from './flows';

test.use({ viewport: { width: 390, height: 844 } });

test('a winter break is added as one range, taken back with Undo, listed as one row and saved', async ({
  page,
}) => {
  await openFreshDemo(page, '&rtc=1');
  const navigation = await pairAndConnect(page);
  const phone = phoneOf(page);
  await navigation.getByRole('button', { name: 'Holidays' }).click();

  // Fills in the range dialog and waits until it has closed. It closes for a refused range as
  // well, so callers tell success from refusal by the message on the page.
  const addRange = async (first: string, last: string) => {
    await phone.getByRole('button', { name: 'Add holiday range' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add holiday range' });
    await dialog.getByLabel('First day').fill(first);
    await dialog.getByLabel('Last day').fill(last);
    await dialog.getByRole('button', { name: 'Add holidays' }).click();
    await expect(dialog).toHaveCount(0);
  };

  // Both end days count: 20 to 31 December is 12 days and 1 to 3 January is 3, which makes 15
  // across the turn of the year.
  await addRange('2026-12-20', '2027-01-03');
  await expect(phone.getByText('15 holidays added.', { exact: true })).toBeVisible();
  await expect(
    phone.getByText('15 dates · automatic bells take the day off', { exact: true }),
  ).toBeVisible();
  // One Undo takes back all 15 dates of the range, not just the last of them.
  await phone.getByRole('button', { name: 'Undo' }).click();
  await expect(
    phone.getByText('0 dates · automatic bells take the day off', { exact: true }),
  ).toBeVisible();

  // Undo emptied the list, so the same range goes in again for the steps that follow.
  await addRange('2026-12-20', '2027-01-03');
  const run = phone.getByRole('button', { name: /^Sun 20 Dec 2026 – Sun 3 Jan 2027 · 15 days/ });
  await expect(run).toBeVisible();
  await run.click();
  // Taking one day out of the middle splits the row: 20 to 24 December keeps 5 days, 26 December
  // to 3 January keeps 9, and 14 dates remain.
  await phone.getByRole('button', { name: 'Remove 25 Dec 2026' }).click();
  await expect(phone.getByText('25 Dec 2026 removed.', { exact: true })).toBeVisible();
  await expect(
    phone.getByRole('button', { name: /^Sun 20 Dec 2026 – Thu 24 Dec 2026 · 5 days/ }),
  ).toBeVisible();
  await expect(
    phone.getByRole('button', { name: /^Sat 26 Dec 2026 – Sun 3 Jan 2027 · 9 days/ }),
  ).toBeVisible();

  // A range that would pass the limit of 128 dates is refused whole.
  await addRange('2027-01-04', '2027-06-30');
  // From 4 January to 30 June is 28 + 28 + 31 + 30 + 31 + 30 = 178 days, while 128 − 14 leaves
  // room for 114.
  await expect(
    phone.getByText(
      'The range has 178 new dates, but only 114 of 128 are left. Nothing was added.',
      { exact: true },
    ),
  ).toBeVisible();
  await expect(
    phone.getByText('14 dates · automatic bells take the day off', { exact: true }),
  ).toBeVisible();

  await phone.getByRole('button', { name: 'Save changes' }).click();
  await expect(
    phone.getByText('Settings saved and verified on your bell.', { exact: true }),
  ).toBeVisible();
  // The shorter runs are still grouped in the same way after the save.
  await expect(
    phone.getByRole('button', { name: /^Sat 26 Dec 2026 – Sun 3 Jan 2027 · 9 days/ }),
  ).toBeVisible();
});

test('exam days are added as a range on the exam tab', async ({ page }) => {
  await openFreshDemo(page, '&rtc=1');
  const navigation = await pairAndConnect(page);
  const phone = phoneOf(page);
  await navigation.getByRole('button', { name: 'Exams' }).click();
  await phone.getByRole('button', { name: 'Add exam date range' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add exam date range' });
  // The first day is filled in with the demo's today, 4 March, which comes from the fixed clock.
  await expect(dialog.getByLabel('First day')).toHaveValue('2026-03-04');
  await dialog.getByLabel('Last day').fill('2026-03-02');
  await dialog.getByRole('button', { name: 'Add exam dates' }).click();
  // This error appears inside the dialog, which stays open with its first day kept, so only the
  // last day is corrected below.
  await expect(dialog.getByText('The last day is before the first.')).toBeVisible();
  await dialog.getByLabel('Last day').fill('2026-03-10');
  await dialog.getByRole('button', { name: 'Add exam dates' }).click();
  // School days only: Saturday 7 and Sunday 8 March have no bells.
  await expect(phone.getByText('5 exam dates added.', { exact: true })).toBeVisible();
  // 4 to 10 March is seven days; without the weekend the 4th, 5th, 6th, 9th and 10th remain.
  await expect(phone.getByText('5/128 dates', { exact: true })).toBeVisible();
  await expect(phone.getByRole('button', { name: /^Tue 10 Mar 2026/ })).toBeVisible();
});
