import type { ScanResult as PluginScanResult } from '@capacitor-community/bluetooth-le';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdapterState, ConnectionState, ScanResult } from '../ble';
import { CapacitorCentral } from './capacitorCentral';
import { NOTIFICATIONS_PLUGIN_LIMIT_MS } from './gatt';

const ble = vi.hoisted(() => ({
  disableQueue: vi.fn(),
  initialize: vi.fn<() => Promise<void>>(),
  isEnabled: vi.fn<() => Promise<boolean>>(),
  startEnabledNotifications: vi.fn<(callback: (enabled: boolean) => void) => Promise<void>>(),
  requestLEScan:
    vi.fn<(options: unknown, callback: (result: PluginScanResult) => void) => Promise<void>>(),
  stopLEScan: vi.fn<() => Promise<void>>(),
  getBondedDevices: vi.fn(),
  connect:
    vi.fn<(id: string, onDisconnect: () => void, options: { timeout: number }) => Promise<void>>(),
  createBond: vi.fn<() => Promise<void>>(),
  getMtu: vi.fn<(id: string) => Promise<number>>(),
  getServices: vi.fn(),
  write: vi.fn<(...args: unknown[]) => Promise<void>>(),
  startNotifications:
    vi.fn<
      (
        id: string,
        service: string,
        characteristic: string,
        callback: (value: DataView) => void,
        options: { timeout: number },
      ) => Promise<void>
    >(),
  stopNotifications: vi.fn<() => Promise<void>>(),
  disconnect: vi.fn<() => Promise<void>>(),
}));

vi.mock('@capacitor-community/bluetooth-le', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor-community/bluetooth-le')>()),
  BleClient: ble,
}));

const SERVICE = '8e720001-64b8-4a66-9e91-73636862656c';
const FRAMES = '8e720003-64b8-4a66-9e91-73636862656c';
const BELL = { id: '24:0A:C4:5E:B1:07', name: 'ORMEL_BELL_B107' };

function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every pending callback and plugin answer run. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

function record<T>(source: { listen(onData: (value: T) => void): unknown }): T[] {
  const seen: T[] = [];
  source.listen((value) => seen.push(value));
  return seen;
}

function makeCentral(granted: { value: boolean } = { value: true }): CapacitorCentral {
  return new CapacitorCentral({ isGranted: async () => granted.value });
}

function advert(id: string, rssi?: number, localName?: string): PluginScanResult {
  return { device: { deviceId: id, name: localName }, localName, rssi };
}

