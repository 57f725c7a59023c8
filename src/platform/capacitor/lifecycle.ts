import { App } from '@capacitor/app';
import type { Subscription } from '../../core/async';
import type { AppLifecycle } from '../services';

/**
 * The app's lifecycle from the App plugin. Once a back listener is registered, Android's own back
 * handling is off, so a back action that no handler consumes closes the app here.
 */
export class CapacitorLifecycle implements AppLifecycle {
  private resumeListeners: (() => void)[] = [];
  private backHandlers: (() => boolean)[] = [];

  constructor() {
    void App.addListener('resume', () => {
      for (const listener of this.resumeListeners) listener();
    });
    void App.addListener('backButton', () => this.back());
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

  private back(): void {
    for (const handler of [...this.backHandlers].reverse()) {
      if (handler()) return;
    }
    void App.exitApp();
  }
}
