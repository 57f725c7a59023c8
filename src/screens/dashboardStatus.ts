import type { JsonObject, JsonValue } from '../core/json';
import { clockText, dateText } from '../i18n/format';
import type { Language } from '../i18n/languages';
import { msg, type Translate } from '../i18n/messages';
import { friendlyDate } from '../models/clockFormat';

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

/** The texts below are message ids: the screen translates them while drawing. */
export function statePillText(status: JsonObject): string {
  if (status.relay === true) return msg('Bell is ringing');
  if (status.provisioning === true) return msg('Pairing mode');
  if (status.relayReady === false) return msg('Bell unavailable');
  return msg('Bell is idle');
}

export function modeTitle(status: JsonObject): string {
  switch (status.effectiveMode) {
    case 'EXAM':
      return msg('Exam schedule active');
    case 'HOLIDAY':
      return msg('Holiday · automatic bells paused');
    case 'DISABLED':
      return msg('Automatic schedules disabled');
    default:
      return status.rtcValid === true
        ? msg('Normal weekly schedule')
        : msg('Schedule paused · invalid clock');
  }
}

export function modeSubtitle(status: JsonObject, examModeSupported: boolean): string {
  if (!examModeSupported) return msg('Exam Mode unavailable on this firmware');
  if (status.nextBellMode === 'EXAM') return msg('Device schedule · next bell: Exam');
  if (status.nextBellMode === 'NORMAL') return msg('Device schedule · next bell: Weekly');
  return msg('Device schedule · next bell: None');
}

/** Why the ring buttons are off, or undefined while ringing by hand is allowed. */
export function ringBlockedReason(status: JsonObject, busy: boolean): string | undefined {
  if (busy) return msg('Wait until the bell finishes the current command');
  if (status.relay === true) return msg('The bell is ringing');
  if (status.provisioning === true) return msg('Pairing is open on the bell');
  if (status.relayReady === false) return msg('The bell output cannot ring');
  if (status.otaActive === true) return msg('A firmware update is running on the bell');
  return undefined;
}

/**
 * The text under an event tile: for "date clock type" the clock and bell type above the date,
 * otherwise the value in 12-hour form where it is a clock. `fallback` is shown as it is.
 */
export function eventDetails(
  value: string,
  fallback: string,
  t: Translate,
  language: Language,
): string {
  if (value === '') return fallback;
  const pieces = value.split(' ');
  if (pieces.length === 3) {
    const [date = '', clock = '', type = ''] = pieces;
    const friendly = friendlyDate(date);
    // friendlyDate hands back a text that is no date unchanged.
    if (friendly !== date) {
      const bell = type === 'SHORT' ? t('Short bell') : t('Long bell');
      return `${clockText(clock, language)} · ${bell}\n${dateText(date, language)}`;
    }
  }
  return clockText(value, language);
}

export function eventValue(status: JsonObject, key: 'nextBell' | 'lastBell'): string {
  return text(status[key]) ?? '';
}
