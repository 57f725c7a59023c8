import { TimeoutException } from './errors';

export interface Subscription {
  cancel(): Promise<void>;
}

/** A source of values that any number of listeners can follow. */
export interface Listenable<T> {
  listen(onData: (value: T) => void, onError?: (error: unknown) => void): Subscription;
}

/**
 * A broadcast emitter: every listener present at the moment of an event receives it,
 * synchronously and in registration order; listeners that join later get nothing earlier.
 */
export class Emitter<T> implements Listenable<T> {
  private listeners: { onData: (value: T) => void; onError?: (error: unknown) => void }[] = [];
  private closedFlag = false;

  get isClosed(): boolean {
    return this.closedFlag;
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  listen(onData: (value: T) => void, onError?: (error: unknown) => void): Subscription {
    const entry = { onData, onError };
    if (!this.closedFlag) this.listeners = [...this.listeners, entry];
    return {
      cancel: async () => {
        this.listeners = this.listeners.filter((l) => l !== entry);
      },
    };
  }

  emit(value: T): void {
    if (this.closedFlag) return;
    for (const l of this.listeners) l.onData(value);
  }

  error(error: unknown): void {
    if (this.closedFlag) return;
    for (const l of this.listeners) l.onError?.(error);
  }

  close(): void {
    this.closedFlag = true;
    this.listeners = [];
  }
}

/**
 * A value that can be completed or failed once. A failure that nobody awaits any more
 * is dropped silently instead of surfacing as an unhandled rejection.
 */
export class OneShot<T> {
  readonly promise: Promise<T>;
  private resolveFn!: (value: T) => void;
  private rejectFn!: (error: unknown) => void;
  private done = false;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolveFn = resolve;
      this.rejectFn = reject;
    });
    this.promise.catch(() => undefined);
  }

  get isCompleted(): boolean {
    return this.done;
  }

  complete(value: T): void {
    if (this.done) return;
    this.done = true;
    this.resolveFn(value);
  }

  fail(error: unknown): void {
    if (this.done) return;
    this.done = true;
    this.rejectFn(error);
  }
}

/** Waits for the promise at most `limitMs`; past that, fails with a `TimeoutException`. */
export function withTimeout<T>(promise: Promise<T>, limitMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutException(limitMs)), limitMs);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The first value of `source` that passes `accept`. The subscription ends as soon as the
 * value arrives or the source reports an error.
 */
export function firstValue<T>(
  source: Listenable<T>,
  accept: (value: T) => boolean = () => true,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    // A source may call back before `listen` returns, so the cancel is deferred a microtask.
    const finish = () => {
      settled = true;
      queueMicrotask(() => void subscription.cancel());
    };
    const subscription = source.listen(
      (value) => {
        if (settled || !accept(value)) return;
        finish();
        resolve(value);
      },
      (error) => {
        if (settled) return;
        finish();
        reject(error);
      },
    );
  });
}
