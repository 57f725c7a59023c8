/*
 * Runs a FirmwareUpdater over a real protocol client against a simulated bell on fake time, and
 * checks both the documents it sends and the state the bell ends up in. A test first calls
 * connect(), which fills the shared room, client and updater, and then prepare(), whose traffic,
 * status texts and progress collect in arrays that beforeEach empties. Faults are injected through
 * onStatus, which runs synchronously just before the request it is meant to hit. Tests that need a
 * time-out start the update without awaiting it and move the clock by hand. Requests made directly
 * on the client bypass the recording, so a test can question the bell without disturbing the
 * expected sequence.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { displayText, StateError, TimeoutException } from '../core/errors';
import type { JsonObject } from '../core/json';
import { GattError } from '../sim/air';
import type { BellScenario } from '../sim/bell/controls';
import { BOOT_CONFIRM_MS, RESTART_AFTER_ANSWER_MS, RESTART_OFFLINE_MS } from '../sim/bell/simBell';
import { generateAppImage } from '../sim/espImage';
import { connectClient, makeRoom, pairedClient, type Room } from '../sim/integrationRoom';
import { FirmwareImage } from './firmwareBundle';
import {
  ALREADY_ACTIVE_MESSAGE,
  CHECKING_TEXT,
  FirmwareCancelled,
  FirmwareUpdater,
  PREPARING_TEXT,
  type PreparedFirmware,
  SENDING_TEXT,
  UNSUPPORTED_MESSAGE,
  VERIFYING_TEXT,
} from './firmwareUpdate';
import type { ProtocolClient } from './protocol';

/** The bell starts from partition 0x10000, so an update is written to the other one. */
const UPDATE_PARTITION = 0x1f0000;
/**
 * The simulated bell's boot identifier before an update; one restart raises it to 2, which is how
 * bootState tells a restarted bell from a waiting one.
 */
const BOOT_ID_BEFORE = 1;
const OLD_VERSION = '1.3.0';
const NEW_VERSION = '1.4.0';
/** A multiple of neither block size, so the last block is shorter. */
const IMAGE_BYTES = 20_000;
/**
 * Matches the time-out that surfaces as "0:01:00.000000" when the answer to a delivered request
 * never arrives.
 */
const RESPONSE_LIMIT_MS = 60_000;

/** A room whose bell offers blocks of `chunkBytes`. */
function updateRoom(chunkBytes: number, scenario: Partial<BellScenario> = {}): Room {
  return makeRoom({ scenario, bellOptions: { chunkBytes } });
}

/** Watches a promise without awaiting it, so that fake time can run meanwhile. */
function track<T>(promise: Promise<T>) {
  // The one object is filled in later, so a test reads its fields after advancing the clock.
  // Handling the rejection here also keeps a failing update from being reported as an unhandled
  // rejection while fake time runs.
  const state: { value?: T; error?: unknown; settled: boolean } = { settled: false };
  promise.then(
    (value) => Object.assign(state, { value, settled: true }),
    (error: unknown) => Object.assign(state, { error, settled: true }),
  );
  return state;
}

/**
 * Decodes with Node's Buffer rather than the updater's own code, so the hand-written Base64
 * encoder is checked against an independent implementation.
 */
function decodeBlock(data: unknown): Uint8Array {
  return new Uint8Array(Buffer.from(String(data), 'base64'));
}

