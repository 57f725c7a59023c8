/*
 * Feeds hand-built frames straight into a `LinkFaults`, with no radio, phone or bell around it,
 * and checks what comes out. Each test arms a fault on a fresh instance, pushes frames or writes
 * through the matching hook, and then looks at both the result and `armed`, since a fault has to
 * disappear once it is used up. Order matters throughout: arming comes first, and the sequence of
 * frames decides which one is hit. Nothing here waits on time, so delays and hangs are checked
 * only as the plan returned for a write.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../../core/errors';
import { encode, FrameType, HEADER_SIZE } from '../../ble/frame';
import { LinkFaults } from './faults';

/**
 * `length` covers the whole message, so 3 payload bytes in 3 frames give 9. The CRC can stay 0
 * because the filter reads only header fields and never checks it against the payload.
 */
function frame(type: number, messageId: number, index = 0, count = 1, payload = [1, 2, 3]) {
  return encode({
    type,
    messageId,
    index,
    count,
    length: payload.length * count,
    crc: 0,
    payload: new Uint8Array(payload),
  });
}

const ack = (messageId: number, index = 0) =>
  frame(FrameType.acknowledgement, messageId, index, 1, []);

/** Which of the frames get through, in order. */
function passing(faults: LinkFaults, frames: Uint8Array[]): boolean[] {
  // Compares by identity: a lost frame comes back as undefined and a corrupted one as a new array,
  // so both count as not passing.
  return frames.map((bytes) => faults.filterFrame(bytes) === bytes);
}

