/*
 * Draws the exam tab from the store's configuration and edits that configuration in place, calling
 * `store.edited()` after a change so that the screen follows. Adding a date, editing an event and
 * replacing all events go through one dialog state, which remembers the configuration it was
 * opened on. When a dialog closes, its handler drops a cancelled or outdated result, and otherwise
 * applies it and tells the user where needed. The tab as a whole follows `examView`, while the
 * save row follows the unsaved state by itself. Edits made here reach the bell only through that
 * row's button.
 */
import AddIcon from '@mui/icons-material/Add';
import AddAlarmIcon from '@mui/icons-material/AddAlarm';
import CancelIcon from '@mui/icons-material/Cancel';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import SaveIcon from '@mui/icons-material/Save';
import { Box, Card, CardContent, Chip, Stack, Typography } from '@mui/material';
import { startTransition, useState } from 'react';
import type { BellStore } from '../ble/bellStore';
import { weekdayDateText } from '../i18n/calendarFormat';
import { dateText } from '../i18n/format';
import { useLanguage, useT } from '../i18n/LanguageProvider';
import { msg } from '../i18n/messages';
import {
  EXAM_SLOT_LIMIT,
  formatDate,
  MAX_DATES,
  type BellConfig,
  type CalendarDate,
  type Slot,
} from '../models/config';
import { istToday } from '../models/weekdays';
import { saveSettings } from '../ui/actions';
import { InfoNote, SectionTitle } from '../ui/elements';
import { useBellStore } from '../ui/useBellStore';
import { useScreen } from '../ui/useScreen';
import { BuiltInTurn } from '../ui/BuiltInTurn';
import { useBuiltWhenShown } from '../ui/useBuiltWhenShown';
import { examPreset, isMorning, replaceEvents, setExamModeEnabled } from './examModeScreenEdits';
import { ExamEventCard } from './examModeScreenEventCard';
import { PRESET_CHOICE, ReplaceEventsDialog } from './examModeScreenReplaceDialog';
import { DatePickerDialog } from './screenChunks';
import { addDate, removeDate } from './holidaysEdits';
import { AddDateRangeButton } from './dateRangeAdd';
import { EXAM_DATE_NOUN } from '../models/dateRanges';
import { placeSlot, setSlotEnabled } from './scheduleEdits';
import { BUSY_REASON, DisabledReason } from './scheduleReason';
import { SwitchRow } from './scheduleSwitchRow';
import { SlotEditor } from './slotEditor';
import { unplacedMessage } from './slotEditorOutcome';
import { PlainButton } from '../ui/PlainButton';

/**
 * These constants hold English message ids; `t` turns them into the chosen language only when they
 * are shown.
 */
export const DUPLICATE_EXAM_DATE_MESSAGE = msg('This exam date is already selected.');
/**
 * The 64 is part of the text, here and in the event count further down, while `EXAM_SLOT_LIMIT` is
 * what the code enforces; the two must change together.
 */
export const EXAM_FULL_MESSAGE = msg('Maximum 64 exam bell times.');
export const EXAM_REPLACED_MESSAGE = msg('Exam times replaced. Review and save to device.');
const EXAM_HEADING = msg('Exam day · shared by every selected date');
const UNSUPPORTED_REASON = msg('This bell’s firmware does not support Exam Mode');

/** The dialog that is open, with the configuration that was current when it opened. */
type OpenDialog =
  | { readonly kind: 'date'; readonly config: BellConfig; readonly today: CalendarDate }
  | {
      readonly kind: 'event';
      /**
       * Results are checked against this object by identity, so a reload while the editor is open
       * makes its result void even if the contents are equal.
       */
      readonly config: BellConfig;
      /** The event being edited; none when adding. */
      readonly original?: Slot;
      /**
       * The times of the other events as they were on opening. The edited event's own time is left
       * out, so it can be kept.
       */
      readonly takenTimes: ReadonlySet<string>;
    }
  | { readonly kind: 'replace'; readonly config: BellConfig };

/**
 * What the tab shows of the store. The configuration is edited in place (a bell time is replaced
 * whole), so its lists are compared member by member, each after its length.
 */
const examView = (store: BellStore) => {
  // Whatever the tab draws from the store has to be listed here, or a change to it leaves the old
  // picture standing. `unsavedChanges` is left out on purpose and followed by the save row.
  const config = store.config;
  const shown = [store.busy, store.examModeSupported];
  if (config === undefined) return shown;
  // The configuration object is itself a member, so a reload with equal contents still redraws the
  // tab. Without that, the handlers would go on holding the old object, and their dialog results
  // would be dropped as outdated. The two durations are included because the event editor is given
  // them.
  const { examMode: exam, holidayDates } = config;
  return [
    ...shown,
    config,
    config.enabled,
    config.shortDurationMs,
    config.longDurationMs,
    exam.enabled,
    exam.dates.length,
    ...exam.dates,
    exam.schedule.length,
    ...exam.schedule,
    ...holidayDates,
  ];
};

