import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  InputAdornment,
  TextField,
  Typography,
} from '@mui/material';
import { useState, type FormEvent } from 'react';
import { durationText, secondsText } from '../models/clockFormat';
import { useCloseOnBack } from '../ui/useCloseOnBack';
import { checkDuration, durationHint, type DurationKind } from './settingsDuration';

export interface DurationDialogProps {
  readonly kind: DurationKind;
  /** The duration being edited, in milliseconds. */
  readonly currentMs: number;
  /** The other bell's duration, which bounds this one. */
  readonly otherMs: number;
  /** The longest bell that the bell accepts. */
  readonly limitMs: number;
  /** Called with the new duration in milliseconds, or with nothing when cancelled. */
  readonly onClose: (ms?: number) => void;
}

/** Asks for the short or the long bell duration in seconds. */
export function DurationDialog({
  kind,
  currentMs,
  otherMs,
  limitMs,
  onClose,
}: DurationDialogProps) {
  const [text, setText] = useState(() => secondsText(currentMs));
  const [error, setError] = useState<string>();
  useCloseOnBack(() => onClose());

  const submit = (event: FormEvent) => {
    event.preventDefault();
    const checked = checkDuration(text, kind, limitMs, otherMs);
    if ('error' in checked) {
      setError(checked.error);
      return;
    }
    onClose(checked.ms);
  };

  const reminder =
    kind === 'short'
      ? `Short bell must be no longer than the long bell (${durationText(otherMs)}).`
      : `Long bell must be at least as long as the short bell (${durationText(otherMs)}).`;

  return (
    <Dialog
      open
      onClose={() => onClose()}
      scroll="paper"

      fullWidth
    >
      <form onSubmit={submit} noValidate style={{ display: 'contents' }}>
        <DialogTitle>{kind === 'short' ? 'Short' : 'Long'} bell duration</DialogTitle>
        <DialogContent>
          <TextField
            label="Duration"
            value={text}
            onChange={(event) => setText(event.target.value)}
            error={error !== undefined}
            helperText={error ?? durationHint(limitMs)}
            autoFocus
            fullWidth
            margin="dense"
            slotProps={{
              input: { endAdornment: <InputAdornment position="end">seconds</InputAdornment> },
              htmlInput: { inputMode: 'decimal', enterKeyHint: 'done' },
            }}
          />
          <Typography variant="body2" color="text.secondary" sx={{ mt: 1.5 }}>
            {reminder}
          </Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => onClose()}>Cancel</Button>
          <Button type="submit" variant="contained">
            Update duration
          </Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}
