// Loaded into the page by the dev server: draws the kit's own button, in the app's theme, as the
// reference that a static-CSS button is compared with.
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import SaveIcon from '@mui/icons-material/Save';
import { Button, type ButtonProps } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { ormelTheme } from '../src/ui/theme';

/** What the test asks for: the kit button's props, and whether it has an icon before its text. */
export type KitButtonLook = Pick<ButtonProps, 'variant' | 'color' | 'size' | 'sx'> & {
  readonly icon?: boolean;
};

const cache = createCache({ key: 'kit-reference' });

/**
 * Draws a kit button right after `beside`, in the same parent, so that it inherits what the
 * button beside it inherits. Returns the button and the way to take it away again.
 */
export function placeKitButton(
  beside: Element,
  { icon = false, ...props }: KitButtonLook,
): { button: HTMLButtonElement; remove: () => void } {
  const host = document.createElement('span');
  beside.after(host);
  const root = createRoot(host);
  flushSync(() =>
    root.render(
      <CacheProvider value={cache}>
        <ThemeProvider theme={ormelTheme}>
          <Button {...props} startIcon={icon ? <SaveIcon /> : undefined}>
            Kit
          </Button>
        </ThemeProvider>
      </CacheProvider>,
    ),
  );
  return {
    button: host.querySelector('button')!,
    remove: () => {
      root.unmount();
      host.remove();
    },
  };
}
