import { vi } from 'vitest';
import type { BleCentral, BleDevice } from '../platform/ble';
import { MemoryPreferences } from '../platform/memoryPreferences';
import type { DebugLog, PermissionService, PreferencesProvider } from '../platform/services';
import { PAIRING_HOLD_MS } from '../sim/bell/buttons';
import { SimBell } from '../sim/bell/simBell';
import type { BellScenario } from '../sim/bell/controls';
import { SimCentral, type SimCentralOptions } from '../sim/central/simCentral';
import { instantLinkModel, TestPrompt } from '../sim/integrationRoom';
import { SimPermissions } from '../sim/platform/permissions';
import { BellStore } from './bellStore';

/**
 * Test support for the store: a room of simulated bells and the simulated phone stack, and a
 * store on it whose every notification is recorded and checked.
 */

export const PHONE_ID = 'store-phone';
export const BELL_A = '24:0A:C4:00:12:34';
export const BELL_B = '24:0A:C4:00:56:78';

export class RecordingLog implements DebugLog {
  readonly lines: string[] = [];

  log(line: string): void {
    this.lines.push(line);
  }
}

/** What a listener saw at one notification. */
export interface Seen {
  readonly at: number;
  readonly connectionText: string;
  readonly connecting: boolean;
  readonly connected: boolean;
  readonly busy: boolean;
  readonly error: string | undefined;
  readonly firmwareMessage: string;
}

export interface StoreRoom {
  readonly bells: SimBell[];
  readonly bell: SimBell;
  readonly central: SimCentral;
  readonly prompt: TestPrompt;
  readonly device: BleDevice;
  readonly preferences: MemoryPreferences;
  readonly log: RecordingLog;
  store: BellStore;
  /** Every notification of the current store, in order. */
  readonly seen: Seen[];
  /** Notifications of any store of the room that showed `connecting` and `connected` at once. */
  overlaps: number;
  /** Replaces the store (the old one is disposed), as an app restart does. */
  restartStore(options?: StoreOptions): BellStore;
  dispose(): void;
}

export interface StoreOptions {
  readonly permissions?: PermissionService;
  readonly preferences?: PreferencesProvider;
  readonly ble?: BleCentral;
}

export interface RoomOptions extends StoreOptions {
  readonly scenarios?: readonly Partial<BellScenario>[];
  readonly central?: Partial<Omit<SimCentralOptions, 'peripherals' | 'prompt' | 'phoneId'>>;
  /** A stack of its own over the room's bells, in place of the plain simulated one. */
  readonly makeCentral?: (options: SimCentralOptions) => SimCentral;
}

export function makeStoreRoom(options: RoomOptions = {}): StoreRoom {
  const scenarios = options.scenarios ?? [{}];
  const bells = scenarios.map(
    (scenario, i) =>
      new SimBell({ deviceId: i === 0 ? BELL_A : BELL_B, rtcValid: true, ...scenario }),
  );
  const prompt = new TestPrompt();
  const centralOptions: SimCentralOptions = {
    phoneId: PHONE_ID,
    peripherals: bells,
    prompt,
    linkModel: instantLinkModel(),
    ...options.central,
  };
  const central = options.makeCentral?.(centralOptions) ?? new SimCentral(centralOptions);
  const preferences = new MemoryPreferences();
  const log = new RecordingLog();
  const seen: Seen[] = [];

  const build = (storeOptions: StoreOptions): BellStore => {
    const store = new BellStore({
      ble: storeOptions.ble ?? central,
      permissions: storeOptions.permissions ?? new SimPermissions(),
      preferences: storeOptions.preferences ?? (async () => preferences),
      log,
    });
    seen.length = 0;
    store.subscribe(() => {
      if (store.connecting && store.connected) room.overlaps++;
      seen.push({
        at: Date.now(),
        connectionText: store.connectionText,
        connecting: store.connecting,
        connected: store.connected,
        busy: store.busy,
        error: store.error,
        firmwareMessage: store.firmwareMessage,
      });
    });
    return store;
  };

  const room: StoreRoom = {
    bells,
    bell: bells[0]!,
    central,
    prompt,
    device: { id: bells[0]!.id, name: bells[0]!.advertisedName },
    preferences,
    log,
    store: build(options),
    seen,
    overlaps: 0,
    restartStore: (storeOptions = {}) => {
      room.store.dispose();
      room.store = build(storeOptions);
      return room.store;
    },
    dispose: () => {
      room.store.dispose();
      central.dispose();
      for (const bell of bells) bell.dispose();
    },
  };
  return room;
}

export function deviceOf(bell: SimBell): BleDevice {
  return { id: bell.id, name: bell.advertisedName };
}

/**
 * Opens the pairing window of every given bell at once (STOP held, fake timers) and has the
 * phone's prompt answer each with the passkey made from the PIN that it shows.
 */
export async function openPairing(room: StoreRoom, bells: readonly SimBell[] = [room.bell]) {
  for (const bell of bells) bell.press('STOP');
  await vi.advanceTimersByTimeAsync(PAIRING_HOLD_MS);
  const pins = new Map<string, string>();
  for (const bell of bells) {
    bell.release('STOP');
    const pin = bell.display.pin;
    if (pin === undefined) throw new Error('The bell did not open pairing');
    pins.set(bell.id, pin);
  }
  room.prompt.answer = async (device) => {
    const pin = pins.get(device.id);
    return pin === undefined ? undefined : `00${pin}`;
  };
}

/** Pairs the room's first bell through the store, as a first use of the app does. */
export async function pairAndConnect(room: StoreRoom): Promise<void> {
  await openPairing(room);
  await room.store.connect(room.device);
  if (!room.store.connected) throw new Error(`Not connected: ${room.store.error}`);
}

/** The distinct status lines that the listeners saw, in order. */
export function connectionTexts(seen: readonly Seen[]): string[] {
  return seen.map((s) => s.connectionText).filter((text, i, all) => i === 0 || all[i - 1] !== text);
}
