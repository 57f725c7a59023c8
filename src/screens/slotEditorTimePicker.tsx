import { useMemo } from 'react';
import { dayHalfText } from '../i18n/clockWords';
import { clockText } from '../i18n/format';
import { useLanguage } from '../i18n/LanguageProvider';
import type { Language } from '../i18n/languages';
import {
  fromClock12,
  sameClock12,
  timeValue,
  toClock12,
  type ClockTime,
  type HalfDay,
} from '../models/clock12';
import { ChoiceColumn, type Choice } from '../ui/ChoiceColumn';
import { PlainButton } from '../ui/PlainButton';
import { useCloseOnBack } from '../ui/useCloseOnBack';
import { useReadyWhileClosed } from '../ui/useReadyWhileClosed';
import styles from './slotEditorTimePicker.module.css';
import { Dialog, DialogActions, DialogContent, DialogTitle } from '../ui/dialog';

const HOURS: readonly Choice<number>[] = Array.from({ length: 12 }, (_, index) => {
  const hour12 = index === 0 ? 12 : index;
  return { value: hour12, text: String(hour12) };
});

const MINUTES: readonly Choice<number>[] = Array.from({ length: 60 }, (_, minute) => ({
  value: minute,
  text: String(minute).padStart(2, '0'),
}));

const HALVES: readonly HalfDay[] = ['AM', 'PM'];

const halfChoices = (language: Language): readonly Choice<HalfDay>[] =>
  HALVES.map((half) => ({ value: half, text: dayHalfText(half, language) }));

/**
 * A 12-hour time picker dialog opened on `initial`, in the form every time in the app is shown:
 * closes with the chosen hour (0..23) and minute, or with nothing when cancelled or dismissed.
 * While not `open` it stays built and hidden, and each opening starts again from `initial`.
 */
export function TimePickerDialog({
  open = true,
  initial,
  onClose,
}: {
  open?: boolean;
  initial: ClockTime;
  onClose: (result: ClockTime | undefined) => void;
}) {
  const { language, t } = useLanguage();
  const halves = useMemo(() => halfChoices(language), [language]);
  useCloseOnBack(() => onClose(undefined), open);
  // Its columns follow while hidden too, centred on the time it will open on.
  const [time, setTime] = useReadyWhileClosed(open, toClock12(initial), sameClock12);
  return (
    <Dialog open={open} keepMounted onClose={() => onClose(undefined)}>
      <DialogTitle>{t('Select time')}</DialogTitle>
      <DialogContent>
        <output className={styles.readout}>
          {clockText(timeValue(fromClock12(time)), language)}
        </output>
        <div className={styles.columns}>
          <ChoiceColumn
            label={t('Hour')}
            choices={HOURS}
            shown={open}
            value={time.hour12}
            onChange={(hour12) => setTime((now) => ({ ...now, hour12 }))}
          />
          <ChoiceColumn
            label={t('Minute')}
            choices={MINUTES}
            shown={open}
            value={time.minute}
            onChange={(minute) => setTime((now) => ({ ...now, minute }))}
          />
          <ChoiceColumn
            label={t('AM or PM')}
            choices={halves}
            shown={open}
            value={time.half}
            onChange={(half) => setTime((now) => ({ ...now, half }))}
          />
        </div>
      </DialogContent>
      <DialogActions>
        <PlainButton onClick={() => onClose(undefined)}>{t('Cancel')}</PlainButton>
        <PlainButton onClick={() => onClose(fromClock12(time))}>{t('OK')}</PlainButton>
      </DialogActions>
    </Dialog>
  );
}
