/*
 * Asks for one name in a dialog that serves both saving and renaming, as its texts and starting
 * value come from the parent. The typed text stays in local state until it is confirmed; then
 * `nameProblem` either finds nothing and the name goes out through `onClose`, or its message
 * appears under the field and the dialog stays. The parent decides whether the dialog is drawn at
 * all.
 */
import { TextField } from '@mui/material';
import { useState } from 'react';
import { useT } from '../i18n/LanguageProvider';
import { knownTexts } from '../i18n/knownTexts';
import { MAX_TIMETABLE_NAME, nameProblem, TIMETABLE_TEXTS } from '../models/savedTimetables';

const problemText = knownTexts(TIMETABLE_TEXTS);
import { useCloseOnBack } from '../ui/useCloseOnBack';
import { focusOnMount } from '../ui/focusHandoff';
import { Dialog, DialogActions, DialogContent, DialogTitle } from '../ui/dialog';
import { PlainButton } from '../ui/PlainButton';

/**
 * Asks for a timetable's name; closes with the trimmed name once it is one that can be used, or
 * with nothing when cancelled or dismissed.
 */
export function TimetableNameDialog({
  title,
  confirmText,
  initial,
  otherNames,
  onClose,
}: {
  title: string;
  confirmText: string;
  /**
   * Read once, when the dialog is mounted; a later change of the prop does not reach the field.
   */
  initial: string;
  /** The names already in use, which the new one must not repeat. */
  otherNames: readonly string[];
  onClose: (name: string | undefined) => void;
}) {
  const t = useT();
  useCloseOnBack(() => onClose(undefined));
  const [name, setName] = useState(initial);
  // Set only by a failed confirmation, so nobody is corrected while still typing.
  const [problem, setProblem] = useState<string>();

  const confirm = () => {
    // The check gets the text as typed; trimming happens only on the way out.
    const found = nameProblem(name, otherNames);
    if (found === undefined) onClose(name.trim());
    else setProblem(found);
  };

  return (
    <Dialog open fullWidth onClose={() => onClose(undefined)}>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <TextField
          inputRef={focusOnMount}
          fullWidth
          margin="dense"
          label={t('Name')}
          value={name}
          placeholder={t('Summer timing')}
          onChange={(event) => {
            setName(event.target.value);
            // The message was about the text before this keystroke, so it gives way to the length
            // hint until the next confirmation.
            setProblem(undefined);
          }}
          onKeyDown={(event) => {
            // The field is not inside a form that would submit on Enter, so the key is tied to the
            // same check as the button.
            if (event.key === 'Enter') confirm();
          }}
          error={problem !== undefined}
          helperText={
            problem !== undefined
              ? problemText(problem, t)
              : t('At most {count} characters', { count: MAX_TIMETABLE_NAME })
          }
        />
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
