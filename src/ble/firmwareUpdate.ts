import { FormatException, StateError, TimeoutException } from '../core/errors';
import type { JsonObject, JsonValue } from '../core/json';
import { FIRMWARE_OTA_VERSION, type FirmwareImage } from './firmwareBundle';

/** The smallest and largest block that a bell may ask for in its "ota.begin" answer. */
export const MIN_CHUNK_BYTES = 352;
export const MAX_CHUNK_BYTES = 768;
/** Attempts in all for one "ota.chunk" or "ota.finish" whose answer keeps timing out. */
export const REQUEST_ATTEMPTS = 3;

export const CHECKING_TEXT = 'Checking your bell…';
export const PREPARING_TEXT = 'Preparing the bell · ringing paused';
export const SENDING_TEXT = 'Sending firmware…';
export const VERIFYING_TEXT = 'Verifying firmware on the bell…';

export const UNSUPPORTED_MESSAGE = 'This bell needs the one-time USB firmware update first.';
export const ALREADY_ACTIVE_MESSAGE =
  'An update is already active. Cancel it or wait 90 seconds, then retry.';
export const STILL_CHECKING_MESSAGE = 'The bell is still checking its startup. Wait a few seconds.';
export const TOO_LARGE_MESSAGE = 'Firmware is too large for this bell.';
export const INVALID_ACKNOWLEDGEMENT_MESSAGE = 'Invalid firmware update acknowledgement.';
export const BLOCK_NOT_ACKNOWLEDGED_MESSAGE = 'Firmware block was not acknowledged.';
export const VERIFICATION_FAILED_MESSAGE = 'Firmware verification failed.';
export const RESTART_NOT_ACKNOWLEDGED_MESSAGE = 'Restart was not acknowledged.';
export const FIRMWARE_CANCELLED_MESSAGE =
  'Firmware update cancelled. The existing firmware is unchanged.';

/** Ends an update that the user cancelled; the bell keeps the firmware it runs. */
export class FirmwareCancelled extends Error {
  override readonly name = 'FirmwareCancelled';

  constructor() {
    super(FIRMWARE_CANCELLED_MESSAGE);
  }
}

/** The judgement of one status document of a bell that was told to restart. */
export type FirmwareBootState = 'waiting' | 'starting' | 'confirmed' | 'failed';

/**
 * JSON integers that survive the round trip through a JavaScript number; a larger one could
 * not be sent back or compared exactly.
 */
function isInteger(value: JsonValue | undefined): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** A transferred and verified image that waits for the bell to start it. */
export class PreparedFirmware {
  constructor(
    readonly session: number,
    /** The flash address of the partition that the image was written to. */
    readonly targetAddress: number,
    /** The bell's boot identifier before the update. */
    readonly bootId: number,
    readonly version: string,
  ) {}

  bootState(status: JsonObject): FirmwareBootState {
    const bootId = status.otaBootId;
    if (bootId === this.bootId) return 'waiting';
    if (!isInteger(bootId)) return 'failed';
    if (status.otaPartition !== this.targetAddress) return 'failed';
    if (status.firmware !== this.version) return 'failed';
    return status.otaBootConfirmed === true ? 'confirmed' : 'starting';
  }
}

/** What "ota.begin" opened: the session, how the image is to be sent and where it goes. */
interface OpenedSession {
  readonly session: number;
  readonly chunkBytes: number;
  readonly targetAddress: number;
  /** The bell's boot identifier from the "ota.info" answer, checked with the rest. */
  readonly bootId: number;
}

/**
 * One over-the-air update attempt: checks that the bell can take the image, opens a session,
 * sends the image block by block, has the bell verify it, and aborts the session on the bell
 * whenever the attempt fails after it began. All time limits are the request channel's.
 */
export class FirmwareUpdater {
  private cancelRequested = false;

  constructor(readonly request: (document: JsonObject) => Promise<JsonObject>) {}

  get cancelled(): boolean {
    return this.cancelRequested;
  }

  /** Asks the transfer to stop at its next block boundary; it interrupts nothing. */
  cancel(): void {
    this.cancelRequested = true;
  }

