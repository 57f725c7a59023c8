/*
 * Runs the store's firmware update against a simulated bell on a fake clock, from the first check
 * through the block transfer and restart to the confirmed version, and then through the ways it
 * can be cut short. A test builds a room, connects, starts an update and steps in from a store
 * listener, because a listener runs in the middle of the transfer. It then moves the clock by hand
 * through restart, reconnect and startup check, and reads the outcome from the store and from the
 * bell itself. The room and the image are shared variables: the image is parsed anew before each
 * test, and each test must assign a room, since the teardown reads and disposes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BellScenario } from '../sim/bell/controls';
import { BOOT_CONFIRM_MS, RESTART_AFTER_ANSWER_MS, RESTART_OFFLINE_MS } from '../sim/bell/simBell';
import { makeLinkModel } from '../sim/central/linkModel';
import { generateAppImage } from '../sim/espImage';
import { FirmwareImage } from './firmwareBundle';
import type { FirmwareUpdater } from './firmwareUpdate';
import {
  BELL_A,
  BELL_B,
  deviceOf,
  makeStoreRoom,
  openPairing,
  pairAndConnect,
  type Seen,
  type StoreRoom,
} from './bellStoreTestRoom';

/**
 * Differs from the 1.3.0 that the simulated bell reports when it keeps its old firmware, so a
 * version check tells an installed update from a rollback.
 */
const NEW_VERSION = '1.4.0';
/** Long enough for several blocks, and not a multiple of the block size. */
const IMAGE_BYTES = 5_000;
/** The first reconnect starts 2 s after the link drops. */
const FIRST_RECONNECT_MS = 2_000;

/**
 * Holds the room built last. A test that builds several must dispose the earlier ones itself, as
 * the teardown reaches only this one.
 */
let room: StoreRoom;
let image: FirmwareImage;

beforeEach(async () => {
  // The fake clock goes in before a test builds its room, so that timers started by the store and
  // the simulator land on the clock that the tests advance.
  vi.useFakeTimers();
  image = await FirmwareImage.parse(generateAppImage({ version: NEW_VERSION, size: IMAGE_BYTES }));
});

afterEach(() => {
  expect(room.overlaps).toBe(0);
  // Disposed while the fake clock is still in place, so that timers started on it are also cleared
  // on it.
  room.dispose();
  vi.useRealTimers();
});

/**
 * Builds a room with one bell, pairs and connects it. Fields left out of the scenario keep the
 * room's defaults.
 */
async function connectedRoom(scenario: Partial<BellScenario> = {}): Promise<StoreRoom> {
  room = makeStoreRoom({ scenarios: [scenario] });
  await pairAndConnect(room);
  // Drops the states recorded while pairing and connecting, so a test's recorded sequence starts
  // with its own update. Setting the length empties the same array instead of replacing it.
  room.seen.length = 0;
  return room;
}

/**
 * Lists the texts a listener saw, with direct repeats collapsed and empty ones left out. The
 * comparison is with the unfiltered neighbour, so an empty text between two equal ones keeps both:
 * A, A, B, empty, B gives A, B, B.
 */
function firmwareMessages(seen: readonly Seen[]): string[] {
  return seen
    .map((s) => s.firmwareMessage)
    .filter((text, i, all) => text !== '' && (i === 0 || all[i - 1] !== text));
}

/** Until the restarted bell is back and has confirmed its new firmware. */
async function throughRestart(): Promise<void> {
  // The async form also lets promise callbacks run between timers; the reconnect is made of
  // awaited steps and would not get through on a plain advance.
  await vi.advanceTimersByTimeAsync(RESTART_AFTER_ANSWER_MS + RESTART_OFFLINE_MS);
  await vi.advanceTimersByTimeAsync(BOOT_CONFIRM_MS);
}

