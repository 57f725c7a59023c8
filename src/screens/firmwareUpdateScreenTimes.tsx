import { Typography } from '@mui/material';
import { useMemo } from 'react';
import type { BellStore } from '../ble/bellStore';
import { TransferEstimate, UpdateDuration } from '../models/transferEstimate';
import { useBellStore } from '../ui/useBellStore';
import { firmwareUpdateInProgress } from './firmwareUpdateScreenProgress';

/** A new speed is shown at most once a second: readable, and no redraw for every block. */
export const RATE_REDRAW_MS = 1000;

/**
 * Measures every block the store reports and gives the line to show, which changes at most once
 * in `RATE_REDRAW_MS`, so the component redraws only then.
 */
function rateLine(totalBytes: number): (store: BellStore) => string | undefined {
  const estimate = new TransferEstimate();
  let shown: string | undefined;
  let shownAt = -Infinity;
  return (store) => {
    const now = Date.now();
    estimate.record(store.firmwareProgress * totalBytes, now);
    const next = estimate.line(totalBytes);
    if (next !== undefined && now - shownAt >= RATE_REDRAW_MS) {
      shown = next;
      shownAt = now;
    }
    return shown;
  };
}

/**
 * "6.2 KB/s · about 1 min 40 s left" for the transfer under way, once a few blocks have gone.
 * Drawn only while the blocks go; every block is measured, however seldom the line redraws.
 */
export function TransferRate({ store, totalBytes }: { store: BellStore; totalBytes: number }) {
  const select = useMemo(() => rateLine(totalBytes), [totalBytes]);
  const line = useBellStore(store, select);
  return line === undefined ? null : <Typography variant="body2">{line}</Typography>;
}

function updateTook(): (store: BellStore) => string | undefined {
  const duration = new UpdateDuration();
  return (store) => duration.observe(firmwareUpdateInProgress(store), Date.now());
}

/** "The update took 1 min 52 s." after an update that ran while the page was open. */
export function useUpdateDuration(store: BellStore): string | undefined {
  const select = useMemo(() => updateTook(), []);
  return useBellStore(store, select);
}
