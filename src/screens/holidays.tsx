/*
 * Shows the Holidays tab and edits the configuration's list of holiday dates in place. The outer
 * component holds the state of the date picker and passes a view of the store down to a memoized
 * list, so opening the picker does not redraw the dates. Adding a date and undoing a removal both
 * remember the configuration they began with and do nothing once the store holds another or is
 * busy. Each change to the list made here is followed by `store.edited()`, since the array itself
 * notifies nobody.
 */
import AddIcon from '@mui/icons-material/Add';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import EventBusyIcon from '@mui/icons-material/EventBusy';
import { Box, Stack } from '@mui/material';
import { memo, startTransition, useState } from 'react';
import type { BellStore } from '../ble/bellStore';
import { formatDate, MAX_DATES, type BellConfig, type CalendarDate } from '../models/config';
import { istToday } from '../models/weekdays';
import { EmptyState, InfoNote, SectionTitle } from '../ui/elements';
import { dateText } from '../i18n/format';
import { useLanguage } from '../i18n/LanguageProvider';
import { useBellStore } from '../ui/useBellStore';
import { useHandler } from '../ui/useHandler';
import { PlainButton } from '../ui/PlainButton';
import { useScreen } from '../ui/useScreen';
import { BuiltInTurn } from '../ui/BuiltInTurn';
import { useBuiltWhenShown } from '../ui/useBuiltWhenShown';
import { dateRuns, HOLIDAY_NOUN } from '../models/dateRanges';
import { AddDateRangeButton } from './dateRangeAdd';
import { DatePickerDialog } from './screenChunks';
import { HolidayRow, HolidayRunRow } from './holidaysRuns';
import { addDate, removeDate } from './holidaysEdits';
import { BUSY_REASON, DisabledReason } from './scheduleReason';

/** What the tab shows of the store; the dates are edited in place, so they are compared each. */
const holidaysView = (store: BellStore) =>
  store.config === undefined
    ? [store.busy]
    : [store.busy, store.config, ...store.config.holidayDates];

/** The "Holidays" tab: the dates on which the bell rings no scheduled bells. */
export function HolidaysScreen({ store }: { store: BellStore }) {
  // Besides redrawing this component, the view is handed to the list below as its sign that
  // something shown has changed.
  const view = useBellStore(store, holidaysView);
  const screen = useScreen();
  const { t, language } = useLanguage();
  // The configuration that was current when the date picker opened.
  const [picking, setPicking] = useState<{ config: BellConfig; today: CalendarDate }>();
  // Once true, the picker stays mounted while closed, so a later opening does not have to build
  // it. Until then it is mounted only when a pick begins.
  const pickerBuilt = useBuiltWhenShown();

  // Configuration and day are captured together, so `finishAdd` can tell whether the list it would
  // edit is still the current one. The transition lets React interrupt the costly drawing of the
  // picker for more urgent work.
  const startAdd = useHandler(() => {
    const config = store.config;
    if (config !== undefined) startTransition(() => setPicking({ config, today: istToday().date }));
  });

  // The picker closes first, whatever the outcome. The pick is then dropped if it was cancelled,
  // the tab is no longer shown, the store is busy or the configuration was replaced meanwhile. A
  // duplicate is reported, a full list is left alone without a message, and only a real addition
  // marks the store as edited.
  const finishAdd = (captured: BellConfig, picked: CalendarDate | undefined) => {
    setPicking(undefined);
    if (picked === undefined || !screen.isShown() || store.busy || store.config !== captured) {
      return;
    }
    const text = formatDate(picked);
    const outcome = addDate(captured.holidayDates, text, MAX_DATES);
    if (outcome === 'duplicate') {
      screen.showMessage(t('{date} is already a holiday.', { date: dateText(text, language) }));
    }
    if (outcome === 'added') store.edited();
  };

  // This return has to stay below the hooks, which must run in the same order on every render,
  // with or without a configuration.
  if (store.config === undefined) return null;
  return (
    <>
      <HolidaysContent store={store} view={view} onAdd={startAdd} />
      {(pickerBuilt || picking !== undefined) && (
        <DatePickerDialog
          open={picking !== undefined}
          initial={picking?.today ?? istToday().date}
          helpText={t('Choose a school holiday')}
          confirmText={t('Add holiday')}
          onClose={(picked) => {
            // With no pick in progress there is no captured configuration to add to, so such a
            // close is ignored.
            if (picking !== undefined) finishAdd(picking.config, picked);
          }}
        />
      )}
    </>
  );
}

