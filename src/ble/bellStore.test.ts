/*
 * Exercises the store's starting state, command guard, start-up and disposal against a simulated
 * stack and bell, on fake timers. Tests drive a room that holds the store together with its
 * central, bell, preferences and log, and read the outcome from the store's fields, where the
 * operations used here leave their failures. Where start-up needs a remembered bell, a test first
 * pairs and connects, then restarts the store over the same room. Races are staged by holding a
 * promise open, letting a scan overtake it and only then releasing it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../platform/memoryPreferences';
import type { BluetoothPermission, PermissionStatus, PreferencesStore } from '../platform/services';
import { SimCentral } from '../sim/central/simCentral';
import { SimPermissions } from '../sim/platform/permissions';
import { BellStore } from './bellStore';
import { LAST_VERIFIED_DEVICE_KEY } from './deviceMemory';
import { BELL_A, makeStoreRoom, pairAndConnect, type StoreRoom } from './bellStoreTestRoom';

/**
 * Set by every test or its `beforeEach`, because the shared `afterEach` reads and disposes
 * whatever room is here.
 */
let room: StoreRoom;

/** Permissions that note every check and every request, in order. */
class RecordingPermissions extends SimPermissions {
  readonly calls: string[] = [];

  override async isGranted(permission: BluetoothPermission): Promise<boolean> {
    this.calls.push(`check ${permission}`);
    return super.isGranted(permission);
  }

  override async request(
    permissions: readonly BluetoothPermission[],
  ): Promise<Readonly<Record<BluetoothPermission, PermissionStatus>>> {
    // One request makes one entry however many permissions it names, joined by spaces, so a scan's
    // request reads "request BLUETOOTH_SCAN BLUETOOTH_CONNECT".
    this.calls.push(`request ${permissions.join(' ')}`);
    return super.request(permissions);
  }
}

/** A stack that keeps its next answer to "is Bluetooth LE supported" until `release`. */
class HeldSupportCentral extends SimCentral {
  /**
   * Arms a single hold. Set it just before the call to be held, since earlier connecting or
   * scanning could use it up.
   */
  holdNext = false;
  release: (() => void) | undefined;

  override async isSupported(): Promise<boolean> {
    if (this.holdNext) {
      // Lowered before waiting, so a second caller gets its answer at once. A scan asks the same
      // question, and would otherwise hang beside the held `initialize`.
      this.holdNext = false;
      await new Promise<void>((resolve) => (this.release = resolve));
    }
    return super.isSupported();
  }
}

beforeEach(() => {
  // Runs before the nested `beforeEach` hooks, so rooms and their stores are built with the fake
  // clock already in place.
  vi.useFakeTimers();
});

afterEach(() => {
  expect(room.overlaps).toBe(0);
  // Disposed while the fake clock is still installed, so timers made under it are also cleared
  // under it.
  room.dispose();
  vi.useRealTimers();
});

describe('a new store', () => {
  beforeEach(() => {
    room = makeStoreRoom();
  });

  // The constructor only stores its services; reading preferences and watching the adapter wait
  // for `initialize` or a later operation.
  it('starts disconnected, with nothing read and nothing running', () => {
    const store = room.store;
    expect(store).toMatchObject({
      savedDeviceId: undefined,
      initialized: false,
      autoConnecting: false,
      requireBond: false,
      connectGeneration: 0,
      device: undefined,
      client: undefined,
      retryTimer: undefined,
      connected: false,
      connecting: false,
      busy: false,
      unsavedChanges: false,
      autoReconnect: false,
      disposed: false,
      retryCount: 0,
      error: undefined,
      connectionText: 'Disconnected',
      config: undefined,
      status: {},
      firmwareUpdater: undefined,
      pendingFirmware: undefined,
      firmwareMessage: '',
      firmwareProgress: 0,
      scanning: false,
      examModeSupported: false,
    });
  });

  it('calls its listeners in registration order, raising the version first', () => {
    const store = room.store;
    const calls: string[] = [];
    store.subscribe(() => calls.push(`first ${store.version}`));
    const unsubscribe = store.subscribe(() => calls.push(`second ${store.version}`));
    const before = store.version;
    store.changed();
    unsubscribe();
    store.edited();
    // With a starting version of 4 the calls are "first 5", "second 5" and "first 6": `edited`
    // notifies through `changed`, and by then the second listener has gone.
    expect(calls).toEqual([`first ${before + 1}`, `second ${before + 1}`, `first ${before + 2}`]);
    expect(store.unsavedChanges).toBe(true);
  });

  it('clears the error banner on dismiss', () => {
    room.store.error = 'Bad state: Disconnected';
    room.store.dismissError();
    expect(room.store.error).toBeUndefined();
    // Assigning `error` tells nobody, so the one entry comes from `dismissError` itself.
    expect(room.seen).toHaveLength(1);
  });

  it('refuses commands while not connected without telling anyone', async () => {
    const store = room.store;
    store.error = 'earlier';
    let ran = false;
    await store.perform(async () => {
      ran = true;
    });
    await store.ring('SHORT');
    await store.syncTime();
    await store.save();
    await store.readConfig();
    await store.stop();
    expect(ran).toBe(false);
    // The guard in `perform` returns before it clears the error, so a refused command leaves an
    // earlier banner standing. `stop` does not go through `perform` and has its own connection
    // check.
    expect(store.error).toBe('earlier');
    expect(room.seen).toEqual([]);
  });
});

