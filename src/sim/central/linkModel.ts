import { ArgumentError } from '../../core/errors';
import type { ConnectionPriority } from '../../platform/ble';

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
  /**
   * The connection interval of a balanced link. When set, the air time of the GATT steps
   * follows the link's interval instead of `latencyMs`; a link at high priority runs at
   * `HIGH_PRIORITY_INTERVAL_MS`.
   */
  readonly connectionIntervalMs?: number;
}

/** The interval Android gives a link at high connection priority. */
export const HIGH_PRIORITY_INTERVAL_MS = 7.5;
/** The range of connection intervals that Bluetooth LE allows. */
export const MIN_CONNECTION_INTERVAL_MS = 7.5;
export const MAX_CONNECTION_INTERVAL_MS = 4_000;

/**
 * Connection events each GATT step takes: a write goes out in one event and its response comes
 * in the next, a notification waits for the next event, the MTU exchange is a request and a
 * response, and discovery a few of them.
 */
const INTERVALS_PER_STEP: Partial<Readonly<Record<LinkOperation, number>>> = {
  write: 2,
  notification: 1,
  mtu: 2,
  discovery: 4,
};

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
  readonly connectionIntervalMs?: number;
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
  const connectionInterval = options.connectionIntervalMs;
  if (
    connectionInterval !== undefined &&
    !(
      connectionInterval >= MIN_CONNECTION_INTERVAL_MS &&
      connectionInterval <= MAX_CONNECTION_INTERVAL_MS
    )
  ) {
    throw new ArgumentError(
      `Must be from ${MIN_CONNECTION_INTERVAL_MS} to ${MAX_CONNECTION_INTERVAL_MS} ms, not ${connectionInterval}`,
      'connectionIntervalMs',
    );
  }
  return {
    latencyMs,
    advertisingIntervalMs: interval,
    rssiDbm: options.rssiDbm ?? base.rssiDbm,
    rssiWobbleDb: nonNegative(options.rssiWobbleDb ?? base.rssiWobbleDb, 'rssiWobbleDb'),
    ...(connectionInterval === undefined ? {} : { connectionIntervalMs: connectionInterval }),
  };
}

/** The air time of one step on a link at the given priority. */
export function stepTime(
  model: LinkModel,
  operation: LinkOperation,
  priority: ConnectionPriority,
): number {
  const intervals = INTERVALS_PER_STEP[operation];
  const balanced = model.connectionIntervalMs;
  if (balanced === undefined || intervals === undefined) return model.latencyMs[operation];
  return intervals * (priority === 'high' ? HIGH_PRIORITY_INTERVAL_MS : balanced);
}
