import { expect, test, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { pairAndConnect, phoneOf, START } from './flows';

/*
 * The built page, as the phone loads it, under the policy that the build writes into it. The
 * development server runs without one, so these tests build the app and serve the build.
 */

/** Where Capacitor serves the app on the phone: a secure origin, as the firmware's digest needs. */
const ORIGIN = 'https://localhost';
/** A script of the page's own origin that tries eval and notes in the page what happened. */
const EVAL_PROBE = '/eval-probe.js';
const EVAL_PROBE_SCRIPT = `
  try { document.body.dataset.evaluated = String(eval('"ran"')); }
  catch (failure) { document.body.dataset.evaluated = failure.name; }
`;
let built: string;

test.beforeAll(async () => {
  built = mkdtempSync(join(tmpdir(), 'ormel-build-'));
  await build({ logLevel: 'silent', build: { outDir: built, emptyOutDir: true } });
});

test.afterAll(() => rmSync(built, { recursive: true, force: true }));

/** Opens the built page on a fresh room; returns the policy's complaints as they come. */
async function openBuiltPage(page: Page): Promise<string[]> {
  await page.route(`${ORIGIN}/**`, (route) => {
    const { pathname } = new URL(route.request().url());
    if (pathname === EVAL_PROBE) {
      return route.fulfill({ contentType: 'text/javascript', body: EVAL_PROBE_SCRIPT });
    }
    return route.fulfill({ path: join(built, pathname === '/' ? 'index.html' : pathname) });
  });
  const complaints: string[] = [];
  page.on('console', (line) => {
    if (line.text().includes('Content Security Policy')) complaints.push(line.text());
  });
  await page.clock.install({ time: START });
  await page.goto(`${ORIGIN}/?reset=1`);
  return complaints;
}

test('the built app pairs, connects and opens its chunks and assets with no complaint of its policy', async ({
  page,
}) => {
  const complaints = await openBuiltPage(page);
  const navigation = await pairAndConnect(page);
  const phone = phoneOf(page);
  await navigation.getByRole('button', { name: 'Holidays' }).click();
  await phone.getByRole('button', { name: 'Add holiday', exact: true }).click();
  await page
    .getByRole('dialog', { name: 'Choose a school holiday' })
    .getByRole('button', { name: 'Cancel' })
    .click();
  await navigation.getByRole('button', { name: 'Settings' }).click();
  await phone.getByRole('button', { name: /^Firmware update/ }).click();
  // The included image is fetched and checked against its manifest.
  await expect(phone.getByRole('heading', { name: 'Firmware 1.4.0' })).toBeVisible();
  expect(complaints).toEqual([]);
});

test('the built page runs no inline script and no eval, and connects nowhere but to itself', async ({
  page,
}) => {
  await openBuiltPage(page);
  await expect(phoneOf(page).getByRole('button', { name: 'Scan for ORMEL bells' })).toBeVisible();
  const outcomes = await page.evaluate(async () => {
    const marks = window as unknown as { inlineRan?: boolean };
    const inline = document.createElement('script');
    inline.textContent = 'window.inlineRan = true';
    document.head.append(inline);
    const elsewhere = await fetch('http://elsewhere.test/').then(
      () => 'fetched',
      () => 'refused',
    );
    const own = await fetch('/assets/firmware/manifest.json').then((response) => response.status);
    return { inline: marks.inlineRan === true, elsewhere, own };
  });
  await page.addScriptTag({ url: EVAL_PROBE });
  await expect(page.locator('body')).toHaveAttribute('data-evaluated', 'EvalError');
  expect(outcomes).toEqual({
    inline: false,
    elsewhere: 'refused',
    own: 200,
  });
});
