import {
  useId,
  type ChangeEvent,
  type CSSProperties,
  type HTMLAttributes,
  type ReactNode,
  type Ref,
} from 'react';
import styles from './plainForm.module.css';
import { ormelTheme, schemeColors } from './theme';

/** The theme's colours for the controls below, set on each control. */
const COLOURS = {
  '--plain-primary': ormelTheme.palette.primary.main,
  '--plain-text': schemeColors.onSurface,
  '--plain-text-muted': schemeColors.onSurfaceVariant,
  '--plain-field': schemeColors.surfaceContainerHighest,
  '--plain-error': ormelTheme.palette.error.main,
} as CSSProperties;

const classes = (...names: (string | false | undefined)[]) => names.filter(Boolean).join(' ');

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
