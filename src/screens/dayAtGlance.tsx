import { Card, CardContent, Typography } from '@mui/material';
import type { BellStore } from '../ble/bellStore';
import {
  bellToday,
  nextBell,
  nextText,
  planDescription,
  planOfDay,
  timetableText,
  weeklyPlan,
  type DayPlan,
  type PlannedBell,
} from '../models/dayPlan';
import { DayTimeline } from '../ui/dayTimeline';
import { useBellStore } from '../ui/useBellStore';

/** Everything a day's picture is drawn from; slots are replaced, never changed, by the editors. */
function glanceInputs(store: BellStore): unknown[] {
  const config = store.config;
  const { time, rtcValid } = store.status;
  const shown = [time, rtcValid, store.examModeSupported, store.unsavedChanges];
  if (config === undefined) return shown;
  const exam = config.examMode;
  return [
    ...shown,
    config,
    config.enabled,
    exam.enabled,
    config.holidayDates.length,
    ...config.holidayDates,
    exam.dates.length,
    ...exam.dates,
    exam.schedule.length,
    ...exam.schedule,
    ...config.weekSchedule.flatMap((day) => [day.length, ...day]),
  ];
}

function Glance({
  plan,
  next,
  nowSecond,
  onSelect,
}: {
  plan: DayPlan;
  next: PlannedBell | undefined;
  nowSecond: number | undefined;
  onSelect?: (bell: PlannedBell) => void;
}) {
  const silent = plan.timetable === 'holiday' || plan.timetable === 'off';
  const upcoming = nextText(next);
  return (
    <>
      {silent || plan.bells.length === 0 ? (
        <Typography role="img" aria-label={planDescription(plan, next)} color="text.secondary">
          {silent ? timetableText(plan) : 'No bells on this day.'}
        </Typography>
      ) : (
        <DayTimeline
          bells={plan.bells}
          next={next}
          nowSecond={nowSecond}
          description={planDescription(plan, next)}
          {...(onSelect && { onSelect })}
        />
      )}
      {upcoming !== undefined && (
        <Typography aria-hidden variant="body2" sx={{ fontWeight: 600, mt: 0.5 }}>
          {upcoming}
        </Typography>
      )}
    </>
  );
}

/** The dashboard's picture of today's bells, by the bell's clock. */
export function TodayAtGlance({ store }: { store: BellStore }) {
  useBellStore(store, glanceInputs);
  const config = store.config;
  if (config === undefined) return null;
  const today = bellToday(store.status);
  const plan = planOfDay(config, today, store.examModeSupported);
  const next = nextBell(plan, today.second);
  const silent = plan.timetable === 'holiday' || plan.timetable === 'off';
  return (
    <Card>
      <CardContent>
        <Typography component="h3" sx={{ fontWeight: 700 }}>
          Today at a glance
        </Typography>
        {!silent && (
          <Typography variant="body2" color="text.secondary" sx={{ mb: 1 }}>
            {timetableText(plan)}
            {store.unsavedChanges && ' · with unsaved changes'}
          </Typography>
        )}
        <Glance plan={plan} next={next} nowSecond={today.second} />
      </CardContent>
    </Card>
  );
}

/**
 * The weekly schedule's picture of the chosen weekday. On today's weekday, while the weekly
 * timetable rules today, it also shows "now" and the next bell.
 */
export function WeekdayAtGlance({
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
}
