/*
 * Runs a verified save from a paired phone against a bell that has been told to store something
 * else. The save has to reject, the bell's own memory shows which member was altered, and a second
 * save has to succeed.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { StateError } from '../../core/errors';
import { decodeBellConfig, saveVerifiedConfig } from '../../ble/configSync';
import type { ProtocolClient } from '../../ble/protocol';
import { makeRoom, pairedClient, type Room } from '../integrationRoom';
import { readMemory } from './persistence';

let room: Room;
let client: ProtocolClient;

beforeEach(async () => {
  vi.useFakeTimers();
  room = makeRoom();
  ({ client } = await pairedClient(room));
});

afterEach(async () => {
  await client.close();
  room.dispose();
  vi.useRealTimers();
});

// The two rows reach both branches of the fault. A short length of 2,500 is above 100 and drops to
// 2,499; at exactly 100 it stays, and the long length goes from 6,000 to 6,001.
it.each([
  ['a bell length above the shortest', 2_500, 2_499, 'shortDurationMs'],
  ['the shortest bell length', 100, 6_001, 'longDurationMs'],
] as const)(
  'a bell that commits other settings than sent (%s) fails the verified save',
  async (_, shortDurationMs, changed, member) => {
    const config = decodeBellConfig(await client.request({ op: 'config.get' }), 10_000);
    config.shortDurationMs = shortDurationMs;
    config.longDurationMs = 6_000;
    room.bell.faults.commitOtherNext();
    await expect(saveVerifiedConfig(client, config, true, 10_000)).rejects.toEqual(
      new StateError('Read-back verification failed; read device settings'),
    );
    expect(readMemory(room.bell.snapshot()).config?.[member]).toBe(changed);
    expect(room.bell.faults.armed).toEqual([]);
    // Used up: the next save commits what it sends.
    await expect(saveVerifiedConfig(client, config, true, 10_000)).resolves.toBeDefined();
  },
);
