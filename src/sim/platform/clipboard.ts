import { Emitter, withTimeout, type Listenable } from '../../core/async';
import type { Clipboard } from '../../platform/services';

/** A browser that neither writes nor refuses within this time is taken as refusing. */
export const CLIPBOARD_WRITE_LIMIT_MS = 1_000;

/**
 * The system clipboard where the browser allows it. The text is always kept as well, so the
 * demo can show and paste what the app copied even when the browser refused.
 */
export class BrowserClipboard implements Clipboard {
  private text: string | undefined;
  private readonly changes = new Emitter<string>();

  constructor(private readonly system: Pick<globalThis.Clipboard, 'writeText'> | undefined) {}

  /** The text that the app copied last. */
  get lastCopied(): string | undefined {
    return this.text;
  }

  get changed(): Listenable<string> {
    return this.changes;
  }

  /** The text the app copied last: reading the system clipboard would ask for a permission. */
  async readText(): Promise<string | undefined> {
    return this.text;
  }

  async setText(text: string): Promise<void> {
    this.text = text;
    this.changes.emit(text);
    if (!this.system) return;
    try {
      await withTimeout(this.system.writeText(text), CLIPBOARD_WRITE_LIMIT_MS);
    } catch {
      // Refused (no focus, no permission): the text kept above serves instead.
    }
  }
}
