import { act, render, type RenderResult } from '@testing-library/react';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { ReactElement, ReactNode } from 'react';
import { vi } from 'vitest';
import { BellStore } from '../ble/bellStore';
import type { JsonObject, JsonValue } from '../core/json';
import { MemoryPreferences } from '../platform/memoryPreferences';
import type { BleCentral } from '../platform/ble';
import type { Platform } from '../platform/platform';
import type { AssetBundle, DebugLog } from '../platform/services';
import { SimBell } from '../sim/bell/simBell';
import { SimCentral } from '../sim/central/simCentral';
import {
  instantLinkModel,
  makeRoom,
  openPairing,
  PHONE_ID,
  TestPrompt,
  type Room,
} from '../sim/integrationRoom';
import { BrowserClipboard } from '../sim/platform/clipboard';
import { BrowserFileShare } from '../sim/platform/fileShare';
import { BrowserLifecycle } from '../sim/platform/lifecycle';
import { SimPermissions } from '../sim/platform/permissions';
import { AppProviders } from './AppProviders';

/** A debug log that keeps its lines for the test to read. */
export class RecordingLog implements DebugLog {
  readonly lines: string[] = [];

  log(line: string): void {
    this.lines.push(line);
  }
}

/** The app's bundled files, read from the project's public folder. */
export class PublicAssets implements AssetBundle {
  async loadText(key: string): Promise<string> {
    return readFile(join(process.cwd(), 'public', key), 'utf8');
  }

  async loadBytes(key: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(join(process.cwd(), 'public', key)));
  }
}

/** The phone of a simulated room as the app sees it, with handles for the test. */
export interface TestPhone {
  readonly platform: Platform;
  readonly preferences: MemoryPreferences;
  readonly permissions: SimPermissions;
  readonly clipboard: BrowserClipboard;
  readonly files: BrowserFileShare;
  readonly lifecycle: BrowserLifecycle;
  readonly log: RecordingLog;
}

/** The phone around a Bluetooth stack, with every other service simulated as well. */
export function phoneOf(ble: BleCentral): TestPhone {
  const preferences = new MemoryPreferences();
  const permissions = new SimPermissions();
  const clipboard = new BrowserClipboard(undefined);
  const files = new BrowserFileShare(undefined);
  const lifecycle = new BrowserLifecycle(undefined);
  const log = new RecordingLog();
  return {
    platform: {
      ble,
      permissions,
      preferences: async () => preferences,
      clipboard,
      files,
      assets: new PublicAssets(),
      lifecycle,
      log,
    },
    preferences,
    permissions,
    clipboard,
    files,
    lifecycle,
    log,
  };
}

export type RoomOptions = Parameters<typeof makeRoom>[0];

export interface ConnectedRoom extends TestPhone {
  readonly room: Room;
  readonly store: BellStore;
  /** The PIN that the bell showed for the pairing. */
  readonly pin: string;
  dispose(): void;
}

/**
 * A simulated room whose phone has scanned, paired and connected to the bell through a real
 * `BellStore`, as a user would. Needs Vitest's fake timers: the bell's STOP button is held for
 * its pairing time.
 */
export async function connectedRoom(options?: RoomOptions): Promise<ConnectedRoom> {
  if (!vi.isFakeTimers()) throw new Error('connectedRoom needs vi.useFakeTimers()');
  const room = makeRoom(options);
  const phone = phoneOf(room.central);
  const store = new BellStore(phone.platform);
  const dispose = () => {
    store.dispose();
    room.dispose();
  };
  try {
    const pin = await openPairing(room.bell);
    room.prompt.answer = async () => `00${pin}`;
    await store.scan();
    await vi.advanceTimersByTimeAsync(100);
    const connecting = store.connect(room.device);
    await vi.advanceTimersByTimeAsync(1000);
    await connecting;
    if (!store.connected) {
      throw new Error(`The store did not connect: ${store.error ?? store.connectionText}`);
    }
    return { ...phone, room, store, pin, dispose };
  } catch (failure) {
    dispose();
    throw failure;
  }
}

/** A phone with no bell in range, for screens that never reach the bell. */
export function idlePhone(): TestPhone {
  return phoneOf(
    new SimCentral({
      phoneId: PHONE_ID,
      peripherals: [],
      prompt: new TestPrompt(),
      linkModel: instantLinkModel(),
    }),
  );
}

export interface RenderedScreen extends RenderResult {
  /** The system back action and the return to the foreground of the rendered app. */
  readonly lifecycle: BrowserLifecycle;
}

/**
 * Renders an element inside the app's providers: the phone's services (those of `phone`, for
 * example a connected room, or of a phone with no bell around), the theme, the date pickers'
 * locale and the screen services.
 */
export function renderScreen(
  element: ReactElement,
  phone: TestPhone = idlePhone(),
): RenderedScreen {
  const { lifecycle } = phone;
  const wrap = (ui: ReactNode) => <AppProviders platform={phone.platform}>{ui}</AppProviders>;
  const result = render(wrap(element));
  return { ...result, rerender: (ui: ReactNode) => result.rerender(wrap(ui)), lifecycle };
}

/**
 * Moves fake time on with the screens redrawing as they go, as on the phone (an `act` around the
 * whole span would hold every redraw back to its end), then settles what is left to draw.
 */
export async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await act(async () => {});
}

/**
 * From now on the bell reports its real status with these members changed (undefined drops
 * one), as a bell in that state or with other firmware would. The next push brings it.
 */
export function bellReports(room: Room, members: Record<string, JsonValue | undefined>): void {
  room.bell.status = (): JsonObject => {
    const document = { ...SimBell.prototype.status.call(room.bell), ...members };
    return Object.fromEntries(
      Object.entries(document).filter(
        (entry): entry is [string, JsonValue] => entry[1] !== undefined,
      ),
    );
  };
}
