/*
 * Checks the simulated phone's Bluetooth stack from an app's side: adapter, scans, connections,
 * MTU, bonds and connection priority. The tests share one room, rebuilt for each test on a fake
 * clock, so radio time passes only where a test advances it. A test usually starts an operation,
 * moves the clock or disturbs the bell or the adapter, then reads the outcome, the recorded states
 * or both. An operation that needs radio time must be started before the clock is advanced and
 * awaited afterwards, or the await would never end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArgumentError, TimeoutException } from '../../core/errors';
import { BELL_SERVICE_UUID } from '../air';
import { RESET_BONDS_HOLD_MS } from '../bell/buttons';
import {
  BOND_LIMIT_MS,
  CONNECT_LIMIT_MS,
  connectClient,
  makeRoom,
  openPairing,
  type Room,
} from '../integrationRoom';
import { makeLinkModel } from './linkModel';
import { KEPT_PRIORITY_REQUESTS, SimCentral } from './simCentral';

const SCAN_MS = 12_000;

/** Collects what a listenable delivers. */
function record<T>(source: { listen(onData: (value: T) => void): unknown }): T[] {
  // The array is returned at once and fills later. A watchable value delivers its present state in
  // a microtask, so a test that wants that first entry must yield before it changes anything.
  const seen: T[] = [];
  source.listen((value) => seen.push(value));
  return seen;
}

/**
 * Turns a rejection into a plain result. The handler is attached at once, so a promise that fails
 * while the test is still moving the clock does not surface as an unhandled rejection.
 */
function settle<T>(promise: Promise<T>): Promise<{ value?: T; error?: unknown }> {
  return promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
}

