/*
 * Runs a ProtocolClient against a bell played by two in-memory characteristics, one taking the
 * client's writes and one emitting notifications back. setUp joins them: a test installs a
 * behaviour on the write side, which sees each decoded frame and may acknowledge, answer, stall or
 * reject. That behaviour runs inside the client's own write call, so replies can arrive before the
 * write has resolved. Time is faked, so the 3, 5 and 60 second limits pass only when a test
 * advances the clock. A test that expects a late failure therefore attaches its handler first and
 * moves the clock afterwards.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Emitter } from '../core/async';
import { displayText, FormatException, StateError, TimeoutException } from '../core/errors';
import type { JsonObject } from '../core/json';
import type { BleDevice, GattCharacteristic } from '../platform/ble';
import { decode, encode, FrameType, split, type Frame } from './frame';
import { GattTransport, ProtocolClient } from './protocol';

const utf8 = new TextEncoder();
const device: BleDevice = { id: 'AA:BB', name: 'ORMEL_BELL_00AA' };

/**
 * The attempt is 1 for the first write of a frame and rises with each repeat. What the behaviour
 * returns decides the write's outcome: a rejected promise is a failed write, and one that never
 * settles is a hung write.
 */
type WriteBehaviour = (frame: Frame, attempt: number) => Promise<void> | void;

/** A characteristic whose every write is handed to the test's script. */
class ScriptedCharacteristic implements GattCharacteristic {
  readonly serviceUuid = 'service';
  readonly values = new Emitter<Uint8Array>();
  readonly writes: Frame[] = [];
  /**
   * Counts writes per message number and frame index, so a resent frame is told apart from the
   * next frame or from the same frame of a later request.
   */
  private readonly attempts = new Map<string, number>();
  /**
   * By default a write succeeds but nothing comes back, which leaves the client waiting for an
   * acknowledgement.
   */
  behaviour: WriteBehaviour = () => undefined;

  constructor(readonly uuid: string) {}

  /**
   * The frame is recorded before the behaviour runs, so failed and hung writes also appear in
   * `writes`.
   */
  async write(value: Uint8Array): Promise<void> {
    const frame = decode(value);
    this.writes.push(frame);
    const key = `${frame.messageId}:${frame.index}`;
    const attempt = (this.attempts.get(key) ?? 0) + 1;
    this.attempts.set(key, attempt);
    await this.behaviour(frame, attempt);
  }

  async setNotifications(): Promise<void> {}
}

/**
 * Pass null for a stack that has not reported an MTU. Passing undefined would select the default
 * of 185 instead, so null is turned into undefined only inside the callback.
 */
function setUp(mtu: number | null = 185) {
  const requests = new ScriptedCharacteristic('0002');
  const frames = new ScriptedCharacteristic('0003');
  const transport = new GattTransport(device, requests, frames, { mtu: () => mtu ?? undefined });
  const client = new ProtocolClient(transport);
  const notify = (frame: Frame) => frames.values.emit(encode(frame));
  // The number and index can be overridden to forge an acknowledgement for some other frame. Those
  // two are what the client compares; the remaining fields are filler.
  const ack = (frame: Frame, messageId = frame.messageId, index = frame.index) =>
    notify({
      type: FrameType.acknowledgement,
      messageId,
      index,
      count: 1,
      length: 0,
      crc: 0,
      payload: new Uint8Array(0),
    });
  // Cuts at 185 whatever MTU the client was given, because that setting governs only what the
  // client writes. The type is overwritten after splitting, so one helper serves both responses
  // and statuses.
  const send = (type: number, messageId: number, document: JsonObject) => {
    for (const f of split(messageId, utf8.encode(JSON.stringify(document)), 185))
      notify({ ...f, type });
  };
  const respond = (messageId: number, document: JsonObject) =>
    send(FrameType.response, messageId, document);
  /** A bell that acknowledges every frame and answers the last one. */
  const answerWith = (answer: (frame: Frame) => JsonObject | undefined) => {
    // The response follows the last acknowledgement within the same write call, before the client
    // has begun to await it. This works because the client creates its response waiter before it
    // sends the first frame. An undefined answer leaves the request waiting.
    requests.behaviour = (frame) => {
      ack(frame);
      if (frame.index === frame.count - 1) {
        const document = answer(frame);
        if (document) respond(frame.messageId, document);
      }
    };
  };
  return { client, requests, frames, notify, ack, respond, send, answerWith };
}

