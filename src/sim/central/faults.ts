import { Emitter, type Listenable } from '../../core/async';
import { ArgumentError } from '../../core/errors';
import { FrameType, HEADER_SIZE } from '../../ble/frame';

/** What happens to one write of the phone. */
export interface WritePlan {
  /** Extra time before the write reaches the peripheral. */
  readonly extraDelayMs: number;
  /** The write never completes (until the link ends). */
  readonly hang: boolean;
}

interface FrameHeader {
  readonly type: number;
  readonly messageId: number;
  readonly index: number;
  readonly count: number;
  readonly crc: number;
}

/** What the phone's write of one request frame meets on the air. */
export interface RequestWritePlan {
  /** The frame never reaches the peripheral, though the write completes. */
  readonly lost: boolean;
  /** Frames held back earlier that reach the phone now, during this request. */
  readonly released: readonly Uint8Array[];
}

/** A response held back, to reach the phone again during a later request. */
interface HeldResponse {
  readonly messageId: number;
  /** The CRC-32 of the request it answers, as its frames carried it. */
  readonly requestCrc: number | undefined;
  readonly frames: Uint8Array[];
  /** Its frames also went through at once (a duplicate rather than a late answer). */
  readonly delivered: boolean;
  complete: boolean;
}

/** Request messages remembered, so that a held answer knows the request it answers. */
const REMEMBERED_REQUESTS = 8;

/** The header fields, read byte by byte: this runs for every frame on the air. */
function peekHeader(bytes: Uint8Array): FrameHeader | undefined {
  if (bytes.length < HEADER_SIZE) return undefined;
  const u16 = (at: number) => bytes[at]! | (bytes[at + 1]! << 8);
  return {
    type: bytes[1]!,
    messageId: u16(2),
    index: u16(4),
    count: u16(6),
    crc: (u16(10) | (u16(12) << 16)) >>> 0,
  };
}

const isLast = (header: FrameHeader) => header.index + 1 >= header.count;

function count(value: number, name: string): number {
  if (!Number.isInteger(value) || value < 0) {
    throw new ArgumentError(`Must be a whole number of at least 0, not ${value}`, name);
  }
  return value;
}

/**
 * Faults armed on the phone's radio: each one hits the next frames that pass and is then
 * used up. Frames are the writes to the bell's request characteristic and the notifications
 * of its frame characteristic; other characteristics only see the write faults.
 */
export class LinkFaults {
  private acknowledgementsToDrop = 0;
  private corruptNext = false;
  private dropResponseArmed = false;
  private droppingResponse: { messageId: number; remaining: number } | undefined;
  private nextWriteDelayMs = 0;
  private hangNext = false;
  private framesBeforeDrop: number | undefined;
  private lateAcknowledgementArmed = false;
  private heldAcknowledgement: { bytes: Uint8Array; header: FrameHeader } | undefined;
  private lateResponseArmed = false;
  private duplicateResponseArmed = false;
  private heldResponse: HeldResponse | undefined;
  private statusAmidResponseArmed = false;
  private latestStatus: readonly Uint8Array[] = [];
  private statusFrames: Uint8Array[] = [];
  private readonly requestCrcs = new Map<number, number>();
  private readonly changes = new Emitter<void>();

  /** Fires whenever a fault is armed or used up. */
  get changed(): Listenable<void> {
    return this.changes;
  }

  /** The next `n` acknowledgement frames from the bell are lost. */
  dropAcknowledgements(n: number): void {
    this.acknowledgementsToDrop = count(n, 'n');
    this.changes.emit();
  }

  /** One byte of the payload of the next response or status frame is flipped. */
  corruptNextFrame(): void {
    this.corruptNext = true;
    this.changes.emit();
  }

  /** Every frame of the bell's next response message is lost. */
  dropNextResponse(): void {
    this.dropResponseArmed = true;
    this.changes.emit();
  }

  /** The next write takes `ms` longer. */
  delayNextWrite(ms: number): void {
    this.nextWriteDelayMs = count(ms, 'ms');
    this.changes.emit();
  }

  /** The next write never completes. */
  hangNextWrite(): void {
    this.hangNext = true;
    this.changes.emit();
  }

  /** `n` more frames pass; the link drops at the frame after them, which is lost. */
  dropLinkAfterFrames(n: number): void {
    this.framesBeforeDrop = count(n, 'n');
    this.changes.emit();
  }

  /**
   * The next acknowledgement is held back; it arrives while the phone waits for the
   * acknowledgement of a later frame, whose own write is lost on the air.
   */
  acknowledgeLate(): void {
    this.lateAcknowledgementArmed = true;
    this.changes.emit();
  }

