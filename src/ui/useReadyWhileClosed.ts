import { useState, type Dispatch, type SetStateAction } from 'react';
import { useEachOpening } from './useEachOpening';

/**
 * The state of a dialog kept built between its openings. While closed it follows `ready`, what
 * the dialog will open on, so that the tap that opens it changes nothing in it but whether it
 * shows; each opening starts from `ready` again, even one that comes before the state has
 * caught up. `same` tells an unchanged value from a new one, so that following costs no redraw.
 */
export function useReadyWhileClosed<T>(
  open: boolean,
  ready: T,
  same: (a: T, b: T) => boolean,
): [T, Dispatch<SetStateAction<T>>] {
  const [value, setValue] = useState(ready);
  const reset = () => {
    if (!same(value, ready)) setValue(ready);
  };
  useEachOpening(open, reset);
  if (!open) reset();
  return [value, setValue];
}
