import {
  FormControl,
  FormHelperText,
  InputLabel,
  OutlinedInput,
  type SxProps,
} from '@mui/material';
import { useId, type ChangeEvent } from 'react';
import { BuiltInTurn } from '../../ui/BuiltInTurn';

interface DemoTextFieldProps {
  readonly label: string;
  readonly value: string;
  readonly error: boolean;
  readonly helperText: string;
  readonly numeric?: boolean;
  readonly sx?: SxProps;
  onChange(event: ChangeEvent<HTMLInputElement>): void;
}

/**
 * A small outlined text field of the demo's panels, drawn part by part (the box, its label, the
 * input, the help below) one per idle moment: the page's first text field is the heaviest single
 * draw of the panels, which are built while the app beside them runs.
 */
export function DemoTextField({
  label,
  value,
  error,
  helperText,
  numeric = false,
  sx,
  onChange,
}: DemoTextFieldProps) {
  const id = useId();
  const helpId = `${id}-help`;
  return (
    <FormControl size="small" error={error} sx={sx}>
      <BuiltInTurn shown={false}>
        <InputLabel htmlFor={id}>{label}</InputLabel>
        <OutlinedInput
          id={id}
          label={label}
          value={value}
          inputProps={{ inputMode: numeric ? 'numeric' : undefined, 'aria-describedby': helpId }}
          onChange={onChange}
        />
        <FormHelperText id={helpId}>{helperText}</FormHelperText>
      </BuiltInTurn>
    </FormControl>
  );
}
