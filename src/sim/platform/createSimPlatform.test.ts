/*
 * Runs the assembled simulation through page reloads to see what survives in local storage and
 * what a reset clears. A reload is imitated by persisting and disposing the running platform, then
 * building a new one on the same `MemoryStorage`. That storage object is the only thing the two
 * share, so whatever the second platform knows was written by the first. The last suite feeds
 * `SimStorage` damaged entries directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BOND_LIMIT_MS, CONNECT_LIMIT_MS, MemoryStorage, openPairing } from '../integrationRoom';
import { createSimPlatform, DEMO_PHONE_ID, type SimPlatform } from './createSimPlatform';
import { scenarioFromParams } from './scenarioParams';
import { SimStorage } from './simStorage';

function start(storage: Storage, query = 'latency=0'): SimPlatform {
  return createSimPlatform({
    scenario: scenarioFromParams(new URLSearchParams(query)).scenario,
    storage,
    baseUrl: 'http://localhost/',
  });
}

/** Pairs the page's phone with its bell, answering the dialog as the user would. */
async function pair(sim: SimPlatform): Promise<void> {
  // The steps depend on each other: the bell's pairing is opened first, then the phone connects,
  // then the bond starts. Bonding waits for the dialog's answer, so it must not be awaited before
  // that answer is given.
  const pin = await openPairing(sim.bell);
  const device = sim.central.deviceFromId(sim.bell.id);
  await sim.central.connect(device, { timeoutMs: CONNECT_LIMIT_MS });
  const bonding = sim.central.createBond(device, { timeoutMs: BOND_LIMIT_MS });
  // Gives the bond request a turn to reach the prompt; with no request there yet, the `?.` below
  // would skip the answer silently.
  await Promise.resolve();
  sim.pairingPrompt.request.value?.answer(`00${pin}`);
  await bonding;
}

describe('createSimPlatform', () => {
  let storage: MemoryStorage;
  const running: SimPlatform[] = [];
  // The first call in a test finds nothing running and simply starts. Later calls save before
  // disposing, as a page does when it is left.
  const reload = (query?: string) => {
    running.at(-1)?.persist();
    running.at(-1)?.dispose();
    const sim = start(storage, query);
    running.push(sim);
    return sim;
  };

  beforeEach(() => {
    vi.useFakeTimers();
    storage = new MemoryStorage();
  });

  afterEach(() => {
    // `splice(0)` empties the shared array for the next test. Platforms that `reload` already
    // disposed are disposed again here, so `dispose` has to bear a second call.
    for (const sim of running.splice(0)) sim.dispose();
    vi.useRealTimers();
  });

  it('keeps the bonds of phone and bell, and the app’s preferences, across a reload', async () => {
    const first = reload();
    await pair(first);
    await (
      await first.platform.preferences()
    ).setString('ormel.lastVerifiedDeviceId', first.bell.id);

    const second = reload();
    await expect(second.platform.ble.bondedDevices()).resolves.toEqual([
      { id: second.bell.id, name: second.bell.advertisedName },
    ]);
    expect(second.bell.hasBond(DEMO_PHONE_ID)).toBe(true);
    await expect(
      (await second.platform.preferences()).getString('ormel.lastVerifiedDeviceId'),
    ).resolves.toBe(second.bell.id);
  });

  it('copies the bell for storing as what it keeps changes, and not at each tick of its clock', async () => {
    const sim = reload('latency=0&rtc=1');
    const copies = vi.spyOn(sim.bell, 'snapshot');
    await pair(sim);
    await vi.advanceTimersByTimeAsync(0);
    // Baseline after pairing has settled; the check that it is above zero shows that the spy
    // really sees the copies.
    const paired = copies.mock.calls.length;
    expect(paired).toBeGreaterThan(0);
    const clock = sim.bell.display.clock;
    await vi.advanceTimersByTimeAsync(5_000);
    // Proves that the clock ticked during the five seconds, without which an unchanged count would
    // mean nothing.
    expect(sim.bell.display.clock).not.toBe(clock);
    expect(copies).toHaveBeenCalledTimes(paired);

    // Read back without the store on leaving, as after a page that was closed abruptly.
    sim.dispose();
    const after = start(storage);
    running.push(after);
    expect(after.bell.hasBond(DEMO_PHONE_ID)).toBe(true);
  });

  it('forgets everything with a reset', async () => {
    await pair(reload());
    storage.setItem('someone.else', 'kept');
    // The reload saves the bonded bell just before the new platform clears the storage, so there
    // is something to forget. The foreign key lies outside the simulation's prefix and must stay.
    const fresh = reload('latency=0&reset=1');
    await expect(fresh.platform.ble.bondedDevices()).resolves.toEqual([]);
    expect(fresh.bell.hasBond(DEMO_PHONE_ID)).toBe(false);
    expect(storage.getItem('someone.else')).toBe('kept');
  });

  it('takes the bell and phone from the scenario', async () => {
    const sim = reload('latency=0&firmware=1.2.0&exam=0&bluetooth=0&permissions=denied');
    expect(sim.bell.status()).toMatchObject({ firmware: '1.2.0', examModeSupported: false });
    expect(sim.central.adapterState.value).toBe('off');
    await expect(sim.platform.permissions.isGranted('BLUETOOTH_SCAN')).resolves.toBe(false);
  });
});

describe('SimStorage', () => {
  it('reads damaged entries as absent', () => {
    const storage = new MemoryStorage();
    // Only the first of the four entries has a non-empty string id and a name; the others are
    // dropped one by one without losing the good one.
    storage.setItem('ormel.sim.phone.bonds', '[{"id":"A","name":"N"},{"id":3},"x",{"id":""}]');
    storage.setItem('ormel.sim.bell.A', '{not json');
    const sim = new SimStorage(storage);
    expect(sim.readBonds()).toEqual([{ id: 'A', name: 'N' }]);
    expect(sim.readBellSnapshot('A')).toBeUndefined();
    // Valid JSON of the wrong shape: an object where a list is expected counts as no bonds.
    storage.setItem('ormel.sim.phone.bonds', '{}');
    expect(sim.readBonds()).toEqual([]);
  });
});
