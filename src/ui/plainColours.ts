import { alpha, type PaletteColor } from '@mui/material/styles';
import { ACCENT_AMBER, ormelTheme, PRESS_TINT } from './theme';

const { palette } = ormelTheme;

/** The shades of one palette colour that the kit's button draws with. */
function buttonShades(colour: PaletteColor) {
  return {
    main: colour.main,
    dark: colour.dark,
    onMain: colour.contrastText,
    /** The kit's tint of a hovered button in this colour, and its outline. */
    hover: alpha(colour.main, palette.action.hoverOpacity),
    outline: alpha(colour.main, 0.5),
  } as const;
}

/** The theme's colours that the static-CSS controls draw with. */
export const plainColours = {
  primary: palette.primary.main,
  primaryDark: palette.primary.dark,
  onPrimary: palette.primary.contrastText,
  /** The kit's tint of a hovered control in the primary colour. */
  primaryHover: alpha(palette.primary.main, palette.action.hoverOpacity),
  text: palette.text.primary,
  hover: palette.action.hover,
  focusTint: palette.action.focus,
  outline: palette.grey[400],
  focusRing: ACCENT_AMBER,
  press: PRESS_TINT,
} as const;

/** The palette colours a static-CSS button comes in. */
export const plainButtonColours = {
  primary: buttonShades(palette.primary),
  secondary: buttonShades(palette.secondary),
  error: buttonShades(palette.error),
} as const;
