import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirmwareImage } from '../ble/firmwareBundle';
import type { JsonObject } from '../core/json';
import type { AssetBundle } from '../platform/services';
import { generateAppImage } from '../sim/espImage';
import {
  advance,
  bellReports,
  type ConnectedRoom,
  connectedRoom,
  PublicAssets,
  type RenderedScreen,
  renderScreen,
  type RoomOptions,
} from '../ui/testkit';
import { BuiltInTurn } from '../ui/BuiltInTurn';
import { StoreChangesShown } from '../ui/useBellStore';
import { SettingsScreen } from './settings';

// Counts the draws of the page's heading block, which shows nothing of a transfer's progress.
const pageDraws = vi.hoisted(() => ({ headings: 0 }));
vi.mock('../ui/elements', async (importOriginal) => {
  const elements = await importOriginal<typeof import('../ui/elements')>();
  return {
    ...elements,
    SectionTitle: (props: Parameters<typeof elements.SectionTitle>[0]) => {
      pageDraws.headings++;
      return elements.SectionTitle(props);
    },
  };
});

/** Lets the simulated time run in steps until the condition holds. */
async function advanceUntil(condition: () => boolean, limitMs = 30_000): Promise<void> {
  for (let waited = 0; !condition(); waited += 50) {
    if (waited >= limitMs) throw new Error(`Still not there after ${limitMs} ms`);
    await advance(50);
  }
}

const MANIFEST = 'assets/firmware/manifest.json';
const INSTALL_MESSAGE =
  'The bell will stay OFF during the update and restart afterwards. Keep your phone nearby, the app open and the bell powered. Schedules and RTC settings are preserved.';

let bell: ConnectedRoom;
let rendered: RenderedScreen;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  bell.dispose();
  vi.useRealTimers();
});

const AHEAD = ['first', 'second', 'third'];

/** A tab beside Settings that is not shown, built ahead one piece at a time. */
function HiddenTab() {
  return (
    <StoreChangesShown value={false}>
      <BuiltInTurn>
        {AHEAD.map((name) => (
          <p key={name}>{`${name} built ahead`}</p>
        ))}
      </BuiltInTurn>
    </StoreChangesShown>
  );
}

const builtAhead = () => screen.queryAllByText(/ built ahead$/).length;

/** Connects, shows the settings tab with the given app assets and opens the firmware page. */
async function openFirmwarePage(options: RoomOptions = {}, assets?: AssetBundle) {
  bell = await connectedRoom(options);
  const phone = assets ? { ...bell, platform: { ...bell.platform, assets } } : bell;
  rendered = renderScreen(
    <>
      <SettingsScreen store={bell.store} />
      <HiddenTab />
    </>,
    phone,
  );
  fireEvent.click(screen.getByRole('button', { name: /^Firmware update/ }));
  expect(screen.getByRole('heading', { name: 'Firmware update', level: 1 })).toBeVisible();
}

async function loaded() {
  // The assets are read and digested outside the simulated time.
  await vi.waitFor(
    () => {
      expect(
        screen.queryByRole('progressbar', { name: 'Loading the included firmware' }),
      ).toBeNull();
    },
    { timeout: 5_000 },
  );
  await advance(0);
}

const mainButton = () => screen.getByRole('button', { name: /^(Update bell|Reinstall firmware)$/ });
const backArrow = () => screen.queryByRole('button', { name: 'Back' });

/** The app's assets with another build's image and a manifest that matches it. */
async function smallBuild(version: string, size = 60_000): Promise<AssetBundle> {
  const bytes = generateAppImage({ version, size });
  const image = await FirmwareImage.parse(bytes);
  const manifest = {
    schemaVersion: 1,
    otaVersion: 1,
    project: 'ORMEL_SCHOOL_BELL_BLE',
    board: 'esp32dev',
    firmwareVersion: version,
    size: bytes.length,
    sha256: image.sha256,
  };
  return { loadText: async () => JSON.stringify(manifest), loadBytes: async () => bytes };
}

