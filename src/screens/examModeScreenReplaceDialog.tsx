import {
  Dialog,
  DialogContent,
  DialogContentText,
  DialogTitle,
  List,
  ListItemButton,
  ListItemText,
} from '@mui/material';
import { useId } from 'react';
import { weekdayNames } from '../models/weekdays';
import { useCloseOnBack } from '../ui/useCloseOnBack';

/** The choice that stands for `examPreset`; the weekdays are chosen by their index 0..6. */
export const PRESET_CHOICE = -1;

/**
 * Asks what replaces the exam-day events: closes with `PRESET_CHOICE` or a weekday index, or
 * with nothing when dismissed.
 */
export function ReplaceEventsDialog({
  onClose,
}: {
  onClose: (choice: number | undefined) => void;
}) {
  const titleId = useId();
  useCloseOnBack(() => onClose(undefined));
  const options = [
    { value: PRESET_CHOICE, text: 'Morning + afternoon preset' },
    ...weekdayNames.map((name, day) => ({ value: day, text: `Copy ${name} schedule` })),
  ];
  return (
    <Dialog open scroll="paper" onClose={() => onClose(undefined)} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>Replace exam bell times</DialogTitle>
      <DialogContent>
        <DialogContentText>
          Replaces all exam events, including labels. Dates are preserved. Review the times before
          saving.
        </DialogContentText>
        <List>
          {options.map(({ value, text }) => (
            <ListItemButton key={value} onClick={() => onClose(value)}>
              <ListItemText primary={text} />
            </ListItemButton>
          ))}
        </List>
      </DialogContent>
    </Dialog>
  );
}
