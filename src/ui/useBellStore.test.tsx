/*
 * Renders small probe components against a connected room on a faked clock and checks when changes
 * of the store make them draw again. The probes add to the shared `draws` counters as they are
 * committed; a test notes a counter, lets time pass or changes what is shown, and compares.
 * Mounting already counts as a draw, so the tests compare with a noted count, not with zero. The
 * table at the end checks `shallowEqual` on its own.
 */
import { act, screen } from '@testing-library/react';
import { memo, useEffect, useLayoutEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BellStore } from '../ble/bellStore';
import { advance, connectedRoom, renderScreen, type ConnectedRoom } from './testkit';
import { shallowEqual, StoreChangesShown, useBellStore, useBellStoreText } from './useBellStore';
import type { ScreenContext } from './screenContext';
import { useScreen } from './useScreen';

let bell: ConnectedRoom;
const draws = { busy: 0, everything: 0 };

/** Counts the commits in which the calling component was drawn. */
function useDrawCount(name: keyof typeof draws) {
  // Without a dependency list the effect runs after each commit of the component, not just the
  // first.
  useLayoutEffect(() => {
    draws[name] += 1;
  });
}

beforeEach(async () => {
  // Faked before the room connects, so that timers set while connecting already run on the test's
  // clock.
  vi.useFakeTimers();
  bell = await connectedRoom();
  draws.busy = 0;
  draws.everything = 0;
});

afterEach(() => {
  // Disposed of while the faked clock its timers may have been set on is still in place.
  bell.dispose();
  vi.useRealTimers();
});

/**
 * Kept outside the component so that it stays the same function: `useBellStore` makes a new
 * snapshot reader, which remembers no earlier selection, whenever the selector's identity changes.
 */
const busyOf = (store: BellStore) => store.busy;

function BusyLine({ store }: { store: BellStore }) {
  const busy = useBellStore(store, busyOf);
  useDrawCount('busy');
  return <output aria-label="Busy">{String(busy)}</output>;
}

function EveryChange({ store }: { store: BellStore }) {
  useBellStore(store);
  useDrawCount('everything');
  return <output aria-label="Clock">{String(store.status.time)}</output>;
}

// Screens inside a tab that only the store redraws, as the home screen's tabs are.
const CountedBusy = memo(function CountedBusy({ store }: { store: BellStore }) {
  return <BusyLine store={store} />;
});

/**
 * The `store` prop stays the same, so memo skips this component when the tree is rerendered, and
 * its count moves only when the store or the gate asks for a draw.
 */
const CountedEveryChange = memo(function CountedEveryChange({ store }: { store: BellStore }) {
  return <EveryChange store={store} />;
});

describe('a screen that selects what it shows', () => {
  it('redraws for a change of its selection only, and not at all while its changes are not shown', async () => {
    const tree = (shown: boolean) => (
      <>
        <BusyLine store={bell.store} />
        <StoreChangesShown value={shown}>
          <CountedEveryChange store={bell.store} />
        </StoreChangesShown>
      </>
    );
    const { rerender } = renderScreen(tree(true));
    // A copy, because the counters are changed in place.
    const drawn = { ...draws };
    await advance(3_000);
    expect(draws.busy).toBe(drawn.busy);
    expect(draws.everything).toBeGreaterThanOrEqual(drawn.everything + 3);

    // Not awaited, so that `busy` can be seen as true before the sync ends on the faked clock.
    act(() => void bell.store.syncTime());
    expect(screen.getByRole('status', { name: 'Busy' })).toHaveTextContent('true');
    await advance(2_000);
    expect(screen.getByRole('status', { name: 'Busy' })).toHaveTextContent('false');
    // One draw for true and one for false; the clock's changes in between add none.
    expect(draws.busy).toBe(drawn.busy + 2);

    const clock = screen.getByRole('status', { name: 'Clock' }).textContent;
    // Noted before the gate closes, so closing it must not cost a draw either.
    const hidden = draws.everything;
    rerender(tree(false));
    await advance(3_000);
    expect(draws.everything).toBe(hidden);
    expect(screen.getByRole('status', { name: 'Clock' })).toHaveTextContent(clock!);
    rerender(tree(true));
    expect(screen.getByRole('status', { name: 'Clock' })).toHaveTextContent(
      String(bell.store.status.time),
    );
    // However many changes were missed, opening the gate reads the store's latest `version` once,
    // which makes a single draw.
    expect(draws.everything).toBe(hidden + 1);
  });

  it('hides and shows again without a redraw when nothing it selects has changed', () => {
    const tree = (shown: boolean) => (
      <StoreChangesShown value={shown}>
        <CountedBusy store={bell.store} />
      </StoreChangesShown>
    );
    const { rerender } = renderScreen(tree(true));
    const drawn = draws.busy;
    rerender(tree(false));
    rerender(tree(true));
    // Opening the gate does call the listener, but the reader finds `busy` equal to the last value
    // and hands that one back, so nothing is drawn.
    expect(draws.busy).toBe(drawn);
  });
});

