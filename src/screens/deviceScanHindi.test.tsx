/*
 * Takes the connect screen through a scan and the PIN dialog in Hindi, against a simulated room
 * with a bell. The clock is fake, so scans and waits progress only when the test calls advance.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BellStore } from '../ble/bellStore';
import hi from '../i18n/catalogues/hi';
import { LanguageProvider } from '../i18n/LanguageProvider';
import { makeRoom } from '../sim/integrationRoom';
import { advance, phoneOf, renderScreen } from '../ui/testkit';
import { DeviceScan } from './deviceScan';

/**
 * Filled by each test's setup and emptied after it, so a store or room is disposed once.
 */
let cleanups: (() => void)[] = [];

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounts before the store and room are disposed, so no component is left using them; real
  // timers return last, after disposal.
  cleanup();
  for (const dispose of cleanups) dispose();
  cleanups = [];
  vi.useRealTimers();
});

/** The connect screen on a phone set to Hindi, with a bell in the room, once Hindi is loaded. */
async function hindiScanScreen() {
  const room = makeRoom();
  const phone = phoneOf(room.central);
  const store = new BellStore(phone.platform);
  // Registered before rendering, so a render that throws is still cleaned up. The store goes
  // before the room whose phone it uses.
  cleanups.push(() => {
    store.dispose();
    room.dispose();
  });
  renderScreen(
    <LanguageProvider preferences={phone.platform.preferences} phone={['hi-IN', 'en-US']}>
      <DeviceScan store={store} />
    </LanguageProvider>,
    phone,
  );
  // Waits for pending import() calls, inside act so that the state updates they cause are applied.
  await act(() => vi.dynamicImportSettled());
  await advance(10);
  return { room };
}

describe('the connect screen in Hindi', () => {
  it('speaks Hindi, finds the bell and takes its PIN in Devanagari digits', async () => {
    const { room } = await hindiScanScreen();
    expect(document.documentElement.lang).toBe('hi-IN');
    expect(
      screen.getByRole('heading', { name: hi['Connect your school bell'] }),
    ).toBeInTheDocument();
    expect(screen.getByText(hi['Your bell will appear here']!)).toBeInTheDocument();
    // Rules out a silent fallback to the English text.
    expect(screen.queryByText('Scan for ORMEL bells')).not.toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: hi['Scan for ORMEL bells'] }));
    await advance(2_000);
    expect(screen.getByText(hi['NEARBY BELLS']!)).toBeInTheDocument();
    // Anchored at the start only, because the signal text follows the name in the card's
    // accessible name.
    const bell = screen.getByRole('button', { name: new RegExp(`^${room.bell.advertisedName}`) });
    expect(bell).toHaveAccessibleName(expect.stringContaining('टैप करें'));

    fireEvent.click(bell);
    // Gives the awaited bond lookup time to finish; the PIN dialog opens only after it.
    await advance(10);
    const dialog = screen.getByRole('dialog', { name: hi['Enter bell PIN'] });
    const pin = within(dialog).getByRole('textbox', { name: hi['4-digit PIN'] });
    // The Devanagari digits must arrive as 4207, and the pairing code puts 00 in front, giving
    // 004207.
    fireEvent.input(pin, { target: { value: '४२०७' } });
    expect(pin).toHaveValue('4207');
    expect(within(dialog).getByText('पेयरिंग कोड: 004207')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: hi.Cancel }));
  });
});
