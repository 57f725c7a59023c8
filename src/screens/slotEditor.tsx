import { TextField } from '@mui/material';
import { memo, startTransition, useState, type CSSProperties } from 'react';
import { useLanguage } from '../i18n/LanguageProvider';
import { clockText } from '../i18n/format';
import { ENGLISH } from '../i18n/languages';
import { msg } from '../i18n/messages';
import { charactersLeft } from '../models/byteLimit';
import { secondsText } from '../models/clockFormat';
import { MAX_LABEL_BYTES, Slot } from '../models/config';
import { PlainButton } from '../ui/PlainButton';
import { plainIcon } from '../ui/plainIcons';
import { BRAND_GREEN, schemeColors } from '../ui/theme';
import { ToggleChip } from '../ui/ToggleChip';
import { SwitchRow } from './scheduleSwitchRow';
import { TimePickerDialog } from './slotEditorTimePicker';
import { timeValue, type ClockTime } from '../models/clock12';
import { useCloseOnBack } from '../ui/useCloseOnBack';
import { useReadyWhileClosed } from '../ui/useReadyWhileClosed';
import { useHandler } from '../ui/useHandler';
import { useAfterPaint } from '../ui/useAfterPaint';
import { useBuiltWhenShown } from '../ui/useBuiltWhenShown';
import { Dialog, DialogActions, DialogContent, DialogTitle } from '../ui/dialog';
import styles from './slotEditor.module.css';

export const TAKEN_TIME_MESSAGE = msg('A bell already exists at this time. Choose another time.');
export const BAD_LABEL_MESSAGE = msg(
  'Label must be at most 64 UTF-8 bytes without control characters.',
);

const DEFAULT_TIME: ClockTime = { hour: 9, minute: 0 };

const utf8 = new TextEncoder();

const COLOURS = {
  '--editor-brand': BRAND_GREEN,
  '--editor-error': schemeColors.error,
} as CSSProperties;

const ClockIcon = plainIcon(
  'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2M12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8 M12.5 7H11v6l5.25 3.15.75-1.23-4.5-2.67z',
);

export interface SlotEditorProps {
  /**
   * Whether the editor shows. While not, it stays built and hidden, standing ready on the bell
   * time it is given; each opening starts again from it.
   */
  open?: boolean;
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

/** What the editor's controls hold. */
interface EditorForm {
  readonly time: ClockTime;
  readonly type: string;
  readonly enabled: boolean;
  readonly labelText: string;
  readonly errorText?: string;
}

function formFor(slot: Slot | undefined): EditorForm {
  return {
    time: slot === undefined ? DEFAULT_TIME : parseTime(slot.time),
    type: slot?.type ?? 'SHORT',
    enabled: slot?.enabled ?? true,
    labelText: slot?.label ?? '',
  };
}

function sameForm(a: EditorForm, b: EditorForm): boolean {
  return (
    a.time.hour === b.time.hour &&
    a.time.minute === b.time.minute &&
    a.type === b.type &&
    a.enabled === b.enabled &&
    a.labelText === b.labelText &&
    a.errorText === b.errorText
  );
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
  open = true,
  initialSlot,
  withLabel,
  heading,
  takenTimes,
  shortMs,
  longMs,
  onClose,
}: SlotEditorProps) {
  const { language, t } = useLanguage();
  useCloseOnBack(() => onClose(undefined), open);
  // An opening to edit starts from the bell time edited, one to add from the blank form.
  const [form, setForm] = useReadyWhileClosed(open, formFor(initialSlot), sameForm);
  const { time, type, enabled, labelText, errorText } = form;
  const change = (part: Partial<EditorForm>) => setForm((now) => ({ ...now, ...part }));
  const pickTime = useHandler((picked: ClockTime) =>
    change({ time: picked, errorText: undefined }),
  );

  const confirm = () => {
    const value = timeValue(time);
    if (takenTimes.has(value)) {
      change({ errorText: TAKEN_TIME_MESSAGE });
      return;
    }
    if (withLabel && !isValidLabel(labelText)) {
      change({ errorText: BAD_LABEL_MESSAGE });
      return;
    }
    onClose(new Slot(value, type, enabled, withLabel ? labelText.trim() : ''));
  };

  const typeChip = (chipType: string, text: string) => (
    <ToggleChip
      label={text}
      pressed={type === chipType}
      onClick={() => change({ type: chipType })}
    />
  );

  return (
    <Dialog open={open} keepMounted onClose={() => onClose(undefined)}>
      <DialogTitle>
        {initialSlot === undefined ? t('Add bell time') : t('Edit bell time')}
      </DialogTitle>
      <DialogContent>
        <div className={styles.body} style={COLOURS}>
          <p className={styles.heading}>{heading}</p>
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
              onChange={(event) => change({ labelText: event.target.value })}
              fullWidth
            />
          )}
          <TimeButton time={time} onPick={pickTime} />
          <div>
            <p className={styles.typeHeading}>{t('Bell type')}</p>
            <div className={styles.types}>
              {typeChip('SHORT', t('Short · {seconds} sec', { seconds: secondsText(shortMs) }))}
              {typeChip('LONG', t('Long · {seconds} sec', { seconds: secondsText(longMs) }))}
            </div>
          </div>
          <SwitchRow
            title={t('Enabled')}
            subtitle={t('Ring at this time')}
            checked={enabled}
            onChange={(checked) => change({ enabled: checked })}
          />
          {errorText !== undefined && (
            <p role="alert" className={styles.error}>
              {t(errorText)}
            </p>
          )}
        </div>
      </DialogContent>
      <DialogActions>
        <PlainButton onClick={() => onClose(undefined)}>{t('Cancel')}</PlainButton>
        <PlainButton variant="contained" onClick={confirm}>
          {initialSlot === undefined ? t('Add bell') : t('Update bell')}
        </PlainButton>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The editor's time, which opens the time picker: the picker opens and closes by itself, and
 * the rest of the editor redraws only for a picked time. The picker is built, hidden, in the
 * first idle moment after the editor has opened, so that opening it only shows it.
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
  const built = useBuiltWhenShown();
  // The hidden picker takes up a new time once the frame that shows it is painted: the tap that
  // opened the editor on another bell time redraws the editor alone.
  const pickerTime = useAfterPaint(time);
  return (
    <>
      <PlainButton
        variant="outlined"
        size="large"
        startIcon={<ClockIcon />}
        className={styles.time}
        onClick={() => startTransition(() => setPicking(true))}
      >
        {clockText(timeValue(time), language)}
      </PlainButton>
      {(built || picking) && (
        <TimePickerDialog
          open={picking}
          initial={picking ? time : pickerTime}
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
