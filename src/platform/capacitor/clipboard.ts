/*
 * Moves text to and from the phone's clipboard through the Capacitor plugin.
 */
import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard';
import type { Clipboard } from '../services';

/** The phone's clipboard; a refused write fails. */
export class CapacitorClipboard implements Clipboard {
  async setText(text: string): Promise<void> {
    await ClipboardPlugin.write({ string: text });
  }

  async readText(): Promise<string | undefined> {
    const { type, value } = await ClipboardPlugin.read();
    // A text/plain or text/html entry is returned, while image/png gives undefined.
    return type.startsWith('text/') ? value : undefined;
  }
}
