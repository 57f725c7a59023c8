/*
 * Runs the protocol client against a simulated phone and bell on fake time, so waits of up to a
 * minute pass at once and limits can be checked to the millisecond. The first suite pairs a fresh
 * room before each test, then arms a fault on the simulated phone and watches how the next request
 * ends. The second suite builds a room inside each test and checks that the simulation refuses or
 * reports what the client must not get away with. A fault has to be armed before the request that
 * should meet it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { displayText, FormatException, StateError, TimeoutException } from '../core/errors';
import type { JsonObject } from '../core/json';
import { encode, HEADER_SIZE, split } from '../ble/frame';
import { GattTransport, ProtocolClient } from '../ble/protocol';
import { GattError } from './air';
import { STATUS_PUSH_INTERVAL_MS } from './bell/statusPushes';
import {
  ForwardingCharacteristic,
  makeRoom,
  pairedClient,
  REQUESTED_MTU,
  type RecordingCharacteristic,
  type Room,
} from './integrationRoom';

/** Watches a promise without awaiting it, so that fake time can run meanwhile. */
function track<T>(promise: Promise<T>) {
  // `settled` separates a promise that is still pending from one that resolved with undefined;
  // `value` alone could not.
  const state: { value?: T; error?: unknown; settled: boolean } = { settled: false };
  // Both handlers go to one `then`, so a rejection that arrives while fake time is being advanced
  // is already handled and does not surface as an unhandled rejection.
  promise.then(
    (value) => Object.assign(state, { value, settled: true }),
    (error: unknown) => Object.assign(state, { error, settled: true }),
  );
  return state;
}

