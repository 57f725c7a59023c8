import { alpha } from '@mui/material/styles';
import { ACCENT_AMBER, ormelTheme, PRESS_TINT } from './theme';

const { palette } = ormelTheme;

/** The theme's colours that the static-CSS controls draw with. */
export const plainColours = {
  primary: palette.primary.main,
  primaryDark: palette.primary.dark,
  onPrimary: palette.primary.contrastText,
  /** The kit's tint of a hovered control in the primary colour, and its outline. */
  primaryHover: alpha(palette.primary.main, palette.action.hoverOpacity),
  primaryOutline: alpha(palette.primary.main, 0.5),
  text: palette.text.primary,
  hover: palette.action.hover,
  focusTint: palette.action.focus,
  outline: palette.grey[400],
  focusRing: ACCENT_AMBER,
  press: PRESS_TINT,
} as const;