describe('the included firmware against the bell’s', () => {
  it('shows the included image, what the bell runs, and the image details', async () => {
    await openFirmwarePage();
    await loaded();
    const manifest = JSON.parse(await new PublicAssets().loadText(MANIFEST)) as JsonObject;
    expect(screen.getByText('Installed on your bell: 1.3.0')).toBeInTheDocument();
    expect(screen.getByText('Included with this app')).toBeInTheDocument();
    expect(
      screen.getByRole('heading', { name: `Firmware ${manifest.firmwareVersion}` }),
    ).toBeVisible();
    expect(
      screen.getByText('Update your bell using the firmware included in this app.'),
    ).toBeVisible();
    expect(mainButton()).toHaveAccessibleName('Update bell');
    expect(mainButton()).toBeEnabled();

    fireEvent.click(screen.getByRole('button', { name: 'Firmware details' }));
    const size = (Number(manifest.size) / 1024).toFixed(1);
    expect(
      screen.getByText(
        (_, element) =>
          element?.tagName === 'P' &&
          element.textContent === `ORMEL ESP32 · ${size} KB\nSHA-256: ${String(manifest.sha256)}`,
      ),
    ).toBeInTheDocument();
  });

  it.each([
    {
      installed: '1.4.0',
      line: 'Your bell is up to date. You can reinstall this version if needed.',
      label: 'Reinstall firmware',
      enabled: true,
    },
    {
      installed: '1.5.0',
      line: 'Your bell has newer firmware. Update this app to get the latest included firmware.',
      label: 'Update bell',
      enabled: false,
    },
    {
      installed: '1.3.0-beta',
      line: 'Update your bell using the firmware included in this app.',
      label: 'Update bell',
      enabled: true,
    },
  ])('bell on $installed: "$label"', async ({ installed, line, label, enabled }) => {
    await openFirmwarePage({}, await smallBuild('1.4.0'));
    bellReports(bell.room, { firmware: installed });
    await loaded();
    await advance(1_000);
    expect(screen.getByText(`Installed on your bell: ${installed}`)).toBeInTheDocument();
    expect(screen.getByText(line)).toBeInTheDocument();
    expect(mainButton()).toHaveAccessibleName(label);
    expect(mainButton()).toHaveProperty('disabled', !enabled);
  });

  it('calls a bell that does not report its firmware "Unknown"', async () => {
    await openFirmwarePage();
    bellReports(bell.room, { firmware: undefined });
    await loaded();
    await advance(1_000);
    expect(screen.getByText('Installed on your bell: Unknown')).toBeInTheDocument();
    expect(
      screen.getByText('Update your bell using the firmware included in this app.'),
    ).toBeVisible();
    expect(mainButton()).toBeEnabled();
  });

  it('explains the one-time USB setup and offers no update to a bell without it', async () => {
    await openFirmwarePage({ scenario: { otaSupported: false } });
    await loaded();
    expect(
      screen.getByText(
        'This bell needs a one-time USB upload of OTA-enabled firmware and its new partition table. Bluetooth updates will then be available.',
      ),
    ).toBeInTheDocument();
    expect(mainButton()).toBeDisabled();
  });
});

