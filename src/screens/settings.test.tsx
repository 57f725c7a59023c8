/*
 * Drives the settings screen through its buttons and dialogs and checks both what it shows and
 * what the store behind it holds: the bell durations, saving, loading, clock setting,
 * disconnecting and the device's details. A test calls `start` first, which connects a room, keeps
 * it in `bell` and draws the screen. Edits go to the store's configuration and are marked unsaved
 * there, and only a save carries them to the bell. Time is faked throughout, so anything that
 * waits for the bell, a frame or an animation needs an `advance` before its result can be checked.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  advance,
  bellReports,
  type ConnectedRoom,
  connectedRoom,
  renderScreen,
  type RoomOptions,
} from '../ui/testkit';
import { SettingsScreen } from './settings';

/** A little over one frame of a 60 Hz screen. */
const ONE_FRAME_MS = 20;

/**
 * Matched by its beginning only, because the row's accessible name also carries the current
 * duration, which the tests change.
 */
const row = (name: 'Short bell' | 'Long bell') =>
  screen.getByRole('button', { name: new RegExp(`^${name}`) });
const button = (name: string) => screen.getByRole('button', { name });

let bell: ConnectedRoom;

/**
 * Fills `bell`, which `afterEach` disposes, so a test has to call this before anything else.
 * `options` shape the room before it connects, such as the bell's limits or its delays.
 */
async function start(options?: RoomOptions) {
  bell = await connectedRoom(options);
  renderScreen(<SettingsScreen store={bell.store} />, bell);
}

beforeEach(() => {
  vi.useFakeTimers();
});

// Unmounts the screen before its room is disposed, and restores real timers only when both are
// gone.
afterEach(() => {
  cleanup();
  bell.dispose();
  vi.useRealTimers();
});

function openDuration(name: 'Short bell' | 'Long bell') {
  fireEvent.click(row(name));
  return screen.getByRole('dialog', { name: `${name} duration` });
}

/**
 * Types and submits, without telling whether the value was taken: an accepted duration closes the
 * dialog, a refused one leaves it open with its error. Callers check which of the two happened.
 */
function typeDuration(dialog: HTMLElement, text: string) {
  fireEvent.input(within(dialog).getByRole('textbox', { name: 'Duration' }), {
    target: { value: text },
  });
  fireEvent.click(within(dialog).getByRole('button', { name: 'Update duration' }));
}

