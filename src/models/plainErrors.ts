/*
 * Turns an error's display text into one plain sentence, or into undefined when no entry fits. The
 * exported lookup splits on the start of the text. A refused import is judged by its reason alone,
 * a text with a known context prefix gets that context's sentence, and the rest goes through the
 * main table. The rows of configuration rules are built once from shared patterns and serve both
 * the main table and the import branch, so a rule added there reaches both. Tables are searched
 * from the top and the first match wins, which makes row order part of the behaviour.
 */
import { msg } from '../i18n/messages';

/*
 * The plain sentence shown above an error's own text: what happened and what to do, for a
 * caretaker rather than a developer. The error's text itself stays exactly as it is (logs,
 * tests and whoever helps on the phone rely on it); this table only adds words above it.
 *
 * Errors arrive as display texts: the type's prefix ("Bad state: ", "FormatException: ",
 * "TimeoutException after …", "TypeError: ") followed by the message, or the phone's Bluetooth
 * stack's own words. An entry matches a whole display text, so it names the type and the text.
 */

/** One row of the table: an exact display text, or a pattern for texts that carry numbers. */
export interface PlainErrorEntry {
  /**
   * A string has to equal the whole text, while a pattern is only tested, so each pattern must
   * carry its own ^ and, where the ending is fixed, its own $. Patterns here must stay without the
   * g and y flags: these objects live as long as the module, and with either flag test() would
   * remember a position and could miss the same text on the next call.
   */
  readonly match: string | RegExp;
  /**
   * Returned as it stands, with nothing filled in from the error. A number that a pattern accepts,
   * such as the 8 in "Maximum 8 bell times", does not show up in the sentence.
   */
  readonly plain: string;
}

/**
 * Shared by checksum, frame and message decoding failures, which call for the same action from the
 * caretaker. The checksum and frame order texts are listed under both "FormatException: " and "Bad
 * state: ", because the prefix is part of the text being compared.
 */
const GARBLED = msg(
  'A message between the phone and the bell arrived damaged. Move closer to the bell and try again.',
);
/**
 * For a link that had existed or was expected to exist. A connection that was cancelled, timed out
 * or failed with a status has a sentence of its own in the table, so those texts should not be
 * pointed here.
 */
const LINK_LOST = msg(
  'The connection to the bell was lost. Move closer to the bell and reconnect.',
);
/**
 * Unlike a pairing that did not finish, this is for a bond that one side no longer honours. The
 * order of the advice matters: the phone has to drop its old bond first, since pairing anew is
 * what creates keys that both sides share.
 */
const NOT_BONDED = msg(
  "The bell does not know this phone any more. Forget the bell in the phone's Bluetooth settings, then pair again.",
);
/**
 * Also used when the request to switch Bluetooth on fails, because the phone's Bluetooth is then
 * still off and the next step for the caretaker is the same.
 */
const BLUETOOTH_OFF = msg("The phone's Bluetooth is off. Turn it on, then scan again.");
/**
 * Covers a bond that could not be created, timed out, was cancelled or got a wrong passkey. The
 * app's own "Pairing did not finish" text has a separate row, which sends the caretaker to tap the
 * bell again instead of entering a PIN.
 */
const PAIRING_FAILED = msg(
  'Pairing did not finish. Hold STOP on the bell for 5 seconds, then enter the new PIN it shows.',
);
const BLUETOOTH_TROUBLE = msg(
  "The phone's Bluetooth could not do what the app asked. Turn Bluetooth off and on, then try again.",
);
/**
 * The words "the text below" rely on the error's own text being shown under this sentence. It is
 * for refused arguments and malformed requests, where no setting or action of the caretaker is
 * named as the cause.
 */
const APP_FAULT = msg(
  'The app asked the phone for something it could not do. Restart the app; if this comes back, report it with the text below.',
);
/**
 * Used for rules about the shape of a configuration, such as seven weekdays or a field's type,
 * which a caretaker cannot put right by editing a bell. The last of those patterns has no closing
 * $, so '"enabled" must be true or false' matches on its beginning and whatever follows "must be "
 * is accepted.
 */
