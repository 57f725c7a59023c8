/*
 * Walks the app in Hindi on a narrow phone, from pairing to a saved setting, and measures whether
 * the labels fit. Texts are looked up in the app's own catalogue by their English wording, so the
 * test follows a changed translation. The pairing steps are written out here with Hindi names,
 * while the bell's own controls and the phone's pairing prompt are still found in English.
 */
import { expect, test, type Locator } from '@playwright/test';
import hi from '../src/i18n/catalogues/hi';
import { openPairingOnBell, phoneOf, START } from './flows';

/**
 * A missing entry stops the test with its English text; an undefined name would drop the name
 * filter from a locator and let it match the wrong element.
 */
const hindi = (english: string): string => {
  const text = hi[english];
  if (text === undefined) throw new Error(`No Hindi for "${english}"`);
  return text;
};

/** Whether the text stays on one line inside `box`, neither cut nor spilling out of it. */
async function oneLineInside(text: Locator, box: Locator): Promise<boolean> {
  const [inner, outer] = await Promise.all([text.boundingBox(), box.boundingBox()]);
  // The height of the text's own lines, without the element's padding and border.
  const lines = await text.evaluate((node) => {
    const style = getComputedStyle(node);
    // A line height of "normal" does not parse as a number, so 1.5 times the font size stands in:
    // 16 px text counts as 24 px a line.
    const line = parseFloat(style.lineHeight) || 1.5 * parseFloat(style.fontSize);
    const edges = ['paddingTop', 'paddingBottom', 'borderTopWidth', 'borderBottomWidth'] as const;
    // The measured height includes padding and border, so they come off first. With 24 px lines
    // and 12 px padding above and below, a 48 px box gives 1 line and a 72 px box gives 2.
    const chrome = edges.reduce((sum, edge) => sum + parseFloat(style[edge]), 0);
    return (node.getBoundingClientRect().height - chrome) / line;
  });
  // An element that is not visible has no box and counts as not fitting.
  if (inner === null || outer === null) return false;
  // One pixel of slack at each side allows for rounding, and 1.5 lies midway between one line and
  // two. Only the left and right edges are compared, not top and bottom.
  return (
    inner.x >= outer.x - 1 && inner.x + inner.width <= outer.x + outer.width + 1 && lines < 1.5
  );
}

test('the home screen in Hindi fits a 320 px phone: tabs, bars and the Home tab', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 700 });
  await page.clock.install({ time: START });
  await page.goto('/?reset=1&lang=hi&rtc=1');
  const phone = phoneOf(page);
  // The heading reads "Bell " and then the name; the slice drops those five characters.
  const bellName = (await page.getByRole('heading', { name: /^Bell / }).textContent())!.slice(5);
  const pin = await openPairingOnBell(page);
  await phone.getByRole('button', { name: hindi('Scan for ORMEL bells') }).click();
  await page.clock.runFor(2_000);
  await phone.getByText(bellName).click();
  const pinDialog = page.getByRole('dialog', { name: hindi('Enter bell PIN') });
  await pinDialog.getByLabel(hindi('4-digit PIN')).fill(pin);
  await pinDialog.getByRole('button', { name: hindi('Copy & connect') }).click();
  const prompt = phone.getByRole('dialog', { name: 'Bluetooth pairing request' });
  // The passkey is the four-digit PIN with two zeros in front: 4821 becomes 004821.
  await prompt.getByLabel('Passkey').fill(`00${pin}`);
  await prompt.getByRole('button', { name: 'Pair' }).click();
  await page.clock.runFor(5_000);

  await expect(phone.getByRole('heading', { name: hindi('Your school bell') })).toBeVisible();
  await expect(phone.getByRole('img', { name: hindi('Bell connected') })).toBeVisible();
  const navigation = phone.getByRole('navigation', { name: hindi('Main') });
  // The label is passed along as the message, so a failure names the tab that does not fit.
  for (const label of ['Home', 'Schedule', 'Holidays', 'Exams', 'Settings']) {
    const button = navigation.getByRole('button', { name: hindi(label) });
    await expect(button).toBeVisible();
    expect(
      await oneLineInside(button.getByText(hindi(label), { exact: true }), button),
      label,
    ).toBe(true);
  }
  const home = phone.getByRole('region', { name: hindi('Home') });
  await expect(
    home.getByRole('button', { name: new RegExp(`^${hindi('Stop bell')}`) }),
  ).toBeVisible();
  // Content wider than the screen would make it scroll sideways, and scrollWidth would then exceed
  // clientWidth.
  expect(await phone.evaluate((node) => node.scrollWidth <= node.clientWidth)).toBe(true);

  await navigation.getByRole('button', { name: hindi('Settings') }).click();
  const settings = phone.getByRole('region', { name: hindi('Settings') });
  await settings.getByRole('button', { name: new RegExp(`^${hindi('Short bell')}`) }).click();
  const dialog = page.getByRole('dialog', { name: hindi('Short bell duration') });
  // The duration is typed as the Devanagari digit four; the row checked at the end shows it as
  // "4", so the field must read both kinds of digit.
  await dialog.getByLabel(hindi('Duration')).fill('४');
  await dialog.getByRole('button', { name: hindi('Update duration') }).click();
  const unsaved = phone.getByRole('region', { name: hindi('Unsaved changes') });
  await expect(unsaved).toContainText(hindi('Changes not saved to bell'));
  const save = unsaved.getByRole('button', { name: hindi('Save changes') });
  // The save button is measured against the whole bar, which it shares with the notice text.
  expect(await oneLineInside(save, unsaved)).toBe(true);
  await save.click();
  await page.clock.runFor(5_000);
  await expect(phone.getByText(hindi('Settings saved and verified on your bell.'))).toBeVisible();
  await expect(
    settings.getByRole('button', { name: new RegExp(`^${hindi('Short bell')}`) }),
  ).toContainText('4 सेकंड');
});
