/*
 * Runs one set of behaviour checks against each simulated Bluetooth stack, so that the centrals
 * behind them stay interchangeable for the app. A test title names the fault that a failure would
 * reveal, while the body asserts the opposite, healthy behaviour. Each test drives a room made by
 * makeStackRoom: room.central is the side under test, and the room's other members play the phone,
 * its user and the bell. Time is faked throughout, so nothing that waits on a timer settles until
 * a test advances the clock. Tests that need a bonded bell pair first, then open a fresh link.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectAttempt, openBellLink, REQUESTED_MTU } from '../../ble/bellConnection';
import { BELL_SERVICE_UUID } from '../../ble/bellGatt';
import { DEFAULT_ATT_MTU, GattTransport, ProtocolClient } from '../../ble/protocol';
import type { AdapterState, ConnectionState } from '../ble';
import {
  DISCOVERY_MS,
  makeStackRoom,
  openPairing,
  STACK_VARIANTS,
  STACKS,
  type StackOptions,
  type StackRoom,
} from './stacks';

const SCAN = { serviceUuid: BELL_SERVICE_UUID, durationMs: 12_000 };
const CONNECT = { timeoutMs: 20_000 };
const BOND = { timeoutMs: 60_000 };

/**
 * The array goes on filling after the return, so a test reads at(-1) for the latest value. The
 * subscription is not cancelled here.
 */
function record<T>(source: { listen(onData: (value: T) => void): unknown }): T[] {
  const seen: T[] = [];
  source.listen((value) => seen.push(value));
  return seen;
}

/** Settles a promise's outcome without letting a rejection go unhandled. */
function outcome<T>(promise: Promise<T>) {
  // The caller gets this live object at once and sees it change as the clock runs. The error key
  // is added only on rejection, so toEqual({ settled: true }) checks for success, while settled
  // alone accepts either ending.
  const state: { settled: boolean; error?: unknown } = { settled: false };
  promise.then(
    () => (state.settled = true),
    (error: unknown) => Object.assign(state, { settled: true, error }),
  );
  return state;
}

/** Runs the fake clock on while the promise settles, then hands over its outcome. */
async function within<T>(promise: Promise<T>, ms = 1_000): Promise<T> {
  // A rejection can arrive while the clock is being advanced, before the caller awaits anything;
  // this attaches a handler first. A promise still pending after ms leaves the caller waiting,
  // because nothing moves the fake clock any more.
  outcome(promise);
  await vi.advanceTimersByTimeAsync(ms);
  return promise;
}

