import { Emitter, OneShot, withTimeout, type Listenable } from '../../core/async';
import { ArgumentError, TimeoutException } from '../../core/errors';
import type {
  AdapterState,
  BleCentral,
  BleDevice,
  ConnectionPriority,
  ConnectionState,
  GattService,
  ScanOptions,
  ScanResult,
} from '../../platform/ble';
import { GattError, type SimPeripheral } from '../air';
import { LinkFaults } from './faults';
import { TIMER_CLOCK, untilDeadline, type AirClock } from './airClock';
import { DEFAULT_LINK_MODEL, type LinkModel } from './linkModel';
import type { PairingPrompt } from './pairingPrompt';
import { connectionLost, notConnected, SimLink, type LinkHost } from './simLink';
import { WatchableValue } from '../../core/watchableValue';

/** The ATT MTU range that the phone's stack accepts in an MTU request. */
export const MIN_ATT_MTU = 23;
export const MAX_ATT_MTU = 517;

export interface SimCentralOptions {
  /** How the peripherals tell this phone from others (they keep bonds per phone). */
  readonly phoneId: string;
  /** The peripherals in the room. */
  readonly peripherals: readonly SimPeripheral[];
  readonly prompt: PairingPrompt;
  readonly linkModel?: LinkModel;
  /** When the radio's steps end; the page's own timers unless given. */
  readonly airClock?: AirClock;
  /** Bonds that the phone kept from an earlier run. */
  readonly bonds?: readonly BleDevice[];
  /** Whether the adapter is on at start (default on). */
  readonly adapterOn?: boolean;
  /** Whether the phone has Bluetooth LE at all (default yes). */
  readonly supported?: boolean;
  /** Source of the RSSI wobble; 0 ≤ value < 1. */
  readonly random?: () => number;
}

interface DeviceRecord {
  readonly state: WatchableValue<ConnectionState>;
  link?: SimLink;
  connecting?: { readonly promise: Promise<void>; cancel(error: Error): void };
  bonding?: Promise<void>;
}

const bluetoothOff = (): GattError => new GattError('Bluetooth is off');

function positiveLimit(value: number, name: string): number {
  if (!Number.isFinite(value) || value <= 0) {
    throw new ArgumentError(`Must be a time above 0 ms, not ${value}`, name);
  }
  return value;
}

/** Priority requests kept: the demo's phone asks twice for every update, for as long as it runs. */
export const KEPT_PRIORITY_REQUESTS = 100;

/**
 * The phone's Bluetooth LE central stack over simulated peripherals: the adapter, scanning,
 * the phone's bond list, connections and their GATT operations, and the phone's own pairing
 * prompt. Faults armed on `faults` and the range of each peripheral shape what the app sees.
 */
export class SimCentral implements BleCentral, LinkHost {
  readonly phoneId: string;
  readonly peripherals: readonly SimPeripheral[];
  readonly linkModel: LinkModel;
  readonly airClock: AirClock;
  readonly faults = new LinkFaults();
  /** The connection priorities the app asked for, in order: the latest ones, however many. */
  readonly priorityRequests: {
    readonly deviceId: string;
    readonly priority: ConnectionPriority;
  }[] = [];

  private readonly prompt: PairingPrompt;
  private readonly supported: boolean;
  private readonly random: () => number;
  private readonly adapter: WatchableValue<AdapterState>;
  private readonly scanning = new WatchableValue(false);
  private readonly results = new WatchableValue<readonly ScanResult[]>([]);
  private readonly found = new Map<string, ScanResult>();
  private readonly records = new Map<string, DeviceRecord>();
  private readonly bonds = new Map<string, BleDevice>();
  private readonly outOfRange = new Set<string>();
  private readonly bondChanges = new Emitter<readonly BleDevice[]>();
  private readonly rangeChanges = new Emitter<void>();
  private scanGeneration = 0;
  private scanTimer: ReturnType<typeof setTimeout> | undefined;
  private sweepTimer: ReturnType<typeof setInterval> | undefined;

