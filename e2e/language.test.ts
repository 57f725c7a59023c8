/*
 * Runs the app in Hindi, chosen by a URL parameter, from the connect screen to the PIN dialog,
 * then loads it again without the parameter and expects English. In between it checks what the
 * browser itself supplies: glyphs for the script and the Hindi time format.
 */
import { expect, test } from '@playwright/test';
import { openPairingOnBell, phoneOf } from './flows';

test('?lang=hi shows the connect screen in Hindi for one load, with Devanagari drawn', async ({
  page,
}) => {
  await page.clock.install();
  await page.goto('/?reset=1&lang=hi');
  const phone = phoneOf(page);
  await expect(phone.getByRole('button', { name: 'ORMEL घंटियाँ ढूँढें' })).toBeEnabled();
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi-IN');
  // A font with Devanagari draws the text: its letters have real width, not empty boxes.
  const width = await page.evaluate(() => {
    const canvas = document.createElement('canvas').getContext('2d')!;
    canvas.font = '16px sans-serif';
    return canvas.measureText('घंटी').width;
  });
  expect(width).toBeGreaterThan(10);
  // The browser's locale data writes 12-hour times in Hindi as the format helpers expect.
  const time = await page.evaluate(() =>
    new Intl.DateTimeFormat('hi-IN', {
      hour: 'numeric',
      minute: '2-digit',
      hour12: true,
      timeZone: 'UTC',
    }).format(Date.UTC(2024, 0, 1, 14, 5)),
  );
  // 14:05 UTC is 2:05 on a 12-hour clock. The pattern wants ASCII digits, then a space before the
  // day period.
  expect(time).toMatch(/^2:05\s/);

  const pin = await openPairingOnBell(page);
  await phone.getByRole('button', { name: 'ORMEL घंटियाँ ढूँढें' }).click();
  await page.clock.runFor(2_000);
  await phone.getByRole('button', { name: /^ORMEL_BELL_/ }).click();
  const dialog = page.getByRole('dialog', { name: 'घंटी का PIN डालें' });
  // U+0966 is the Devanagari zero and the other digits follow it in order, so 7 becomes U+096D.
  // The dialog must then show the pairing code in ASCII digits, so typed digits have to be
  // converted.
  const devanagari = pin.replace(/\d/g, (digit) => String.fromCodePoint(0x966 + Number(digit)));
  await dialog.getByLabel('4 अंकों का PIN').fill(devanagari);
  await expect(dialog).toContainText(`पेयरिंग कोड: 00${pin}`);

  await page.goto('/');
  await expect(phoneOf(page).getByRole('button', { name: 'Scan for ORMEL bells' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
});