describe('a firmware update over the bell link', () => {
  it('sends the image, follows the restart and confirms the new firmware', async () => {
    await connectedRoom();
    const store = room.store;
    // Resolves once the restart has been requested, not once the new firmware is confirmed. From
    // here on the pending firmware and its timer carry the wait, which is why the store is still
    // busy although the updater is already gone.
    await store.updateFirmware(image);

    expect(store).toMatchObject({
      busy: true,
      firmwareUpdater: undefined,
      firmwareDeviceId: BELL_A,
      firmwareProgress: 1,
      firmwareMessage: 'Restarting the bell · waiting for verification…',
      error: undefined,
    });
    expect(store.pendingFirmware?.version).toBe(NEW_VERSION);
    expect(store.firmwareTimer).toBeDefined();

    // The bell restarts and the store reconnects to it; the new firmware has not confirmed yet.
    await vi.advanceTimersByTimeAsync(RESTART_AFTER_ANSWER_MS + RESTART_OFFLINE_MS);
    expect(store.connected).toBe(true);
    expect(store.firmwareMessage).toBe('New firmware is checking its startup…');
    expect(store.busy).toBe(true);
    // A ring asked for while the store is busy must leave no trace: the number of recorded states
    // stays the same.
    const seenBefore = room.seen.length;
    await store.ring('SHORT');
    expect(room.seen).toHaveLength(seenBefore);

    await vi.advanceTimersByTimeAsync(BOOT_CONFIRM_MS);
    expect(store).toMatchObject({
      busy: false,
      pendingFirmware: undefined,
      firmwareTimer: undefined,
      error: undefined,
      firmwareMessage: 'Firmware 1.4.0 installed and startup verified.',
    });
    expect(store.status.firmware).toBe(NEW_VERSION);

    // The first state that is not busy must already carry the final text. Otherwise a listener
    // could see the store free for use while the message still speaks of the startup check.
    const confirmedAt = room.seen.findIndex((s) => !s.busy);
    expect(room.seen.slice(0, confirmedAt).every((s) => s.busy)).toBe(true);
    expect(room.seen[confirmedAt]?.firmwareMessage).toBe(
      'Firmware 1.4.0 installed and startup verified.',
    );
    // The many notifications of the transfer collapse into one "Sending firmware…", so this checks
    // the order of the phases and not the number of notifications.
    expect(firmwareMessages(room.seen)).toEqual([
      'Checking your bell…',
      'Preparing the bell · ringing paused',
      'Sending firmware…',
      'Verifying firmware on the bell…',
      'Restarting the bell · waiting for verification…',
      'New firmware is checking its startup…',
      'Firmware 1.4.0 installed and startup verified.',
    ]);
    // Passes the full 60 s limit of the wait. A timer left running after the confirmation would
    // put its error up here.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(store.error).toBeUndefined();
  });

  it('tells its listeners of each block once while it sends the image', async () => {
    await connectedRoom();
    const store = room.store;
    const told: { message: string; progress: number }[] = [];
    // Records every notification without collapsing repeats, so a block announced twice would show
    // up as an extra entry.
    store.subscribe(() => {
      told.push({ message: store.firmwareMessage, progress: store.firmwareProgress });
    });
    await store.updateFirmware(image);

    const sending = told.filter((t) => t.message === 'Sending firmware…');
    const size = image.bytes.length;
    // For 5,000 bytes this gives 7 blocks: six of 768 bytes make 4,608, and the last carries 392.
    // Progress goes 0.1536, 0.3072 and so on to 0.9216, and the minimum with the size makes the
    // last value exactly 1 instead of 5,376 / 5,000.
    const blocks = Math.ceil(size / 768);
    // The change to "Sending firmware…", then one per block.
    expect(sending.map((t) => t.progress)).toEqual([
      0,
      ...Array.from({ length: blocks }, (_, i) => Math.min(size, (i + 1) * 768) / size),
    ]);
  });

  it('reports a bell that came back with its old firmware', async () => {
    await connectedRoom({ rollbackOnUpdate: true });
    const store = room.store;
    await store.updateFirmware(image);
    // The bell does come back and the link is up, so only the version it reports can show that the
    // update did not take. The wait then ends with the same text as message and as error.
    await throughRestart();
    const text = 'The new firmware did not start; the bell may have rolled back.';
    expect(store).toMatchObject({
      connected: true,
      busy: false,
      pendingFirmware: undefined,
      firmwareTimer: undefined,
      firmwareMessage: text,
      error: text,
    });
    expect(store.status.firmware).toBe('1.3.0');
  });

  it('keeps waiting when the restart acknowledgement is lost', async () => {
    await connectedRoom();
    const store = room.store;
    // The answer to "ota.reboot" is lost; the bell restarts all the same.
    const restarting = new Promise<void>((resolve) => {
      // The pending firmware is set before the restart request is answered, which makes its first
      // appearance the moment to arm the fault. Unsubscribing first arms it just once, so no later
      // answer is lost as well.
      const unsubscribe = store.subscribe(() => {
        if (store.pendingFirmware === undefined) return;
        unsubscribe();
        room.central.faults.dropNextResponse();
        resolve();
      });
    });
    // Not awaited yet: without its answer the request can end only as the clock moves, and this
    // test is what moves it.
    const updating = store.updateFirmware(image);
    await restarting;
    await vi.advanceTimersByTimeAsync(RESTART_AFTER_ANSWER_MS);
    await updating;
    expect(store).toMatchObject({
      busy: true,
      error: undefined,
      firmwareMessage: 'Restart acknowledgement lost. Waiting for the bell to reconnect…',
    });
    await throughRestart();
    expect(store.firmwareMessage).toBe('Firmware 1.4.0 installed and startup verified.');
    expect(store.busy).toBe(false);
  });

  it('gives up the wait after 60 s without a confirmation', async () => {
    await connectedRoom();
    const store = room.store;
    await store.updateFirmware(image);
    // Out of range before the clock has moved, so the bell cannot reconnect and confirm. The two
    // advances then pin the limit to the millisecond: still waiting at 59,999 ms, given up at
    // 60,000 ms.
    room.central.setInRange(BELL_A, false);
    await vi.advanceTimersByTimeAsync(60_000 - 1);
    expect(store.pendingFirmware).toBeDefined();
    expect(store.busy).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    const text = 'Restart could not be verified. Reconnect and check the firmware version.';
    expect(store).toMatchObject({
      busy: false,
      pendingFirmware: undefined,
      firmwareTimer: undefined,
      firmwareMessage: text,
      error: text,
    });
  });

  it('asks for the USB setup on a bell without updates over Bluetooth, sending nothing', async () => {
    await connectedRoom({ otaSupported: false });
    const store = room.store;
    // Serves as a detector: the next frame would use this fault up and drop the link. Finding it
    // still armed after the update proves that not a single frame went out.
    room.central.faults.dropLinkAfterFrames(0);
    await store.updateFirmware(image);
    expect(room.central.faults.armed).toEqual(['Drop the link after 0 more frame(s)']);
    room.central.faults.clear();
    expect(store).toMatchObject({
      error: 'One-time USB OTA setup required.',
      busy: false,
      firmwareUpdater: undefined,
      firmwareMessage: '',
    });
  });

  it('stops after the current block on cancel, without an error banner', async () => {
    await connectedRoom();
    const store = room.store;
    const unsubscribe = store.subscribe(() => {
      // Comparing with false also rules out a missing updater, for which the optional access gives
      // undefined. The listener unsubscribes before it cancels, because the cancel itself notifies
      // and would call it again.
      if (store.firmwareProgress > 0 && store.firmwareUpdater?.cancelled === false) {
        unsubscribe();
        store.cancelFirmwareUpdate();
      }
    });
    await store.updateFirmware(image);
    const progress = store.firmwareProgress;
    expect(progress).toBeGreaterThan(0);
    expect(progress).toBeLessThan(1);
    expect(store).toMatchObject({
      busy: false,
      error: undefined,
      pendingFirmware: undefined,
      firmwareUpdater: undefined,
      firmwareMessage: 'Firmware update cancelled. The existing firmware is unchanged.',
    });
    expect(firmwareMessages(room.seen).slice(-2)).toEqual([
      'Cancelling after the current block…',
      'Firmware update cancelled. The existing firmware is unchanged.',
    ]);
    // The session on the bell was aborted: it runs its old firmware and takes a new update.
    expect(room.bell.status()).toMatchObject({ otaActive: false, firmware: '1.3.0' });
    // A second update gets as far as the restart only if the bell has really let go of the
    // cancelled session.
    await store.updateFirmware(image);
    expect(store.pendingFirmware).toBeDefined();
  });

  it('cannot be cancelled once the restart is under way', async () => {
    await connectedRoom();
    const store = room.store;
    await store.updateFirmware(image);
    // By now the updater is gone and the bell has its restart request, so there is nothing left to
    // stop. The call must leave the message and the wait untouched.
    store.cancelFirmwareUpdate();
    expect(store.firmwareMessage).toBe('Restarting the bell · waiting for verification…');
    await throughRestart();
    expect(store.firmwareMessage).toBe('Firmware 1.4.0 installed and startup verified.');
  });

  it('reports a transfer that fails and leaves the bell as it was', async () => {
    await connectedRoom();
    const store = room.store;
    let lost = false;
    store.subscribe(() => {
      // This listener stays subscribed for the whole test, so the flag is what limits the loss of
      // range to one time.
      if (store.firmwareProgress > 0 && !lost) {
        lost = true;
        room.central.setInRange(BELL_A, false);
      }
    });
    await store.updateFirmware(image);
    expect(store.error).toBe('Bad state: Disconnected');
    expect(store.firmwareMessage).toBe('Bad state: Disconnected');
    // Unlike a restart, a failed transfer leaves nothing to wait for: the store is free at once,
    // even though it is already trying to reconnect.
    expect(store.busy).toBe(false);
    expect(store.pendingFirmware).toBeUndefined();
    expect(store.connectionText).toBe('Reconnecting (1/3)…');
  });

  // Each row holds the name, what happens in the middle of the transfer, the priorities requested
  // in order, and the priority in force afterwards. The actions are functions because the table is
  // built before any test has assigned a room.
  const interruptions: readonly [string, () => void, readonly string[], string | undefined][] = [
    ['completes', () => undefined, ['high', 'balanced'], 'balanced'],
    ['is cancelled', () => room.store.cancelFirmwareUpdate(), ['high', 'balanced'], 'balanced'],
    // The link has gone when the transfer ends; the next one starts balanced.
    ['loses its link', () => room.central.setInRange(BELL_A, false), ['high'], undefined],
  ];
  it.each(interruptions)(
    'runs the transfer at high priority and goes back to balanced when it %s',
    async (_case, during, requested, after) => {
      await connectedRoom();
      const store = room.store;
      const duringTransfer: (string | undefined)[] = [];
      const unsubscribe = store.subscribe(() => {
        if (store.firmwareProgress === 0 || duringTransfer.length > 0) return;
        unsubscribe();
        // Read before the interruption runs, since losing the link would also lose the priority
        // being checked.
        duringTransfer.push(room.central.connectionPriority(BELL_A));
        during();
      });
      await store.updateFirmware(image);
      expect(duringTransfer).toEqual(['high']);
      expect(room.central.priorityRequests.map((r) => r.priority)).toEqual(requested);
      expect(room.central.connectionPriority(BELL_A)).toBe(after);
      // Only the lost link goes on from here. The 5 s leave room for the first reconnect, due 2 s
      // after the drop, and the new link must not inherit the high priority.
      if (after !== undefined) return;
      room.central.setInRange(BELL_A, true);
      await vi.advanceTimersByTimeAsync(5_000);
      expect(store.connected).toBe(true);
      expect(room.central.connectionPriority(BELL_A)).toBe('balanced');
    },
  );

  it('sends the image as fast on a link with a 45 ms balanced interval as on one with 7.5 ms', async () => {
    /** The transfer's time on the link's clock, from its first block to its last. */
    const transferMs = async (connectionIntervalMs: number) => {
      room = makeStoreRoom({
        central: { linkModel: makeLinkModel({ latencyMs: 0, connectionIntervalMs }) },
      });
      await openPairing(room);
      // On this link model connecting takes time on the fake clock, so awaiting it before the
      // clock is advanced would hang. The update below is started in the same way for the same
      // reason.
      const connecting = room.store.connect(room.device);
      await vi.advanceTimersByTimeAsync(5_000);
      await connecting;
      const store = room.store;
      let first: number | undefined;
      let last: number | undefined;
      store.subscribe(() => {
        // The assignment keeps the first time that each condition held, so later notifications do
        // not move it. Date.now follows the fake clock, which makes the result simulated time,
        // independent of the speed of the machine.
        if (store.firmwareProgress > 0) first ??= Date.now();
        if (store.firmwareProgress === 1) last ??= Date.now();
      });
      const updating = store.updateFirmware(image);
      await vi.advanceTimersByTimeAsync(120_000);
      await updating;
      expect(store).toMatchObject({ error: undefined, firmwareProgress: 1 });
      const ms = last! - first!;
      // The next call replaces the shared room, so this one has to be ended here.
      room.dispose();
      return ms;
    };
    const fast = await transferMs(7.5);
    const balanced = await transferMs(45);
    // Gives the teardown a live room, as both measured ones are already disposed.
    room = makeStoreRoom();
    expect(fast).toBeGreaterThan(0);
    // The balanced interval is six times as long on the second link, yet the transfer may take at
    // most 5% longer, which holds only if it does not run at the balanced interval.
    expect(balanced / fast).toBeLessThan(1.05);
  });

  it('is cancelled when the store goes away', async () => {
    await connectedRoom();
    const store = room.store;
    let updater: FirmwareUpdater | undefined;
    store.subscribe(() => {
      if (store.firmwareProgress > 0 && !updater) {
        // Taken before the store is disposed, so the updater can still be examined whether or not
        // the store keeps hold of it.
        updater = store.firmwareUpdater;
        store.dispose();
      }
    });
    await store.updateFirmware(image);
    expect(updater?.cancelled).toBe(true);
    expect(store.firmwareTimer).toBeUndefined();
  });
});

