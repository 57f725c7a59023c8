/*
 * Turns a first bell, a period length, a number of periods and a list of breaks into one day of
 * bells, and lets the user pick the weekdays for it. What is typed stays as text in one `input`
 * state. Each render passes it to `buildPeriodDay`, which gives either slots or one problem tied
 * to a field, so the preview, the error marks and the apply button follow from the same result.
 * The ticked weekdays are a second state that plays no part in the build. Nothing is written to a
 * store here: slots and days leave together through `onClose`.
 */
import AddIcon from '@mui/icons-material/Add';
import DeleteOutlineOutlinedIcon from '@mui/icons-material/DeleteOutlineOutlined';
import {
  Box,
  Checkbox,
  FormControlLabel,
  IconButton,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { useLanguage } from '../i18n/LanguageProvider';
import { shortWeekdayText } from '../i18n/clockWords';
import { weekdayText } from '../i18n/format';
import { knownTexts } from '../i18n/knownTexts';
import { WEEKDAY_SLOT_LIMIT, type Slot } from '../models/config';
import { bellsText, plannedBells } from '../models/dayPlan';
import {
  buildPeriodDay,
  PERIOD_TEXTS,
  type PeriodBreakInput,
  type PeriodDayInput,
  type PeriodField,
} from '../models/periodDay';
import { toAsciiDigits } from '../models/unicodeDigits';
import { weekdayNames } from '../models/weekdays';
import { DayTimeline } from '../ui/dayTimeline';
import { useCloseOnBack } from '../ui/useCloseOnBack';
import { keptFieldText } from '../ui/fieldText';
import { Dialog, DialogActions, DialogContent, DialogTitle } from '../ui/dialog';
import { PlainButton } from '../ui/PlainButton';

export interface PeriodDayChoice {
  /**
   * One list for all of `days`; a receiver that edits days in place needs a copy for each day, or
   * a change to one would show in the others.
   */
  readonly slots: readonly Slot[];
  /**
   * Indices into `weekdayNames`, ascending and without duplicates. There is at least one, since
   * the apply button is disabled while no day is ticked.
   */
  readonly days: readonly number[];
}

/**
 * The numbers are text because the fields hold them as typed: an emptied or half-typed field stays
 * as it is and is reported as a problem instead of being forced to a number. Changes are spread
 * into new objects, so these values are the same at each opening.
 */
const START: PeriodDayInput = {
  firstBell: '08:00',
  periodMinutes: '40',
  periods: '8',
  breaks: [],
  firstLong: true,
  lastLong: true,
  breakBellsLong: false,
  bellAtBreakEnd: true,
};

/**
 * Text as well, since it goes straight into the minutes field of a new break.
 */
const BREAK_MINUTES = '15';

const problemText = knownTexts(PERIOD_TEXTS);

/** A new break comes after the first period that has none yet. */
function newBreak(input: PeriodDayInput): PeriodBreakInput {
  // The comparison is between trimmed texts, not numbers: " 2 " takes period 2, but "02" does not.
  const taken = new Set(input.breaks.map((entry) => entry.afterPeriod.trim()));
  let after = 1;
  // With breaks after periods 1, 2 and 4 this stops at 3. The number of periods sets no limit
  // here, so with 1 to 8 all taken it gives 9, and `buildPeriodDay` gets that value like a typed
  // one.
  while (taken.has(String(after))) after += 1;
  return { afterPeriod: String(after), minutes: BREAK_MINUTES };
}

/**
 * Tells whether a problem belongs to a given field. Fields of the form match by kind alone, those
 * of a break by kind and position: `breakAfter` at index 0 is not `breakAfter` at index 1.
 */
function sameField(a: PeriodField, b: PeriodField): boolean {
  if (a.kind !== b.kind) return false;
  // The `in` checks also narrow the union type, so that `index` can be read in the last
  // comparison.
  return !('index' in a) || !('index' in b) || a.index === b.index;
}

/**
 * The form for a day built from periods and breaks, with a preview of its bells; closes with
 * the bells and the weekdays they go to, or with nothing when cancelled or dismissed.
 */
export function PeriodDayDialog({
  startDay,
  onClose,
}: {
  /** The weekday ticked when the form opens. */
  startDay: number;
  /**
   * The dialog is always drawn open and does not hide itself, so the parent has to stop rendering
   * it when this is called.
   */
  onClose: (choice: PeriodDayChoice | undefined) => void;
}) {
  const { language, t } = useLanguage();
  // The back action takes the same way out as Cancel: the typed values are dropped and no choice
  // is handed over.
  useCloseOnBack(() => onClose(undefined));
  const [input, setInput] = useState<PeriodDayInput>(START);
  // `startDay` counts only for the first render; if the prop changes later, the ticks stay as the
  // user left them.
  const [days, setDays] = useState<ReadonlySet<number>>(new Set([startDay]));
  // Derived on each render and not kept in state, so it can't lag behind the text. A failed build
  // names a single problem; when that is corrected, the next render may mark another field.
  const result = buildPeriodDay(input);
  const problem = result.ok ? undefined : result.problem;
  const errorAt = (field: PeriodField) =>
    problem !== undefined && sameField(problem.field, field)
      ? problemText(problem.message, t)
      : undefined;

  // Merges into the `input` of the current render. Two calls in one event would both start from
  // that same object and the second would undo the first, so a handler passes all its changes in
  // one call.
  const change = (part: Partial<PeriodDayInput>) => setInput({ ...input, ...part });
  // Replaces the one entry at `index` and keeps the order, on which the error lookup and the row
  // numbers depend.
  const changeBreak = (index: number, part: Partial<PeriodBreakInput>) =>
    change({
      breaks: input.breaks.map((entry, at) => (at === index ? { ...entry, ...part } : entry)),
    });
  const toggleDay = (day: number, ticked: boolean) => {
    // React compares state by identity, so the set is copied; adding to the old one would not
    // redraw the ticks.
    const next = new Set(days);
    if (ticked) next.add(day);
    else next.delete(day);
    setDays(next);
  };

  /** A field for a whole number; its problem is shown under it, or under its row when `inRow`. */
  const numberField = (
    label: string,
    value: string,
    field: PeriodField,
    onChange: (text: string) => void,
    inRow = false,
  ) => {
    // Even when `inRow` keeps the text out of the field, the field is still marked red, so the
    // user can tell which of the two in the row is meant.
    const error = errorAt(field);
    return (
      <TextField
        label={label}
        value={value}
        // Digits of the phone's own script (such as Devanagari) count as the same digits.
        onChange={(event) => onChange(keptFieldText(event.target, toAsciiDigits))}
        error={error !== undefined}
        helperText={inRow ? undefined : error}
        slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        fullWidth
      />
    );
  };

  // Undefined whenever the build failed; the preview then shows a sentence in place of the
  // timeline.
  const bells = result.ok ? plannedBells(result.slots) : undefined;
  // A problem of the day as a whole has no input to stand under, so it takes the place of the
  // preview. For other problems the preview only points to the marked field.
  const dayProblem = errorAt({ kind: 'day' });
  const firstBellError = errorAt({ kind: 'firstBell' });
  // A set keeps the order of ticking: opened on 1, then ticking 5 and 0, it holds 1, 5, 0, which
  // becomes 0, 1, 5 here.
  const ordered = [...days].sort((a, b) => a - b);

  // The apply button tests `result.ok` twice: once to be disabled, and again in its handler, where
  // the test narrows the type so that `result.slots` can be read. It is also disabled when no
  // weekday is ticked, however good the build is.
  return (
    <Dialog open fullWidth onClose={() => onClose(undefined)}>
      <DialogTitle>{t('Build from periods')}</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <TextField
            type="time"
            label={t('First bell')}
            value={input.firstBell}
            onChange={(event) => change({ firstBell: event.target.value })}
            error={firstBellError !== undefined}
            helperText={firstBellError}
            slotProps={{ inputLabel: { shrink: true } }}
          />
          {numberField(
            t('Period length (minutes)'),
            input.periodMinutes,
            { kind: 'periodMinutes' },
            (text) => change({ periodMinutes: text }),
          )}
          {numberField(t('Number of periods'), input.periods, { kind: 'periods' }, (text) =>
            change({ periods: text }),
          )}
          <Typography component="h3" sx={{ fontWeight: 700 }}>
            {t('Breaks')}
          </Typography>
          {input.breaks.length === 0 && (
            <Typography variant="body2" color="text.secondary">
              {t('No breaks.')}
            </Typography>
          )}
          {input.breaks.map((entry, index) => {
            // Both fields of a break share one line for their message. The build reports one
            // problem at a time, so at most one of the two lookups finds something.
            const problemHere =
              errorAt({ kind: 'breakAfter', index }) ?? errorAt({ kind: 'breakMinutes', index });
            // The position serves as key because the entries have no identity of their own. The
            // fields take their text from `input`, so removing the first of two breaks moves the
            // second one's values up into row 0, which is labelled as break 1.
            return (
              <Box key={index} role="group" aria-label={t('Break {number}', { number: index + 1 })}>
                {/* On a narrow phone or with large text the second field and the button go
                    to a line of their own, so that no field cuts its label short. */}
                <Box
                  sx={{
                    display: 'flex',
                    flexWrap: 'wrap',
                    gap: 1,
                    alignItems: 'center',
                    '& > .MuiFormControl-root': { flex: '1 1 6.5rem' },
                  }}
                >
                  {numberField(
                    t('After period'),
                    entry.afterPeriod,
                    { kind: 'breakAfter', index },
                    (text) => changeBreak(index, { afterPeriod: text }),
                    true,
                  )}
                  {numberField(
                    t('Minutes'),
                    entry.minutes,
                    { kind: 'breakMinutes', index },
                    (text) => changeBreak(index, { minutes: text }),
                    true,
                  )}
                  <IconButton
                    aria-label={t('Remove break {number}', { number: index + 1 })}
                    onClick={() => change({ breaks: input.breaks.filter((_, at) => at !== index) })}
                  >
                    <DeleteOutlineOutlinedIcon />
                  </IconButton>
                </Box>
                {problemHere !== undefined && (
                  <Typography
                    variant="caption"
                    color="error"
                    sx={{ display: 'block', mx: 1.75, mt: 0.5 }}
                  >
                    {problemHere}
                  </Typography>
                )}
              </Box>
            );
          })}
          <Box>
            <PlainButton
              startIcon={<AddIcon />}
              onClick={() => change({ breaks: [...input.breaks, newBreak(input)] })}
            >
              {t('Add break')}
            </PlainButton>
          </Box>
          <Box sx={{ display: 'flex', flexDirection: 'column' }}>
            <FormControlLabel
              control={
                <Checkbox
                  checked={input.bellAtBreakEnd}
                  onChange={(_, on) => change({ bellAtBreakEnd: on })}
                />
              }
              label={t('Ring at the end of each break')}
            />
            <FormControlLabel
              control={
                <Checkbox
                  checked={input.firstLong}
                  onChange={(_, on) => change({ firstLong: on })}
                />
              }
              label={t('First bell long')}
            />
            <FormControlLabel
              control={
                <Checkbox checked={input.lastLong} onChange={(_, on) => change({ lastLong: on })} />
              }
              label={t('Last bell long')}
            />
            <FormControlLabel
              control={
                <Checkbox
                  checked={input.breakBellsLong}
                  onChange={(_, on) => change({ breakBellsLong: on })}
                />
              }
              label={t('Break bells long')}
            />
          </Box>
          <Typography component="h3" sx={{ fontWeight: 700 }}>
            {t('Preview')}
          </Typography>
          {bells !== undefined ? (
            <>
              <Typography variant="body2">
                {t('{count} of {limit} bells', { count: bells.length, limit: WEEKDAY_SLOT_LIMIT })}
              </Typography>
              <DayTimeline
                bells={bells}
                next={undefined}
                nowSecond={undefined}
                description={t('Built day: {bells}.', { bells: bellsText(bells, { t, language }) })}
              />
            </>
          ) : (
            <Typography
              variant="body2"
              role="alert"
              color={dayProblem ? 'error' : 'text.secondary'}
            >
              {dayProblem ?? t('Correct the marked field to see the bells.')}
            </Typography>
          )}
          <Typography component="h3" sx={{ fontWeight: 700 }}>
            {t('Apply to')}
          </Typography>
          <Box role="group" aria-label={t('Apply to')} sx={{ display: 'flex', flexWrap: 'wrap' }}>
            {weekdayNames.map((key, day) => (
              <FormControlLabel
                key={key}
                control={
                  <Checkbox
                    checked={days.has(day)}
                    onChange={(_, ticked) => toggleDay(day, ticked)}
                    slotProps={{ input: { 'aria-label': weekdayText(day, language) } }}
                  />
                }
                label={shortWeekdayText(day, language)}
              />
            ))}
          </Box>
          <Typography variant="body2" color="text.secondary">
            {t('The bell times of the ticked days will be replaced.')}
          </Typography>
        </Stack>
      </DialogContent>
      <DialogActions>
        <PlainButton onClick={() => onClose(undefined)}>{t('Cancel')}</PlainButton>
        <PlainButton
          variant="contained"
          disabled={!result.ok || days.size === 0}
          onClick={() => result.ok && onClose({ slots: result.slots, days: ordered })}
        >
          {t('Apply to {count} days', { count: days.size })}
        </PlainButton>
      </DialogActions>
    </Dialog>
  );
}
