import { LANGUAGES } from '../../i18n/languages';
import type { PermissionStatus } from '../../platform/services';
import type { BellScenario } from '../bell/controls';
import { MAX_CONNECTION_INTERVAL_MS, MIN_CONNECTION_INTERVAL_MS } from '../central/linkModel';

/** The device address of the demo's bell unless the URL names another. */
export const DEFAULT_BELL_ID = '24:0A:C4:5E:B1:07';

export const MIN_MAX_DURATION_MS = 100;
export const MAX_MAX_DURATION_MS = 600_000;
export const MAX_LATENCY_MS = 5_000;

const LANGUAGE_CODES = LANGUAGES.map((language) => language.code);
/** The codes `lang` takes, as a sentence writes them: "en, hi or mr". */
const LANGUAGE_CODES_TEXT = `${LANGUAGE_CODES.slice(0, -1).join(', ')} or ${LANGUAGE_CODES.at(-1)!}`;

/** Everything about the simulated room that the page's URL can set. */
export interface SimScenario {
  readonly bell: Partial<BellScenario> & { deviceId: string };
  /** The phone's Bluetooth adapter at start. */
  readonly bluetoothOn: boolean;
  /** The answer to every Bluetooth permission. */
  readonly permissions: PermissionStatus;
  /** One latency for every radio operation; the link model's defaults otherwise. */
  readonly latencyMs?: number;
  /** The connection interval of a balanced link; today's fixed air times otherwise. */
  readonly connectionIntervalMs?: number;
  /** Clear everything stored before start. */
  readonly reset: boolean;
  /** The app's language for this page load, over the caretaker's choice. */
  readonly language?: string;
}

export interface ParsedScenario {
  readonly scenario: SimScenario;
  /** One sentence per parameter that was ignored, and why. */
  readonly problems: readonly string[];
}

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

const FLAG_VALUES: Readonly<Record<string, boolean>> = {
  '1': true,
  true: true,
  on: true,
  '0': false,
  false: false,
  off: false,
};
const PERMISSION_VALUES: readonly PermissionStatus[] = [
  'granted',
  'denied',
  'permanentlyDenied',
  'restricted',
];
const FIRMWARE_VERSION = /^[0-9A-Za-z][0-9A-Za-z.+-]{0,31}$/;
const DEVICE_ID = /^[0-9A-F]{2}(?::[0-9A-F]{2}){5}$/i;
/** Printable ASCII that fits an advertisement. */
const DEVICE_NAME = /^[\x20-\x7e]{1,29}$/;

/** Boolean parameters of the bell and what they set. */
const BELL_FLAGS = {
  ota: 'otaSupported',
  exam: 'examModeSupported',
  rtc: 'rtcValid',
  relay: 'relayReady',
  storage: 'storageOK',
  rollback: 'rollbackOnUpdate',
  pushOnChange: 'pushStatusOnChange',
} as const satisfies Record<string, keyof BellScenario>;

/** The parameters that the page understands, with what they mean, for the page and the README. */
export const SCENARIO_PARAMETERS: readonly { readonly name: string; readonly meaning: string }[] = [
  { name: 'firmware', meaning: 'the bell’s firmware version, for example 1.2.0' },
  { name: 'ota', meaning: '1 or 0: the firmware supports updates over Bluetooth' },
  { name: 'exam', meaning: '1 or 0: the firmware supports exam mode' },
  {
    name: 'maxDurationMs',
    meaning: `the longest bell the bell accepts and reports, ${MIN_MAX_DURATION_MS}–${MAX_MAX_DURATION_MS} ms`,
  },
  { name: 'rtc', meaning: '1 or 0: the bell’s clock holds a valid time at its first start' },
  { name: 'relay', meaning: '1 or 0: the relay output can ring' },
  { name: 'storage', meaning: '1 or 0: the bell’s storage is healthy' },
  { name: 'rollback', meaning: '1 or 0: the next update restarts into the old firmware' },
  {
    name: 'pushOnChange',
    meaning: '1 or 0: the bell pushes its status on every change, not only on its one-second tick',
  },
  { name: 'protocol', meaning: 'the protocol version that the bell reports (a whole number)' },
  { name: 'maxMtu', meaning: 'the largest ATT MTU the bell negotiates, 23–517' },
  { name: 'deviceId', meaning: 'the bell’s device address, such as 24:0A:C4:5E:B1:07' },
  {
    name: 'name',
    meaning: 'the bell’s advertised name (ORMEL_BELL_ and four hex digits by default)',
  },
  { name: 'bluetooth', meaning: '1 or 0: the phone’s Bluetooth is on at start' },
  {
    name: 'permissions',
    meaning:
      'granted, denied, permanentlyDenied or restricted: the answer to the Bluetooth permissions',
  },
  { name: 'latency', meaning: `air time of every radio operation in ms, 0–${MAX_LATENCY_MS}` },
  {
    name: 'interval',
    meaning: `the connection interval in ms, ${MIN_CONNECTION_INTERVAL_MS}–${MAX_CONNECTION_INTERVAL_MS} (high priority runs at 7.5)`,
  },
  { name: 'reset', meaning: '1: forget the stored bell, bonds and preferences before start' },
  { name: 'lang', meaning: `${LANGUAGE_CODES_TEXT}: the app’s language for this page load` },
];

/** A decimal such as 7.5 or 45 within the range, or undefined. */
function decimal(text: string, min: number, max: number): number | undefined {
  if (!/^\d+(?:\.\d+)?$/.test(text)) return undefined;
  const value = Number(text);
  return value >= min && value <= max ? value : undefined;
}