  /**
   * The next response is held back, so that its request times out, and arrives during a later
   * request with other content.
   */
  answerLate(): void {
    this.lateResponseArmed = true;
    this.changes.emit();
  }

  /** The next response goes through, and a copy of it arrives during a later request. */
  duplicateNextResponse(): void {
    this.duplicateResponseArmed = true;
    this.changes.emit();
  }

  /** The latest status message is pushed again between the first two frames of a response. */
  pushStatusAmidResponse(): void {
    this.statusAmidResponseArmed = true;
    this.changes.emit();
  }

  /**
   * True while nothing is armed or held that a sound phone could fail on: the late
   * acknowledgement, a duplicate answer and a status amid an answer each leave every request
   * to succeed.
   */
  get onlyHarmless(): boolean {
    return (
      this.acknowledgementsToDrop === 0 &&
      !this.corruptNext &&
      !this.dropResponseArmed &&
      this.droppingResponse === undefined &&
      this.nextWriteDelayMs === 0 &&
      !this.hangNext &&
      this.framesBeforeDrop === undefined &&
      !this.lateResponseArmed &&
      (this.heldResponse === undefined || this.heldResponse.complete)
    );
  }

  /** The link has ended: what was held back for it is gone with it. */
  linkEnded(): void {
    this.heldAcknowledgement = undefined;
    this.heldResponse = undefined;
    this.statusFrames = [];
    this.latestStatus = [];
    this.requestCrcs.clear();
    this.changes.emit();
  }

  clear(): void {
    this.lateAcknowledgementArmed = false;
    this.lateResponseArmed = false;
    this.duplicateResponseArmed = false;
    this.statusAmidResponseArmed = false;
    this.heldAcknowledgement = undefined;
    this.heldResponse = undefined;
    this.acknowledgementsToDrop = 0;
    this.corruptNext = false;
    this.dropResponseArmed = false;
    this.droppingResponse = undefined;
    this.nextWriteDelayMs = 0;
    this.hangNext = false;
    this.framesBeforeDrop = undefined;
    this.changes.emit();
  }

  /** The armed faults, in words, for the demo page. */
  get armed(): readonly string[] {
    const list: string[] = [];
    if (this.acknowledgementsToDrop > 0) {
      list.push(`Drop the next ${this.acknowledgementsToDrop} acknowledgement frame(s)`);
    }
    if (this.corruptNext) list.push('Corrupt the next frame');
    if (this.dropResponseArmed || this.droppingResponse) list.push('Drop the next response');
    if (this.nextWriteDelayMs > 0) list.push(`Delay the next write by ${this.nextWriteDelayMs} ms`);
    if (this.hangNext) list.push('Hang the next write');
    if (this.framesBeforeDrop !== undefined) {
      list.push(`Drop the link after ${this.framesBeforeDrop} more frame(s)`);
    }
    if (this.lateAcknowledgementArmed || this.heldAcknowledgement) {
      list.push('Acknowledge a frame late');
    }
    if (this.lateResponseArmed) list.push('Answer late, during the next request');
    if (this.duplicateResponseArmed) list.push('Duplicate the next response');
    if (this.heldResponse) list.push('Replay a response during the next request');
    if (this.statusAmidResponseArmed) list.push('Push a status amid the next response');
    return list;
  }

  /** Uses up the write faults for one write. */
  takeWritePlan(): WritePlan {
    const plan = { extraDelayMs: this.nextWriteDelayMs, hang: this.hangNext };
    if (plan.extraDelayMs > 0 || plan.hang) {
      this.nextWriteDelayMs = 0;
      this.hangNext = false;
      this.changes.emit();
    }
    return plan;
  }

  /** Counts one frame on the air; false when the link must drop at this frame. */
  passFrame(): boolean {
    if (this.framesBeforeDrop === undefined) return true;
    if (this.framesBeforeDrop > 0) {
      this.framesBeforeDrop--;
      this.changes.emit();
      return true;
    }
    this.framesBeforeDrop = undefined;
    this.changes.emit();
    return false;
  }

  /**
   * What the phone's write of one request frame meets: a late acknowledgement or a held
   * answer may arrive with it, and the write may be lost.
   */
  requestFrameWritten(bytes: Uint8Array): RequestWritePlan {
    const header = peekHeader(bytes);
    if (!header) return { lost: false, released: [] };
    this.rememberRequest(header);
    const released: Uint8Array[] = [];
    let lost = false;
    const ack = this.heldAcknowledgement;
    if (ack && (ack.header.messageId !== header.messageId || ack.header.index !== header.index)) {
      this.heldAcknowledgement = undefined;
      released.push(ack.bytes);
      lost = true;
    }
    const held = this.heldResponse;
    // Only the content tells requests apart: a phone that numbered two alike must not escape.
    if (held?.complete && header.crc !== held.requestCrc) {
      this.heldResponse = undefined;
      released.push(...held.frames);
    }
    if (released.length > 0) this.changes.emit();
    return { lost, released };
  }

