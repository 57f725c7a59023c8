// Capacitor's bridge goes first: the plugin's client reads it as it loads.
import './nativeBridge';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BellStore } from '../../ble/bellStore';
import { CapacitorCentral } from '../capacitor/capacitorCentral';
import { CapacitorLifecycle } from '../capacitor/lifecycle';
import { App } from '@capacitor/app';
import { appModel, resetServicePlugins } from './servicePluginModels';
import { LOCATION_OFF_MESSAGE } from '../../ble/bellStoreConnect';
import {
  makeStackRoom,
  pairedStore,
  STACK_VARIANTS,
  STACKS,
  startedStore,
  type StackRoom,
} from './stacks';

// Vitest lifts this call above the imports, so the App imported here and the one behind
// CapacitorLifecycle are the same model, and an event fired through appModel reaches the
// lifecycle's listeners.
vi.mock('@capacitor/app', () => import('./servicePluginModels'));

/** Runs the fake clock on while the promise settles; hands over how it settled. */
async function settledWithin<T>(promise: Promise<T>, ms: number) {
  // A promise still pending after `ms` leaves settled false, and a rejection adds its error, so
  // comparing with { settled: true } fails on a hang as well as on a failure.
  const state: { settled: boolean; error?: unknown } = { settled: false };
  // Both handlers are attached before the clock moves, so a rejection during the advance counts as
  // handled.
  promise.then(
    () => (state.settled = true),
    (error: unknown) => Object.assign(state, { settled: true, error }),
  );
  // The async advance lets promise callbacks run between timers, so a chain that sets a new timer
  // after an await still gets through within `ms`.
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

  // The clock stays fake until both disposals are done, so timers they clear belong to the clock
  // that made them.
  afterEach(() => {
    store?.dispose();
    room.dispose();
    vi.useRealTimers();
  });

  it('"Cancel connection" while the link is being made ends it at once, and the next tap connects', async () => {
    store = await pairedStore(room);
    // The paired store starts out linked, so it hangs up first; with the bell out of range the
    // next connect then stays pending.
    await settledWithin(store.disconnect(), 1_000);
    room.setInRange(false);
    const first = store.connect(room.device);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(store.connecting).toBe(true);

    expect(await settledWithin(store.disconnect(), 100)).toEqual({ settled: true });
    // The cancelled connect has to resolve too: a rejection here would mean that the user's own
    // cancel is treated as an error.
    expect(await settledWithin(first, 100)).toEqual({ settled: true });
    expect(store).toMatchObject({ connecting: false, connected: false, error: undefined });

    room.setInRange(true);
    expect(await settledWithin(store.connect(room.device), 2_000)).toEqual({ settled: true });
    expect(store).toMatchObject({ connected: true, error: undefined });
    // Half a minute more gives any timer left from the cancelled attempt time to fire and break
    // the new link or set an error.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(store).toMatchObject({ connected: true, error: undefined });
  });
});

describe.each(STACKS)('scanning on %s, Android 11 with Location off', (kind) => {
  let room: StackRoom;
  let store: BellStore;

  beforeEach(async () => {
    vi.useFakeTimers();
    room = makeStackRoom(kind, { locationOff: true });
    store = await startedStore(room);
  });

  afterEach(() => {
    store.dispose();
    room.dispose();
    vi.useRealTimers();
  });

  // The title names the failure that the test rules out.
  it('a scan runs its full time and lists nothing, or Location switched on finds no bell', async () => {
    await settledWithin(store.scan(), 100);
    expect(store.error).toBe(`Bad state: ${LOCATION_OFF_MESSAGE}`);
    expect(store.locationOff).toBe(true);
    expect(room.central.isScanning.value).toBe(false);
    // Only a stack with a plugin keeps this record; on the others the fallback of 0 lets the line
    // pass.
    expect(room.plugin?.record.scans ?? 0).toBe(0);

    await room.permissions.openLocationSettings();
    if (room.plugin) expect(room.plugin.record.locationSettingsOpened).toBe(1);
    room.setLocationOn(true);
    await settledWithin(store.scan(), 2_000);
    expect(store).toMatchObject({ error: undefined, locationOff: false });
    expect(room.central.scanResults.value.map((result) => result.device.id)).toEqual([
      room.device.id,
    ]);
  });
});

describe.each(STACK_VARIANTS.filter(([, kind]) => kind === 'CapacitorCentral'))(
  'leaving the app on %s',
  (_name, kind, variant) => {
    let room: StackRoom;
    let store: BellStore;
    let linksAtExit: number | undefined;

    beforeEach(async () => {
      vi.useFakeTimers();
      // Lifecycles made by earlier tests are never removed from the model's listeners, so without
      // this reset one Back would reach them too and raise the exit count.
      resetServicePlugins();
      linksAtExit = undefined;
      // The spy replaces the model's own exit, so it has to count the exit itself. It also notes
      // the open links at that very moment, since a later look could not tell a link closed before
      // the exit from one closed after it.
      vi.spyOn(App, 'exitApp').mockImplementation(async () => {
        linksAtExit = room.peripheral.openLinks;
        appModel.exits++;
      });
      room = makeStackRoom(kind, variant);
      store = await pairedStore(room);
    });

    afterEach(() => {
      store.dispose();
      room.dispose();
      vi.restoreAllMocks();
      vi.useRealTimers();
    });

    const lifecycleOf = (central: unknown) => {
      if (!(central instanceof CapacitorCentral)) throw new Error('Not the plugin stack');
      return new CapacitorLifecycle(() => central.releaseAll());
    };

    it('Back exits with the bell still linked, or the background hangs up', async () => {
      lifecycleOf(room.central);
      // The count starts at 1, which gives the later 0 its meaning.
      expect(room.peripheral.openLinks).toBe(1);
      appModel.fire('pause');
      await vi.advanceTimersByTimeAsync(1_000);
      expect(room.peripheral.openLinks).toBe(1);
      expect(appModel.exits).toBe(0);

      appModel.fire('backButton');
      await vi.advanceTimersByTimeAsync(1_000);
      expect(appModel.exits).toBe(1);
      expect(linksAtExit).toBe(0);
    });

    it('Back during a connect that has not come up exits at once, with nothing left linked', async () => {
      await store.disconnect();
      room.setInRange(false);
      void store.connect(room.device);
      await vi.advanceTimersByTimeAsync(1_000);
      lifecycleOf(room.central);
      appModel.fire('backButton');
      // Only 100 ms are allowed, so the exit cannot wait for the pending connect to run out.
      await vi.advanceTimersByTimeAsync(100);
      expect(appModel.exits).toBe(1);
      // With the bell back in range, an attempt that outlived the exit would now come up and be
      // counted as an open link.
      room.setInRange(true);
      await vi.advanceTimersByTimeAsync(1_000);
      expect(room.peripheral.openLinks).toBe(0);
    });
  },
);
