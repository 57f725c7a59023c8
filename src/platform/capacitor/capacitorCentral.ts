import { BleClient, type BleDevice as PluginDevice } from '@capacitor-community/bluetooth-le';
import type { Listenable } from '../../core/async';
import type {
  AdapterState,
  BleCentral,
  BleDevice,
  ConnectionState,
  GattService,
  ScanOptions,
  ScanResult,
  Watchable,
} from '../ble';
import type { PermissionService } from '../services';
import { AdapterMonitor } from './adapterMonitor';
import { toGattServices } from './gatt';
import { PluginStartup } from './pluginStartup';
import { Scanner } from './scanner';
import { SerialQueue } from './serialQueue';
import { WatchableValue } from '../../core/watchableValue';

/** The ATT MTU of a link without a successful MTU exchange, for which the plugin reports -1. */
export const MIN_ATT_MTU = 23;

const toDevice = (device: PluginDevice): BleDevice => ({
  id: device.deviceId,
  name: device.name ?? '',
});

/** Android's Bluetooth LE central, through the community Bluetooth LE plugin. */
export class CapacitorCentral implements BleCentral {
  private readonly startup: PluginStartup;
  private readonly adapter: AdapterMonitor;
  private readonly scanner: Scanner;
  private readonly links = new Map<string, WatchableValue<ConnectionState>>();
  private readonly mtus = new Map<string, number>();
  private readonly gattOperations = new SerialQueue();

  constructor(permissions: Pick<PermissionService, 'isGranted'>) {
    // The plugin's own queue runs every call after the one before, so a disconnect or a new scan
    // would wait behind a pending connection or a pairing prompt for up to a minute.
    BleClient.disableQueue();
    this.startup = new PluginStartup(permissions);
    this.adapter = new AdapterMonitor(this.startup);
    this.scanner = new Scanner(this.startup);
  }

  get adapterState(): Watchable<AdapterState> {
    return this.adapter.state;
  }

  get isScanning(): Watchable<boolean> {
    return this.scanner.isScanning;
  }

  get scanResults(): Watchable<readonly ScanResult[]> {
    return this.scanner.scanResults;
  }

  async isSupported(): Promise<boolean> {
    // Without the permissions the plugin cannot look at the phone's hardware; a phone without
    // Bluetooth LE then shows as an unavailable adapter once they are granted.
    if (!(await this.startup.permitted())) return true;
    try {
      await this.startup.ready();
      return true;
    } catch {
      return false;
    }
  }

  startScan(options: ScanOptions): Promise<void> {
    return this.scanner.start(options);
  }

  stopScan(): Promise<void> {
    return this.scanner.stop();
  }

  async bondedDevices(): Promise<readonly BleDevice[]> {
    await this.startup.ready();
    return (await BleClient.getBondedDevices()).map(toDevice);
  }

  deviceFromId(id: string): BleDevice {
    return { id, name: '' };
  }

  connectionState(device: BleDevice): Listenable<ConnectionState> {
    return this.link(device.id);
  }

  async connect(device: BleDevice, { timeoutMs }: { timeoutMs: number }): Promise<void> {
    await this.startup.ready();
    const state = this.link(device.id);
    state.set('connecting');
    try {
      // The plugin connects directly (no background auto-connect), then discovers the services.
      await BleClient.connect(device.id, () => this.linkEnded(device.id), { timeout: timeoutMs });
    } catch (error) {
      state.set('disconnected');
      throw error;
    }
    state.set('connected');
  }

  async createBond(device: BleDevice, { timeoutMs }: { timeoutMs: number }): Promise<void> {
    await this.startup.ready();
    await BleClient.createBond(device.id, { timeout: timeoutMs });
  }

  /**
   * The plugin cannot be asked for an MTU: while connecting it asks for the largest one itself.
   * Capped at the MTU asked for here, what it negotiated is what this request would have given.
   */
  async requestMtu(device: BleDevice, mtu: number): Promise<void> {
    const negotiated = await BleClient.getMtu(device.id);
    if (negotiated >= MIN_ATT_MTU) this.mtus.set(device.id, Math.min(mtu, negotiated));
    else this.mtus.delete(device.id);
  }

  mtu(device: BleDevice): number | undefined {
    return this.mtus.get(device.id);
  }

  async discoverServices(device: BleDevice): Promise<readonly GattService[]> {
    // The plugin has discovered them while connecting.
    const services = await BleClient.getServices(device.id);
    return toGattServices(device.id, services, this.gattOperations);
  }

  async disconnect(device: BleDevice): Promise<void> {
    const state = this.link(device.id);
    this.mtus.delete(device.id);
    // A plugin that never started has no link to any device.
    if (!this.startup.isStarted) {
      state.set('disconnected');
      return;
    }
    if (state.value !== 'disconnected') state.set('disconnecting');
    await BleClient.disconnect(device.id);
    state.set('disconnected');
  }

  private link(id: string): WatchableValue<ConnectionState> {
    let state = this.links.get(id);
    if (!state) {
      state = new WatchableValue<ConnectionState>('disconnected');
      this.links.set(id, state);
    }
    return state;
  }

  private linkEnded(id: string): void {
    this.mtus.delete(id);
    this.link(id).set('disconnected');
  }
}
