import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { MultiSectionDigitalClock } from '@mui/x-date-pickers/MultiSectionDigitalClock';
import dayjs, { type Dayjs } from 'dayjs';
import { useId, useState } from 'react';
import { useCloseOnBack } from './scheduleBackAction';

export interface ClockTime {
  readonly hour: number;
  readonly minute: number;
}

/**
 * A time picker dialog opened on `initial`: closes with the chosen hour and minute, or with
 * nothing when cancelled or dismissed.
 */
export function TimePickerDialog({
  initial,
  onClose,
}: {
  initial: ClockTime;
  onClose: (result: ClockTime | undefined) => void;
}) {
  const titleId = useId();
  useCloseOnBack(() => onClose(undefined));
  // Only the hour and minute of this value are read; its date plays no part.
  const [value, setValue] = useState<Dayjs>(() =>
    dayjs().startOf('day').hour(initial.hour).minute(initial.minute),
  );
  return (
    <Dialog open onClose={() => onClose(undefined)} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>Select time</DialogTitle>
      <DialogContent>
        <MultiSectionDigitalClock
          ampm={false}
          timeSteps={{ hours: 1, minutes: 1 }}
          value={value}
          onChange={(next) => {
            if (next !== null) setValue(next);
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(undefined)}>Cancel</Button>
        <Button onClick={() => onClose({ hour: value.hour(), minute: value.minute() })}>OK</Button>
      </DialogActions>
    </Dialog>
  );
}
