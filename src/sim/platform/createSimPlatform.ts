import type { Subscription } from '../../core/async';
import type { Platform } from '../../platform/platform';
import { SimBell } from '../bell/simBell';
import type { SimBellControls } from '../bell/controls';
import type { AirClock } from '../central/airClock';
import { makeLinkModel } from '../central/linkModel';
import { DialogPairingPrompt } from '../central/pairingPrompt';
import { SimCentral } from '../central/simCentral';
import { FetchAssetBundle } from '../../platform/fetchAssets';
import { BrowserClipboard } from './clipboard';
import { ConsoleDebugLog } from './debugLog';
import { BrowserFileShare } from './fileShare';
import { BrowserLifecycle } from './lifecycle';
import { SimPermissions } from './permissions';
import { browserPreferences } from './preferences';
import type { SimScenario } from './scenarioParams';
import { SimStorage } from './simStorage';

/** How the bells tell the demo's phone from other phones. */
export const DEMO_PHONE_ID = 'ormel-demo-phone';

export interface SimPlatformOptions {
  readonly scenario: SimScenario;
  /** The page's local storage; without it nothing outlives the page. */
  readonly storage?: Storage;
  /** Assets are fetched relative to this URL. */
  readonly baseUrl: string;
  /** The page, for the return to the foreground. */
  readonly document?: Document;
  /** The browser's clipboard, where there is one. */
  readonly systemClipboard?: Pick<globalThis.Clipboard, 'writeText'>;
  /** When the radio's steps end; the page's own timers unless given. */
  readonly airClock?: AirClock;
}

/** The platform that the app is given, and the handles that the demo page drives. */
export interface SimPlatform {
  readonly platform: Platform;
  readonly central: SimCentral;
  readonly bells: readonly SimBellControls[];
  /** The bell on the demo's panel. */
  readonly bell: SimBellControls;
  readonly pairingPrompt: DialogPairingPrompt;
  readonly permissions: SimPermissions;
  readonly clipboard: BrowserClipboard;
  readonly files: BrowserFileShare;
  readonly lifecycle: BrowserLifecycle;
  readonly storage: SimStorage;
  /** Saves the bells' state now (the page is going away). */
  persist(): void;
  dispose(): void;
}

/** Builds the simulated room (phone, bell) and the browser's platform services around it. */
export function createSimPlatform(options: SimPlatformOptions): SimPlatform {
  const { scenario } = options;
  const storage = new SimStorage(options.storage);
  if (scenario.reset) storage.clear();

  const bell = new SimBell(scenario.bell, storage.readBellSnapshot(scenario.bell.deviceId));
  const bells: readonly SimBellControls[] = [bell];
  const pairingPrompt = new DialogPairingPrompt();
  const central = new SimCentral({
    phoneId: DEMO_PHONE_ID,
    peripherals: bells,
    prompt: pairingPrompt,
    linkModel: makeLinkModel({
      ...(scenario.latencyMs === undefined ? {} : { latencyMs: scenario.latencyMs }),
      ...(scenario.connectionIntervalMs === undefined
        ? {}
        : { connectionIntervalMs: scenario.connectionIntervalMs }),
    }),
    bonds: storage.readBonds(),
    adapterOn: scenario.bluetoothOn,
    ...(options.airClock === undefined ? {} : { airClock: options.airClock }),
  });
  const permissions = new SimPermissions({
    BLUETOOTH_SCAN: scenario.permissions,
    BLUETOOTH_CONNECT: scenario.permissions,
  });
  const clipboard = new BrowserClipboard(options.systemClipboard);
  const lifecycle = new BrowserLifecycle(options.document);
  const files = new BrowserFileShare(options.document);

  const persist = () => {
    for (const b of bells) {
      const snapshot = b.changedSnapshot();
      if (snapshot) storage.writeBellSnapshot(b.id, snapshot);
    }
  };
  const subscriptions: Subscription[] = [
    ...bells.map((b) => b.changed.listen(persist)),
    central.bondsChanged.listen((bonds) => storage.writeBonds(bonds)),
  ];

  return {
    platform: {
      ble: central,
      permissions,
      preferences: browserPreferences(options.storage),
      clipboard,
      files,
      assets: new FetchAssetBundle(options.baseUrl),
      lifecycle,
      log: new ConsoleDebugLog(),
    },
    central,
    bells,
    bell,
    pairingPrompt,
    permissions,
    clipboard,
    files,
    lifecycle,
    storage,
    persist,
    dispose: () => {
      for (const subscription of subscriptions) void subscription.cancel();
      central.dispose();
      for (const b of bells) b.dispose();
      lifecycle.dispose();
    },
  };
}
