/*
 * Runs FirmwareUpdater against a simulated bell and checks which commands it sends, how it fails
 * and what it cleans up. `scriptedBell` supplies the `request` function that the updater talks
 * through: it records each command, then answers from `goodAnswer` or from the test's script.
 * `run` starts an update and collects its texts and fractions, while `failureOf` turns the
 * expected rejection into a value to inspect. A full update goes through info, begin, chunks and
 * finish; reboot is a separate call. The update tests share one parsed `image`, which has to be
 * ready before they run. The last groups check `bootState` and `encodeBase64` without a channel.
 */
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import { FormatException, StateError, TimeoutException } from '../core/errors';
import type { JsonObject, JsonValue } from '../core/json';
import { generateAppImage } from '../sim/espImage';
import { FirmwareImage } from './firmwareBundle';
import {
  ALREADY_ACTIVE_MESSAGE,
  BLOCK_NOT_ACKNOWLEDGED_MESSAGE,
  CHECKING_TEXT,
  encodeBase64,
  FirmwareCancelled,
  FirmwareUpdater,
  INVALID_ACKNOWLEDGEMENT_MESSAGE,
  PreparedFirmware,
  RESTART_NOT_ACKNOWLEDGED_MESSAGE,
  STILL_CHECKING_MESSAGE,
  TOO_LARGE_MESSAGE,
  UNSUPPORTED_MESSAGE,
  VERIFICATION_FAILED_MESSAGE,
} from './firmwareUpdate';

/**
 * Answers that the simulated bell never gives, played by a recording channel: each command is
 * answered from a table, on top of the answers of a well-behaved bell.
 */

const IMAGE_BYTES = 2000;
const SESSION = 7;
const BOOT_ID = 41;
const TARGET = 0x1f0000;
/**
 * One shared instance, so that `toBe` can prove the updater passes on the very error it received
 * instead of wrapping or replacing it.
 */
const RESPONSE_TIMEOUT = new TimeoutException(60_000);

type Op = 'ota.info' | 'ota.begin' | 'ota.chunk' | 'ota.finish' | 'ota.abort' | 'ota.reboot';
/** Members laid over the good answer; undefined removes a member. */
type Members = Record<string, JsonValue | undefined>;
/** How one command is answered: members over the good answer, or a handler of its own. */
type Script = Members | ((document: JsonObject, call: number) => JsonObject | Promise<JsonObject>);

/**
 * Filled by `beforeAll`, after the `it.each` tables have been built. A table row therefore cannot
 * read `image`; rows carry flags or plain members, and the digest is looked up inside the test.
 */
let image: FirmwareImage;

beforeAll(async () => {
  image = await FirmwareImage.parse(generateAppImage({ version: '1.4.0', size: IMAGE_BYTES }));
});

/**
 * Derives the answer from the command alone and keeps no session state, so a test may send
 * commands in any order. The finish answer repeats the digest of `image`, which is what makes
 * verification succeed by default.
 */
function goodAnswer(document: JsonObject): JsonObject {
  switch (document.op as Op) {
    case 'ota.info':
      return {
        ok: true,
        supported: true,
        otaVersion: 1,
        active: false,
        bootConfirmed: true,
        maxBytes: 1_572_864,
        bootId: BOOT_ID,
      };
    case 'ota.begin':
      // With blocks of 768 bytes the 2000-byte image goes out as 768, 768 and 464 bytes at offsets
      // 0, 768 and 1536. The retry and cancel tests below depend on these offsets.
      return { ok: true, session: SESSION, chunkBytes: 768, targetAddress: TARGET, offset: 0 };
    case 'ota.chunk':
      // The acknowledged offset is the end of the block, not its start: the block at 768 with 768
      // bytes is answered with 1536, and the last one with 1536 + 464 = 2000.
      return {
        ok: true,
        offset: (document.offset as number) + Buffer.from(String(document.data), 'base64').length,
      };
    case 'ota.finish':
      return { ok: true, verified: true, sha256: image.sha256 };
    case 'ota.abort':
      return { ok: true };
    case 'ota.reboot':
      return { ok: true, restarting: true };
  }
}

