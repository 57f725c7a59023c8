import { MemoryPreferences } from '../../platform/memoryPreferences';
import type { PreferencesProvider, PreferencesStore } from '../../platform/services';
import { SIM_STORAGE_PREFIX } from './simStorage';

/** The key prefix under which the page keeps the app's preferences in local storage. */
export const PREFERENCES_PREFIX = `${SIM_STORAGE_PREFIX}preferences.`;

/** Preferences in the browser's local storage. */
export class LocalStoragePreferences implements PreferencesStore {
  constructor(private readonly storage: Storage) {}

  async getString(key: string): Promise<string | undefined> {
    return this.storage.getItem(PREFERENCES_PREFIX + key) ?? undefined;
  }

  async setString(key: string, value: string): Promise<boolean> {
    try {
      this.storage.setItem(PREFERENCES_PREFIX + key, value);
      return true;
    } catch {
      // Full or refused storage: the value was not saved, which the caller is told.
      return false;
    }
  }
}

/** Local storage when the page has it, otherwise preferences that last as long as the page. */
export function browserPreferences(storage: Storage | undefined): PreferencesProvider {
  const store: PreferencesStore = storage
    ? new LocalStoragePreferences(storage)
    : new MemoryPreferences();
  return async () => store;
}
