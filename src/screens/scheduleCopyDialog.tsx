/*
 * Draws a checkbox for each weekday and gathers the ticked ones in a local set until the user
 * confirms or leaves. Nothing here touches the timetable: the result goes out through `onClose`,
 * and the schedule tab's `finishCopy` unmounts the dialog, checks that the configuration is still
 * current and then does the copying. Confirming hands over the days in ascending order, so ticking
 * 3 and then 1 gives [1, 3].
 */
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { Box, Checkbox, FormControlLabel, Typography } from '@mui/material';
import { useState } from 'react';
import { useLanguage } from '../i18n/LanguageProvider';
import { weekdayText } from '../i18n/format';
import { weekdayNames } from '../models/weekdays';
import { InfoNote } from '../ui/elements';
import { useCloseOnBack } from '../ui/useCloseOnBack';
import { Dialog, DialogActions, DialogContent, DialogTitle } from '../ui/dialog';
import { PlainButton } from '../ui/PlainButton';

/**
 * Asks onto which days the bell times of `sourceDay` are copied: closes with those days, or
 * with nothing when cancelled or dismissed.
 */
export function CopyDaysDialog({
  sourceDay,
  onClose,
}: {
  /**
   * An index into `weekdayNames`; this day's own checkbox is disabled, so it cannot be ticked as a
   * target.
   */
  sourceDay: number;
  /**
   * A list passed here holds at least one day, because the confirm button stays disabled while
   * nothing is ticked.
   */
  onClose: (days: readonly number[] | undefined) => void;
}) {
  const { language, t } = useLanguage();
  useCloseOnBack(() => onClose(undefined));
  // Starts empty at each opening, since the schedule tab mounts the dialog only while a copy
  // request exists.
  const [chosen, setChosen] = useState<ReadonlySet<number>>(new Set());

  const toggle = (day: number, ticked: boolean) => {
    // React skips a state update that gets the same object, so changing `chosen` in place would
    // leave the checkboxes and the button's count as they were.
    const next = new Set(chosen);
    if (ticked) next.add(day);
    else next.delete(day);
    setChosen(next);
  };

  return (
    <Dialog open onClose={() => onClose(undefined)}>
      <DialogTitle>{t('Copy {day}', { day: weekdayText(sourceDay, language) })}</DialogTitle>
      <DialogContent>
        <InfoNote
          icon={<InfoOutlinedIcon />}
          text={t('Existing bell times on the selected days will be replaced.')}
        />
        <Box sx={{ display: 'flex', flexDirection: 'column', mt: 1 }}>
          {weekdayNames.map((key, day) => (
            <FormControlLabel
              key={key}
              disabled={day === sourceDay}
              control={
                <Checkbox checked={chosen.has(day)} onChange={(_, ticked) => toggle(day, ticked)} />
              }
              label={
                day === sourceDay ? (
                  <Box>
                    <Typography>{weekdayText(day, language)}</Typography>
                    <Typography variant="body2" color="text.secondary">
                      {t('Copying from this day')}
                    </Typography>
                  </Box>
                ) : (
                  weekdayText(day, language)
                )
              }
            />
          ))}
        </Box>
      </DialogContent>
      <DialogActions>
        <PlainButton onClick={() => onClose(undefined)}>{t('Cancel')}</PlainButton>
        <PlainButton
          variant="contained"
          disabled={chosen.size === 0}
          onClick={() => onClose([...chosen].sort((a, b) => a - b))}
        >
          {t('Copy to {count} days', { count: chosen.size })}
        </PlainButton>
      </DialogActions>
    </Dialog>
  );
}
