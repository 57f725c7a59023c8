/*
 * Compares the time lines of the firmware update screen with what the fake clock and the store's
 * progress say. The first test confirms an update, checks the shown speed and time left against
 * its own measurements, then steps to the end and checks the total duration. The second loses
 * acknowledgements midway and expects the speed line to give way to a waiting line and come back.
 * Nothing moves unless `advance` is called, so values read between two calls belong to the same
 * instant.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { FirmwareImage } from '../ble/firmwareBundle';
import type { AssetBundle } from '../platform/services';
import { generateAppImage } from '../sim/espImage';
import { advance, connectedRoom, renderScreen, type ConnectedRoom } from '../ui/testkit';
import { FirmwareUpdateScreen } from './firmwareUpdateScreen';

const SIZE = 120_000;
/**
 * Group 1 is the speed, group 3 the minutes and group 5 the seconds; groups 2 and 4 only make
 * those parts optional. "6.2 KB/s · about 1 min 40 s left" gives 6.2, 1 and 40. There is no `g`
 * flag, so the pattern can be shared between queries and `exec` without carrying a position over.
 */
const RATE_LINE = /^(\d+\.\d) KB\/s · about ((\d+) min )?((\d+) s )?left$/;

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

/** Seconds of a "about 1 min 40 s left" line. */
function secondsLeft(match: RegExpExecArray): number {
  // A part missing from the line leaves its group undefined and counts as 0: "1 min 40 s" gives
  // 100, "40 s" gives 40.
  return Number(match[3] ?? 0) * 60 + Number(match[5] ?? 0);
}

it('shows the speed and time left under the progress bar, and how long the update took', async () => {
  bell = await connectedRoom({ latencyMs: { write: 3 } });
  const assets = await smallBuild();
  renderScreen(<FirmwareUpdateScreen store={bell.store} />, {
    ...bell,
    platform: { ...bell.platform, assets },
  });
  await vi.waitFor(
    () => expect(screen.getByRole('button', { name: 'Update bell' })).toBeEnabled(),
    {
      timeout: 5_000,
    },
  );
  fireEvent.click(screen.getByRole('button', { name: 'Update bell' }));
  // Read before the confirming click, but the fake clock stands still in between, so this is also
  // the moment of confirmation.
  const started = Date.now();
  fireEvent.click(
    within(screen.getByRole('dialog', { name: 'Install firmware 1.4.0?' })).getByRole('button', {
      name: 'Update bell',
    }),
  );
  await advance(0);
  const progress = () => within(screen.getByRole('region', { name: 'Update progress' }));
  // Past the confirmation's closing animation, which hides the page from the accessibility tree.
  await advance(400);

  await advance(1_000);
  const sentAt = bell.store.firmwareProgress;
  const elapsed = (Date.now() - started) / 1000;
  const line = progress().getByText(RATE_LINE);
  const match = RATE_LINE.exec(line.textContent!)!;
  // The blocks go at a steady pace here, so the smoothed speed is what was measured.
  const measured = (sentAt * SIZE) / elapsed / 1024;
  // Progress is a fraction of SIZE. At 0.1 after 1.4 s, 12,000 bytes have gone, or about 8.4 KB/s,
  // and a shown speed between about 6.7 and 10.5 passes.
  expect(Number(match[1])).toBeGreaterThan(measured * 0.8);
  expect(Number(match[1])).toBeLessThan(measured * 1.25);
  const shownLeft = secondsLeft(match);
  // Taken at the same fake instant as the line above was read, so the two can be compared once the
  // update has ended.
  const sampledAt = Date.now();
  // The line sits under the bar, before the percentage.
  const bar = progress().getByRole('progressbar', { name: 'Firmware update progress' });
  // The result is a bit mask; the FOLLOWING bit is set when `line` comes after `bar` in the
  // document.
  expect(bar.compareDocumentPosition(line) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();

  let restartLines = 0;
  for (let waited = 0; bell.store.firmwareUpdater || bell.store.pendingFirmware; waited += 500) {
    if (waited > 60_000) throw new Error('The update did not end');
    await advance(500);
    if (progress().queryByText(/^Restart and check · about \d+ s left$/)) restartLines += 1;
  }
  // The time left was honest: the blocks, the restart and its check took about that long.
  const actualLeft = (Date.now() - sampledAt) / 1000;
  // The slack covers the whole seconds of the line and the loop's 500 ms steps, which can notice
  // the end up to half a second late.
  expect(Math.abs(shownLeft - actualLeft)).toBeLessThanOrEqual(3);
  expect(restartLines).toBeGreaterThan(0);
  const took = Math.round((Date.now() - started) / 1000);
  expect(screen.getByText('Firmware 1.4.0 installed and startup verified.')).toBeInTheDocument();
  expect(progress().queryByText(RATE_LINE)).toBeNull();
  const tookText = progress().getByText(/^The update took /).textContent!;
  // The loop sees the end only at its next step. An update that ends at 20.45 s is noticed at 20.9
  // s, which rounds to 21, so the screen may rightly say 20.
  expect([took - 1, took].map((s) => `The update took ${s} s.`)).toContain(tookText);
});

it('says it waits for the bell while a block is not acknowledged', async () => {
  bell = await connectedRoom({ latencyMs: { write: 3 } });
  const assets = await smallBuild();
  renderScreen(<FirmwareUpdateScreen store={bell.store} />, {
    ...bell,
    platform: { ...bell.platform, assets },
  });
  await vi.waitFor(
    () => expect(screen.getByRole('button', { name: 'Update bell' })).toBeEnabled(),
    {
      timeout: 5_000,
    },
  );
  fireEvent.click(screen.getByRole('button', { name: 'Update bell' }));
  fireEvent.click(
    within(screen.getByRole('dialog', { name: 'Install firmware 1.4.0?' })).getByRole('button', {
      name: 'Update bell',
    }),
  );
  await advance(1_400);
  const progress = within(screen.getByRole('region', { name: 'Update progress' }));
  expect(progress.getByText(RATE_LINE)).toBeInTheDocument();
  // Two acknowledgements are lost: the block is written again after 3 s, twice.
  bell.room.central.faults.dropAcknowledgements(2);
  // Lets the transfer run into the first lost acknowledgement, so that the progress read next is
  // the value it is stuck at.
  await advance(500);
  const stalledAt = bell.store.firmwareProgress;
  // About 4.5 s after the fault was set, the first rewrite has been made and its acknowledgement
  // lost as well, so progress must be exactly unchanged.
  await advance(4_000);
  expect(bell.store.firmwareProgress).toBe(stalledAt);
  expect(progress.getByText(/^Waiting for the bell · no block for \d+ s$/)).toBeInTheDocument();
  expect(progress.queryByText(RATE_LINE)).toBeNull();
  // This passes the second rewrite, about 6 s after the loss, whose acknowledgement does arrive.
  await advance(3_000);
  expect(bell.store.firmwareProgress).toBeGreaterThan(stalledAt);
  expect(progress.getByText(RATE_LINE)).toBeInTheDocument();
  // The update runs to its end before the teardown disposes of the room, so no block is still
  // under way by then.
  while (bell.store.firmwareUpdater || bell.store.pendingFirmware) await advance(1_000);
});
