import { Card, CardContent, Typography } from '@mui/material';
import { memo } from 'react';
import type { BellStore } from '../ble/bellStore';
import { useLanguage } from '../i18n/LanguageProvider';
import { msg } from '../i18n/messages';
import {
  bellToday,
  nextBell,
  nextText,
  planDescription,
  planOfDay,
  timetableText,
  upcomingBell,
  weeklyPlan,
  type DayPlan,
  type PlannedBell,
  type PlanWords,
  type UpcomingBell,
} from '../models/dayPlan';
import { DayTimeline } from '../ui/dayTimeline';
import { useBellStore } from '../ui/useBellStore';

/** The bell's "YYYY-MM-DD HH:MM:SS" without its seconds. */
const MINUTE_LENGTH = 'YYYY-MM-DD HH:MM'.length;
const DATE_LENGTH = 'YYYY-MM-DD'.length;

/** What a day's picture is drawn from, with the bell's clock cut to its first `length` characters. */
function inputsTo(length: number, store: BellStore): readonly unknown[] {
  const { time, rtcValid } = store.status;
  return [
    typeof time === 'string' ? time.slice(0, length) : time,
    rtcValid,
    store.examModeSupported,
    store.unsavedChanges,
    store.config,
    store.configRevision,
  ];
}

/** Today's plan and its card change with the bell's date, not with its clock. */
const dayInputs = (store: BellStore) => inputsTo(DATE_LENGTH, store);

/**
 * The picture of a day follows the clock by the minute (bells are set to the minute), not with
 * every second's status push.
 */
const glanceInputs = (store: BellStore) => inputsTo(MINUTE_LENGTH, store);

/** The next bell in words, under the picture; it changes only when a bell has rung. */
const UpcomingText = memo(function UpcomingText({ text }: { text: string }) {
  return (
    <Typography aria-hidden variant="body2" sx={{ fontWeight: 600, mt: 0.5 }}>
      {text}
    </Typography>
  );
});

function Glance({
  plan,
  next,
  nowSecond,
  onSelect,
}: {
  plan: DayPlan;
  /** The next bell, which may be on a later day. */
  next: PlannedBell | UpcomingBell | undefined;
  nowSecond: number | undefined;
  onSelect?: (bell: PlannedBell) => void;
}) {
  const words: PlanWords = useLanguage();
  const { t } = words;
  const silent = plan.timetable === 'holiday' || plan.timetable === 'off';
  const upcoming = nextText(next, words);
  const description = planDescription(plan, next, nowSecond, words);
  // Only a bell of this day is marked on its picture.
  const marked =
    next === undefined || !('daysAhead' in next)
      ? next
      : next.daysAhead === 0
        ? next.bell
        : undefined;
  return (
    <>
      {silent || plan.bells.length === 0 ? (
        <Typography role="img" aria-label={description} color="text.secondary">
          {silent ? timetableText(plan, words) : t('No bells on this day.')}
        </Typography>
      ) : (
        <DayTimeline
          bells={plan.bells}
          next={marked}
          nowSecond={nowSecond}
          description={description}
          {...(onSelect && { onSelect })}
        />
      )}
      {upcoming !== undefined && <UpcomingText text={upcoming} />}
    </>
  );
}

/** "now" as the picture draws it: at the minute it redraws by (see `glanceInputs`). */
function startOfMinute(second: number | undefined): number | undefined {
  return second === undefined ? undefined : second - (second % 60);
}

/** The bell rings nothing by its timetable while its clock is invalid. */
export const CLOCK_NOT_SET = msg('No bells ring until the bell’s clock is set.');

/** The dashboard's picture of today's bells, by the bell's clock. */
export function TodayAtGlance({ store }: { store: BellStore }) {
  useBellStore(store, dayInputs);
  const words: PlanWords = useLanguage();
  const { t } = words;
  const config = store.config;
  if (config === undefined) return null;
  if (store.status.rtcValid !== true) {
    return (
      <Card>
        <CardContent>
          <Typography component="h3" sx={{ fontWeight: 700 }}>
            {t('Today at a glance')}
          </Typography>
          <Typography role="img" aria-label={t(CLOCK_NOT_SET)} color="text.secondary">
            {t(CLOCK_NOT_SET)}
          </Typography>
        </CardContent>
      </Card>
    );
  }
  const plan = planOfDay(config, bellToday(store.status), store.examModeSupported);
  const silent = plan.timetable === 'holiday' || plan.timetable === 'off';
  return (
    <Card>
      <CardContent>
        <Typography component="h3" sx={{ fontWeight: 700 }}>
          {t('Today at a glance')}
        </Typography>
        {!silent && (
          <Typography variant="body2" color="text.secondary" sx={{ mb: 1 }}>
            {timetableText(plan, words)}
            {store.unsavedChanges && ` ${t('· with unsaved changes')}`}
          </Typography>
        )}
        <TodayGlance store={store} plan={plan} />
      </CardContent>
    </Card>
  );
}

/** Today's picture, drawn again at each minute of the bell's clock without the card around it. */
function TodayGlance({ store, plan }: { store: BellStore; plan: DayPlan }) {
  useBellStore(store, glanceInputs);
  const config = store.config;
  if (config === undefined) return null;
  const today = bellToday(store.status);
  const next = upcomingBell(config, today, store.examModeSupported);
  return <Glance plan={plan} next={next} nowSecond={startOfMinute(today.second)} />;
}

/**
 * The weekly schedule's picture of the chosen weekday. On today's weekday, while the weekly
 * timetable rules today, it also shows "now" and the next bell.
 */
export const WeekdayAtGlance = memo(function WeekdayAtGlance({
  store,
  weekday,
  onSelect,
}: {
  store: BellStore;
  weekday: number;
  onSelect: (bell: PlannedBell) => void;
}) {
  useBellStore(store, glanceInputs);
  const config = store.config;
  if (config === undefined) return null;
  const plan = weeklyPlan(config, weekday);
  if (plan.bells.length === 0) return null;
  const today = bellToday(store.status);
  const isToday =
    today.weekday === weekday &&
    planOfDay(config, today, store.examModeSupported).timetable === 'weekly';
  const nowSecond = isToday ? today.second : undefined;
  return (
    <Card variant="outlined">
      <CardContent>
        <Glance
          plan={plan}
          next={nextBell(plan, nowSecond)}
          nowSecond={nowSecond}
          onSelect={onSelect}
        />
      </CardContent>
    </Card>
  );
});
