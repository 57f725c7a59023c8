/*
 * Runs export and import through the Settings screen, against simulated bells and a fake clock.
 * Each test connects one or two rooms, draws the screen for them, picks a file and answers the
 * import preview, then looks at the store, the bell or the phone's storage. Time stands still
 * unless a helper advances it, so an operation that waits must be followed by such a step. An
 * import changes the configuration in the app, and a separate save carries it to the bell.
 */
import { cleanup, fireEvent, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { canonical } from '../ble/configSync';
import { Slot } from '../models/config';
import { configDocument, dates, week } from '../models/fixtures/configDocuments';
import {
  advance,
  connectedRoom,
  renderScreen,
  type ConnectedRoom,
  type RoomOptions,
} from '../ui/testkit';
import { timetableOf } from '../models/savedTimetables';
import { TimetableStorage } from '../models/timetableStorage';
import { SettingsScreen } from './settings';
import { MAX_BACKUP_FILE_BYTES } from './settingsBackup';

/**
 * Each room made by roomOf is noted here, so it is disposed of after the test even when an
 * expectation failed halfway.
 */
const rooms: ConnectedRoom[] = [];

async function roomOf(options?: RoomOptions): Promise<ConnectedRoom> {
  const room = await connectedRoom(options);
  rooms.push(room);
  return room;
}

/**
 * Drawing is separate from connecting, so a test can connect two bells before it draws either
 * screen. The queries are bound to this screen's container, because both screens contain buttons
 * with the same names.
 */
function settingsOf(room: ConnectedRoom) {
  const { container } = renderScreen(<SettingsScreen store={room.store} />, room);
  return { room, view: within(container) };
}

async function settingsOn(options?: RoomOptions) {
  return settingsOf(await roomOf(options));
}

/** Lets a store operation run on the simulated bell's time. */
async function settled<T>(operation: Promise<T>): Promise<T> {
  // The operation has already started when it is passed in. The clock must move before the promise
  // is awaited: the other way round, the test would wait for timers that nobody advances.
  await advance(1000);
  return operation;
}

type View = Awaited<ReturnType<typeof settingsOn>>['view'];

async function chooseFile(view: View, file: File) {
  // The click presses the button as a user would; the file then arrives through a change event on
  // the labelled input, as there is no file picker in a test. The short advance lets the reading
  // finish and the preview or refusal appear.
  fireEvent.click(view.getByRole('button', { name: 'Import settings' }));
  fireEvent.change(view.getByLabelText('Settings file'), { target: { files: [file] } });
  await advance(100);
}

/** Takes the chosen parts in the import preview. */
async function confirmImport(view: View) {
  const preview = view.getByRole('dialog', { name: 'Import settings' });
  // The card's button and the one in the preview share a name, so the search is limited to the
  // dialog.
  fireEvent.click(within(preview).getByRole('button', { name: 'Import settings' }));
  await advance(100);
}

function jsonFile(text: string, name = 'ORMEL_BELL_B107-2026-03-04.json'): File {
  return new File([text], name, { type: 'application/json' });
}

/**
 * Wraps a configuration by hand, which lets a test put in values that an export would not write.
 * There is no saving time and no timetable in it.
 */
function backupOf(document: object): File {
  return jsonFile(
    JSON.stringify({ bellName: 'ORMEL_BELL_B107', firmware: '1.2.0', config: document }),
  );
}

beforeEach(() => {
  // 04:00 UTC is 09:30 in India, which is where the "9:30 AM" in the preview and the 2026-03-04 in
  // the file name come from.
  vi.useFakeTimers({ now: new Date('2026-03-04T04:00:00Z') });
});

afterEach(() => {
  // The screens are unmounted first, so none is still drawn on a room being disposed of. Real time
  // returns last, once everything that ran on the fake clock is gone.
  cleanup();
  // splice(0) hands over the rooms and empties the list in one step, so the next test starts with
  // none.
  for (const room of rooms.splice(0)) room.dispose();
  vi.useRealTimers();
});

describe('export and import of the settings', () => {
  it('copy the first bell’s saved timetable, not its unsaved edits, to a second bell', async () => {
    // Both bells are paired first: holding a bell's STOP button moves the fake clock.
    const firstRoom = await roomOf({ scenario: { firmwareVersion: '1.2.0' } });
    const secondRoom = await roomOf();
    const first = settingsOf(firstRoom);
    const { store } = first.room;
    // The configuration is changed directly, so edited() has to follow before the save, just as it
    // does in the screen.
    store.config!.weekSchedule[1]!.push(
      new Slot('07:40', 'LONG'),
      new Slot('11:05', 'SHORT', false),
    );
    store.config!.holidayDates.push('2026-04-14');
    store.edited();
    await settled(store.save());
    expect(store.error).toBeUndefined();
    // Taken between the save and the next edit: this text is what the file, and in the end the
    // second bell, must contain.
    const saved = canonical(store.config!);
    // This date exists on the screen but not on the bell, so it must not turn up in the export.
    store.config!.holidayDates.push('2026-04-15');
    store.edited();

    fireEvent.click(first.view.getByRole('button', { name: 'Export settings' }));
    await advance(100);
    const file = first.room.files.lastShared!;
    expect(file.name).toBe('ORMEL_BELL_1234-2026-03-04.json');
    expect(JSON.parse(file.text)).toMatchObject({ bellName: 'ORMEL_BELL_1234', firmware: '1.2.0' });
    expect(
      first.view.getByText(
        `Settings exported as ${file.name}. The file holds the settings saved on the bell, not the unsaved changes on screen.`,
      ),
    ).toBeInTheDocument();
    // Exporting leaves the edits alone: both dates are still there and still count as unsaved.
    expect(store.unsavedChanges).toBe(true);
    expect(store.config!.holidayDates).toEqual(['2026-04-14', '2026-04-15']);

    const second = settingsOf(secondRoom);
    // The second bell's own content before the import, kept to show later that the import alone
    // did not alter it.
    const before = canonical((await settled(second.room.store.readBellConfig()))!);
    await chooseFile(second.view, jsonFile(file.text, file.name));
    const preview = second.view.getByRole('dialog', { name: 'Import settings' });
    // The labels and values run together because the text of neighbouring elements is joined
    // without spaces.
    expect(within(preview).getByLabelText('This file')).toHaveTextContent(
      'BellORMEL_BELL_1234Firmware1.2.0Saved4 Mar 2026, 9:30 AM',
    );
    expect(preview).toHaveTextContent('Bells differ on Monday');
    // One holiday and not two: the saved 14 April is in the file, the unsaved 15 April is not.
    expect(preview).toHaveTextContent('1 holiday added · 0 removed');
    await confirmImport(second.view);
    expect(
      second.view.getByText('Settings imported. Save changes to apply them to this bell.'),
    ).toBeInTheDocument();
    expect(second.room.store.unsavedChanges).toBe(true);
    // The app now holds the first bell's saved configuration, while the bell itself is read
    // separately below and still has its old one.
    expect(canonical(second.room.store.config!)).toBe(saved);
    // Nothing reaches the bell before a save.
    expect(canonical((await settled(second.room.store.readBellConfig()))!)).toBe(before);

    await settled(second.room.store.save());
    expect(second.room.store.error).toBeUndefined();
    // Read back from the bell after the save, so this compares what the bell holds and not the
    // app's copy.
    expect(canonical((await settled(second.room.store.readBellConfig()))!)).toBe(saved);
  });

  // Shared by the rows whose file is readable JSON but breaks a rule of the configuration; their
  // exact messages differ.
  const RULE_BROKEN =
    /^Nothing was imported: a setting in this file breaks one of the bell's rules\./;

  it.each([
    {
      refused: 'a file that is not JSON',
      file: () => jsonFile('ORMEL'),
      message: 'Not imported: This file is not a settings file (it is not JSON).',
      plain: /^Nothing was imported: this is not a settings file\./,
    },
    {
      refused: 'a file too large to read',
      // One byte over the limit. Spaces alone are not JSON either, so getting the size message
      // shows that the size is checked first.
      file: () => jsonFile(' '.repeat(MAX_BACKUP_FILE_BYTES + 1)),
      message: 'Not imported: This file is too large to be a settings file.',
      plain: /^Nothing was imported: this file is too large\./,
    },
    {
      refused: 'another schema',
      file: () => backupOf(configDocument({ schemaVersion: 2 })),
      message: 'Not imported: Unsupported schema or timezone',
      plain: RULE_BROKEN,
    },
    {
      refused: 'a broken limit',
      // One date more than the 128 that are allowed.
      file: () => backupOf(configDocument({ holidayDates: dates(129) })),
      message: 'Not imported: Maximum 128 unique holiday dates',
      plain: RULE_BROKEN,
    },
    {
      refused: 'a value of the wrong type',
      file: () => backupOf(configDocument({ shortDurationMs: '3000' })),
      message: 'Not imported: "shortDurationMs" must be an integer',
      plain: RULE_BROKEN,
    },
  ])('refuses $refused and leaves the edits as they were', async ({ file, message, plain }) => {
    const { room, view } = await settingsOn();
    const config = room.store.config!;
    config.holidayDates.push('2026-05-01');
    room.store.edited();
    // The content is noted with an unsaved holiday in it, so a refusal that dropped the edit would
    // be noticed.
    const edited = canonical(config);
    await chooseFile(view, file());
    // The refusal's own text stays word for word, under a sentence of what to do.
    const exact = view.getByText(message);
    expect(exact.previousElementSibling).toHaveTextContent(plain);
    expect(view.queryByRole('dialog')).toBeNull();
    // Three separate facts: the store holds the same object, its content is unchanged, and it
    // still counts as unsaved.
    expect(room.store.config).toBe(config);
    expect(canonical(config)).toBe(edited);
    expect(room.store.unsavedChanges).toBe(true);
  });

  it('takes a bell length up to what the connected bell allows', async () => {
    // This bell allows 20000 ms, so a long bell of 15000 passes; the next test offers the same
    // length to a bell that stops at 10 seconds.
    const { room, view } = await settingsOn({ scenario: { maxDurationMs: 20000 } });
    await chooseFile(view, backupOf(configDocument({ longDurationMs: 15000 })));
    await confirmImport(view);
    expect(room.store.config!.longDurationMs).toBe(15000);
  });

  it('imports the other parts of a file whose lengths are too long and whose exam mode this bell lacks', async () => {
    const { room, view } = await settingsOn({ scenario: { examModeSupported: false } });
    // Copied as numbers before the import, for comparison with the lengths afterwards.
    const lengths = [room.store.config!.shortDurationMs, room.store.config!.longDurationMs];
    await chooseFile(
      view,
      backupOf(
        configDocument({
          longDurationMs: 15000,
          weekSchedule: week({ 2: [{ time: '09:00', type: 'SHORT', enabled: true }] }),
          holidayDates: ['2026-06-01'],
          examMode: { enabled: true, dates: ['2026-06-02'], schedule: [] },
        }),
      ),
    );
    const preview = view.getByRole('dialog', { name: 'Import settings' });
    expect(within(preview).getByRole('checkbox', { name: 'Exam mode' })).toBeDisabled();
    expect(within(preview).getByRole('checkbox', { name: 'Bell lengths' })).toBeDisabled();
    expect(preview).toHaveTextContent('This bell has no Exam Mode; the file’s exam days stay out.');
    expect(preview).toHaveTextContent(
      'This bell rings at most 10 sec; the file’s lengths stay out.',
    );
    // The parts that can be taken start out ticked, so this click takes the holidays out. That is
    // why the list is empty below although the file names 1 June.
    fireEvent.click(within(preview).getByRole('checkbox', { name: 'Holidays' }));
    await confirmImport(view);
    const config = room.store.config!;
    expect(config.weekSchedule[2]!.map((slot) => slot.time)).toEqual(['09:00']);
    expect(config.holidayDates).toEqual([]);
    expect(config.examMode.isConfigured).toBe(false);
    expect([config.shortDurationMs, config.longDurationMs]).toEqual(lengths);
    // The bell must accept what is left after leaving parts out, so the mixed configuration is
    // saved as well.
    await settled(room.store.save());
    expect(room.store.error).toBeUndefined();
  });

  it('says it replaces unsaved edits; Cancel keeps them', async () => {
    const { room, view } = await settingsOn();
    const config = room.store.config!;
    config.shortDurationMs = 2500;
    room.store.edited();
    const file = backupOf(
      configDocument({
        weekSchedule: week({ 2: [{ time: '09:00', type: 'SHORT', enabled: true }] }),
      }),
    );

    await chooseFile(view, file);
    const question = view.getByRole('dialog', { name: 'Import settings' });
    expect(question).toHaveTextContent('Your unsaved edits in the chosen parts will be replaced.');
    fireEvent.click(within(question).getByRole('button', { name: 'Cancel' }));
    await advance(500);
    // After Cancel the store has the very same object, with the edited 2500 still in it.
    expect(room.store.config).toBe(config);
    expect(config.shortDurationMs).toBe(2500);

    await chooseFile(view, file);
    await confirmImport(view);
    // An accepted import puts a new configuration object into the store. The edited 2500 has given
    // way to 3000, and the result waits for a save.
    expect(room.store.config).not.toBe(config);
    expect(room.store.config!.shortDurationMs).toBe(3000);
    expect(room.store.config!.weekSchedule[2]!.map((slot) => slot.time)).toEqual(['09:00']);
    expect(room.store.unsavedChanges).toBe(true);
  });

  it('drops an import when a reload replaced the configuration while the question was open', async () => {
    const { room, view } = await settingsOn();
    room.store.config!.holidayDates.push('2026-05-01');
    room.store.edited();
    await chooseFile(view, backupOf(configDocument({ holidayDates: ['2026-06-01'] })));
    // The reload happens while the preview is open and replaces the configuration the preview was
    // made for.
    await settled(room.store.readConfig());
    const reloaded = room.store.config;
    fireEvent.click(
      within(view.getByRole('dialog')).getByRole('button', { name: 'Import settings' }),
    );
    await advance(500);
    expect(room.store.config).toBe(reloaded);
    // Neither date is left: the reload removed the unsaved 1 May, and the file's 1 June was
    // dropped with the import.
    expect(room.store.config!.holidayDates).toEqual([]);
  });

  it('carries the saved timetables out and back, leaving out a name the phone already has', async () => {
    const { room, view } = await settingsOn();
    const config = room.store.config!;
    // Works on the same preferences as the room, so what the test stores here is what the screen
    // finds, and the other way round.
    const storage = new TimetableStorage(async () => room.preferences);
    await storage.store({
      timetables: [timetableOf(config, 'Summer timing'), timetableOf(config, 'Half day')],
      unreadable: [],
    });
    fireEvent.click(view.getByRole('button', { name: 'Export settings' }));
    await advance(100);
    const file = room.files.lastShared!;
    expect(JSON.parse(file.text).timetables).toHaveLength(2);

    // The phone now keeps one of the two exported names, so the file brings one new timetable and
    // one whose name is taken.
    await storage.store({ timetables: [timetableOf(config, 'Half day')], unreadable: [] });
    await chooseFile(view, jsonFile(file.text, file.name));
    const preview = view.getByRole('dialog', { name: 'Import settings' });
    expect(preview).toHaveTextContent('Adds to this phone: Summer timing, Half day');
    // Unticks the parts that belong to the bell, leaving the saved timetables as the one thing to
    // import.
    for (const part of ['Weekly timetable', 'Holidays', 'Exam mode', 'Bell lengths']) {
      fireEvent.click(within(preview).getByRole('checkbox', { name: part }));
    }
    await confirmImport(view);
    expect(
      view.getByText('1 saved timetable added to this phone. 1 with a name already here left out.'),
    ).toBeInTheDocument();
    // The timetable already on the phone keeps its place, and the new one is added after it.
    expect((await storage.load()).timetables.map((t) => t.name)).toEqual([
      'Half day',
      'Summer timing',
    ]);
    // Timetables live on the phone, so importing them alone leaves nothing to save to the bell.
    expect(room.store.unsavedChanges).toBe(false);
  });
});
