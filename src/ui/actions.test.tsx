/*
 * Clicks real buttons that run the shared save and load actions against a connected test bell,
 * then compares the message on screen, the store's state and, for saves, the bell's own snapshot.
 * Every test gets its own connection in `bell` and runs on fake timers, so a click only starts the
 * work and `advance` carries it on. The tests also cover the ways an action stops early: a failed
 * request, a store that is busy or not connected, a refused question and a screen that has gone.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BellStore } from '../ble/bellStore';
import { reloadSettings, saveSettings } from './actions';
import { advance, connectedRoom, type ConnectedRoom, renderScreen } from './testkit';
import { useBellStore } from './useBellStore';
import { useScreen } from './useScreen';

/**
 * Written out instead of imported from the actions, so that a change of wording there fails here.
 */
const SAVED = 'Settings saved and verified on your bell.';
const LOADED = 'Latest settings loaded from your bell.';

/** A screen with the two buttons that run the shared actions, as the settings tab has them. */
function Actions({ store }: { store: BellStore }) {
  // The error below is read from the store while rendering, so it stays current only if store
  // changes redraw this component.
  useBellStore(store);
  const context = useScreen();
  return (
    <>
      <button onClick={() => void saveSettings(context, store)}>Save</button>
      <button onClick={() => void reloadSettings(context, store)}>Load</button>
      <output aria-label="Error">{store.error ?? ''}</output>
    </>
  );
}

let bell: ConnectedRoom;

beforeEach(async () => {
  // Fake timers go in before the connection is made, so that timers it starts are under the test's
  // control too.
  vi.useFakeTimers();
  bell = await connectedRoom({ scenario: { maxDurationMs: 20_000 } });
});

afterEach(() => {
  // The screen is unmounted before its store is disposed of, and real timers return last, once
  // nothing of the test is left running.
  cleanup();
  bell.dispose();
  vi.useRealTimers();
});

function editShortBell(ms: number) {
  // A plain write to a field of the config; `edited()` has to follow to tell the store, inside
  // `act` because the screen may redraw.
  bell.store.config!.shortDurationMs = ms;
  act(() => bell.store.edited());
}

describe('saveSettings', () => {
  it('saves, verifies and says so', async () => {
    renderScreen(<Actions store={bell.store} />);
    editShortBell(4_500);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await advance(1_000);
    expect(screen.getByRole('alert')).toHaveTextContent(SAVED);
    expect(bell.store.unsavedChanges).toBe(false);
    // The store's flag tells only what the app believes; the snapshot shows that the new value
    // reached the bell.
    expect(bell.room.bell.snapshot()).toMatchObject({
      config: expect.objectContaining({ shortDurationMs: 4_500 }),
    });
  });

  it('says nothing when the save fails and leaves the failure for the banner', async () => {
    renderScreen(<Actions store={bell.store} />);
    editShortBell(4_500);
    // Set up before the click, so that the response lost is the one to the save.
    bell.room.central.faults.dropNextResponse();
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // One second past the one-minute timeout named in the error below.
    await advance(61_000);
    expect(screen.getByLabelText('Error')).toHaveTextContent(
      'TimeoutException after 0:01:00.000000: Future not completed',
    );
    expect(screen.queryByText(SAVED)).not.toBeInTheDocument();
    expect(bell.store.unsavedChanges).toBe(true);
  });

  // One case for each half of the guard at the top of `saveSettings`.
  it.each([
    ['busy', () => bell.store.ring('SHORT')],
    ['not connected', () => bell.store.disconnect()],
  ])('does nothing while the store is %s', async (_, hold) => {
    renderScreen(<Actions store={bell.store} />);
    editShortBell(4_500);
    // The promise is kept, not awaited, so that the ring is still under way when Save is clicked.
    const held = hold();
    // Makes sure the guard's condition really holds; otherwise the test could pass for another
    // reason.
    expect(bell.store.busy || !bell.store.connected).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await advance(1_000);
    await held;
    expect(bell.store.unsavedChanges).toBe(true);
    expect(bell.room.bell.snapshot()).not.toMatchObject({
      config: expect.objectContaining({ shortDurationMs: 4_500 }),
    });
    expect(screen.queryByText(SAVED)).not.toBeInTheDocument();
  });

  it('saves but says nothing when the screen has gone meanwhile', async () => {
    const { rerender } = renderScreen(<Actions store={bell.store} />);
    editShortBell(4_500);
    // The write takes 2,000 ms: after 100 ms the save is still running when the screen is
    // replaced, and the 3,000 ms that follow let it finish.
    bell.room.central.faults.delayNextWrite(2_000);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await advance(100);
    expect(bell.store.busy).toBe(true);
    rerender(<p>Another tab</p>);
    await advance(3_000);
    expect(bell.store.unsavedChanges).toBe(false);
    expect(bell.room.bell.snapshot()).toMatchObject({
      config: expect.objectContaining({ shortDurationMs: 4_500 }),
    });
    expect(screen.queryByText(SAVED)).not.toBeInTheDocument();
  });
});