/**
 * Builds a new object, leaving both inputs untouched. An undefined member is dropped entirely,
 * because a missing key is what a real JSON answer would show; a member that is not named keeps
 * its good value.
 */
function overlay(answer: JsonObject, members: Members): JsonObject {
  const result: JsonObject = {};
  for (const [key, value] of Object.entries({ ...answer, ...members })) {
    if (value !== undefined) result[key] = value;
  }
  return result;
}

/** A recording channel that answers as a good bell would, except where `scripts` say. */
function scriptedBell(scripts: Partial<Record<Op, Script>> = {}) {
  const sent: JsonObject[] = [];
  const calls = new Map<string, number>();
  // Being async, it turns a throw inside a script into a rejected promise, which is how a failed
  // request reaches the updater.
  const request = async (document: JsonObject): Promise<JsonObject> => {
    // The copy fixes the command as it was when sent, so a later change to the same object could
    // not alter the record. It is stored before the script runs, so commands that fail are
    // recorded too.
    sent.push(structuredClone(document));
    const op = document.op as Op;
    // Counted per command and starting at 1, so a script can treat the first "ota.info"
    // differently from the one that a recovery sends later.
    const call = (calls.get(op) ?? 0) + 1;
    calls.set(op, call);
    const script = scripts[op];
    // A handler replaces the good answer altogether; one that wants to build on it calls
    // `goodAnswer` itself.
    if (typeof script === 'function') return script(document, call);
    return overlay(goodAnswer(document), script ?? {});
  };
  return { sent, request, ops: () => sent.map((d) => d.op) };
}

/**
 * Returns without waiting for the update. The two arrays go on filling while it runs, so they are
 * complete only after `result` has settled.
 */
function run(updater: FirmwareUpdater) {
  const statuses: string[] = [];
  const progress: number[] = [];
  const result = updater.prepare(
    image,
    (text) => statuses.push(text),
    (fraction) => progress.push(fraction),
  );
  return { result, statuses, progress };
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  // Both handlers go to a single `then`, so the error thrown by `expect.unreachable` is not caught
  // by the second one. An update that succeeds by mistake thus fails the test instead of being
  // returned as its failure.
  return promise.then(
    () => expect.unreachable('the update should have failed'),
    (error: unknown) => error,
  );
}

