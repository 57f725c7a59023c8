/*
 * Draws a switch as a native checkbox, which brings the keyboard and form behaviour, beside
 * decorative spans hidden from assistive technology. It keeps no state of its own: a change goes
 * out through the callback, and the new position shows once the caller passes it back.
 */
import { lighten } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { plainColours } from './plainColours';
import { ormelTheme } from './theme';
import styles from './PlainSwitch.module.css';

const { palette } = ormelTheme;

/**
 * Worked out once at load and shared by all switches; lighten moves the main colour 62% of the way
 * to white.
 */
const COLOURS = {
  '--switch-on': plainColours.primary,
  '--switch-on-hover': plainColours.primaryHover,
  '--switch-on-disabled': lighten(palette.primary.main, 0.62),
  '--switch-off-track': palette.common.black,
  '--switch-off-thumb': palette.common.white,
  '--switch-off-hover': plainColours.hover,
  '--switch-off-disabled': palette.grey[100],
  '--switch-focus': plainColours.focusRing,
} as CSSProperties;

/** An on/off switch in the kit's look and states, drawn from static rules. */
export function PlainSwitch({
  checked,
  disabled = false,
  label,
  describedBy,
  onChange,
}: {
  checked: boolean;
  disabled?: boolean;
  /**
   * The switch draws no text, so this is its accessible name.
   */
  label: string;
  describedBy?: string;
  onChange: (checked: boolean) => void;
}) {
  return (
    <span className={styles.switch} style={COLOURS}>
      <input
        type="checkbox"
        role="switch"
        className={styles.input}
        checked={checked}
        disabled={disabled}
        aria-label={label}
        aria-describedby={describedBy}
        onChange={(event) => onChange(event.currentTarget.checked)}
      />
      <span aria-hidden className={styles.track} />
      <span aria-hidden className={styles.base}>
        <span className={styles.thumb} />
      </span>
    </span>
  );
}
