/*
 * Drives a connected bell store against a simulated bell and checks what ends up in its status,
 * configuration, busy flag and error text after commands, saves and reads. A test pairs and
 * connects through `connectedRoom` or `bellReporting`, which put the room into one shared variable
 * that the cleanup hook later disposes. Faults armed on the simulated central then lose answers,
 * hang writes, corrupt frames or cut the link. Time is faked, so a 60 s timeout passes only when a
 * test advances the clock. Failures are read from `store.error`, because the store's methods
 * resolve even when the command fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject, JsonValue } from '../core/json';
import { Slot } from '../models/config';
import { SimBell } from '../sim/bell/simBell';
import type { BellScenario } from '../sim/bell/controls';
import type { BellStore } from './bellStore';
import { BELL_A, makeStoreRoom, pairAndConnect, type StoreRoom } from './bellStoreTestRoom';

/**
 * Reassigned for each test by `connectedRoom` or `bellReporting`. The `afterEach` hook reads it
 * unconditionally, so a test has to build a room before it ends.
 */
let room: StoreRoom;

async function connectedRoom(scenario: Partial<BellScenario> = {}): Promise<StoreRoom> {
  room = makeStoreRoom({ scenarios: [scenario] });
  await pairAndConnect(room);
  return room;
}

/** Whether nothing has gone over the air since `armSilence`: the armed drop is still unused. */
function armSilence(): () => boolean {
  // With zero frames allowed, the next frame would use up this fault. Arm it only after connecting
  // and any other traffic the test needs, or that traffic triggers the drop.
  room.central.faults.dropLinkAfterFrames(0);
  // The label has to match the fault's own text exactly. If that wording changes, this returns
  // false and the silence checks fail rather than pass by accident.
  return () => room.central.faults.armed.includes('Drop the link after 0 more frame(s)');
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // A test that proves silence ends with its drop still armed, so faults are cleared before the
  // room is disposed. Real timers come back last, which keeps disposal on the same fake clock the
  // room was built under.
  room.central.faults.clear();
  room.dispose();
  vi.useRealTimers();
});

describe('ring and stop', () => {
  // Returning the promise makes the runner wait for the connection. The file-level hook runs
  // before this one, so pairing already happens under fake timers.
  beforeEach(() => connectedRoom());

  it('rings, then takes the status that the bell gives right after', async () => {
    const store = room.store;
    expect(store.status.relay).toBe(false);
    await store.ring('LONG');
    expect(room.bell.relayOn).toBe(true);
    expect(store.status).toMatchObject({ ok: true, relay: true });
    expect(store.status.lastBell).toMatch(/ LONG$/);
    expect(store.error).toBeUndefined();
  });

  it('writes the stop byte at once while a ring command waits for its answer', async () => {
    const store = room.store;
    // Only the answer is lost: the bell still carries out the command, which is why the relay is
    // on below while the store keeps waiting.
    room.central.faults.dropNextResponse();
    const ringing = store.ring('SHORT');
    // Advancing by zero lets pending promises and zero-delay timers run without coming near the 60
    // s timeout.
    await vi.advanceTimersByTimeAsync(0);
    expect(room.bell.relayOn).toBe(true);
    expect(store.busy).toBe(true);

    await store.stop();
    await vi.advanceTimersByTimeAsync(0);
    expect(room.bell.relayOn).toBe(false);
    // The stop does not end the ring command, so the store stays busy on the ring's behalf until
    // that one times out.
    expect(store.busy).toBe(true);

    await vi.advanceTimersByTimeAsync(60_000);
    await ringing;
    expect(store.error).toBe('TimeoutException after 0:01:00.000000: Future not completed');
  });

  it('holds busy through a lost link until the command it cut short has ended', async () => {
    const store = room.store;
    room.central.faults.dropNextResponse();
    const ringing = store.ring('SHORT');
    await vi.advanceTimersByTimeAsync(0);
    const seen: { connected: boolean; busy: boolean }[] = [];
    // Subscribed only once the ring is under way, so the first entry recorded is the one caused by
    // losing the link.
    store.subscribe(() => seen.push({ connected: store.connected, busy: store.busy }));
    room.central.setInRange(BELL_A, false);
    expect(store).toMatchObject({ connected: false, busy: true });
    await ringing;
    expect(store).toMatchObject({ busy: false, error: 'Bad state: Disconnected' });
    expect(seen[0]).toEqual({ connected: false, busy: true });
    expect(seen.at(-1)).toEqual({ connected: false, busy: false });
  });

  it('reports a stop write that does not complete within 3 s', async () => {
    room.central.faults.hangNextWrite();
    const stopping = room.store.stop();
    // A stop write has its own 3 s limit, far shorter than the 60 s a command waits for its
    // answer. Missing it reports an error but leaves the link up.
    await vi.advanceTimersByTimeAsync(3_000);
    await stopping;
    expect(room.store.error).toBe('TimeoutException after 0:00:03.000000: Future not completed');
    expect(room.store.connected).toBe(true);
  });

  it('sends nothing to stop while not connected', async () => {
    await room.store.disconnect();
    const silent = armSilence();
    await room.store.stop();
    expect(silent()).toBe(true);
    expect(room.store.error).toBeUndefined();
  });

  it('shows the bell’s refusal of a command', async () => {
    // Holding STOP for 5 s opens pairing on the bell, and the ring is refused for as long as
    // pairing is open.
    room.bell.press('STOP');
    await vi.advanceTimersByTimeAsync(5_000);
    room.bell.release('STOP');
    const before = room.store.status;
    await room.store.ring('SHORT');
    expect(room.store.error).toBe('Bad state: Pairing is open; bells are paused');
    // The status refresh after a failed command is skipped.
    expect(room.store.status).toBe(before);
  });
});

