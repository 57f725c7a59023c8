/*
 * Shows a form for a span of days and hands the outcome to its caller through `onClose`. What is
 * entered stays in local state until a confirm passes both days through `rangeProblem`; then
 * either the range goes out or the problem's text appears and the form stays open. Cancelling,
 * dismissing and going back report undefined. The dialog does not hide itself, so the caller has
 * to stop rendering it once `onClose` has run.
 */
import { Checkbox, FormControlLabel, Stack, TextField } from '@mui/material';
import { useState } from 'react';
import { rangeProblem } from '../models/dateRanges';
import { MAX_YEAR, MIN_YEAR } from '../models/config';
import { useT } from '../i18n/LanguageProvider';
import { useCloseOnBack } from '../ui/useCloseOnBack';
import { Dialog, DialogActions, DialogContent, DialogTitle } from '../ui/dialog';
import { PlainButton } from '../ui/PlainButton';

/**
 * The tick is only carried along: the dialog does not count or filter the days between `from` and
 * `to`, so whoever receives the range has to apply it.
 */
export interface DateRange {
  readonly from: string;
  readonly to: string;
  /** Only the range's school days: days whose weekly timetable has bells. */
  readonly schoolDaysOnly: boolean;
}

/**
 * Asks for a first and a last day (YYYY-MM-DD, the phone's own date fields); closes with the
 * range once it is a valid one, or with nothing when cancelled or dismissed.
 */
export function DateRangeDialog({
  title,
  confirmText,
  initial,
  schoolDaysFirst,
  onClose,
}: {
  title: string;
  confirmText: string;
  /** The day both fields start on. */
  initial: string;
  /** Whether "School days only" starts ticked. */
  schoolDaysFirst: boolean;
  onClose: (range: DateRange | undefined) => void;
}) {
  const t = useT();
  useCloseOnBack(() => onClose(undefined));
  // `initial` is read at mount only, so a later change of the prop does not reach a dialog that is
  // already open.
  const [from, setFrom] = useState(initial);
  const [to, setTo] = useState(initial);
  const [problem, setProblem] = useState<string>();
  const [schoolDaysOnly, setSchoolDaysOnly] = useState(schoolDaysFirst);
  // These limits guide the browser's date field. A value outside them can still reach the state,
  // which is why `confirm` checks the days again.
  const bounds = { min: `${MIN_YEAR}-01-01`, max: `${MAX_YEAR}-12-31` };

  const confirm = () => {
    // The two days are judged together, and the text appears under the last day, whichever of the
    // two was changed.
    const found = rangeProblem(from, to, t);
    if (found === undefined) onClose({ from, to, schoolDaysOnly });
    else setProblem(found);
  };

  return (
    <Dialog open onClose={() => onClose(undefined)} fullWidth>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <TextField
            type="date"
            label={t('First day')}
            value={from}
            onChange={(event) => setFrom(event.target.value)}
            slotProps={{ inputLabel: { shrink: true }, htmlInput: bounds }}
          />
          <TextField
            type="date"
            label={t('Last day')}
            value={to}
            onChange={(event) => setTo(event.target.value)}
            error={problem !== undefined}
            helperText={problem ?? t('At most one year after the first day')}
            slotProps={{ inputLabel: { shrink: true }, htmlInput: bounds }}
          />
          <FormControlLabel
            control={
              <Checkbox
                checked={schoolDaysOnly}
                onChange={(_, ticked) => setSchoolDaysOnly(ticked)}
              />
            }
            label={t('School days only')}
          />
        </Stack>
      </DialogContent>
      <DialogActions>
        <PlainButton onClick={() => onClose(undefined)}>{t('Cancel')}</PlainButton>
        <PlainButton variant="contained" onClick={confirm}>
          {confirmText}
        </PlainButton>
      </DialogActions>
    </Dialog>
  );
}
