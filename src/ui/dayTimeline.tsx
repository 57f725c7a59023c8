import { Box, Typography } from '@mui/material';
import { clockText } from '../i18n/format';
import { useLanguage } from '../i18n/LanguageProvider';
import { nowPlace, nowText, type PlannedBell, type PlanWords } from '../models/dayPlan';
import { memo, useCallback, useMemo, useState, type RefCallback } from 'react';
import styles from './dayTimeline.module.css';
import { ACCENT_AMBER, BRAND_GREEN, TOUCH_TARGET } from './theme';

/**
 * Room at both ends of the line, in percent of the width: the end marks stay whole, and "now"
 * before the first or after the last bell is drawn in it, outside the bells' span.
 */
const EDGE = 10;
/** Where "now" stands when it lies outside the bells' span. */
const OUTSIDE = 3;
const HEIGHT = 44;
const MID = HEIGHT / 2;
const PAUSED_GREY = '#8a8f87';
const NOW_RED = '#b3261e';
/** A mark's tap area reaches this far to each side of it and above and below the line, in px. */
const TAP_REACH = TOUCH_TARGET / 2;

/**
 * How far each mark's tap area reaches to its left and right, in pixels, for marks at the given
 * places from left to right: a full reach, but no further than halfway to a neighbour, so that
 * a tap between two close marks opens the nearer one.
 */
export function tapSpans(
  places: readonly number[],
  reach: number,
): { readonly left: number; readonly right: number }[] {
  return places.map((at, index) => ({
    left: index === 0 ? reach : Math.min(reach, (at - places[index - 1]!) / 2),
    right: index === places.length - 1 ? reach : Math.min(reach, (places[index + 1]! - at) / 2),
  }));
}

/** The drawn width of an element, followed as it changes; 0 before it is laid out. */
function useWidth(): [RefCallback<Element>, number] {
  const [width, setWidth] = useState(0);
  const ref = useCallback((element: Element | null) => {
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(element.getBoundingClientRect().width));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/** Where a bell lies on the line, in percent of the width. */
function place(second: number, first: number, last: number): number {
  if (last === first) return 50;
  const share = Math.min(1, Math.max(0, (second - first) / (last - first)));
  return EDGE + share * (100 - 2 * EDGE);
}

/** Where "now" lies: on the line between the bells, or in the room before or after them. */
function placeNow(second: number, bells: readonly PlannedBell[]): number {
  const where = nowPlace(bells, second);
  if (where === 'before') return OUTSIDE;
  if (where === 'after') return 100 - OUTSIDE;
  return place(second, bells[0]!.second, bells[bells.length - 1]!.second);
}

function isSameBell(bell: PlannedBell, other: PlannedBell | undefined): boolean {
  return other !== undefined && bell.index === other.index && bell.slot === other.slot;
}

function Mark({ bell, next }: { bell: PlannedBell; next: boolean }) {
  const enabled = bell.slot.enabled;
  const colour = next ? ACCENT_AMBER : enabled ? BRAND_GREEN : PAUSED_GREY;
  const paint = enabled
    ? { fill: colour, stroke: next ? '#5c3d00' : 'none', strokeWidth: next ? 2 : 0 }
    : { fill: 'white', stroke: colour, strokeWidth: 2, opacity: 0.55 };
  // Short bells are dots, long ones tall bars: told apart by shape, not by colour alone.
  return bell.slot.type === 'SHORT' ? (
    <circle cx={0} cy={MID} r={next ? 8 : 6} {...paint} />
  ) : (
    <rect
      x={next ? -6 : -5}
      y={MID - (next ? 14 : 12)}
      width={next ? 12 : 10}
      height={next ? 28 : 24}
      rx={3}
      {...paint}
    />
  );
}

/** The marks of a day's bells; drawn again only when a bell, the next one or a tap area changes. */
const Marks = memo(function Marks({
  bells,
  places,
  nextAt,
  spans,
  onSelect,
}: {
  bells: readonly PlannedBell[];
  /** Where each bell lies on the line, in percent of the width. */
  places: readonly number[];
  /** Where the next bell is in `bells`; -1 for none. */
  nextAt: number;
  spans: readonly { readonly left: number; readonly right: number }[];
  onSelect: ((bell: PlannedBell) => void) | undefined;
}) {
  return bells.map((bell, index) => {
    const span = spans[index]!;
    return (
      <svg
        key={`${bell.index}-${bell.slot.time}`}
        x={`${places[index]}%`}
        overflow="visible"
        data-time={bell.slot.time}
        onClick={onSelect && (() => onSelect(bell))}
        style={onSelect && { cursor: 'pointer' }}
      >
        <Mark bell={bell} next={index === nextAt} />
        {onSelect && (
          <rect
            x={-span.left}
            y={MID - TAP_REACH}
            width={span.left + span.right}
            height={2 * TAP_REACH}
            fill="transparent"
          />
        )}
      </svg>
    );
  });
});

/** The times of the first and the last bell, under the line. */
const EndTimes = memo(function EndTimes({ first, last }: { first: string; last?: string }) {
  return (
    <Box
      aria-hidden
      sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, flexWrap: 'wrap' }}
    >
      <Typography variant="caption" color="text.secondary">
        {first}
      </Typography>
      {last !== undefined && (
        <Typography variant="caption" color="text.secondary">
          {last}
        </Typography>
      )}
    </Box>
  );
});

