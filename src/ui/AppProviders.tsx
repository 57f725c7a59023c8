import { ScopedCssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { useLanguage } from '../i18n/LanguageProvider';
import type { Platform } from '../platform/platform';
import { DialogContainerContext } from './dialog';
import { PlatformContext } from './platformContext';
import { ScreenServicesHost } from './ScreenServicesHost';
import { ormelTheme } from './theme';

/**
 * Everything around the app's screens: the phone's services, the theme and the screen services.
 * The app draws itself inside its own box, and its dialogs open in that box too, so that it stays
 * within the phone's screen wherever it is placed.
 */
export function AppProviders({ platform, children }: { platform: Platform; children: ReactNode }) {
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  const { language } = useLanguage();
  return (
    <PlatformContext.Provider value={platform}>
      <ThemeProvider theme={ormelTheme}>
        <ScopedCssBaseline
          ref={setRoot}
          lang={language.tag}
          sx={{
            position: 'relative',
            height: '100%',
            overflow: 'hidden',
            // Fixed-position children (bottom messages, dialogs) are placed in this box.
            contain: 'layout paint',
          }}
        >
          {/* The screens wait for the box, so that no dialog opens before its container exists. */}
          {root && (
            <DialogContainerContext.Provider value={root}>
              <ScreenServicesHost lifecycle={platform.lifecycle}>{children}</ScreenServicesHost>
            </DialogContainerContext.Provider>
          )}
        </ScopedCssBaseline>
      </ThemeProvider>
    </PlatformContext.Provider>
  );
}