  constructor(options: SimCentralOptions) {
    if (!options.phoneId) throw new ArgumentError('Must not be empty', 'phoneId');
    this.phoneId = options.phoneId;
    this.peripherals = options.peripherals;
    this.prompt = options.prompt;
    this.linkModel = options.linkModel ?? DEFAULT_LINK_MODEL;
    this.airClock = options.airClock ?? TIMER_CLOCK;
    this.supported = options.supported ?? true;
    this.random = options.random ?? Math.random;
    for (const bond of options.bonds ?? [])
      this.bonds.set(bond.id, { id: bond.id, name: bond.name });
    const on = options.adapterOn ?? true;
    this.adapter = new WatchableValue<AdapterState>(
      !this.supported ? 'unavailable' : on ? 'on' : 'off',
    );
  }

  async isSupported(): Promise<boolean> {
    return this.supported;
  }

  get adapterState(): WatchableValue<AdapterState> {
    return this.adapter;
  }

  get isScanning(): WatchableValue<boolean> {
    return this.scanning;
  }

  get scanResults(): WatchableValue<readonly ScanResult[]> {
    return this.results;
  }

  /** Fires with the phone's bond list whenever it changes. */
  get bondsChanged(): Listenable<readonly BleDevice[]> {
    return this.bondChanges;
  }

  /** Fires whenever a peripheral moves into or out of range. */
  get rangeChanged(): Listenable<void> {
    return this.rangeChanges;
  }

  /** The phone's bond list, whatever the adapter state. */
  get bondList(): readonly BleDevice[] {
    return [...this.bonds.values()];
  }

  isBonded(deviceId: string): boolean {
    return this.bonds.has(deviceId);
  }

  isInRange(deviceId: string): boolean {
    return !this.outOfRange.has(deviceId);
  }

  /** Switches the phone's adapter: off drops every link, fails what is pending, ends a scan. */
  setAdapterOn(on: boolean): void {
    if (!this.supported) return;
    const isOn = this.adapter.value === 'on';
    if (on === isOn) return;
    if (on) {
      this.adapter.set('turningOn');
      this.adapter.set('on');
      return;
    }
    this.adapter.set('turningOff');
    this.endScan();
    for (const record of this.records.values()) {
      record.connecting?.cancel(bluetoothOff());
      record.link?.end(bluetoothOff(), true);
    }
    this.adapter.set('off');
  }

  /** Out of range, a peripheral's link drops and it can be neither found nor connected. */
  setInRange(deviceId: string, inRange: boolean): void {
    if (inRange === this.isInRange(deviceId)) return;
    if (inRange) {
      this.outOfRange.delete(deviceId);
    } else {
      this.outOfRange.add(deviceId);
      this.records.get(deviceId)?.link?.end(connectionLost(), true);
    }
    this.rangeChanges.emit();
  }

  /** Removes the phone's bond, as the phone's settings do; a link to the device ends. */
  forgetBond(deviceId: string): void {
    if (!this.bonds.delete(deviceId)) return;
    this.records.get(deviceId)?.link?.end(new GattError('Bond removed'), true);
    this.bondChanges.emit(this.bondList);
  }

  async startScan(options: ScanOptions): Promise<void> {
    if (this.adapter.value !== 'on') throw bluetoothOff();
    positiveLimit(options.durationMs, 'durationMs');
    this.endScan();
    const generation = ++this.scanGeneration;
    const filter = options.serviceUuid.toLowerCase();
    this.found.clear();
    this.results.set([]);
    this.scanning.set(true);
    this.scanTimer = setTimeout(() => this.endScan(), options.durationMs);
    void this.airTime(this.linkModel.latencyMs.scan).then(() => {
      if (generation !== this.scanGeneration || !this.scanning.value) return;
      this.sweep(filter);
      this.sweepTimer = setInterval(() => this.sweep(filter), this.linkModel.advertisingIntervalMs);
    });
  }

  async stopScan(): Promise<void> {
    this.endScan();
  }

