import {
  BleClient,
  ConnectionPriority as PluginPriority,
  type BleDevice as PluginDevice,
} from '@capacitor-community/bluetooth-le';
import type { Listenable } from '../../core/async';
import type {
  AdapterState,
  BleCentral,
  BleDevice,
  ConnectionPriority,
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
import { LinkEnded, LinkSession } from './linkSession';
import { WatchableValue } from '../../core/watchableValue';

/** The ATT MTU of a link without a successful MTU exchange, for which the plugin reports -1. */
export const MIN_ATT_MTU = 23;

const PLUGIN_PRIORITIES: Readonly<Record<ConnectionPriority, number>> = {
  high: PluginPriority.CONNECTION_PRIORITY_HIGH,
  balanced: PluginPriority.CONNECTION_PRIORITY_BALANCED,
};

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
  private readonly sessions = new Map<string, LinkSession>();
  /** Connects on their way, by device: the plugin orphans the first of two. */
  private readonly connecting = new Map<string, Promise<void>>();

  constructor(permissions: Pick<PermissionService, 'isGranted'>) {
    // The plugin's own queue runs every call after the one before, so a disconnect or a new scan
    // would wait behind a pending connection or a pairing prompt for up to a minute.
    BleClient.disableQueue();
    this.startup = new PluginStartup(permissions);
    this.adapter = new AdapterMonitor(this.startup);
    this.scanner = new Scanner(this.startup, this.adapter.state);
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

  connect(device: BleDevice, { timeoutMs }: { timeoutMs: number }): Promise<void> {
    // A second connect would make the plugin close the first attempt and never settle it.
    const pending = this.connecting.get(device.id);
    if (pending) return pending;
    const attempt = this.openLink(device.id, timeoutMs).finally(() => {
      if (this.connecting.get(device.id) === attempt) this.connecting.delete(device.id);
    });
    this.connecting.set(device.id, attempt);
    return attempt;
  }

  private async openLink(id: string, timeoutMs: number): Promise<void> {
    await this.startup.ready();
    const state = this.link(id);
    state.set('connecting');
    const session = new LinkSession();
    this.sessions.get(id)?.end();
    this.sessions.set(id, session);
    try {
      // The plugin connects directly (no background auto-connect), then discovers the services.
      // A cancelled attempt is not waited for: Android may never answer for it.
      await session.guard(BleClient.connect(id, () => this.linkEnded(id), { timeout: timeoutMs }));
    } catch (error) {
      const ended = session.isEnded;
      // A newer attempt may have begun since this one was cancelled.
      if (this.sessions.get(id) === session) this.linkEnded(id);
      // A failed discovery or MTU exchange leaves the plugin's link up, while a time-out or a
      // drop has ended it already; either way it is released here, without waiting for it.
      if (!ended) BleClient.disconnect(id).catch(() => undefined);
      throw error;
    }
    state.set('connected');
  }

  async createBond(device: BleDevice, { timeoutMs }: { timeoutMs: number }): Promise<void> {
    await this.startup.ready();
    const session = this.sessions.get(device.id);
    if (!session || session.isEnded) throw new LinkEnded();
    // The plugin stops listening for the bond when the link drops and only its time limit is
    // left; the bond is given up with the link instead.
    await session.guard(BleClient.createBond(device.id, { timeout: timeoutMs }));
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
    const session = this.sessions.get(device.id);
    if (!session || session.isEnded) throw new LinkEnded();
    const services = await BleClient.getServices(device.id);
    return toGattServices(device.id, services, session);
  }

  async requestConnectionPriority(device: BleDevice, priority: ConnectionPriority): Promise<void> {
    const session = this.sessions.get(device.id);
    if (!session || session.isEnded) throw new LinkEnded();
    await session.guard(
      BleClient.requestConnectionPriority(device.id, PLUGIN_PRIORITIES[priority]),
    );
  }

  async disconnect(device: BleDevice): Promise<void> {
    const state = this.link(device.id);
    // Nothing is up: after a drop or a failed attempt the plugin would only wait for a callback
    // that never comes.
    if (state.value === 'disconnected') {
      this.linkEnded(device.id);
      return;
    }
    if (state.value === 'connecting') {
      this.cancelAttempt(device.id);
      return;
    }
    state.set('disconnecting');
    await BleClient.disconnect(device.id);
    this.linkEnded(device.id);
  }

  /** Hangs up every link and gives up every attempt, as the app leaves. Never fails. */
  async releaseAll(): Promise<void> {
    const open = [...this.links].filter(([, state]) => state.value !== 'disconnected');
    await Promise.all(
      open.map(([id]) => this.disconnect(this.deviceFromId(id)).catch(() => undefined)),
    );
  }

  /**
   * Gives up a connection that is still being made. Android most likely sends no callback for
   * a cancelled pending connect, so the plugin's disconnect would wait out its limit and its
   * connect would stay pending until its own: both are left behind, and the next connect
   * starts afresh.
   */
  private cancelAttempt(id: string): void {
    this.connecting.delete(id);
    this.linkEnded(id);
    BleClient.disconnect(id).catch(() => undefined);
  }

  private link(id: string): WatchableValue<ConnectionState> {
    let state = this.links.get(id);
    if (!state) {
      state = new WatchableValue<ConnectionState>('disconnected');
      this.links.set(id, state);
    }
    return state;
  }

  /** The plugin's disconnect callback, which also comes for failed attempts and own hang-ups. */
  private linkEnded(id: string): void {
    this.mtus.delete(id);
    this.sessions.get(id)?.end();
    this.link(id).set('disconnected');
  }
}
