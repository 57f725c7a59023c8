import { useEffect, useState } from 'react';
import { MAX_YEAR, MIN_YEAR, type CalendarDate } from '../models/config';
import { useT } from '../i18n/LanguageProvider';
import { MonthCalendar } from '../ui/MonthCalendar';
import { useCloseOnBack } from '../ui/useCloseOnBack';
import { useEachOpening } from '../ui/useEachOpening';
import { useHandler } from '../ui/useHandler';
import { whenIdle } from '../ui/whenIdle';
import styles from './holidaysDatePicker.module.css';
import { Dialog, DialogActions, DialogContent, DialogTitle } from '../ui/dialog';
import { PlainButton } from '../ui/PlainButton';

/** The dates that the bell accepts for holidays and exam days. */
const FIRST_PICKABLE: CalendarDate = { year: MIN_YEAR, month: 1, day: 1 };
const LAST_PICKABLE: CalendarDate = { year: MAX_YEAR, month: 12, day: 31 };

/**
 * A date picker dialog for the years that the bell accepts, opened on `initial`: closes with the
 * chosen date, or with nothing when cancelled or dismissed. While not `open` it stays built and
 * hidden, and each opening starts again from `initial`.
 */
export function DatePickerDialog({
  open = true,
  initial,
  helpText,
  confirmText,
  onClose,
}: {
  open?: boolean;
  initial: CalendarDate;
  helpText: string;
  confirmText?: string;
  onClose: (result: CalendarDate | undefined) => void;
}) {
  const t = useT();
  useCloseOnBack(() => onClose(undefined), open);
  const [value, setValue] = useState(initial);
  const [opening, setOpening] = useState(0);
  const startAgain = () => {
    setValue(initial);
    setOpening((count) => count + 1);
  };
  const startAgainLater = useHandler(startAgain);
  useEachOpening(open, startAgain);
  // Once closed, the hidden calendar goes back to `initial`'s month while the phone idles, so
  // that the next opening, most often on the same day, finds its days drawn.
  useEffect(() => (open ? undefined : whenIdle(startAgainLater)), [open, startAgainLater]);
  return (
    <Dialog
      open={open}
      keepMounted
      fullWidth
      maxWidth="xs"
      onClose={() => onClose(undefined)}
      paperClassName={styles.paper}
    >
      <DialogTitle>{helpText}</DialogTitle>
      <DialogContent className={styles.content}>
        <MonthCalendar
          value={value}
          first={FIRST_PICKABLE}
          last={LAST_PICKABLE}
          onChange={setValue}
          opening={opening}
        />
      </DialogContent>
      <DialogActions>
        <PlainButton onClick={() => onClose(undefined)}>{t('Cancel')}</PlainButton>
        <PlainButton variant="contained" onClick={() => onClose(value)}>
          {confirmText ?? t('OK')}
        </PlainButton>
      </DialogActions>
    </Dialog>
  );
}
