import FileOpenOutlinedIcon from '@mui/icons-material/FileOpenOutlined';
import IosShareIcon from '@mui/icons-material/IosShare';
import { Button, Card, CardContent, Stack, Typography } from '@mui/material';
import { useRef, type ChangeEvent } from 'react';
import type { BellStore } from '../ble/bellStore';
import { reportedMaxDurationMs } from '../ble/configSync';
import { displayText } from '../core/errors';
import type { BellConfig } from '../models/config';
import { istToday } from '../models/weekdays';
import { usePlatform } from '../ui/platformContext';
import { useBellStore } from '../ui/useBellStore';
import { useScreen } from '../ui/useScreen';
import {
  BACKUP_MIME_TYPE,
  backupFileName,
  backupText,
  BackupRefused,
  checkBackupSize,
  readBackup,
} from './settingsBackup';

const IMPORTED = 'Settings imported. Save changes to apply them to this bell.';

function statusText(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** Reads a chosen file for the connected bell; refusals come back as the user's message. */
async function readChosenFile(store: BellStore, file: File): Promise<BellConfig | string> {
  try {
    checkBackupSize(file.size);
    return readBackup(await file.text(), {
      maxDurationMs: reportedMaxDurationMs(store.status),
      examModeSupported: store.examModeSupported,
    });
  } catch (failure) {
    return `Not imported: ${failure instanceof BackupRefused ? failure.message : displayText(failure)}`;
  }
}

const busyOf = (store: BellStore) => store.busy;

/**
 * Export of the bell's saved settings to a file, and import of such a file (from this bell or
 * another) into the editor as unsaved changes.
 */
export function SettingsBackupCard({ store }: { store: BellStore }) {
  const busy = useBellStore(store, busyOf);
  const { files } = usePlatform();
  const screen = useScreen();
  const chooser = useRef<HTMLInputElement>(null);

  const exportSettings = async () => {
    if (!store.connected || store.busy) return;
    const saved = await store.readBellConfig();
    if (saved === undefined || !screen.isShown()) return;
    const bellName = statusText(store.status.name, store.device?.name ?? '');
    const name = backupFileName(bellName, istToday().date);
    const text = backupText(saved, {
      bellName,
      firmware: statusText(store.status.firmware, 'Unknown'),
    });
    try {
      const shared = await files.share({ name, text, mimeType: BACKUP_MIME_TYPE });
      if (shared && screen.isShown()) screen.showMessage(`Settings exported as ${name}.`);
    } catch (failure) {
      if (screen.isShown()) screen.showMessage(`Not exported: ${displayText(failure)}`);
    }
  };

  const importChosen = async (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    const file = input.files?.[0];
    // The same file may be chosen again after a refusal.
    input.value = '';
    if (file === undefined || store.busy || !store.connected) return;
    const captured = store.config;
    const read = await readChosenFile(store, file);
    if (!screen.isShown()) return;
    if (typeof read === 'string') {
      screen.showMessage(read);
      return;
    }
    if (store.unsavedChanges) {
      const replace = await screen.confirmAction(
        'Replace unsaved changes?',
        'Import the settings from this file. Your unsaved edits will be discarded.',
        'Import settings',
      );
      if (!replace) return;
    }
    if (!screen.isShown() || store.config !== captured) return;
    if (store.importConfig(read)) screen.showMessage(IMPORTED);
  };

  return (
    <Card>
      <CardContent>
        <Typography component="h3" sx={{ fontWeight: 700 }}>
          Backup and copy
        </Typography>
        <Typography variant="body2" color="text.secondary" sx={{ mb: 1.5 }}>
          Keep a copy of the settings saved on this bell, or load a copy from this or another bell.
        </Typography>
        <Stack spacing={1}>
          <Button
            variant="outlined"
            fullWidth
            startIcon={<IosShareIcon />}
            disabled={busy}
            onClick={() => void exportSettings()}
          >
            Export settings
          </Button>
          <Button
            variant="outlined"
            fullWidth
            startIcon={<FileOpenOutlinedIcon />}
            disabled={busy}
            onClick={() => chooser.current?.click()}
          >
            Import settings
          </Button>
        </Stack>
        <input
          ref={chooser}
          type="file"
          accept=".json,application/json"
          aria-label="Settings file"
          hidden
          onChange={(event) => void importChosen(event)}
        />
      </CardContent>
    </Card>
  );
}
