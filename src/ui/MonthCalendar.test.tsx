/*
 * Drives the calendar through clicks and keys and reads the outcome from the page: the layout of
 * the weeks, the keyboard moves, the end months and the Tab stop. A stateful wrapper feeds a pick
 * back as the calendar's value and prints it, so a test can compare the chosen date with the month
 * drawn. Days are looked up inside the grid, and the weeks are rebuilt from the column each day
 * announces.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { CalendarDate } from '../models/config';
import { MonthCalendar } from './MonthCalendar';

const FIRST: CalendarDate = { year: 2024, month: 1, day: 1 };
const LAST: CalendarDate = { year: 2099, month: 12, day: 31 };

function Harness({ initial }: { initial: CalendarDate }) {
  const [value, setValue] = useState(initial);
  return (
    <>
      <MonthCalendar value={value} first={FIRST} last={LAST} onChange={setValue} />
      <output>{`${value.year}-${value.month}-${value.day}`}</output>
    </>
  );
}

/**
 * An output element has the implicit role status, which is how the printed date is found.
 */
const chosen = () => screen.getByRole('status').textContent;
const grid = () => screen.getByRole('grid');
/**
 * A string name has to match in full, so '1' finds the first and not the 10th or the 21st.
 */
const day = (name: string) => within(grid()).getByRole('gridcell', { name });

/** The days of each week in their columns, a gap as "·". */
function weeks(): string[] {
  // The first row holds the weekday names, so it is dropped.
  return within(grid())
    .getAllByRole('row')
    .slice(1)
    .map((row) => {
      const columns = Array.from({ length: 7 }, () => '·');
      for (const cell of row.children) {
        // Announced columns count from 1: a day in column 5 fills index 4, after four dots.
        columns[Number(cell.getAttribute('aria-colindex')) - 1] = cell.textContent!;
      }
      return columns.join(' ');
    });
}

afterEach(cleanup);

describe('MonthCalendar', () => {
  it('shows the month of the chosen day in weeks from Sunday, named by its month', () => {
    render(<Harness initial={{ year: 2026, month: 1, day: 10 }} />);
    expect(screen.getByRole('grid', { name: 'January 2026' })).toBeInTheDocument();
    expect(weeks()[0]).toBe('· · · · 1 2 3');
    // The first day is drawn in the column it is announced in; the others follow it.
    expect(day('1').style.gridColumnStart).toBe('5');
    expect(weeks().at(-1)).toBe('25 26 27 28 29 30 31');
    expect(day('10')).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'Next month' }));
    expect(screen.getByRole('grid', { name: 'February 2026' })).toBeInTheDocument();
    // February 2026 starts on a Sunday and has 28 days, so it fills four rows with no gaps and no
    // row left over.
    expect(weeks()).toEqual([
      '1 2 3 4 5 6 7',
      '8 9 10 11 12 13 14',
      '15 16 17 18 19 20 21',
      '22 23 24 25 26 27 28',
    ]);
    fireEvent.click(day('14'));
    expect(chosen()).toBe('2026-2-14');
  });

  // The rows cross month and year ends, shorten the 31st to February's last day (29 in 2028) and
  // stop at both limits. 4 March 2026 is a Wednesday, weekday 3, so Home goes back three days to
  // the 1st and End goes on three to the 7th.
  it.each([
    ['ArrowRight', { year: 2026, month: 1, day: 31 }, '2026-2-1', 'February 2026'],
    ['ArrowLeft', { year: 2026, month: 1, day: 1 }, '2025-12-31', 'December 2025'],
    ['ArrowUp', { year: 2026, month: 3, day: 3 }, '2026-2-24', 'February 2026'],
    ['ArrowDown', { year: 2026, month: 3, day: 3 }, '2026-3-10', 'March 2026'],
    ['PageDown', { year: 2026, month: 1, day: 31 }, '2026-2-28', 'February 2026'],
    ['PageDown', { year: 2028, month: 1, day: 31 }, '2028-2-29', 'February 2028'],
    ['PageUp', { year: 2026, month: 3, day: 31 }, '2026-2-28', 'February 2026'],
    ['Home', { year: 2026, month: 3, day: 4 }, '2026-3-1', 'March 2026'],
    ['End', { year: 2026, month: 3, day: 4 }, '2026-3-7', 'March 2026'],
    ['ArrowLeft', FIRST, '2024-1-1', 'January 2024'],
    ['ArrowRight', LAST, '2099-12-31', 'December 2099'],
  ])('%s from %o chooses %s in %s, with the focus on it', (key, from, to, month) => {
    render(<Harness initial={from} />);
    const start = day(String(from.day));
    start.focus();
    fireEvent.keyDown(start, { key });
    expect(chosen()).toBe(to);
    expect(screen.getByRole('grid', { name: month })).toBeInTheDocument();
    expect(document.activeElement).toHaveAttribute('aria-selected', 'true');
    expect(document.activeElement).toHaveTextContent(to.split('-')[2]!);
  });

  it('goes no further than the first and last months it offers', () => {
    render(<Harness initial={FIRST} />);
    expect(screen.getByRole('button', { name: 'Previous month' })).toBeDisabled();
    // The first calendar has to go before the second is drawn, or the lookup by role would find
    // two matching buttons and throw.
    cleanup();
    render(<Harness initial={LAST} />);
    expect(screen.getByRole('button', { name: 'Next month' })).toBeDisabled();
  });

  it('keeps one Tab stop in the grid, on the first day of a month without the chosen one', () => {
    render(<Harness initial={{ year: 2026, month: 3, day: 4 }} />);
    const stops = () =>
      within(grid())
        .getAllByRole('gridcell')
        .filter((cell) => cell.tabIndex === 0)
        .map((cell) => cell.textContent);
    expect(stops()).toEqual(['4']);
    fireEvent.click(screen.getByRole('button', { name: 'Next month' }));
    // April has a 4th too, but the chosen day is still 4 March, so the stop falls to the 1st.
    expect(stops()).toEqual(['1']);
  });
});
