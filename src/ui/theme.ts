import { createTheme, type Theme } from '@mui/material/styles';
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

/** Laid over a pressed control, whatever its own colour. */
export const PRESS_TINT = 'linear-gradient(rgb(0 0 0 / 10%), rgb(0 0 0 / 10%))';

/** The smallest tap area of any control on the phone's screen, in CSS pixels. */
export const TOUCH_TARGET = 48;
const ICON_SIZE = 24;
const CHIP_HEIGHT = 32;
/** Padding that makes a chip's 22 px delete icon a 48 px tap area. */
const DELETE_ICON_PAD = (TOUCH_TARGET - 22) / 2;
/** The kit's switch: its track and its thumb. */
const SWITCH_TRACK = { width: 34, height: 14 };
const SWITCH_THUMB = 20;
/** Room around the switch's track, so that the thumb's tap area fits inside the switch. */
const SWITCH_EDGE = (TOUCH_TARGET - SWITCH_TRACK.height) / 2;

/**
 * The largest text in the bars fixed around the content (the banner, the unsaved-changes bar,
 * messages, the tab labels): with the phone's text at 200 % they would take most of the screen,
 * so past about one and a third of their size they stop growing and the content keeps the room.
 */
export const BAR_TEXT = 'min(0.875rem, 18px)';
export const BAR_LABEL_TEXT = 'min(0.75rem, 15px)';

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
  // Bottom messages float above the home screen and its pages but under every dialog, whose
  // backdrop then takes the taps meant for a message's action.
  zIndex: { snackbar: 1250 },
  components: {
    MuiButtonBase: {
      // The ripple measures the control and draws an element of its own on every tap, before
      // the tap's frame; a press tint and a focus outline in plain CSS answer as clearly at no
      // such cost on a slow phone.
      defaultProps: { disableRipple: true },
      styleOverrides: {
        root: {
          '&:active': { backgroundImage: PRESS_TINT },
          '&.Mui-focusVisible': { outline: `3px solid ${ACCENT_AMBER}`, outlineOffset: 2 },
        },
      },
    },
    MuiButton: {
      // Labels keep the app's own case, and every button is at least a finger tall.
      styleOverrides: { root: { textTransform: 'none', minHeight: TOUCH_TARGET } },
    },
    MuiIconButton: {
      styleOverrides: { root: { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET } },
    },
    MuiCheckbox: {
      styleOverrides: { root: { padding: (TOUCH_TARGET - ICON_SIZE) / 2 } },
    },
    MuiSwitch: {
      // The kit's track in a 48 px box, whose thumb takes taps over 48 px too.
      styleOverrides: {
        root: {
          width: SWITCH_TRACK.width + 2 * SWITCH_EDGE,
          height: TOUCH_TARGET,
          padding: SWITCH_EDGE,
        },
        switchBase: { padding: (TOUCH_TARGET - SWITCH_THUMB) / 2 },
      },
    },
    MuiChip: {
      // Chips stay 32 px to the eye; a clickable one, and a delete icon, take taps over 48 px.
      styleOverrides: {
        deleteIcon: {
          boxSizing: 'content-box',
          padding: DELETE_ICON_PAD,
          // The kit's margins (0 5px 0 -6px) less the padding, so the icon stays where it was.
          margin: `${-DELETE_ICON_PAD}px ${5 - DELETE_ICON_PAD}px ${-DELETE_ICON_PAD}px ${-6 - DELETE_ICON_PAD}px`,
        },
        clickable: {
          position: 'relative',
          '&::after': {
            content: '""',
            position: 'absolute',
            left: 0,
            right: 0,
            top: -(TOUCH_TARGET - CHIP_HEIGHT) / 2,
            bottom: -(TOUCH_TARGET - CHIP_HEIGHT) / 2,
          },
        },
      },
    },
    MuiTypography: {
      // This kit version reads the colour prop as a palette key ("textSecondary") and lets a
      // path such as "text.secondary" through without a colour; the screens use the path.
      variants: (['primary', 'secondary', 'disabled'] as const).map((key) => ({
        props: { color: `text.${key}` },
        style: ({ theme }: { theme: Theme }) => ({ color: theme.palette.text[key] }),
      })),
    },
    MuiCard: {
      defaultProps: { variant: 'outlined' },
      styleOverrides: { root: { borderColor: schemeColors.outlineVariant } },
    },
    MuiSnackbar: {
      defaultProps: { anchorOrigin: { vertical: 'bottom', horizontal: 'center' } },
    },
    MuiSnackbarContent: {
      styleOverrides: {
        root: { fontSize: BAR_TEXT },
      },
    },
    MuiTextField: {
      defaultProps: { variant: 'outlined' },
    },
    MuiOutlinedInput: {
      styleOverrides: { root: { backgroundColor: schemeColors.surfaceContainerHighest } },
    },
  },
});
