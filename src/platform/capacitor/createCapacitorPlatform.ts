/*
 * Builds the Android implementations of the app's services and wires together those that depend on
 * each other. Permissions come first because the central takes them, and the lifecycle gets a
 * callback that has the central release its links.
 */
import type { Platform } from '../platform';
import { FetchAssetBundle } from '../fetchAssets';
import { CapacitorCentral } from './capacitorCentral';
import { CapacitorClipboard } from './clipboard';
import { CapacitorFileShare } from './fileShare';
import { LogcatDebugLog } from './debugLog';
import { CapacitorLifecycle } from './lifecycle';
import { CapacitorPermissions } from './permissions';
import { capacitorPreferences } from './preferences';

/** The phone's services on Android, for the app running inside Capacitor. */
export function createCapacitorPlatform(): Platform {
  // One instance goes both to the caller and to the central.
  const permissions = new CapacitorPermissions();
  const ble = new CapacitorCentral(permissions);
  return {
    ble,
    permissions,
    preferences: capacitorPreferences,
    clipboard: new CapacitorClipboard(),
    files: new CapacitorFileShare(),
    assets: new FetchAssetBundle(document.baseURI),
    lifecycle: new CapacitorLifecycle(() => ble.releaseAll()),
    log: new LogcatDebugLog(),
  };
}