describe('syncTime', () => {
  beforeEach(() => connectedRoom({ rtcValid: false }));

  // IST is UTC+5:30, and months in `Date.UTC` count from zero, so 2 is March. 20:00 UTC on 10
  // March becomes 01:30 on the 11th, with the extra 750 ms not rounding the second up; 18:30 UTC
  // lands exactly on midnight of the 11th.
  it.each([
    ['an evening in UTC', Date.UTC(2024, 2, 10, 20, 0, 0, 750), '2024-03-11 01:30:00'],
    ['the turn of the IST day', Date.UTC(2024, 2, 10, 18, 30, 0), '2024-03-11 00:00:00'],
  ])('at %s sets the bell to IST', async (_case, now, bellTime) => {
    vi.setSystemTime(now);
    expect(room.store.status.rtcValid).toBe(false);
    await room.store.syncTime();
    expect(room.store.error).toBeUndefined();
    expect(room.store.status).toMatchObject({ rtcValid: true, time: bellTime });
    // The first 11 characters are the date and the space after it, so this compares only the time
    // part, such as 01:30:00.
    expect(room.bell.display.clock).toBe(bellTime.slice(11));
  });
});

describe('save', () => {
  it('saves, takes the bell’s sorted read-back and refreshes the status', async () => {
    await connectedRoom();
    const store = room.store;
    const edited = store.config!;
    // Appended at the end of the day on purpose: 07:30 can come first in the later check only if
    // the list was replaced by the bell's sorted one.
    edited.weekSchedule[1]!.push(new Slot('07:30', 'SHORT', true));
    edited.shortDurationMs = 2500;
    // The configuration is changed in place, so the store has to be told before it counts the
    // changes as unsaved.
    store.edited();
    const statusBefore = store.status;

    await store.save();

    expect(store.error).toBeUndefined();
    expect(store.unsavedChanges).toBe(false);
    expect(store.config).not.toBe(edited);
    expect(store.config!.weekSchedule[1]!.map((slot) => slot.time)).toEqual([
      '07:30',
      '08:00',
      '08:45',
      '10:15',
      '10:30',
      '12:30',
      '13:15',
    ]);
    expect(store.config!.shortDurationMs).toBe(2500);
    // The answer to a "status" request, not a document that the bell pushed meanwhile.
    expect(store.status).not.toBe(statusBefore);
    expect(store.status.ok).toBe(true);
    expect(store.busy).toBe(false);
  });

  it('refuses an exam mode on a bell without it, sending nothing', async () => {
    await connectedRoom({ examModeSupported: false });
    const store = room.store;
    const edited = store.config!;
    edited.examMode.enabled = true;
    store.edited();
    const silent = armSilence();
    await store.save();
    expect(silent()).toBe(true);
    expect(store.error).toBe(
      'Bad state: This firmware does not support Exam Mode. Update bell firmware first.',
    );
    // Identity matters here: after a refusal the user's own edited object stays in the store.
    expect(store.config).toBe(edited);
    expect(store.unsavedChanges).toBe(true);
  });

  it('saves to a bell without exam mode when none is configured', async () => {
    await connectedRoom({ examModeSupported: false });
    room.store.config!.enabled = false;
    room.store.edited();
    await room.store.save();
    expect(room.store.error).toBeUndefined();
    expect(room.store.config!.enabled).toBe(false);
  });

  // Each row gives an edit, a fault to arm and the expected error. The fault is a function because
  // the room it acts on exists only once the test body has connected.
  it.each([
    [
      'breaks a limit',
      (config: NonNullable<StoreRoom['store']['config']>) => {
        config.shortDurationMs = 50;
      },
      () => undefined,
      'FormatException: Durations must be 100–10000 ms, SHORT ≤ LONG',
    ],
    [
      'gets no answer to its commit',
      (config: NonNullable<StoreRoom['store']['config']>) => {
        config.enabled = false;
      },
      () => room.central.faults.dropNextResponse(),
      'TimeoutException after 0:01:00.000000: Future not completed',
    ],
  ])('that %s leaves the edits unsaved', async (_case, edit, fault, message) => {
    await connectedRoom();
    const store = room.store;
    const edited = store.config!;
    edit(edited);
    store.edited();
    fault();
    const saving = store.save();
    // The save is not awaited before this, since under fake timers the row with the lost answer
    // would otherwise never reach its timeout.
    await vi.advanceTimersByTimeAsync(60_000);
    await saving;
    expect(store.error).toBe(message);
    expect(store.config).toBe(edited);
    expect(store.unsavedChanges).toBe(true);
    expect(store.busy).toBe(false);
  });

  it('keeps the saved configuration when only the status refresh after it fails', async () => {
    await connectedRoom();
    const store = room.store;
    const edited = store.config!;
    edited.enabled = false;
    store.edited();
    // The answer to the "status" request that follows the verified save is lost.
    const client = store.client!;
    // Bound before the spy replaces the method, so the wrapper calls the real request and not
    // itself.
    const request = client.request.bind(client);
    vi.spyOn(client, 'request').mockImplementation((document) => {
      // Armed only when the status request is made, so the answers to the save's earlier requests
      // still arrive.
      if (document.op === 'status') room.central.faults.dropNextResponse();
      return request(document);
    });
    const saving = store.save();
    await vi.advanceTimersByTimeAsync(60_000);
    await saving;
    expect(store).toMatchObject({
      busy: false,
      unsavedChanges: false,
      error: 'TimeoutException after 0:01:00.000000: Future not completed',
    });
    expect(store.config).not.toBe(edited);
    expect(store.config!.enabled).toBe(false);
  });

  describe('with the longest bell that the bell reports', () => {
    it('saves a 15 s bell to a bell that allows 20 s, and connects to it again', async () => {
      await connectedRoom({ maxDurationMs: 20_000 });
      const store = room.store;
      store.config!.longDurationMs = 15_000;
      store.edited();
      await store.save();
      expect(store.error).toBeUndefined();
      expect(store.config!.longDurationMs).toBe(15_000);

      // 15 s lies above the default limit of 10 s, so reading it back succeeds only if the bell's
      // reported 20 s is applied to reads as well as saves.
      await store.readConfig();
      expect(store.error).toBeUndefined();

      await store.disconnect();
      await store.connect(room.device);
      expect(store.connected).toBe(true);
      expect(store.error).toBeUndefined();
      expect(store.config!.longDurationMs).toBe(15_000);
    });

    it('refuses a 15 s bell with the default 10 s when the bell reports none', async () => {
      await connectedRoom();
      expect(room.store.status.maxDurationMs).toBeUndefined();
      room.store.config!.longDurationMs = 15_000;
      room.store.edited();
      const silent = armSilence();
      await room.store.save();
      expect(silent()).toBe(true);
      expect(room.store.error).toBe(
        'FormatException: Durations must be 100–10000 ms, SHORT ≤ LONG',
      );
      expect(room.store.unsavedChanges).toBe(true);
    });
  });
});

