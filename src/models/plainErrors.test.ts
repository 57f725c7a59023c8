/*
 * Gathers the error texts the app can show and checks that each has a plain sentence, then
 * searches the app's source for thrown texts and checks that each one found is in the gathered
 * list. The two checks form a chain: a new throw fails the search until its text is listed, and a
 * listed text fails the other check until it has a sentence. Sentences are looked up by the
 * displayed text, so most lists hold bare messages that get their prefix in `EVERY_ERROR_TEXT`.
 * The search reads source as plain text and follows just literals, templates and named constants.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ALREADY_ACTIVE_MESSAGE, FirmwareCancelled } from '../ble/firmwareUpdate';
import { ArgumentError, displayText, TimeoutException } from '../core/errors';
import { PLAIN_ERRORS, plainErrorSentence } from './plainErrors';

/** The Bluetooth LE plugin's own texts, which reach the banner unchanged on a phone. */
const PLUGIN_TEXTS = [
  'Permission denied.',
  'BLE is not supported.',
  'BLE is not available.',
  'Bluetooth LE not initialized.',
  'startEnabledNotifications failed.',
  'requestEnable failed.',
  'dataPrefix is required when specifying manufacturerData.',
  'Invalid UUID or Manufacturer data provided.',
  'Invalid or malformed filter data provided.',
  'Invalid scan mode.',
  'BT Adapter is not turned ON',
  'Bluetooth is not supported on this device',
  'Creating bond failed.',
  'Bonding timeout.',
  'Starting service discovery failed.',
  'Service discovery failed.',
  'Starting requestMtu failed.',
  'Connection failed with status 133 (GATT_ERROR).',
  'Connection failed with status 8 (GATT_CONN_TIMEOUT).',
  'Connection timeout.',
  'Invalid deviceId',
  'Invalid connectionPriority.',
  'requestConnectionPriority failed.',
  'Not connected to device.',
  'Service discovery timeout.',
  'Characteristic not found.',
  'Writing characteristic failed with status code 3.',
  'Writing characteristic failed.',
  'Write timeout.',
  'Setting notification failed.',
  'Setting notification failed with status code 5.',
  'Setting notification failed with status code 133.',
  'Writing descriptor failed.',
  'Setting notification timeout.',
  'Pairing request was cancelled by the user.',
  'Disconnection timeout.',
  'deviceId required.',
  'Invalid service UUID.',
  'Invalid characteristic UUID.',
  'Value required.',
  'Invalid UUID format 1234. Expected 128 bit string (e.g. "0000180d-0000-1000-8000-00805f9b34fb").',
  'Invalid data.',
];

/** Every time limit the app waits with. */
const TIME_LIMITS_MS = [3_000, 5_000, 10_000, 12_000, 15_000, 20_000, 60_000];

/** The configuration rules: as the app's check words them, as the bell refuses them, as types. */
const RULE_MESSAGES = [
  'Durations must be 100–10000 ms, SHORT ≤ LONG',
  'Seven weekdays required',
  'Maximum 32 bell times',
  'Maximum 64 bell times',
  'Invalid slot or duplicate time',
  'Label must be at most 64 UTF-8 bytes without control characters',
  'Maximum 128 unique holiday dates',
  'Maximum 128 unique exam dates',
  'Invalid holiday date',
  'Invalid exam date',
  'Configuration too large',
  'Unsupported schema or timezone',
  'Invalid Exam Mode settings',
  'Invalid bell event fields',
];
/**
 * Kept apart from the rules because these are displayed with `TypeError: ` in front. They are used
 * a second time, behind `Not imported: `, as refusals of a settings file.
 */
