import { useLayoutEffect, useState } from 'react';
import { useBuildingAheadPaused } from './buildAheadPause';
import { whenIdle } from './whenIdle';

/**
 * Which of `count` pieces (tabs, panels) are built: the shown one at once, the others one at a
 * time, each in an idle moment of its own, so that no single task of a slow phone builds them
 * all, and none while building ahead is paused. A piece once built stays built, and so keeps
 * its state.
 */
export function useBuiltAhead(count: number, shown: number): (index: number) => boolean {
  const [builtAhead, setBuiltAhead] = useState(0);
  // Only ever grows, and adding the same index again on a redraw changes nothing.
  const [everShown] = useState(() => new Set<number>());
  everShown.add(shown);
  const paused = useBuildingAheadPaused();
  const built = (index: number) => index < builtAhead || everShown.has(index);
  // The next piece to build ahead, past those already built by being shown.
  let next = builtAhead;
  while (next < count && everShown.has(next)) next++;
  // Asked for in the task that drew the last piece, not a frame later (see BuiltInTurn).
  useLayoutEffect(
    () => (next < count && !paused ? whenIdle(() => setBuiltAhead(next + 1)) : undefined),
    [next, count, paused],
  );
  return built;
}
