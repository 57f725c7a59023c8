/*
 * Walks the demo through its screens and dialogs in a browser and runs axe-core on each state it
 * stops at. Both tests gather their findings in a map by state name and compare the flattened list
 * with an empty one at the end, so one failure shows the problems of all the states scanned. The
 * first test covers the way to a connected bell; the second starts connected. The steps depend on
 * each other: a state is reached through the clicks before it.
 */
import { expect, test, type Page } from '@playwright/test';
import { axeFindings, type AxeFinding } from './axe';
import { openFreshDemo, openPairingOnBell, pairAndConnect, phoneOf, settled } from './flows';

test.use({ viewport: { width: 1280, height: 900 } });

/** Every state that the scan visits, with what axe-core found broken in it. */
async function scan(page: Page, state: string, found: Map<string, AxeFinding[]>) {
  await settled(page);
  // The state name is the map's key, so names must differ within a test; a second scan under the
  // same name would replace the findings of the first.
  found.set(state, await axeFindings(page));
}

/**
 * Gives one line per affected node, such as "Home: some-rule (serious) button". States without
 * findings add nothing, so an empty list means that nothing was found.
 */
function report(found: Map<string, AxeFinding[]>): string[] {
  return [...found].flatMap(([state, findings]) =>
    findings.flatMap((finding) =>
      finding.nodes.map((node) => `${state}: ${finding.rule} (${finding.impact}) ${node}`),
    ),
  );
}

test('axe-core finds nothing broken on the connect screens and their dialogs', async ({ page }) => {
  test.setTimeout(90_000);
  const found = new Map<string, AxeFinding[]>();
  await openFreshDemo(page, '&rtc=1');
  const phone = phoneOf(page);
  await expect(phone.getByRole('button', { name: 'Scan for ORMEL bells' })).toBeVisible();
  // Moves the page's clock on by a second, firing the timers due in it, without the test waiting
  // that long.
  await page.clock.runFor(1_000);
  await scan(page, 'connect screen', found);

  const bluetooth = page.getByRole('switch', { name: 'Phone Bluetooth' });
  // Turns the phone's Bluetooth off so that the scan fails and raises the error banner. The same
  // switch is clicked again after the banner is dismissed, because the real scan below needs it
  // on.
  await bluetooth.click();
  await phone.getByRole('button', { name: 'Scan for ORMEL bells' }).click();
  // Picks the alert that holds a dismiss button, which tells this banner from other alerts on the
  // phone.
  const banner = phone.getByRole('alert').filter({ has: page.getByLabel('Dismiss error') });
  // The plain sentence, then the exact text under it.
  await expect(banner).toHaveText(
    "The phone's Bluetooth is off. Turn it on, then scan again.Bad state: Turn on Bluetooth, then scan again",
  );
  await scan(page, 'error banner', found);
  await banner.getByLabel('Dismiss error').click();
  await bluetooth.click();

  // Drops the five characters of "Bell " from the heading to leave the name under which the scan
  // lists the bell.
  const bellName = (await page.getByRole('heading', { name: /^Bell / }).textContent())!.slice(5);
  // Pairing is opened on the bell before the scan, and the PIN read here is used twice below: in
  // the app's dialog and in the phone's prompt.
  const pin = await openPairingOnBell(page);
  await phone.getByRole('button', { name: 'Scan for ORMEL bells' }).click();
  await page.clock.runFor(2_000);
  await expect(phone.getByText(bellName)).toBeVisible();
  await scan(page, 'scan results', found);
  await phone.getByText(bellName).click();
  const pinDialog = page.getByRole('dialog', { name: 'Enter bell PIN' });
  await expect(pinDialog).toBeVisible();
  await scan(page, 'PIN dialog', found);
  await pinDialog.getByLabel('4-digit PIN').fill(pin);
  await pinDialog.getByRole('button', { name: 'Copy & connect' }).click();
  const prompt = phone.getByRole('dialog', { name: 'Bluetooth pairing request' });
  await expect(prompt).toBeVisible();
  await scan(page, 'pairing prompt', found);
  // The passkey is the four-digit PIN with two zeros in front: 1234 is typed as 001234.
  await prompt.getByLabel('Passkey').fill(`00${pin}`);
  await prompt.getByRole('button', { name: 'Pair' }).click();
  await page.clock.runFor(5_000);
  // Waiting for the connected screen shows that the whole path worked, so an empty report cannot
  // come from a flow that stalled after the pairing prompt.
  await expect(phone.getByRole('heading', { name: 'Your school bell', exact: true })).toBeVisible();

  expect(report(found)).toEqual([]);
});

