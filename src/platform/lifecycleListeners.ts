import type { Subscription } from '../core/async';
import type { AppLifecycle } from './services';

/**
 * The listeners of the app's lifecycle, whatever delivers its events: resume listeners in
 * order, back handlers newest first.
 */
export class LifecycleListeners implements AppLifecycle {
  private resumeListeners: (() => void)[] = [];
  private pauseListeners: (() => void)[] = [];
  private backHandlers: (() => boolean)[] = [];

  onResume(listener: () => void): Subscription {
    this.resumeListeners = [...this.resumeListeners, listener];
    return {
      cancel: async () => {
        this.resumeListeners = this.resumeListeners.filter((l) => l !== listener);
      },
    };
  }

  onPause(listener: () => void): Subscription {
    this.pauseListeners = [...this.pauseListeners, listener];
    return {
      cancel: async () => {
        this.pauseListeners = this.pauseListeners.filter((l) => l !== listener);
      },
    };
  }

  onBack(handler: () => boolean): Subscription {
    this.backHandlers = [...this.backHandlers, handler];
    return {
      cancel: async () => {
        this.backHandlers = this.backHandlers.filter((h) => h !== handler);
      },
    };
  }

  /** The app returns to the foreground. */
  resume(): void {
    for (const listener of this.resumeListeners) listener();
  }

  /** The app goes to the background. */
  pause(): void {
    for (const listener of this.pauseListeners) listener();
  }

  /** The system back action; true when a handler consumed it. */
  back(): boolean {
    for (const handler of [...this.backHandlers].reverse()) {
      if (handler()) return true;
    }
    return false;
  }

  protected clear(): void {
    this.resumeListeners = [];
    this.pauseListeners = [];
    this.backHandlers = [];
  }
}
