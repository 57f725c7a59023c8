/*
 * Checks that a progress value is announced and drawn alike, with values outside 0 to 100 held to
 * the nearest end in both.
 */
import { screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { ProgressBar } from './ProgressBar';
import { renderScreen } from './testkit';

it.each([
  { value: 0, now: '0', scale: 'scaleX(0)' },
  { value: 42.6, now: '42.6', scale: 'scaleX(0.426)' },
  { value: 100, now: '100', scale: 'scaleX(1)' },
  // A value out of range draws the nearest end, never a bar past its track.
  { value: 130, now: '100', scale: 'scaleX(1)' },
  { value: -5, now: '0', scale: 'scaleX(0)' },
])('draws $value as $now % done', ({ value, now, scale }) => {
  renderScreen(<ProgressBar label="Firmware update progress" value={value} />);
  const bar = screen.getByRole('progressbar', { name: 'Firmware update progress' });
  expect(bar).toHaveAttribute('aria-valuenow', now);
  expect(bar).toHaveAttribute('aria-valuemin', '0');
  expect(bar).toHaveAttribute('aria-valuemax', '100');
  // The fill is the bar's first child, scaled by the held value over 100: 42.6 gives 0.426, and
  // 130 becomes 100 and gives 1.
  expect((bar.firstElementChild as HTMLElement).style.transform).toBe(scale);
});