const timeOf = (store: BellStore) => String(store.status.time);

function WrittenClock({ store }: { store: BellStore }) {
  const [shows, text] = useBellStoreText<HTMLOutputElement>(store, timeOf);
  useDrawCount('everything');
  return (
    <output ref={shows} aria-label="Clock">
      {text}
    </output>
  );
}

describe('a text written on every change', () => {
  it('follows the store without a redraw, stands still while not shown and catches up when shown', async () => {
    const tree = (shown: boolean) => (
      <StoreChangesShown value={shown}>
        <WrittenClock store={bell.store} />
      </StoreChangesShown>
    );
    const { rerender } = renderScreen(tree(true));
    const clock = () => screen.getByRole('status', { name: 'Clock' }).textContent;
    const drawn = draws.everything;
    const first = clock();
    await advance(3_000);
    expect(clock()).not.toBe(first);
    expect(clock()).toBe(timeOf(bell.store));
    // The new time got into the element through its ref, since the component has not been drawn
    // again.
    expect(draws.everything).toBe(drawn);

    rerender(tree(false));
    // Read after the rerender, because `WrittenClock` is not memoised and is drawn once more with
    // the text of that moment.
    const hidden = clock();
    await advance(3_000);
    expect(clock()).toBe(hidden);
    rerender(tree(true));
    // The time has moved on meanwhile, so the next check can tell catching up from standing still.
    expect(timeOf(bell.store)).not.toBe(hidden);
    expect(clock()).toBe(timeOf(bell.store));
  });
});

describe('a home screen covered by a page', () => {
  it.each([
    ['a screen of its own', false],
    ['a shown tab with its own gate', true],
  ])(
    'does not redraw %s while the page is open and shows the latest values when it closes',
    async (_, inTab) => {
      let pages: ScreenContext | undefined;
      function Home() {
        const services = useScreen();
        // Hands the page actions to the test, which opens and closes the page from outside the
        // tree.
        useEffect(() => {
          pages = services;
        });
        // In the tab case the inner gate's own value stays true; it holds changes back only
        // because `shown` also asks the gate around it.
        const counted = <EveryChange store={bell.store} />;
        // The home screen's tabs each pass changes on only while shown, inside the page's gate.
        return inTab ? <StoreChangesShown value={true}>{counted}</StoreChangesShown> : counted;
      }
      renderScreen(<Home />);
      act(() => pages?.openPage({ render: () => <p>Firmware update</p> }));
      const covered = draws.everything;
      // `getByRole` passes over elements hidden from assistive technology unless told otherwise.
      // The query after closing leaves the option out, so it also needs the home screen to be
      // exposed again.
      const clock = screen.getByRole('status', { name: 'Clock', hidden: true }).textContent;
      await advance(3_000);
      expect(draws.everything).toBe(covered);
      expect(screen.getByRole('status', { name: 'Clock', hidden: true })).toHaveTextContent(clock!);

      act(() => pages?.closePage());
      expect(screen.getByRole('status', { name: 'Clock' })).toHaveTextContent(
        String(bell.store.status.time),
      );
      expect(bell.store.status.time).not.toBe(clock);
    },
  );
});

describe('comparing selections', () => {
  // One shared object, since members are compared by identity: an equal copy of it counts as
  // different.
  const slot = { time: '08:00' };
  // Some rows differ in one respect only: `{ a: undefined }` and `{ b: undefined }` have as many
  // keys and read as undefined under either, so only the own-key check parts them, and `[1]` and
  // `{ 0: 1 }` share key and member, so only the array check does.
  it.each([
    ['the same value', 3, 3, true],
    ['NaN and NaN', Number.NaN, Number.NaN, true],
    ['arrays of the same members', [1, slot, 'a'], [1, slot, 'a'], true],
    ['objects of the same members', { busy: true, slot }, { slot, busy: true }, true],
    ['arrays of equal but distinct members', [{ time: '08:00' }], [slot], false],
    ['a longer array', [1, 2], [1, 2, 3], false],
    ['an object with another key', { a: undefined }, { b: undefined }, false],
    ['an array and an object', [1], { 0: 1 }, false],
    ['a value and null', 0, null, false],
  ])('%s: %s', (_, a, b, equal) => {
    expect(shallowEqual(a, b)).toBe(equal);
  });
});
