import AddIcon from '@mui/icons-material/Add';
import AddAlarmIcon from '@mui/icons-material/AddAlarm';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import BookmarksOutlinedIcon from '@mui/icons-material/BookmarksOutlined';
import ViewTimelineOutlinedIcon from '@mui/icons-material/ViewTimelineOutlined';
import { Box, Card, CardContent, Chip, Stack, Tooltip } from '@mui/material';
import { memo, startTransition, useEffect, useRef, useState } from 'react';
import type { BellStore } from '../ble/bellStore';
import { useLanguage, useT } from '../i18n/LanguageProvider';
import { clockText, weekdayText } from '../i18n/format';
import { shortWeekdayText } from '../i18n/clockWords';
import { msg } from '../i18n/messages';
import { WEEKDAY_SLOT_LIMIT, type BellConfig, type Slot } from '../models/config';
import { istToday, weekdayNames } from '../models/weekdays';
import { EmptyState, SectionTitle, SpokenOnly } from '../ui/elements';
import { BuiltInTurn } from '../ui/BuiltInTurn';
import { useFocusAfterRender } from '../ui/focusHandoff';
import { TOUCH_TARGET } from '../ui/theme';
import { useBellStore } from '../ui/useBellStore';
import { useBuiltWhenShown } from '../ui/useBuiltWhenShown';
import { useHandler } from '../ui/useHandler';
import { useScreen } from '../ui/useScreen';
import { CopyDaysDialog } from './scheduleCopyDialog';
import { BUSY_REASON, DisabledReason } from './scheduleReason';
import { SlotCard } from './scheduleSlotCard';
import { copyDay, placeSlot, setAutomaticBells, setSlotEnabled } from './scheduleEdits';
import { SwitchRow } from './scheduleSwitchRow';
import { SlotEditor } from './slotEditor';
import { unplacedMessage } from './slotEditorOutcome';
import { WeekdayAtGlance } from './dayAtGlance';
import type { PlannedBell } from '../models/dayPlan';
import { applyToDays, restoreDays } from '../models/periodDay';
import { PeriodDayDialog, type PeriodDayChoice } from './periodDayDialog';
import { SavedTimetablesScreen } from './savedTimetablesScreen';
import { PlainButton } from '../ui/PlainButton';

export const FULL_DAY_MESSAGE = msg('This day already has the maximum of 32 bell times.');

const NO_TIMES: ReadonlySet<string> = new Set();

/** An open editor or copy dialog, with the configuration that was current when it opened. */
interface EditRequest {
  readonly config: BellConfig;
  readonly day: number;
  /** The bell time being edited; none when adding. */
  readonly original?: Slot;
  /** The times of the day's other bell times when the editor opened. */
  readonly takenTimes: ReadonlySet<string>;
}

interface CopyRequest {
  readonly config: BellConfig;
  readonly day: number;
}

/**
 * What the tab shows of the store for one weekday. The editors change the configuration in
 * place, but replace a bell time whole, so the day's bell times are compared one by one.
 */
const scheduleView = (day: number) => (store: BellStore) => {
  const config = store.config;
  if (config === undefined) return [store.busy];
  const { enabled, shortDurationMs, longDurationMs } = config;
  return [
    store.busy,
    config,
    enabled,
    shortDurationMs,
    longDurationMs,
    ...config.weekSchedule[day]!,
  ];
};

/** The "Schedule" tab: the weekly bell times, one weekday at a time. */
export function ScheduleScreen({ store }: { store: BellStore }) {
  const [selectedDay, setSelectedDay] = useState(() => istToday().weekday);
  useBellStore(store, scheduleView(selectedDay));
  const config = store.config;
  if (config === undefined) return null;
  return (
    <WeekSchedule
      store={store}
      config={config}
      selectedDay={selectedDay}
      onSelectDay={setSelectedDay}
    />
  );
}

/**
 * The tab's content for a configuration. Its parts are memoised and get handlers that stay the
 * same, so that an edit or an opened dialog redraws only the parts whose values changed.
 */
