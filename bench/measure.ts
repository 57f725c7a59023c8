/** Median wall time in milliseconds of `runs` calls of `work`, after a warm-up. */
export function medianMs(work: () => void, runs = 15, warmups = 3): number {
  for (let i = 0; i < warmups; i++) work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? 0;
}

// Calls that take microseconds are timed in batches; this is the time of one call.
const BATCH = 200;

export function perCallMs(work: () => void): number {
  return (
    medianMs(() => {
      for (let i = 0; i < BATCH; i++) work();
    }) / BATCH
  );
}

export function microseconds(ms: number): string {
  return `${(ms * 1000).toFixed(1)} µs`;
}

export async function medianMsAsync(
  work: () => Promise<void>,
  runs = 15,
  warmups = 3,
): Promise<number> {
  for (let i = 0; i < warmups; i++) await work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? 0;
}

export function report(label: string, value: string): void {
  console.log(`${label.padEnd(64)} ${value}`);
}
