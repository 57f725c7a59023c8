import { useEffect, useRef } from 'react';
import { usePlatform } from './platformContext';

/**
 * Lets the system back action close the calling dialog while it is mounted and `open` (a dialog
 * kept built while closed passes whether it shows). The newest handler is asked first, so a
 * picker opened from a dialog closes before the dialog under it.
 */
export function useCloseOnBack(close: () => void, open = true): void {
  const { lifecycle } = usePlatform();
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open) return;
    const subscription = lifecycle.onBack(() => {
      latest.current();
      return true;
    });
    return () => void subscription.cancel();
  }, [lifecycle, open]);
}
