import type {
  BleDevice as PluginDevice,
  BleService,
  BleServices,
  BluetoothLePlugin,
  BooleanResult,
  ConnectOptions,
  DeviceIdOptions,
  InitializeOptions,
  ReadOptions,
  RequestBleDeviceOptions,
  RequestConnectionPriorityOptions,
  ScanResultInternal,
  TimeoutOptions,
  WriteOptions,
} from '@capacitor-community/bluetooth-le';
import type { PermissionState } from '@capacitor/core';
import { Emitter } from '../../core/async';
import type { BleDevice } from '../ble';
import type { PeripheralLink, PhoneEndpoint, SimPeripheral } from '../../sim/air';
import type { PairingPrompt } from '../../sim/central/pairingPrompt';

/**
 * The Android side of the Bluetooth LE plugin, call by call, over simulated peripherals, under
 * the plugin's own JavaScript client (its call queue, its listeners and its conversions): native
 * time limits with their defaults, the exact error texts, events a hop later, and the pitfalls an
 * app must survive (a drop that leaves pending operations to their own time limits, a second
 * connect that orphans the first, a disconnect event that also comes for the app's own hang-up
 * and for failed attempts, a cached device name that may be missing or stale).
 */

const DEFAULT_TIMEOUT_MS = 5_000;
const DEFAULT_CONNECT_TIMEOUT_MS = 10_000;
const DISCONNECT_TIMEOUT_MS = 5_000;
/** The plugin asks for this MTU itself once the services are discovered. */
const PLUGIN_MTU_REQUEST = 512;
/** Android refuses to write more than this in one go. */
const MAX_ATTRIBUTE_BYTES = 512;
const ATT_HEADER_BYTES = 3;
/** A link on which the MTU exchange never succeeded. */
const NO_MTU = -1;
const GATT_ERROR_STATUS = 'Connection failed with status 133 (GATT_ERROR).';
const PEER_TERMINATED_STATUS = 'Connection failed with status 19 (GATT_CONN_TERMINATE_PEER_USER).';
/** What Android says to a scan started on an adapter that went off. */
const ADAPTER_OFF_SCAN = 'BT Adapter is not turned ON';
const MAC = /^[0-9A-F]{2}(?::[0-9A-F]{2}){5}$/;

/** The native calls that the app's use of the client makes, with the plugin's own signatures. */
type NativeCalls = Pick<
  BluetoothLePlugin,
  | 'initialize'
  | 'isEnabled'
  | 'startEnabledNotifications'
  | 'isLocationEnabled'
  | 'openLocationSettings'
  | 'requestLEScan'
  | 'stopLEScan'
  | 'getBondedDevices'
  | 'createBond'
  | 'connect'
  | 'getMtu'
  | 'requestConnectionPriority'
  | 'getServices'
  | 'startNotifications'
  | 'stopNotifications'
  | 'write'
  | 'disconnect'
  | 'openAppSettings'
>;

/** The native side as Capacitor's bridge calls it: the plugin's calls and its listeners. */
export type NativePlugin = NativeCalls & {
  /** Registers a JS listener for an event; returns its callback id. */
  addListener(eventName: string, callback: (event: unknown) => void): string;
  removeListener(options: { eventName: string; callbackId: string }): Promise<void>;
  checkPermissions(): Promise<Record<PluginAlias, PermissionState>>;
  requestPermissions(): Promise<Record<PluginAlias, PermissionState>>;
};

/** What Android answers to a disconnect of a connection that is still being made. */
export type CancelledConnectAnswer = 'callback' | 'none';

export type PluginAlias =
  | 'BLUETOOTH_SCAN'
  | 'BLUETOOTH_CONNECT'
  | 'BLUETOOTH'
  | 'BLUETOOTH_ADMIN'
  | 'ACCESS_COARSE_LOCATION'
  | 'ACCESS_FINE_LOCATION';

/** The user's answer to Android's permission dialog. */
export type PermissionAnswer = 'granted' | 'denied' | 'permanentlyDenied';

