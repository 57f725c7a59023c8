import type { DebugLog } from '../services';

/** Capacitor copies the web view's console to Android's logcat. */
export class LogcatDebugLog implements DebugLog {
  log(line: string): void {
    console.info(line);
  }
}
