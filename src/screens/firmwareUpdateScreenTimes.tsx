import { Typography } from '@mui/material';
import { useEffect, useMemo, useState } from 'react';
import type { BellStore } from '../ble/bellStore';
import { restartLine, TransferEstimate, UpdateDuration } from '../models/transferEstimate';
import { useBellStore } from '../ui/useBellStore';
import { firmwareUpdateInProgress } from './firmwareUpdateScreenProgress';

/** A new speed is shown at most once a second: readable, and no redraw for every block. */
export const RATE_REDRAW_MS = 1000;

/** The clock, read anew every `RATE_REDRAW_MS`: the lines below move while nothing else does. */
function useTickingNow(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), RATE_REDRAW_MS);
    return () => clearInterval(timer);
  }, []);
  return now;
}

/**
 * Measures every block the store reports; tells whether a speed can be shown yet, which is all
 * that makes the component redraw from the store.
 */
function measuring(estimate: TransferEstimate, totalBytes: number) {
  return (store: BellStore) => {
    estimate.record(store.firmwareProgress * totalBytes, Date.now());
    return estimate.bytesPerSecond !== undefined;
  };
}

/**
 * "6.2 KB/s · about 1 min 40 s left" for the transfer under way, once a few blocks have gone,
 * or that it waits for the bell when no block comes. Drawn only while the blocks go and redrawn
 * once a second; every block is measured, however seldom the line redraws.
 */
export function TransferRate({ store, totalBytes }: { store: BellStore; totalBytes: number }) {
  const estimate = useMemo(() => new TransferEstimate(), []);
  const select = useMemo(() => measuring(estimate, totalBytes), [estimate, totalBytes]);
  useBellStore(store, select);
  const now = useTickingNow();
  const line = estimate.line(totalBytes, now);
  return line === undefined ? null : <Typography variant="body2">{line}</Typography>;
}

/** The time left through the restart and its check, from when the blocks had all gone. */
export function RestartTimeLeft() {
  const [endedAt] = useState(() => Date.now());
  const now = useTickingNow();
  return <Typography variant="body2">{restartLine(now - endedAt)}</Typography>;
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
