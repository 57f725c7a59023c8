/*
 * Drives the bell store's whole connection life, from scan and pairing to link loss, retries,
 * Bluetooth switching, hanging calls and disposal, against a simulated Bluetooth stack and
 * simulated bells. A room holds the store, stack, bells, preferences, prompt and log; each test
 * acts on the store or disturbs the stack, then reads the store's fields and the snapshots in
 * `room.seen`. Time is faked, so delays and limits pass only when a test advances the clock, and a
 * call that needs time must be started first and awaited after the advance. Subclasses of the
 * simulated stack hold back, fail or count single calls to reach narrow moments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  AdapterState,
  BleDevice,
  ConnectionState,
  GattCharacteristic,
  GattService,
} from '../platform/ble';
import { MemoryPreferences } from '../platform/memoryPreferences';
import { SimCentral, type SimCentralOptions } from '../sim/central/simCentral';
import { WatchableValue } from '../core/watchableValue';
import { SimPermissions } from '../sim/platform/permissions';
import type { BluetoothPermission, PermissionStatus } from '../platform/services';
import { Slot } from '../models/config';
import { BELL_REQUEST_UUID, BELL_STOP_UUID } from './bellGatt';
import { SEARCH_PERIOD_MS, SEARCH_SCAN_MS } from './bellSearch';
import { LAST_VERIFIED_DEVICE_KEY } from './deviceMemory';
import {
  BELL_A,
  BELL_B,
  connectionTexts,
  deviceOf,
  makeStoreRoom,
  openPairing,
  pairAndConnect,
  type StoreRoom,
} from './bellStoreTestRoom';

/**
 * Compared by equality with the whole log, so a second Ready line or any extra line fails the test
 * as well.
 */
const READY_LINE =
  '[ORMEL BLE] Ready: ORMEL_BELL_1234; RTC valid=true; configuration read verified';
const AUTO_CONNECT_LINE = '[ORMEL BLE] Auto-connect to saved/paired bell';
/** How long a scan waits for a known adapter state. */
const ADAPTER_WAIT_MS = 5_000;

/**
 * Shared by all tests and replaced for each one, either in the group's own set-up or in the test
 * body. The clean-up sees only the room assigned last, so a test that replaces a room must dispose
 * of the first one itself.
 */
let room: StoreRoom;

beforeEach(() => {
  // This outer hook runs before the set-up hooks inside the groups, so every room is built, and
  // its timers are created, on the fake clock.
  vi.useFakeTimers();
});

afterEach(() => {
  // Checked after every test in the file, so a test can fail here although its own expectations
  // held.
  expect(room.overlaps).toBe(0);
  room.dispose();
  vi.useRealTimers();
});

/** A stack that takes its next list of bonded devices at once but hands it out on `release`. */
class HeldBondsCentral extends SimCentral {
  /**
   * Works for one call: the held call clears it again, so lists asked for meanwhile, such as by a
   * connect of the user, come back without waiting.
   */
  holdNext = false;
  /**
   * Undefined until a call is really being held; a test must let the store reach that call before
   * it uses this.
   */
  release: (() => void) | undefined;

  override async bondedDevices(): Promise<readonly BleDevice[]> {
    // The list is read before the wait, so the caller later gets the bonds as they were at the
    // call, not as they are at the release.
    const bonded = await super.bondedDevices();
    if (this.holdNext) {
      this.holdNext = false;
      await new Promise<void>((resolve) => (this.release = resolve));
    }
    return bonded;
  }
}

/** Every state that a device's connection went through from now on. */
function watchConnection(device: BleDevice): ConnectionState[] {
  const states: ConnectionState[] = [];
  room.central.connectionState(device).listen((state) => states.push(state));
  return states;
}

