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
}

function peekHeader(bytes: Uint8Array): FrameHeader | undefined {
  if (bytes.length < HEADER_SIZE) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return {
    type: view.getUint8(1),
    messageId: view.getUint16(2, true),
    index: view.getUint16(4, true),
    count: view.getUint16(6, true),
  };
}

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

  clear(): void {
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