describe('perform', () => {
  beforeEach(async () => {
    room = makeStoreRoom();
    await pairAndConnect(room);
    // Forgets the changes made while connecting, so the tests below count only those of their own
    // commands.
    room.seen.length = 0;
  });

  it('raises busy while the action runs and clears the error first', async () => {
    const store = room.store;
    store.error = 'earlier';
    let busyInside = false;
    await store.perform(async () => {
      busyInside = store.busy;
    });
    expect(busyInside).toBe(true);
    expect(store.busy).toBe(false);
    expect(store.error).toBeUndefined();
    // Exactly two notifications: the first already shows the cleared error along with the raised
    // `busy`, the second follows the action.
    expect(room.seen.map((s) => [s.busy, s.error])).toEqual([
      [true, undefined],
      [false, undefined],
    ]);
  });

  it('turns a failing action into the error text and still lowers busy', async () => {
    // The bell refuses to ring while its pairing window is open.
    room.bell.press('STOP');
    // Holding STOP for 5 s opens the pairing window; the fake clock passes that time without a
    // real wait.
    await vi.advanceTimersByTimeAsync(5_000);
    room.bell.release('STOP');
    await room.store.ring('SHORT');
    expect(room.store.busy).toBe(false);
    expect(room.store.error).toBe('Bad state: Pairing is open; bells are paused');
  });

  it('runs one command at a time: a second one while busy does nothing at all', async () => {
    const store = room.store;
    let release!: () => void;
    // `perform` reaches the action without awaiting anything, so `release` is assigned by the time
    // this line ends.
    const first = store.perform(() => new Promise<void>((resolve) => (release = resolve)));
    // Taken after the first command has announced `busy`, so any further entry would come from the
    // refused commands.
    const seenBefore = room.seen.length;
    let ran = false;
    await store.perform(async () => {
      ran = true;
    });
    await store.syncTime();
    expect(ran).toBe(false);
    expect(room.seen).toHaveLength(seenBefore);
    release();
    await first;
    expect(store.error).toBeUndefined();
  });
});

describe('examModeSupported', () => {
  it('holds only while connected to a bell that reports exam mode', async () => {
    room = makeStoreRoom();
    expect(room.store.examModeSupported).toBe(false);
    await pairAndConnect(room);
    expect(room.store.status.examModeSupported).toBe(true);
    expect(room.store.examModeSupported).toBe(true);
    await room.store.disconnect();
    // Disconnecting keeps the last status document, so the getter must also test the connection or
    // screens would offer exam mode with no bell.
    expect(room.store.status.examModeSupported).toBe(true);
    expect(room.store.examModeSupported).toBe(false);
  });
});

