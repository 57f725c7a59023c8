import type { Subscription } from '../../core/async';
import type { AppLifecycle } from '../../platform/services';

/**
 * The app's lifecycle in a browser tab: the tab becoming visible again is the return to the
 * foreground, and the system back action is a button of the demo page.
 */
export class BrowserLifecycle implements AppLifecycle {
  private resumeListeners: (() => void)[] = [];
  private backHandlers: (() => boolean)[] = [];

  constructor(private readonly page: Document | undefined) {
    page?.addEventListener('visibilitychange', this.visibilityChanged);
  }

  onResume(listener: () => void): Subscription {
    this.resumeListeners = [...this.resumeListeners, listener];
    return {
      cancel: async () => {
        this.resumeListeners = this.resumeListeners.filter((l) => l !== listener);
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

  /** The system back action; true when a handler consumed it. */
  back(): boolean {
    for (const handler of [...this.backHandlers].reverse()) {
      if (handler()) return true;
    }
    return false;
  }

  dispose(): void {
    this.page?.removeEventListener('visibilitychange', this.visibilityChanged);
    this.resumeListeners = [];
    this.backHandlers = [];
  }

  private readonly visibilityChanged = () => {
    if (this.page?.visibilityState === 'visible') this.resume();
  };
}