describe('the checks of the "ota.info" answer', () => {
  // The rows with two faults fix the order of the checks: support first, then an active session,
  // then the confirmed start, then the size. An unconfirmed start with room for 10 bytes, for
  // example, must report the start and not the size.
  it.each<[string, Members, string]>([
    ['no update support', { supported: false }, UNSUPPORTED_MESSAGE],
    ['support given as text', { supported: 'true' }, UNSUPPORTED_MESSAGE],
    ['another update protocol', { otaVersion: 2 }, UNSUPPORTED_MESSAGE],
    ['no update protocol', { otaVersion: undefined }, UNSUPPORTED_MESSAGE],
    ['no support and an active session', { supported: false, active: true }, UNSUPPORTED_MESSAGE],
    ['an active session', { active: true }, ALREADY_ACTIVE_MESSAGE],
    [
      'an active session, start unconfirmed',
      { active: true, bootConfirmed: false },
      ALREADY_ACTIVE_MESSAGE,
    ],
    ['an unconfirmed start', { bootConfirmed: false }, STILL_CHECKING_MESSAGE],
    ['no word on the start', { bootConfirmed: undefined }, STILL_CHECKING_MESSAGE],
    [
      'an unconfirmed start, too small',
      { bootConfirmed: false, maxBytes: 10 },
      STILL_CHECKING_MESSAGE,
    ],
    ['no "maxBytes"', { maxBytes: undefined }, TOO_LARGE_MESSAGE],
    ['room for one byte less', { maxBytes: IMAGE_BYTES - 1 }, TOO_LARGE_MESSAGE],
    ['"maxBytes" as text', { maxBytes: '1572864' }, TOO_LARGE_MESSAGE],
    ['"maxBytes" not whole', { maxBytes: IMAGE_BYTES + 0.5 }, TOO_LARGE_MESSAGE],
  ])('refuse %s and send nothing further', async (_case, info, message) => {
    const bell = scriptedBell({ 'ota.info': info });
    const { result, statuses } = run(new FirmwareUpdater(bell.request));
    const failure = await failureOf(result);
    expect(failure).toBeInstanceOf(StateError);
    expect((failure as Error).message).toBe(message);
    // The whole record is compared, which also proves that no abort is sent: no session has been
    // opened at this point.
    expect(bell.sent).toEqual([{ op: 'ota.info' }]);
    expect(statuses).toEqual([CHECKING_TEXT]);
  });

  // The limit is inclusive: 2000 bytes fit into a `maxBytes` of 2000, while the table above
  // refuses 1999.
  it('accept an image of exactly "maxBytes"', async () => {
    const bell = scriptedBell({ 'ota.info': { maxBytes: IMAGE_BYTES } });
    await expect(run(new FirmwareUpdater(bell.request)).result).resolves.toBeInstanceOf(
      PreparedFirmware,
    );
  });

  it('send nothing further when "ota.info" itself fails', async () => {
    const bell = scriptedBell({
      'ota.info': () => {
        throw RESPONSE_TIMEOUT;
      },
    });
    expect(await failureOf(run(new FirmwareUpdater(bell.request)).result)).toBe(RESPONSE_TIMEOUT);
    expect(bell.ops()).toEqual(['ota.info']);
  });

  it('stop before the session opens when cancelled before the answer came', async () => {
    const bell = scriptedBell();
    const updater = new FirmwareUpdater(bell.request);
    // Cancelled before `prepare` is even called. The request must survive the start of the update,
    // and it takes effect only after "ota.info" has been answered, so that one command still goes
    // out.
    updater.cancel();
    const { result, statuses } = run(updater);
    expect(await failureOf(result)).toBeInstanceOf(FirmwareCancelled);
    expect(bell.ops()).toEqual(['ota.info']);
    expect(statuses).toEqual([CHECKING_TEXT]);
  });
});

