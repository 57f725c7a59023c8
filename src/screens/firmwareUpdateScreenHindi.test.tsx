/*
 * Runs one complete firmware update through the rendered screen on a phone set to Hindi, using
 * fake timers and a simulated room. Fixed labels are looked up in the Hindi catalogue, while
 * sentences with a version or a number filled in are matched as literal Hindi text. A small
 * generated image and its manifest stand behind the screen's assets; the test confirms the dialog,
 * reads the progress lines midway, then steps the clock until the store holds neither an updater
 * nor pending firmware.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { FirmwareImage } from '../ble/firmwareBundle';
import hi from '../i18n/catalogues/hi';
import { LanguageProvider } from '../i18n/LanguageProvider';
import type { AssetBundle } from '../platform/services';
import { generateAppImage } from '../sim/espImage';
import { advance, connectedRoom, renderScreen, type ConnectedRoom } from '../ui/testkit';
import { FirmwareUpdateScreen } from './firmwareUpdateScreen';

const SIZE = 120_000;

let bell: ConnectedRoom;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  bell.dispose();
  vi.useRealTimers();
});

/** The app's assets with a small build of 1.4.0, so the transfer takes a few seconds. */
async function smallBuild(): Promise<AssetBundle> {
  const bytes = generateAppImage({ version: '1.4.0', size: SIZE });
  const image = await FirmwareImage.parse(bytes);
  // Size and hash are taken from the generated bytes, so the manifest stays consistent with the
  // image when SIZE changes.
  const manifest = {
    schemaVersion: 1,
    otaVersion: 1,
    project: 'ORMEL_SCHOOL_BELL_BLE',
    board: 'esp32dev',
    firmwareVersion: '1.4.0',
    size: bytes.length,
    sha256: image.sha256,
  };
  return { loadText: async () => JSON.stringify(manifest), loadBytes: async () => bytes };
}

it('runs a whole update in Hindi: the page, the progress lines and the store’s messages', async () => {
  bell = await connectedRoom({ latencyMs: { write: 3 } });
  const assets = await smallBuild();
  renderScreen(
    <LanguageProvider preferences={bell.platform.preferences} phone={['hi-IN']}>
      <FirmwareUpdateScreen store={bell.store} />
    </LanguageProvider>,
    { ...bell, platform: { ...bell.platform, assets } },
  );
  // The pending dynamic imports must settle inside `act` before any Hindi text is queried.
  await act(() => vi.dynamicImportSettled());
  const update = () => screen.getByRole('button', { name: hi['Update bell'] });
  await vi.waitFor(() => expect(update()).toBeEnabled(), { timeout: 5_000 });
  expect(screen.getByRole('heading', { name: hi['Firmware update'], level: 1 })).toBeVisible();
  expect(screen.getByText('आपकी घंटी में लगा है: 1.3.0')).toBeInTheDocument();
  expect(screen.getByRole('heading', { name: 'फ़र्मवेयर 1.4.0' })).toBeVisible();

  fireEvent.click(update());
  const confirm = screen.getByRole('dialog', { name: 'फ़र्मवेयर 1.4.0 लगाएँ?' });
  fireEvent.click(within(confirm).getByRole('button', { name: hi['Update bell'] }));
  // This lands midway: enough blocks have gone for a speed to show, and the transfer is not over
  // yet.
  await advance(1_400);
  const progress = () => within(screen.getByRole('region', { name: hi['Update progress'] }));
  expect(progress().getByText(hi['Sending firmware…']!)).toBeInTheDocument();
  expect(progress().getByText(/^\d+% भेजा गया$/)).toBeInTheDocument();
  expect(progress().getByText(/^\d+\.\d KB\/s · लगभग (\d+ मिनट )?(\d+ सेकंड )?बाकी$/)).toBeVisible();

  let restartLines = 0;
  // The limit counts simulated milliseconds, so an update that hangs fails with a clear error
  // after a minute of fake time.
  for (let waited = 0; bell.store.firmwareUpdater || bell.store.pendingFirmware; waited += 500) {
    if (waited > 60_000) throw new Error('The update did not end');
    await advance(500);
    // The restart line is gone again by the end, so it is sampled at every step and the count is
    // checked afterwards.
    if (progress().queryByText(/^दोबारा चालू और जाँच · लगभग \d+ सेकंड बाकी$/)) restartLines += 1;
  }
  expect(restartLines).toBeGreaterThan(0);
  expect(screen.getByText('फ़र्मवेयर 1.4.0 लग गया और घंटी ठीक से चालू हुई।')).toBeInTheDocument();
  expect(progress().getByText(/^अपडेट में \d+ सेकंड लगे।$/)).toBeInTheDocument();
});
