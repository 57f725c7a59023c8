/** A message catalogue: the English text (the message id) to its translation, in ICU form. */
export type Catalogue = Readonly<Record<string, string>>;

export interface Language {
  /** The language's code, as kept in the preferences and taken by `?lang=`. */
  readonly code: string;
  /** The BCP 47 tag for `<html lang>` and for dates and numbers while the language is shown. */
  readonly tag: string;
  /** The language's own name for itself, as the Settings list shows it. */
  readonly name: string;
  /** Loads the catalogue; absent for English, whose texts are the message ids themselves. */
  readonly load?: () => Promise<Catalogue>;
}

export const ENGLISH: Language = { code: 'en', tag: 'en-US', name: 'English' };

/**
 * The languages the app speaks. Adding one is its catalogue file beside `hi.ts` and one line
 * here; the catalogue is fetched only when the language is chosen.
 */
export const LANGUAGES: readonly Language[] = [
  ENGLISH,
  {
    code: 'hi',
    tag: 'hi-IN',
    name: 'हिन्दी',
    load: async () => (await import('./catalogues/hi')).default,
  },
  {
    code: 'mr',
    // Marathi's locale data would write its own digits, but the bell's display, its PIN, the
    // time picker and the calendar write 0–9: every number on screen is written one way.
    tag: 'mr-IN-u-nu-latn',
    name: 'मराठी',
    load: async () => (await import('./catalogues/mr')).default,
  },
];

export function languageByCode(code: string): Language | undefined {
  return LANGUAGES.find((language) => language.code === code);
}

/**
 * The first of the phone's preferred languages (BCP 47 tags, most preferred first) that the app
 * speaks, by its primary subtag; English when none is.
 */
export function matchLanguage(preferred: readonly string[]): Language {
  for (const tag of preferred) {
    const primary = tag.split('-')[0]?.toLowerCase() ?? '';
    const language = languageByCode(primary);
    if (language) return language;
  }
  return ENGLISH;
}