describe('LinkFaults', () => {
  it('drops exactly the frames of the next response, and leaves other kinds alone', () => {
    const faults = new LinkFaults();
    faults.dropNextResponse();
    // The first frame of response 7 sets 3 frames to drop, and its frames take that to 2, 1 and 0.
    // The status in between neither passes through that count nor ends it. Response 8 passes
    // because the arming flag was already used up by response 7.
    const frames = [
      ack(7),
      frame(FrameType.status, 40),
      frame(FrameType.response, 7, 0, 3),
      frame(FrameType.status, 41),
      frame(FrameType.response, 7, 1, 3),
      frame(FrameType.response, 7, 2, 3),
      frame(FrameType.response, 8),
    ];
    expect(passing(faults, frames)).toEqual([true, true, false, true, false, false, true]);
    expect(faults.armed).toEqual([]);
  });

  it('stops dropping when a response to another request starts', () => {
    const faults = new LinkFaults();
    faults.dropNextResponse();
    // Response 7 stops after one of its 3 frames, leaving 2 still to drop. The other message id
    // ends that drop; without this, frames of response 8 would be lost against the leftover count.
    const frames = [frame(FrameType.response, 7, 0, 3), frame(FrameType.response, 8)];
    expect(passing(faults, frames)).toEqual([false, true]);
  });

  it('drops the given number of acknowledgements only', () => {
    const faults = new LinkFaults();
    faults.dropAcknowledgements(2);
    // The count goes 2, 1, 0 over the two acknowledgements of message 1, so the one for message 2
    // passes. The status frame leaves it at 1.
    const frames = [ack(1), frame(FrameType.status, 3), ack(1), ack(2)];
    expect(passing(faults, frames)).toEqual([false, true, false, true]);
  });

  it('corrupts one payload byte of the next frame that carries a message', () => {
    const faults = new LinkFaults();
    faults.corruptNextFrame();
    // An acknowledgement carries no message, so it passes unchanged and leaves the fault armed for
    // the response below.
    expect(faults.filterFrame(ack(1))).toEqual(ack(1));
    const original = frame(FrameType.response, 1);
    const corrupted = faults.filterFrame(original)!;
    expect(corrupted.subarray(0, HEADER_SIZE)).toEqual(original.subarray(0, HEADER_SIZE));
    // The first payload byte turns from 1 into 254 (1 XOR 0xff). The flip is made in a copy; if it
    // were made in place, this comparison would find no difference.
    const changed = [...corrupted].filter((byte, i) => byte !== original[i]);
    expect(changed).toHaveLength(1);
    expect(faults.filterFrame(original)).toBe(original);
  });

  it('lets the given number of frames pass before the link drops, once', () => {
    const faults = new LinkFaults();
    faults.dropLinkAfterFrames(2);
    // The count goes 2, 1, 0; the third call finds 0, reports the drop and disarms, so the fourth
    // passes freely.
    expect([
      faults.passFrame(),
      faults.passFrame(),
      faults.passFrame(),
      faults.passFrame(),
    ]).toEqual([true, true, false, true]);
  });

  it('uses a write delay or hang up on the next write, and describes what is armed', () => {
    const faults = new LinkFaults();
    faults.delayNextWrite(1_500);
    faults.hangNextWrite();
    faults.dropAcknowledgements(3);
    expect(faults.armed).toEqual([
      'Drop the next 3 acknowledgement frame(s)',
      'Delay the next write by 1500 ms',
      'Hang the next write',
    ]);
    // One write takes the delay and the hang together, and the next plan is neutral. The 3
    // acknowledgements to drop are not part of the plan, so they remain until `clear`.
    expect(faults.takeWritePlan()).toEqual({ extraDelayMs: 1_500, hang: true });
    expect(faults.takeWritePlan()).toEqual({ extraDelayMs: 0, hang: false });
    faults.clear();
    expect(faults.armed).toEqual([]);
  });

  // A fault is harmless when the request still succeeds. `answerLate` is not, because holding back
  // the only answer makes its request time out, whereas a duplicate also goes through at once.
  it.each([
    ['acknowledgeLate', true],
    ['duplicateNextResponse', true],
    ['pushStatusAmidResponse', true],
    ['answerLate', false],
    ['dropNextResponse', false],
    ['corruptNextFrame', false],
    ['hangNextWrite', false],
  ] as const)('tells whether %s leaves every request to succeed', (fault, harmless) => {
    const faults = new LinkFaults();
    expect(faults.onlyHarmless).toBe(true);
    faults[fault]();
    expect(faults.onlyHarmless).toBe(harmless);
    expect(faults.armed).toHaveLength(1);
    faults.clear();
    expect(faults.onlyHarmless).toBe(true);
  });

  it('replays a held answer only into a request with other content, and not after the link ends', () => {
    const request = (messageId: number, crc: number) =>
      encode({
        type: FrameType.request,
        messageId,
        index: 0,
        count: 1,
        length: 1,
        crc,
        payload: new Uint8Array([1]),
      });
    const faults = new LinkFaults();
    faults.duplicateNextResponse();
    // The request must be written before its answer arrives: the held copy takes its request's CRC
    // from the ids remembered here, and that CRC decides when it may be released.
    faults.requestFrameWritten(request(1, 0xaa));
    const answer = frame(FrameType.response, 1);
    expect(faults.framesFor(answer)).toEqual([answer]);
    // The same request again (numbered anew) gets nothing; another one gets the copy.
    expect(faults.requestFrameWritten(request(2, 0xaa)).released).toEqual([]);
    expect(faults.requestFrameWritten(request(3, 0xbb)).released).toEqual([answer]);

    faults.duplicateNextResponse();
    // No request 4 was written, so this copy is held without a CRC and would go out with any
    // request. Only the end of the link explains the empty result below.
    faults.framesFor(frame(FrameType.response, 4));
    faults.linkEnded();
    expect(faults.requestFrameWritten(request(5, 0xcc)).released).toEqual([]);
  });

  // Each value fails a different way: -1 is whole but negative, 1.5 is not whole, and NaN would
  // slip past a plain `value < 0` check.
  it.each([-1, 1.5, Number.NaN])('refuses %s as a count or a delay', (value) => {
    const faults = new LinkFaults();
    expect(() => faults.dropAcknowledgements(value)).toThrow(ArgumentError);
    expect(() => faults.delayNextWrite(value)).toThrow(ArgumentError);
    expect(() => faults.dropLinkAfterFrames(value)).toThrow(ArgumentError);
  });
});