describe('a first pairing through scan and connect', () => {
  beforeEach(() => {
    room = makeStoreRoom();
  });

  it('finds the bell, bonds with the PIN, reads it, remembers it and says so', async () => {
    const store = room.store;
    await openPairing(room);
    await store.scan();
    // `scan()` resolves once the scan has started, not when it has ended: the store's own flag is
    // already down while the stack goes on scanning.
    expect(store.scanning).toBe(false);
    expect(room.central.isScanning.value).toBe(true);
    const [result] = room.central.scanResults.value;
    expect(result?.advertisedName).toBe('ORMEL_BELL_1234');

    await store.connect(result!.device);

    // Nobody stopped the scan by hand and no time was advanced, so connecting itself must have
    // ended it.
    expect(room.central.isScanning.value).toBe(false);
    expect(room.prompt.asked.map((device) => device.id)).toEqual([BELL_A]);
    expect(room.central.isBonded(BELL_A)).toBe(true);
    expect(store).toMatchObject({
      connected: true,
      connecting: false,
      error: undefined,
      connectionText: 'Encrypted • bonded',
      savedDeviceId: BELL_A,
      autoReconnect: true,
      // Bonded now: a reconnect checks the bond instead of making one.
      requireBond: true,
      retryCount: 0,
      unsavedChanges: false,
    });
    expect(store.status).toMatchObject({ ok: true, name: 'ORMEL_BELL_1234', rtcValid: true });
    expect(store.config?.shortDurationMs).toBe(3000);
    expect(store.client).toBeDefined();
    expect(store.stopCharacteristic?.uuid).toBe(BELL_STOP_UUID);
    expect(await room.preferences.getString(LAST_VERIFIED_DEVICE_KEY)).toBe(BELL_A);
    expect(room.log.lines).toEqual([READY_LINE]);
    expect(connectionTexts(room.seen)).toEqual([
      'Disconnected',
      'Connecting / secure pairing…',
      'Encrypted • bonded',
    ]);
  });

  it('writes a missing status member as null in the Ready line', async () => {
    // The group's set-up has already built a room with the default bell. It is disposed of here
    // because the clean-up will know only the replacement.
    room.dispose();
    room = makeStoreRoom({ scenarios: [{ rtcValid: false }] });
    await pairAndConnect(room);
    // The value goes into the line as the bell gave it: `rtcValid: false` in the scenario becomes
    // "RTC valid=false", and an invalid clock does not keep the bell from becoming ready.
    expect(room.log.lines).toEqual([
      '[ORMEL BLE] Ready: ORMEL_BELL_1234; RTC valid=false; configuration read verified',
    ]);
  });

  it('takes the status pushed by the bell and notifies', async () => {
    await pairAndConnect(room);
    // Drops the snapshots taken while connecting, so the count below can grow only through a
    // notification that comes after this point.
    room.seen.length = 0;
    room.bell.press('MANUAL');
    room.bell.release('MANUAL');
    await vi.advanceTimersByTimeAsync(0);
    expect(room.store.status.relay).toBe(true);
    expect(room.seen.length).toBeGreaterThan(0);
  });

  it('keeps the connection when the bell cannot be remembered', async () => {
    // The write here answers `false` instead of throwing. The store must treat that as a failure
    // too, put it into `error`, and still leave the link and the status line as for a good
    // connection.
    const store = room.restartStore({
      preferences: async () => ({ getString: async () => undefined, setString: async () => false }),
    });
    await openPairing(room);
    await store.connect(room.device);
    expect(store.connected).toBe(true);
    expect(store.connectionText).toBe('Encrypted • bonded');
    expect(store.error).toBe(
      'Connected, but the bell could not be remembered: Bad state: Could not remember the bell',
    );
  });

  it('ends the attempt when the user cancels the pairing prompt, and asks nothing again', async () => {
    await openPairing(room);
    // An undefined passkey is how the prompt reports that the user cancelled.
    room.prompt.answer = async () => undefined;
    await room.store.connect(room.device);
    expect(room.store.error).toBe(
      'Bad state: Pairing did not finish. Hold STOP on the bell for 5 seconds, then tap the bell again.',
    );
    expect(room.store.connectionText).toBe('Connection failed');
    // With this flag down a cancelled pairing differs from other failures, which go on to
    // "Reconnecting (1/3)…". The calls below rely on it.
    expect(room.store.autoReconnect).toBe(false);
    expect(room.store.connected).toBe(false);
    expect(room.central.connectionState(room.device).value).toBe('disconnected');
    expect(room.log.lines).toEqual([]);

    await room.store.initialize();
    await room.store.onResume();
    // Outlasts a full round of reconnects, which would be over after 72 s, so a retry that was
    // scheduled by mistake would have asked for the PIN a second time.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(room.prompt.asked).toHaveLength(1);
    expect(room.store.connectionText).toBe('Connection failed');
  });

  it('does nothing when connect is tapped while an attempt runs', async () => {
    await openPairing(room);
    let answer!: (passkey: string | undefined) => void;
    // Keeps the first attempt open at the prompt for as long as the test needs, by handing the
    // promise's `resolve` to the test.
    room.prompt.answer = () => new Promise((resolve) => (answer = resolve));
    const first = room.store.connect(room.device);
    await vi.advanceTimersByTimeAsync(0);
    const generation = room.store.connectGeneration;
    await room.store.connect(room.device);
    // An unchanged generation shows that the second call returned before it began anything; a new
    // one would have superseded the attempt that is still waiting for the PIN.
    expect(room.store.connectGeneration).toBe(generation);
    expect(room.prompt.asked).toHaveLength(1);
    // Settles the held prompt so that the first attempt ends inside this test. How it ends is not
    // checked.
    answer('000000');
    await first;
  });
});

describe('scan refusals', () => {
  class UnknownAdapterCentral extends SimCentral {
    override get adapterState(): WatchableValue<AdapterState> {
      // The value never changes from "unknown", so a scan that waits for a known state can end
      // only by its time limit.
      return new WatchableValue<AdapterState>('unknown');
    }
  }

  it.each([
    [
      'no Bluetooth LE',
      { central: { supported: false } },
      'Bad state: Bluetooth LE is unavailable',
    ],
    [
      'a permission refused',
      { permissions: new SimPermissions({ BLUETOOTH_CONNECT: 'denied' }) },
      'Bad state: Bluetooth permission denied. Enable Nearby Devices in app permissions.',
    ],
    [
      'the adapter off',
      { central: { adapterOn: false } },
      'Bad state: Turn on Bluetooth, then scan again',
    ],
    [
      'no adapter state within 5 s',
      { makeCentral: (options: SimCentralOptions) => new UnknownAdapterCentral(options) },
      'TimeoutException after 0:00:05.000000: Future not completed',
    ],
  ])('with %s, shows why and starts no scan', async (_case, options, message) => {
    room = makeStoreRoom(options);
    const scanning = room.store.scan();
    // Only the last row needs these 5 s. The scan is started without awaiting it because, on the
    // fake clock, its limit could not run out while the test was blocked on it.
    await vi.advanceTimersByTimeAsync(5_000);
    await scanning;
    expect(room.store.error).toBe(message);
    expect(room.store.connectionText).toBe('Disconnected');
    expect(room.store.scanning).toBe(false);
    expect(room.central.isScanning.value).toBe(false);
  });

  it('ignores a second scan while one runs', async () => {
    room = makeStoreRoom();
    await room.store.scan();
    const generation = room.store.connectGeneration;
    await room.store.scan();
    expect(room.store.connectGeneration).toBe(generation);
  });
});