/**
 * Adding this to `examView` instead would redraw the whole tab when an edit elsewhere first makes
 * the settings unsaved.
 */
const unsavedOf = (store: BellStore) => store.unsavedChanges;

/**
 * Whether the edits are on the bell, and the button that saves them: the one part of the tab that
 * follows `unsavedChanges`, so that an edit on another tab redraws only this when the tab shows.
 */
function ExamSaveRow({ store, reason }: { store: BellStore; reason: string | undefined }) {
  // The button is disabled either for the given reason or because nothing is unsaved. Only the
  // first case passes a reason on; in the second the status line above the button tells the user.
  const unsaved = useBellStore(store, unsavedOf);
  const screen = useScreen();
  const t = useT();
  return (
    <>
      <Typography variant="body2" color="text.secondary" role="status">
        {unsaved
          ? t('Unsaved changes · not yet on the bell')
          : t('Settings match the last device read')}
      </Typography>
      <Box>
        <DisabledReason reason={reason}>
          <PlainButton
            variant="contained"
            startIcon={<SaveIcon />}
            disabled={reason !== undefined || !unsaved}
            onClick={() => void saveSettings(screen, store)}
          >
            {t('Save to Device')}
          </PlainButton>
        </DisabledReason>
      </Box>
    </>
  );
}

