import { ScopedCssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { useMemo, useState, type ReactNode } from 'react';
import { useLanguage } from '../i18n/LanguageProvider';
import type { Platform } from '../platform/platform';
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
  // The app's theme with the box as its dialogs' container, made without building a theme anew,
  // which on a slow phone costs its start a noticeable moment.
  const theme = useMemo(
    () =>
      root
        ? {
            ...ormelTheme,
            components: {
              ...ormelTheme.components,
              MuiDialog: {
                ...ormelTheme.components?.MuiDialog,
                defaultProps: {
                  ...ormelTheme.components?.MuiDialog?.defaultProps,
                  container: root,
                },
              },
            },
          }
        : ormelTheme,
    [root],
  );
  return (
    <PlatformContext.Provider value={platform}>
      <ThemeProvider theme={theme}>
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
            <ScreenServicesHost lifecycle={platform.lifecycle}>{children}</ScreenServicesHost>
          )}
        </ScopedCssBaseline>
      </ThemeProvider>
    </PlatformContext.Provider>
  );
}
