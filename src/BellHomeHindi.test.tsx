/*
 * Runs the app in Hindi against the simulated bell, and checks that both the failure path and an
 * edit carried through to the bell appear in Hindi. Expected texts are looked up in the catalogue
 * by their English wording, so the tests follow a changed translation. The order is pairing, then
 * rendering, then waiting for the language to load, and only then advancing to what the test looks
 * at. The bell's own snapshot shows whether an edit has really arrived.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LAST_VERIFIED_DEVICE_KEY } from './ble/deviceMemory';
import hi from './i18n/catalogues/hi';
import { OrmelApp } from './OrmelApp';
import {
  CONNECT_LIMIT_MS,
  connectClient,
  makeRoom,
  openPairing,
  type Room,
} from './sim/integrationRoom';
import { advance, phoneOf, type TestPhone } from './ui/testkit';

let room: Room;
let phone: TestPhone;

// The fake clock is in place before the room is built, and each test gets a bell with no history.
beforeEach(() => {
  vi.useFakeTimers();
  room = makeRoom();
  phone = phoneOf(room.central);
});

afterEach(() => {
  cleanup();
  room.dispose();
  vi.useRealTimers();
});

/** The phone paired with the bell earlier and remembers it. */
async function pairedBefore() {
  // The pairing client is closed and disconnected again, so that the app connects by itself from
  // the stored id.
  const pin = await openPairing(room.bell);
  const { client } = await connectClient(room, pin);
  await client.close();
  await room.central.disconnect(room.device);
  await phone.preferences.setString(LAST_VERIFIED_DEVICE_KEY, room.device.id);
}

/** The app started in Hindi, once the Hindi texts are in. */
async function startInHindi() {
  render(<OrmelApp platform={phone.platform} language="hi" />);
  // Loading a module is not driven by the fake clock, so it has to be awaited by itself. act
  // covers the redraw that the loaded texts cause.
  await act(() => vi.dynamicImportSettled());
  await advance(100);
}

/**
 * Throws on a missing entry, because a role query given an undefined name would match an element
 * of any name and the test could pass wrongly.
 */
const hindi = (english: string) => {
  const text = hi[english];
  if (text === undefined) throw new Error(`No Hindi for "${english}"`);
  return text;
};
const navigation = () => screen.getByRole('navigation', { name: hindi('Main') });
const tab = (english: string) => screen.getByRole('region', { name: hindi(english) });

describe('the home screen in Hindi', () => {
  it('shows a failure as a Hindi sentence over the exact error, and the status line in Hindi', async () => {
    await pairedBefore();
    // Only after the pairing, which needs the bell within reach.
    room.central.setInRange(room.device.id, false);
    await startInHindi();
    await advance(CONNECT_LIMIT_MS);
    const banner = screen
      .getAllByRole('alert')
      .find((alert) => within(alert).queryByLabelText(hindi('Dismiss error')));
    expect(banner).toBeDefined();
    expect(
      within(banner!).getByText(
        hindi('The bell did not answer in time. Move closer to the bell and try again.'),
      ),
    ).toBeInTheDocument();
    // The error's own text stays as it is, for whoever helps on the phone.
    expect(
      within(banner!).getByText(/^TimeoutException after 0:00:20\.000000/),
    ).toBeInTheDocument();
    // The catalogue entry keeps its placeholders, so they are filled in here as the app does:
    // attempt 1 of 3.
    expect(screen.getByRole('status', { name: hindi('Connection status') })).toHaveTextContent(
      hindi('Reconnecting ({attempt}/{attempts})…')
        .replace('{attempt}', '1')
        .replace('{attempts}', '3'),
    );
  });

  it('runs the tabs, the bell lengths and the save in Hindi, taking Devanagari digits', async () => {
    await pairedBefore();
    await startInHindi();
    for (const label of ['Home', 'Schedule', 'Holidays', 'Exams', 'Settings']) {
      expect(within(navigation()).getByRole('button', { name: hindi(label) })).toBeInTheDocument();
    }
    const home = tab('Home');
    expect(within(home).getByText(hindi('Your school bell'))).toBeInTheDocument();
    expect(within(home).getByText(hindi('Today at a glance'))).toBeInTheDocument();
    // Anchored only at the start, because the button's name goes on after the label with the
    // duration, which ends in the Hindi word for seconds.
    expect(
      within(home).getByRole('button', { name: new RegExp(`^${hindi('Short bell')}`) }),
    ).toHaveTextContent(/सेकंड$/);
    // The English wording must be gone, not merely joined by the Hindi.
    expect(within(home).queryByText('Ring the bell')).not.toBeInTheDocument();

    fireEvent.click(within(navigation()).getByRole('button', { name: hindi('Settings') }));
    await advance(10);
    fireEvent.click(
      within(tab('Settings')).getByRole('button', { name: new RegExp(`^${hindi('Short bell')}`) }),
    );
    const dialog = screen.getByRole('dialog', { name: hindi('Short bell duration') });
    const field = within(dialog).getByRole('textbox', { name: hindi('Duration') });
    // These Devanagari digits read 99, which is more seconds than the bell accepts.
    fireEvent.input(field, { target: { value: '९९' } });
    fireEvent.click(within(dialog).getByRole('button', { name: hindi('Update duration') }));
    // Out of range: the refusal names the bell's limit in Hindi.
    expect(within(dialog).getByText(/सेकंड डालें।$/)).toBeInTheDocument();
    // Reads 2,5 with a comma as the decimal sign: 2.5 seconds, stored as 2500 ms.
    fireEvent.input(field, { target: { value: '२,५' } });
    fireEvent.click(within(dialog).getByRole('button', { name: hindi('Update duration') }));
    await advance(10);
    // The dialog stays open on a refusal, so its absence shows that the value was accepted.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // Updating the duration changes only the phone's copy; the bell keeps its old value until the
    // save.
    expect(room.bell.snapshot()).not.toMatchObject({
      config: expect.objectContaining({ shortDurationMs: 2500 }),
    });

    const unsaved = screen.getByRole('region', { name: hindi('Unsaved changes') });
    expect(unsaved).toHaveTextContent(hindi('Changes not saved to bell'));
    fireEvent.click(within(unsaved).getByRole('button', { name: hindi('Save changes') }));
    // Within the message's display time.
    await advance(2_000);
    // Compares this one field and ignores the rest of the configuration. The same check failed to
    // match before the save, so the save is what brought the value here.
    expect(room.bell.snapshot()).toMatchObject({
      config: expect.objectContaining({ shortDurationMs: 2500 }),
    });
    expect(
      screen.getByText(hindi('Settings saved and verified on your bell.')),
    ).toBeInTheDocument();
  });
});
