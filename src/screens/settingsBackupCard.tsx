/*
 * Draws the settings card that writes a bell's saved settings to a shared file and loads such a
 * file back into the editor. Export asks the bell for its configuration, adds the timetables kept
 * on this phone and hands the text to the platform's share call. Import takes two steps:
 * `importChosen` reads the file and puts it in `preview` beside the configuration of that moment,
 * and the dialog's answer then goes to `finishImport`, which merges against that same
 * configuration. Both paths wait on asynchronous work, so they check the screen or the store again
 * before they act on the result.
 */
import FileOpenOutlinedIcon from '@mui/icons-material/FileOpenOutlined';
import IosShareIcon from '@mui/icons-material/IosShare';
import { Card, CardContent, Stack, Typography } from '@mui/material';
import { useMemo, useRef, useState, type ChangeEvent } from 'react';
import type { BellStore } from '../ble/bellStore';
import { reportedMaxDurationMs } from '../ble/configSync';
import { displayText } from '../core/errors';
import { useT } from '../i18n/LanguageProvider';
import { msg, type Translate } from '../i18n/messages';
import type { BellConfig } from '../models/config';
import { mergeImport } from '../models/importPreview';
import { addTimetables } from '../models/savedTimetables';
import { NOT_STORED_MESSAGE, TimetableStorage } from '../models/timetableStorage';
import { IST_OFFSET_SECONDS, istToday } from '../models/weekdays';
import { usePlatform } from '../ui/platformContext';
import { useAfterPaint } from '../ui/useAfterPaint';
import { PlainButton } from '../ui/PlainButton';
import { useBellStore } from '../ui/useBellStore';
import { useScreen } from '../ui/useScreen';
import { ImportPreviewDialog, type ImportChoice } from './importPreviewDialog';
import {
  BACKUP_MIME_TYPE,
  backupFileName,
  backupText,
  BackupRefused,
  checkBackupSize,
  readBackupFile,
  type BackupFile,
} from './settingsBackup';

const IMPORTED = msg('Settings imported. Save changes to apply them to this bell.');
/** Said after an export while edits wait on screen: the file holds what the bell has saved. */
export const EXPORTED_WITHOUT_EDITS = msg(
  'The file holds the settings saved on the bell, not the unsaved changes on screen.',
);

/** Now in India as "YYYY-MM-DD HH:MM". */
function istMinute(nowMs = Date.now()): string {
  // Moving the instant by the India offset makes the UTC fields of `toISOString` read as India's
  // clock, whatever zone the phone is in. 20:00 UTC on 1 January comes out as 01:30 on 2 January;
  // the first 16 characters end at the minutes.
  return new Date(nowMs + IST_OFFSET_SECONDS * 1000).toISOString().slice(0, 16).replace('T', ' ');
}

/**
 * The second sentence appears only when something was left out: 2 added and 1 skipped gives "2
 * saved timetables added to this phone. 1 with a name already here left out."
 */
function timetablesMessage(t: Translate, added: number, skipped: number): string {
  const addedText = t(
    '{added, plural, one {# saved timetable added to this phone.} other {# saved timetables added to this phone.}}',
    { added },
  );
  if (skipped === 0) return addedText;
  return `${addedText} ${t('{skipped} with a name already here left out.', { skipped })}`;
}

/**
 * Status fields are taken as unknown, so a missing, non-string or empty one gives way to the
 * fallback.
 */
