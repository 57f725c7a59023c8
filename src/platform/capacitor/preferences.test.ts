/*
 * Checks the preferences store over a mocked plugin: a missing value reads as undefined, a failed
 * write comes back as false, and a failed read rejects.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { capacitorPreferences } from './preferences';

/**
 * Hoisted together with `vi.mock`, whose factory needs it before the imports run.
 */
const plugin = vi.hoisted(() => ({
  get: vi.fn<(options: { key: string }) => Promise<{ value: string | null }>>(),
  set: vi.fn<(options: { key: string; value: string }) => Promise<void>>(),
}));

vi.mock('@capacitor/preferences', () => ({ Preferences: plugin }));

const KEY = 'ormel.lastVerifiedDeviceId';

describe('capacitorPreferences', () => {
  beforeEach(() => {
    plugin.get.mockReset();
    plugin.set.mockReset();
  });

  it('reads a missing value as none and a stored one as it is', async () => {
    const store = await capacitorPreferences();
    // The two results are used up in order, one per read; only null is turned into undefined.
    plugin.get.mockResolvedValueOnce({ value: null }).mockResolvedValueOnce({ value: '' });
    expect(await store.getString(KEY)).toBeUndefined();
    expect(await store.getString(KEY)).toBe('');
    expect(plugin.get).toHaveBeenCalledWith({ key: KEY });
  });

  it('tells whether the value was saved', async () => {
    const store = await capacitorPreferences();
    // The second write rejects inside the plugin, yet `setString` must resolve, since callers
    // learn of the failure from false alone.
    plugin.set.mockResolvedValueOnce().mockRejectedValueOnce(new Error('disk full'));
    expect(await store.setString(KEY, '24:0A:C4:5E:B1:07')).toBe(true);
    expect(await store.setString(KEY, '24:0A:C4:5E:B1:07')).toBe(false);
    expect(plugin.set).toHaveBeenCalledWith({ key: KEY, value: '24:0A:C4:5E:B1:07' });
  });

  it('passes a failed read on', async () => {
    const store = await capacitorPreferences();
    // Unlike a write, a read has no fallback value, so the caller has to handle the rejection.
    plugin.get.mockRejectedValue(new Error('storage unavailable'));
    await expect(store.getString(KEY)).rejects.toThrow('storage unavailable');
  });
});