describe('the firmware updater over the real client to the simulated bell', () => {
  let room: Room;
  let client: ProtocolClient;
  let image: FirmwareImage;
  /** Every document that the updater sent, in order. */
  let sent: JsonObject[];
  let statuses: string[];
  let progress: number[];
  /** Runs when the updater reports a status text, before the request that follows it. */
  let onStatus: (text: string, count: number) => void;
  let updater: FirmwareUpdater;

  // Not part of beforeEach, because block size and scenario differ between tests. Each test has to
  // call it before prepare().
  async function connect(chunkBytes = 768, scenario: Partial<BellScenario> = {}): Promise<void> {
    room = updateRoom(chunkBytes, scenario);
    ({ client } = await pairedClient(room));
    // The document is cloned and recorded before the request goes out, so attempts that time out
    // or fail are listed too. The closure reads `client` at call time, so the updater uses the new
    // client after a reconnect.
    updater = new FirmwareUpdater((document) => {
      sent.push(structuredClone(document));
      return client.request(document);
    });
  }

  function prepare(): Promise<PreparedFirmware> {
    return updater.prepare(
      image,
      (text) => {
        // Recorded before the hook runs, so `count` includes the current report and starts at 1.
        // Sending is reported once per block and not again for a retry, so count 3 means the third
        // block, at offset 1536 with 768-byte blocks, and a fault armed there is armed once.
        statuses.push(text);
        onStatus(text, statuses.filter((s) => s === text).length);
      },
      (fraction) => progress.push(fraction),
    );
  }

  const ops = () => sent.map((document) => document.op);
  const chunkOffsets = () => sent.filter((d) => d.op === 'ota.chunk').map((d) => d.offset);

  /** Lets the bell go down, closes the old client and connects a new one once it is back. */
  async function restartAndReconnect(): Promise<void> {
    // The bell answers the reboot request first and goes down only after this delay; the next
    // check proves that it really did.
    await vi.advanceTimersByTimeAsync(RESTART_AFTER_ANSWER_MS);
    expect(room.central.connectionState(room.device).value).toBe('disconnected');
    await client.close();
    // Started before the clock moves and awaited only afterwards, since the bell comes back only
    // once its offline time has passed.
    const reconnecting = connectClient(room);
    await vi.advanceTimersByTimeAsync(RESTART_OFFLINE_MS);
    ({ client } = await reconnecting);
  }

  async function bellSessionActive(): Promise<boolean> {
    const info = await client.request({ op: 'ota.info' });
    // Compares the bell's answer with the simulator's own state, so a wrong "ota.info" cannot hide
    // a session left open.
    expect(info.active).toBe(room.bell.status().otaActive);
    return info.active === true;
  }

  beforeEach(async () => {
    // Fake time has to be in place before a room exists, so that the timers of the bell and the
    // client run on it.
    vi.useFakeTimers();
    sent = [];
    statuses = [];
    progress = [];
    onStatus = () => undefined;
    image = await FirmwareImage.parse(
      generateAppImage({ version: NEW_VERSION, size: IMAGE_BYTES }),
    );
  });

  afterEach(async () => {
    // The client is closed while its room still exists, and real timers return last, so the
    // clean-up still runs on the fake clock.
    await client.close();
    room.dispose();
    vi.useRealTimers();
  });

  // These are the largest and smallest block sizes that the updater accepts. The 20,000-byte image
  // takes 27 blocks of 768, the last of 32 bytes, or 57 blocks of 352, the last of 288 bytes.
  describe.each([768, 352])('with %i-byte blocks', (chunkBytes) => {
    const blocks = Math.ceil(IMAGE_BYTES / chunkBytes);

    it('sends the whole image, restarts the bell and sees the new firmware confirm', async () => {
      await connect(chunkBytes);
      const prepared = await prepare();

      expect(prepared).toMatchObject({
        session: expect.any(Number),
        targetAddress: UPDATE_PARTITION,
        bootId: BOOT_ID_BEFORE,
        version: NEW_VERSION,
      });
      // The matcher above would accept any number, while the updater must refuse a session of zero
      // or less.
      expect(prepared.session).toBeGreaterThan(0);
      expect(statuses).toEqual([
        CHECKING_TEXT,
        PREPARING_TEXT,
        ...Array<string>(blocks).fill(SENDING_TEXT),
        VERIFYING_TEXT,
      ]);
      expect(ops()).toEqual([
        'ota.info',
        'ota.begin',
        ...Array(blocks).fill('ota.chunk'),
        'ota.finish',
      ]);
      expect(sent[1]).toEqual({ op: 'ota.begin', size: IMAGE_BYTES, sha256: image.sha256 });
      expect(sent.at(-1)).toEqual({ op: 'ota.finish', session: prepared.session });
      // Key order is checked separately because toEqual ignores it.
      for (const document of sent) {
        expect(Object.keys(document)[0]).toBe('op');
      }

      const chunks = sent.filter((d) => d.op === 'ota.chunk');
      // End offset of each block, capped at the image size: 768, 1536, … 19968, 20000. The same
      // list serves for the block contents and for the progress fractions.
      const ends = chunks.map((_chunk, i) => Math.min((i + 1) * chunkBytes, IMAGE_BYTES));
      chunks.forEach((chunk, i) => {
        const offset = i * chunkBytes;
        expect(Object.keys(chunk)).toEqual(['op', 'session', 'offset', 'data']);
        expect(chunk).toMatchObject({ session: prepared.session, offset });
        expect(decodeBlock(chunk.data)).toEqual(image.bytes.subarray(offset, ends[i]));
      });
      const lastBlock = decodeBlock(chunks.at(-1)!.data);
      expect(lastBlock.length).toBe(IMAGE_BYTES % chunkBytes);
      expect(progress).toEqual(ends.map((end) => end / IMAGE_BYTES));
      expect(progress.at(-1)).toBe(1);

      // The image is verified but the bell has not restarted, so its boot identifier is unchanged.
      expect(prepared.bootState(await client.request({ op: 'status' }))).toBe('waiting');
      await updater.reboot(prepared);
      expect(sent.at(-1)).toEqual({ op: 'ota.reboot', session: prepared.session });

      await restartAndReconnect();
      const started = await client.request({ op: 'status' });
      expect(started).toMatchObject({
        otaBootId: BOOT_ID_BEFORE + 1,
        otaPartition: UPDATE_PARTITION,
        firmware: NEW_VERSION,
        otaBootConfirmed: false,
      });
      // Boot identifier, partition and version all fit, and only the confirmation is lacking; it
      // follows after BOOT_CONFIRM_MS.
      expect(prepared.bootState(started)).toBe('starting');

      await vi.advanceTimersByTimeAsync(BOOT_CONFIRM_MS);
      expect(prepared.bootState(await client.request({ op: 'status' }))).toBe('confirmed');
    });
  });

  it('judges a bell that rolled back to its old firmware as failed', async () => {
    await connect(768, { rollbackOnUpdate: true });
    const prepared = await prepare();
    await updater.reboot(prepared);
    await restartAndReconnect();
    const status = await client.request({ op: 'status' });
    expect(status).toMatchObject({
      otaBootId: BOOT_ID_BEFORE + 1,
      otaPartition: 0x10000,
      firmware: OLD_VERSION,
    });
    // The raised boot identifier rules out "waiting", and the old partition then decides for
    // "failed".
    expect(prepared.bootState(status)).toBe('failed');
  });

  it('refuses a bell without update support and sends nothing after "ota.info"', async () => {
    await connect(768, { otaSupported: false });
    // One promise is checked twice, so the update runs only once. The refusal comes before a
    // session could exist, so no abort follows.
    const failure = prepare();
    await expect(failure).rejects.toThrow(StateError);
    await expect(failure).rejects.toThrow(UNSUPPORTED_MESSAGE);
    expect(ops()).toEqual(['ota.info']);
    expect(statuses).toEqual([CHECKING_TEXT]);
  });

  it('leaves a session that is already active on the bell alone', async () => {
    await connect();
    // This digest differs from the image's, so the updater must treat the session as someone
    // else's and not abort it.
    const other = await client.request({ op: 'ota.begin', size: 4000, sha256: 'a'.repeat(64) });
    const failure = prepare();
    await expect(failure).rejects.toThrow(StateError);
    expect(displayText(await failure.catch((e: unknown) => e))).toBe(
      `Bad state: ${ALREADY_ACTIVE_MESSAGE}`,
    );
    expect(ops()).toEqual(['ota.info']);
    expect((await client.request({ op: 'ota.info' })).session).toBe(other.session);
  });

  it('ends a session of this same image that is left on the bell, and starts again', async () => {
    await connect();
    // Same digest as the image about to be sent, which is what marks the session as a leftover of
    // an earlier attempt.
    const left = await client.request({
      op: 'ota.begin',
      size: image.bytes.length,
      sha256: image.sha256,
    });
    const prepared = await prepare();
    // The second "ota.info" is needed because the first answer still shows the session as active
    // and would be refused.
    expect(ops().slice(0, 4)).toEqual(['ota.info', 'ota.abort', 'ota.info', 'ota.begin']);
    expect(sent[1]).toEqual({ op: 'ota.abort', session: left.session });
    expect(prepared.session).not.toBe(left.session);
    expect(statuses[0]).toBe(CHECKING_TEXT);
  });

  it('lets the block in flight finish after a cancel, then aborts the session', async () => {
    await connect();
    onStatus = (text, count) => {
      // The third block's first frame takes a second on the air.
      if (text === SENDING_TEXT && count === 3) room.central.faults.delayNextWrite(1_000);
    };
    expect(updater.cancelled).toBe(false);
    const update = track(prepare());
    // Long enough for two blocks, while the third is still held up on the air.
    await vi.advanceTimersByTimeAsync(500);
    expect(progress).toHaveLength(2);
    updater.cancel();
    expect(updater.cancelled).toBe(true);
    await vi.advanceTimersByTimeAsync(1_000);

    expect(update.error).toBeInstanceOf(FirmwareCancelled);
    expect(displayText(update.error)).toBe(
      'Firmware update cancelled. The existing firmware is unchanged.',
    );
    // The third block counts as progress because cancelling is noticed only at the next block
    // boundary, before a fourth is sent.
    expect(progress).toEqual([768, 1536, 2304].map((end) => end / IMAGE_BYTES));
    expect(ops()).toEqual([
      'ota.info',
      'ota.begin',
      'ota.chunk',
      'ota.chunk',
      'ota.chunk',
      'ota.abort',
    ]);
    expect(sent.at(-1)).toEqual({ op: 'ota.abort', session: sent[2]!.session });
    expect(await bellSessionActive()).toBe(false);
  });

  it('sends a block again after its answer is lost for 60 s, and goes on', async () => {
    await connect();
    onStatus = (text, count) => {
      if (text === SENDING_TEXT && count === 3) room.central.faults.dropNextResponse();
    };
    const update = prepare();
    // One millisecond short of the limit nothing is repeated; the next millisecond triggers the
    // retry.
    await vi.advanceTimersByTimeAsync(RESPONSE_LIMIT_MS - 1);
    expect(chunkOffsets()).toEqual([0, 768, 1536]);
    await vi.advanceTimersByTimeAsync(1);
    // Offset 1536 appears twice: the bell had taken the block and only its answer was lost, so it
    // must acknowledge the repeat as well. The slice ignores however many later blocks have
    // already gone out.
    expect(chunkOffsets().slice(0, 5)).toEqual([0, 768, 1536, 1536, 2304]);
    // The bell's digest is not timed work, so the rest is awaited rather than advanced.
    await expect(update).resolves.toMatchObject({ version: NEW_VERSION });
    expect(progress.at(-1)).toBe(1);
  });

  /** Three lost acknowledgements make one request time out after 3 s. */
  function loseAcknowledgementsOfBlock(block: number, requests: number): void {
    onStatus = (text, count) => {
      if (text === SENDING_TEXT && count === block) {
        // Each request uses up three lost acknowledgements, so two failing requests need 2 * 3 = 6
        // and the third attempt gets through.
        room.central.faults.dropAcknowledgements(requests * 3);
      }
    };
  }

  it('goes on after two time-outs of a block', async () => {
    await connect();
    loseAcknowledgementsOfBlock(2, 2);
    const update = prepare();
    await vi.advanceTimersByTimeAsync(2 * 9_000);
    expect(chunkOffsets().slice(0, 5)).toEqual([0, 768, 768, 768, 1536]);
    await expect(update).resolves.toMatchObject({ version: NEW_VERSION });
    expect(progress.at(-1)).toBe(1);
  });

  it('ends the update with the third time-out of a block and aborts the session', async () => {
    await connect();
    // Three failing requests use up every attempt allowed for a block, and the nine faults are
    // then spent, so the abort reaches the bell.
    loseAcknowledgementsOfBlock(2, 3);
    const update = track(prepare());
    await vi.advanceTimersByTimeAsync(3 * 9_000);
    expect(update.error).toBeInstanceOf(TimeoutException);
    expect(displayText(update.error)).toBe(
      'TimeoutException after 0:00:03.000000: Future not completed',
    );
    expect(chunkOffsets()).toEqual([0, 768, 768, 768]);
    expect(ops().at(-1)).toBe('ota.abort');
    expect(await bellSessionActive()).toBe(false);
  });

  it('asks "ota.finish" again when its answer is lost', async () => {
    await connect();
    onStatus = (text) => {
      if (text === VERIFYING_TEXT) room.central.faults.dropNextResponse();
    };
    const update = prepare();
    await vi.advanceTimersByTimeAsync(RESPONSE_LIMIT_MS);
    await expect(update).resolves.toMatchObject({ version: NEW_VERSION });
    // Only the finish request is repeated; no block is sent again.
    expect(ops().slice(-2)).toEqual(['ota.finish', 'ota.finish']);
  });

  it('finds and aborts the session whose "ota.begin" answer was lost', async () => {
    await connect();
    onStatus = (text) => {
      if (text === PREPARING_TEXT) room.central.faults.dropNextResponse();
    };
    const update = track(prepare());
    await vi.advanceTimersByTimeAsync(RESPONSE_LIMIT_MS);
    expect(update.error).toBeInstanceOf(TimeoutException);
    expect(displayText(update.error)).toBe(
      'TimeoutException after 0:01:00.000000: Future not completed',
    );
    // "ota.begin" is not retried. As its answer never named a session, the updater asks the bell
    // for one with this image's digest and aborts that.
    expect(ops()).toEqual(['ota.info', 'ota.begin', 'ota.info', 'ota.abort']);
    expect(sent[3]).toEqual({ op: 'ota.abort', session: expect.any(Number) });
    expect(await bellSessionActive()).toBe(false);
  });

  it('does not retry a block that the bell refuses, and reports the refusal', async () => {
    await connect();
    onStatus = (text, count) => {
      // STOP on the bell ends its update session.
      if (text === SENDING_TEXT && count === 3) {
        room.bell.press('STOP');
        room.bell.release('STOP');
      }
    };
    // Turns the rejection into a value, so that its text and the recorded requests can be checked
    // after the update has ended.
    const failure = await prepare().catch((e: unknown) => e);
    expect(displayText(failure)).toBe('Bad state: No such update session');
    expect(chunkOffsets()).toEqual([0, 768, 1536]);
    // The bell refuses the abort as well; that refusal is not what the user reads.
    expect(ops().at(-1)).toBe('ota.abort');
  });

  it('ends with the link’s failure when the link drops during a block', async () => {
    await connect();
    onStatus = (text, count) => {
      if (text === SENDING_TEXT && count === 3) room.central.faults.dropLinkAfterFrames(0);
    };
    const failure = await prepare().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(GattError);
    expect(displayText(failure)).toBe('Connection lost');
    expect(chunkOffsets()).toEqual([0, 768, 1536]);
    // Shows that the abort was attempted, not that it arrived: documents are recorded before they
    // are sent. Its own failure does not replace "Connection lost".
    expect(ops().at(-1)).toBe('ota.abort');
  });
});