function WeekSchedule({
  store,
  config,
  selectedDay,
  onSelectDay,
}: {
  store: BellStore;
  config: BellConfig;
  selectedDay: number;
  onSelectDay: (day: number) => void;
}) {
  const screen = useScreen();
  const { language, t } = useLanguage();
  const [editing, setEditing] = useState<EditRequest>();
  // The editor is built, hidden and ready to add, in an idle moment once the day shows, so that
  // the tap that opens it mostly only shows it.
  const editorBuilt = useBuiltWhenShown();
  /** An editor's result, taken up once the frame that closed the editor has been painted. */
  const finished = useRef<{ request: EditRequest; result: Slot }>(undefined);
  const [copying, setCopying] = useState<CopyRequest>();
  const [building, setBuilding] = useState<CopyRequest>();
  const column = useRef<HTMLDivElement>(null);
  const focusAfterRender = useFocusAfterRender();
  /** After an editor or an Undo the focus goes to the bell time's own card. */
  const focusCard = (time: string) =>
    focusAfterRender(() =>
      column.current?.querySelector<HTMLElement>(`[data-slot-card="${time}"]`),
    );

  const busy = store.busy;
  const slots = config.weekSchedule[selectedDay]!;

  /** A result that waited for the user counts only for the configuration it was made for. */
  const stillCurrent = (captured: BellConfig) =>
    screen.isShown() && !store.busy && store.config === captured;

  const setAutomatic = useHandler((enabled: boolean) => {
    setAutomaticBells(config, enabled);
    store.edited();
  });

  /**
   * The day's own bell time for one that a card shows: a card keeps the bell time it was drawn
   * with while an equal one replaces it (a save reads every bell time back anew).
   */
  const current = (shown: Slot) => slots.find((slot) => slot.time === shown.time);

  const openEditor = useHandler((shown?: Slot) => {
    const original = shown && current(shown);
    if (shown !== undefined && original === undefined) return;
    const takenTimes = new Set(slots.filter((slot) => slot !== original).map((slot) => slot.time));
    // A dialog draws as a transition: the tap is answered at once, the dialog a moment later.
    startTransition(() => setEditing({ config, day: selectedDay, original, takenTimes }));
  });
  const startAdd = useHandler(() => {
    if (slots.length >= WEEKDAY_SLOT_LIMIT) {
      screen.showMessage(t(FULL_DAY_MESSAGE));
      return;
    }
    openEditor();
  });
  const editFromPicture = useHandler((bell: PlannedBell) => {
    if (!store.busy) openEditor(bell.slot);
  });
  const startCopy = useHandler(() =>
    startTransition(() => setCopying({ config, day: selectedDay })),
  );
  const startBuild = useHandler(() => setBuilding({ config, day: selectedDay }));

  const finishEdit = (request: EditRequest, result: Slot | undefined) => {
    setEditing(undefined);
    // The tap that closes the editor is answered by the editor going away; the day's cards, its
    // picture and the bars follow the edit in the next frame.
    finished.current = result === undefined ? undefined : { request, result };
  };
  const applyEdit = useHandler((request: EditRequest, result: Slot) => {
    if (!stillCurrent(request.config)) return;
    const list = request.config.weekSchedule[request.day]!;
    if (placeSlot(list, result, WEEKDAY_SLOT_LIMIT, request.original)) {
      store.edited();
      focusCard(result.time);
    } else {
      screen.showMessage(
        unplacedMessage(list, result, request.original, FULL_DAY_MESSAGE, { language, t }),
      );
    }
  });
  useEffect(() => {
    const done = finished.current;
    if (editing !== undefined || done === undefined) return;
    finished.current = undefined;
    applyEdit(done.request, done.result);
  }, [editing, applyEdit]);

  const toggle = useHandler((shown: Slot, enabled: boolean) => {
    const index = slots.findIndex((slot) => slot.time === shown.time);
    if (index < 0) return;
    setSlotEnabled(slots, index, enabled);
    store.edited();
  });

  const remove = useHandler((shown: Slot) => {
    const captured = config;
    const day = selectedDay;
    const index = slots.findIndex((slot) => slot.time === shown.time);
    if (index < 0) return;
    const [removed] = slots.splice(index, 1);
    if (removed === undefined) return;
    store.edited();
    const removedText = t('{clock} removed from {day}.', {
      clock: clockText(removed.time, language),
      day: weekdayText(day, language),
    });
    screen.showMessage(removedText, {
      label: t('Undo'),
      takesFocus: true,
      run: () => {
        if (store.busy || store.config !== captured) return;
        const list = captured.weekSchedule[day]!;
        if (!placeSlot(list, removed, WEEKDAY_SLOT_LIMIT)) return;
        store.edited();
        focusCard(removed.time);
      },
    });
  });

  const finishCopy = (request: CopyRequest, days: readonly number[] | undefined) => {
    setCopying(undefined);
    if (days === undefined || !stillCurrent(request.config)) return;
    copyDay(request.config, request.day, days);
    store.edited();
    screen.showMessage(t('Copied to {count} days. Save changes to apply.', { count: days.length }));
  };

  const finishBuild = (request: CopyRequest, choice: PeriodDayChoice | undefined) => {
    setBuilding(undefined);
    if (choice === undefined || !stillCurrent(request.config)) return;
    const captured = request.config;
    const before = applyToDays(captured.weekSchedule, choice.days, choice.slots);
    store.edited();
    screen.showMessage(
      t('{bells} bells set on {days} days. Save changes to apply.', {
        bells: choice.slots.length,
        days: choice.days.length,
      }),
      {
        label: t('Undo'),
        run: () => {
          if (store.busy || store.config !== captured) return;
          restoreDays(captured.weekSchedule, before);
          store.edited();
        },
      },
    );
  };

  const enabledCount = slots.filter((slot) => slot.enabled).length;

  return (
    <Stack ref={column} spacing={2} sx={{ p: 2 }}>
      <BuiltInTurn>
        <ScheduleHeader
          store={store}
          automatic={config.enabled}
          busy={busy}
          onAutomatic={setAutomatic}
        />
        <DayChips selectedDay={selectedDay} onSelect={onSelectDay} />
        <DayHeading
          day={selectedDay}
          enabledCount={enabledCount}
          count={slots.length}
          busy={busy}
          onAdd={startAdd}
          onCopy={startCopy}
          onBuild={startBuild}
        />
        <WeekdayAtGlance store={store} weekday={selectedDay} onSelect={editFromPicture} />
        {slots.length === 0 && (
          <EmptyState
            icon={<AddAlarmIcon />}
            title={t('A clear day')}
            message={t('Add your first bell time above, then copy it to other school days.')}
          />
        )}
        {slots.map((slot) => (
          <SlotCard
            key={slot.time}
            slot={slot}
            shortMs={config.shortDurationMs}
            longMs={config.longDurationMs}
            disabled={busy}
            onEdit={openEditor}
            onToggle={toggle}
            onDelete={remove}
          />
        ))}
      </BuiltInTurn>
      {(editorBuilt || editing !== undefined) && (
        <SlotEditor
          open={editing !== undefined}
          initialSlot={editing?.original}
          withLabel={false}
          heading={weekdayText(editing?.day ?? selectedDay, language)}
          takenTimes={editing?.takenTimes ?? NO_TIMES}
          shortMs={(editing?.config ?? config).shortDurationMs}
          longMs={(editing?.config ?? config).longDurationMs}
          onClose={(result) => {
            if (editing !== undefined) finishEdit(editing, result);
          }}
        />
      )}
      {building !== undefined && (
        <PeriodDayDialog
          startDay={building.day}
          onClose={(choice) => finishBuild(building, choice)}
        />
      )}
      {copying !== undefined && (
        <CopyDaysDialog sourceDay={copying.day} onClose={(days) => finishCopy(copying, days)} />
      )}
    </Stack>
  );
}

