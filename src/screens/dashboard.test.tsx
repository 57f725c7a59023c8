import UpcomingIcon from '@mui/icons-material/Upcoming';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  advance,
  bellReports,
  type ConnectedRoom,
  connectedRoom,
  renderScreen,
  type RoomOptions,
} from '../ui/testkit';
import { Dashboard, EventTile } from './dashboard';

// Counts the draws of the tab's section headings, which show nothing of the bell's clock, and
// of the pills, two of which sit in the clock's own card.
const tabDraws = vi.hoisted(() => ({ headings: 0, pills: 0 }));
vi.mock('../ui/elements', async (importOriginal) => {
  const elements = await importOriginal<typeof import('../ui/elements')>();
  return {
    ...elements,
    SectionTitle: (props: Parameters<typeof elements.SectionTitle>[0]) => {
      tabDraws.headings++;
      return elements.SectionTitle(props);
    },
    StatusPill: (props: Parameters<typeof elements.StatusPill>[0]) => {
      tabDraws.pills++;
      return elements.StatusPill(props);
    },
  };
});

const ringButton = (name: 'Short bell' | 'Long bell') =>
  screen.getByRole('button', { name: new RegExp(`^${name}`) });
const stopButton = () => screen.getByRole('button', { name: 'Stop bell' });

let bell: ConnectedRoom;

