import type { BleCentral } from './ble';
import type { FileShare } from './fileShare';
import type {
  AppLifecycle,
  AssetBundle,
  Clipboard,
  DebugLog,
  PermissionService,
  PreferencesProvider,
} from './services';

/** Every service of the phone that the app uses, handed to the app at start-up. */
export interface Platform {
  readonly ble: BleCentral;
  readonly permissions: PermissionService;
  readonly preferences: PreferencesProvider;
  readonly clipboard: Clipboard;
  readonly files: FileShare;
  readonly assets: AssetBundle;
  readonly lifecycle: AppLifecycle;
  readonly log: DebugLog;
}