describe('start-up without a scan', () => {
  it('auto-connects to the remembered bell', async () => {
    room = makeStoreRoom();
    await pairAndConnect(room);
    // The log belongs to the room and outlives the restart of the store, so the Ready line of the
    // first connection has to go before the lines are compared.
    room.log.lines.length = 0;
    const store = room.restartStore();
    await store.initialize();
    // `initialize()` does not wait for the auto-connect it starts; advancing by 0 ms lets the
    // pending steps run through without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(store).toMatchObject({
      connected: true,
      requireBond: true,
      savedDeviceId: BELL_A,
      connectionText: 'Encrypted • bonded',
    });
    expect(room.log.lines).toEqual([AUTO_CONNECT_LINE, READY_LINE]);
    // The one prompt is from the first pairing. The bond lives in the simulated stack, which the
    // restart keeps, so the second connection needs no PIN.
    expect(room.prompt.asked).toHaveLength(1);
  });

  it('connects to the one bonded bell when none is remembered', async () => {
    room = makeStoreRoom();
    await pairAndConnect(room);
    // Fresh preferences lose the remembered bell while the stack keeps its bond. One bonded bell
    // is an unambiguous choice, so the store takes it and sets `savedDeviceId` again.
    const store = room.restartStore({ preferences: async () => new MemoryPreferences() });
    await store.initialize();
    await vi.advanceTimersByTimeAsync(0);
    expect(store.connected).toBe(true);
    expect(store.savedDeviceId).toBe(BELL_A);
  });

  it('asks for a scan when two bells are bonded and none is remembered', async () => {
    room = makeStoreRoom({
      central: {
        bonds: [
          { id: BELL_A, name: 'ORMEL_BELL_1234' },
          { id: BELL_B, name: 'ORMEL_BELL_5678' },
        ],
      },
    });
    await room.store.initialize();
    await vi.advanceTimersByTimeAsync(0);
    expect(room.store.connectionText).toBe('Select a paired bell using Scan');
    // With two candidates the store must not pick one: nothing is started, and the log without the
    // auto-connect line confirms it.
    expect(room.store.connecting || room.store.connected).toBe(false);
    expect(room.log.lines).toEqual([]);
  });

  it('leaves a bell that the user connected while it looked up the bonded bells', async () => {
    // The room builds the stack itself, so the factory below keeps a reference to it; `holdNext`
    // and `release` exist only on the subclass.
    let central!: HeldBondsCentral;
    room = makeStoreRoom({
      scenarios: [{}, {}],
      central: { bonds: [{ id: BELL_A, name: 'ORMEL_BELL_1234' }] },
      makeCentral: (options) => (central = new HeldBondsCentral(options)),
    });
    const store = room.store;
    // Armed before `initialize()`, so the held call is the auto-connect's own look-up. It would
    // choose bell A, the only bonded one, while the user connects bell B in the meantime.
    central.holdNext = true;
    await store.initialize();
    await vi.advanceTimersByTimeAsync(0);
    expect(store.autoConnecting).toBe(true);

    const b = room.bells[1]!;
    await openPairing(room, [b]);
    await store.connect(deviceOf(b));
    expect(store.connected).toBe(true);
    central.release!();
    // The look-up now returns bell A to an auto-connect that has been overtaken. The 10 s leave
    // room for a wrongly started attempt to show itself by replacing bell B.
    await vi.advanceTimersByTimeAsync(10_000);

    expect(store).toMatchObject({
      autoConnecting: false,
      connected: true,
      connectionText: 'Encrypted • bonded',
    });
    expect(store.device?.id).toBe(BELL_B);
    expect(room.log.lines).not.toContain(AUTO_CONNECT_LINE);
  });

  it('says so when the remembered bell is no longer bonded, and does not retry', async () => {
    room = makeStoreRoom();
    await pairAndConnect(room);
    room.central.forgetBond(BELL_A);
    const store = room.restartStore();
    await store.initialize();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(store.connectionText).toBe('Saved bell is no longer paired. Scan to pair again.');
    // A bond that is missing at start-up is reported in the status line alone. It is not an error,
    // and no timer is left, since a retry could not bring the bond back.
    expect(store.error).toBeUndefined();
    expect(store.retryTimer).toBeUndefined();
  });

  it('gives up reconnecting when the bell of this run is no longer bonded', async () => {
    room = makeStoreRoom();
    await pairAndConnect(room);
    const store = room.restartStore();
    await store.initialize();
    await vi.advanceTimersByTimeAsync(0);
    expect(store.requireBond).toBe(true);
    room.central.forgetBond(BELL_A);
    // Losing the bond also ends the link, which at first looks like any other link loss, so a
    // retry is scheduled. Only that retry, 2 s later, checks the bonds, finds none and gives up
    // for good.
    expect(store.connectionText).toBe('Reconnecting (1/3)…');
    await vi.advanceTimersByTimeAsync(2_000);
    expect(store.error).toBe('Bad state: Bell is no longer paired. Scan to pair again.');
    expect(store.connectionText).toBe('Connection failed');
    expect(store.autoReconnect).toBe(false);
    expect(store.retryTimer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(30_000);
    // The count stays at 1 of 3: after the failed bond check no second or third retry was made,
    // although 30 s would have been enough to start them.
    expect(store.retryCount).toBe(1);
  });

  it('waits for Bluetooth while the adapter is off, and connects once it is on', async () => {
    room = makeStoreRoom();
    await pairAndConnect(room);
    room.central.setAdapterOn(false);
    const store = room.restartStore();
    await store.initialize();
    await vi.advanceTimersByTimeAsync(0);
    expect(store.connectionText).toBe('Waiting for Bluetooth to turn on…');
    room.central.setAdapterOn(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(store.connected).toBe(true);
  });
});

