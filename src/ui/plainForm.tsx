import { alpha } from '@mui/material/styles';
import {
  useId,
  type ButtonHTMLAttributes,
  type ChangeEvent,
  type CSSProperties,
  type HTMLAttributes,
  type ReactNode,
  type Ref,
} from 'react';
import styles from './plainForm.module.css';
import { ACCENT_AMBER, ormelTheme, schemeColors } from './theme';

const { primary, error } = ormelTheme.palette;

/** The theme's colours for the controls below, set on each control. */
const COLOURS = {
  '--plain-primary': primary.main,
  '--plain-primary-dark': primary.dark,
  '--plain-primary-half': alpha(primary.main, 0.5),
  '--plain-primary-hover': alpha(primary.main, ormelTheme.palette.action.hoverOpacity),
  '--plain-on-primary': primary.contrastText,
  '--plain-focus': ACCENT_AMBER,
  '--plain-text': schemeColors.onSurface,
  '--plain-text-muted': schemeColors.onSurfaceVariant,
  '--plain-field': schemeColors.surfaceContainerHighest,
  '--plain-error': error.main,
} as CSSProperties;

const classes = (...names: (string | false | undefined)[]) => names.filter(Boolean).join(' ');

export interface PlainButtonProps extends Pick<
  ButtonHTMLAttributes<HTMLButtonElement>,
  'type' | 'disabled' | 'onClick' | 'className' | 'aria-label' | 'aria-describedby'
> {
  /** Text (the default), filled with the brand colour, or outlined. */
  readonly variant?: 'text' | 'contained' | 'outlined';
  readonly startIcon?: ReactNode;
  readonly fullWidth?: boolean;
  readonly children: ReactNode;
}

/** A button in the kit's look, in the theme's primary colour. */
export function PlainButton({
  variant = 'text',
  startIcon,
  fullWidth = false,
  type = 'button',
  className,
  children,
  ...rest
}: PlainButtonProps) {
  return (
    <button
      type={type}
      className={classes(
        styles.button,
        variant !== 'text' && styles[variant],
        fullWidth && styles.fullWidth,
        className,
      )}
      style={COLOURS}
      {...rest}
    >
      {startIcon !== undefined && <span className={styles.startIcon}>{startIcon}</span>}
      {children}
    </button>
  );
}

export interface PlainTextFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  /** Under the field: the hint, or the reason the text is refused. */
  readonly helperText?: string;
  readonly error?: boolean;
  /** Shown at the field's end, such as its unit. */
  readonly endText?: string;
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  readonly enterKeyHint?: HTMLAttributes<HTMLInputElement>['enterKeyHint'];
}

/** An outlined one-line text field in the kit's look, its label above the text. */
export function PlainTextField({
  label,
  value,
  onChange,
  helperText,
  error = false,
  endText,
  inputRef,
  inputMode,
  enterKeyHint,
}: PlainTextFieldProps) {
  const id = useId();
  const helperId = `${id}-helper`;
  return (
    <div className={classes(styles.field, error && styles.error)} style={COLOURS}>
      <label htmlFor={id} id={`${id}-label`} className={styles.label}>
        {label}
      </label>
      <div className={styles.box}>
        <input
          ref={inputRef}
          id={id}
          type="text"
          className={styles.input}
          value={value}
          onChange={onChange}
          aria-invalid={error}
          aria-describedby={helperText === undefined ? undefined : helperId}
          inputMode={inputMode}
          enterKeyHint={enterKeyHint}
        />
        {endText !== undefined && <p className={styles.adornment}>{endText}</p>}
        <fieldset aria-hidden className={styles.outline}>
          <legend>
            <span>{label}</span>
          </legend>
        </fieldset>
      </div>
      {helperText !== undefined && (
        <p id={helperId} className={styles.helper}>
          {helperText}
        </p>
      )}
    </div>
  );
}

/** A paragraph of small text in the quieter colour, under a field. */
export function PlainNote({ children }: { children: ReactNode }) {
  return (
    <p className={styles.note} style={COLOURS}>
      {children}
    </p>
  );
}
