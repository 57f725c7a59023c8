// Capacitor's bridge goes first: the plugin's client reads it as it loads.
import './nativeBridge';
import { vi } from 'vitest';
import { BellStore } from '../../ble/bellStore';
import { PAIRING_HOLD_MS } from '../../sim/bell/buttons';
import type { BellScenario } from '../../sim/bell/controls';
import { SimBell } from '../../sim/bell/simBell';
import { SimCentral } from '../../sim/central/simCentral';
import { instantLinkModel, TestPrompt } from '../../sim/integrationRoom';
import { SimPermissions } from '../../sim/platform/permissions';
import type { BleCentral, BleDevice, ConnectionPriority } from '../ble';
import { CapacitorCentral } from '../capacitor/capacitorCentral';
import { CapacitorPermissions } from '../capacitor/permissions';
import { MemoryPreferences } from '../memoryPreferences';
import type { DebugLog, PermissionService } from '../services';
import {
  BluetoothLeModel,
  type CancelledConnectAnswer,
  type PermissionAnswer,
} from './bluetoothLeModel';
import { FaultyPeripheral } from './faultyPeripheral';
import { installNativePlugin } from './nativeBridge';

/**
 * The two phone stacks that the app runs on, each over the same simulated bell: the simulated
 * central, and the Capacitor central over a model of the Bluetooth LE plugin.
 */

export const STACKS = ['SimCentral', 'CapacitorCentral'] as const;
export type StackKind = (typeof STACKS)[number];

export const PHONE_ID = 'contract-phone';
export const BELL_ID = '24:0A:C4:00:12:34';
/** How long service discovery takes on either stack. */
export const DISCOVERY_MS = 200;

export interface StackOptions {
  readonly scenario?: Partial<BellScenario>;
  readonly adapterOn?: boolean;
  /** The answer to the Nearby devices permission request (default: granted before asking). */
  readonly permission?: PermissionAnswer;
  /** The link's MTU exchange brings nothing above the minimum. */
  readonly noMtuExchange?: boolean;
  /** An Android 11 phone (or earlier) with Location switched off. */
  readonly locationOff?: boolean;
  /** On the plugin stack: the name Android keeps for the bell, undefined for none yet. */
  readonly cachedName?: { readonly name: string | undefined };
  /** On the plugin stack: whether Android calls back for a cancelled pending connect. */
  readonly cancelledConnect?: CancelledConnectAnswer;
}

/** Every phone stack, the plugin's with each answer Android may give a cancelled connect. */
export const STACK_VARIANTS: readonly (readonly [string, StackKind, StackOptions])[] = [
  ['SimCentral', 'SimCentral', {}],
  ['CapacitorCentral, cancel answered', 'CapacitorCentral', { cancelledConnect: 'callback' }],
  ['CapacitorCentral, cancel unanswered', 'CapacitorCentral', { cancelledConnect: 'none' }],
];

export interface StackRoom {
  readonly kind: StackKind;
  readonly central: BleCentral;
  readonly permissions: PermissionService;
  readonly bell: SimBell;
  readonly peripheral: FaultyPeripheral;
  readonly prompt: TestPrompt;
  readonly device: BleDevice;
  /** Present only on the plugin stack. */
  readonly plugin: BluetoothLeModel | undefined;
  setAdapterOn(on: boolean): void;
  setInRange(inRange: boolean): void;
  /** Switches Location on or off on a phone that scans only with Location on. */
  setLocationOn(on: boolean): void;
  isBonded(): boolean;
  /** Removes the phone's bond with the bell, as the phone's settings do. */
  forgetBond(): void;
  /** The connection priorities the stack granted, in order. */
  priorities(): readonly ConnectionPriority[];
  dispose(): void;
}

/** The plugin's connection priorities by the value Android gives them. */
const PLUGIN_PRIORITIES: Readonly<Record<number, ConnectionPriority>> = {
  0: 'balanced',
  1: 'high',
};

