/*
 * Draws a two-state button that keeps no state of its own: the caller passes `pressed` in and
 * changes it from `onClick`.
 */
import type { CSSProperties } from 'react';
import { plainColours } from './plainColours';
import styles from './ToggleChip.module.css';

/**
 * The cast is needed because `CSSProperties` has no custom properties.
 */
const COLOURS = {
  '--chip-outline': plainColours.outline,
  '--chip-text': plainColours.text,
  '--chip-hover': plainColours.hover,
  '--chip-focus-tint': plainColours.focusTint,
  '--chip-focus': plainColours.focusRing,
  '--chip-press': plainColours.press,
  '--chip-primary': plainColours.primary,
  '--chip-primary-dark': plainColours.primaryDark,
  '--chip-on-primary': plainColours.onPrimary,
} as CSSProperties;

/** A chip that is pressed or not, in the kit's look, drawn from static rules. */
export function ToggleChip({
  label,
  pressed,
  onClick,
}: {
  label: string;
  /**
   * Shown through `aria-pressed` alone; the class and the inline style are the same in both
   * states.
   */
  pressed: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      aria-pressed={pressed}
      className={styles.chip}
      style={COLOURS}
      onClick={onClick}
    >
      <span className={styles.label}>{label}</span>
    </button>
  );
}