export interface BluetoothLeModelOptions {
  readonly phoneId: string;
  readonly peripherals: readonly SimPeripheral[];
  readonly prompt: PairingPrompt;
  readonly bonds?: readonly BleDevice[];
  readonly adapterOn?: boolean;
  /** Whether the Nearby devices permissions are granted already. */
  readonly permitted?: boolean;
  /** How the user answers the permission dialog. */
  readonly permissionAnswer?: PermissionAnswer;
  /** The time from a link coming up to its services being known. */
  readonly discoveryMs?: number;
  /** Android 11 or earlier: scans need location permission, and Location switched on. */
  readonly legacy?: boolean;
  /** Whether the phone's Location setting is on (default on). */
  readonly locationOn?: boolean;
  /**
   * Whether a disconnect during a pending connect gets Android's disconnected callback; most
   * phones send none, and the plugin's disconnect then waits out its limit.
   */
  readonly cancelledConnect?: CancelledConnectAnswer;
}

interface Call<T> {
  resolve(value: T): void;
  reject(message: string): void;
}

interface Pending {
  readonly timer: ReturnType<typeof setTimeout>;
  resolve(): void;
  reject(message: string): void;
}

interface Gatt {
  peer: PeripheralLink | undefined;
  /** The key of the GATT operation waiting for its callback. */
  inFlight: string | undefined;
  connected: boolean;
  closed: boolean;
  /** A disconnect was asked for before the link came up: the attempt is given up. */
  cancelled: boolean;
  services: BleService[];
  /** The plugin's event names of the characteristics that notify. */
  readonly notifying: Map<string, string>;
}

/** The plugin's record of one device: it outlives a remote drop, a disconnect removes it. */
interface DeviceRecord {
  gatt: Gatt | undefined;
  mtu: number;
  connecting: Call<void> | undefined;
  disconnecting: Call<void> | undefined;
  /** Callbacks of operations in flight, by the plugin's key; one per key. */
  readonly pending: Map<string, Pending>;
}

class PluginError extends Error {
  override readonly name = 'Error';
}

