/*
 * Checks the browser versions of the app's platform services one by one: preferences, clipboard,
 * lifecycle and permissions. Each service receives its browser object through its constructor or
 * factory, so the tests pass in small substitutes that refuse, hang or change state on demand. The
 * failure cases matter most, because these services turn a refusal by the browser into an ordinary
 * result instead of a rejected promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserClipboard, CLIPBOARD_WRITE_LIMIT_MS } from './clipboard';
import { BrowserLifecycle } from './lifecycle';
import { SimPermissions } from './permissions';
import { browserPreferences, LocalStoragePreferences, PREFERENCES_PREFIX } from './preferences';
import { MemoryStorage } from '../integrationRoom';

describe('preferences', () => {
  it('keep values in local storage under their own prefix', async () => {
    const storage = new MemoryStorage();
    const store = await browserPreferences(storage)();
    await expect(store.setString('ormel.lastVerifiedDeviceId', 'AA')).resolves.toBe(true);
    // Reading the raw storage shows the full key; reading back through the store alone would pass
    // with a wrong prefix too.
    expect(storage.getItem(`${PREFERENCES_PREFIX}ormel.lastVerifiedDeviceId`)).toBe('AA');
    await expect(store.getString('ormel.lastVerifiedDeviceId')).resolves.toBe('AA');
    await expect(store.getString('missing')).resolves.toBeUndefined();
  });

  it('report a value that the storage refused as not saved', async () => {
    const storage = new MemoryStorage();
    // Replaced on this one instance, so every write throws, and `setString` must catch that and
    // resolve to false.
    storage.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    await expect(new LocalStoragePreferences(storage).setString('k', 'v')).resolves.toBe(false);
  });

  it('fall back to memory without local storage', async () => {
    const provider = browserPreferences(undefined);
    // The provider is called twice on purpose: the value survives only because
    // `browserPreferences` creates the memory store once and hands out that same store each time.
    await (await provider()).setString('k', 'v');
    await expect((await provider()).getString('k')).resolves.toBe('v');
  });
});

describe('BrowserClipboard', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // Both cases share the same assertions, since `setText` stores the text before it tries the
  // system clipboard and swallows a rejection.
  it.each([
    ['writes to', async () => undefined],
    ['is refused by', async () => Promise.reject(new DOMException('no focus', 'NotAllowedError'))],
  ])('keeps the copied text when the browser %s the system clipboard', async (_case, writeText) => {
    const system = { writeText: vi.fn(writeText) };
    const clipboard = new BrowserClipboard(system);
    await clipboard.setText('001234');
    expect(system.writeText).toHaveBeenCalledWith('001234');
    expect(clipboard.lastCopied).toBe('001234');
  });

  it('does not wait for a browser that never answers', async () => {
    vi.useFakeTimers();
    const clipboard = new BrowserClipboard({ writeText: () => new Promise(() => undefined) });
    let done = false;
    // Not awaited, because the promise can settle only after the fake clock has moved, which
    // happens on the next line.
    void clipboard.setText('001234').then(() => (done = true));
    await vi.advanceTimersByTimeAsync(CLIPBOARD_WRITE_LIMIT_MS);
    expect(done).toBe(true);
    expect(clipboard.lastCopied).toBe('001234');
  });
});

describe('BrowserLifecycle', () => {
  it('asks the newest back handler first and stops at the one that consumes it', async () => {
    // Without a page there is no visibility listener, but back handlers still work, as they don't
    // depend on the document.
    const lifecycle = new BrowserLifecycle(undefined);
    const asked: string[] = [];
    // The comma expression records the call and then returns the verdict: true consumes the back
    // action, false passes it to the next older handler.
    lifecycle.onBack(() => (asked.push('page'), true));
    const dialog = lifecycle.onBack(() => (asked.push('dialog'), false));
    expect(lifecycle.back()).toBe(true);
    expect(asked).toEqual(['dialog', 'page']);
    await dialog.cancel();
    // Emptied in place because the handlers push into this same array.
    asked.length = 0;
    lifecycle.back();
    expect(asked).toEqual(['page']);
  });

  it('reports the page becoming visible as a return to the foreground, hidden as a pause', async () => {
    // A bare event target with a writable `visibilityState` is enough, as the lifecycle uses
    // nothing else of the document. It starts hidden, so the first event must count as a pause.
    const page = Object.assign(new EventTarget(), { visibilityState: 'hidden' });
    const lifecycle = new BrowserLifecycle(page as unknown as Document);
    const resumed = vi.fn();
    const paused = vi.fn();
    const subscription = lifecycle.onResume(resumed);
    lifecycle.onPause(paused);
    page.dispatchEvent(new Event('visibilitychange'));
    expect(resumed).not.toHaveBeenCalled();
    expect(paused).toHaveBeenCalledTimes(1);
    page.visibilityState = 'visible';
    page.dispatchEvent(new Event('visibilitychange'));
    expect(resumed).toHaveBeenCalledTimes(1);
    await subscription.cancel();
    // The page is still visible, so this event would resume again if the cancelled subscription
    // were alive.
    page.dispatchEvent(new Event('visibilitychange'));
    expect(resumed).toHaveBeenCalledTimes(1);
  });
});

describe('SimPermissions', () => {
  it('grants by default and answers requests from the scenario', async () => {
    // Matched loosely because `request` answers for both permissions even when only one is asked
    // for.
    await expect(new SimPermissions().request(['BLUETOOTH_SCAN'])).resolves.toMatchObject({
      BLUETOOTH_SCAN: 'granted',
    });
    const denied = new SimPermissions({ BLUETOOTH_CONNECT: 'denied' });
    await expect(denied.isGranted('BLUETOOTH_SCAN')).resolves.toBe(true);
    await expect(denied.isGranted('BLUETOOTH_CONNECT')).resolves.toBe(false);
    await expect(denied.request(['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT'])).resolves.toEqual({
      BLUETOOTH_SCAN: 'granted',
      BLUETOOTH_CONNECT: 'denied',
    });
  });
});
