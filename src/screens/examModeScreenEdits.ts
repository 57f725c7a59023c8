import { Slot, type ExamMode } from '../models/config';
import { sortByTime } from './scheduleEdits';

/** "Morning + afternoon preset": two exams a day, each with a ten-minute warning. */
export const examPreset: readonly Slot[] = [
  new Slot('09:00', 'LONG', true, 'Morning exam starts'),
  new Slot('11:50', 'SHORT', true, 'Morning 10 minute warning'),
  new Slot('12:00', 'LONG', true, 'Morning exam ends'),
  new Slot('14:00', 'LONG', true, 'Afternoon exam starts'),
  new Slot('16:50', 'SHORT', true, 'Afternoon 10 minute warning'),
  new Slot('17:00', 'LONG', true, 'Afternoon exam ends'),
];

/** Events before 12:00 belong to the morning; 12:00 itself is afternoon. */
export function isMorning(slot: Slot): boolean {
  return Number(slot.time.slice(0, 2)) < 12;
}

export function setExamModeEnabled(examMode: ExamMode, enabled: boolean): void {
  examMode.enabled = enabled;
}

/** Replaces every exam-day event, in place and in time order; dates and the switch stay. */
export function replaceEvents(examMode: ExamMode, events: readonly Slot[]): void {
  examMode.schedule.splice(0, examMode.schedule.length, ...events);
  sortByTime(examMode.schedule);
}
