import type { Subscription } from '../core/async';
import type { BleCentral } from '../platform/ble';
import { BELL_SERVICE_UUID } from './bellGatt';

/** A short scan for the bell starts this often while the app waits for it. */
export const SEARCH_PERIOD_MS = 30_000;
/** Each of those scans lasts this long: several of the bell's advertisements. */
export const SEARCH_SCAN_MS = 4_000;

/**
 * Waits for one bell that cannot be reached, at a low duty: every period a short scan filtered
 * to the bell service, watched for the bell's address. When the bell shows up, the search ends
 * and says so once. Connecting is left to the caller, so the search never bonds or prompts.
 */
export class BellSearch {
  #timer: ReturnType<typeof setTimeout> | undefined;
  #scanTimer: ReturnType<typeof setTimeout> | undefined;
  #results: Subscription | undefined;
  /** Counts searches, so that a scan started for an ended one is let go of. */
  #generation = 0;
  #active = false;
  #ownScan = false;

  constructor(private readonly ble: BleCentral) {}

  get active(): boolean {
    return this.#active;
  }

  /** Starts looking for `deviceId`, the first scan one period from now. */
  start(deviceId: string, onFound: () => void): void {
    this.stop();
    this.#active = true;
    const generation = ++this.#generation;
    const tick = () => {
      this.#timer = setTimeout(tick, SEARCH_PERIOD_MS);
      void this.#scanOnce(generation, deviceId, onFound);
    };
    this.#timer = setTimeout(tick, SEARCH_PERIOD_MS);
  }

  /** Ends the search and a scan of its own that is still running. */
  stop(): void {
    if (!this.#active) return;
    this.#active = false;
    this.#generation++;
    clearTimeout(this.#timer);
    this.#timer = undefined;
    this.#endScan();
  }

  async #scanOnce(generation: number, deviceId: string, onFound: () => void): Promise<void> {
    // Someone else's scan is not ours to end; the next period tries again.
    if (this.ble.isScanning.value || this.ble.adapterState.value !== 'on') return;
    this.#ownScan = true;
    try {
      await this.ble.startScan({ serviceUuid: BELL_SERVICE_UUID, durationMs: SEARCH_SCAN_MS });
    } catch {
      // A scan that cannot start now (Bluetooth going off) is tried again next period.
      this.#ownScan = false;
      return;
    }
    if (generation !== this.#generation) {
      this.#ownScan = false;
      void this.ble.stopScan().catch(() => undefined);
      return;
    }
    // The stack cleared the results when this scan started, so every result is a fresh one.
    this.#results = this.ble.scanResults.listen((results) => {
      if (generation !== this.#generation) return;
      if (!results.some((result) => result.device.id === deviceId)) return;
      this.stop();
      onFound();
    });
    this.#scanTimer = setTimeout(() => {
      this.#scanTimer = undefined;
      void this.#results?.cancel();
      this.#results = undefined;
      this.#ownScan = false;
    }, SEARCH_SCAN_MS);
  }

  #endScan(): void {
    clearTimeout(this.#scanTimer);
    this.#scanTimer = undefined;
    void this.#results?.cancel();
    this.#results = undefined;
    if (this.#ownScan && this.ble.isScanning.value) {
      void this.ble.stopScan().catch(() => undefined);
    }
    this.#ownScan = false;
  }
}
