import type { BellStore } from '../../ble/bellStore';
import {
  CONNECTION_FAILED_TEXT,
  CONNECTION_LOST_TEXT,
  DISCONNECTED_TEXT,
  SELECT_BELL_TEXT,
} from '../../ble/bellStoreConnect';

/**
 * What a caretaker sees of the way back to a working bell: whether the app is on its way by
 * itself, or shows that it has stopped and waits for a tap on the bell.
 */

/** Automatic reconnects a caretaker can count on after a loss, before the app gives up. */
export const AUTOMATIC_RECONNECTS = 3;

/** Status lines with which the app stops trying and leaves the next step to the user. */
const ASKING_TEXTS: ReadonlySet<string> = new Set([
  CONNECTION_FAILED_TEXT,
  CONNECTION_LOST_TEXT,
  DISCONNECTED_TEXT,
  SELECT_BELL_TEXT,
]);

/** Connected with the bell's configuration read, and free for a command. */
export function working(store: BellStore): boolean {
  return store.connected && store.config !== undefined && !store.busy && !store.connecting;
}

/**
 * Not connected, nothing under way or scheduled, the app has stopped reconnecting on purpose
 * (a bond it cannot make or check by itself) and the status line asks for the user. A bonded
 * bell whose reconnects have run out is one the app keeps looking for: that asks for no tap.
 */
export function askingForTap(store: BellStore): boolean {
  return (
    !store.autoReconnect &&
    !store.connected &&
    !store.connecting &&
    !store.busy &&
    store.retryTimer === undefined &&
    ASKING_TEXTS.has(store.connectionText)
  );
}

/** Counts the connect attempts that the store has begun since it was last connected. */
export class AttemptCounter {
  private count = 0;
  private wasConnecting = false;
  private wasConnected = false;
  private readonly unsubscribe: () => void;

  constructor(private readonly store: BellStore) {
    this.unsubscribe = store.subscribe(() => this.look());
  }

  get sinceConnected(): number {
    return this.count;
  }

  stop(): void {
    this.unsubscribe();
  }

  private look(): void {
    const { connecting, connected } = this.store;
    if (connected && !this.wasConnected) this.count = 0;
    if (connecting && !this.wasConnecting) this.count++;
    this.wasConnecting = connecting;
    this.wasConnected = connected;
  }
}