/** Starts an update and takes the bell out of range once a third of the image is sent. */
async function updateCutOff(update: FirmwareImage): Promise<void> {
  const store = room.store;
  let lost = false;
  const unsubscribe = store.subscribe(() => {
    // With 5,000 bytes the second block is the first to pass the limit: 1,536 / 5,000 is 0.3072.
    // The session on the bell is therefore open and partly filled when the link goes. The room
    // must already be connected to the first bell.
    if (store.firmwareProgress > 0.3 && !lost) {
      lost = true;
      room.central.setInRange(BELL_A, false);
    }
  });
  await store.updateFirmware(update);
  unsubscribe();
}

describe('an update cut off by a lost link', () => {
  const outcome = 'Bad state: Disconnected';

  it('ends the session it left once the link is back: the bell rings at once, the outcome stays', async () => {
    await connectedRoom();
    const store = room.store;
    await updateCutOff(image);
    expect(store.firmwareMessage).toBe(outcome);
    // The lost link kept the transfer from aborting its session.
    expect(room.bell.status().otaActive).toBe(true);

    room.central.setInRange(BELL_A, true);
    await vi.advanceTimersByTimeAsync(FIRST_RECONNECT_MS);
    expect(store.connected).toBe(true);
    // Nobody asked for this: the store ends its own leftover session as part of reconnecting. Both
    // the bell and the store's copy of its status must show it, while the text about the failed
    // update stays for the user to read.
    expect(room.bell.status().otaActive).toBe(false);
    expect(store.status.otaActive).toBe(false);
    expect(store.error).toBe(outcome);
    expect(store.firmwareMessage).toBe(outcome);

    await store.ring('SHORT');
    expect(store.error).toBeUndefined();
    expect(room.bell.relayOn).toBe(true);
    await vi.advanceTimersByTimeAsync(10_000);

    // Not awaited, so that the first text can be read at once; it is set before the update waits
    // for anything.
    const updating = store.updateFirmware(image);
    expect(store.firmwareMessage).toBe('Checking your bell…');
    await updating;
    expect(store.error).toBeUndefined();
    await throughRestart();
    expect(store.firmwareMessage).toBe('Firmware 1.4.0 installed and startup verified.');
  });

  it('ends the session left by a cancel whose abort the lost link kept from the bell', async () => {
    await connectedRoom();
    const store = room.store;
    const unsubscribe = store.subscribe(() => {
      if (store.firmwareProgress > 0.3 && store.firmwareUpdater?.cancelled === false) {
        // Cancel and loss of range happen in the same callback, so the abort has no chance to
        // reach the bell. Once the updater is marked as cancelled, the condition above no longer
        // holds and this does not run twice.
        store.cancelFirmwareUpdate();
        room.central.setInRange(BELL_A, false);
      }
    });
    await store.updateFirmware(image);
    unsubscribe();
    expect(room.bell.status().otaActive).toBe(true);

    room.central.setInRange(BELL_A, true);
    await vi.advanceTimersByTimeAsync(FIRST_RECONNECT_MS);
    expect(store.connected).toBe(true);
    expect(room.bell.status().otaActive).toBe(false);
  });

  it('leaves the session of another image alone', async () => {
    await connectedRoom();
    const store = room.store;
    const other = await FirmwareImage.parse(
      generateAppImage({ version: '1.5.0', size: IMAGE_BYTES }),
    );
    // An update of another image, not this store's own, holds the bell.
    await store.client!.request({
      op: 'ota.begin',
      size: other.bytes.length,
      sha256: other.sha256,
    });
    await store.updateFirmware(image);
    expect(store.error).toBe(
      'Bad state: An update is already active. Cancel it or wait 90 seconds, then retry.',
    );

    // The bell is away when the first reconnect is due at 2 s, and a later try gets 4 s to
    // succeed. These 6 s are far below the 90 seconds named in the refusal, so a session that has
    // ended was ended by the store.
    room.central.setInRange(BELL_A, false);
    await vi.advanceTimersByTimeAsync(FIRST_RECONNECT_MS);
    room.central.setInRange(BELL_A, true);
    await vi.advanceTimersByTimeAsync(2 * FIRST_RECONNECT_MS);
    expect(store.connected).toBe(true);
    expect(room.bell.status().otaActive).toBe(true);
  });
  it('leaves a session of the same image on another bell alone', async () => {
    room = makeStoreRoom({ scenarios: [{}, {}] });
    await openPairing(room, room.bells);
    const [a, b] = room.bells.map(deviceOf);
    const store = room.store;
    await store.connect(b!);
    // Another phone's update of the same image holds the other bell.
    await store.client!.request({
      op: 'ota.begin',
      size: image.bytes.length,
      sha256: image.sha256,
    });
    await store.connect(a!);
    // Leaves the store with an unfinished session of its own on the first bell. The second bell
    // holds one with the same size and hash, so the image alone cannot tell them apart; the bell
    // has to match too.
    await updateCutOff(image);
    expect(room.bells[0]!.status().otaActive).toBe(true);

    await store.connect(b!);
    expect(store.connected).toBe(true);
    expect(room.bells[1]!.status().otaActive).toBe(true);
  });
});

