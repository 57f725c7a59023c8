import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, connectedRoom, renderScreen, type ConnectedRoom } from '../ui/testkit';
import { Dashboard } from './dashboard';
import { CLOCK_NOT_SET, TodayAtGlance } from './dayAtGlance';
import { ScheduleScreen } from './schedule';

/** Wednesday 4 March 2026, 09:30 in India. */
const WEDNESDAY_0930 = new Date('2026-03-04T04:00:00Z');
const TODAY =
  'Weekly timetable · Wednesday: 6 bells from 8:00 AM to 1:15 PM. Next bell: 10:15 AM · Short bell.';

// Counts the pictures drawn.
const drawn = vi.hoisted(() => ({ pictures: 0 }));
vi.mock('../ui/dayTimeline', async (importOriginal) => {
  const timeline = await importOriginal<typeof import('../ui/dayTimeline')>();
  return {
    ...timeline,
    DayTimeline: (props: Parameters<typeof timeline.DayTimeline>[0]) => {
      drawn.pictures++;
      return timeline.DayTimeline(props);
    },
  };
});

let bell: ConnectedRoom;

beforeEach(() => {
  vi.useFakeTimers({ now: WEDNESDAY_0930 });
});

afterEach(() => {
  cleanup();
  bell.dispose();
  vi.useRealTimers();
});

const picture = () => screen.getByRole('img', { name: /timetable|scheduled bells/ });
const mark = (time: string) => picture().querySelector(`[data-time="${time}"]`)!;
const nowLine = () => picture().querySelector(':scope > line:last-of-type')!;

async function saved() {
  bell.store.edited();
  const saving = bell.store.save();
  await advance(1000);
  await saving;
  expect(bell.store.error).toBeUndefined();
  await advance(1000);
}

describe('today at a glance on the dashboard', () => {
  it('names the count of bells and the next one, and marks it', async () => {
    bell = await connectedRoom();
    renderScreen(<Dashboard store={bell.store} />, bell);
    expect(picture()).toHaveAccessibleName(TODAY);
    expect(screen.getByText('Next: 10:15 AM · Short bell')).toBeInTheDocument();
    expect(picture().querySelectorAll('[data-time]')).toHaveLength(6);
    // Short bells are dots, long ones bars; the next one stands out.
    expect(mark('08:00').querySelector('rect')).not.toBeNull();
    expect(mark('08:45').querySelector('circle')).not.toBeNull();
    expect(mark('10:15').querySelector('circle')!.getAttribute('r')).toBe('8');
    expect(mark('10:30').querySelector('circle')!.getAttribute('r')).toBe('6');
  });

  it('moves "now" with the bell’s clock and goes on to the next bell once one has rung', async () => {
    vi.setSystemTime(new Date('2026-03-04T04:40:00Z'));
    bell = await connectedRoom();
    // Alone, so that nothing around it draws it again when the bell rings.
    renderScreen(<TodayAtGlance store={bell.store} />, bell);
    expect(picture()).toHaveAccessibleName(expect.stringContaining('Next bell: 10:15 AM'));
    const before = parseFloat(nowLine().getAttribute('x1')!);
    await advance(6 * 60_000);
    const after = parseFloat(nowLine().getAttribute('x1')!);
    expect(after).toBeGreaterThan(before);
    // 10:16 lies 136 of the 315 minutes from the first bell at 8:00 to the last at 13:15.
    expect(after).toBeCloseTo(10 + (136 / 315) * 80, 0);
    expect(picture()).toHaveAccessibleName(
      expect.stringContaining('Next bell: 10:30 AM · Short bell.'),
    );
    // The highlight goes on with it.
    expect(mark('10:15').querySelector('circle')!.getAttribute('r')).toBe('6');
    expect(mark('10:30').querySelector('circle')!.getAttribute('r')).toBe('8');
  });

  it('follows the bell’s clock by the minute, not with each second’s status push', async () => {
    bell = await connectedRoom();
    renderScreen(<Dashboard store={bell.store} />, bell);
    const before = drawn.pictures;
    await advance(3 * 60_000);
    // Three or four turns of the minute in three minutes of pushes, one a second.
    expect(drawn.pictures - before).toBeGreaterThanOrEqual(3);
    expect(drawn.pictures - before).toBeLessThanOrEqual(4);
  });

  it('faints a paused bell and shows a day off, a holiday and an exam day for what they are', async () => {
    bell = await connectedRoom();
    renderScreen(<Dashboard store={bell.store} />, bell);
    const config = bell.store.config!;
    config.weekSchedule[3]![2] = config.weekSchedule[3]![2]!.copyWith({ enabled: false });
    bell.store.edited();
    await advance(0);
    expect(mark('10:15').querySelector('circle')).toHaveAttribute('opacity', '0.55');
    expect(picture()).toHaveAccessibleName(
      'Weekly timetable · Wednesday: 6 bells from 8:00 AM to 1:15 PM, 1 paused. Next bell: 10:30 AM · Short bell.',
    );
    expect(screen.getByText(/with unsaved changes/)).toBeInTheDocument();
    // A second edit, with changes already unsaved, is drawn as well.
    config.weekSchedule[3]![3] = config.weekSchedule[3]![3]!.copyWith({ enabled: false });
    bell.store.edited();
    await advance(0);
    expect(picture()).toHaveAccessibleName(
      'Weekly timetable · Wednesday: 6 bells from 8:00 AM to 1:15 PM, 2 paused. Next bell: 12:30 PM · Short bell.',
    );

    config.examMode.enabled = true;
    config.examMode.dates.push('2026-03-04');
    config.examMode.schedule.push(config.weekSchedule[3]![0]!);
    await saved();
    expect(picture()).toHaveAccessibleName(
      'Exam timetable: 1 bell at 8:00 AM. Now 9:30 AM · after the last bell. Next bell: Thu 8:00 AM · Long bell.',
    );
    expect(screen.getByText('Exam timetable')).toBeInTheDocument();

    config.holidayDates.push('2026-03-04');
    bell.store.config!.holidayDates.push('2026-03-04');
    await saved();
    expect(picture()).toHaveAccessibleName(
      'Holiday · no scheduled bells. Next bell: Thu 8:00 AM · Long bell.',
    );
    expect(screen.getByText('Next: Thu 8:00 AM · Long bell')).toBeInTheDocument();

    bell.store.config!.enabled = false;
    await saved();
    expect(picture()).toHaveAccessibleName('Automatic bells off · no scheduled bells.');
  });
  it('says so on a day without bells, with no line and no marker', async () => {
    vi.setSystemTime(new Date('2026-03-08T04:00:00Z'));
    bell = await connectedRoom();
    renderScreen(<Dashboard store={bell.store} />, bell);
    expect(picture()).toHaveAccessibleName(
      'Weekly timetable · Sunday: no bells. Next bell: Mon 8:00 AM · Long bell.',
    );
    expect(picture()).toHaveTextContent('No bells on this day.');
    expect(picture().querySelector('line')).toBeNull();
  });
});

