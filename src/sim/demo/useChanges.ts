import { useEffect, useReducer } from 'react';
import type { Listenable } from '../../core/async';

/** Redraws the component on every event of the source; the component reads the values itself. */
export function useChanges(source: Listenable<unknown>): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const subscription = source.listen(() => redraw());
    return () => {
      void subscription.cancel();
    };
  }, [source]);
}
