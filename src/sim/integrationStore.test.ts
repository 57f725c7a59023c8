/*
 * Drives the real store, through a simulated central, against bells whose timing or messages are
 * awkward. Each test gets a fresh room under fake timers that is paired and connected before the
 * test body runs, so tests start from a live connection. The first suite reads the store's state
 * straight after an action. The second keeps a handle on a misbehaving bell and makes it send bad
 * answers or floods of partial messages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../core/json';
import { encode, FrameType, split } from '../ble/frame';
import { makeStoreRoom, pairAndConnect, type StoreRoom } from '../ble/bellStoreTestRoom';
import { SimCentral } from './central/simCentral';
import { MisbehavingBell } from './integrationMisbehavingBell';

/** A bell that pushes its status only on its one-second tick, driven through the real store. */
describe('a bell that pushes its status only on its tick', () => {
  let room: StoreRoom;

  beforeEach(async () => {
    vi.useFakeTimers();
    room = makeStoreRoom({ scenarios: [{ pushStatusOnChange: false, rtcValid: false }] });
    await pairAndConnect(room);
  });

  afterEach(() => {
    // Disposal comes before the real timers return, so that whatever the room cancels is still
    // looked up among the fake timers it was set on.
    room.dispose();
    vi.useRealTimers();
  });

  it.each<[string, (room: StoreRoom) => Promise<void>, JsonObject]>([
    ['setting the clock', (r) => r.store.syncTime(), { rtcValid: true }],
    ['ringing', (r) => r.store.ring('SHORT'), { relay: true }],
  ])('shows the bell’s state right after %s, before the next tick', async (_, act, after) => {
    // Both fields must start out false, or the match after the action could pass without any
    // change.
    expect(room.store.status).toMatchObject({ rtcValid: false, relay: false });
    await act(room);
    expect(room.store.error).toBeUndefined();
    expect(room.store.status).toMatchObject(after);
  });
});

describe('a bell whose firmware misbehaves', () => {
  let room: StoreRoom;
  let bell: MisbehavingBell;
  const utf8 = new TextEncoder();

  beforeEach(async () => {
    vi.useFakeTimers();
    room = makeStoreRoom({
      scenarios: [{ pushStatusOnChange: false }],
      // The room builds its central through this hook, which is where `bell` is assigned; the
      // tests can use it only once `makeStoreRoom` has run.
      makeCentral: (options) => {
        bell = new MisbehavingBell(options.peripherals[0]!);
        return new SimCentral({ ...options, peripherals: [bell] });
      },
    });
    await pairAndConnect(room);
  });

  afterEach(() => {
    room.dispose();
    vi.useRealTimers();
  });

  it('gets no success from an answer that begins with a byte-order mark', async () => {
    // The JSON behind the three mark bytes is a valid success, so the mark alone has to cause the
    // failure.
    bell.answerNextWith(Uint8Array.of(0xef, 0xbb, 0xbf, ...utf8.encode('{"ok":true}')));
    await room.store.ring('SHORT');
    expect(room.store.error).toMatch(/^FormatException: /);
  });

  it('holds only the newest of many unfinished status messages', async () => {
    // Message numbers run from 30000 to 30999, so no two floods share one. The padding makes each
    // message need more than one frame, which lets a test hold back the rest.
    const frames = (n: number) =>
      split(30_000 + n, utf8.encode(JSON.stringify({ flood: n, pad: 'p'.repeat(400) })), 185).map(
        (frame) => encode({ ...frame, type: FrameType.status }),
      );
    const started = Array.from({ length: 1000 }, (_, n) => frames(n));
    for (const message of started) bell.sendFrame(message[0]!);
    // The first message's remaining frames arrive after all the others had started.
    for (const frame of started[0]!.slice(1)) bell.sendFrame(frame);
    // Advancing by zero runs pending promise work without reaching the bell's one-second tick,
    // whose own status would replace what is checked here.
    await vi.advanceTimersByTimeAsync(0);
    expect(room.store.status).not.toHaveProperty('flood');
    for (const frame of started.at(-1)!.slice(1)) bell.sendFrame(frame);
    await vi.advanceTimersByTimeAsync(0);
    expect(room.store.status).toMatchObject({ flood: 999 });
  });
});
