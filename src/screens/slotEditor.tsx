import AccessTimeIcon from '@mui/icons-material/AccessTime';
import { Box, Button, Chip, TextField, Typography } from '@mui/material';
import { memo, startTransition, useState } from 'react';
import { useLanguage } from '../i18n/LanguageProvider';
import { clockText } from '../i18n/format';
import { ENGLISH } from '../i18n/languages';
import { msg } from '../i18n/messages';
import { charactersLeft } from '../models/byteLimit';
import { secondsText } from '../models/clockFormat';
import { MAX_LABEL_BYTES, Slot } from '../models/config';
import { BRAND_GREEN } from '../ui/theme';
import { SwitchRow } from './scheduleSwitchRow';
import { TimePickerDialog } from './slotEditorTimePicker';
import { timeValue, type ClockTime } from '../models/clock12';
import { useCloseOnBack } from '../ui/useCloseOnBack';
import { useHandler } from '../ui/useHandler';
import { Dialog, DialogActions, DialogContent, DialogTitle } from '../ui/dialog';

export const TAKEN_TIME_MESSAGE = msg('A bell already exists at this time. Choose another time.');
export const BAD_LABEL_MESSAGE = msg(
  'Label must be at most 64 UTF-8 bytes without control characters.',
);

const DEFAULT_TIME: ClockTime = { hour: 9, minute: 0 };

const utf8 = new TextEncoder();

export interface SlotEditorProps {
  /** The bell time being edited; none when adding. */
  initialSlot?: Slot;
  /** Exam-day events carry a label; weekly bell times never do. */
  withLabel: boolean;
  heading: string;
  /** The times of the other bell times in the same list. */
  takenTimes: ReadonlySet<string>;
  shortMs: number;
  longMs: number;
  /** A new bell time when confirmed; nothing when cancelled or dismissed. */
  onClose: (result: Slot | undefined) => void;
}

function parseTime(time: string): ClockTime {
  const [hour = '', minute = ''] = time.split(':');
  return { hour: Number.parseInt(hour, 10), minute: Number.parseInt(minute, 10) };
}

/**
 * The label rule of the bell: at most 64 UTF-8 bytes once trimmed, and no control character
 * anywhere in the text as typed, ends included.
 */
export function isValidLabel(typed: string): boolean {
  for (const character of typed) {
    const code = character.codePointAt(0)!;
    if (code < 32 || code === 127) return false;
  }
  return utf8.encode(typed.trim()).length <= MAX_LABEL_BYTES;
}

/** The dialog in which one bell time is added or edited; it changes nothing itself. */
export function SlotEditor({
  initialSlot,
  withLabel,
  heading,
  takenTimes,
  shortMs,
  longMs,
  onClose,
}: SlotEditorProps) {
  const { language, t } = useLanguage();
  useCloseOnBack(() => onClose(undefined));
  const [time, setTime] = useState<ClockTime>(() =>
    initialSlot === undefined ? DEFAULT_TIME : parseTime(initialSlot.time),
  );
  const [type, setType] = useState(initialSlot?.type ?? 'SHORT');
  const [enabled, setEnabled] = useState(initialSlot?.enabled ?? true);
  const [labelText, setLabelText] = useState(initialSlot?.label ?? '');
  const [errorText, setErrorText] = useState<string>();
  const pickTime = useHandler((picked: ClockTime) => {
    setTime(picked);
    setErrorText(undefined);
  });

  const confirm = () => {
    const value = timeValue(time);
    if (takenTimes.has(value)) {
      setErrorText(TAKEN_TIME_MESSAGE);
      return;
    }
    if (withLabel && !isValidLabel(labelText)) {
      setErrorText(BAD_LABEL_MESSAGE);
      return;
    }
    onClose(new Slot(value, type, enabled, withLabel ? labelText.trim() : ''));
  };

  const typeChip = (chipType: string, text: string) => {
    const selected = type === chipType;
    return (
      <Chip
        label={text}
        clickable
        aria-pressed={selected}
        color={selected ? 'primary' : 'default'}
        variant={selected ? 'filled' : 'outlined'}
        onClick={() => setType(chipType)}
      />
    );
  };

  return (
    <Dialog open onClose={() => onClose(undefined)}>
      <DialogTitle>
        {initialSlot === undefined ? t('Add bell time') : t('Edit bell time')}
      </DialogTitle>
      <DialogContent>
        <Box
          sx={{ width: 312, maxWidth: '100%', display: 'flex', flexDirection: 'column', gap: 2 }}
        >
          <Typography sx={{ fontWeight: 600, color: BRAND_GREEN }}>{heading}</Typography>
          {withLabel && (
            <TextField
              label={t('Event label (optional)')}
              helperText={
                // In English the limit is told as it is; a language of wider letters is told
                // how many more of its letters fit, which is what its reader can count.
                language === ENGLISH
                  ? t('Maximum 64 UTF-8 bytes')
                  : t('{count} characters left', {
                      count: charactersLeft(labelText.trim(), MAX_LABEL_BYTES),
                    })
              }
              value={labelText}
              onChange={(event) => setLabelText(event.target.value)}
              fullWidth
            />
          )}
          <TimeButton time={time} onPick={pickTime} />
          <Box>
            <Typography variant="body2" sx={{ mb: 1 }}>
              {t('Bell type')}
            </Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
              {typeChip('SHORT', t('Short · {seconds} sec', { seconds: secondsText(shortMs) }))}
              {typeChip('LONG', t('Long · {seconds} sec', { seconds: secondsText(longMs) }))}
            </Box>
          </Box>
          <SwitchRow
            title={t('Enabled')}
            subtitle={t('Ring at this time')}
            checked={enabled}
            onChange={setEnabled}
          />
          {errorText !== undefined && (
            <Typography role="alert" variant="body2" color="error">
              {t(errorText)}
            </Typography>
          )}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(undefined)}>{t('Cancel')}</Button>
        <Button variant="contained" onClick={confirm}>
          {initialSlot === undefined ? t('Add bell') : t('Update bell')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

const TIME_BUTTON_STYLE = { fontSize: '1.75rem', fontWeight: 700, py: 1.5 } as const;

/**
 * The editor's time, which opens the time picker: the picker opens and closes by itself, and
 * the rest of the editor redraws only for a picked time.
 */
const TimeButton = memo(function TimeButton({
  time,
  onPick,
}: {
  time: ClockTime;
  onPick: (time: ClockTime) => void;
}) {
  const { language } = useLanguage();
  const [picking, setPicking] = useState(false);
  return (
    <>
      <Button
        variant="outlined"
        size="large"
        startIcon={<AccessTimeIcon />}
        onClick={() => startTransition(() => setPicking(true))}
        sx={TIME_BUTTON_STYLE}
      >
        {clockText(timeValue(time), language)}
      </Button>
      {picking && (
        <TimePickerDialog
          initial={time}
          onClose={(picked) =>
            startTransition(() => {
              setPicking(false);
              if (picked !== undefined) onPick(picked);
            })
          }
        />
      )}
    </>
  );
});
