/*
 * Pins the exact wording displayText gives each kind of failure, and the clock form durationClock
 * puts into a timeout message. Each table row holds a label for the test name, the thrown value
 * and the expected text.
 */
import { describe, expect, it } from 'vitest';
import {
  ArgumentError,
  displayText,
  FormatException,
  StateError,
  TimeoutException,
} from './errors';

describe('displayText', () => {
  // The long limit reaches every clock field: 3,723,004.5 ms is 3,723,004,500 µs, so 3,723 whole
  // seconds make 1:02:03 and the remaining 4,500 µs pad to 004500. The type error needs its own
  // branch ahead of the general Error one, which would drop the "TypeError: " prefix. The thrown
  // text is no Error at all and reaches the final String(error).
  it.each<[string, unknown, string]>([
    [
      'a state error',
      new StateError('Another command is in progress'),
      'Bad state: Another command is in progress',
    ],
    ['a format error', new FormatException('CRC mismatch'), 'FormatException: CRC mismatch'],
    [
      'the acknowledgement limit',
      new TimeoutException(3000),
      'TimeoutException after 0:00:03.000000: Future not completed',
    ],
    [
      'the write limit',
      new TimeoutException(5000),
      'TimeoutException after 0:00:05.000000: Future not completed',
    ],
    [
      'the discovery limit',
      new TimeoutException(15_000),
      'TimeoutException after 0:00:15.000000: Future not completed',
    ],
    [
      'the response limit',
      new TimeoutException(60_000),
      'TimeoutException after 0:01:00.000000: Future not completed',
    ],
    [
      'a long limit',
      new TimeoutException(3_723_004.5),
      'TimeoutException after 1:02:03.004500: Future not completed',
    ],
    [
      'an argument error',
      new ArgumentError('Must not be empty', 'id'),
      'Invalid argument(s) (id): Must not be empty',
    ],
    [
      'a type error',
      new TypeError('"config" must be an object'),
      'TypeError: "config" must be an object',
    ],
    ['a platform error in its own words', new Error('Device disconnected'), 'Device disconnected'],
    ['a thrown text', 'plain words', 'plain words'],
  ])('words %s', (_, error, text) => {
    expect(displayText(error)).toBe(text);
  });

  // The limit stays readable as a number, so callers need not parse it back out of the message.
  it('keeps the limit on a timeout', () => {
    expect(new TimeoutException(20_000).limitMs).toBe(20_000);
  });
});
