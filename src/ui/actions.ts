import type { BellStore } from '../ble/bellStore';
import { msg } from '../i18n/messages';
import type { ScreenContext } from './screenContext';

export const SAVED_MESSAGE = msg('Settings saved and verified on your bell.');
export const LOADED_MESSAGE = msg('Latest settings loaded from your bell.');

/**
 * Saves the configuration through the store. Success is told here; a failure stays in the
 * store's error, which the home screen's banner shows.
 */
export async function saveSettings(screen: ScreenContext, store: BellStore): Promise<void> {
  if (!store.connected || store.busy) return;
  await store.save();
  if (screen.isShown() && store.connected && store.error === undefined && !store.unsavedChanges) {
    screen.showMessage(screen.t(SAVED_MESSAGE));
  }
}

/** Reads the configuration from the bell, asking first when that would discard edits. */
export async function reloadSettings(screen: ScreenContext, store: BellStore): Promise<void> {
  if (store.unsavedChanges) {
    const { t } = screen;
    const replace = await screen.confirmAction(
      t('Replace unsaved changes?'),
      t('Load the settings currently saved on your bell. Your unsaved edits will be discarded.'),
      t('Load settings'),
    );
    if (!replace) return;
  }
  if (!screen.isShown() || !store.connected || store.busy) return;
  await store.readConfig();
  if (screen.isShown() && store.connected && store.error === undefined) {
    screen.showMessage(screen.t(LOADED_MESSAGE));
  }
}
