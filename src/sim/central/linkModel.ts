import { ArgumentError } from '../../core/errors';

/** The steps of the phone's stack that take air time. */
export type LinkOperation =
  'scan' | 'connect' | 'bond' | 'mtu' | 'discovery' | 'write' | 'notification';

/** How the radio between phone and bell behaves when nothing goes wrong. */
export interface LinkModel {
  /** Time each operation takes; 0 completes it in a microtask. */
  readonly latencyMs: Readonly<Record<LinkOperation, number>>;
  /** How often a scanning phone hears each bell's advertisement. */
  readonly advertisingIntervalMs: number;
  /** Signal strength of a bell in range. */
  readonly rssiDbm: number;
  /** Each advertisement's RSSI lies within this many dB of `rssiDbm`. */
  readonly rssiWobbleDb: number;
}

export const DEFAULT_LINK_MODEL: LinkModel = {
  latencyMs: {
    scan: 120,
    connect: 40,
    bond: 20,
    mtu: 6,
    discovery: 12,
    write: 4,
    notification: 3,
  },
  advertisingIntervalMs: 1000,
  rssiDbm: -58,
  rssiWobbleDb: 3,
};

export interface LinkModelOptions {
  /** One latency for every operation, or latencies for some of them. */
  readonly latencyMs?: number | Partial<Record<LinkOperation, number>>;
  readonly advertisingIntervalMs?: number;
  readonly rssiDbm?: number;
  readonly rssiWobbleDb?: number;
}

function nonNegative(value: number, name: string): number {
  if (!Number.isFinite(value) || value < 0) {
    throw new ArgumentError(`Must be a finite number of at least 0, not ${value}`, name);
  }
  return value;
}

/** The default model with the given parts replaced. */
export function makeLinkModel(options: LinkModelOptions = {}): LinkModel {
  const base = DEFAULT_LINK_MODEL;
  const given = options.latencyMs;
  const latencyMs = { ...base.latencyMs };
  for (const operation of Object.keys(latencyMs) as LinkOperation[]) {
    const value = typeof given === 'number' ? given : given?.[operation];
    if (value !== undefined) latencyMs[operation] = nonNegative(value, `latencyMs.${operation}`);
  }
  const interval = options.advertisingIntervalMs ?? base.advertisingIntervalMs;
  if (!(interval > 0)) {
    throw new ArgumentError(`Must be above 0, not ${interval}`, 'advertisingIntervalMs');
  }
  return {
    latencyMs,
    advertisingIntervalMs: interval,
    rssiDbm: options.rssiDbm ?? base.rssiDbm,
    rssiWobbleDb: nonNegative(options.rssiWobbleDb ?? base.rssiWobbleDb, 'rssiWobbleDb'),
  };
}

/** Waits the given time; 0 only yields to the microtask queue. */
export function airTime(ms: number): Promise<void> {
  if (ms <= 0) return Promise.resolve();
  return new Promise((resolve) => setTimeout(resolve, ms));
}