describe('the "ota.begin" answer', () => {
  // 352 and 768 are the smallest and largest block sizes accepted; 351 and 769 are refused in the
  // table below.
  it.each([352, 768])('is taken with blocks of %i bytes', async (chunkBytes) => {
    const bell = scriptedBell({ 'ota.begin': { chunkBytes } });
    const { result, progress } = run(new FirmwareUpdater(bell.request));
    const prepared = await result;
    expect(prepared).toEqual(new PreparedFirmware(SESSION, TARGET, BOOT_ID, '1.4.0'));
    const blocks = bell.sent
      .filter((d) => d.op === 'ota.chunk')
      .map((d) => Buffer.from(String(d.data), 'base64'));
    const count = Math.ceil(IMAGE_BYTES / chunkBytes);
    // All blocks but the last are full. For 352 bytes that is ceil(2000 / 352) = 6 blocks, five of
    // 352 and a last one of 2000 - 5 * 352 = 240.
    expect(blocks.map((b) => b.length)).toEqual([
      ...Array<number>(count - 1).fill(chunkBytes),
      IMAGE_BYTES - (count - 1) * chunkBytes,
    ]);
    // Joining the decoded blocks shows that no byte is lost, repeated or moved at a block
    // boundary, which the lengths alone would not reveal.
    expect(Buffer.concat(blocks)).toEqual(Buffer.from(image.bytes));
    expect(progress.at(-1)).toBe(1);
  });

  // Each row spoils one member but leaves the good session number in place, so the updater knows
  // which session it has to abort.
  it.each<[string, Members]>([
    ['blocks of 351 bytes', { chunkBytes: 351 }],
    ['blocks of 769 bytes', { chunkBytes: 769 }],
    ['no block size', { chunkBytes: undefined }],
    ['no target address', { targetAddress: undefined }],
    ['a start offset other than 0', { offset: 768 }],
    ['no start offset', { offset: undefined }],
  ])('with %s is refused and its session aborted', async (_case, begin) => {
    const bell = scriptedBell({ 'ota.begin': begin });
    const failure = await failureOf(run(new FirmwareUpdater(bell.request)).result);
    expect(failure).toBeInstanceOf(FormatException);
    expect((failure as Error).message).toBe(INVALID_ACKNOWLEDGEMENT_MESSAGE);
    // Skips "ota.info". The exact list shows that no block is sent once the answer has been
    // refused, and that the abort goes out once.
    expect(bell.sent.slice(1)).toEqual([
      { op: 'ota.begin', size: IMAGE_BYTES, sha256: image.sha256 },
      { op: 'ota.abort', session: SESSION },
    ]);
  });

  // A missing boot id is not refused on the "ota.info" answer but only after "ota.begin", hence
  // the abort. `PreparedFirmware` needs the id to tell a restarted bell from one still running.
  it('is refused when "ota.info" named no boot id, and the session just opened is aborted', async () => {
    const bell = scriptedBell({ 'ota.info': { bootId: undefined } });
    const failure = await failureOf(run(new FirmwareUpdater(bell.request)).result);
    expect((failure as Error).message).toBe(INVALID_ACKNOWLEDGEMENT_MESSAGE);
    expect(bell.ops()).toEqual(['ota.info', 'ota.begin', 'ota.abort']);
  });

  // Without a usable number the updater cannot abort directly, so it asks "ota.info" again. It
  // aborts only if the active session has this image's digest and a numeric session; the text '7'
  // does not count, and session 3 with another digest must be left running.
  it.each<[string, boolean, JsonValue, boolean]>([
    ['finds its session by digest and aborts it', true, SESSION, true],
    ['leaves a session for another image alone', false, 3, false],
    ['leaves a session without a number alone', true, '7', false],
  ])('without a session number: the recovery %s', async (_case, sameDigest, session, aborts) => {
    const bell = scriptedBell({
      'ota.info': (document, call) => {
        const sha256 = sameDigest ? image.sha256 : 'f'.repeat(64);
        // The first call is the normal check and has to pass; only the second, sent by the
        // recovery, reports an active session.
        return overlay(goodAnswer(document), call === 1 ? {} : { active: true, sha256, session });
      },
      'ota.begin': { session: 'seven' },
    });
    const failure = await failureOf(run(new FirmwareUpdater(bell.request)).result);
    expect((failure as Error).message).toBe(INVALID_ACKNOWLEDGEMENT_MESSAGE);
    // Skips the first "ota.info" and the "ota.begin", leaving only what the recovery sent.
    expect(bell.sent.slice(2)).toEqual([
      { op: 'ota.info' },
      ...(aborts ? [{ op: 'ota.abort', session: SESSION }] : []),
    ]);
  });

  // After a time-out it is unknown whether the bell opened a session, so the recovery still asks.
  // When that question fails as well, the caller must see the original time-out and not
  // 'Disconnected'.
  it('lost to a time-out: the recovery ignores its own failures and reports the time-out', async () => {
    const bell = scriptedBell({
      'ota.begin': () => {
        throw RESPONSE_TIMEOUT;
      },
      'ota.info': (document, call) => {
        if (call === 1) return goodAnswer(document);
        throw new StateError('Disconnected');
      },
    });
    expect(await failureOf(run(new FirmwareUpdater(bell.request)).result)).toBe(RESPONSE_TIMEOUT);
    expect(bell.ops()).toEqual(['ota.info', 'ota.begin', 'ota.info']);
  });
});