export function makeStackRoom(kind: StackKind, options: StackOptions = {}): StackRoom {
  // The simulated stack always completes the MTU exchange; a bell that offers no more than the
  // minimum gives the same link as an exchange that failed.
  const minimumMtu = kind === 'SimCentral' && options.noMtuExchange ? { maxMtu: 23 } : {};
  const bell = new SimBell({
    deviceId: BELL_ID,
    rtcValid: true,
    ...options.scenario,
    ...minimumMtu,
  });
  const peripheral = new FaultyPeripheral(bell);
  const prompt = new TestPrompt();
  const device = { id: bell.id, name: bell.advertisedName };
  const answer = options.permission;
  if (kind === 'SimCentral') {
    const central = new SimCentral({
      phoneId: PHONE_ID,
      peripherals: [peripheral],
      prompt,
      linkModel: instantLinkModel({ discovery: DISCOVERY_MS }),
      adapterOn: options.adapterOn ?? true,
    });
    const refused = answer === undefined || answer === 'granted' ? undefined : answer;
    const permissions = new SimPermissions(
      refused ? { BLUETOOTH_SCAN: refused, BLUETOOTH_CONNECT: refused } : {},
    );
    permissions.locationOffForScan = options.locationOff ?? false;
    installNativePlugin(undefined);
    return {
      kind,
      central,
      permissions,
      bell,
      peripheral,
      prompt,
      device,
      plugin: undefined,
      setAdapterOn: (on) => central.setAdapterOn(on),
      setInRange: (inRange) => central.setInRange(bell.id, inRange),
      setLocationOn: (on) => {
        permissions.locationOffForScan = !on;
      },
      isBonded: () => central.isBonded(bell.id),
      forgetBond: () => central.forgetBond(bell.id),
      priorities: () => central.priorityRequests.map((request) => request.priority),
      dispose: () => {
        central.dispose();
        bell.dispose();
      },
    };
  }
  const plugin = new BluetoothLeModel({
    phoneId: PHONE_ID,
    peripherals: [peripheral],
    prompt,
    adapterOn: options.adapterOn ?? true,
    permitted: answer === undefined,
    permissionAnswer: answer ?? 'granted',
    discoveryMs: DISCOVERY_MS,
    ...(options.cancelledConnect ? { cancelledConnect: options.cancelledConnect } : {}),
    ...(options.locationOff ? { legacy: true, locationOn: false } : {}),
  });
  if (options.noMtuExchange) plugin.failMtuExchange();
  if (options.cachedName) plugin.setCachedName(bell.id, options.cachedName.name);
  installNativePlugin(plugin);
  const permissions = new CapacitorPermissions();
  const central = new CapacitorCentral(permissions);
  return {
    kind,
    central,
    permissions,
    bell,
    peripheral,
    prompt,
    device,
    plugin,
    setAdapterOn: (on) => plugin.setAdapterOn(on),
    setInRange: (inRange) => plugin.setInRange(bell.id, inRange),
    setLocationOn: (on) => plugin.setLocationOn(on),
    isBonded: () => plugin.isBonded(bell.id),
    forgetBond: () => plugin.removeBond(bell.id),
    priorities: () =>
      plugin.record.priorityRequests.map((request) => PLUGIN_PRIORITIES[request.priority]!),
    dispose: () => {
      bell.dispose();
      installNativePlugin(undefined);
    },
  };
}

/** Opens the bell's pairing window and has the phone's prompt answer with its passkey. */
export async function openPairing(room: StackRoom): Promise<void> {
  room.bell.press('STOP');
  await vi.advanceTimersByTimeAsync(PAIRING_HOLD_MS);
  room.bell.release('STOP');
  const pin = room.bell.display.pin;
  if (pin === undefined) throw new Error('The bell did not open pairing');
  room.prompt.answer = async () => `00${pin}`;
}

export class RecordingLog implements DebugLog {
  readonly lines: string[] = [];

  log(line: string): void {
    this.lines.push(line);
  }
}

/** The app's store on the room's stack. */
export function storeOn(
  room: StackRoom,
  preferences = new MemoryPreferences(),
  log: DebugLog = new RecordingLog(),
): BellStore {
  return new BellStore({
    ble: room.central,
    permissions: room.permissions,
    preferences: async () => preferences,
    log,
  });
}

/** The store as the app starts it: made, then initialized once the first frame is drawn. */
export async function startedStore(
  room: StackRoom,
  preferences = new MemoryPreferences(),
): Promise<BellStore> {
  const store = storeOn(room, preferences);
  await store.initialize();
  await vi.advanceTimersByTimeAsync(100);
  return store;
}

/** Pairs the phone with the bell through the store, as the first use of the app does. */
export async function pairedStore(
  room: StackRoom,
  preferences = new MemoryPreferences(),
): Promise<BellStore> {
  const store = await startedStore(room, preferences);
  await openPairing(room);
  const connecting = store.connect(room.device);
  await vi.advanceTimersByTimeAsync(1_000);
  await connecting;
  if (!store.connected) throw new Error(`Not connected: ${store.error}`);
  return store;
}
