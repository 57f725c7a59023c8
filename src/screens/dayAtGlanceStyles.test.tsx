import { cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, connectedRoom, renderScreen, type ConnectedRoom } from '../ui/testkit';
import { TodayAtGlance } from './dayAtGlance';
import { ScheduleScreen } from './schedule';

let bell: ConnectedRoom;

/** Connects at a moment of a Monday in India, between the first and last bell of the day. */
async function connectAt(moment: string): Promise<void> {
  vi.setSystemTime(new Date(moment));
  bell = await connectedRoom();
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  bell.dispose();
  vi.useRealTimers();
});

/** The style rules the styling engine has put into the document so far; it never removes one. */
function styleRules(): number {
  return [...document.querySelectorAll('style')].reduce(
    (count, style) => count + (style.sheet?.cssRules.length ?? 0),
    0,
  );
}

/** Where the picture draws "now", in percent of its width. */
function nowPlace(): string {
  return getComputedStyle(screen.getByText('now')).left;
}

describe('the day picture’s "now" marker as the bell’s clock runs', () => {
  it.each([
    // Each case at its own time of day: a place drawn once before has its rule already.
    ['on the Home tab', '2026-01-19T04:30:00Z', () => <TodayAtGlance store={bell.store} />],
    ['on the Schedule tab', '2026-01-19T05:47:00Z', () => <ScheduleScreen store={bell.store} />],
  ])('moves without adding a style rule per place: %s', async (_, moment, screenOf) => {
    await connectAt(moment);
    renderScreen(screenOf(), bell);
    await advance(2_000);
    const placeBefore = nowPlace();
    const rulesBefore = styleRules();
    await advance(5 * 60_000);
    expect(nowPlace()).not.toBe(placeBefore);
    expect(styleRules()).toBe(rulesBefore);
  });
});