const TYPE_MESSAGES = [
  '"config" must be an object',
  '"maxDurationMs" must be an integer',
  '"weekSchedule" must be an object',
  '"shortDurationMs" must be an integer',
  '"longDurationMs" must be an integer',
  '"enabled" must be a boolean',
  '"weekSchedule" must hold an array under "3"',
  '"weekSchedule" "3" must hold only event objects',
  '"holidayDates" must be an array of strings',
];
/** The simulated bell's refusals, which come back as the bell's error text. */
const BELL_REFUSALS = [
  'weekSchedule must be an object',
  'shortDurationMs must be a whole number',
  'enabled must be true or false',
  'weekSchedule 3 must be a list of bell events',
  'Durations must be 100–20000 ms, SHORT ≤ LONG',
  'Frame sequence',
  'Frame overflow',
  'CRC mismatch',
  'Unknown command: ring.twice',
  'Missing op',
  'Firmware update over Bluetooth is not supported',
  'Another update session is active',
  'The image is already verified',
  'Offset 4096 out of sequence; expected 2048',
  'Image incomplete: 2048 of 262144 bytes',
  'The update session has ended',
  'The image has not been verified',
  'No such update session',
  'Image larger than 1572864 bytes',
  'size must be a positive integer',
  'sha256 must be 64 lower-case hexadecimal digits',
  'data must be standard Base64',
  'A block holds 1 to 4096 bytes',
  'Block runs past the end of the image',
  'ringMs must be an integer',
  'label must be a text',
  'config must be an object',
  'type must be SHORT or LONG',
  'localEpoch must not be negative',
  'offset must be an integer from 0 to 262144',
  'must be an integer from 16 to 4096',
];

/**
 * Bare messages; `Bad state: ` is put in front later. The imported constant keeps its entry in
 * step when that message is reworded.
 */
const STATE_MESSAGES = [
  'Bluetooth LE is unavailable',
  'Bluetooth permission denied. Enable Nearby Devices in app permissions.',
  'Turn on Bluetooth, then scan again',
  'Bell is no longer paired. Scan to pair again.',
  'Pairing did not finish. Hold STOP on the bell for 5 seconds, then tap the bell again.',
  'Location is off. This phone finds bells only with Location on: switch it on, then scan again.',
  'No configuration has been read',
  'Disconnected',
  'Could not remember the bell',
  'This firmware does not support Exam Mode. Update bell firmware first.',
  'Commit acknowledgement missing',
  'Read-back verification failed; read device settings',
  'Another command is in progress',
  'Device rejected command',
  'No element',
  'This bell needs the one-time USB firmware update first.',
  ALREADY_ACTIVE_MESSAGE,
  'The bell is still checking its startup. Wait a few seconds.',
  'Firmware is too large for this bell.',
  'Restart was not acknowledged.',
];

/**
 * Displayed with `FormatException: `. Frame and CRC texts also stand among the bell's refusals,
 * since the same words can arrive as `Bad state: ` and need a sentence under either prefix. Where
 * a message carries values, as in the frame with 3 bytes, one filled-in sample stands for them
 * all.
 */
const FORMAT_MESSAGES = [
  'Message size',
  'Frame sequence',
  'Frame overflow',
  'CRC mismatch',
  'Invalid BLE frame: 3 bytes, header [02 00 01]',
  'Malformed UTF-8 in message',
  'Message is not a JSON object',
  'Unexpected end of JSON input',
  'Enter the four digits shown on the bell',
  'Choose a ORMEL ESP32 application firmware.bin, not a bootloader or merged flash image.',
  'This firmware is not for ORMEL School Bell ESP32.',
  'Invalid firmware identity.',
  'Invalid firmware version.',
  'The firmware included in this app is not compatible.',
  'The firmware included in this app failed verification.',
  'Could not load asset assets/firmware/ormel_bell.bin: Failed to fetch',
  'Invalid firmware update acknowledgement.',
  'Firmware block was not acknowledged.',
  'Firmware verification failed.',
];

