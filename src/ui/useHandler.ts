import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A callback that stays the same function for the component's life and always runs the latest
 * `handler`: handed to memoised children, it lets them skip a redraw when only the parent did.
 */
export function useHandler<A extends unknown[], R>(handler: (...args: A) => R): (...args: A) => R {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
