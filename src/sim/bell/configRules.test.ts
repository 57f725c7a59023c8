import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject, JsonValue } from '../../core/json';
import { SimBell } from './simBell';
import { pairPhone, TestPhone } from './testPhone';

// The app's own checks are switched off for this file: whatever the bell refuses below, it
// refuses by its own rules, so a mistake in the app's checks cannot hide behind the bell.
vi.mock('../../models/config', async (importOriginal) => {
  const model = await importOriginal<typeof import('../../models/config')>();
  model.BellConfig.prototype.validate = () => undefined;
  return model;
});

let bell: SimBell;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(Date.UTC(2024, 5, 3, 2, 29));
});

afterEach(() => {
  bell.dispose();
  vi.useRealTimers();
});

async function phoneFor(scenario: Partial<SimBell['scenario']> = {}): Promise<TestPhone> {
  bell = new SimBell({ deviceId: 'AA:BB:CC:DD:12:AB', ...scenario });
  const phone = new TestPhone('phone-1');
  await pairPhone(bell, phone);
  return phone;
}

const event = (time: string, extra: JsonObject = {}): JsonObject => ({
  time,
  type: 'SHORT',
  enabled: true,
  ...extra,
});

/** `n` events a minute apart from 07:00. */
function events(n: number, extra: (i: number) => JsonObject = () => ({})): JsonObject[] {
  return Array.from({ length: n }, (_, i) => {
    const minutes = 7 * 60 + i;
    const time = `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
    return event(time, extra(i));
  });
}

/** Days from 2024-01-01 on, as ISO dates. */
function dates(n: number): string[] {
  return Array.from({ length: n }, (_, i) =>
    new Date(Date.UTC(2024, 0, 1 + i)).toISOString().slice(0, 10),
  );
}

function document(changes: {
  top?: JsonObject;
  monday?: JsonValue;
  exam?: JsonObject;
  week?: JsonObject;
}): JsonObject {
  const weekSchedule: JsonObject = changes.week ?? {
    '0': [],
    '1': changes.monday ?? [event('08:00')],
    '2': [],
    '3': [],
    '4': [],
    '5': [],
    '6': [],
  };
  const doc: JsonObject = {
    schemaVersion: 1,
    shortDurationMs: 2000,
    longDurationMs: 5000,
    enabled: true,
    weekSchedule,
    holidayDates: [],
    metadata: { timezone: 'Asia/Kolkata' },
  };
  if (changes.exam) doc.examMode = { enabled: true, dates: [], schedule: [], ...changes.exam };
  return { ...doc, ...changes.top };
}

const utf8 = new TextEncoder();

/** A configuration whose compact JSON is exactly `bytes` long: full weekdays, labelled exam events. */
function documentOfSize(bytes: number): JsonObject {
  const week: JsonObject = {};
  for (let day = 0; day < 7; day++) week[String(day)] = events(32);
  const schedule: JsonObject[] = [];
  const doc = document({ week, exam: { schedule } });
  const size = () => utf8.encode(JSON.stringify(doc)).length;
  // Enough one-letter labelled exam events to come within reach, then longer labels for the rest.
  for (let count = 1; count <= 64; count++) {
    schedule.splice(0, schedule.length, ...events(count, () => ({ label: 'L' })));
    let missing = bytes - size();
    if (missing < 0) break;
    if (missing > 63 * count) continue;
    for (const entry of schedule) {
      const extra = Math.min(63, missing);
      entry.label = 'L'.repeat(1 + extra);
      missing -= extra;
    }
    return doc;
  }
  throw new Error(`No configuration of ${bytes} bytes`);
}

const durations = 'Durations must be 100–10000 ms, SHORT ≤ LONG';
const slot = 'Invalid slot or duplicate time';
const label = 'Label must be at most 64 UTF-8 bytes without control characters';

describe('the bell’s own check of "config.put"', () => {
  it.each<[string, JsonObject, string]>([
    ['a SHORT below 100 ms', document({ top: { shortDurationMs: 99 } }), durations],
    ['a LONG shorter than the SHORT', document({ top: { longDurationMs: 1999 } }), durations],
    ['a LONG above 10000 ms', document({ top: { longDurationMs: 10_001 } }), durations],
    ['schema 2', document({ top: { schemaVersion: 2 } }), 'Unsupported schema or timezone'],
    [
      'another timezone',
      document({ top: { metadata: { timezone: 'UTC' } } }),
      'Unsupported schema or timezone',
    ],
    ['an exam mode of null', document({ top: { examMode: null } }), 'Invalid Exam Mode settings'],
    [
      'six weekdays',
      document({ week: { '0': [], '1': [], '2': [], '3': [], '4': [], '5': [] } }),
      'Seven weekdays required',
    ],
    ['33 bell times on a weekday', document({ monday: events(33) }), 'Maximum 32 bell times'],
    ['the time 24:00', document({ monday: [event('24:00')] }), slot],
    ['the time 7:30', document({ monday: [event('7:30')] }), slot],
    ['the time 07:60', document({ monday: [event('07:60')] }), slot],
    ['a time with a line break after it', document({ monday: [event('07:30\n')] }), slot],
    ['the type "short"', document({ monday: [event('07:30', { type: 'short' })] }), slot],
    ['one time twice on a day', document({ monday: [event('08:00'), event('08:00')] }), slot],
    ['a label on a weekday', document({ monday: [event('08:00', { label: 'P1' })] }), label],
    [
      'a label of null',
      document({ monday: [event('08:00', { label: null })] }),
      'Invalid bell event fields',
    ],
    ['65 exam bell times', document({ exam: { schedule: events(65) } }), 'Maximum 64 bell times'],
    [
      'an exam label of 65 bytes',
      document({ exam: { schedule: [event('09:00', { label: 'x'.repeat(65) })] } }),
      label,
    ],
    [
      'an exam label of 22 three-byte characters',
      document({ exam: { schedule: [event('09:00', { label: '€'.repeat(22) })] } }),
      label,
    ],
    [
      'an exam label with a tab',
      document({ exam: { schedule: [event('09:00', { label: 'a\tb' })] } }),
      label,
    ],
    [
      'an exam label with U+007F',
      document({ exam: { schedule: [event('09:00', { label: 'a\u007f' })] } }),
      label,
    ],
    [
      '129 holidays',
      document({ top: { holidayDates: dates(129) } }),
      'Maximum 128 unique holiday dates',
    ],
    [
      'one holiday twice',
      document({ top: { holidayDates: ['2024-05-01', '2024-05-01'] } }),
      'Maximum 128 unique holiday dates',
    ],
    ...[
      '2023-12-31',
      '2100-01-01',
      '2025-02-29',
      '2025-04-31',
      '2025-13-01',
      '2025-00-10',
      '2025-1-05',
    ].map((date): [string, JsonObject, string] => [
      `the holiday ${date}`,
      document({ top: { holidayDates: [date] } }),
      'Invalid holiday date',
    ]),
    [
      'the exam date 2100-01-01',
      document({ exam: { dates: ['2100-01-01'] } }),
      'Invalid exam date',
    ],
    ['12001 bytes', documentOfSize(12_001), 'Configuration too large'],
  ])('refuses %s with the rule’s message and keeps what it had', async (_case, config, error) => {
    const phone = await phoneFor();
    expect(await phone.request({ op: 'config.put', config })).toEqual({ ok: false, error });
    const { config: kept } = await phone.request({ op: 'config.get' });
    expect((kept as JsonObject).shortDurationMs).toBe(3000);
  });

  it.each<[string, JsonObject]>([
    [
      'durations of 100 and 100 ms',
      document({ top: { shortDurationMs: 100, longDurationMs: 100 } }),
    ],
    ['a LONG of exactly 10000 ms', document({ top: { longDurationMs: 10_000 } })],
    ['32 bell times on a weekday', document({ monday: events(32) })],
    ['00:00 and 23:59', document({ monday: [event('00:00'), event('23:59')] })],
    [
      '64 exam bell times with 64-byte labels',
      document({ exam: { schedule: events(64, () => ({ label: 'x'.repeat(64) })) } }),
    ],
    [
      'an exam label with emoji within 64 bytes',
      document({ exam: { schedule: [event('09:00', { label: '🔔'.repeat(16) })] } }),
    ],
    ['128 holidays', document({ top: { holidayDates: dates(128) } })],
    [
      'the first and last days of the range and a leap day',
      document({ top: { holidayDates: ['2024-01-01', '2024-02-29', '2099-12-31'] } }),
    ],
    ['exactly 12000 bytes', documentOfSize(12_000)],
  ])('commits %s', async (_case, config) => {
    const phone = await phoneFor();
    expect(await phone.request({ op: 'config.put', config })).toEqual({
      ok: true,
      committed: true,
    });
  });

  it('takes its own longest bell as the limit', async () => {
    const phone = await phoneFor({ maxDurationMs: 20_000 });
    const within = document({ top: { longDurationMs: 20_000 } });
    const beyond = document({ top: { longDurationMs: 20_001 } });
    expect(await phone.request({ op: 'config.put', config: within })).toMatchObject({ ok: true });
    expect(await phone.request({ op: 'config.put', config: beyond })).toEqual({
      ok: false,
      error: 'Durations must be 100–20000 ms, SHORT ≤ LONG',
    });
  });

  it('starts a bell whose longest bell is shorter than the factory lengths', async () => {
    const phone = await phoneFor({ maxDurationMs: 500 });
    const { config } = await phone.request({ op: 'config.get' });
    expect(config).toMatchObject({ shortDurationMs: 500, longDurationMs: 500 });
  });
});
