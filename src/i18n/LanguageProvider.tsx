import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { PreferencesProvider } from '../platform/services';
import {
  PHONE_LANGUAGE,
  chosenLanguage,
  readLanguageChoice,
  saveLanguageChoice,
  type LanguageChoice,
} from './languageChoice';
import { ENGLISH, languageByCode, type Language } from './languages';
import { ENGLISH_TRANSLATE, loadTranslate, type Translate } from './messages';

export interface LanguageState {
  /** The language shown. */
  readonly language: Language;
  /** What the caretaker chose in Settings. */
  readonly choice: LanguageChoice;
  readonly t: Translate;
  /**
   * Shows and remembers a choice. Resolves to whether it was remembered, with the translation
   * function of the language now shown.
   */
  choose(choice: LanguageChoice): Promise<{ remembered: boolean; t: Translate }>;
}

/** Outside the provider (a screen drawn on its own) everything is English. */
const ENGLISH_STATE: LanguageState = {
  language: ENGLISH,
  choice: PHONE_LANGUAGE,
  t: ENGLISH_TRANSLATE,
  choose: async () => ({ remembered: false, t: ENGLISH_TRANSLATE }),
};

const LanguageContext = createContext<LanguageState>(ENGLISH_STATE);

export const useLanguage = (): LanguageState => useContext(LanguageContext);

/** The translation function of the language shown. */
export const useT = (): Translate => useContext(LanguageContext).t;

interface Shown {
  readonly language: Language;
  readonly choice: LanguageChoice;
  readonly t: Translate;
}

async function show(language: Language, choice: LanguageChoice): Promise<Shown> {
  // English keeps its one translation function, so that screens need not draw again for it.
  return { language, choice, t: await loadTranslate(language) };
}

/**
 * Shows the app in the remembered language, or the phone's, and keeps `<html lang>` with it.
 * The screens start at once in English while the choice is read and its catalogue fetched:
 * the store's start must not wait for a preference, and English costs nothing to show.
 * `oneLoad` is a language code that overrides the choice for this page load only.
 */
export function LanguageProvider({
  preferences,
  phone,
  oneLoad,
  children,
}: {
  preferences: PreferencesProvider;
  phone: readonly string[];
  oneLoad?: string;
  children: ReactNode;
}) {
  const [shown, setShown] = useState<Shown>();

  useEffect(() => {
    let current = true;
    void (async () => {
      const choice = await readLanguageChoice(preferences);
      const language = (oneLoad && languageByCode(oneLoad)) || chosenLanguage(choice, phone);
      const next = await show(language, choice).catch(() => show(ENGLISH, choice));
      if (current) setShown((before) => before ?? next);
    })();
    return () => {
      current = false;
    };
  }, [preferences, phone, oneLoad]);

  useEffect(() => {
    if (shown) document.documentElement.lang = shown.language.tag;
  }, [shown]);

  const state = useMemo<LanguageState>(
    () =>
      shown === undefined
        ? ENGLISH_STATE
        : {
            ...shown,
            choose: async (choice) => {
              const next = await show(chosenLanguage(choice, phone), choice);
              setShown(next);
              return { remembered: await saveLanguageChoice(preferences, choice), t: next.t };
            },
          },
    [shown, phone, preferences],
  );

  return <LanguageContext.Provider value={state}>{children}</LanguageContext.Provider>;
}
