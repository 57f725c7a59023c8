/*
 * Drives a simulated bell through firmware updates by the requests a phone sends, and checks the
 * answers, the bell's own state and what survives the restart. The steps depend on their order: a
 * session must be open before blocks go out, the whole image must be in before it is finished, and
 * the digest must match before the bell restarts into it. The helpers follow that path, and the
 * bell they act on sits in a shared variable so that it can be disposed of after a test. Restart,
 * confirmation and idle times pass on a fake clock, which the tests advance by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../core/json';
import { generateAppImage } from '../espImage';
import { OTA_IDLE_LIMIT_MS } from './otaSession';
import {
  BOOT_CONFIRM_MS,
  RESTART_AFTER_ANSWER_MS,
  RESTART_OFFLINE_MS,
  SimBell,
  type SimBellOptions,
} from './simBell';
import { pairPhone, TestPhone } from './testPhone';

/**
 * Months count from 0 here. India is 5:30 ahead of UTC, so 02:29 UTC is 07:59 on the bell's wall
 * clock.
 */
const MONDAY_0759_UTC = Date.UTC(2024, 5, 3, 2, 29);
/**
 * The wall-clock digits encoded as though they were UTC, in seconds: this is the form "time.set"
 * takes, and it lies 19,800 s ahead of the true epoch of the same moment.
 */
const MONDAY_0759_LOCAL_EPOCH = Date.UTC(2024, 5, 3, 7, 59) / 1000;

/**
 * Set by pairedPhone and disposed of in afterEach; a test that builds a bell without that helper
 * has to look after it itself.
 */
let bell: SimBell;

beforeEach(() => {
  // Must come before a bell is built, because the constructor already arms the scheduler and its
  // timers have to land on the fake clock.
  vi.useFakeTimers();
  vi.setSystemTime(MONDAY_0759_UTC);
});

afterEach(() => {
  // Disposed of while the fake timers are still in place, so that the bell clears its timers on
  // the clock that holds them. A second call on the same bell returns at once, and the `?.` covers
  // a run in which no bell was made.
  bell?.dispose();
  vi.useRealTimers();
});

