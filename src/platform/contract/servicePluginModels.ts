import type { WriteOptions } from '@capacitor/clipboard';

/**
 * The Preferences, Clipboard and App plugins as their documentation describes them, standing in
 * for the plugins' modules at their import. Each keeps its state here, so a test can look at it
 * and `resetServicePlugins` starts them afresh.
 */

const storage = new Map<string, string>();

export const Preferences = {
  /** A key that was never set reads as null. */
  get: async ({ key }: { key: string }): Promise<{ value: string | null }> => ({
    value: storage.get(key) ?? null,
  }),
  set: async ({ key, value }: { key: string; value: string }): Promise<void> => {
    storage.set(key, value);
  },
};

export const clipboardModel = {
  written: [] as WriteOptions[],
  /** The next writes are refused, as the system may refuse them. */
  refuse: false,
};

export const Clipboard = {
  write: async (options: WriteOptions): Promise<void> => {
    if (clipboardModel.refuse) throw new Error('Clipboard write failed');
    clipboardModel.written.push(options);
  },
};

type AppEvent = 'resume' | 'pause' | 'backButton';
type AppListener = (event?: { canGoBack: boolean }) => void;

export const appModel = {
  listeners: [] as { readonly event: AppEvent; readonly listener: AppListener }[],
  exits: 0,
  /** Android delivers the event to every listener of its name. */
  fire(event: AppEvent): void {
    const data = event === 'backButton' ? { canGoBack: false } : undefined;
    for (const entry of this.listeners) if (entry.event === event) entry.listener(data);
  },
};

export const App = {
  addListener: async (event: AppEvent, listener: AppListener) => {
    const entry = { event, listener };
    appModel.listeners.push(entry);
    return {
      remove: async () => {
        appModel.listeners = appModel.listeners.filter((e) => e !== entry);
      },
    };
  },
  exitApp: async (): Promise<void> => {
    appModel.exits++;
  },
};

export function resetServicePlugins(): void {
  storage.clear();
  clipboardModel.written = [];
  clipboardModel.refuse = false;
  appModel.listeners = [];
  appModel.exits = 0;
}
