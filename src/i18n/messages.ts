import { formatMessage, parseMessage } from './icuFormat';
import type { Language } from './languages';

/** Values for a message's ICU placeholders, such as `{count}`. */
export type MessageValues = Readonly<Record<string, string | number>>;

/** Translates an English text (its message id) with its placeholder values. */
export type Translate = (text: string, values?: MessageValues) => string;

/**
 * Marks an English text as a message where it is not translated at once, such as a module
 * constant that a screen passes to `t` while drawing. It returns the text unchanged.
 */
export function msg(text: string): string {
  return text;
}

/**
 * English: the ids are the texts. Most have no placeholder and are shown as they are; the
 * others are read once by the small formatter and kept, so that the first screen loads no
 * message compiler.
 */
function englishTranslate(): Translate {
  const parsed = new Map<string, ReturnType<typeof parseMessage>>();
  return (text, values) => {
    if (!text.includes('{') && !text.includes("'")) return text;
    let parts = parsed.get(text);
    if (parts === undefined) {
      parts = parseMessage(text);
      parsed.set(text, parts);
    }
    return formatMessage(parts, values);
  };
}

export const ENGLISH_TRANSLATE: Translate = englishTranslate();

/**
 * The translation function of a language. A language with a catalogue loads the translation
 * runtime with it, on first use.
 */
export async function loadTranslate(language: Language): Promise<Translate> {
  if (!language.load) return ENGLISH_TRANSLATE;
  const [catalogue, { catalogueTranslate }] = await Promise.all([
    language.load(),
    import('./catalogueMessages'),
  ]);
  // By the tag, not the code: a plural's number is written with the same digits as a date.
  return catalogueTranslate(language.tag, catalogue);
}
