/*
 * Drives a simulated bell from the outside, through its links, buttons and fake time, and checks
 * what a phone receives and what the bell displays. Most tests go through `pairedPhone`, because
 * the bell refuses reads and writes on a link without a bond; they then send requests and look at
 * the answers, the recorded frames and the relay. Time moves only when a test advances it, so
 * durations and timetable events are checked to the millisecond. One shared variable holds the
 * bell of the running test, and the hooks around each test install the fake clock first and
 * dispose of that bell last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../core/json';
import { crc32, encode, type Frame, FrameType } from '../../ble/frame';
import { BELL_FRAMES_UUID, BELL_REQUEST_UUID, BELL_STOP_UUID, GattError } from '../air';
import { PAIRING_WINDOW_MS } from './pairing';
import { SimBell } from './simBell';
import { pairPhone, settle, TestPhone } from './testPhone';

// Monday 2024-06-03, 07:59:00 in IST.
const MONDAY_0759_UTC = Date.UTC(2024, 5, 3, 2, 29);
/**
 * The digits of the IST wall clock read as if they were UTC, in seconds, which is the form
 * `time.set` takes. The value is therefore 19,800 (5 h 30 min) above the true epoch second of the
 * same moment, 02:29 UTC.
 */
const MONDAY_0759_LOCAL_EPOCH = Date.UTC(2024, 5, 3, 7, 59) / 1000;

/**
 * Each test must put its bell here, directly or through `pairedPhone`, since the cleanup hook
 * disposes of whatever this holds.
 */
let bell: SimBell;

beforeEach(() => {
  // The fake clock has to be in place before a bell is built. Timers started on the real clock
  // would not move with `advanceTimersByTime`.
  vi.useFakeTimers();
  vi.setSystemTime(MONDAY_0759_UTC);
});

afterEach(() => {
  // Disposing comes before the return to real timers, so that the bell clears its timers on the
  // clock that made them. Some tests have already disposed of the bell themselves, so `dispose`
  // must bear a second call.
  bell?.dispose();
  vi.useRealTimers();
});

/**
 * Replaces the shared bell and returns a phone that is bonded, connected and listening. Pairing
 * holds a button for five seconds of fake time, so a clock that started valid at 07:59:00 reads
 * 07:59:05 afterwards. Tests that need a round time send `time.set` after this call.
 */
async function pairedPhone(
  scenario: Partial<SimBell['scenario']> = {},
  mtu = 247,
): Promise<TestPhone> {
  bell = new SimBell({ deviceId: 'AA:BB:CC:DD:12:AB', ...scenario });
  const phone = new TestPhone('phone-1');
  await pairPhone(bell, phone, mtu);
  return phone;
}

/**
 * Builds a valid configuration, fresh on each call, so a test may change the result freely.
 * Overrides replace whole top-level members and are not merged into them. The durations differ
 * from the bell's defaults of 3000 and 6000 ms, which lets a test tell a stored document from the
 * default one.
 */
function configDocument(overrides: JsonObject = {}): JsonObject {
  const weekSchedule: JsonObject = {};
  for (let day = 0; day < 7; day++) weekSchedule[String(day)] = [];
  // Day 1 is Monday, the day on which the tests start. Its events are out of time order on
  // purpose, so that the sorting done on commit can be seen.
  weekSchedule['1'] = [
    { time: '12:00', type: 'SHORT', enabled: true },
    { time: '08:00', type: 'LONG', enabled: true },
  ];
  return {
    schemaVersion: 1,
    shortDurationMs: 2000,
    longDurationMs: 5000,
    enabled: true,
    weekSchedule,
    holidayDates: [],
    metadata: { timezone: 'Asia/Kolkata' },
    ...overrides,
  };
}

