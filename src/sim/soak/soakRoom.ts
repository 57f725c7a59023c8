import { createHash } from 'node:crypto';
import { BellStore } from '../../ble/bellStore';
import type { BleDevice } from '../../platform/ble';
import { MemoryPreferences } from '../../platform/memoryPreferences';
import { IST_OFFSET_MS } from '../bell/istClock';
import { SimBell } from '../bell/simBell';
import { makeLinkModel, type LinkOperation } from '../central/linkModel';
import { SimCentral } from '../central/simCentral';
import { SimPermissions } from '../platform/permissions';
import type { Random } from './seededRandom';

/** One soak cycle's world: a bell the phone is bonded with, the phone's stack, and the store. */

export const SOAK_BELL_ID = '24:0A:C4:00:50:AC';
export const SOAK_PHONE_ID = 'soak-phone';

const MTUS = [23, 64, 185, 247] as const;
const LATENCY_OPERATIONS: readonly LinkOperation[] = [
  'scan',
  'connect',
  'bond',
  'mtu',
  'discovery',
  'write',
  'notification',
];
const MAX_LATENCY_MS = 15;
/** How far the bell's clock has drifted from IST, at most, so that setting it shows. */
const MAX_CLOCK_DRIFT_MS = 10 * 60_000;
const MIN_CLOCK_DRIFT_MS = 5_000;

export interface SoakRoom {
  readonly bell: SimBell;
  readonly central: SimCentral;
  readonly store: BellStore;
  readonly device: BleDevice;
  /** What this room was made with, for the replay trace. */
  readonly description: string;
  dispose(): void;
}

export function makeSoakRoom(random: Random): SoakRoom {
  const pushStatusOnChange = random.chance(0.7);
  const maxMtu = random.pick(MTUS);
  const driftMs =
    random.int(MIN_CLOCK_DRIFT_MS, MAX_CLOCK_DRIFT_MS) * (random.chance(0.5) ? 1 : -1);
  const bell = new SimBell(
    { deviceId: SOAK_BELL_ID, rtcValid: true, pushStatusOnChange, maxMtu },
    { bonds: [SOAK_PHONE_ID], clockOffsetMs: IST_OFFSET_MS + driftMs, rtcValid: true },
    {
      tagAnswers: true,
      // At once, so that an update's check takes no real time while fake time runs.
      sha256: async (bytes) => createHash('sha256').update(bytes).digest('hex'),
    },
  );
  const device = { id: SOAK_BELL_ID, name: bell.advertisedName };
  const latencyMs = Object.fromEntries(
    LATENCY_OPERATIONS.map((operation) => [operation, random.int(0, MAX_LATENCY_MS)]),
  );
  const central = new SimCentral({
    phoneId: SOAK_PHONE_ID,
    peripherals: [bell],
    // The phone holds the bond already; a pairing prompt would be a fault of its own.
    prompt: { requestPasskey: async () => undefined },
    linkModel: makeLinkModel({ latencyMs }),
    bonds: [device],
    random: () => random.next(),
  });
  const preferences = new MemoryPreferences();
  const store = new BellStore({
    ble: central,
    permissions: new SimPermissions(),
    preferences: async () => preferences,
    log: { log: () => undefined },
  });
  return {
    bell,
    central,
    store,
    device,
    description: `MTU ${maxMtu}, clock ${driftMs} ms off, pushes ${pushStatusOnChange ? 'on change' : 'on the tick only'}, latencies ${JSON.stringify(latencyMs)}`,
    dispose: () => {
      store.dispose();
      central.dispose();
      bell.dispose();
    },
  };
}