const BELL_SETTINGS_UNREADABLE = msg(
  "The bell's settings could not be read by this app. Update the bell's firmware or this app so that they match.",
);
/**
 * Gathers the texts of an update that stopped partway: blocks out of sequence or not acknowledged,
 * an incomplete image, a session that is gone, and sizes or hashes that were refused. An update
 * that is already running has its own row, because there the caretaker should wait.
 */
const TRANSFER_BROKEN = msg(
  'The firmware did not reach the bell whole. The bell keeps its old firmware; try the update again.',
);
/**
 * A failed asset load ends here both with and without the "FormatException: " prefix. Those are
 * two rows, since neither pattern would match the other's text.
 */
const SHIPPED_FIRMWARE_BAD = msg(
  'The firmware that came with this app cannot be used. Install the app again or get a newer version.',
);

/** Rules of a configuration, as the app checks it and as the bell refuses it. */
const RULES: readonly (readonly [RegExp, string])[] = [
  [
    /^Durations must be 100–\d+ ms, SHORT ≤ LONG$/,
    msg(
      'A bell length is outside what this bell allows, or the short bell is longer than the long one. Change the bell lengths in Settings.',
    ),
  ],
  [
    /^Maximum \d+ bell times$/,
    msg('A day has more bell times than the bell can keep. Remove some, then save again.'),
  ],
  [
    /^Invalid slot or duplicate time$/,
    msg(
      'Two bell times on one day are the same, or a time is not valid. Change one of them, then save again.',
    ),
  ],
  [
    /^Label must be at most \d+ UTF-8 bytes without control characters$/,
    msg(
      'A bell label is too long or has characters the bell cannot show. Shorten the label, then save again.',
    ),
  ],
  [
    /^Maximum \d+ unique (holiday|exam) dates$/,
    msg(
      'There are more dates, or the same date twice, than the bell can keep. Remove some, then save again.',
    ),
  ],
  [
    /^Invalid (holiday|exam) date$/,
    msg('A date in the list is not a real calendar date. Remove it, then save again.'),
  ],
  [
    /^Configuration too large$/,
    msg(
      'The settings are too large for the bell. Remove some bell times or dates, then save again.',
    ),
  ],
  [/^Seven weekdays required$/, BELL_SETTINGS_UNREADABLE],
  [/^Unsupported schema or timezone$/, BELL_SETTINGS_UNREADABLE],
  [/^Invalid Exam Mode settings$/, BELL_SETTINGS_UNREADABLE],
  [/^Invalid bell event fields$/, BELL_SETTINGS_UNREADABLE],
  [/^weekSchedule must be an object$/, BELL_SETTINGS_UNREADABLE],
  [
    /^[\w ]+ must be (a whole number|true or false|a list of bell events)$/,
    BELL_SETTINGS_UNREADABLE,
  ],
  [/^"[A-Za-z]+"( "[^"]*")? must (be|hold) /, BELL_SETTINGS_UNREADABLE],
];

/** A rule's text may come from the app's own check, from the bell's refusal, or as a type error. */
const RULE_ENTRIES: readonly PlainErrorEntry[] = RULES.map(([rule, plain]) => ({
  match: new RegExp(`^(?:Bad state: |FormatException: |TypeError: )?${rule.source.slice(1)}`),
  plain,
}));

/**
 * Specific rows must stay above broader ones. "Setting notification failed with status code 5."
 * fits the row for 5 or 15 and also the later one for any code; being first, the narrow row
 * answers with the advice to pair again, while code 8 falls through to the later row. The spread
 * rule rows accept an optional type prefix: slice(1) drops the leading ^ of a rule's source and a
 * new ^ with the prefix group takes its place, so "Maximum 8 bell times" and "Bad state: Maximum 8
 * bell times" give the same sentence. Every rule therefore has to start with ^.
 */
export const PLAIN_ERRORS: readonly PlainErrorEntry[] = [
  // Bluetooth on the phone
  { match: 'Bad state: Turn on Bluetooth, then scan again', plain: BLUETOOTH_OFF },
  { match: 'Bluetooth is off', plain: BLUETOOTH_OFF },
  { match: 'BT Adapter is not turned ON', plain: BLUETOOTH_OFF },
  {
    match:
      'Bad state: Location is off. This phone finds bells only with Location on: switch it on, then scan again.',
    plain: msg(
      "The phone's Location is off, and this phone finds bells only with it on. Open the location settings, switch Location on, then scan again.",
    ),
  },
  {
    match:
      'Bad state: Pairing did not finish. Hold STOP on the bell for 5 seconds, then tap the bell again.',
    plain: msg(
      'The phone and the bell did not pair. Put the bell in pairing mode by holding STOP for 5 seconds, then tap the bell again.',
    ),
  },
  {
    match: 'Bad state: Bluetooth LE is unavailable',
    plain: msg(
      'This phone cannot use Bluetooth LE, so it cannot reach the bell. Use another phone.',
    ),
  },
  {
    match: /^BLE is not (supported|available)\.$/,
    plain: msg(
      'This phone cannot use Bluetooth LE, so it cannot reach the bell. Use another phone.',
    ),
  },
  {
    match: 'Bluetooth is not supported on this device',
    plain: msg(
      'This phone cannot use Bluetooth LE, so it cannot reach the bell. Use another phone.',
    ),
  },
  {
    match: 'Bad state: Bluetooth permission denied. Enable Nearby Devices in app permissions.',
    plain: msg(
      "The app is not allowed to use Bluetooth. Allow Nearby devices for this app in the phone's settings, then scan again.",
    ),
  },
  {
    match: 'Permission denied.',
    plain: msg(
      "The app is not allowed to use Bluetooth. Allow Nearby devices for this app in the phone's settings, then scan again.",
    ),
  },
  { match: 'Bluetooth LE not initialized.', plain: BLUETOOTH_TROUBLE },
  { match: 'startEnabledNotifications failed.', plain: BLUETOOTH_TROUBLE },
  { match: 'requestEnable failed.', plain: BLUETOOTH_OFF },

  // Pairing and bonds
  {
    match: 'Bad state: Bell is no longer paired. Scan to pair again.',
    plain: msg(
      'This phone is no longer paired with the bell. Tap Scan and pair with the bell again.',
    ),
  },
  {
    match: 'FormatException: Enter the four digits shown on the bell',
    plain: msg("The PIN is the four digits on the bell's display. Type all four, then try again."),
  },
  { match: 'Creating bond failed.', plain: PAIRING_FAILED },
  { match: 'Bonding timeout.', plain: PAIRING_FAILED },
  { match: 'Pairing request was cancelled by the user.', plain: PAIRING_FAILED },
  { match: /^Pairing with .+ was cancelled$/, plain: PAIRING_FAILED },
  {
    match: /^Could not pair with .+: incorrect passkey, or the device is not accepting pairing$/,
    plain: PAIRING_FAILED,
  },
  { match: /^Insufficient authentication: /, plain: NOT_BONDED },
  { match: /^Setting notification failed with status code (5|15)\.$/, plain: NOT_BONDED },
  { match: 'Bond removed', plain: NOT_BONDED },

  // The link
  {
    match: /^TimeoutException after \d+:\d\d:\d\d\.\d{6}: Future not completed$/,
    plain: msg('The bell did not answer in time. Move closer to the bell and try again.'),
  },
  {
    match: 'Connection timeout.',
    plain: msg('The bell did not answer in time. Move closer to the bell and try again.'),
  },
  {
    match: /^(Write|Service discovery|Setting notification|Disconnection) timeout\.$/,
    plain: msg('The bell did not answer in time. Move closer to the bell and try again.'),
  },
  {
    match: /^Connection failed with status \d+ \(.*\)\.$/,
    plain: msg('The phone could not connect to the bell. Move closer to the bell and try again.'),
  },
  { match: 'Bad state: Disconnected', plain: LINK_LOST },
  { match: /^(Not connected to device\.|Device not connected|Not connected)$/, plain: LINK_LOST },
  { match: /^(Connection lost|Device disconnected|Disconnected by the device)$/, plain: LINK_LOST },
  {
    match: 'Connection cancelled',
    plain: msg('The connection was cancelled. Tap the bell to connect again.'),
  },
  {
    match:
      /^(Starting service discovery failed\.|Service discovery failed\.|Starting requestMtu failed\.)$/,
    plain: msg(
      'The phone connected but could not talk to the bell. Move closer to the bell and try again.',
    ),
  },
  {
    match: /^(Setting notification failed( with status code \d+)?\.|Writing descriptor failed\.)$/,
    plain: msg(
      'The phone could not start listening to the bell. Move closer to the bell and try again.',
    ),
  },
  {
    match: /^Writing characteristic failed( with status code \d+\.|\.|: .*)$/,
    plain: msg('The phone could not send to the bell. Move closer to the bell and try again.'),
  },
  {
    match:
      /^(Characteristic not found\.|Attribute not found|Write not permitted|Notifications not supported|Bad state: No element)$/,
    plain: msg(
      'This device does not work like an ORMEL bell. Check that you chose the bell, then connect again.',
    ),
  },
  {
    match:
      /^(Invalid deviceId|deviceId required\.|Invalid (service|characteristic) UUID\.|Value required\.|Invalid data\.|Invalid connectionPriority\.|requestConnectionPriority failed\.|Invalid scan mode\.|Invalid or malformed filter data provided\.|Invalid UUID or Manufacturer data provided\.|dataPrefix is required when specifying manufacturerData\.|Invalid UUID format .*)$/,
    plain: APP_FAULT,
  },

  // The request channel
  {
    match: 'Bad state: Another command is in progress',
    plain: msg('The bell is still busy with the last command. Wait a moment, then try again.'),
  },
  {
    match: 'Bad state: Device rejected command',
    plain: msg('The bell refused the command. Try again; if it refuses again, restart the bell.'),
  },
  {
    match: /^Bad state: (Unknown command: .*|Missing op)$/,
    plain: msg("The bell does not know this command. Update the bell's firmware."),
  },
  {
    match: /^FormatException: (CRC mismatch|Frame sequence|Frame overflow|Message size)$/,
    plain: GARBLED,
  },
  { match: /^Bad state: (CRC mismatch|Frame sequence|Frame overflow)$/, plain: GARBLED },
  {
    match: /^FormatException: Invalid BLE frame: \d+ bytes, header \[[0-9a-f ]*\]$/,
    plain: GARBLED,
  },
  {
    match: /^FormatException: (Malformed UTF-8 in message|Message is not a JSON object|.*JSON.*)$/,
    plain: GARBLED,
  },

  // Settings
  {
    match: 'Bad state: No configuration has been read',
    plain: msg(
      "The bell's settings have not been read yet. Reconnect to the bell, then try again.",
    ),
  },
  {
    match: 'Bad state: This firmware does not support Exam Mode. Update bell firmware first.',
    plain: msg(
      "This bell cannot keep exam days. Turn exam days off, or update the bell's firmware first.",
    ),
  },
  {
    match: 'Bad state: Commit acknowledgement missing',
    plain: msg('The bell did not confirm that it stored the settings. Save again.'),
  },
  {
    match: 'Bad state: Read-back verification failed; read device settings',
    plain: msg(
      'The bell kept something other than what was sent. Load the settings from the bell, check them and save again.',
    ),
  },
  ...RULE_ENTRIES,
  {
    match: 'Bad state: Could not remember the bell',
    plain: msg(
      'The phone could not note which bell it uses. Everything else works; the app may ask you to scan next time.',
    ),
  },

  // Firmware
  {
    match: 'One-time USB OTA setup required.',
    plain: msg(
      'This bell cannot take updates over Bluetooth yet. It needs a one-time update by USB cable first.',
    ),
  },
  {
    match: 'Bad state: This bell needs the one-time USB firmware update first.',
    plain: msg(
      'This bell cannot take updates over Bluetooth yet. It needs a one-time update by USB cable first.',
    ),
  },
  {
    match: 'Bad state: Firmware update over Bluetooth is not supported',
    plain: msg(
      'This bell cannot take updates over Bluetooth yet. It needs a one-time update by USB cable first.',
    ),
  },
  {
    match:
      /^Bad state: (An update is already active\. Cancel it or wait 90 seconds, then retry\.|Another update session is active)$/,
    plain: msg('An update is already running on the bell. Wait 90 seconds, then try again.'),
  },
  {
    match: 'Bad state: The bell is still checking its startup. Wait a few seconds.',
    plain: msg('The bell is still starting up. Wait a few seconds, then try again.'),
  },
  {
    match: 'Bad state: Firmware is too large for this bell.',
    plain: msg(
      "This firmware does not fit in this bell's memory. The bell keeps its old firmware.",
    ),
  },
  {
    match:
      /^FormatException: (Invalid firmware update acknowledgement|Firmware block was not acknowledged|Firmware verification failed)\.$/,
    plain: TRANSFER_BROKEN,
  },
  {
    match:
      /^Bad state: (Offset \d+ out of sequence; expected \d+|Image incomplete: \d+ of \d+ bytes|The update session has ended|No such update session|The image has not been verified|The image is already verified)$/,
    plain: TRANSFER_BROKEN,
  },
  {
    match:
      /^Bad state: (Image larger than \d+ bytes|size must be a positive integer|sha256 must be .*|data must be standard Base64|A block holds .*|Block runs past the end of the image)$/,
    plain: TRANSFER_BROKEN,
  },
  {
    match:
      /^FormatException: (Choose a ORMEL ESP32 application firmware\.bin, not a bootloader or merged flash image\.|This firmware is not for ORMEL School Bell ESP32\.|Invalid firmware identity\.|Invalid firmware version\.|The firmware included in this app is not compatible\.|The firmware included in this app failed verification\.|Could not load asset .*)$/,
    plain: SHIPPED_FIRMWARE_BAD,
  },
  { match: /^Could not load asset .*$/, plain: SHIPPED_FIRMWARE_BAD },
  {
    match: 'Bad state: Restart was not acknowledged.',
    plain: msg(
      'The bell did not confirm that it is restarting. Reconnect, then check the firmware version in Settings.',
    ),
  },
  {
    match: 'Restart could not be verified. Reconnect and check the firmware version.',
    plain: msg(
      'The app could not see the bell start its new firmware. Reconnect, then check the firmware version in Settings.',
    ),
  },
  {
    match: 'The new firmware did not start; the bell may have rolled back.',
    plain: msg(
      'The bell went back to its old firmware, which keeps working. Try the update again later.',
    ),
  },

  // What the app's own code refuses: an argument it should never have passed.
  {
    match: /^Invalid argument\(s\)( \(\w+\))?: (Must not be empty|Not an asset key: .*)$/,
    plain: APP_FAULT,
  },
  // The bell refuses a request that the app should never have sent.
  {
    match:
      /^Bad state: ((\w+ )?must be an integer( from \d+ to \d+)?|\w+ must be a text|config must be an object|type must be SHORT or LONG|localEpoch must not be negative)$/,
    plain: APP_FAULT,
  },
  { match: 'Invalid stop value', plain: APP_FAULT },
];

/** Failures reported inside a sentence of their own: the sentence names where it happened. */
const CONTEXTS: readonly { readonly prefix: string; readonly plain: string }[] = [
  {
    prefix: 'Could not restore the saved bell: ',
    plain: msg('The app could not reconnect to the bell it used last. Tap Scan to find the bell.'),
  },
  {
    prefix: 'Connected, but the bell could not be remembered: ',
    plain: msg(
      'Connected. The phone could not note this bell, so next time you may need to scan for it.',
    ),
  },
  {
    prefix: 'Not exported: ',
    plain: msg('The settings file could not be shared. Try again, or share it with another app.'),
  },
];

/**
 * The closing space belongs to the prefix. Without it the reason cut off below would start with a
 * space, and neither the exact strings nor the anchored patterns would match.
 */
const IMPORT_PREFIX = 'Not imported: ';

/** Refusals of a settings file that are about the file itself rather than the rules. */
const IMPORT_REFUSALS: readonly PlainErrorEntry[] = [
  {
    match: 'This file is too large to be a settings file.',
    plain: msg(
      'Nothing was imported: this file is too large. Choose a settings file exported from a bell.',
    ),
  },
  {
    match: 'This file is not a settings file (it is not JSON).',
    plain: msg(
      'Nothing was imported: this is not a settings file. Choose a file exported from a bell.',
    ),
  },
  {
    match: 'This file is not an ORMEL bell settings file.',
    plain: msg(
      'Nothing was imported: this is not a settings file. Choose a file exported from a bell.',
    ),
  },
  {
    match: 'This firmware does not support Exam Mode. Update bell firmware first.',
    plain: msg(
      "Nothing was imported: the file has exam days, which this bell cannot keep. Update the bell's firmware first.",
    ),
  },
];

/**
 * Replaces the individual rule sentences during an import. Those tell the caretaker to change
 * something and save again, which does not fit a file that was turned away before anything in the
 * app changed.
 */
const IMPORT_RULE_BROKEN = msg(
  "Nothing was imported: a setting in this file breaks one of the bell's rules. Correct the file, or export it again from a bell.",
);

function matches(entry: PlainErrorEntry, text: string): boolean {
  // Equality is case-sensitive and covers the type prefix too: "Bluetooth is off" matches its row,
  // but "Bad state: Bluetooth is off" does not. Rewording an error elsewhere therefore silently
  // loses its plain sentence until the row is changed to agree.
  return typeof entry.match === 'string' ? entry.match === text : entry.match.test(text);
}

function lookUp(entries: readonly PlainErrorEntry[], text: string): string | undefined {
  // The search stops at the first entry that fits, so a later duplicate or broader row has no
  // effect on that text. With no match, find gives undefined and the optional chaining passes it
  // on instead of throwing.
  return entries.find((entry) => matches(entry, text))?.plain;
}

/** The plain sentence for an error's display text, or undefined when it has no entry. */
export function plainErrorSentence(text: string): string | undefined {
  // This branch returns in every case, so a text with the import prefix does not reach the
  // contexts or the main table, even when its reason would match a row there.
  if (text.startsWith(IMPORT_PREFIX)) {
    const reason = text.slice(IMPORT_PREFIX.length);
    // Refusals of the file itself are tried first, then the rules, whose own sentence serves only
    // as a yes or no. For "Not imported: Maximum 8 bell times" the reason is "Maximum 8 bell
    // times": no refusal matches, a rule does, and the general import sentence comes back. A
    // reason known to neither list gives undefined, so the caller gets no claim about a broken
    // rule.
    return (
      lookUp(IMPORT_REFUSALS, reason) ??
      (lookUp(RULE_ENTRIES, reason) === undefined ? undefined : IMPORT_RULE_BROKEN)
    );
  }
  // Only the start is compared, and the error that follows the prefix is ignored. "Could not
  // restore the saved bell: Bad state: Disconnected" gives the sentence about the last bell and
  // not the one for a lost connection, because where it happened decides what the caretaker should
  // do.
  const context = CONTEXTS.find(({ prefix }) => text.startsWith(prefix));
  if (context) return context.plain;
  // Reached only by texts without a known prefix. Undefined means that there is nothing to add,
  // and the caller must be ready to show the error's text alone.
  return lookUp(PLAIN_ERRORS, text);
}
