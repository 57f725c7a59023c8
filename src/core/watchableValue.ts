import type { Listenable, Subscription } from './async';

interface Entry<T> {
  readonly onData: (value: T) => void;
  primed: boolean;
  active: boolean;
}

/**
 * A value with listeners. A new listener gets the present value in a
 * microtask, never inside `listen` itself, and every change after that; a change made before that
 * first delivery is folded into it, so a listener never sees an older value after a newer one.
 */
export class WatchableValue<T> implements Listenable<T> {
  private entries: Entry<T>[] = [];

  constructor(
    private current: T,
    /** Runs at every `listen`, before the present value is taken. */
    private readonly onListen: () => void = () => undefined,
  ) {}

  get value(): T {
    return this.current;
  }

  listen(onData: (value: T) => void): Subscription {
    const entry: Entry<T> = { onData, primed: false, active: true };
    this.entries = [...this.entries, entry];
    this.onListen();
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