describe('loading the included firmware', () => {
  it('shows progress and no update while the image loads', async () => {
    await openFirmwarePage(
      {},
      {
        loadText: () => new Promise(() => undefined),
        loadBytes: () => new Promise(() => undefined),
      },
    );
    await advance(100);
    expect(
      screen.getByRole('progressbar', { name: 'Loading the included firmware' }),
    ).toBeVisible();
    expect(mainButton()).toBeDisabled();
  });

  it.each([
    {
      case: 'a manifest whose digest is in upper case',
      note: 'The firmware included in this app failed verification.',
      plain:
        'The firmware that came with this app cannot be used. Install the app again or get a newer version.',
      assets: (real: PublicAssets): AssetBundle => ({
        loadText: async (key) => {
          const manifest = JSON.parse(await real.loadText(key)) as JsonObject;
          return JSON.stringify({ ...manifest, sha256: String(manifest.sha256).toUpperCase() });
        },
        loadBytes: (key) => real.loadBytes(key),
      }),
    },
    {
      case: 'a missing image',
      note: 'Could not load the included firmware. Reopen or update this app.',
      plain: '',
      assets: (real: PublicAssets): AssetBundle => ({
        loadText: (key) => real.loadText(key),
        loadBytes: async (key) => {
          throw new Error(`Asset not found: ${key}`);
        },
      }),
    },
  ])('warns of $case', async ({ note, plain, assets }) => {
    await openFirmwarePage({}, assets(new PublicAssets()));
    await loaded();
    // The check's own text, word for word, under its plain sentence where it has one.
    expect(screen.getByRole('note').textContent).toBe(plain + note);
    expect(screen.getByText(note)).toBeInTheDocument();
    expect(screen.queryByText('Included with this app')).toBeNull();
    expect(mainButton()).toBeDisabled();
  });
});

