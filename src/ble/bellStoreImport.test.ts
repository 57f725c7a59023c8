/*
 * Drives the store of a connected simulated bell through the three ways in which the edited
 * configuration and the bell's own copy can drift apart: an import, a read for export, and the
 * record of the last read. Each test connects its own room into the shared `bell`, starts an
 * operation, and moves fake time on so that it can finish. Object identity shows which
 * configuration the store holds, and canonical or JSON text shows what the bell holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BellConfig } from '../models/config';
import { configDocument } from '../models/fixtures/configDocuments';
import { connectedRoom, type ConnectedRoom } from '../ui/testkit';
import { canonical } from './configSync';

let bell: ConnectedRoom;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  bell.dispose();
  vi.useRealTimers();
});

/**
 * Builds a new object on each call, so `toBe` can tell the imported configuration from the one
 * already in the store.
 */
const fromFile = () => BellConfig.fromJson(configDocument({ holidayDates: ['2027-01-26'] }));

/**
 * Moves the fake clock 1000 ms on before awaiting, because the operation's delays do not elapse by
 * themselves under fake timers.
 */
async function settled<T>(operation: Promise<T>): Promise<T> {
  await vi.advanceTimersByTimeAsync(1000);
  return operation;
}

describe('a configuration put into the editor from elsewhere', () => {
  it('replaces the edited one as unsaved changes and tells the listeners', async () => {
    bell = await connectedRoom();
    const imported = fromFile();
    let told = 0;
    bell.store.subscribe(() => told++);
    expect(bell.store.importConfig(imported)).toBe(true);
    expect(bell.store.config).toBe(imported);
    expect(bell.store.unsavedChanges).toBe(true);
    expect(told).toBe(1);
  });

  it('is refused while the store is busy and once the bell is disconnected', async () => {
    // A write takes 20 ms here, so 5 ms after `save()` starts the store is still busy.
    bell = await connectedRoom({ latencyMs: { write: 20 } });
    const held = bell.store.config;
    const saving = bell.store.save();
    await vi.advanceTimersByTimeAsync(5);
    expect(bell.store.busy).toBe(true);
    expect(bell.store.importConfig(fromFile())).toBe(false);
    await settled(saving);
    expect(bell.store.config).not.toBe(held);
    // The save puts another object into the store, so the reference for the disconnected case has
    // to be taken after it.
    const saved = bell.store.config;

    await settled(bell.store.disconnect());
    expect(bell.store.importConfig(fromFile())).toBe(false);
    expect(bell.store.config).toBe(saved);
    expect(bell.store.unsavedChanges).toBe(false);
  });
});

describe('the bell’s configuration read for an export', () => {
  it('is what the bell holds, and leaves the edits alone', async () => {
    bell = await connectedRoom();
    const edited = bell.store.config!;
    // Taken before the edit, since `edited` is the store's own object and the push below changes
    // it in place.
    const onBell = canonical(edited);
    edited.holidayDates.push('2027-01-26');
    bell.store.edited();
    const read = await settled(bell.store.readBellConfig());
    expect(canonical(read!)).toBe(onBell);
    expect(bell.store.config).toBe(edited);
    expect(bell.store.unsavedChanges).toBe(true);
    expect(bell.store.busy).toBe(false);
  });

  it('is nothing while busy, and a failed read lands in the error', async () => {
    bell = await connectedRoom({ latencyMs: { write: 20 } });
    const saving = bell.store.save();
    await vi.advanceTimersByTimeAsync(5);
    expect(await bell.store.readBellConfig()).toBeUndefined();
    await settled(saving);

    bell.room.central.faults.corruptNextFrame();
    expect(await settled(bell.store.readBellConfig())).toBeUndefined();
    expect(bell.store.error).toBe('FormatException: CRC mismatch');
  });
});

describe('the bell’s saved configuration as last read', () => {
  it('is what the bell holds: edits and imports leave it, a save and a reload renew it', async () => {
    bell = await connectedRoom();
    const store = bell.store;
    const read = JSON.stringify(store.bellConfigDocument);
    expect(read).toBe(JSON.stringify(store.config!.toJson(true)));
    store.config!.holidayDates.push('2027-01-26');
    store.edited();
    expect(store.importConfig(fromFile())).toBe(true);
    expect(JSON.stringify(store.bellConfigDocument)).toBe(read);
    await settled(store.save());
    expect(store.bellConfigDocument!.holidayDates).toEqual(['2027-01-26']);
    // Empties only the edited list, so the date expected after the reload can come only from the
    // bell.
    store.config!.holidayDates.length = 0;
    store.edited();
    await settled(store.readConfig());
    expect(store.bellConfigDocument!.holidayDates).toEqual(['2027-01-26']);
  });
});