describe('a bell that reports a strange longest bell', () => {
  /** A bell whose status names `maxDurationMs` as given, beside its stored 6 s LONG. */
  async function bellReporting(maxDurationMs: JsonValue): Promise<BellStore> {
    room = makeStoreRoom();
    const bell = room.bell;
    // Replaced before pairing, so the very first status already carries the value. The real status
    // is built with this bell as `this`, and the reported maximum is spread in last so that it
    // wins.
    bell.status = (): JsonObject => ({ ...SimBell.prototype.status.call(bell), maxDurationMs });
    await pairAndConnect(room);
    return room.store;
  }

  // 5000 is a usable limit but lies below the stored 6000 ms LONG; the others are a fraction, a
  // string and numbers too large or too small. None of them may stop the configuration from
  // loading.
  it.each<JsonValue>([5000, 10000.5, '10000', 600_001, 99])(
    'of %j is still read, at connect and on reload',
    async (reported) => {
      const store = await bellReporting(reported);
      expect(store.error).toBeUndefined();
      expect(store.config!.longDurationMs).toBe(6000);
      await store.readConfig();
      expect(store.error).toBeUndefined();
    },
  );

  // 5000 is left out because it does count as a limit. The two saves below pin the default from
  // both sides: if 99 were honoured the first would be refused, and if 600001 were honoured the
  // second would pass.
  it.each<JsonValue>([10000.5, '10000', 600_001, 99, null])(
    'of %j counts as not reported for saving too: the default 10 s applies',
    async (reported) => {
      const store = await bellReporting(reported);
      store.config!.shortDurationMs = 1500;
      store.edited();
      await store.save();
      expect(store.error).toBeUndefined();
      expect(store.unsavedChanges).toBe(false);
      // Looks into the bell itself, so the saved value is proved there and not just in the store's
      // copy.
      expect((room.bell.snapshot().config as JsonObject).shortDurationMs).toBe(1500);

      // One millisecond above the default maximum.
      store.config!.longDurationMs = 10_001;
      store.edited();
      await store.save();
      expect(store.error).toBe('FormatException: Durations must be 100–10000 ms, SHORT ≤ LONG');
    },
  );

  it('still saves only what the bell’s own maximum allows', async () => {
    const store = await bellReporting(5000);
    // Nothing is changed: the stored LONG of 6000 ms alone exceeds the reported 5000, so the save
    // is refused before a frame is sent.
    store.edited();
    const silent = armSilence();
    await store.save();
    expect(silent()).toBe(true);
    expect(store.error).toBe('FormatException: Durations must be 100–5000 ms, SHORT ≤ LONG');
  });
});

describe('readConfig', () => {
  beforeEach(() => connectedRoom());

  it('replaces the edits by the bell’s configuration', async () => {
    const store = room.store;
    const edited = store.config!;
    edited.holidayDates.push('2024-12-25');
    store.edited();
    await store.readConfig();
    expect(store.error).toBeUndefined();
    expect(store.config).not.toBe(edited);
    expect(store.config!.holidayDates).toEqual([]);
    expect(store.unsavedChanges).toBe(false);
  });

  it('leaves the edits when the read fails', async () => {
    const store = room.store;
    const edited = store.config!;
    // Marks the configuration as edited without altering it, which is enough to see whether a
    // failed read clears the flag or swaps the object.
    store.edited();
    room.central.faults.corruptNextFrame();
    await store.readConfig();
    expect(store.error).toBe('FormatException: CRC mismatch');
    expect(store.config).toBe(edited);
    expect(store.unsavedChanges).toBe(true);
  });
});