  async bondedDevices(): Promise<readonly BleDevice[]> {
    // An adapter that is off reports no bonded devices.
    return this.adapter.value === 'on' ? this.bondList : [];
  }

  deviceFromId(id: string): BleDevice {
    if (!id) throw new ArgumentError('Must not be empty', 'id');
    const name = this.bonds.get(id)?.name ?? this.found.get(id)?.device.name ?? '';
    return { id, name };
  }

  connectionState(device: BleDevice): WatchableValue<ConnectionState> {
    return this.record(device.id).state;
  }

  async connect(device: BleDevice, options: { timeoutMs: number }): Promise<void> {
    const timeoutMs = positiveLimit(options.timeoutMs, 'timeoutMs');
    if (this.adapter.value !== 'on') throw bluetoothOff();
    const record = this.record(device.id);
    if (record.link) return;
    return record.connecting?.promise ?? this.openLink(device, record, timeoutMs);
  }

  async createBond(device: BleDevice, options: { timeoutMs: number }): Promise<void> {
    const timeoutMs = positiveLimit(options.timeoutMs, 'timeoutMs');
    if (this.bonds.has(device.id)) return;
    const record = this.records.get(device.id);
    const link = record?.link;
    if (!record || !link) throw notConnected();
    if (!record.bonding) {
      record.bonding = this.bond(link, timeoutMs).finally(() => {
        record.bonding = undefined;
      });
    }
    return record.bonding;
  }

  async requestMtu(device: BleDevice, mtu: number): Promise<void> {
    if (!Number.isInteger(mtu) || mtu < MIN_ATT_MTU || mtu > MAX_ATT_MTU) {
      throw new ArgumentError(
        `Must be a whole number from ${MIN_ATT_MTU} to ${MAX_ATT_MTU}`,
        'mtu',
      );
    }
    const link = this.requireLink(device);
    await link.step('mtu', (peer) => {
      link.mtu = peer.exchangeMtu(mtu);
    });
  }

  mtu(device: BleDevice): number | undefined {
    return this.records.get(device.id)?.link?.mtu;
  }

  async discoverServices(device: BleDevice): Promise<readonly GattService[]> {
    const link = this.requireLink(device);
    return link.step('discovery', () => link.discover());
  }

  async requestConnectionPriority(device: BleDevice, priority: ConnectionPriority): Promise<void> {
    const link = this.requireLink(device);
    this.priorityRequests.push({ deviceId: device.id, priority });
    if (this.priorityRequests.length > KEPT_PRIORITY_REQUESTS) this.priorityRequests.shift();
    link.priority = priority;
  }

  /** The priority of the device's link, if it has one. */
  connectionPriority(deviceId: string): ConnectionPriority | undefined {
    return this.records.get(deviceId)?.link?.priority;
  }

  async disconnect(device: BleDevice): Promise<void> {
    const record = this.records.get(device.id);
    if (!record) return;
    record.connecting?.cancel(new GattError('Connection cancelled'));
    if (record.link) {
      record.state.set('disconnecting');
      record.link.end(new GattError('Device disconnected'), true);
    }
  }

  linkEnded(link: SimLink): void {
    const record = this.records.get(link.device.id);
    if (record?.link !== link) return;
    record.link = undefined;
    record.state.set('disconnected');
  }

  /** Ends the scan and every link; the stack is gone. */
  dispose(): void {
    this.endScan();
    for (const record of this.records.values()) {
      record.connecting?.cancel(bluetoothOff());
      record.link?.end(bluetoothOff(), true);
    }
  }

