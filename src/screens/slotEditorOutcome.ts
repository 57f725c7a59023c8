import { formatClock12 } from '../models/clockFormat';
import type { Slot } from '../models/config';

/**
 * Says why a bell time confirmed in the editor was not put into its list: the list changed
 * while the editor was open, so that the edited bell time is gone, the time is now taken, or
 * the list is full (`fullMessage`, the list's own limit text).
 */
export function unplacedMessage(
  list: readonly Slot[],
  slot: Slot,
  replacing: Slot | undefined,
  fullMessage: string,
): string {
  const outcome = replacing === undefined ? 'Not added' : 'Not changed';
  if (replacing !== undefined && !list.includes(replacing)) {
    return `${outcome}: the bell time at ${formatClock12(replacing.time)} is no longer there.`;
  }
  if (list.some((other) => other !== replacing && other.time === slot.time)) {
    return `${outcome}: a bell already exists at ${formatClock12(slot.time)}.`;
  }
  return `${outcome}. ${fullMessage}`;
}