describe('blocks and verification', () => {
  // The script returns the block's start offset, so the first block is answered with 0 where 768
  // is due. A wrong answer ends the update after one "ota.chunk", unlike a time-out, which is
  // retried.
  it('refuses a block answered with the wrong offset, without retrying it', async () => {
    const bell = scriptedBell({
      'ota.chunk': (document) =>
        overlay(goodAnswer(document), { offset: document.offset as number }),
    });
    const failure = await failureOf(run(new FirmwareUpdater(bell.request)).result);
    expect(failure).toBeInstanceOf(FormatException);
    expect((failure as Error).message).toBe(BLOCK_NOT_ACKNOWLEDGED_MESSAGE);
    expect(bell.ops()).toEqual(['ota.info', 'ota.begin', 'ota.chunk', 'ota.abort']);
  });

  // Verification needs both a boolean true and the image's own digest. Each row breaks one of them
  // and leaves the other good.
  it.each<[string, Members]>([
    ['not verified', { verified: false }],
    ['verified as text', { verified: 'true' }],
    ['another digest', { sha256: 'e'.repeat(64) }],
    ['no digest', { sha256: undefined }],
  ])('refuses a finish answer with %s and aborts', async (_case, finish) => {
    const bell = scriptedBell({ 'ota.finish': finish });
    const failure = await failureOf(run(new FirmwareUpdater(bell.request)).result);
    expect(failure).toBeInstanceOf(FormatException);
    expect((failure as Error).message).toBe(VERIFICATION_FAILED_MESSAGE);
    expect(bell.sent.at(-1)).toEqual({ op: 'ota.abort', session: SESSION });
  });

  // The abort is only cleaning up, so its error must not hide the reason why the update failed.
  it('reports the first failure when the abort fails as well', async () => {
    const bell = scriptedBell({
      'ota.finish': { verified: false },
      'ota.abort': () => {
        throw new StateError('No such update session');
      },
    });
    const failure = await failureOf(run(new FirmwareUpdater(bell.request)).result);
    expect((failure as Error).message).toBe(VERIFICATION_FAILED_MESSAGE);
  });

  it('lets a cancel during a block’s retries wait for the block, then stops', async () => {
    const bell = scriptedBell({
      'ota.chunk': (document, call) => {
        // The second call carries the block at offset 768. It is cancelled and timed out at once;
        // the third call repeats the same block and succeeds. `updater` is declared further down,
        // which works because this handler first runs after `run` has been called.
        if (call === 2) {
          updater.cancel();
          throw RESPONSE_TIMEOUT;
        }
        return goodAnswer(document);
      },
    });
    const updater = new FirmwareUpdater(bell.request);
    const { result, progress } = run(updater);
    expect(await failureOf(result)).toBeInstanceOf(FirmwareCancelled);
    // Offset 768 appears twice because of the retry, and 1536 is missing because the cancel is
    // honoured before the next block.
    expect(bell.sent.filter((d) => d.op === 'ota.chunk').map((d) => d.offset)).toEqual([
      0, 768, 768,
    ]);
    // The retried block counts once, when it is acknowledged: 768 / 2000 = 0.384, then 1536 / 2000
    // = 0.768.
    expect(progress).toEqual([768 / IMAGE_BYTES, 1536 / IMAGE_BYTES]);
    expect(bell.sent.at(-1)).toEqual({ op: 'ota.abort', session: SESSION });
  });

  it('stops before verification after a cancel during the last block', async () => {
    const bell = scriptedBell({
      'ota.chunk': (document) => {
        // Offset 1536 is the last block, so the cancel arrives while the image is being completed.
        // Progress still reaches 1, but "ota.finish" must not follow.
        if (document.offset === 1536) updater.cancel();
        return goodAnswer(document);
      },
    });
    const updater = new FirmwareUpdater(bell.request);
    const { result, progress } = run(updater);
    expect(await failureOf(result)).toBeInstanceOf(FirmwareCancelled);
    expect(progress.at(-1)).toBe(1);
    expect(bell.ops().slice(-2)).toEqual(['ota.chunk', 'ota.abort']);
  });

  // Even a successful verification does not outweigh a cancel that came while it ran: the session
  // is aborted and no `PreparedFirmware` is handed out.
  it('stops after a verification that a cancel overtook', async () => {
    const bell = scriptedBell({
      'ota.finish': (document) => {
        updater.cancel();
        return goodAnswer(document);
      },
    });
    const updater = new FirmwareUpdater(bell.request);
    expect(await failureOf(run(updater).result)).toBeInstanceOf(FirmwareCancelled);
    expect(bell.ops().slice(-2)).toEqual(['ota.finish', 'ota.abort']);
  });
});

