import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PAIRING_HOLD_MS } from '../bell/buttons';
import { BOND_LIMIT_MS, CONNECT_LIMIT_MS, MemoryStorage } from '../integrationRoom';
import { createSimPlatform, type SimPlatform } from '../platform/createSimPlatform';
import { scenarioFromParams } from '../platform/scenarioParams';
import { DemoPage } from './DemoPage';
import { advance } from '../../ui/testkit';

// Counts the draws of the panel's hold buttons.
const drawn = vi.hoisted(() => ({ holdButtons: 0 }));
vi.mock('./HoldButton', async (importOriginal) => {
  const original = await importOriginal<typeof import('./HoldButton')>();
  return {
    HoldButton: (props: Parameters<typeof original.HoldButton>[0]) => {
      drawn.holdButtons++;
      return original.HoldButton(props);
    },
  };
});

let sim: SimPlatform;
let navigate: (search: string) => void;

/** Longer than the page waits for an idle moment where the browser offers none to wait for. */
const IDLE_WAIT_MS = 500;
/** Idle moments until every control is drawn: the panels come one by one, their rows too. */
const CONTROL_MOMENTS = 24;

/** Draws the demo page and waits for its controls, which come one by one once the page is idle. */
async function show(search = '?latency=0&maxDurationMs=20000') {
  sim = createSimPlatform({
    scenario: scenarioFromParams(new URLSearchParams(search)).scenario,
    storage: new MemoryStorage(),
    baseUrl: 'http://localhost/',
  });
  navigate = vi.fn();
  render(
    <DemoPage sim={sim} app={<p>The app</p>} problems={[]} search={search} navigate={navigate} />,
  );
  await act(() => Promise.all([import('./DemoControls'), import('./PairingRequestDialog')]));
  for (let moment = 0; moment < CONTROL_MOMENTS; moment++) await advance(IDLE_WAIT_MS);
}

const display = () => within(screen.getByRole('group', { name: 'Bell display' }));

function hold(name: string) {
  const button = screen.getByRole('button', { name });
  fireEvent.pointerDown(button, { button: 0, pointerId: 1 });
  return () => fireEvent.pointerUp(button, { button: 0, pointerId: 1 });
}

/** Connects the phone and starts bonding, as the app does; resolves with the outcome. */
async function startBonding() {
  const device = sim.central.deviceFromId(sim.bell.id);
  await act(() => sim.central.connect(device, { timeoutMs: CONNECT_LIMIT_MS }));
  const outcome = sim.central.createBond(device, { timeoutMs: BOND_LIMIT_MS }).then(
    () => 'bonded',
    (error: Error) => error.message,
  );
  await advance(500);
  return { outcome };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  sim.dispose();
  vi.useRealTimers();
});

describe('the bell panel', () => {
  it('shows the PIN after STOP is held 5 s, and nothing after a shorter hold', async () => {
    await show();
    let release = hold('STOP');
    await advance(PAIRING_HOLD_MS - 100);
    release();
    await advance(PAIRING_HOLD_MS);
    expect(display().getByLabelText('Bell state')).toHaveTextContent('Idle');

    release = hold('STOP');
    await advance(PAIRING_HOLD_MS);
    release();
    expect(display().getByLabelText('Bell state')).toHaveTextContent('Pairing');
    expect(display().getByLabelText('Pairing PIN')).toHaveTextContent(/^PIN [1-9]\d{3}$/);
  });

  it('ticks its clock every second without redrawing the rest of the panel', async () => {
    await show('?latency=0&rtc=1');
    const clock = () => display().getByRole('timer', { name: 'Bell clock' }).textContent;
    const before = clock();
    const buttons = drawn.holdButtons;
    await advance(3_000);
    expect(clock()).not.toBe(before);
    expect(drawn.holdButtons).toBe(buttons);
  });

  it('lights the lamp while MANUAL rings the bell', async () => {
    await show();
    expect(screen.getByRole('img', { name: 'Bell lamp: off' })).toBeInTheDocument();
    hold('MANUAL')();
    await advance(10);
    expect(screen.getByRole('img', { name: 'Bell lamp: ringing' })).toBeInTheDocument();
  });
});

