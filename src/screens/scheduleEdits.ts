import type { BellConfig, Slot } from '../models/config';

/*
 * The changes that the schedule editors make to the store's configuration. Each works in place:
 * the lists of a configuration are never replaced, so that whoever holds one keeps seeing it.
 */

/** Sorts a timetable by time; zero-padded HH:MM texts sort in time order. */
export function sortByTime(list: Slot[]): void {
  list.sort((a, b) => (a.time < b.time ? -1 : a.time > b.time ? 1 : 0));
}

/**
 * Puts a bell time into a timetable, in place of `replacing` when given and added otherwise,
 * then sorts the timetable. Refuses, changing nothing, when the list no longer allows it:
 * `replacing` is gone, another bell time has the same time, or an addition would pass `limit`.
 * A result that waited for the user can meet a list that an "Undo" changed meanwhile.
 */
export function placeSlot(list: Slot[], slot: Slot, limit: number, replacing?: Slot): boolean {
  const at = replacing === undefined ? -1 : list.indexOf(replacing);
  if (replacing !== undefined && at < 0) return false;
  if (list.some((other, index) => index !== at && other.time === slot.time)) return false;
  if (at >= 0) {
    list[at] = slot;
  } else {
    if (list.length >= limit) return false;
    list.push(slot);
  }
  sortByTime(list);
  return true;
}

/** Pauses or resumes the bell time at `index`; bell times are immutable, so it is replaced. */
export function setSlotEnabled(list: Slot[], index: number, enabled: boolean): void {
  const slot = list[index];
  if (slot !== undefined) list[index] = slot.copyWith({ enabled });
}

export function setAutomaticBells(config: BellConfig, enabled: boolean): void {
  config.enabled = enabled;
}

/**
 * Gives each target day the source day's bell times, in the same order. The target lists stay
 * lists of their own; the immutable bell times may be shared.
 */
export function copyDay(config: BellConfig, source: number, targets: readonly number[]): void {
  const times = config.weekSchedule[source];
  if (times === undefined) return;
  for (const day of targets) {
    const target = config.weekSchedule[day];
    if (target !== undefined && target !== times) target.splice(0, target.length, ...times);
  }
}
