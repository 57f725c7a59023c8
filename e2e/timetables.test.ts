/*
 * Follows timetables from the phone's editor to the bell and checks that the bell acts on them.
 * Days are built relative to the bell's displayed clock, saved, and then the page's clock is run
 * forward until the lamp should light. An edit or an applied timetable changes just the editor;
 * the bell follows it after saveChanges, so that call has to come before expectRingingAt. The
 * remaining tests cover exam date ranges and what the home picture says after the week's last bell
 * or with no valid clock.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openFreshDemo, pairAndConnect, phoneOf } from './flows';

test.use({ viewport: { width: 390, height: 844 } });

/** The bell's own clock on its display, as minutes and seconds of the day. */
async function bellClock(page: Page): Promise<{ minute: number; second: number }> {
  const text = await page
    .getByRole('group', { name: 'Bell display' })
    .getByLabel('Bell clock')
    .textContent();
  // The whole text has to be HH:MM:SS, so a display without a time stops the test here and no NaN
  // reaches the sums. "09:07:30" gives minute 547 and second 30.
  const match = /^(\d\d):(\d\d):(\d\d)$/.exec(text ?? '');
  if (match === null) throw new Error(`The bell shows no clock: ${text}`);
  const [hours, minutes, seconds] = match.slice(1).map(Number) as [number, number, number];
  return { minute: hours * 60 + minutes, second: seconds };
}

/**
 * The inverse of bellClock for whole minutes: 547 becomes "09:07". It does not wrap at midnight,
 * so 1440 would give "24:00".
 */
const clockText = (minute: number) =>
  `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`;

/** Lets the bell's clock run to a few seconds past `minute` and sees its lamp light. */
async function expectRingingAt(page: Page, minute: number): Promise<void> {
  const lamp = page.getByRole('img', { name: /^Bell lamp/ });
  // The lamp has to be off beforehand, or a ring already under way could pass for the expected
  // one.
  await expect(lamp).toHaveAccessibleName('Bell lamp: off');
  const now = await bellClock(page);
  // From 09:07:30 to minute 550 (09:10) it is 3 × 60 000 − 30 000 = 150 000 ms, and the clock is
  // then run for 151 000.
  const wait = (minute - now.minute) * 60_000 - now.second * 1000;
  // The minute must still lie ahead on the same day; a test that took too long to get here fails
  // on this line instead of at the lamp.
  expect(wait).toBeGreaterThan(0);
  await page.clock.runFor(wait + 1_000);
  await expect(lamp).toHaveAccessibleName('Bell lamp: ringing');
}

async function saveChanges(phone: Locator): Promise<void> {
  await phone.getByRole('button', { name: 'Save changes' }).click();
  // Waiting for this message lets callers go on knowing that the save has finished.
  await expect(
    phone.getByText('Settings saved and verified on your bell.', { exact: true }),
  ).toBeVisible();
}

/** Builds Wednesday from periods of 5 minutes, starting a few minutes from the bell's now. */
async function buildWednesday(page: Page, phone: Locator): Promise<number> {
  // Three minutes on from the displayed minute, so between two and three minutes remain for
  // filling in the form and saving before the bell is due.
  const first = (await bellClock(page)).minute + 3;
  await phone.getByRole('button', { name: 'Build from periods' }).click();
  const form = page.getByRole('dialog', { name: 'Build from periods' });
  await form.getByLabel('First bell', { exact: true }).fill(clockText(first));
  await form.getByLabel('Period length (minutes)').fill('5');
  await form.getByLabel('Number of periods').fill('4');
  await form.getByRole('button', { name: 'Add break' }).click();
  await form.getByLabel('After period').fill('2');
  // Exact, because label matching otherwise ignores case and accepts parts, and "Period length
  // (minutes)" would match as well.
  await form.getByLabel('Minutes', { exact: true }).fill('10');
  // Bells fall 0, 5, 10, 20, 25 and 30 minutes after the first: four periods need five bells, and
  // the break after the second adds one.
  await expect(form.getByText('6 of 32 bells', { exact: true })).toBeVisible();
  await expect(form.getByRole('img', { name: /^Built day: 6 bells/ })).toBeVisible();
  await form.getByRole('button', { name: 'Apply to 1 days' }).click();
  await expect(form).toHaveCount(0);
  await expect(phone.getByText('6 bells set on 1 days. Save changes to apply.')).toBeVisible();
  return first;
}

test('a day built from periods is saved to the bell, which rings by it', async ({ page }) => {
  await openFreshDemo(page, '&rtc=1');
  const navigation = await pairAndConnect(page);
  const phone = phoneOf(page);
  await navigation.getByRole('button', { name: 'Schedule' }).click();

  // Impossible input is refused in place.
  await phone.getByRole('button', { name: 'Build from periods' }).click();
  const form = page.getByRole('dialog', { name: 'Build from periods' });
  // Periods without a break need one bell more than their number, so 40 give 41, over the limit of
  // 32.
  await form.getByLabel('Number of periods').fill('40');
  await expect(form.getByText('This day has 41 bells; a day holds at most 32.')).toBeVisible();
  await expect(form.getByRole('button', { name: /^Apply to/ })).toBeDisabled();
  await form.getByRole('button', { name: 'Cancel' }).click();

  const first = await buildWednesday(page, phone);
  await expect(phone.getByText('6 enabled · 6 bell times', { exact: true })).toBeVisible();
  await saveChanges(phone);
  await expectRingingAt(page, first);
});

