import type { BleDevice } from '../../platform/ble';
import { WatchableValue } from '../../core/watchableValue';

/** The phone's own Bluetooth pairing prompt. */
export interface PairingPrompt {
  /**
   * Asks the user for the device's passkey; undefined when the user cancelled. `signal` aborts
   * when the stack gives up on the pairing (time limit, lost link): the prompt then closes and
   * answers undefined.
   */
  requestPasskey(device: BleDevice, signal?: AbortSignal): Promise<string | undefined>;
}

/** One open pairing prompt, as the page's dialog shows it. */
export interface PairingRequest {
  /** Tells requests apart, also two for the same device. */
  readonly id: number;
  readonly device: BleDevice;
  answer(passkey: string | undefined): void;
}

/**
 * A pairing prompt answered by a dialog: the open request is a watchable value that the page
 * renders. A new request replaces one still open, which then counts as cancelled.
 */
export class DialogPairingPrompt implements PairingPrompt {
  private readonly open = new WatchableValue<PairingRequest | undefined>(undefined);
  private lastId = 0;

  get request(): WatchableValue<PairingRequest | undefined> {
    return this.open;
  }

  requestPasskey(device: BleDevice, signal?: AbortSignal): Promise<string | undefined> {
    this.open.value?.answer(undefined);
    return new Promise((resolve) => {
      let answered = false;
      const request: PairingRequest = {
        id: ++this.lastId,
        device,
        answer: (passkey) => {
          if (answered) return;
          answered = true;
          signal?.removeEventListener('abort', abort);
          if (this.open.value === request) this.open.set(undefined);
          resolve(passkey);
        },
      };
      const abort = () => request.answer(undefined);
      if (signal?.aborted) {
        resolve(undefined);
        return;
      }
      signal?.addEventListener('abort', abort);
      this.open.set(request);
    });
  }
}
