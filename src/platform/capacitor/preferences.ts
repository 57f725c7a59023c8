import { Preferences } from '@capacitor/preferences';
import type { PreferencesProvider, PreferencesStore } from '../services';

/** The app's preferences in the plugin's store on the phone. */
export class CapacitorPreferences implements PreferencesStore {
  async getString(key: string): Promise<string | undefined> {
    const { value } = await Preferences.get({ key });
    return value ?? undefined;
  }

  async setString(key: string, value: string): Promise<boolean> {
    try {
      await Preferences.set({ key, value });
      return true;
    } catch {
      // The result is the caller's whole answer: the value was not saved.
      return false;
    }
  }
}

const store = new CapacitorPreferences();

export const capacitorPreferences: PreferencesProvider = async () => store;