describe('advertising and links', () => {
  // The name uses the last two bytes of the address whichever separator it has, and in upper case:
  // `ee-0f` becomes `EE0F`. In the last row a name given by the scenario wins over the `12AB` that
  // the address would yield.
  it.each([
    [{ deviceId: 'AA:BB:CC:DD:12:AB' }, 'ORMEL_BELL_12AB'],
    [{ deviceId: 'aa-bb-cc-dd-ee-0f' }, 'ORMEL_BELL_EE0F'],
    [{ deviceId: 'AA:BB:CC:DD:12:AB', name: 'ORMEL_BELL_0001' }, 'ORMEL_BELL_0001'],
  ])('names itself from %o', (scenario, name) => {
    bell = new SimBell(scenario);
    expect(bell.advertisedName).toBe(name);
    expect(bell.status().name).toBe(name);
  });

  it('names a bell with any other id by four stable upper-case hex digits', () => {
    bell = new SimBell({ deviceId: 'sim-bell-1' });
    expect(bell.advertisedName).toMatch(/^ORMEL_BELL_[0-9A-F]{4}$/);
    // A second bell with the same id must get the same name, as the digits are computed from the
    // id alone. This bell is not held in the shared variable, so nothing disposes of it; with an
    // invalid clock and no watcher it has no timer running.
    expect(new SimBell({ deviceId: 'sim-bell-1' }).advertisedName).toBe(bell.advertisedName);
  });

  it('offers the three encrypted characteristics of the bell service', () => {
    bell = new SimBell({ deviceId: 'bell' });
    expect(bell.services).toHaveLength(1);
    expect(bell.services[0]!.characteristics).toEqual([
      { uuid: BELL_REQUEST_UUID, write: true, notify: false, encrypted: true },
      { uuid: BELL_FRAMES_UUID, write: false, notify: true, encrypted: true },
      { uuid: BELL_STOP_UUID, write: true, notify: false, encrypted: true },
    ]);
  });

  // The result is the phone's wish held between 23 and the bell's limit: 512 is cut to 185, 100
  // passes unchanged and 10 is raised to 23. The exchange may be repeated on one link, and a later
  // result may be lower than an earlier one.
  it('negotiates the MTU between 23 and its own limit', () => {
    bell = new SimBell({ deviceId: 'bell', maxMtu: 185 });
    const link = bell.connect('phone', new TestPhone('phone'));
    expect(link.exchangeMtu(512)).toBe(185);
    expect(link.exchangeMtu(100)).toBe(100);
    expect(link.exchangeMtu(10)).toBe(23);
  });

  it('refuses every use of an unbonded link', async () => {
    bell = new SimBell({ deviceId: 'bell' });
    const link = bell.connect('stranger', new TestPhone('stranger'));
    expect(link.encrypted).toBe(false);
    const refused = /Insufficient authentication/;
    await expect(link.write(BELL_REQUEST_UUID, new Uint8Array([1]))).rejects.toThrow(refused);
    await expect(link.write(BELL_STOP_UUID, new Uint8Array([1]))).rejects.toThrow(refused);
    await expect(link.setNotifications(BELL_FRAMES_UUID, true)).rejects.toThrow(GattError);
  });

  it('cannot be connected to while it does not advertise', () => {
    bell = new SimBell({ deviceId: 'bell' });
    bell.dispose();
    expect(bell.advertising).toBe(false);
    // `connect` throws at once instead of returning a rejected promise, so the call has to be
    // wrapped in a function. The operations on a link reject instead.
    expect(() => bell.connect('phone', new TestPhone('phone'))).toThrow(GattError);
  });

  it('refuses writes to a link that the phone closed', async () => {
    const phone = await pairedPhone();
    const link = phone.link;
    link.close();
    await expect(link.write(BELL_REQUEST_UUID, new Uint8Array([1]))).rejects.toThrow(GattError);
  });
});

