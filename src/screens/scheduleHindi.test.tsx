/*
 * Draws the weekly schedule, the saved timetables and the bell time editor for a phone set to
 * Hindi, and checks the words, clock times and digits they show and accept. A test goes through
 * `inHindi`, which draws a screen over the connected room in `bell` and returns once the Hindi
 * texts are in place. Control names mostly come from the catalogue `hi`, while messages with
 * numbers or names filled in are spelled out, so that a wrong placeholder shows. The clock is
 * faked before the room is made, so the day and the pending timers are under the tests' control.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import hi from '../i18n/catalogues/hi';
import { LanguageProvider } from '../i18n/LanguageProvider';
import { Slot } from '../models/config';
import { SAVED_TIMETABLES_KEY } from '../models/timetableStorage';
import { advance, connectedRoom, renderScreen, type ConnectedRoom } from '../ui/testkit';
import { SavedTimetablesScreen } from './savedTimetablesScreen';
import { ScheduleScreen } from './schedule';
import { SlotEditor } from './slotEditor';

/** A Monday morning in India; the bell's default timetable has six bell times on school days. */
const MONDAY_IN_IST = new Date('2026-01-19T04:00:00Z');

let bell: ConnectedRoom;

beforeEach(async () => {
  vi.useFakeTimers({ now: MONDAY_IN_IST });
  bell = await connectedRoom();
});

// The screen is unmounted while its room still exists, and real timers return last, after whatever
// was started under the fake ones has been taken down.
afterEach(() => {
  cleanup();
  bell.dispose();
  vi.useRealTimers();
});

/** Draws a screen on a phone set to Hindi, once the Hindi catalogue is loaded. */
async function inHindi(element: React.ReactElement) {
  renderScreen(
    <LanguageProvider preferences={bell.platform.preferences} phone={['hi-IN']}>
      {element}
    </LanguageProvider>,
    bell,
  );
  // The catalogue arrives through a dynamic import, which moving the fake clock does not complete.
  // Without this wait the queries would run against a screen whose Hindi texts may not be there
  // yet.
  await act(() => vi.dynamicImportSettled());
  await advance(10);
}

describe('the weekly schedule in Hindi', () => {
  it('names the days and times as the phone does, and deletes and undoes in Hindi', async () => {
    await inHindi(<ScheduleScreen store={bell.store} />);
    expect(screen.getByRole('heading', { name: 'सोमवार' })).toBeInTheDocument();
    // Monday is the pressed day because the fake clock stands at 04:00 UTC, which is 09:30 on
    // Monday in India.
    expect(screen.getByRole('button', { name: 'सोमवार' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('6 चालू · 6 घंटी के समय')).toBeInTheDocument();
    expect(screen.queryByText('Add bell time')).not.toBeInTheDocument();

    // The pattern leaves the number of seconds open, so this test does not depend on the bell's
    // configured long duration.
    const card = screen.getByRole('button', { name: /^8:00 am बदलें, लंबी घंटी · [\d.]+ सेकंड$/ });
    expect(card).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '8:00 am हटाएँ' }));
    expect(screen.getByRole('alert')).toHaveTextContent('सोमवार से 8:00 am हटाया गया।');
    fireEvent.click(screen.getByRole('button', { name: hi.Undo }));
    await advance(10);
    // Looked up afresh, since the delete took the earlier card away. Undo must also bring the
    // focus back to the restored card.
    const restored = screen.getByRole('button', { name: /^8:00 am बदलें,/ });
    expect(restored).toHaveFocus();
  });

  it('reads Devanagari digits in the period form and tells its problems in Hindi', async () => {
    await inHindi(<ScheduleScreen store={bell.store} />);
    fireEvent.click(screen.getByRole('button', { name: hi['Build from periods'] }));
    const form = screen.getByRole('dialog', { name: hi['Build from periods'] });
    fireEvent.input(within(form).getByLabelText(hi['Number of periods']!), {
      target: { value: '४' },
    });
    // The field rewrites the Devanagari digit as an ASCII one. Four periods then give 5 bells: one
    // more than the number of periods.
    expect(within(form).getByLabelText(hi['Number of periods']!)).toHaveValue('4');
    expect(within(form).getByText('32 में से 5 घंटियाँ')).toBeInTheDocument();

    fireEvent.click(within(form).getByRole('button', { name: hi['Add break'] }));
    fireEvent.input(within(form).getByLabelText(hi['After period']!), {
      target: { value: '९' },
    });
    // With 4 periods a break can only follow periods 1 to 3, because after the last one there is
    // nothing left to separate; 9 is outside that range.
    expect(
      within(form).getByText('छुट्टी 1 से 3 तक के किसी पीरियड के बाद ही आ सकती है।'),
    ).toBeInTheDocument();
    fireEvent.input(within(form).getByLabelText(hi['Number of periods']!), {
      target: { value: '४०' },
    });
    // 40 periods give 41 bells and the break adds one, hence 42. The break after period 9 now
    // falls inside the day, so the total is what remains to complain about.
    expect(within(form).getByRole('alert')).toHaveTextContent(
      'इस दिन 42 घंटियाँ हैं; एक दिन में ज़्यादा से ज़्यादा 32 हो सकती हैं।',
    );
  });
});

