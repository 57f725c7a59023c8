import { readFile } from 'node:fs/promises';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceMemory } from '../../ble/deviceMemory';
import { BrowserClipboard } from '../../sim/platform/clipboard';
import { BrowserLifecycle } from '../../sim/platform/lifecycle';
import { MemoryStorage } from '../../sim/integrationRoom';
import { LocalStoragePreferences } from '../../sim/platform/preferences';
import { CapacitorClipboard } from '../capacitor/clipboard';
import { CapacitorLifecycle } from '../capacitor/lifecycle';
import { CapacitorPreferences } from '../capacitor/preferences';
import { AssetNotFound, FetchAssetBundle } from '../fetchAssets';
import type { AppLifecycle, PreferencesStore } from '../services';
import { appModel, clipboardModel, resetServicePlugins } from './servicePluginModels';

// All three plugin packages resolve to one model module, so the adapters imported above work on
// the same state that appModel and clipboardModel show to the tests.
vi.mock('@capacitor/preferences', () => import('./servicePluginModels'));
vi.mock('@capacitor/clipboard', () => import('./servicePluginModels'));
vi.mock('@capacitor/app', () => import('./servicePluginModels'));

const KEY = 'ormel.lastVerifiedDeviceId';
const BELL_ID = '24:0A:C4:5E:B1:07';

// This runs ahead of the hooks inside the describe blocks, so a lifecycle built there registers
// its listeners after the list was emptied, not before.
beforeEach(() => resetServicePlugins());

describe.each([
  [
    'the browser’s local storage',
    () => {
      // One storage is made per test and shared by every store opened on it, which is what makes a
      // second open() act as a restart. The plugin row needs no such variable, because its values
      // live in the model module.
      const storage = new MemoryStorage();
      return () => new LocalStoragePreferences(storage);
    },
  ],
  ['the Preferences plugin', () => () => new CapacitorPreferences()],
] as const)('preferences in %s', (_name, makeStorage) => {
  /** Each call is the store as a new run of the app finds it. */
  let open: () => PreferencesStore;
  beforeEach(() => {
    open = makeStorage();
  });

  it('a key never set reads as a value, or a saved one changes across a restart', async () => {
    expect(await open().getString(KEY)).toBeUndefined();
    expect(await open().setString(KEY, BELL_ID)).toBe(true);
    expect(await open().getString(KEY)).toBe(BELL_ID);
    await open().setString(KEY, '24:0A:C4:00:12:34');
    expect(await open().getString(KEY)).toBe('24:0A:C4:00:12:34');
  });

  it('the remembered bell is lost across a restart, or a stored empty text reads as a bell', async () => {
    // Writing and reading go through separate DeviceMemory objects, so the id can only come back
    // by way of the store and not from a field of the first object.
    await new DeviceMemory(async () => open()).remember(BELL_ID);
    expect(await new DeviceMemory(async () => open()).read()).toBe(BELL_ID);
    await open().setString(KEY, '');
    expect(await new DeviceMemory(async () => open()).read()).toBeUndefined();
  });
});

describe('the clipboard', () => {
  it.each([
    [
      'the Clipboard plugin',
      () => ({
        clipboard: new CapacitorClipboard(),
        // The list is looked up at each call because a reset puts a new array in its place.
        copied: () => clipboardModel.written.map((options) => options.string),
      }),
    ],
    [
      'the browser',
      () => {
        const system = { writeText: vi.fn(async (text: string) => void text) };
        return {
          clipboard: new BrowserClipboard(system),
          copied: () => system.writeText.mock.calls.map(([text]) => text),
        };
      },
    ],
  ])(
    'on %s, the pairing code is copied as anything but its plain six digits',
    async (_name, make) => {
      const { clipboard, copied } = make();
      // The leading zeros matter: a code that passed through a number on its way would arrive as
      // 1234.
      await clipboard.setText('001234');
      expect(copied()).toEqual(['001234']);
    },
  );

  // The plugin model has no read call and the browser row gets no system clipboard, so the text
  // read back has to come from what the adapter itself kept.
  it.each([
    ['the Clipboard plugin', () => new CapacitorClipboard()],
    ['the browser', () => new BrowserClipboard(undefined)],
  ])('on %s, the copied pairing code cannot be read back to be cleared', async (_name, make) => {
    const clipboard = make();
    await clipboard.setText('001234');
    await expect(clipboard.readText()).resolves.toBe('001234');
    await clipboard.setText('');
    await expect(clipboard.readText()).resolves.toBe('');
  });

  it('a write the phone refuses passes for a copied code', async () => {
    // With this flag the model's write throws, and the adapter has to pass that on so that its
    // caller learns nothing was copied.
    clipboardModel.refuse = true;
    await expect(new CapacitorClipboard().setText('001234')).rejects.toThrow();
  });
});