  async prepare(
    image: FirmwareImage,
    onStatus: (text: string) => void,
    onProgress: (fraction: number) => void,
  ): Promise<PreparedFirmware> {
    onStatus(CHECKING_TEXT);
    const info = await this.endOwnLeftSession(image, await this.request({ op: 'ota.info' }));
    checkInfo(info, image.bytes.length);
    this.stopIfCancelled();
    onStatus(PREPARING_TEXT);
    // From here on the bell may hold a session of ours, which a failure must abort.
    const known: { session?: number } = {};
    try {
      const opened = await this.begin(image, info, known);
      await this.sendBlocks(image, opened, onStatus, onProgress);
      this.stopIfCancelled();
      onStatus(VERIFYING_TEXT);
      const finished = await this.requestWithRetry({ op: 'ota.finish', session: opened.session });
      if (finished.verified !== true || finished.sha256 !== image.sha256) {
        throw new FormatException(VERIFICATION_FAILED_MESSAGE);
      }
      this.stopIfCancelled();
      return new PreparedFirmware(
        opened.session,
        opened.targetAddress,
        opened.bootId,
        image.version,
      );
    } catch (error) {
      await this.abandon(image, known.session);
      throw error;
    }
  }

  /**
   * A session of this very image that is still open on the bell was left by an update of ours
   * that lost its link: it is ended, and the bell asked again, so that the update can start at
   * once. Returns the answer to go on with.
   */
  private async endOwnLeftSession(image: FirmwareImage, info: JsonObject): Promise<JsonObject> {
    if (!(await endLeftSession(this.request, image.sha256, info))) return info;
    return this.request({ op: 'ota.info' });
  }

  /** Asks the bell to restart into the verified image. */
  async reboot(prepared: PreparedFirmware): Promise<void> {
    const answer = await this.request({ op: 'ota.reboot', session: prepared.session });
    if (answer.restarting !== true) throw new StateError(RESTART_NOT_ACKNOWLEDGED_MESSAGE);
  }

  private stopIfCancelled(): void {
    if (this.cancelRequested) throw new FirmwareCancelled();
  }

  /** Opens the session; `known.session` is set as soon as the bell has named one. */
  private async begin(
    image: FirmwareImage,
    info: JsonObject,
    known: { session?: number },
  ): Promise<OpenedSession> {
    const answer = await this.request({
      op: 'ota.begin',
      size: image.bytes.length,
      sha256: image.sha256,
    });
    const { session, chunkBytes, targetAddress } = answer;
    const bootId = info.bootId;
    if (isInteger(session)) known.session = session;
    if (
      !isInteger(session) ||
      session <= 0 ||
      !isInteger(chunkBytes) ||
      chunkBytes < MIN_CHUNK_BYTES ||
      chunkBytes > MAX_CHUNK_BYTES ||
      !isInteger(targetAddress) ||
      !isInteger(bootId) ||
      answer.offset !== 0
    ) {
      throw new FormatException(INVALID_ACKNOWLEDGEMENT_MESSAGE);
    }
    return { session, chunkBytes, targetAddress, bootId };
  }

  private async sendBlocks(
    image: FirmwareImage,
    opened: OpenedSession,
    onStatus: (text: string) => void,
    onProgress: (fraction: number) => void,
  ): Promise<void> {
    const bytes = image.bytes;
    for (let offset = 0; offset < bytes.length;) {
      this.stopIfCancelled();
      onStatus(SENDING_TEXT);
      const end = Math.min(offset + opened.chunkBytes, bytes.length);
      const answer = await this.requestWithRetry({
        op: 'ota.chunk',
        session: opened.session,
        offset,
        data: encodeBase64(bytes.subarray(offset, end)),
      });
      if (answer.offset !== end) throw new FormatException(BLOCK_NOT_ACKNOWLEDGED_MESSAGE);
      onProgress(end / bytes.length);
      offset = end;
    }
  }