describe('reloadSettings', () => {
  it('reads at once when nothing is unsaved', async () => {
    renderScreen(<Actions store={bell.store} />);
    const before = bell.store.config;
    fireEvent.click(screen.getByRole('button', { name: 'Load' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await advance(1_000);
    // A read puts a new config object in the store, so a changed identity proves that it took
    // place even where the values are equal.
    expect(bell.store.config).not.toBe(before);
    expect(screen.getByRole('alert')).toHaveTextContent(LOADED);
  });

  it('asks before discarding edits; Cancel reads nothing and keeps them', async () => {
    renderScreen(<Actions store={bell.store} />);
    editShortBell(4_500);
    const edited = bell.store.config;
    fireEvent.click(screen.getByRole('button', { name: 'Load' }));
    await advance(0);
    const dialog = screen.getByRole('dialog', { name: 'Replace unsaved changes?' });
    expect(dialog).toHaveTextContent(
      'Load the settings currently saved on your bell. Your unsaved edits will be discarded.',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await advance(1_000);
    // Still the very same object, so no read has replaced it.
    expect(bell.store.config).toBe(edited);
    expect(bell.store.config?.shortDurationMs).toBe(4_500);
    expect(bell.store.unsavedChanges).toBe(true);
    expect(screen.queryByText(LOADED)).not.toBeInTheDocument();
  });

  it('replaces the edits with the bell’s settings when the user agrees', async () => {
    renderScreen(<Actions store={bell.store} />);
    const saved = bell.store.config!.shortDurationMs;
    // Relative to the bell's own value, so the edit differs from it whatever that value is.
    editShortBell(saved + 500);
    fireEvent.click(screen.getByRole('button', { name: 'Load' }));
    await advance(0);
    fireEvent.click(screen.getByRole('button', { name: 'Load settings' }));
    await advance(1_000);
    expect(bell.store.config?.shortDurationMs).toBe(saved);
    expect(bell.store.unsavedChanges).toBe(false);
    expect(screen.getByRole('alert')).toHaveTextContent(LOADED);
  });

  it('drops the answer when the screen has gone meanwhile', async () => {
    const { rerender } = renderScreen(<Actions store={bell.store} />);
    editShortBell(4_500);
    fireEvent.click(screen.getByRole('button', { name: 'Load' }));
    await advance(0);
    const agree = screen.getByRole('button', { name: 'Load settings' });
    rerender(<p>Another tab</p>);
    // The yes comes after the screen has gone: `reloadSettings` asks `isShown()` again once it has
    // the answer, and returns before reading.
    fireEvent.click(agree);
    await advance(1_000);
    expect(bell.store.config?.shortDurationMs).toBe(4_500);
    expect(bell.store.unsavedChanges).toBe(true);
  });
});