/** The tab's title, the saved timetables and the switch of the automatic bells. */
const ScheduleHeader = memo(function ScheduleHeader({
  store,
  automatic,
  busy,
  onAutomatic,
}: {
  store: BellStore;
  automatic: boolean;
  busy: boolean;
  onAutomatic: (enabled: boolean) => void;
}) {
  const screen = useScreen();
  const t = useT();
  return (
    <BuiltInTurn>
      <SectionTitle
        title={t('Weekly schedule')}
        subtitle={t('Choose a day and set when your bell rings.')}
      >
        <PlainButton
          variant="outlined"
          startIcon={<BookmarksOutlinedIcon />}
          onClick={() => screen.openPage({ render: () => <SavedTimetablesScreen store={store} /> })}
        >
          {t('Saved timetables')}
        </PlainButton>
      </SectionTitle>
      <Card>
        <CardContent>
          <SwitchRow
            title={t('Automatic bells')}
            subtitle={
              automatic
                ? t('Enabled days follow the bell times below')
                : t('Paused · manual bell still works')
            }
            checked={automatic}
            disabled={busy}
            onChange={onAutomatic}
          />
        </CardContent>
      </Card>
    </BuiltInTurn>
  );
});

/** The seven weekdays, the chosen one pressed. */
const DayChips = memo(function DayChips({
  selectedDay,
  onSelect,
}: {
  selectedDay: number;
  onSelect: (day: number) => void;
}) {
  const { language, t } = useLanguage();
  return (
    // Rows of chips stand far enough apart for each chip's tap area to stay its own.
    <Box
      role="group"
      aria-label={t('Day')}
      sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1, rowGap: 2 }}
    >
      <BuiltInTurn>
        {weekdayNames.map((key, day) => {
          const selected = day === selectedDay;
          const name = weekdayText(day, language);
          const short = shortWeekdayText(day, language);
          return (
            <Tooltip key={key} title={name} describeChild>
              <Chip
                // Shown short, spoken whole: the spoken name begins with what is shown.
                label={
                  name.startsWith(short) ? (
                    <>
                      {short}
                      <SpokenOnly>{name.slice(short.length)}</SpokenOnly>
                    </>
                  ) : (
                    <>
                      <span aria-hidden>{short}</span>
                      <SpokenOnly>{name}</SpokenOnly>
                    </>
                  )
                }
                aria-pressed={selected}
                clickable
                // However short the day's name, the chip is a finger wide.
                sx={{ minWidth: TOUCH_TARGET }}
                color={selected ? 'primary' : 'default'}
                variant={selected ? 'filled' : 'outlined'}
                onClick={() => onSelect(day)}
              />
            </Tooltip>
          );
        })}
      </BuiltInTurn>
    </Box>
  );
});

