/*
 * Drives the PIN dialog through typing and clicks, and checks the code it shows, what reaches the
 * clipboard and what it answers. A small wrapper opens the dialog from a button and unmounts it on
 * an answer, as a real caller would. Each test begins with `open`, which installs a fresh
 * `onClose` mock and returns the simulated user. A test that inspects or replaces the clipboard
 * passes in its own phone.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { idlePhone, renderScreen, type TestPhone } from '../ui/testkit';
import { PairingPinDialog } from './pairingPinDialog';

/**
 * A function rather than a stored element, so each use queries the current DOM.
 */
const field = () => screen.getByRole('textbox', { name: '4-digit PIN' });
const copyButton = () => screen.getByRole('button', { name: 'Copy & connect' });
const MESSAGE = 'Enter the four digits shown on the bell';

/**
 * Shared by the tests but assigned in `open`, so it must not be read before that call.
 */
let onClose: ReturnType<typeof vi.fn<(passkey?: string) => void>>;

/** Opens the dialog from a tap, as the scan screen does; it closes when it answers. */
function Opener({ onClose }: { onClose: (passkey?: string) => void }) {
  const [open, setOpen] = useState(false);
  if (!open) return <button onClick={() => setOpen(true)}>Pair</button>;
  return (
    <PairingPinDialog
      onClose={(passkey) => {
        // Closing first unmounts the dialog as part of the answer, which is what lets the
        // dismissal tests check that no dialog is left.
        setOpen(false);
        onClose(passkey);
      }}
    />
  );
}

function open(phone: TestPhone = idlePhone()) {
  onClose = vi.fn<(passkey?: string) => void>();
  renderScreen(<Opener onClose={onClose} />, phone);
  fireEvent.click(screen.getByRole('button', { name: 'Pair' }));
  return userEvent.setup();
}

afterEach(() => {
  cleanup();
});

describe('the PIN field', () => {
  it('takes only digits, at most four, with the focus from the start', async () => {
    const user = open();
    // The field takes the focus once the dialog has been painted.
    await waitFor(() => expect(field()).toHaveFocus());
    // The digits typed are 1 to 6. The letters, dash, space and dot are dropped, and the field
    // keeps the first four digits, "1234".
    await user.type(field(), 'a1-2 b3.456');
    expect(field()).toHaveValue('1234');
  });

  // The first case has the full four digits and fails on its leading zero alone; the second fails
  // on its length.
  it.each([
    { pin: '0123', reason: 'a first digit of zero' },
    { pin: '12', reason: 'two digits' },
  ])('shows no code and refuses $reason', async ({ pin }) => {
    const user = open();
    await user.type(field(), pin);
    expect(screen.queryByText(/^Pairing code:/)).toBeNull();
    await user.click(copyButton());
    expect(screen.getByText(MESSAGE)).toBeInTheDocument();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('clears the message with the next digit typed', async () => {
    const user = open();
    await user.type(field(), '12');
    await user.click(copyButton());
    expect(screen.getByText(MESSAGE)).toBeInTheDocument();
    // A letter is filtered out and leaves "12" as it was, so the message must stay. The 3 turns it
    // into "123", and that change clears the message even though the PIN is still incomplete.
    await user.type(field(), 'x');
    expect(screen.getByText(MESSAGE)).toBeInTheDocument();
    await user.type(field(), '3');
    expect(screen.queryByText(MESSAGE)).toBeNull();
  });
});

describe('copying the passkey', () => {
  // The smallest and the largest four-digit numbers without a leading zero, each expected with 00
  // in front.
  it.each([
    { pin: '1000', passkey: '001000' },
    { pin: '9999', passkey: '009999' },
  ])('shows and copies $passkey for $pin, and closes with it', async ({ pin, passkey }) => {
    // Kept in a variable so that its clipboard can be read after the dialog has closed.
    const phone = idlePhone();
    const user = open(phone);
    await user.type(field(), pin);
    expect(screen.getByText(`Pairing code: ${passkey}`)).toBeInTheDocument();
    await user.click(copyButton());
    expect(phone.clipboard.lastCopied).toBe(passkey);
    expect(onClose).toHaveBeenCalledExactlyOnceWith(passkey);
  });

  it('submits with the keyboard’s done action', async () => {
    const user = open();
    // Enter in the field submits the form without a click on the button, which is what the done
    // key of a phone keyboard triggers.
    await user.type(field(), '4321{Enter}');
    expect(onClose).toHaveBeenCalledExactlyOnceWith('004321');
  });

  it('stays open with a message and usable controls when the clipboard refuses', async () => {
    const phone = idlePhone();
    // Filled in when the dialog calls `setText`, so it can be used only after the click on the
    // copy button.
    let refuse!: (error: Error) => void;
    const refusing: TestPhone = {
      ...phone,
      platform: {
        ...phone.platform,
        clipboard: {
          // The promise stays pending until the test rejects it. That holds the dialog in its
          // copying state long enough to check that the controls are disabled.
          setText: () => new Promise((_, reject) => (refuse = reject)),
          readText: async () => undefined,
        },
      },
    };
    const user = open(refusing);
    await user.type(field(), '1234');
    await user.click(copyButton());
    expect(field()).toBeDisabled();
    expect(copyButton()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();

    // The rejection is wrapped in `act` so that the state updates that follow it are flushed
    // before the assertions.
    await act(async () => refuse(new Error('Clipboard unavailable')));
    expect(screen.getByText('Could not copy code. Try again.')).toBeInTheDocument();
    expect(field()).toBeEnabled();
    expect(copyButton()).toBeEnabled();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('closes without a result on Cancel', async () => {
    const user = open();
    await user.type(field(), '1234');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onClose).toHaveBeenCalledExactlyOnceWith(undefined);
  });

  // Both cases start with a valid PIN typed, so they show that dismissing neither copies nor
  // returns the code that was already on display.
  it.each([
    { action: 'the escape key', dismiss: () => fireEvent.keyDown(field(), { key: 'Escape' }) },
    {
      action: 'the system back action',
      // The result true means that the back action was handled, here by the open dialog.
      dismiss: (phone: TestPhone) => act(() => expect(phone.lifecycle.back()).toBe(true)),
    },
  ])('closes without a result on $action', async ({ dismiss }) => {
    const phone = idlePhone();
    const user = open(phone);
    await user.type(field(), '1234');
    dismiss(phone);
    expect(onClose).toHaveBeenCalledExactlyOnceWith(undefined);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(phone.clipboard.lastCopied).toBeUndefined();
  });
});
