/*
 * Drives the bell time editor through its visible controls and checks what it passes to `onClose`.
 * `Caller` mounts the editor on a tap and removes it on closing, while `KeptCaller` leaves it
 * mounted and switches `open`. Both append each result to an array held by the test: an empty
 * array means the editor has not closed, and an `undefined` entry means it closed with nothing.
 * Rendering also sets the shared `lifecycle`, through which tests send the system back action, so
 * a test must render before using it.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Slot } from '../models/config';
import type { BrowserLifecycle } from '../sim/platform/lifecycle';
import { advance, renderScreen } from '../ui/testkit';
import {
  BAD_LABEL_MESSAGE,
  SlotEditor,
  TAKEN_TIME_MESSAGE,
  type SlotEditorProps,
} from './slotEditor';
import { confirmEditor, editorError, pickTime, slotEditor } from './slotEditorDriver';

/**
 * `onClose` is left out because `Caller` supplies its own to record the results.
 */
type EditorInputs = Partial<Omit<SlotEditorProps, 'onClose'>>;

/** A caller that opens the editor on a tap, as the screens do, and notes what it closes with. */
function Caller({ inputs, results }: { inputs: EditorInputs; results: (Slot | undefined)[] }) {
  const [open, setOpen] = useState(false);
  // `inputs` is spread after the defaults and before `onClose`, so a test can override any default
  // but not the recording.
  return (
    <>
      <button onClick={() => setOpen(true)}>Open editor</button>
      {open && (
        <SlotEditor
          withLabel={false}
          heading="Monday"
          takenTimes={new Set()}
          shortMs={3000}
          longMs={6500}
          {...inputs}
          onClose={(result) => {
            setOpen(false);
            results.push(result);
          }}
        />
      )}
    </>
  );
}

let lifecycle: BrowserLifecycle;

/** Long enough for an idle moment to come, where the browser offers none to wait for. */
const IDLE_BUILD_MS = 500;

/**
 * The returned array is the one `Caller` appends to, so it is empty at first and fills as the
 * editor closes.
 */
function openEditor(inputs: EditorInputs = {}) {
  const results: (Slot | undefined)[] = [];
  // The parentheses are needed: a statement starting with a brace would be read as a block, not as
  // an assignment to `lifecycle`.
  ({ lifecycle } = renderScreen(<Caller inputs={inputs} results={results} />));
  fireEvent.click(screen.getByRole('button', { name: 'Open editor' }));
  return results;
}

/**
 * Works only when the editor was opened with `withLabel`, since the field is missing otherwise.
 * The whole text arrives in one event, control characters included.
 */
function typeLabel(text: string) {
  fireEvent.input(within(slotEditor()).getByRole('textbox', { name: 'Event label (optional)' }), {
    target: { value: text },
  });
}

// Timers and environment are restored here and not in the tests, so a test that fails halfway does
// not leave a fake clock or time zone to the next.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