describe('a lost link', () => {
  beforeEach(async () => {
    room = makeStoreRoom();
    await pairAndConnect(room);
    // Forgets the snapshots of the first connection, so the texts compared in these tests begin
    // with the loss of the link.
    room.seen.length = 0;
  });

  it('reconnects after 2, 4 and 6 s, then waits for the bell', async () => {
    const store = room.store;
    const lostAt = Date.now();
    room.central.setInRange(BELL_A, false);
    expect(store.connected).toBe(false);
    expect(store.client).toBeUndefined();
    await vi.advanceTimersByTimeAsync(120_000);

    // Keeps the snapshots in which `connecting` turns from false to true, that is the start of
    // each attempt, as milliseconds after the loss. The first starts at 2 s and fails at 22 s, the
    // second starts at 26 s and fails at 46 s, the third starts at 52 s and fails at 72 s, so 120
    // s cover the whole round.
    const attempts = room.seen
      .filter((s, i, all) => s.connecting && !all[i - 1]?.connecting)
      .map((s) => s.at - lostAt);
    // Each attempt waits for the bell for the connection limit of 20 s before it fails.
    expect(attempts).toEqual([2_000, 22_000 + 4_000, 46_000 + 6_000]);
    expect(connectionTexts(room.seen)).toEqual([
      'Connection lost',
      'Reconnecting (1/3)…',
      'Connecting / secure pairing…',
      'Connection failed',
      'Reconnecting (2/3)…',
      'Connecting / secure pairing…',
      'Connection failed',
      'Reconnecting (3/3)…',
      'Connecting / secure pairing…',
      'Connection failed',
      'Waiting for the bell to come back in range…',
    ]);
    expect(store.error).toBe('TimeoutException after 0:00:20.000000: Future not completed');
    // Each attempt starts without the error of the one before.
    expect(room.seen.filter((s) => s.connecting).every((s) => s.error === undefined)).toBe(true);
    expect(store.retryCount).toBe(3);
    // After the third failure nothing is timed as a retry any more; the store waits for the bell
    // to reappear instead.
    expect(store.retryTimer).toBeUndefined();

    // A connect by the user is a fresh attempt: its failure starts the count again.
    const attempt = store.connect(room.device);
    await vi.advanceTimersByTimeAsync(20_000);
    await attempt;
    expect(store.connectionText).toBe('Reconnecting (1/3)…');
  });

  it('keeps the unsaved edits on a retry and on a fresh connect to the same bell', async () => {
    const store = room.store;
    // Holds the very object that the store uses and edits it in place. The `toBe` checks below are
    // therefore about identity: a configuration read again from the bell would be another object
    // and would fail them, even with equal contents.
    const edited = store.config!;
    edited.weekSchedule[0]!.push(new Slot('09:00', 'SHORT'));
    store.edited();
    room.central.setInRange(BELL_A, false);
    // Back in range at once: the link is already lost, but the first retry, 2 s later, will
    // succeed.
    room.central.setInRange(BELL_A, true);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(store.connected).toBe(true);
    expect(store.config).toBe(edited);
    expect(store.unsavedChanges).toBe(true);

    // A disconnect by the user followed by a connect is a different way back to the bell than the
    // retry above, and the edits must survive both.
    await store.disconnect();
    await store.connect(room.device);
    expect(store.connected).toBe(true);
    expect(store.config).toBe(edited);
    expect(store.unsavedChanges).toBe(true);
  });

  it('lets a scan by the user end the wait for the bell, even during one of its own scans', async () => {
    const store = room.store;
    room.central.setInRange(BELL_A, false);
    // The third reconnect fails 72 s after the loss and the wait begins. One search period later
    // the wait makes a scan of its own, and one more second puts the test inside it.
    await vi.advanceTimersByTimeAsync(72_000 + SEARCH_PERIOD_MS + 1_000);
    expect(store.searching).toBe(true);
    expect(room.central.isScanning.value).toBe(true);

    await store.scan();
    expect(store.searching).toBe(false);
    expect(store.connectionText).toBe('Disconnected');
    // By now the scan of the wait, which began earlier, would have reached its end. Had its stop
    // survived, it would have cut off the user's scan, which shares the same stack.
    await vi.advanceTimersByTimeAsync(SEARCH_SCAN_MS);
    // The user's scan runs its full time, whatever the wait had started.
    expect(room.central.isScanning.value).toBe(true);
    // Completes the 12 s of the user's scan, counted from its start: `SEARCH_SCAN_MS` of them have
    // already passed.
    await vi.advanceTimersByTimeAsync(12_000 - SEARCH_SCAN_MS);
    expect(room.central.isScanning.value).toBe(false);
  });

  it('starts over at once when the app returns to the foreground', async () => {
    const store = room.store;
    // Needed although the bell is connected already: a return to the foreground has no effect on a
    // store that was not initialized.
    await store.initialize();
    room.central.setInRange(BELL_A, false);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(store.connectionText).toBe('Waiting for the bell to come back in range…');
    expect(store.retryCount).toBe(3);

    // Still out of reach: the try fails, and the count of reconnects has started over.
    const resuming = store.onResume();
    // The bell is still out of range, so the try started by the resume runs into the 20 s
    // connection limit. "Reconnecting (1/3)…" then proves a fresh count; with the old count of 3
    // the store would have gone back to waiting.
    await vi.advanceTimersByTimeAsync(20_000);
    await resuming;
    expect(store.connectionText).toBe('Reconnecting (1/3)…');

    room.central.setInRange(BELL_A, true);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(store.connected).toBe(true);
    expect(store.retryCount).toBe(0);
  });

  it.each([
    ['before initialize has run', async () => undefined],
    [
      'after the user disconnected',
      async () => {
        // Reads `room` when the row runs, not when the table is built; at that earlier time no
        // room exists yet.
        await room.store.initialize();
        await room.store.disconnect();
      },
    ],
  ])('does nothing on return to the foreground %s', async (_case, prepare) => {
    const store = room.store;
    await prepare();
    room.central.setInRange(BELL_A, false);
    await vi.advanceTimersByTimeAsync(120_000);
    room.central.setInRange(BELL_A, true);
    // Compared with itself afterwards, so each row may leave its own count as long as the resume
    // does not change it.
    const retries = store.retryCount;
    room.seen.length = 0;
    await store.onResume();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(store.connecting || store.connected).toBe(false);
    expect(store.retryCount).toBe(retries);
    // The store did not even notify: the snapshots were cleared just before the resume, and none
    // has been added in the 10 s after it.
    expect(room.seen).toEqual([]);
  });

  it('resets the count on resume and tries again while a retry is pending', async () => {
    const store = room.store;
    await store.initialize();
    room.central.setInRange(BELL_A, false);
    room.central.setInRange(BELL_A, true);
    expect(store.retryTimer).toBeDefined();
    // No time is advanced between the loss and the check, so the connection comes from the resume
    // itself and not from the retry, whose 2 s have not passed. The pending timer must go, or it
    // would start another attempt later.
    await store.onResume();
    expect(store.retryTimer).toBeUndefined();
    expect(store.connected).toBe(true);
  });

  it('leaves the status line to the link loss when Bluetooth goes off while connected', async () => {
    const store = room.store;
    room.central.setAdapterOn(false);
    // No reconnect is scheduled while nothing can reach the bell.
    expect(connectionTexts(room.seen)).toEqual([
      'Connection lost',
      'Waiting for Bluetooth to turn on…',
    ]);
    expect(store.retryTimer).toBeUndefined();
    room.central.setAdapterOn(true);
    // No 2 s delay here: the return of the adapter starts the connection directly.
    await vi.advanceTimersByTimeAsync(0);
    expect(store.connected).toBe(true);
  });

  it('auto-connects when Bluetooth comes back, however long it was off', async () => {
    const store = room.store;
    room.central.setAdapterOn(false);
    await vi.advanceTimersByTimeAsync(2_000 + 4_000 + 6_000);
    expect(store.connectionText).toBe('Waiting for Bluetooth to turn on…');
    expect(store.error).toBeUndefined();
    // The 12 s equal all three reconnect delays together, yet none was used up: the time without
    // Bluetooth does not count against the bell.
    expect(store.retryCount).toBe(0);
    room.central.setAdapterOn(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(store.connected).toBe(true);
    expect(store.error).toBeUndefined();
  });
});

describe('disconnect', () => {
  beforeEach(() => {
    room = makeStoreRoom();
  });

  it('during an attempt supersedes it quietly', async () => {
    const store = room.store;
    await openPairing(room);
    // The prompt never answers, so only the disconnect can end the attempt. That `await attempt`
    // returns at all is part of what is tested.
    room.prompt.answer = () => new Promise(() => undefined);
    const attempt = store.connect(room.device);
    await vi.advanceTimersByTimeAsync(0);
    expect(store.connecting).toBe(true);
    await store.disconnect();
    await attempt;
    // Long enough for a wrongly scheduled retry to start; the fields below must still be those of
    // a quiet disconnect, without an error.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(store).toMatchObject({
      connecting: false,
      connected: false,
      error: undefined,
      connectionText: 'Disconnected',
      retryTimer: undefined,
      autoReconnect: false,
    });
    expect(room.central.connectionState(room.device).value).toBe('disconnected');
  });

  it('a scan during an attempt supersedes it at its next check, even if the step succeeds', async () => {
    const store = room.store;
    await openPairing(room);
    // Keeps the room's own answer, which gives the PIN. It is called only once the test releases
    // the prompt, so pairing really succeeds, but after the scan has taken over.
    const pairingAnswer = room.prompt.answer;
    let answer!: () => void;
    room.prompt.answer = (device) =>
      new Promise((resolve) => (answer = () => resolve(pairingAnswer(device))));
    const attempt = store.connect(room.device);
    await vi.advanceTimersByTimeAsync(0);
    await store.scan();
    answer();
    await attempt;
    // The step that was running did its work and the bond stays. The attempt then finds itself
    // superseded, so it closes the link again and reports neither an error nor a Ready line.
    expect(room.central.isBonded(BELL_A)).toBe(true);
    expect(store).toMatchObject({
      connecting: false,
      connected: false,
      client: undefined,
      error: undefined,
      connectionText: 'Disconnected',
      retryTimer: undefined,
    });
    expect(room.central.connectionState(room.device).value).toBe('disconnected');
    expect(room.log.lines).toEqual([]);
  });

  it('ends the link and every reconnect, keeping the status and configuration', async () => {
    await pairAndConnect(room);
    const store = room.store;
    const states = watchConnection(room.device);
    await store.disconnect();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(states).toContain('disconnected');
    expect(store).toMatchObject({
      connected: false,
      connectionText: 'Disconnected',
      client: undefined,
      connectionSubscription: undefined,
      statusSubscription: undefined,
    });
    expect(store.config).toBeDefined();
    expect(store.status.name).toBe('ORMEL_BELL_1234');
  });

  it('a scan also stops the reconnects', async () => {
    await pairAndConnect(room);
    room.central.setInRange(BELL_A, false);
    // Makes sure that a retry is pending; otherwise the check after the scan would prove nothing.
    expect(room.store.retryTimer).toBeDefined();
    await room.store.scan();
    expect(room.store.retryTimer).toBeUndefined();
    expect(room.store.autoReconnect).toBe(false);
  });
});

