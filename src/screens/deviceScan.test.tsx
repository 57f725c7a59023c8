/*
 * Drives the scan screen against a simulated radio and simulated bells, from the first tap on Scan
 * to a paired connection. A test builds a phone with its store, renders the screen, scans, taps a
 * card and then checks both what is shown and what the store, clipboard or radio holds. Time is
 * faked, so nothing happens until `advance` moves the clock: 0 lets pending promises settle, and
 * larger steps let scans, pairing and timeouts run. What a test creates is registered in
 * `cleanups` and disposed of after it.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BellStore } from '../ble/bellStore';
import type { ScanResult } from '../platform/ble';
import { SimBell } from '../sim/bell/simBell';
import { makeLinkModel } from '../sim/central/linkModel';
import { SimCentral } from '../sim/central/simCentral';
import { makeRoom, openPairing, PHONE_ID, TestPrompt, type Room } from '../sim/integrationRoom';
import {
  advance,
  type ConnectedRoom,
  connectedRoom,
  phoneOf,
  renderScreen,
  type TestPhone,
} from '../ui/testkit';
import { deviceOf, makeStoreRoom, openPairing as openBothPairings } from '../ble/bellStoreTestRoom';
import { SEARCH_PERIOD_MS } from '../ble/bellSearch';
import { Slot } from '../models/config';
import { DeviceScan } from './deviceScan';
import { bellResults, resultTitle } from './deviceScanResults';

/**
 * The exact text that `store.error` must hold after a refused PIN; a change of the wording has to
 * be made here too.
 */
const NOT_PAIRED_TEXT =
  'Bad state: Pairing did not finish. Hold STOP on the bell for 5 seconds, then tap the bell again.';

/**
 * The button's name changes while a search runs, so the pattern accepts both names and finds it in
 * either state.
 */
const scanButton = () =>
  screen.getByRole('button', { name: /^(Scan for ORMEL bells|Searching nearby…)$/ });
/**
 * Only the start of the name is matched, because the card's accessible name goes on with its
 * signal text.
 */
const bellCard = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });

let cleanups: (() => void)[] = [];

beforeEach(() => {
  vi.useFakeTimers();
});

// The order matters: the screen is unmounted before its store is disposed of, and real timers come
// back last, so that disposal still runs on the fake clock.
afterEach(() => {
  cleanup();
  for (const dispose of cleanups) dispose();
  cleanups = [];
  vi.useRealTimers();
});

/** A phone that has never met the bell in the room, with its store. */
function newPhone(room: Room = makeRoom()): TestPhone & { room: Room; store: BellStore } {
  const phone = phoneOf(room.central);
  const store = new BellStore(phone.platform);
  // The store goes before the room, so that it lets go of the radio while the radio still exists.
  cleanups.push(() => {
    store.dispose();
    room.dispose();
  });
  return { ...phone, room, store };
}

/**
 * Ten milliseconds are enough for the tap's work to start and for a nearby bell to be listed, but
 * leave the search running, so callers see the screen in mid-search.
 */
async function scan() {
  fireEvent.click(scanButton());
  await advance(10);
}

