import type { PreferencesStore } from './services';

/** Preferences kept in memory only: for tests and for a browser without storage. */
export class MemoryPreferences implements PreferencesStore {
  private readonly values = new Map<string, string>();

  async getString(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async setString(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    return true;
  }
}