describe('two bells', () => {
  beforeEach(async () => {
    room = makeStoreRoom({ scenarios: [{}, {}] });
    await openPairing(room, room.bells);
  });

  it('disconnects the previous bell first; the same bell is not disconnected', async () => {
    const store = room.store;
    const [a, b] = room.bells.map(deviceOf);
    await store.connect(a!);
    const statesOfA = watchConnection(a!);
    // Lets the watch deliver what it has before the second connect, so that the list compared
    // below is complete.
    await vi.advanceTimersByTimeAsync(0);

    await store.connect(a!);
    expect(store.connected).toBe(true);
    // A single entry means that the link was kept: leaving bell A and coming back would have added
    // "disconnected" and a second "connected".
    expect(statesOfA).toEqual(['connected']);

    await store.connect(b!);
    expect(store.connected).toBe(true);
    expect(store.device?.id).toBe(BELL_B);
    expect(statesOfA.at(-1)).toBe('disconnected');
    expect(store.status.name).toBe('ORMEL_BELL_5678');
    expect(store.savedDeviceId).toBe(BELL_B);
  });
});

describe('a bell without the stop characteristic', () => {
  class CentralWithoutStop extends SimCentral {
    override async discoverServices(device: BleDevice): Promise<readonly GattService[]> {
      const services = await super.discoverServices(device);
      // Builds new service objects instead of changing those of the stack; the other
      // characteristics pass through as they are.
      return services.map((service) => ({
        uuid: service.uuid,
        characteristics: service.characteristics.filter((c) => c.uuid !== BELL_STOP_UUID),
      }));
    }
  }

  it('fails the attempt with "No element" and retries', async () => {
    room = makeStoreRoom({ makeCentral: (options) => new CentralWithoutStop(options) });
    await openPairing(room);
    await room.store.connect(room.device);
    expect(room.store.error).toBe('Bad state: No element');
    // Unlike a cancelled pairing, a missing characteristic counts as a passing failure, so the
    // store schedules a reconnect. No client may remain from the attempt that got only halfway.
    expect(room.store.connectionText).toBe('Reconnecting (1/3)…');
    expect(room.store.client).toBeUndefined();
  });
});

