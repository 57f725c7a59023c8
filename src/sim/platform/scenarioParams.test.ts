/*
 * Checks how a query string becomes a scenario and how the demo's form writes its settings back
 * into a query. Parsing never throws on a bad value: it keeps the default and adds one sentence to
 * `problems`, so most tests look at both results. The last suite parses the rewritten query again
 * to confirm that the two directions agree.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_BELL_ID, scenarioFromParams, withBellChanges } from './scenarioParams';

const parse = (query: string) => scenarioFromParams(new URLSearchParams(query));

describe('scenarioFromParams', () => {
  it('starts from the defaults when there are no parameters', () => {
    expect(parse('')).toEqual({
      scenario: {
        bell: { deviceId: DEFAULT_BELL_ID },
        bluetoothOn: true,
        permissions: 'granted',
        reset: false,
      },
      problems: [],
    });
  });

  it('reads the bell, the phone and the page settings', () => {
    // Mixes the accepted spellings of a flag (`0`, `1`, `false`, `off`) and gives the address in
    // lower case, which the parser turns to upper case.
    const { scenario, problems } = parse(
      'firmware=1.2.0&ota=0&exam=0&maxDurationMs=20000&rtc=1&relay=false&storage=off' +
        '&rollback=1&protocol=2&maxMtu=100&deviceId=aa:bb:cc:dd:ee:ff&name=ORMEL_BELL_TEST' +
        '&bluetooth=0&permissions=permanentlyDenied&latency=0&interval=7.5&reset=1',
    );
    expect(problems).toEqual([]);
    expect(scenario).toEqual({
      bell: {
        deviceId: 'AA:BB:CC:DD:EE:FF',
        firmwareVersion: '1.2.0',
        otaSupported: false,
        examModeSupported: false,
        maxDurationMs: 20000,
        rtcValid: true,
        relayReady: false,
        storageOK: false,
        rollbackOnUpdate: true,
        protocolVersion: 2,
        maxMtu: 100,
        name: 'ORMEL_BELL_TEST',
      },
      bluetoothOn: false,
      permissions: 'permanentlyDenied',
      latencyMs: 0,
      connectionIntervalMs: 7.5,
      reset: true,
    });
  });

  // Several values sit just outside a rule: 99 is one below the shortest duration, and 4001 lies
  // above the longest interval. `2e4` would be 20000 to `Number`, but the digits-only pattern
  // refuses it first, as the decimal pattern does with the comma in `7,5`.
  it.each([
    ['firmware=', 'firmware'],
    ['firmware=1.0%20beta', 'firmware'],
    ['ota=yes', 'ota'],
    ['maxDurationMs=99', 'maxDurationMs'],
    ['maxDurationMs=2e4', 'maxDurationMs'],
    ['maxMtu=600', 'maxMtu'],
    ['deviceId=../../x', 'deviceId'],
    ['permissions=maybe', 'permissions'],
    ['latency=-5', 'latency'],
    ['interval=5', 'interval'],
    ['interval=7,5', 'interval'],
    ['interval=4001', 'interval'],
    ['colour=red', 'colour'],
  ])('ignores %s and says so', (query, name) => {
    const { scenario, problems } = parse(query);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(name);
    // The bad value must leave no trace in the bell's settings, not even as an undefined-looking
    // default of its own.
    expect(scenario.bell).toEqual({ deviceId: DEFAULT_BELL_ID });
  });

  it.each(['en', 'hi', 'mr'])('takes lang=%s for this load', (code) => {
    expect(parse(`lang=${code}`)).toMatchObject({ scenario: { language: code }, problems: [] });
  });

  it('refuses a language the app does not speak and names the ones it does', () => {
    const { scenario, problems } = parse('lang=ta');
    expect(scenario.language).toBeUndefined();
    expect(problems).toEqual(['Ignored lang=ta: expected en, hi or mr.']);
  });
});

describe('withBellChanges', () => {
  it('replaces the bell settings, keeps the others and drops a reset', () => {
    const params = new URLSearchParams('latency=0&reset=1&maxDurationMs=20000&ota=1');
    const next = withBellChanges(params, {
      firmwareVersion: '1.4.0',
      otaSupported: false,
      examModeSupported: true,
      maxDurationMs: undefined,
      rtcValid: true,
    });
    // The order follows from `URLSearchParams.set`: `ota` exists already and changes from 1 to 0
    // in its place, while `firmware`, `exam` and `rtc` are appended as they are set. The undefined
    // maximum removes `maxDurationMs` altogether.
    expect(next.toString()).toBe('latency=0&ota=0&firmware=1.4.0&exam=1&rtc=1');
    expect(parse(next.toString()).problems).toEqual([]);
  });
});
