import type { JsonObject } from '../../core/json';
import {
  ATT_OVERHEAD,
  crc32,
  encode,
  type Frame,
  FrameType,
  HEADER_SIZE,
  MAX_FRAME_COUNT,
  MAX_MESSAGE_BYTES,
} from '../../ble/frame';

/**
 * The bell's side of the frame protocol: putting request frames back together, and cutting
 * its own documents into notifications that fit a link.
 */

/** What became of one received request frame. Every request frame is acknowledged. */
export type RequestProgress =
  /** Part of a message, taken in. */
  | { readonly kind: 'accepted' }
  /** The last frame of a whole, checked message; answer the message. */
  | { readonly kind: 'complete'; readonly message: Uint8Array }
  /** The frame taken in last, written again because its acknowledgement went missing. */
  | { readonly kind: 'repeated' }
  /** The frame breaks its message, which is given up; answer it with `ok` false and the reason. */
  | { readonly kind: 'refused'; readonly reason: string }
  /** A later frame, frame 0 included, of a message already refused; its answer has gone out. */
  | { readonly kind: 'discarded' }
  /** Not a request frame; not acknowledged. */
  | { readonly kind: 'dropped' };

const SEQUENCE_REFUSAL = 'Frame sequence';
const OVERFLOW_REFUSAL = 'Frame overflow';
const CHECKSUM_REFUSAL = 'CRC mismatch';

function sameFrame(a: Frame, b: Frame): boolean {
  if (
    a.type !== b.type ||
    a.messageId !== b.messageId ||
    a.index !== b.index ||
    a.count !== b.count ||
    a.length !== b.length ||
    a.crc !== b.crc ||
    a.payload.length !== b.payload.length
  ) {
    return false;
  }
  return a.payload.every((byte, i) => byte === b.payload[i]);
}

function validStart(frame: Frame): boolean {
  return (
    frame.count >= 1 &&
    frame.count <= MAX_FRAME_COUNT &&
    frame.length <= MAX_MESSAGE_BYTES &&
    frame.index < frame.count
  );
}

/** One link's request being received, frame by frame. */
export class RequestReassembler {
  private first: Frame | undefined;
  private buffer = new Uint8Array(0);
  private filled = 0;
  private nextIndex = 0;
  private lastTaken: Frame | undefined;
  private refusedMessageId: number | undefined;

  accept(frame: Frame): RequestProgress {
    if (frame.type !== FrameType.request) return { kind: 'dropped' };
    if (this.lastTaken !== undefined && sameFrame(frame, this.lastTaken)) {
      return { kind: 'repeated' };
    }
    // A message is answered once: what still comes of one given up is only acknowledged.
    if (frame.messageId === this.refusedMessageId) return { kind: 'discarded' };
    if (frame.index === 0) {
      this.reset();
      if (!validStart(frame)) return this.refuse(frame, SEQUENCE_REFUSAL);
      this.first = frame;
      this.buffer = new Uint8Array(frame.length);
    }
    const first = this.first;
    if (first === undefined || frame.messageId !== first.messageId) {
      return this.refuse(frame, SEQUENCE_REFUSAL);
    }
    if (
      frame.index !== this.nextIndex ||
      frame.count !== first.count ||
      frame.length !== first.length ||
      frame.crc !== first.crc
    ) {
      return this.refuse(frame, SEQUENCE_REFUSAL);
    }
    if (this.filled + frame.payload.length > first.length) {
      return this.refuse(frame, OVERFLOW_REFUSAL);
    }
    this.buffer.set(frame.payload, this.filled);
    this.filled += frame.payload.length;
    this.nextIndex++;
    this.lastTaken = frame;
    if (this.nextIndex < first.count) return { kind: 'accepted' };
    const message = this.buffer;
    const whole = this.filled === first.length && crc32(message) === first.crc;
    if (!whole) return this.refuse(frame, CHECKSUM_REFUSAL);
    this.first = undefined;
    return { kind: 'complete', message };
  }

  /** Gives up the frame's message; a repeat of this frame is then only acknowledged again. */
  private refuse(frame: Frame, reason: string): RequestProgress {
    this.reset();
    this.refusedMessageId = frame.messageId;
    this.lastTaken = frame;
    return { kind: 'refused', reason };
  }

  private reset(): void {
    this.first = undefined;
    this.filled = 0;
    this.nextIndex = 0;
    this.lastTaken = undefined;
    this.refusedMessageId = undefined;
  }
}

/** The acknowledgement of one request frame: its number and index, nothing else. */
export function acknowledgement(frame: Frame): Uint8Array {
  return encode({
    type: FrameType.acknowledgement,
    messageId: frame.messageId,
    index: frame.index,
    count: 1,
    length: 0,
    crc: 0,
    payload: new Uint8Array(0),
  });
}

/** Message bytes that one notification carries at an ATT MTU. */
export function notificationPieceBytes(mtu: number): number {
  return Math.max(1, mtu - ATT_OVERHEAD - HEADER_SIZE);
}

const utf8 = new TextEncoder();

/** A document as the encoded frames of one message, each one notification at `mtu`. */
export function documentNotifications(
  type: number,
  messageId: number,
  document: JsonObject,
  mtu: number,
): Uint8Array[] {
  const message = utf8.encode(JSON.stringify(document));
  const piece = notificationPieceBytes(mtu);
  const count = Math.max(1, Math.ceil(message.length / piece));
  const crc = crc32(message);
  const notifications: Uint8Array[] = [];
  for (let index = 0; index < count; index++) {
    notifications.push(
      encode({
        type,
        messageId,
        index,
        count,
        length: message.length,
        crc,
        payload: message.subarray(index * piece, (index + 1) * piece),
      }),
    );
  }
  return notifications;
}
