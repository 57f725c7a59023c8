/*
 * The changes that the holiday and exam editors make to a list of YYYY-MM-DD dates, in place:
 * the lists of a configuration are never replaced.
 */

export type DateAddition = 'added' | 'duplicate' | 'full';

/** Adds a date and sorts the list (text order is date order), unless it is there or full. */
export function addDate(list: string[], date: string, limit: number): DateAddition {
  if (list.includes(date)) return 'duplicate';
  if (list.length >= limit) return 'full';
  list.push(date);
  list.sort();
  return 'added';
}

/** Removes the first entry equal to `date`; false when there is none. */
export function removeDate(list: string[], date: string): boolean {
  const at = list.indexOf(date);
  if (at < 0) return false;
  list.splice(at, 1);
  return true;
}
