import {
  memo,
  useEffect,
  useId,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
} from 'react';
import {
  addDays,
  addMonths,
  addMonthsToDate,
  clampDate,
  compareDates,
  compareMonths,
  daysInMonth,
  firstWeekday,
  monthOf,
  type CalendarMonth,
} from '../models/calendarMonth';
import type { CalendarDate } from '../models/config';
import { monthYearText, weekdayInitial } from '../i18n/calendarFormat';
import { weekdayText } from '../i18n/format';
import { useLanguage } from '../i18n/LanguageProvider';
import styles from './MonthCalendar.module.css';
import { useHandler } from './useHandler';
import { ACCENT_AMBER, BRAND_GREEN, schemeColors } from './theme';

const DAYS_PER_WEEK = 7;
/** The columns, Sunday first (0 is Sunday). */
const WEEKDAYS = Array.from({ length: DAYS_PER_WEEK }, (_, weekday) => weekday);

const COLOURS = {
  '--calendar-text': schemeColors.onSurface,
  '--calendar-muted': schemeColors.onSurfaceVariant,
  '--calendar-accent': BRAND_GREEN,
  '--calendar-on-accent': schemeColors.onPrimary,
  '--calendar-focus': ACCENT_AMBER,
} as CSSProperties;

const sameDate = (a: CalendarDate, b: CalendarDate) => compareDates(a, b) === 0;

const Day = memo(function Day({
  year,
  month,
  day,
  column,
  selected,
  focusable,
  disabled,
  onPick,
}: {
  year: number;
  month: number;
  day: number;
  /** The day's column, 1 for Sunday. */
  column: number;
  selected: boolean;
  focusable: boolean;
  disabled: boolean;
  onPick: (date: CalendarDate) => void;
}) {
  return (
    <button
      type="button"
      role="gridcell"
      aria-colindex={column}
      // The month's first day stands in its weekday's column; the days after it follow on.
      style={day === 1 ? { gridColumnStart: column } : undefined}
      aria-selected={selected}
      // One Tab stop for the month; the arrows move from it.
      tabIndex={focusable ? 0 : -1}
      disabled={disabled}
      className={styles.day}
      onClick={() => onPick({ year, month, day })}
    >
      {day}
    </button>
  );
});

function Arrow({
  label,
  path,
  disabled,
  onClick,
}: {
  label: string;
  path: string;
  disabled: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      disabled={disabled}
      className={styles.arrow}
      onClick={onClick}
    >
      <svg viewBox="0 0 24 24" aria-hidden>
        <path d={path} />
      </svg>
    </button>
  );
}

/**
 * The weeks of a month, Sunday first, each day with its column (1 for Sunday): the first and
 * the last week hold only the month's own days, with no cells for the gaps.
 */
function weeksOf(month: CalendarMonth): { date: CalendarDate; column: number }[][] {
  const weeks: { date: CalendarDate; column: number }[][] = [];
  const first = firstWeekday(month);
  for (let day = 1; day <= daysInMonth(month); day++) {
    const slot = first + day - 1;
    const week = Math.floor(slot / DAYS_PER_WEEK);
    (weeks[week] ??= []).push({ date: { ...month, day }, column: (slot % DAYS_PER_WEEK) + 1 });
  }
  return weeks;
}

/**
 * One month of days as a grid, with arrows to the months before and after, for dates from
 * `first` to `last`. Tap a day, or move with the arrow keys (a day, a week), Page Up and Page
 * Down (a month), Home and End (the week's ends), where the choice follows the focus. A pick
 * redraws only the two days whose selection changes. Each new `opening` (a picker kept built
 * between its openings counts them) shows `value`'s month again.
 */
export function MonthCalendar({
  value,
  first,
  last,
  onChange,
  opening = 0,
}: {
  value: CalendarDate;
  first: CalendarDate;
  last: CalendarDate;
  onChange: (date: CalendarDate) => void;
  opening?: number;
}) {
  const { t, language } = useLanguage();
  const titleId = useId();
  const [shown, setShown] = useState(() => monthOf(value));
  const [shownOpening, setShownOpening] = useState(opening);
  if (opening !== shownOpening) {
    setShownOpening(opening);
    setShown(monthOf(value));
  }
  const grid = useRef<HTMLDivElement>(null);
  const focusChosen = useRef(false);
  const pick = useHandler(onChange);

  // After a move by keyboard, the focus follows the chosen day, into another month too.
  useEffect(() => {
    if (!focusChosen.current) return;
    focusChosen.current = false;
    grid.current?.querySelector<HTMLElement>('[aria-selected="true"]')?.focus();
  }, [value, shown]);

  const moveTo = (date: CalendarDate) => {
    const next = clampDate(date, first, last);
    focusChosen.current = true;
    setShown(monthOf(next));
    pick(next);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const weekday = (firstWeekday(monthOf(value)) + value.day - 1) % DAYS_PER_WEEK;
    const moves: Record<string, () => CalendarDate> = {
      ArrowLeft: () => addDays(value, -1),
      ArrowRight: () => addDays(value, 1),
      ArrowUp: () => addDays(value, -DAYS_PER_WEEK),
      ArrowDown: () => addDays(value, DAYS_PER_WEEK),
      PageUp: () => addMonthsToDate(value, -1),
      PageDown: () => addMonthsToDate(value, 1),
      Home: () => addDays(value, -weekday),
      End: () => addDays(value, DAYS_PER_WEEK - 1 - weekday),
    };
    const move = moves[event.key];
    if (move === undefined) return;
    event.preventDefault();
    moveTo(move());
  };

  // The chosen day takes the Tab stop; in a month without it, the month's first day does.
  const focusableDay = compareMonths(monthOf(value), shown) === 0 ? value.day : 1;
  const outside = (date: CalendarDate) =>
    compareDates(date, first) < 0 || compareDates(date, last) > 0;

  return (
    <div className={styles.calendar} style={COLOURS}>
      <div className={styles.header}>
        <h3 id={titleId} className={styles.title} aria-live="polite">
          {monthYearText(shown, language)}
        </h3>
        <div>
          <Arrow
            label={t('Previous month')}
            path="M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z"
            disabled={compareMonths(shown, monthOf(first)) <= 0}
            onClick={() => setShown((month) => addMonths(month, -1))}
          />
          <Arrow
            label={t('Next month')}
            path="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z"
            disabled={compareMonths(shown, monthOf(last)) >= 0}
            onClick={() => setShown((month) => addMonths(month, 1))}
          />
        </div>
      </div>
      <div ref={grid} role="grid" aria-labelledby={titleId} onKeyDown={onKeyDown}>
        <div role="row" className={styles.row}>
          {WEEKDAYS.map((weekday) => (
            <span
              key={weekday}
              role="columnheader"
              aria-label={weekdayText(weekday, language)}
              className={styles.weekday}
            >
              {weekdayInitial(weekday, language)}
            </span>
          ))}
        </div>
        {weeksOf(shown).map((week, index) => (
          <div key={index} role="row" className={styles.row}>
            {week.map(({ date, column }) => (
              <Day
                key={date.day}
                year={date.year}
                month={date.month}
                day={date.day}
                column={column}
                selected={sameDate(date, value)}
                focusable={date.day === focusableDay}
                disabled={outside(date)}
                onPick={pick}
              />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}