  /** Sends the request again, as a new request, after each time-out, up to the limit. */
  private async requestWithRetry(document: JsonObject): Promise<JsonObject> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await this.request(document);
      } catch (error) {
        if (!(error instanceof TimeoutException) || attempt === REQUEST_ATTEMPTS) throw error;
      }
    }
  }

  /**
   * Aborts the session that the failed attempt opened, finding it on the bell first when
   * the "ota.begin" answer never came. Best effort: its own failures are not reported.
   */
  private async abandon(image: FirmwareImage, knownSession: number | undefined): Promise<void> {
    let session = knownSession;
    if (session === undefined) {
      try {
        const info = await this.request({ op: 'ota.info' });
        if (info.active === true && info.sha256 === image.sha256 && isInteger(info.session)) {
          session = info.session;
        }
      } catch {
        // The abort below is skipped; the update fails with its first failure all the same.
      }
    }
    if (session === undefined) return;
    try {
      await this.request({ op: 'ota.abort', session });
    } catch {
      // The bell ends a forgotten session by itself once it has been idle long enough.
    }
  }
}

/**
 * Ends the session that `info`, an "ota.info" answer, shows open on the bell when it is one of
 * the image with digest `sha256`: an update of that image lost its link and left it. A session
 * of another image is left for its owner. Returns whether the abort was asked for; its failure
 * is not reported, since the bell ends a forgotten session by itself once idle long enough.
 */
export async function endLeftSession(
  request: (document: JsonObject) => Promise<JsonObject>,
  sha256: string,
  info: JsonObject,
): Promise<boolean> {
  if (info.active !== true || info.sha256 !== sha256 || !isInteger(info.session)) return false;
  try {
    await request({ op: 'ota.abort', session: info.session });
  } catch {
    // Whoever goes on asks the bell whether the session has ended.
  }
  return true;
}

/** Whether the bell described by an "ota.info" answer can take an image of `length` bytes. */
function checkInfo(info: JsonObject, length: number): void {
  if (info.supported !== true || info.otaVersion !== FIRMWARE_OTA_VERSION) {
    throw new StateError(UNSUPPORTED_MESSAGE);
  }
  if (info.active === true) throw new StateError(ALREADY_ACTIVE_MESSAGE);
  if (info.bootConfirmed !== true) throw new StateError(STILL_CHECKING_MESSAGE);
  const maxBytes = info.maxBytes;
  if (!isInteger(maxBytes) || maxBytes < length) throw new StateError(TOO_LARGE_MESSAGE);
}

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_CODES = Uint8Array.from(BASE64_ALPHABET, (c) => c.charCodeAt(0));
const BASE64_PAD = 0x3d;
const ascii = new TextDecoder();
/**
 * Room for the text of the largest block, reused from call to call: making a typed array for
 * every block costs more than encoding it.
 */
const blockText = new Uint8Array(Math.ceil(MAX_CHUNK_BYTES / 3) * 4);

/**
 * Standard Base64 with "=" padding, written as ASCII bytes and decoded to a string once, so no
 * string is made per byte; runs in the browser, where there is no Buffer.
 */
export function encodeBase64(bytes: Uint8Array): string {
  const length = bytes.length;
  const size = Math.ceil(length / 3) * 4;
  const out = size <= blockText.length ? blockText : new Uint8Array(size);
  const whole = length - (length % 3);
  let o = 0;
  for (let i = 0; i < whole; i += 3) {
    const triple = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out[o++] = BASE64_CODES[triple >>> 18]!;
    out[o++] = BASE64_CODES[(triple >>> 12) & 0x3f]!;
    out[o++] = BASE64_CODES[(triple >>> 6) & 0x3f]!;
    out[o++] = BASE64_CODES[triple & 0x3f]!;
  }
  if (length - whole === 1) {
    const first = bytes[whole]!;
    out[o++] = BASE64_CODES[first >>> 2]!;
    out[o++] = BASE64_CODES[(first & 0x03) << 4]!;
    out[o++] = BASE64_PAD;
    out[o] = BASE64_PAD;
  } else if (length - whole === 2) {
    const pair = (bytes[whole]! << 8) | bytes[whole + 1]!;
    out[o++] = BASE64_CODES[pair >>> 10]!;
    out[o++] = BASE64_CODES[(pair >>> 4) & 0x3f]!;
    out[o++] = BASE64_CODES[(pair & 0x0f) << 2]!;
    out[o] = BASE64_PAD;
  }
  return ascii.decode(out.subarray(0, size));
}