/**
 * The tab's list and buttons, redrawn for a change of what the tab shows of the store (`view`)
 * and not for the date picker's opening or closing.
 */
const HolidaysContent = memo(function HolidaysContent({
  store,
  onAdd,
}: {
  store: BellStore;
  /**
   * Not read in the body, but needed: `store` stays the same object and its dates change in place,
   * so this is the prop that tells `memo` to redraw. Without it the list would go stale.
   */
  view: unknown;
  onAdd: () => void;
}) {
  const screen = useScreen();
  const { t, language } = useLanguage();
  const config = store.config;
  if (config === undefined) return null;
  const busy = store.busy;
  const dates = config.holidayDates;
  // Uses `>=` so that a list already longer than the limit counts as full too.
  const full = dates.length >= MAX_DATES;

  // A date that is no longer in the list ends here, with neither an edit nor a message. Otherwise
  // the message offers an Undo bound to this configuration.
  const remove = (date: string) => {
    const captured = config;
    if (!removeDate(captured.holidayDates, date)) return;
    store.edited();
    screen.showMessage(t('{date} removed.', { date: dateText(date, language) }), {
      label: t('Undo'),
      takesFocus: true,
      run: () => {
        // The message can outlast the configuration it was shown for. Adding to the captured list
        // then would change an object the store no longer uses, and still mark the store as
        // edited.
        if (store.busy || store.config !== captured) return;
        // `addDate` sorts the date back into place. If it was added again by hand or the list has
        // filled up since, nothing changes and the store is not marked.
        if (addDate(captured.holidayDates, date, MAX_DATES) === 'added') store.edited();
      },
    });
  };

  // Being busy comes before being full, as it blocks adding at any count. The range button below
  // is given only the busy reason and stays usable when the list is full.
  const addReason = busy
    ? t(BUSY_REASON)
    : full
      ? t(HOLIDAY_NOUN.maximum, { count: MAX_DATES })
      : undefined;

  return (
    <Stack spacing={2} sx={{ p: 2 }}>
      <BuiltInTurn>
        <SectionTitle
          title={t('School holidays')}
          subtitle={t('{count} dates · automatic bells take the day off', { count: dates.length })}
        />
        <InfoNote
          icon={<EventBusyIcon />}
          text={t('No scheduled bells on these dates. You can still ring the bell manually.')}
        />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          <DisabledReason reason={addReason}>
            <PlainButton
              variant="contained"
              startIcon={<AddIcon />}
              disabled={busy || full}
              onClick={onAdd}
            >
              {t('Add holiday')}
            </PlainButton>
          </DisabledReason>
          <AddDateRangeButton
            store={store}
            label={t('Add holiday range')}
            confirmText={t('Add holidays')}
            noun={HOLIDAY_NOUN}
            listOf={(edited) => edited.holidayDates}
            editable={() => !store.busy}
            disabledReason={busy ? t(BUSY_REASON) : undefined}
            schoolDaysFirst={false}
          />
        </Box>
        {dates.length === 0 && (
          <EmptyState
            icon={<CalendarMonthIcon />}
            title={t('No holidays added')}
            message={t('Add school holidays here so scheduled bells stay quiet on those days.')}
          />
        )}
        {dateRuns(dates).map((run) =>
          run.dates.length === 1 ? (
            <HolidayRow key={run.dates[0]} date={run.dates[0]!} busy={busy} onRemove={remove} />
          ) : (
            <HolidayRunRow key={run.dates[0]} run={run} busy={busy} onRemove={remove} />
          ),
        )}
      </BuiltInTurn>
    </Stack>
  );
});
