import { Typography } from '@mui/material';
import { useEffect, useMemo, useState } from 'react';
import type { BellStore } from '../ble/bellStore';
import { restartLine, TransferEstimate, UpdateDuration } from '../models/transferEstimate';
import { useT } from '../i18n/LanguageProvider';
import type { Translate } from '../i18n/messages';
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
  const t = useT();
  const now = useTickingNow();
  const line = estimate.line(totalBytes, now, t);
  return line === undefined ? null : <Typography variant="body2">{line}</Typography>;
}

/** The time left through the restart and its check, from when the blocks had all gone. */
export function RestartTimeLeft() {
  const [endedAt] = useState(() => Date.now());
  const t = useT();
  const now = useTickingNow();
  return <Typography variant="body2">{restartLine(now - endedAt, t)}</Typography>;
}

function updateTook(
  duration: UpdateDuration,
  t: Translate,
): (store: BellStore) => string | undefined {
  return (store) => duration.observe(firmwareUpdateInProgress(store), Date.now(), t);
}

/** "The update took 1 min 52 s." after an update that ran while the page was open. */
export function useUpdateDuration(store: BellStore): string | undefined {
  const t = useT();
  const duration = useMemo(() => new UpdateDuration(), []);
  const select = useMemo(() => updateTook(duration, t), [duration, t]);
  return useBellStore(store, select);
}
