import { useState } from 'react';

/**
 * Runs `start` as each opening of a dialog kept built between its openings is drawn (when
 * `open` turns true), so that the last opening's choices are never seen. `start` sets the
 * caller's state; it runs while the caller draws.
 */
export function useEachOpening(open: boolean, start: () => void): void {
  const [shown, setShown] = useState(open);
  if (open !== shown) {
    setShown(open);
    if (open) start();
  }
}
