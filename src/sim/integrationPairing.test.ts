/*
 * Checks how the simulated phone and bell come to share a bond, and what happens when only one of
 * them holds it. Each side keeps its own record, so the tests look at both after a success or a
 * refusal. The phone is connected before each test but not paired; a test opens the bell's pairing
 * window, sets the prompt's answer and then bonds. Fake time drives the button holds, the window
 * and the bond limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeoutException } from '../core/errors';
import { GattTransport, ProtocolClient } from '../ble/protocol';
import { GattError } from './air';
import { RESET_BONDS_HOLD_MS } from './bell/buttons';
import { SimCentral } from './central/simCentral';
import {
  BOND_LIMIT_MS,
  CONNECT_LIMIT_MS,
  connectClient,
  discoverBell,
  instantLinkModel,
  makeRoom,
  openPairing,
  PHONE_ID,
  TestPrompt,
  type Room,
} from './integrationRoom';

describe('pairing the phone with the bell over the simulated stack', () => {
  let room: Room;

  beforeEach(async () => {
    vi.useFakeTimers();
    room = makeRoom();
    // Bonding needs a link; without one it fails with "Device not connected", as a test below
    // shows.
    await room.central.connect(room.device, { timeoutMs: CONNECT_LIMIT_MS });
  });

  afterEach(() => {
    room.dispose();
    vi.useRealTimers();
  });

  // Reads `room` when called, so each test bonds in the room that its own set-up made.
  const bond = () => room.central.createBond(room.device, { timeoutMs: BOND_LIMIT_MS });

  it('bonds with the passkey made from the PIN the bell shows, on both sides', async () => {
    const pin = await openPairing(room.bell);
    expect(pin).toMatch(/^[1-9]\d{3}$/);
    // The passkey is the four-digit PIN after two zeros: PIN 4821 gives 004821.
    room.prompt.answer = async () => `00${pin}`;
    await bond();
    expect(room.prompt.asked).toEqual([room.device]);
    expect(await room.central.bondedDevices()).toEqual([
      { id: room.device.id, name: room.bell.advertisedName },
    ]);
    expect(room.bell.hasBond(PHONE_ID)).toBe(true);
    expect(room.bell.display.pin).toBeUndefined();
    // Bonded already: no second prompt.
    await bond();
    expect(room.prompt.asked).toHaveLength(1);
  });

  // The flag says whether the window is still open when the passkey is given. The wrong passkey is
  // built from 9999, or from 1111 if the PIN happens to be 9999, so it cannot match by chance.
  it.each([
    ['a wrong passkey', true, (pin: string) => `00${pin === '9999' ? '1111' : '9999'}`],
    ['the PIN without its two zeros', true, (pin: string) => pin],
    ['the right passkey while the pairing window is closed', false, (pin: string) => `00${pin}`],
  ])('refuses %s', async (_case, windowOpen, passkey) => {
    const pin = await openPairing(room.bell);
    // The PIN was read before the window closed, so the passkey is right and only the timing is
    // wrong.
    if (!windowOpen) await vi.advanceTimersByTimeAsync(60_000);
    expect(room.bell.display.pin === undefined).toBe(!windowOpen);
    room.prompt.answer = async () => passkey(pin);
    await expect(bond()).rejects.toThrow(
      /^Could not pair with ORMEL_BELL_1234: incorrect passkey, or the device is not accepting pairing$/,
    );
    // A refusal must leave no bond on either side.
    expect(room.central.isBonded(room.device.id)).toBe(false);
    expect(room.bell.hasBond(PHONE_ID)).toBe(false);
  });

  it('fails when the user cancels the prompt', async () => {
    await openPairing(room.bell);
    // No answer was set, and the prompt's default of undefined counts as a cancel.
    await expect(bond()).rejects.toThrow(/^Pairing with ORMEL_BELL_1234 was cancelled$/);
    expect(room.central.isBonded(room.device.id)).toBe(false);
  });

  it('fails at the bond limit when the prompt is left open, and closes it', async () => {
    await openPairing(room.bell);
    let closedByStack = false;
    // This answer settles only through the abort signal, so the prompt stays open until the phone
    // gives up.
    room.prompt.answer = (_device, signal) =>
      new Promise((resolve) =>
        signal?.addEventListener('abort', () => {
          closedByStack = true;
          resolve(undefined);
        }),
      );
    // The handler is attached before time advances, so the rejection is caught when it happens and
    // becomes the value of `outcome`.
    const outcome = bond().catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(BOND_LIMIT_MS);
    const error = await outcome;
    expect(error).toBeInstanceOf(TimeoutException);
    expect((error as TimeoutException).limitMs).toBe(BOND_LIMIT_MS);
    expect(closedByStack).toBe(true);
  });

  it('refuses to bond without a link', async () => {
    await room.central.disconnect(room.device);
    await expect(bond()).rejects.toThrow(/^Device not connected$/);
  });

  it('refuses the request of a phone that has not bonded', async () => {
    // Discovery works without a bond; turning on notifications and writing a request do not.
    const { request, frames } = await discoverBell(room.central, room.device);
    await expect(frames.setNotifications(true)).rejects.toThrow(/Insufficient authentication/);
    const client = new ProtocolClient(
      new GattTransport(room.device, request, frames, room.central),
    );
    await expect(client.request({ op: 'status' })).rejects.toThrow(/Insufficient authentication/);
    await client.close();
  });

  it('has the bell refuse a phone whose bond the bell does not hold', async () => {
    const pin = await openPairing(room.bell);
    await connectClient(room, pin);
    // Another phone that believes it is bonded (its own list says so) but never paired.
    const stranger = new SimCentral({
      phoneId: 'stranger-phone',
      peripherals: [room.bell],
      prompt: new TestPrompt(),
      linkModel: instantLinkModel(),
      bonds: [room.device],
    });
    await stranger.connect(room.device, { timeoutMs: CONNECT_LIMIT_MS });
    // Resolves from the phone's own list. Had the prompt been asked, its default answer would have
    // cancelled the pairing.
    await stranger.createBond(room.device, { timeoutMs: BOND_LIMIT_MS });
    const { frames } = await discoverBell(stranger, room.device);
    await expect(frames.setNotifications(true)).rejects.toThrow(
      /^Insufficient authentication: the phone is not bonded with this bell$/,
    );
    // The room disposes of its own phone only, so this one is released here.
    stranger.dispose();
  });

  it('no longer accepts the phone’s old bond after MANUAL + STOP are held 10 s', async () => {
    const { client } = await connectClient(room, await openPairing(room.bell));
    await expect(client.request({ op: 'status' })).resolves.toMatchObject({ ok: true });

    // Both buttons must be down together for the whole hold.
    room.bell.press('MANUAL');
    room.bell.press('STOP');
    await vi.advanceTimersByTimeAsync(RESET_BONDS_HOLD_MS);
    room.bell.release('STOP');
    room.bell.release('MANUAL');
    await client.close();

    expect(room.central.connectionState(room.device).value).toBe('disconnected');
    expect(room.bell.hasBond(PHONE_ID)).toBe(false);
    // The reset also leaves a new PIN on the display, which is used below to pair again.
    const newPin = room.bell.display.pin;
    expect(newPin).toMatch(/^[1-9]\d{3}$/);

    // The phone still lists its bond, so it does not ask again, but the bell refuses the link.
    await room.central.connect(room.device, { timeoutMs: CONNECT_LIMIT_MS });
    await room.central.createBond(room.device, { timeoutMs: BOND_LIMIT_MS });
    // The one prompt is from the first pairing.
    expect(room.prompt.asked).toHaveLength(1);
    const { frames } = await discoverBell(room.central, room.device);
    await expect(frames.setNotifications(true)).rejects.toThrow(GattError);

    // Forgetting the bond on the phone and pairing afresh works again.
    room.central.forgetBond(room.device.id);
    // With the phone's entry gone, bonding asks again, which makes the second prompt. If the entry
    // had stayed, `createBond` would have returned without asking and the bell would still refuse.
    const again = await connectClient(room, newPin);
    expect(room.prompt.asked).toHaveLength(2);
    await expect(again.client.request({ op: 'status' })).resolves.toMatchObject({ ok: true });
    await again.client.close();
  });
});
