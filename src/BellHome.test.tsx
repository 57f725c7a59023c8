/*
 * Runs the whole app against a simulated bell and phone on fake timers, and checks what the home
 * screen shows. The room owns the bell and the radio side, and the phone is built on that same
 * central, so faults set on the room reach the app's own traffic. A test that needs a known bell
 * pairs first and only then renders, because the app looks for a remembered bell as it starts.
 * After that the simulation moves only when a test advances the time. Most steps go through act,
 * while two tests tap outside it to see the state between two frames.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BellStore } from './ble/bellStore';
import { LAST_VERIFIED_DEVICE_KEY } from './ble/deviceMemory';
import { formatClock12 } from './models/clockFormat';
import { UNSAVED_ANNOUNCEMENT } from './BellHome';
import { APP_TITLE, OrmelApp } from './OrmelApp';
import { timeParts } from './screens/dashboardStatus';
import {
  CONNECT_LIMIT_MS,
  connectClient,
  makeRoom,
  openPairing,
  type Room,
} from './sim/integrationRoom';
import { advance, phoneOf, type TestPhone } from './ui/testkit';

/**
 * Replaced before each test, so no pairing, fault or stored preference passes from one test to the
 * next.
 */
let room: Room;
let phone: TestPhone;

beforeEach(() => {
  // The fake clock comes first, so that any timer set while the room and the phone are built is
  // already under the test's control.
  vi.useFakeTimers();
  room = makeRoom();
  phone = phoneOf(room.central);
});