describe('the bell durations', () => {
  it('open with the current value, the limit and the other bell’s duration', async () => {
    await start();
    // The title and the value are separate elements with no space between their texts, so they
    // read as one run here.
    expect(row('Short bell')).toHaveTextContent('Short bell3 sec');
    expect(row('Long bell')).toHaveTextContent('Long bell6 sec');
    const dialog = openDuration('Short bell');
    const field = within(dialog).getByRole('textbox', { name: 'Duration' });
    expect(field).toHaveValue('3');
    // The field takes the focus once the dialog has been painted.
    await advance(ONE_FRAME_MS);
    expect(field).toHaveFocus();
    expect(field).toHaveAccessibleDescription('0.1–10 seconds');
    expect(field).not.toBeInvalid();
    expect(within(dialog).getByText('seconds')).toBeInTheDocument();
    expect(
      within(dialog).getByText('Short bell must be no longer than the long bell (6 sec).'),
    ).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(bell.store.unsavedChanges).toBe(false);
  });

  it.each([
    {
      way: 'Cancel',
      dismiss: (dialog: HTMLElement) =>
        fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' })),
    },
    {
      way: 'the escape key',
      dismiss: (dialog: HTMLElement) => fireEvent.keyDown(dialog, { key: 'Escape' }),
    },
    {
      way: 'the system back action',
      // Back has to report that it was handled. It reaches the screen from outside the testing
      // library's events, hence the `act` around it.
      dismiss: () => act(() => expect(bell.lifecycle.back()).toBe(true)),
    },
  ])('close on $way without touching the configuration', async ({ dismiss }) => {
    await start();
    const dialog = openDuration('Long bell');
    // A valid new value is typed first, so that a dismissal which applied the draft would show up
    // as 8000 ms below.
    fireEvent.input(within(dialog).getByRole('textbox', { name: 'Duration' }), {
      target: { value: '8' },
    });
    dismiss(dialog);
    await advance(500);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(bell.store.config).toMatchObject({ shortDurationMs: 3000, longDurationMs: 6000 });
    expect(bell.store.unsavedChanges).toBe(false);
    // Closing the dialog must use up the action: a back that also went on to leave the bell would
    // drop the connection.
    expect(bell.store.connected).toBe(true);
  });

  // A comma works as the decimal sign, and equal durations are allowed from either side. 2.9996
  // seconds is 2999.6 ms, which rounds to 3000 and so passes as equal to the short bell; compared
  // unrounded it would be too short. Confirming the unchanged 6 still counts as an edit.
  it.each([
    { bell: 'Short bell', typed: '2,5', short: 2500, long: 6000 },
    { bell: 'Long bell', typed: '6', short: 3000, long: 6000 },
    { bell: 'Long bell', typed: '2.9996', short: 3000, long: 3000 },
    { bell: 'Short bell', typed: '6', short: 6000, long: 6000 },
  ] as const)('$bell: "$typed" is taken', async ({ bell: name, typed, short, long }) => {
    await start();
    const config = bell.store.config;
    typeDuration(openDuration(name), typed);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The same object as before: the dialog edits the store's configuration in place and does not
    // replace it.
    expect(bell.store.config).toBe(config);
    expect(config).toMatchObject({ shortDurationMs: short, longDurationMs: long });
    expect(bell.store.unsavedChanges).toBe(true);
    expect(row(name)).toHaveTextContent(
      `${name}${(name === 'Short bell' ? short : long) / 1000} sec`,
    );
    expect(screen.getByText('You have changes waiting to be saved.')).toBeInTheDocument();
  });

  // The range is checked on the typed value, before rounding: 10.0004 seconds would round to 10000
  // ms, which is within the limit, yet it is refused. Text that is no number, or none at all, gets
  // the same answer as a number out of range.
  it.each([
    { bell: 'Short bell', typed: '0.05', error: 'Enter 0.1–10 seconds.' },
    { bell: 'Short bell', typed: '7', error: 'Must not exceed the long bell duration.' },
    { bell: 'Long bell', typed: '2.5', error: 'Must be at least the short bell duration.' },
    { bell: 'Long bell', typed: '10.0004', error: 'Enter 0.1–10 seconds.' },
    { bell: 'Long bell', typed: '10.5', error: 'Enter 0.1–10 seconds.' },
    { bell: 'Long bell', typed: 'abc', error: 'Enter 0.1–10 seconds.' },
    { bell: 'Long bell', typed: '', error: 'Enter 0.1–10 seconds.' },
  ] as const)('$bell: "$typed" is refused with "$error"', async ({ bell: name, typed, error }) => {
    await start();
    const dialog = openDuration(name);
    typeDuration(dialog, typed);
    // The reason is the field's own description, read out with it.
    const field = within(dialog).getByRole('textbox', { name: 'Duration' });
    expect(field).toHaveAccessibleDescription(error);
    expect(field).toBeInvalid();
    // The error takes the hint's place. The query matches whole texts, so the range quoted inside
    // the error is not mistaken for the hint.
    expect(within(dialog).queryByText('0.1–10 seconds')).toBeNull();
    expect(bell.store.config).toMatchObject({ shortDurationMs: 3000, longDurationMs: 6000 });
    expect(bell.store.unsavedChanges).toBe(false);
  });

  it.each([
    { maxDurationMs: 15_000, hint: '0.1–15 seconds' },
    { maxDurationMs: 12_500, hint: '0.1–12.5 seconds' },
  ])('takes its limit from the bell: $hint', async ({ maxDurationMs, hint }) => {
    await start({ scenario: { maxDurationMs } });
    const dialog = openDuration('Long bell');
    expect(within(dialog).getByText(hint)).toBeInTheDocument();
    // Types the limit itself, 12.5 for 12500 ms, to show that the upper bound is included and that
    // the larger limit governs the check as well as the hint.
    typeDuration(dialog, String(maxDurationMs / 1000));
    expect(bell.store.config?.longDurationMs).toBe(maxDurationMs);
  });

  it('keeps an error on screen while typing, until the duration is checked again', async () => {
    await start();
    const dialog = openDuration('Short bell');
    typeDuration(dialog, '0');
    const field = within(dialog).getByRole('textbox', { name: 'Duration' });
    // A valid 2 does not clear the error by itself; only the next press of the button checks the
    // field again.
    fireEvent.input(field, { target: { value: '2' } });
    expect(within(dialog).getByText('Enter 0.1–10 seconds.')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Update duration' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(bell.store.config?.shortDurationMs).toBe(2000);
  });

  it('drops the result when the configuration was replaced while the dialog was open', async () => {
    await start();
    const before = bell.store.config;
    const dialog = openDuration('Short bell');
    // Reading the settings gives the store a new configuration object while the dialog still
    // belongs to the old one.
    await act(() => bell.store.readConfig());
    expect(bell.store.config).not.toBe(before);
    typeDuration(dialog, '2');
    // The dialog closes as if the value had been taken, but neither the new configuration nor the
    // old one receives the 2 seconds, and nothing is marked unsaved.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(bell.store.config?.shortDurationMs).toBe(3000);
    expect(before?.shortDurationMs).toBe(3000);
    expect(bell.store.unsavedChanges).toBe(false);
  });
});

describe('save, load and the clock', () => {
  it('saves the edits to the bell and says so', async () => {
    await start();
    typeDuration(openDuration('Short bell'), '4.5');
    fireEvent.click(button('Save settings to bell'));
    await advance(1_000);
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Settings saved and verified on your bell.',
    );
    expect(bell.store.unsavedChanges).toBe(false);
    // Looks at the bell's own state rather than the store's, which held 4500 from the moment of
    // the edit and would prove nothing about the save.
    expect(bell.room.bell.snapshot()).toMatchObject({
      config: expect.objectContaining({ shortDurationMs: 4500 }),
    });
    expect(
      screen.getByText('Save writes your settings to the bell and checks them.'),
    ).toBeVisible();
  });

  it('asks before loading over unsaved edits, and loads the bell’s settings', async () => {
    await start();
    typeDuration(openDuration('Long bell'), '8');
    fireEvent.click(button('Load settings from bell'));
    const question = screen.getByRole('dialog', { name: 'Replace unsaved changes?' });
    fireEvent.click(within(question).getByRole('button', { name: 'Load settings' }));
    await advance(1_000);
    expect(screen.getByRole('alert')).toHaveTextContent('Latest settings loaded from your bell.');
    // The 8 seconds were never saved, so the bell still has its 6000 ms and loading discards the
    // edit.
    expect(bell.store.config?.longDurationMs).toBe(6000);
    expect(row('Long bell')).toHaveTextContent('6 sec');
  });

  it('disables everything but "Disconnect device" while the bell is busy', async () => {
    // The write delay keeps the clock setting under way after `advance(0)`; the checks below need
    // the store to be busy at that moment.
    await start({ latencyMs: { write: 20 } });
    fireEvent.click(button('Sync time from phone'));
    await advance(0);
    expect(bell.store.busy).toBe(true);
    // These controls are marked by `aria-disabled`, whereas the plain buttons below carry the real
    // `disabled` attribute, which is what `toBeDisabled` looks for. The two groups therefore need
    // different checks.
    for (const name of [/^Short bell/, /^Long bell/, /^Firmware update/]) {
      expect(screen.getByRole('button', { name })).toHaveAttribute('aria-disabled', 'true');
    }
    for (const name of [
      'Sync time from phone',
      'Save settings to bell',
      'Load settings from bell',
    ]) {
      expect(button(name)).toBeDisabled();
    }
    expect(button('Disconnect device')).toBeEnabled();
    await advance(1_000);
    // Waiting out the operation shows that the controls come back by themselves.
    expect(button('Save settings to bell')).toBeEnabled();
  });

  it('sets the bell clock from the phone and says so', async () => {
    // Starts with an invalid bell clock, so that the valid one at the end can only come from the
    // sync.
    await start({ scenario: { rtcValid: false } });
    fireEvent.click(button('Sync time from phone'));
    await advance(200);
    expect(screen.getByRole('alert')).toHaveTextContent('Bell clock synced to IST.');
    expect(bell.store.status.rtcValid).toBe(true);
  });
});

