import type { Listenable, Subscription } from '../core/async';

export type AdapterState =
  'unknown' | 'unavailable' | 'unauthorized' | 'turningOn' | 'on' | 'turningOff' | 'off';

export type ConnectionState = 'connecting' | 'connected' | 'disconnecting' | 'disconnected';

/** A handle on a peripheral, as the phone's stack knows it. */
export interface BleDevice {
  readonly id: string;
  /** The name the phone keeps for the device (may be empty). */
  readonly name: string;
}

export interface ScanResult {
  readonly device: BleDevice;
  /** The name in the advertisement (may be empty). */
  readonly advertisedName: string;
  /** Signal strength in dBm. */
  readonly rssi: number;
}

/** One GATT characteristic of a connected device. */
export interface GattCharacteristic {
  readonly serviceUuid: string;
  readonly uuid: string;
  /** Writes with response; completes when the peripheral has confirmed the write. */
  write(value: Uint8Array): Promise<void>;
  /** Switches notifications (not indications) on or off. */
  setNotifications(enabled: boolean): Promise<void>;
  /** Every notification's bytes, in arrival order; an error here reports a broken stream. */
  readonly values: Listenable<Uint8Array>;
}

export interface GattService {
  readonly uuid: string;
  readonly characteristics: readonly GattCharacteristic[];
}

/** A value with a present state and a stream of its changes (present state first). */
export interface Watchable<T> extends Listenable<T> {
  readonly value: T;
}

/**
 * How the phone spaces the connection events of a link: `high` asks for the shortest interval
 * (about 7.5 ms on Android) at a higher radio cost, `balanced` for the phone's default.
 */
export type ConnectionPriority = 'high' | 'balanced';

export interface ScanOptions {
  readonly serviceUuid: string;
  readonly durationMs: number;
}

/** The phone's Bluetooth LE central stack. */
export interface BleCentral {
  isSupported(): Promise<boolean>;
  /** Delivers the adapter's present state first, then every change. */
  readonly adapterState: Watchable<AdapterState>;
  /** Clears the previous results; the stack ends the scan by itself after `durationMs`. */
  startScan(options: ScanOptions): Promise<void>;
  stopScan(): Promise<void>;
  readonly isScanning: Watchable<boolean>;
  /** The whole result list of the current scan, each time it changes. */
  readonly scanResults: Watchable<readonly ScanResult[]>;
  bondedDevices(): Promise<readonly BleDevice[]>;
  deviceFromId(id: string): BleDevice;
  /** Present state first, then changes. */
  connectionState(device: BleDevice): Listenable<ConnectionState>;
  connect(device: BleDevice, options: { timeoutMs: number }): Promise<void>;
  /** Starts bonding and waits at most `timeoutMs` until the device is bonded. */
  createBond(device: BleDevice, options: { timeoutMs: number }): Promise<void>;
  /** Asks for an ATT MTU; the negotiated value is what `mtu` reports afterwards. */
  requestMtu(device: BleDevice, mtu: number): Promise<void>;
  /** The ATT MTU last reported for the device, if any. */
  mtu(device: BleDevice): number | undefined;
  discoverServices(device: BleDevice): Promise<readonly GattService[]>;
  /** Asks for a connection priority on the device's link; a new link starts balanced. */
  requestConnectionPriority(device: BleDevice, priority: ConnectionPriority): Promise<void>;
  disconnect(device: BleDevice): Promise<void>;
}

export type { Listenable, Subscription };
