import { BleClient, type ScanResult as PluginScanResult } from '@capacitor-community/bluetooth-le';
import type { Subscription } from '../../core/async';
import type { AdapterState, ScanOptions, ScanResult, Watchable } from '../ble';
import { advertisedLocalName } from './advertisement';
import type { PluginStartup } from './pluginStartup';
import { SerialQueue } from './serialQueue';
import { WatchableValue } from '../../core/watchableValue';

/** Android's floor for a received signal: an advertisement without a reading ranks last. */
export const WEAKEST_RSSI_DBM = -127;

/**
 * The plugin's `localName` is Android's cached name of the device, which may be missing (a bell
 * the phone has never named) or stale (a renamed bell); the advertisement itself is the truth.
 */
function toScanResult(result: PluginScanResult): ScanResult {
  return {
    device: { id: result.device.deviceId, name: result.device.name ?? '' },
    advertisedName: advertisedLocalName(result.rawAdvertisement) ?? result.localName ?? '',
    rssi: result.rssi ?? WEAKEST_RSSI_DBM,
  };
}

/**
 * Scans filtered on one service. The plugin scans until told to stop, so a timer ends each scan
 * after its duration; and it goes silent without a word when Bluetooth turns off, so the adapter
 * ends it then. Starting and stopping take turns, so a stop never overtakes a start that is still
 * on its way to the plugin.
 */
export class Scanner {
  private readonly scanning = new WatchableValue(false);
  private readonly results = new WatchableValue<readonly ScanResult[]>([]);
  private readonly turns = new SerialQueue();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private adapterWatch: Subscription | undefined;

  constructor(
    private readonly startup: PluginStartup,
    private readonly adapter: Watchable<AdapterState>,
  ) {}

  get isScanning(): Watchable<boolean> {
    return this.scanning;
  }

  /** The devices of the current scan, one entry each, in the order they were first seen. */
  get scanResults(): Watchable<readonly ScanResult[]> {
    return this.results;
  }

  start({ serviceUuid, durationMs }: ScanOptions): Promise<void> {
    return this.turns.run(async () => {
      this.endWatches();
      this.results.set([]);
      await this.startup.ready();
      const found = new Map<string, ScanResult>();
      try {
        await BleClient.requestLEScan({ services: [serviceUuid] }, (result) => {
          found.set(result.device.deviceId, toScanResult(result));
          this.results.set([...found.values()]);
        });
      } catch (error) {
        this.scanning.set(false);
        throw error;
      }
      this.scanning.set(true);
      this.adapterWatch = this.adapter.listen((state) => {
        if (state !== 'on' && state !== 'unknown') this.stop().catch(() => undefined);
      });
      this.timer = setTimeout(() => {
        this.timer = undefined;
        // Nobody waits on the timer; a scan that would not stop ends with the next start or stop.
        this.stop().catch(() => undefined);
      }, durationMs);
    });
  }

  stop(): Promise<void> {
    return this.turns.run(async () => {
      this.endWatches();
      if (!this.scanning.value) return;
      await BleClient.stopLEScan();
      this.scanning.set(false);
    });
  }

  private endWatches(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    void this.adapterWatch?.cancel();
    this.adapterWatch = undefined;
  }
}