describe('today at a glance outside the school day', () => {
  it('on a Friday evening names Monday’s first bell and draws "now" after the last bell', async () => {
    vi.setSystemTime(new Date('2026-03-06T12:30:00Z'));
    bell = await connectedRoom();
    renderScreen(<Dashboard store={bell.store} />, bell);
    expect(picture()).toHaveAccessibleName(
      'Weekly timetable · Friday: 6 bells from 8:00 AM to 1:15 PM. Now 6:00 PM · after the last bell. Next bell: Mon 8:00 AM · Long bell.',
    );
    expect(screen.getByText('Next: Mon 8:00 AM · Long bell')).toBeInTheDocument();
    expect(screen.getByText('Now 6:00 PM · after the last bell')).toBeInTheDocument();
    // No mark stands out: the next bell is on another day.
    expect(picture().querySelectorAll('circle[r="8"], rect[width="12"]')).toHaveLength(0);
    const last = parseFloat(mark('13:15').getAttribute('x')!);
    expect(parseFloat(nowLine().getAttribute('x1')!)).toBeGreaterThan(last + 5);
  });

  it('turns to the next day’s timetable at midnight by the bell’s clock', async () => {
    vi.setSystemTime(new Date('2026-03-06T18:28:00Z'));
    bell = await connectedRoom();
    renderScreen(<TodayAtGlance store={bell.store} />, bell);
    expect(picture()).toHaveAccessibleName(expect.stringMatching(/^Weekly timetable · Friday/));
    await advance(3 * 60_000);
    expect(picture()).toHaveAccessibleName(
      'Weekly timetable · Saturday: no bells. Next bell: Mon 8:00 AM · Long bell.',
    );
  });

  it('draws "now" before the first bell early in the morning', async () => {
    vi.setSystemTime(new Date('2026-03-04T01:30:00Z'));
    bell = await connectedRoom();
    renderScreen(<Dashboard store={bell.store} />, bell);
    expect(screen.getByText('Now 7:00 AM · before the first bell')).toBeInTheDocument();
    const first = parseFloat(mark('08:00').getAttribute('x')!);
    expect(parseFloat(nowLine().getAttribute('x1')!)).toBeLessThan(first - 5);
    expect(screen.getByText('Next: 8:00 AM · Long bell')).toBeInTheDocument();
  });

  it('shows no bells while the bell’s clock is invalid', async () => {
    bell = await connectedRoom({ scenario: { rtcValid: false } });
    renderScreen(<Dashboard store={bell.store} />, bell);
    expect(screen.getByRole('img', { name: CLOCK_NOT_SET })).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: /timetable/ })).toBeNull();
    expect(screen.queryByText(/^Next:/)).toBeNull();
  });
});

describe('the chosen day on the weekly schedule', () => {
  it('shows that day’s bells, "now" only on today, and a tapped mark opens its editor', async () => {
    bell = await connectedRoom();
    renderScreen(<ScheduleScreen store={bell.store} />, bell);
    expect(picture()).toHaveAccessibleName(TODAY);
    expect(nowLine()).toHaveAttribute('stroke', '#b3261e');

    fireEvent.click(screen.getByRole('button', { name: 'Thursday' }));
    expect(picture()).toHaveAccessibleName(
      'Weekly timetable · Thursday: 6 bells from 8:00 AM to 1:15 PM.',
    );
    expect(picture().querySelectorAll('line')).toHaveLength(1);

    fireEvent.click(mark('12:30'));
    const editor = screen.getByRole('dialog', { name: 'Edit bell time' });
    expect(within(editor).getByText('Thursday')).toBeInTheDocument();
    expect(within(editor).getByText(/12:30/)).toBeInTheDocument();
  });

  it('has no picture on an empty day, and marks that do nothing while the store is busy', async () => {
    bell = await connectedRoom({ latencyMs: { write: 20 } });
    renderScreen(<ScheduleScreen store={bell.store} />, bell);
    fireEvent.click(screen.getByRole('button', { name: 'Sunday' }));
    expect(screen.queryByRole('img', { name: /timetable/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Monday' }));
    const saving = bell.store.save();
    await advance(5);
    expect(bell.store.busy).toBe(true);
    fireEvent.click(mark('08:00'));
    expect(screen.queryByRole('dialog')).toBeNull();
    await advance(2000);
    await saving;
  });
});