describe('edits and another connection', () => {
  beforeEach(async () => {
    room = makeStoreRoom({ scenarios: [{}, {}] });
    await openPairing(room, room.bells);
  });

  it.each([
    ['another bell', BELL_B, async () => undefined, false],
    ['the same bell after "Disconnect device"', BELL_A, () => room.store.disconnect(), true],
  ])(
    'a fresh connect to %s, made by its retry, keeps the edits only for their own bell',
    async (_case, targetId, leave, kept) => {
      const store = room.store;
      const [a, b] = room.bells.map(deviceOf);
      // Both bells are bonded first, and A is connected last, so the configuration that is edited
      // next belongs to bell A.
      await store.connect(b!);
      await store.connect(a!);
      store.config!.weekSchedule[0]!.push(new Slot('09:00', 'SHORT'));
      store.edited();
      await leave();

      // The first try cannot reach the bell; the retry 2 s after it can.
      room.central.setInRange(targetId, false);
      // For bell B the store is still connected to A at this point; for bell A the row has already
      // disconnected. Either way the first try has to fail at the 20 s limit, so that the retry
      // makes the connection.
      const target = targetId === BELL_A ? a! : b!;
      const attempt = store.connect(target);
      await vi.advanceTimersByTimeAsync(20_000);
      await attempt;
      expect(store.connectionText).toBe('Reconnecting (1/3)…');
      room.central.setInRange(targetId, true);
      await vi.advanceTimersByTimeAsync(2_000);

      expect(store.connected).toBe(true);
      expect(store.device?.id).toBe(targetId);
      // The retry is the delicate part: by then the chosen bell is already the target, so whether
      // the edits may stay depends on which bell the configuration came from. Edits of A must not
      // end up on B, where the freshly read day has 0 slots instead of the 1 added.
      expect(store.configDeviceId).toBe(targetId);
      expect(store.unsavedChanges).toBe(kept);
      expect(store.config?.weekSchedule[0]).toHaveLength(kept ? 1 : 0);
    },
  );
});

/** A stack whose bonded-device list fails on the calls numbered in `failing` (from 1). */
class FailingBondsCentral extends SimCentral {
  readonly failing = new Set<number>();
  #calls = 0;

