import { Tooltip } from '@mui/material';
import type { ReactElement } from 'react';

/** Why an editing control is disabled while the store runs an operation. */
export const BUSY_REASON = 'Wait for the bell to finish the current task';

/**
 * Shows `reason`, when there is one, as a tooltip over a control that is disabled for it. A
 * disabled control gets no pointer events, so the tooltip listens on a wrapper around it.
 */
export function DisabledReason({
  reason,
  children,
}: {
  reason: string | undefined;
  children: ReactElement;
}) {
  return (
    <Tooltip title={reason ?? ''} describeChild>
      <span style={{ display: 'inline-flex' }}>{children}</span>
    </Tooltip>
  );
}
