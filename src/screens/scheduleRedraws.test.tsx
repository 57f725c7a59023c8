import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, connectedRoom, renderScreen, type ConnectedRoom } from '../ui/testkit';
import { StoreChangesShown } from '../ui/useBellStore';
import { ScheduleScreen } from './schedule';
import { confirmEditor, pickTime, slotEditor } from './slotEditorDriver';

/** How often each bell time's card was drawn, by its time. */
const draws = new Map<string, number>();

// Counts every draw of a card behind whatever memoisation the card itself has: a memoised
// component creates its inner element only when it draws, so each inner element is one draw.
vi.mock('./scheduleSlotCard', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./scheduleSlotCard')>();
  const { options } = await import('preact');
  const card = actual.SlotCard as unknown as { type?: unknown };
  const drawn = card.type ?? actual.SlotCard;
  const previous = options.vnode;
  options.vnode = (vnode) => {
    if (vnode.type === drawn) {
      const { slot } = vnode.props as unknown as ComponentProps<typeof actual.SlotCard>;
      draws.set(slot.time, (draws.get(slot.time) ?? 0) + 1);
    }
    previous?.(vnode);
  };
  return actual;
});

/** A Monday morning in India: the bell's default timetable has six bell times on school days. */
const MONDAY_IN_IST = new Date('2026-01-19T04:00:00Z');

let bell: ConnectedRoom;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(MONDAY_IN_IST);
  draws.clear();
  bell = await connectedRoom();
});

afterEach(() => {
  cleanup();
  bell.dispose();
  vi.useRealTimers();
});

const drawn = () => [...draws.keys()].sort();

describe('an edit on the weekly schedule', () => {
  it.each([
    [
      'opening the editor and cancelling it',
      () => {
        fireEvent.click(screen.getByRole('button', { name: 'Add bell time' }));
        fireEvent.click(within(slotEditor()).getByRole('button', { name: 'Cancel' }));
      },
      [],
    ],
    [
      'adding a bell time',
      () => {
        fireEvent.click(screen.getByRole('button', { name: 'Add bell time' }));
        pickTime(9, 5);
        confirmEditor();
      },
      ['09:05'],
    ],
    [
      'pausing a bell time',
      () => fireEvent.click(screen.getByRole('switch', { name: 'Enable 10:15 AM' })),
      ['10:15'],
    ],
    [
      'deleting a bell time',
      () => fireEvent.click(screen.getByRole('button', { name: 'Delete 10:15 AM' })),
      [],
    ],
  ])('redraws only the cards it changed: %s', (_, edit, changed) => {
    renderScreen(<ScheduleScreen store={bell.store} />, bell);
    expect(drawn()).toHaveLength(6);
    draws.clear();
    edit();
    expect(drawn()).toEqual(changed);
  });

  it('redraws no card when shown again after the settings were read back equal, and the cards still edit the day’s own bell times', async () => {
    // As on the home screen, where a save from another tab reads the settings back.
    const tab = (shown: boolean) => (
      <StoreChangesShown value={shown}>
        <ScheduleScreen store={bell.store} />
      </StoreChangesShown>
    );
    const { rerender } = renderScreen(tab(true), bell);
    rerender(tab(false));
    const before = bell.store.config;
    const slotBefore = before!.weekSchedule[1]![2];
    draws.clear();
    const reading = bell.store.readConfig();
    await advance(2_000);
    await act(() => reading);
    expect(bell.store.config!.weekSchedule[1]![2]).not.toBe(slotBefore);
    rerender(tab(true));
    expect(drawn()).toEqual([]);

    fireEvent.click(screen.getByRole('switch', { name: 'Enable 10:15 AM' }));
    expect(bell.store.config!.weekSchedule[1]!.find((slot) => slot.time === '10:15')?.enabled).toBe(
      false,
    );
    fireEvent.click(screen.getByRole('button', { name: /^Edit 8:45 AM,/ }));
    fireEvent.click(within(slotEditor()).getByRole('button', { name: 'Update bell' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(bell.store.config!.weekSchedule[1]!.map((slot) => slot.time)).toEqual([
      '08:00',
      '08:45',
      '10:15',
      '10:30',
      '12:30',
      '13:15',
    ]);
  });
});
