/*
 * Shows a modal form while a pairing request is pending and turns the user's input into an answer:
 * six digits on submit, or undefined on cancel or dismissal. The dialog watches the prompt's
 * request and hands its value to the form, which keeps the typed digits in local state until then.
 * Typed and copied text pass through the same digit filter, so both obey one length rule.
 */
import { Button, TextField } from '@mui/material';
import { useState } from 'react';
import type { DialogPairingPrompt, PairingRequest } from '../central/pairingPrompt';
import type { BrowserClipboard } from '../platform/clipboard';
import { useChanges } from './useChanges';
import { keptFieldText } from '../../ui/fieldText';
import { focusOnMount } from '../../ui/focusHandoff';
import styles from './PairingRequestDialog.module.css';
import {
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from '../../ui/dialog';

const PASSKEY_LENGTH = 6;
const TEXT_GAP = { marginBottom: 16 } as const;
/**
 * Non-digits go before the cut, so "123 456" keeps all six digits and "12-34-56-78" becomes
 * "123456".
 */
const digitsOnly = (text: string) => text.replace(/\D/g, '').slice(0, PASSKEY_LENGTH);

interface PairingRequestDialogProps {
  readonly prompt: DialogPairingPrompt;
  readonly clipboard: BrowserClipboard;
}

function PasskeyForm({
  request,
  clipboard,
}: {
  request: PairingRequest;
  clipboard: BrowserClipboard;
}) {
  useChanges(clipboard.changed);
  const [passkey, setPasskey] = useState('');
  // With nothing copied this is '', which fails the length test and keeps Paste disabled.
  const copied = digitsOnly(clipboard.lastCopied ?? '');
  const complete = passkey.length === PASSKEY_LENGTH;
  // `||` rather than `??`, so that an empty name also falls back to the id.
  const name = request.device.name || request.device.id;
  return (
    <form
      onSubmit={(event) => {
        event.preventDefault();
        // Keeps a partial passkey from reaching the request, however the form was submitted.
        if (complete) request.answer(passkey);
      }}
    >
      <DialogTitle>Bluetooth pairing request</DialogTitle>
      <DialogContent>
        <DialogContentText style={TEXT_GAP}>
          Enter the 6-digit passkey to pair with {name}.
        </DialogContentText>
        <TextField
          label="Passkey"
          inputRef={focusOnMount}
          fullWidth
          value={passkey}
          onChange={(event) => setPasskey(keptFieldText(event.target, digitsOnly))}
          slotProps={{
            htmlInput: {
              inputMode: 'numeric',
              autoComplete: 'one-time-code',
              maxLength: PASSKEY_LENGTH,
            },
          }}
          helperText={copied.length === PASSKEY_LENGTH ? `Clipboard holds ${copied}` : ' '}
        />
      </DialogContent>
      <DialogActions>
        <Button disabled={copied.length !== PASSKEY_LENGTH} onClick={() => setPasskey(copied)}>
          Paste
        </Button>
        <Button onClick={() => request.answer(undefined)}>Cancel</Button>
        <Button type="submit" variant="contained" disabled={!complete}>
          Pair
        </Button>
      </DialogActions>
    </form>
  );
}

/**
 * The phone's own pairing prompt, drawn where it stands: over the app on the phone's screen. It
 * locks the app alone, not the rest of the page, so the bell's buttons stay usable while it is
 * open.
 */
export function PairingRequestDialog({ prompt, clipboard }: PairingRequestDialogProps) {
  useChanges(prompt.request);
  // Undefined closes the dialog and unmounts the form. The form is keyed by the request's id, so a
  // request with another id starts with an empty passkey.
  const request = prompt.request.value;
  return (
    <Dialog
      open={request !== undefined}
      onClose={() => request?.answer(undefined)}
      paperClassName={styles.paper}
    >
      {request && <PasskeyForm key={request.id} request={request} clipboard={clipboard} />}
    </Dialog>
  );
}