describe('the phone’s pairing prompt', () => {
  it('takes the six-digit passkey and bonds', async () => {
    await show();
    hold('STOP');
    await advance(PAIRING_HOLD_MS);
    const pin = sim.bell.display.pin!;
    const { outcome } = await startBonding();

    const dialog = screen.getByRole('dialog', { name: 'Bluetooth pairing request' });
    expect(dialog).toHaveTextContent(sim.bell.advertisedName);
    const field = within(dialog).getByLabelText('Passkey');
    const pair = within(dialog).getByRole('button', { name: 'Pair' });
    fireEvent.input(field, { target: { value: `00${pin}x9` } });
    expect(field).toHaveValue(`00${pin}`);
    fireEvent.input(field, { target: { value: '00' } });
    expect(pair).toBeDisabled();
    fireEvent.input(field, { target: { value: `00${pin}` } });
    fireEvent.click(pair);
    await advance(500);

    expect(await outcome).toBe('bonded');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByLabelText('Bonds')).toHaveTextContent(
      'Phone bond: yes · Bell holds this phone’s bond: yes',
    );
  });

  it('pastes what the app copied, and cancels', async () => {
    await show();
    const { outcome } = await startBonding();
    const dialog = screen.getByRole('dialog', { name: 'Bluetooth pairing request' });
    expect(within(dialog).getByRole('button', { name: 'Paste' })).toBeDisabled();
    await act(() => sim.clipboard.setText('001234'));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Paste' }));
    expect(within(dialog).getByLabelText('Passkey')).toHaveValue('001234');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await advance(500);
    expect(await outcome).toMatch(/was cancelled$/);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('the controls', () => {
  it('switch the phone’s Bluetooth and say why the bond cannot be forgotten', async () => {
    await show();
    await advance(0);
    expect(screen.getByLabelText('Phone status')).toHaveTextContent(/^Bluetooth on ·/);
    fireEvent.click(screen.getByRole('switch', { name: 'Phone Bluetooth' }));
    await advance(0);
    expect(sim.central.adapterState.value).toBe('off');
    expect(screen.getByLabelText('Phone status')).toHaveTextContent(/^Bluetooth off ·/);
    const forget = screen.getByRole('button', { name: 'Forget bell on phone' });
    expect(forget).toBeDisabled();
    expect(forget).toHaveAccessibleDescription('The phone holds no bond with this bell.');
  });

  it('arm faults and list them until cleared', async () => {
    await show();
    fireEvent.click(screen.getByRole('button', { name: 'Drop next response' }));
    fireEvent.input(screen.getByLabelText('Acknowledgements to drop'), { target: { value: '2' } });
    fireEvent.click(screen.getByRole('button', { name: 'Drop acknowledgements' }));
    const armed = screen.getByRole('list', { name: 'Armed' });
    expect(
      within(armed)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['Drop the next 2 acknowledgement frame(s)', 'Drop the next response']);
    fireEvent.click(screen.getByRole('button', { name: 'Clear faults' }));
    expect(screen.queryByRole('list', { name: 'Armed' })).not.toBeInTheDocument();
  });

  it('restart the page with the changed scenario, unless a field is wrong', async () => {
    await show();
    fireEvent.input(screen.getByLabelText('Firmware version'), { target: { value: '1.2.0' } });
    fireEvent.click(screen.getByRole('switch', { name: 'Exam mode' }));
    fireEvent.input(screen.getByLabelText('Longest bell (maxDurationMs)'), {
      target: { value: '50' },
    });
    const restart = screen.getByRole('button', { name: 'Restart with this scenario' });
    expect(restart).toBeDisabled();
    fireEvent.input(screen.getByLabelText('Longest bell (maxDurationMs)'), {
      target: { value: '' },
    });
    fireEvent.click(restart);
    expect(navigate).toHaveBeenCalledWith('?latency=0&firmware=1.2.0&ota=1&exam=0&rtc=0');
  });
});