/**
 * A day's bells on a line from its first to its last bell: a dot for each short bell, a bar for
 * each long one, paused ones faint and hollow, the next one highlighted, and a "now" marker. It
 * is one image for assistive technology, described by `description`; marks can be tapped when
 * `onSelect` is given (the list beside the picture offers the same to every other input). As the
 * clock moves only "now" and the texts are drawn again.
 */
export function DayTimeline({
  bells,
  next,
  nowSecond,
  description,
  onSelect,
}: {
  bells: readonly PlannedBell[];
  next: PlannedBell | undefined;
  /** Seconds after midnight now, when the picture is of today and the clock is known. */
  nowSecond: number | undefined;
  description: string;
  onSelect?: (bell: PlannedBell) => void;
}) {
  const words: PlanWords = useLanguage();
  const { t, language } = words;
  const now =
    nowSecond === undefined || bells.length === 0 ? undefined : placeNow(nowSecond, bells);
  const outside = nowSecond === undefined ? undefined : nowText(bells, nowSecond, words);
  const [measured, width] = useWidth();
  const places = useMemo(() => {
    const first = bells[0]?.second ?? 0;
    const last = bells[bells.length - 1]?.second ?? 0;
    return bells.map((bell) => place(bell.second, first, last));
  }, [bells]);
  // Before the picture is laid out every mark gets its full reach.
  const spans = useMemo(
    () =>
      width === 0
        ? places.map(() => ({ left: TAP_REACH, right: TAP_REACH }))
        : tapSpans(
            places.map((at) => (at / 100) * width),
            TAP_REACH,
          ),
    [places, width],
  );
  return (
    <div>
      <div className={now === undefined ? styles.track : `${styles.track} ${styles.trackWithNow}`}>
        {now !== undefined && (
          // The place moves with the clock: as a styled rule, every new place would add a rule
          // to the page's style sheet that is never taken out again.
          <span aria-hidden className={styles.now} style={{ left: `${now}%`, color: NOW_RED }}>
            {t('now')}
          </span>
        )}
        <svg
          ref={measured}
          role="img"
          aria-label={description}
          width="100%"
          height={HEIGHT}
          style={{ display: 'block', overflow: 'visible' }}
        >
          {bells.length > 1 && (
            <line
              x1={`${EDGE}%`}
              x2={`${100 - EDGE}%`}
              y1={MID}
              y2={MID}
              stroke={BRAND_GREEN}
              strokeOpacity={0.35}
              strokeWidth={4}
              strokeLinecap="round"
            />
          )}
          <Marks
            bells={bells}
            places={places}
            nextAt={bells.findIndex((bell) => isSameBell(bell, next))}
            spans={spans}
            onSelect={onSelect}
          />
          {now !== undefined && (
            <line
              x1={`${now}%`}
              x2={`${now}%`}
              y1={0}
              y2={HEIGHT}
              stroke={NOW_RED}
              strokeWidth={2}
            />
          )}
        </svg>
      </div>
      {bells.length > 0 && (
        <EndTimes
          first={clockText(bells[0]!.slot.time, language)}
          {...(bells.length > 1 && {
            last: clockText(bells[bells.length - 1]!.slot.time, language),
          })}
        />
      )}
      {outside !== undefined && (
        <p aria-hidden className={styles.outside} style={{ color: NOW_RED }}>
          {outside}
        </p>
      )}
    </div>
  );
}
