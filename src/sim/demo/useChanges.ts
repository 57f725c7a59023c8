import { useEffect, useReducer } from 'react';
import type { Listenable } from '../../core/async';

/**
 * Redraws the component on every event of the source; the component reads the values itself.
 * With `read` (a stable function), only an event after which it reads another value redraws.
 */
export function useChanges(source: Listenable<unknown>, read?: () => unknown): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let last = read?.();
    const subscription = source.listen(() => {
      if (read) {
        const next = read();
        if (Object.is(next, last)) return;
        last = next;
      }
      redraw();
    });
    return () => {
      void subscription.cancel();
    };
  }, [source, read]);
}
