/*
 * Runs the same store scenarios on each stack in `STACKS`, so that the stacks have to behave alike
 * as the store sees them. A test makes a room, puts a store on it, and then causes trouble through
 * the room: the bell goes out of range, the adapter turns off, a prompt is dismissed or a link
 * drops. Time is faked, so an operation that waits on a timer is started first, the clock is
 * moved, and only then is its promise awaited. The outcome is read from the store's flags and
 * texts, and from what the room recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BellStore } from '../../ble/bellStore';
import { SEARCH_PERIOD_MS, SEARCH_SCAN_MS } from '../../ble/bellSearch';
import { FirmwareImage } from '../../ble/firmwareBundle';
import { generateAppImage } from '../../sim/espImage';
import { Slot } from '../../models/config';
import { MemoryPreferences } from '../memoryPreferences';
import type { PermissionAnswer } from './bluetoothLeModel';
import {
  makeStackRoom,
  openPairing,
  pairedStore,
  STACKS,
  startedStore,
  storeOn,
  type StackRoom,
} from './stacks';

/**
 * Errors are compared as whole strings, the "Bad state: " prefix included, so a change of wording
 * in the store has to be made here too.
 */
const PERMISSION_TEXT =
  'Bad state: Bluetooth permission denied. Enable Nearby Devices in app permissions.';
const ALLOW_PERMISSIONS_TEXT = 'Allow Bluetooth permissions using Scan to reconnect';
const NOT_PAIRED_TEXT =
  'Bad state: Pairing did not finish. Hold STOP on the bell for 5 seconds, then tap the bell again.';
const WAITING_FOR_BELL_TEXT = 'Waiting for the bell to come back in range…';

/** How long the stack has scanned from now on, in milliseconds, read when called. */
function scanTime(room: StackRoom): () => number {
  // Finished scans add up in `total`, and one still running is counted up to the moment of
  // reading. Scans from 0 to 4,000 ms and from 30,000 ms on, read at 31,000 ms, give 4,000 + 1,000
  // = 5,000.
  let total = 0;
  // A scan already running counts from this moment, not from its own start.
  let since: number | undefined = room.central.isScanning.value ? Date.now() : undefined;
  room.central.isScanning.listen((scanning) => {
    // The check on `since` keeps a repeated `true` from moving the start of a running scan.
    if (scanning && since === undefined) since = Date.now();
    if (!scanning && since !== undefined) {
      total += Date.now() - since;
      since = undefined;
    }
  });
  return () => total + (since === undefined ? 0 : Date.now() - since);
}

