import { hexFromArgb, Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import { createTheme } from '@mui/material/styles';

const BRAND_GREEN_ARGB = 0xff01382c;

export const BRAND_GREEN = hexFromArgb(BRAND_GREEN_ARGB);
export const ACCENT_AMBER = hexFromArgb(0xfff3ad56);
/** Behind every note that asks for attention: the unsaved-changes bar and every info note. */
export const NOTE_AMBER = hexFromArgb(0xfffff0da);
export const PAGE_BACKGROUND = hexFromArgb(0xfff4f6f2);
/** The icon and text colour on note amber. */
export const NOTE_BROWN = '#6b4300';

const scheme = new SchemeTonalSpot(Hct.fromInt(BRAND_GREEN_ARGB), false, 0);

/** The generated colour roles, as CSS colours, for the places that the palette does not name. */
export const schemeColors = {
  onPrimary: hexFromArgb(scheme.onPrimary),
  primaryContainer: hexFromArgb(scheme.primaryContainer),
  onSecondary: hexFromArgb(scheme.onSecondary),
  error: hexFromArgb(scheme.error),
  onError: hexFromArgb(scheme.onError),
  errorContainer: hexFromArgb(scheme.errorContainer),
  onErrorContainer: hexFromArgb(scheme.onErrorContainer),
  surface: hexFromArgb(scheme.surface),
  onSurface: hexFromArgb(scheme.onSurface),
  onSurfaceVariant: hexFromArgb(scheme.onSurfaceVariant),
  surfaceContainer: hexFromArgb(scheme.surfaceContainer),
  surfaceContainerHighest: hexFromArgb(scheme.surfaceContainerHighest),
  outlineVariant: hexFromArgb(scheme.outlineVariant),
} as const;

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
