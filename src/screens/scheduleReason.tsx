import { Tooltip } from '@mui/material';
import type { ReactElement } from 'react';
import { msg } from '../i18n/messages';

/** Why an editing control is disabled while the store runs an operation (a message id). */
export const BUSY_REASON = msg('Wait for the bell to finish the current task');

/**
 * Shows `reason`, when there is one, as a tooltip over a control that is disabled for it. A
 * disabled control gets no pointer events, so the tooltip listens on a wrapper around it.
 * The reason is shown as given: the caller translates it.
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