function wholeNumber(text: string, min: number, max: number): number | undefined {
  if (!/^\d+$/.test(text)) return undefined;
  const value = Number(text);
  return value >= min && value <= max ? value : undefined;
}

export function isFirmwareVersion(text: string): boolean {
  return FIRMWARE_VERSION.test(text);
}

/** The longest bell from its text, or undefined when the text is not an allowed value. */
export function parseMaxDurationMs(text: string): number | undefined {
  return wholeNumber(text, MIN_MAX_DURATION_MS, MAX_MAX_DURATION_MS);
}

/** Reads the scenario from the page's query parameters; bad values are ignored and named. */
export function scenarioFromParams(params: URLSearchParams): ParsedScenario {
  const problems: string[] = [];
  const bell: Mutable<Partial<BellScenario>> & { deviceId: string } = { deviceId: DEFAULT_BELL_ID };
  const scenario: Mutable<SimScenario> = {
    bell,
    bluetoothOn: true,
    permissions: 'granted',
    reset: false,
  };
  const ignore = (name: string, value: string, expected: string) =>
    problems.push(`Ignored ${name}=${value}: expected ${expected}.`);
  const flag = (name: string, value: string, set: (on: boolean) => void) => {
    const on = FLAG_VALUES[value.toLowerCase()];
    if (on === undefined) ignore(name, value, '1 or 0');
    else set(on);
  };

  for (const [name, value] of params) {
    switch (name) {
      case 'firmware':
        if (isFirmwareVersion(value)) bell.firmwareVersion = value;
        else ignore(name, value, 'a version such as 1.2.0');
        break;
      case 'ota':
      case 'exam':
      case 'rtc':
      case 'relay':
      case 'storage':
      case 'rollback':
      case 'pushOnChange':
        flag(name, value, (on) => {
          bell[BELL_FLAGS[name]] = on;
        });
        break;
      case 'maxDurationMs': {
        const ms = parseMaxDurationMs(value);
        if (ms === undefined) {
          ignore(
            name,
            value,
            `a whole number from ${MIN_MAX_DURATION_MS} to ${MAX_MAX_DURATION_MS}`,
          );
        } else {
          bell.maxDurationMs = ms;
        }
        break;
      }
      case 'protocol': {
        const version = wholeNumber(value, 0, 65535);
        if (version === undefined) ignore(name, value, 'a whole number');
        else bell.protocolVersion = version;
        break;
      }
      case 'maxMtu': {
        const mtu = wholeNumber(value, 23, 517);
        if (mtu === undefined) ignore(name, value, 'a whole number from 23 to 517');
        else bell.maxMtu = mtu;
        break;
      }
      case 'deviceId':
        if (DEVICE_ID.test(value)) bell.deviceId = value.toUpperCase();
        else ignore(name, value, 'six pairs of hex digits separated by colons');
        break;
      case 'name':
        if (DEVICE_NAME.test(value)) bell.name = value;
        else ignore(name, value, 'up to 29 printable ASCII characters');
        break;
      case 'bluetooth':
        flag(name, value, (on) => {
          scenario.bluetoothOn = on;
        });
        break;
      case 'permissions':
        if ((PERMISSION_VALUES as readonly string[]).includes(value)) {
          scenario.permissions = value as PermissionStatus;
        } else {
          ignore(name, value, PERMISSION_VALUES.join(', '));
        }
        break;
      case 'latency': {
        const ms = wholeNumber(value, 0, MAX_LATENCY_MS);
        if (ms === undefined) ignore(name, value, `a whole number from 0 to ${MAX_LATENCY_MS}`);
        else scenario.latencyMs = ms;
        break;
      }
      case 'interval': {
        const ms = decimal(value, MIN_CONNECTION_INTERVAL_MS, MAX_CONNECTION_INTERVAL_MS);
        if (ms === undefined) {
          ignore(
            name,
            value,
            `a number of ms from ${MIN_CONNECTION_INTERVAL_MS} to ${MAX_CONNECTION_INTERVAL_MS}`,
          );
        } else {
          scenario.connectionIntervalMs = ms;
        }
        break;
      }
      case 'lang':
        if (LANGUAGE_CODES.includes(value)) scenario.language = value;
        else ignore(name, value, LANGUAGE_CODES_TEXT);
        break;
      case 'reset':
        flag(name, value, (on) => {
          scenario.reset = on;
        });
        break;
      default:
        problems.push(`Ignored unknown parameter ${name}.`);
    }
  }
  return { scenario, problems };
}

/** The bell settings that the demo's scenario form can change. */
export interface BellScenarioChanges {
  readonly firmwareVersion: string;
  readonly otaSupported: boolean;
  readonly examModeSupported: boolean;
  /** Undefined: the bell does not report a maximum. */
  readonly maxDurationMs: number | undefined;
  readonly rtcValid: boolean;
}

/** The query with the form's bell settings in place of the old ones, and no reset. */
export function withBellChanges(
  params: URLSearchParams,
  changes: BellScenarioChanges,
): URLSearchParams {
  const next = new URLSearchParams(params);
  next.delete('reset');
  next.set('firmware', changes.firmwareVersion);
  next.set('ota', changes.otaSupported ? '1' : '0');
  next.set('exam', changes.examModeSupported ? '1' : '0');
  if (changes.maxDurationMs === undefined) next.delete('maxDurationMs');
  else next.set('maxDurationMs', String(changes.maxDurationMs));
  next.set('rtc', changes.rtcValid ? '1' : '0');
  return next;
}
