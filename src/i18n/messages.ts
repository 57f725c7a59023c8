import { setupI18n, type I18n } from '@lingui/core';
import { compileMessage } from '@lingui/message-utils/compileMessage';
import { ENGLISH, type Catalogue, type Language } from './languages';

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

type Compiled = ReturnType<typeof compileMessage>;

/**
 * Messages are compiled on first use and kept: English has no catalogue, so its ids are
 * compiled like any translation, and a screen drawn again does not parse its texts again.
 */
function cachedCompiler(): (message: string) => Compiled {
  const compiled = new Map<string, Compiled>();
  return (message) => {
    let result = compiled.get(message);
    if (result === undefined) {
      result = compileMessage(message);
      compiled.set(message, result);
    }
    return result;
  };
}

/** A message runtime showing English, ready before any catalogue is loaded. */
export function createMessages(): I18n {
  const i18n = setupI18n();
  i18n.setMessagesCompiler(cachedCompiler());
  i18n.loadAndActivate({ locale: ENGLISH.code, messages: {} });
  return i18n;
}

/** Loads the language's catalogue (once) and shows it. */
export async function activateLanguage(i18n: I18n, language: Language): Promise<void> {
  const catalogue: Catalogue = language.load ? await language.load() : {};
  i18n.loadAndActivate({ locale: language.code, messages: { ...catalogue } });
}

export function translateWith(i18n: I18n): Translate {
  return (text, values) => i18n._(text, values);
}