describe('an update', () => {
  async function confirmUpdate() {
    fireEvent.click(mainButton());
    const question = screen.getByRole('dialog', { name: 'Install firmware 1.4.0?' });
    expect(question).toHaveTextContent(INSTALL_MESSAGE);
    fireEvent.click(within(question).getByRole('button', { name: 'Update bell' }));
    await advance(0);
  }

  it('starts nothing when the confirmation is cancelled or dismissed', async () => {
    await openFirmwarePage({}, await smallBuild('1.4.0'));
    await loaded();
    fireEvent.click(mainButton());
    fireEvent.click(
      within(screen.getByRole('dialog', { name: 'Install firmware 1.4.0?' })).getByRole('button', {
        name: 'Cancel',
      }),
    );
    await advance(500);
    fireEvent.click(mainButton());
    fireEvent.keyDown(screen.getByRole('dialog', { name: 'Install firmware 1.4.0?' }), {
      key: 'Escape',
    });
    await advance(500);
    expect(bell.store.firmwareUpdater).toBeUndefined();
    expect(bell.store.firmwareMessage).toBe('');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows the transfer and the restart, cannot be left meanwhile, and ends verified', async () => {
    await openFirmwarePage({ latencyMs: { write: 2 } }, await smallBuild('1.4.0'));
    await loaded();
    await confirmUpdate();
    // Past the confirmation's closing animation, well before the end of the transfer.
    await advance(400);

    expect(bell.store.firmwareUpdater).toBeDefined();
    expect(screen.getByText('Sending firmware…')).toBeInTheDocument();
    // The page shows the progress of at most a tenth of a second ago.
    const shown = Number(
      screen
        .getByRole('progressbar', { name: 'Firmware update progress' })
        .getAttribute('aria-valuenow'),
    );
    expect(shown).toBeGreaterThan(0);
    expect(shown).toBeLessThanOrEqual(bell.store.firmwareProgress * 100);
    expect(Math.round(shown)).toBeLessThan(100);
    expect(screen.getByText(`${Math.round(shown)}% transferred`)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Cancel update' })).toBeEnabled();
    expect(mainButton()).toBeDisabled();
    expect(backArrow()).toBeNull();
    act(() => void rendered.lifecycle.back());
    expect(screen.getByRole('heading', { name: 'Firmware update', level: 1 })).toBeVisible();

    await advanceUntil(() => bell.store.pendingFirmware !== undefined);
    await advance(200);
    expect(screen.queryByText(/% transferred$/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cancel update' })).toBeNull();
    expect(
      screen.getByRole('progressbar', { name: 'Firmware update progress' }),
    ).not.toHaveAttribute('aria-valuenow');
    expect(screen.getByText(/^Connection: /)).toBeInTheDocument();
    expect(backArrow()).toBeNull();

    await advance(10_000);
    expect(screen.getByText('Firmware 1.4.0 installed and startup verified.')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Installed on your bell: 1.4.0')).toBeInTheDocument();
    expect(mainButton()).toHaveAccessibleName('Reinstall firmware');
    fireEvent.click(backArrow()!);
    expect(screen.queryByRole('heading', { name: 'Firmware update', level: 1 })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeVisible();
  });

  it('builds no hidden tab ahead while the page covers the home screen and its update runs, and goes on after', async () => {
    await openFirmwarePage({ latencyMs: { write: 2 } }, await smallBuild('1.4.0'));
    await loaded();
    await confirmUpdate();
    await advance(400);
    expect(bell.store.firmwareUpdater).toBeDefined();
    await advanceUntil(
      () => screen.queryByText('Firmware 1.4.0 installed and startup verified.') !== null,
    );
    expect(builtAhead()).toBe(0);

    fireEvent.click(backArrow()!);
    await advance(0);
    expect(builtAhead()).toBe(0);
    await advanceUntil(() => builtAhead() === AHEAD.length, 2_000);
  });

  it('redraws the progress at most ten times a second, however fast the blocks go, and the rest of the page not at all', async () => {
    await openFirmwarePage({ latencyMs: { write: 2 } }, await smallBuild('1.4.0', 250_000));
    await loaded();
    await confirmUpdate();
    await advance(400);
    const bar = screen.getByRole('progressbar', { name: 'Firmware update progress' });
    const drawn: number[] = [];
    const observer = new MutationObserver(() => {
      drawn.push(Number(bar.getAttribute('aria-valuenow')));
    });
    observer.observe(bar, { attributes: true, attributeFilter: ['aria-valuenow'] });
    let blocks = 0;
    const counting = bell.store.subscribe(() => blocks++);
    const headings = pageDraws.headings;

    await advance(2_000);
    observer.disconnect();
    counting();
    expect(bell.store.pendingFirmware).toBeUndefined();
    expect(blocks).toBeGreaterThan(60);
    expect(drawn.length).toBeGreaterThanOrEqual(15);
    expect(drawn.length).toBeLessThanOrEqual(20);
    expect(drawn).toEqual([...drawn].sort((a, b) => a - b));
    expect(pageDraws.headings).toBe(headings);
  });

  it('cancels after the current block, leaving the bell’s firmware as it was', async () => {
    await openFirmwarePage({ latencyMs: { write: 2 } }, await smallBuild('1.4.0'));
    await loaded();
    await confirmUpdate();
    // Past the confirmation's closing animation, well before the end of the transfer.
    await advance(400);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel update' }));
    expect(screen.getByText('Cancelling after the current block…')).toBeInTheDocument();
    await advance(1_000);

    expect(
      screen.getByText('Firmware update cancelled. The existing firmware is unchanged.'),
    ).toBeInTheDocument();
    expect(bell.store.error).toBeUndefined();
    expect(bell.store.busy).toBe(false);
    expect(bell.room.bell.status().firmware).toBe('1.3.0');
    expect(mainButton()).toBeEnabled();
    act(() => void rendered.lifecycle.back());
    expect(screen.queryByRole('heading', { name: 'Firmware update', level: 1 })).toBeNull();
  });

  it('offers no update while the store is busy with another command', async () => {
    await openFirmwarePage({ latencyMs: { write: 20 } }, await smallBuild('1.4.0'));
    await loaded();
    expect(mainButton()).toBeEnabled();
    act(() => void bell.store.syncTime());
    await advance(0);
    expect(bell.store.busy).toBe(true);
    expect(mainButton()).toBeDisabled();
    await advance(1_000);
    expect(bell.store.busy).toBe(false);
    expect(mainButton()).toBeEnabled();
  });

  it('offers no update while the bell is disconnected', async () => {
    await openFirmwarePage({}, await smallBuild('1.4.0'));
    await loaded();
    await act(() => bell.store.disconnect());
    expect(mainButton()).toBeDisabled();
  });
});
