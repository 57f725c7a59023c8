import type { DebugLog } from '../../platform/services';

/** The browser console stands in for the phone's debug log. */
export class ConsoleDebugLog implements DebugLog {
  log(line: string): void {
    console.debug(line);
  }
}
