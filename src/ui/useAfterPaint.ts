import { startTransition, useEffect, useState } from 'react';

/**
 * `value` as it was before the latest change until the frame that the change brought is painted,
 * then the new one: what follows it is drawn after the change itself has been answered on screen.
 * Effects run after the painted frame, so the new value is taken up there, as a transition.
 */
export function useAfterPaint<T>(value: T): T {
  const [shown, setShown] = useState(value);
  useEffect(() => startTransition(() => setShown(value)), [value]);
  return shown;
}
