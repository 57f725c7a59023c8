import type { BellStore } from '../ble/bellStore';

/** An update, or the check of the restarted bell, is under way: the page must stay open. */
export function firmwareUpdateInProgress(store: BellStore): boolean {
  return store.firmwareUpdater !== undefined || store.pendingFirmware !== undefined;
}
