/*
 * Edits one bell duration as text in seconds and hands it back in whole milliseconds. The text
 * stays as typed until the form is submitted; `checkDuration` then gives either the milliseconds
 * for `onClose` or a message id, which is translated and shown under the field. Cancel, the back
 * action and the dialog's own closing all call `onClose` with nothing.
 */
import { useState, type FormEvent } from 'react';
import { useT } from '../i18n/LanguageProvider';
import { secondsText } from '../models/clockFormat';
import { useCloseOnBack } from '../ui/useCloseOnBack';
import { focusOnMount } from '../ui/focusHandoff';
import { checkDuration, DURATION_HINT, type DurationKind } from './settingsDuration';
import { Dialog, DialogActions, DialogContent, DialogTitle } from '../ui/dialog';
import { PlainButton } from '../ui/PlainButton';
import { PlainNote, PlainTextField } from '../ui/plainForm';

export interface DurationDialogProps {
  readonly kind: DurationKind;
  /** The duration being edited, in milliseconds. */
  readonly currentMs: number;
  /** The other bell's duration, which bounds this one. */
  readonly otherMs: number;
  /** The longest bell that the bell accepts. */
  readonly limitMs: number;
  /** Called with the new duration in milliseconds, or with nothing when cancelled. */
  readonly onClose: (ms?: number) => void;
}

/** Asks for the short or the long bell duration in seconds. */
export function DurationDialog({
  kind,
  currentMs,
  otherMs,
  limitMs,
  onClose,
}: DurationDialogProps) {
  const t = useT();
  // Filled from `currentMs` on the first render only, so a later change of that prop does not
  // overwrite what is being typed.
  const [text, setText] = useState(() => secondsText(currentMs));
  const [error, setError] = useState<string>();
  useCloseOnBack(() => onClose());

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page.
    event.preventDefault();
    // With a limit of 10000 and a long bell of 6500, "3,25" for the short bell gives 3250, while
    // "7" gives 7000 and is refused for exceeding the long bell.
    const checked = checkDuration(text, kind, limitMs, otherMs);
    if ('error' in checked) {
      // The limit goes along with every refusal; only the message about the range has a place for
      // it.
      setError(t(checked.error, { seconds: secondsText(limitMs) }));
      return;
    }
    onClose(checked.ms);
  };

  // Equal durations are accepted from either side, which is why the reminders say "no longer than"
  // and "at least as long as".
  const other = { seconds: secondsText(otherMs) };
  const reminder =
    kind === 'short'
      ? t('Short bell must be no longer than the long bell ({seconds} sec).', other)
      : t('Long bell must be at least as long as the short bell ({seconds} sec).', other);

  return (
    <Dialog open onClose={() => onClose()} fullWidth>
      <form onSubmit={submit} noValidate style={{ display: 'contents' }}>
        <DialogTitle>
          {kind === 'short' ? t('Short bell duration') : t('Long bell duration')}
        </DialogTitle>
        <DialogContent>
          <PlainTextField
            label={t('Duration')}
            value={text}
            onChange={(event) => setText(event.target.value)}
            error={error !== undefined}
            helperText={error ?? t(DURATION_HINT, { seconds: secondsText(limitMs) })}
            endText={t('seconds')}
            inputRef={focusOnMount}
            inputMode="decimal"
            enterKeyHint="done"
          />
          <PlainNote>{reminder}</PlainNote>
        </DialogContent>
        <DialogActions>
          <PlainButton onClick={() => onClose()}>{t('Cancel')}</PlainButton>
          <PlainButton type="submit" variant="contained">
            {t('Update duration')}
          </PlainButton>
        </DialogActions>
      </form>
    </Dialog>
  );
}
