import type { Subscription } from '../core/async';

export type BluetoothPermission = 'BLUETOOTH_SCAN' | 'BLUETOOTH_CONNECT';

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted';

/** Android's runtime permissions. */
export interface PermissionService {
  /** Checks without asking the user. */
  isGranted(permission: BluetoothPermission): Promise<boolean>;
  /** Asks the user where needed and reports a status for each permission. */
  request(
    permissions: readonly BluetoothPermission[],
  ): Promise<Readonly<Record<BluetoothPermission, PermissionStatus>>>;
  openAppSettings(): Promise<void>;
  /**
   * Whether a scan would find nothing because Location is switched off: Android 11 and earlier
   * scan only with Location on. Checks without asking the user.
   */
  isLocationOffForScan(): Promise<boolean>;
  openLocationSettings(): Promise<void>;
}

/** A persistent key-value store for text values. */
export interface PreferencesStore {
  getString(key: string): Promise<string | undefined>;
  /** Resolves to false when the store did not save the value. */
  setString(key: string, value: string): Promise<boolean>;
}

export type PreferencesProvider = () => Promise<PreferencesStore>;

export interface Clipboard {
  setText(text: string): Promise<void>;
  /** The plain text that the clipboard holds now; undefined when it holds none. */
  readText(): Promise<string | undefined>;
}

/** The app's own bundled files, by asset key such as "assets/firmware/manifest.json". */
export interface AssetBundle {
  loadText(key: string): Promise<string>;
  loadBytes(key: string): Promise<Uint8Array>;
}

export interface AppLifecycle {
  /** Called each time the app returns to the foreground. */
  onResume(listener: () => void): Subscription;
  /** Called each time the app goes to the background. */
  onPause(listener: () => void): Subscription;
  /**
   * Called on the system back action; a handler that returns true has consumed it.
   * The most recently added handler is asked first.
   */
  onBack(handler: () => boolean): Subscription;
}

export interface DebugLog {
  log(line: string): void;
}
