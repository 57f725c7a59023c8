import type { Listenable } from '../../core/async';
import type { JsonObject } from '../../core/json';
import type { SimPeripheral } from '../air';

export type BellButton = 'MANUAL' | 'STOP';

/** How a simulated bell is made: what its firmware offers and how it starts. */
export interface BellScenario {
  /** Device address; stable across restarts. */
  readonly deviceId: string;
  /** "ORMEL_BELL_" and four hex digits unless given. */
  readonly name?: string;
  readonly firmwareVersion: string;
  readonly otaSupported: boolean;
  readonly examModeSupported: boolean;
  /** Reported in the status when set; the bell then accepts durations up to it (10000 otherwise). */
  readonly maxDurationMs?: number;
  /** Whether the clock holds a valid time at start. */
  readonly rtcValid: boolean;
  readonly relayReady: boolean;
  readonly storageOK: boolean;
  /** The next update restarts into the old firmware, as a failed start would. */
  readonly rollbackOnUpdate: boolean;
  readonly protocolVersion: number;
  /** The largest ATT MTU the bell negotiates. */
  readonly maxMtu: number;
  /** The status goes out on every change as well as each second; false: only each second. */
  readonly pushStatusOnChange: boolean;
}

/** What the bell's own display shows. */
export interface BellDisplay {
  /** The IST clock as HH:MM:SS, or "--:--:--" while the clock is not valid. */
  readonly clock: string;
  /** One short line: "Idle", "Ringing", "Pairing", "Updating", "Restarting", "Unavailable", … */
  readonly state: string;
  /** The pairing PIN while the pairing window is open. */
  readonly pin?: string;
}

/** A simulated bell as the demo page and the tests drive it from outside. */
export interface SimBellControls extends SimPeripheral {
  readonly scenario: BellScenario;
  /** Fires on every change that the display, the lamp or the status would show. */
  readonly changed: Listenable<void>;
  readonly display: BellDisplay;
  /** The relay drives the bell right now. */
  readonly relayOn: boolean;
  /** The version of the firmware the bell runs now (which an update changes). */
  readonly runningFirmware: string;
  /** The status document as the bell would send it now. */
  status(): JsonObject;
  press(button: BellButton): void;
  release(button: BellButton): void;
  /** Everything that survives a power cycle, as plain JSON (for the demo's local storage). */
  snapshot(): JsonObject;
  /** The snapshot, or undefined when nothing in it has changed since the last one this gave. */
  changedSnapshot(): JsonObject | undefined;
  /** Stops every timer; the bell is gone. */
  dispose(): void;
}
