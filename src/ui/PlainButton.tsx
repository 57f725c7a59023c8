import type { ButtonHTMLAttributes, CSSProperties, ReactNode } from 'react';
import { plainColours } from './plainColours';
import styles from './PlainButton.module.css';

const COLOURS = {
  '--plain-primary': plainColours.primary,
  '--plain-primary-dark': plainColours.primaryDark,
  '--plain-primary-half': plainColours.primaryOutline,
  '--plain-primary-hover': plainColours.primaryHover,
  '--plain-on-primary': plainColours.onPrimary,
  '--plain-focus': plainColours.focusRing,
} as CSSProperties;

export interface PlainButtonProps extends Pick<
  ButtonHTMLAttributes<HTMLButtonElement>,
  'type' | 'disabled' | 'onClick' | 'className' | 'aria-label' | 'aria-describedby'
> {
  /** Text (the default), filled with the brand colour, or outlined. */
  readonly variant?: 'text' | 'contained' | 'outlined';
  readonly size?: 'medium' | 'large';
  /** An icon before the text, as decoration. */
  readonly startIcon?: ReactNode;
  readonly fullWidth?: boolean;
  readonly children: ReactNode;
}

/** A button in the kit's look and states, in the theme's primary colour, drawn from static rules. */
export function PlainButton({
  variant = 'text',
  size = 'medium',
  startIcon,
  fullWidth = false,
  type = 'button',
  className,
  children,
  ...rest
}: PlainButtonProps) {
  const classes = [
    styles.button,
    variant !== 'text' && styles[variant],
    size === 'large' && styles.large,
    fullWidth && styles.fullWidth,
    className,
  ];
  return (
    <button type={type} className={classes.filter(Boolean).join(' ')} style={COLOURS} {...rest}>
      {startIcon !== undefined && <span className={styles.startIcon}>{startIcon}</span>}
      {children}
    </button>
  );
}