describe('a restart request that is still out when the wait ends', () => {
  it('keeps the outcome: no cancel, no progress and no second update until it has ended', async () => {
    await connectedRoom();
    const store = room.store;
    // A bell that never restarts and whose answer to "ota.reboot" is lost, so the request stays
    // out for the whole response limit; its frame takes 2 s, so the wait of 60 s ends first.
    Object.assign(room.bell, { restartInto: () => undefined });
    const restarting = new Promise<void>((resolve) => {
      const unsubscribe = store.subscribe(() => {
        if (store.pendingFirmware === undefined) return;
        unsubscribe();
        // Both faults are armed before the restart request is written: the delay holds back its
        // frame and the drop takes its answer.
        room.central.faults.delayNextWrite(2_000);
        room.central.faults.dropNextResponse();
        resolve();
      });
    });
    const updating = store.updateFirmware(image);
    await restarting;
    expect(store.firmwareUpdater).toBeUndefined();

    // The wait is over and its outcome is shown, but the request is still out, and that alone
    // keeps the store busy.
    await vi.advanceTimersByTimeAsync(60_000);
    const text = 'Restart could not be verified. Reconnect and check the firmware version.';
    expect(store).toMatchObject({
      pendingFirmware: undefined,
      firmwareUpdater: undefined,
      firmwareMessage: text,
      busy: true,
    });
    // Neither call may change anything: there is no updater to cancel, and a new update is refused
    // while the store is busy.
    store.cancelFirmwareUpdate();
    await store.updateFirmware(image);
    expect(store.firmwareMessage).toBe(text);
    expect(store.firmwareUpdater).toBeUndefined();

    // The request ends within these 5 s. Its late failure may free the store but must not replace
    // the text of the outcome.
    await vi.advanceTimersByTimeAsync(5_000);
    await updating;
    expect(store).toMatchObject({ busy: false, firmwareMessage: text, error: text });
  });
});

