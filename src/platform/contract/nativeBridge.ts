import type { BluetoothLeModel, NativePlugin } from './bluetoothLeModel';

/**
 * Capacitor's Android bridge as the web view sees it, with the Bluetooth LE plugin's native side
 * behind it: imported before Capacitor's core, it makes the app's imports of the plugin run the
 * plugin's own JavaScript client (its queue, listeners and conversions) over the model that the
 * running test installed.
 */

const PLUGIN_NAME = 'BluetoothLe';

/** How each native call answers, as the plugin's headers announce it: every call is listed. */
const RETURN_TYPES: Readonly<Record<keyof NativePlugin, 'promise' | 'callback'>> = {
  addListener: 'callback',
  removeListener: 'promise',
  checkPermissions: 'promise',
  requestPermissions: 'promise',
  initialize: 'promise',
  isEnabled: 'promise',
  startEnabledNotifications: 'promise',
  isLocationEnabled: 'promise',
  openLocationSettings: 'promise',
  requestLEScan: 'promise',
  stopLEScan: 'promise',
  getBondedDevices: 'promise',
  createBond: 'promise',
  connect: 'promise',
  getMtu: 'promise',
  requestConnectionPriority: 'promise',
  getServices: 'promise',
  startNotifications: 'promise',
  stopNotifications: 'promise',
  write: 'promise',
  disconnect: 'promise',
  openAppSettings: 'promise',
};

let installed: BluetoothLeModel | undefined;

export function installNativePlugin(model: BluetoothLeModel | undefined): void {
  installed = model;
}

function nativeSide(): NativePlugin {
  if (!installed) throw new Error('No Bluetooth LE plugin model is installed');
  return installed.native;
}

type ExceptionClass = new (message: string) => Error;

interface BridgeGlobals {
  androidBridge?: unknown;
  Capacitor?: {
    PluginHeaders: { name: string; methods: { name: string; rtype: string }[] }[];
    nativePromise(plugin: string, method: string, options: unknown): Promise<unknown>;
    nativeCallback(
      plugin: string,
      method: string,
      options: { eventName: string },
      callback: (event: unknown) => void,
    ): string;
    /** Set by Capacitor's core as it starts. */
    Exception?: ExceptionClass;
  };
}

const bridge = globalThis as BridgeGlobals;
bridge.androidBridge = { postMessage: () => undefined };
bridge.Capacitor = {
  PluginHeaders: [
    {
      name: PLUGIN_NAME,
      methods: Object.entries(RETURN_TYPES).map(([name, rtype]) => ({ name, rtype })),
    },
  ],
  async nativePromise(plugin, method, options) {
    if (plugin !== PLUGIN_NAME) throw new Error(`${plugin} is not here`);
    const call = nativeSide()[method as Exclude<keyof NativePlugin, 'addListener'>] as (
      options: unknown,
    ) => Promise<unknown>;
    try {
      return await call(options);
    } catch (error) {
      // The bridge hands the plugin's rejection over as Capacitor's exception with its message.
      const Exception = bridge.Capacitor?.Exception ?? Error;
      throw new Exception(error instanceof Error ? error.message : String(error));
    }
  },
  nativeCallback(plugin, _method, options, callback) {
    if (plugin !== PLUGIN_NAME) throw new Error(`${plugin} is not here`);
    return nativeSide().addListener(options.eventName, callback);
  },
};
