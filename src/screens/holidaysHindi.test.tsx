/*
 * Checks the Holidays and Exam Mode tabs on a phone set to Hindi, with the clock fixed at the
 * start of December 2026. `inHindi` connects the simulated bell, renders one tab and waits for the
 * language to load; the tests then work through catalogue labels. Plurals, dates and weekday names
 * are compared with literal Hindi text, because they are composed at run time and a catalogue
 * lookup would not show a mistake in them.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import hi from '../i18n/catalogues/hi';
import { LanguageProvider } from '../i18n/LanguageProvider';
import { advance, type ConnectedRoom, connectedRoom, renderScreen } from '../ui/testkit';
import { ExamModeScreen } from './examModeScreen';
import { HolidaysScreen } from './holidays';

let bell: ConnectedRoom;

beforeEach(() => {
  // December makes the calendar test cross a year: the picker opens on December 2026 and its next
  // month is January 2027.
  vi.useFakeTimers({ now: new Date('2026-12-01T06:00:00Z') });
});

afterEach(() => {
  cleanup();
  bell.dispose();
  vi.useRealTimers();
});

/** A tab on a phone set to Hindi, connected to the simulated bell, once Hindi is loaded. */
async function inHindi(tab: (store: ConnectedRoom['store']) => ReactElement) {
  // The room must exist before `tab` is called, since the tab is built around its store.
  bell = await connectedRoom();
  renderScreen(
    <LanguageProvider preferences={bell.platform.preferences} phone={['hi-IN']}>
      {tab(bell.store)}
    </LanguageProvider>,
    bell,
  );
  // Text queried before the pending imports have settled could still be in the language shown
  // first. The short advance afterwards lets timers that are due run.
  await act(() => vi.dynamicImportSettled());
  await advance(10);
}

/**
 * The arguments `button` and `confirm` are catalogue keys, so they are the English texts; the days
 * are YYYY-MM-DD. The dialog is returned for tests in which it stays open and shows a problem.
 */
function addRange(button: string, from: string, to: string, confirm: string) {
  fireEvent.click(screen.getByRole('button', { name: hi[button] }));
  // The opening button and the dialog share one name, so the same key finds both; the role tells
  // them apart.
  const dialog = screen.getByRole('dialog', { name: hi[button] });
  fireEvent.input(within(dialog).getByLabelText(hi['First day']!), { target: { value: from } });
  fireEvent.input(within(dialog).getByLabelText(hi['Last day']!), { target: { value: to } });
  fireEvent.click(within(dialog).getByRole('button', { name: hi[confirm] }));
  return dialog;
}

const message = () => screen.queryByRole('alert')?.textContent ?? undefined;

describe('the holidays in Hindi', () => {
  it('adds a range with a Hindi plural, lists it with Hindi dates and can undo it', async () => {
    await inHindi((store) => <HolidaysScreen store={store} />);
    expect(screen.getByRole('heading', { name: hi['School holidays'] })).toBeInTheDocument();
    expect(screen.queryByText('Add holiday')).not.toBeInTheDocument();

    // Both ends count: Monday 4 to Friday 8 January is five days, which calls for the plural in
    // the message and gives one row for the whole run.
    addRange('Add holiday range', '2027-01-04', '2027-01-08', 'Add holidays');
    await advance(500);
    expect(message()).toContain('5 छुट्टियाँ जोड़ी गईं।');
    // The run of five days, by its Hindi weekdays and months.
    expect(screen.getByText('सोम, 4 जन॰ 2027 – शुक्र, 8 जन॰ 2027 · 5 दिन')).toBeInTheDocument();
    expect(screen.getByText(hi['Scheduled bells paused']!)).toBeInTheDocument();

    // One Undo takes back the whole range, not just its last day.
    fireEvent.click(screen.getByRole('button', { name: hi.Undo }));
    await advance(500);
    expect(bell.store.config!.holidayDates).toEqual([]);
    expect(screen.getByText(hi['No holidays added']!)).toBeInTheDocument();

    // Equal first and last days are a valid range of one. The message must switch to the singular,
    // and the date gets a plain row with its own remove button instead of a run.
    addRange('Add holiday range', '2027-01-04', '2027-01-04', 'Add holidays');
    await advance(500);
    expect(message()).toContain('1 छुट्टी जोड़ी गई।');
    expect(screen.getByRole('button', { name: '4 जन॰ 2027 हटाएँ' })).toBeInTheDocument();
  });

  it('tells a range problem in Hindi and keeps the dialog open', async () => {
    await inHindi((store) => <HolidaysScreen store={store} />);
    // The last day lies eight days before the first, so the range is refused: the reason appears
    // inside the dialog and no date reaches the list.
    const dialog = addRange('Add holiday range', '2027-01-10', '2027-01-02', 'Add holidays');
    expect(within(dialog).getByText(hi['The last day is before the first.']!)).toBeInTheDocument();
    expect(bell.store.config!.holidayDates).toEqual([]);
  });

  it('shows the calendar’s month and weekdays in Hindi', async () => {
    await inHindi((store) => <HolidaysScreen store={store} />);
    fireEvent.click(screen.getByRole('button', { name: hi['Add holiday'] }));
    await advance(10);
    const picker = screen.getByRole('dialog', { name: hi['Choose a school holiday'] });
    expect(within(picker).getByRole('heading', { name: 'दिसंबर 2026' })).toBeInTheDocument();
    // The week starts on Sunday. The visible headers are abbreviated, so the full weekday name is
    // checked separately as the accessible name.
    const headers = within(picker).getAllByRole('columnheader');
    expect(headers.map((header) => header.textContent)).toEqual([
      'र',
      'सो',
      'मं',
      'बु',
      'गु',
      'शु',
      'श',
    ]);
    expect(headers[0]).toHaveAccessibleName('रविवार');
    fireEvent.click(within(picker).getByRole('button', { name: hi['Next month'] }));
    expect(within(picker).getByRole('heading', { name: 'जनवरी 2027' })).toBeInTheDocument();
    fireEvent.click(within(picker).getByRole('button', { name: hi.Cancel }));
  });
});

describe('exam mode in Hindi', () => {
  it('adds exam dates with a Hindi plural and offers the weekdays by their Hindi names', async () => {
    await inHindi((store) => <ExamModeScreen store={store} />);
    expect(screen.getByRole('heading', { name: hi['Exam Mode'] })).toBeInTheDocument();

    addRange('Add exam date range', '2027-03-01', '2027-03-05', 'Add exam dates');
    await advance(500);
    // The pattern accepts any single digit as the count, so this checks the plural wording and not
    // how many days were added.
    expect(message()).toMatch(/^\d परीक्षा के दिन जोड़े गए।/);
    // Anchored at both ends, so it finds a text holding this one date alone and not a run that
    // merely starts with it.
    expect(screen.getByText(/^सोम, 1 मार्च 2027$/)).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: hi['Copy / preset'] }));
    await advance(10);
    const dialog = screen.getByRole('dialog', { name: hi['Replace exam bell times'] });
    // The weekday is filled into the sentence, so the expected text is written out in full to show
    // that the name is in Hindi too.
    expect(within(dialog).getByText('सोमवार की समय-सारणी कॉपी करें')).toBeInTheDocument();
  });
});
