/*
 * Tests the memory of the last verified bell and the choice of the bell to reconnect to. The
 * memory reaches its store through an async provider, so the tests can hand it a working store,
 * one that refuses to save, or a provider that throws. The choice needs no store and is checked as
 * a table of remembered id, bonded devices and expected id.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError, displayText, StateError } from '../core/errors';
import { MemoryPreferences } from '../platform/memoryPreferences';
import type { PreferencesStore } from '../platform/services';
import { autoConnectTarget, DeviceMemory, LAST_VERIFIED_DEVICE_KEY } from './deviceMemory';

describe('DeviceMemory', () => {
  it('remembers the last verified bell under its key and reads it back', async () => {
    const store = new MemoryPreferences();
    const memory = new DeviceMemory(async () => store);
    expect(await memory.read()).toBeUndefined();
    await memory.remember('AA:BB:CC');
    // The second id replaces the first because both go under one key.
    await memory.remember('DD:EE:FF');
    expect(await memory.read()).toBe('DD:EE:FF');
    expect(await store.getString(LAST_VERIFIED_DEVICE_KEY)).toBe('DD:EE:FF');
  });

  it('reads a stored empty text as none', async () => {
    const store = new MemoryPreferences();
    // Written straight to the store, since `remember('')` refuses this value.
    await store.setString(LAST_VERIFIED_DEVICE_KEY, '');
    expect(await new DeviceMemory(async () => store).read()).toBeUndefined();
  });

  it('refuses an empty id', async () => {
    const memory = new DeviceMemory(async () => new MemoryPreferences());
    // Turns the rejection into a value so that both the error and its display text can be checked.
    // Had the call resolved, `error` would be undefined and the next line would fail.
    const error = await memory.remember('').catch((e: unknown) => e);
    expect(error).toEqual(new ArgumentError('Must not be empty', 'id'));
    expect(displayText(error)).toBe('Invalid argument(s) (id): Must not be empty');
  });

  it('reports a store that did not save', async () => {
    const refusing: PreferencesStore = {
      getString: async () => undefined,
      // This store signals failure by resolving to false, not by throwing, and `remember` has to
      // turn that into an error.
      setString: async () => false,
    };
    await expect(new DeviceMemory(async () => refusing).remember('AA')).rejects.toEqual(
      new StateError('Could not remember the bell'),
    );
  });

  it('passes the store’s failures on', async () => {
    const broken = new DeviceMemory(async () => {
      throw new Error('Preferences unavailable');
    });
    await expect(broken.read()).rejects.toThrow('Preferences unavailable');
  });
});

describe('autoConnectTarget', () => {
  const bell = (id: string, name: string) => ({ id, name });
  // In the "C" row a prefixed bell is bonded, yet nothing is chosen: a remembered id that is no
  // longer bonded does not fall back to the name prefix.
  it.each([
    [
      'the remembered bell under any name',
      'B',
      [bell('A', 'ORMEL_BELL_1'), bell('B', 'Speaker')],
      'B',
    ],
    [
      'none when the remembered bell is no longer bonded',
      'C',
      [bell('A', 'ORMEL_BELL_1')],
      undefined,
    ],
    [
      'the one prefixed bell among others',
      undefined,
      [bell('A', 'Watch'), bell('B', 'ORMEL_BELL_9F2C'), bell('C', '')],
      'B',
    ],
    [
      'none with two prefixed bells',
      undefined,
      [bell('A', 'ORMEL_BELL_1'), bell('B', 'ORMEL_BELL_2')],
      undefined,
    ],
    ['none when the prefix is in lower case', undefined, [bell('A', 'ormel_bell_1')], undefined],
    ['none with no bonded devices', undefined, [], undefined],
  ])('chooses %s', (_, remembered, bells, target) => {
    expect(autoConnectTarget(remembered, bells)).toBe(target);
  });
});
