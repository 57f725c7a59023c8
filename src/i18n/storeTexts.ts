import { knownTexts } from './knownTexts';
import { msg, type Translate } from './messages';

/**
 * The store's own texts (status line, errors, firmware messages) as it writes them in English.
 * A `{name}` part stands for what varies, such as a number or a nested error text. Protocol
 * details (frame and JSON errors, exception names) are not here: they are shown as they are.
 */
export const STORE_TEXTS: readonly string[] = [
  msg('Dismiss error'),
  msg('Allow Bluetooth permissions using Scan to reconnect'),
  msg('An update is already active. Cancel it or wait 90 seconds, then retry.'),
  msg('Another command is in progress'),
  msg('Bell is no longer paired. Scan to pair again.'),
  msg('Bluetooth LE is unavailable'),
  msg('Bluetooth permission denied. Enable Nearby Devices in app permissions.'),
  msg('Cancelling after the current block…'),
  msg('Checking your bell…'),
  msg('Choose a ORMEL ESP32 application firmware.bin, not a bootloader or merged flash image.'),
  msg('Commit acknowledgement missing'),
  msg('Connecting / secure pairing…'),
  msg('Connection failed'),
  msg('Connection lost'),
  msg('Could not remember the bell'),
  msg('Device rejected command'),
  msg('Encrypted • bonded'),
  msg('Enter the four digits shown on the bell'),
  msg('Firmware block was not acknowledged.'),
  msg('Firmware is too large for this bell.'),
  msg('Firmware update cancelled. The existing firmware is unchanged.'),
  msg('Firmware verification failed.'),
  msg('Invalid firmware identity.'),
  msg('Invalid firmware update acknowledgement.'),
  msg('Invalid firmware version.'),
  msg(
    'Location is off. This phone finds bells only with Location on: switch it on, then scan again.',
  ),
  msg('Must not be empty'),
  msg('New firmware is checking its startup…'),
  msg('No configuration has been read'),
  msg('One-time USB OTA setup required.'),
  msg('Pairing did not finish. Hold STOP on the bell for 5 seconds, then tap the bell again.'),
  msg('Preparing the bell · ringing paused'),
  msg('Previous bell update has not been verified.'),
  msg('Read-back verification failed; read device settings'),
  msg('Restart acknowledgement lost. Waiting for the bell to reconnect…'),
  msg('Restart could not be verified. Reconnect and check the firmware version.'),
  msg('Restart was not acknowledged.'),
  msg('Restarting the bell · waiting for verification…'),
  msg('Saved bell is no longer paired. Scan to pair again.'),
  msg('Select a paired bell using Scan'),
  msg('Sending firmware…'),
  msg('The bell is still checking its startup. Wait a few seconds.'),
  msg('The firmware included in this app failed verification.'),
  msg('The firmware included in this app is not compatible.'),
  msg('The new firmware did not start; the bell may have rolled back.'),
  msg('This bell needs the one-time USB firmware update first.'),
  msg('This firmware does not support Exam Mode. Update bell firmware first.'),
  msg('This firmware is not for ORMEL School Bell ESP32.'),
  msg('Turn on Bluetooth, then scan again'),
  msg('Verifying firmware on the bell…'),
  msg('Waiting for Bluetooth to turn on…'),
  msg('Waiting for the bell to come back in range…'),
  msg('Connected, but the bell could not be remembered: {detail}'),
  msg('Could not restore the saved bell: {detail}'),
  msg('Firmware {version} installed and startup verified.'),
  msg('Reconnecting ({attempt}/{attempts})…'),
];

/**
 * A text from the store in the language shown, falling back to the text itself. What a
 * pattern's placeholder caught is translated in turn, so a nested error is translated too.
 */
export const translateStoreText: (text: string, t: Translate) => string = knownTexts(STORE_TEXTS);
