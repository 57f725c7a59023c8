import type { BluetoothLeModel } from './bluetoothLeModel';

/**
 * Stands in for the Bluetooth LE plugin's module at its import: `BleClient` and the plugin's
 * permission calls go to the model that the running test installed.
 */

let installed: BluetoothLeModel | undefined;

export function installPluginModel(model: BluetoothLeModel | undefined): void {
  installed = model;
}

function model(): BluetoothLeModel {
  if (!installed) throw new Error('No Bluetooth LE plugin model is installed');
  return installed;
}

type Client = BluetoothLeModel['client'];
type PermissionCalls = BluetoothLeModel['permissionCalls'];

export const BleClient = new Proxy({} as Client, {
  get: (_target, name: string) => model().client[name as keyof Client],
});

export const BluetoothLe = new Proxy({} as PermissionCalls, {
  get: (_target, name: string) => model().permissionCalls[name as keyof PermissionCalls],
});

/** The plugin's connection priorities, by the values Android's own constants have. */
export const ConnectionPriority = {
  CONNECTION_PRIORITY_BALANCED: 0,
  CONNECTION_PRIORITY_HIGH: 1,
  CONNECTION_PRIORITY_LOW_POWER: 2,
} as const;
