/*
 * Checks that late timers don't add up over the steps of the simulated link, and that the hopping
 * clock keeps its deadlines. The first suite runs a whole room on fake timers and measures the
 * gaps between writes. The second drives the clock directly, once under fake timers and once on
 * real ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { connectClient, makeRoom, openPairing, type Room } from '../integrationRoom';
import { hoppingClock, TIMER_CLOCK, type AirClock } from './airClock';

/** A page too busy to run any timer on time: each fires `lateMs` after its deadline. */
function lateClock(lateMs: number): AirClock {
  return {
    at: (deadline, callback) => TIMER_CLOCK.at(deadline + lateMs, callback),
  };
}

describe('the link on a page that runs its timers late', () => {
  let room: Room | undefined;

  afterEach(() => {
    room?.dispose();
    vi.useRealTimers();
  });

  it.each([
    { lateMs: 0, frameMs: 7 },
    // Only the wait for the acknowledgement shows the lateness: the bell acknowledged the moment
    // the write landed, not when the page got round to it.
    { lateMs: 2, frameMs: 9 },
  ])('a frame every $frameMs ms when timers fire $lateMs ms late', async ({ lateMs, frameMs }) => {
    // Must come before the room is made, so that the room's deadlines and timers run on the same
    // fake time.
    vi.useFakeTimers();
    room = makeRoom({
      latencyMs: { write: 4, notification: 3 },
      airClock: lateClock(lateMs),
    });
    const connecting = connectClient(room, await openPairing(room.bell));
    await vi.advanceTimersByTimeAsync(100);
    const { client, requests } = await connecting;
    const answer = client.request({ op: 'status', note: 'x'.repeat(600) });
    await vi.advanceTimersByTimeAsync(1_000);
    // Only the write times matter here, so a failed request doesn't end the test.
    await answer.catch(() => undefined);

    const times = requests.writes.map((write) => write.at);
    // Guards the comparison below: with fewer than two writes there would be no gaps, and two
    // empty lists would match.
    expect(times.length).toBeGreaterThanOrEqual(4);
    const gaps = times.slice(1).map((at, i) => at - times[i]!);
    // With 2 ms of lateness, the write due at 4 fires at 6, but the notification is due at 4 + 3 =
    // 7 and fires at 9. Added-up lateness would give 11.
    expect(gaps).toEqual(gaps.map(() => frameMs));
  });
});

describe('the clock that hops through a message task', () => {
  let clock: AirClock;

  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs every step by a fake clock that replaced the timers after it was made', () => {
    // Made before the fake timers, so the clock holds the real setTimeout and sees that the global
    // one has changed. The waits of 1 and 3 ms then skip the message hop.
    clock = hoppingClock(setTimeout);
    vi.useFakeTimers();
    const ran: number[] = [];
    const start = Date.now();
    for (const wait of [1, 3, 10]) clock.at(start + wait, () => ran.push(Date.now() - start));

    vi.advanceTimersByTime(2);
    expect(ran).toEqual([1]);
    vi.advanceTimersByTime(10);
    expect(ran).toEqual([1, 3, 10]);
  });

  it('runs steps due sooner than a nested timer allows, not before their deadlines', async () => {
    clock = hoppingClock(setTimeout);
    const start = Date.now();
    const ran = await new Promise<number[]>((resolve) => {
      const times: number[] = [];
      const step = () => {
        times.push(Date.now() - start);
        if (times.length === 3) resolve(times);
      };
      // The waits of 2 and 3 ms are under the 4 ms floor and go through a message; 6 ms normally
      // goes straight to a timer.
      clock.at(start + 2, step);
      clock.at(start + 3, step);
      clock.at(start + 6, step);
    });
    // Only lower bounds, since real timers may fire late.
    expect(ran[0]).toBeGreaterThanOrEqual(2);
    expect(ran[1]).toBeGreaterThanOrEqual(3);
    expect(ran[2]).toBeGreaterThanOrEqual(6);
  });
});
