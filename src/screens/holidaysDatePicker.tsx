import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import dayjs, { type Dayjs } from 'dayjs';
import { startTransition, useId, useRef, useState } from 'react';
import type { CalendarDate } from '../models/config';
import { useCloseOnBack } from '../ui/useCloseOnBack';

/** The calendar's own width; on a narrower phone its days shrink to fit. */
const CALENDAR_WIDTH = 320;

/** The dates that the bell accepts for holidays and exam days. */
const FIRST_PICKABLE: CalendarDate = { year: 2024, month: 1, day: 1 };
const LAST_PICKABLE: CalendarDate = { year: 2099, month: 12, day: 31 };

// The calendar works in the phone's zone; a date built and read there keeps its day.
function toDayjs({ year, month, day }: CalendarDate): Dayjs {
  return dayjs(new Date(year, month - 1, day));
}

function fromDayjs(value: Dayjs): CalendarDate {
  return { year: value.year(), month: value.month() + 1, day: value.date() };
}

/**
 * A date picker dialog for the years that the bell accepts, opened on `initial`: closes with the
 * chosen date, or with nothing when cancelled or dismissed.
 */
export function DatePickerDialog({
  initial,
  helpText,
  confirmText = 'OK',
  onClose,
}: {
  initial: CalendarDate;
  helpText: string;
  confirmText?: string;
  onClose: (result: CalendarDate | undefined) => void;
}) {
  const titleId = useId();
  // The dialog goes as a transition, after the tap has been answered; a second tap before
  // then must not hand the caller a second date.
  const closed = useRef(false);
  const close = (result: CalendarDate | undefined) => {
    if (closed.current) return;
    closed.current = true;
    startTransition(() => onClose(result));
  };
  useCloseOnBack(() => close(undefined));
  const [value, setValue] = useState(() => toDayjs(initial));
  return (
    <Dialog
      open
      fullWidth
      maxWidth="xs"
      onClose={() => close(undefined)}
      aria-labelledby={titleId}
      slotProps={{ paper: { sx: { m: 2, width: 'calc(100% - 32px)' } } }}
    >
      <DialogTitle id={titleId}>{helpText}</DialogTitle>
      <DialogContent sx={{ px: 1 }}>
        <DateCalendar
          sx={{
            width: '100%',
            maxWidth: CALENDAR_WIDTH,
            '& .MuiDayCalendar-weekDayLabel, & .MuiPickersDay-root': {
              width: 'min(36px, calc(100% / 7 - 4px))',
            },
            '& .MuiPickersDay-root': { height: 'auto', aspectRatio: '1' },
          }}
          value={value}
          minDate={toDayjs(FIRST_PICKABLE)}
          maxDate={toDayjs(LAST_PICKABLE)}
          onChange={(next: Dayjs | null) => {
            if (next !== null) setValue(next);
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>Cancel</Button>
        <Button variant="contained" onClick={() => close(fromDayjs(value))}>
          {confirmText}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