  override async bondedDevices(): Promise<readonly BleDevice[]> {
    // The count rises before it is compared, so the first call is number 1, and it runs from the
    // creation of the stack, not from when a number is added. If an earlier step began to ask for
    // the list, the numbers used by a test would shift.
    if (this.failing.has(++this.#calls)) throw new Error('Bonded devices unavailable');
    return super.bondedDevices();
  }
}

describe('Bluetooth switched off and on', () => {
  beforeEach(async () => {
    room = makeStoreRoom();
    await pairAndConnect(room);
    // A restart of the app: the remembered bell is connected by auto-connect, which needs a bond.
    const store = room.restartStore();
    await store.initialize();
    await vi.advanceTimersByTimeAsync(0);
    expect(store).toMatchObject({ connected: true, requireBond: true });
    room.seen.length = 0;
  });

  it('waits for Bluetooth without judging the bond, then reconnects by itself', async () => {
    const store = room.store;
    room.central.setAdapterOn(false);
    // Passes the 2 s at which a reconnect would normally start. With the bond required, an attempt
    // now could take the switched-off adapter for a lost bond and give up; `retryCount: 0` shows
    // that none was made.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(store).toMatchObject({
      connectionText: 'Waiting for Bluetooth to turn on…',
      autoReconnect: true,
      retryCount: 0,
      retryTimer: undefined,
      error: undefined,
    });

    room.central.setAdapterOn(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(store.connected).toBe(true);
    expect(store.error).toBeUndefined();
    expect(connectionTexts(room.seen)).toEqual([
      'Connection lost',
      'Waiting for Bluetooth to turn on…',
      'Connecting / secure pairing…',
      'Encrypted • bonded',
    ]);
  });

  it('keeps waiting on a return to the foreground while Bluetooth is off', async () => {
    const store = room.store;
    room.central.setInRange(BELL_A, false);
    expect(store.connectionText).toBe('Reconnecting (1/3)…');
    // Switched off before the 2 s of the pending reconnect are over, so that timer has to be
    // dropped; the 3 s below pass the moment at which it would have fired.
    room.central.setAdapterOn(false);
    room.central.setInRange(BELL_A, true);
    await vi.advanceTimersByTimeAsync(3_000);
    // Resuming normally tries at once, but with the adapter off it must leave the wait as it is.
    // The connection comes only when Bluetooth returns.
    await store.onResume();
    expect(store.connectionText).toBe('Waiting for Bluetooth to turn on…');
    expect(store.retryTimer).toBeUndefined();

    room.central.setAdapterOn(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(store.connected).toBe(true);
    expect(store.retryCount).toBe(0);
  });
});

describe('the status line promises only what is scheduled', () => {
  it('retries an auto-connect whose attempt failed before it reached the bell', async () => {
    let central!: FailingBondsCentral;
    room = makeStoreRoom({
      makeCentral: (options) => (central = new FailingBondsCentral(options)),
    });
    await pairAndConnect(room);
    const store = room.restartStore();
    // The first list is the auto-connect's choice; the second, the attempt's bond check, fails.
    central.failing.add(2);
    await store.initialize();
    await vi.advanceTimersByTimeAsync(0);
    expect(store.error).toBe('Bonded devices unavailable');
    // This attempt never had a link, so no link loss could trigger the reconnect; the failed
    // attempt has to schedule it. The next bond check is call number 3, which is not marked to
    // fail.
    expect(store.connectionText).toBe('Reconnecting (1/3)…');
    await vi.advanceTimersByTimeAsync(2_000);
    expect(store.connected).toBe(true);
  });
});

/** A stack that tells the test of every request frame that has reached the bell. */
class RequestWatchingCentral extends SimCentral {
  /**
   * Runs after a write has completed, with the text of that single write, so a test can act at the
   * exact point at which the bell has the request.
   */
  afterRequest: ((text: string) => void) | undefined;

  override async discoverServices(device: BleDevice): Promise<readonly GattService[]> {
    const services = await super.discoverServices(device);
    return services.map((service) => ({
      uuid: service.uuid,
      characteristics: service.characteristics.map((characteristic) =>
        characteristic.uuid !== BELL_REQUEST_UUID
          ? characteristic
          : Object.assign(Object.create(characteristic) as GattCharacteristic, {
              // Only `write` is replaced, as an own property on an object whose prototype is the
              // real characteristic; everything else is still found there. The original is called
              // on `characteristic` itself and awaited before the test is told.
              write: async (value: Uint8Array) => {
                await characteristic.write(value);
                this.afterRequest?.(new TextDecoder().decode(value));
              },
            }),
      ),
    }));
  }
}

describe('a link that drops while connecting', () => {
  beforeEach(async () => {
    room = makeStoreRoom();
    await openPairing(room);
  });

  it('fails the attempt at once when it drops during the status read, and retries', async () => {
    const store = room.store;
    // The status request and its acknowledgement pass; the link drops at the answer.
    room.central.faults.dropLinkAfterFrames(2);
    const attempt = store.connect(room.device);
    // 100 ms are far below the 20 s limit, so an attempt that has ended by now was ended by the
    // drop and not by a timeout.
    await vi.advanceTimersByTimeAsync(100);
    expect(store.connecting).toBe(false);
    await attempt;
    expect(store.error).toBe('Bad state: Disconnected');
    expect(store.connectionText).toBe('Reconnecting (1/3)…');
    await vi.advanceTimersByTimeAsync(2_000);
    expect(store.connected).toBe(true);
  });

  it('fails the attempt at once when it drops during the configuration read', async () => {
    room.dispose();
    let central!: RequestWatchingCentral;
    room = makeStoreRoom({
      makeCentral: (options) => (central = new RequestWatchingCentral(options)),
    });
    await openPairing(room);
    central.afterRequest = (text) => {
      // The link is cut when the configuration request has been written, which is after the status
      // was read. That is why the name from the status is there below although the attempt failed.
      if (text.includes('"op":"config.get"')) room.central.setInRange(BELL_A, false);
    };
    const attempt = room.store.connect(room.device);
    await vi.advanceTimersByTimeAsync(100);
    expect(room.store.connecting).toBe(false);
    await attempt;
    expect(room.store.status.name).toBe('ORMEL_BELL_1234');
    expect(room.store.error).toBe('Bad state: Disconnected');
    expect(room.store.connectionText).toBe('Reconnecting (1/3)…');
  });

  it('is not reported as connected when it drops while the bell is remembered', async () => {
    let write!: () => void;
    const preferences = new MemoryPreferences();
    const store = room.restartStore({
      preferences: async () => ({
        getString: (key) => preferences.getString(key),
        setString: (key, value) =>
          new Promise(
            (resolve) => (write = () => void preferences.setString(key, value).then(resolve)),
          ),
      }),
    });
    const attempt = store.connect(room.device);
    await vi.advanceTimersByTimeAsync(0);
    // The link goes while only the preferences are outstanding. When the write then succeeds, the
    // attempt must notice the loss instead of reporting success.
    room.central.setInRange(BELL_A, false);
    write();
    await attempt;
    expect(store.connected).toBe(false);
    expect(store.connectionText).toBe('Reconnecting (1/3)…');
    // The room is new and no earlier connection succeeded in it, so even one snapshot with this
    // text would be a false report by this attempt.
    expect(room.seen.some((s) => s.connectionText === 'Encrypted • bonded')).toBe(false);
  });
});

type HeldCall = 'bondedDevices' | 'requestMtu' | 'stopScan' | 'disconnect';

/** A stack whose armed calls never complete; `disconnect` only for the device `heldDevice`. */
class HangingCentral extends SimCentral {
  readonly held = new Set<HeldCall>();
  heldDevice: string | undefined;

  #hangs(call: HeldCall): boolean {
    return this.held.has(call);
  }
  override async bondedDevices(): Promise<readonly BleDevice[]> {
    return this.#hangs('bondedDevices') ? new Promise(() => undefined) : super.bondedDevices();
  }
  override async requestMtu(device: BleDevice, mtu: number): Promise<void> {
    return this.#hangs('requestMtu') ? new Promise(() => undefined) : super.requestMtu(device, mtu);
  }
  override async stopScan(): Promise<void> {
    return this.#hangs('stopScan') ? new Promise(() => undefined) : super.stopScan();
  }
  override async disconnect(device: BleDevice): Promise<void> {
    // Limited to one device, so that disconnecting the bell of the new attempt still works while
    // the previous bell's disconnect hangs.
    return this.#hangs('disconnect') && device.id === this.heldDevice
      ? new Promise(() => undefined)
      : super.disconnect(device);
  }
}

describe('calls of the connect path that never complete', () => {
  let central: HangingCentral;

  beforeEach(async () => {
    room = makeStoreRoom({
      scenarios: [{}, {}],
      makeCentral: (options) => (central = new HangingCentral(options)),
    });
    await openPairing(room, room.bells);
  });

  it.each<[string, HeldCall, number, () => Promise<BleDevice>]>([
    ['the bonded-device list', 'bondedDevices', 5_000, async () => room.device],
    ['the MTU request', 'requestMtu', 15_000, async () => room.device],
    [
      'stopping the scan',
      'stopScan',
      5_000,
      async () => {
        // Without a running scan the attempt would have nothing to stop and would not depend on
        // the held call.
        await room.store.scan();
        return room.device;
      },
    ],
    [
      'the previous bell’s disconnect',
      'disconnect',
      10_000,
      async () => {
        await room.store.connect(room.device);
        central.heldDevice = BELL_A;
        return deviceOf(room.bells[1]!);
      },
    ],
  ])('end the attempt when %s passes its limit', async (_case, call, limitMs, prepare) => {
    const store = room.store;
    const target = await prepare();
    // Armed only after the preparation, which may itself scan or connect and needs these calls to
    // complete.
    central.held.add(call);
    // The bond is required only in the row about the bonded-device list, where the attempt has to
    // ask for that list to reach the held call.
    const attempt = store.connect(target, { requireBond: call === 'bondedDevices' });
    // One millisecond short of the limit the attempt must still run, and with the next one it must
    // end, which pins the limit exactly. A shorter limit fails the first check, a longer one the
    // second.
    await vi.advanceTimersByTimeAsync(limitMs - 1);
    expect(store.connecting).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await attempt;
    expect(store.connecting).toBe(false);
    // The limit is written as two-digit seconds: 5_000 gives "05" and 15_000 gives "15". This form
    // holds for limits of whole seconds under a minute.
    expect(store.error).toBe(
      `TimeoutException after 0:00:${String(limitMs / 1000).padStart(2, '0')}.000000: Future not completed`,
    );
    expect(store.connectionText).toBe('Reconnecting (1/3)…');
  });
});

describe('remembering the bell', () => {
  /** Preferences whose writes never complete until `hang` is cleared. */
  function hangingPreferences() {
    const preferences = new MemoryPreferences();
    // An object rather than a plain flag, so the test can change it after the store has taken the
    // provider. It is read at each write: clearing it lets later writes through, but a write that
    // already hangs stays hanging.
    const control = { hang: true };
    const provider = async () => ({
      getString: (key: string) => preferences.getString(key),
      setString: (key: string, value: string) =>
        control.hang ? new Promise<boolean>(() => undefined) : preferences.setString(key, value),
    });
    return { control, provider };
  }

  beforeEach(async () => {
    room = makeStoreRoom();
    await openPairing(room);
  });

  it('keeps the connection when the write does not complete within 5 s', async () => {
    const { provider } = hangingPreferences();
    const store = room.restartStore({ preferences: provider });
    const attempt = store.connect(room.device);
    await vi.advanceTimersByTimeAsync(5_000);
    // The write has run into its 5 s limit, yet the attempt ends as connected: failing to remember
    // the bell is only reported, as with a refused write.
    await attempt;
    expect(store.connected).toBe(true);
    expect(store.error).toBe(
      'Connected, but the bell could not be remembered: TimeoutException after 0:00:05.000000: Future not completed',
    );
  });

  it('is ended at once by "Cancel connection", so the next connect can start', async () => {
    const { control, provider } = hangingPreferences();
    const store = room.restartStore({ preferences: provider });
    const attempt = store.connect(room.device);
    await vi.advanceTimersByTimeAsync(0);
    expect(store.connecting).toBe(true);
    await store.disconnect();
    // Returns without any advance of the clock, so the disconnect has ended the wait for the
    // hanging write itself, not its 5 s limit. Otherwise `connecting` would stay true and block
    // the next connect.
    await attempt;
    expect(store).toMatchObject({ connecting: false, connected: false, error: undefined });
    expect(store.connectionText).toBe('Disconnected');

    control.hang = false;
    await store.connect(room.device);
    expect(store.connected).toBe(true);
  });
});

/** A stack that counts the watches of its adapter state that are still open. */
class CountingAdapterCentral extends SimCentral {
  openWatches = 0;
  reportUnknown = false;
  /**
   * One value for all reads, so that every watch opened while the state is unknown is on the same
   * source.
   */
  readonly #unknown = new WatchableValue<AdapterState>('unknown');