/** The chosen weekday's name and counts, with what can be done to its bell times. */
const DayHeading = memo(function DayHeading({
  day,
  enabledCount,
  count,
  busy,
  onAdd,
  onCopy,
  onBuild,
}: {
  day: number;
  enabledCount: number;
  count: number;
  busy: boolean;
  onAdd: () => void;
  onCopy: () => void;
  onBuild: () => void;
}) {
  const { language, t } = useLanguage();
  const busyReason = busy ? t(BUSY_REASON) : undefined;
  return (
    <SectionTitle
      title={weekdayText(day, language)}
      subtitle={t('{enabled} enabled · {count} bell times', { enabled: enabledCount, count })}
    >
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <DisabledReason reason={busyReason}>
          <PlainButton variant="contained" startIcon={<AddIcon />} disabled={busy} onClick={onAdd}>
            {t('Add bell time')}
          </PlainButton>
        </DisabledReason>
        <DisabledReason
          reason={busyReason ?? (count === 0 ? t('Add a bell time first') : undefined)}
        >
          <PlainButton
            variant="outlined"
            startIcon={<ContentCopyIcon />}
            disabled={busy || count === 0}
            onClick={onCopy}
          >
            {t('Copy to days')}
          </PlainButton>
        </DisabledReason>
        <DisabledReason reason={busyReason}>
          <PlainButton
            variant="outlined"
            startIcon={<ViewTimelineOutlinedIcon />}
            disabled={busy}
            onClick={onBuild}
          >
            {t('Build from periods')}
          </PlainButton>
        </DisabledReason>
      </Box>
    </SectionTitle>
  );
});