/** The "Exams" tab: one exam-day timetable that replaces the weekly one on chosen dates. */
export function ExamModeScreen({ store }: { store: BellStore }) {
  // Called only for the redraws it triggers. The values are read from the store below, because the
  // lists are changed in place and the objects there are the current ones.
  useBellStore(store, examView);
  const screen = useScreen();
  const { t, language } = useLanguage();
  // One state for all three dialogs, so at most one is open at a time.
  const [dialog, setDialog] = useState<OpenDialog>();
  // Once true, the date picker stays in the tree while closed, so opening it only changes its
  // `open` property.
  const pickerBuilt = useBuiltWhenShown();

  const config = store.config;
  // The hooks stand above this return, because they must run in the same order on every draw, with
  // or without a configuration.
  if (config === undefined) return null;
  // This is the live object inside the configuration and not a copy: the handlers below change the
  // store's data through it.
  const exam = config.examMode;
  const supported = store.examModeSupported;
  const editable = supported && !store.busy;
  // Missing support wins over busy, since waiting would not help there. The reason is undefined
  // exactly when `editable` is true.
  const reason = !supported ? t(UNSUPPORTED_REASON) : store.busy ? t(BUSY_REASON) : undefined;

  /** A result that waited for the user counts only for the configuration it was made for. */
  const current = (captured: BellConfig) =>
    screen.isShown() && store.examModeSupported && !store.busy && store.config === captured;

  // The dialog closes first, whatever becomes of the result: a cancelled or outdated one must not
  // leave it open.
  const finishDate = (captured: BellConfig, picked: CalendarDate | undefined) => {
    setDialog(undefined);
    if (picked === undefined || !current(captured)) return;
    // The date is stored as text such as '2026-03-11'. A duplicate leaves the list as it was and
    // is reported; an outcome other than these two changes nothing here and shows no message.
    const outcome = addDate(captured.examMode.dates, formatDate(picked), MAX_DATES);
    if (outcome === 'duplicate') screen.showMessage(t(DUPLICATE_EXAM_DATE_MESSAGE));
    if (outcome === 'added') store.edited();
  };

  // Without an event this adds one, with an event it edits that one. Only adding is stopped at the
  // limit, because an edit does not make the list longer.
  const openEvent = (original?: Slot) => {
    if (original === undefined && exam.schedule.length >= EXAM_SLOT_LIMIT) {
      screen.showMessage(t(EXAM_FULL_MESSAGE));
      return;
    }
    // The edited event is left out by identity. With 08:30, 11:59 and 12:00 in the list, editing
    // 11:59 gives 08:30 and 12:00 as taken, so saving it at 11:59 again is allowed.
    const takenTimes = new Set(
      exam.schedule.filter((slot) => slot !== original).map((slot) => slot.time),
    );
    startTransition(() => setDialog({ kind: 'event', config, original, takenTimes }));
  };

  // The original is passed on so that an edit takes the place of that event; undefined means the
  // result is a new one.
  const finishEvent = (captured: BellConfig, original: Slot | undefined, result?: Slot) => {
    setDialog(undefined);
    if (result === undefined || !current(captured)) return;
    const list = captured.examMode.schedule;
    // The list can refuse the event even though the editor accepted it. Nothing is marked as
    // edited then, and the message gives the cause.
    if (placeSlot(list, result, EXAM_SLOT_LIMIT, original)) {
      store.edited();
    } else {
      screen.showMessage(
        unplacedMessage(list, result, original, t(EXAM_FULL_MESSAGE), { language, t }),
      );
    }
  };

  const finishReplace = (captured: BellConfig, choice: number | undefined) => {
    setDialog(undefined);
    // Compared with undefined and not tested for truth, so that a choice of 0 would still count as
    // a choice.
    if (choice === undefined || !current(captured)) return;
    // A choice other than the preset is an index into the weekly schedule: 1 copies Monday. A day
    // without a list counts as empty and clears the exam events.
    const events = choice === PRESET_CHOICE ? examPreset : (captured.weekSchedule[choice] ?? []);
    // The list is filled anew, but the slots in it are the same objects as in the preset or the
    // weekday. An edit must therefore replace a slot whole; changing one in place would alter its
    // source too.
    replaceEvents(captured.examMode, events);
    store.edited();
    screen.showMessage(t(EXAM_REPLACED_MESSAGE));
  };

  // The direct edits from here on need no check for an outdated configuration: they act at once on
  // the one just drawn, and their controls are disabled while it is not editable.
  const setEnabled = (enabled: boolean) => {
    setExamModeEnabled(exam, enabled);
    store.edited();
  };

  const deleteDate = (date: string) => {
    // A date that is no longer in the list changes nothing, so the settings are not marked as
    // edited.
    if (removeDate(exam.dates, date)) store.edited();
  };

  // The index is a position in the whole schedule as last drawn, not in the morning or afternoon
  // group.
  const deleteEvent = (index: number) => {
    exam.schedule.splice(index, 1);
    store.edited();
  };

  const toggleEvent = (index: number, enabled: boolean) => {
    setSlotEnabled(exam.schedule, index, enabled);
    store.edited();
  };

  // With one date and one event that is switched off this is true: a day counts as having bells
  // only if some event is enabled. The note appears only while the mode is on.
  const silent = exam.dates.length === 0 || !exam.schedule.some((slot) => slot.enabled);
  const datesFull = exam.dates.length >= MAX_DATES;
  const eventsFull = exam.schedule.length >= EXAM_SLOT_LIMIT;
  // Each event is paired with its index before the list is split into groups. With 08:30, 11:59
  // and 12:00, the first afternoon card has index 2; an index counted within the group would
  // delete 08:30.
  const events = exam.schedule.map((slot, index) => ({ slot, index }));

  // Called once for each half of the day, and the heading is drawn even when the group is empty.
  // The time serves as the card's key, which relies on no two events sharing one.
  const eventGroup = (heading: string, morning: boolean) => (
    <Stack spacing={1}>
      <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 700 }}>
        {heading}
      </Typography>
      {events
        .filter(({ slot }) => isMorning(slot) === morning)
        .map(({ slot, index }) => (
          <ExamEventCard
            key={slot.time}
            slot={slot}
            editable={editable}
            onEdit={() => openEvent(slot)}
            onToggle={(enabled) => toggleEvent(index, enabled)}
            onDelete={() => deleteEvent(index)}
          />
        ))}
    </Stack>
  );

  // The notes have separate conditions, so several can show at once, for example missing support
  // together with automatic schedules being off.
  return (
    <Stack spacing={2} sx={{ p: 2 }}>
      <BuiltInTurn>
        <SectionTitle
          title={t('Exam Mode')}
          subtitle={t('One exam-day timetable for all selected dates.')}
        />
        {!supported && (
          <InfoNote
            icon={<LockOutlinedIcon />}
            text={t(
              'This device does not advertise Exam Mode support. Update bell firmware to edit exam settings.',
            )}
          />
        )}
        <Card>
          <CardContent>
            <SwitchRow
              title={t('Exam Mode ON/OFF')}
              subtitle={t(
                'Replaces weekly bells on selected dates only. Holidays and automatic schedule OFF take priority.',
              )}
              checked={exam.enabled}
              disabled={!editable}
              onChange={setEnabled}
            />
          </CardContent>
        </Card>
        {!config.enabled && (
          <InfoNote
            icon={<InfoOutlinedIcon />}
            text={t('Automatic schedules are OFF. Both weekly and exam bells are paused.')}
          />
        )}
        {exam.enabled && silent && (
          <InfoNote
            icon={<InfoOutlinedIcon />}
            text={t(
              'Select dates and enable bell events. An empty exam timetable stays silent on exam dates.',
            )}
          />
        )}
        <SectionTitle
          title={t('Exam dates')}
          subtitle={t('{count}/128 dates', { count: exam.dates.length })}
        >
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            <DisabledReason
              reason={
                reason ?? (datesFull ? t(EXAM_DATE_NOUN.maximum, { count: MAX_DATES }) : undefined)
              }
            >
              <PlainButton
                variant="contained"
                startIcon={<AddIcon />}
                disabled={!editable || datesFull}
                onClick={() =>
                  startTransition(() => setDialog({ kind: 'date', config, today: istToday().date }))
                }
              >
                {t('Add exam date')}
              </PlainButton>
            </DisabledReason>
            <AddDateRangeButton
              store={store}
              label={t('Add exam date range')}
              confirmText={t('Add exam dates')}
              noun={EXAM_DATE_NOUN}
              listOf={(edited) => edited.examMode.dates}
              editable={() => store.examModeSupported && !store.busy}
              disabledReason={reason}
              schoolDaysFirst={true}
            />
          </Box>
        </SectionTitle>
        {exam.dates.length > 0 && (
          // Rows far enough apart for each delete icon's tap area to stay its own.
          <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1, rowGap: 2 }}>
            {exam.dates.map((date) => {
              // A holiday stays in the list and only its label changes, since holidays take
              // priority over exam bells. The comparison is on the text, so both lists must write
              // dates in the same form.
              const holiday = config.holidayDates.includes(date);
              const values = { date: weekdayDateText(date, language) };
              const text = holiday ? t('{date} · Holiday: silent', values) : values.date;
              // The chip reads 'Wed 11 Mar 2026', while its delete icon is named with the shorter
              // 'Remove 11 Mar 2026'.
              const short = { date: dateText(date, language) };
              const removeName = holiday
                ? t('Remove {date} · Holiday: silent', short)
                : t('Remove {date}', short);
              // Without a delete handler the chip has no delete icon at all, so a locked list
              // offers nothing to press.
              return (
                <Chip
                  key={date}
                  label={text}
                  disabled={!editable}
                  deleteIcon={<CancelIcon titleAccess={removeName} />}
                  onDelete={editable ? () => deleteDate(date) : undefined}
                />
              );
            })}
          </Box>
        )}
        <SectionTitle
          title={t('Exam bell times')}
          subtitle={t('{count}/64 events · all selected dates', { count: exam.schedule.length })}
        >
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            <DisabledReason
              reason={reason ?? (eventsFull ? t('Maximum 64 exam bell times') : undefined)}
            >
              <PlainButton
                variant="contained"
                startIcon={<AddAlarmIcon />}
                disabled={!editable || eventsFull}
                onClick={() => openEvent()}
              >
                {t('Add exam bell')}
              </PlainButton>
            </DisabledReason>
            <DisabledReason reason={reason}>
              <PlainButton
                variant="outlined"
                disabled={!editable}
                onClick={() => startTransition(() => setDialog({ kind: 'replace', config }))}
              >
                {t('Copy / preset')}
              </PlainButton>
            </DisabledReason>
          </Box>
        </SectionTitle>
        {eventGroup(t('Morning · before noon'), true)}
        {eventGroup(t('Afternoon · noon onwards'), false)}
        <ExamSaveRow store={store} reason={reason} />
      </BuiltInTurn>
      {(pickerBuilt || dialog?.kind === 'date') && (
        <DatePickerDialog
          open={dialog?.kind === 'date'}
          initial={dialog?.kind === 'date' ? dialog.today : istToday().date}
          helpText={t('Choose an exam date')}
          onClose={(picked) => {
            // The picker can be in the tree while no date dialog is open; the check ignores a
            // close in that state, when there is no remembered configuration to apply a date to.
            if (dialog?.kind === 'date') finishDate(dialog.config, picked);
          }}
        />
      )}
      {dialog?.kind === 'event' && (
        <SlotEditor
          initialSlot={dialog.original}
          withLabel
          heading={t(EXAM_HEADING)}
          takenTimes={dialog.takenTimes}
          shortMs={dialog.config.shortDurationMs}
          longMs={dialog.config.longDurationMs}
          onClose={(result) => finishEvent(dialog.config, dialog.original, result)}
        />
      )}
      {dialog?.kind === 'replace' && (
        <ReplaceEventsDialog onClose={(choice) => finishReplace(dialog.config, choice)} />
      )}
    </Stack>
  );
}