  /** The frames that reach the phone for one notification of the frame characteristic. */
  framesFor(bytes: Uint8Array): readonly Uint8Array[] {
    const passed = this.filterFrame(bytes);
    if (passed === undefined) return [];
    const header = peekHeader(passed);
    if (!header) return [passed];
    if (header.type === FrameType.acknowledgement) {
      if (!this.lateAcknowledgementArmed) return [passed];
      this.lateAcknowledgementArmed = false;
      this.heldAcknowledgement = { bytes: passed, header };
      this.changes.emit();
      return [];
    }
    if (header.type === FrameType.status) {
      this.noteStatusFrame(header, passed);
      return [passed];
    }
    if (header.type !== FrameType.response) return [passed];
    const delivered = this.holdResponseFrame(header, passed) ? [] : [passed];
    if (this.statusAmidResponseArmed && header.index === 0 && header.count >= 2) {
      if (this.latestStatus.length > 0) {
        this.statusAmidResponseArmed = false;
        this.changes.emit();
        return [...delivered, ...this.latestStatus];
      }
    }
    return delivered;
  }

  /** Keeps a copy of a response frame when a late or duplicate answer is armed or under way. */
  private holdResponseFrame(header: FrameHeader, bytes: Uint8Array): boolean {
    let held = this.heldResponse;
    if (held === undefined || held.complete || held.messageId !== header.messageId) {
      if (header.index !== 0 || (!this.lateResponseArmed && !this.duplicateResponseArmed)) {
        return false;
      }
      const delivered = !this.lateResponseArmed;
      this.lateResponseArmed = false;
      this.duplicateResponseArmed = false;
      held = {
        messageId: header.messageId,
        requestCrc: this.requestCrcs.get(header.messageId),
        frames: [],
        delivered,
        complete: false,
      };
      this.heldResponse = held;
      this.changes.emit();
    }
    held.frames.push(bytes);
    if (isLast(header)) held.complete = true;
    return !held.delivered;
  }

  private noteStatusFrame(header: FrameHeader, bytes: Uint8Array): void {
    if (header.index === 0) this.statusFrames = [];
    this.statusFrames.push(bytes);
    if (isLast(header)) this.latestStatus = this.statusFrames;
  }

  private rememberRequest(header: FrameHeader): void {
    if (header.type !== FrameType.request) return;
    this.requestCrcs.delete(header.messageId);
    this.requestCrcs.set(header.messageId, header.crc);
    if (this.requestCrcs.size > REMEMBERED_REQUESTS) {
      this.requestCrcs.delete(this.requestCrcs.keys().next().value!);
    }
  }

  /** The frame notification as the phone receives it, or undefined when it is lost. */
  filterFrame(bytes: Uint8Array): Uint8Array | undefined {
    const header = peekHeader(bytes);
    if (!header) return bytes;
    if (header.type === FrameType.acknowledgement && this.acknowledgementsToDrop > 0) {
      this.acknowledgementsToDrop--;
      this.changes.emit();
      return undefined;
    }
    if (header.type === FrameType.response && this.dropsResponseFrame(header)) return undefined;
    const carriesMessage = header.type === FrameType.response || header.type === FrameType.status;
    if (this.corruptNext && carriesMessage && bytes.length > HEADER_SIZE) {
      this.corruptNext = false;
      this.changes.emit();
      const corrupted = bytes.slice();
      corrupted[HEADER_SIZE] = corrupted[HEADER_SIZE]! ^ 0xff;
      return corrupted;
    }
    return bytes;
  }

  private dropsResponseFrame(header: FrameHeader): boolean {
    if (this.droppingResponse && this.droppingResponse.messageId !== header.messageId) {
      // A response to another request: the one being dropped has ended early.
      this.droppingResponse = undefined;
      this.changes.emit();
    }
    if (!this.droppingResponse) {
      if (!this.dropResponseArmed) return false;
      this.dropResponseArmed = false;
      this.droppingResponse = { messageId: header.messageId, remaining: header.count };
    }
    this.droppingResponse.remaining--;
    if (this.droppingResponse.remaining <= 0 || header.index + 1 >= header.count) {
      this.droppingResponse = undefined;
    }
    this.changes.emit();
    return true;
  }
}
