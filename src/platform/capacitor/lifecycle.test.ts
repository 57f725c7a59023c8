/*
 * Drives the lifecycle through a mocked App plugin: the listeners it registers are read back from
 * the mock's recorded calls and fired by hand. The tests cover the order of back handlers, the
 * release that precedes closing the app, and cancelled subscriptions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorLifecycle, EXIT_RELEASE_LIMIT_MS } from './lifecycle';

const app = vi.hoisted(() => ({
  addListener: vi.fn<(event: string, listener: () => void) => Promise<unknown>>(),
  exitApp: vi.fn<() => Promise<void>>(),
}));

vi.mock('@capacitor/app', () => ({ App: app }));

/** Fires the App plugin event as the phone would. */
function fire(event: 'resume' | 'backButton'): void {
  // Reaches the listeners of every lifecycle created since the mock was last cleared, not just the
  // newest.
  for (const [name, listener] of app.addListener.mock.calls) if (name === event) listener();
}

describe('CapacitorLifecycle', () => {
  beforeEach(() => {
    // Forgets the listeners of earlier tests, which fire would otherwise call again.
    app.addListener.mockReset().mockResolvedValue({ remove: async () => undefined });
    app.exitApp.mockReset().mockResolvedValue();
  });

  it('asks the newest back handler first and stops at the one that consumes the action', async () => {
    const lifecycle = new CapacitorLifecycle();
    const asked: string[] = [];
    const handler = (name: string, consumes: boolean) => () => {
      asked.push(name);
      return consumes;
    };
    // Asked from the newest down: menu is cancelled, dialog declines, page consumes, which gives
    // dialog, page.
    lifecycle.onBack(handler('page', true));
    lifecycle.onBack(handler('dialog', false));
    const menu = lifecycle.onBack(handler('menu', true));
    await menu.cancel();

    fire('backButton');
    expect(asked).toEqual(['dialog', 'page']);
    expect(app.exitApp).not.toHaveBeenCalled();
  });

  it('closes the app when no handler consumes the back action, once the link is released', async () => {
    const order: string[] = [];
    app.exitApp.mockImplementation(async () => void order.push('exit'));
    const lifecycle = new CapacitorLifecycle(async () => void order.push('release'));
    lifecycle.onBack(() => false);
    fire('backButton');
    // A second press during the release must add neither another release nor another exit.
    fire('backButton');
    await vi.waitFor(() => expect(order).toEqual(['release', 'exit']));
  });

  it('closes the app all the same when the release hangs or fails', async () => {
    vi.useFakeTimers();
    try {
      // This release never settles, so only the time limit can close the app.
      new CapacitorLifecycle(() => new Promise(() => undefined));
      fire('backButton');
      await vi.advanceTimersByTimeAsync(EXIT_RELEASE_LIMIT_MS - 1);
      expect(app.exitApp).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(app.exitApp).toHaveBeenCalledTimes(1);

      // Drops the first lifecycle's listeners so that the next press reaches only the second one;
      // the mocked answer stays.
      app.addListener.mockClear();
      new CapacitorLifecycle(async () => {
        throw new Error('Disconnection timeout.');
      });
      fire('backButton');
      await vi.advanceTimersByTimeAsync(0);
      // exitApp was not cleared, so the count is one exit from each lifecycle.
      expect(app.exitApp).toHaveBeenCalledTimes(2);
    } finally {
      // Restored even when an expectation throws, or later tests would run on fake time.
      vi.useRealTimers();
    }
  });

  it('tells every resume listener until it cancels', async () => {
    const lifecycle = new CapacitorLifecycle();
    const resumed = vi.fn();
    const subscription = lifecycle.onResume(resumed);
    fire('resume');
    await subscription.cancel();
    fire('resume');
    expect(resumed).toHaveBeenCalledTimes(1);
  });
});