async function sha256Hex(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  // Padding keeps two digits per byte: 10 becomes "0a", not "a". Without it the text could fall
  // short of the 64 digits that "ota.begin" insists on.
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function base64(bytes: Uint8Array): string {
  // Copies just the bytes of the view it is given, so a subarray yields its own block and not the
  // whole image behind it. The result keeps its "=" padding, which the bell requires.
  return Buffer.from(bytes).toString('base64');
}

/**
 * Builds a bell without a snapshot, so it starts with boot number 1 on the first partition, and
 * bonds one phone to it. Scenario members given here override the defaults.
 */
async function pairedPhone(
  scenario: Partial<SimBell['scenario']> = {},
  options: SimBellOptions = {},
): Promise<TestPhone> {
  bell = new SimBell({ deviceId: 'AA:BB:CC:DD:12:AB', ...scenario }, undefined, options);
  const phone = new TestPhone('phone-1');
  await pairPhone(bell, phone);
  return phone;
}

/** Opens a session for the image; returns its number and block size. */
async function begin(phone: TestPhone, image: Uint8Array<ArrayBuffer>) {
  const answer = await phone.request({
    op: 'ota.begin',
    size: image.length,
    sha256: await sha256Hex(image),
  });
  // Checked here so that a refused session fails at once, and not later through an undefined
  // session number.
  expect(answer.ok).toBe(true);
  return { session: answer.session as number, chunkBytes: answer.chunkBytes as number };
}

/** Sends blocks from `from` up to `to`; returns the last offset the bell answered. */
async function sendBlocks(
  phone: TestPhone,
  image: Uint8Array,
  session: number,
  chunkBytes: number,
  from = 0,
  to = image.length,
): Promise<number> {
  let offset = from;
  while (offset < to) {
    // Clipped to the image and not to `to`, so the last block may pass `to` when that is no
    // multiple of the block size. For 4000 bytes in blocks of 768, five full blocks reach 3840 and
    // the sixth holds 160.
    const end = Math.min(offset + chunkBytes, image.length);
    const answer = await phone.request({
      op: 'ota.chunk',
      session,
      offset,
      data: base64(image.subarray(offset, end)),
    });
    // The bell answers with the offset it expects next, which is the end of this block. Waiting
    // for it before sending on keeps the blocks in sequence.
    expect(answer).toEqual({ ok: true, offset: end });
    offset = end;
  }
  return offset;
}

/** Uploads and verifies a whole image; returns the session number. */
async function upload(phone: TestPhone, image: Uint8Array<ArrayBuffer>): Promise<number> {
  const { session, chunkBytes } = await begin(phone, image);
  await sendBlocks(phone, image, session, chunkBytes);
  // Finishing leaves the session open with a verified image, which is what "ota.reboot" needs
  // afterwards.
  expect(await phone.request({ op: 'ota.finish', session })).toEqual({
    ok: true,
    verified: true,
    sha256: await sha256Hex(image),
  });
  return session;
}

/** Lets the bell restart and connects the phone again. */
async function restartAndReconnect(phone: TestPhone): Promise<JsonObject> {
  // Covers both stages, 100 ms and then 3,000 ms; the second timer is set only when the first
  // fires, and still falls within the time advanced. The 2,000 ms confirmation starts after that,
  // so the status read here is still that of a fresh start.
  await vi.advanceTimersByTimeAsync(RESTART_AFTER_ANSWER_MS + RESTART_OFFLINE_MS);
  // Possible only once the bell advertises again, since connecting throws before that. No new
  // pairing is needed because a restart keeps the bonds.
  await phone.connect(bell);
  return phone.request({ op: 'status' });
}

describe('a full update', () => {
  it('takes a generated image through begin, chunk, finish and reboot', async () => {
    // The smallest block size allowed: 20,000 bytes take 57 blocks, the last one of 288 bytes.
    const phone = await pairedPhone({}, { chunkBytes: 352 });
    const image = generateAppImage({ version: '1.4.0', size: 20_000 }) as Uint8Array<ArrayBuffer>;

    expect(await phone.request({ op: 'ota.info' })).toEqual({
      ok: true,
      supported: true,
      otaVersion: 1,
      active: false,
      bootConfirmed: true,
      maxBytes: 1_572_864,
      bootId: 1,
    });
    const digest = await sha256Hex(image);
    const opened = await phone.request({ op: 'ota.begin', size: image.length, sha256: digest });
    // The bell runs from the first partition, so the image goes to the other one.
    expect(opened).toEqual({
      ok: true,
      session: expect.any(Number),
      chunkBytes: 352,
      targetAddress: 0x1f0000,
      offset: 0,
    });
    const session = opened.session as number;
    expect(session).toBeGreaterThan(0);
    expect(await phone.request({ op: 'ota.info' })).toMatchObject({
      active: true,
      sha256: digest,
      session,
    });
    expect(bell.status().otaActive).toBe(true);
    expect(bell.display.state).toBe('Updating');

    await sendBlocks(phone, image, session, 352);
    expect(await phone.request({ op: 'ota.finish', session })).toEqual({
      ok: true,
      verified: true,
      sha256: digest,
    });

    let advertisementChanges = 0;
    // Attached after the upload, so it counts the restart alone: one change on going offline, one
    // on coming back.
    bell.advertisementChanged.listen(() => advertisementChanges++);
    expect(await phone.request({ op: 'ota.reboot', session })).toEqual({
      ok: true,
      restarting: true,
    });
    // The answer has already arrived; only now does the bell go offline, which drops the phone's
    // link and announces the change.
    await vi.advanceTimersByTimeAsync(RESTART_AFTER_ANSWER_MS);
    expect(phone.drops).toBe(1);
    expect(bell.advertising).toBe(false);
    expect(bell.display.state).toBe('Restarting');
    expect(advertisementChanges).toBe(1);
    expect(() => bell.connect('phone-1', phone)).toThrow('The bell is not advertising');

    await vi.advanceTimersByTimeAsync(RESTART_OFFLINE_MS);
    expect(bell.advertising).toBe(true);
    expect(advertisementChanges).toBe(2);
    await phone.connect(bell);
    // New firmware counts as a new start, so the boot number rises from 1 to 2, and it stays
    // unconfirmed until it has run for BOOT_CONFIRM_MS.
    expect(await phone.request({ op: 'status' })).toMatchObject({
      firmware: '1.4.0',
      otaPartition: 0x1f0000,
      otaBootId: 2,
      otaBootConfirmed: false,
      otaActive: false,
    });
    expect(await phone.request({ op: 'ota.info' })).toMatchObject({
      bootConfirmed: false,
      bootId: 2,
    });

    await vi.advanceTimersByTimeAsync(BOOT_CONFIRM_MS);
    expect(bell.status().otaBootConfirmed).toBe(true);
    // Version, partition and boot number are what a later bell built from this snapshot would
    // start with.
    expect(bell.snapshot()).toMatchObject({ firmware: '1.4.0', partition: 0x1f0000, bootId: 2 });
  });

  it('writes the next update to the other partition again', async () => {
    const phone = await pairedPhone();
    const first = generateAppImage({ version: '1.4.0' }) as Uint8Array<ArrayBuffer>;
    // The argument is evaluated first, so the whole upload is over before the reboot request is
    // sent.
    await phone.request({ op: 'ota.reboot', session: await upload(phone, first) });
    await restartAndReconnect(phone);
    await vi.advanceTimersByTimeAsync(BOOT_CONFIRM_MS);

    const second = generateAppImage({ version: '1.5.0' }) as Uint8Array<ArrayBuffer>;
    const { session } = await begin(phone, second);
    expect((await phone.request({ op: 'ota.info' })).session).toBe(session);
    // A second "ota.begin" is refused while a session is active, so this one has to end first.
    await phone.request({ op: 'ota.abort', session });
    const opened = await phone.request({
      op: 'ota.begin',
      size: second.length,
      sha256: await sha256Hex(second),
    });
    // The bell now runs from 0x1f0000, so the target swaps back to 0x10000.
    expect(opened.targetAddress).toBe(0x10000);
    expect(opened.session).not.toBe(session);
  });

  // Two ways to the same fallback: the first bell ignores a good image, the second gets bytes that
  // hold no startable version. Both uploads still verify, because the digest only proves that the
  // bytes arrived intact.
  it.each([
    ['a bell that rolls back', { rollbackOnUpdate: true }, generateAppImage({ version: '1.4.0' })],
    ['an image that cannot start', {}, new Uint8Array(4096).fill(0x5a)],
  ])('comes back on the old firmware from %s', async (_case, scenario, image) => {
    const phone = await pairedPhone(scenario);
    const session = await upload(phone, image as Uint8Array<ArrayBuffer>);
    await phone.request({ op: 'ota.reboot', session });
    // The restart counts as a start even though the firmware stays, hence boot number 2. Old
    // firmware is confirmed at once, with no waiting time.
    expect(await restartAndReconnect(phone)).toMatchObject({
      firmware: '1.3.0',
      otaPartition: 0x10000,
      otaBootId: 2,
      otaBootConfirmed: true,
    });
  });

  it('leaves no timer behind when disposed during its restart', async () => {
    const phone = await pairedPhone();
    const session = await upload(
      phone,
      generateAppImage({ version: '1.4.0' }) as Uint8Array<ArrayBuffer>,
    );
    await phone.request({ op: 'ota.reboot', session });
    await vi.advanceTimersByTimeAsync(RESTART_AFTER_ANSWER_MS);
    // The one timer left is the wait before start-up; going offline has already stopped the
    // others. It shares a field with the timer before it, so disposing clears whichever stage is
    // pending.
    expect(vi.getTimerCount()).toBe(1);
    bell.dispose();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(RESTART_OFFLINE_MS);
    expect(bell.advertising).toBe(false);
  });

  it('keeps its clock, configuration and bonds across the restart, but forgets the last bell', async () => {
    const phone = await pairedPhone();
    await phone.request({ op: 'time.set', localEpoch: MONDAY_0759_LOCAL_EPOCH });
    // Gives the status a last bell, so that the empty text after the restart shows it was cleared.
    await phone.request({ op: 'ring', type: 'SHORT' });
    const { config } = await phone.request({ op: 'config.get' });
    const session = await upload(
      phone,
      generateAppImage({ version: '1.4.0' }) as Uint8Array<ArrayBuffer>,
    );
    await phone.request({ op: 'ota.reboot', session });
    const status = await restartAndReconnect(phone);
    // The link is encrypted without pairing again, which shows that the bond outlived the restart.
    expect(phone.link.encrypted).toBe(true);
    expect(status).toMatchObject({ rtcValid: true, lastBell: '', relay: false });
    expect((await phone.request({ op: 'config.get' })).config).toEqual(config);
  });
});

describe('update session rules', () => {
  // Built while the tests are being collected, because the case table below cuts its blocks from
  // it before any hook runs.
  const image = generateAppImage({ version: '1.4.0', size: 4000 }) as Uint8Array<ArrayBuffer>;

  it('answers a repeated block again without writing it twice', async () => {
    const phone = await pairedPhone();
    const { session, chunkBytes } = await begin(phone, image);
    await sendBlocks(phone, image, session, chunkBytes, 0, chunkBytes * 2);
    // The bell already expects offset 1536 when the block at 768 comes a second time. It answers
    // 1536 again, as it did the first time.
    const repeat = await phone.request({
      op: 'ota.chunk',
      session,
      offset: chunkBytes,
      data: base64(image.subarray(chunkBytes, chunkBytes * 2)),
    });
    expect(repeat).toEqual({ ok: true, offset: chunkBytes * 2 });
    await sendBlocks(phone, image, session, chunkBytes, chunkBytes * 2);
    // Writing the repeated block twice would change the bytes and so the digest; a match shows it
    // was stored once.
    expect((await phone.request({ op: 'ota.finish', session })).verified).toBe(true);
  });

  // Each case breaks one rule of a block: its place, its encoding or its length. The 769 bytes are
  // one more than the block size this bell offers.
  it.each([
    [
      'a block ahead of the received bytes',
      768,
      base64(image.subarray(768, 1536)),
      'Offset 768 out of sequence; expected 0',
    ],
    ['a block that is no Base64', 0, 'not base64!', 'data must be standard Base64'],
    ['unpadded Base64', 0, 'QUJD RA', 'data must be standard Base64'],
    [
      'a block larger than chunkBytes',
      0,
      base64(image.subarray(0, 769)),
      'A block holds 1 to 768 bytes',
    ],
    ['an empty block', 0, '', 'A block holds 1 to 768 bytes'],
  ])('refuses %s', async (_case, offset, data, error) => {
    const phone = await pairedPhone();
    const { session } = await begin(phone, image);
    expect(await phone.request({ op: 'ota.chunk', session, offset, data })).toEqual({
      ok: false,
      error,
    });
  });

  it('refuses a block that runs past the image', async () => {
    const phone = await pairedPhone();
    const small = image.subarray(0, 1000);
    const { session } = await begin(phone, small);
    // Leaves 232 of the 1000 bytes to send. The next block has the right offset and a legal
    // length, so only its end at 1536 can be the reason for the refusal.
    await sendBlocks(phone, small, session, 768, 0, 768);
    expect(
      await phone.request({
        op: 'ota.chunk',
        session,
        offset: 768,
        data: base64(image.subarray(768, 1536)),
      }),
    ).toEqual({ ok: false, error: 'Block runs past the end of the image' });
  });

  // The members not under test are well formed, so the error names the one that is wrong. The
  // first size is one byte above the limit.
  it.each([
    [
      'a size above maxBytes',
      { size: 1_572_865, sha256: 'a'.repeat(64) },
      'Image larger than 1572864 bytes',
    ],
    ['a size of 0', { size: 0, sha256: 'a'.repeat(64) }, 'size must be a positive integer'],
    [
      'an upper-case digest',
      { size: 100, sha256: 'A'.repeat(64) },
      'sha256 must be 64 lower-case hexadecimal digits',
    ],
    [
      'a short digest',
      { size: 100, sha256: 'a'.repeat(63) },
      'sha256 must be 64 lower-case hexadecimal digits',
    ],
    ['a missing digest', { size: 100 }, 'sha256 must be a text'],
  ])('refuses to begin with %s', async (_case, members, error) => {
    const phone = await pairedPhone();
    expect(await phone.request({ op: 'ota.begin', ...members })).toEqual({ ok: false, error });
    expect(bell.status().otaActive).toBe(false);
  });

  it('accepts an image of exactly maxBytes', async () => {
    const phone = await pairedPhone();
    // The digest can be made up, as it is compared only when the upload is finished.
    const answer = await phone.request({
      op: 'ota.begin',
      size: 1_572_864,
      sha256: 'a'.repeat(64),
    });
    expect(answer.ok).toBe(true);
  });

  it('refuses a second session while one is active', async () => {
    const phone = await pairedPhone();
    await begin(phone, image);
    expect(await phone.request({ op: 'ota.begin', size: 10, sha256: 'b'.repeat(64) })).toEqual({
      ok: false,
      error: 'Another update session is active',
    });
  });

  it('reports a digest that does not match and will not restart into it', async () => {
    const phone = await pairedPhone();
    const answer = await phone.request({
      op: 'ota.begin',
      size: image.length,
      sha256: 'c'.repeat(64),
    });
    const session = answer.session as number;
    // All the bytes must be in, or finishing would fail as incomplete before the digest is
    // compared.
    await sendBlocks(phone, image, session, 768);
    // A mismatch is a normal answer with `ok: true`; `verified` carries the result, and `sha256`
    // is the digest the bell worked out itself.
    expect(await phone.request({ op: 'ota.finish', session })).toEqual({
      ok: true,
      verified: false,
      sha256: await sha256Hex(image),
    });
    expect(await phone.request({ op: 'ota.reboot', session })).toEqual({
      ok: false,
      error: 'The image has not been verified',
    });
    expect(bell.advertising).toBe(true);
  });

  it('refuses to finish an incomplete image', async () => {
    const phone = await pairedPhone();
    const { session } = await begin(phone, image);
    await sendBlocks(phone, image, session, 768, 0, 768);
    expect(await phone.request({ op: 'ota.finish', session })).toEqual({
      ok: false,
      error: `Image incomplete: 768 of ${image.length} bytes`,
    });
  });

  it('ends the session on ota.abort and refuses a session number that is not active', async () => {
    const phone = await pairedPhone();
    const { session } = await begin(phone, image);
    // A wrong number must leave the running session alone, which the successful abort after it
    // confirms.
    expect(await phone.request({ op: 'ota.abort', session: session + 1 })).toEqual({
      ok: false,
      error: 'No such update session',
    });
    expect(await phone.request({ op: 'ota.abort', session })).toEqual({ ok: true });
    expect((await phone.request({ op: 'ota.info' })).active).toBe(false);
    expect(
      await phone.request({
        op: 'ota.chunk',
        session,
        offset: 0,
        data: base64(image.subarray(0, 10)),
      }),
    ).toEqual({ ok: false, error: 'No such update session' });
  });

  it('aborts the upload when STOP is pressed', async () => {
    const phone = await pairedPhone();
    const { session } = await begin(phone, image);
    await sendBlocks(phone, image, session, 768, 0, 1536);
    // STOP ends the update on the press itself. It is released with no time passing between, so it
    // does not count as held, which would open pairing.
    bell.press('STOP');
    bell.release('STOP');
    expect((await phone.request({ op: 'ota.info' })).active).toBe(false);
    // 1536 is the offset the bell would have taken next, so the refusal comes from the ended
    // session and not from the sequence.
    expect(
      await phone.request({
        op: 'ota.chunk',
        session,
        offset: 1536,
        data: base64(image.subarray(1536, 2304)),
      }),
    ).toEqual({ ok: false, error: 'No such update session' });
    expect(bell.status().otaActive).toBe(false);
  });

  it('gives up a session that hears nothing for 90 s', async () => {
    const phone = await pairedPhone();
    const { session } = await begin(phone, image);
    await vi.advanceTimersByTimeAsync(OTA_IDLE_LIMIT_MS - 1000);
    // A block starts the idle time afresh. Without it the session would end 1 s later.
    await sendBlocks(phone, image, session, 768, 0, 768);
    await vi.advanceTimersByTimeAsync(OTA_IDLE_LIMIT_MS - 1);
    // One millisecond before the limit. Asking for the info does not extend the session, as it
    // still ends with the next millisecond.
    expect((await phone.request({ op: 'ota.info' })).active).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(await phone.request({ op: 'ota.info' })).toMatchObject({ active: false });
    // A partial match cannot show that a member is absent, so this is checked on its own.
    expect(await phone.request({ op: 'ota.info' })).not.toHaveProperty('session');
    expect(bell.status().otaActive).toBe(false);
  });

  it('pauses automatic bells and refuses to ring during an update', async () => {
    const phone = await pairedPhone();
    await phone.request({ op: 'time.set', localEpoch: MONDAY_0759_LOCAL_EPOCH });
    await begin(phone, image);
    // Takes the wall clock from 07:59 to 08:00. That is less than the 90 s idle limit, so the
    // session is still active when the ring is refused.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(bell.relayOn).toBe(false);
    expect(await phone.request({ op: 'ring', type: 'SHORT' })).toEqual({
      ok: false,
      error: 'A firmware update is in progress',
    });
  });

  it('refuses every update command on a bell without update support', async () => {
    const phone = await pairedPhone({ otaSupported: false });
    // The info request still succeeds on such a bell, so that a phone can learn from `supported`
    // that updates are not offered.
    expect(await phone.request({ op: 'ota.info' })).toMatchObject({
      ok: true,
      supported: false,
      active: false,
    });
    expect(await phone.request({ op: 'ota.begin', size: 10, sha256: 'a'.repeat(64) })).toEqual({
      ok: false,
      error: 'Firmware update over Bluetooth is not supported',
    });
  });

  it('lets tests choose a block size from 352 to 768 only', () => {
    // The constructor checks the size before it arms the scheduler, so a bell that throws leaves
    // no timer to clear.
    expect(() => new SimBell({ deviceId: 'bell' }, undefined, { chunkBytes: 351 })).toThrow(
      'must be an integer from 352 to 768',
    );
    expect(() => new SimBell({ deviceId: 'bell' }, undefined, { chunkBytes: 769 })).toThrow();
  });
});
