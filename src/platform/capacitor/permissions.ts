import { BleClient, BluetoothLe } from '@capacitor-community/bluetooth-le';
import type { PermissionState } from '@capacitor/core';
import type { BluetoothPermission, PermissionService, PermissionStatus } from '../services';

type AliasStates = Partial<Record<string, PermissionState>>;

/**
 * Capacitor gives every native plugin these two calls for the permission aliases that the plugin
 * declares; the Bluetooth plugin's typings leave them out. Checking never shows a dialog.
 */
interface PermissionCalls {
  checkPermissions(): Promise<AliasStates>;
  requestPermissions(options: { permissions: string[] }): Promise<AliasStates>;
}

const plugin = BluetoothLe as typeof BluetoothLe & PermissionCalls;

/**
 * The plugin's aliases that make up each permission. Android 11 and earlier have neither
 * BLUETOOTH_SCAN nor BLUETOOTH_CONNECT: there a scan needs the install-time Bluetooth permissions
 * and location, and a connection needs BLUETOOTH alone.
 */
const ALIASES: Readonly<
  Record<BluetoothPermission, { readonly current: string[]; readonly legacy: string[] }>
> = {
  BLUETOOTH_SCAN: {
    current: ['BLUETOOTH_SCAN'],
    legacy: ['BLUETOOTH_ADMIN', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
  },
  BLUETOOTH_CONNECT: { current: ['BLUETOOTH_CONNECT'], legacy: ['BLUETOOTH'] },
};

/**
 * The manifest declares BLUETOOTH up to Android 11 only, and Android grants it at installation;
 * so it is granted exactly on the phones that predate BLUETOOTH_SCAN and BLUETOOTH_CONNECT.
 */
function isLegacyAndroid(states: AliasStates): boolean {
  return states['BLUETOOTH'] === 'granted';
}

function aliasesFor(permission: BluetoothPermission, legacy: boolean): string[] {
  return legacy ? ALIASES[permission].legacy : ALIASES[permission].current;
}

/** The state of a permission made of several aliases: granted only when all of them are. */
function combinedState(states: AliasStates, aliases: readonly string[]): PermissionState {
  const each = aliases.map((alias) => states[alias] ?? 'prompt');
  if (each.every((state) => state === 'granted')) return 'granted';
  if (each.includes('denied')) return 'denied';
  if (each.includes('prompt-with-rationale')) return 'prompt-with-rationale';
  return 'prompt';
}

const STATUS: Readonly<Record<PermissionState, PermissionStatus>> = {
  granted: 'granted',
  // Capacitor reports "denied" only once Android no longer shows the dialog ("Don't ask again").
  denied: 'permanentlyDenied',
  'prompt-with-rationale': 'denied',
  prompt: 'denied',
};

function statusOf(states: AliasStates, permission: BluetoothPermission): PermissionStatus {
  return STATUS[combinedState(states, aliasesFor(permission, isLegacyAndroid(states)))];
}

/** The Bluetooth runtime permissions, through the Bluetooth plugin's permission aliases. */
export class CapacitorPermissions implements PermissionService {
  async isGranted(permission: BluetoothPermission): Promise<boolean> {
    return statusOf(await plugin.checkPermissions(), permission) === 'granted';
  }

  async request(
    permissions: readonly BluetoothPermission[],
  ): Promise<Readonly<Record<BluetoothPermission, PermissionStatus>>> {
    const before = await plugin.checkPermissions();
    const legacy = isLegacyAndroid(before);
    const aliases = [...new Set(permissions.flatMap((p) => aliasesFor(p, legacy)))];
    // An empty list would make Capacitor ask for every alias of the plugin, location included.
    const after =
      aliases.length === 0 ? before : await plugin.requestPermissions({ permissions: aliases });
    return {
      BLUETOOTH_SCAN: statusOf(after, 'BLUETOOTH_SCAN'),
      BLUETOOTH_CONNECT: statusOf(after, 'BLUETOOTH_CONNECT'),
    };
  }

  async openAppSettings(): Promise<void> {
    await BleClient.openAppSettings();
  }

  async isLocationOffForScan(): Promise<boolean> {
    if (!isLegacyAndroid(await plugin.checkPermissions())) return false;
    return !(await BleClient.isLocationEnabled());
  }

  async openLocationSettings(): Promise<void> {
    await BleClient.openLocationSettings();
  }
}
