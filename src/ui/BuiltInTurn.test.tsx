/*
 * Checks on fake timers that a hidden screen gains its pieces one by one, and a shown one has them
 * all at once. Each piece is a button with its tap count in its text, so the list of button texts
 * tells both which pieces are drawn and whether they kept their state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PauseBuildingAhead } from './buildAheadPause';
import { BuiltInTurn } from './BuiltInTurn';
import { advance } from './testkit';
import { StoreChangesShown } from './useBellStore';

const NAMES = ['header', 'days', 'picture', 'first card', 'second card'];
/** Longer than the page waits for an idle moment where the browser offers none to wait for. */
const IDLE_MS = 500;

/** A piece with state of its own: the number of taps it has had. */
function Piece({ name }: { name: string }) {
  const [taps, setTaps] = useState(0);
  return <button onClick={() => setTaps(taps + 1)}>{`${name} ${taps}`}</button>;
}

/**
 * With `own` left out, the surrounding `shown` value decides; when given, it overrides that value.
 */
function Tab({ shown, own, paused = false }: { shown: boolean; own?: boolean; paused?: boolean }) {
  return (
    <PauseBuildingAhead when={paused}>
      <StoreChangesShown value={shown}>
        <BuiltInTurn shown={own}>
          {NAMES.map((name) => (
            <Piece key={name} name={name} />
          ))}
        </BuiltInTurn>
      </StoreChangesShown>
    </PauseBuildingAhead>
  );
}

/**
 * The query form gives an empty list while nothing is built, where the get form would throw.
 */
const drawn = () => screen.queryAllByRole('button').map((button) => button.textContent);

/** Each distinct set of drawn pieces, moving fake time on one timer at a time. */
async function stepsUntilWhole(): Promise<(string | null)[][]> {
  // The set drawn before any timer runs counts as the first step.
  const seen = [drawn()];
  // Thirty timers for five pieces leave room for timers that draw nothing, and the bound ends the
  // loop even if the pieces never come.
  for (let timer = 0; timer < 6 * NAMES.length; timer++) {
    await vi.advanceTimersToNextTimerAsync();
    // Lets React finish the updates and effects the timer set off before the buttons are read.
    await act(async () => {});
    const now = drawn();
    if (now.join() !== seen.at(-1)?.join()) seen.push(now);
  }
  return seen;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Puts the real timers back so that the fake ones do not reach beyond the test.
  vi.useRealTimers();
});

describe('a screen built in turn', () => {
  it.each([
    ['its tab is hidden', { shown: false }],
    ['it is not on screen itself, in a shown place', { shown: true, own: false }],
  ])('builds one piece per idle moment, in order, while %s', async (_, props) => {
    render(<Tab {...props} />);
    // One timer at a time, so that two pieces built in one idle moment would show as a skipped step.
    expect(await stepsUntilWhole()).toEqual(
      NAMES.map((_, count) => NAMES.slice(0, count).map((name) => `${name} 0`)).concat([
        NAMES.map((name) => `${name} 0`),
      ]),
    );
  });

  it('builds every piece in the first draw where shown', () => {
    render(<Tab shown />);
    expect(drawn()).toEqual(NAMES.map((name) => `${name} 0`));
  });

  it('builds the rest at once when its tab is shown, keeping the built pieces’ state', async () => {
    const { rerender } = render(<Tab shown={false} />);
    while (drawn().length < 2) await advance(IDLE_MS);
    // The tap marks the first piece: were it mounted anew later, its text would fall back to
    // `header 0`.
    fireEvent.click(screen.getByRole('button', { name: 'header 0' }));
    await act(async () => rerender(<Tab shown />));

    expect(drawn()).toEqual(['header 1', ...NAMES.slice(1).map((name) => `${name} 0`)]);
  });

  it('keeps every piece once shown, when its tab is hidden again', async () => {
    const { rerender } = render(<Tab shown={false} />);
    await act(async () => rerender(<Tab shown />));
    await act(async () => rerender(<Tab shown={false} />));
    // A redraw while hidden, as when the pieces change.
    await act(async () => rerender(<Tab shown={false} />));

    expect(drawn()).toEqual(NAMES.map((name) => `${name} 0`));
  });

  it('builds nothing more while paused, and goes on in order after, keeping the built pieces’ state', async () => {
    const { rerender } = render(<Tab shown={false} />);
    while (drawn().length < 2) await advance(IDLE_MS);
    fireEvent.click(screen.getByRole('button', { name: 'header 0' }));
    await act(async () => rerender(<Tab shown={false} paused />));
    // Ten idle waits, twice the number of pieces, would be ample to finish the screen if the pause
    // did not hold.
    for (let moment = 0; moment < 2 * NAMES.length; moment++) await advance(IDLE_MS);
    expect(drawn()).toEqual(['header 1', 'days 0']);

    await act(async () => rerender(<Tab shown={false} />));
    const steps = await stepsUntilWhole();
    // Starts at 2 because the pieces built before the pause are the first set recorded; each later
    // step adds exactly one.
    expect(steps.map((pieces) => pieces.length)).toEqual([2, 3, 4, 5]);
    expect(steps.at(-1)).toEqual(['header 1', ...NAMES.slice(1).map((name) => `${name} 0`)]);
  });

  it('builds every piece at once where shown, paused or not', () => {
    render(<Tab shown paused />);
    expect(drawn()).toEqual(NAMES.map((name) => `${name} 0`));
  });
});
