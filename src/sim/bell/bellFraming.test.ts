/*
 * Feeds the reassembler whole, broken and repeated frame sequences, and cuts a document into
 * notifications that are then put back together. The phone's own split, decode and Assembly serve
 * as the other side, so both ends of the frame protocol have to agree. Each test builds its own
 * reassembler, because a refusal or a last frame remembered from earlier input changes later
 * outcomes.
 */
import { describe, expect, it } from 'vitest';
import { Assembly, decode, type Frame, FrameType, split } from '../../ble/frame';
import { documentNotifications, RequestReassembler, type RequestProgress } from './bellFraming';

const utf8 = new TextEncoder();
/**
 * The padding brings this to 61 bytes. A notification at MTU 23 holds at most 20, header included,
 * so there are at least the four frames used below.
 */
const message = utf8.encode(JSON.stringify({ op: 'ring', type: 'SHORT', padding: 'x'.repeat(20) }));

function frames(messageId = 7): Frame[] {
  return split(messageId, message, 23);
}

const refused = (reason: string): RequestProgress => ({ kind: 'refused', reason });

function feed(reassembler: RequestReassembler, input: readonly Frame[]): string[] {
  return input.map((frame) => reassembler.accept(frame).kind);
}

describe('RequestReassembler', () => {
  it('puts a message back together and hands it over at its last frame', () => {
    const reassembler = new RequestReassembler();
    const input = frames();
    expect(input.length).toBeGreaterThan(2);
    const progress = input.map((frame) => reassembler.accept(frame));
    expect(progress.slice(0, -1).every((step) => step.kind === 'accepted')).toBe(true);
    expect(progress.at(-1)).toEqual({ kind: 'complete', message });
  });

  // Each row alters fresh frames and states the outcome of the last one fed. Where length or crc
  // is changed on all frames alike, they still agree with frame 0, so the fault passes the
  // sequence check and shows up later. A length one too high ends as a CRC mismatch although the
  // checksum is untouched, because the filled bytes never reach it.
  it.each<[string, (input: Frame[]) => Frame[], RequestProgress]>([
    ['a frame missing in the middle', (f) => [f[0]!, f[2]!], refused('Frame sequence')],
    [
      'a frame of another message',
      (f) => [f[0]!, { ...f[1]!, messageId: 9 }],
      refused('Frame sequence'),
    ],
    [
      'a frame that changes the count',
      (f) => [f[0]!, { ...f[1]!, count: 99 }],
      refused('Frame sequence'),
    ],
    ['a frame without its frame 0', (f) => [f[1]!], refused('Frame sequence')],
    ['a declared count of 0', (f) => [{ ...f[0]!, count: 0 }], refused('Frame sequence')],
    ['a declared count above 2048', (f) => [{ ...f[0]!, count: 2049 }], refused('Frame sequence')],
    [
      'a declared length above 12128',
      (f) => [{ ...f[0]!, length: 12129 }],
      refused('Frame sequence'),
    ],
    [
      'pieces longer than the declared length',
      (f) => [f[0]!, f[1]!].map((frame) => ({ ...frame, length: 10 })),
      refused('Frame overflow'),
    ],
    [
      'a wrong checksum',
      (f) => f.map((frame) => ({ ...frame, crc: frame.crc ^ 0xff })),
      refused('CRC mismatch'),
    ],
    [
      'pieces shorter than the declared length',
      (f) => f.map((frame) => ({ ...frame, length: frame.length + 1 })),
      refused('CRC mismatch'),
    ],
    ['a response frame', (f) => [{ ...f[0]!, type: FrameType.response }], { kind: 'dropped' }],
  ])('gives up on %s', (_case, breakFrames, last) => {
    const reassembler = new RequestReassembler();
    const progress = breakFrames(frames()).map((frame) => reassembler.accept(frame));
    expect(progress.at(-1)).toEqual(last);
  });

  it('refuses a broken message once: its later frames and a repeat are only acknowledged', () => {
    const reassembler = new RequestReassembler();
    const [f0, f1, f2, f3] = frames() as [Frame, Frame, Frame, Frame];
    // After f0 the reassembler expects index 1, so f2 is refused and remembered, and its second
    // copy counts as a repeat. f3, f0 and f1 still carry the refused number 7; even frame 0 cannot
    // revive it.
    expect(feed(reassembler, [f0, f2, f2, f3, f0, f1])).toEqual([
      'accepted',
      'refused',
      'repeated',
      'discarded',
      'discarded',
      'discarded',
    ]);
    // Message 8 has another number than the refused one, so its frame 0 clears the refusal.
    expect(feed(reassembler, frames(8)).at(-1)).toBe('complete');
  });

  it('starts afresh at a new frame 0 and takes a repeated frame as a repeat', () => {
    const reassembler = new RequestReassembler();
    const input = frames();
    expect(feed(reassembler, [input[0]!, input[1]!, input[1]!])).toEqual([
      'accepted',
      'accepted',
      'repeated',
    ]);
    expect(feed(reassembler, input).at(-1)).toBe('complete');
    // Completing a message keeps its last frame for comparison, so a rewrite is acknowledged again
    // instead of refused.
    expect(reassembler.accept(input.at(-1)!).kind).toBe('repeated');
  });
});

describe('documentNotifications', () => {
  it.each([23, 100, 247])(
    'cuts a document into notifications of at most MTU − 3 at MTU %i',
    (mtu) => {
      // Each é takes two bytes in UTF-8, which makes 621 bytes from 321 characters; a length or
      // cut counted in characters would fail here.
      const document = { ok: true, text: 'é'.repeat(300) };
      const values = documentNotifications(FrameType.response, 12, document, mtu);
      expect(values.every((value) => value.length <= mtu - 3)).toBe(true);
      expect(values.slice(0, -1).every((value) => value.length === mtu - 3)).toBe(true);
      const decoded = values.map(decode);
      const assembly = new Assembly(decoded[0]!);
      const results = decoded.map((frame) => assembly.add(frame));
      expect(results.at(-1)).toEqual(document);
      expect(decoded.every((frame) => frame.messageId === 12 && frame.type === 2)).toBe(true);
    },
  );
});
