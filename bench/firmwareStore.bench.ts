import { BellStore } from '../src/ble/bellStore';
import { FirmwareImage } from '../src/ble/firmwareBundle';
import { FirmwareUpdater } from '../src/ble/firmwareUpdate';
import { MemoryPreferences } from '../src/platform/memoryPreferences';
import { PAIRING_HOLD_MS } from '../src/sim/bell/buttons';
import { SimBell } from '../src/sim/bell/simBell';
import { DEFAULT_LINK_MODEL, makeLinkModel } from '../src/sim/central/linkModel';
import { SimCentral } from '../src/sim/central/simCentral';
import { generateAppImage } from '../src/sim/espImage';
import { SimPermissions } from '../src/sim/platform/permissions';
import { shallowEqual } from '../src/ui/useBellStore';
import { report } from './measure';

/**
 * The update's own work, with no air time: the same 256 KiB through the updater over the
 * simulated link to the simulated bell, then through the store with its notifications, then with
 * as many selecting listeners as the connected app's screens hold. What the store and its
 * listeners add shows as the ratio to the updater alone.
 */
const IMAGE_BYTES = 256 * 1024;
const RUNS = 5;
/** About the number of store hooks the connected app has mounted. */
const SCREEN_LISTENERS = 60;
const MIB = 1024 * 1024;

const image = await FirmwareImage.parse(generateAppImage({ version: '1.4.0', size: IMAGE_BYTES }));
const zeroAirTime = makeLinkModel({
  latencyMs: Object.fromEntries(Object.keys(DEFAULT_LINK_MODEL.latencyMs).map((op) => [op, 0])),
});

const bell = new SimBell({ deviceId: '24:0A:C4:00:12:34', rtcValid: true });
const central = new SimCentral({
  phoneId: 'bench-phone',
  peripherals: [bell],
  // The caretaker types the PIN that the bell shows.
  prompt: { requestPasskey: async () => `00${bell.display.pin}` },
  linkModel: zeroAirTime,
});
const store = new BellStore({
  ble: central,
  permissions: new SimPermissions(),
  preferences: async () => new MemoryPreferences(),
  log: { log: () => undefined },
});

// Pairing holds STOP on the bell for as long as a caretaker would.
bell.press('STOP');
await new Promise((resolve) => setTimeout(resolve, PAIRING_HOLD_MS + 100));
bell.release('STOP');
await store.connect({ id: bell.id, name: bell.advertisedName });
if (!store.connected) throw new Error(`The bench bell did not connect: ${store.error}`);

function median(values: readonly number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;
}

async function updaterAlone(): Promise<number> {
  const client = store.client!;
  const updater = new FirmwareUpdater((document) => client.request(document));
  const start = performance.now();
  await updater
    .prepare(
      image,
      () => undefined,
      (progress) => {
        // Stopping after the last block leaves out the verification, as the store runs do.
        if (progress === 1) updater.cancel();
      },
    )
    .catch(() => undefined);
  return performance.now() - start;
}

/** Through the store, cancelled after its last block, so that the bell is ready for the next. */
async function throughStore(): Promise<number> {
  const start = performance.now();
  let end = Number.NaN;
  const stop = store.subscribe(() => {
    if (store.firmwareProgress === 1 && Number.isNaN(end)) {
      end = performance.now();
      store.cancelFirmwareUpdate();
    }
  });
  await store.updateFirmware(image);
  stop();
  return end - start;
}

function selectingListeners(count: number): () => void {
  const unsubscribes = Array.from({ length: count }, () => {
    let last: unknown;
    return store.subscribe(() => {
      const view = {
        connected: store.connected,
        busy: store.busy,
        message: store.firmwareMessage,
        progress: store.firmwareProgress,
        status: store.status,
      };
      if (!shallowEqual(last, view)) last = view;
    });
  });
  return () => unsubscribes.forEach((unsubscribe) => unsubscribe());
}

async function medianOf(run: () => Promise<number>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) times.push(await run());
  return median(times);
}

const perMib = (ms: number) => `${(ms / (IMAGE_BYTES / MIB)).toFixed(0)} ms/MiB`;
// One of each first, so that every figure is of compiled code.
await updaterAlone();
await throughStore();
const alone = await medianOf(updaterAlone);
const stored = await medianOf(throughStore);
const stopListening = selectingListeners(SCREEN_LISTENERS);
const listened = await medianOf(throughStore);
stopListening();
report('update, updater over the link to the simulated bell, no air time', perMib(alone));
report('update through the store and its notifications', perMib(stored));
report(`update through the store, ${SCREEN_LISTENERS} selecting listeners`, perMib(listened));
report('store / updater alone', (stored / alone).toFixed(2));
report(`store with ${SCREEN_LISTENERS} listeners / updater alone`, (listened / alone).toFixed(2));

store.dispose();
central.dispose();
bell.dispose();