describe('the app’s protocol client over the simulated phone to the simulated bell', () => {
  let room: Room;
  let client: ProtocolClient;
  let requests: RecordingCharacteristic;

  beforeEach(async () => {
    // Fake timers come first because pairing holds a button by advancing them.
    vi.useFakeTimers();
    // This maximum is the upper bound quoted in the refusal message below, and it leaves room for
    // the 15,000 ms that the first test stores.
    room = makeRoom({ scenario: { maxDurationMs: 20_000 } });
    ({ client, requests } = await pairedClient(room));
  });

  afterEach(async () => {
    // The client closes while its room and the fake timers still exist; real timers return last.
    await client.close();
    room.dispose();
    vi.useRealTimers();
  });

  it('negotiates the MTU and answers every command', async () => {
    expect(room.central.mtu(room.device)).toBe(REQUESTED_MTU);

    const status = await client.request({ op: 'status' });
    expect(status).toMatchObject({ ok: true, name: room.bell.advertisedName, rtcValid: true });

    const { config } = await client.request({ op: 'config.get' });
    expect(config).toMatchObject({ shortDurationMs: expect.any(Number) });

    // The whole configuration goes back with one field changed, which also makes the message long
    // enough to be split.
    const edited = { ...(config as JsonObject), longDurationMs: 15_000 };
    // Large enough to take several frames at this MTU.
    expect(JSON.stringify(edited).length).toBeGreaterThan(168);
    await expect(client.request({ op: 'config.put', config: edited })).resolves.toMatchObject({
      ok: true,
      committed: true,
    });
    // A second read shows that the bell kept the new value and did not merely answer that it had.
    const readBack = await client.request({ op: 'config.get' });
    expect(readBack.config).toMatchObject({ longDurationMs: 15_000 });

    await expect(client.request({ op: 'ring', type: 'SHORT' })).resolves.toMatchObject({
      ok: true,
    });
    expect(room.bell.relayOn).toBe(true);

    // Months count from 0 in `Date.UTC`, so 5 is June. The bell shows 08:30:00 for this value, so
    // the epoch carries the local wall time as if it were UTC, in whole seconds.
    const localEpoch = Math.floor(Date.UTC(2025, 5, 2, 8, 30, 0) / 1000);
    await expect(client.request({ op: 'time.set', localEpoch })).resolves.toMatchObject({
      ok: true,
    });
    expect(room.bell.display.clock).toBe('08:30:00');

    await expect(client.request({ op: 'ota.info' })).resolves.toMatchObject({
      ok: true,
      supported: true,
    });
  });

  it('turns the bell’s refusal of a configuration into a state error with its message', async () => {
    const { config } = await client.request({ op: 'config.get' });
    // 50 ms is under the lower bound of 100. The promise is kept so that both expectations look at
    // one rejection instead of sending the request twice.
    const request = client.request({
      op: 'config.put',
      config: { ...(config as JsonObject), shortDurationMs: 50 },
    });
    await expect(request).rejects.toThrow(StateError);
    await expect(request).rejects.toThrow(/^Durations must be 100–20000 ms, SHORT ≤ LONG$/);
  });

  it('delivers status pushes on `statuses` while a request waits', async () => {
    const pushed: JsonObject[] = [];
    const subscription = client.statuses.listen((status) => pushed.push(status));
    // The write is held for 2,500 ms: at 2,000 the request is still open while pushes arrive, and
    // at 3,000 it has its answer.
    room.central.faults.delayNextWrite(2_500);
    const request = track(client.request({ op: 'status' }));
    await vi.advanceTimersByTimeAsync(2_000);
    expect(request.settled).toBe(false);
    expect(pushed.length).toBeGreaterThanOrEqual(1);
    expect(pushed[0]).toMatchObject({ name: room.bell.advertisedName });
    await vi.advanceTimersByTimeAsync(1_000);
    expect(request.value).toMatchObject({ ok: true });
    await subscription.cancel();
  });

  it('writes a frame three times 3 s apart and then times out when acknowledgements are lost', async () => {
    // Three lost acknowledgements use up all three writes, at 0, 3,000 and 6,000 ms. The last wait
    // of 3 s then ends at 9,000, so the request is still open at 8,999.
    room.central.faults.dropAcknowledgements(3);
    const start = Date.now();
    const request = track(client.request({ op: 'status' }));
    await vi.advanceTimersByTimeAsync(8_999);
    expect(request.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(request.error).toBeInstanceOf(TimeoutException);
    // The text gives the limit of a single wait, 3 s, not the 9 s that passed in total.
    expect(displayText(request.error)).toBe(
      'TimeoutException after 0:00:03.000000: Future not completed',
    );
    const writes = requests.writes.filter((w) => w.at >= start);
    expect(writes.map((w) => w.at - start)).toEqual([0, 3_000, 6_000]);
    // One distinct key among three writes means that the same frame was repeated, not a new
    // message started.
    expect(new Set(writes.map((w) => `${w.frame.messageId}:${w.frame.index}`)).size).toBe(1);
  });

  it('fails with "CRC mismatch" when a frame of the answer is corrupted', async () => {
    room.central.faults.corruptNextFrame();
    const request = client.request({ op: 'config.get' });
    await expect(request).rejects.toThrow(FormatException);
    await expect(request).rejects.toThrow(/^CRC mismatch$/);
    // Only that answer was lost: the next request goes through.
    await expect(client.request({ op: 'status' })).resolves.toMatchObject({ ok: true });
  });

  it('times out after 60 s when the whole answer is lost', async () => {
    room.central.faults.dropNextResponse();
    const request = track(client.request({ op: 'config.get' }));
    await vi.advanceTimersByTimeAsync(59_999);
    expect(request.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(displayText(request.error)).toBe(
      'TimeoutException after 0:01:00.000000: Future not completed',
    );
    // A timeout ends that request but leaves the client usable.
    await expect(client.request({ op: 'status' })).resolves.toMatchObject({ ok: true });
  });

  it('fails with "Disconnected" once the client is closed after the link dropped', async () => {
    const states: string[] = [];
    room.central.connectionState(room.device).listen((state) => states.push(state));
    // The expected list starts with 'connected' although the link came up during set-up, so a
    // listener also receives the current state. This turn of the microtask queue comes before the
    // request that loses the link.
    await Promise.resolve();
    // The request frame and its acknowledgement pass; the link drops with the answer.
    room.central.faults.dropLinkAfterFrames(2);
    const request = track(client.request({ op: 'config.get' }));
    await vi.advanceTimersByTimeAsync(10);
    expect(states).toEqual(['connected', 'disconnected']);
    // The dropped link does not settle the request by itself; closing the client does.
    expect(request.settled).toBe(false);
    await client.close();
    // Advancing by 0 lets the rejection reach the tracked state without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(request.error).toBeInstanceOf(StateError);
    expect(displayText(request.error)).toBe('Bad state: Disconnected');
    await expect(client.request({ op: 'status' })).rejects.toThrow(/^Disconnected$/);
  });

  it('fails with the write’s own failure when the link drops during the write', async () => {
    // With no frame allowed through, the link goes during the very first write, so the caller sees
    // the phone's error and not the client's "Disconnected".
    room.central.faults.dropLinkAfterFrames(0);
    await expect(client.request({ op: 'status' })).rejects.toThrow(GattError);
    expect(room.central.mtu(room.device)).toBeUndefined();
  });

  it('fails with the 5-second write limit when a write hangs', async () => {
    room.central.faults.hangNextWrite();
    const request = track(client.request({ op: 'status' }));
    await vi.advanceTimersByTimeAsync(5_000);
    expect(displayText(request.error)).toBe(
      'TimeoutException after 0:00:05.000000: Future not completed',
    );
  });
});

/** The request characteristic with one byte of the first frame's piece flipped on the way. */
class DamagingCharacteristic extends ForwardingCharacteristic {
  /**
   * Limits the damage to one write, so later requests through the same characteristic arrive
   * intact.
   */
  private damaged = false;

  override write(value: Uint8Array): Promise<void> {
    // A value no longer than the header has no piece byte to flip.
    if (this.damaged || value.length <= HEADER_SIZE) return this.inner.write(value);
    this.damaged = true;
    // The copy leaves the caller's buffer unchanged.
    const bytes = value.slice();
    // Flips the lowest bit of the first byte after the header, so 0x7B would go out as 0x7A while
    // the header stays intact.
    bytes[HEADER_SIZE] = bytes[HEADER_SIZE]! ^ 0x01;
    return this.inner.write(bytes);
  }
}

describe('the simulated phone and bell hold the app to what real ones do', () => {
  let room: Room;

  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    room.dispose();
    vi.useRealTimers();
  });

  it('answers a request damaged on the way with "CRC mismatch" at once, not after 60 s', async () => {
    room = makeRoom();
    const { characteristics } = await pairedClient(room);
    // A second client over the link that `pairedClient` already set up; only its request
    // characteristic differs.
    const transport = new GattTransport(
      room.device,
      new DamagingCharacteristic(characteristics.request),
      characteristics.frames,
      room.central,
    );
    const client = new ProtocolClient(transport);
    const request = track(client.request({ op: 'ring', type: 'SHORT' }));
    await vi.advanceTimersByTimeAsync(100);
    expect(request.error).toEqual(new StateError('CRC mismatch'));
    // The damaged command was not carried out.
    expect(room.bell.relayOn).toBe(false);
    await expect(client.request({ op: 'status' })).resolves.toMatchObject({ ok: true });
    await client.close();
  });

  it('can push its status only on its one-second tick', async () => {
    room = makeRoom({ scenario: { pushStatusOnChange: false } });
    const { client } = await pairedClient(room);
    const pushed: JsonObject[] = [];
    const subscription = client.statuses.listen((status) => pushed.push(status));
    await client.request({ op: 'ring', type: 'SHORT' });
    // Runs whatever is already due, so a push caused by the relay change would show up here.
    await vi.advanceTimersByTimeAsync(0);
    expect(room.bell.relayOn).toBe(true);
    expect(pushed).toEqual([]);
    await vi.advanceTimersByTimeAsync(STATUS_PUSH_INTERVAL_MS);
    expect(pushed).toEqual([expect.objectContaining({ relay: true })]);
    await subscription.cancel();
    await client.close();
  });

  it('refuses a write longer than the MTU less 3 bytes, so a wrong piece size cannot pass', async () => {
    room = makeRoom({ scenario: { maxMtu: 23 } });
    const { characteristics } = await pairedClient(room);
    expect(room.central.mtu(room.device)).toBe(23);
    // The 15 bytes of JSON become one frame of 29 bytes, while an MTU of 23 takes writes of 20 at
    // most.
    const [frame] = split(1, new TextEncoder().encode('{"op":"status"}'), 32);
    const bytes = encode(frame!);
    expect(bytes).toHaveLength(29);
    await expect(characteristics.request.write(bytes)).rejects.toThrow(GattError);
    await expect(characteristics.request.write(bytes.subarray(0, 20))).resolves.toBeUndefined();

    // A client that cuts pieces for a larger MTU than the link has fails at its first write.
    const transport = new GattTransport(
      room.device,
      characteristics.request,
      characteristics.frames,
      {
        // Takes the place of `room.central` as the source of the MTU, so the client believes in
        // 185 while the link has 23.
        mtu: () => 185,
      },
    );
    const client = new ProtocolClient(transport);
    await expect(client.request({ op: 'status' })).rejects.toThrow(GattError);
    await client.close();
  });
});