function hex(bytes: Uint8Array): string {
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

function bytesOfHex(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(text.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

/** AD types of an advertisement's structures. */
const AD_FLAGS = 0x01;
const AD_COMPLETE_128_BIT_UUIDS = 0x07;
const AD_SHORTENED_NAME = 0x08;
const AD_COMPLETE_NAME = 0x09;
/** A legacy advertisement and its scan response carry at most this much each. */
const AD_PAYLOAD_BYTES = 31;
const GENERAL_DISCOVERABLE_NO_BR_EDR = 0x06;

function adStructure(type: number, data: Uint8Array): Uint8Array {
  return Uint8Array.of(data.length + 1, type, ...data);
}

/** A 128-bit UUID as it goes on the air: its bytes from the least significant one. */
function uuidBytes(uuid: string): Uint8Array {
  return bytesOfHex(uuid.replace(/-/g, '')).reverse();
}

/**
 * What Android hands over as the raw advertisement of an active scan: the advertisement (flags,
 * the services and, where it fits, the name shortened), then the scan response with the
 * complete name, each padded to its 31 bytes.
 */
function rawAdvertisement(peripheral: SimPeripheral): string {
  const name = new TextEncoder().encode(peripheral.advertisedName);
  const head = [
    adStructure(AD_FLAGS, Uint8Array.of(GENERAL_DISCOVERABLE_NO_BR_EDR)),
    ...peripheral.services.map((s) => adStructure(AD_COMPLETE_128_BIT_UUIDS, uuidBytes(s.uuid))),
  ];
  const used = head.reduce((sum, part) => sum + part.length, 0);
  const room = AD_PAYLOAD_BYTES - used - 2;
  if (room > 0 && name.length > 0) head.push(adStructure(AD_SHORTENED_NAME, name.slice(0, room)));
  const advertisement = new Uint8Array(AD_PAYLOAD_BYTES);
  advertisement.set(head.flatMap((part) => [...part]).slice(0, AD_PAYLOAD_BYTES));
  const response = new Uint8Array(AD_PAYLOAD_BYTES);
  if (name.length > 0) response.set(adStructure(AD_COMPLETE_NAME, name).slice(0, AD_PAYLOAD_BYTES));
  return hex(advertisement) + hex(response);
}

function parseUuid(uuid: string): string {
  const lower = uuid.toLowerCase();
  if (!/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/.test(lower)) {
    throw new PluginError(
      `Invalid UUID format ${lower}. Expected 128 bit string (e.g. "0000180d-0000-1000-8000-00805f9b34fb").`,
    );
  }
  return lower;
}

const later = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export class BluetoothLeModel {
  readonly phoneId: string;
  private readonly peripherals: readonly SimPeripheral[];
  private readonly prompt: PairingPrompt;
  private readonly discoveryMs: number;
  private readonly bonds = new Map<string, string>();
  private readonly devices = new Map<string, DeviceRecord>();
  /** The JS client's listeners by their callback id. */
  private readonly listeners = new Map<
    string,
    { readonly eventName: string; readonly callback: (event: unknown) => void }
  >();
  private listenerCount = 0;
  /**
   * Android's cached name of each device it has seen: learned from the first advertisement or
   * the bond, and not refreshed by later ones. A device mapped to undefined has none yet.
   */
  private readonly cachedNames = new Map<string, string | undefined>();
  private readonly legacy: boolean;
  private readonly cancelledConnect: CancelledConnectAnswer;
  private locationOn: boolean;
  private readonly outOfRange = new Set<string>();
  private readonly rangeChanges = new Emitter<void>();
  private adapterOn: boolean;
  private permitted: boolean;
  private permissionAnswer: PermissionAnswer;
  /** What Android reports for a permission that the user refused. */
  private deniedState: PermissionState = 'prompt';
  private initialized = false;
  private enabledNotifications = false;
  private scan:
    | {
        readonly seen: Set<string>;
        readonly services: string[];
        timer: ReturnType<typeof setInterval>;
      }
    | undefined;
  /** Android keeps its scanner once it has one; started on an adapter that is off, it throws. */
  private scannerCached = false;
  private failNextMtuExchange = false;
  private failNextDiscovery = false;

  /**
   * Permission dialogs shown to the user, scans started, the location settings opened, and the
   * connection priorities granted, in order.
   */
  readonly record = {
    permissionDialogs: 0,
    scans: 0,
    locationSettingsOpened: 0,
    priorityRequests: [] as { readonly deviceId: string; readonly priority: number }[],
  };

  constructor(options: BluetoothLeModelOptions) {
    this.phoneId = options.phoneId;
    this.peripherals = options.peripherals;
    this.prompt = options.prompt;
    this.discoveryMs = options.discoveryMs ?? 0;
    for (const bond of options.bonds ?? []) {
      this.bonds.set(bond.id, bond.name);
      this.cachedNames.set(bond.id, bond.name);
    }
    this.legacy = options.legacy ?? false;
    this.locationOn = options.locationOn ?? true;
    this.cancelledConnect = options.cancelledConnect ?? 'none';
    this.adapterOn = options.adapterOn ?? true;
    this.permitted = options.permitted ?? true;
    this.permissionAnswer = options.permissionAnswer ?? 'granted';
  }

  // ---- what the tests control ----

  /** Switches the adapter; every link gets Android's disconnected callback, a scan goes silent. */
  setAdapterOn(on: boolean): void {
    if (on === this.adapterOn) return;
    this.adapterOn = on;
    this.enabledChanged(false);
    if (on) {
      this.enabledChanged(true);
      return;
    }
    this.enabledChanged(false);
    if (this.scan) clearInterval(this.scan.timer);
    for (const [id, device] of this.devices) {
      if (device.gatt && !device.gatt.closed) this.stateDisconnected(id, device, GATT_ERROR_STATUS);
    }
  }

  /** Out of range a peripheral can be neither found nor reached; its link drops. */
  setInRange(deviceId: string, inRange: boolean): void {
    if (inRange) {
      this.outOfRange.delete(deviceId);
    } else {
      this.outOfRange.add(deviceId);
      const device = this.devices.get(deviceId);
      if (device?.gatt?.connected) this.stateDisconnected(deviceId, device, PEER_TERMINATED_STATUS);
    }
    this.rangeChanges.emit();
  }

  /** Removes the phone's bond, as Android's settings do; a link to the device drops. */
  removeBond(deviceId: string): void {
    if (!this.bonds.delete(deviceId)) return;
    const device = this.devices.get(deviceId);
    if (device?.gatt?.connected) this.stateDisconnected(deviceId, device, PEER_TERMINATED_STATUS);
  }

  /** Switches the phone's Location setting. */
  setLocationOn(on: boolean): void {
    this.locationOn = on;
  }

  /** What Android's cache holds as the device's name: undefined for none yet. */
  setCachedName(deviceId: string, name: string | undefined): void {
    this.cachedNames.set(deviceId, name);
  }

  /** The next link's MTU exchange fails: `getMtu` stays at -1. */
  failMtuExchange(): void {
    this.failNextMtuExchange = true;
  }

  /** The next link's service discovery fails, and the link stays up. */
  failDiscovery(): void {
    this.failNextDiscovery = true;
  }

  isBonded(deviceId: string): boolean {
    return this.bonds.has(deviceId);
  }

  /** Whether the plugin holds a live link to the device. */
  isLinked(deviceId: string): boolean {
    return this.devices.get(deviceId)?.gatt?.connected === true;
  }

  // ---- the BluetoothLe plugin's permission calls ----

  readonly permissionCalls = {
    checkPermissions: async (): Promise<Record<PluginAlias, PermissionState>> => this.aliasStates(),
    requestPermissions: async (): Promise<Record<PluginAlias, PermissionState>> => {
      if (!this.permitted) {
        this.record.permissionDialogs++;
        if (this.permissionAnswer === 'granted') this.permitted = true;
        this.deniedState =
          this.permissionAnswer === 'permanentlyDenied' ? 'denied' : 'prompt-with-rationale';
      }
      return this.aliasStates();
    },
  };

  private aliasStates(): Record<PluginAlias, PermissionState> {
    const nearby = this.permitted ? 'granted' : this.deniedState;
    if (this.legacy) {
      // Android 11 and earlier grant the Bluetooth permissions at installation; scans need
      // location, and the newer permissions do not exist.
      return {
        BLUETOOTH_SCAN: 'prompt',
        BLUETOOTH_CONNECT: 'prompt',
        BLUETOOTH: 'granted',
        BLUETOOTH_ADMIN: 'granted',
        ACCESS_COARSE_LOCATION: nearby,
        ACCESS_FINE_LOCATION: nearby,
      };
    }
    // Android 12 and later: the legacy permissions are capped at Android 11 and never granted.
    return {
      BLUETOOTH_SCAN: nearby,
      BLUETOOTH_CONNECT: nearby,
      BLUETOOTH: 'prompt',
      BLUETOOTH_ADMIN: 'prompt',
      ACCESS_COARSE_LOCATION: 'prompt',
      ACCESS_FINE_LOCATION: 'prompt',
    };
  }

  // ---- the plugin's native calls, as Capacitor's bridge hands them over ----

  readonly native = {
    ...this.permissionCalls,
    addListener: (eventName: string, callback: (event: unknown) => void): string => {
      const id = `listener-${++this.listenerCount}`;
      this.listeners.set(id, { eventName, callback });
      return id;
    },
    removeListener: async ({ callbackId }: { eventName: string; callbackId: string }) => {
      this.listeners.delete(callbackId);
    },
    initialize: async (options?: InitializeOptions) => {
      if (!this.permitted) {
        // The plugin asks for what is missing itself.
        this.record.permissionDialogs++;
        if (this.permissionAnswer !== 'granted') throw new PluginError('Permission denied.');
        this.permitted = true;
      }
      // Unless told that scans never derive a location, the plugin asks for fine location too,
      // which the manifest grants only up to Android 11: on a newer phone it is refused.
      if (options?.androidNeverForLocation !== true && !this.legacy) {
        this.record.permissionDialogs++;
        throw new PluginError('Permission denied.');
      }
      this.initialized = true;
    },
    isEnabled: async (): Promise<BooleanResult> => {
      this.requireInitialized();
      return { value: this.adapterOn };
    },
    startEnabledNotifications: async () => {
      this.requireInitialized();
      this.enabledNotifications = true;
    },
    // Neither needs the plugin started: they ask Android's location service directly.
    isLocationEnabled: async (): Promise<BooleanResult> => ({ value: this.locationOn }),
    openLocationSettings: async () => {
      this.record.locationSettingsOpened++;
    },
    requestLEScan: async (options?: RequestBleDeviceOptions) => {
      this.requireInitialized();
      this.endScan();
      if (!this.adapterOn) {
        if (this.scannerCached) throw new PluginError(ADAPTER_OFF_SCAN);
        return;
      }
      this.scannerCached = true;
      const services = (options?.services ?? []).map(parseUuid);
      this.scan = {
        seen: new Set<string>(),
        services,
        timer: setInterval(() => this.sweep(), 100),
      };
      this.record.scans++;
      this.sweep();
    },
    stopLEScan: async () => {
      this.requireInitialized();
      this.endScan();
    },
    getBondedDevices: async () => {
      this.requireInitialized();
      if (!this.adapterOn) return { devices: [] };
      return {
        devices: [...this.bonds].map(([deviceId, name]): PluginDevice => ({ deviceId, name })),
      };
    },
    createBond: (options: DeviceIdOptions & TimeoutOptions) =>
      this.createBond(options.deviceId, options.timeout ?? DEFAULT_TIMEOUT_MS),
    connect: (options: ConnectOptions) =>
      this.connect(options.deviceId, options.timeout ?? DEFAULT_CONNECT_TIMEOUT_MS),
    getMtu: async ({ deviceId }: DeviceIdOptions) => {
      this.requireInitialized();
      const device = this.devices.get(deviceId);
      if (!device) throw new PluginError('Not connected to device.');
      return { value: device.mtu };
    },
    requestConnectionPriority: async ({
      deviceId,
      connectionPriority,
    }: RequestConnectionPriorityOptions) => {
      this.connectedGatt(deviceId);
      if (![0, 1, 2].includes(connectionPriority)) {
        throw new PluginError('Invalid connectionPriority.');
      }
      this.record.priorityRequests.push({ deviceId, priority: connectionPriority });
    },
    getServices: async ({ deviceId }: DeviceIdOptions): Promise<BleServices> => ({
      services: this.connectedGatt(deviceId).services,
    }),
    startNotifications: (options: ReadOptions & TimeoutOptions) =>
      this.setNotifications(options, true, options.timeout ?? DEFAULT_TIMEOUT_MS),
    stopNotifications: (options: ReadOptions) =>
      this.setNotifications(options, false, DEFAULT_TIMEOUT_MS),
    write: (options: WriteOptions & TimeoutOptions) => {
      if (typeof options.value !== 'string') throw new PluginError('Value required.');
      return this.write(
        options.deviceId,
        parseUuid(options.service),
        parseUuid(options.characteristic),
        bytesOfHex(options.value),
        options.timeout ?? DEFAULT_TIMEOUT_MS,
      );
    },
    disconnect: ({ deviceId }: DeviceIdOptions) => this.disconnect(deviceId),
    openAppSettings: async () => undefined,
  } satisfies NativePlugin;

  /** A native event to every JS listener of its name, a hop later, as the bridge delivers it. */
  private emit(eventName: string, event: unknown): void {
    const callbacks = [...this.listeners.values()]
      .filter((listener) => listener.eventName === eventName)
      .map((listener) => listener.callback);
    if (callbacks.length === 0) return;
    queueMicrotask(() => {
      for (const callback of callbacks) callback(event);
    });
  }

  // ---- the native side ----

  private requireInitialized(): void {
    if (!this.initialized) throw new PluginError('Bluetooth LE not initialized.');
  }

  private validId(deviceId: string): void {
    if (!MAC.test(deviceId)) throw new PluginError('Invalid deviceId');
  }

  private device(deviceId: string): DeviceRecord {
    let device = this.devices.get(deviceId);
    if (!device) {
      device = {
        gatt: undefined,
        mtu: NO_MTU,
        connecting: undefined,
        disconnecting: undefined,
        pending: new Map(),
      };
      this.devices.set(deviceId, device);
    }
    return device;
  }

  private connectedGatt(deviceId: string): Gatt {
    this.requireInitialized();
    const gatt = this.devices.get(deviceId)?.gatt;
    if (!gatt?.connected || !gatt.peer) throw new PluginError('Not connected to device.');
    return gatt;
  }

  /**
   * A native call waiting for its callback under the plugin's key, with its own time limit. A
   * later call on the same key takes the slot: the earlier promise is never settled.
   */
  private begin(
    device: DeviceRecord,
    gatt: Gatt | undefined,
    key: string,
    timeoutMs: number,
    timeoutText: string,
  ): Promise<void> {
    const earlier = device.pending.get(key);
    if (earlier) clearTimeout(earlier.timer);
    return new Promise<void>((resolve, reject) => {
      const entry: Pending = {
        timer: setTimeout(() => {
          if (device.pending.get(key) === entry) device.pending.delete(key);
          if (gatt?.inFlight === key) gatt.inFlight = undefined;
          reject(new PluginError(timeoutText));
        }, timeoutMs),
        resolve,
        reject: (message) => reject(new PluginError(message)),
      };
      device.pending.set(key, entry);
    });
  }

  /** The native callback for `key` from `gatt`: it settles whichever call holds the slot now. */
  private settle(device: DeviceRecord, gatt: Gatt | undefined, key: string, error?: string): void {
    if (gatt && (device.gatt !== gatt || gatt.closed)) return;
    const entry = device.pending.get(key);
    if (!entry) return;
    device.pending.delete(key);
    clearTimeout(entry.timer);
    if (gatt?.inFlight === key) gatt.inFlight = undefined;
    if (error === undefined) entry.resolve();
    else entry.reject(error);
  }

  /** Android runs one GATT operation at a time; a second one is refused at its start. */
  private startOperation(gatt: Gatt, key: string, refusal: string): void {
    if (gatt.inFlight !== undefined && gatt.inFlight !== key) throw new PluginError(refusal);
    gatt.inFlight = key;
  }

  private async connect(deviceId: string, timeoutMs: number): Promise<void> {
    this.requireInitialized();
    this.validId(deviceId);
    const device = this.device(deviceId);
    if (device.gatt?.connected) return;
    if (device.connecting) {
      // The plugin closes the first GATT; its promise is never settled.
      device.connecting = undefined;
      if (device.gatt) device.gatt.closed = true;
    }
    const gatt: Gatt = {
      peer: undefined,
      inFlight: undefined,
      connected: false,
      closed: false,
      cancelled: false,
      services: [],
      notifying: new Map(),
    };
    device.gatt = gatt;
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        if (device.connecting !== call) return;
        device.connecting = undefined;
        // The plugin closes the GATT itself; Android sends no disconnected callback then.
        gatt.closed = true;
        gatt.connected = false;
        gatt.peer?.close();
        reject(new PluginError('Connection timeout.'));
      }, timeoutMs);
      const call: Call<void> = {
        resolve: () => {
          clearTimeout(timer);
          resolve();
        },
        reject: (message) => {
          clearTimeout(timer);
          reject(new PluginError(message));
        },
      };
      device.connecting = call;
      this.reach(deviceId, device, gatt);
    });
  }

  /**
   * A direct connection: it comes up once the peripheral can be reached, however long that takes.
   * One begun while the adapter was off is not taken up when it comes on; it waits out its limit.
   */
  private reach(deviceId: string, device: DeviceRecord, gatt: Gatt): void {
    const peripheral = this.peripherals.find((p) => p.id === deviceId);
    const attempt = () => {
      if (gatt.closed || gatt.cancelled || gatt.peer) return false;
      if (!peripheral || !this.reachable(peripheral)) return false;
      const endpoint: PhoneEndpoint = {
        notify: (uuid, value) => {
          const event = gatt.notifying.get(uuid.toLowerCase());
          if (event !== undefined && !gatt.closed) this.emit(event, { value: hex(value) });
        },
        dropped: () => {
          if (device.gatt === gatt && !gatt.closed)
            this.stateDisconnected(deviceId, device, PEER_TERMINATED_STATUS);
        },
      };
      try {
        gatt.peer = peripheral.connect(this.phoneId, endpoint);
      } catch {
        this.stateDisconnected(deviceId, device, GATT_ERROR_STATUS);
        return true;
      }
      gatt.connected = true;
      void this.discoverAndExchange(device, gatt, peripheral);
      return true;
    };
    if (attempt()) return;
    const retry = () => {
      if (!gatt.closed && !gatt.cancelled && !attempt()) return;
      for (const subscription of subscriptions) void subscription.cancel();
    };
    const subscriptions = [this.rangeChanges.listen(retry)];
    if (peripheral) subscriptions.push(peripheral.advertisementChanged.listen(retry));
  }

  private async discoverAndExchange(
    device: DeviceRecord,
    gatt: Gatt,
    peripheral: SimPeripheral,
  ): Promise<void> {
    await later(this.discoveryMs);
    if (!gatt.connected || device.gatt !== gatt) return;
    const call = device.connecting;
    if (this.failNextDiscovery) {
      this.failNextDiscovery = false;
      device.connecting = undefined;
      call?.reject('Service discovery failed.');
      return;
    }
    gatt.services = peripheral.services.map((service) => ({
      uuid: service.uuid,
      characteristics: service.characteristics.map((c) => ({
        uuid: c.uuid,
        properties: {
          broadcast: false,
          read: false,
          writeWithoutResponse: false,
          write: c.write,
          notify: c.notify,
          indicate: false,
          authenticatedSignedWrites: false,
        },
        descriptors: c.notify ? [{ uuid: '00002902-0000-1000-8000-00805f9b34fb' }] : [],
      })),
    }));
    if (this.failNextMtuExchange) this.failNextMtuExchange = false;
    else device.mtu = gatt.peer!.exchangeMtu(PLUGIN_MTU_REQUEST);
    device.connecting = undefined;
    call?.resolve();
  }

  /** Android's STATE_DISCONNECTED for a GATT: the event first, then the waiting calls. */
  private stateDisconnected(deviceId: string, device: DeviceRecord, status: string): void {
    const gatt = device.gatt;
    if (gatt) {
      gatt.closed = true;
      gatt.connected = false;
      gatt.peer?.close();
      gatt.notifying.clear();
    }
    device.gatt = undefined;
    // The bond receiver goes with the link: only the bond's time limit is left.
    device.pending.delete(`createBond|${deviceId}`);
    this.emit(`disconnected|${deviceId}`, { value: deviceId });
    const connecting = device.connecting;
    device.connecting = undefined;
    connecting?.reject(status);
    const disconnecting = device.disconnecting;
    if (disconnecting) {
      device.disconnecting = undefined;
      this.devices.delete(deviceId);
      disconnecting.resolve();
    }
    // Reads, writes, notification switches and bonding wait for their own time limits.
  }

  private async disconnect(deviceId: string): Promise<void> {
    this.requireInitialized();
    const device = this.devices.get(deviceId);
    if (!device?.gatt) {
      this.devices.delete(deviceId);
      return;
    }
    const gatt = device.gatt;
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        if (device.disconnecting !== call) return;
        device.disconnecting = undefined;
        reject(new PluginError('Disconnection timeout.'));
      }, DISCONNECT_TIMEOUT_MS);
      const call: Call<void> = {
        resolve: () => {
          clearTimeout(timer);
          resolve();
        },
        reject: () => undefined,
      };
      device.disconnecting = call;
      // A GATT closed by a connect time-out never calls back; one still connecting stops
      // trying, and may or may not say so.
      if (gatt.closed) return;
      if (!gatt.connected && this.cancelledConnect === 'none') {
        gatt.cancelled = true;
        return;
      }
      queueMicrotask(() => this.stateDisconnected(deviceId, device, GATT_ERROR_STATUS));
    });
  }

  private async createBond(deviceId: string, timeoutMs: number): Promise<void> {
    this.requireInitialized();
    this.validId(deviceId);
    if (this.bonds.has(deviceId)) return;
    const device = this.device(deviceId);
    const key = `createBond|${deviceId}`;
    const promise = this.begin(device, undefined, key, timeoutMs, 'Bonding timeout.');
    const peripheral = this.peripherals.find((p) => p.id === deviceId);
    const name = peripheral?.advertisedName ?? '';
    // The prompt stays open past the plugin's time limit; the bond may still form.
    void this.prompt.requestPasskey({ id: deviceId, name }).then(async (passkey) => {
      const accepted =
        passkey !== undefined &&
        peripheral !== undefined &&
        (await peripheral.bond(this.phoneId, passkey));
      if (accepted) this.bonds.set(deviceId, name);
      this.settle(device, undefined, key, accepted ? undefined : 'Creating bond failed.');
    });
    return promise;
  }

  private async setNotifications(
    options: ReadOptions,
    enable: boolean,
    timeoutMs: number,
  ): Promise<void> {
    const deviceId = options.deviceId;
    const service = parseUuid(options.service);
    const characteristic = parseUuid(options.characteristic);
    const gatt = this.connectedGatt(deviceId);
    const device = this.device(deviceId);
    if (!this.findCharacteristic(gatt, service, characteristic)) {
      throw new PluginError('Characteristic not found.');
    }
    const key = `setNotifications|${service}|${characteristic}`;
    this.startOperation(gatt, key, 'Writing descriptor failed.');
    const event = `notification|${deviceId}|${service}|${characteristic}`;
    if (enable) gatt.notifying.set(characteristic, event);
    else gatt.notifying.delete(characteristic);
    const promise = this.begin(device, gatt, key, timeoutMs, 'Setting notification timeout.');
    gatt.peer!.setNotifications(characteristic, enable).then(
      () => this.settle(device, gatt, key),
      () => this.settle(device, gatt, key, 'Setting notification failed with status code 5.'),
    );
    return promise;
  }

  private async write(
    deviceId: string,
    service: string,
    characteristic: string,
    value: Uint8Array,
    timeoutMs: number,
  ): Promise<void> {
    const gatt = this.connectedGatt(deviceId);
    const device = this.device(deviceId);
    if (!this.findCharacteristic(gatt, service, characteristic)) {
      throw new PluginError('Characteristic not found.');
    }
    if (value.length > MAX_ATTRIBUTE_BYTES) throw new PluginError('Writing characteristic failed.');
    // No size check: past the MTU, Android cuts the value to what one write carries.
    const limit = (device.mtu > 0 ? device.mtu : 23) - ATT_HEADER_BYTES;
    const sent = value.length > limit ? value.slice(0, limit) : value;
    const key = `write|${service}|${characteristic}`;
    this.startOperation(gatt, key, 'Writing characteristic failed.');
    const promise = this.begin(device, gatt, key, timeoutMs, 'Write timeout.');
    gatt.peer!.write(characteristic, sent).then(
      () => this.settle(device, gatt, key),
      () => this.settle(device, gatt, key, 'Writing characteristic failed with status code 5.'),
    );
    return promise;
  }

  private findCharacteristic(gatt: Gatt, service: string, characteristic: string): boolean {
    return gatt.services.some(
      (s) => s.uuid === service && s.characteristics.some((c) => c.uuid === characteristic),
    );
  }

  private reachable(peripheral: SimPeripheral): boolean {
    return this.adapterOn && peripheral.advertising && !this.outOfRange.has(peripheral.id);
  }

  private sweep(): void {
    const scan = this.scan;
    if (!scan || !this.adapterOn) return;
    // Up to Android 11, a scan with Location switched off runs and finds nothing.
    if (this.legacy && !this.locationOn) return;
    for (const peripheral of this.peripherals) {
      if (!this.reachable(peripheral) || scan.seen.has(peripheral.id)) continue;
      const uuids = peripheral.services.map((s) => s.uuid.toLowerCase());
      if (scan.services.length > 0 && !scan.services.some((uuid) => uuids.includes(uuid))) continue;
      scan.seen.add(peripheral.id);
      if (!this.cachedNames.has(peripheral.id)) {
        this.cachedNames.set(peripheral.id, peripheral.advertisedName || undefined);
      }
      // localName is the device's cached name, not the advertisement's.
      const name = this.cachedNames.get(peripheral.id);
      const result: ScanResultInternal<string> = {
        device:
          name === undefined
            ? { deviceId: peripheral.id, uuids }
            : { deviceId: peripheral.id, name, uuids },
        ...(name === undefined ? {} : { localName: name }),
        rssi: -60,
        txPower: 127,
        uuids,
        manufacturerData: {},
        serviceData: {},
        rawAdvertisement: rawAdvertisement(peripheral),
      };
      this.emit('onScanResult', result);
    }
  }

  private enabledChanged(enabled: boolean): void {
    if (this.enabledNotifications) this.emit('onEnabledChanged', { value: enabled });
  }

  private endScan(): void {
    if (this.scan) clearInterval(this.scan.timer);
    this.scan = undefined;
  }
}
