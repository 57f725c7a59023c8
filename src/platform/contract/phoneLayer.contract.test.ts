import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BellStore } from '../../ble/bellStore';
import { makeStackRoom, pairedStore, STACK_VARIANTS, type StackRoom } from './stacks';

/** Runs the fake clock on while the promise settles; hands over how it settled. */
async function settledWithin<T>(promise: Promise<T>, ms: number) {
  const state: { settled: boolean; error?: unknown } = { settled: false };
  promise.then(
    () => (state.settled = true),
    (error: unknown) => Object.assign(state, { settled: true, error }),
  );
  await vi.advanceTimersByTimeAsync(ms);
  return state;
}

describe.each(STACK_VARIANTS)('the app on %s', (_name, kind, variant) => {
  let room: StackRoom;
  let store: BellStore | undefined;

  beforeEach(() => {
    vi.useFakeTimers();
    room = makeStackRoom(kind, variant);
  });

  afterEach(() => {
    store?.dispose();
    room.dispose();
    vi.useRealTimers();
  });

  it('"Cancel connection" while the link is being made ends it at once, and the next tap connects', async () => {
    store = await pairedStore(room);
    await settledWithin(store.disconnect(), 1_000);
    room.setInRange(false);
    const first = store.connect(room.device);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(store.connecting).toBe(true);

    expect(await settledWithin(store.disconnect(), 100)).toEqual({ settled: true });
    expect(await settledWithin(first, 100)).toEqual({ settled: true });
    expect(store).toMatchObject({ connecting: false, connected: false, error: undefined });

    room.setInRange(true);
    expect(await settledWithin(store.connect(room.device), 2_000)).toEqual({ settled: true });
    expect(store).toMatchObject({ connected: true, error: undefined });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(store).toMatchObject({ connected: true, error: undefined });
  });
});