describe('framing', () => {
  it('acknowledges every request frame and answers in frames cut for the MTU', async () => {
    const phone = await pairedPhone({}, 23);
    const frames = phone.requestFrames({ op: 'config.put', config: configDocument() });
    // The smallest MTU makes the request long enough to need many frames, so that the comparison
    // of indices below covers both the number and the order of the acknowledgements.
    expect(frames.length).toBeGreaterThan(50);
    const answer = await phone.send(frames);
    expect(answer).toEqual({ ok: true, committed: true });

    const messageId = frames[0]!.messageId;
    const acks = phone.framesOf(FrameType.acknowledgement, messageId);
    expect(acks.map((ack) => ack.index)).toEqual(frames.map((frame) => frame.index));

    const config = await phone.request({ op: 'config.get' });
    // The phone numbers its requests one after another. The `config.put` frames took `messageId`,
    // so the `config.get` that follows carries the next number, and its response repeats that
    // number.
    const response = phone.framesOf(FrameType.response, messageId + 1);
    expect(response.length).toBeGreaterThan(1);
    for (const frame of response) expect(encode(frame).length).toBeLessThanOrEqual(23 - 3);
    // An MTU of 23 leaves 20 bytes for a notification, and 14 of them are the frame's header, so 6
    // remain for the payload. The last frame is left out because it carries only what is left
    // over.
    expect(response.slice(0, -1).every((frame) => frame.payload.length === 6)).toBe(true);
    expect(config.ok).toBe(true);
  });

  it('fills each notification of a large MTU', async () => {
    const phone = await pairedPhone({}, 185);
    // These frames are never sent. They are built only to learn the current message number, so the
    // real request below has the number after it.
    const { messageId } = phone.requestFrames({ op: 'config.get' })[0]!;
    phone.frames.length = 0;
    await phone.request({ op: 'config.get' });
    const response = phone.framesOf(FrameType.response, messageId + 1);
    // The 17 bytes are 3 for the notification and 14 for the frame header, which leaves 168 bytes
    // of payload at an MTU of 185.
    expect(response[0]!.payload.length).toBe(185 - 17);
    expect(new Set(response.map((frame) => frame.count))).toEqual(new Set([response.length]));
  });

  // Each row breaks a valid request in one way and names the refusal it must cause. In the
  // overflow row the declared length is 4 while the first frame alone brings 6 bytes, so the limit
  // is passed at once and the frames after it must not cause further refusals.
  it.each<[string, (frames: Frame[]) => Frame[], string]>([
    [
      'a wrong checksum',
      (frames) => frames.map((frame) => ({ ...frame, crc: frame.crc ^ 1 })),
      'CRC mismatch',
    ],
    ['frames out of sequence', (frames) => [frames[1]!, frames[0]!, frames[2]!], 'Frame sequence'],
    ['a declared count of 0', (frames) => [{ ...frames[0]!, count: 0 }], 'Frame sequence'],
    [
      'pieces beyond the declared length',
      (frames) => frames.map((frame) => ({ ...frame, length: 4 })),
      'Frame overflow',
    ],
  ])(
    'acknowledges every frame of a request with %s and refuses it once, with the reason',
    async (_case, breakFrames, reason) => {
      const phone = await pairedPhone({}, 23);
      const frames = breakFrames(phone.requestFrames({ op: 'ring', type: 'SHORT' }));
      // The answer that `send` would give is not awaited. The test reads everything the phone
      // recorded for this message number instead, so a second refusal of the same request would
      // show up and fail it.
      void phone.send(frames);
      await settle();
      const acks = phone.framesOf(FrameType.acknowledgement, frames[0]!.messageId);
      expect(acks.map((ack) => ack.index)).toEqual(frames.map((frame) => frame.index));
      const answers = phone.responses.filter((r) => r.messageId === frames[0]!.messageId);
      expect(answers.map((r) => r.document)).toEqual([{ ok: false, error: reason }]);
      expect(bell.relayOn).toBe(false);
    },
  );

  // At the default MTU the request fits in one frame, so the first write already completes it. The
  // second write stands for a phone that missed the acknowledgement: it must get another one, but
  // the command must not be answered again.
  it('acknowledges a frame written again but answers the request once', async () => {
    const phone = await pairedPhone();
    const [frame] = phone.requestFrames({ op: 'ring', type: 'SHORT' });
    await phone.link.write(BELL_REQUEST_UUID, encode(frame!));
    await phone.link.write(BELL_REQUEST_UUID, encode(frame!));
    await settle();
    expect(phone.framesOf(FrameType.acknowledgement, frame!.messageId)).toHaveLength(2);
    expect(phone.framesOf(FrameType.response, frame!.messageId)).toHaveLength(1);
  });

  // `constructor` is a name that every plain object inherits. The case makes sure that commands
  // are looked up among the bell's own and that an inherited member is not taken for one.
  it.each([
    [{ op: 'reset' }, 'Unknown command: reset'],
    [{ type: 'SHORT' }, 'Missing op'],
    [{ op: 'constructor' }, 'Unknown command: constructor'],
  ])('refuses %o', async (request, error) => {
    const phone = await pairedPhone();
    expect(await phone.request(request)).toEqual({ ok: false, error });
  });

  it('answers a request that is no JSON object with an error', async () => {
    const phone = await pairedPhone();
    const text = new TextEncoder().encode('[1,2]');
    const frame = { ...phone.requestFrames({ op: 'status' })[0]! };
    // Length and checksum are computed anew for the replaced payload, so the frame passes all
    // framing checks and the refusal can only come from the parsed value being an array.
    const answer = await phone.send([
      { ...frame, length: text.length, crc: crc32(text), payload: text },
    ]);
    expect(answer).toEqual({ ok: false, error: 'Malformed request' });
  });
});