describe('disconnecting', () => {
  it('disconnects at once without unsaved changes', async () => {
    await start();
    fireEvent.click(button('Disconnect device'));
    await advance(100);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(bell.store.connected).toBe(false);
    expect(bell.store.connectionText).toBe('Disconnected');
  });

  it('asks first with unsaved changes; Cancel keeps the link and the edits', async () => {
    await start();
    typeDuration(openDuration('Short bell'), '2');
    fireEvent.click(button('Disconnect device'));
    const question = screen.getByRole('dialog', { name: 'Disconnect with unsaved changes?' });
    expect(question).toHaveTextContent(
      'Your edits have not been saved to the bell. Save them first if you want to keep them.',
    );
    fireEvent.click(within(question).getByRole('button', { name: 'Cancel' }));
    // The question's closing animation.
    await advance(500);
    expect(bell.store.connected).toBe(true);
    expect(bell.store.unsavedChanges).toBe(true);

    // Asking again after a Cancel must put the same question, since the edits are still unsaved.
    fireEvent.click(button('Disconnect device'));
    fireEvent.click(
      within(screen.getByRole('dialog', { name: 'Disconnect with unsaved changes?' })).getByRole(
        'button',
        { name: 'Disconnect' },
      ),
    );
    await advance(100);
    expect(bell.store.connected).toBe(false);
    expect(bell.store.connectionText).toBe('Disconnected');
    // Ten more seconds give a reconnection time to show itself; after a disconnect the user asked
    // for, there must be none.
    await advance(10_000);
    expect(bell.store.connected).toBe(false);
  });
});

