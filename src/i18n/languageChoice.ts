import type { PreferencesProvider } from '../platform/services';
import { languageByCode, matchLanguage, type Language } from './languages';

/** A language's code, or the phone's language. */
export type LanguageChoice = string;

export const PHONE_LANGUAGE: LanguageChoice = 'phone';

/** The preferences key under which the caretaker's choice is kept. */
export const LANGUAGE_PREFERENCE_KEY = 'language';

/** The language a choice shows: a known code, otherwise the phone's language. */
export function chosenLanguage(choice: LanguageChoice, phone: readonly string[]): Language {
  return languageByCode(choice) ?? matchLanguage(phone);
}

/** The remembered choice; the phone's language when none is kept or the store fails. */
export async function readLanguageChoice(
  preferences: PreferencesProvider,
): Promise<LanguageChoice> {
  try {
    const kept = await (await preferences()).getString(LANGUAGE_PREFERENCE_KEY);
    return kept !== undefined && languageByCode(kept) ? kept : PHONE_LANGUAGE;
  } catch {
    return PHONE_LANGUAGE;
  }
}

/** Remembers the choice; resolves to false when the store did not keep it. */
export async function saveLanguageChoice(
  preferences: PreferencesProvider,
  choice: LanguageChoice,
): Promise<boolean> {
  try {
    return await (await preferences()).setString(LANGUAGE_PREFERENCE_KEY, choice);
  } catch {
    return false;
  }
}
