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
/** A host outside the app that answers, so that only the policy can stop what reaches it. */
const ELSEWHERE = 'https://elsewhere.test';
const REMOTE_SCRIPT = `window.remoteRan = true;`;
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
  await page.route(`${ELSEWHERE}/**`, (route) =>
    route.fulfill({
      contentType: route.request().url().endsWith('.js') ? 'text/javascript' : 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: route.request().url().endsWith('.js') ? REMOTE_SCRIPT : '{}',
    }),
  );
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

test('the built page runs no inline script, no remote script and no eval, and connects nowhere but to itself', async ({
  page,
}) => {
  await openBuiltPage(page);
  await expect(phoneOf(page).getByRole('button', { name: 'Scan for ORMEL bells' })).toBeVisible();
  const outcomes = await page.evaluate(async (elsewhere) => {
    const violations: string[] = [];
    document.addEventListener('securitypolicyviolation', (event) =>
      violations.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
    const marks = window as unknown as { inlineRan?: boolean; remoteRan?: boolean };
    const inline = document.createElement('script');
    inline.textContent = 'window.inlineRan = true';
    document.head.append(inline);
    const remote = document.createElement('script');
    remote.src = `${elsewhere}/remote.js`;
    const remoteDone = new Promise((resolve) => {
      remote.onload = () => resolve('loaded');
      remote.onerror = () => resolve('refused');
    });
    document.head.append(remote);
    const fetched = await fetch(`${elsewhere}/data.json`).then(
      () => 'fetched',
      () => 'refused',
    );
    const own = await fetch('/assets/firmware/manifest.json').then((response) => response.status);
    const script = await remoteDone;
    // Violation reports are queued as tasks; let them arrive.
    await new Promise((resolve) => setTimeout(resolve, 100));
    return {
      inline: marks.inlineRan === true,
      remote: marks.remoteRan === true,
      script,
      fetched,
      own,
      violations: violations.sort(),
    };
  }, ELSEWHERE);
  await page.addScriptTag({ url: EVAL_PROBE });
  await expect(page.locator('body')).toHaveAttribute('data-evaluated', 'EvalError');
  expect(outcomes).toEqual({
    inline: false,
    remote: false,
    script: 'refused',
    fetched: 'refused',
    own: 200,
    violations: [
      `connect-src ${ELSEWHERE}/data.json`,
      `script-src-elem ${ELSEWHERE}/remote.js`,
      'script-src-elem inline',
    ],
  });
});

test('the outside host answers when the policy is not in the way', async ({ page }) => {
  // Without this, a refused fetch or script would say nothing about the policy.
  await page.route(`${ELSEWHERE}/**`, (route) =>
    route.fulfill({ headers: { 'access-control-allow-origin': '*' }, body: '{}' }),
  );
  await page.route(`${ORIGIN}/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>No policy</title>' }),
  );
  await page.goto(`${ORIGIN}/`);
  const status = await page.evaluate(
    (elsewhere) => fetch(`${elsewhere}/data.json`).then((response) => response.status),
    ELSEWHERE,
  );
  expect(status).toBe(200);
});