test('axe-core finds nothing broken on the tabs, their dialogs and the firmware page', async ({
  page,
}) => {
  // Twenty states, each scanned whole, on a machine that may be busy.
  test.setTimeout(120_000);
  const found = new Map<string, AxeFinding[]>();
  await openFreshDemo(page, '&rtc=1');
  const navigation = await pairAndConnect(page);
  const phone = phoneOf(page);
  await scan(page, 'Home', found);

  await navigation.getByRole('button', { name: 'Schedule' }).click();
  await expect(phone.getByRole('heading', { name: 'Wednesday' })).toBeVisible();
  await scan(page, 'Schedule', found);
  await phone.getByRole('button', { name: 'Add bell time' }).click();
  const editor = page.getByRole('dialog', { name: 'Add bell time' });
  await expect(editor).toBeVisible();
  await scan(page, 'bell time editor', found);
  await editor.getByRole('button', { name: 'Long · 6 sec' }).click();
  // The added bell is left unsaved on purpose: the next state shows the unsaved notice, and the
  // question about replacing changes, further down, needs something to replace.
  await editor.getByRole('button', { name: 'Add bell' }).click();
  await expect(editor).toHaveCount(0);
  await expect(phone.getByText('Changes not saved to bell', { exact: true })).toBeVisible();
  await scan(page, 'Schedule with unsaved changes', found);
  await phone.getByRole('button', { name: 'Copy to days' }).click();
  await expect(page.getByRole('dialog', { name: 'Copy Wednesday' })).toBeVisible();
  await scan(page, 'copy dialog', found);
  await page.keyboard.press('Escape');
  // Waits until the dialog is gone, so that the next click and scan meet the page and not a dialog
  // still closing. The same check follows the other dialogs closed by Escape.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await navigation.getByRole('button', { name: 'Holidays' }).click();
  await scan(page, 'Holidays', found);
  // The exact match is needed because names match by substring otherwise, and "Add holiday range"
  // would fit as well.
  await phone.getByRole('button', { name: 'Add holiday', exact: true }).click();
  const picker = page.getByRole('dialog', { name: 'Choose a school holiday' });
  await expect(picker).toBeVisible();
  await scan(page, 'holiday picker', found);
  // The search stays inside the picker, since the page behind it has a button with the same name.
  await picker.getByRole('button', { name: 'Add holiday' }).click();
  await expect(picker).toHaveCount(0);
  await scan(page, 'Holidays with an Undo message', found);
  await phone.getByRole('button', { name: 'Add holiday range' }).click();
  await expect(page.getByRole('dialog', { name: 'Add holiday range' })).toBeVisible();
  await scan(page, 'holiday range dialog', found);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await navigation.getByRole('button', { name: 'Exams' }).click();
  await scan(page, 'Exams', found);
  await phone.getByRole('button', { name: 'Add exam date range' }).click();
  await expect(page.getByRole('dialog', { name: 'Add exam date range' })).toBeVisible();
  await scan(page, 'exam range dialog', found);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await navigation.getByRole('button', { name: 'Settings' }).click();
  await scan(page, 'Settings', found);
  // The pattern fixes just the start of the name, so whatever text follows it on the button does
  // not matter here.
  await phone.getByRole('button', { name: /^Short bell/ }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await scan(page, 'bell length dialog', found);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Loading would overwrite the unsaved edits made above, so the app asks first. Cancelling leaves
  // them in place and the phone on the Settings tab, where the firmware entry is.
  await phone.getByRole('button', { name: 'Load settings from bell' }).click();
  await expect(page.getByRole('dialog', { name: 'Replace unsaved changes?' })).toBeVisible();
  await scan(page, 'confirmation', found);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await phone.getByRole('button', { name: /^Firmware update/ }).click();
  await expect(phone.getByRole('heading', { name: 'Firmware 1.4.0' })).toBeVisible();
  await scan(page, 'firmware page', found);
  await phone.getByRole('button', { name: 'Update bell' }).click();
  await expect(page.getByRole('dialog', { name: 'Install firmware 1.4.0?' })).toBeVisible();
  await scan(page, 'firmware confirmation', found);
  // Cancelled at the confirmation, so the test starts no firmware transfer.
  await page.getByRole('button', { name: 'Cancel' }).click();

  expect(report(found)).toEqual([]);
});