describe('initialize', () => {
  it('runs once', async () => {
    room = makeStoreRoom();
    let reads = 0;
    const preferences = new MemoryPreferences();
    const store = room.restartStore({
      preferences: async () => {
        reads++;
        return preferences;
      },
    });
    // The flag is raised before the first await, so the second of two calls started together
    // already finds it set.
    await Promise.all([store.initialize(), store.initialize()]);
    await store.initialize();
    expect(reads).toBe(1);
    expect(store.initialized).toBe(true);
  });

  // The refused case pins the check right after the read: without it, start-up would go on to the
  // permissions and replace "Disconnected" with the request to allow them.
  it.each([
    ['granted', {}],
    ['refused', { BLUETOOTH_SCAN: 'denied' as const }],
  ])(
    'stops when the user scans while it reads the preferences (permissions %s)',
    async (_case, statuses) => {
      room = makeStoreRoom();
      await pairAndConnect(room);
      let answer!: (store: PreferencesStore) => void;
      const store = room.restartStore({
        permissions: new SimPermissions(statuses),
        preferences: () => new Promise((resolve) => (answer = resolve)),
      });
      const starting = store.initialize();
      await store.scan();
      answer(room.preferences);
      await starting;
      // Time for a wrongly started automatic connection to show itself.
      await vi.advanceTimersByTimeAsync(1_000);
      expect(store.autoReconnect).toBe(false);
      expect(store.connectionText).toBe('Disconnected');
      expect(store.connecting || store.connected).toBe(false);
    },
  );

  it.each([
    ['BLUETOOTH_CONNECT', { BLUETOOTH_CONNECT: 'denied' as const }],
    ['BLUETOOTH_SCAN', { BLUETOOTH_SCAN: 'permanentlyDenied' as const }],
  ])('asks the user to scan when %s is missing, and connects nothing', async (_name, denied) => {
    room = makeStoreRoom();
    await pairAndConnect(room);
    const store = room.restartStore({ permissions: new SimPermissions(denied) });
    await store.initialize();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(store.connectionText).toBe('Allow Bluetooth permissions using Scan to reconnect');
    expect(store.autoReconnect).toBe(false);
    expect(store.connecting || store.connected).toBe(false);
    // The id is read before the permissions are checked, so the bell stays remembered although
    // nothing connects.
    expect(store.savedDeviceId).toBe(BELL_A);
  });

  it('only checks BLUETOOTH_CONNECT, then BLUETOOTH_SCAN, and never asks the user', async () => {
    room = makeStoreRoom();
    const permissions = new RecordingPermissions();
    const store = room.restartStore({ permissions });
    await store.initialize();
    // The order is fixed by a short-circuiting `&&`: a missing first permission would leave the
    // second unchecked.
    expect(permissions.calls).toEqual(['check BLUETOOTH_CONNECT', 'check BLUETOOTH_SCAN']);
    expect(store.autoReconnect).toBe(true);
  });

  it('stops when the user scans while it asks whether the phone has Bluetooth LE', async () => {
    let central!: HeldSupportCentral;
    room = makeStoreRoom({ makeCentral: (options) => (central = new HeldSupportCentral(options)) });
    await pairAndConnect(room);
    const store = room.restartStore();
    central.holdNext = true;
    const starting = store.initialize();
    // Advancing by zero runs the pending promise callbacks, which carries `initialize` as far as
    // the held question; `release` being defined proves it got there.
    await vi.advanceTimersByTimeAsync(0);
    expect(central.release).toBeDefined();
    await store.scan();
    central.release!();
    await starting;
    expect(store.autoReconnect).toBe(false);
    // Bluetooth going off and on again must not bring the remembered bell back either.
    central.setAdapterOn(false);
    // The scan may itself have started the adapter watch, so "on" can reach the store; only the
    // lowered `autoReconnect` keeps it from connecting.
    central.setAdapterOn(true);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(store.connecting || store.connected).toBe(false);
    expect(room.log.lines).not.toContain('[ORMEL BLE] Auto-connect to saved/paired bell');
  });

  it('stops quietly on a phone without Bluetooth LE', async () => {
    room = makeStoreRoom({ central: { supported: false } });
    await room.store.initialize();
    expect(room.store.autoReconnect).toBe(false);
    expect(room.store.adapterSubscription).toBeUndefined();
    expect(room.store.error).toBeUndefined();
    // Start-up returns before it watches the adapter or notifies, so screens see no change.
    expect(room.seen).toEqual([]);
  });

  it('reports a preferences store that fails', async () => {
    room = makeStoreRoom();
    const store = room.restartStore({
      preferences: async () => ({
        getString: async () => {
          throw new Error('Storage unavailable');
        },
        setString: async () => true,
      }),
    });
    await store.initialize();
    // A plain `Error` shows its bare message after the prefix, unlike the "Bad state:" texts
    // expected elsewhere.
    expect(store.error).toBe('Could not restore the saved bell: Storage unavailable');
    expect(store.autoReconnect).toBe(false);
  });

  it('reads a stored id as the remembered bell', async () => {
    room = makeStoreRoom();
    await room.preferences.setString(LAST_VERIFIED_DEVICE_KEY, 'AA:BB:CC:DD:EE:FF');
    const store = room.restartStore();
    await store.initialize();
    // The id is taken as stored; start-up does not first check it against the phone's bonded
    // devices.
    expect(store.savedDeviceId).toBe('AA:BB:CC:DD:EE:FF');
  });
});

describe('dispose', () => {
  it('silences every late callback: pushes, link changes and timers', async () => {
    room = makeStoreRoom();
    await pairAndConnect(room);
    const store = room.store;
    let calls = 0;
    store.subscribe(() => calls++);
    store.dispose();
    expect(store.disposed).toBe(true);
    store.changed();
    room.bell.press('MANUAL');
    room.bell.release('MANUAL');
    room.central.setInRange(BELL_A, false);
    // Reconnects are delayed by 2, 4 and 6 s, so one left scheduled would fire well within this
    // time. It also lets the hang-up finish, which `dispose` starts without awaiting.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(calls).toBe(0);
    expect(store.client).toBeUndefined();
    expect(store.retryTimer).toBeUndefined();
    expect(room.central.connectionState(room.device).value).toBe('disconnected');
  });

  it('makes a later initialize do nothing', async () => {
    room = makeStoreRoom();
    const store = new BellStore({
      ble: room.central,
      permissions: new SimPermissions(),
      preferences: async () => room.preferences,
      log: room.log,
    });
    store.dispose();
    await store.initialize();
    // The disposed check comes before the flag is raised, so the call leaves no trace.
    expect(store.initialized).toBe(false);
  });
});