describe('status', () => {
  it('reports every member, computed from the bell state', async () => {
    const phone = await pairedPhone();
    await phone.request({ op: 'time.set', localEpoch: MONDAY_0759_LOCAL_EPOCH });
    const answer = await phone.request({ op: 'status' });
    // Comparing the key list fixes the order of the members and also rules out extra ones.
    // `maxDurationMs` is absent here because it is reported only when the scenario sets it.
    expect(Object.keys(answer)).toEqual([
      'ok',
      'name',
      'rtcValid',
      'time',
      'relay',
      'relayReady',
      'provisioning',
      'otaActive',
      'effectiveMode',
      'nextBellMode',
      'nextBell',
      'lastBell',
      'storageOK',
      'enabled',
      'examModeSupported',
      'otaSupported',
      'firmware',
      'protocolVersion',
      'otaBootId',
      'otaPartition',
      'otaBootConfirmed',
    ]);
    expect(answer).toMatchObject({
      ok: true,
      rtcValid: true,
      time: '2024-06-03 07:59:00',
      relay: false,
      relayReady: true,
      provisioning: false,
      otaActive: false,
      effectiveMode: 'NORMAL',
      nextBellMode: 'NORMAL',
      nextBell: '2024-06-03 08:00 LONG',
      lastBell: '',
      storageOK: true,
      enabled: true,
      examModeSupported: true,
      otaSupported: true,
      firmware: '1.3.0',
      protocolVersion: 1,
      otaBootId: 1,
      otaPartition: 0x10000,
      otaBootConfirmed: true,
    });
  });

  it('reports its maximum duration and the scenario flags when the scenario sets them', async () => {
    const phone = await pairedPhone({
      maxDurationMs: 20000,
      relayReady: false,
      storageOK: false,
      examModeSupported: false,
      otaSupported: false,
      protocolVersion: 2,
      firmwareVersion: '1.2.0',
    });
    expect(await phone.request({ op: 'status' })).toMatchObject({
      relayReady: false,
      storageOK: false,
      examModeSupported: false,
      otaSupported: false,
      protocolVersion: 2,
      firmware: '1.2.0',
      maxDurationMs: 20000,
    });
    expect(bell.display.state).toBe('Unavailable');
  });

  it('reports no next bell while its clock is invalid', async () => {
    const phone = await pairedPhone();
    expect(await phone.request({ op: 'status' })).toMatchObject({
      rtcValid: false,
      nextBell: '',
      nextBellMode: 'NONE',
    });
    expect(bell.display.clock).toBe('--:--:--');
  });

  it('pushes its status every second while a phone listens, every 5 s during an update', async () => {
    const phone = await pairedPhone({ rtcValid: true });
    await settle();
    // Emptying the array in place keeps the phone writing to the same one, and drops the pushes
    // that came during pairing.
    phone.statuses.length = 0;
    await vi.advanceTimersByTimeAsync(3000);
    // Pairing took the first five seconds.
    expect(phone.statuses.map((status) => status.time)).toEqual([
      '2024-06-03 07:59:06',
      '2024-06-03 07:59:07',
      '2024-06-03 07:59:08',
    ]);

    await phone.request({ op: 'ota.begin', size: 1000, sha256: 'a'.repeat(64) });
    await settle();
    expect(phone.statuses.at(-1)?.otaActive).toBe(true);
    phone.statuses.length = 0;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(phone.statuses.length).toBe(2);
  });

  it('pushes at every tick of its second timer, even one that comes a few milliseconds early', async () => {
    const phone = await pairedPhone({ rtcValid: true });
    await settle();
    phone.statuses.length = 0;
    for (let tick = 0; tick < 5; tick++) {
      // Moving the wall clock back 3 ms before each tick puts the ticks 997 ms apart by
      // `Date.now()`. A push that waited for a full 1000 ms since the last one would skip ticks
      // here, and fewer than five statuses would arrive.
      vi.setSystemTime(Date.now() - 3);
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(phone.statuses).toHaveLength(5);
  });

  it('pushes only to the phones that listen, one message number per push', async () => {
    const phone = await pairedPhone({ rtcValid: true });
    const stranger = new TestPhone('phone-2');
    await stranger.connect(bell);
    await settle();
    phone.frames.length = 0;
    await vi.advanceTimersByTimeAsync(3000);
    expect(stranger.statuses).toEqual([]);
    // A status may be cut into several frames that share a message number, so only the frame with
    // index 0 is counted for each push. The numbers are compared with the first one because their
    // starting point does not matter.
    const numbers = phone.frames
      .filter((frame) => frame.type === FrameType.status && frame.index === 0)
      .map((frame) => frame.messageId);
    expect(numbers).toHaveLength(3);
    expect(numbers.map((n) => n - numbers[0]!)).toEqual([0, 1, 2]);
  });

  it('pushes the status when it changes', async () => {
    const phone = await pairedPhone();
    await settle();
    phone.statuses.length = 0;
    await phone.request({ op: 'ring', type: 'SHORT' });
    await settle();
    expect(phone.statuses.at(-1)?.relay).toBe(true);
    await vi.advanceTimersByTimeAsync(2999);
    // The list is emptied one millisecond before the 3000 ms ring ends, so the status read below
    // must have been pushed at the very end of the ring.
    phone.statuses.length = 0;
    await vi.advanceTimersByTimeAsync(1);
    expect(phone.statuses.at(-1)?.relay).toBe(false);
  });

  // The timer for the one-second tick exists only while somebody watches. The clock is invalid by
  // default, so no timer for the next timetable event is armed and the counts show the tick alone.
  it('stops its timers when nobody watches', async () => {
    bell = new SimBell({ deviceId: 'bell' });
    expect(vi.getTimerCount()).toBe(0);
    const subscription = bell.changed.listen(() => undefined);
    expect(vi.getTimerCount()).toBe(1);
    await subscription.cancel();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('configuration', () => {
  it('starts with a default configuration of school days', async () => {
    const phone = await pairedPhone();
    const { config } = await phone.request({ op: 'config.get' });
    expect(config).toMatchObject({
      schemaVersion: 1,
      shortDurationMs: 3000,
      longDurationMs: 6000,
      enabled: true,
      holidayDates: [],
      metadata: { timezone: 'Asia/Kolkata' },
    });
    const week = (config as JsonObject).weekSchedule as JsonObject;
    expect(week['0']).toEqual([]);
    expect(week['6']).toEqual([]);
    for (const day of ['1', '2', '3', '4', '5']) expect(week[day]).not.toEqual([]);
  });

  // Both the week and the exam schedule are sent in reverse order and must come back sorted, with
  // the labels still on their events.
  it('commits a valid configuration with each day in time order', async () => {
    const phone = await pairedPhone();
    const exam = {
      enabled: true,
      dates: ['2024-06-04'],
      schedule: [
        { time: '11:00', type: 'SHORT', enabled: true, label: 'Paper 2' },
        { time: '09:00', type: 'LONG', enabled: true, label: 'Paper 1' },
      ],
    };
    const put = await phone.request({
      op: 'config.put',
      config: configDocument({ examMode: exam }),
    });
    expect(put).toEqual({ ok: true, committed: true });
    const { config } = await phone.request({ op: 'config.get' });
    const stored = config as JsonObject;
    expect((stored.weekSchedule as JsonObject)['1']).toEqual([
      { time: '08:00', type: 'LONG', enabled: true },
      { time: '12:00', type: 'SHORT', enabled: true },
    ]);
    expect((stored.examMode as JsonObject).schedule).toEqual([exam.schedule[1], exam.schedule[0]]);
    expect(stored.shortDurationMs).toBe(2000);
  });

  it('drops the exam mode on firmware without it', async () => {
    const phone = await pairedPhone({ examModeSupported: false });
    const exam = { enabled: true, dates: ['2024-06-04'], schedule: [] };
    await phone.request({ op: 'config.put', config: configDocument({ examMode: exam }) });
    const { config } = await phone.request({ op: 'config.get' });
    expect(config).not.toHaveProperty('examMode');
  });

  it.each([
    [
      'durations past the maximum',
      {},
      configDocument({ longDurationMs: 12000 }),
      'Durations must be 100–10000 ms, SHORT ≤ LONG',
    ],
    [
      'durations past the bell’s own maximum',
      { maxDurationMs: 20000 },
      configDocument({ longDurationMs: 25000 }),
      'Durations must be 100–20000 ms, SHORT ≤ LONG',
    ],
    ['another schema', {}, configDocument({ schemaVersion: 2 }), 'Unsupported schema or timezone'],
    [
      'a holiday in the past',
      {},
      configDocument({ holidayDates: ['2023-12-31'] }),
      'Invalid holiday date',
    ],
    ['no object', {}, 'config', 'config must be an object'],
  ])('refuses %s with the rule’s message', async (_case, scenario, config, error) => {
    const phone = await pairedPhone(scenario);
    expect(await phone.request({ op: 'config.put', config })).toEqual({ ok: false, error });
    const { config: kept } = await phone.request({ op: 'config.get' });
    // The refused documents that are objects carry a short duration of 2000 ms, so finding 3000
    // shows that nothing of them was stored.
    expect((kept as JsonObject).shortDurationMs).toBe(3000);
  });

  // 15,000 ms lies above the usual limit of 10,000 and below this bell's 20,000, so it passes only
  // if the rule uses the bell's own maximum.
  it('accepts durations up to its own maximum', async () => {
    const phone = await pairedPhone({ maxDurationMs: 20000 });
    const put = await phone.request({
      op: 'config.put',
      config: configDocument({ longDurationMs: 15000 }),
    });
    expect(put.committed).toBe(true);
  });
});

describe('ringing by command and by button', () => {
  it.each([
    ['SHORT', 3000],
    ['LONG', 6000],
  ])('rings %s for its configured duration', async (type, duration) => {
    const phone = await pairedPhone();
    expect(await phone.request({ op: 'ring', type })).toEqual({ ok: true });
    expect(bell.relayOn).toBe(true);
    expect(bell.display.state).toBe('Ringing');
    vi.advanceTimersByTime(duration - 1);
    expect(bell.relayOn).toBe(true);
    vi.advanceTimersByTime(1);
    expect(bell.relayOn).toBe(false);
  });

  it('counts a ring by hand as the last bell', async () => {
    const phone = await pairedPhone();
    await phone.request({ op: 'time.set', localEpoch: MONDAY_0759_LOCAL_EPOCH });
    await phone.request({ op: 'ring', type: 'LONG' });
    expect((await phone.request({ op: 'status' })).lastBell).toBe('2024-06-03 07:59 LONG');
  });

  it.each([
    ['a bad type', {}, { op: 'ring', type: 'short' }, 'type must be SHORT or LONG'],
    ['a missing type', {}, { op: 'ring' }, 'type must be SHORT or LONG'],
    [
      'a relay that is not ready',
      { relayReady: false },
      { op: 'ring', type: 'SHORT' },
      'The bell output is not ready',
    ],
  ])('refuses %s', async (_case, scenario, request, error) => {
    const phone = await pairedPhone(scenario);
    expect(await phone.request(request)).toEqual({ ok: false, error });
    expect(bell.relayOn).toBe(false);
  });

  it('refuses to ring while pairing is open', async () => {
    const phone = await pairedPhone();
    bell.press('STOP');
    vi.advanceTimersByTime(5000);
    bell.release('STOP');
    expect(await phone.request({ op: 'ring', type: 'SHORT' })).toEqual({
      ok: false,
      error: 'Pairing is open; bells are paused',
    });
  });

  it('stops ringing on a direct stop write of 0x01 and refuses any other value', async () => {
    const phone = await pairedPhone();
    await phone.request({ op: 'ring', type: 'LONG' });
    await expect(phone.link.write(BELL_STOP_UUID, new Uint8Array([0x02]))).rejects.toThrow(
      GattError,
    );
    await expect(phone.link.write(BELL_STOP_UUID, new Uint8Array([0x01, 0x01]))).rejects.toThrow(
      GattError,
    );
    // Settling first gives a wrongly accepted stop the chance to take effect, so that the relay
    // still being on means something.
    await settle();
    expect(bell.relayOn).toBe(true);
    await phone.link.write(BELL_STOP_UUID, new Uint8Array([0x01]));
    await settle();
    expect(bell.relayOn).toBe(false);
  });

  it('stops ringing when STOP is pressed', async () => {
    const phone = await pairedPhone();
    await phone.request({ op: 'ring', type: 'LONG' });
    bell.press('STOP');
    expect(bell.relayOn).toBe(false);
    bell.release('STOP');
  });

  // MANUAL acts on release, since only then is the length of the press known: 200 ms rings and
  // 1500 ms does not. STOP differs, as it silences the bell as soon as it is pressed.
  it('rings a short bell on a short MANUAL press, not on a long one', () => {
    bell = new SimBell({ deviceId: 'bell' });
    bell.press('MANUAL');
    vi.advanceTimersByTime(1500);
    bell.release('MANUAL');
    expect(bell.relayOn).toBe(false);
    bell.press('MANUAL');
    vi.advanceTimersByTime(200);
    bell.release('MANUAL');
    expect(bell.relayOn).toBe(true);
    vi.advanceTimersByTime(3000);
    expect(bell.relayOn).toBe(false);
  });
});

describe('clock', () => {
  it('sets the IST wall clock from localEpoch and keeps it running', async () => {
    const phone = await pairedPhone();
    expect(await phone.request({ op: 'time.set', localEpoch: MONDAY_0759_LOCAL_EPOCH })).toEqual({
      ok: true,
    });
    expect(bell.display.clock).toBe('07:59:00');
    vi.advanceTimersByTime(61_000);
    expect(bell.status()).toMatchObject({ rtcValid: true, time: '2024-06-03 08:00:01' });
  });

  // The text in the second row spells the correct second for 07:59 on the test day, so it is
  // refused for its type alone.
  it.each([
    [{ op: 'time.set', localEpoch: 1.5 }, 'localEpoch must be an integer'],
    [{ op: 'time.set', localEpoch: '1717401540' }, 'localEpoch must be an integer'],
    [{ op: 'time.set', localEpoch: -1 }, 'localEpoch must not be negative'],
  ])('refuses %o', async (request, error) => {
    const phone = await pairedPhone();
    expect(await phone.request(request)).toEqual({ ok: false, error });
    expect(bell.status().rtcValid).toBe(false);
  });

  it('starts with a valid IST clock when the scenario says so', () => {
    bell = new SimBell({ deviceId: 'bell', rtcValid: true });
    expect(bell.status()).toMatchObject({ rtcValid: true, time: '2024-06-03 07:59:00' });
  });
});

describe('timetable at work', () => {
  it('rings at the minute of each event and names it as the last bell', async () => {
    const phone = await pairedPhone();
    await phone.request({ op: 'time.set', localEpoch: MONDAY_0759_LOCAL_EPOCH });
    vi.advanceTimersByTime(59_999);
    expect(bell.relayOn).toBe(false);
    vi.advanceTimersByTime(1);
    expect(bell.relayOn).toBe(true);
    expect(bell.status()).toMatchObject({
      lastBell: '2024-06-03 08:00 LONG',
      nextBell: '2024-06-03 08:45 SHORT',
    });
    vi.advanceTimersByTime(6000);
    expect(bell.relayOn).toBe(false);
    // From the end of the six-second ring to 08:45 it is 45 minutes less those 6 seconds. Ringing
    // there shows that the scheduler armed itself again after the first event.
    vi.advanceTimersByTime(45 * 60_000 - 6000);
    expect(bell.relayOn).toBe(true);
    expect(bell.status().lastBell).toBe('2024-06-03 08:45 SHORT');
  });

  it('follows a new configuration and a new time at once', async () => {
    const phone = await pairedPhone();
    await phone.request({ op: 'time.set', localEpoch: MONDAY_0759_LOCAL_EPOCH });
    const week = configDocument().weekSchedule as JsonObject;
    week['1'] = [{ time: '08:01', type: 'SHORT', enabled: true }];
    await phone.request({ op: 'config.put', config: configDocument({ weekSchedule: week }) });
    // This brings the clock to 08:00, when the default timetable would ring. The new document has
    // no event then, so silence shows that the timer for the old event was dropped.
    vi.advanceTimersByTime(60_000);
    expect(bell.relayOn).toBe(false);
    vi.advanceTimersByTime(60_000);
    expect(bell.relayOn).toBe(true);
    vi.advanceTimersByTime(2000);

    // Back to 08:00:30: the 08:01 bell lies ahead again.
    await phone.request({ op: 'time.set', localEpoch: MONDAY_0759_LOCAL_EPOCH + 90 });
    // The clock was set to 07:59:00 plus 90 s, which is 08:00:30, so the event at 08:01 is 30 s
    // away. It rings a second time because the scheduler aims by the new time and does not
    // remember which events have rung.
    vi.advanceTimersByTime(29_999);
    expect(bell.relayOn).toBe(false);
    vi.advanceTimersByTime(1);
    expect(bell.relayOn).toBe(true);
  });

  it('stays silent while pairing is open', async () => {
    const phone = await pairedPhone();
    await phone.request({ op: 'time.set', localEpoch: MONDAY_0759_LOCAL_EPOCH });
    bell.press('STOP');
    vi.advanceTimersByTime(5000);
    bell.release('STOP');
    expect(bell.status().provisioning).toBe(true);
    // The window opened at 07:59:05 and closes at 08:00:05, so the 08:00 event falls inside it and
    // this step ends just as it closes. A long ring made up for at that moment would still be on,
    // so the check also shows that a bell missed during pairing is not rung later.
    vi.advanceTimersByTime(60_000);
    expect(bell.relayOn).toBe(false);
    expect(bell.status().lastBell).toBe('');
  });

  it.each([
    ['its clock was never set', {}],
    ['its relay is not ready', { rtcValid: true, relayReady: false }],
    ['its storage needs attention', { rtcValid: true, storageOK: false }],
  ])('stays silent while %s', (_case, scenario) => {
    bell = new SimBell({ deviceId: 'bell', ...scenario });
    // A full day passes over all of Monday's remaining events. The relay is read only at the end,
    // so the empty `lastBell` is what proves that nothing rang in between.
    vi.advanceTimersByTime(24 * 3600_000);
    expect(bell.relayOn).toBe(false);
    expect(bell.status().lastBell).toBe('');
  });

  it('stays silent on a day whose events are paused, and when switched off', async () => {
    const phone = await pairedPhone();
    await phone.request({ op: 'time.set', localEpoch: MONDAY_0759_LOCAL_EPOCH });
    await phone.request({ op: 'config.put', config: configDocument({ enabled: false }) });
    expect(bell.status()).toMatchObject({ effectiveMode: 'DISABLED', nextBell: '' });
    vi.advanceTimersByTime(5 * 60_000);
    expect(bell.relayOn).toBe(false);
  });
});

describe('pairing', () => {
  it('opens a window with a PIN after STOP is held 5 s, for 60 s', () => {
    bell = new SimBell({ deviceId: 'bell' });
    bell.press('STOP');
    vi.advanceTimersByTime(4999);
    expect(bell.display.pin).toBeUndefined();
    vi.advanceTimersByTime(1);
    bell.release('STOP');
    expect(bell.display.pin).toMatch(/^[1-9]\d{3}$/);
    expect(bell.display.state).toBe('Pairing');
    expect(bell.status().provisioning).toBe(true);
    vi.advanceTimersByTime(PAIRING_WINDOW_MS);
    expect(bell.display.pin).toBeUndefined();
    expect(bell.status().provisioning).toBe(false);
  });

  // The first part lets STOP go after 4 s and waits on, which shows that the release cancels the
  // hold. In the second part STOP stays down for 6.5 s in all, yet no window opens, because
  // pressing both buttons together spoils the single hold. MANUAL is let go after 500 ms and must
  // not ring either.
  it('does nothing when STOP is let go early or MANUAL is pressed together with STOP', () => {
    bell = new SimBell({ deviceId: 'bell' });
    bell.press('STOP');
    vi.advanceTimersByTime(4000);
    bell.release('STOP');
    vi.advanceTimersByTime(10_000);
    bell.press('MANUAL');
    bell.press('STOP');
    vi.advanceTimersByTime(500);
    bell.release('MANUAL');
    vi.advanceTimersByTime(6000);
    bell.release('STOP');
    expect(bell.relayOn).toBe(false);
    expect(bell.display.pin).toBeUndefined();
  });

  it('bonds only with "00" + PIN while the window is open', async () => {
    bell = new SimBell({ deviceId: 'bell' });
    const phone = new TestPhone('phone');
    const link = await phone.connect(bell);
    expect(await bell.bond('phone', '001234')).toBe(false);

    bell.press('STOP');
    vi.advanceTimersByTime(5000);
    bell.release('STOP');
    const pin = bell.display.pin!;
    // The wrong passkey keeps the right form and differs only in its number: PIN 4821 gives
    // `004822`. For 9999 adding one would give five digits, so that case uses 1000 instead.
    const wrong = pin === '9999' ? '001000' : `00${Number(pin) + 1}`;
    expect(await bell.bond('phone', wrong)).toBe(false);
    expect(await bell.bond('phone', pin)).toBe(false);
    // `Pairing.bond` knows nothing of links and would accept this passkey and close the window.
    // The bell therefore has to refuse a phone without a connection before it gets there, and the
    // PIN still shown below confirms that the attempt did not use up the window.
    expect(await bell.bond('elsewhere', `00${pin}`)).toBe(false);
    expect(bell.display.pin).toBe(pin);
    expect(link.encrypted).toBe(false);

    expect(await bell.bond('phone', `00${pin}`)).toBe(true);
    expect(bell.hasBond('phone')).toBe(true);
    expect(bell.display.pin).toBeUndefined();
    expect(link.encrypted).toBe(true);
    // The phone connected before it had a bond, when notifications were still refused. They must
    // be turned on now, because answers arrive as notifications. The link itself became encrypted
    // without a new connection.
    await link.setNotifications(BELL_FRAMES_UUID, true);
    expect(await phone.request({ op: 'status' })).toMatchObject({ ok: true, provisioning: false });
    // The successful bond closed the window, so even the correct passkey from a phone that is
    // already bonded is refused.
    expect(await bell.bond('phone', `00${pin}`)).toBe(false);
  });

  // The bonds must last until the full 10 s have passed. Then the phone's link is dropped as well,
  // since it would otherwise stay encrypted on a bond that no longer exists. Connecting again
  // gives an unencrypted link, and letting the buttons go does not ring the bell.
  it('forgets every bond after MANUAL and STOP are held 10 s, and opens pairing', async () => {
    const phone = await pairedPhone();
    bell.press('MANUAL');
    bell.press('STOP');
    vi.advanceTimersByTime(9999);
    expect(bell.hasBond(phone.id)).toBe(true);
    vi.advanceTimersByTime(1);
    bell.release('STOP');
    bell.release('MANUAL');
    expect(bell.relayOn).toBe(false);
    expect(bell.hasBond(phone.id)).toBe(false);
    expect(phone.drops).toBe(1);
    expect(bell.display.pin).toMatch(/^[1-9]\d{3}$/);

    const link = await phone.connect(bell);
    expect(link.encrypted).toBe(false);
    await expect(link.write(BELL_REQUEST_UUID, new Uint8Array([1]))).rejects.toThrow(
      /Insufficient authentication/,
    );
  });
});

describe('dispose', () => {
  it('leaves no timer behind, whatever was running', async () => {
    const phone = await pairedPhone();
    await phone.request({ op: 'time.set', localEpoch: MONDAY_0759_LOCAL_EPOCH });
    bell.press('STOP');
    vi.advanceTimersByTime(5000);
    // STOP is still held, so this starts the timer of the two-button hold next to the pairing
    // window that the first hold opened. The relay adds no timer, as nothing rings.
    bell.press('MANUAL');
    await phone.request({ op: 'ota.begin', size: 100, sha256: 'a'.repeat(64) });
    bell.changed.listen(() => undefined);
    // The second tick, the next bell, the pairing window, the button hold, the idle session.
    expect(vi.getTimerCount()).toBe(5);
    bell.dispose();
    expect(vi.getTimerCount()).toBe(0);
    expect(phone.drops).toBe(1);
    expect(bell.advertising).toBe(false);
  });

  it('tells its watchers of each change', async () => {
    bell = new SimBell({ deviceId: 'bell' });
    let changes = 0;
    bell.changed.listen(() => changes++);
    bell.press('MANUAL');
    bell.release('MANUAL');
    // The listener must have been called before the count is read. Pressing MANUAL reports nothing
    // by itself, so the one change is the start of the ring on release.
    await settle();
    expect(changes).toBe(1);
    expect(bell.relayOn).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(bell.relayOn).toBe(false);
    // Three clock ticks and the end of the ring, which fell on the third tick.
    expect(changes).toBe(5);
  });
});

describe('snapshot', () => {
  it('keeps bonds, configuration, clock and firmware across a power cycle', async () => {
    const phone = await pairedPhone();
    await phone.request({ op: 'time.set', localEpoch: MONDAY_0759_LOCAL_EPOCH });
    await phone.request({ op: 'config.put', config: configDocument() });
    // This ring gives the first bell a `lastBell`, so the empty value after the restart shows that
    // it is not kept.
    await phone.request({ op: 'ring', type: 'SHORT' });
    // The trip through JSON text proves that the snapshot is plain JSON and shares no object with
    // the first bell.
    const snapshot = JSON.parse(JSON.stringify(bell.snapshot())) as JsonObject;
    const { config } = await phone.request({ op: 'config.get' });
    bell.dispose();

    // The hour passes while no bell exists. The snapshot holds the clock as an offset, so the
    // restored bell reads 08:59:00 and not the 07:59:00 at which it was switched off.
    vi.advanceTimersByTime(3600_000);
    bell = new SimBell({ deviceId: 'AA:BB:CC:DD:12:AB' }, snapshot);
    const again = new TestPhone(phone.id);
    await again.connect(bell);
    expect(again.link.encrypted).toBe(true);
    expect(await again.request({ op: 'config.get' })).toEqual({ ok: true, config });
    expect(bell.status()).toMatchObject({
      rtcValid: true,
      time: '2024-06-03 08:59:00',
      lastBell: '',
      firmware: '1.3.0',
      otaPartition: 0x10000,
      otaBootId: 2,
    });
  });

  // Each part fails on its own and falls back alone. `readMemory` leaves out the bonds that are no
  // array, the clock without a numeric offset, the partition outside the known ones and the boot
  // id below 1. The configuration is an object, so it gets past that reader and is turned down
  // later for its schema; the 3000 ms show the default in its place. The boot id then starts at 1.
  it('starts afresh from a damaged snapshot', () => {
    bell = new SimBell(
      { deviceId: 'bell' },
      { bonds: 'x', config: { schemaVersion: 9 }, clockOffsetMs: 'now', partition: 5, bootId: -3 },
    );
    expect(bell.status()).toMatchObject({ rtcValid: false, otaPartition: 0x10000, otaBootId: 1 });
    expect(bell.snapshot()).toMatchObject({ bonds: [], config: { shortDurationMs: 3000 } });
  });
});