describe('a phone that scans only with Location on', () => {
  it('says that Location is off and offers its settings instead of scanning', async () => {
    const phone = newPhone();
    phone.permissions.locationOffForScan = true;
    const opened = vi.fn();
    phone.permissions.locationSettingsOpened.listen(opened);
    renderScreen(<DeviceScan store={phone.store} />, phone);

    await scan();
    // Asks the radio itself, since a message on the screen would not prove that no scan had
    // started.
    expect(phone.room.central.isScanning.value).toBe(false);
    expect(screen.getByText('Location is off')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Open location settings' }));
    await advance(10);
    expect(opened).toHaveBeenCalledTimes(1);

    // Location is turned on without the screen being told. The next tap has to look again, take
    // the notice away and scan.
    phone.permissions.locationOffForScan = false;
    await scan();
    expect(screen.queryByText('Location is off')).not.toBeInTheDocument();
    await advance(2_000);
    expect(bellCard(phone.room.bell.advertisedName)).toBeInTheDocument();
  });
});

describe('the list of bells', () => {
  it('shows the empty state until a scan finds a bell, with the progress while searching', async () => {
    const phone = newPhone();
    renderScreen(<DeviceScan store={phone.store} />, phone);
    expect(screen.getByText('Your bell will appear here')).toBeInTheDocument();
    expect(scanButton()).toHaveAccessibleName('Scan for ORMEL bells');

    await scan();
    expect(scanButton()).toHaveAccessibleName('Searching nearby…');
    expect(scanButton()).toBeDisabled();
    expect(screen.getByRole('progressbar', { name: 'Searching for bells' })).toBeInTheDocument();
    expect(screen.getByText('NEARBY BELLS')).toBeInTheDocument();
    expect(bellCard(phone.room.bell.advertisedName)).toBeEnabled();

    // The search is over by now. The button is free again, and the bell that was found stays in
    // the list.
    await advance(12_000);
    expect(scanButton()).toHaveAccessibleName('Scan for ORMEL bells');
    expect(scanButton()).toBeEnabled();
    expect(bellCard(phone.room.bell.advertisedName)).toBeInTheDocument();
  });

  // The two levels lie on either side of the limit: -65 dBm still counts as strong, and -66, one
  // lower, gets the advice to keep the bell nearby.
  it.each([
    { rssiDbm: -65, subtitle: 'Strong signal · tap to connect' },
    { rssiDbm: -66, subtitle: 'Tap to connect · keep the bell nearby' },
  ])('lists only bells, at $rssiDbm dBm with "$subtitle"', async ({ rssiDbm, subtitle }) => {
    // Three devices advertise, but one card is expected: the speaker lacks the prefix, and the
    // lower-case name shows that the prefix is matched by case.
    const bell = new SimBell({ deviceId: '24:0A:C4:00:00:01', name: 'ORMEL_BELL_0001' });
    const stranger = new SimBell({ deviceId: '24:0A:C4:00:00:02', name: 'Kitchen speaker' });
    const lowerCase = new SimBell({ deviceId: '24:0A:C4:00:00:03', name: 'ormel_bell_0003' });
    // A wobble of 0 makes each reading exactly `rssiDbm`; with any wobble, a case one decibel from
    // the limit could land on the wrong side.
    const central = new SimCentral({
      phoneId: PHONE_ID,
      peripherals: [bell, stranger, lowerCase],
      prompt: new TestPrompt(),
      linkModel: makeLinkModel({ latencyMs: 0, rssiDbm, rssiWobbleDb: 0 }),
    });
    const phone = phoneOf(central);
    const store = new BellStore(phone.platform);
    cleanups.push(() => {
      store.dispose();
      central.dispose();
      for (const peripheral of [bell, stranger, lowerCase]) peripheral.dispose();
    });
    renderScreen(<DeviceScan store={store} />, phone);

    await scan();
    const list = screen.getByRole('region', { name: 'NEARBY BELLS' });
    expect(within(list).getAllByRole('button')).toHaveLength(1);
    // Text content joins the name and the subtitle without a space, hence the template with
    // nothing between them.
    expect(bellCard('ORMEL_BELL_0001')).toHaveTextContent(`ORMEL_BELL_0001${subtitle}`);
  });

  it('keeps results named by either name, titled by the advertised name when there is one', () => {
    // The id is made of both names, which keeps the results distinct even where one of the names
    // repeats.
    const result = (advertisedName: string, name: string): ScanResult => ({
      device: { id: `${advertisedName}/${name}`, name },
      advertisedName,
      rssi: -60,
    });
    const results = [
      result('ORMEL_BELL_0001', ''),
      result('', 'ORMEL_BELL_0002'),
      result('Speaker', 'ORMEL_BELL_0003'),
      result('Speaker', 'Speaker'),
      result('', ''),
      result('ormel_bell_0004', 'ormel_bell_0004'),
    ];
    // The third result is kept for its device name but titled "Speaker", since an advertised name
    // takes precedence in the title even when it is not the one that matched. The order of the
    // results is kept.
    expect(bellResults(results).map(resultTitle)).toEqual([
      'ORMEL_BELL_0001',
      'ORMEL_BELL_0002',
      'Speaker',
    ]);
  });
});

describe('connecting', () => {
  let bell: ConnectedRoom;

  it('connects to a bell the phone is bonded with at once, without asking for the PIN', async () => {
    bell = await connectedRoom();
    cleanups.push(() => bell.dispose());
    // Disconnecting ends the link but leaves the bond, which is what lets the tap below go ahead
    // without a PIN.
    await bell.store.disconnect();
    renderScreen(<DeviceScan store={bell.store} />, bell);
    await scan();

    fireEvent.click(bellCard(bell.room.bell.advertisedName));
    await advance(0);
    expect(screen.queryByRole('dialog')).toBeNull();
    await advance(1_000);
    expect(bell.store.connected).toBe(true);
    expect(bell.store.error).toBeUndefined();
  });

  it('asks a new bell for its PIN, copies the passkey and pairs with it', async () => {
    const phone = newPhone();
    // The user pastes what the app copied into the phone's pairing prompt.
    let pasted: string | undefined;
    // Records the clipboard at the moment the prompt is answered. Reading it at the end would be
    // too late, because the passkey is taken off once pairing is over.
    phone.room.prompt.answer = async () => (pasted = phone.clipboard.lastCopied);
    renderScreen(<DeviceScan store={phone.store} />, phone);
    await scan();

    fireEvent.click(bellCard(phone.room.bell.advertisedName));
    await advance(0);
    const dialog = screen.getByRole('dialog', { name: 'Enter bell PIN' });
    const pin = await openPairing(phone.room.bell);
    const field = within(dialog).getByRole('textbox', { name: '4-digit PIN' });
    expect(field).toHaveFocus();

    // Replaces the first digit by 0, so 4821 would become 0821. That is four digits long but not
    // accepted: no pairing code is shown, and the button gives a message instead of connecting.
    fireEvent.input(field, { target: { value: '0' + pin.slice(1) } });
    expect(within(dialog).queryByText(/^Pairing code:/)).toBeNull();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Copy & connect' }));
    await advance(0);
    expect(within(dialog).getByText('Enter the four digits shown on the bell')).toBeInTheDocument();
    expect(phone.store.connecting).toBe(false);

    // The passkey is the PIN with two zeros in front, so 4821 would give 004821.
    fireEvent.input(field, { target: { value: pin } });
    expect(within(dialog).getByText(`Pairing code: 00${pin}`)).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Copy & connect' }));
    await advance(0);
    expect(pasted).toBe(`00${pin}`);
    expect(screen.queryByRole('dialog')).toBeNull();

    await advance(1_000);
    // One prompt for the whole attempt, and a bond at the end, so that a later connection needs no
    // PIN.
    expect(phone.room.prompt.asked).toHaveLength(1);
    expect(phone.store.connected).toBe(true);
    expect(phone.room.central.isBonded(phone.room.device.id)).toBe(true);
  });

  it.each([
    {
      way: 'Cancel',
      dismiss: () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })),
    },
    {
      way: 'the system back action',
      // `back()` returns true when something has handled it, here the dialog. It is called
      // directly and not through a DOM event, so `act` is needed for React to apply the change.
      dismiss: (phone: TestPhone) => act(() => expect(phone.lifecycle.back()).toBe(true)),
    },
  ])('starts nothing when the PIN dialog is closed with $way', async ({ dismiss }) => {
    const phone = newPhone();
    renderScreen(<DeviceScan store={phone.store} />, phone);
    await scan();
    fireEvent.click(bellCard(phone.room.bell.advertisedName));
    await advance(0);
    dismiss(phone);
    // A full second is as long as a successful pairing gets in the test above, so an attempt
    // started by mistake would show up in the checks that follow.
    await advance(1_000);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(phone.store.connecting).toBe(false);
    expect(phone.store.connectionText).toBe('Disconnected');
    expect(phone.store.error).toBeUndefined();
    expect(phone.clipboard.lastCopied).toBeUndefined();
  });

  it('reports a PIN that the bell refuses in the error banner’s text', async () => {
    const phone = newPhone();
    phone.room.prompt.answer = async () => phone.clipboard.lastCopied;
    renderScreen(<DeviceScan store={phone.store} />, phone);
    await scan();
    fireEvent.click(bellCard(phone.room.bell.advertisedName));
    await advance(0);
    const pin = await openPairing(phone.room.bell);
    // Picks a PIN that differs from the bell's own, whatever that is: 1111 normally, and 2222 when
    // the bell shows 1111. Both pass the dialog's check, so the refusal comes from the bell.
    const wrong = pin === '1111' ? '2222' : '1111';
    fireEvent.input(screen.getByRole('textbox', { name: '4-digit PIN' }), {
      target: { value: wrong },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Copy & connect' }));
    await advance(500);
    expect(phone.store.connected).toBe(false);
    expect(phone.store.error).toBe(NOT_PAIRED_TEXT);
  });

  it('shows the attempt with "Cancel connection", which ends it without an error or retry', async () => {
    const phone = newPhone();
    // The user leaves the phone's pairing prompt open.
    phone.room.prompt.answer = () => new Promise(() => undefined);
    renderScreen(<DeviceScan store={phone.store} />, phone);
    await scan();
    fireEvent.click(bellCard(phone.room.bell.advertisedName));
    await advance(0);
    // Any PIN the dialog accepts will do, because the prompt is left unanswered and no code
    // reaches the bell.
    fireEvent.input(screen.getByRole('textbox', { name: '4-digit PIN' }), {
      target: { value: '1234' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Copy & connect' }));
    await advance(100);

    expect(phone.store.connecting).toBe(true);
    expect(screen.getByText('Connecting / secure pairing…')).toBeInTheDocument();
    // Scan and the cards are locked during an attempt, so a second one cannot be started beside
    // it.
    expect(scanButton()).toBeDisabled();
    expect(bellCard(phone.room.bell.advertisedName)).toBeDisabled();

    fireEvent.click(screen.getByRole('button', { name: 'Cancel connection' }));
    await advance(100);
    expect(screen.queryByRole('button', { name: 'Cancel connection' })).toBeNull();
    expect(phone.store.connectionText).toBe('Disconnected');
    expect(phone.store.error).toBeUndefined();
    // Ten more seconds would bring out a retry that the cancelling had failed to stop.
    await advance(10_000);
    expect(phone.store.connecting).toBe(false);
    expect(phone.store.connectionText).toBe('Disconnected');
  });
});

describe('the passkey on the clipboard', () => {
  /** A new phone at the PIN dialog of its bell, with the bell's pairing window open. */
  async function atPinDialog() {
    const phone = newPhone();
    renderScreen(<DeviceScan store={phone.store} />, phone);
    await scan();
    fireEvent.click(bellCard(phone.room.bell.advertisedName));
    await advance(0);
    const pin = await openPairing(phone.room.bell);
    fireEvent.input(screen.getByRole('textbox', { name: '4-digit PIN' }), {
      target: { value: pin },
    });
    return { phone, pin };
  }

  // Only clicks. The test must have set the prompt's answer before this, and has to advance the
  // clock afterwards.
  const copyAndConnect = () =>
    fireEvent.click(screen.getByRole('button', { name: 'Copy & connect' }));

  // Each row gives the outcome, what the user enters for the bell's PIN, and whether a connection
  // follows. The refused row switches to 002222 when the PIN is 1111, so that its code is wrong
  // for every bell.
  it.each([
    ['paired', (pin: string) => `00${pin}`, true],
    ['refused', (pin: string) => (pin === '1111' ? '002222' : '001111'), false],
    ['dismissed', () => undefined, false],
  ])('is taken off once pairing has %s', async (_case, answer, connected) => {
    const { phone, pin } = await atPinDialog();
    // The check inside the answer holds the other end of the rule: the passkey must still be on
    // the clipboard when the prompt asks for it, or there would be nothing to paste.
    phone.room.prompt.answer = async () => {
      expect(phone.clipboard.lastCopied).toBe(`00${pin}`);
      return answer(pin);
    };
    copyAndConnect();
    await advance(1_000);
    expect(phone.room.prompt.asked).toHaveLength(1);
    expect(phone.store.connected).toBe(connected);
    expect(phone.clipboard.lastCopied).toBe('');
  });

  it('is taken off when the bell’s pairing window closes while the prompt is still open', async () => {
    const { phone, pin } = await atPinDialog();
    phone.room.prompt.answer = () => new Promise(() => undefined);
    copyAndConnect();
    // The pairing window lasts 60 seconds. After 59 the user could still paste, so the passkey has
    // to be there; one second later it is of no use and has to be gone, although the prompt has
    // not been answered.
    await advance(59_000);
    expect(phone.clipboard.lastCopied).toBe(`00${pin}`);
    await advance(1_000);
    expect(phone.clipboard.lastCopied).toBe('');
  });

  it('is left alone when the caretaker has copied something else meanwhile', async () => {
    const { phone, pin } = await atPinDialog();
    // The other text is copied while the prompt is open, after the passkey and before its removal.
    // Clearing the clipboard without looking at what it holds would wipe the caretaker's text.
    phone.room.prompt.answer = async () => {
      await phone.clipboard.setText('Room 12 timetable');
      return `00${pin}`;
    };
    copyAndConnect();
    await advance(1_000);
    expect(phone.store.connected).toBe(true);
    expect(phone.clipboard.lastCopied).toBe('Room 12 timetable');
  });
});

describe('unsaved edits and another bell', () => {
  /** A phone paired with two bells, disconnected from the first with edits unsaved. */
  async function editedFirstBell() {
    const room = makeStoreRoom({ scenarios: [{}, {}] });
    const phone = phoneOf(room.central);
    const store = new BellStore(phone.platform);
    cleanups.push(() => {
      store.dispose();
      room.dispose();
    });
    await openBothPairings(room, room.bells);
    const [a, b] = room.bells.map(deviceOf);
    // Connecting to `b` first only creates its bond, so that a later tap on it needs no PIN. `a`
    // comes second and is therefore the bell the edits belong to.
    await store.connect(b!);
    await store.connect(a!);
    // The object itself is kept, so that tests can tell by identity whether the store still holds
    // these edits or has loaded another configuration.
    const edited = store.config!;
    // 06:07 serves as a marker that is looked for again after the switch to the other bell. The
    // list is changed in place, so `edited()` has to tell the store about it.
    edited.weekSchedule[2]!.push(new Slot('06:07', 'LONG'));
    store.edited();
    await store.disconnect();
    renderScreen(<DeviceScan store={store} />, phone);
    await scan();
    return { room, store, edited, a: a!, b: b! };
  }

  it('asks before a tap on another bell drops them, and only a yes does', async () => {
    const { store, edited, b } = await editedFirstBell();
    fireEvent.click(bellCard(b.name));
    await advance(0);
    const question = screen.getByRole('dialog', { name: 'Discard unsaved changes?' });
    fireEvent.click(within(question).getByRole('button', { name: 'Cancel' }));
    await advance(1_000);
    // Answering Cancel must neither start a connection nor touch the edits; the second that has
    // passed gives a wrong start time to show.
    expect(store.connecting || store.connected).toBe(false);
    expect(store.config).toBe(edited);
    expect(store.unsavedChanges).toBe(true);

    // The earlier Cancel is not remembered: the same tap asks again.
    fireEvent.click(bellCard(b.name));
    await advance(0);
    fireEvent.click(screen.getByRole('button', { name: 'Discard' }));
    await advance(1_000);
    expect(store.connected).toBe(true);
    expect(store.device?.id).toBe(b.id);
    expect(store.unsavedChanges).toBe(false);
    // A new object alone could still be a copy of the edits, so the next check also looks for the
    // marker bell.
    expect(store.config).not.toBe(edited);
    expect(store.config?.weekSchedule[2]?.some((slot) => slot.time === '06:07')).toBe(false);
  });

  it('keeps them, without asking, for a tap on the bell they were made for', async () => {
    const { store, edited, a } = await editedFirstBell();
    fireEvent.click(bellCard(a.name));
    await advance(0);
    expect(screen.queryByRole('dialog')).toBeNull();
    await advance(1_000);
    expect(store.connected).toBe(true);
    // The same object as before the disconnect: reconnecting to its own bell must not replace the
    // edits with the configuration stored there.
    expect(store.config).toBe(edited);
    expect(store.unsavedChanges).toBe(true);
  });
});

describe('while the store waits for its bell', () => {
  it('keeps Scan open during the wait’s own short scans', async () => {
    const bell = await connectedRoom();
    cleanups.push(() => bell.dispose());
    // Taking the bell out of range breaks the link without the user asking for it, which is what
    // sets off the reconnects and then the wait.
    bell.room.central.setInRange(bell.room.device.id, false);
    // The three reconnects run out, then the wait's first scan starts.
    await advance(72_000 + SEARCH_PERIOD_MS + 1_000);
    // Makes sure that the wait's scan is running at this moment; otherwise an enabled button below
    // would prove nothing.
    expect(bell.room.central.isScanning.value).toBe(true);
    renderScreen(<DeviceScan store={bell.store} />, bell);
    await advance(0);
    expect(scanButton()).toHaveAccessibleName('Scan for ORMEL bells');
    expect(scanButton()).toBeEnabled();

    // The user's scan takes over from the wait: the store stops searching, and only now does the
    // button show a search.
    await scan();
    expect(bell.store.searching).toBe(false);
    expect(scanButton()).toHaveAccessibleName('Searching nearby…');
  });
});

describe('the rest of the screen', () => {
  it('opens and closes the pairing help as a heading’s button naming its panel', () => {
    const phone = newPhone();
    renderScreen(<DeviceScan store={phone.store} />, phone);
    const title = screen.getByRole('button', { name: 'Connecting a new phone?' });
    expect(screen.getByRole('heading', { name: 'Connecting a new phone?' })).toContainElement(
      title,
    );
    expect(title).toHaveAttribute('aria-expanded', 'false');
    // While closed, the steps are absent from the document and not merely hidden, so the panel can
    // be looked up only after the click.
    expect(screen.queryByRole('listitem')).not.toBeInTheDocument();

    fireEvent.click(title);
    expect(title).toHaveAttribute('aria-expanded', 'true');
    const panel = screen.getByRole('region', { name: 'Connecting a new phone?' });
    // The link by id is checked while the panel is open, since only then is there an element for
    // it to name.
    expect(title).toHaveAttribute('aria-controls', panel.id);
    expect(within(panel).getAllByRole('listitem')).toHaveLength(3);

    fireEvent.click(title);
    expect(title).toHaveAttribute('aria-expanded', 'false');
    expect(
      screen.queryByRole('region', { name: 'Connecting a new phone?' }),
    ).not.toBeInTheDocument();
  });

  it('opens the app’s system settings page and lists the pairing steps', async () => {
    const phone = newPhone();
    const opened = vi.fn();
    phone.permissions.settingsOpened.listen(opened);
    renderScreen(<DeviceScan store={phone.store} />, phone);

    fireEvent.click(screen.getByRole('button', { name: 'Bluetooth & app permissions' }));
    await advance(0);
    expect(opened).toHaveBeenCalledOnce();

    fireEvent.click(screen.getByRole('button', { name: 'Connecting a new phone?' }));
    // Text content runs the number, heading and explanation of a step together, which is why the
    // expected strings have no spaces between them.
    const steps = screen.getAllByRole('listitem').map((step) => step.textContent);
    expect(steps).toEqual([
      '1Scan for your bellKeep this screen open near the bell.',
      '2Hold STOP for 5 secondsThe bell displays a 4-digit PIN. Pair within 60 seconds. Secure pairing closes the window automatically.',
      '3Enter the PIN and pairSelect your bell and enter its PIN. We add 00 and copy the code. Paste it into the phone’s Bluetooth prompt and tap Pair.',
    ]);
  });
});
