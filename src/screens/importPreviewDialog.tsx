import WarningAmberOutlinedIcon from '@mui/icons-material/WarningAmberOutlined';
import {
  Box,
  Button,
  Checkbox,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  Stack,
  Typography,
} from '@mui/material';
import { useId, useState } from 'react';
import { durationText, formatClock12, friendlyDate } from '../models/clockFormat';
import type { BellConfig } from '../models/config';
import {
  IMPORT_PARTS,
  importChanges,
  partChanges,
  partRefusal,
  type ImportChanges,
  type ImportPart,
} from '../models/importPreview';
import { dayName } from '../models/weekdays';
import { InfoNote } from '../ui/elements';
import { useCloseOnBack } from '../ui/useCloseOnBack';
import type { BackupFile } from './settingsBackup';

export interface ImportChoice {
  readonly parts: ReadonlySet<ImportPart>;
  readonly timetables: boolean;
}

const PART_TITLES: Record<ImportPart, string> = {
  weekly: 'Weekly timetable',
  holidays: 'Holidays',
  exam: 'Exam mode',
  lengths: 'Bell lengths',
};

const NO_CHANGE = 'Same as on screen';

function onOff(value: boolean): string {
  return value ? 'on' : 'off';
}

function countText(count: number, one: string, many: string): string {
  return `${count} ${count === 1 ? one : many}`;
}

/** What a part would change, in words. */
export function partSummary(changes: ImportChanges, part: ImportPart): string {
  if (!partChanges(changes, part)) return NO_CHANGE;
  const pieces: string[] = [];
  switch (part) {
    case 'weekly':
      if (changes.weeklyDays.length > 0) {
        pieces.push(`Bells differ on ${changes.weeklyDays.map(dayName).join(', ')}`);
      }
      if (changes.automaticBells) {
        pieces.push(`automatic bells ${onOff(changes.automaticBells[1])}`);
      }
      break;
    case 'holidays':
      pieces.push(
        `${countText(changes.holidaysAdded.length, 'holiday', 'holidays')} added`,
        `${changes.holidaysRemoved.length} removed`,
      );
      break;
    case 'exam':
      if (changes.examDatesAdded.length + changes.examDatesRemoved.length > 0) {
        pieces.push(
          `${countText(changes.examDatesAdded.length, 'exam date', 'exam dates')} added`,
          `${changes.examDatesRemoved.length} removed`,
        );
      }
      if (changes.examTimetableChanged) pieces.push('exam bell times differ');
      if (changes.examSwitch) pieces.push(`exam mode ${onOff(changes.examSwitch[1])}`);
      break;
    case 'lengths': {
      const { short, long } = changes.lengths!;
      pieces.push(
        `Short ${durationText(short[0])} → ${durationText(short[1])}`,
        `Long ${durationText(long[0])} → ${durationText(long[1])}`,
      );
      break;
    }
  }
  return pieces.join(' · ');
}

/** "4 Mar 2026, 9:30 AM" for the file's "YYYY-MM-DD HH:MM"; other texts as they are. */
function savedOnText(savedOn: string): string {
  const [date = '', time = ''] = savedOn.split(' ');
  return time === '' ? friendlyDate(savedOn) : `${friendlyDate(date)}, ${formatClock12(time)}`;
}

/**
 * Shows what a settings file holds and what it would change against the settings on screen,
 * and lets the caretaker choose the parts to take. Closes with the choice, or with nothing.
 */
