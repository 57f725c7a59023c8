import { BleClient } from '@capacitor-community/bluetooth-le';
import type { AdapterState, Watchable } from '../ble';
import { BluetoothNotPermitted, type PluginStartup } from './pluginStartup';
import { WatchableValue } from '../../core/watchableValue';

const stateOf = (enabled: boolean): AdapterState => (enabled ? 'on' : 'off');

/**
 * The adapter's state from the plugin's enabled notifications. The watch starts with the first
 * listener; while the plugin cannot start, the state says why, and the next listener tries again
 * (the user may have granted the permissions in between).
 */
export class AdapterMonitor {
  private readonly current = new WatchableValue<AdapterState>('unknown', () => this.watch());
  private watching: Promise<void> | undefined;
  private changeCount = 0;

  constructor(private readonly startup: PluginStartup) {}

  get state(): Watchable<AdapterState> {
    return this.current;
  }

  private watch(): void {
    if (this.watching) return;
    // What a failed start found no longer holds while it is tried again.
    this.current.set('unknown');
    this.watching = this.start();
  }

  private async start(): Promise<void> {
    try {
      await this.startup.ready();
      await BleClient.startEnabledNotifications((enabled) => {
        this.changeCount++;
        this.current.set(stateOf(enabled));
      });
      const changesBefore = this.changeCount;
      const enabled = await BleClient.isEnabled();
      // A notification that came while the answer was on its way is the newer state.
      if (this.changeCount === changesBefore) this.current.set(stateOf(enabled));
    } catch (error) {
      this.watching = undefined;
      this.current.set(error instanceof BluetoothNotPermitted ? 'unauthorized' : 'unavailable');
    }
  }
}
