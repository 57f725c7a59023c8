import { startTransition, useEffect, useState, type ReactNode } from 'react';

/**
 * Its content comes after the first frame, as a transition: the demo's controls then wait until
 * the app on the phone is drawn, instead of slowing its start.
 */
export function AfterFirstFrame({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => startTransition(() => setShown(true)), []);
  return shown ? children : null;
}
