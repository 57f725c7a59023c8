import type { Subscription } from '../../core/async';
import type { Watchable } from '../../platform/ble';

interface Entry<T> {
  readonly onData: (value: T) => void;
  primed: boolean;
  active: boolean;
}

/**
 * A value with listeners. A new listener gets the present value in a microtask, never inside
 * `listen` itself, and every change after that; changes made before its first delivery are
 * folded into that delivery, so a listener never sees a stale value after a newer one.
 */
export class WatchableValue<T> implements Watchable<T> {
  private entries: Entry<T>[] = [];

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  listen(onData: (value: T) => void): Subscription {
    const entry: Entry<T> = { onData, primed: false, active: true };
    this.entries = [...this.entries, entry];
    queueMicrotask(() => {
      if (!entry.active) return;
      entry.primed = true;
      onData(this.current);
    });
    return {
      cancel: async () => {
        entry.active = false;
        this.entries = this.entries.filter((e) => e !== entry);
      },
    };
  }

  /** Changes the value; setting the value it already has notifies nobody. */
  set(value: T): void {
    if (Object.is(value, this.current)) return;
    this.current = value;
    for (const entry of this.entries) {
      if (entry.primed && entry.active) entry.onData(value);
    }
  }
}