describe('the saved timetables in Hindi', () => {
  it('tells of a skipped entry, a name’s problem and a save in Hindi, names as typed', async () => {
    const slot = new Slot('08:00', 'LONG').toJson();
    // Gives all seven days the same list, under the text keys "0" to "6". One bell time a day
    // therefore makes the 7 a week expected below.
    const week = (slots: unknown[]) =>
      Object.fromEntries([0, 1, 2, 3, 4, 5, 6].map((day) => [String(day), slots]));
    await bell.preferences.setString(
      SAVED_TIMETABLES_KEY,
      JSON.stringify({
        timetables: [
          { format: 1, name: 'गर्मी', enabled: true, weekSchedule: week([slot]) },
          { format: 1, name: 'Broken', enabled: true, weekSchedule: week([slot, slot]) },
        ],
      }),
    );
    await inHindi(<SavedTimetablesScreen store={bell.store} />);
    expect(screen.getByText('“Broken” खराब है, उसे छोड़ दिया गया।')).toBeInTheDocument();
    expect(
      within(screen.getByRole('region', { name: 'गर्मी' })).getByText(
        'हफ़्ते में 7 घंटी के समय · अपने-आप घंटी चालू',
      ),
    ).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: hi['Save current timetable'] }));
    const dialog = screen.getByRole('dialog', { name: hi['Save current timetable'] });
    const name = within(dialog).getByLabelText(hi.Name!);
    // One letter over the limit of 40.
    fireEvent.input(name, { target: { value: 'क'.repeat(41) } });
    fireEvent.click(within(dialog).getByRole('button', { name: hi.Save }));
    expect(within(dialog).getByText('नाम में ज़्यादा से ज़्यादा 40 अक्षर हों।')).toBeInTheDocument();
    fireEvent.input(name, { target: { value: 'आधा दिन' } });
    fireEvent.click(within(dialog).getByRole('button', { name: hi.Save }));
    await advance(0);
    expect(screen.getByRole('alert')).toHaveTextContent('“आधा दिन” नाम से सहेजा गया।');
  });
});

describe('the bell time editor in Hindi', () => {
  it('tells how many more letters the label holds and offers the phone’s day-half words', async () => {
    await inHindi(
      <SlotEditor
        withLabel
        heading="परीक्षा"
        takenTimes={new Set()}
        shortMs={3_000}
        longMs={6_000}
        onClose={() => {}}
      />,
    );
    const dialog = screen.getByRole('dialog', { name: hi['Add bell time'] });
    const label = within(dialog).getByLabelText(hi['Event label (optional)']!);
    // An empty label counts its free 64 bytes as one-byte letters. Once Devanagari is typed, the
    // room left is counted in three-byte letters instead.
    expect(within(dialog).getByText('अभी 64 अक्षर और आ सकते हैं')).toBeInTheDocument();
    // 11 Devanagari code points of 3 bytes and a space take 34 of the 64 bytes: 10 more fit.
    fireEvent.input(label, { target: { value: 'गणित परीक्षा' } });
    expect(within(dialog).getByText('अभी 10 अक्षर और आ सकते हैं')).toBeInTheDocument();

    fireEvent.click(within(dialog).getByRole('button', { name: '9:00 am' }));
    await advance(10);
    const picker = screen.getByRole('dialog', { name: hi['Select time'] });
    const halves = within(picker).getByRole('listbox', { name: hi['AM or PM'] });
    expect(
      within(halves)
        .getAllByRole('option')
        .map((option) => option.textContent),
    ).toEqual(['am', 'pm']);
  });
});
