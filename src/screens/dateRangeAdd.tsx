import DateRangeIcon from '@mui/icons-material/DateRange';
import { startTransition, useState } from 'react';
import type { BellStore } from '../ble/bellStore';
import { formatDate, MAX_DATES, type BellConfig } from '../models/config';
import {
  addRange,
  additionMessage,
  removeAdded,
  schoolWeekdays,
  type DateNoun,
} from '../models/dateRanges';
import { useT } from '../i18n/LanguageProvider';
import { istToday } from '../models/weekdays';
import { PlainButton } from '../ui/PlainButton';
import { useScreen } from '../ui/useScreen';
import { DateRangeDialog, type DateRange } from './dateRangeDialog';
import { DisabledReason } from './scheduleReason';

/**
 * A button that adds a whole range of days to one date list of the configuration, with one
 * message whose "Undo" takes the range back.
 */
export function AddDateRangeButton({
  store,
  label,
  confirmText,
  noun,
  listOf,
  editable,
  disabledReason,
  schoolDaysFirst,
}: {
  store: BellStore;
  /** The button's text and the dialog's title, such as "Add holiday range". */
  label: string;
  confirmText: string;
  noun: DateNoun;
  listOf: (config: BellConfig) => string[];
  /** Whether the list may be changed now; asked again after every wait. */
  editable: () => boolean;
  /** Why the button is off, when it is. */
  disabledReason: string | undefined;
  /** Whether the dialog's "School days only" starts ticked. */
  schoolDaysFirst: boolean;
}) {
  const screen = useScreen();
  const t = useT();
  const [open, setOpen] = useState<{ readonly config: BellConfig; readonly today: string }>();
  const config = store.config;
  const full = config !== undefined && listOf(config).length >= MAX_DATES;

  const current = (captured: BellConfig) => editable() && store.config === captured;

  const finish = (captured: BellConfig, range: DateRange | undefined) => {
    setOpen(undefined);
    if (range === undefined || !screen.isShown() || !current(captured)) return;
    const list = listOf(captured);
    const weekdays = range.schoolDaysOnly ? schoolWeekdays(captured.weekSchedule) : undefined;
    const result = addRange(list, range.from, range.to, MAX_DATES, weekdays);
    const message = additionMessage(result, noun, MAX_DATES, t);
    if (result.kind !== 'added') {
      screen.showMessage(message);
      return;
    }
    store.edited();
    screen.showMessage(message, {
      label: t('Undo'),
      run: () => {
        if (current(captured) && removeAdded(list, result.dates) > 0) store.edited();
      },
    });
  };

  return (
    <>
      <DisabledReason
        reason={disabledReason ?? (full ? t(noun.maximum, { count: MAX_DATES }) : undefined)}
      >
        <PlainButton
          variant="outlined"
          startIcon={<DateRangeIcon />}
          disabled={disabledReason !== undefined || full || config === undefined}
          onClick={() =>
            config && startTransition(() => setOpen({ config, today: formatDate(istToday().date) }))
          }
        >
          {label}
        </PlainButton>
      </DisabledReason>
      {open !== undefined && (
        <DateRangeDialog
          title={label}
          confirmText={confirmText}
          initial={open.today}
          schoolDaysFirst={schoolDaysFirst}
          onClose={(range) => finish(open.config, range)}
        />
      )}
    </>
  );
}
