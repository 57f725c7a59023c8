/*
 * Pins down the timing and cleanup of the event source and promise helpers, on a fake clock. The
 * cases share a concern with what is left behind: a listener after cancelling or closing, a timer
 * after a result, or a rejection that nobody handles. Each test builds its own source or promise,
 * so the order of the tests does not matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Emitter, firstValue, OneShot, withTimeout } from './async';
import { TimeoutException } from './errors';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('Emitter', () => {
  it('delivers to present listeners in order and nothing earlier to late ones', async () => {
    const emitter = new Emitter<number>();
    const seen: string[] = [];
    // Nobody listens yet, so this value is dropped, not stored for the listeners added below.
    emitter.emit(0);
    const a = emitter.listen((n) => seen.push(`a${n}`));
    emitter.listen((n) => seen.push(`b${n}`));
    emitter.emit(1);
    await a.cancel();
    emitter.emit(2);
    expect(seen).toEqual(['a1', 'b1', 'b2']);
  });

  it('passes errors to listeners that take them and nothing after close', () => {
    const emitter = new Emitter<number>();
    const errors: unknown[] = [];
    const values: number[] = [];
    // This listener takes no errors, so the error below must pass it by without throwing and still
    // reach the second one.
    emitter.listen((n) => values.push(n));
    emitter.listen(
      (n) => values.push(n),
      (e) => errors.push(e),
    );
    emitter.error(new Error('broken'));
    emitter.close();
    emitter.emit(1);
    expect(errors).toEqual([new Error('broken')]);
    expect(values).toEqual([]);
    expect(emitter.hasListeners).toBe(false);
  });
});

describe('OneShot', () => {
  it('settles once', async () => {
    const wait = new OneShot<number>();
    wait.complete(1);
    // The first outcome stands. Later calls are ignored without throwing, so racing callers need
    // no check of their own.
    wait.complete(2);
    wait.fail(new Error('late'));
    await expect(wait.promise).resolves.toBe(1);
    expect(wait.isCompleted).toBe(true);
  });

  it('drops a failure that nobody awaits without an unhandled rejection', async () => {
    const wait = new OneShot<void>();
    wait.fail(new Error('nobody listens'));
    await vi.advanceTimersByTimeAsync(0);
    await expect(wait.promise).rejects.toThrow('nobody listens');
  });
});

describe('withTimeout', () => {
  it('fails with the limit when the work takes longer', async () => {
    const result = withTimeout(new Promise(() => undefined), 5000).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(4999);
    // One millisecond before the limit the timer is still pending, which places the failure at
    // exactly 5000 ms.
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toEqual(new TimeoutException(5000));
  });

  it('passes the result or the failure through and clears its timer', async () => {
    await expect(withTimeout(Promise.resolve('done'), 5000)).resolves.toBe('done');
    await expect(withTimeout(Promise.reject(new Error('no')), 5000)).rejects.toThrow('no');
    // Neither outcome may leave its 5 s timer running after the promise has settled.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('firstValue', () => {
  it('takes the first accepted value and stops listening', async () => {
    const emitter = new Emitter<string>();
    const result = firstValue(emitter, (s) => s !== 'unknown');
    emitter.emit('unknown');
    emitter.emit('on');
    emitter.emit('off');
    await expect(result).resolves.toBe('on');
    // Lets outstanding promise callbacks run before checking that the listener is gone.
    await vi.advanceTimersByTimeAsync(0);
    expect(emitter.hasListeners).toBe(false);
  });

  it('fails with the source’s error', async () => {
    const emitter = new Emitter<string>();
    const result = firstValue(emitter);
    emitter.error(new Error('adapter gone'));
    await expect(result).rejects.toThrow('adapter gone');
  });

  it('copes with a source that calls back inside listen', async () => {
    const source = {
      listen(onData: (value: number) => void) {
        // The value arrives before `listen` has returned, so firstValue has no subscription to
        // cancel yet. It must still resolve with 7.
        onData(7);
        return { cancel: async () => undefined };
      },
    };
    await expect(firstValue(source)).resolves.toBe(7);
  });
});
