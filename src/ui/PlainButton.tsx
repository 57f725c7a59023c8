import type { CSSProperties, MouseEventHandler, ReactNode } from 'react';
import { plainColours } from './plainColours';
import styles from './PlainButton.module.css';

const COLOURS = {
  '--button-primary': plainColours.primary,
  '--button-primary-dark': plainColours.primaryDark,
  '--button-on-primary': plainColours.onPrimary,
  '--button-primary-hover': plainColours.primaryHover,
  '--button-primary-outline': plainColours.primaryOutline,
  '--button-press': plainColours.press,
  '--button-focus': plainColours.focusRing,
} as CSSProperties;

export interface PlainButtonProps {
  readonly variant?: 'text' | 'contained' | 'outlined';
  readonly size?: 'medium' | 'large';
  /** An icon before the text, as decoration. */
  readonly startIcon?: ReactNode;
  readonly className?: string;
  readonly onClick?: MouseEventHandler<HTMLButtonElement>;
  readonly children: ReactNode;
}

/** A button in the kit's look and states, drawn from static rules. */
export function PlainButton({
  variant = 'text',
  size = 'medium',
  startIcon,
  className,
  onClick,
  children,
}: PlainButtonProps) {
  const classes = [
    styles.button,
    variant !== 'text' && styles[variant],
    size === 'large' && styles.large,
    className,
  ];
  return (
    <button
      type="button"
      className={classes.filter(Boolean).join(' ')}
      style={COLOURS}
      onClick={onClick}
    >
      {startIcon !== undefined && <span className={styles.startIcon}>{startIcon}</span>}
      {children}
    </button>
  );
}
