import { createTheme } from '@mui/material/styles';
import {
  ACCENT_AMBER,
  BRAND_GREEN,
  NOTE_AMBER,
  PAGE_BACKGROUND,
  schemeColors,
} from './brandScheme';

// NOTE_AMBER is behind every note that asks for attention: the unsaved-changes bar and every
// info note. schemeColors are the generated roles for the places that the palette does not name.
export { ACCENT_AMBER, BRAND_GREEN, NOTE_AMBER, PAGE_BACKGROUND, schemeColors };

/** The icon and text colour on note amber. */
export const NOTE_BROWN = '#6b4300';

/** The app's only theme: light, seeded from brand green, with accent amber as secondary. */
export const ormelTheme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: BRAND_GREEN, contrastText: schemeColors.onPrimary },
    secondary: { main: ACCENT_AMBER, contrastText: schemeColors.onSecondary },
    error: { main: schemeColors.error, contrastText: schemeColors.onError },
    background: { default: PAGE_BACKGROUND, paper: schemeColors.surface },
    text: { primary: schemeColors.onSurface, secondary: schemeColors.onSurfaceVariant },
    divider: schemeColors.outlineVariant,
  },
  transitions: {
    duration: { standard: 200 },
  },
  components: {
    MuiCard: {
      defaultProps: { variant: 'outlined' },
      styleOverrides: { root: { borderColor: schemeColors.outlineVariant } },
    },
    MuiSnackbar: {
      defaultProps: { anchorOrigin: { vertical: 'bottom', horizontal: 'center' } },
    },
    MuiTextField: {
      defaultProps: { variant: 'outlined' },
    },
    MuiOutlinedInput: {
      styleOverrides: { root: { backgroundColor: schemeColors.surfaceContainerHighest } },
    },
  },
});
