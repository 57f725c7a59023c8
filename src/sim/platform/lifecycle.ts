import { LifecycleListeners } from '../../platform/lifecycleListeners';

/**
 * The app's lifecycle in a browser tab: the tab becoming visible again is the return to the
 * foreground, the tab being hidden is the move to the background, and the system back action is a button of the demo page.
 */
export class BrowserLifecycle extends LifecycleListeners {
  constructor(private readonly page: Document | undefined) {
    super();
    page?.addEventListener('visibilitychange', this.visibilityChanged);
  }

  dispose(): void {
    this.page?.removeEventListener('visibilitychange', this.visibilityChanged);
    this.clear();
  }

  private readonly visibilityChanged = () => {
    if (this.page?.visibilityState === 'visible') this.resume();
    else this.pause();
  };
}
