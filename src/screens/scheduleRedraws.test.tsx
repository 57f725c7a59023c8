import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import type { ComponentProps, ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectedRoom, renderScreen, type ConnectedRoom } from '../ui/testkit';
import { ScheduleScreen } from './schedule';
import { confirmEditor, pickTime, slotEditor } from './slotEditorDriver';

/** How often each bell time's card was drawn, by its time. */
const draws = new Map<string, number>();

// Counts every draw of a card, with whatever memoisation the card itself has.
vi.mock('./scheduleSlotCard', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./scheduleSlotCard')>();
  const { memo } = await import('react');
  type Props = ComponentProps<typeof actual.SlotCard>;
  type Draw = (props: Props) => ReactNode;
  const card = actual.SlotCard as unknown as {
    $$typeof?: symbol;
    type?: Draw;
    compare?: ((a: Props, b: Props) => boolean) | null;
  };
  const memoised = card.$$typeof === Symbol.for('react.memo');
  const draw = memoised ? card.type! : (actual.SlotCard as unknown as Draw);
  function CountedCard(props: Props) {
    draws.set(props.slot.time, (draws.get(props.slot.time) ?? 0) + 1);
    return draw(props);
  }
  return {
    SlotCard: memoised ? memo(CountedCard, card.compare ?? undefined) : CountedCard,
  };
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
});
