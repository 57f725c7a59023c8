/*
 * Checks that log lines reach the registered plugin unchanged and in order, and that a rejected
 * write stays inside the log.
 */
import { describe, expect, it, vi } from 'vitest';
import { LogcatDebugLog } from './debugLog';

/**
 * Hoisted because vi.mock runs before the imports, so its factory can only use values that exist
 * by then.
 */
const plugin = vi.hoisted(() => ({ log: vi.fn<(options: { line: string }) => Promise<void>>() }));
const registerPlugin = vi.hoisted(() => vi.fn((name: string) => (void name, plugin)));

vi.mock('@capacitor/core', () => ({ registerPlugin }));

describe('LogcatDebugLog', () => {
  it('the app’s lines go through the console, which the phone no longer logs, or a refused line fails the app', async () => {
    // The second line is refused; without a catch, its unhandled rejection would fail the test
    // run.
    plugin.log.mockResolvedValueOnce().mockRejectedValueOnce(new Error('not implemented'));
    const log = new LogcatDebugLog();
    log.log('[ORMEL BLE] Auto-connect to saved/paired bell');
    log.log('[ORMEL BLE] Ready: ORMEL School Bell; RTC valid=true; configuration read verified');
    await Promise.resolve();
    expect(registerPlugin).toHaveBeenCalledWith('DebugLog');
    expect(plugin.log.mock.calls).toEqual([
      [{ line: '[ORMEL BLE] Auto-connect to saved/paired bell' }],
      [
        {
          line: '[ORMEL BLE] Ready: ORMEL School Bell; RTC valid=true; configuration read verified',
        },
      ],
    ]);
  });
});
