/*
 * Compares a settings file with the configuration on screen and lets the user tick which parts to
 * import. Differences and refusals are worked out from the props on each render, while the ticks
 * live in component state that starts with the parts not refused. Nothing is applied here: the
 * dialog hands the ticked parts to `onClose`, and the caller acts on them. Cancelling, dismissing
 * or going back passes undefined instead.
 */
import WarningAmberOutlinedIcon from '@mui/icons-material/WarningAmberOutlined';
import { Box, Checkbox, FormControlLabel, Stack, Typography } from '@mui/material';
import { useState } from 'react';
import { clockText, dateText, weekdayText } from '../i18n/format';
import { useLanguage } from '../i18n/LanguageProvider';
import type { Language } from '../i18n/languages';
import { msg, type Translate } from '../i18n/messages';
import { secondsText } from '../models/clockFormat';
import type { BellConfig } from '../models/config';
import {
  IMPORT_PARTS,
  importChanges,
  partChanges,
  partRefusal,
  type ImportChanges,
  type ImportPart,
} from '../models/importPreview';
import { InfoNote } from '../ui/elements';
import { useCloseOnBack } from '../ui/useCloseOnBack';
import type { BackupFile } from './settingsBackup';
import { Dialog, DialogActions, DialogContent, DialogTitle } from '../ui/dialog';
import { PlainButton } from '../ui/PlainButton';

/**
 * The answer of the dialog. `parts` holds the ticked sections of the configuration, and
 * `timetables` says separately whether the saved timetables are wanted, since they are added to
 * the phone and are not one of the import parts.
 */
export interface ImportChoice {
  readonly parts: ReadonlySet<ImportPart>;
  readonly timetables: boolean;
}

/**
 * Typed as a full Record, so a new import part does not compile until it has a title here. The
 * values stay untranslated and go through `t` at render.
 */
const PART_TITLES: Record<ImportPart, string> = {
  weekly: msg('Weekly timetable'),
  holidays: msg('Holidays'),
  exam: msg('Exam mode'),
  lengths: msg('Bell lengths'),
};

const NO_CHANGE = msg('Same as on screen');

/** The seconds of a length before and after: "2.5", "4". */
function lengthValues([now, incoming]: readonly [number, number]) {
  // The pair is ordered current value first, file value second. Swapping them would reverse the
  // arrow in the summary.
  return { from: secondsText(now), to: secondsText(incoming) };
}

/** What a part would change, in words. */
export function partSummary(
  changes: ImportChanges,
  part: ImportPart,
  t: Translate,
  language: Language,
): string {
  // Leaving here for an unchanged part lets the cases below assume that there is something to
  // report, which the `lengths` case depends on.
  if (!partChanges(changes, part)) return t(NO_CHANGE);
  const pieces: string[] = [];
  switch (part) {
    case 'weekly':
      // The weekly part can differ in its bells, in the automatic switch or in both, so each is
      // tested on its own and adds its own piece.
      if (changes.weeklyDays.length > 0) {
        const days = changes.weeklyDays.map((day) => weekdayText(day, language)).join(', ');
        pieces.push(t('Bells differ on {days}', { days }));
      }
      // This tests whether a pair is present, not whether the switch is on. A pair of true and
      // false is still truthy, and its second element then selects "automatic bells off".
      if (changes.automaticBells) {
        pieces.push(changes.automaticBells[1] ? t('automatic bells on') : t('automatic bells off'));
      }
      break;
    case 'holidays':
      // Both counts are given even when one is zero: two added dates and none removed read "2
      // holidays added · 0 removed".
      pieces.push(
        t('{count, plural, one {# holiday} other {# holidays}} added', {
          count: changes.holidaysAdded.length,
        }),
        t('{count} removed', { count: changes.holidaysRemoved.length }),
      );
      break;
    case 'exam':
      // The two counts appear together or not at all. When the exam part differs just in its times
      // or its switch, a "0 added, 0 removed" text would be noise.
      if (changes.examDatesAdded.length + changes.examDatesRemoved.length > 0) {
        pieces.push(
          t('{count, plural, one {# exam date} other {# exam dates}} added', {
            count: changes.examDatesAdded.length,
          }),
          t('{count} removed', { count: changes.examDatesRemoved.length }),
        );
      }
      if (changes.examTimetableChanged) pieces.push(t('exam bell times differ'));
      // As with the automatic bells, the pair's presence means a change and its second element
      // chooses the wording.
      if (changes.examSwitch) {
        pieces.push(changes.examSwitch[1] ? t('exam mode on') : t('exam mode off'));
      }
      break;
    case 'lengths': {
      // The assertion relies on the early return above, which has already left when this part has
      // no change. Both lengths are listed, even if one of them is equal on both sides.
      const { short, long } = changes.lengths!;
      pieces.push(
        t('Short {from} sec → {to} sec', lengthValues(short)),
        t('Long {from} sec → {to} sec', lengthValues(long)),
      );
      break;
    }
  }
  return pieces.join(' · ');
}