describe('the bell time editor', () => {
  it('adds 9:00 AM, a short enabled bell without a label, when confirmed at once', () => {
    const results = openEditor();
    const editor = slotEditor();
    expect(editor).toHaveTextContent('Monday');
    expect(within(editor).getByRole('button', { name: '9:00 AM' })).toBeInTheDocument();
    expect(within(editor).getByRole('button', { name: 'Short · 3 sec' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(within(editor).getByRole('button', { name: 'Long · 6.5 sec' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    expect(within(editor).getByRole('switch', { name: 'Enabled' })).toBeChecked();
    expect(within(editor).queryByRole('textbox')).not.toBeInTheDocument();
    fireEvent.click(within(editor).getByRole('button', { name: 'Add bell' }));
    // The button reads "9:00 AM", but the slot holds the time in 24-hour form with two-digit
    // hours.
    expect(results).toEqual([new Slot('09:00', 'SHORT', true, '')]);
  });

  it('refuses a taken time until another time is picked; the type chips leave the message', () => {
    // 09:00 is the time a new bell starts with, so confirming at once is refused; 07:45 is there
    // for a second refusal.
    const results = openEditor({ takenTimes: new Set(['09:00', '07:45']) });
    confirmEditor();
    expect(editorError()).toBe(TAKEN_TIME_MESSAGE);
    fireEvent.click(screen.getByRole('button', { name: 'Long · 6.5 sec' }));
    fireEvent.click(screen.getByRole('switch', { name: 'Enabled' }));
    expect(editorError()).toBe(TAKEN_TIME_MESSAGE);
    expect(results).toEqual([]);

    pickTime(7, 45);
    // Picking a time clears the message even though 07:45 is taken too; the new time is checked
    // only on confirming.
    expect(editorError()).toBeUndefined();
    confirmEditor();
    expect(editorError()).toBe(TAKEN_TIME_MESSAGE);

    pickTime(13, 5);
    expect(screen.getByRole('button', { name: '1:05 PM' })).toBeInTheDocument();
    confirmEditor();
    // The type and the switch changed during the first refusal are still in effect.
    expect(results).toEqual([new Slot('13:05', 'LONG', false, '')]);
  });

  it('keeps the chosen time when the time picker is cancelled', () => {
    // Refused first, so that there is a message whose survival can be checked after the picker is
    // cancelled.
    const results = openEditor({ takenTimes: new Set(['09:00']) });
    confirmEditor();
    fireEvent.click(screen.getByRole('button', { name: '9:00 AM' }));
    const picker = screen.getByRole('dialog', { name: 'Select time' });
    fireEvent.click(within(picker).getByRole('option', { name: '3' }));
    fireEvent.click(within(picker).getByRole('button', { name: 'Cancel' }));
    expect(screen.getByRole('button', { name: '9:00 AM' })).toBeInTheDocument();
    // A cancelled picker changes no time, so the message still applies, unlike after `pickTime`.
    expect(editorError()).toBe(TAKEN_TIME_MESSAGE);
    expect(results).toEqual([]);
  });

  it('updates a bell time at its own time, which the caller does not mark as taken', () => {
    // The caller has to leave the edited bell's own time out of `takenTimes`; with 10:15 in the
    // set, confirming without a change would be refused.
    const results = openEditor({
      initialSlot: new Slot('10:15', 'LONG', false, 'kept out'),
      takenTimes: new Set(['08:00']),
    });
    const editor = screen.getByRole('dialog', { name: 'Edit bell time' });
    expect(within(editor).getByRole('button', { name: '10:15 AM' })).toBeInTheDocument();
    expect(within(editor).getByRole('button', { name: 'Long · 6.5 sec' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(within(editor).getByRole('switch', { name: 'Enabled' })).not.toBeChecked();
    fireEvent.click(within(editor).getByRole('button', { name: 'Update bell' }));
    // Weekly bell times never carry a label, even when the one edited had one.
    expect(results).toEqual([new Slot('10:15', 'LONG', false, '')]);
  });

  // The limit is 64 bytes of UTF-8, counted after the spaces at the ends are removed. Sixteen
  // bells of four bytes reach it exactly, and 64 letters still pass with two spaces on each side.
  it.each([
    ['64 ASCII characters', 'a'.repeat(64), 'a'.repeat(64)],
    ['21 three-byte characters (63 bytes)', '€'.repeat(21), '€'.repeat(21)],
    ['16 emoji of four bytes each', '🔔'.repeat(16), '🔔'.repeat(16)],
    ['spaces at the ends, which do not count', `  ${'b'.repeat(64)}  `, 'b'.repeat(64)],
    ['an empty label', '', ''],
  ])('accepts a label of %s', (_, typed, stored) => {
    const results = openEditor({ withLabel: true, heading: 'Exam day' });
    typeLabel(typed);
    confirmEditor();
    expect(results).toEqual([new Slot('09:00', 'SHORT', true, stored)]);
  });

  // 22 euro signs are far below 64 characters but take 66 bytes, so this row fails if characters
  // are counted. The tab at the end has to be noticed before trimming, which would remove it and
  // leave a valid label.
  it.each([
    ['65 ASCII characters', 'a'.repeat(65)],
    ['22 three-byte characters (66 bytes)', '€'.repeat(22)],
    ['a tab inside', 'Exam\tends'],
    ['a tab at an end, which trimming would hide', 'Exam ends\t'],
    ['a DEL character', 'Exam\u007fends'],
  ])('refuses a label of %s and stays open', (_, typed) => {
    const results = openEditor({ withLabel: true, heading: 'Exam day' });
    typeLabel(typed);
    confirmEditor();
    expect(editorError()).toBe(BAD_LABEL_MESSAGE);
    expect(results).toEqual([]);
    // The refused text stays in the field exactly as typed, so the user can correct it.
    expect(within(slotEditor()).getByRole('textbox')).toHaveValue(typed);
  });

  it('closes the time picker first on the system back action', () => {
    const results = openEditor();
    fireEvent.click(screen.getByRole('button', { name: '9:00 AM' }));
    // `void` keeps the callback from returning a value, so `act` runs it as a synchronous step.
    act(() => void lifecycle.back());
    expect(screen.queryByRole('dialog', { name: 'Select time' })).not.toBeInTheDocument();
    expect(slotEditor()).toBeInTheDocument();
    // With the picker gone, the second back action reaches the editor and closes it with nothing.
    act(() => void lifecycle.back());
    expect(results).toEqual([undefined]);
  });

  it('keeps an hour that the phone’s clock skips on the day it springs forward', () => {
    // 8 March 2026 has no 02:00–02:59 in California; the bell's clock never skips an hour.
    vi.stubEnv('TZ', 'America/Los_Angeles');
    // Only `Date` is faked; timers go on running as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    // This is 11:00 in California on the day of the change, so "today" for the phone is the day
    // without that hour.
    vi.setSystemTime(new Date('2026-03-08T18:00:00Z'));
    const results = openEditor({ initialSlot: new Slot('02:30', 'SHORT') });
    fireEvent.click(screen.getByRole('button', { name: '2:30 AM' }));
    // Confirms the picker untouched. A `Date` built from local 02:30 on this day would come out as
    // 03:30, and the button would then show another hour.
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('button', { name: '2:30 AM' })).toBeInTheDocument();
    // 02:15 lies in the skipped hour as well, so a fresh pick is covered along with the kept one.
    pickTime(2, 15);
    confirmEditor();
    expect(results).toEqual([new Slot('02:15', 'SHORT', true, '')]);
  });

  it('reports a taken time before a bad label', () => {
    // Both the time and the 65-byte label are unacceptable, so the message shown tells which check
    // comes first.
    openEditor({ withLabel: true, takenTimes: new Set(['09:00']) });
    typeLabel('a'.repeat(65));
    confirmEditor();
    expect(editorError()).toBe(TAKEN_TIME_MESSAGE);
  });

  it('builds the time picker hidden while idle; each opening shows it anew from the editor’s time', async () => {
    vi.useFakeTimers();
    const results = openEditor({ initialSlot: new Slot('07:45', 'SHORT') });
    // The clock is faked, so the idle build happens only when the test moves time forward.
    await advance(IDLE_BUILD_MS);
    // Built, but out of the accessibility tree and of the system back action until it opens.
    const minutes = document.querySelector<HTMLElement>('[role="listbox"][aria-label="Minute"]');
    // The list was looked up with a plain selector because role queries leave out elements hidden
    // from accessibility. The role queries that follow find nothing, which shows that it is built
    // but hidden.
    expect(minutes).not.toBeNull();
    expect(screen.queryByRole('dialog', { name: 'Select time' })).toBeNull();
    expect(screen.queryAllByRole('listbox')).toEqual([]);

    // Opens the picker and returns what it shows. The time button is found by its pattern, since
    // its text changes during the test; `chosen` holds the selected hour, minute and half of the
    // day in that order.
    const opened = () => {
      fireEvent.click(within(slotEditor()).getByRole('button', { name: /^\d{1,2}:\d{2} [AP]M$/ }));
      const picker = screen.getByRole('dialog', { name: 'Select time' });
      const chosen = within(picker)
        .getAllByRole('option', { selected: true })
        .map((option) => option.textContent);
      return { picker, chosen, readout: within(picker).getByRole('status').textContent };
    };
    const first = opened();
    const { picker } = first;
    let { chosen, readout } = first;
    // `toBe` asks for the very same element, so the picker built while idle is the one that opens,
    // not a second one.
    expect(within(picker).getByRole('listbox', { name: 'Minute' })).toBe(minutes);
    expect([chosen, readout]).toEqual([['7', '45', 'AM'], '7:45 AM']);
    fireEvent.click(within(picker).getByRole('option', { name: '3' }));
    fireEvent.click(within(minutes!).getByRole('option', { name: '10' }));
    fireEvent.click(within(picker).getByRole('option', { name: 'PM' }));
    fireEvent.click(within(picker).getByRole('button', { name: 'Cancel' }));
    // Gives the hidden picker another idle moment before it is opened again.
    await advance(IDLE_BUILD_MS);

    // The cancelled picks are gone; a confirmed time is where the next opening starts.
    ({ chosen, readout } = opened());
    expect([chosen, readout]).toEqual([['7', '45', 'AM'], '7:45 AM']);
    // Closes the picker that `opened` left open, so that `pickTime` can start from the editor.
    act(() => void lifecycle.back());
    pickTime(16, 5);
    ({ chosen, readout } = opened());
    // 16:05 is split into hour 4, minute 05 and PM; the minutes keep their leading zero, the hour
    // has none.
    expect([chosen, readout]).toEqual([['4', '05', 'PM'], '4:05 PM']);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // OK closed the picker alone, so the editor has reported nothing yet.
    expect(results).toEqual([]);

    // Hidden again, the picker leaves the back action to the editor.
    act(() => void lifecycle.back());
    expect(results).toEqual([undefined]);
  });

  // Each row holds a function, because the elements it looks for exist only once the test has
  // opened the editor.
  it.each([
    ['Cancel', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['Escape', () => fireEvent.keyDown(slotEditor(), { key: 'Escape' })],
    [
      'a tap outside',
      () => {
        const backdrop = document.querySelector('[data-dialog-backdrop]');
        // Stops with a clear reason when the backdrop is absent, and narrows the type for the
        // click below.
        if (backdrop === null) throw new Error('No backdrop');
        fireEvent.click(backdrop);
      },
    ],
    ['the system back action', () => act(() => void lifecycle.back())],
  ])('closes with nothing on %s', (_, dismiss) => {
    const results = openEditor();
    dismiss();
    expect(results).toEqual([undefined]);
  });
});

/** A caller that keeps the editor built between openings, as the week's screen does. */
function KeptCaller({ results }: { results: (Slot | undefined)[] }) {
  // Three states in one value: undefined is closed, an empty object adds a bell, and an object
  // with a slot edits that one.
  const [editing, setEditing] = useState<{ slot?: Slot }>();
  return (
    <>
      <button onClick={() => setEditing({})}>Add</button>
      <button onClick={() => setEditing({ slot: new Slot('14:30', 'LONG', false) })}>Edit</button>
      <SlotEditor
        open={editing !== undefined}
        initialSlot={editing?.slot}
        withLabel={false}
        heading="Monday"
        takenTimes={new Set(['09:00'])}
        shortMs={3000}
        longMs={6500}
        onClose={(result) => {
          // Closing also drops the slot, so nothing of the edited bell is passed on to a later
          // "Add".
          setEditing(undefined);
          results.push(result);
        }}
      />
    </>
  );
}

describe('the bell time editor kept built between openings', () => {
  it('is hidden while closed, and each opening starts from its own bell time', () => {
    const results: (Slot | undefined)[] = [];
    ({ lifecycle } = renderScreen(<KeptCaller results={results} />));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Closed, it leaves the system back action alone.
    act(() => void lifecycle.back());
    // A hidden editor that still answered the back action would have added an `undefined` here.
    expect(results).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    let editor = slotEditor();
    expect(editor).toHaveAccessibleName('Edit bell time');
    expect(within(editor).getByRole('button', { name: '2:30 PM' })).toBeInTheDocument();
    expect(within(editor).getByRole('switch', { name: 'Enabled' })).not.toBeChecked();
    // Changes the time and the type and runs into a refusal, leaving the kept editor with edits
    // and a message that the next opening must not show.
    pickTime(9, 0);
    fireEvent.click(within(editor).getByRole('button', { name: 'Short · 3 sec' }));
    confirmEditor();
    expect(editorError()).toBe(TAKEN_TIME_MESSAGE);
    act(() => void lifecycle.back());
    expect(results).toEqual([undefined]);
    expect(screen.queryByRole('dialog')).toBeNull();

    // What the last opening chose, and its message, are gone.
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    editor = slotEditor();
    expect(editor).toHaveAccessibleName('Add bell time');
    expect(editorError()).toBeUndefined();
    expect(within(editor).getByRole('button', { name: '9:00 AM' })).toBeInTheDocument();
    expect(within(editor).getByRole('button', { name: 'Short · 3 sec' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The bell edited before was disabled, so a switch that is on shows that the state was set
    // anew.
    expect(within(editor).getByRole('switch', { name: 'Enabled' })).toBeChecked();
    // 09:00 is always taken in this caller, so a new bell needs another time before it can be
    // confirmed.
    pickTime(10, 15);
    confirmEditor();
    expect(results).toEqual([undefined, new Slot('10:15', 'SHORT', true, '')]);

    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    // The editor shows the edited bell's own time again, not the 10:15 that was just added.
    expect(within(slotEditor()).getByRole('button', { name: '2:30 PM' })).toBeInTheDocument();
    confirmEditor();
    // Confirmed untouched, the bell comes back with its own time, type and disabled state.
    expect(results.at(-1)).toEqual(new Slot('14:30', 'LONG', false, ''));
  });
});