describe.each(STACKS)('%s', (kind) => {
  let room: StackRoom;
  // Also stores the room for afterEach to dispose, so every test in this block has to call make
  // before anything else.
  const make = (options: StackOptions = {}) => (room = makeStackRoom(kind, options));

  beforeEach(() => {
    // The fake clock must be in place before a room is built, or the room's timers would run in
    // real time.
    vi.useFakeTimers();
  });

  afterEach(() => {
    // The room goes while the clock is still fake, so that its timers are cleared on the clock
    // that made them.
    room.dispose();
    vi.useRealTimers();
  });

  /** Connects and bonds through the stack under test, then hangs up. */
  async function pair(): Promise<void> {
    // The pairing window has to be open before the bond is tried. Afterwards the bond remains but
    // no link does, which is the starting point link() expects.
    await openPairing(room);
    await within(room.central.connect(room.device, CONNECT));
    await within(room.central.createBond(room.device, BOND));
    await within(room.central.disconnect(room.device));
  }

  // Skips bonding, so the tests call pair() before it.
  const link = () =>
    openBellLink(room.central, room.device, {
      bond: false,
      attempt: new ConnectAttempt(0, () => true),
    });

  async function requestStatus(bellLink: Awaited<ReturnType<typeof link>>) {
    const transport = new GattTransport(
      room.device,
      bellLink.request,
      bellLink.frames,
      room.central,
    );
    const client = new ProtocolClient(transport);
    // The 400-character note alone is larger than the 182 bytes one write carries at an MTU of
    // 185, so the request cannot travel in a single write.
    const answer = client.request({ op: 'status', note: 'x'.repeat(400) });
    return within(answer).finally(() => client.close());
  }

  it('an adapter watch started while Bluetooth is off never hears it come on', async () => {
    make({ adapterOn: false });
    // The watch begins while the adapter is off and must then follow both changes without being
    // started again.
    const states = record<AdapterState>(room.central.adapterState);
    await vi.advanceTimersByTimeAsync(10);
    expect(states.at(-1)).toBe('off');
    room.setAdapterOn(true);
    await vi.advanceTimersByTimeAsync(10);
    expect(states.at(-1)).toBe('on');
    room.setAdapterOn(false);
    await vi.advanceTimersByTimeAsync(10);
    expect(states.at(-1)).toBe('off');
  });

  it('a scan misses the bell, keeps running past its time, or keeps stale results', async () => {
    make();
    await room.central.startScan(SCAN);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(room.central.isScanning.value).toBe(true);
    expect(room.central.scanResults.value).toEqual([
      expect.objectContaining({
        device: { id: room.device.id, name: room.device.name },
        advertisedName: room.device.name,
      }),
    ]);
    // Together with the 2 s above, 14 s have now passed, beyond the 12 s asked for, so the scan
    // must have ended by itself.
    await vi.advanceTimersByTimeAsync(SCAN.durationMs);
    expect(room.central.isScanning.value).toBe(false);
    // With the bell unreachable, anything in the second scan's results could only be left over
    // from the first.
    room.setInRange(false);
    await room.central.startScan(SCAN);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(room.central.scanResults.value).toEqual([]);
  });

  it.each([
    ['has none for it yet', undefined],
    ['has kept its old name', 'ORMEL_BELL_B107'],
  ])(
    'a scan names a renamed bell by what the phone %s, not by its advertisement',
    async (_case, cached) => {
      // The cached name is either missing or outdated, while the bell advertises ORMEL_BELL_GYM.
      // The expectation leaves device.name open and fixes only the id and advertisedName.
      make({ scenario: { name: 'ORMEL_BELL_GYM' }, cachedName: { name: cached } });
      await room.central.startScan(SCAN);
      await vi.advanceTimersByTimeAsync(2_000);
      expect(room.central.scanResults.value).toEqual([
        expect.objectContaining({
          device: expect.objectContaining({ id: room.device.id }),
          advertisedName: 'ORMEL_BELL_GYM',
        }),
      ]);
    },
  );

  it('Bluetooth switched off during a scan leaves the scan showing as running', async () => {
    make();
    await room.central.startScan(SCAN);
    await vi.advanceTimersByTimeAsync(1_000);
    room.setAdapterOn(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(room.central.isScanning.value).toBe(false);
    // A start refused because the adapter is off must not leave isScanning set either.
    await expect(room.central.startScan(SCAN)).rejects.toThrow();
    expect(room.central.isScanning.value).toBe(false);
  });

  it('the bonded list goes stale when Bluetooth is off', async () => {
    make();
    await pair();
    expect((await room.central.bondedDevices()).map((d) => d.id)).toEqual([room.device.id]);
    room.setAdapterOn(false);
    await vi.advanceTimersByTimeAsync(10);
    expect(await room.central.bondedDevices()).toEqual([]);
  });

  it('a bonded link cannot carry a request to the bell and back, or is not released', async () => {
    make();
    await pair();
    // Listening starts before the link is opened, so the record covers both its rise and its end.
    const states = record<ConnectionState>(room.central.connectionState(room.device));
    const bellLink = await within(link());
    expect(states.at(-1)).toBe('connected');
    expect(await requestStatus(bellLink)).toMatchObject({ ok: true, name: expect.any(String) });
    await within(room.central.disconnect(room.device));
    expect(states.at(-1)).toBe('disconnected');
    // Checked from the bell's side too, since a central could report a disconnect and still hold
    // the link.
    expect(room.peripheral.openLinks).toBe(0);
  });

  it.each([
    ['a bell that offers 517', { scenario: { maxMtu: 517 } }],
    ['an MTU exchange that never succeeded', { noMtuExchange: true }],
  ])('with %s, frames overrun the MTU or exceed the 185 asked for', async (_case, options) => {
    make(options);
    await pair();
    const bellLink = await within(link());
    // A stack that knows no MTU for the link falls back to the protocol's default.
    const mtu = room.central.mtu(room.device) ?? DEFAULT_ATT_MTU;
    expect(mtu).toBeGreaterThanOrEqual(DEFAULT_ATT_MTU);
    expect(mtu).toBeLessThanOrEqual(REQUESTED_MTU);
    // Forgets the writes made while pairing and setting up the link, so only those of the status
    // request are measured.
    room.peripheral.writeSizes.length = 0;
    expect(await requestStatus(bellLink)).toMatchObject({ ok: true });
    // Three bytes of each ATT packet are the write's header: an MTU of 185 leaves 182 for the
    // value, and one of 23 leaves 20.
    expect(Math.max(...room.peripheral.writeSizes)).toBeLessThanOrEqual(mtu - 3);
  });

  it('a connection priority is not asked of the link, or is asked of a link that is gone', async () => {
    make();
    await pair();
    await within(link());
    await within(room.central.requestConnectionPriority(room.device, 'high'));
    await within(room.central.requestConnectionPriority(room.device, 'balanced'));
    expect(room.priorities()).toEqual(['high', 'balanced']);
    await within(room.central.disconnect(room.device));
    await expect(
      within(room.central.requestConnectionPriority(room.device, 'high')),
    ).rejects.toThrow();
    // The refused request must not have reached the link, so the list is the same as before the
    // hang-up.
    expect(room.priorities()).toEqual(['high', 'balanced']);
  });

  it('pairing prompt dismissed: the failed bond keeps the link held, and pairing again is stuck', async () => {
    make();
    await openPairing(room);
    const correct = room.prompt.answer;
    // Answering undefined stands for a user who dismisses the prompt. The correct answer is kept
    // to show that a second attempt works.
    room.prompt.answer = async () => undefined;
    await within(room.central.connect(room.device, CONNECT));
    await expect(within(room.central.createBond(room.device, BOND))).rejects.toThrow();
    await within(room.central.disconnect(room.device));
    expect(room.peripheral.openLinks).toBe(0);
    expect(room.isBonded()).toBe(false);

    room.prompt.answer = correct;
    await within(room.central.connect(room.device, CONNECT));
    await within(room.central.createBond(room.device, BOND));
    expect(room.isBonded()).toBe(true);
  });

  it('a passkey typed in 30 s is cut off by a short bonding limit', async () => {
    make();
    await openPairing(room);
    const passkey = room.prompt.answer;
    room.prompt.answer = async (device) => {
      // The 30 s of typing fit within the 60 s bonding limit, but would outlast the plugin model's
      // 5 s default if the limit were not passed on.
      await new Promise((resolve) => setTimeout(resolve, 30_000));
      return passkey(device);
    };
    await within(room.central.connect(room.device, CONNECT));
    const bond = outcome(room.central.createBond(room.device, BOND));
    await vi.advanceTimersByTimeAsync(31_000);
    expect(bond).toEqual({ settled: true });
    expect(room.isBonded()).toBe(true);
  });

  it('the link dropping while the pairing prompt is open leaves the bond waiting out its limit', async () => {
    make();
    await openPairing(room);
    // This prompt is never answered, so only the lost link or the 60 s limit can end the bond.
    room.prompt.answer = () => new Promise(() => undefined);
    await within(room.central.connect(room.device, CONNECT));
    const bond = outcome(room.central.createBond(room.device, BOND));
    await vi.advanceTimersByTimeAsync(1_000);
    room.setInRange(false);
    await vi.advanceTimersByTimeAsync(1_000);
    // Only 2 s have passed, far short of the 60 s limit, so the drop itself must have ended the
    // bond.
    expect(bond.settled).toBe(true);
    expect(bond.error).toBeInstanceOf(Error);
    expect(room.isBonded()).toBe(false);
  });

  it('a disconnect waits behind an open pairing prompt', async () => {
    make();
    await openPairing(room);
    room.prompt.answer = () => new Promise(() => undefined);
    await within(room.central.connect(room.device, CONNECT));
    // The bond is left pending on purpose; outcome catches its rejection when the hang-up ends it.
    outcome(room.central.createBond(room.device, BOND));
    await vi.advanceTimersByTimeAsync(1_000);
    const hangUp = outcome(room.central.disconnect(room.device));
    await vi.advanceTimersByTimeAsync(100);
    expect(hangUp).toEqual({ settled: true });
    expect(room.peripheral.openLinks).toBe(0);
  });

  it('a notification switch that is never answered holds up the next link', async () => {
    make();
    await pair();
    room.peripheral.hangNextNotificationSwitch();
    const first = outcome(link());
    await vi.advanceTimersByTimeAsync(10_000);
    // Set-up waits for the switch to be answered, so the disconnect below happens with that
    // operation still open.
    expect(first.settled).toBe(false);
    await within(room.central.disconnect(room.device));

    const second = outcome(link());
    await vi.advanceTimersByTimeAsync(2_000);
    expect(second).toEqual({ settled: true });
  });

  it('the link dropping during a write leaves the write pending or the drop unreported', async () => {
    make();
    await pair();
    const states = record<ConnectionState>(room.central.connectionState(room.device));
    const bellLink = await within(link());
    room.peripheral.dropLinkOnNextWrite();
    // BluetoothLeModel leaves a write pending after a drop until its own limit, 5 s by default.
    // Settling within 100 ms therefore has to come from the central.
    const write = outcome(bellLink.request.write(Uint8Array.of(1, 2, 3)));
    await vi.advanceTimersByTimeAsync(100);
    expect(states.at(-1)).toBe('disconnected');
    expect(write.settled).toBe(true);
    expect(write.error).toBeInstanceOf(Error);
    await expect(within(bellLink.request.write(Uint8Array.of(1)))).rejects.toThrow();
  });

  it('the link dropping during discovery leaves the set-up waiting or the drop unreported', async () => {
    make();
    await pair();
    const states = record<ConnectionState>(room.central.connectionState(room.device));
    // Half the discovery time puts the drop after the link is up but before its services are
    // known.
    room.peripheral.dropNextLinkAfter(DISCOVERY_MS / 2);
    const setUp = outcome(link());
    await vi.advanceTimersByTimeAsync(1_000);
    expect(setUp.settled).toBe(true);
    expect(setUp.error).toBeInstanceOf(Error);
    expect(states.at(-1)).toBe('disconnected');
    await within(room.central.disconnect(room.device));
    // The failed set-up must leave nothing behind that blocks a new link.
    await expect(within(link())).resolves.toBeDefined();
  });

  it('Bluetooth switched off during a connect leaves the attempt hanging', async () => {
    make();
    // Out of range, the connect stays pending and would otherwise last its full 20 s.
    room.setInRange(false);
    const attempt = outcome(room.central.connect(room.device, CONNECT));
    await vi.advanceTimersByTimeAsync(1_000);
    room.setAdapterOn(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(attempt.settled).toBe(true);
    expect(attempt.error).toBeInstanceOf(Error);
  });

  it('a second connect while one is pending leaves the first waiting forever', async () => {
    make();
    room.setInRange(false);
    const first = outcome(room.central.connect(room.device, CONNECT));
    // In BluetoothLeModel a second connect takes over and the first promise is never settled, so
    // the central has to see that both callers get an answer.
    const second = outcome(room.central.connect(room.device, CONNECT));
    await vi.advanceTimersByTimeAsync(1_000);
    room.setInRange(true);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(first).toEqual({ settled: true });
    expect(second).toEqual({ settled: true });
  });

  it('an absent bell is given up before the connection limit, or its clean-up hangs', async () => {
    make();
    room.setInRange(false);
    const attempt = outcome(room.central.connect(room.device, CONNECT));
    await vi.advanceTimersByTimeAsync(CONNECT.timeoutMs - 100);
    // At 19.9 s the attempt must still be running; at 20.1 s, after the next step, it must have
    // failed.
    expect(attempt.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(attempt.error).toBeInstanceOf(Error);
    // BluetoothLeModel never calls back for a connection closed by its time-out, and its
    // disconnect would take 5 s to give up. The central must answer within 100 ms.
    const cleanUp = outcome(room.central.disconnect(room.device));
    await vi.advanceTimersByTimeAsync(100);
    expect(cleanUp).toEqual({ settled: true });
  });
});

describe.each(STACK_VARIANTS)('%s', (_name, kind, variant) => {
  let room: StackRoom;

  beforeEach(() => {
    vi.useFakeTimers();
    // The variant is fixed per block, so the room is made here rather than in the test.
    room = makeStackRoom(kind, variant);
  });

  afterEach(() => {
    room.dispose();
    vi.useRealTimers();
  });

  it('a disconnect while the link is being made waits for an answer, or the next connect joins the dead attempt', async () => {
    room.setInRange(false);
    const states = record<ConnectionState>(room.central.connectionState(room.device));
    const attempt = outcome(room.central.connect(room.device, CONNECT));
    await vi.advanceTimersByTimeAsync(1_000);
    const cancel = outcome(room.central.disconnect(room.device));
    await vi.advanceTimersByTimeAsync(50);
    // Where the phone sends no callback for a cancelled connect, the native disconnect only ends
    // at its 5 s limit. The caller must be answered within 50 ms regardless.
    expect(cancel).toEqual({ settled: true });
    expect(attempt.settled).toBe(true);
    expect(attempt.error).toBeInstanceOf(Error);
    expect(states.at(-1)).toBe('disconnected');

    room.setInRange(true);
    const next = outcome(room.central.connect(room.device, CONNECT));
    await vi.advanceTimersByTimeAsync(1_000);
    expect(next).toEqual({ settled: true });
    expect(states.at(-1)).toBe('connected');
    // Discovery shows that the new link is usable, not merely reported as connected.
    const services = await within(room.central.discoverServices(room.device));
    expect(services.map((service) => service.uuid)).toContain(BELL_SERVICE_UUID);
    // Nothing of the first attempt comes back later to end the new link.
    await vi.advanceTimersByTimeAsync(CONNECT.timeoutMs * 2);
    // The clock has moved on 40 s, twice the connect limit, so the first attempt's 20 s timer
    // would have fired by now.
    expect(states.at(-1)).toBe('connected');
    expect(room.peripheral.openLinks).toBe(1);
  });
});

describe('CapacitorCentral over the plugin’s own pitfalls', () => {
  let room: StackRoom;

  beforeEach(() => {
    vi.useFakeTimers();
    room = makeStackRoom('CapacitorCentral');
  });

  afterEach(() => {
    room.dispose();
    vi.useRealTimers();
  });

  it('a connect rejected after a failed discovery leaves the plugin’s link up for the next one', async () => {
    // The plugin is optional on a room; this block relies on the CapacitorCentral room having one.
    const plugin = room.plugin!;
    plugin.failDiscovery();
    await expect(within(room.central.connect(room.device, CONNECT))).rejects.toThrow(
      'Service discovery failed.',
    );
    // Checked before any disconnect, so the central must have hung up by itself. On a link left
    // up, the model's connect returns at once without discovering, and the services would stay
    // empty.
    expect(plugin.isLinked(room.device.id)).toBe(false);
    await within(room.central.disconnect(room.device));
    await within(room.central.connect(room.device, CONNECT));
    const services = await within(room.central.discoverServices(room.device));
    expect(services.map((service) => service.uuid)).toContain(BELL_SERVICE_UUID);
  });
});
