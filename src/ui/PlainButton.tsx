import type { ButtonHTMLAttributes, CSSProperties, ReactNode, Ref } from 'react';
import { plainButtonColours, plainColours } from './plainColours';
import styles from './PlainButton.module.css';

type ButtonColour = keyof typeof plainButtonColours;

/** Each colour's custom properties, made once: the button's rules draw with them. */
const COLOURS = Object.fromEntries(
  Object.entries(plainButtonColours).map(([colour, shades]) => [
    colour,
    {
      '--plain-main': shades.main,
      '--plain-dark': shades.dark,
      '--plain-outline': shades.outline,
      '--plain-hover': shades.hover,
      '--plain-on-main': shades.onMain,
      '--plain-focus': plainColours.focusRing,
    } as CSSProperties,
  ]),
) as Record<ButtonColour, CSSProperties>;

export interface PlainButtonProps extends Pick<
  ButtonHTMLAttributes<HTMLButtonElement>,
  'type' | 'disabled' | 'onClick' | 'className' | 'aria-label' | 'aria-describedby'
> {
  /** Text (the default), filled with the button's colour, or outlined. */
  readonly variant?: 'text' | 'contained' | 'outlined';
  /** The theme's palette colour it is drawn in; the brand colour by default. */
  readonly color?: ButtonColour;
  /** Small is a text button's size only, such as a message's action. */
  readonly size?: 'small' | 'medium' | 'large';
  /** An icon before the text, as decoration. */
  readonly startIcon?: ReactNode;
  readonly fullWidth?: boolean;
  readonly ref?: Ref<HTMLButtonElement>;
  readonly children: ReactNode;
}

/** A button in the kit's look and states, in one of the theme's colours, drawn from static rules. */
export function PlainButton({
  variant = 'text',
  color = 'primary',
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
    size !== 'medium' && styles[size],
    fullWidth && styles.fullWidth,
    className,
  ];
  return (
    <button
      type={type}
      className={classes.filter(Boolean).join(' ')}
      style={COLOURS[color]}
      {...rest}
    >
      {startIcon !== undefined && <span className={styles.startIcon}>{startIcon}</span>}
      {children}
    </button>
  );
}