  private openLink(device: BleDevice, record: DeviceRecord, timeoutMs: number): Promise<void> {
    const attempt = new OneShot<void>();
    const peripheral = this.peripherals.find((p) => p.id === device.id);
    let trying = false;
    const finish = (error?: Error) => {
      if (attempt.isCompleted) return;
      clearTimeout(timer);
      for (const subscription of subscriptions) void subscription.cancel();
      record.connecting = undefined;
      if (error === undefined) {
        attempt.complete();
      } else {
        record.state.set('disconnected');
        attempt.fail(error);
      }
    };
    // A peripheral that cannot be reached leaves the attempt pending, as a phone's does,
    // until it can be reached or the limit passes.
    const tryNow = () => {
      if (trying || attempt.isCompleted || !peripheral || !this.reachable(peripheral)) return;
      trying = true;
      void this.airTime(this.linkModel.latencyMs.connect).then(() => {
        trying = false;
        if (attempt.isCompleted || !this.reachable(peripheral)) return;
        const link = new SimLink(device, peripheral, this);
        try {
          link.open(this.phoneId);
        } catch (error) {
          finish(error instanceof Error ? error : new GattError(String(error)));
          return;
        }
        if (!link.isAlive) {
          finish(new GattError('Disconnected by the device'));
          return;
        }
        record.link = link;
        record.state.set('connected');
        finish();
      });
    };
    const timer = setTimeout(() => finish(new TimeoutException(timeoutMs)), timeoutMs);
    const subscriptions = [this.rangeChanges.listen(tryNow)];
    if (peripheral) subscriptions.push(peripheral.advertisementChanged.listen(tryNow));
    record.connecting = { promise: attempt.promise, cancel: finish };
    record.state.set('connecting');
    tryNow();
    return attempt.promise;
  }

  private async bond(link: SimLink, timeoutMs: number): Promise<void> {
    const device = link.device;
    const label = link.peripheral.advertisedName || device.id;
    const abort = new AbortController();
    let expired = false;
    const pairing = async () => {
      // The prompt names the device as the phone knows it once connected.
      const shown = { id: device.id, name: device.name || link.peripheral.advertisedName };
      const passkey = await link.guard(this.prompt.requestPasskey(shown, abort.signal));
      if (passkey === undefined) throw new GattError(`Pairing with ${label} was cancelled`);
      await link.guard(this.airTime(this.linkModel.latencyMs.bond));
      const accepted = await link.guard(link.peripheral.bond(this.phoneId, passkey));
      if (!accepted) {
        throw new GattError(
          `Could not pair with ${label}: incorrect passkey, or the device is not accepting pairing`,
        );
      }
      if (expired) return;
      this.bonds.set(device.id, { id: device.id, name: link.peripheral.advertisedName });
      this.bondChanges.emit(this.bondList);
    };
    try {
      await withTimeout(pairing(), timeoutMs);
    } catch (error) {
      expired = true;
      throw error;
    } finally {
      abort.abort();
    }
  }

  private airTime(ms: number): Promise<void> {
    return untilDeadline(this.airClock, Date.now() + ms);
  }

  private record(deviceId: string): DeviceRecord {
    let record = this.records.get(deviceId);
    if (!record) {
      record = { state: new WatchableValue<ConnectionState>('disconnected') };
      this.records.set(deviceId, record);
    }
    return record;
  }

  private requireLink(device: BleDevice): SimLink {
    const link = this.records.get(device.id)?.link;
    if (!link) throw notConnected();
    return link;
  }

  private reachable(peripheral: SimPeripheral): boolean {
    return this.adapter.value === 'on' && peripheral.advertising && this.isInRange(peripheral.id);
  }

  private sweep(serviceUuid: string): void {
    let heard = false;
    for (const peripheral of this.peripherals) {
      if (!this.reachable(peripheral)) continue;
      if (!peripheral.services.some((s) => s.uuid.toLowerCase() === serviceUuid)) continue;
      const wobble = (this.random() * 2 - 1) * this.linkModel.rssiWobbleDb;
      const name = peripheral.advertisedName;
      this.found.set(peripheral.id, {
        device: { id: peripheral.id, name },
        advertisedName: name,
        rssi: Math.round(this.linkModel.rssiDbm + wobble),
      });
      heard = true;
    }
    if (heard) this.results.set([...this.found.values()]);
  }

  private endScan(): void {
    this.scanGeneration++;
    clearTimeout(this.scanTimer);
    clearInterval(this.sweepTimer);
    this.scanTimer = undefined;
    this.sweepTimer = undefined;
    this.scanning.set(false);
  }
}