describe('SimCentral', () => {
  let room: Room;

  // The fake clock goes in before the room is built, so that timers and Date.now() readings made
  // for the room come from it. Only the scan latency is set here, which separates the start of a
  // scan from its first result.
  beforeEach(() => {
    vi.useFakeTimers();
    room = makeRoom({ latencyMs: { scan: 100 } });
  });

  // The room is disposed of while the fake clock is still installed, so timers are cleared on the
  // clock that issued them.
  afterEach(() => {
    room.dispose();
    vi.useRealTimers();
  });

  const connect = () => room.central.connect(room.device, { timeoutMs: CONNECT_LIMIT_MS });

  describe('adapter state', () => {
    it('gives a new listener the present state in a microtask, then every change', async () => {
      const seen = record(room.central.adapterState);
      expect(seen).toEqual([]);
      await Promise.resolve();
      expect(seen).toEqual(['on']);
      // Both switches run without a yield between them. The four states still appear because the
      // central sets the passing states one after another and the listener hears each change
      // synchronously.
      room.central.setAdapterOn(false);
      room.central.setAdapterOn(true);
      expect(seen).toEqual(['on', 'turningOff', 'off', 'turningOn', 'on']);
    });

    it('drops the link, fails pending writes and ends a scan when switched off', async () => {
      const { characteristics } = await connectClient(room, await openPairing(room.bell));
      await room.central.startScan({ serviceUuid: BELL_SERVICE_UUID, durationMs: SCAN_MS });
      const states = record(room.central.connectionState(room.device));
      await Promise.resolve();
      // A hung write waits on a promise that never settles, so only the end of the link can finish
      // it. That makes the error below proof that switching off fails pending work.
      room.central.faults.hangNextWrite();
      const write = settle(characteristics.stop.write(new Uint8Array([1])));

      room.central.setAdapterOn(false);

      expect((await write).error).toMatchObject({ name: 'GattError', message: 'Bluetooth is off' });
      expect(states).toEqual(['connected', 'disconnected']);
      expect(room.central.isScanning.value).toBe(false);
      expect(room.central.mtu(room.device)).toBeUndefined();
      await expect(connect()).rejects.toThrow(/^Bluetooth is off$/);
      // The bond itself survives: the list is empty only because an adapter that is off reports no
      // bonded devices.
      await expect(room.central.bondedDevices()).resolves.toEqual([]);
      room.central.setAdapterOn(true);
      await connect();
      expect(room.central.connectionState(room.device).value).toBe('connected');
    });
  });

  describe('scanning', () => {
    it('finds the bell with its name and RSSI and stops by itself after the duration', async () => {
      const scanning = record(room.central.isScanning);
      // Lets the initial false arrive before the scan starts; the expected sequence false, true,
      // false depends on it.
      await Promise.resolve();
      await room.central.startScan({ serviceUuid: BELL_SERVICE_UUID, durationMs: SCAN_MS });
      // startScan resolves once old results are cleared and scanning is set, without waiting for
      // the 100 ms latency before the first sweep.
      expect(room.central.scanResults.value).toEqual([]);
      await vi.advanceTimersByTimeAsync(100);
      const [result] = room.central.scanResults.value;
      expect(room.central.scanResults.value).toHaveLength(1);
      expect(result).toMatchObject({
        device: { id: room.device.id, name: 'ORMEL_BELL_1234' },
        advertisedName: 'ORMEL_BELL_1234',
      });

      const rssis: number[] = [];
      room.central.scanResults.listen((results) => rssis.push(results[0]!.rssi));
      // 100 ms have already passed, so this stops at 100 + 11,899 = 11,999 ms, one millisecond
      // before the scan's own timer ends it.
      await vi.advanceTimersByTimeAsync(SCAN_MS - 101);
      expect(room.central.isScanning.value).toBe(true);
      expect(rssis.length).toBeGreaterThanOrEqual(10);
      for (const rssi of rssis) expect(Math.abs(rssi - -58)).toBeLessThanOrEqual(3);

      await vi.advanceTimersByTimeAsync(1);
      expect(room.central.isScanning.value).toBe(false);
      expect(scanning).toEqual([false, true, false]);
      // Ending a scan stops its timers but keeps what was found; the results are cleared when the
      // next scan starts.
      expect(room.central.scanResults.value).toHaveLength(1);
    });

    it('clears the results of the previous scan when a new one starts', async () => {
      await room.central.startScan({ serviceUuid: BELL_SERVICE_UUID, durationMs: SCAN_MS });
      await vi.advanceTimersByTimeAsync(SCAN_MS);
      // With the bell gone the second scan hears nothing and publishes no list of its own, so an
      // empty result can come only from the clearing at its start.
      room.central.setInRange(room.device.id, false);
      await room.central.startScan({ serviceUuid: BELL_SERVICE_UUID, durationMs: SCAN_MS });
      await vi.advanceTimersByTimeAsync(SCAN_MS);
      expect(room.central.scanResults.value).toEqual([]);
    });

    // The rows are built while tests are collected, before any room exists, so the arranging step
    // receives the room as an argument.
    it.each([
      ['another service', () => undefined, '0000180d-0000-1000-8000-00805f9b34fb'],
      [
        'a bell out of range',
        (r: Room) => r.central.setInRange(r.device.id, false),
        BELL_SERVICE_UUID,
      ],
    ])('finds nothing for %s', async (_case, arrange, serviceUuid) => {
      arrange(room);
      await room.central.startScan({ serviceUuid, durationMs: SCAN_MS });
      await vi.advanceTimersByTimeAsync(SCAN_MS);
      expect(room.central.scanResults.value).toEqual([]);
    });

    it('ends a scan on request and refuses to scan with the adapter off', async () => {
      await room.central.startScan({ serviceUuid: BELL_SERVICE_UUID, durationMs: SCAN_MS });
      await room.central.stopScan();
      expect(room.central.isScanning.value).toBe(false);
      room.central.setAdapterOn(false);
      await expect(
        room.central.startScan({ serviceUuid: BELL_SERVICE_UUID, durationMs: SCAN_MS }),
      ).rejects.toThrow(/^Bluetooth is off$/);
    });
  });

  describe('connecting', () => {
    it('leaves a connect to a bell out of range pending until its limit', async () => {
      room.central.setInRange(room.device.id, false);
      // Nothing yields between listening and connecting, and connect sets its state synchronously.
      // The first delivery therefore already says connecting, and the initial disconnected is not
      // recorded.
      const states = record(room.central.connectionState(room.device));
      const outcome = settle(connect());
      await vi.advanceTimersByTimeAsync(CONNECT_LIMIT_MS - 1);
      expect(room.central.connectionState(room.device).value).toBe('connecting');
      await vi.advanceTimersByTimeAsync(1);
      const { error } = await outcome;
      expect(error).toBeInstanceOf(TimeoutException);
      expect((error as TimeoutException).limitMs).toBe(CONNECT_LIMIT_MS);
      expect(states).toEqual(['connecting', 'disconnected']);
    });

    it('completes a pending connect once the bell comes into range', async () => {
      room.central.setInRange(room.device.id, false);
      const outcome = settle(connect());
      await vi.advanceTimersByTimeAsync(5_000);
      // The range change wakes the pending attempt, which listens for it and tries again. The wait
      // before it must stay below the connect limit, or the attempt would time out first.
      room.central.setInRange(room.device.id, true);
      await vi.advanceTimersByTimeAsync(0);
      expect(await outcome).toEqual({ value: undefined });
      expect(room.central.connectionState(room.device).value).toBe('connected');
    });

    it('drops the link when the bell moves out of range', async () => {
      const { characteristics } = await connectClient(room, await openPairing(room.bell));
      room.central.setInRange(room.device.id, false);
      expect(room.central.connectionState(room.device).value).toBe('disconnected');
      // The characteristic still belongs to the ended link, which refuses new writes with the
      // reason it ended.
      await expect(characteristics.stop.write(new Uint8Array([1]))).rejects.toThrow(
        /^Connection lost$/,
      );
    });

    it('ends a pending connect on disconnect', async () => {
      room.central.setInRange(room.device.id, false);
      const outcome = settle(connect());
      await room.central.disconnect(room.device);
      expect((await outcome).error).toMatchObject({ message: 'Connection cancelled' });
      expect(room.central.connectionState(room.device).value).toBe('disconnected');
    });

    it('reports the link dropped by the bell and fails the write in flight', async () => {
      const { characteristics } = await connectClient(room, await openPairing(room.bell));
      room.central.faults.hangNextWrite();
      const write = settle(characteristics.stop.write(new Uint8Array([1])));
      room.bell.press('MANUAL');
      room.bell.press('STOP');
      // Neither button is released, so both stay down for the whole hold, after which the bell
      // drops the link from its side. The hung write then fails with the reason for a drop by the
      // peripheral.
      await vi.advanceTimersByTimeAsync(RESET_BONDS_HOLD_MS);
      expect((await write).error).toMatchObject({ message: 'Disconnected by the device' });
      expect(room.central.connectionState(room.device).value).toBe('disconnected');
    });
  });

  describe('MTU', () => {
    it('is unknown before an exchange and after the link ends', async () => {
      await connect();
      // Without an exchange the MTU reads as undefined, although writes on such a link are limited
      // as if it were 23.
      expect(room.central.mtu(room.device)).toBeUndefined();
      await room.central.requestMtu(room.device, 185);
      expect(room.central.mtu(room.device)).toBe(185);
      await room.central.disconnect(room.device);
      expect(room.central.mtu(room.device)).toBeUndefined();
    });

    it('is the smaller of the request and the bell’s limit', async () => {
      // This room is separate from the shared one, so the test must dispose of it itself.
      const small = makeRoom({ scenario: { maxMtu: 100 } });
      await small.central.connect(small.device, { timeoutMs: CONNECT_LIMIT_MS });
      await small.central.requestMtu(small.device, 185);
      expect(small.central.mtu(small.device)).toBe(100);
      small.dispose();
    });

    // The accepted range is 23 to 517, whole numbers only: 22 and 518 lie just outside it, and
    // 185.5 is in range but not whole.
    it.each([0, 22, 518, 185.5])('refuses a request for %s', async (mtu) => {
      await connect();
      await expect(room.central.requestMtu(room.device, mtu)).rejects.toThrow(ArgumentError);
    });
  });

  describe('bonds', () => {
    it('forgets the phone’s bond, drops the link and leaves the bell’s own bond', async () => {
      await connectClient(room, await openPairing(room.bell));
      // Listening starts after pairing, so the bond just made is not recorded and the single empty
      // list comes from forgetting it.
      const lists = record(room.central.bondsChanged);
      room.central.forgetBond(room.device.id);
      expect(lists).toEqual([[]]);
      expect(room.central.connectionState(room.device).value).toBe('disconnected');
      expect(room.bell.hasBond('test-phone')).toBe(true);
      await connect();
      room.prompt.answer = async () => '001234';
      await expect(
        room.central.createBond(room.device, { timeoutMs: BOND_LIMIT_MS }),
      ).rejects.toThrow(/incorrect passkey/);
    });

    it('starts with the bonds it kept and names devices from them', async () => {
      const kept = { id: 'AA:BB:CC:DD:EE:FF', name: 'ORMEL_BELL_EEFF' };
      const central = new SimCentral({
        phoneId: 'p',
        peripherals: [],
        prompt: room.prompt,
        bonds: [kept],
      });
      await expect(central.bondedDevices()).resolves.toEqual([kept]);
      // A name is looked up among the bonds first, then among scan results, and is empty when
      // neither knows the id.
      expect(central.deviceFromId(kept.id)).toEqual(kept);
      expect(central.deviceFromId('11:22:33:44:55:66')).toEqual({
        id: '11:22:33:44:55:66',
        name: '',
      });
      expect(() => central.deviceFromId('')).toThrow(ArgumentError);
    });
  });

  describe('connection interval', () => {
    // The balanced times are twice the interval: 2 × 45 = 90 and 2 × 7.5 = 15. High priority takes
    // 15 in both rows, so it gains nothing at 7.5 ms.
    it.each([
      ['no interval model', undefined, { balanced: 4, high: 4 }],
      ['a 45 ms interval', 45, { balanced: 90, high: 15 }],
      ['a 7.5 ms interval', 7.5, { balanced: 15, high: 15 }],
    ])('with %s, a write takes its air time at each priority', async (_case, interval, times) => {
      const central = new SimCentral({
        phoneId: 'interval-phone',
        peripherals: [room.bell],
        prompt: room.prompt,
        linkModel: makeLinkModel(interval === undefined ? {} : { connectionIntervalMs: interval }),
      });
      const pin = await openPairing(room.bell);
      room.prompt.answer = async () => `00${pin}`;
      const within = async <T>(promise: Promise<T>) => {
        // The time is noted when the promise settles, not after the clock has moved on. A write of
        // 90 ms started at T gives T + 90 although the clock ends at T + 1,000. Anything slower
        // than 1,000 ms would leave the await hanging.
        const done = promise.then((value) => ({ value, at: Date.now() }));
        await vi.advanceTimersByTimeAsync(1_000);
        return done;
      };
      const timed = async (action: () => Promise<unknown>) => {
        const start = Date.now();
        return (await within(action())).at - start;
      };
      await timed(() => central.connect(room.device, { timeoutMs: CONNECT_LIMIT_MS }));
      await timed(() => central.createBond(room.device, { timeoutMs: BOND_LIMIT_MS }));
      const [service] = (await within(central.discoverServices(room.device))).value;
      const stop = service!.characteristics.find((c) => c.write)!;
      expect(central.connectionPriority(room.device.id)).toBe('balanced');
      expect(await timed(() => stop.write(Uint8Array.of(1)))).toBe(times.balanced);
      // Awaited without moving the clock, since a priority request takes no air time; it changes
      // the link in place and the next write uses it.
      await central.requestConnectionPriority(room.device, 'high');
      expect(await timed(() => stop.write(Uint8Array.of(1)))).toBe(times.high);
      expect(central.priorityRequests).toEqual([{ deviceId: room.device.id, priority: 'high' }]);

      // A new link starts balanced again.
      await central.disconnect(room.device);
      await timed(() => central.connect(room.device, { timeoutMs: CONNECT_LIMIT_MS }));
      expect(central.connectionPriority(room.device.id)).toBe('balanced');
      central.dispose();
    });

    it('keeps only the latest requests, for a demo that runs update after update', async () => {
      const connecting = connect();
      await vi.advanceTimersByTimeAsync(1_000);
      await connecting;
      // 150 requests against a limit of 100 push out the oldest 50. Even updates ask for high and
      // odd ones for balanced, so the last, number 149, is balanced.
      const asked = KEPT_PRIORITY_REQUESTS + 50;
      for (let update = 0; update < asked; update++) {
        await room.central.requestConnectionPriority(room.device, update % 2 ? 'balanced' : 'high');
      }
      expect(room.central.priorityRequests).toHaveLength(KEPT_PRIORITY_REQUESTS);
      expect(room.central.priorityRequests.at(-1)?.priority).toBe('balanced');
      expect(room.central.connectionPriority(room.device.id)).toBe('balanced');
    });
  });
});
