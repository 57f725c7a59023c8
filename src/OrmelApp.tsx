import { useEffect } from 'react';
import { BellHome } from './BellHome';
import { LanguageProvider } from './i18n/LanguageProvider';
import { phoneLanguages } from './platform/deviceLanguage';
import type { Platform } from './platform/platform';
import { AppProviders } from './ui/AppProviders';

export const APP_TITLE = 'ORMEL School Bell';

const PHONE_LANGUAGES = phoneLanguages(navigator);

/**
 * The app's root: its title, language, theme, locale and screen services around the home
 * screen. `language` is a language code that overrides the caretaker's choice for this start.
 */
export function OrmelApp({ platform, language }: { platform: Platform; language?: string }) {
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  return (
    <LanguageProvider preferences={platform.preferences} phone={PHONE_LANGUAGES} oneLoad={language}>
      <AppProviders platform={platform}>
        <BellHome platform={platform} />
      </AppProviders>
    </LanguageProvider>
  );
}