beforeEach(() => {
  for (const fn of Object.values(ble)) fn.mockReset();
  ble.initialize.mockResolvedValue();
  ble.isEnabled.mockResolvedValue(true);
  ble.startEnabledNotifications.mockResolvedValue();
  ble.requestLEScan.mockResolvedValue();
  ble.stopLEScan.mockResolvedValue();
  ble.connect.mockResolvedValue();
  ble.disconnect.mockResolvedValue();
  ble.write.mockResolvedValue();
  ble.startNotifications.mockResolvedValue();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('adapter state', () => {
  it('delivers the present state first, in a microtask, then every change', async () => {
    const central = makeCentral();
    const first = record(central.adapterState);
    expect(first).toEqual([]);
    await settle();
    expect(first).toEqual(['unknown', 'on']);

    const later = record(central.adapterState);
    expect(later).toEqual([]);
    await Promise.resolve();
    expect(later).toEqual(['on']);

    ble.startEnabledNotifications.mock.calls[0]![0](false);
    expect(first).toEqual(['unknown', 'on', 'off']);
    expect(later).toEqual(['on', 'off']);
    expect(ble.startEnabledNotifications).toHaveBeenCalledTimes(1);
  });

  it('keeps a change that arrives while the present state is being read', async () => {
    const reading = deferred<boolean>();
    ble.isEnabled.mockReturnValue(reading.promise);
    const central = makeCentral();
    const seen = record(central.adapterState);
    await settle();
    ble.startEnabledNotifications.mock.calls[0]![0](false);
    reading.resolve(true);
    await settle();
    expect(seen).toEqual(['unknown', 'off']);
  });

  it('is unauthorized without asking while the permissions are missing, and looks again later', async () => {
    const granted = { value: false };
    const central = makeCentral(granted);
    const seen = record(central.adapterState);
    await settle();
    expect(seen).toEqual(['unknown', 'unauthorized']);
    expect(ble.initialize).not.toHaveBeenCalled();

    granted.value = true;
    const afterGrant = record(central.adapterState);
    await settle();
    expect(afterGrant).toEqual(['unknown', 'on']);
  });

  it('is unavailable when the plugin cannot start', async () => {
    ble.initialize.mockRejectedValue(new Error('BLE is not supported.'));
    const central = makeCentral();
    const seen = record<AdapterState>(central.adapterState);
    await settle();
    expect(seen).toEqual(['unknown', 'unavailable']);
    expect(await central.isSupported()).toBe(false);
  });

  it('answers the support check without starting the plugin while permissions are missing', async () => {
    expect(await makeCentral({ value: false }).isSupported()).toBe(true);
    expect(ble.initialize).not.toHaveBeenCalled();
  });
});

describe('scanning', () => {
  const options = { serviceUuid: SERVICE, durationMs: 12_000 };

  it('lists each device of the current scan once, with its latest advertisement', async () => {
    const central = makeCentral();
    const lists = record<readonly ScanResult[]>(central.scanResults);
    await central.startScan(options);
    expect(ble.requestLEScan).toHaveBeenCalledWith({ services: [SERVICE] }, expect.any(Function));
    const found = ble.requestLEScan.mock.calls[0]![1];
    found(advert('A', -70, 'ORMEL_BELL_000A'));
    found(advert('B'));
    found(advert('A', -52, 'ORMEL_BELL_000A'));
    expect(lists.at(-1)).toEqual([
      {
        device: { id: 'A', name: 'ORMEL_BELL_000A' },
        advertisedName: 'ORMEL_BELL_000A',
        rssi: -52,
      },
      { device: { id: 'B', name: '' }, advertisedName: '', rssi: -127 },
    ]);

    await central.startScan(options);
    expect(central.scanResults.value).toEqual([]);
  });

  it('ends the scan when its time is up', async () => {
    vi.useFakeTimers();
    const central = makeCentral();
    await central.startScan(options);
    expect(central.isScanning.value).toBe(true);
    await vi.advanceTimersByTimeAsync(11_999);
    expect(ble.stopLEScan).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(ble.stopLEScan).toHaveBeenCalledTimes(1);
    expect(central.isScanning.value).toBe(false);
  });

  it('lets a stop wait for a start that is still under way', async () => {
    const starting = deferred();
    ble.requestLEScan.mockReturnValue(starting.promise);
    const central = makeCentral();
    const start = central.startScan(options);
    const stop = central.stopScan();
    await settle();
    expect(ble.stopLEScan).not.toHaveBeenCalled();
    starting.resolve();
    await Promise.all([start, stop]);
    expect(ble.stopLEScan).toHaveBeenCalledTimes(1);
    expect(central.isScanning.value).toBe(false);
  });

  it('is not scanning after a start that failed', async () => {
    ble.requestLEScan.mockRejectedValue(new Error('Scan failed.'));
    const central = makeCentral();
    await expect(central.startScan(options)).rejects.toThrow('Scan failed.');
    expect(central.isScanning.value).toBe(false);
    await central.stopScan();
    expect(ble.stopLEScan).not.toHaveBeenCalled();
  });
});

describe('connections', () => {
  it('follows a link through connect and its loss', async () => {
    const central = makeCentral();
    const states = record<ConnectionState>(central.connectionState(BELL));
    await settle();
    await central.connect(BELL, { timeoutMs: 20_000 });
    expect(ble.connect).toHaveBeenCalledWith(BELL.id, expect.any(Function), { timeout: 20_000 });
    expect(states).toEqual(['disconnected', 'connecting', 'connected']);

    ble.connect.mock.calls[0]![1]();
    expect(states.at(-1)).toBe('disconnected');
  });

  it('is disconnected after a failed connect', async () => {
    ble.connect.mockRejectedValue(new Error('Connection timeout.'));
    const central = makeCentral();
    await expect(central.connect(BELL, { timeoutMs: 20_000 })).rejects.toThrow(
      'Connection timeout.',
    );
    const states = record(central.connectionState(BELL));
    await Promise.resolve();
    expect(states).toEqual(['disconnected']);
  });

  it('has nothing to disconnect before the plugin ever started', async () => {
    await makeCentral().disconnect(BELL);
    expect(ble.disconnect).not.toHaveBeenCalled();
  });

  it.each([
    ['a larger MTU', 517, 185],
    ['the same MTU', 185, 185],
    ['a smaller MTU', 100, 100],
    ['no MTU exchange', -1, undefined],
  ])('reports %s as negotiated by the plugin as %s', async (_case, negotiated, reported) => {
    ble.getMtu.mockResolvedValue(negotiated);
    const central = makeCentral();
    await central.connect(BELL, { timeoutMs: 20_000 });
    await central.requestMtu(BELL, 185);
    expect(central.mtu(BELL)).toBe(reported);
  });

  it('forgets the MTU when the link ends', async () => {
    ble.getMtu.mockResolvedValue(247);
    const central = makeCentral();
    await central.connect(BELL, { timeoutMs: 20_000 });
    await central.requestMtu(BELL, 185);
    ble.connect.mock.calls[0]![1]();
    expect(central.mtu(BELL)).toBeUndefined();
  });
});

describe('characteristics', () => {
  async function framesCharacteristic() {
    ble.getServices.mockResolvedValue([
      { uuid: SERVICE, characteristics: [{ uuid: FRAMES, properties: {}, descriptors: [] }] },
    ]);
    const central = makeCentral();
    await central.connect(BELL, { timeoutMs: 20_000 });
    const [service] = await central.discoverServices(BELL);
    return service!.characteristics[0]!;
  }

  it('passes every notification on as its own bytes', async () => {
    const frames = await framesCharacteristic();
    const received = record(frames.values);
    await frames.setNotifications(true);
    const [id, service, uuid, notify, options] = ble.startNotifications.mock.calls[0]!;
    expect([id, service, uuid, options]).toEqual([
      BELL.id,
      SERVICE,
      FRAMES,
      { timeout: NOTIFICATIONS_PLUGIN_LIMIT_MS },
    ]);
    const packet = Uint8Array.of(9, 1, 2, 3, 9);
    notify(new DataView(packet.buffer, 1, 3));
    packet.fill(0);
    expect(received).toEqual([Uint8Array.of(1, 2, 3)]);
  });

  it('writes one at a time, each after the one before has settled', async () => {
    const frames = await framesCharacteristic();
    const first = deferred();
    ble.write.mockReturnValueOnce(first.promise);
    const writes = [frames.write(Uint8Array.of(1)), frames.write(Uint8Array.of(2))];
    await settle();
    expect(ble.write).toHaveBeenCalledTimes(1);
    first.reject(new Error('Writing characteristic failed.'));
    await expect(writes[0]).rejects.toThrow('Writing characteristic failed.');
    await writes[1];
    const written = ble.write.mock.calls[1]![3] as DataView;
    expect([...new Uint8Array(written.buffer, written.byteOffset, written.byteLength)]).toEqual([
      2,
    ]);
  });
});
