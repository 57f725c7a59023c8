/**
 * When the simulated radio's steps end. Every step is due at a moment on the `Date.now()` clock,
 * fixed when it starts, so that a timer that fires late (the page was busy, or the browser held
 * it back) does not push the steps after it later still.
 */
export interface AirClock {
  /** Runs `callback` once the clock reaches `deadline`, or at once when it has passed. */
  at(deadline: number, callback: () => void): void;
}

/** The clock on the page's own timers: the one that fake timers in tests drive. */
export const TIMER_CLOCK: AirClock = {
  at(deadline, callback) {
    setTimeout(callback, Math.max(0, deadline - Date.now()));
  },
};

/** The shortest timer a browser allows once timers are nested five deep. */
const NESTED_TIMER_FLOOR_MS = 4;

/**
 * A browser holds a timer that is set from inside a timer's callback, five deep or more, to at
 * least 4 ms: every 3 ms notification of the link would then take 4. A radio has no such limit,
 * so a step due sooner than that has its timer set from a message task, which starts the
 * nesting anew. Under a fake clock (the page's timers replaced after this clock was made, or
 * before), the steps go on the page's timers as they are, since the fake clock moves time
 * without delivering messages.
 */
export function messageHopClock(): AirClock {
  const realTimer = globalThis.setTimeout;
  if (!/\[native code\]/.test(Function.prototype.toString.call(realTimer))) return TIMER_CLOCK;
  return hoppingClock(realTimer);
}

/** The clock of `messageHopClock` over the page's real `setTimeout`. */
export function hoppingClock(realTimer: typeof setTimeout): AirClock {
  const channel = new MessageChannel();
  const hops: (() => void)[] = [];
  channel.port1.onmessage = () => hops.shift()?.();
  return {
    at(deadline, callback) {
      const wait = deadline - Date.now();
      if (wait >= NESTED_TIMER_FLOOR_MS || globalThis.setTimeout !== realTimer) {
        TIMER_CLOCK.at(deadline, callback);
        return;
      }
      hops.push(() => TIMER_CLOCK.at(deadline, callback));
      channel.port2.postMessage(undefined);
    },
  };
}

/** A promise that resolves at `deadline`; a deadline already passed only yields a microtask. */
export function untilDeadline(clock: AirClock, deadline: number): Promise<void> {
  if (deadline <= Date.now()) return Promise.resolve();
  return new Promise((resolve) => clock.at(deadline, resolve));
}
