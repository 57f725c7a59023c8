import { OneShot } from '../../core/async';
import { SerialQueue } from './serialQueue';

/** A GATT operation asked of a link that has ended. */
export class LinkEnded extends Error {
  override readonly name = 'LinkEnded';

  constructor() {
    super('Not connected to device.');
  }
}

/**
 * The GATT operations of one connection: one at a time, as Android runs them, and all of them
 * failed as soon as the link ends. The plugin itself leaves an operation that was pending at a
 * drop to its own time limit, and a new connection must not wait behind it.
 */
export class LinkSession {
  private readonly queue = new SerialQueue();
  private readonly ended = new OneShot<never>();

  get isEnded(): boolean {
    return this.ended.isCompleted;
  }

  end(): void {
    this.ended.fail(new LinkEnded());
  }

  /** The promise's outcome, unless the link ends first. */
  guard<T>(promise: Promise<T>): Promise<T> {
    if (this.isEnded) return Promise.reject(new LinkEnded());
    return Promise.race([promise, this.ended.promise]);
  }

  run<T>(task: () => Promise<T>): Promise<T> {
    if (this.isEnded) return Promise.reject(new LinkEnded());
    const queued = this.queue.run(() => (this.isEnded ? Promise.reject(new LinkEnded()) : task()));
    return Promise.race([queued, this.ended.promise]);
  }
}