/** The simulated phone stack's texts, which the demo shows as a phone's stack would its own. */
const SIMULATED_STACK_TEXTS = [
  'Bluetooth is off',
  'Bond removed',
  'Connection cancelled',
  'Device disconnected',
  'Disconnected by the device',
  'Pairing with ORMEL_BELL_B107 was cancelled',
  'Could not pair with ORMEL_BELL_B107: incorrect passkey, or the device is not accepting pairing',
  'Device not connected',
  'Connection lost',
  'Write not permitted',
  'Writing characteristic failed: 244 bytes exceed the 20 that MTU 23 carries',
  'Notifications not supported',
  'Insufficient authentication: this phone holds no bond with the device',
  'Insufficient authentication: the phone is not bonded with this bell',
  'Invalid stop value',
  'Not connected',
  'Attribute not found',
];

/** The store's own texts for what went wrong, and those that wrap another failure's text. */
const STORE_TEXTS = [
  'One-time USB OTA setup required.',
  'Restart could not be verified. Reconnect and check the firmware version.',
  'The new firmware did not start; the bell may have rolled back.',
  'Could not restore the saved bell: Bad state: Turn on Bluetooth, then scan again',
  'Connected, but the bell could not be remembered: Bad state: Could not remember the bell',
  'Not exported: Share failed',
];

/** Refusals of a settings file, as the import shows them. */
const IMPORT_TEXTS = [
  'This file is too large to be a settings file.',
  'This file is not a settings file (it is not JSON).',
  'This file is not an ORMEL bell settings file.',
  'This firmware does not support Exam Mode. Update bell firmware first.',
  ...RULE_MESSAGES,
  ...TYPE_MESSAGES,
].map((reason) => `Not imported: ${reason}`);

/** Every error text the app can show, as it shows them. */
const EVERY_ERROR_TEXT: readonly string[] = [
  ...STATE_MESSAGES.map((message) => `Bad state: ${message}`),
  ...[...FORMAT_MESSAGES, ...RULE_MESSAGES].map((message) => `FormatException: ${message}`),
  ...TYPE_MESSAGES.map((message) => `TypeError: ${message}`),
  ...[...RULE_MESSAGES, ...BELL_REFUSALS].map((message) => `Bad state: ${message}`),
  ...TIME_LIMITS_MS.map((ms) => displayText(new TimeoutException(ms))),
  displayText(new ArgumentError('Must not be empty', 'id')),
  displayText(new ArgumentError('Not an asset key: ../x', 'key')),
  ...PLUGIN_TEXTS,
  ...SIMULATED_STACK_TEXTS,
  ...STORE_TEXTS,
  ...IMPORT_TEXTS,
];

/** The display prefix of a typed error's message, by the class it is thrown as. */
const PREFIXES: Record<string, string> = {
  StateError: 'Bad state: ',
  FormatException: 'FormatException: ',
  TypeError: 'TypeError: ',
  GattError: '',
};

/**
 * The folder above `models`, which is `src`; the folder names and paths below are relative to it.
 */
const SOURCE_ROOT = join(import.meta.dirname, '..');

/**
 * Walks a folder and its subfolders and returns the paths of its code. Test files are left out,
 * because the sample errors they create are not texts of the app. A folder that does not exist
 * makes `readdirSync` throw, so renaming a searched folder fails the test instead of quietly
 * shrinking the search.
 */
function sourceFiles(folder: string): string[] {
  return readdirSync(join(SOURCE_ROOT, folder), { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    const code = /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name);
    return code ? [path] : [];
  });
}

/**
 * Pattern text for a literal in single quotes or backticks. A backslash takes the character after
 * it along, so an escaped quote does not end the literal. The groups do not capture: the patterns
 * built around this text count on their own group numbers.
 */
const STRING = String.raw`'(?:[^'\\]|\\.)*'|\`(?:[^\`\\]|\\.)*\``;

