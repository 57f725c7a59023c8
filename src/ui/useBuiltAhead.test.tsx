/*
 * Follows which of five pieces `useBuiltAhead` reports as built while a faked clock lets idle
 * moments come one by one. The tests change the shown piece or the pause through rerenders and
 * compare the lists of built indices.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { PauseBuildingAhead } from './buildAheadPause';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance } from './testkit';
import { useBuiltAhead } from './useBuiltAhead';

/** Longer than the page waits for an idle moment where the browser offers none to wait for. */
const IDLE_MS = 500;
const PIECES = 5;

/**
 * Lists the indices the hook's answer is true for: with pieces 0 and 2 built, `[0, 2]`.
 */
function builtOf(built: (index: number) => boolean): number[] {
  return Array.from({ length: PIECES }, (_, index) => index).filter(built);
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('pieces built ahead', () => {
  it('builds the shown piece at once and each other one in an idle moment of its own', async () => {
    const { result } = renderHook(() => useBuiltAhead(PIECES, 2));
    // One timer at a time, so that two pieces built by one idle moment would show as a skipped step.
    const seen = [builtOf(result.current)];
    // Twenty timers for four pieces leave room for timers that build nothing.
    for (let timer = 0; timer < 4 * PIECES; timer++) {
      await vi.advanceTimersToNextTimerAsync();
      // Lets the new state be drawn, whose layout effect then asks for the next idle moment.
      await act(async () => {});
      const now = builtOf(result.current);
      // Joined because arrays compare by identity; a step that built nothing is not recorded
      // twice.
      if (now.join() !== seen.at(-1)?.join()) seen.push(now);
    }
    // Piece 2 is already built, so after piece 1 the search for the next one goes straight to 3.
    expect(seen).toEqual([[2], [0, 2], [0, 1, 2], [0, 1, 2, 3], [0, 1, 2, 3, 4]]);
  });

  it('builds a piece shown before its turn at once, and keeps it built once hidden again', async () => {
    const { result, rerender } = renderHook(({ shown }) => useBuiltAhead(PIECES, shown), {
      initialProps: { shown: 0 },
    });
    act(() => rerender({ shown: 4 }));
    expect(builtOf(result.current)).toEqual([0, 4]);
    act(() => rerender({ shown: 0 }));
    expect(builtOf(result.current)).toEqual([0, 4]);
    // Three moments are enough for 1, 2 and 3, as 4 was built by being shown.
    for (let moment = 0; moment < 3; moment++) await advance(IDLE_MS);

    expect(builtOf(result.current)).toEqual([0, 1, 2, 3, 4]);
  });

  it('builds no piece ahead while paused, the shown one all the same, and the rest after', async () => {
    // The wrapper reads this variable when it is drawn, so a new value counts from the next
    // rerender.
    let paused = true;
    const wrapper = ({ children }: { children: ReactNode }) => (
      <PauseBuildingAhead when={paused}>{children}</PauseBuildingAhead>
    );
    const { result, rerender } = renderHook(({ shown }) => useBuiltAhead(PIECES, shown), {
      initialProps: { shown: 1 },
      wrapper,
    });
    for (let moment = 0; moment < 2 * PIECES; moment++) await advance(IDLE_MS);
    act(() => rerender({ shown: 3 }));
    expect(builtOf(result.current)).toEqual([1, 3]);

    paused = false;
    act(() => rerender({ shown: 3 }));
    // Pieces 0, 2 and 4 are left, one for each moment; passing over 1 and 3 takes no wait.
    for (let moment = 0; moment < 3; moment++) await advance(IDLE_MS);
    expect(builtOf(result.current)).toEqual([0, 1, 2, 3, 4]);
  });
});