export function ImportPreviewDialog({
  file,
  current,
  bell,
  unsavedChanges,
  onClose,
}: {
  file: BackupFile;
  current: BellConfig;
  bell: { readonly maxDurationMs: number; readonly examModeSupported: boolean };
  unsavedChanges: boolean;
  onClose: (choice: ImportChoice | undefined) => void;
}) {
  const titleId = useId();
  useCloseOnBack(() => onClose(undefined));
  const changes = importChanges(current, file.config);
  const refusals = new Map(
    IMPORT_PARTS.map((part) => [part, partRefusal(part, file.config, bell)]),
  );
  const [parts, setParts] = useState<ReadonlySet<ImportPart>>(
    () => new Set(IMPORT_PARTS.filter((part) => refusals.get(part) === undefined)),
  );
  const timetables = file.timetables.timetables;
  const [takeTimetables, setTakeTimetables] = useState(timetables.length > 0);
  const toggle = (part: ImportPart, ticked: boolean) => {
    const next = new Set(parts);
    if (ticked) next.add(part);
    else next.delete(part);
    setParts(next);
  };
  const chosen = parts.size + (takeTimetables ? 1 : 0);
  const { origin } = file;

  return (
    <Dialog
      open
      fullWidth
      scroll="paper"
      onClose={() => onClose(undefined)}
      aria-labelledby={titleId}
    >
      <DialogTitle id={titleId}>Import settings</DialogTitle>
      <DialogContent>
        <Stack spacing={1.5}>
          <Box component="dl" aria-label="This file" sx={{ m: 0 }}>
            {[
              ['Bell', origin.bellName],
              ['Firmware', origin.firmware],
              ['Saved', savedOnText(origin.savedOn)],
            ].map(([term, value]) => (
              <Box key={term} sx={{ display: 'flex', gap: 1 }}>
                <Typography
                  component="dt"
                  variant="body2"
                  color="text.secondary"
                  sx={{ minWidth: 72 }}
                >
                  {term}
                </Typography>
                <Typography component="dd" variant="body2" sx={{ m: 0 }}>
                  {value}
                </Typography>
              </Box>
            ))}
          </Box>
          <Typography variant="body2">Choose what to take from the file:</Typography>
          {IMPORT_PARTS.map((part) => {
            const refusal = refusals.get(part);
            return (
              <FormControlLabel
                key={part}
                disabled={refusal !== undefined}
                sx={{ alignItems: 'flex-start' }}
                control={
                  <Checkbox
                    checked={parts.has(part)}
                    onChange={(_, ticked) => toggle(part, ticked)}
                    slotProps={{ input: { 'aria-label': PART_TITLES[part] } }}
                  />
                }
                label={
                  <Box sx={{ pt: 1 }}>
                    <Typography sx={{ fontWeight: 600 }}>{PART_TITLES[part]}</Typography>
                    <Typography variant="body2" color="text.secondary">
                      {refusal ?? partSummary(changes, part)}
                    </Typography>
                  </Box>
                }
              />
            );
          })}
          {timetables.length > 0 && (
            <FormControlLabel
              sx={{ alignItems: 'flex-start' }}
              control={
                <Checkbox
                  checked={takeTimetables}
                  onChange={(_, ticked) => setTakeTimetables(ticked)}
                  slotProps={{ input: { 'aria-label': 'Saved timetables' } }}
                />
              }
              label={
                <Box sx={{ pt: 1 }}>
                  <Typography sx={{ fontWeight: 600 }}>Saved timetables</Typography>
                  <Typography variant="body2" color="text.secondary">
                    {`Adds to this phone: ${timetables.map((timetable) => timetable.name).join(', ')}`}
                  </Typography>
                </Box>
              }
            />
          )}
          {file.timetables.problems.map((problem) => (
            <InfoNote key={problem} icon={<WarningAmberOutlinedIcon />} text={problem} />
          ))}
          {unsavedChanges && (
            <InfoNote
              icon={<WarningAmberOutlinedIcon />}
              text="Your unsaved edits in the chosen parts will be replaced."
            />
          )}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(undefined)}>Cancel</Button>
        <Button
          variant="contained"
          disabled={chosen === 0}
          onClick={() => onClose({ parts, timetables: takeTimetables })}
        >
          Import settings
        </Button>
      </DialogActions>
    </Dialog>
  );
}
