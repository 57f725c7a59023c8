import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorLifecycle } from './lifecycle';

const app = vi.hoisted(() => ({
  addListener: vi.fn<(event: string, listener: () => void) => Promise<unknown>>(),
  exitApp: vi.fn<() => Promise<void>>(),
}));

vi.mock('@capacitor/app', () => ({ App: app }));

/** Fires the App plugin event as the phone would. */
function fire(event: 'resume' | 'backButton'): void {
  for (const [name, listener] of app.addListener.mock.calls) if (name === event) listener();
}

describe('CapacitorLifecycle', () => {
  beforeEach(() => {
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
    lifecycle.onBack(handler('page', true));
    lifecycle.onBack(handler('dialog', false));
    const menu = lifecycle.onBack(handler('menu', true));
    await menu.cancel();

    fire('backButton');
    expect(asked).toEqual(['dialog', 'page']);
    expect(app.exitApp).not.toHaveBeenCalled();
  });

  it('closes the app when no handler consumes the back action', () => {
    const lifecycle = new CapacitorLifecycle();
    lifecycle.onBack(() => false);
    fire('backButton');
    expect(app.exitApp).toHaveBeenCalledTimes(1);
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
