import { App } from '@capacitor/app';
import { withTimeout } from '../../core/async';
import { LifecycleListeners } from '../lifecycleListeners';

/** How long leaving the app may wait for the bell's link to be released. */
export const EXIT_RELEASE_LIMIT_MS = 1_000;

/**
 * The app's lifecycle from the App plugin. Once a back listener is registered, Android's own back
 * handling is off, so a back action that no handler consumes closes the app here, after
 * `releaseBeforeExit` has hung up: otherwise the bell stays connected to this phone until
 * Android ends the process. Going to the background releases nothing.
 */
export class CapacitorLifecycle extends LifecycleListeners {
  private exiting = false;

  constructor(private readonly releaseBeforeExit: () => Promise<void> = async () => undefined) {
    super();
    void App.addListener('resume', () => this.resume());
    void App.addListener('pause', () => this.pause());
    void App.addListener('backButton', () => {
      if (!this.back()) void this.exit();
    });
  }

  private async exit(): Promise<void> {
    if (this.exiting) return;
    this.exiting = true;
    try {
      await withTimeout(this.releaseBeforeExit(), EXIT_RELEASE_LIMIT_MS);
    } catch {
      // The app leaves all the same; Android ends the link with the process.
    }
    await App.exitApp();
  }
}
