import { List, ListItemButton, ListItemText } from '@mui/material';
import {} from 'react';
import { weekdayText } from '../i18n/format';
import { useLanguage } from '../i18n/LanguageProvider';
import { useCloseOnBack } from '../ui/useCloseOnBack';
import { Dialog, DialogContent, DialogContentText, DialogTitle } from '../ui/dialog';

/** The choice that stands for `examPreset`; the weekdays are chosen by their index 0..6. */
export const PRESET_CHOICE = -1;

/** The weekdays, Sunday first (0 is Sunday). */
const WEEKDAYS = [0, 1, 2, 3, 4, 5, 6] as const;

/**
 * Asks what replaces the exam-day events: closes with `PRESET_CHOICE` or a weekday index, or
 * with nothing when dismissed.
 */
export function ReplaceEventsDialog({
  onClose,
}: {
  onClose: (choice: number | undefined) => void;
}) {
  const { t, language } = useLanguage();
  useCloseOnBack(() => onClose(undefined));
  const options = [
    { value: PRESET_CHOICE, text: t('Morning + afternoon preset') },
    ...WEEKDAYS.map((day) => ({
      value: day,
      text: t('Copy {day} schedule', { day: weekdayText(day, language) }),
    })),
  ];
  return (
    <Dialog open onClose={() => onClose(undefined)}>
      <DialogTitle>{t('Replace exam bell times')}</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {t(
            'Replaces all exam events, including labels. Dates are preserved. Review the times before saving.',
          )}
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