describe('the device', () => {
  it('shows the bell’s identity when opened', async () => {
    await start();
    fireEvent.click(button('Device information'));
    // A plain text query would collapse the line breaks into spaces, so the raw text is compared
    // instead. Limiting it to the paragraph keeps out ancestors that hold the same text and would
    // make the match ambiguous.
    expect(
      screen.getByText(
        (_, element) =>
          element?.tagName === 'P' && element.textContent === deviceInfo(bell, '1.3.0', '1'),
      ),
    ).toBeInTheDocument();
  });

  it('shows dashes for a firmware and protocol that the bell does not report', async () => {
    await start();
    bellReports(bell.room, { firmware: undefined, protocolVersion: undefined });
    // The next push, and the frame after it, in which the tab follows it.
    await advance(1_000 + ONE_FRAME_MS);
    fireEvent.click(button('Device information'));
    expect(
      screen.getByText(
        (_, element) =>
          element?.tagName === 'P' && element.textContent === deviceInfo(bell, '—', '—'),
      ),
    ).toBeInTheDocument();
  });

  it('shows the pairing help when opened', async () => {
    await start();
    // The help is found by how it begins, and the same element must also hold the second
    // instruction.
    fireEvent.click(button('Pairing help'));
    expect(screen.getByText(/^New phone: hold STOP for 5 seconds\./)).toHaveTextContent(
      /Lost access: hold MANUAL \+ STOP for 10 seconds, then release\./,
    );
  });

  it.each([
    { otaSupported: true, subtitle: 'Install the firmware included in this app' },
    { otaSupported: false, subtitle: 'One-time USB setup required' },
  ])('opens the firmware page, "$subtitle"', async ({ otaSupported, subtitle }) => {
    await start({ scenario: { otaSupported } });
    // The row's name joins title and subtitle, so finding the button already checks the subtitle.
    // The page opens in both cases, even when the bell cannot take updates over the air yet.
    fireEvent.click(screen.getByRole('button', { name: `Firmware update ${subtitle}` }));
    expect(screen.getByRole('heading', { name: 'Firmware update', level: 1 })).toBeVisible();
  });
});

/**
 * Builds the text expected under "Device information", one item a line in this order. The name and
 * the id come from the room's own bell and device, not from the store, so the screen is compared
 * with the source; the caller gives the firmware and protocol as they should be shown, dashes
 * included.
 */
function deviceInfo(room: ConnectedRoom, firmware: string, protocol: string): string {
  return [
    room.room.bell.advertisedName,
    `Firmware ${firmware}`,
    `BLE protocol ${protocol}`,
    room.room.device.id,
  ].join('\n');
}