  override get adapterState(): WatchableValue<AdapterState> {
    const source = this.reportUnknown ? this.#unknown : super.adapterState;
    // Replaces `listen` on an object that inherits from the real source, so the current value is
    // still read from there while each new watch is counted.
    const listen: WatchableValue<AdapterState>['listen'] = (onData) => {
      const subscription = source.listen(onData);
      this.openWatches++;
      let open = true;
      return {
        cancel: async () => {
          // Counts a watch down once even if it is cancelled twice, and before waiting for the
          // real cancel, so the number is right as soon as `cancel` has been called.
          if (open) this.openWatches--;
          open = false;
          await subscription.cancel();
        },
      };
    };
    return Object.assign(Object.create(source) as WatchableValue<AdapterState>, { listen });
  }
}

/** Permissions whose answer waits for `answer`. */
class HeldPermissions extends SimPermissions {
  answer: (() => void) | undefined;

  override async request(
    permissions: readonly BluetoothPermission[],
  ): Promise<Readonly<Record<BluetoothPermission, PermissionStatus>>> {
    // The request is held first and answered by the normal rules only after the release. `answer`
    // exists only once the store has asked, so a test has to let the scan get that far.
    await new Promise<void>((resolve) => (this.answer = resolve));
    return super.request(permissions);
  }
}

describe('a scan and the end of the store', () => {
  let central: CountingAdapterCentral;

  beforeEach(() => {
    room = makeStoreRoom({
      makeCentral: (options) => (central = new CountingAdapterCentral(options)),
    });
  });

  it('starts nothing when the store goes away while it waits for the permission answer', async () => {
    const permissions = new HeldPermissions();
    const store = room.restartStore({ permissions });
    const scanning = store.scan();
    await vi.advanceTimersByTimeAsync(0);
    // The scan is suspended in the permission request here. When the answer comes, it must see
    // that its store is gone before it watches the adapter or starts the stack's scan.
    store.dispose();
    permissions.answer!();
    await scanning;
    // Covers the whole wait for the adapter state, in case the scan had gone on to it after the
    // answer.
    await vi.advanceTimersByTimeAsync(ADAPTER_WAIT_MS);
    expect(room.central.isScanning.value).toBe(false);
    expect(store.adapterSubscription).toBeUndefined();
    expect(central.openWatches).toBe(0);
  });

  it('leaves no watch of the adapter behind when it gives up waiting for its state', async () => {
    central.reportUnknown = true;
    // Three rounds make a leak add up: one forgotten watch per scan would leave 3 open.
    // `initialize()` is not called here, so the count has to return to 0.
    for (let i = 0; i < 3; i++) {
      const scanning = room.store.scan();
      await vi.advanceTimersByTimeAsync(ADAPTER_WAIT_MS);
      await scanning;
    }
    expect(room.store.error).toBe('TimeoutException after 0:00:05.000000: Future not completed');
    expect(central.openWatches).toBe(0);
  });
});
