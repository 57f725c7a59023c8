import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { MultiSectionDigitalClock } from '@mui/x-date-pickers/MultiSectionDigitalClock';
import dayjs, { type Dayjs } from 'dayjs';
import utc from 'dayjs/plugin/utc';
import { useId, useState } from 'react';
import { useCloseOnBack } from '../ui/useCloseOnBack';

dayjs.extend(utc);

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
  // Only the hour and minute of this value are read. It is kept in UTC, which skips no hour: in
  // the phone's zone, on the day its clocks go forward, 02:30 would become 03:30.
  const [value, setValue] = useState<Dayjs>(() =>
    dayjs.utc().startOf('day').hour(initial.hour).minute(initial.minute),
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
