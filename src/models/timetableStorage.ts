import type { PreferencesProvider } from '../platform/services';
import { readShelf, shelfText, type TimetableShelf } from './savedTimetables';

/*
 * The saved timetables in the app's preferences: one text under one key, which the app's
 * updates keep. A text that cannot be read at all is copied aside before anything overwrites it.
 */

export const SAVED_TIMETABLES_KEY = 'ormel.savedTimetables';
/** Where a stored text that could not be read is kept, so that saving anew never loses it. */
export const UNREADABLE_TIMETABLES_KEY = 'ormel.savedTimetables.unreadable';

export const NOT_STORED_MESSAGE = 'The saved timetables could not be stored on this phone.';

export class TimetableStorage {
  constructor(private readonly preferences: PreferencesProvider) {}

  async load(): Promise<TimetableShelf> {
    const store = await this.preferences();
    const text = await store.getString(SAVED_TIMETABLES_KEY);
    const shelf = readShelf(text);
    const wholeTextLost =
      text !== undefined && shelf.timetables.length === 0 && shelf.unreadable.length === 0;
    if (wholeTextLost && shelf.problems.length > 0) {
      const kept = await store.setString(UNREADABLE_TIMETABLES_KEY, text);
      if (!kept) return { ...shelf, problems: [...shelf.problems, NOT_STORED_MESSAGE] };
    }
    return shelf;
  }

  /** Resolves to false when the phone did not store the list. */
  async store(shelf: Pick<TimetableShelf, 'timetables' | 'unreadable'>): Promise<boolean> {
    const store = await this.preferences();
    return store.setString(SAVED_TIMETABLES_KEY, shelfText(shelf));
  }
}
