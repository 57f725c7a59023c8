/*
 * Renders the import preview for a phone set to Hindi and checks the wording against the Hindi
 * catalogue. A connected test room supplies the current configuration, an altered copy plays the
 * file, and the choice passed to `onClose` is collected in an array. Timers are faked, so the test
 * moves the clock itself.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import hi from '../i18n/catalogues/hi';
import { LanguageProvider } from '../i18n/LanguageProvider';
import { BellConfig } from '../models/config';
import { advance, type ConnectedRoom, connectedRoom, renderScreen } from '../ui/testkit';
import { ImportPreviewDialog, type ImportChoice } from './importPreviewDialog';

let bell: ConnectedRoom;

beforeEach(() => {
  vi.useFakeTimers();
});

// The tree is unmounted before the room it reads from is disposed, and real timers come back last.
afterEach(() => {
  cleanup();
  bell.dispose();
  vi.useRealTimers();
});

it('tells in Hindi what a file would change, part by part, with Hindi plurals and dates', async () => {
  bell = await connectedRoom();
  const current = bell.store.config!;
  // The round trip through JSON gives a separate configuration, so the edits below do not reach
  // `current` and show up as differences.
  const incoming = BellConfig.fromJson(current.toJson(true), 60_000);
  // Two dates are added and none is taken away, which gives the plural "2" and the "0" in the
  // holiday line expected below.
  incoming.holidayDates.push('2027-01-04', '2027-01-05');
  incoming.examMode.dates.push('2027-03-01');
  incoming.shortDurationMs = current.shortDurationMs + 500;
  const closed: (ImportChoice | undefined)[] = [];
  renderScreen(
    <LanguageProvider preferences={bell.platform.preferences} phone={['hi-IN']}>
      <ImportPreviewDialog
        file={{
          origin: { bellName: 'ORMEL_BELL_B107', firmware: '1.3.0', savedOn: '2027-01-02 14:05' },
          config: incoming,
          timetables: { timetables: [], unreadable: [], problems: [] },
        }}
        current={current}
        bell={{ maxDurationMs: 60_000, examModeSupported: false }}
        unsavedChanges={false}
        onClose={(choice) => closed.push(choice)}
      />
    </LanguageProvider>,
    bell,
  );
  // Lets dynamic imports started by the render finish before any Hindi text is looked up.
  await act(() => vi.dynamicImportSettled());
  await advance(10);

  const dialog = screen.getByRole('dialog', { name: hi['Import settings'] });
  const file = within(dialog).getByLabelText(hi['This file']!);
  expect(file).toHaveTextContent('ORMEL_BELL_B107');
  // 14:05 must appear as 2:05. The day-period marker may take several forms because it depends on
  // the locale data of the runtime.
  expect(file).toHaveTextContent(/2 जन॰ 2027, 2:05 (अपराह्न|pm|PM)/);
  expect(within(dialog).getByText(hi['Same as on screen']!)).toBeInTheDocument();
  expect(within(dialog).getByText('2 छुट्टियाँ जुड़ेंगी · 0 हटेंगे')).toBeInTheDocument();
  // The bell has no exam mode: the exam part is refused in Hindi and left unticked.
  expect(
    within(dialog).getByText(hi['This bell has no Exam Mode; the file’s exam days stay out.']!),
  ).toBeInTheDocument();
  expect(within(dialog).getByRole('checkbox', { name: hi['Exam mode'] })).not.toBeChecked();
  expect(within(dialog).getByText(/^छोटी [\d.]+ सेकंड → [\d.]+ सेकंड · लंबी/)).toBeInTheDocument();

  fireEvent.click(within(dialog).getByRole('button', { name: hi['Import settings'] }));
  // The weekly part is included although it has no difference, and the exam part is absent because
  // it was refused. Sorting makes the comparison independent of the order in the Set.
  expect([...closed[0]!.parts].sort()).toEqual(['holidays', 'lengths', 'weekly']);
});
