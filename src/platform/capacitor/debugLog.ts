import { registerPlugin } from '@capacitor/core';
import type { DebugLog } from '../services';

/** The name under which the Android project registers the app's log plugin. */
export const DEBUG_LOG_PLUGIN = 'DebugLog';

/** The app's own plugin in the Android project, which writes a line to logcat. */
interface DebugLogPlugin {
  log(options: { line: string }): Promise<void>;
}

/**
 * The app's log lines in Android's logcat (tag OrmelBell, debug builds). Capacitor's own logging
 * is off, and the web view's console with it, so the lines go to a plugin of the app's own.
 */
export class LogcatDebugLog implements DebugLog {
  private readonly plugin = registerPlugin<DebugLogPlugin>(DEBUG_LOG_PLUGIN);

  log(line: string): void {
    // A log line that cannot be written is not worth a failure of the app.
    this.plugin.log({ line }).catch(() => undefined);
  }
}
