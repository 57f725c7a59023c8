/*
 * Turns a PIN typed by the user into a pairing passkey, copies it and answers through `onClose`.
 * Typing passes through a digit filter into state, from which each render derives the passkey
 * preview. Submitting validates the PIN again, locks the controls while the clipboard works, and
 * closes only after the copy succeeded. A failed check or copy leaves the dialog open with a
 * message.
 */
import { TextField, Typography } from '@mui/material';
import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { pairingPasskey } from '../ble/pairingPin';
import { useT } from '../i18n/LanguageProvider';
import { msg } from '../i18n/messages';
import { translateStoreText } from '../i18n/storeTexts';
import { toAsciiDigits } from '../models/unicodeDigits';
import { usePlatform } from '../ui/platformContext';
import { useCloseOnBack } from '../ui/useCloseOnBack';
import { keptFieldText } from '../ui/fieldText';
import { focusOnMount } from '../ui/focusHandoff';
import { Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '../ui/dialog';
import { PlainButton } from '../ui/PlainButton';

const PIN_LENGTH = 4;
const TEXT_GAP = { marginBottom: 16 } as const;
/**
 * Kept as a constant because it is both stored as the error and compared at render, where it is
 * translated directly; other errors go through `translateStoreText`.
 */
const COPY_FAILED = msg('Could not copy code. Try again.');

/**
 * An incomplete PIN is normal while the user types, so the exception becomes undefined here and
 * the preview is simply left out. `submit` calls `pairingPasskey` itself because it needs the
 * error message.
 */
function passkeyOrUndefined(pin: string): string | undefined {
  try {
    return pairingPasskey(pin);
  } catch {
    return undefined;
  }
}

/**
 * Asks for the PIN that the bell shows, shows the passkey made of it, copies the passkey to
 * the clipboard for the phone's pairing prompt and closes with it. `onClose` receives the
 * passkey, or nothing when the user cancelled or dismissed the dialog.
 */
export function PairingPinDialog({ onClose }: { onClose: (passkey?: string) => void }) {
  const { clipboard } = usePlatform();
  const t = useT();
  const [pin, setPin] = useState('');
  const [pinError, setPinError] = useState<string>();
  const [copying, setCopying] = useState(false);
  // Tells `submit` after its await whether the dialog is still mounted. A ref is used because the
  // running function would see an outdated state value.
  const shown = useRef(false);
  const instructionsId = useId();
  useEffect(() => {
    // Set in the effect and not just as a starting value: React's Strict Mode runs the cleanup and
    // the effect once more in development, which would otherwise leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useCloseOnBack(() => onClose());

  const passkey = passkeyOrUndefined(pin);

  const changePin = (field: HTMLInputElement | HTMLTextAreaElement) => {
    // Digits of the phone's own script (such as Devanagari) count as the same digits.
    const digits = keptFieldText(field, (text) =>
      toAsciiDigits(text)
        .replace(/[^0-9]/g, '')
        .slice(0, PIN_LENGTH),
    );
    // A keystroke that adds no digit leaves the PIN as it was, and the error message must then
    // stay visible.
    if (digits === pin) return;
    setPin(digits);
    setPinError(undefined);
  };

  const submit = async () => {
    // Ignores a second submit while the clipboard is still working, so one copy gives one answer.
    if (copying) return;
    let code: string;
    try {
      code = pairingPasskey(pin);
    } catch (failure) {
      // The message is stored untranslated and translated at render, so it follows a change of
      // language.
      setPinError(failure instanceof Error ? failure.message : String(failure));
      return;
    }
    setCopying(true);
    setPinError(undefined);
    try {
      await clipboard.setText(code);
    } catch {
      // Escape or back can dismiss the dialog while the copy is pending. Its late failure then has
      // nothing to update.
      if (!shown.current) return;
      setPinError(COPY_FAILED);
      setCopying(false);
      return;
    }
    // After a dismissal the caller has already had its answer, so a late success must not send a
    // second one. `copying` stays true here, which keeps the controls locked until the parent
    // unmounts the dialog.
    if (shown.current) onClose(code);
  };

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    void submit();
  };

  return (
    <Dialog open onClose={() => onClose()} fullWidth aria-describedby={instructionsId}>
      <form onSubmit={onSubmit} noValidate>
        <DialogTitle>{t('Enter bell PIN')}</DialogTitle>
        <DialogContent>
          <DialogContentText id={instructionsId} style={TEXT_GAP}>
            {t(
              'Enter the four digits shown on the bell. We add 00 and copy the pairing code. Paste it into the phone’s Bluetooth pairing prompt, then tap Pair.',
            )}
          </DialogContentText>
          <TextField
            label={t('4-digit PIN')}
            value={pin}
            onChange={(event) => changePin(event.target)}
            error={pinError !== undefined}
            helperText={
              pinError === COPY_FAILED
                ? t(COPY_FAILED)
                : pinError && translateStoreText(pinError, t)
            }
            disabled={copying}
            inputRef={focusOnMount}
            fullWidth
            autoComplete="off"
            slotProps={{
              htmlInput: {
                inputMode: 'numeric',
                pattern: '[0-9]*',
                maxLength: PIN_LENGTH,
                enterKeyHint: 'done',
              },
            }}
          />
          {passkey !== undefined && (
            <Typography variant="h5" component="p" sx={{ mt: 2, fontWeight: 700 }}>
              {t('Pairing code: {passkey}', { passkey })}
            </Typography>
          )}
        </DialogContent>
        <DialogActions>
          <PlainButton onClick={() => onClose()} disabled={copying}>
            {t('Cancel')}
          </PlainButton>
          <PlainButton type="submit" variant="contained" disabled={copying}>
            {t('Copy & connect')}
          </PlainButton>
        </DialogActions>
      </form>
    </Dialog>
  );
}