/** "4 Mar 2026, 9:30 AM" for the file's "YYYY-MM-DD HH:MM"; other texts as they are. */
function savedOnText(savedOn: string, language: Language): string {
  // "2027-01-02 14:05" splits at the space into a date and a time. A text without a space leaves
  // `time` empty, and the whole text then goes to `dateText`. The defaults keep both values
  // strings under strict index checks.
  const [date = '', time = ''] = savedOn.split(' ');
  return time === ''
    ? dateText(savedOn, language)
    : `${dateText(date, language)}, ${clockText(time, language)}`;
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
  const { t, language } = useLanguage();
  // Going back counts as cancelling, so the caller gets undefined just as it does from the Cancel
  // button.
  useCloseOnBack(() => onClose(undefined));
  const changes = importChanges(current, file.config);
  // Maps each part to its refusal text, or to undefined when the part may be imported. The texts
  // are already translated, so they are built again on each render and follow the language.
  const refusals = new Map(
    IMPORT_PARTS.map((part) => [part, partRefusal(part, file.config, bell, t)]),
  );
  // The initialiser runs on the first render only, so later renders keep the user's ticks. Parts
  // without any difference start ticked too; a refused part starts unticked and its checkbox is
  // disabled.
  const [parts, setParts] = useState<ReadonlySet<ImportPart>>(
    () => new Set(IMPORT_PARTS.filter((part) => refusals.get(part) === undefined)),
  );
  const timetables = file.timetables.timetables;
  // With no timetables in the file this starts false and its checkbox is not drawn, so it cannot
  // count towards `chosen`.
  const [takeTimetables, setTakeTimetables] = useState(timetables.length > 0);
  const toggle = (part: ImportPart, ticked: boolean) => {
    // A new Set is needed because React compares state by reference: changing the old one in place
    // would not redraw the checkboxes.
    const next = new Set(parts);
    if (ticked) next.add(part);
    else next.delete(part);
    setParts(next);
  };
  // Four ticked parts plus the timetables give 5. At 0 the import button is disabled, so the
  // dialog cannot confirm an empty choice.
  const chosen = parts.size + (takeTimetables ? 1 : 0);
  const { origin } = file;

  return (
    <Dialog open fullWidth onClose={() => onClose(undefined)}>
      <DialogTitle>{t('Import settings')}</DialogTitle>
      <DialogContent>
        <Stack spacing={1.5}>
          <Box component="dl" aria-label={t('This file')} sx={{ m: 0 }}>
            {[
              [t('Bell'), origin.bellName],
              [t('Firmware'), origin.firmware],
              [t('Saved'), savedOnText(origin.savedOn, language)],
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
          <Typography variant="body2">{t('Choose what to take from the file:')}</Typography>
          {IMPORT_PARTS.map((part) => {
            // A refusal does two jobs: it disables the checkbox and takes the place of the change
            // summary.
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
                    slotProps={{ input: { 'aria-label': t(PART_TITLES[part]) } }}
                  />
                }
                label={
                  <Box sx={{ pt: 1 }}>
                    <Typography sx={{ fontWeight: 600 }}>{t(PART_TITLES[part])}</Typography>
                    <Typography variant="body2" color="text.secondary">
                      {refusal ?? partSummary(changes, part, t, language)}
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
                  slotProps={{ input: { 'aria-label': t('Saved timetables') } }}
                />
              }
              label={
                <Box sx={{ pt: 1 }}>
                  <Typography sx={{ fontWeight: 600 }}>{t('Saved timetables')}</Typography>
                  <Typography variant="body2" color="text.secondary">
                    {t('Adds to this phone: {names}', {
                      names: timetables.map((timetable) => timetable.name).join(', '),
                    })}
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
              text={t('Your unsaved edits in the chosen parts will be replaced.')}
            />
          )}
        </Stack>
      </DialogContent>
      <DialogActions>
        <PlainButton onClick={() => onClose(undefined)}>{t('Cancel')}</PlainButton>
        <PlainButton
          variant="contained"
          disabled={chosen === 0}
          onClick={() => onClose({ parts, timetables: takeTimetables })}
        >
          {t('Import settings')}
        </PlainButton>
      </DialogActions>
    </Dialog>
  );
}