describe('reboot', () => {
  const prepared = new PreparedFirmware(SESSION, TARGET, BOOT_ID, '1.4.0');

  it('asks the bell to restart into the session’s image', async () => {
    const bell = scriptedBell();
    await new FirmwareUpdater(bell.request).reboot(prepared);
    // The session number comes from `prepared` alone; a restart needs no new "ota.info" and no
    // earlier `prepare` on the same updater.
    expect(bell.sent).toEqual([{ op: 'ota.reboot', session: SESSION }]);
  });

  it.each<[string, Members]>([
    ['missing', { restarting: undefined }],
    ['false', { restarting: false }],
    ['given as text', { restarting: 'true' }],
  ])('fails when "restarting" is %s', async (_case, reboot) => {
    const bell = scriptedBell({ 'ota.reboot': reboot });
    const failure = await failureOf(new FirmwareUpdater(bell.request).reboot(prepared));
    expect(failure).toBeInstanceOf(StateError);
    expect((failure as Error).message).toBe(RESTART_NOT_ACKNOWLEDGED_MESSAGE);
  });
});

describe('bootState', () => {
  const prepared = new PreparedFirmware(SESSION, TARGET, BOOT_ID, '1.4.0');
  // A status that passes as a confirmed start: a boot id that differs from the 41 noted before the
  // restart, the target partition and the new version. Each row below changes it to reach one
  // verdict.
  const restarted = {
    otaBootId: BOOT_ID + 1,
    otaPartition: TARGET,
    firmware: '1.4.0',
    otaBootConfirmed: true,
  };

  // The boot id is judged first: while it is unchanged the bell has not restarted, so even the old
  // version means 'waiting'. After a restart a wrong partition or version is 'failed', and a
  // missing confirmation is only 'starting'.
  it.each<[string, Members, string]>([
    ['the same boot id', { otaBootId: BOOT_ID, firmware: '1.3.0' }, 'waiting'],
    ['no boot id', { otaBootId: undefined }, 'failed'],
    ['a boot id as text', { otaBootId: String(BOOT_ID + 1) }, 'failed'],
    ['another partition', { otaPartition: 0x10000 }, 'failed'],
    ['no partition', { otaPartition: undefined }, 'failed'],
    ['the old version', { firmware: '1.3.0' }, 'failed'],
    ['a start not yet confirmed', { otaBootConfirmed: false }, 'starting'],
    ['no word on the start', { otaBootConfirmed: undefined }, 'starting'],
    ['a confirmed start', {}, 'confirmed'],
  ])('judges %s', (_case, members, state) => {
    expect(prepared.bootState(overlay(restarted, members))).toBe(state);
  });
});

describe('encodeBase64', () => {
  // Random lengths cover all three padding cases, and 1200 bytes goes beyond the largest block of
  // 768.
  it('matches the standard encoding with padding, within a block’s size and beyond', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 1200 }), (bytes) => {
        expect(encodeBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
      }),
    );
  });

  it('encodes a view into a larger buffer from its own start', () => {
    const whole = Uint8Array.from({ length: 40 }, (_, i) => i * 5);
    // The view starts 7 bytes into its buffer and is 23 bytes long. An encoder that read the
    // underlying buffer from 0 would return other bytes, since every value in `whole` is
    // different.
    const part = whole.subarray(7, 30);
    expect(encodeBase64(part)).toBe(Buffer.from(part).toString('base64'));
  });
});
