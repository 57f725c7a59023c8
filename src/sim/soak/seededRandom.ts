/** A small seeded random source, so that every soak cycle can be replayed from its numbers. */
export interface Random {
  /** A number in [0, 1). */
  next(): number;
  /** A whole number from `min` to `max`, both included. */
  int(min: number, max: number): number;
  /** True with probability `p`. */
  chance(p: number): boolean;
  pick<T>(items: readonly T[]): T;
}

/** A 32-bit finaliser: every input bit reaches every output bit. */
function avalanche(value: number): number {
  let h = value >>> 0;
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b) >>> 0;
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35) >>> 0;
  return (h ^ (h >>> 16)) >>> 0;
}

/**
 * Mixes the run's seed and a cycle's number into one 32-bit state. The seed is mixed on its
 * own first: combined raw, nearby seeds would give the same states to neighbouring cycles,
 * and two seeds would run nearly the same cycles.
 */
function mix(seed: number, cycle: number): number {
  return avalanche(avalanche(seed ^ 0x9e3779b9) + Math.imul(cycle, 0x9e3779b9));
}

/** Mulberry32 over the mixed seed and cycle. */
export function seededRandom(seed: number, cycle: number): Random {
  let state = mix(seed, cycle);
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  return {
    next,
    int,
    chance: (p) => next() < p,
    pick: (items) => {
      if (items.length === 0) throw new RangeError('Nothing to pick from');
      return items[int(0, items.length - 1)]!;
    },
  };
}