/** A thrown text as a pattern: a template's `${…}` parts stand for any text. */
function textPattern(literal: string): RegExp {
  const body = literal
    .slice(1, -1)
    .replace(/\\u([0-9a-fA-F]{4})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)))
    .replace(/\\(.)/g, '$1');
  // Splits before escaping, since escaping first would alter the `${` that marks a variable part.
  // The fixed pieces are then escaped so that a dot or bracket in a message matches itself.
  const parts = body
    .split(/\$\{[^}]*\}/)
    .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  // A template such as `Image larger than ${max} bytes` becomes `^Image larger than .+ bytes$`,
  // which fits the listed sample with 1572864. A variable part must fill at least one character.
  return new RegExp(`^${parts.join('.+')}$`);
}

/**
 * The texts that the app's code throws with a typed error, or that the simulated bell answers
 * with: literals, templates, and the constants they are named by.
 */
function thrownTexts(): { where: string; pattern: RegExp }[] {
  const files = ['ble', 'models', 'core', 'platform', 'sim/central', 'sim/bell', 'screens'].flatMap(
    sourceFiles,
  );
  // Read once and kept, because the sources are gone through twice: first for constants, then for
  // throws.
  const sources = new Map(
    files.map((file) => [file, readFileSync(join(SOURCE_ROOT, file), 'utf8')]),
  );
  // Collected from all files before any throw is looked at, since a constant may be declared in
  // one file and thrown in another.
  const constants = new Map<string, string>();
  for (const source of sources.values()) {
    // Finds names of capitals and underscores that are set directly to a literal. When two files
    // declare the same name, the value read last is kept.
    for (const [, name, value] of source.matchAll(
      new RegExp(String.raw`(?:const|export const) ([A-Z_]+)\s*=\s*(${STRING})`, 'g'),
    )) {
      constants.set(name!, value!);
    }
  }
  const found: { where: string; pattern: RegExp }[] = [];
  const add = (where: string, prefix: string, argument: string) => {
    // The argument is either a constant's name, replaced here by its literal, or already a
    // literal, which is not found in the map and stays as it is.
    const literal = constants.get(argument) ?? argument;
    // Drops arguments whose text cannot be read from the source. A call such as `String(error)` is
    // captured as just `S`, which names no constant and has no quote in front.
    if (!/^['`]/.test(literal)) return;
    const pattern = textPattern(literal);
    // Cuts the `^` off the text's pattern and puts it before the prefix instead. `'Disconnected'`
    // thrown as a `StateError` becomes `^Bad state: Disconnected$`.
    found.push({ where, pattern: new RegExp(`^${escape(prefix)}${pattern.source.slice(1)}`) });
  };
  for (const [file, source] of sources) {
    const bell = file.startsWith('sim/bell');
    // The simulated bell refuses by throwing or through `refuse(`, and in the second form the
    // class group stays undefined. On the app's side the class is always captured, and it must be
    // a key of `PREFIXES`. An error class added to this pattern needs its prefix there too.
    const call = bell
      ? String.raw`(?:new (StateError|ArgumentError)\(|refuse\()\s*(${STRING}|[A-Z_]+)`
      : String.raw`new (StateError|FormatException|TypeError|GattError)\(\s*(${STRING}|[A-Z_]+)`;
    // `matchAll` throws on a pattern without the `g` flag.
    for (const [, type, argument] of source.matchAll(new RegExp(call, 'g'))) {
      // The bell answers every refusal with its message; the app shows it as a state error.
      add(file, bell ? PREFIXES.StateError! : PREFIXES[type!]!, argument!);
    }
    if (bell) {
      // Takes constants whose names end in `REFUSAL` where they are declared, so they count
      // however the bell's code uses them. One that is also found in a `refuse(` call is merely
      // checked twice.
      for (const [, value] of source.matchAll(/REFUSAL = ('[^']*')/g)) {
        add(file, PREFIXES.StateError!, value!);
      }
    }
  }
  return found;
}

/**
 * Puts a backslash before each character with a meaning in patterns, so `a.b` matches a dot and no
 * other character. As a function declaration it can be called from the code above it, and in this
 * module it hides the global `escape`.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

describe('plain sentences for errors', () => {
  it('has a plain sentence for every error text the app can show', () => {
    // Collects the texts without a sentence first, so a failure names all of them at once.
    const missing = EVERY_ERROR_TEXT.filter((text) => plainErrorSentence(text) === undefined);
    expect(missing).toEqual([]);
  });

  it('lists every text the code throws, so that a new error cannot go without a sentence', () => {
    const thrown = thrownTexts();
    // Guards the search itself. If its patterns stopped fitting the code, nothing would be found
    // and the check below would pass on an empty list.
    expect(thrown.length).toBeGreaterThan(50);
    // One listed text that fits is enough, so a template needs a single sample. What is left over
    // is shown with its file and pattern, to tell which message to add above.
    const unlisted = thrown
      .filter(({ pattern }) => !EVERY_ERROR_TEXT.some((text) => pattern.test(text)))
      .map(({ where, pattern }) => `${where}: ${pattern.source}`);
    expect(unlisted).toEqual([]);
  });

  // The prefix is part of what is matched: `Maximum 32 bell times` gets one sentence behind `Not
  // imported: ` and another behind `Bad state: `. Different causes may also share a sentence, as
  // status code 5 and the missing bond do here.
  it.each([
    [
      'TimeoutException after 0:00:05.000000: Future not completed',
      'The bell did not answer in time. Move closer to the bell and try again.',
    ],
    [
      'Setting notification failed with status code 5.',
      "The bell does not know this phone any more. Forget the bell in the phone's Bluetooth settings, then pair again.",
    ],
    [
      'Insufficient authentication: the phone is not bonded with this bell',
      "The bell does not know this phone any more. Forget the bell in the phone's Bluetooth settings, then pair again.",
    ],
    [
      'Bad state: Turn on Bluetooth, then scan again',
      "The phone's Bluetooth is off. Turn it on, then scan again.",
    ],
    ['FormatException: CRC mismatch', expect.stringContaining('arrived damaged')],
    [
      'Not imported: "shortDurationMs" must be an integer',
      expect.stringContaining('Nothing was imported'),
    ],
    [
      'Not imported: Maximum 32 bell times',
      expect.stringContaining("breaks one of the bell's rules"),
    ],
    [
      'Bad state: Maximum 32 bell times',
      expect.stringContaining('more bell times than the bell can keep'),
    ],
  ])('words %s plainly', (text, plain) => {
    // `toEqual` rather than `toBe`, because some rows expect a `stringContaining` matcher, which
    // `toBe` would compare by identity.
    expect(plainErrorSentence(text)).toEqual(plain);
  });

  // Texts that must come back without a sentence. `Bad state: Disconnected` is a known text, so
  // the last row shows that a longer text with the same beginning is not taken for it.
  it.each([
    ['a text of another type', 'TypeError: Cannot read properties of undefined'],
    [
      'a rule text with a type prefix the rules never get',
      'Invalid argument(s): Maximum 32 bell times',
    ],
    ['a success', 'Settings saved and verified on your bell.'],
    ['a cancelled update, which is no failure', new FirmwareCancelled().message],
    ['a text that only begins like a known one', 'Bad state: Disconnected while saving'],
  ])('has no sentence for %s', (_, text) => {
    expect(plainErrorSentence(text)).toBeUndefined();
  });

  it('writes every sentence as a short whole sentence', () => {
    for (const { plain } of PLAIN_ERRORS) {
      // The dot does not match a line break, so this also keeps each sentence on one line, from a
      // capital letter to a full stop.
      expect(plain).toMatch(/^[A-Z].*[.]$/);
      // The limit is exclusive: 139 characters pass, 140 do not.
      expect(plain.length).toBeLessThan(140);
    }
  });
});