/** Lets the client's awaits run without moving the clock. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ProtocolClient requests', () => {
  it('numbers requests 1, 2, … 65535 and then 1 again', async () => {
    const { client, answerWith, requests } = setUp();
    answerWith(() => ({ ok: true }));
    // One round more than there are numbers. The client computes (previous % 65535) + 1, so 65534
    // gives 65535, and 65535 gives 0 + 1 = 1, which skips 0. Each request fits one frame, so there
    // is one write per number.
    for (let i = 1; i <= 65536; i++) {
      await client.request({ op: 'status' });
    }
    const ids = requests.writes.map((w) => w.messageId);
    expect(ids.slice(0, 3)).toEqual([1, 2, 3]);
    expect(ids.slice(-2)).toEqual([65535, 1]);
    expect(ids).not.toContain(0);
  });

  it('sends compact UTF-8 JSON cut for the MTU, and returns the whole answer', async () => {
    const { client, answerWith, requests } = setUp(23);
    answerWith(() => ({ ok: true, committed: true }));
    const label = 'Prüfung · 1';
    await expect(client.request({ op: 'config.put', config: { label } })).resolves.toEqual({
      ok: true,
      committed: true,
    });
    expect(requests.writes.every((f) => f.payload.length <= 6)).toBe(true);
    // The payloads are joined before decoding, because "ü" and "·" take two bytes each in UTF-8
    // and a cut may fall between them.
    const text = new TextDecoder().decode(
      Uint8Array.from(requests.writes.flatMap((f) => Array.from(f.payload))),
    );
    expect(text).toBe(`{"op":"config.put","config":{"label":"${label}"}}`);
  });

  it('uses MTU 23 until the stack reports one', async () => {
    const { client, answerWith, requests } = setUp(null);
    answerWith(() => ({ ok: true }));
    await client.request({ op: 'status' });
    // The document {"op":"status"} is 15 bytes long. MTU 23 leaves 6 bytes of payload per frame,
    // which gives 6 + 6 + 3.
    expect(requests.writes.map((f) => f.payload.length)).toEqual([6, 6, 3]);
  });

  // Success requires `ok` to be exactly true, so the text "true" counts as a refusal. A missing or
  // null `error` gets the fixed message, text passes through unchanged, and any other JSON value
  // is stringified, so 42 becomes "42".
  it.each<[string, JsonObject, string]>([
    [
      'the bell’s error text',
      { ok: false, error: 'Invalid slot or duplicate time' },
      'Invalid slot or duplicate time',
    ],
    ['the text form of a non-text error', { ok: false, error: 42 }, '42'],
    ['Device rejected command without an error', { ok: false }, 'Device rejected command'],
    [
      'Device rejected command for a null error',
      { ok: false, error: null },
      'Device rejected command',
    ],
    ['a refusal when ok is the text "true"', { ok: 'true' }, 'Device rejected command'],
  ])('fails with %s', async (_, answer, message) => {
    const { client, answerWith } = setUp();
    answerWith(() => answer);
    await expect(client.request({ op: 'ring' })).rejects.toEqual(new StateError(message));
  });

  it('refuses an empty-enough or oversized document before writing', async () => {
    const { client, requests } = setUp();
    // The JSON around the text adds 9 bytes, making 12209. The message is split as a whole before
    // the first frame is sent, so a size error leaves nothing half written.
    await expect(client.request({ op: 'x'.repeat(12200) })).rejects.toEqual(
      new FormatException('Message size'),
    );
    expect(requests.writes).toHaveLength(0);
  });
});

describe('ProtocolClient acknowledgements', () => {
  it('writes a frame three times 3 s apart, then fails with the 3-second timeout', async () => {
    const { client, requests } = setUp();
    // The handler is attached before the clock moves; otherwise the rejection at 9 s would occur
    // with nobody listening and be reported as unhandled. The writes fall at 0, 3 and 6 s, and the
    // last attempt still gets its full 3 s.
    const result = client.request({ op: 'status' }).catch((e: unknown) => e);
    await settle();
    expect(requests.writes).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(requests.writes).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(3000);
    expect(requests.writes).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(3000);
    const error = await result;
    expect(error).toBeInstanceOf(TimeoutException);
    expect(displayText(error)).toBe('TimeoutException after 0:00:03.000000: Future not completed');
    expect(requests.writes.map((f) => f.index)).toEqual([0, 0, 0]);
  });

  // Each write takes 2.5 s, which is inside the 5 s write limit. Counting from the start of the
  // write puts the attempts at 0, 3 and 6 s; counting from its completion would put them at 0, 5.5
  // and 11 s. Date.now follows the fake clock, so the differences are exact.
  it('runs the 3 s acknowledgement limit from before each write, not from its completion', async () => {
    const { client, requests } = setUp();
    const writtenAt: number[] = [];
    requests.behaviour = async () => {
      writtenAt.push(Date.now());
      await new Promise((resolve) => setTimeout(resolve, 2500));
    };
    const start = Date.now();
    const result = client.request({ op: 'status' }).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(9000);
    expect(writtenAt.map((at) => at - start)).toEqual([0, 3000, 6000]);
    expect(await result).toBeInstanceOf(TimeoutException);
  });

  it('matches acknowledgements by message number and index only', async () => {
    const { client, requests, ack, respond } = setUp();
    requests.behaviour = (frame, attempt) => {
      // These two acknowledgements each have one field wrong: number 2 instead of 1, then index 1
      // instead of 0. Neither may end the wait, so the first attempt runs out after 3 s and the
      // second gets the matching one.
      ack(frame, frame.messageId + 1);
      ack(frame, frame.messageId, frame.index + 1);
      if (attempt === 2) {
        ack(frame);
        respond(frame.messageId, { ok: true });
      }
    };
    const result = client.request({ op: 'status' });
    await vi.advanceTimersByTimeAsync(3000);
    await expect(result).resolves.toEqual({ ok: true });
    expect(requests.writes).toHaveLength(2);
  });

  it('lets a late acknowledgement complete the next attempt', async () => {
    const { client, requests, ack, respond } = setUp();
    let first: Frame | undefined;
    requests.behaviour = (frame, attempt) => {
      if (attempt === 1) first = frame;
    };
    const result = client.request({ op: 'status' });
    // At 3.1 s the first attempt has expired and the second is 0.1 s old. An acknowledgement does
    // not say which attempt it belongs to, so one for the first write satisfies the waiter of the
    // second and no third write follows.
    await vi.advanceTimersByTimeAsync(3100);
    expect(requests.writes).toHaveLength(2);
    ack(first!);
    respond(first!.messageId, { ok: true });
    await expect(result).resolves.toEqual({ ok: true });
    expect(requests.writes).toHaveLength(2);
  });

  it('fails at once, without a retry, when a write fails', async () => {
    const { client, requests } = setUp();
    requests.behaviour = () => Promise.reject(new Error('GATT write failed'));
    await expect(client.request({ op: 'status' })).rejects.toEqual(new Error('GATT write failed'));
    // Ten seconds is longer than three attempts of 3 s, so a retry would have shown up by now.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(requests.writes).toHaveLength(1);
  });

  // The acknowledgement limit passes at 3 s, but the client looks at that result only after the
  // write has settled. The write limit therefore strikes first, at 5 s, and ends the request
  // instead of starting another attempt.
  it('fails with the 5-second timeout when a write hangs', async () => {
    const { client, requests } = setUp();
    requests.behaviour = () => new Promise(() => undefined);
    const result = client.request({ op: 'status' }).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(5000);
    expect(displayText(await result)).toBe(
      'TimeoutException after 0:00:05.000000: Future not completed',
    );
    expect(requests.writes).toHaveLength(1);
  });
});

describe('ProtocolClient responses', () => {
  it('waits 60 s for the response after the last acknowledgement', async () => {
    const { client, requests, ack } = setUp();
    requests.behaviour = (frame) => ack(frame);
    const result = client.request({ op: 'status' }).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(59_999);
    // A pending promise cannot be inspected directly, so a flag set by its continuation shows
    // whether the request has ended. Settling before the check gives that continuation a chance to
    // run.
    let settled = false;
    void result.then(() => (settled = true));
    await settle();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(displayText(await result)).toBe(
      'TimeoutException after 0:01:00.000000: Future not completed',
    );
  });

  it('starts the 60 s response limit at the last acknowledgement, not at the start', async () => {
    const { client, requests, ack } = setUp(23);
    // Each of the three frames is acknowledged 2.9 s after its write.
    requests.behaviour = (frame) => {
      setTimeout(() => ack(frame), 2900);
    };
    const result = client.request({ op: 'status' }).catch((e: unknown) => e);
    let settled = false;
    void result.then(() => (settled = true));
    // Three acknowledgements at 2.9 s each end at 8.7 s, so the response limit expires at 68.7 s.
    // This stops 1 ms short of it, well after the 60 s at which a limit counted from the start
    // would have fired. Each delay stays under 3 s, so no frame is resent.
    await vi.advanceTimersByTimeAsync(3 * 2900 + 59_999);
    expect(requests.writes).toHaveLength(3);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(displayText(await result)).toBe(
      'TimeoutException after 0:01:00.000000: Future not completed',
    );
  });

  it('fails a response that begins with a byte-order mark as malformed', async () => {
    const { client, requests, ack, notify } = setUp();
    // These three bytes are the UTF-8 byte-order mark. A TextDecoder drops it by default, and the
    // rest would then parse as a valid success, so this holds the decoding to keeping the mark and
    // rejecting the document.
    const bytes = Uint8Array.of(0xef, 0xbb, 0xbf, ...utf8.encode('{"ok":true}'));
    requests.behaviour = (frame) => {
      ack(frame);
      const [response] = split(frame.messageId, bytes, 185);
      notify({ ...response!, type: FrameType.response });
    };
    await expect(client.request({ op: 'status' })).rejects.toBeInstanceOf(FormatException);
  });

  it('keeps a status and a response of the same number apart', async () => {
    const { client, requests, ack, notify } = setUp();
    const pushed: JsonObject[] = [];
    client.statuses.listen((s) => pushed.push(s));
    requests.behaviour = (frame) => {
      ack(frame);
      const cut = (document: JsonObject, type: number) =>
        split(frame.messageId, utf8.encode(JSON.stringify(document)), 185).map((f) => ({
          ...f,
          type,
        }));
      // The padding makes each document span two frames, so the two messages can be interleaved
      // under one number. Partial messages are keyed by type and number together; with the number
      // alone, the response's frame 0 would replace the half-received status.
      const status = cut({ relay: true, pad: 's'.repeat(200) }, FrameType.status);
      const response = cut({ ok: true, pad: 'r'.repeat(200) }, FrameType.response);
      notify(status[0]!);
      notify(response[0]!);
      notify(status[1]!);
      notify(response[1]!);
    };
    await expect(client.request({ op: 'status' })).resolves.toMatchObject({ ok: true });
    expect(pushed).toEqual([{ relay: true, pad: 's'.repeat(200) }]);
  });

  it('holds only the newest unfinished message of each kind', async () => {
    const { client, notify } = setUp();
    const pushed: JsonObject[] = [];
    client.statuses.listen((s) => pushed.push(s));
    const statusFrames = (messageId: number) =>
      split(
        messageId,
        utf8.encode(JSON.stringify({ n: messageId, pad: 'p'.repeat(300) })),
        185,
      ).map((f) => ({ ...f, type: FrameType.status }));
    const started = Array.from({ length: 1000 }, (_, i) => statusFrames(i + 1));
    // Each frame 0 evicts the unfinished status before it, so after 1000 starts only number 1000
    // still has a partial message.
    for (const frames of started) notify(frames[0]!);
    // The older ones were let go: their later frames find nothing to join.
    for (const frames of started.slice(0, -1)) frames.slice(1).forEach(notify);
    expect(pushed).toEqual([]);
    started.at(-1)!.slice(1).forEach(notify);
    expect(pushed.map((s) => s.n)).toEqual([1000]);
  });

  it('ignores a response for an older message number', async () => {
    const { client, requests, ack, respond } = setUp();
    requests.behaviour = (frame) => {
      ack(frame);
      respond(frame.messageId - 1, { ok: false, error: 'late answer' });
      respond(frame.messageId, { ok: true, fresh: true });
    };
    // The first request has number 1, so its "older" answer carries number 0 and its outcome is
    // left open. The second has number 2 and receives a stale refusal for number 1, which would
    // fail it if the number were not compared.
    await client.request({ op: 'status' }).catch(() => undefined);
    await expect(client.request({ op: 'status' })).resolves.toEqual({ ok: true, fresh: true });
  });

  it('assembles a response from its second frame 0 onwards', async () => {
    const { client, requests, ack, notify } = setUp();
    requests.behaviour = (frame) => {
      ack(frame);
      const doomed = split(
        frame.messageId,
        utf8.encode(JSON.stringify({ ok: false, x: 'y'.repeat(300) })),
        185,
      );
      // Only the first frame of the long refusal is sent. The next frame 0 has the same type and
      // number, so it replaces the started message instead of being added to it, and the short
      // answer completes alone.
      notify({ ...doomed[0]!, type: FrameType.response });
      for (const f of split(frame.messageId, utf8.encode('{"ok":true}'), 185)) {
        notify({ ...f, type: FrameType.response });
      }
    };
    await expect(client.request({ op: 'status' })).resolves.toEqual({ ok: true });
  });

  it('delivers status pushes during a request without disturbing it', async () => {
    const { client, requests, ack, respond, send } = setUp();
    const pushed: JsonObject[] = [];
    await client.statuses.listen((s) => pushed.push(s));
    // One status arrives before the acknowledgement and one between it and the response, covering
    // both waits. Their numbers, 900 and 901, differ from the request's, and a status is accepted
    // whatever its number.
    requests.behaviour = (frame) => {
      send(FrameType.status, 900, { relay: true, pad: 'p'.repeat(200) });
      ack(frame);
      send(FrameType.status, 901, { relay: false });
      respond(frame.messageId, { ok: true });
    };
    await expect(client.request({ op: 'ring', type: 'SHORT' })).resolves.toEqual({ ok: true });
    expect(pushed.map((s) => s.relay)).toEqual([true, false]);
  });

  it('gives late listeners no earlier status', async () => {
    const { client, send } = setUp();
    // Sent while nobody listens, so it is lost: statuses are events, and a new listener has to
    // wait for the next one.
    send(FrameType.status, 1, { relay: true });
    const pushed: JsonObject[] = [];
    client.statuses.listen((s) => pushed.push(s));
    expect(pushed).toEqual([]);
  });

  it('fails the request with a bad notification’s format error and drops partial messages', async () => {
    const { client, requests, ack, notify, respond } = setUp();
    const pushed: JsonObject[] = [];
    client.statuses.listen((s) => pushed.push(s));
    const status = split(
      5,
      utf8.encode(JSON.stringify({ relay: true, pad: 'p'.repeat(300) })),
      185,
    );
    // The frame is acknowledged first, so only the response wait is left to fail. Flipping the
    // lowest bit of each byte keeps the payload's length, so the message completes and then fails
    // its checksum. The client answers that error by clearing all partial messages, including the
    // status begun just before.
    requests.behaviour = (frame) => {
      ack(frame);
      notify({ ...status[0]!, type: FrameType.status });
      const [first, second] = split(
        frame.messageId,
        utf8.encode(JSON.stringify({ ok: true, x: 'z'.repeat(300) })),
        185,
      );
      notify({ ...first!, type: FrameType.response });
      notify({ ...second!, type: FrameType.response, payload: second!.payload.map((b) => b ^ 1) });
    };
    await expect(client.request({ op: 'status' })).rejects.toEqual(
      new FormatException('CRC mismatch'),
    );
    // This would have completed the status if its first half had been kept. The request that
    // follows shows that the error did not outlast the one it failed.
    notify({ ...status[1]!, type: FrameType.status });
    expect(pushed).toEqual([]);
    requests.behaviour = (frame) => {
      ack(frame);
      respond(frame.messageId, { ok: true });
    };
    await expect(client.request({ op: 'status' })).resolves.toEqual({ ok: true });
  });

  it('drops partial messages on a bad notification while idle, with no failure', async () => {
    const { client, notify, frames } = setUp();
    const pushed: JsonObject[] = [];
    client.statuses.listen((s) => pushed.push(s));
    const status = split(
      5,
      utf8.encode(JSON.stringify({ relay: true, pad: 'p'.repeat(300) })),
      185,
    );
    notify({ ...status[0]!, type: FrameType.status });
    // These bytes do not decode to a frame. With no request pending there is no waiter to fail, so
    // dropping the half-received status is the only effect.
    frames.values.emit(Uint8Array.of(2, 0, 1));
    notify({ ...status[1]!, type: FrameType.status });
    expect(pushed).toEqual([]);
  });

  it('fails the request when the notification stream reports an error', async () => {
    const { client, frames } = setUp();
    const result = client.request({ op: 'status' });
    await settle();
    // An error from the stream itself goes straight to `cancel` without passing through frame
    // decoding. It fails the acknowledgement wait the request is resting on, and the caller gets
    // the same error.
    frames.values.error(new Error('Notification stream broke'));
    await expect(result).rejects.toEqual(new Error('Notification stream broke'));
  });
});

describe('ProtocolClient concurrency and closing', () => {
  it('refuses a second request and leaves the first untouched', async () => {
    const { client, requests, ack, respond } = setUp();
    let pending: Frame | undefined;
    requests.behaviour = (frame) => {
      ack(frame);
      pending = frame;
    };
    const first = client.request({ op: 'status' });
    await settle();
    // The refusal comes before the client advances its number or replaces its waiters. If it came
    // later, the answer to number 1 would no longer match and the first request could not finish.
    await expect(client.request({ op: 'ring' })).rejects.toEqual(
      new StateError('Another command is in progress'),
    );
    expect(requests.writes).toHaveLength(1);
    respond(pending!.messageId, { ok: true, first: true });
    await expect(first).resolves.toEqual({ ok: true, first: true });
  });

  it('fails a request waiting for its acknowledgement with Disconnected, and refuses the next without writing', async () => {
    const { client, requests } = setUp();
    const result = client.request({ op: 'status' });
    await settle();
    await client.close();
    // The first request fails through its cancelled acknowledgement wait, the second at the closed
    // check on entry, which is why the count of writes stays at one.
    await expect(result).rejects.toEqual(new StateError('Disconnected'));
    await expect(client.request({ op: 'status' })).rejects.toEqual(new StateError('Disconnected'));
    expect(requests.writes).toHaveLength(1);
  });

  it('refuses a request after close with "Disconnected" while the one before still unwinds', async () => {
    const { client } = setUp();
    const first = client.request({ op: 'status' }).catch((e: unknown) => e);
    await settle();
    // Not awaited on purpose. Closing marks the client closed and fails the waiters at once, but
    // the first request clears its busy flag only in a later promise callback. The next request
    // therefore finds both flags set, and the closed check has to come first for it to report
    // "Disconnected".
    void client.close();
    await expect(client.request({ op: 'status' })).rejects.toEqual(new StateError('Disconnected'));
    expect(await first).toEqual(new StateError('Disconnected'));
  });

  it('stops listening to notifications once closed', async () => {
    const { client, frames, send } = setUp();
    const pushed: JsonObject[] = [];
    client.statuses.listen((s) => pushed.push(s));
    await client.close();
    send(FrameType.status, 1, { relay: true });
    expect(pushed).toEqual([]);
    // Closing must also release the subscription on the characteristic; silencing `statuses` alone
    // would keep the client attached to it.
    expect(frames.values.hasListeners).toBe(false);
  });

  it('is ready for the next request after every kind of failure', async () => {
    const { client, requests, ack, respond } = setUp();
    // One failure strikes before any acknowledgement, the other after a complete exchange. Both
    // leave through the same cleanup, which frees the busy flag and the waiters; without it the
    // next request would be refused as a second command.
    const failures: WriteBehaviour[] = [
      () => Promise.reject(new Error('write failed')),
      (frame) => {
        ack(frame);
        respond(frame.messageId, { ok: false, error: 'no' });
      },
    ];
    for (const failure of failures) {
      requests.behaviour = failure;
      await expect(client.request({ op: 'status' })).rejects.toBeInstanceOf(Error);
      requests.behaviour = (frame) => {
        ack(frame);
        respond(frame.messageId, { ok: true });
      };
      await expect(client.request({ op: 'status' })).resolves.toEqual({ ok: true });
    }
  });
});

describe('ProtocolClient with hostile notifications', () => {
  // The ranges are small so that fields often collide with live values: the two requests use
  // numbers 1 and 2, and index 0. They also allow contradictions, such as an index beyond the
  // count or a length that differs from the payload's.
  const framed = fc
    .record({
      type: fc.integer({ min: 0, max: 6 }),
      messageId: fc.integer({ min: 0, max: 3 }),
      index: fc.integer({ min: 0, max: 3 }),
      count: fc.integer({ min: 0, max: 4 }),
      length: fc.integer({ min: 0, max: 40 }),
      crc: fc.integer({ min: 0, max: 0xffffffff }),
      payload: fc.uint8Array({ maxLength: 30 }),
    })
    .map((frame) => encode(frame));
  // Mixes well-packed frames with raw bytes, so both the decoding and the handling of decoded
  // frames are exercised. The list may be empty, in which case the request simply succeeds.
  const noise = fc.array(fc.oneof(framed, fc.uint8Array({ maxLength: 40 })), { maxLength: 20 });

  it('turns any notification into a typed failure at most, and serves the next request', async () => {
    await fc.assert(
      fc.asyncProperty(noise, async (notifications) => {
        const { client, requests, frames, ack, respond } = setUp();
        let attack = true;
        requests.behaviour = (frame) => {
          // The noise comes before the genuine acknowledgement and answer, while both waiters are
          // open, and it is repeated if the frame is resent.
          if (attack) notifications.forEach((n) => frames.values.emit(n));
          ack(frame);
          respond(frame.messageId, { ok: true });
        };
        // Folds both outcomes into one value, undefined for success or the error itself, so a
        // rejection while the clock advances is already handled.
        const first = client.request({ op: 'status' }).then(
          () => undefined,
          (e: unknown) => e,
        );
        // Longer than the slowest path for this one-frame request: three attempts of 3 s and a 60
        // s response wait make 69 s.
        await vi.advanceTimersByTimeAsync(70_000);
        const failure = await first;
        if (failure !== undefined) {
          expect(failure).toSatisfy(
            (e) =>
              e instanceof FormatException ||
              e instanceof StateError ||
              e instanceof TimeoutException,
          );
        }
        // The second request runs on the same client, so a partial message or waiter left by the
        // noise would show here. It must succeed without the clock moving.
        attack = false;
        await expect(client.request({ op: 'status' })).resolves.toEqual({ ok: true });
      }),
      { numRuns: 200 },
    );
  });
});
