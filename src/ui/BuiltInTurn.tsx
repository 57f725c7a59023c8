import { Children, useLayoutEffect, useState, type ReactNode } from 'react';
import { useBuildingAheadPaused } from './buildAheadPause';
import { useShownNow } from './useBellStore';
import { whenIdle } from './whenIdle';

/**
 * Its children, each a piece of a screen, drawn in turn: all at once while shown, otherwise one
 * piece per idle moment, in order, so that no single task of a slow phone builds a whole hidden
 * screen, and none while building ahead is paused. Pieces are only ever added at the end, so
 * each keeps its state as the others come.
 * `shown` stands in for the tab around it, where there is none (the demo's side panel).
 */
export function BuiltInTurn({ children, shown }: { children: ReactNode; shown?: boolean }) {
  const tabShown = useShownNow();
  const whole = shown ?? tabShown;
  const pieces = Children.toArray(children);
  // Once shown whole, every piece stays built, however many come later.
  const [built, setBuilt] = useState(whole ? Infinity : 0);
  if (whole && built !== Infinity) setBuilt(Infinity);
  const paused = useBuildingAheadPaused();
  const next = !whole && !paused && built < pieces.length ? built : undefined;
  // Asked for in the task that drew the last piece, not a frame later: with nothing else to do,
  // the phone's idle moments then build the pieces back to back.
  useLayoutEffect(
    () => (next === undefined ? undefined : whenIdle(() => setBuilt(next + 1))),
    [next],
  );
  return <>{whole ? pieces : pieces.slice(0, built)}</>;
}
