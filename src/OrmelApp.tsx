import { useEffect } from 'react';
import { BellHome } from './BellHome';
import type { Platform } from './platform/platform';
import { AppProviders } from './ui/AppProviders';

export const APP_TITLE = 'ORMEL School Bell';

/** The app's root: its title, theme, locale and screen services around the home screen. */
export function OrmelApp({ platform }: { platform: Platform }) {
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  return (
    <AppProviders platform={platform}>
      <BellHome platform={platform} />
    </AppProviders>
  );
}
