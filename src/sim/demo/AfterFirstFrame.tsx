import { startTransition, Suspense, useEffect, useState, type ReactNode } from 'react';
import { whenIdle } from '../../ui/whenIdle';

/**
 * Its content comes once the page is idle after its first frame, as a transition, and may be
 * fetched then: the demo's controls wait until the app on the phone is drawn, instead of slowing
 * its start.
 */
export function AfterFirstFrame({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => whenIdle(() => startTransition(() => setShown(true))), []);
  return shown ? <Suspense fallback={null}>{children}</Suspense> : null;
}
