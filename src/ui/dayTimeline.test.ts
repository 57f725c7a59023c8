/*
 * Checks how `tapSpans` shares the room between neighbouring marks, with places and reach in
 * pixels.
 */
import { describe, expect, it } from 'vitest';
import { tapSpans } from './dayTimeline';

describe('the tap areas of the day picture’s marks', () => {
  it.each([
    ['one mark', [100], [{ left: 24, right: 24 }]],
    [
      'marks far apart',
      [20, 100, 200],
      [
        { left: 24, right: 24 },
        { left: 24, right: 24 },
        { left: 24, right: 24 },
      ],
    ],
    [
      'two marks 14 px apart, split halfway',
      [174, 188],
      [
        { left: 24, right: 7 },
        { left: 7, right: 24 },
      ],
    ],
    [
      'marks on one place',
      [50, 50],
      [
        { left: 24, right: 0 },
        { left: 0, right: 24 },
      ],
    ],
  ])('%s', (_, places, spans) => {
    // With a reach of 24, marks at 20 and 100 could take 40 each and are capped at 24, while 174
    // and 188 get 7.
    expect(tapSpans(places, 24)).toEqual(spans);
  });
});
