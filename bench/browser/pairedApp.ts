import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import { CHROMIUM_ARGS, chromiumPath } from '../../scripts/chromiumPath';
import { pairInRealTime } from './demoFlows';
import { PROBE_SCRIPT } from './probe';

export const VIEWPORT = { width: 390, height: 844 };

/** What a profiling script works with: a browser, the paired demo's saved state, the build. */
export interface PairedApp {
  readonly browser: Browser;
  readonly state: Awaited<ReturnType<BrowserContext['storageState']>>;
  /** Where the build with its source maps is, to map the profile's frames back to the source. */
  readonly distDir: string;
  readonly baseUrl: string;
}

/**
 * Builds the production bundle with source maps, serves it on `port`, pairs the demo's phone with
 * its bell once (the demo opened with `query`), runs `profile`, and closes everything after.
 */
export async function withPairedApp(
  name: string,
  port: number,
  query: string,
  profile: (app: PairedApp) => Promise<void>,
): Promise<void> {
  const distDir = mkdtempSync(join(tmpdir(), `${name}-`));
  await build({ logLevel: 'warn', build: { sourcemap: true, outDir: distDir } });
  const server = await preview({
    logLevel: 'warn',
    build: { outDir: distDir },
    preview: { port, strictPort: true, host: '127.0.0.1' },
  });
  const baseUrl = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const pairing = await browser.newContext({ viewport: VIEWPORT });
    await pairing.addInitScript({ content: PROBE_SCRIPT });
    const first = await pairing.newPage();
    await first.goto(`${baseUrl}/${query}`);
    await pairInRealTime(first);
    const state = await pairing.storageState();
    await pairing.close();
    await profile({ browser, state, distDir, baseUrl });
  } finally {
    await browser.close();
    await server.close();
  }
}

/** A page of the paired demo with the probe installed and the CPU slowed `rate` times. */
export async function throttledPage(
  app: PairedApp,
  rate: number,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await app.browser.newContext({ viewport: VIEWPORT, storageState: app.state });
  await context.addInitScript({ content: PROBE_SCRIPT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp };
}
