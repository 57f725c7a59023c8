import { ArgumentError, StateError } from '../../core/errors';
import { decodeBase64 } from './base64';

/** The update session: receiving a firmware image block by block and checking it. */

/** The largest image the application partitions take: 1.5 MiB. */
export const OTA_MAX_BYTES = 1_572_864;
/** A session that hears nothing for this long is given up. */
export const OTA_IDLE_LIMIT_MS = 90_000;
export const MIN_CHUNK_BYTES = 352;
export const MAX_CHUNK_BYTES = 768;
export const DEFAULT_CHUNK_BYTES = MAX_CHUNK_BYTES;

const DIGEST_PATTERN = /^[0-9a-f]{64}$/;

export interface OtaSession {
  readonly id: number;
  readonly size: number;
  readonly sha256: string;
  /** The partition the image is written to. */
  readonly targetAddress: number;
}

interface OpenSession extends OtaSession {
  readonly image: Uint8Array;
  received: number;
  /** The block written last, so that a repeat of it is answered without writing twice. */
  lastBlock: { readonly offset: number; readonly end: number } | undefined;
  verified: boolean;
}

export interface OtaFinish {
  readonly verified: boolean;
  readonly sha256: string;
}

export function validChunkBytes(chunkBytes: number): number {
  if (
    !Number.isInteger(chunkBytes) ||
    chunkBytes < MIN_CHUNK_BYTES ||
    chunkBytes > MAX_CHUNK_BYTES
  ) {
    throw new ArgumentError(
      `must be an integer from ${MIN_CHUNK_BYTES} to ${MAX_CHUNK_BYTES}`,
      'chunkBytes',
    );
  }
  return chunkBytes;
}

/** The SHA-256 of some bytes as 64 lower-case hexadecimal digits. */
export type Sha256 = (bytes: Uint8Array<ArrayBuffer>) => Promise<string>;

async function sha256Hex(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export class OtaSessions {
  private session: OpenSession | undefined;
  private lastId = 0;
  private idleTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly chunkBytes: number,
    private readonly onChange: () => void,
    private readonly sha256: Sha256 = sha256Hex,
  ) {}

  get active(): OtaSession | undefined {
    return this.session;
  }

  begin(size: number, sha256: string, targetAddress: number): OtaSession {
    if (this.session !== undefined) throw new StateError('Another update session is active');
    if (!Number.isSafeInteger(size) || size < 1) {
      throw new ArgumentError('size must be a positive integer');
    }
    if (size > OTA_MAX_BYTES) throw new ArgumentError(`Image larger than ${OTA_MAX_BYTES} bytes`);
    if (!DIGEST_PATTERN.test(sha256)) {
      throw new ArgumentError('sha256 must be 64 lower-case hexadecimal digits');
    }
    this.lastId++;
    this.session = {
      id: this.lastId,
      size,
      sha256,
      targetAddress,
      image: new Uint8Array(size),
      received: 0,
      lastBlock: undefined,
      verified: false,
    };
    this.touch();
    this.onChange();
    return this.session;
  }

  /** Writes one block at `offset`; returns the end of what has been received. */
  chunk(sessionId: number, offset: number, data: string): number {
    const session = this.open(sessionId);
    if (session.verified) throw new StateError('The image is already verified');
    const bytes = decodeBase64(data);
    if (bytes === undefined) throw new ArgumentError('data must be standard Base64');
    if (session.lastBlock?.offset === offset) return session.lastBlock.end;
    if (offset !== session.received) {
      throw new StateError(`Offset ${offset} out of sequence; expected ${session.received}`);
    }
    if (bytes.length === 0 || bytes.length > this.chunkBytes) {
      throw new ArgumentError(`A block holds 1 to ${this.chunkBytes} bytes`);
    }
    if (offset + bytes.length > session.size) {
      throw new ArgumentError('Block runs past the end of the image');
    }
    session.image.set(bytes, offset);
    session.received += bytes.length;
    session.lastBlock = { offset, end: session.received };
    return session.received;
  }

  async finish(sessionId: number): Promise<OtaFinish> {
    const session = this.open(sessionId);
    if (session.received !== session.size) {
      throw new StateError(`Image incomplete: ${session.received} of ${session.size} bytes`);
    }
    const sha256 = await this.sha256(session.image as Uint8Array<ArrayBuffer>);
    // A STOP press or the idle limit may have ended the session while the digest ran.
    if (this.session !== session) throw new StateError('The update session has ended');
    session.verified = sha256 === session.sha256;
    return { verified: session.verified, sha256 };
  }

  /** The verified image of the session, which the session hands over and ends with. */
  takeVerified(sessionId: number): { image: Uint8Array; targetAddress: number } {
    const session = this.open(sessionId);
    if (!session.verified) throw new StateError('The image has not been verified');
    this.end();
    return { image: session.image, targetAddress: session.targetAddress };
  }

  abort(sessionId: number): void {
    this.open(sessionId);
    this.end();
  }

  /** Ends whatever session is active (STOP pressed, restart). */
  end(): void {
    clearTimeout(this.idleTimer);
    this.idleTimer = undefined;
    if (this.session === undefined) return;
    this.session = undefined;
    this.onChange();
  }

  private open(sessionId: number): OpenSession {
    const session = this.session;
    if (session === undefined || session.id !== sessionId) {
      throw new StateError('No such update session');
    }
    this.touch();
    return session;
  }

  private touch(): void {
    clearTimeout(this.idleTimer);
    this.idleTimer = setTimeout(() => this.end(), OTA_IDLE_LIMIT_MS);
  }
}