describe.each([
  [
    'the App plugin',
    () => {
      // The model's addListener stores the listener before it returns its promise, so events can
      // be fired straight after registration without waiting.
      const lifecycle = new CapacitorLifecycle();
      return {
        lifecycle,
        resume: () => appModel.fire('resume'),
        pause: () => appModel.fire('pause'),
        back: (): void => appModel.fire('backButton'),
      };
    },
  ],
  [
    'a browser tab',
    () => {
      // A plain event target with a visibility field is enough of a document here. The
      // visibilitychange event does not say which way the change went, so resume and pause set the
      // field before they dispatch.
      const page = Object.assign(new EventTarget(), { visibilityState: 'visible' });
      const lifecycle = new BrowserLifecycle(page as unknown as Document);
      return {
        lifecycle,
        resume: () => {
          page.visibilityState = 'visible';
          page.dispatchEvent(new Event('visibilitychange'));
        },
        pause: () => {
          page.visibilityState = 'hidden';
          page.dispatchEvent(new Event('visibilitychange'));
        },
        // The result of back() is dropped so that both rows offer the same function without a
        // return value.
        back: (): void => void lifecycle.back(),
      };
    },
  ],
] as const)('the lifecycle from %s', (_name, make) => {
  let lifecycle: AppLifecycle;
  let resume: () => void;
  let pause: () => void;
  let back: () => void;
  beforeEach(() => {
    ({ lifecycle, resume, pause, back } = make());
  });

  // In the browser row both moves arrive as the same event, so hearing them in this order shows
  // that the lifecycle tells them apart by the page's state.
  it('a move to the background is missed, or taken for a return to the foreground', () => {
    const heard: string[] = [];
    lifecycle.onResume(() => heard.push('resume'));
    lifecycle.onPause(() => heard.push('pause'));
    pause();
    resume();
    expect(heard).toEqual(['pause', 'resume']);
  });

  // The first return reaches both listeners and the second only the one still registered, which
  // gives three entries in all.
  it('a return to the foreground is missed, or told to a listener that cancelled', async () => {
    const heard: string[] = [];
    lifecycle.onResume(() => heard.push('store'));
    const screen = lifecycle.onResume(() => heard.push('screen'));
    resume();
    await screen.cancel();
    resume();
    expect(heard).toEqual(['store', 'screen', 'store']);
  });

  it('the back action reaches an older handler first, or one past the handler that took it', async () => {
    const asked: string[] = [];
    // Returning true means the handler took the action. The newest is asked first, so the dialog
    // hides the page until it is cancelled, and each press adds exactly one entry.
    lifecycle.onBack(() => (asked.push('page'), true));
    const dialog = lifecycle.onBack(() => (asked.push('dialog'), true));
    back();
    await dialog.cancel();
    back();
    expect(asked).toEqual(['dialog', 'page']);
  });
});

describe('the back action on the phone', () => {
  it('left to Android once the app listens, an unconsumed back action leaves the app open', async () => {
    const lifecycle = new CapacitorLifecycle();
    lifecycle.onBack(() => false);
    appModel.fire('backButton');
    // The exit may follow the event only after some promise steps, so the test polls for it
    // instead of looking at once.
    await vi.waitFor(() => expect(appModel.exits).toBe(1));
    lifecycle.onBack(() => true);
    appModel.fire('backButton');
    // An exit that must not happen cannot be waited for, so a short real delay gives a wrong one
    // time to show; the count stays at 1.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(appModel.exits).toBe(1);
  });
});

/**
 * How the app's files are served: the phone's web view from the bundle in the APK and the
 * development server from public/; both answer a path they do not have with the app's page.
 */
function server() {
  return async (input: RequestInfo | URL): Promise<Response> => {
    const path = new URL(String(input)).pathname;
    try {
      // The path keeps its leading slash, so /assets/firmware/manifest.json becomes
      // public/assets/firmware/manifest.json, found relative to this module and not to the working
      // directory.
      const body = await readFile(new URL(`../../../public${path}`, import.meta.url));
      const type = path.endsWith('.json') ? 'application/json' : 'application/octet-stream';
      return new Response(body, { headers: { 'content-type': type } });
    } catch {
      // This answer has status 200 like a real file, so a loader that looks at the status alone
      // would take the page for the asset.
      return new Response('<!doctype html><title>ORMEL School Bell</title>', {
        headers: { 'content-type': 'text/html' },
      });
    }
  };
}

describe.each([
  ['the phone’s web view', 'https://localhost/'],
  ['the development server', 'http://localhost:5173/'],
])('assets from %s', (_name, origin) => {
  // One bundle can be shared by the tests of a row because the server function keeps no state
  // between requests.
  const assets = new FetchAssetBundle(origin, server());

  it('the shipped firmware loads other than its manifest says, or a missing file loads as the app’s page', async () => {
    const manifest = JSON.parse(await assets.loadText('assets/firmware/manifest.json')) as {
      size: number;
    };
    // The image is compared with the size its own manifest gives, so the two shipped files have to
    // be replaced together.
    const image = await assets.loadBytes('assets/firmware/ormel_bell.bin');
    expect(image.length).toBe(manifest.size);
    await expect(assets.loadBytes('assets/firmware/missing.bin')).rejects.toThrow(AssetNotFound);
  });
});