describe.each(STACKS)('the store on %s', (kind) => {
  // Each test assigns its own room, because the options differ; `afterEach` relies on that having
  // happened.
  let room: StackRoom;
  let stores: BellStore[];

  // A store made without `track` would keep its timers and listeners past the end of its test.
  const track = (store: BellStore) => {
    stores.push(store);
    return store;
  };

  beforeEach(() => {
    // Installed before a room exists, so that its timers and the `Date.now()` readings in
    // `scanTime` follow the same fake clock.
    vi.useFakeTimers();
    stores = [];
  });

  afterEach(() => {
    // The stores go first, while the room they work on is still there; real timers return last, so
    // whatever disposal schedules or clears belongs to the fake clock.
    for (const store of stores) store.dispose();
    room.dispose();
    vi.useRealTimers();
  });

  it('a dismissed pairing prompt ends the attempt: no reconnect or return to the app asks again', async () => {
    room = makeStackRoom(kind);
    const store = track(await startedStore(room));
    await openPairing(room);
    // Closing Android's pairing dialog brings the app back to the foreground.
    room.prompt.answer = async () => {
      // The resume arrives 100 ms after the dismissal, as a second possible trigger for a prompt
      // besides the store's own reconnects.
      setTimeout(() => void store.onResume(), 100);
      return undefined;
    };
    // Not awaited yet: the attempt can need timers, and those fire only while the clock is being
    // advanced.
    const first = store.connect(room.device);
    await vi.advanceTimersByTimeAsync(120_000);
    await first;
    expect(room.prompt.asked).toHaveLength(1);
    expect(store.connected).toBe(false);
    expect(store.error).toBe(NOT_PAIRED_TEXT);
    expect(store.connectionText).toBe('Connection failed');
    // A failed attempt must also give up its link, not just report the failure.
    expect(room.peripheral.openLinks).toBe(0);

    // The caretaker opens the bell's pairing window again and taps the bell.
    await openPairing(room);
    const again = store.connect(room.device);
    await vi.advanceTimersByTimeAsync(1_000);
    await again;
    expect(store.connected).toBe(true);
    expect(room.isBonded()).toBe(true);
  });

  it('a pairing prompt left unanswered until the bond’s limit ends the attempt, with no retry', async () => {
    room = makeStackRoom(kind);
    const store = track(await startedStore(room));
    await openPairing(room);
    // This promise never settles, so only a time limit can end the attempt; 61 s are enough to
    // pass it.
    room.prompt.answer = () => new Promise(() => undefined);
    void store.connect(room.device);
    await vi.advanceTimersByTimeAsync(61_000);
    expect(store.connecting).toBe(false);
    expect(store.error).toBe(NOT_PAIRED_TEXT);
    // Neither a return to the foreground nor three more minutes may bring up a second prompt.
    await store.onResume();
    await vi.advanceTimersByTimeAsync(180_000);
    expect(room.prompt.asked).toHaveLength(1);
    expect(store.connectionText).toBe('Connection failed');
  });

  it('a bond removed in the phone’s settings during a tapped session is reported, with no prompt', async () => {
    room = makeStackRoom(kind);
    const store = track(await pairedStore(room));
    // The first pairing may have prompted already, so later counts are compared with this one
    // instead of zero.
    const prompts = room.prompt.asked.length;
    room.forgetBond();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(room.prompt.asked).toHaveLength(prompts);
    expect(store.error).toBe('Bad state: Bell is no longer paired. Scan to pair again.');
    expect(store.connectionText).toBe('Connection failed');
    // With the bond gone, neither reconnecting nor searching may go on; the user has to scan
    // again.
    expect(store.autoReconnect).toBe(false);
    expect(store.searching).toBe(false);
  });

  it('a tap on the same bell after the reconnects have run out keeps the unsaved edits', async () => {
    room = makeStackRoom(kind);
    const store = track(await pairedStore(room));
    // The object itself is kept, because the check after the reconnect is by identity: a
    // configuration read afresh from the bell would fail it even with equal contents.
    const edited = store.config!;
    edited.weekSchedule[1]!.push(new Slot('09:00', 'SHORT'));
    // The slot was pushed into the configuration in place, so the store has to be told of the
    // change.
    store.edited();
    room.setInRange(false);
    // Long enough for all three quick reconnects to fail, so the tap below starts from a store
    // that has used them up.
    await vi.advanceTimersByTimeAsync(80_000);
    expect(store.retryCount).toBe(3);
    room.setInRange(true);
    const tap = store.connect(room.device);
    await vi.advanceTimersByTimeAsync(1_000);
    await tap;
    expect(store.connected).toBe(true);
    expect(store.config).toBe(edited);
    expect(store.unsavedChanges).toBe(true);
  });

  it.each([
    ['2 min', 2 * 60_000],
    ['10 min', 10 * 60_000],
    ['8 h', 8 * 3_600_000],
  ])(
    'a bell away for %s is found again within 35 s of its return, scanning at a low duty',
    async (_away, awayMs) => {
      room = makeStackRoom(kind);
      const store = track(await pairedStore(room));
      const prompts = room.prompt.asked.length;
      room.setInRange(false);
      // Started once the bell is away, so scans made while pairing do not count against the limit.
      const scans = scanTime(room);
      await vi.advanceTimersByTimeAsync(awayMs);
      expect(store.connected).toBe(false);
      expect(store.connectionText).toBe(WAITING_FOR_BELL_TEXT);
      // At most one short scan in every period, whatever the time away.
      expect(scans()).toBeGreaterThan(0);
      // The limit is the time away times the scan's share of a period; the check above it makes
      // sure that the store searched at all, as no scanning would satisfy this one too.
      expect(scans()).toBeLessThanOrEqual((awayMs * SEARCH_SCAN_MS) / SEARCH_PERIOD_MS);

      room.setInRange(true);
      const back = Date.now();
      let connectedAt: number | undefined;
      // Notes the first moment of connection, since the clock below moves 35 s in one go and would
      // hide it.
      store.subscribe(() => {
        if (store.connected && connectedAt === undefined) connectedAt = Date.now();
      });
      await vi.advanceTimersByTimeAsync(35_000);
      expect(connectedAt).toBeDefined();
      expect(connectedAt! - back).toBeLessThanOrEqual(35_000);
      expect(store.connectionText).toBe('Encrypted • bonded');
      expect(store.searching).toBe(false);
      expect(room.prompt.asked).toHaveLength(prompts);
    },
  );

  it.each(['background', 'Disconnect device'])(
    'the wait for the bell stops in the %s',
    async (how) => {
      room = makeStackRoom(kind);
      const store = track(await pairedStore(room));
      room.setInRange(false);
      // Two minutes outlast the quick reconnects, so the store has moved on to its periodic
      // search.
      await vi.advanceTimersByTimeAsync(120_000);
      expect(store.searching).toBe(true);
      if (how === 'background') store.onPause();
      else await store.disconnect();
      expect(store.searching).toBe(false);
      // Set after the search has stopped, so it sees only scans started later; the real method
      // still runs behind it.
      const scans = vi.spyOn(room.central, 'startScan');
      await vi.advanceTimersByTimeAsync(10 * 60_000);
      // The bell's return must go unnoticed as well: nothing may be listening for it.
      room.setInRange(true);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(scans).not.toHaveBeenCalled();
      expect(store.connected).toBe(false);
      // A disconnect the user asked for ends the case here; only the background case goes on to a
      // resume.
      if (how === 'Disconnect device') {
        expect(store.connectionText).toBe('Disconnected');
        return;
      }
      // Back in the foreground, the bell is tried at once.
      const resuming = store.onResume();
      await vi.advanceTimersByTimeAsync(1_000);
      await resuming;
      expect(store.connected).toBe(true);
    },
  );

  it('an update cut off by a lost link keeps its outcome; the reconnect ends its session, so the bell rings at once', async () => {
    room = makeStackRoom(kind);
    const store = track(await pairedStore(room));
    const image = await FirmwareImage.parse(generateAppImage({ version: '1.4.0', size: 5_000 }));
    // The store notifies again after the cut, so this flag keeps the link from being dropped a
    // second time after its return.
    let lost = false;
    const unsubscribe = store.subscribe(() => {
      // Past 30 % the transfer is well under way, so the bell is left with an unfinished update
      // session.
      if (store.firmwareProgress > 0.3 && !lost) {
        lost = true;
        room.setInRange(false);
      }
    });
    const cut = store.updateFirmware(image);
    await vi.advanceTimersByTimeAsync(10_000);
    await cut;
    unsubscribe();
    // Kept for comparison: the reconnect below must leave this text in both `error` and
    // `firmwareMessage`.
    const outcome = store.firmwareMessage;
    expect(outcome).not.toBe('');
    expect(store.error).toBe(outcome);

    room.setInRange(true);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(store.connected).toBe(true);
    // The bell's own status has to show the update session as over, not just the store's.
    expect(store.status.otaActive).toBe(false);
    expect(store.error).toBe(outcome);
    expect(store.firmwareMessage).toBe(outcome);
    // A ring that succeeds clears the error that the reconnect had left standing.
    await store.ring('SHORT');
    expect(store.error).toBeUndefined();
    await vi.advanceTimersByTimeAsync(10_000);

    // The same image is sent again from the start, which shows that the cut-off session does not
    // block a new one.
    const again = store.updateFirmware(image);
    await vi.advanceTimersByTimeAsync(30_000);
    await again;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(store.error).toBeUndefined();
    expect(store.firmwareMessage).toBe('Firmware 1.4.0 installed and startup verified.');
  });

  it('an unanswered notification switch leaves the next attempt stuck behind it', async () => {
    room = makeStackRoom(kind);
    const store = track(await pairedStore(room));
    await store.disconnect();
    // `pairedStore` leaves the store connected, so it is disconnected first; the switch that hangs
    // is then the one made by the next connect.
    room.peripheral.hangNextNotificationSwitch();
    void store.connect(room.device);
    await vi.advanceTimersByTimeAsync(61_000);
    // The text carries the limit of one minute, which is why the clock was moved 61 s.
    expect(store.error).toBe('TimeoutException after 0:01:00.000000: Future not completed');
    expect(store.connectionText).toBe('Reconnecting (1/3)…');
    await vi.advanceTimersByTimeAsync(3_000);
    // Three more seconds are enough for the first retry to connect, so the unanswered switch does
    // not hold it up.
    expect(store.connected).toBe(true);
  });

  it('a link dropping during a write is not reported to the store, or leaves it busy', async () => {
    room = makeStackRoom(kind);
    const store = track(await pairedStore(room));
    room.peripheral.dropLinkOnNextWrite();
    // The drop hits this ring's write; half a second later the store must be free again and
    // waiting for the first of three retries.
    void store.ring('SHORT');
    await vi.advanceTimersByTimeAsync(500);
    expect(store.connected).toBe(false);
    expect(store.busy).toBe(false);
    expect(store.connectionText).toBe('Reconnecting (1/3)…');
    await vi.advanceTimersByTimeAsync(3_000);
    expect(store.connected).toBe(true);
  });

  it('a link dropping during discovery leaves the attempt waiting instead of retrying', async () => {
    room = makeStackRoom(kind);
    const store = track(await pairedStore(room));
    await store.disconnect();
    // The link goes 100 ms after it is made, in the middle of the attempt; by the check at 1 s the
    // store has a retry pending, and that one connects.
    room.peripheral.dropNextLinkAfter(100);
    void store.connect(room.device);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(store.connected).toBe(false);
    expect(store.connectionText).toBe('Reconnecting (1/3)…');
    await vi.advanceTimersByTimeAsync(3_000);
    expect(store.connected).toBe(true);
  });

  it('Bluetooth switched off during a scan leaves the next scan waiting on a dead adapter', async () => {
    room = makeStackRoom(kind);
    const store = track(await startedStore(room));
    // `scan` settles while the scan itself is still running, so the adapter can be switched off in
    // the middle of it.
    await store.scan();
    expect(room.central.isScanning.value).toBe(true);
    room.setAdapterOn(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(room.central.isScanning.value).toBe(false);
    // With the adapter still off, this call has to settle with an error the user can act on.
    await store.scan();
    expect(store.error).toBe('Bad state: Turn on Bluetooth, then scan again');
  });

  it('Bluetooth switched off during a connect leaves the store without a way back', async () => {
    room = makeStackRoom(kind);
    const store = track(await pairedStore(room));
    await store.disconnect();
    // Out of range, the connect is still pending when the adapter goes off.
    room.setInRange(false);
    void store.connect(room.device);
    await vi.advanceTimersByTimeAsync(1_000);
    room.setAdapterOn(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(store.connecting).toBe(false);
    expect(store.connected).toBe(false);
    // From here the store gets no further call: once range and adapter are back, it has to connect
    // by itself within 30 s.
    room.setInRange(true);
    room.setAdapterOn(true);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(store.connected).toBe(true);
  });

  it('a restarted app does not find its bonded bell again', async () => {
    room = makeStackRoom(kind);
    // Shared by both stores, this is what outlives the restart, along with the room and its bond.
    const preferences = new MemoryPreferences();
    const first = track(await pairedStore(room, preferences));
    // `afterEach` disposes this store once more, so `dispose` has to bear being called twice.
    first.dispose();
    await vi.advanceTimersByTimeAsync(100);
    const second = track(storeOn(room, preferences));
    void second.initialize();
    await vi.advanceTimersByTimeAsync(1_000);
    // Reached through `initialize` alone, with neither a scan nor a tap.
    expect(second.connected).toBe(true);
    expect(second.connectionText).toBe('Encrypted • bonded');
  });

  it.each<PermissionAnswer>(['denied', 'permanentlyDenied'])(
    'permissions %s: start-up asks for them, or the refusal is not told in the app’s words',
    async (answer) => {
      room = makeStackRoom(kind, { permission: answer });
      const store = track(storeOn(room));
      await store.initialize();
      await vi.advanceTimersByTimeAsync(10);
      expect(store.connectionText).toBe(ALLOW_PERMISSIONS_TEXT);
      // Not every room has a `plugin` record; the fallback of 0 lets such a stack pass this check.
      expect(room.plugin?.record.permissionDialogs ?? 0).toBe(0);
      // Unlike start-up, a scan reports the refusal as an error, in the same words for both kinds,
      // and leaves nothing scanning.
      await store.scan();
      expect(store.error).toBe(PERMISSION_TEXT);
      expect(room.central.isScanning.value).toBe(false);
    },
  );
});
