import { useEffect, useRef } from 'react';
import { usePlatform } from './platformContext';

/**
 * Lets the system back action close the calling dialog while it is mounted. The newest handler
 * is asked first, so a picker opened from a dialog closes before the dialog under it.
 */
export function useCloseOnBack(close: () => void): void {
  const { lifecycle } = usePlatform();
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    const subscription = lifecycle.onBack(() => {
      latest.current();
      return true;
    });
    return () => void subscription.cancel();
  }, [lifecycle]);
}