async function start(options?: RoomOptions) {
  bell = await connectedRoom(options);
  renderScreen(<Dashboard store={bell.store} />, bell);
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  bell.dispose();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the clock card', () => {
  it('shows the bell clock in 12-hour form and the date when the clock is valid', async () => {
    await start();
    bellReports(bell.room, { time: '2024-06-03 07:05:09' });
    await advance(1_000);
    expect(screen.getByText('7:05:09 AM')).toBeInTheDocument();
    expect(screen.getByText('3 Jun 2024')).toBeInTheDocument();
    expect(screen.getByText('Connected')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Set time from phone' })).toBeNull();
  });

  it('ticks every second by redrawing its text alone, not the card or the rest of the tab', async () => {
    await start();
    await advance(1_000);
    const clock = () => screen.getByRole('region', { name: 'Bell clock' }).textContent;
    const before = clock();
    const { headings, pills } = tabDraws;
    await advance(3_000);
    expect(clock()).not.toBe(before);
    expect(tabDraws.headings).toBe(headings);
    expect(tabDraws.pills).toBe(pills);
  });

  it('asks for the clock to be set when it is not valid, and sets it from the phone in IST', async () => {
    vi.setSystemTime(Date.UTC(2024, 2, 10, 20, 0, 0, 750));
    await start({ scenario: { rtcValid: false } });
    expect(screen.getByText('Set the bell clock')).toBeInTheDocument();
    expect(screen.getByText('Sync once from your phone to enable schedules.')).toBeInTheDocument();
    expect(screen.getByText('Schedule paused · invalid clock')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Set time from phone' }));
    await advance(100);

    expect(screen.getByRole('alert')).toHaveTextContent('Bell clock synced to IST.');
    // 20:00 UTC is 01:30 the next morning in IST; a few seconds went by while pairing.
    expect(screen.getByText('11 Mar 2024')).toBeInTheDocument();
    expect(screen.getByText(/^1:30:\d\d AM$/)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Set time from phone' })).toBeNull();
    expect(bell.room.bell.display.clock).toMatch(/^01:30:\d\d$/);
  });

  it('disables the clock sync and the ring buttons while the sync runs, never Stop bell', async () => {
    await start({ scenario: { rtcValid: false }, latencyMs: { write: 20 } });
    fireEvent.click(screen.getByRole('button', { name: 'Set time from phone' }));
    await advance(0);
    expect(bell.store.busy).toBe(true);
    expect(screen.getByRole('button', { name: 'Set time from phone' })).toBeDisabled();
    expect(ringButton('Short bell')).toBeDisabled();
    expect(ringButton('Long bell')).toBeDisabled();
    expect(stopButton()).toBeEnabled();
    await advance(1_000);
    expect(bell.store.busy).toBe(false);
    expect(ringButton('Short bell')).toBeEnabled();
  });

  it('shows no success message when the clock sync fails', async () => {
    await start({ scenario: { rtcValid: false } });
    bell.room.central.setInRange(bell.room.device.id, false);
    await advance(0);
    fireEvent.click(screen.getByRole('button', { name: 'Set time from phone' }));
    await advance(100);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the state pill, the mode card and the notes', () => {
  it.each([
    {
      case: 'ringing while pairing is open',
      members: { relay: true, provisioning: true },
      pill: 'Bell is ringing',
      notes: ['Pairing is open. Bells are paused until pairing closes.'],
      ringing: false,
    },
    {
      case: 'no relayReady member at all',
      members: { relayReady: undefined },
      pill: 'Bell is idle',
      notes: [],
      ringing: true,
    },
    {
      case: 'an update running on the bell',
      members: { otaActive: true },
      pill: 'Bell is idle',
      notes: ['Firmware update in progress. Bells are paused.'],
      ringing: false,
    },
    {
      case: 'storage trouble and the schedule switched off',
      members: { storageOK: false, enabled: false },
      pill: 'Bell is idle',
      notes: [
        'Device storage needs attention. Automatic bells are paused.',
        'Automatic schedule is off. You can still ring the bell manually.',
      ],
      ringing: true,
    },
  ])('$case', async ({ members, pill, notes, ringing }) => {
    await start();
    bellReports(bell.room, members);
    await advance(1_000);
    expect(screen.getByText(pill)).toBeInTheDocument();
    expect(screen.queryAllByRole('note').map((note) => note.textContent)).toEqual(notes);
    expect(ringButton('Short bell')).toHaveProperty('disabled', !ringing);
    expect(ringButton('Long bell')).toHaveProperty('disabled', !ringing);
    expect(stopButton()).toBeEnabled();
  });

  it('reads an output that cannot ring as unavailable', async () => {
    await start({ scenario: { relayReady: false } });
    expect(screen.getByText('Bell unavailable')).toBeInTheDocument();
    expect(ringButton('Short bell')).toBeDisabled();
    expect(ringButton('Long bell')).toBeDisabled();
  });

  it('shows pairing mode while STOP has opened pairing on the bell', async () => {
    await start();
    bell.room.bell.press('STOP');
    await advance(5_000);
    bell.room.bell.release('STOP');
    await advance(1_000);
    expect(screen.getByText('Pairing mode')).toBeInTheDocument();
    expect(
      screen.getByText('Pairing is open. Bells are paused until pairing closes.'),
    ).toBeInTheDocument();
    expect(ringButton('Short bell')).toBeDisabled();
  });

  it.each([
    { members: { effectiveMode: 'EXAM' }, title: 'Exam schedule active' },
    {
      members: { effectiveMode: 'HOLIDAY', rtcValid: false },
      title: 'Holiday · automatic bells paused',
    },
    { members: { effectiveMode: 'DISABLED' }, title: 'Automatic schedules disabled' },
    { members: { effectiveMode: 'NORMAL', rtcValid: true }, title: 'Normal weekly schedule' },
    {
      members: { effectiveMode: 'NORMAL', rtcValid: 'yes' },
      title: 'Schedule paused · invalid clock',
    },
  ])('mode title "$title"', async ({ members, title }) => {
    await start();
    bellReports(bell.room, members);
    await advance(1_000);
    expect(screen.getByText(title)).toBeInTheDocument();
  });

  it.each([
    { nextBellMode: 'EXAM', next: 'Exam' },
    { nextBellMode: 'NORMAL', next: 'Weekly' },
    { nextBellMode: 'NONE', next: 'None' },
  ])('names the next bell’s schedule: $next', async ({ nextBellMode, next }) => {
    await start();
    bellReports(bell.room, { nextBellMode });
    await advance(1_000);
    expect(screen.getByText(`Device schedule · next bell: ${next}`)).toBeInTheDocument();
  });

  it('says when the firmware has no exam mode', async () => {
    await start({ scenario: { examModeSupported: false } });
    expect(screen.getByText('Exam Mode unavailable on this firmware')).toBeInTheDocument();
  });

  it('falls back to the default name and the tiles’ fallbacks', async () => {
    await start();
    bellReports(bell.room, { name: undefined, nextBell: '', lastBell: undefined });
    await advance(1_000);
    expect(screen.getByText('ORMEL School Bell')).toBeInTheDocument();
    expect(screen.getByText('No upcoming bell scheduled')).toBeInTheDocument();
    expect(screen.getByText('No bell since this restart')).toBeInTheDocument();
  });
});

describe('ringing by hand', () => {
  it('shows the saved durations, and "Uses saved duration" while edits are unsaved', async () => {
    await start();
    const config = bell.store.config!;
    expect(ringButton('Short bell')).toHaveTextContent(
      `Short bell${config.shortDurationMs / 1000} sec`,
    );
    config.longDurationMs += 500;
    act(() => bell.store.edited());
    expect(ringButton('Short bell')).toHaveTextContent('Short bellUses saved duration');
    expect(ringButton('Long bell')).toHaveTextContent('Long bellUses saved duration');
  });

  it('disables the ring buttons while a ring runs, keeps Stop bell, and rings the bell', async () => {
    await start({ latencyMs: { write: 20 } });
    fireEvent.click(ringButton('Long bell'));
    await advance(0);
    expect(bell.store.busy).toBe(true);
    expect(ringButton('Short bell')).toBeDisabled();
    expect(ringButton('Long bell')).toBeDisabled();
    expect(stopButton()).toBeEnabled();

    await advance(500);
    expect(bell.room.bell.relayOn).toBe(true);
    expect(screen.getByText('Bell is ringing')).toBeInTheDocument();
    expect(ringButton('Long bell')).toBeDisabled();

    fireEvent.click(stopButton());
    await advance(1_000);
    expect(bell.room.bell.relayOn).toBe(false);
    expect(screen.getByText('Bell is idle')).toBeInTheDocument();
    expect(ringButton('Long bell')).toBeEnabled();
  });

  it('follows a bell rung with its MANUAL button and shows it as the last bell', async () => {
    vi.setSystemTime(Date.UTC(2024, 5, 3, 8, 15, 0));
    await start();
    bell.room.bell.press('MANUAL');
    bell.room.bell.release('MANUAL');
    await advance(1_000);
    expect(screen.getByText('Bell is ringing')).toBeInTheDocument();
    expect(ringButton('Short bell')).toBeDisabled();
    // 08:15 UTC is 13:45 in IST.
    expect(screen.getByText(/^1:45 PM · Short bell\s+3 Jun 2024$/)).toBeInTheDocument();

    fireEvent.click(stopButton());
    await advance(1_000);
    expect(bell.room.bell.relayOn).toBe(false);
  });
});

describe('the ring button layout', () => {
  /** A ResizeObserver that reports the given width for everything it observes. */
  function containerWidth(widthPx: number) {
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly callback: ResizeObserverCallback) {}
        observe(target: Element) {
          const entry = { target, contentRect: { width: widthPx } } as ResizeObserverEntry;
          this.callback([entry], this as unknown as ResizeObserver);
        }
        disconnect() {}
        unobserve() {}
      },
    );
  }

  const layout = () => screen.getByRole('group', { name: 'Ring buttons' });

  afterEach(() => {
    document.documentElement.style.fontSize = '';
  });

  it.each([
    { width: 400, fontSize: '', stacked: false },
    { width: 330, fontSize: '', stacked: false },
    { width: 320, fontSize: '', stacked: true },
    { width: 400, fontSize: '24px', stacked: true },
    { width: 400, fontSize: '20.8px', stacked: false },
  ])(
    'width $width px, root font "$fontSize": stacked $stacked',
    async ({ width, fontSize, stacked }) => {
      containerWidth(width);
      document.documentElement.style.fontSize = fontSize;
      await start();
      expect(layout()).toHaveStyle({ flexDirection: stacked ? 'column' : 'row' });
      const [first] = screen.getAllByRole('button', { name: /^(Short|Long) bell/ });
      expect(first).toHaveAccessibleName(/^Short bell/);
    },
  );
});

describe('EventTile', () => {
  it.each([
    { value: '', details: 'No upcoming bell scheduled' },
    { value: '2024-06-03 13:45 SHORT', details: '1:45 PM · Short bell\n3 Jun 2024' },
    { value: '2024-06-03 08:00 LONG', details: '8:00 AM · Long bell\n3 Jun 2024' },
    { value: '2024-06-03 08:00 BELL', details: '8:00 AM · Long bell\n3 Jun 2024' },
    { value: '13:45', details: '1:45 PM' },
    { value: '2024-06-03 13:45', details: '2024-06-03 1:45 PM' },
    { value: 'soon 13:45 SHORT', details: 'soon 13:45 SHORT' },
  ])('"$value"', ({ value, details }) => {
    bell = { dispose: () => undefined } as ConnectedRoom;
    renderScreen(
      <ul>
        <EventTile
          title="Next bell"
          value={value}
          fallback="No upcoming bell scheduled"
          icon={<UpcomingIcon />}
        />
      </ul>,
    );
    expect(screen.getByText('Next bell').nextSibling?.textContent).toBe(details);
  });
});
