import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../core/json';
import { makeStoreRoom, pairAndConnect, type StoreRoom } from '../ble/bellStoreTestRoom';

/** A bell that pushes its status only on its one-second tick, driven through the real store. */
describe('a bell that pushes its status only on its tick', () => {
  let room: StoreRoom;

  beforeEach(async () => {
    vi.useFakeTimers();
    room = makeStoreRoom({ scenarios: [{ pushStatusOnChange: false, rtcValid: false }] });
    await pairAndConnect(room);
  });

  afterEach(() => {
    room.dispose();
    vi.useRealTimers();
  });

  it.each<[string, (room: StoreRoom) => Promise<void>, JsonObject]>([
    ['setting the clock', (r) => r.store.syncTime(), { rtcValid: true }],
    ['ringing', (r) => r.store.ring('SHORT'), { relay: true }],
  ])('shows the bell’s state right after %s, before the next tick', async (_, act, after) => {
    expect(room.store.status).toMatchObject({ rtcValid: false, relay: false });
    await act(room);
    expect(room.store.error).toBeUndefined();
    expect(room.store.status).toMatchObject(after);
  });
});
