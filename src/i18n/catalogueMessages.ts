import { setupI18n } from '@lingui/core';
import { compileMessage } from '@lingui/message-utils/compileMessage';
import type { Catalogue } from './languages';
import type { Translate } from './messages';

type Compiled = ReturnType<typeof compileMessage>;

/**
 * A catalogue's messages are compiled on first use and kept: a screen drawn again does not
 * parse its texts again. Texts missing from the catalogue show their English id.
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

export function catalogueTranslate(locale: string, catalogue: Catalogue): Translate {
  const i18n = setupI18n();
  i18n.setMessagesCompiler(cachedCompiler());
  i18n.loadAndActivate({ locale, messages: { ...catalogue } });
  return (text, values) => i18n._(text, values);
}
