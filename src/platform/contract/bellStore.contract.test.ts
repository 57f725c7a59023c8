import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BellStore } from '../../ble/bellStore';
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

const PERMISSION_TEXT =
  'Bad state: Bluetooth permission denied. Enable Nearby Devices in app permissions.';
const ALLOW_PERMISSIONS_TEXT = 'Allow Bluetooth permissions using Scan to reconnect';

describe.each(STACKS)('the store on %s', (kind) => {
  let room: StackRoom;
  let stores: BellStore[];

  const track = (store: BellStore) => {
    stores.push(store);
    return store;
  };

  beforeEach(() => {
    vi.useFakeTimers();
    stores = [];
  });

  afterEach(() => {
    for (const store of stores) store.dispose();
    room.dispose();
    vi.useRealTimers();
  });

  it('a dismissed pairing prompt keeps the bell’s link held, so pairing again cannot work', async () => {
    room = makeStackRoom(kind);
    const store = track(await startedStore(room));
    await openPairing(room);
    const passkey = room.prompt.answer;
    room.prompt.answer = async () => undefined;
    const first = store.connect(room.device);
    await vi.advanceTimersByTimeAsync(1_000);
    await first;
    expect(store.connected).toBe(false);
    expect(store.error).toBeTruthy();
    expect(store.connectionText).toBe('Reconnecting (1/3)…');
    expect(room.peripheral.openLinks).toBe(0);

    room.prompt.answer = passkey;
    await vi.advanceTimersByTimeAsync(3_000);
    expect(store.connected).toBe(true);
    expect(room.isBonded()).toBe(true);
  });

  it('an unanswered notification switch leaves the next attempt stuck behind it', async () => {
    room = makeStackRoom(kind);
    const store = track(await pairedStore(room));
    await store.disconnect();
    room.peripheral.hangNextNotificationSwitch();
    void store.connect(room.device);
    await vi.advanceTimersByTimeAsync(61_000);
    expect(store.error).toBe('TimeoutException after 0:01:00.000000: Future not completed');
    expect(store.connectionText).toBe('Reconnecting (1/3)…');
    await vi.advanceTimersByTimeAsync(3_000);
    expect(store.connected).toBe(true);
  });

  it('a link dropping during a write is not reported to the store, or leaves it busy', async () => {
    room = makeStackRoom(kind);
    const store = track(await pairedStore(room));
    room.peripheral.dropLinkOnNextWrite();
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
    await store.scan();
    expect(room.central.isScanning.value).toBe(true);
    room.setAdapterOn(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(room.central.isScanning.value).toBe(false);
    await store.scan();
    expect(store.error).toBe('Bad state: Turn on Bluetooth, then scan again');
  });

  it('Bluetooth switched off during a connect leaves the store without a way back', async () => {
    room = makeStackRoom(kind);
    const store = track(await pairedStore(room));
    await store.disconnect();
    room.setInRange(false);
    void store.connect(room.device);
    await vi.advanceTimersByTimeAsync(1_000);
    room.setAdapterOn(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(store.connecting).toBe(false);
    expect(store.connected).toBe(false);
    room.setInRange(true);
    room.setAdapterOn(true);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(store.connected).toBe(true);
  });

  it('a restarted app does not find its bonded bell again', async () => {
    room = makeStackRoom(kind);
    const preferences = new MemoryPreferences();
    const first = track(await pairedStore(room, preferences));
    first.dispose();
    await vi.advanceTimersByTimeAsync(100);
    const second = track(storeOn(room, preferences));
    void second.initialize();
    await vi.advanceTimersByTimeAsync(1_000);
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
      expect(room.plugin?.record.permissionDialogs ?? 0).toBe(0);
      await store.scan();
      expect(store.error).toBe(PERMISSION_TEXT);
      expect(room.central.isScanning.value).toBe(false);
    },
  );
});
