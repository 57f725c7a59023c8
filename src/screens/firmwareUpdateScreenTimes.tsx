import { Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import type { BellStore } from '../ble/bellStore';
import { TransferEstimate, UpdateDuration } from '../models/transferEstimate';
import { firmwareUpdateInProgress } from './firmwareUpdateScreenProgress';

/** A new speed is shown at most once a second: readable, and no redraw for every block. */
export const RATE_REDRAW_MS = 1000;

/**
 * "6.2 KB/s · about 1 min 40 s left" for the transfer under way, once a few blocks have gone.
 * Drawn only while the blocks go; every block is measured, however seldom the line redraws.
 */
export function TransferRate({ store, totalBytes }: { store: BellStore; totalBytes: number }) {
  const [line, setLine] = useState<string>();
  useEffect(() => {
    const estimate = new TransferEstimate();
    let shownAt = -Infinity;
    const observe = () => {
      const now = Date.now();
      estimate.record(store.firmwareProgress * totalBytes, now);
      const next = estimate.line(totalBytes);
      if (next === undefined || now - shownAt < RATE_REDRAW_MS) return;
      shownAt = now;
      setLine(next);
    };
    observe();
    return store.subscribe(observe);
  }, [store, totalBytes]);
  return line === undefined ? null : <Typography variant="body2">{line}</Typography>;
}

/** "The update took 1 min 52 s." after an update that ran while the page was open. */
export function useUpdateDuration(store: BellStore): string | undefined {
  const [took, setTook] = useState<string>();
  useEffect(() => {
    const duration = new UpdateDuration();
    let shown: string | undefined;
    // Called for every block: the page redraws only when the text changes.
    const observe = () => {
      const next = duration.observe(firmwareUpdateInProgress(store), Date.now());
      if (next === shown) return;
      shown = next;
      setTook(next);
    };
    observe();
    return store.subscribe(observe);
  }, [store]);
  return took;
}