afterEach(() => {
  // The app is unmounted before its room is disposed of, and the real timers come back last.
  cleanup();
  room.dispose();
  // Takes the spies off BellStore.prototype, which every later store would otherwise share.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** The phone paired with the bell earlier and remembers it, as after an earlier session. */
async function pairedBefore() {
  // Pairing uses a client of its own. It is closed and the link dropped afterwards, so that the
  // app later has to make its own connection.
  const pin = await openPairing(room.bell);
  const { client } = await connectClient(room, pin);
  await client.close();
  await room.central.disconnect(room.device);
  // This stored id is how the app recognises the bell, so it has to be written before the app is
  // rendered.
  await phone.preferences.setString(LAST_VERIFIED_DEVICE_KEY, room.device.id);
}

/** Starts the app as the entry point does, development double effects included. */
async function startApp() {
  // StrictMode runs each effect's set-up, clean-up and set-up again on mounting, so every test
  // here also checks that the store survives that clean-up.
  const result = render(
    <StrictMode>
      <OrmelApp platform={phone.platform} />
    </StrictMode>,
  );
  // The store is started from a zero-delay timeout, so under fake timers nothing reaches the bell
  // before this advance.
  await advance(100);
  return result;
}

/**
 * The name is needed because the live region for unsaved changes has the status role too, but no
 * label.
 */
const statusLine = () => screen.getByRole('status', { name: 'Connection status' });
/**
 * Gives null instead of throwing, so that tests can also assert that the bar is absent.
 */
const navigation = () => screen.queryByRole('navigation', { name: 'Main' });
/**
 * Picks the alert that holds the dismiss button, so another alert on the screen is not taken for
 * the banner. Without one the result is undefined, not null.
 */
const errorBanner = () =>
  screen.queryAllByRole('alert').find((alert) => within(alert).queryByLabelText('Dismiss error'));
/**
 * Queries by role skip hidden elements, so this finds a tab only while it is shown and throws
 * otherwise.
 */
const tab = (label: string) => screen.getByRole('region', { name: label });

function choose(label: string) {
  // fireEvent wraps the click in act, which flushes React's pending work, so callers can read the
  // new tab straight away. The tests of the state in between call the element's own click()
  // instead.
  fireEvent.click(within(navigation()!).getByRole('button', { name: label }));
}

describe('the home screen at first start', () => {
  it('shows the connect screen and the status line, without the connected icon or tabs', async () => {
    await startApp();
    expect(document.title).toBe(APP_TITLE);
    expect(screen.getByRole('heading', { name: 'ORMEL School Bell' })).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'Bell connected' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Scan for ORMEL bells' })).toBeInTheDocument();
    expect(statusLine()).toHaveTextContent('Select a paired bell using Scan');
    expect(navigation()).not.toBeInTheDocument();
    expect(errorBanner()).toBeUndefined();
  });

  it('shows a failed connection in the banner until it is dismissed', async () => {
    await pairedBefore();
    // Comes after the pairing, which needs the bell within reach.
    room.central.setInRange(room.device.id, false);
    await startApp();
    await advance(CONNECT_LIMIT_MS);
    const banner = errorBanner();
    expect(banner).toBeDefined();
    expect(
      within(banner!).getByText(/^TimeoutException after 0:00:20\.000000/),
    ).toBeInTheDocument();
    // The sentence and the exact error are separate elements, and their texts join without a
    // space, hence "again.TimeoutException".
    expect(banner).toHaveTextContent(
      /^The bell did not answer in time\. Move closer to the bell and try again\.TimeoutException/,
    );
    expect(screen.getByRole('button', { name: 'Scan for ORMEL bells' })).toBeInTheDocument();
    // Kept to compare after the dismissal: dismissing clears the error and leaves the reconnection
    // state as it was.
    const line = statusLine().textContent;
    expect(line).toBe('Reconnecting (1/3)…');

    fireEvent.click(screen.getByRole('button', { name: 'Dismiss error' }));
    expect(errorBanner()).toBeUndefined();
    expect(statusLine()).toHaveTextContent(line!);
  });
});

describe('the home screen with a bell', () => {
  beforeEach(async () => {
    // Runs after the file's outer beforeEach, so the room and the phone exist by now.
    await pairedBefore();
  });

  it('reconnects to the remembered bell and opens on Home with the connected icon', async () => {
    await startApp();
    expect(screen.getByRole('img', { name: 'Bell connected' })).toBeInTheDocument();
    expect(within(tab('Home')).getByText('Your school bell')).toBeInTheDocument();
    expect(screen.queryByRole('status', { name: 'Connection status' })).not.toBeInTheDocument();
    expect(navigation()).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
  });

  it('announces unsaved changes politely once, from a live region that was there before', async () => {
    await startApp();
    // The element is found before any edit and held, so the later checks prove that this same node
    // receives the text.
    const live = screen
      .getAllByRole('status')
      .find((region) => region.getAttribute('aria-label') === null)!;
    expect(live).toHaveTextContent(/^$/);
    choose('Schedule');
    const automatic = within(tab('Schedule')).getByRole('switch', { name: 'Automatic bells' });
    fireEvent.click(automatic);
    expect(live).toHaveTextContent(UNSAVED_ANNOUNCEMENT);
    // The text node itself is kept. Emptying the region and filling it again would put a new node
    // here, even with the same words.
    const announced = live.firstChild;
    // Further edits of the same changes leave the words alone, so nothing is spoken again.
    fireEvent.click(automatic);
    // The second click turns the switch back to where it began, yet the changes still count as
    // unsaved.
    expect(live.firstChild).toBe(announced);
    expect(screen.getByRole('region', { name: 'Unsaved changes' })).toHaveTextContent(
      'Changes not saved to bell',
    );

    fireEvent.click(screen.getByRole('button', { name: 'Save changes' }));
    await advance(5_000);
    expect(live).toHaveTextContent(/^$/);
  });

  it('shows the work in progress while tabs still switch, then the saved message', async () => {
    await startApp();
    choose('Schedule');
    fireEvent.click(within(tab('Schedule')).getByRole('switch', { name: 'Automatic bells' }));
    expect(screen.getByText('Changes not saved to bell')).toBeInTheDocument();

    // Set right before the save, so that the save's own write is the one held back for 4 seconds.
    room.central.faults.delayNextWrite(4_000);
    fireEvent.click(screen.getByRole('button', { name: 'Save changes' }));
    await advance(100);
    expect(screen.getByRole('progressbar', { name: 'Bell busy' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Please wait…' })).toBeDisabled();
    choose('Settings');
    expect(tab('Settings')).toBeVisible();
    // A role query would skip the hidden panel, so a plain selector shows that it is still in the
    // document.
    expect(document.querySelector('[role="region"][aria-label="Schedule"]')).not.toBeVisible();

    // With the 100 ms above this makes 5.1 seconds, past the 4-second delay, and the saved message
    // is still on display.
    await advance(5_000);
    expect(screen.queryByRole('progressbar', { name: 'Bell busy' })).not.toBeInTheDocument();
    expect(screen.queryByText('Changes not saved to bell')).not.toBeInTheDocument();
    expect(screen.getByText('Settings saved and verified on your bell.')).toBeInTheDocument();
  });

  it('answers a tapped tab in the navigation bar first, and shows the tab itself in the frame after', async () => {
    await startApp();
    // Finds a panel whether it is shown or hidden, which tab() cannot do.
    const region = (label: string) =>
      document.querySelector<HTMLElement>(`[role="region"][aria-label="${label}"]`)!;
    const button = within(navigation()!).getByRole('button', { name: 'Schedule' });
    // A tap as the phone delivers it, with the renderer left to its own frames.
    button.click();
    // React renders a click's update by the next microtask, so one awaited promise is enough for
    // the bar, while no fake time has passed for the tab.
    await Promise.resolve();
    expect(button).toHaveAttribute('aria-current', 'page');
    expect(region('Schedule')).not.toBeVisible();
    expect(region('Home')).toBeVisible();
    await advance(0);
    expect(region('Schedule')).toBeVisible();
    expect(region('Home')).not.toBeVisible();
  });

  it('answers a save in the bars first, and disables the Settings cards in the frame after', async () => {
    await startApp();
    choose('Schedule');
    fireEvent.click(within(tab('Schedule')).getByRole('switch', { name: 'Automatic bells' }));
    choose('Settings');
    const sync = within(tab('Settings')).getByRole('button', { name: 'Sync time from phone' });
    room.central.faults.delayNextWrite(4_000);
    // A tap as the phone delivers it, with the renderer left to its own frames.
    screen.getByRole('button', { name: 'Save changes' }).click();
    await Promise.resolve();
    expect(screen.getByRole('button', { name: 'Please wait…' })).toBeDisabled();
    expect(screen.getByRole('progressbar', { name: 'Bell busy' })).toBeInTheDocument();
    expect(sync).toBeEnabled();
    // Not disabled yet, and still doing nothing while the bell is busy.
    within(tab('Settings'))
      .getByRole('button', { name: /^Firmware update/ })
      .click();
    await advance(0);
    expect(sync).toBeDisabled();
    // The tap above landed on a button that was still enabled, and even so it opened nothing.
    expect(screen.queryByRole('heading', { name: 'Firmware update' })).not.toBeInTheDocument();
    await advance(5_000);
    expect(screen.getByText('Settings saved and verified on your bell.')).toBeInTheDocument();
    expect(sync).toBeEnabled();
  });

  it('keeps each tab alive while switching, the tab index across a disconnection, and builds the tabs anew', async () => {
    await startApp();
    choose('Schedule');
    // Looks the group up on each call, because reconnecting replaces the panel and an element held
    // from before would be stale.
    const days = () => within(tab('Schedule')).getByRole('group', { name: 'Day' });
    // No day has been chosen yet, so the pressed one is the default that the rebuilt tab must
    // return to.
    const today = within(days()).getByRole('button', { pressed: true }).textContent;
    const otherDay = within(days()).getAllByRole('button', { pressed: false })[0]!;
    fireEvent.click(otherDay);
    fireEvent.click(within(tab('Schedule')).getByRole('switch', { name: 'Automatic bells' }));
    choose('Home');
    choose('Schedule');
    // Still the element clicked earlier, so switching tabs hid the panel and did not rebuild it.
    expect(otherDay).toHaveAttribute('aria-pressed', 'true');
    choose('Settings');
    const settingsBefore = tab('Settings');

    fireEvent.click(within(settingsBefore).getByRole('button', { name: 'Disconnect device' }));
    await advance(0);
    // A string name has to match in full, so this is the confirming button and not "Disconnect
    // device".
    fireEvent.click(screen.getByRole('button', { name: 'Disconnect' }));
    await advance(1_000);
    expect(statusLine()).toHaveTextContent('Disconnected');
    expect(navigation()).not.toBeInTheDocument();
    expect(screen.queryByText('Changes not saved to bell')).not.toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'Bell connected' })).not.toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Scan for ORMEL bells' }));
    await advance(1_000);
    fireEvent.click(screen.getByText(room.bell.advertisedName));
    await advance(1_000);
    expect(navigation()).toBeInTheDocument();
    // The selected index lives in BellHome, above the tabs, so it outlasts their removal.
    expect(tab('Settings')).toBeVisible();
    expect(tab('Settings')).not.toBe(settingsBefore);
    expect(screen.queryByText('Changes not saved to bell')).not.toBeInTheDocument();
    choose('Schedule');
    // The other day chosen earlier is forgotten, because that choice was held in the panel that
    // went away.
    expect(within(days()).getByRole('button', { pressed: true })).toHaveAccessibleName(today!);
  });

  it('leaves a hidden tab as it last drew it and brings it up to date when it is shown', async () => {
    // On a whole second, the bell's pushes and its clock's seconds keep one phase from run to run.
    vi.setSystemTime(new Date('2026-03-04T04:00:00.000Z'));
    await startApp();
    // A hidden element has no accessible name; its label still finds it.
    const clock = () =>
      within(screen.getByLabelText('Home', { selector: '[role=region]' })).getByLabelText(
        'Bell clock',
      ).textContent;
    const atHome = clock();
    // Shows first that the clock does move while visible; without this, the standstill checked
    // below would prove nothing.
    await advance(2_000);
    expect(clock()).not.toBe(atHome);

    choose('Schedule');
    const hidden = clock();
    await advance(3_000);
    expect(clock()).toBe(hidden);

    choose('Home');
    // Read without advancing the time, so showing the tab must itself bring the clock up to date.
    const shown = clock();
    expect(shown).not.toBe(hidden);
    expect(shown).toContain(formatClock12(timeParts(room.bell.status()).clock));
  });

  it('shows a failed save in the banner above the tabs, without the saved message', async () => {
    await startApp();
    choose('Schedule');
    fireEvent.click(within(tab('Schedule')).getByRole('switch', { name: 'Automatic bells' }));
    room.central.faults.corruptNextFrame();
    fireEvent.click(screen.getByRole('button', { name: 'Save changes' }));
    await advance(1_000);

    // The plain sentence comes first; the exact text stays, word for word, under it.
    const plain = within(errorBanner()!).getByText(/arrived damaged\. Move closer to the bell/);
    const exact = within(errorBanner()!).getByText('FormatException: CRC mismatch');
    // The result is a bit mask, and an exact 4 means following and not nested; an element inside
    // the other would give 20.
    expect(plain.compareDocumentPosition(exact)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
    expect(screen.queryByText('Settings saved and verified on your bell.')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Save changes' })).toBeEnabled();
    expect(tab('Schedule')).toBeVisible();
    expect(errorBanner()!.compareDocumentPosition(tab('Schedule'))).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );

    fireEvent.click(screen.getByRole('button', { name: 'Dismiss error' }));
    expect(errorBanner()).toBeUndefined();
    // Dismissing the error keeps the edit, so the save can be tried again.
    expect(screen.getByText('Changes not saved to bell')).toBeInTheDocument();
  });

  it('starts one store once, tells it of every return to the foreground and move to the background, and lets go on removal', async () => {
    // Spied on the prototype before rendering, because BellHome creates its store itself. The real
    // methods still run.
    const starts = vi.spyOn(BellStore.prototype, 'initialize');
    const resumes = vi.spyOn(BellStore.prototype, 'onResume');
    const pauses = vi.spyOn(BellStore.prototype, 'onPause');
    const disposals = vi.spyOn(BellStore.prototype, 'dispose');
    const { unmount } = await startApp();
    // The StrictMode clean-up clears the first start timeout before it fires, which leaves one
    // start instead of two.
    expect(starts).toHaveBeenCalledTimes(1);
    // Holds the store each call was made on. StrictMode also runs the state initialiser twice, so
    // a second, unused store may exist.
    const [store] = starts.mock.contexts;
    act(() => phone.lifecycle.pause());
    act(() => phone.lifecycle.resume());
    // A second resume with no pause between is passed on as well, giving two resumes to one pause.
    act(() => phone.lifecycle.resume());
    expect(resumes).toHaveBeenCalledTimes(2);
    expect(pauses).toHaveBeenCalledTimes(1);
    expect(pauses.mock.contexts[0]).toBe(store);
    // Identity, not likeness: a second store would look the same field by field.
    expect(resumes.mock.contexts.every((context) => context === store)).toBe(true);
    // The clean-up's delayed check found the home screen mounted again, so the store was kept.
    expect(disposals).not.toHaveBeenCalled();

    unmount();
    // Disposal is decided a microtask after the unmounting, and the link then needs time to close.
    await advance(1_000);
    expect(disposals).toHaveBeenCalledTimes(1);
    expect(disposals.mock.contexts[0]).toBe(store);
    expect(room.central.connectionState(room.device).value).toBe('disconnected');
    // The listener was cancelled on removal, so the count stays at 2.
    act(() => phone.lifecycle.resume());
    expect(resumes).toHaveBeenCalledTimes(2);
  });
});