test('a saved timetable is kept on the phone, applied, saved and rung', async ({ page }) => {
  await openFreshDemo(page, '&rtc=1');
  const navigation = await pairAndConnect(page);
  const phone = phoneOf(page);
  await navigation.getByRole('button', { name: 'Schedule' }).click();

  const openSaved = async () => {
    await phone.getByRole('button', { name: 'Saved timetables' }).click();
    await expect(phone.getByRole('heading', { name: 'Saved timetables' })).toBeVisible();
  };
  const saveAs = async (name: string) => {
    await phone.getByRole('button', { name: 'Save current timetable' }).click();
    const dialog = page.getByRole('dialog', { name: 'Save current timetable' });
    await dialog.getByLabel('Name').fill(name);
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(phone.getByText(`Saved as “${name}”.`)).toBeVisible();
  };
  // Names match by part, so no timetable's name in this test may contain another's.
  const card = (name: string) => phone.getByRole('region', { name });
  const back = () => phone.getByRole('button', { name: 'Back' }).click();

  await openSaved();
  await saveAs('Regular');
  // It was saved from the unedited schedule, so it equals what the bell already has.
  await expect(card('Regular').getByText('The bell runs this now')).toBeVisible();
  await back();

  // Built but deliberately not saved to the bell, which is what the next check relies on.
  const first = await buildWednesday(page, phone);
  await openSaved();
  await saveAs('Late start');
  // Not on the bell yet: it still runs the regular timetable.
  await expect(card('Late start').getByText('The bell runs this now')).toHaveCount(0);
  // Puts the built day out of the editor, so that it can come back later only from the saved copy.
  await card('Regular').getByRole('button', { name: 'Apply' }).click();
  await back();
  // Wednesday's regular first bell is back in the editor.
  await expect(phone.getByRole('button', { name: 'Edit 8:00 AM' })).toBeVisible();

  // The app restarts: the saved timetables are still there.
  await page.reload();
  await page.clock.runFor(5_000);
  await expect(phone.getByRole('heading', { name: 'Your school bell', exact: true })).toBeVisible();
  await navigation.getByRole('button', { name: 'Schedule' }).click();
  await openSaved();
  await expect(card('Regular')).toBeVisible();
  await card('Late start').getByRole('button', { name: 'Apply' }).click();
  await expect(
    phone.getByText('“Late start” is in the editor. Save changes to apply.'),
  ).toBeVisible();
  await back();
  await saveChanges(phone);
  await openSaved();
  await expect(card('Late start').getByText('The bell runs this now')).toBeVisible();
  await back();
  // The minute was fixed before the reload and still has to be ahead, so the steps between must
  // use little of the page's time.
  await expectRingingAt(page, first);
});

test('an exam range skips the weekend and its chips name the weekday', async ({ page }) => {
  await openFreshDemo(page, '&rtc=1');
  const navigation = await pairAndConnect(page);
  const phone = phoneOf(page);
  await navigation.getByRole('button', { name: 'Exams' }).click();
  await phone.getByRole('button', { name: 'Add exam date range' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add exam date range' });
  await expect(dialog.getByRole('checkbox', { name: 'School days only' })).toBeChecked();
  await dialog.getByLabel('First day').fill('2026-03-09');
  await dialog.getByLabel('Last day').fill('2026-03-20');
  await dialog.getByRole('button', { name: 'Add exam dates' }).click();
  // 9 to 20 March is twelve days, Monday to Friday of the next week; without the 14th and 15th ten
  // remain. Waiting for this text first also gives the absence checks below their meaning.
  await expect(phone.getByText('10 exam dates added.', { exact: true })).toBeVisible();
  await expect(phone.getByText('Mon 9 Mar 2026', { exact: true })).toBeVisible();
  await expect(phone.getByText('Fri 13 Mar 2026', { exact: true })).toBeVisible();
  await expect(phone.getByText('Sat 14 Mar 2026', { exact: true })).toHaveCount(0);
  await expect(phone.getByText('Sun 15 Mar 2026', { exact: true })).toHaveCount(0);
});

test('on a Friday evening the day picture names Monday’s first bell', async ({ page }) => {
  // Friday 6 March 2026, 18:00 in India.
  await page.clock.install({ time: new Date('2026-03-06T12:30:00Z') });
  await page.goto('/?reset=1&rtc=1');
  await pairAndConnect(page);
  const phone = phoneOf(page);
  const home = phone.getByRole('region', { name: 'Home' });
  // Saturday and Sunday have no bells, so the next one is on Monday.
  await expect(home.getByText('Next: Mon 8:00 AM · Long bell', { exact: true })).toBeVisible();
  // Any minute from 6:00 to 6:09 will do, since pairing moves the clock on.
  await expect(home.getByText(/^Now 6:0\d PM · after the last bell$/)).toBeVisible();
});

test('with the bell’s clock invalid the day picture shows no bells', async ({ page }) => {
  await openFreshDemo(page, '&rtc=0');
  await pairAndConnect(page);
  const home = phoneOf(page).getByRole('region', { name: 'Home' });
  // Seen first, so that the missing "Next:" is judged on a picture already drawn.
  await expect(home.getByText('No bells ring until the bell’s clock is set.')).toBeVisible();
  await expect(home.getByText(/^Next:/)).toHaveCount(0);
});
