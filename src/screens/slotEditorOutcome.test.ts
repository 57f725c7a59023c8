/*
 * Checks which refusal unplacedMessage words for a bell time that cannot go into its list, one
 * table row per outcome.
 */
import { describe, expect, it } from 'vitest';
import { Slot } from '../models/config';
import { unplacedMessage } from './slotEditorOutcome';

const FULL = 'This day already has the maximum of 32 bell times.';
const eight = new Slot('08:00', 'SHORT', true, '');
const nine = new Slot('09:00', 'LONG', true, '');
/**
 * Shares 09:00 with `nine` but is another object, so the clash is found by time. `eight` is
 * matched by identity, so rows must pass that same instance.
 */
const result = new Slot('09:00', 'SHORT', true, '');

describe('unplacedMessage', () => {
  it.each([
    [
      'an added time that is now taken',
      [eight, nine],
      undefined,
      'Not added: a bell already exists at 9:00 AM.',
    ],
    [
      'an edit onto a time that is now taken',
      [eight, nine],
      eight,
      'Not changed: a bell already exists at 9:00 AM.',
    ],
    [
      'an edit of a bell time that is gone, even onto a taken time',
      [nine],
      eight,
      'Not changed: the bell time at 8:00 AM is no longer there.',
    ],
    ['an addition to a full list', [eight], undefined, `Not added. ${FULL}`],
  ])('tells of %s', (_, list, replacing, expected) => {
    // The full-list row holds one bell: the message is reached by elimination, not by counting.
    expect(unplacedMessage(list, result, replacing, FULL)).toBe(expected);
  });
});
