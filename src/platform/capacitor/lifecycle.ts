import { App } from '@capacitor/app';
import { LifecycleListeners } from '../lifecycleListeners';

/**
 * The app's lifecycle from the App plugin. Once a back listener is registered, Android's own back
 * handling is off, so a back action that no handler consumes closes the app here.
 */
export class CapacitorLifecycle extends LifecycleListeners {
  constructor() {
    super();
    void App.addListener('resume', () => this.resume());
    void App.addListener('pause', () => this.pause());
    void App.addListener('backButton', () => {
      if (!this.back()) void App.exitApp();
    });
  }
}
