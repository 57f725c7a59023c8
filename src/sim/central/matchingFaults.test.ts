/*
 * Runs a paired client against the simulated bell under fake time and arms one matching fault per
 * test. Setup pairs and reads the config before anything is armed, so its own traffic cannot use
 * up a fault. Each test then sends a request through `settle`, which moves the clock, and checks
 * three things: how the request ended, that the answer belongs to it, and that `armed` shows the
 * fault really fired.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeoutException } from '../../core/errors';
import type { JsonObject } from '../../core/json';
import { crc32 } from '../../ble/frame';
import type { ProtocolClient } from '../../ble/protocol';
import {
  makeRoom,
  pairedClient,
  type RecordingCharacteristic,
  type Room,
} from '../integrationRoom';

/**
 * Frames that test how the app's client matches acknowledgements and answers to its requests,
 * over the simulated phone to the simulated bell: none of them may complete the wrong request.
 */

const utf8 = new TextEncoder();
/**
 * Hashes the JSON text, so key order counts: the document must be built in the same order as the
 * one handed to the client.
 */
const crcOf = (document: JsonObject) => crc32(utf8.encode(JSON.stringify(document)));

/** How a request stands after fake time has run for `ms`. */
async function settle<T>(
  promise: Promise<T>,
  ms: number,
): Promise<PromiseSettledResult<T> | { status: 'pending' }> {
  // Stays undefined if the promise has not settled when the time is up, which is how a pending
  // request is told apart from a failed one.
  let outcome: PromiseSettledResult<T> | undefined;
  // `allSettled` never rejects, so a request that fails while the clock is moving does not surface
  // as an unhandled rejection.
  void Promise.allSettled([promise]).then(([only]) => (outcome = only));
  await vi.advanceTimersByTimeAsync(ms);
  return outcome ?? { status: 'pending' };
}

describe('faults of the protocol’s matching', () => {
  let room: Room;
  let client: ProtocolClient;
  let requests: RecordingCharacteristic;
  let config: JsonObject;

  beforeEach(async () => {
    // Fake timers go in before the room is built, so that timers started during setup already run
    // on the fake clock.
    vi.useFakeTimers();
    room = makeRoom({ bellOptions: { tagAnswers: true } });
    ({ client, requests } = await pairedClient(room));
    config = (await client.request({ op: 'config.get' })).config as JsonObject;
  });

  afterEach(async () => {
    await client.close();
    room.dispose();
    vi.useRealTimers();
  });

  it('a late acknowledgement of an earlier frame does not stand in for a lost later one', async () => {
    const put = { op: 'config.put', config: { ...config, shortDurationMs: 1_234 } };
    room.central.faults.acknowledgeLate();
    const writesBefore = requests.writes.length;
    // The first acknowledgement is held, so frame 0 is sent again; that repeat has the same id and
    // index and does not release it. Frame 1 does, and is itself lost. A client that took the old
    // acknowledgement for frame 1 would never resend it, and the put would not complete.
    const result = await settle(client.request(put), 10_000);
    expect(result).toMatchObject({ status: 'fulfilled', value: { committed: true } });
    expect(result.status === 'fulfilled' && result.value.requestCrc).toBe(crcOf(put));
    // Two frames each went out twice: the one whose acknowledgement came late, and the next.
    const frames = Math.ceil(utf8.encode(JSON.stringify(put)).length / 168);
    // With a single frame there would be no later one to lose, and the test would prove nothing.
    // For example, 400 bytes give 3 frames and 5 writes.
    expect(frames).toBeGreaterThan(1);
    expect(requests.writes.length - writesBefore).toBe(frames + 2);
    expect(room.central.faults.armed).toEqual([]);
  });

  it.each([
    ['a late answer to a request that timed out', 'rejected'],
    ['a duplicate answer', 'fulfilled'],
  ] as const)(
    '%s arriving during the next request is not taken for its answer',
    async (_, first) => {
      if (first === 'rejected') room.central.faults.answerLate();
      else room.central.faults.duplicateNextResponse();
      // Long enough for the unanswered request to time out; the duplicate case gets its answer
      // well before that.
      const status = await settle(client.request({ op: 'status' }), 61_000);
      expect(status.status).toBe(first);
      if (status.status === 'rejected') expect(status.reason).toBeInstanceOf(TimeoutException);
      // In both cases a complete copy is now held, waiting for a request whose CRC differs.
      expect(room.central.faults.armed).toEqual(['Replay a response during the next request']);

      // The content must differ from the status request, or the held answer would stay back. It is
      // released as this request is written, ahead of the real answer.
      const get = { op: 'config.get' };
      const answer = await settle(client.request(get), 1_000);
      expect(answer).toMatchObject({ status: 'fulfilled', value: { config } });
      expect(answer.status === 'fulfilled' && answer.value.requestCrc).toBe(crcOf(get));
      expect(room.central.faults.armed).toEqual([]);
    },
  );

  it('a status pushed between the frames of an answer is delivered and spoils nothing', async () => {
    const pushed: JsonObject[] = [];
    client.statuses.listen((document) => pushed.push(document));
    // The bell's own push, once a second, gives the fault a status to repeat.
    await vi.advanceTimersByTimeAsync(1_100);
    const seen = pushed.length;
    expect(seen).toBeGreaterThan(0);
    // The fault repeats the last complete status seen on this link, so without the push above it
    // would stay armed. It also needs an answer of at least two frames, which the empty `armed`
    // below confirms.
    room.central.faults.pushStatusAmidResponse();
    const answer = await settle(client.request({ op: 'config.get' }), 500);
    expect(answer).toMatchObject({ status: 'fulfilled', value: { config } });
    expect(room.central.faults.armed).toEqual([]);
    expect(pushed.length).toBeGreaterThan(seen);
  });
});