describe('"Disconnect device" while the restarted bell is awaited', () => {
  // The number is how far the clock moves before the disconnect: with 0 the bell has not come
  // back, with the full restart time it is connected but has not confirmed.
  it.each([
    ['while the bell is away', 0],
    ['once the restarted bell is connected again', RESTART_AFTER_ANSWER_MS + RESTART_OFFLINE_MS],
  ])('%s gives the wait up at once, so the connect screen can be used', async (_case, after) => {
    await connectedRoom();
    const store = room.store;
    await store.updateFirmware(image);
    await vi.advanceTimersByTimeAsync(after);
    expect(store.busy).toBe(true);

    // Ends the wait with the same text as the 60 s limit, but without any time passing. The store
    // has to be free straight away, or the connect that follows could not be used.
    await store.disconnect();
    expect(store).toMatchObject({
      busy: false,
      pendingFirmware: undefined,
      firmwareTimer: undefined,
      firmwareMessage: 'Restart could not be verified. Reconnect and check the firmware version.',
    });
    await store.connect(room.device);
    expect(store.connected).toBe(true);
    expect(store.busy).toBe(false);
  });
});

describe('a pending confirmation and another bell', () => {
  it('is given up when the app connects to another bell', async () => {
    room = makeStoreRoom({ scenarios: [{}, {}] });
    await openPairing(room, room.bells);
    const [a, b] = room.bells.map(deviceOf);
    const store = room.store;
    await store.connect(b!);
    await store.connect(a!);
    await store.updateFirmware(image);
    expect(store.pendingFirmware).toBeDefined();

    // Moving to the other bell ends the wait with a text of its own, since the first bell's update
    // is neither confirmed nor known to have failed.
    await store.connect(b!);
    expect(store).toMatchObject({
      connected: true,
      busy: false,
      pendingFirmware: undefined,
      firmwareTimer: undefined,
      firmwareMessage: 'Previous bell update has not been verified.',
    });
    expect(store.device?.id).toBe(BELL_B);
    // Goes past both the 60 s limit and a first reconnect, so a leftover timer of the old wait
    // would have replaced the message or raised an error by now.
    await vi.advanceTimersByTimeAsync(60_000 + FIRST_RECONNECT_MS);
    expect(store.firmwareMessage).toBe('Previous bell update has not been verified.');
    expect(store.error).toBeUndefined();
  });
});
