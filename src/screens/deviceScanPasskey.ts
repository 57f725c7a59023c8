import type { Clipboard } from '../platform/services';

/** How long the bell's pairing window stays open: its passkey is useless after that. */
export const PAIRING_WINDOW_MS = 60_000;

/**
 * Takes the passkey off the clipboard once pairing has ended, but only while the clipboard
 * still holds it: whatever the caretaker copied since is left alone. Best effort: a clipboard
 * that cannot be read or written keeps what it has.
 */
export async function clearPasskey(clipboard: Clipboard, passkey: string): Promise<void> {
  try {
    if ((await clipboard.readText()) === passkey) await clipboard.setText('');
  } catch {
    // Nothing on the screen depends on it; the next copy replaces the passkey anyway.
  }
}

/**
 * Runs the connection that pairs with the passkey on the clipboard, and takes the passkey off
 * when the connection has ended or, if it still runs then, when the bell's window has closed.
 */
export async function pairWithPasskey(
  clipboard: Clipboard,
  passkey: string,
  pair: () => Promise<void>,
): Promise<void> {
  const windowClosed = setTimeout(() => void clearPasskey(clipboard, passkey), PAIRING_WINDOW_MS);
  try {
    await pair();
  } finally {
    clearTimeout(windowClosed);
    await clearPasskey(clipboard, passkey);
  }
}
