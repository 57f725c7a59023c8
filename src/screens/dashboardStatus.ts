import type { JsonObject, JsonValue } from '../core/json';
import { formatClock12, friendlyDate } from '../models/clockFormat';

export const DEFAULT_BELL_NAME = 'ORMEL School Bell';

function text(value: JsonValue | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function bellName(status: JsonObject): string {
  return text(status.name) ?? DEFAULT_BELL_NAME;
}

/** The clock after the last space of the bell's `time`, the date before the first one. */
export function timeParts(status: JsonObject): { clock: string; date: string } {
  const time = text(status.time) ?? '';
  const lastSpace = time.lastIndexOf(' ');
  const firstSpace = time.indexOf(' ');
  return {
    clock: lastSpace < 0 ? time : time.slice(lastSpace + 1),
    date: firstSpace < 0 ? time : time.slice(0, firstSpace),
  };
}

export function statePillText(status: JsonObject): string {
  if (status.relay === true) return 'Bell is ringing';
  if (status.provisioning === true) return 'Pairing mode';
  if (status.relayReady === false) return 'Bell unavailable';
  return 'Bell is idle';
}

export function modeTitle(status: JsonObject): string {
  switch (status.effectiveMode) {
    case 'EXAM':
      return 'Exam schedule active';
    case 'HOLIDAY':
      return 'Holiday · automatic bells paused';
    case 'DISABLED':
      return 'Automatic schedules disabled';
    default:
      return status.rtcValid === true
        ? 'Normal weekly schedule'
        : 'Schedule paused · invalid clock';
  }
}

export function modeSubtitle(status: JsonObject, examModeSupported: boolean): string {
  if (!examModeSupported) return 'Exam Mode unavailable on this firmware';
  const next =
    status.nextBellMode === 'EXAM' ? 'Exam' : status.nextBellMode === 'NORMAL' ? 'Weekly' : 'None';
  return `Device schedule · next bell: ${next}`;
}

/** Why the ring buttons are off, or undefined while ringing by hand is allowed. */
export function ringBlockedReason(status: JsonObject, busy: boolean): string | undefined {
  if (busy) return 'Wait until the bell finishes the current command';
  if (status.relay === true) return 'The bell is ringing';
  if (status.provisioning === true) return 'Pairing is open on the bell';
  if (status.relayReady === false) return 'The bell output cannot ring';
  if (status.otaActive === true) return 'A firmware update is running on the bell';
  return undefined;
}

/**
 * The text under an event tile: for "date clock type" the clock and bell type above the date,
 * otherwise the value in 12-hour form where it is a clock.
 */
export function eventDetails(value: string, fallback: string): string {
  if (value === '') return fallback;
  const pieces = value.split(' ');
  if (pieces.length === 3) {
    const [date = '', clock = '', type = ''] = pieces;
    const friendly = friendlyDate(date);
    // friendlyDate hands back a text that is no date unchanged.
    if (friendly !== date) {
      const bell = type === 'SHORT' ? 'Short bell' : 'Long bell';
      return `${formatClock12(clock)} · ${bell}\n${friendly}`;
    }
  }
  return formatClock12(value);
}

export function eventValue(status: JsonObject, key: 'nextBell' | 'lastBell'): string {
  return text(status[key]) ?? '';
}