function statusText(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** Reads a chosen file; refusals come back as the user's message. */
async function readChosenFile(file: File): Promise<BackupFile | string> {
  try {
    // Checked before `file.text()`, so a size that makes this throw ends the import before the
    // contents are loaded.
    checkBackupSize(file.size);
    return readBackupFile(await file.text());
  } catch (failure) {
    // A refusal already carries wording for the user; other failures go through `displayText`.
    // Coming back as a plain string is what lets the caller tell a refusal from a file by
    // `typeof`.
    return `Not imported: ${failure instanceof BackupRefused ? failure.message : displayText(failure)}`;
  }
}

/**
 * Kept outside the component so that the hook is handed the same function on every render.
 */
const busyOf = (store: BellStore) => store.busy;

/**
 * Export of the bell's saved settings to a file, and import of such a file (from this bell or
 * another) into the editor as unsaved changes.
 */
export function SettingsBackupCard({ store }: { store: BellStore }) {
  // A frame late, as the rest of the tab; the actions check the store itself.
  const busy = useAfterPaint(useBellStore(store, busyOf));
  const { files, preferences } = usePlatform();
  // One storage object per preferences object, not a new one on each render.
  const storage = useMemo(() => new TimetableStorage(preferences), [preferences]);
  const screen = useScreen();
  const t = useT();
  const chooser = useRef<HTMLInputElement>(null);
  // Undefined while no import awaits an answer. File and configuration are set together, so the
  // dialog compares the file with the settings it was chosen against.
  const [preview, setPreview] = useState<{
    readonly file: BackupFile;
    readonly config: BellConfig;
  }>();

  const exportSettings = async () => {
    if (!store.connected || store.busy) return;
    const saved = await store.readBellConfig();
    // No configuration means there is nothing to write, and a screen left during the read should
    // not open a share sheet.
    if (saved === undefined || !screen.isShown()) return;
    const shelf = await storage.load();
    const bellName = statusText(store.status.name, store.device?.name ?? '');
    // The date in the file name follows India's calendar, as `savedOn` does, not the phone's own
    // zone.
    const name = backupFileName(bellName, istToday().date);
    const origin = {
      bellName,
      firmware: statusText(store.status.firmware, 'Unknown'),
      savedOn: istMinute(),
    };
    const text = backupText(saved, origin, shelf.timetables);
    try {
      const shared = await files.share({ name, text, mimeType: BACKUP_MIME_TYPE });
      // A share that reports false gets no message, neither of success nor of failure.
      if (shared && screen.isShown()) {
        const done = t('Settings exported as {name}.', { name });
        screen.showMessage(store.unsavedChanges ? `${done} ${t(EXPORTED_WITHOUT_EDITS)}` : done);
      }
    } catch (failure) {
      if (screen.isShown()) screen.showMessage(`Not exported: ${displayText(failure)}`);
    }
  };

  const importChosen = async (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    // Taken before the input is cleared, because clearing its value also empties its file list.
    const file = input.files?.[0];
    // The same file may be chosen again after a refusal.
    input.value = '';
    if (file === undefined || store.busy || !store.connected) return;
    // Captured before the file is read: if the store's configuration is replaced during the wait,
    // `finishImport` sees a different object and applies nothing.
    const captured = store.config;
    const read = await readChosenFile(file);
    if (!screen.isShown()) return;
    if (typeof read === 'string') {
      screen.showMessage(read);
      return;
    }
    if (captured !== undefined) setPreview({ file: read, config: captured });
  };

  const finishImport = async (file: BackupFile, captured: BellConfig, choice?: ImportChoice) => {
    // Closes the dialog for every answer, cancelling included, before any of the checks below can
    // return.
    setPreview(undefined);
    if (choice === undefined || !screen.isShown()) return;
    // Compared by identity. Another configuration object means the preview showed differences from
    // settings that are no longer current, so merging would not give what the user agreed to.
    if (store.busy || store.config !== captured) return;
    const messages: string[] = [];
    if (choice.parts.size > 0) {
      // A refused import returns here, before the timetables are touched, so the phone's list does
      // not change when the settings part failed.
      if (!store.importConfig(mergeImport(captured, file.config, choice.parts))) return;
      messages.push(t(IMPORTED));
    }
    if (choice.timetables) {
      // Loaded afresh here, so the additions go onto the list as it is now; spreading `shelf`
      // keeps its other fields when it is stored.
      const shelf = await storage.load();
      const { timetables, added, skipped } = addTimetables(
        shelf.timetables,
        file.timetables.timetables,
      );
      const stored = await storage.store({ ...shelf, timetables });
      messages.push(stored ? timetablesMessage(t, added, skipped) : t(NOT_STORED_MESSAGE));
    }
    if (screen.isShown()) screen.showMessage(messages.join(' '));
  };

  // The visible import button passes its click to the hidden file input through `chooser`.
  return (
    <Card>
      <CardContent>
        <Typography component="h3" sx={{ fontWeight: 700 }}>
          {t('Backup and copy')}
        </Typography>
        <Typography variant="body2" color="text.secondary" sx={{ mb: 1.5 }}>
          {t(
            'Keep a copy of the settings saved on this bell, or load a copy from this or another bell.',
          )}
        </Typography>
        <Stack spacing={1}>
          <PlainButton
            variant="outlined"
            fullWidth
            startIcon={<IosShareIcon />}
            disabled={busy}
            onClick={() => void exportSettings()}
          >
            {t('Export settings')}
          </PlainButton>
          <PlainButton
            variant="outlined"
            fullWidth
            startIcon={<FileOpenOutlinedIcon />}
            disabled={busy}
            onClick={() => chooser.current?.click()}
          >
            {t('Import settings')}
          </PlainButton>
        </Stack>
        <input
          ref={chooser}
          type="file"
          accept=".json,application/json"
          aria-label={t('Settings file')}
          hidden
          onChange={(event) => void importChosen(event)}
        />
        {preview !== undefined && (
          <ImportPreviewDialog
            file={preview.file}
            current={preview.config}
            bell={{
              maxDurationMs: reportedMaxDurationMs(store.status),
              examModeSupported: store.examModeSupported,
            }}
            unsavedChanges={store.unsavedChanges}
            onClose={(choice) => void finishImport(preview.file, preview.config, choice)}
          />
        )}
      </CardContent>
    </Card>
  );
}
